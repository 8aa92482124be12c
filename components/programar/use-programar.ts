'use client';

// State and loading of the week editor: both meetings, their drafts in window storage, the
// lists, the workbook imports, the edit-mode load and the save.
import * as React from 'react';
import { useRouter } from 'next/navigation';
import {
  getAllAsignacionesConFecha,
  getAllAsignacionesFDSConFecha,
  getAsignaciones,
  getAsignacionesFDS,
  getHermanos,
  getSemanas,
  getSemanasFDS,
  saveAllAsignaciones,
  saveAllAsignacionesFDS,
  saveSemana,
  saveSemanaFDS,
} from '@/model/operaciones';
import { CLAVES_BORRADOR } from '@/model/borradores';
import { importarEstudioEpub, importarSemanaEpub, pedirJson } from '@/components/rutas-publicaciones';
import { conOracionCierreLegada, mapaDesdeFilas, paresFDS } from '@/model/fin-de-semana';
import {
  asignacionesSemanaAGuardar,
  conAsignacion,
  conSemanaElegida,
  depurarIdsDesconocidos,
  leerBorradorFDS,
  leerBorradorMapa,
  leerBorradorSalaAux,
  leerBorradorSemana,
  mesDe,
  mezclarEstudioEpub,
  mezclarSemanaEpub,
  nuevaFDSVacia,
  nuevaSemanaVacia,
  registroFDSAGuardar,
  registroSemanaAGuardar,
  reunionDeClave,
  reunionMismaFecha,
  semanasDelMes,
  tieneFechaEditor,
  tieneSalaAux,
  type MapaEntreSemana,
  type MapaFinDeSemana,
  type SemanaGuia,
} from '@/model/programar';
import type { ListasProgramar } from '@/model/programar-inicial';
import { SITIO_PUBLICACIONES } from '@/model/sitio-publicaciones';
import type {
  AsignacionConFecha,
  AsignacionFDSConFecha,
  EstudioEpub,
  Hermano,
  ResultadoAccion,
  Semana,
  SemanaEpub,
  SemanaFDS,
  TipoParte,
  TipoParteFDS,
} from '@/model/tipos';
import { toast } from '@/components/ui/use-toast';
import { textoDeFallo } from '@/components/texto-de-fallo';

/**
 * Shared by the two imports, the month list and the edit-mode load; 'idle' means that nothing has
 * been requested yet or that a save has reset it.
 */
export type EstadoCarga = 'idle' | 'loading' | 'ok' | 'error';

/**
 * State of one request as the screen shows it. `mensaje` gets a text on 'error' and is emptied on
 * 'ok'.
 */
export interface Importacion {
  estado: EstadoCarga;
  mensaje: string;
}

const INACTIVA: Importacion = { estado: 'idle', mensaje: '' };

/**
 * Taken by position, so the order of CLAVES_BORRADOR matters: two keys swapped there would make
 * one draft be read and overwritten as the other.
 */
const [CLAVE_SEMANA, CLAVE_ASIGS, CLAVE_FDS, CLAVE_ASIGS_FDS, CLAVE_TIPO, CLAVE_SALA_AUX] = CLAVES_BORRADOR;
const CLAVE = {
  semana: CLAVE_SEMANA,
  asigs: CLAVE_ASIGS,
  fds: CLAVE_FDS,
  asigsFds: CLAVE_ASIGS_FDS,
  tipo: CLAVE_TIPO,
  salaAux: CLAVE_SALA_AUX,
};

/**
 * Merely reaching localStorage can throw when the browser blocks storage; null then makes a
 * blocked store look like a missing key, so callers need only one empty case.
 */
function leer(clave: string): string | null {
  try {
    return window.localStorage.getItem(clave);
  } catch {
    return null;
  }
}

function escribir(clave: string, valor: string): void {
  try {
    window.localStorage.setItem(clave, valor);
  } catch {
    // Storage full or unavailable: the draft is simply not kept.
  }
}

/** The `editar` value of the window's query string; an empty value counts as none. */
export function getEditarParam(): string | undefined {
  // There is no window during server rendering. In the browser `?editar=` gives "", which `||`
  // turns into undefined, so that address opens the normal mode and not the edit mode.
  if (typeof window === 'undefined') return undefined;
  return new URLSearchParams(window.location.search).get('editar') || undefined;
}

/** Runs one import per date: a new date cancels the request before; a cancelled one changes nothing. */
function useImportacion<T>(
  activa: boolean,
  fecha: string,
  pedir: (fecha: string, signal: AbortSignal) => Promise<T>,
  aplicar: (fecha: string, valor: T) => void,
  setEstado: (i: Importacion) => void,
) {
  // The ref always holds the callback of the latest render, so `aplicar` can stay out of the
  // effect's dependencies and a new function identity does not restart the request. `pedir` and
  // `setEstado` are dependencies and must keep a stable identity.
  const aplicarRef = React.useRef(aplicar);
  React.useLayoutEffect(() => {
    aplicarRef.current = aplicar;
  });
  React.useEffect(() => {
    // A full date such as 2030-05-06 has 10 characters; a shorter text, as in an empty or
    // half-typed field, starts no request.
    if (!activa || fecha.length < 10) return;
    const control = new AbortController();
    setEstado({ estado: 'loading', mensaje: '' });
    pedir(fecha, control.signal).then(
      (valor) => {
        // An abort can come after the answer has settled but before this callback runs, so the
        // signal is checked again here and a late answer for an old date is dropped.
        if (control.signal.aborted) return;
        aplicarRef.current(fecha, valor);
        setEstado({ estado: 'ok', mensaje: '' });
      },
      (e: unknown) => {
        if (!control.signal.aborted) setEstado({ estado: 'error', mensaje: textoDeFallo(e) });
      },
    );
    // Runs when the date or `activa` changes and on unmount, before the next request starts, so at
    // most one request per hook call can still apply its result.
    return () => control.abort();
  }, [activa, fecha, pedir, setEstado]);
}

/**
 * Either part is missing when the key matches no saved meeting of that kind; both can be missing,
 * and that still counts as a successful load.
 */
interface SemanaCargada {
  semana?: { registro: Semana; mapa: MapaEntreSemana };
  fds?: { registro: SemanaFDS; mapa: MapaFinDeSemana };
}

/**
 * The saved meetings of week key `clave`, each with its assignments; a legacy closing-prayer
 * row is read into the closing-prayer text. Any failed request fails the whole load.
 */
async function cargarSemanaGuardada(
  clave: string,
  guardadas: Promise<readonly [Semana[], SemanaFDS[]]>,
  hermanosPedidos: Promise<Hermano[]>,
): Promise<SemanaCargada> {
  const [semanas, semanasFDS] = await guardadas;
  const r: SemanaCargada = {};
  const s = reunionDeClave(semanas, clave);
  // The record and its map are built together, so a rejected assignments request leaves no record
  // without its assignments: the whole promise rejects.
  if (s) r.semana = { registro: s, mapa: mapaDesdeFilas(await getAsignaciones(s.id)) };
  const f = reunionDeClave(semanasFDS, clave);
  if (f) {
    const mapa = mapaDesdeFilas(await getAsignacionesFDS(f.id));
    // Names are needed only when the text is empty and the map still holds a closing-prayer row.
    // Otherwise the publisher list is not awaited, and its failure cannot fail this load.
    const necesitaNombres = !f.oracionCierreTexto && !!mapa.fds_oracion_cierre;
    r.fds = { registro: necesitaNombres ? conOracionCierreLegada(f, mapa, await hermanosPedidos) : f, mapa };
  }
  return r;
}

/**
 * The mode as read from the address at start; `clave` is set only in edit mode.
 */
interface Inicio {
  modoEdicion: boolean;
  clave?: string;
}

/**
 * The saved meeting that stopped a save because it has the same date; `tipo` picks the route on
 * which `id` is opened.
 */
export interface DialogoExistente {
  abierto: boolean;
  id: string;
  tipo: 'semana' | 'fds';
}

/**
 * The start effect reads the address, then restores drafts or loads the saved week, and sets
 * `inicio` last among its synchronous reads. That value opens the draft writes, the imports and
 * the month list. Edits go through the returned setters, and the save reads the latest values from
 * a ref. `inicial` is looked at only on the first render and in the start effect, so a later
 * change of it has no effect.
 */
export function useProgramar(inicial?: ListasProgramar) {
  const router = useRouter();
  // null until the start effect has run. While it is null `modoEdicion` reads false, so code that
  // must not run too early tests `inicio` itself.
  const [inicio, setInicio] = React.useState<Inicio | null>(null);
  const modoEdicion = inicio?.modoEdicion ?? false;

  const [semana, setSemana] = React.useState<Semana>(nuevaSemanaVacia);
  const [asigs, setAsigs] = React.useState<MapaEntreSemana>({});
  const [fds, setFds] = React.useState<SemanaFDS>(nuevaFDSVacia);
  const [asigsFDS, setAsigsFDS] = React.useState<MapaFinDeSemana>({});
  const [salaAux, setSalaAux] = React.useState(false);

  // Lists rendered with the page when the server could read them; else loaded at start.
  const [hermanos, setHermanos] = React.useState<Hermano[]>(inicial?.hermanos ?? []);
  const [asignacionesConFecha, setAsignacionesConFecha] = React.useState<AsignacionConFecha[]>(inicial?.asignacionesConFecha ?? []);
  const [asignacionesFDSConFecha, setAsignacionesFDSConFecha] = React.useState<AsignacionFDSConFecha[]>(
    inicial?.asignacionesFDSConFecha ?? [],
  );
  const [semanasGuardadas, setSemanasGuardadas] = React.useState<Semana[]>(inicial?.semanas ?? []);
  const [semanasFDSGuardadas, setSemanasFDSGuardadas] = React.useState<SemanaFDS[]>(inicial?.semanasFDS ?? []);

  const [importacionSemana, setImportacionSemana] = React.useState<Importacion>(INACTIVA);
  const [importacionFDS, setImportacionFDS] = React.useState<Importacion>(INACTIVA);

  const [selectorAbierto, setSelectorAbierto] = React.useState(false);
  const [mes, setMes] = React.useState(() => mesDe(new Date()));
  const [semanasMes, setSemanasMes] = React.useState<SemanaGuia[]>([]);
  const [estadoMes, setEstadoMes] = React.useState<Importacion>(INACTIVA);

  const [guardando, setGuardando] = React.useState(false);
  /** Edit mode only: the saved week is loaded; saving is refused until then. */
  const [cargaEdicion, setCargaEdicion] = React.useState<EstadoCarga>('idle');
  const [dialogo, setDialogo] = React.useState<DialogoExistente>({ abierto: false, id: '', tipo: 'semana' });

  // The values of the moment, for the save and for answers that merge into them.
  const actual = React.useRef({ semana, asigs, fds, asigsFDS, salaAux });
  // Without a dependency list this runs after every commit, so callbacks memoised with no
  // dependencies still see the current values through the ref.
  React.useLayoutEffect(() => {
    actual.current = { semana, asigs, fds, asigsFDS, salaAux };
  });
  // The lock must be a ref: `guardando` changes only with the next render, so a second click
  // before that would still see false and start another save.
  const guardandoRef = React.useRef(false);
  const montado = React.useRef(true);
  // Start-up imports over a restored draft fill only its empty fields.
  const soloVacios = React.useRef({ semana: false, fds: false });
  // Only the latest request of each list is applied.
  const generaciones = React.useRef({ asignaciones: 0, asignacionesFDS: 0, semanas: 0, semanasFDS: 0 });

  // Example: request 1 and then request 2 of the same list raise its counter to 2. If answer 1
  // comes last, 1 no longer equals 2 and it is dropped. Each list has its own counter. A failed
  // request is silent and leaves the list as it was.
  const cargarLista = React.useCallback(
    <T,>(clave: keyof typeof generaciones.current, pedir: () => Promise<T>, aplicar: (v: T) => void) => {
      const n = ++generaciones.current[clave];
      pedir().then(
        (v) => {
          if (montado.current && generaciones.current[clave] === n) aplicar(v);
        },
        () => undefined,
      );
    },
    [],
  );

  // Also called after a save, so the same-date check of the next save works with the meetings just
  // stored.
  const recargarListas = React.useCallback(() => {
    cargarLista('asignaciones', getAllAsignacionesConFecha, setAsignacionesConFecha);
    cargarLista('asignacionesFDS', getAllAsignacionesFDSConFecha, setAsignacionesFDSConFecha);
    cargarLista('semanas', getSemanas, setSemanasGuardadas);
    cargarLista('semanasFDS', getSemanasFDS, setSemanasFDSGuardadas);
  }, [cargarLista]);

  // Start: mode and drafts are read before anything is written back.
  React.useEffect(() => {
    // Set again here and not only in the ref's initial value: React's Strict Mode runs cleanup and
    // effect a second time in development, and the ref would otherwise stay false.
    montado.current = true;
    const clave = getEditarParam();
    const edicion = clave !== undefined;
    let restaurado = false;
    // Edit mode leaves the stored drafts alone; they are neither read here nor overwritten later,
    // so an unfinished new week survives the editing of a saved one.
    if (!edicion) {
      const s = leerBorradorSemana(leer(CLAVE.semana));
      const f = leerBorradorFDS(leer(CLAVE.fds));
      const m = leerBorradorMapa(leer(CLAVE.asigs), 'semana');
      const mf = leerBorradorMapa(leer(CLAVE.asigsFds), 'fds');
      if (s) setSemana(s);
      if (f) setFds(f);
      setAsigs(m);
      setAsigsFDS(mf);
      // Set only for a restored record that has a date, since its import starts at once and must
      // not replace what the user had already changed.
      soloVacios.current = { semana: !!s && tieneFechaEditor(s), fds: !!f && tieneFechaEditor(f) };
      restaurado = !!(s || f) || Object.keys(m).length > 0 || Object.keys(mf).length > 0;
    }
    setSalaAux(leerBorradorSalaAux(leer(CLAVE.salaAux)));
    // Keeps a stored value and puts in 'semana' only when the key is absent.
    escribir(CLAVE.tipo, leer(CLAVE.tipo) ?? 'semana');
    // Batched with the restored drafts into one render. If the mode were set in an earlier render,
    // the draft effects would write the empty records over the stored ones.
    setInicio({ modoEdicion: edicion, clave });

    // One promise serves both the clean-up of the drafts and the edit-mode load, so the publishers
    // are requested at most once here.
    const hermanosPedidos = inicial ? Promise.resolve(inicial.hermanos) : getHermanos();
    hermanosPedidos.then(
      (lista) => {
        if (!montado.current) return;
        if (!inicial) setHermanos(lista);
        // A draft may name publishers who are no longer in the list. The clean-up waits for the
        // list, and works on `prev` so that edits made meanwhile are kept; if the request fails
        // the drafts stay as restored.
        if (restaurado) {
          setSemana((prev) => depurarIdsDesconocidos(prev, {}, lista).registro);
          setFds((prev) => depurarIdsDesconocidos(prev, {}, lista).registro);
          setAsigs((prev) => depurarIdsDesconocidos({}, prev, lista).mapa);
          setAsigsFDS((prev) => depurarIdsDesconocidos({}, prev, lista).mapa);
        }
      },
      () => undefined,
    );
    if (!inicial) recargarListas();
    if (edicion) {
      setCargaEdicion('loading');
      // Outside `inicial` these two lists are requested apart from `recargarListas`, whose
      // failures are swallowed; here a failure has to reach the error branch.
      const guardadas = inicial ? Promise.resolve([inicial.semanas, inicial.semanasFDS] as const) : Promise.all([getSemanas(), getSemanasFDS()]);
      cargarSemanaGuardada(clave!, guardadas, hermanosPedidos).then(
        (cargada) => {
          if (!montado.current) return;
          // Each meeting is set together with its assignments, and only once all has arrived.
          if (cargada.semana) {
            setSemana(cargada.semana.registro);
            setAsigs(cargada.semana.mapa);
            // Only ever switches the flag on: a saved week without such assignments leaves the
            // value restored from storage.
            if (tieneSalaAux(cargada.semana.mapa)) setSalaAux(true);
          }
          if (cargada.fds) {
            setFds(cargada.fds.registro);
            setAsigsFDS(cargada.fds.mapa);
          }
          setCargaEdicion('ok');
        },
        () => {
          if (!montado.current) return;
          // Saving stays refused, because writing now would store the editor's incomplete values
          // for the week.
          setCargaEdicion('error');
          toast({
            title: 'No se pudo cargar la semana',
            description: 'No se leyeron todas sus asignaciones, así que no se puede guardar. Volvé a abrirla desde el historial.',
            variant: 'destructive',
          });
        },
      );
    }
    return () => {
      montado.current = false;
    };
    // Runs once: the screen's mode is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drafts: records and maps outside edit mode, the room flag in both modes.
  const borradores = inicio !== null && !modoEdicion;
  // Each value has its own effect, so a change rewrites only its own key. The first write comes
  // after `inicio` is set and so stores the restored values back.
  React.useEffect(() => {
    if (borradores) escribir(CLAVE.semana, JSON.stringify(semana));
  }, [borradores, semana]);
  React.useEffect(() => {
    if (borradores) escribir(CLAVE.asigs, JSON.stringify(asigs));
  }, [borradores, asigs]);
  React.useEffect(() => {
    if (borradores) escribir(CLAVE.fds, JSON.stringify(fds));
  }, [borradores, fds]);
  React.useEffect(() => {
    if (borradores) escribir(CLAVE.asigsFds, JSON.stringify(asigsFDS));
  }, [borradores, asigsFDS]);
  React.useEffect(() => {
    if (inicio !== null) escribir(CLAVE.salaAux, String(salaAux));
  }, [inicio, salaAux]);

  // Imports: one per meeting date, never in edit mode.
  const aplicarSemanaEpub = React.useCallback((fecha: string, entrada: SemanaEpub) => {
    // Read and cleared once, outside the state updater, which React may call twice. Only the first
    // import applied after a restore is limited to empty fields; a later date is merged without
    // that limit.
    const vacios = soloVacios.current.semana;
    soloVacios.current.semana = false;
    // The date is compared again inside the updater, because `prev` may already hold another date
    // than the one requested.
    setSemana((prev) => (prev.fecha === fecha ? mezclarSemanaEpub(prev, entrada, vacios) : prev));
  }, []);
  const aplicarEstudioEpub = React.useCallback((fecha: string, articulo: EstudioEpub) => {
    const vacios = soloVacios.current.fds;
    soloVacios.current.fds = false;
    setFds((prev) => (prev.fecha === fecha ? mezclarEstudioEpub(prev, articulo, vacios) : prev));
  }, []);
  const importar = borradores;
  useImportacion(importar, semana.fecha, importarSemanaEpub, aplicarSemanaEpub, setImportacionSemana);
  useImportacion(importar, fds.fecha, importarEstudioEpub, aplicarEstudioEpub, setImportacionFDS);

  // The chooser's week list of its month; a change of month cancels the request before.
  React.useEffect(() => {
    // A month such as 2030-05 has 7 characters; anything shorter is not requested.
    if (inicio === null || mes.length < 7) return;
    const control = new AbortController();
    // Only the state changes, so the previous weeks stay in the chooser until the answer arrives.
    setEstadoMes((e) => ({ ...e, estado: 'loading' }));
    const [year, month] = [mes.split('-')[0], mes.split('-')[1] ?? ''];
    pedirJson(`/api/epub?${new URLSearchParams({ year, month })}`, control.signal).then(
      ({ cuerpo }) => {
        if (control.signal.aborted) return;
        // The HTTP status is not used here: `semanasDelMes` decides from the body whether there
        // are weeks or a message. A null body reaches it as well.
        const r = semanasDelMes(cuerpo, mes, SITIO_PUBLICACIONES);
        setSemanasMes(r.ok ? r.semanas : []);
        setEstadoMes(r.ok ? { estado: 'ok', mensaje: '' } : { estado: 'error', mensaje: r.mensaje });
      },
      () => {
        if (control.signal.aborted) return;
        setSemanasMes([]);
        setEstadoMes({ estado: 'error', mensaje: 'Sin conexión o error al cargar la guía.' });
      },
    );
    return () => control.abort();
  }, [inicio, mes]);

  const setAsig = React.useCallback((parte: TipoParte, id: string) => setAsigs((m) => conAsignacion(m, parte, id)), []);
  const setAsigFDS = React.useCallback((parte: TipoParteFDS, id: string) => setAsigsFDS((m) => conAsignacion(m, parte, id)), []);

  // Sets both meetings from one chosen date. The records come from the ref, which keeps the
  // callback stable, and both fill-only flags are cleared so the imports that follow are not held
  // to empty fields.
  const elegirSemana = React.useCallback((fecha: string) => {
    const { semana: s, fds: f } = conSemanaElegida(actual.current.semana, actual.current.fds, fecha);
    soloVacios.current = { semana: false, fds: false };
    setSemana(s);
    setFds(f);
    setSelectorAbierto(false);
    toast({ title: 'Semana cargada', description: 'Se cargaron la reunión entre semana y la de fin de semana.' });
  }, []);

  // Returns true when the action gave an error, after showing it; the save uses that to stop at
  // once.
  function fallo(titulo: string, r: ResultadoAccion): boolean {
    if (!r?.error) return false;
    toast({ title: titulo, description: r.error, variant: 'destructive' });
    return true;
  }

  // Checks first, then writes: a missing date or a saved meeting on the same date ends the call
  // before anything is stored. With only one meeting dated, just that one is saved.
  async function handleGuardarTodo() {
    if (guardandoRef.current || (modoEdicion && cargaEdicion !== 'ok')) return;
    // One snapshot is used for the whole save, so edits made while a request runs cannot mix into
    // the later writes.
    const { semana: s, asigs: m, fds: f, asigsFDS: mf, salaAux: aux } = actual.current;
    const conSemana = tieneFechaEditor(s);
    const conFds = tieneFechaEditor(f);
    if (!conSemana && !conFds) {
      toast({ title: 'Elegí una semana primero', variant: 'destructive' });
      return;
    }
    // The midweek meeting is checked first and the weekend one only if that finds nothing, so the
    // dialog names a single meeting even when both dates are taken.
    const existente = conSemana ? reunionMismaFecha(semanasGuardadas, s) : undefined;
    const existenteFds = !existente && conFds ? reunionMismaFecha(semanasFDSGuardadas, f) : undefined;
    if (existente || existenteFds) {
      setDialogo({ abierto: true, id: (existente ?? existenteFds)!.id, tipo: existente ? 'semana' : 'fds' });
      return;
    }
    // Taken before the first await and released in `finally`, which also runs on the early returns
    // below.
    guardandoRef.current = true;
    setGuardando(true);
    try {
      if (conSemana) {
        // The record goes before its assignments, which are saved under its id. An error in any
        // step skips the later ones and leaves the editor's values in place.
        if (fallo('Error al guardar (entre semana)', await saveSemana(registroSemanaAGuardar(s)))) return;
        if (fallo('Error al guardar (entre semana)', await saveAllAsignaciones(s.id, asignacionesSemanaAGuardar(m, s, aux)))) return;
      }
      if (conFds) {
        if (fallo('Error al guardar (fin de semana)', await saveSemanaFDS(registroFDSAGuardar(f)))) return;
        if (fallo('Error al guardar (fin de semana)', await saveAllAsignacionesFDS(f.id, paresFDS(mf)))) return;
      }
      toast({ title: 'Semana guardada', description: 'Se guardaron las reuniones de la semana.' });
      if (modoEdicion) {
        router.push('/historial');
        return;
      }
      // Outside edit mode the editor starts over; the draft effects then write these empty values
      // over the stored draft. `salaAux` is not reset and carries over to the next week.
      setSemana(nuevaSemanaVacia());
      setAsigs({});
      setFds(nuevaFDSVacia());
      setAsigsFDS({});
      setImportacionSemana(INACTIVA);
      setImportacionFDS(INACTIVA);
      recargarListas();
    } catch (e) {
      toast({ title: 'Error al guardar', description: String(e), variant: 'destructive' });
    } finally {
      guardandoRef.current = false;
      // The screen may have been left during the save, so the state is touched only while mounted;
      // the ref is released in either case.
      if (montado.current) setGuardando(false);
    }
  }

  // Example: type 'fds' with id 7 opens /fin-de-semana/7, and 'semana' opens /historial/7. The
  // dialog is closed first, keeping its id and type.
  const irAReunionExistente = React.useCallback(() => {
    setDialogo((d) => ({ ...d, abierto: false }));
    router.push(`${dialogo.tipo === 'semana' ? '/historial/' : '/fin-de-semana/'}${dialogo.id}`);
  }, [router, dialogo]);

  return {
    inicio,
    modoEdicion,
    cargaEdicion,
    semana,
    setSemana,
    asigs,
    setAsig,
    fds,
    setFds,
    asigsFDS,
    setAsigFDS,
    salaAux,
    setSalaAux,
    hermanos,
    asignacionesConFecha,
    asignacionesFDSConFecha,
    importacionSemana,
    importacionFDS,
    selector: { abierto: selectorAbierto, setAbierto: setSelectorAbierto, mes, setMes, semanas: semanasMes, estado: estadoMes, elegir: elegirSemana },
    guardando,
    handleGuardarTodo,
    dialogo,
    cerrarDialogo: () => setDialogo((d) => ({ ...d, abierto: false })),
    irAReunionExistente,
  };
}

/**
 * Derived from the return value, so a component typed with it follows the hook without a second
 * declaration.
 */
export type EstadoProgramar = ReturnType<typeof useProgramar>;
