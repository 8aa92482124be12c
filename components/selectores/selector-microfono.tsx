'use client';

import * as React from 'react';
import { avisoOcupado } from '@/model/selector-hermano';
import { itemsSelectorMicrofono } from '@/model/selector-microfono';
import type { Hermano } from '@/model/tipos';
import { AVISO_OCUPADO_FDS } from './selector-fds';
import { SelectorPersona } from './selector-persona';

export interface SelectorMicrofonoProps {
  /** The slot's label, also the panel's title. */
  label: string;
  /**
   * Pass a stable array: the memo compares props by reference, so an equal but new list renders
   * the picker again.
   */
  hermanos: readonly Hermano[];
  value: string;
  onChange: (id: string) => void;
  idsEstaReunion?: readonly string[];
  idsOtraReunion?: readonly string[];
  etiquetaOtraReunion?: string;
  id?: string;
}

/**
 * A fixed reference for omitted lists, which keeps the row callback from changing on each render.
 */
const VACIA: readonly never[] = [];

/** Microphone and attendant slot picker, over the person side panel. */
export const SelectorMicrofono = React.memo(function SelectorMicrofono({
  label,
  hermanos,
  value,
  onChange,
  idsEstaReunion = VACIA,
  idsOtraReunion = VACIA,
  etiquetaOtraReunion,
  id,
}: SelectorMicrofonoProps) {
  // Unlike the other pickers, the arguments go by position: the two id lists have the same type,
  // so swapping them would still compile.
  const filas = React.useCallback(
    () => itemsSelectorMicrofono(hermanos, value, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion),
    [hermanos, value, idsEstaReunion, idsOtraReunion, etiquetaOtraReunion],
  );
  // The warning reuses the weekend text and is worked out on every render, whether or not the
  // panel is open.
  return (
    <SelectorPersona
      id={id}
      titulo={label}
      hermanos={hermanos}
      value={value}
      onChange={onChange}
      filas={filas}
      aviso={avisoOcupado(value, idsEstaReunion) ? AVISO_OCUPADO_FDS : undefined}
    />
  );
});
