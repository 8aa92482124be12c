'use client';

import * as React from 'react';
import { Card, CardContent, CardHeader, CardTitle } from '@/components/ui/card';
import { SelectorMicrofono } from '@/components/selectores/selector-microfono';
import { PUESTOS_MICROFONO } from '@/model/programa';
import type { Hermano, PuestoMicrofono } from '@/model/tipos';

/**
 * Shows one picker per slot listed in PUESTOS_MICROFONO and reports each pick together with its
 * slot name. It works on any record that carries the slot fields, which lets both meeting forms
 * use it with their own record. A missing slot is displayed as "", and turning "" back into a
 * missing value is left to the parent's handler.
 */
export interface TarjetaMicrofonosProps {
  registro: Partial<Record<PuestoMicrofono, string>>;
  /** A slot's new publisher; "" empties it. */
  onCambio: (campo: PuestoMicrofono, id: string) => void;
  hermanos: readonly Hermano[];
  idsEstaReunion: readonly string[];
  idsOtraReunion: readonly string[];
  etiquetaOtraReunion: string;
}

/** The four microphone and attendant slots of one meeting, in two columns. */
export function TarjetaMicrofonos({ registro, onCambio, hermanos, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion }: TarjetaMicrofonosProps) {
  // Prepares one callback per slot and keeps it until onCambio changes, so a redraw alone does not
  // hand the pickers new functions. This only helps if the parent passes a stable onCambio.
  // Object.fromEntries loses the exact key names, hence the cast; it holds as long as
  // PUESTOS_MICROFONO covers every PuestoMicrofono.
  const cambiar = React.useMemo(
    () =>
      Object.fromEntries(PUESTOS_MICROFONO.map(({ campo }) => [campo, (id: string) => onCambio(campo, id)])) as Record<
        PuestoMicrofono,
        (id: string) => void
      >,
    [onCambio],
  );
  return (
    <Card>
      <CardHeader>
        <CardTitle>Microfonistas y Acomodadores</CardTitle>
      </CardHeader>
      <CardContent className="grid gap-3 sm:grid-cols-2">
        {PUESTOS_MICROFONO.map(({ campo, label }) => (
          <div key={campo} className="grid min-w-0 gap-1.5">
            <span className="text-sm font-medium">{label}</span>
            <SelectorMicrofono
              label={label}
              hermanos={hermanos}
              value={registro[campo] ?? ''}
              onChange={cambiar[campo]}
              idsEstaReunion={idsEstaReunion}
              idsOtraReunion={idsOtraReunion}
              etiquetaOtraReunion={etiquetaOtraReunion}
            />
          </div>
        ))}
      </CardContent>
    </Card>
  );
}
