'use client';

import * as React from 'react';
import { useRouter } from 'next/navigation';
import { esUuid } from '@/model/fechas';
import { toast } from '@/components/ui/use-toast';
import { useUltimaCarga } from '@/components/use-ultima-carga';
import {
  conOracionCierreLegada,
  idsOcupadosEntreSemana,
  idsOcupadosReunion,
  mapaDesdeFilas,
  paresFDS,
  reunionEntreSemanaDe,
  type MapaAsignacionesFDS,
} from '@/model/fin-de-semana';
import {
  getAllAsignacionesFDSConFecha,
  getAsignaciones,
  getAsignacionesFDS,
  getHermanos,
  getSemanaFDS,
  getSemanas,
} from '@/model/operaciones';
import type { AsignacionFDSConFecha, Hermano, PuestoMicrofono, SemanaFDS, TipoParteFDS } from '@/model/tipos';
import { guardarReunionFDS } from './guardar-fds';

/**
 * One load's results, kept in a single state value so that the meeting, its map and both lists
 * appear together; `datos` is null until they do.
 */
interface Cargado {
  semana: SemanaFDS;
  mapa: MapaAsignacionesFDS;
  hermanos: Hermano[];
  asignaciones: AsignacionFDSConFecha[];
}

/**
 * One shared empty array: setting it again is no state change for React, and the memo below
 * returns the same reference while nothing is loaded.
 */
const SIN_IDS: string[] = [];


/** State of the saved weekend meeting editor for the meeting `id`. */
export function useDetalleFDS(id: string) {
  const router = useRouter();
  const [datos, setDatos] = React.useState<Cargado | null>(null);
  const [idsEntreSemana, setIdsEntreSemana] = React.useState<string[]>(SIN_IDS);
  const [guardando, setGuardando] = React.useState(false);
  const cargar = useUltimaCarga();

  // Another meeting's form never shows while the new one loads.
  const [idMostrado, setIdMostrado] = React.useState(id);
  // Setting state during render makes React run the hook again before it paints, whereas an effect
  // would let the old form appear once. Storing the new id makes this test false on the rerun,
  // which ends the loop.
  if (idMostrado !== id) {
    setIdMostrado(id);
    setDatos(null);
    setIdsEntreSemana(SIN_IDS);
  }

  React.useEffect(() => {
    // An id that cannot name a meeting names none.
    if (!esUuid(id)) {
      router.replace('/fin-de-semana');
      return;
    }
    // A failed load is not reported: the screen stays empty.
    cargar(async (vigente) => {
      // The reads run side by side, and one rejection rejects the whole group, so a partly filled
      // form is never stored.
      const [semana, filas, hermanos, asignaciones, semanas] = await Promise.all([
        getSemanaFDS(id),
        getAsignacionesFDS(id),
        getHermanos(),
        getAllAsignacionesFDSConFecha(),
        getSemanas(),
      ]);
      // Tested before the redirect as well as before the store, so an outdated answer about a
      // missing meeting cannot send the user away from the one now open.
      if (!vigente()) return;
      if (!semana) {
        router.replace('/fin-de-semana');
        return;
      }
      // The map has to exist first, because conOracionCierreLegada reads it along with the
      // registry before the meeting becomes editable state.
      const mapa = mapaDesdeFilas(filas);
      setDatos({ semana: conOracionCierreLegada(semana, mapa, hermanos), mapa, hermanos, asignaciones });
      // Marks of the midweek meeting of the same week, computed once per load.
      const entreSemana = reunionEntreSemanaDe(semanas, semana.fecha);
      // The form is already stored here, so a week without a midweek meeting only leaves the marks
      // empty.
      if (!entreSemana) return;
      try {
        const suyas = await getAsignaciones(entreSemana.id);
        // Asked again because this second request is another wait during which the id can change.
        if (vigente()) setIdsEntreSemana(idsOcupadosEntreSemana(entreSemana, suyas));
      } catch {
        // Without them the pickers show no midweek marks.
      }
    }, () => {});
  }, [id, cargar, router]);

  const actualizar = React.useCallback((cambio: (s: SemanaFDS) => SemanaFDS) => {
    // The updater works on the newest state, so two edits in a row both count; before a load, null
    // stays null.
    setDatos((d) => (d ? { ...d, semana: cambio(d.semana) } : d));
  }, []);

  const cambiarPuesto = React.useCallback(
    (campo: PuestoMicrofono, hermanoId: string) => actualizar((s) => ({ ...s, [campo]: hermanoId })),
    [actualizar],
  );

  const asignar = React.useCallback((parte: TipoParteFDS, hermanoId: string) => {
    // An empty choice is stored as undefined, so the part then counts as having no publisher id.
    setDatos((d) => (d ? { ...d, mapa: { ...d.mapa, [parte]: hermanoId || undefined } } : d));
  }, []);

  // The meeting goes in beside the map because cambiarPuesto writes its publisher ids on the
  // meeting, not in the map.
  const idsEstaReunion = React.useMemo(() => (datos ? idsOcupadosReunion(datos.mapa, datos.semana) : SIN_IDS), [datos]);

  const handleGuardar = async () => {
    if (!datos || guardando) return;
    setGuardando(true);
    // A false result shows no toast from this hook, and the edits stay in `datos` for another try.
    const ok = await guardarReunionFDS(datos.semana, paresFDS(datos.mapa));
    setGuardando(false);
    if (ok) toast({ title: 'Reunión guardada' });
  };

  return { datos, actualizar, cambiarPuesto, asignar, idsEstaReunion, idsEntreSemana, guardando, handleGuardar };
}
