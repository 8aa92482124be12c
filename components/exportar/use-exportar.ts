'use client';

import * as React from 'react';
import {
  deleteSemana,
  deleteSemanaFDS,
  getAllAsignaciones,
  getAllAsignacionesFDS,
  getCongregacion,
  getHermanos,
  getSemanas,
  getSemanasFDS,
} from '@/model/operaciones';
import { getMesLabel, mesExportar, mesesExportar } from '@/model/exportar';
import type { Asignacion, AsignacionFDS, Hermano, Semana, SemanaFDS } from '@/model/tipos';
import { generarPDFMensual } from '@/reports/pdf-mensual';
import { toast } from '@/components/ui/use-toast';

/**
 * Decides which delete call handleEliminar makes: 'semana' leads to deleteSemana, and 'fds' to
 * deleteSemanaFDS.
 */
export type TipoReunion = 'semana' | 'fds';

/**
 * The six answers of one load, stored with a single setDatos so that lists from two different
 * loads are never mixed.
 */
export interface DatosExportar {
  semanas: Semana[];
  hermanos: Hermano[];
  asignaciones: Asignacion[];
  semanasFDS: SemanaFDS[];
  asignacionesFDS: AsignacionFDS[];
  congregacion: string;
}

/**
 * Empty lists instead of null let the month memos below run on the first render, before an answer
 * has arrived.
 */
const VACIO: DatosExportar = { semanas: [], hermanos: [], asignaciones: [], semanasFDS: [], asignacionesFDS: [], congregacion: '' };

/** "cargando" until the first answers; "error" when no load has succeeded yet. */
export type EstadoCarga = 'cargando' | 'listo' | 'error';

const MENSAJE_IMAGEN = 'No se pudo generar la imagen. Probá con el PDF.';

/** State and actions of the export screen. */
export function useExportar() {
  const [datos, setDatos] = React.useState<DatosExportar>(VACIO);
  const [estado, setEstado] = React.useState<EstadoCarga>('cargando');
  const [mes, setMes] = React.useState('');
  // The meeting that a confirmed deletion will remove. The id and its kind sit in one state value
  // so that they change together, and closing the dialog leaves them in place.
  const [objetivo, setObjetivo] = React.useState<{ id: string; tipo: TipoReunion }>({ id: '', tipo: 'semana' });
  const [dialogoAbierto, setDialogoAbierto] = React.useState(false);
  const [eliminando, setEliminando] = React.useState(false);
  const [imagenOcupada, setImagenOcupada] = React.useState(false);
  // A ref, because the counter must be readable by loads already under way and must not cause a
  // render. It also lets load keep an empty dependency list.
  const ultimaCarga = React.useRef(0);

  // Only the latest load is applied; an earlier one that answers later is dropped.
  const load = React.useCallback(async () => {
    // Takes a ticket before the first await. If load 1 is still waiting when load 2 starts, the
    // counter stands at 2, so load 1 finds 1 !== 2 and leaves without touching the state.
    const numero = ++ultimaCarga.current;
    try {
      // The six reads run in parallel and succeed or fail as one: a single rejection goes to the
      // catch, and datos keeps its previous content.
      const [semanas, hermanos, asignaciones, semanasFDS, asignacionesFDS, congregacion] = await Promise.all([
        getSemanas(),
        getHermanos(),
        getAllAsignaciones(),
        getSemanasFDS(),
        getAllAsignacionesFDS(),
        getCongregacion(),
      ]);
      if (numero !== ultimaCarga.current) return;
      setDatos({ semanas, hermanos, asignaciones, semanasFDS, asignacionesFDS, congregacion });
      setEstado('listo');
      // The first non-empty month list chooses the latest month; after that only the user does.
      setMes((elegido) => elegido || (mesesExportar(semanas, semanasFDS)[0] ?? ''));
    } catch (err) {
      // A failure of an overtaken load is dropped too, so it can't show an error over the result
      // of a newer one.
      if (numero !== ultimaCarga.current) return;
      console.error('[exportar] No se pudieron cargar las reuniones', err);
      // A failed reload after a success keeps 'listo', so the earlier data stays usable and just
      // the toast reports the problem.
      setEstado((e) => (e === 'listo' ? e : 'error'));
      toast({
        title: 'No se pudieron cargar las reuniones',
        description: 'Revisá la conexión y volvé a abrir la pantalla.',
        variant: 'destructive',
      });
    }
  }, []);

  // load keeps the same identity between renders, so this runs on mounting and not after each
  // state change.
  React.useEffect(() => {
    // The answers arrive after the effect; nothing is set within it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const meses = React.useMemo(() => mesesExportar(datos.semanas, datos.semanasFDS), [datos.semanas, datos.semanasFDS]);

  // The part of the data that belongs to the chosen month. It follows both a change of month and a
  // reload after a deletion.
  const delMes = React.useMemo(() => mesExportar(mes, datos.semanas, datos.semanasFDS), [mes, datos.semanas, datos.semanasFDS]);
  const etiqueta = mes ? getMesLabel(mes) : '';

  const pedirConfirmarEliminar = React.useCallback((id: string, tipo: TipoReunion) => {
    setObjetivo({ id, tipo });
    setDialogoAbierto(true);
  }, []);

  const cerrarDialogo = React.useCallback((abierto: boolean) => {
    if (!abierto) setDialogoAbierto(false);
  }, []);

  // Deletes the meeting held in objetivo, closes the dialog and reloads. pedirConfirmarEliminar
  // must have set the target first.
  const handleEliminar = React.useCallback(async () => {
    setEliminando(true);
    try {
      if (objetivo.tipo === 'semana') await deleteSemana(objetivo.id);
      else await deleteSemanaFDS(objetivo.id);
    } catch (err) {
      console.error('[exportar] No se pudo eliminar la reunión', err);
      toast({ title: 'No se pudo eliminar la reunión', description: 'No se borró nada. Volvé a intentarlo.', variant: 'destructive' });
      // The finally block still runs, so the busy flag is cleared, but the dialog stays open and
      // the same target can be tried again.
      return;
    } finally {
      setEliminando(false);
    }
    // Closing comes before the reload so that the dialog doesn't wait for six reads. load catches
    // its own errors, so a failed reload is not reported as a failed deletion.
    setDialogoAbierto(false);
    await load();
  }, [objetivo, load]);

  // Builds the one argument list that the PDF and the image share, so both show the same data. The
  // order is positional, and "as const" makes it a tuple that can be spread into the calls.
  const argumentos = React.useCallback(
    () =>
      [
        delMes.semanas,
        datos.hermanos,
        datos.asignaciones,
        datos.congregacion,
        etiqueta,
        delMes.fdsExportar,
        datos.asignacionesFDS,
        datos.semanas,
      ] as const,
    [delMes, datos, etiqueta],
  );

  const handlePDF = React.useCallback(() => {
    try {
      generarPDFMensual(...argumentos());
    } catch (err) {
      console.error('[exportar] No se pudo generar el PDF', err);
      toast({ title: 'No se pudo generar el PDF', description: 'Volvé a intentarlo o probá con la imagen.', variant: 'destructive' });
    }
  }, [argumentos]);

  const handleImagen = React.useCallback(async () => {
    setImagenOcupada(true);
    try {
      // Loaded on demand, so the image code is fetched at the first use. Being inside the try, a
      // failed download of the module ends in the same message as a failed drawing.
      const { descargarImagenMensual } = await import('@/reports/imagen-mensual');
      await descargarImagenMensual(...argumentos());
    } catch (err) {
      console.error('Error al generar la imagen', err);
      window.alert(MENSAJE_IMAGEN);
    } finally {
      setImagenOcupada(false);
    }
  }, [argumentos]);

  // Both exports depend on midweek meetings: a month that has weekend meetings alone leaves
  // puedePDF and puedeImagen false.
  const hayEntreSemana = delMes.semanas.length > 0;

  return {
    datos,
    estado,
    meses,
    mes,
    setMes,
    etiqueta,
    delMes,
    dialogoAbierto,
    cerrarDialogo,
    eliminando,
    imagenOcupada,
    puedePDF: hayEntreSemana,
    puedeImagen: hayEntreSemana && !imagenOcupada,
    pedirConfirmarEliminar,
    handleEliminar,
    handlePDF,
    handleImagen,
  };
}

/**
 * Derived from the hook, so a field added to the returned object reaches the components that take
 * this type.
 */
export type Exportar = ReturnType<typeof useExportar>;
