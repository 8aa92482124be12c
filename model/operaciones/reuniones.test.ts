/*
 * Exercises the publisher, meeting and assignment operations against a database, from saving and
 * reading back to deletes, overlapping saves and reads longer than one page. Calls run under the
 * session of a congregation's owner, while the service client prepares rows and inspects the
 * stored columns. Cases that use the congregation made in beforeAll share its data, so they pick
 * out their own ids or dates from the lists. Cases that compare a congregation's whole list create
 * a separate one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { serviceClient } from '@/platform/supabase-local/testing';
import { withCookies } from '../cookies';
import * as ops from '../operaciones';
import type { ParAsignacion } from '../mappers';
import type { Hermano, Semana, SemanaFDS } from '../tipos';
import { createCongregation, desordenadas, filasEnOrden, type FixtureCongregation, usarServicioDePrueba } from '@/supabase/testing/fixtures';
import { filas, hermano, insertar, reunion, sesion, } from './test-datos';

const service = () => serviceClient();
let C: FixtureCongregation;
const como = <T>(fn: () => Promise<T>) => withCookies(sesion(C.owner, C.id), fn);

beforeAll(async () => {
  usarServicioDePrueba();
  C = await createCongregation();
});

/**
 * Renders the stored rows as sorted 'parte=hermano_id' texts, so lists compare without depending
 * on row order.
 */
const partes = async (tabla: 'asignaciones' | 'asignaciones_fds', columna: string, id: string) =>
  (await filas(service(), tabla, { [columna]: id })).map((f) => `${f.parte}=${f.hermano_id}`).sort();

describe('meeting records', () => {
  it('a midweek meeting saved without optional fields reads back with their defaults', async () => {
    const id = randomUUID();
    // The cast leaves out lecturaBiblica and titulos, as the window could at run time.
    expect(await como(() => ops.saveSemana({ id, fecha: '2025-04-07', tema: '' } as Semana))).toEqual({});
    // toStrictEqual also fails on keys holding undefined, so unset optional fields must be absent
    // from the answer.
    expect(await como(() => ops.getSemana(id))).toStrictEqual({
      id,
      fecha: '2025-04-07',
      tema: '',
      lecturaBiblica: '',
      titulos: {},
      recordatorioAuto: true,
    });
    // The raw row shows what the answer hides: an omitted reading is stored as null though it
    // reads back as '', while a tema given as '' stays ''.
    const [fila] = await filas(service(), 'semanas', { id });
    expect(fila).toMatchObject({ tema: '', lectura_biblica: null, titulos: {}, recordatorio_auto: true, congregation_id: C.id });
  });

  it('a saved meeting is updated in place, keeping false and 0', async () => {
    // false and 0 are falsy, so a default applied with a truthiness test would lose them.
    const s: SemanaFDS = { id: randomUUID(), fecha: '2025-04-12', boceto: 12, recordatorioAuto: false, cancionApertura: 0 };
    expect(await como(() => ops.saveSemanaFDS(s))).toEqual({});
    // The second save has the same id, so it must edit the row; the list check below would find
    // two if it inserted another.
    expect(await como(() => ops.saveSemanaFDS({ ...s, oradorNombre: 'Pérez' }))).toEqual({});
    expect(await como(() => ops.getSemanaFDS(s.id))).toStrictEqual({ ...s, oradorNombre: 'Pérez' });
    expect((await como(() => ops.getSemanasFDS())).filter((x) => x.id === s.id)).toHaveLength(1);
  });

  it('titles without a value are left out of the stored map', async () => {
    const id = randomUUID();
    // Only discurso_tesoros has a value; the undefined and the null entry must both disappear.
    const titulos = { discurso_tesoros: 'Uno', estudiante_1: undefined, estudiante_2: null } as unknown as Semana['titulos'];
    expect(await como(() => ops.saveSemana({ id, fecha: '2025-04-14', tema: 'T', lecturaBiblica: 'L', titulos } as Semana))).toEqual({});
    expect((await como(() => ops.getSemana(id)))?.titulos).toStrictEqual({ discurso_tesoros: 'Uno' });
  });

  it('lists come in date order; a missing meeting is null', async () => {
    // Inserted out of date order so that a sorted answer cannot come from insertion order.
    for (const fecha of ['2026-01-19', '2026-01-05', '2026-01-12']) await reunion(service(), 'semanas', C.id, { fecha });
    // The congregation is shared, so only this test's month is compared.
    const fechas = (await como(() => ops.getSemanas())).map((s) => s.fecha).filter((f) => f.startsWith('2026-01'));
    expect(fechas).toEqual(['2026-01-05', '2026-01-12', '2026-01-19']);
    expect(await como(() => ops.getSemana(randomUUID()))).toBeNull();
  });

  it.each([
    ['semana', 'semanas'],
    ['cualquiera', 'semanas'],
    ['fds', 'semanas_fds'],
  ] as const)('setRecordatorioAuto with tipo "%s" sets %s', async (tipo, tabla) => {
    const id = await reunion(service(), tabla, C.id);
    // The cast also lets 'cualquiera' through, which the type forbids and the operation treats as
    // midweek.
    expect(await como(() => ops.setRecordatorioAuto(id, tipo as 'semana', false))).toEqual({});
    expect((await filas(service(), tabla, { id }))[0].recordatorio_auto).toBe(false);
  });
});

describe('publishers', () => {
  it('getHermanos answers names in Spanish order, equal names by id', async () => {
    // A separate congregation, since the whole list is compared.
    const D = await createCongregation();
    const esperadas = filasEnOrden();
    await insertar(
      service(),
      'hermanos',
      desordenadas(esperadas).map((f) => ({ ...f, congregation_id: D.id, genero: 'masculino', rol: 'publicador' })),
    );
    const leidas = await withCookies(sesion(D.owner, D.id), () => ops.getHermanos());
    expect(leidas.map(({ id, nombre }) => ({ id, nombre }))).toEqual(esperadas);
  });

  it('saveHermano creates and edits, and recordatorio_presentado survives the edit', async () => {
    const h: Hermano = { id: randomUUID(), nombre: 'Zoe', genero: 'femenino', rol: 'hermana', activo: true, telefono: '+54 9 11' };
    expect(await como(() => ops.saveHermano(h))).toEqual({});
    // Set directly on the row because the Hermano saved here does not carry this column.
    const { error } = await service().from('hermanos').update({ recordatorio_presentado: true }).eq('id', h.id);
    expect(error).toBeNull();
    // An emptied text and a removed one differ: notas '' stays '', while telefono undefined writes
    // null and clears the old number.
    const editado = { ...h, nombre: 'Zoe B', notas: '', telefono: undefined };
    expect(await como(() => ops.saveHermano(editado))).toEqual({});
    const [fila] = await filas(service(), 'hermanos', { id: h.id });
    // The edit writes only the columns of its row form, so recordatorio_presentado keeps true.
    expect(fila).toMatchObject({ nombre: 'Zoe B', notas: '', telefono: null, recordatorio_presentado: true });
    expect((await como(() => ops.getHermanos())).find((x) => x.id === h.id)).toStrictEqual({
      id: h.id,
      nombre: 'Zoe B',
      genero: 'femenino',
      rol: 'hermana',
      activo: true,
      notas: '',
    });
  });

  it('deleting a publisher removes its assignments of both meetings; slots keep the id', async () => {
    const h = await hermano(service(), C.id);
    const otro = await hermano(service(), C.id);
    // microfonista_1 is a slot column of the meeting itself, apart from the assignment rows.
    const s = await reunion(service(), 'semanas', C.id, { microfonista_1: h });
    const f = await reunion(service(), 'semanas_fds', C.id);
    await como(() => ops.saveAllAsignaciones(s, [{ parte: 'presidente', hermanoId: h }, { parte: 'oracion_cierre', hermanoId: otro }]));
    await como(() => ops.saveAllAsignacionesFDS(f, [{ parte: 'fds_lector', hermanoId: h }]));
    await como(() => ops.deleteHermano(h));
    expect(await partes('asignaciones', 'semana_id', s)).toEqual([`oracion_cierre=${otro}`]);
    expect(await partes('asignaciones_fds', 'semana_fds_id', f)).toEqual([]);
    // The slot still holds the deleted id, so a reader of slots can meet an id with no publisher.
    expect((await como(() => ops.getSemana(s)))?.microfonista1).toBe(h);
    // Deleting an id that does not exist resolves without an error.
    await como(() => ops.deleteHermano(randomUUID()));
  });

  it('deleting a meeting removes its assignments', async () => {
    const h = await hermano(service(), C.id);
    const s = await reunion(service(), 'semanas', C.id);
    const f = await reunion(service(), 'semanas_fds', C.id);
    await como(() => ops.saveAllAsignaciones(s, [{ parte: 'presidente', hermanoId: h }]));
    await como(() => ops.saveAllAsignacionesFDS(f, [{ parte: 'fds_presidente', hermanoId: h }]));
    await como(() => ops.deleteSemana(s));
    await como(() => ops.deleteSemanaFDS(f));
    // Looked up by publisher, who was not deleted, so the rows can have gone only with their
    // meetings.
    expect(await filas(service(), 'asignaciones', { hermano_id: h })).toEqual([]);
    expect(await filas(service(), 'asignaciones_fds', { hermano_id: h })).toEqual([]);
    expect(await como(() => ops.getSemana(s))).toBeNull();
  });
});

describe('assignment lists', () => {
  it('a save replaces the whole list; an empty list clears it', async () => {
    const [h1, h2] = [await hermano(service(), C.id), await hermano(service(), C.id)];
    const s = await reunion(service(), 'semanas', C.id, { fecha: '2025-05-05' });
    expect(await como(() => ops.saveAllAsignaciones(s, [{ parte: 'presidente', hermanoId: h1 }]))).toEqual({});
    // The list gives presidente to two publishers and gives h2 two parts: neither repetition is
    // refused.
    const lista = [
      { parte: 'lectura_biblica', hermanoId: h2 },
      { parte: 'presidente', hermanoId: h2 },
      { parte: 'presidente', hermanoId: h1 },
    ] as const;
    expect(await como(() => ops.saveAllAsignaciones(s, [...lista]))).toEqual({});
    const leidas = await como(() => ops.getAsignaciones(s));
    // Both sides are sorted because this test makes no claim about the answer's order.
    expect(leidas.map((a) => `${a.parte}=${a.hermanoId}`).sort()).toEqual(lista.map((p) => `${p.parte}=${p.hermanoId}`).sort());
    expect(leidas.every((a) => a.semanaId === s)).toBe(true);
    expect(await como(() => ops.saveAllAsignaciones(s, []))).toEqual({});
    expect(await como(() => ops.getAsignaciones(s))).toEqual([]);
  });

  it.each([
    ['midweek', 'semanas', 'asignaciones', 'semana_id', 'presidente'],
    ['weekend', 'semanas_fds', 'asignaciones_fds', 'semana_fds_id', 'fds_presidente'],
  ] as const)('%s: a refused insert keeps the old list and answers the database message', async (_, tabla, tablaA, col, parte) => {
    const h = await hermano(service(), C.id);
    const s = await reunion(service(), tabla, C.id);
    // Picks the operation for the meeting kind; the casts let one list shape serve both.
    const guardar = (l: Array<{ parte: string; hermanoId: string }>) =>
      tabla === 'semanas' ? ops.saveAllAsignaciones(s, l as never) : ops.saveAllAsignacionesFDS(s, l as never);
    expect(await como(() => guardar([{ parte, hermanoId: h }]))).toEqual({});
    // A publisher that does not exist: the reference refuses the second row.
    const r = await como(() => guardar([{ parte, hermanoId: h }, { parte, hermanoId: randomUUID() }]));
    expect(r.error).toMatch(/foreign key|violates/i);
    // The first pair of the refused list equals the old one, so a single remaining row shows that
    // the old list was neither lost nor doubled.
    expect(await partes(tablaA, col, s)).toEqual([`${parte}=${h}`]);
  });

  it('two overlapping saves leave exactly one of the two lists', async () => {
    const hs = await Promise.all([1, 2, 3, 4].map(() => hermano(service(), C.id)));
    const s = await reunion(service(), 'semanas', C.id);
    const l1: ParAsignacion[] = [{ parte: 'presidente', hermanoId: hs[0] }, { parte: 'oracion_apertura', hermanoId: hs[1] }];
    const l2: ParAsignacion[] = [{ parte: 'presidente', hermanoId: hs[2] }, { parte: 'lector_estudio', hermanoId: hs[3] }];
    // Three rounds give the race several chances; from the second on, both saves also replace an
    // existing list.
    for (let vuelta = 0; vuelta < 3; vuelta++) {
      const rs = await Promise.all([como(() => ops.saveAllAsignaciones(s, l1)), como(() => ops.saveAllAsignaciones(s, l2))]);
      // Overlap is not an error: both saves succeed and one list replaces the other.
      expect(rs).toEqual([{}, {}]);
      const quedan = await partes('asignaciones', 'semana_id', s);
      const comoTexto = (l: ParAsignacion[]) => l.map((p) => `${p.parte}=${p.hermanoId}`).sort();
      // The lists share the part presidente but no publisher, so a mixture of them would match
      // neither.
      expect([comoTexto(l1), comoTexto(l2)]).toContainEqual(quedan);
    }
  });

  it('the dated lists carry each meeting date; a publisher\'s list carries whole midweek meetings', async () => {
    const h = await hermano(service(), C.id);
    const s = await reunion(service(), 'semanas', C.id, { fecha: '2025-06-02', tema: 'T' });
    const f = await reunion(service(), 'semanas_fds', C.id, { fecha: '2025-06-07' });
    await como(() => ops.saveAllAsignaciones(s, [{ parte: 'presidente', hermanoId: h }]));
    await como(() => ops.saveAllAsignacionesFDS(f, [{ parte: 'fds_lector', hermanoId: h }]));
    const conFecha = await como(() => ops.getAllAsignacionesConFecha());
    expect(conFecha.filter((a) => a.hermanoId === h)).toEqual([
      { id: expect.any(String), semanaId: s, parte: 'presidente', hermanoId: h, fecha: '2025-06-02' },
    ]);
    const fds = await como(() => ops.getAllAsignacionesFDSConFecha());
    expect(fds.filter((a) => a.hermanoId === h)).toEqual([
      { id: expect.any(String), semanaFDSId: f, parte: 'fds_lector', hermanoId: h, fecha: '2025-06-07' },
    ]);
    expect((await como(() => ops.getAllAsignaciones())).filter((a) => a.hermanoId === h)).toEqual([
      { id: expect.any(String), semanaId: s, parte: 'presidente', hermanoId: h },
    ]);
    expect((await como(() => ops.getAllAsignacionesFDS())).filter((a) => a.hermanoId === h)).toHaveLength(1);
    const propias = await como(() => ops.getAsignacionesHermano(h));
    // One entry, although the publisher also has a weekend part: weekend assignments are not in
    // this list. The meeting must equal what getSemana answers.
    expect(propias).toEqual([{ parte: 'presidente', semana: await como(() => ops.getSemana(s)) }]);
    const sinNada = await hermano(service(), C.id);
    expect(await como(() => ops.getAsignacionesHermano(sinNada))).toEqual([]);
  });
});

describe('reads past one page', () => {
  it('more than 1000 meetings and 2000 assignments come back whole', async () => {
    const D = await createCongregation();
    const h = await hermano(service(), D.id);
    const otro = await hermano(service(), D.id);
    // 1050 meetings need two pages of 1000 and their 2100 assignments three, the last page being
    // partial in both cases.
    const N = 1050;
    // Weekly dates from 3 January 2000 give each meeting a distinct date in ascending order, so
    // the answer can be compared position by position.
    const semanas = Array.from({ length: N }, (_, i) => ({
      id: randomUUID(),
      congregation_id: D.id,
      fecha: new Date(Date.UTC(2000, 0, 3) + i * 7 * 86400000).toISOString().slice(0, 10),
    }));
    await insertar(service(), 'semanas', semanas);
    await insertar(
      service(),
      'asignaciones',
      semanas.flatMap((s) => [
        { semana_id: s.id, congregation_id: D.id, parte: 'presidente', hermano_id: h },
        { semana_id: s.id, congregation_id: D.id, parte: 'oracion_cierre', hermano_id: otro },
      ]),
    );
    await withCookies(sesion(D.owner, D.id), async () => {
      const leidas = await ops.getSemanas();
      expect(leidas.map((s) => s.fecha)).toEqual(semanas.map((s) => s.fecha));
      const todas = await ops.getAllAsignacionesConFecha();
      expect(todas).toHaveLength(2 * N);
      // The count alone would miss one row read twice and another skipped; distinct ids rule that
      // out.
      expect(new Set(todas.map((a) => a.id)).size).toBe(2 * N);
      const fechaDe = new Map<string, string>(semanas.map((s) => [s.id, s.fecha]));
      // Checks that each assignment carries the date of its own meeting, not merely some valid
      // date.
      expect(todas.every((a) => a.fecha === fechaDe.get(a.semanaId))).toBe(true);
      expect(await ops.getAllAsignaciones()).toHaveLength(2 * N);
      // h has one part in each meeting, so this list also passes 1000 rows.
      expect(await ops.getAsignacionesHermano(h)).toHaveLength(N);
    });
  });
});
