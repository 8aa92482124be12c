'use client';

import * as React from 'react';
import { avisoOcupado, itemsSelectorFDS } from '@/model/selector-hermano';
import type { AsignacionFDSConFecha, Hermano, TipoParteFDS } from '@/model/tipos';
import { SelectorPersona } from './selector-persona';

/** Panel title of each weekend part; another key is its own title. */
export const TITULOS_PANEL_FDS: Readonly<Record<TipoParteFDS, string>> = Object.freeze({
  fds_presidente: 'Presidente',
  fds_oracion_apertura: 'Oración de apertura',
  fds_oracion_cierre: 'Oración de cierre',
  fds_lector: 'Lector de La Atalaya',
});

/**
 * Looks only at the table's own keys, so a string such as 'toString' comes back as itself and not
 * as an inherited function. For example, 'fds_lector' gives 'Lector de La Atalaya'.
 */
export function tituloPanelFDS(parte: string): string {
  return Object.hasOwn(TITULOS_PANEL_FDS, parte) ? TITULOS_PANEL_FDS[parte as TipoParteFDS] : parte;
}

export const AVISO_OCUPADO_FDS = 'Este hermano ya tiene otra asignación en esta reunión';

export interface SelectorFDSProps {
  parte: TipoParteFDS;
  hermanos: readonly Hermano[];
  value: string;
  onChange: (id: string) => void;
  semanaFDSId: string;
  todasAsignaciones?: readonly AsignacionFDSConFecha[];
  idsEstaReunion?: readonly string[];
  idsOtraReunion?: readonly string[];
  etiquetaOtraReunion?: string;
  /** Id of the button, for a label's `htmlFor`. */
  id?: string;
}

/**
 * One shared array for the omitted lists. A literal [] as the default would be a new reference on
 * each render and would make the callback below change every time.
 */
const VACIA: readonly never[] = [];

/** Weekend person picker: a button that opens the person side panel. */
export function SelectorFDS({
  parte,
  hermanos,
  value,
  onChange,
  semanaFDSId,
  todasAsignaciones = VACIA,
  idsEstaReunion = VACIA,
  idsOtraReunion = VACIA,
  etiquetaOtraReunion,
  id,
}: SelectorFDSProps) {
  // SelectorPersona rebuilds its rows when this function's identity changes, so every input must
  // be in the dependency list; one left out would leave old rows in an open panel.
  const filas = React.useCallback(
    () => itemsSelectorFDS({ parte, hermanos, value, semanaFDSId, todasAsignaciones, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion }),
    [parte, hermanos, value, semanaFDSId, todasAsignaciones, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion],
  );
  return (
    <SelectorPersona
      id={id}
      titulo={tituloPanelFDS(parte)}
      hermanos={hermanos}
      value={value}
      onChange={onChange}
      filas={filas}
      aviso={avisoOcupado(value, idsEstaReunion) ? AVISO_OCUPADO_FDS : undefined}
    />
  );
}
