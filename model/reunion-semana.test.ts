/*
 * Checks that the single lookup and the per-week map choose the same meeting out of several, by
 * earliest date and then smallest id.
 */
import { describe, expect, it } from 'vitest';
import { compararReuniones, reunionDeSemana, reunionesPorSemana, tieneFecha } from './reunion-semana';

const r = (id: string, fecha: string) => ({ id, fecha });

describe('the meeting of a week', () => {
  // 2025-03-03 is a Monday, so b, a, c and f share its week and c wins with the 4th; d opens the
  // next week.
  const reuniones = [r('b', '2025-03-06'), r('a', '2025-03-06'), r('c', '2025-03-04'), r('d', '2025-03-10'), r('e', ''), r('f', '2025-03-09')];

  it.each([
    ['2025-03-03', 'c'],
    ['2025-03-09', 'c'],
    ['2025-03-12', 'd'],
    ['2025-03-17', undefined],
  ])('week of %s → %s', (fecha, id) => {
    expect(reunionDeSemana(reuniones, fecha)?.id).toBe(id);
  });

  it('same date: smallest id; dateless meetings left out', () => {
    expect(reunionDeSemana([r('b', '2025-03-06'), r('a', '2025-03-06')], '2025-03-03')?.id).toBe('a');
    const mapa = reunionesPorSemana(reuniones);
    // Map order is the order in which weeks are first seen; replacing b by a and then c keeps the
    // key's place.
    expect([...mapa].map(([k, v]) => [k, v.id])).toEqual([
      ['2025-03-03', 'c'],
      ['2025-03-10', 'd'],
    ]);
    expect(tieneFecha({ fecha: '' })).toBe(false);
    expect(tieneFecha({ fecha: null })).toBe(false);
    expect(compararReuniones(r('a', '2025-01-01'), r('a', '2025-01-01'))).toBe(0);
  });
});
