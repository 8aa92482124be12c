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

/**
 * Outlines whose title (lower-cased, accents kept) or decimal number contains the search
 * text, trimmed and lower-cased; all of them for an empty search. Number order kept.
 */
export function buscarBosquejos(busqueda: string, bosquejos: readonly Bosquejo[] = BOSQUEJOS): Bosquejo[] {
  const texto = busqueda.trim().toLowerCase();
  if (!texto) return [...bosquejos];
  return bosquejos.filter((b) => b.titulo.toLowerCase().includes(texto) || String(b.numero).includes(texto));
}
