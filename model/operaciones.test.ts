/*
 * Runs the operations against a local database and checks three things: how they fail without a
 * session, how they treat arguments of the wrong type, and that one congregation can't reach
 * another's data. Two congregations, A and B, are created once and shared by all tests, while the
 * cookies that stand for a session are passed to each call through a jar. The isolation tests
 * compare a snapshot of B's rows, read outside the session under test, with the same read
 * afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { createTestUser, serviceClient } from '@/platform/supabase-local/testing';
import { CookieJar, withCookies } from './cookies';
import * as ops from './operaciones';
import { filas, hermano, insertar, reunion, sesion, } from './operaciones/test-datos';
import type { Hermano, Semana, SemanaFDS } from './tipos';
import { createCongregation, type FixtureCongregation, usarServicioDePrueba } from '@/supabase/testing/fixtures';

const service = () => serviceClient();
/**
 * Assigned in `beforeAll`, so still undefined while the `describe` bodies and the case tables are
 * evaluated. Anything that needs it must read it inside a test or a function.
 */
let A: FixtureCongregation;
let B: FixtureCongregation;

beforeAll(async () => {
  usarServicioDePrueba();
  A = await createCongregation();
  B = await createCongregation();
});

/**
 * Runs `fn` with the cookies of `jar`. The operation has to be called inside `fn`, not before, or
 * it would start without them.
 */
const como = <T>(jar: CookieJar, fn: () => Promise<T>) => withCookies(jar, fn);
/**
 * Well formed but belonging to no row, so calls using it get past the argument checks and find
 * nothing.
 */
const ID = randomUUID();
/**
 * Valid as a whole; the argument tests spoil one field of it at a time, so the rejection can be
 * put down to that field.
 */
const HERMANO: Hermano = { id: ID, nombre: 'X', genero: 'masculino', rol: 'publicador', activo: true };
/**
 * The cast allows a record with only `id` and `fecha`, the least the tests here need for a
 * meeting.
 */
const SEMANA = { id: ID, fecha: '2025-03-03' } as Semana;
const SEMANA_FDS = { id: ID, fecha: '2025-03-08' } as SemanaFDS;

// Every operation with arguments of the right type, and its failure channel.
type Canal = 'raise' | 'error' | 'false' | 'config' | 'raise-only-session';
/**
 * The third entry says how a failure shows: `raise` rejects, `error` resolves to `{ error }`,
 * `false` resolves to false, and `config` resolves to an unconfigured result. `raise-only-session`
 * is checked exactly like `raise` for session failures. The rows must follow the order of the
 * module's exports, because the first test compares both lists by position.
 */
const OPERACIONES: Array<[string, () => Promise<unknown>, Canal]> = [
  ['getHermanos', () => ops.getHermanos(), 'raise'],
  ['saveHermano', () => ops.saveHermano(HERMANO), 'error'],
  ['deleteHermano', () => ops.deleteHermano(ID), 'raise'],
  ['saveSugerencia', () => ops.saveSugerencia('hola'), 'error'],
  ['getSemanas', () => ops.getSemanas(), 'raise'],
  ['getSemana', () => ops.getSemana(ID), 'raise'],
  ['saveSemana', () => ops.saveSemana(SEMANA), 'error'],
  ['deleteSemana', () => ops.deleteSemana(ID), 'raise'],
  ['getAsignaciones', () => ops.getAsignaciones(ID), 'raise'],
  ['getAllAsignaciones', () => ops.getAllAsignaciones(), 'raise'],
  ['getAllAsignacionesConFecha', () => ops.getAllAsignacionesConFecha(), 'raise'],
  ['saveAllAsignaciones', () => ops.saveAllAsignaciones(ID, []), 'error'],
  ['getAsignacionesHermano', () => ops.getAsignacionesHermano(ID), 'raise'],
  ['getCongregacion', () => ops.getCongregacion(), 'raise-only-session'],
  ['saveCongregacion', () => ops.saveCongregacion('N'), 'raise-only-session'],
  ['getSemanasFDS', () => ops.getSemanasFDS(), 'raise'],
  ['getSemanaFDS', () => ops.getSemanaFDS(ID), 'raise'],
  ['saveSemanaFDS', () => ops.saveSemanaFDS(SEMANA_FDS), 'error'],
  ['deleteSemanaFDS', () => ops.deleteSemanaFDS(ID), 'raise'],
  ['getAsignacionesFDS', () => ops.getAsignacionesFDS(ID), 'raise'],
  ['getAllAsignacionesFDS', () => ops.getAllAsignacionesFDS(), 'raise'],
  ['getAllAsignacionesFDSConFecha', () => ops.getAllAsignacionesFDSConFecha(), 'raise'],
  ['saveAllAsignacionesFDS', () => ops.saveAllAsignacionesFDS(ID, []), 'error'],
  ['recordatoriosHabilitados', () => ops.recordatoriosHabilitados(), 'false'],
  ['setRecordatorioAuto', () => ops.setRecordatorioAuto(ID, 'semana', true), 'error'],
  ['getConfigRecordatorios', () => ops.getConfigRecordatorios(), 'config'],
  ['saveConfigRecordatorios', () => ops.saveConfigRecordatorios(2, 6, 'c'), 'error'],
];

/**
 * Compared with `toEqual`, so a field added to the real answer on failure has to be added here
 * too.
 */
const CONFIG_FALLIDA = { diaEntreSemana: null, diaFinDeSemana: null, contacto: '', configurado: false, habilitado: false };

/**
 * Takes the call as a function so that it starts here, within the cookies set by `como`.
 * Rejections only need to contain `mensaje`, while the `error` channel must match exactly,
 * including the `Error: ` that an Error gets when turned into text.
 */
async function esperarFallo(llamada: () => Promise<unknown>, canal: Canal, mensaje: string): Promise<void> {
  if (canal === 'raise' || canal === 'raise-only-session') await expect(llamada()).rejects.toThrow(mensaje);
  else if (canal === 'error') expect(await llamada()).toEqual({ error: `Error: ${mensaje}` });
  else if (canal === 'false') expect(await llamada()).toBe(false);
  else expect(await llamada()).toEqual(CONFIG_FALLIDA);
}

describe('session failures', () => {
  it('registers the 27 operations of the module, in order, and nothing but async functions', () => {
    // The reminder push of the export module joins them last.
    const nombres = Object.keys(ops).filter((n) => n !== 'enviarRecordatoriosSemanaCompleta');
    // A new operation fails here until it has a row in `OPERACIONES`, which also puts it through
    // the two session tests below.
    expect(nombres).toEqual(OPERACIONES.map(([n]) => n));
    // Stricter than returning a promise: a plain function that does so has the constructor name
    // `Function` and fails. This loop also covers the export filtered out above.
    for (const f of Object.values(ops)) expect(f.constructor.name).toBe('AsyncFunction');
  });

  it.each(OPERACIONES)('%s without the congregation cookie', async (_, llamada, canal) => {
    // The token is valid and only the congregation is missing, so the message can't come from a
    // failed sign-in.
    const jar = new CookieJar({ sb_access_token: A.owner.accessToken });
    await como(jar, () => esperarFallo(llamada, canal, 'No congregation_id cookie'));
  });

  it.each(OPERACIONES)('%s without an access token', async (_, llamada, canal) => {
    // A refresh token alone doesn't count as a session: the operations are expected to fail, not
    // to obtain a new access token.
    const jar = new CookieJar({ congregation_id: A.id, sb_refresh_token: A.owner.refreshToken });
    await como(jar, () => esperarFallo(llamada, canal, 'No hay sesión activa'));
  });

  it('saveSugerencia of blanks answers its own text without any cookie', async () => {
    // The jar is empty, so getting this text instead of the cookie message proves the blank check
    // runs before any cookie is needed. The answer also lacks the `Error: ` prefix of caught
    // failures.
    expect(await como(new CookieJar(), () => ops.saveSugerencia(' \n\t '))).toEqual({ error: 'La sugerencia está vacía' });
  });

  it('a failed deciding lookup is a failure, not "nothing found"', async () => {
    // A token the database refuses: every request fails with a database error.
    const semana = await reunion(service(), 'semanas', A.id);
    // The token is present, so the 'No hay sesión activa' check doesn't stop the call and the
    // failure comes from the database request itself.
    const jar = new CookieJar({ congregation_id: A.id, sb_access_token: 'a.b.c' });
    await expect(como(jar, () => ops.getAsignaciones(semana))).rejects.toThrow();
    await expect(como(jar, () => ops.getAllAsignacionesConFecha())).rejects.toThrow();
    const r = await como(jar, () => ops.saveAllAsignaciones(semana, []));
    expect(r.error).toBeTruthy();
    // This message would mean the failed lookup had been read as an empty result, telling the user
    // that an existing meeting is gone.
    expect(r.error).not.toBe('Semana no encontrada');
  });
});

describe('argument types', () => {
  // A function, because `A` doesn't exist yet when this body runs.
  const jar = () => sesion(A.owner, A.id);
  // `[ID]` is the subtle one: `String([ID])` equals `ID`, so a check that converts to text first
  // would accept it.
  const raros: unknown[] = [undefined, null, 12, 'no-es-uuid', {}, [ID]];

  it.each<[string, (v: unknown) => Promise<unknown>]>([
    ['getSemana', (v: unknown) => ops.getSemana(v as string)],
    ['getSemanaFDS', (v: unknown) => ops.getSemanaFDS(v as string)],
    ['deleteHermano', (v: unknown) => ops.deleteHermano(v as string)],
    ['deleteSemana', (v: unknown) => ops.deleteSemana(v as string)],
    ['deleteSemanaFDS', (v: unknown) => ops.deleteSemanaFDS(v as string)],
    ['getAsignaciones', (v: unknown) => ops.getAsignaciones(v as string)],
    ['getAsignacionesFDS', (v: unknown) => ops.getAsignacionesFDS(v as string)],
    ['getAsignacionesHermano', (v: unknown) => ops.getAsignacionesHermano(v as string)],
  ])('%s raises on an id that is not UUID text', async (_, llamada) => {
    for (const v of raros) await expect(como(jar(), () => llamada(v))).rejects.toThrow(/Dato inválido/);
  });

  // Each row gives one operation of the `error` channel a wrong argument, cast past the compiler.
  // The wrong value must come back as an answer, not as a rejection.
  it.each<[string, () => Promise<{ error?: string }>]>([
    ['saveHermano without a record', () => ops.saveHermano(null as never)],
    ['saveHermano with a bad role', () => ops.saveHermano({ ...HERMANO, rol: 'jefe' } as never)],
    ['saveHermano with activo as text', () => ops.saveHermano({ ...HERMANO, activo: 'true' } as never)],
    ['saveHermano with a privilege flag that is not boolean', () => ops.saveHermano({ ...HERMANO, privilegios: { oracion: 1 } } as never)],
    ['saveSemana with a song as text', () => ops.saveSemana({ ...SEMANA, cancionApertura: '12' } as never)],
    ['saveSemana with titulos as a list', () => ops.saveSemana({ ...SEMANA, titulos: ['x'] } as never)],
    ['saveSemana with a bad id', () => ops.saveSemana({ ...SEMANA, id: 'x' })],
    ['saveSemanaFDS with boceto 1.5', () => ops.saveSemanaFDS({ ...SEMANA_FDS, boceto: 1.5 })],
    ['saveAllAsignaciones with a list that is not one', () => ops.saveAllAsignaciones(ID, 'x' as never)],
    ['saveAllAsignaciones with a pair without hermanoId', () => ops.saveAllAsignaciones(ID, [{ parte: 'presidente' }] as never)],
    ['saveAllAsignacionesFDS with a bad meeting id', () => ops.saveAllAsignacionesFDS(7 as never, [])],
    ['saveSugerencia of a number', () => ops.saveSugerencia(5 as never)],
    ['setRecordatorioAuto with valor as text', () => ops.setRecordatorioAuto(ID, 'fds', 'true' as never)],
    ['saveConfigRecordatorios with a day as text', () => ops.saveConfigRecordatorios('2' as never, 6, '')],
    ['saveConfigRecordatorios with contacto as a number', () => ops.saveConfigRecordatorios(2, 6, 3 as never)],
  ])('%s answers an error', async (_, llamada) => {
    // Only the start is fixed; what follows `Dato inválido` may vary with the argument.
    expect((await como(jar(), llamada)).error).toMatch(/^Error: Dato inválido/);
  });

  // Both faults are present at once, a missing cookie and a bad argument, and the cookie must win.
  // This fixes the order of the checks: validating arguments first would report `Dato inválido`
  // here.
  it.each<[string, () => Promise<unknown>, Canal]>([
    ['getSemana', () => ops.getSemana('x'), 'raise'],
    ['deleteHermano', () => ops.deleteHermano(null as never), 'raise'],
    ['getAsignacionesHermano', () => ops.getAsignacionesHermano(7 as never), 'raise'],
    ['saveCongregacion', () => ops.saveCongregacion(null as never), 'raise'],
    ['saveHermano', () => ops.saveHermano(null as never), 'error'],
    ['saveSemanaFDS', () => ops.saveSemanaFDS({ ...SEMANA_FDS, boceto: 1.5 }), 'error'],
    ['saveAllAsignaciones', () => ops.saveAllAsignaciones('x', 'y' as never), 'error'],
    ['setRecordatorioAuto', () => ops.setRecordatorioAuto('x', 'fds', 'true' as never), 'error'],
    ['saveConfigRecordatorios', () => ops.saveConfigRecordatorios('2' as never, 6, 3 as never), 'error'],
  ])('%s reports a missing congregation cookie before a bad argument', async (_, llamada, canal) => {
    const jar = new CookieJar({ sb_access_token: A.owner.accessToken });
    await como(jar, () => esperarFallo(llamada, canal, 'No congregation_id cookie'));
  });

  it('saveCongregacion raises on a name that is not text', async () => {
    // Although it saves, this operation has no `{ error }` answer, so a bad name has to reject.
    await expect(como(jar(), () => ops.saveCongregacion(null as never))).rejects.toThrow(/Dato inválido/);
  });
});

describe('isolation between congregations', () => {
  let hB: string;
  let sB: string;
  let fB: string;
  let antesB: Record<string, unknown[]>;

  // Assignment rows are compared without their `id`, so only their content counts;
  // `asignacionesToRows` makes new ids on every call. `sugerencias` is not part of the snapshot
  // and needs its own check.
  const estadoB = async () => ({
    hermanos: await filas(service(), 'hermanos', { congregation_id: B.id }),
    semanas: await filas(service(), 'semanas', { congregation_id: B.id }),
    semanas_fds: await filas(service(), 'semanas_fds', { congregation_id: B.id }),
    asignaciones: (await filas(service(), 'asignaciones', { congregation_id: B.id })).map(({ id: _, ...r }) => r),
    asignaciones_fds: (await filas(service(), 'asignaciones_fds', { congregation_id: B.id })).map(({ id: _, ...r }) => r),
    congregaciones: await filas(service(), 'congregaciones', { id: B.id }),
  });

  beforeAll(async () => {
    hB = await hermano(service(), B.id, { nombre: 'De B', recordatorio_presentado: true });
    sB = await reunion(service(), 'semanas', B.id, { tema: 'Tema B' });
    fB = await reunion(service(), 'semanas_fds', B.id);
    // The brother and the meetings are inserted first because the assignments refer to their ids.
    await insertar(service(), 'asignaciones', { semana_id: sB, congregation_id: B.id, parte: 'presidente', hermano_id: hB });
    await insertar(service(), 'asignaciones_fds', { semana_fds_id: fB, congregation_id: B.id, parte: 'fds_lector', hermano_id: hB });
    // Taken last, once all of B's rows exist; a row inserted later would look like a change made
    // by a test.
    antesB = await estadoB();
  });

  // Carries the id of B's brother with another name, so a write that got through would show in the
  // snapshot. It is a function because `hB` is only set in `beforeAll`.
  const otraHermano = (): Hermano => ({ id: hB, nombre: 'Robado', genero: 'femenino', rol: 'hermana', activo: false });

  it('a member of A calling with the ids of B reads nothing and changes nothing', async () => {
    const jar = sesion(A.owner, A.id);
    await como(jar, async () => {
      expect(await ops.getSemana(sB)).toBeNull();
      expect(await ops.getSemanaFDS(fB)).toBeNull();
      expect(await ops.getAsignaciones(sB)).toEqual([]);
      expect(await ops.getAsignacionesFDS(fB)).toEqual([]);
      expect(await ops.getAsignacionesHermano(hB)).toEqual([]);
      // An empty list would clear the meeting's assignments if it were accepted, so the refusal
      // matters even with nothing to save.
      expect(await ops.saveAllAsignaciones(sB, [])).toEqual({ error: 'Semana no encontrada' });
      expect(await ops.saveAllAsignacionesFDS(fB, [])).toEqual({ error: 'Semana FDS no encontrada' });
      // Only the presence of an error is required here; the exact text is checked in the next
      // test, for a user who belongs to both congregations.
      expect((await ops.saveHermano(otraHermano())).error).toBeTruthy();
      expect((await ops.saveSemana({ ...SEMANA, id: sB, tema: 'robado' })).error).toBeTruthy();
      expect((await ops.saveSemanaFDS({ ...SEMANA_FDS, id: fB })).error).toBeTruthy();
      // Switching a meeting that isn't found answers `{}`, the same as success. The answer proves
      // nothing, so the snapshot at the end has to show that B's row kept its value.
      expect(await ops.setRecordatorioAuto(sB, 'semana', false)).toEqual({});
      expect(await ops.setRecordatorioAuto(fB, 'fds', false)).toEqual({});
      // The deletes must finish without raising even though they may remove nothing; a rejection
      // would fail the test before the comparison.
      await ops.deleteSemana(sB);
      await ops.deleteSemanaFDS(fB);
      await ops.deleteHermano(hB);
    });
    expect(await estadoB()).toEqual(antesB);
  });

  // Membership alone would entitle this user to B, so these results depend on the operations
  // keeping to the congregation in the cookie.
  it('a member of both congregations working in A reaches nothing of B by its ids', async () => {
    const ambos = await createTestUser();
    for (const c of [A, B]) {
      const { error } = await service().from('congregacion_miembros').insert({ user_id: ambos.id, congregacion_id: c.id, rol: 'admin' });
      // The Supabase client returns database errors instead of throwing them. Without this check a
      // failed insert would leave the user outside B, and the test would pass without testing
      // anything.
      expect(error).toBeNull();
    }
    await como(sesion(ambos, A.id), async () => {
      expect(await ops.getSemana(sB)).toBeNull();
      expect(await ops.getAsignaciones(sB)).toEqual([]);
      expect(await ops.getAsignacionesHermano(hB)).toEqual([]);
      expect(await ops.saveAllAsignaciones(sB, [])).toEqual({ error: 'Semana no encontrada' });
      expect(await ops.saveAllAsignacionesFDS(fB, [])).toEqual({ error: 'Semana FDS no encontrada' });
      // The id is taken by a row of the other congregation, and the save must say so rather than
      // move or overwrite that row.
      expect(await ops.saveHermano(otraHermano())).toEqual({ error: 'Ese registro pertenece a otra congregación' });
      expect(await ops.saveSemana({ ...SEMANA, id: sB })).toEqual({ error: 'Ese registro pertenece a otra congregación' });
      expect(await ops.saveSemanaFDS({ ...SEMANA_FDS, id: fB })).toEqual({ error: 'Ese registro pertenece a otra congregación' });
      await ops.setRecordatorioAuto(sB, 'semana', false);
      await ops.deleteSemana(sB);
      await ops.deleteSemanaFDS(fB);
      await ops.deleteHermano(hB);
      // This read takes no id, so it is searched for B's meeting instead: nothing of B may slip
      // into a list read while working in A.
      expect((await ops.getAllAsignacionesConFecha()).some((a) => a.semanaId === sB)).toBe(false);
    });
    expect(await estadoB()).toEqual(antesB);
  });

  it('a member of A with a forged congregation cookie of B reads nothing and changes nothing', async () => {
    // The reverse of the previous case: the cookie names B, but the token belongs to a user who is
    // not a member of it. Changing the cookie must not be enough to get in.
    const jar = sesion(A.owner, B.id);
    await como(jar, async () => {
      expect(await ops.getHermanos()).toEqual([]);
      expect(await ops.getSemanas()).toEqual([]);
      expect(await ops.getSemanasFDS()).toEqual([]);
      expect(await ops.getAllAsignaciones()).toEqual([]);
      expect(await ops.getAllAsignacionesFDSConFecha()).toEqual([]);
      expect(await ops.getSemana(sB)).toBeNull();
      expect(await ops.getAsignaciones(sB)).toEqual([]);
      expect(await ops.getAsignacionesHermano(hB)).toEqual([]);
      // No access looks like an unnamed congregation, not like a failure; a rejection is expected
      // only when the session itself is missing.
      expect(await ops.getCongregacion()).toBe('');
      expect(await ops.recordatoriosHabilitados()).toBe(false);
      // Checks just these two fields, so the test leaves open what `configurado` and `habilitado`
      // say in this case.
      expect(await ops.getConfigRecordatorios()).toMatchObject({ diaEntreSemana: null, contacto: '' });
      // The pair itself is consistent, since this brother does belong to B, so the refusal comes
      // from the meeting lookup.
      expect(await ops.saveAllAsignaciones(sB, [{ parte: 'presidente', hermanoId: hB }])).toEqual({ error: 'Semana no encontrada' });
      expect((await ops.saveHermano(otraHermano())).error).toBeTruthy();
      // A fresh id rules out a clash with an existing row: creating new records in B must be
      // refused as well, not only overwriting old ones.
      expect((await ops.saveHermano({ ...HERMANO, id: randomUUID() })).error).toBeTruthy();
      expect((await ops.saveSemana({ ...SEMANA, id: randomUUID() })).error).toBeTruthy();
      expect((await ops.saveSugerencia('intrusa')).error).toBeTruthy();
      // The answers of these last calls are ignored on purpose of the check below: whatever they
      // return, B's rows must be the same, including its `congregaciones` row.
      await ops.saveCongregacion('Tomada');
      await ops.saveConfigRecordatorios(1, 7, 'intruso');
      await ops.setRecordatorioAuto(sB, 'semana', false);
      await ops.deleteSemana(sB);
      await ops.deleteHermano(hB);
    });
    expect(await estadoB()).toEqual(antesB);
    // Covers the 'intrusa' text above. An empty list is the right expectation because B is created
    // for this run and no test here saves a suggestion in it successfully.
    expect(await filas(service(), 'sugerencias', { congregation_id: B.id })).toEqual([]);
  });
});
