/*
 * Exercises three pure helpers with plain in-memory values, mostly through tables in which a row
 * pairs an input with its expected result. The lookup cases compare the `fecha` of the week found,
 * so that date serves as the entry's identity. Nothing is mocked, and no case depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { buscarSemanaEpub, numEstudiantesSemana, partesPorSeccion } from './programa';
import type { SemanaEpub } from './tipos';

const sem = (fecha: string): SemanaEpub => ({ fecha, tema: fecha, lecturaBiblica: '', titulos: {} }) as SemanaEpub;

describe('numEstudiantesSemana', () => {
  // A finite stored count wins, even 0 or against a filled estudiante_4. Without one, an empty
  // title counts as absent, so `estudiante_4: ''` falls through to 3, and 2 is the default.
  it.each([
    [{ numEstudiantes: 0 }, 0],
    [{ numEstudiantes: 1, titulos: { estudiante_4: 'x' } }, 1],
    [{ titulos: { estudiante_4: 'x' } }, 4],
    [{ titulos: { estudiante_3: 'x', estudiante_4: '' } }, 3],
    [{ titulos: {} }, 2],
    [{}, 2],
  ])('%j → %i', (semana, n) => expect(numEstudiantesSemana(semana)).toBe(n));
});

describe('buscarSemanaEpub', () => {
  const semanas = [sem('2025/03/03'), sem('2025/03/10'), sem('2025/03/17')];
  // 12 March lies 2 days from the 10th and 5 from the 17th; 14 March lies 4 and 3 days away, so it
  // moves on to the 17th.
  it.each([
    ['2025-03-10', '2025/03/10'],
    ['2025-03-12', '2025/03/10'],
    ['2025-03-14', '2025/03/17'],
    ['2025-02-01', '2025/03/03'],
    ['2025-03-30', '2025/03/17'],
  ])('%s → %s', (fecha, esperada) => expect(buscarSemanaEpub(semanas, fecha)?.fecha).toBe(esperada));
  it('equally near: the first wins; empty list: none', () => {
    expect(buscarSemanaEpub([sem('2025/03/03'), sem('2025/03/07')], '2025-03-05')?.fecha).toBe('2025/03/03');
    expect(buscarSemanaEpub([], '2025-03-05')).toBeUndefined();
    // No distance can be computed: the first entry.
    expect(buscarSemanaEpub([sem('x'), sem('y')], '2025-03-05')?.fecha).toBe('x');
    // An unreadable target makes the distance NaN, which never passes `d < distancia`, so the
    // `semanas[0]` fallback answers.
    expect(buscarSemanaEpub([sem('2025/03/03')], 'hoy')?.fecha).toBe('2025/03/03');
  });
});

describe('partesPorSeccion', () => {
  it('holds the 18 main-room parts in order', () => {
    const g = partesPorSeccion();
    expect(Object.values(g).flat()).toHaveLength(18);
    expect(g.apertura).toEqual(['oracion_apertura', 'presidente']);
    expect(g.cierre).toEqual(['oracion_cierre']);
  });
});
