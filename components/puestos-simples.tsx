'use client';

import * as React from 'react';
import { Label } from '@/components/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/components/ui/select';
import { PUESTOS_MICROFONO } from '@/model/programa';
import type { Hermano, PuestoMicrofono } from '@/model/tipos';

/**
 * Holds no state of its own: the shown choice comes from `registro`, so the caller must pass the
 * changed record back after `onCambio`.
 */
interface PuestosSimplesProps {
  /**
   * A field may be missing; it is then shown as "", which makes the select display its
   * placeholder.
   */
  registro: Partial<Record<PuestoMicrofono, string>>;
  hermanos: readonly Hermano[];
  /**
   * Called with a non-empty id only, because the change handler drops an empty value.
   */
  onCambio: (campo: PuestoMicrofono, id: string) => void;
}

/**
 * The four microphone and attendant slots of a saved meeting as plain lists of the active
 * publishers, two per row; a filled slot can be changed but not emptied.
 */
export function PuestosSimples({ registro, hermanos, onCambio }: PuestosSimplesProps) {
  // Recomputed only when the `hermanos` array itself changes.
  const activos = React.useMemo(() => hermanos.filter((h) => h.activo), [hermanos]);
  // A prefix unique to this instance, so two of these forms on one page do not share ids and each
  // label points at its own list.
  const base = React.useId();
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
      {PUESTOS_MICROFONO.map(({ campo, label }) => (
        <div key={campo} className="flex min-w-0 flex-col gap-1.5">
          <Label htmlFor={`${base}-${campo}`}>{label}</Label>
          <Select value={registro[campo] ?? ''} onValueChange={(v) => v && onCambio(campo, v)}>
            <SelectTrigger id={`${base}-${campo}`}>
              <SelectValue placeholder="— Sin asignar —" />
            </SelectTrigger>
            <SelectContent className="max-h-80 w-(--radix-select-trigger-width)">
              {activos.map((h) => (
                <SelectItem key={h.id} value={h.id}>
                  {h.nombre}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
      ))}
    </div>
  );
}
