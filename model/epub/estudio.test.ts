/*
 * Fixes two rules of the study articles: which monthly issues are searched for a given month, and
 * which article answers a date. The article cases cover the week that holds the date, then the
 * latest earlier article, then the nearest one. They also cover ties, weeks dated by their last
 * day, and dates that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import type { EstudioEpub } from '@/model/tipos';
import { DESPLAZAMIENTOS_EDICIONES, edicionAnterior, elegirEstudio } from './estudio';

/**
 * The title defaults to the date; tests that must tell apart articles of equal date pass their
 * own.
 */
const art = (fecha: string, tituloArticulo = fecha): EstudioEpub => ({ fecha, fechaLocale: '', tituloArticulo });

describe('the six issues searched for a month', () => {
  it.each([
    ['2024-02', ['2023-10', '2023-11', '2023-12', '2024-1', '2024-2', '2024-3']],
    ['2024-12', ['2024-8', '2024-9', '2024-10', '2024-11', '2024-12', '2025-1']],
    ['2025-01', ['2024-9', '2024-10', '2024-11', '2024-12', '2025-1', '2025-2']],
    ['2024-13', ['2024-9', '2024-10', '2024-11', '2024-12', '2025-1', '2025-2']],
  ])('%s: %j', (mes, esperadas) => {
    const [year, month] = mes.split('-').map(Number);
    // The offsets run from four months before to one month after, oldest first: February 2024
    // gives October 2023 to March 2024. Month 13 of 2024 counts as January 2025, so its row
    // expects the same issues as `2025-01`.
    const ediciones = DESPLAZAMIENTOS_EDICIONES.map((d) => edicionAnterior(year, month, d));
    expect(ediciones.map((e) => `${e.year}-${e.month}`)).toEqual(esperadas);
  });
});

describe('elegirEstudio', () => {
  // All three dates are Mondays, so `a` covers 5 to 11 February and the 10th falls in it.
  const semanas = [art('2024-02-05', 'a'), art('2024-02-12', 'b'), art('2024-02-19', 'c')];

  it.each([
    ['2024-02-10', 'a', 'the week that holds the date'],
    ['2024-02-12', 'b', 'the Monday on which a week begins'],
    ['2024-02-18', 'b', 'the Sunday on which a week ends'],
    ['2024-03-20', 'c', 'a date after every week: the latest article'],
    ['2024-01-01', 'a', 'a date before every article: the nearest'],
  ])('%s gives %s (%s)', (fecha, titulo) => {
    expect(elegirEstudio(semanas, fecha)?.tituloArticulo).toBe(titulo);
  });

  it('the nearest article counts by distance, not by order', () => {
    // From 1 February, `cerca` is 18 days away and `lejos` 32, though `lejos` comes first in the
    // list.
    expect(elegirEstudio([art('2024-03-04', 'lejos'), art('2024-02-19', 'cerca')], '2024-02-01')?.tituloArticulo).toBe('cerca');
  });

  // One date for each way of choosing, so that the tie rule is held in all three.
  it.each([
    ['the week that holds the date', '2024-02-10'],
    ['the latest article', '2024-03-20'],
    ['the nearest article', '2024-01-01'],
  ])('between equal dates the first in the list wins (%s)', (_regla, fecha) => {
    const lista = [art('2024-02-05', 'antes'), art('2024-02-05', 'después')];
    expect(elegirEstudio(lista, fecha)?.tituloArticulo).toBe('antes');
  });

  it('picks the latest among the earlier articles whatever their order', () => {
    // `c` and `c2` share the latest date with `a` between them; the earlier in the list, `c`, is
    // expected.
    const lista = [art('2024-02-19', 'c'), art('2024-02-05', 'a'), art('2024-02-19', 'c2')];
    expect(elegirEstudio(lista, '2024-04-01')?.tituloArticulo).toBe('c');
  });

  // The article dated 3 March covers 26 February to 3 March, not the seven days from its date. So
  // 9 March belongs to `siguiente`, which begins on the 4th.
  describe('a week that runs into a new month, printed by its closing Sunday', () => {
    // "26 de febrero al 3 de marzo de 2024" is read as 2024-03-03.
    const lista = [art('2024-02-19', 'anterior'), art('2024-03-03', 'cruce'), art('2024-03-04', 'siguiente')];
    it.each([
      ['2024-02-26', 'cruce', 'its Monday'],
      ['2024-03-02', 'cruce', 'its Saturday'],
      ['2024-03-03', 'cruce', 'its Sunday'],
      ['2024-02-25', 'anterior', 'the Sunday before it'],
      ['2024-03-09', 'siguiente', 'the Saturday after it'],
    ])('%s gives %s (%s)', (fecha, titulo) => {
      expect(elegirEstudio(lista, fecha)?.tituloArticulo).toBe(titulo);
    });

    it.each([
      ['2025-01-04', 'cruce', 'the Saturday in the new year'],
      ['2025-01-05', 'cruce', 'the Sunday in the new year'],
      ['2024-12-28', 'anterior', 'the Saturday of the week before'],
    ])('and into a new year: %s gives %s (%s)', (fecha, titulo) => {
      // 5 January 2025 is a Sunday, so `cruce` begins on 30 December and 28 December still falls
      // in the week of the 23rd.
      const anio = [art('2024-12-23', 'anterior'), art('2025-01-05', 'cruce')];
      expect(elegirEstudio(anio, fecha)?.tituloArticulo).toBe(titulo);
    });
  });

  it('answers the first article when no date can be read, and nothing for an empty list', () => {
    // The unreadable date may be in the articles or in the date asked for; both fall back to the
    // first article.
    expect(elegirEstudio([art('sin fecha', 'x'), art('otra', 'y')], '2024-02-10')?.tituloArticulo).toBe('x');
    expect(elegirEstudio([art('2024-02-05', 'a')], 'no es fecha')?.tituloArticulo).toBe('a');
    expect(elegirEstudio([], '2024-02-10')).toBeNull();
  });
});
