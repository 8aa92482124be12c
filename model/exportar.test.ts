/*
 * Checks which month each meeting is exported under, using one shared set of midweek and weekend
 * meetings. A weekend meeting follows the midweek meeting of its Monday-to-Sunday week, and counts
 * by its own month only when that week has none.
 */
import { describe, expect, it } from 'vitest';
import { asignacionesDeSemana, getMesLabel, mesExportar, mesesExportar } from './exportar';
import type { Semana, SemanaFDS } from './tipos';

const s = (id: string, fecha: string): Semana => ({ id, fecha, tema: '', lecturaBiblica: '', titulos: {}, recordatorioAuto: true });
const f = (id: string, fecha: string): SemanaFDS => ({ id, fecha, recordatorioAuto: true });

// Midweek meetings on the Tuesdays 4 and 25 March and 1 April 2025; weekend meetings on the
// Saturday after the 25th (29 March), on 5 April (week of 1 April), on two days of the week of
// 10 March without midweek meeting, in May alone, and one without a date.
const semanas = [s('m1', '2025-03-04'), s('m2', '2025-03-25'), s('a1', '2025-04-01'), s('sin', '')];
const fds = [f('w1', '2025-03-29'), f('w2', '2025-04-05'), f('b', '2025-03-16'), f('a', '2025-03-15'), f('c', '2025-03-15'), f('y1', '2025-05-10'), f('sinf', '')];

describe('export months', () => {
  it('latest first; weekend-only months enter the list; dateless meetings are left out', () => {
    expect(mesesExportar(semanas, fds)).toEqual(['2025-05', '2025-04', '2025-03']);
    expect(mesesExportar([], [])).toEqual([]);
  });

  // In March, w1 comes in through the week of m2. The week of 10 March has three weekend meetings
  // and only "a" is expected: it is dated a day before "b", though listed after it, and it
  // precedes "c", which has the same date.
  it.each([
    ['2025-03', ['m1', 'm2'], ['a'], ['w1', 'a']],
    ['2025-04', ['a1'], [], ['w2']],
    ['2025-05', [], ['y1'], ['y1']],
    ['2025-06', [], [], []],
  ])('%s: midweek %j, weekend-only %j, weekend for the exports %j', (mes, entre, solo, exportar) => {
    const m = mesExportar(mes, semanas, fds);
    expect(m.semanas.map((x) => x.id)).toEqual(entre);
    expect(m.soloFDS.map((x) => x.id)).toEqual(solo);
    expect(m.fdsExportar.map((x) => x.id)).toEqual(exportar);
  });

  // 30 September and 4 October 2025 share the week of Monday 29 September, so "z" is exported with
  // September and October does not enter the month list.
  it('a weekend meeting past the month end in the week of a midweek meeting stays with that week', () => {
    const m = mesExportar('2025-09', [s('x', '2025-09-30')], [f('z', '2025-10-04')]);
    expect(m.fdsExportar.map((x) => x.id)).toEqual(['z']);
    expect(mesesExportar([s('x', '2025-09-30')], [f('z', '2025-10-04')])).toEqual(['2025-09']);
  });

  it.each([
    ['2025-02', 'febrero de 2025'],
    ['2025-12', 'diciembre de 2025'],
  ])('getMesLabel(%s) = %s', (mes, label) => {
    expect(getMesLabel(mes)).toBe(label);
  });

  // Entries 1 and 3 both name the presidente of m1, so h3 replaces h1; the entry of m2 is left
  // out.
  it('assignments of one meeting, later entries winning', () => {
    const asignaciones = [
      { id: '1', semanaId: 'm1', parte: 'presidente' as const, hermanoId: 'h1' },
      { id: '2', semanaId: 'm2', parte: 'presidente' as const, hermanoId: 'h2' },
      { id: '3', semanaId: 'm1', parte: 'presidente' as const, hermanoId: 'h3' },
    ];
    expect(asignacionesDeSemana(asignaciones, 'm1')).toEqual({ presidente: 'h3' });
  });
});
