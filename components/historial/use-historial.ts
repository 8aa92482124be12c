'use client';

import * as React from 'react';
import {
  deleteSemana,
  deleteSemanaFDS,
  getAllAsignaciones,
  getAllAsignacionesFDS,
  getSemanas,
  getSemanasFDS,
  recordatoriosHabilitados,
} from '@/model/operaciones';
import { vistaHistorial, type ReunionVista, type VistaHistorial } from '@/model/historial';
import type { HistorialInicial } from '@/model/historial-inicial';
import { toast } from '@/components/ui/use-toast';
import { useUltimaCarga } from '@/components/use-ultima-carga';

/**
 * A meeting waiting for confirmation. Null in the hook's state means that no confirmation is open.
 */
export interface ReunionPorBorrar {
  /**
   * Decides which delete operation receives the item's id.
   */
  tipo: 'semana' | 'fds';
  item: ReunionVista;
}

const VACIA: VistaHistorial = { vacio: true, meses: [] };

/** State and loading of the history screen; only the latest load is applied. */
export function useHistorial(inicial?: HistorialInicial) {
  const [vista, setVista] = React.useState<VistaHistorial>(inicial?.vista ?? VACIA);
  const [habilitados, setHabilitados] = React.useState<boolean | undefined>(inicial?.habilitados);
  const [porBorrar, setPorBorrar] = React.useState<ReunionPorBorrar | null>(null);
  // Remembers from the first render whether the server brought data, so the effect can read it
  // without depending on the prop.
  const conInicial = React.useRef(inicial !== undefined);
  const cargar = useUltimaCarga();

  // A failed load leaves the cards as they are.
  const load = React.useCallback(() => {
    // The four lists are fetched together because the view is built from all of them; if one
    // request rejects, none of the others is applied.
    cargar(
      () => Promise.all([getSemanas(), getSemanasFDS(), getAllAsignaciones(), getAllAsignacionesFDS()]),
      ([semanas, semanasFDS, asignaciones, asignacionesFDS]) => setVista(vistaHistorial(semanas, semanasFDS, asignaciones, asignacionesFDS)),
    );
  }, [cargar]);

  React.useEffect(() => {
    // The server's render already brought the weeks when it could.
    if (conInicial.current) return;
    // Reached just when there was no initial data. The weeks and the reminder setting load
    // separately, so neither waits for the other.
    load();
    // Cleared by the cleanup, so an answer that arrives late does not set state for an effect that
    // has ended. A failed query counts as reminders being disabled.
    let vigente = true;
    recordatoriosHabilitados()
      .then((si) => vigente && setHabilitados(si === true))
      .catch(() => vigente && setHabilitados(false));
    return () => {
      vigente = false;
    };
  }, [load]);

  const confirmDelete = React.useCallback(async () => {
    if (!porBorrar) return;
    const { tipo, item } = porBorrar;
    // Closes the confirmation before the request starts; tipo and item were taken out above and
    // stay usable.
    setPorBorrar(null);
    try {
      if (tipo === 'semana') {
        await deleteSemana(item.id);
        toast({ title: 'Semana eliminada', description: item.fechaTexto });
      } else {
        await deleteSemanaFDS(item.id);
        toast({ title: 'Reunión eliminada', description: item.fechaTexto });
      }
    } catch {
      return;
    }
    // Builds the view again from stored data instead of removing a card, since a week may still
    // hold its other meeting. It is skipped when the delete rejects.
    load();
  }, [porBorrar, load]);

  return { vista, habilitados, porBorrar, setPorBorrar, confirmDelete };
}
