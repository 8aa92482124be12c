'use client';

import * as React from 'react';

/**
 * Runs loads of which only the latest is applied: each call supersedes the ones before,
 * and leaving the screen drops whatever is still pending. `aplicar` and `fallo` run only
 * for the newest call; the loader gets `vigente()` to check between steps.
 */
export function useUltimaCarga() {
  const turno = React.useRef(0);
  React.useEffect(() => {
    const t = turno;
    return () => {
      t.current++;
    };
  }, []);
  return React.useCallback(
    <T,>(carga: (vigente: () => boolean) => Promise<T>, aplicar: (valor: T) => void, fallo?: (error: unknown) => void) => {
      const mio = ++turno.current;
      const vigente = () => turno.current === mio;
      carga(vigente).then(
        (valor) => {
          if (vigente()) aplicar(valor);
        },
        (error: unknown) => {
          if (vigente()) fallo?.(error);
        },
      );
    },
    [],
  );
}
