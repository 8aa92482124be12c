'use client';

import * as React from 'react';
import { nombreElegido, type ItemSelectorHermano } from '@/model/selector-hermano';
import type { Hermano } from '@/model/tipos';
import { BotonSelector } from './boton-selector';
import { PanelSelectorHermano, SIN_ASIGNAR } from './panel-selector-hermano';

export interface SelectorPersonaProps {
  /** The panel's title, also the button's accessible name. */
  titulo: string;
  hermanos: readonly Hermano[];
  value: string;
  onChange: (id: string) => void;
  /** Builds the panel's rows; called only while the panel is open. */
  filas: () => ItemSelectorHermano[];
  /** The warning's tooltip, given while the chosen person holds another place. */
  aviso?: string;
  id?: string;
}

/**
 * A person picker's button and its side panel. Rows are built only while the panel is open:
 * a screen holds many pickers.
 */
export function SelectorPersona({ titulo, hermanos, value, onChange, filas, aviso, id }: SelectorPersonaProps) {
  const [abierto, setAbierto] = React.useState(false);
  const items = React.useMemo(() => (abierto ? filas() : []), [abierto, filas]);
  return (
    <>
      <BotonSelector
        id={id}
        texto={nombreElegido(hermanos, value)}
        vacio={SIN_ASIGNAR}
        etiqueta={titulo}
        onAbrir={() => setAbierto(true)}
        onLimpiar={value ? () => onChange('') : undefined}
        aviso={aviso}
      />
      <PanelSelectorHermano open={abierto} onClose={() => setAbierto(false)} titulo={titulo} items={items} selectedId={value} onSelect={onChange} />
    </>
  );
}
