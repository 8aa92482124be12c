'use client';

import * as React from 'react';
import { avisoOcupado, itemsSelectorFDS, nombreElegido } from '@/model/selector-hermano';
import type { AsignacionFDSConFecha, Hermano, TipoParteFDS } from '@/model/tipos';
import { BotonSelector } from './boton-selector';
import { PanelSelectorHermano, SIN_ASIGNAR } from './panel-selector-hermano';

/** Panel title of each weekend part; another key is its own title. */
export const TITULOS_PANEL_FDS: Readonly<Record<TipoParteFDS, string>> = Object.freeze({
  fds_presidente: 'Presidente',
  fds_oracion_apertura: 'Oración de apertura',
  fds_oracion_cierre: 'Oración de cierre',
  fds_lector: 'Lector de La Atalaya',
});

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
  const [abierto, setAbierto] = React.useState(false);
  // Rows are built only while the panel is open: a screen holds many pickers.
  const items = React.useMemo(
    () =>
      abierto
        ? itemsSelectorFDS({ parte, hermanos, value, semanaFDSId, todasAsignaciones, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion })
        : [],
    [abierto, parte, hermanos, value, semanaFDSId, todasAsignaciones, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion],
  );
  const titulo = tituloPanelFDS(parte);
  return (
    <>
      <BotonSelector
        id={id}
        texto={nombreElegido(hermanos, value)}
        vacio={SIN_ASIGNAR}
        etiqueta={titulo}
        onAbrir={() => setAbierto(true)}
        onLimpiar={value ? () => onChange('') : undefined}
        aviso={avisoOcupado(value, idsEstaReunion) ? AVISO_OCUPADO_FDS : undefined}
      />
      <PanelSelectorHermano
        open={abierto}
        onClose={() => setAbierto(false)}
        titulo={titulo}
        items={items}
        selectedId={value}
        onSelect={onChange}
      />
    </>
  );
}
