// Public-talk outlines and the label shown for an outline number.
import { BOSQUEJOS_DATOS } from './bosquejos-datos';
import type { Bosquejo } from './tipos';

export type { Bosquejo } from './tipos';

/** The 194 outlines, in ascending number order. */
export const BOSQUEJOS: readonly Bosquejo[] = Object.freeze(BOSQUEJOS_DATOS.map((b) => Object.freeze({ ...b })));

const POR_NUMERO = new Map(BOSQUEJOS.map((b) => [b.numero, b]));

/** "Bosquejo N.º 12 — <title>", or the prefix and the number alone when it is not in the list. */
export function bocetoPDFLabel(numero: number): string {
  const bosquejo = POR_NUMERO.get(numero);
  return bosquejo ? `Bosquejo N.º ${bosquejo.numero} — ${bosquejo.titulo}` : `Bosquejo N.º ${numero}`;
}
