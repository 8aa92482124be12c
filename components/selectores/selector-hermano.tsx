'use client';

import * as React from 'react';
import { PARTES_INFO } from '@/model/partes';
import { avisoOcupado, itemsSelectorHermano, type EntradaSelectorHermano } from '@/model/selector-hermano';
import { SelectorPersona } from './selector-persona';

/**
 * Worded for the whole week, where the weekend text speaks of the meeting.
 */
export const AVISO_OCUPADO_SEMANA = 'Este hermano ya tiene otra asignación en esta semana';

export interface SelectorHermanoProps extends EntradaSelectorHermano {
  onChange: (id: string) => void;
  id?: string;
}

/**
 * Keeps one reference for the omitted lists, so the callback below stays the same between renders
 * with equal props.
 */
const VACIA: readonly never[] = [];

/** Midweek person picker: a button that opens the person side panel. */
export const SelectorHermano = React.memo(function SelectorHermano({
  parte,
  hermanos,
  value,
  onChange,
  semanaId,
  fechaSemana = '',
  soloHombres = false,
  todasAsignaciones = VACIA,
  idsEstaReunion = VACIA,
  idsOtraReunion = VACIA,
  etiquetaOtraReunion,
  id,
}: SelectorHermanoProps) {
  // Only wraps the row building, and SelectorPersona decides when to run it. Lists passed as new
  // arrays on each parent render defeat both this callback and the memo around the component.
  const filas = React.useCallback(
    () =>
      itemsSelectorHermano({
        parte,
        hermanos,
        value,
        semanaId,
        fechaSemana,
        soloHombres,
        todasAsignaciones,
        idsEstaReunion,
        idsOtraReunion,
        etiquetaOtraReunion,
      }),
    [parte, hermanos, value, semanaId, fechaSemana, soloHombres, todasAsignaciones, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion],
  );
  // A part with no entry in PARTES_INFO shows its own key as the title.
  return (
    <SelectorPersona
      id={id}
      titulo={PARTES_INFO[parte]?.label ?? parte}
      hermanos={hermanos}
      value={value}
      onChange={onChange}
      filas={filas}
      aviso={avisoOcupado(value, idsEstaReunion) ? AVISO_OCUPADO_SEMANA : undefined}
    />
  );
});
