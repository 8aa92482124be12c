'use client';

import * as React from 'react';
import { Search, X } from 'lucide-react';
import { Sheet, SheetContent, SheetTitle } from '@/components/ui/sheet';
import { cn } from '@/components/ui/cn';

// The side panel both pickers open: backdrop, slide-in from the right (full width under
// 640 px, 384 px otherwise), a head with caption and title, a search box emptied at each
// opening and focused 50 ms later, and a scrolling list. Escape, the backdrop and the
// close button close it; the page behind does not scroll while it is open.

export interface PanelLateralProps {
  open: boolean;
  onClose: () => void;
  leyenda: string;
  titulo: string;
  placeholder: string;
  /** Renders the list for the current search text. */
  children: (busqueda: string) => React.ReactNode;
}

export function PanelLateral({ open, onClose, leyenda, titulo, placeholder, children }: PanelLateralProps) {
  const [busqueda, setBusqueda] = React.useState('');
  const buscador = React.useRef<HTMLInputElement>(null);

  // The search is emptied as the panel opens, before it is drawn.
  const [abiertoAntes, setAbiertoAntes] = React.useState(open);
  if (open !== abiertoAntes) {
    setAbiertoAntes(open);
    if (open) setBusqueda('');
  }

  React.useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => buscador.current?.focus(), 50);
    return () => clearTimeout(t);
  }, [open]);

  return (
    <Sheet open={open} onOpenChange={(abierto) => !abierto && onClose()}>
      <SheetContent
        side="right"
        aria-describedby={undefined}
        onOpenAutoFocus={(e) => e.preventDefault()}
        className="sm:max-w-sm"
      >
        <div className="border-b px-4 py-3 pr-12">
          <p className="text-xs text-muted-foreground">{leyenda}</p>
          <SheetTitle className="truncate text-base font-bold">{titulo}</SheetTitle>
        </div>
        <div className="border-b p-3">
          <div className="relative">
            <Search className="pointer-events-none absolute left-2.5 top-1/2 size-4 -translate-y-1/2 text-muted-foreground" />
            <input
              ref={buscador}
              type="text"
              value={busqueda}
              onChange={(e) => setBusqueda(e.target.value)}
              placeholder={placeholder}
              aria-label={placeholder}
              className="h-9 w-full rounded-md border border-input bg-card pl-8 pr-8 text-sm text-foreground outline-none placeholder:text-muted-foreground/80 focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/30"
            />
            {busqueda !== '' && (
              <button
                type="button"
                aria-label="Borrar búsqueda"
                onClick={() => {
                  setBusqueda('');
                  buscador.current?.focus();
                }}
                className="absolute right-2 top-1/2 -translate-y-1/2 rounded-sm p-0.5 text-muted-foreground hover:text-foreground"
              >
                <X className="size-3.5" />
              </button>
            )}
          </div>
        </div>
        <div className="flex-1 overflow-y-auto overscroll-contain p-2">{children(busqueda)}</div>
      </SheetContent>
    </Sheet>
  );
}

/** The list's first entry: picks nobody or nothing. */
export function EntradaVacia({ texto, elegida, onClick }: { texto: string; elegida: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={elegida}
      className={cn(
        'mb-1 w-full rounded-md border px-3 py-2 text-left text-sm transition-colors',
        elegida ? 'border-primary bg-primary/10 font-medium text-primary' : 'border-transparent text-muted-foreground hover:bg-accent',
      )}
    >
      {texto}
    </button>
  );
}

/** "Sin resultados para …" with the search text as typed. */
export function SinResultados({ children }: { children: React.ReactNode }) {
  return (
    <div className="flex flex-col items-center gap-2 px-3 py-8 text-center text-sm text-muted-foreground">
      <Search className="size-6 opacity-40" />
      <p className="whitespace-pre-wrap">{children}</p>
    </div>
  );
}
