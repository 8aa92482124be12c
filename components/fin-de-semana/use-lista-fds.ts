'use client';

import * as React from 'react';
import { toast } from '@/components/ui/use-toast';
import { useUltimaCarga } from '@/components/use-ultima-carga';
import { deleteSemanaFDS, getAllAsignacionesFDS, getSemanasFDS } from '@/model/operaciones';
import { formatFechaCorta } from '@/model/fechas';
import type { AsignacionFDS, SemanaFDS } from '@/model/tipos';

/** State of the weekend list: both lists, loaded together, and the meeting chosen for deletion. */
export function useListaFDS() {
  const [datos, setDatos] = React.useState<{ semanas: SemanaFDS[]; asignaciones: AsignacionFDS[] }>({
    semanas: [],
    asignaciones: [],
  });
  const [aBorrar, setABorrar] = React.useState<SemanaFDS | null>(null);
  const cargar = useUltimaCarga();

  // A failed load is not reported: the lists keep what they held.
  const load = React.useCallback(() => {
    // Promise.all hands over both lists or neither, so meetings never appear beside assignments
    // from a different load.
    cargar(
      () => Promise.all([getSemanasFDS(), getAllAsignacionesFDS()]),
      ([semanas, asignaciones]) => setDatos({ semanas, asignaciones }),
    );
  }, [cargar]);

  React.useEffect(load, [load]);

  const confirmDelete = React.useCallback(async () => {
    // The meeting is held in a local because the selection is cleared before the request, while
    // the delete and the toast still need its id and date.
    const semana = aBorrar;
    if (!semana) return;
    const fecha = formatFechaCorta(semana.fecha);
    setABorrar(null);
    try {
      await deleteSemanaFDS(semana.id);
    } catch {
      // A failed delete ends here, with no reload and no toast.
      return;
    }
    // Both lists are fetched again instead of removing one row locally, so the deleted meeting's
    // assignments are refreshed too.
    load();
    toast({ title: 'Reunión eliminada', description: fecha });
  }, [aBorrar, load]);

  return { ...datos, aBorrar, setABorrar, confirmDelete };
}
