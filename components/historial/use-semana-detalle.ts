'use client';

import * as React from 'react';
import { useRouter } from 'next/navigation';
import { esUuid } from '@/model/fechas';
import { toast } from '@/components/ui/use-toast';
import { importarSemanaEpub } from '@/components/rutas-publicaciones';
import { textoDeFallo } from '@/components/texto-de-fallo';
import { useUltimaCarga } from '@/components/use-ultima-carga';
import {
  getAllAsignacionesConFecha,
  getAsignaciones,
  getAsignacionesFDS,
  getHermanos,
  getSemana,
  getSemanasFDS,
  saveAllAsignaciones,
  saveSemana,
} from '@/model/operaciones';
import { idsAsignadosReunion } from '@/model/privilegios';
import {
  asignacionesSemanaAGuardar,
  conAsignacion,
  mezclarSemanaEpub,
  registroSemanaAGuardar,
  tieneSalaAux,
  type MapaEntreSemana,
} from '@/model/programar';
import { reunionDeSemana } from '@/model/reunion-semana';
import { SITIO_PUBLICACIONES } from '@/model/sitio-publicaciones';
import type { AsignacionConFecha, Hermano, PuestoMicrofono, Semana, TipoParte } from '@/model/tipos';

/**
 * Lists the form reads but does not edit. They are spread into the hook's result, so these names
 * are part of what it returns.
 */
interface Cargado {
  hermanos: Hermano[];
  todas: AsignacionConFecha[];
}

/**
 * One shared array, so that "nobody" keeps the same identity between renders and setting it again
 * causes no update. It must not be mutated.
 */
const NINGUNO: string[] = [];

/** State of the saved midweek meeting editor for the meeting `id`. */
export function useSemanaDetalle(id: string) {
  const router = useRouter();
  const cargar = useUltimaCarga();
  const [semana, setSemana] = React.useState<Semana | null>(null);
  const [datos, setDatos] = React.useState<Cargado>({ hermanos: [], todas: [] });
  const [mapa, setMapa] = React.useState<MapaEntreSemana>({});
  const [salaAux, setSalaAux] = React.useState(false);
  const [idsOtra, setIdsOtra] = React.useState<string[]>(NINGUNO);
  const [guardando, setGuardando] = React.useState(false);
  const [recargando, setRecargando] = React.useState(false);
  // Controller of the import in progress, or null when there is none. It is a ref because changing
  // it should not cause a render.
  const importacion = React.useRef<AbortController | null>(null);

  // Another meeting's form never shows while the new one loads.
  const [idMostrado, setIdMostrado] = React.useState(id);
  // Resets during render, before the old form can be painted under the new id. Setting idMostrado
  // first makes the next comparison equal and ends the loop. The lists and salaAux are not cleared
  // here; the next successful load overwrites them.
  if (idMostrado !== id) {
    setIdMostrado(id);
    setSemana(null);
    setMapa({});
    setIdsOtra(NINGUNO);
  }

  React.useEffect(() => {
    // An id that is not a UUID goes back to the history without any request.
    if (!esUuid(id)) {
      router.replace('/historial');
      return;
    }
    // A failed load is not reported: the screen stays on its loading line.
    cargar(
      async (vigente) => {
        // The five reads do not depend on each other and run together; one rejection fails the
        // whole load.
        const [s, filas, hermanos, todas, semanasFDS] = await Promise.all([
          getSemana(id),
          getAsignaciones(id),
          getHermanos(),
          getAllAsignacionesConFecha(),
          getSemanasFDS(),
        ]);
        // Null travels to the apply step below, which does the redirect.
        if (!s) return null;
        let otra: string[] = NINGUNO;
        const fds = reunionDeSemana(semanasFDS, s.fecha);
        // Needs the week's date, so it cannot join the reads above. The vigente check spares the
        // extra request when this load is no longer the current one.
        if (fds && vigente()) {
          try {
            const suyas = await getAsignacionesFDS(fds.id);
            const m: Record<string, string> = {};
            // Rows become a map from part to person; if a part came twice, the last row would win.
            for (const a of suyas) m[a.parte] = a.hermanoId;
            // The weekend's people come from its assigned parts and from its four slots, which are
            // stored on the meeting itself.
            otra = idsAsignadosReunion(m, [fds.microfonista1, fds.microfonista2, fds.acomodador1, fds.acomodador2]);
          } catch {
            // Without the weekend's marks the form still works.
          }
        }
        const m: MapaEntreSemana = {};
        for (const a of filas) m[a.parte] = a.hermanoId;
        return { s, m, hermanos, todas, otra };
      },
      (r) => {
        if (!r) {
          router.replace('/historial');
          return;
        }
        setSemana(r.s);
        setMapa(r.m);
        // The auxiliary room's switch is not read from the week but worked out from the loaded
        // assignments. After this the user controls it.
        setSalaAux(tieneSalaAux(r.m));
        setDatos({ hermanos: r.hermanos, todas: r.todas });
        setIdsOtra(r.otra);
      },
    );
    // Leaving the screen or changing the id cancels a running import, so its titles cannot land on
    // another meeting.
    return () => importacion.current?.abort();
  }, [id, cargar, router]);

  // Every edit of the week passes through here. It does nothing while no week is loaded, and it
  // works on the latest state, so callers need not hold the current week.
  const actualizar = React.useCallback((cambio: (s: Semana) => Semana) => setSemana((s) => (s ? cambio(s) : s)), []);
  const asignar = React.useCallback((parte: TipoParte, hermanoId: string) => setMapa((m) => conAsignacion(m, parte, hermanoId)), []);
  const cambiarPuesto = React.useCallback(
    (campo: PuestoMicrofono, hermanoId: string) => actualizar((s) => ({ ...s, [campo]: hermanoId })),
    [actualizar],
  );

  // Recomputed from unsaved state, so a person just assigned counts before anything is stored.
  const idsEstaReunion = React.useMemo(
    () => (semana ? idsAsignadosReunion(mapa, [semana.microfonista1, semana.microfonista2, semana.acomodador1, semana.acomodador2]) : NINGUNO),
    [mapa, semana],
  );

  const recargarTitulos = React.useCallback(async () => {
    const fecha = semana?.fecha;
    if (!fecha) return;
    // A new import replaces the previous one: the old controller is aborted before the ref points
    // to the new one.
    importacion.current?.abort();
    const control = new AbortController();
    importacion.current = control;
    setRecargando(true);
    try {
      const entrada = await importarSemanaEpub(fecha, control.signal, 'No se encontró la semana');
      // The answer may arrive although the abort came first; without this check it would still be
      // merged.
      if (control.signal.aborted) return;
      // Merges into the week as it is now and not as it was when the import began, so edits made
      // meanwhile reach the merge.
      actualizar((s) => mezclarSemanaEpub(s, entrada));
      toast({ title: `Títulos actualizados desde ${SITIO_PUBLICACIONES}` });
    } catch (e) {
      if (control.signal.aborted) return;
      toast({ title: `No se pudo cargar ${SITIO_PUBLICACIONES}`, description: textoDeFallo(e) || 'Error', variant: 'destructive' });
    } finally {
      // Just the import that still owns the ref may clear the spinner. If A is aborted by B, A
      // finds B's controller here and leaves recargando on, and B turns it off when it ends.
      if (importacion.current === control) {
        importacion.current = null;
        setRecargando(false);
      }
    }
  }, [semana?.fecha, actualizar]);

  const handleGuardar = React.useCallback(async () => {
    // Ignores a save when no week is loaded or another save is running.
    if (!semana || guardando) return;
    setGuardando(true);
    try {
      // The week's record goes first, and an error returned here stops before the assignments are
      // sent. Operations may report failure in the result or by throwing, so both paths are
      // handled.
      const r1 = await saveSemana(registroSemanaAGuardar(semana));
      if (r1.error) {
        toast({ title: 'Error al guardar (entre semana)', description: r1.error, variant: 'destructive' });
        return;
      }
      // Receives the week and the auxiliary room's switch besides the map, so what is stored
      // depends on all three and not on the assignments alone.
      const r2 = await saveAllAsignaciones(semana.id, asignacionesSemanaAGuardar(mapa, semana, salaAux));
      if (r2.error) {
        toast({ title: 'Error al guardar (entre semana)', description: r2.error, variant: 'destructive' });
        return;
      }
      toast({ title: 'Cambios guardados' });
    } catch (e) {
      toast({ title: 'Error al guardar', description: textoDeFallo(e), variant: 'destructive' });
    } finally {
      // Runs after the early returns too, so the save buttons become active again after a failure.
      setGuardando(false);
    }
  }, [semana, mapa, salaAux, guardando]);

  return {
    semana,
    ...datos,
    mapa,
    salaAux,
    setSalaAux,
    idsEstaReunion,
    idsOtra,
    guardando,
    recargando,
    actualizar,
    asignar,
    cambiarPuesto,
    recargarTitulos,
    handleGuardar,
  };
}
