'use client';

import * as React from 'react';

/**
 * "Only the latest applies": `nueva()` starts a generation and answers a test that
 * stays true until the next one starts (a later load, another path id, leaving the screen).
 */
export function useVigente(): { nueva: () => () => boolean; actual: () => () => boolean } {
  const generacion = React.useRef(0);
  React.useEffect(
    () => () => {
      generacion.current++;
    },
    [],
  );
  return React.useMemo(
    () => ({
      nueva: () => {
        const n = ++generacion.current;
        return () => n === generacion.current;
      },
      actual: () => {
        const n = generacion.current;
        return () => n === generacion.current;
      },
    }),
    [],
  );
}
