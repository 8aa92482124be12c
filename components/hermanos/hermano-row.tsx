'use client';

import { History, Pencil, Trash2 } from 'lucide-react';
import { ROL_BADGE_CLASSES } from '@/model/privilegios';
import { etiquetaRol } from '@/model/registro-hermanos';
import type { Hermano, Rol } from '@/model/tipos';
import { Badge } from '@/components/ui/badge';
import { Button } from '@/components/ui/button';
import { cn } from '@/components/ui/cn';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/components/ui/tooltip';

/**
 * The callbacks take no argument, so the parent has to bind each one to this row's publisher. The
 * row itself keeps no state and neither saves nor deletes anything.
 */
export interface HermanoRowProps {
  hermano: Hermano;
  onEdit: () => void;
  onDelete: () => void;
  onHistorial: () => void;
  /**
   * Extra classes for the card, passed to `cn` after its own.
   */
  className?: string;
}

/** One publisher's card in the registry. */
export function HermanoRow({ hermano, onEdit, onDelete, onHistorial, className }: HermanoRowProps) {
  // Also goes into the labels of the icon buttons, so a screen reader says whom they act on, for
  // example 'Editar a Mateo' and 'Eliminar a Mateo'.
  const nombre = hermano.nombre;
  // The history action is drawn twice with one handler: a text button from the `sm` width up and
  // an icon with a tooltip below it. CSS hides one of the two, so a change to the action belongs
  // in both. A role without an entry in ROL_BADGE_CLASSES yields undefined, and the badge keeps
  // its plain outline. `min-w-0` lets a long name or note shrink and be cut off instead of pushing
  // the buttons out of the card.
  return (
    <div
      data-testid="hermano-row"
      className={cn('flex items-center gap-2 rounded-lg border bg-card px-3 py-2.5 text-card-foreground shadow-xs sm:px-4', className)}
    >
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
          <span className="min-w-0 truncate font-medium" data-testid="hermano-nombre">
            {nombre}
          </span>
          <Badge variant="outline" className={ROL_BADGE_CLASSES[hermano.rol as Rol]}>
            {etiquetaRol(hermano.rol)}
          </Badge>
          {!hermano.activo && (
            <Badge variant="outline" className="text-muted-foreground">
              Inactivo
            </Badge>
          )}
        </div>
        {hermano.notas ? <p className="mt-0.5 truncate text-xs text-muted-foreground">{hermano.notas}</p> : null}
      </div>
      <div className="flex shrink-0 items-center gap-0.5">
        <Button variant="ghost" size="sm" className="hidden sm:inline-flex" onClick={onHistorial}>
          Historial
        </Button>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="ghost" size="icon" className="sm:hidden" aria-label="Historial" onClick={onHistorial}>
              <History />
            </Button>
          </TooltipTrigger>
          <TooltipContent>Historial</TooltipContent>
        </Tooltip>
        <Button variant="ghost" size="icon" aria-label={`Editar a ${nombre}`} onClick={onEdit}>
          <Pencil />
        </Button>
        <Button
          variant="ghost"
          size="icon"
          aria-label={`Eliminar a ${nombre}`}
          className="text-red-600 hover:bg-red-500/10 hover:text-red-700 dark:text-red-400 dark:hover:text-red-300"
          onClick={onDelete}
        >
          <Trash2 />
        </Button>
      </div>
    </div>
  );
}
