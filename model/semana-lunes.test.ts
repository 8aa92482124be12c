/*
 * Pins the Monday-week rules on dates around Monday 3 March 2025: finding the Monday, picking the
 * weekend meetings of that week, merging their assignments and choosing one meeting to show. The
 * helpers build UTC midnights and minimal meetings, so each case states only the fields that
 * decide it.
 */
import { describe, expect, it } from 'vitest';
import { asigsFDSSemana, fdsDeLaSemana, fdsDeSemana, semanaLunes } from './semana-lunes';
import type { AsignacionFDS, SemanaFDS } from './tipos';

const lunes = (fecha: string) => Date.parse(`${fecha}T00:00:00.000Z`);
const fds = (id: string, fecha: string, extra: Partial<SemanaFDS> = {}): SemanaFDS => ({ id, fecha, recordatorioAuto: true, ...extra });

describe('Monday-weeks', () => {
  it.each([
    ['2025-03-03', '2025-03-03'],
    ['2025-03-09', '2025-03-03'],
    ['2025-03-08', '2025-03-03'],
    ['2025-01-01', '2024-12-30'],
    ['2025/03/05', '2025-03-03'],
  ])('semanaLunes(%s) is the Monday %s', (fecha, esperado) => {
    // 2025-01-01 is a Wednesday, day 3, so it goes back 2 days into the previous year; the Sunday
    // 2025-03-09 is day 0 and goes back 6.
    expect(semanaLunes(fecha)).toBe(lunes(esperado));
  });

  it('a text that is no date has no week', () => {
    expect(semanaLunes('')).toBeNaN();
    expect(fdsDeSemana('', [fds('a', '2025-03-08')])).toEqual([]);
  });

  // 'lun' and 'dom' sit on the two edges of the week; 'ant' and 'sig' miss it by one day.
  const lista = [fds('dom', '2025-03-09'), fds('lun', '2025-03-03'), fds('sig', '2025-03-10'), fds('ant', '2025-03-02')];

  it('fdsDeSemana keeps the list order, Monday and Sunday included', () => {
    expect(fdsDeSemana('2025-03-05', lista).map((s) => s.id)).toEqual(['dom', 'lun']);
  });

  it('asigsFDSSemana merges every meeting of the week, later entries winning', () => {
    const asignaciones: AsignacionFDS[] = [
      { id: '1', semanaFDSId: 'dom', parte: 'fds_lector', hermanoId: 'h1' },
      { id: '2', semanaFDSId: 'sig', parte: 'fds_presidente', hermanoId: 'h9' },
      { id: '3', semanaFDSId: 'lun', parte: 'fds_lector', hermanoId: 'h2' },
      { id: '4', semanaFDSId: 'lun', parte: 'fds_presidente', hermanoId: 'h3' },
    ];
    // The order of the assignments decides, not that of the meetings: h2 replaces h1 because its
    // entry comes later.
    expect(asigsFDSSemana('2025-03-09', lista, asignaciones)).toEqual({ fds_lector: 'h2', fds_presidente: 'h3' });
  });

  it.each([
    ['the fuller one', [fds('a', '2025-03-08', { tituloArticulo: 'x' }), fds('b', '2025-03-09', { tituloArticulo: 'x', oradorNombre: 'y' })], 'b'],
    ['equal: the earlier date', [fds('b', '2025-03-09'), fds('a', '2025-03-08')], 'a'],
    ['equal and same date: the smaller id', [fds('z', '2025-03-08'), fds('c', '2025-03-08')], 'c'],
    ['none in the week', [fds('a', '2025-03-15')], undefined],
  ])('fdsDeLaSemana: %s', (_caso, semanas, id) => {
    // In the first three cases the expected meeting is second in the list, so keeping the first
    // one found would fail.
    expect(fdsDeLaSemana('2025-03-03', semanas)?.id).toBe(id);
  });
});
