'use client';

import * as React from 'react';
import { Calendar } from 'lucide-react';
import { getAsignacionesHermano } from '@/model/operaciones';
import { formatFechaCorta } from '@/model/fechas';
import { PARTES_INFO } from '@/model/partes';
import { ordenarHistorial } from '@/model/registro-hermanos';
import type { AsignacionHermano, Hermano, TipoParte } from '@/model/tipos';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { useUltimaCarga } from '@/components/use-ultima-carga';

/**
 * The parent owns `open`; the dialog only asks for a change through `onOpenChange`. From `hermano`
 * come the id for the request and the name in the title.
 */
export interface HermanoHistorialProps {
  hermano: Hermano;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Looks at own keys only, so a code such as 'toString' does not match an inherited member and lose
 * its text. A code that PARTES_INFO lacks is shown as it is.
 */
const etiquetaParte = (parte: string) =>
  Object.hasOwn(PARTES_INFO, parte) ? PARTES_INFO[parte as TipoParte].label : parte;

/** The midweek parts a publisher has been given, newest meeting first; mount it anew for each publisher. */
export function HermanoHistorial({ hermano, open, onOpenChange }: HermanoHistorialProps) {
  // Kept when the dialog closes, which is why another publisher needs a new mount: the previous
  // list would stay on screen until the next answer came.
  const [asignaciones, setAsignaciones] = React.useState<AsignacionHermano[]>([]);
  const correr = useUltimaCarga();

  React.useEffect(() => {
    // Nothing is requested while the dialog is closed. Each opening asks again, so parts assigned
    // since the last look appear.
    if (!open) return;
    // A result that is not an array is taken as an empty list, so the render below can rely on
    // `length` and `map`.
    correr(
      () => getAsignacionesHermano(hermano.id),
      (lista) => setAsignaciones(ordenarHistorial(Array.isArray(lista) ? lista : [])),
    );
  }, [open, hermano.id, correr]);

  // The index in the row key separates repeats: if one meeting gives the publisher the same part
  // twice, the keys end in, say, -0 and -1.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-md" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>Historial — {hermano.nombre}</DialogTitle>
        </DialogHeader>
        {asignaciones.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-6 text-sm text-muted-foreground">
            <Calendar className="size-8 opacity-60" />
            <p>Sin asignaciones registradas</p>
          </div>
        ) : (
          <ul className="-mx-2 max-h-[65vh] divide-y overflow-y-auto" data-testid="historial-lista">
            {asignaciones.map((a, i) => (
              <li key={`${a.semana.id}-${a.parte}-${i}`} className="flex items-start gap-4 px-2 py-2.5 text-sm">
                <span className="whitespace-nowrap tabular-nums text-muted-foreground">{formatFechaCorta(a.semana.fecha)}</span>
                <span className="min-w-0 flex-1 text-right">
                  <span className="block font-medium">{etiquetaParte(a.parte)}</span>
                  {a.semana.tema ? <span className="block truncate text-xs text-muted-foreground">{a.semana.tema}</span> : null}
                </span>
              </li>
            ))}
          </ul>
        )}
      </DialogContent>
    </Dialog>
  );
}
