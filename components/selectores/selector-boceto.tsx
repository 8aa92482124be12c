'use client';

import * as React from 'react';
import { cn } from '@/components/ui/cn';
import { bocetoPDFLabel, buscarBosquejos } from '@/model/bosquejos';
import { BotonSelector } from './boton-selector';
import { EntradaVacia, PanelLateral, SinResultados } from './panel-lateral';

/**
 * Serves as both the button's empty text and the panel's first entry, so the two read the same
 * while no outline is chosen.
 */
export const SIN_BOSQUEJO = '— Sin bosquejo —';

export interface PanelSelectorBocetoProps {
  open: boolean;
  onClose: () => void;
  selectedNumero?: number;
  /** Receives an outline number, or undefined for none. Called before `onClose`. */
  onSelect: (numero: number | undefined) => void;
}

/** Side panel with the 194 public-talk outlines, searchable by title or number. */
export function PanelSelectorBoceto({ open, onClose, selectedNumero, onSelect }: PanelSelectorBocetoProps) {
  // Shared by the empty entry and the outline rows. Clicking the row that is already chosen
  // reports the same number again and closes; it does not clear the choice.
  const elegir = (numero: number | undefined) => {
    onSelect(numero);
    onClose();
  };
  return (
    <PanelLateral
      open={open}
      onClose={onClose}
      leyenda="Seleccionar bosquejo (S-34)"
      titulo="Disertación pública"
      placeholder="Buscar por número o título..."
    >
      {(busqueda) => {
        // The search text is handed in by PanelLateral, so the list is filtered again whenever
        // this function is called and no copy of the text is kept here.
        const visibles = buscarBosquejos(busqueda);
        // The empty entry sits outside the filtered list, so the choice can still be cleared when
        // the search matches nothing.
        return (
          <>
            <EntradaVacia texto={SIN_BOSQUEJO} elegida={selectedNumero === undefined} onClick={() => elegir(undefined)} />
            {visibles.length === 0 ? (
              <SinResultados>{`Sin resultados para \u201c${busqueda}\u201d`}</SinResultados>
            ) : (
              <div className="mt-1 flex flex-col gap-1">
                {visibles.map((b) => {
                  // With selectedNumero undefined no numbered row matches and the empty entry is
                  // the one marked. A chosen outline that the search filters out leaves no row
                  // marked.
                  const elegido = b.numero === selectedNumero;
                  return (
                    <button
                      key={b.numero}
                      type="button"
                      aria-pressed={elegido}
                      onClick={() => elegir(b.numero)}
                      className={cn(
                        'flex w-full items-baseline gap-2 rounded-md border px-3 py-2 text-left text-sm transition-colors',
                        elegido ? 'border-primary bg-primary/10 text-primary' : 'border-transparent hover:bg-accent',
                      )}
                    >
                      <span className={cn('w-9 shrink-0 text-right tabular-nums', !elegido && 'text-muted-foreground')}>
                        {b.numero}.
                      </span>
                      <span className="min-w-0 flex-1">{b.titulo}</span>
                    </button>
                  );
                })}
              </div>
            )}
          </>
        );
      }}
    </PanelLateral>
  );
}

export interface SelectorBocetoProps {
  value?: number;
  onChange: (numero: number | undefined) => void;
  id?: string;
}

/** The outline picker: a button that opens the outline panel. */
export function SelectorBoceto({ value, onChange, id }: SelectorBocetoProps) {
  const [abierto, setAbierto] = React.useState(false);
  // NaN and infinite values count as no outline: the button shows its empty text, offers no clear
  // action, and the panel receives undefined. The number 0 is finite and counts as chosen, which a
  // plain truth test would miss.
  const elegido = typeof value === 'number' && Number.isFinite(value);
  return (
    <>
      <BotonSelector
        id={id}
        texto={elegido ? bocetoPDFLabel(value) : undefined}
        vacio={SIN_BOSQUEJO}
        etiqueta="Bosquejo"
        onAbrir={() => setAbierto(true)}
        onLimpiar={elegido ? () => onChange(undefined) : undefined}
      />
      <PanelSelectorBoceto
        open={abierto}
        onClose={() => setAbierto(false)}
        selectedNumero={elegido ? value : undefined}
        onSelect={onChange}
      />
    </>
  );
}
