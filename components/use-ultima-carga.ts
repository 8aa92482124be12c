'use client';

import * as React from 'react';

type Correr = <T>(
  carga: (vigente: () => boolean) => Promise<T>,
  aplicar: (valor: T) => void,
  fallo?: (error: unknown) => void,
) => void;

/** The turns behind `useUltimaCarga`, outside React: `correr` supersedes earlier calls, `cerrar` all of them. */
export function crearTurnos(): { correr: Correr; cerrar: () => void } {
  let turno = 0;
  return {
    correr(carga, aplicar, fallo) {
      const mio = ++turno;
      const vigente = () => turno === mio;
      Promise.resolve()
        .then(() => carga(vigente))
        .then(
          (valor) => {
            if (vigente()) aplicar(valor);
          },
          (error: unknown) => {
            if (vigente()) fallo?.(error);
          },
        );
    },
    cerrar() {
      turno++;
    },
  };
}

/**
 * Runs loads of which only the latest is applied: each call supersedes the ones before,
 * and leaving the screen drops whatever is still pending. `aplicar` and `fallo` run only
 * for the newest call; the loader gets `vigente()` to check between steps.
 */
export function useUltimaCarga(): Correr {
  const [turnos] = React.useState(crearTurnos);
  React.useEffect(() => () => turnos.cerrar(), [turnos]);
  return turnos.correr;
}
