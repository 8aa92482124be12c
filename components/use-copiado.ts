'use client';

import * as React from 'react';

const MARCA_MS = 2000;

/** Copies a code to the clipboard and marks it as copied for 2000 ms; a refused clipboard shows nothing. */
export function useCopiado(): { copiado: string | null; copiar: (codigo: string) => Promise<void> } {
  const [copiado, setCopiado] = React.useState<string | null>(null);
  const timers = React.useRef<ReturnType<typeof setTimeout>[]>([]);
  React.useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const copiar = React.useCallback(async (codigo: string) => {
    try {
      await navigator.clipboard.writeText(codigo);
    } catch {
      return;
    }
    setCopiado(codigo);
    // Each copy's own timer clears whichever code is marked when it ends.
    timers.current.push(setTimeout(() => setCopiado(null), MARCA_MS));
  }, []);
  return { copiado, copiar };
}
