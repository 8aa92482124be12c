'use client';

import * as React from 'react';
import { AlertTriangle, ChevronDown, X } from 'lucide-react';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/components/ui/tooltip';
import { cn } from '@/components/ui/cn';

export interface BotonSelectorProps {
  /** The chosen entry's text; none shows `vacio` in the muted colour. */
  texto?: string;
  vacio: string;
  onAbrir: () => void;
  /** Present while something is chosen: the small cross that clears without opening. */
  onLimpiar?: () => void;
  /** Tooltip of the orange warning; the warning shows only when given. */
  aviso?: string;
  /** Accessible name of the button (the part it assigns). */
  etiqueta?: string;
  id?: string;
}

/** The button of a picker: as large as an input, with a clear cross and a chevron. */
export function BotonSelector({ texto, vacio, onAbrir, onLimpiar, aviso, etiqueta, id }: BotonSelectorProps) {
  return (
    <div className="flex min-w-0 items-center gap-2">
      <div className="relative min-w-0 flex-1">
        <button
          id={id}
          type="button"
          onClick={onAbrir}
          aria-label={etiqueta ? `${etiqueta}: ${texto ?? vacio}` : undefined}
          aria-haspopup="dialog"
          className={cn(
            'flex h-9 w-full items-center rounded-md border bg-card px-3 text-left text-sm shadow-xs outline-none transition-[color,box-shadow] focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/30',
            onLimpiar ? 'pr-14' : 'pr-8',
            aviso ? 'border-orange-500 dark:border-orange-400' : 'border-input',
          )}
        >
          <span className={cn('truncate', texto === undefined && 'text-muted-foreground')}>{texto ?? vacio}</span>
        </button>
        {onLimpiar && (
          <button
            type="button"
            aria-label="Quitar"
            onClick={onLimpiar}
            className="absolute right-7 top-1/2 -translate-y-1/2 rounded-sm p-0.5 text-muted-foreground hover:bg-accent hover:text-foreground"
          >
            <X className="size-3.5" />
          </button>
        )}
        <ChevronDown className="pointer-events-none absolute right-2.5 top-1/2 size-4 -translate-y-1/2 opacity-60" />
      </div>
      {aviso && (
        <Tooltip>
          <TooltipTrigger asChild>
            <span tabIndex={0} aria-label={aviso} className="shrink-0 text-orange-500 dark:text-orange-400">
              <AlertTriangle className="size-4" />
            </span>
          </TooltipTrigger>
          <TooltipContent>{aviso}</TooltipContent>
        </Tooltip>
      )}
    </div>
  );
}
