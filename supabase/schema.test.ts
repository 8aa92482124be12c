// The schema through the REST interface with supabase-js, as the program and a
// hostile signed-in user would use it.
import { describe, it, expect, beforeAll } from 'vitest';
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  addHermano,
  addMember,
  addSemana,
  anonClient,
  createCongregation,
  createUser,
  serviceClient,
  signedInClient,
  type FixtureCongregation,
} from './testing/fixtures';
import { anonRpcs, CODIGOS_RECHAZADOS, PIDEN_SESION, probes, REEMPLAZAR, TABLES, listas, worldRows, type WorldIds } from './testing/cases';

/**
 * The congregation is kept as the fixture object, whose owner can sign in, where the shared cases
 * need only ids; `ids` below converts back.
 */
type World = Omit<WorldIds, 'cong' | 'owner'> & { cong: FixtureCongregation };

/**
 * The service key passes row security, so the tests use it to prepare data and to see what is
 * really stored, whatever the user under test was told.
 */
const service = () => serviceClient();

/** The data of a request that must succeed (null only where no rows were asked for). */
async function ok<T>(p: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<NonNullable<T>> {
  const { data, error } = await p;
  if (error) throw new Error(error.message);
  return data as NonNullable<T>;
}

/** A congregation with one row in every table. */
async function world(): Promise<World> {
  const cong = await createCongregation();
  const { ids, rows } = worldRows(cong.id);
  // Awaited one by one in the given order, because assignments refer to meetings and publishers
  // that must already be stored.
  for (const [table, row] of rows) await ok(service().from(table).insert(row));
  return { cong, ...ids };
}

const ids = (w: World): WorldIds => ({ ...w, cong: w.cong.id, owner: w.cong.owner.id });

/**
 * Every row of a congregation, table by table, read with the service key. Administrator
 * memberships are left out: other test files may link administrators to every congregation.
 */
async function snapshot(congregationId: string, users: string[] = []): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const [table, col] of TABLES) {
    let q = service().from(table).select('*').eq(col, congregationId);
    if (table === 'congregacion_miembros') q = q.neq('rol', 'admin');
    // The snapshots are compared as arrays, so each table needs a fixed order; without one the
    // server could return the same rows differently the second time and the comparison would fail.
    out[table] = await ok(q.order(table === 'congregacion_miembros' ? 'user_id' : 'id'));
  }
  // Selected by user, as this table is not tied to a congregation. With the default empty list it
  // comes back empty, which suits callers interested only in the congregation.
  out.app_admins = await ok(service().from('app_admins').select('*').in('user_id', users));
  return out;
}

describe('a member of congregation A against congregation B', () => {
  let a: World;
  let b: World;
  let db: SupabaseClient;
  beforeAll(async () => {
    a = await world();
    b = await world();
    // Signed in as A's owner rather than a collaborator, so the attempts below are made with the
    // strongest role a congregation's own member has in these tests.
    db = signedInClient(a.cong.owner);
  });

  it('sees nothing of B and changes nothing of B or moves A to B with any verb', async () => {
    const users = [a.cong.owner.id, b.cong.owner.id];
    const before = [await snapshot(a.cong.id, users), await snapshot(b.cong.id, users)];
    for (const { table, col, target, fresh } of probes(ids(a), ids(b))) {
      // A refused read has null data and a filtered one an empty list; both count as seeing
      // nothing. The administrators' table is searched by B's owner, the others by B's
      // congregation.
      const seen = await db.from(table).select('*').eq(col, table === 'app_admins' ? b.cong.owner.id : b.cong.id);
      expect(seen.data ?? [], `select ${table}`).toEqual([]);

      const inserted = await db.from(table).insert(fresh);
      expect(inserted.error, `insert ${table}`).not.toBeNull();

      // Updating B's row: the values are its own keys, which a policy would have to accept.
      await db.from(table).update(target).match(target);
      // The answers of these requests are not checked, because a delete or update that reaches no
      // visible row is reported as a success. The snapshots at the end decide whether anything
      // changed.
      await db.from(table).delete().match(target);
      await db.from(table).upsert({ ...fresh, ...target });
      // A's own rows, re-pointed at B.
      if (table !== 'app_admins') await db.from(table).update({ [col]: b.cong.id }).eq(col, a.cong.id);
    }
    // Both congregations are compared: B's rows must be untouched, and A's must neither have moved
    // nor been altered by the attempts on its own data.
    expect([await snapshot(a.cong.id, users), await snapshot(b.cong.id, users)]).toEqual(before);
  });

  it('sees exactly its own congregation in every table it can read', async () => {
    for (const [table, col] of TABLES) {
      if (table === 'sugerencias') continue;
      // No filter is sent, so what comes back is exactly what the policies let through.
      const { data, error } = await db.from(table).select(col);
      expect(error, table).toBeNull();
      // Repeated ids collapse into one, so the list holds a single entry only if all the visible
      // rows are A's. An empty table would fail too, which keeps the check from passing on no
      // data.
      const ids = new Set((data as Record<string, string>[]).map((r) => r[col]));
      expect([...ids], table).toEqual([a.cong.id]);
    }
  });

  it('keeps its own rows in A when a save names them with B', async () => {
    // Neither answer is checked: the save may be refused or kept in A, and both are acceptable.
    // The upsert carries the id of an existing publisher, so it takes the update path, not the
    // insert.
    await db.from('hermanos').update({ congregation_id: b.cong.id }).eq('id', a.hermano);
    await db.from('hermanos').upsert({ id: a.hermano, congregation_id: b.cong.id, nombre: 'Ana', genero: 'femenino', rol: 'hermana', activo: true });
    expect(await ok(service().from('hermanos').select('congregation_id').eq('id', a.hermano))).toEqual([{ congregation_id: a.cong.id }]);
  });

  it('the anon key sees nothing and writes nothing', async () => {
    const anon = anonClient();
    for (const [table] of [...TABLES, ['app_admins'] as const]) {
      const { data } = await anon.from(table).select('*');
      expect(data ?? [], table).toEqual([]);
    }
    const ins = await anon.from('sugerencias').insert({ congregation_id: a.cong.id, texto: 'anónima' });
    expect(ins.error).not.toBeNull();
    for (const [fn, args] of anonRpcs(ids(a))) {
      expect((await anon.rpc(fn, args)).error, fn).not.toBeNull();
    }
    // The procedures were called with A's own meetings, so this confirms that the refused calls
    // left the stored assignment alone.
    expect(await ok(service().from('asignaciones').select('id').eq('semana_id', a.semana))).toHaveLength(1);
  });
});

describe('what the program does as a member', () => {
  it('a collaborator reads its memberships, works on data and settings, sends suggestions, lists and deletes codes', async () => {
    const w = await world();
    const colab = await addMember(w.cong.id, 'colaborador', 'Colab');
    // All the steps below use the collaborator's own token, and the service client appears only
    // afterwards to compare what was stored.
    const db = signedInClient(colab);
    expect(await ok(db.from('congregacion_miembros').select('congregacion_id, rol').eq('user_id', colab.id))).toEqual([
      { congregacion_id: w.cong.id, rol: 'colaborador' },
    ]);
    expect(await ok(db.from('congregaciones').select('id, nombre').in('id', [w.cong.id]))).toEqual([
      { id: w.cong.id, nombre: w.cong.nombre },
    ]);
    await ok(db.from('congregaciones').update({ dia_entre_semana: 3, dia_fin_de_semana: 7, contacto_recordatorios: 'Ana' }).eq('id', w.cong.id));
    // Inserted without asking for the row back. Returning it would also need the right to read
    // suggestions, which the tests above leave out of what a member can read.
    await ok(db.from('sugerencias').insert({ id: randomUUID(), congregation_id: w.cong.id, texto: 'más contraste' }));
    // Sets a flag that the upsert on the next line does not send. The check further down expects
    // it to be still true, which shows that an upsert changes only the columns it names.
    await ok(db.from('hermanos').update({ recordatorio_presentado: true }).in('id', [w.hermano]).eq('congregation_id', w.cong.id));
    await ok(
      db.from('hermanos').upsert({ id: w.hermano, congregation_id: w.cong.id, nombre: 'Ana M.', genero: 'femenino', rol: 'hermana', activo: true }),
    );
    expect(await ok(db.from('invitaciones').select('id').eq('congregacion_id', w.cong.id).eq('usado', false))).toEqual([{ id: w.invitacion }]);
    await ok(db.from('invitaciones').delete().eq('id', w.invitacion).eq('congregacion_id', w.cong.id));

    const s = service();
    expect(await ok(s.from('congregaciones').select('dia_entre_semana, dia_fin_de_semana, contacto_recordatorios').eq('id', w.cong.id))).toEqual([
      { dia_entre_semana: 3, dia_fin_de_semana: 7, contacto_recordatorios: 'Ana' },
    ]);
    expect(await ok(s.from('hermanos').select('nombre, recordatorio_presentado').eq('id', w.hermano))).toEqual([
      { nombre: 'Ana M.', recordatorio_presentado: true },
    ]);
    // A delete blocked by row security reports no error, so the success of the request above
    // proves nothing by itself; the missing row does.
    expect(await ok(s.from('invitaciones').select('id').eq('id', w.invitacion))).toEqual([]);
    // 'una idea' is the suggestion that came with the world and the other is the one just sent.
    // The texts are sorted because the query sets no order.
    expect((await ok(s.from('sugerencias').select('texto').eq('congregation_id', w.cong.id))).map((r) => r.texto).sort()).toEqual([
      'más contraste',
      'una idea',
    ]);
  });

  it('a collaborator cannot make itself owner, add memberships, read app_admins, link admins or make codes', async () => {
    const w = await world();
    const colab = await addMember(w.cong.id, 'colaborador');
    const db = signedInClient(colab);
    // The update and the upsert may end in an error or simply reach no row, so their answers are
    // ignored. The role read with the service key below shows whether either got through.
    await db.from('congregacion_miembros').update({ rol: 'owner' }).eq('user_id', colab.id);
    await db.from('congregacion_miembros').upsert({ user_id: colab.id, congregacion_id: w.cong.id, rol: 'owner' });
    // Uses a random user id, so this is a new row and not a conflict with the collaborator's
    // membership; the refusal therefore concerns adding members at all.
    expect((await db.from('congregacion_miembros').insert({ user_id: randomUUID(), congregacion_id: w.cong.id, rol: 'owner' })).error).not.toBeNull();
    expect((await db.from('app_admins').select('*')).data ?? []).toEqual([]);
    expect((await db.rpc('vincular_admin_a_todas', { p_user_id: colab.id, p_nombre: 'Yo' })).error).not.toBeNull();
    expect((await db.from('invitaciones').insert({ congregacion_id: w.cong.id, codigo: 'DEADBEEF' })).error).not.toBeNull();

    expect(await ok(service().from('congregacion_miembros').select('rol').eq('user_id', colab.id))).toEqual([{ rol: 'colaborador' }]);
    expect(await ok(service().from('app_admins').select('user_id').eq('user_id', colab.id))).toEqual([]);

    // The owner may make a code and read it back.
    const owner = signedInClient(w.cong.owner);
    // Asking for the inserted row back needs both the right to insert and the right to read. The
    // same insert by the collaborator above was refused, so the role makes the difference.
    expect(await ok(owner.from('invitaciones').insert({ congregacion_id: w.cong.id, codigo: 'CAFE0042' }).select('codigo').single())).toEqual({
      codigo: 'CAFE0042',
    });
  });
});

describe('registration procedures through rpc', () => {
  it('registrar_colaborador: of two simultaneous registrations with one code exactly one succeeds', async () => {
    const w = await world();
    const code = await ok(service().from('invitaciones').select('codigo').eq('id', w.invitacion).single());
    // Each registration needs its own signed-in account, because the procedure takes the user from
    // the token and not from an argument.
    const [u1, u2] = await Promise.all([createUser('Uno'), createUser('Dos')]);
    // Sent together so that both requests can find the code unused. The code goes in lower case
    // with spaces around it, which the procedure has to accept as the same code.
    const results = await Promise.all(
      [u1, u2].map((u, i) => signedInClient(u).rpc('registrar_colaborador', { p_codigo: ` ${code.codigo.toLowerCase()} `, p_nombre: `N${i}` })),
    );
    const won = results.filter((r) => !r.error);
    const lost = results.filter((r) => r.error);
    expect(won).toHaveLength(1);
    expect(won[0].data).toBe(w.cong.id);
    expect(lost[0].error?.message).toContain('invitacion_usada');
    // Filtered by role so that the owner's membership is not counted; the one row left belongs to
    // the winner, and the loser must not have left one behind.
    const members = await ok(service().from('congregacion_miembros').select('user_id, rol').eq('congregacion_id', w.cong.id).eq('rol', 'colaborador'));
    expect(members).toHaveLength(1);
    expect(await ok(service().from('invitaciones').select('usado').eq('id', w.invitacion))).toEqual([{ usado: true }]);
  });

  it.each(CODIGOS_RECHAZADOS)('registrar_colaborador with %s answers its marker', async (_label, code, marker) => {
    // A new account for each case, so no membership from an earlier one can influence the answer.
    const u = await createUser();
    const { data, error } = await signedInClient(u).rpc('registrar_colaborador', { p_codigo: code, p_nombre: 'X' });
    expect(data).toBeNull();
    expect(error?.message).toContain(marker);
  });

  it('registrar_owner creates the congregation and its owner; marcar_onboarding_visto marks it', async () => {
    const u = await createUser('Marta');
    const db = signedInClient(u);
    const id = await ok(db.rpc('registrar_owner', { p_nombre: 'Marta' }));
    expect(typeof id).toBe('string');
    // No filter by user or congregation is sent: a new owner must see its own membership and
    // nothing else, though other tests have filled the same tables.
    expect(await ok(db.from('congregacion_miembros').select('congregacion_id, rol, nombre, onboarding_visto'))).toEqual([
      { congregacion_id: id, rol: 'owner', nombre: 'Marta', onboarding_visto: false },
    ]);
    expect(await ok(db.from('congregaciones').select('nombre').eq('id', id))).toEqual([{ nombre: 'Congregación de Marta' }]);
    // Registering again answers the same id, and the next line confirms that no second
    // congregation appeared.
    expect(await ok(db.rpc('registrar_owner', { p_nombre: 'Marta' }))).toBe(id);
    expect(await ok(db.from('congregaciones').select('id'))).toEqual([{ id }]);

    // Created before the mark is set, so that marking every membership instead of the caller's own
    // would be noticed at the end.
    const other = await createCongregation();
    await ok(db.rpc('marcar_onboarding_visto'));
    expect(await ok(db.from('congregacion_miembros').select('onboarding_visto'))).toEqual([{ onboarding_visto: true }]);
    expect(await ok(service().from('congregacion_miembros').select('onboarding_visto').eq('user_id', other.owner.id))).toEqual([
      { onboarding_visto: false },
    ]);
  });

  it.each(PIDEN_SESION)('%s without a signed-in user answers no_autenticado', async (fn, args) => {
    // The service key carries no user, so the procedure itself has to notice the missing one; the
    // marker in the message shows that the call reached that check.
    expect((await service().rpc(fn, args)).error?.message).toContain('no_autenticado');
  });

  it('vincular_admin_a_todas links every congregation once; new ones link by themselves', async () => {
    const w = await world();
    const admin = await createUser('Admin');
    const s = service();
    await ok(s.from('app_admins').insert({ user_id: admin.id }));
    try {
      // Other tests share this database, so the number of congregations linked is unknown and only
      // a minimum is checked. The second call must add none and answers 0.
      expect(await ok(s.rpc('vincular_admin_a_todas', { p_user_id: admin.id, p_nombre: 'Admin' }))).toBeGreaterThanOrEqual(1);
      expect(await ok(s.rpc('vincular_admin_a_todas', { p_user_id: admin.id, p_nombre: 'Admin' }))).toBe(0);
      const nueva = await createCongregation();
      const rows = await ok(s.from('congregacion_miembros').select('congregacion_id, rol, nombre').eq('user_id', admin.id).in('congregacion_id', [w.cong.id, nueva.id]));
      // A new congregation copies the name of the admin's earliest membership: one that another test file's
      // congregation made while the admin was being linked (named "Administrador") may be that one.
      const [primera] = await ok(
        s.from('congregacion_miembros').select('nombre').eq('user_id', admin.id).neq('congregacion_id', nueva.id).order('created_at').limit(1),
      );
      expect(['Admin', 'Administrador']).toContain(primera.nombre);
      // The query has no order, so the comparator puts `w.cong` first: it returns -1 when the left
      // row is that congregation and 1 when the right one is. The new congregation then comes
      // second, as in the expected list.
      expect(rows.sort((x, y) => (x.congregacion_id === w.cong.id ? -1 : y.congregacion_id === w.cong.id ? 1 : 0))).toEqual([
        { congregacion_id: w.cong.id, rol: 'admin', nombre: 'Admin' },
        { congregacion_id: nueva.id, rol: 'admin', nombre: primera.nombre },
      ]);
      // As a member everywhere, the admin works in the congregation with its own token.
      expect(await ok(signedInClient(admin).from('hermanos').select('id').eq('congregation_id', w.cong.id))).toEqual([{ id: w.hermano }]);
    } finally {
      // Removed in this order because congregations made meanwhile link accounts in app_admins:
      // deleting the memberships first could let a new one appear after the clean-up. It runs in
      // `finally`, so a failed check leaves no administrator behind for other tests.
      await s.from('app_admins').delete().eq('user_id', admin.id);
      await s.from('congregacion_miembros').delete().eq('user_id', admin.id);
    }
  });
});

describe('cascades and references', () => {
  it('deleting a publisher or a meeting removes its assignments', async () => {
    const w = await world();
    const db = signedInClient(w.cong.owner);
    // Deleted as the owner, so the case also covers the member's right to delete; the assignments
    // themselves are never deleted directly.
    await ok(db.from('semanas').delete().eq('id', w.semana).eq('congregation_id', w.cong.id));
    expect(await ok(service().from('asignaciones').select('id').eq('semana_id', w.semana))).toEqual([]);
    // The weekend assignment hangs on another meeting and must survive the first deletion. It also
    // shows that there is something to remove, without which the empty result after deleting the
    // publisher would prove nothing.
    expect(await ok(service().from('asignaciones_fds').select('id').eq('hermano_id', w.hermano))).toHaveLength(1);
    await ok(db.from('hermanos').delete().eq('id', w.hermano).eq('congregation_id', w.cong.id));
    expect(await ok(service().from('asignaciones_fds').select('id').eq('hermano_id', w.hermano))).toEqual([]);
  });

  it('deleting a congregation removes everything of it; others keep theirs', async () => {
    const w = await world();
    const other = await world();
    await ok(service().from('congregaciones').delete().eq('id', w.cong.id));
    // Only the congregation's row was deleted, so empty tables here mean that the database removed
    // the dependent rows by itself.
    const gone = await snapshot(w.cong.id);
    for (const [table] of TABLES) expect(gone[table], table).toEqual([]);
    const kept = await snapshot(other.cong.id);
    // A length above zero is enough because the second world was made with a row in each of these
    // tables.
    for (const [table] of TABLES) expect(kept[table].length, table).toBeGreaterThan(0);
  });

  it('an assignment naming the meeting or publisher of another congregation is refused, also with the service key', async () => {
    const a = await world();
    const b = await world();
    // Each row belongs to A and has exactly one reference into B, first the meeting and then the
    // publisher, for both kinds of assignment. The ids do exist, so a reference that looked only
    // at the id would accept them.
    const rows: [string, Record<string, string>][] = [
      ['asignaciones', { semana_id: b.semana, congregation_id: a.cong.id, parte: 'p', hermano_id: a.hermano }],
      ['asignaciones', { semana_id: a.semana, congregation_id: a.cong.id, parte: 'p', hermano_id: b.hermano }],
      ['asignaciones_fds', { semana_fds_id: b.semanaFds, congregation_id: a.cong.id, parte: 'p', hermano_id: a.hermano }],
      ['asignaciones_fds', { semana_fds_id: a.semanaFds, congregation_id: a.cong.id, parte: 'p', hermano_id: b.hermano }],
    ];
    for (const [table, row] of rows) {
      // 23503 is PostgreSQL's foreign key violation. The service key skips row security but not
      // constraints, so this rule holds for the program's own back end as well.
      expect((await service().from(table).insert(row)).error?.code, table).toBe('23503');
    }
  });

  it('changing the congregation of a row is refused, also with the service key', async () => {
    const a = await world();
    const b = await world();
    // Each entry names the table, its congregation column, and the column and value that find the
    // row to move. Memberships are found by user and suggestions by their congregation, the rest
    // by id.
    const moves: [string, string, string, string][] = [
      ['hermanos', 'congregation_id', 'id', a.hermano],
      ['semanas', 'congregation_id', 'id', a.semana],
      ['semanas_fds', 'congregation_id', 'id', a.semanaFds],
      ['asignaciones', 'congregation_id', 'id', a.asignacion],
      ['asignaciones_fds', 'congregation_id', 'id', a.asignacionFds],
      ['invitaciones', 'congregacion_id', 'id', a.invitacion],
      ['congregacion_miembros', 'congregacion_id', 'user_id', a.cong.owner.id],
      ['sugerencias', 'congregation_id', 'congregation_id', a.cong.id],
    ];
    for (const [table, col, key, value] of moves) {
      const { error } = await service().from(table).update({ [col]: b.cong.id }).eq(key, value);
      // The service key is not subject to row security, so the refusal has to come from the table
      // itself; the message tells it apart from an ordinary constraint error.
      expect(error?.message, table).toMatch(/otra congregación/);
    }
  });
});

describe('reemplazar_asignaciones', () => {
  it.each(REEMPLAZAR)('$fn: replaces, keeps the old list when a row is refused, and an empty list clears', async ({ fn, arg, table, col, meeting }) => {
    const w = await world();
    const beto = await addHermano(w.cong.id, { nombre: 'Beto' });
    const db = signedInClient(await addMember(w.cong.id));
    // `arg` is the name of the procedure's meeting parameter and `meeting` the matching id in the
    // world, so one body serves each procedure in the table of cases.
    const call = (list: unknown) => db.rpc(fn, { [arg]: w[meeting], p_asignaciones: list });
    // Sorted by `parte` after reading, since the request sets no order and the lists are compared
    // position by position.
    const stored = async () =>
      (await ok(service().from(table).select('parte, hermano_id, congregation_id').eq(col, w[meeting]))).sort((x, y) =>
        String(x.parte).localeCompare(String(y.parte)),
      );

    const { valida: list, conFilaRechazada, noEsLista } = listas(w.hermano, beto);
    expect(await ok(call(list))).toBe(2);
    // The list sent names no congregation; the stored rows must carry the one of the meeting,
    // which is added here for the comparison.
    const expected = list.map((p) => ({ ...p, congregation_id: w.cong.id }));
    expect(await stored()).toEqual(expected);

    // The rejected row comes inside an otherwise replaceable list. If the old rows were deleted
    // before the failure and not restored, the check on the next line would find them missing.
    expect((await call(conFilaRechazada)).error).not.toBeNull();
    expect(await stored()).toEqual(expected);

    expect((await call(noEsLista)).error?.message).toContain('asignaciones_invalidas');
    expect(await stored()).toEqual(expected);

    // Empty is a valid list, unlike the value refused above: it clears the meeting and answers 0.
    expect(await ok(call([]))).toBe(0);
    expect(await stored()).toEqual([]);
  });

  it.each(REEMPLAZAR)('$fn: two overlapping saves leave exactly one of the lists', async ({ fn, arg, table, col, meeting }) => {
    const w = await world();
    const beto = await addHermano(w.cong.id, { nombre: 'Beto' });
    const db = signedInClient(w.cong.owner);
    const [one, two] = listas(w.hermano, beto).solapadas;
    // Each call is a request of its own, so the database handles four separate transactions even
    // though they share one client.
    const results = await Promise.all([one, two, one, two].map((l) => db.rpc(fn, { [arg]: w[meeting], p_asignaciones: l })));
    expect(results.map((r) => r.error)).toEqual([null, null, null, null]);
    const stored = (await ok(service().from(table).select('parte, hermano_id').eq(col, w[meeting]))).sort((x, y) =>
      String(x.parte).localeCompare(String(y.parte)),
    );
    // Either list may win, since the order of arrival is open, but it must be complete. A mixture
    // would match neither.
    expect([one, two]).toContainEqual(stored);
  });

  it.each(REEMPLAZAR)('$fn: a meeting of another congregation is not found and keeps its list', async ({ fn, arg, table, col, meeting }) => {
    const a = await world();
    const b = await world();
    // An empty list would clear the meeting if the call were accepted, so the assignment still
    // counted afterwards shows that nothing was touched.
    const { error } = await signedInClient(a.cong.owner).rpc(fn, { [arg]: b[meeting], p_asignaciones: [] });
    expect(error?.message).toMatch(/no_encontrada/);
    expect(await ok(service().from(table).select('id').eq(col, b[meeting]))).toHaveLength(1);
  });
});

describe('reminder image bucket', () => {
  it('members upload and replace images in their own congregation folder only; everyone downloads by address', async () => {
    const a = await world();
    const b = await world();
    // The argument becomes the last byte, which makes each upload distinguishable: the download
    // can then tell which version is being served.
    const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);
    const bucket = (c: SupabaseClient) => c.storage.from('recordatorios-imagenes');
    const colab = signedInClient(await addMember(a.cong.id));
    // The first folder of the path is the congregation's id. The uploads below differ in that
    // folder and in who sends them, and that decides between acceptance and refusal.
    const own = `${a.cong.id}/2025-03-03/${a.hermano}.png`;

    // The first round creates the object and the second replaces it. Both are needed, because
    // creating and overwriting are separate rights in storage.
    for (const n of [1, 2]) {
      const { error } = await bucket(colab).upload(own, png(n), { contentType: 'image/png', upsert: true });
      expect(error).toBeNull();
    }
    // A plain request without any key. `getPublicUrl` only builds the address and does not ask the
    // server, so the status of this request is what shows whether the image is public.
    const res = await fetch(bucket(anonClient()).getPublicUrl(own).data.publicUrl);
    expect(res.status).toBe(200);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...png(2)]);

    const foreign = `${b.cong.id}/2025-03-03/${b.hermano}.png`;
    expect((await bucket(colab).upload(foreign, png(3), { contentType: 'image/png', upsert: true })).error).not.toBeNull();
    expect((await bucket(anonClient()).upload(`${a.cong.id}/x.png`, png(4), { contentType: 'image/png' })).error).not.toBeNull();
    // Nothing may exist at B's address yet, so any status but 200 is accepted. This confirms that
    // the refused upload stored no file.
    expect((await fetch(bucket(anonClient()).getPublicUrl(foreign).data.publicUrl)).status).not.toBe(200);

    // The image builder uploads with the service key into any congregation's folder, replacing.
    for (const n of [5, 6]) {
      expect((await bucket(service()).upload(foreign, png(n), { contentType: 'image/png', upsert: true })).error).toBeNull();
    }
    const served = await fetch(bucket(anonClient()).getPublicUrl(foreign).data.publicUrl);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...png(6)]);
  });
});

describe('what the console does with the service key', () => {
  it('reads a congregation, its members without administrators, the newest meetings and the suggestions with their congregation', async () => {
    const w = await world();
    const colab = await addMember(w.cong.id, 'colaborador', 'Colab');
    const admin = await addMember(w.cong.id, 'admin', 'Admin');
    // Adds twelve meetings, from the 10th to the 21st, so that the limit of ten further down has
    // something to cut off.
    for (let d = 10; d <= 21; d++) await addSemana(w.cong.id, `2025-05-${d}`);
    const s = service();
    expect(
      (await ok(s.from('congregacion_miembros').select('user_id, nombre, rol, created_at').eq('congregacion_id', w.cong.id).neq('rol', 'admin').order('created_at'))).map(
        (m) => m.user_id,
      ),
    ).toEqual([w.cong.owner.id, colab.id]);
    // Newest first, the ten dates run from 2025-05-21 (i = 0) to 2025-05-12 (i = 9); the 10th and
    // 11th fall outside the limit.
    expect((await ok(s.from('semanas').select('id, fecha, tema').eq('congregation_id', w.cong.id).order('fecha', { ascending: false }).limit(10))).map((r) => r.fecha)).toEqual(
      Array.from({ length: 10 }, (_, i) => `2025-05-${21 - i}`),
    );

    const sinCongregacion = randomUUID();
    await ok(s.from('sugerencias').insert({ id: sinCongregacion, congregation_id: null, texto: 'sin remitente' }));
    // `congregaciones(nombre)` embeds the referenced row through the foreign key: an object with
    // the name, or null for a suggestion without a congregation, which must still be listed.
    const sugerencias = await ok(s.from('sugerencias').select('id, texto, created_at, congregaciones(nombre)').order('created_at', { ascending: false }));
    // Other tests store suggestions with the same text, so several 'una idea' rows may remain. The
    // check therefore looks for this world's name among them instead of expecting an exact list.
    const porTexto = new Map(sugerencias.filter((r) => r.id === sinCongregacion || r.texto === 'una idea').map((r) => [r.id, r.congregaciones]));
    expect(porTexto.get(sinCongregacion)).toBeNull();
    expect([...porTexto.values()]).toContainEqual({ nombre: w.cong.nombre });
    // It belongs to no congregation, so deleting one would never take it along; it has to be
    // removed by its own id.
    await ok(s.from('sugerencias').delete().eq('id', sinCongregacion));

    // With `head` set only the count travels, without rows. Other tests add congregations at the
    // same time, so only a minimum can be expected.
    const { count, error } = await s.from('congregaciones').select('*', { count: 'exact', head: true });
    expect(error).toBeNull();
    expect(count).toBeGreaterThanOrEqual(1);
    await s.from('congregacion_miembros').delete().eq('user_id', admin.id);
  });

  it('keeps an app_admins row on a repeated upsert; taking the rights away leaves other memberships', async () => {
    const w = await world();
    const admin = await addMember(w.cong.id, 'colaborador', 'Ana');
    const s = service();
    try {
      // `ignoreDuplicates` leaves an existing row as it is instead of updating it. The row read
      // before and after the repeated call includes `created_at`, so a rewritten row would show.
      await ok(s.from('app_admins').upsert({ user_id: admin.id }, { onConflict: 'user_id', ignoreDuplicates: true }));
      const first = await ok(s.from('app_admins').select('user_id, created_at').eq('user_id', admin.id));
      await ok(s.from('app_admins').upsert({ user_id: admin.id }, { onConflict: 'user_id', ignoreDuplicates: true }));
      expect(await ok(s.from('app_admins').select('user_id, created_at').eq('user_id', admin.id))).toEqual(first);
      expect(await ok(s.rpc('vincular_admin_a_todas', { p_user_id: admin.id, p_nombre: 'Admin' }))).toBeGreaterThanOrEqual(1);
      const { count } = await s.from('congregacion_miembros').select('*', { count: 'exact', head: true }).eq('user_id', admin.id);
      // At least two: the collaborator membership made at the start and one or more administrator
      // links to other congregations.
      expect(count).toBeGreaterThanOrEqual(2);

      // The row goes first: congregations that other test files make meanwhile link only app_admins accounts.
      await ok(s.from('app_admins').delete().eq('user_id', admin.id));
      // The role filter is what spares the collaborator membership; deleting by user alone would
      // take that one as well.
      await ok(s.from('congregacion_miembros').delete().eq('user_id', admin.id).eq('rol', 'admin'));
      expect(await ok(s.from('congregacion_miembros').select('congregacion_id, rol').eq('user_id', admin.id))).toEqual([
        { congregacion_id: w.cong.id, rol: 'colaborador' },
      ]);
    } finally {
      await s.from('app_admins').delete().eq('user_id', admin.id);
    }
  });

  it('deletes a congregation table by table in the console\'s order, then its row; other congregations and app_admins stay', async () => {
    const w = await world();
    const other = await world();
    const admin = await createUser('Admin');
    const s = service();
    await ok(s.from('app_admins').insert({ user_id: admin.id }));
    try {
      await ok(s.rpc('vincular_admin_a_todas', { p_user_id: admin.id, p_nombre: 'Admin' }));
      // References point from the earlier tables to the later ones: assignments go before the
      // meetings and publishers they name, and memberships come last, before the congregation's
      // own row.
      const order: [string, string][] = [
        ['asignaciones_fds', 'congregation_id'],
        ['asignaciones', 'congregation_id'],
        ['semanas_fds', 'congregation_id'],
        ['semanas', 'congregation_id'],
        ['hermanos', 'congregation_id'],
        ['sugerencias', 'congregation_id'],
        ['invitaciones', 'congregacion_id'],
        ['congregacion_miembros', 'congregacion_id'],
      ];
      for (const [table, col] of order) {
        const { error } = await s.from(table).delete().eq(col, w.cong.id);
        expect(error, table).toBeNull();
      }
      await ok(s.from('congregaciones').delete().eq('id', w.cong.id));
      const gone = await snapshot(w.cong.id);
      for (const [table] of TABLES) expect(gone[table], table).toEqual([]);
      // `snapshot` leaves administrator memberships out, so the link of this administrator to the
      // deleted congregation has to be checked on its own.
      expect(await ok(s.from('congregacion_miembros').select('congregacion_id').eq('user_id', admin.id).eq('congregacion_id', w.cong.id))).toEqual([]);
      // The administrator's id is passed so that the snapshot includes its app_admins row, which
      // must outlast the congregation it was linked to.
      const kept = await snapshot(other.cong.id, [admin.id]);
      for (const [table] of TABLES) expect(kept[table].length, table).toBeGreaterThan(0);
      expect(kept.app_admins).toHaveLength(1);
      // An id that names no congregation deletes nothing and is no error.
      expect((await s.from('congregaciones').delete().eq('id', randomUUID())).error).toBeNull();
    } finally {
      // Runs after a failed check too. Without it the account would go on being linked to each
      // congregation that other tests create.
      await s.from('app_admins').delete().eq('user_id', admin.id);
      await s.from('congregacion_miembros').delete().eq('user_id', admin.id);
    }
  });
});
