'use client';

import * as React from 'react';
import { AlertTriangle } from 'lucide-react';
import { Badge } from '@/components/ui/badge';
import { cn } from '@/components/ui/cn';
import { formatFechaCorta } from '@/model/fechas';
import { ROL_BADGE_CLASSES } from '@/model/privilegios';
import {
  agruparPorRol,
  cercanaResaltada,
  etiquetaRolCorta,
  filtrarItems,
  textoCercana,
  type ItemSelectorHermano,
} from '@/model/selector-hermano';
import { EntradaVacia, PanelLateral, SinResultados } from './panel-lateral';

export type { ItemSelectorHermano } from '@/model/selector-hermano';

/**
 * Text of the first entry, the one that reports "" as the choice.
 */
export const SIN_ASIGNAR = '— Sin asignar —';

/**
 * The panel keeps neither the choice nor its open state; both come from the caller, which has to
 * update them in `onSelect` and `onClose`.
 */
export interface PanelSelectorHermanoProps {
  /** Whether the panel is shown; the caller keeps it. */
  open: boolean;
  /**
   * Called after a pick as well as when the panel is dismissed, so a call alone does not mean that
   * something was chosen.
   */
  onClose: () => void;
  titulo: string;
  /** The rows, already filtered for eligibility and in display order. */
  items: readonly ItemSelectorHermano[];
  /** The current choice; "" for none. */
  selectedId: string;
  /** Receives a pick; "" means no one. Called before `onClose`. */
  onSelect: (id: string) => void;
}

/** The person side panel every person picker opens. */
export function PanelSelectorHermano({ open, onClose, titulo, items, selectedId, onSelect }: PanelSelectorHermanoProps) {
  // Every pick goes through here, the empty entry with "" and a row with its publisher's id, so
  // each one also closes the panel. Picking the current choice again reports it again.
  const elegir = (id: string) => {
    onSelect(id);
    onClose();
  };
  return (
    <PanelLateral open={open} onClose={onClose} leyenda="Asignar hermano" titulo={titulo} placeholder="Buscar hermano...">
      {(busqueda) => {
        // Run for each search text. The empty entry is drawn outside this result, so the choice
        // can still be cleared when nothing matches.
        const visibles = filtrarItems(items, busqueda);
        return (
          <>
            <EntradaVacia texto={SIN_ASIGNAR} elegida={selectedId === ''} onClick={() => elegir('')} />
            {visibles.length === 0 ? (
              <SinResultados>{`Sin resultados para "${busqueda}"`}</SinResultados>
            ) : (
              agruparPorRol(visibles).map((grupo) => (
                <section key={grupo.rol} className="mt-3" aria-label={grupo.titulo}>
                  <h3 className="px-2 pb-1 text-[11px] font-semibold uppercase tracking-wider text-muted-foreground">
                    {grupo.titulo}
                  </h3>
                  <div className="flex flex-col gap-1">
                    {grupo.items.map((item) => (
                      <FilaHermano
                        key={item.hermano.id}
                        item={item}
                        elegido={item.hermano.id === selectedId}
                        onClick={() => elegir(item.hermano.id)}
                      />
                    ))}
                  </div>
                </section>
              ))
            )}
          </>
        );
      }}
    </PanelLateral>
  );
}

/**
 * One row, with a single look chosen in this order: chosen, already in this meeting, already in
 * another, plain. An occupied row is only marked and stays clickable.
 */
function FilaHermano({ item, elegido, onClick }: { item: ItemSelectorHermano; elegido: boolean; onClick: () => void }) {
  const { hermano, ultima, cercana, yaAsignado, yaAsignadoOtra } = item;
  // The other meeting is mentioned only when nothing stronger applies. With both `yaAsignado` and
  // `yaAsignadoOtra` set, the row is orange and shows just the text about this meeting.
  const otra = !elegido && !yaAsignado && yaAsignadoOtra ? yaAsignadoOtra : undefined;
  // The chosen row gets no warning, since its own assignment may be what makes it count as taken:
  // with `elegido` and `yaAsignado` both true this is false.
  const ocupado = !elegido && (yaAsignado || otra !== undefined);
  // Looks at own keys only, so a role text such as "constructor" does not pick up an inherited
  // member of the object; an unknown role gets the badge without extra classes.
  const rolClase = Object.hasOwn(ROL_BADGE_CLASSES, hermano.rol) ? ROL_BADGE_CLASSES[hermano.rol] : undefined;
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={elegido}
      data-hermano-id={hermano.id}
      className={cn(
        'w-full rounded-md border px-3 py-2 text-left text-sm transition-colors',
        elegido
          ? 'border-primary bg-primary/10'
          : yaAsignado
            ? 'border-orange-500/30 bg-orange-500/10 hover:bg-orange-500/15'
            : otra
              ? 'border-amber-500/30 bg-amber-500/10 hover:bg-amber-500/15'
              : 'border-transparent hover:bg-accent',
      )}
    >
      <span className="flex items-center gap-2">
        {ocupado && <AlertTriangle aria-label="Ocupado" className="size-4 shrink-0 text-orange-500" />}
        <span className={cn('min-w-0 flex-1 truncate font-medium', elegido && 'text-primary')}>{hermano.nombre}</span>
        <Badge variant="outline" className={cn('ml-auto', rolClase)}>
          {etiquetaRolCorta(hermano.rol)}
        </Badge>
      </span>
      {ultima && <span className="mt-0.5 block text-xs text-muted-foreground">Última: {formatFechaCorta(ultima)}</span>}
      {cercana && (
        <span
          className={cn(
            'mt-0.5 block text-xs',
            cercanaResaltada(cercana) ? 'font-bold text-amber-600 dark:text-amber-400' : 'text-muted-foreground',
          )}
        >
          Cercana: {textoCercana(cercana)}
        </span>
      )}
      {yaAsignado && !elegido && (
        <span className="mt-0.5 block text-xs text-orange-600 dark:text-orange-400">Ya asignado en esta reunión</span>
      )}
      {otra && <span className="mt-0.5 block text-xs text-amber-600 dark:text-amber-400">Ya asignado en {otra}</span>}
    </button>
  );
}
