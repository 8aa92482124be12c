/*
 * Checks the length and character limits that the saving operations place on texts, calling them
 * as the owner of one fixture congregation. A table of cases pairs a record with the exact message
 * expected, or null when the text must be accepted. Each of those cases then looks in the database
 * with the service client, so a refusal has to leave no row behind. Separate tests cover values
 * that replace older ones, where the old value must survive.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { serviceClient } from '@/platform/supabase-local/testing';
import { withCookies } from '../cookies';
import * as ops from '../operaciones';
import type { Hermano, ResultadoAccion, Semana, SemanaFDS } from '../tipos';
import { hermano as nuevoHermano, reunion, sesion, } from './test-datos';
import { createCongregation, type FixtureCongregation, usarServicioDePrueba } from '@/supabase/testing/fixtures';

let A: FixtureCongregation;
/**
 * The fixture is read at call time, after beforeAll has set it.
 */
const como = <T>(fn: () => Promise<T>) => withCookies(sesion(A.owner, A.id), fn);

beforeAll(async () => {
  usarServicioDePrueba();
  A = await createCongregation();
});

/**
 * 3,145,728 one-byte characters, far over the limits tested here.
 */
const MEGA = 'x'.repeat(3 * 1024 * 1024);
/**
 * A valid publisher with a fresh id, so the field given in campos is the only expected cause of a
 * refusal.
 */
const hermanoCon = (campos: Partial<Hermano>): Hermano => ({ id: randomUUID(), nombre: 'Ana', genero: 'femenino', rol: 'hermana', activo: true, ...campos });
const semanaCon = (campos: Record<string, unknown>) => ({ id: randomUUID(), fecha: '2025-03-03', ...campos }) as Semana;
const fdsCon = (campos: Record<string, unknown>) => ({ id: randomUUID(), fecha: '2025-03-08', ...campos }) as SemanaFDS;

/**
 * Raises on a failed read, so that an error is not taken for a missing row.
 */
async function existe(tabla: string, id: string): Promise<boolean> {
  const { data, error } = await serviceClient().from(tabla).select('id').eq('id', id);
  if (error) throw new Error(error.message);
  return (data ?? []).length > 0;
}

/**
 * Case name, table, a maker of the record with its save, and the expected error; null means the
 * save is accepted.
 */
type Caso = [string, string, () => { id: string; guardar: () => Promise<ResultadoAccion> }, string | null];

/**
 * Returns a function so that the record is built inside the test; its id and its save then refer
 * to the same publisher.
 */
const hermanoOp = (campos: Partial<Hermano>) => () => {
  const h = hermanoCon(campos);
  return { id: h.id, guardar: () => ops.saveHermano(h) };
};
const semanaOp = (campos: Record<string, unknown>) => () => {
  const s = semanaCon(campos);
  return { id: s.id, guardar: () => ops.saveSemana(s) };
};
const fdsOp = (campos: Record<string, unknown>) => () => {
  const s = fdsCon(campos);
  return { id: s.id, guardar: () => ops.saveSemanaFDS(s) };
};

describe('texts stored by the saving operations', () => {
  // Several lengths are tried at the limit and one past it, as with 80 and 81 for a name. NUL
  // cannot be stored in a PostgreSQL text, and a lone surrogate has no valid UTF-8 form. Keys and
  // values of titulos have separate limits, 60 and 500, reported under the same label.
  const casos: Caso[] = [
    ['a publisher name of 80 characters', 'hermanos', hermanoOp({ nombre: 'ñ'.repeat(80) }), null],
    ['a publisher name of 81 characters', 'hermanos', hermanoOp({ nombre: 'n'.repeat(81) }), 'Texto demasiado largo en «Nombre» (máximo 80 caracteres)'],
    ['a publisher name of 3 MB', 'hermanos', hermanoOp({ nombre: MEGA }), 'Texto demasiado largo en «Nombre» (máximo 80 caracteres)'],
    ['a publisher name with NUL', 'hermanos', hermanoOp({ nombre: 'Ana\0' }), 'Caracteres no válidos en «Nombre»'],
    ['notes of 2000 characters', 'hermanos', hermanoOp({ notas: 'n'.repeat(2000) }), null],
    ['notes of 2001 characters', 'hermanos', hermanoOp({ notas: 'n'.repeat(2001) }), 'Texto demasiado largo en «Notas» (máximo 2000 caracteres)'],
    ['a phone of 41 characters', 'hermanos', hermanoOp({ telefono: '5'.repeat(41) }), 'Texto demasiado largo en «Teléfono» (máximo 40 caracteres)'],
    ['a theme of 500 characters', 'semanas', semanaOp({ tema: 't'.repeat(500) }), null],
    ['a theme of 3 MB', 'semanas', semanaOp({ tema: MEGA }), 'Texto demasiado largo en «Tema» (máximo 500 caracteres)'],
    ['a midweek date of 3 MB', 'semanas', semanaOp({ fecha: MEGA }), 'Texto demasiado largo en «Fecha» (máximo 60 caracteres)'],
    ['a part title of 501 characters', 'semanas', semanaOp({ titulos: { tesoros_discurso: 't'.repeat(501) } }), 'Texto demasiado largo en «Títulos» (máximo 500 caracteres)'],
    ['a title under a 3 MB key', 'semanas', semanaOp({ titulos: { [MEGA]: 'x' } }), 'Texto demasiado largo en «Títulos» (máximo 60 caracteres)'],
    ['a reading with a lone surrogate', 'semanas', semanaOp({ lecturaBiblica: 'Juan \ud800' }), 'Caracteres no válidos en «Lectura bíblica»'],
    ['a weekend date of 3 MB', 'semanas_fds', fdsOp({ fecha: MEGA }), 'Texto demasiado largo en «Fecha» (máximo 60 caracteres)'],
    ['a speaker of 80 characters', 'semanas_fds', fdsOp({ oradorNombre: 'o'.repeat(80) }), null],
    ['a speaker of 81 characters', 'semanas_fds', fdsOp({ oradorNombre: 'o'.repeat(81) }), 'Texto demasiado largo en «Orador» (máximo 80 caracteres)'],
    ['a talk title of 3 MB', 'semanas_fds', fdsOp({ disertacionTitulo: MEGA }), 'Texto demasiado largo en «Título del discurso» (máximo 500 caracteres)'],
  ];

  it.each(casos)('%s', async (_, tabla, hacer, error) => {
    const { id, guardar } = hacer();
    const r = await como(guardar);
    expect(r).toEqual(error === null ? {} : { error });
    // A row must exist exactly when no error was expected.
    expect(await existe(tabla, id)).toBe(error === null);
  });

  it('refuses an assignment list with a part key of 3 MB and keeps the old list', async () => {
    const semanaId = await reunion(serviceClient(), 'semanas', A.id);
    const hermanoId = await nuevoHermano(serviceClient(), A.id);
    // Stores a valid list first, so there is something for the refused save to keep.
    expect(await como(() => ops.saveAllAsignaciones(semanaId, [{ parte: 'presidente', hermanoId }]))).toEqual({});
    // The cast gets the oversized key past the compiler; the check at run time must refuse it.
    const r = await como(() => ops.saveAllAsignaciones(semanaId, [{ parte: MEGA as never, hermanoId }]));
    expect(r).toEqual({ error: 'Texto demasiado largo en «Parte» (máximo 60 caracteres)' });
    expect((await como(() => ops.getAsignaciones(semanaId))).map((a) => a.parte)).toEqual(['presidente']);
  });

  it('refuses a reminder contact of 201 characters and keeps the old one', async () => {
    expect(await como(() => ops.saveConfigRecordatorios(3, 6, 'c'.repeat(200)))).toEqual({});
    expect(await como(() => ops.saveConfigRecordatorios(3, 6, 'c'.repeat(201)))).toEqual({
      error: 'Texto demasiado largo en «Contacto» (máximo 200 caracteres)',
    });
    const { data } = await serviceClient().from('congregaciones').select('contacto_recordatorios').eq('id', A.id).single();
    expect((data as { contacto_recordatorios: string }).contacto_recordatorios).toHaveLength(200);
  });

  it('refuses a suggestion with NUL, storing nothing', async () => {
    const texto = `Idea ${randomUUID()}\0`;
    expect(await como(() => ops.saveSugerencia(texto))).toEqual({ error: 'Caracteres no válidos en «Sugerencia»' });
    // The first 20 characters, 'Idea ' and 15 of the random id, identify this text while leaving
    // the NUL out of the query.
    const { data } = await serviceClient().from('sugerencias').select('id').like('texto', `${texto.slice(0, 20)}%`);
    expect(data).toEqual([]);
  });

  it('takes a congregation name as registration makes it, and raises on one of 101 characters', async () => {
    // 'Congregación de ' has 16 characters, so the whole name has 96 and fits the limit of 100.
    await como(() => ops.saveCongregacion(`Congregación de ${'n'.repeat(80)}`));
    expect(await como(() => ops.getCongregacion())).toBe(`Congregación de ${'n'.repeat(80)}`);
    // saveCongregacion answers nothing, so a refusal arrives as a rejection.
    await expect(como(() => ops.saveCongregacion('n'.repeat(101)))).rejects.toThrow(
      'Texto demasiado largo en «Nombre de la congregación» (máximo 100 caracteres)',
    );
  });
});
