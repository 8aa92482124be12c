// The schema on a real PostgreSQL server, as a hosted project runs it: the local service's
// bootstrap and every migration applied to a throwaway cluster, the row-security cases of
// schema.test.ts run in SQL as the API roles, and the catalogues compared with the
// embedded engine's. Skipped when no server is installed (required where
// TARSEL_REQUIRE_POSTGRES=1, as in CI).
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { BOOTSTRAP_SQL, DEFAULT_MIGRATIONS_DIR, openDatabase } from '@/platform/supabase-local';
import { anonRpcs, CODIGOS_RECHAZADOS, PIDEN_SESION, probes, REEMPLAZAR, TABLES, listas, worldRows, type WorldIds } from './testing/cases';
import { findPostgresBin, startPostgres, type PostgresServer } from './testing/postgres-server';
import { schemaShape, type SchemaShape } from './testing/schema-shape';
import { desordenadas, filasEnOrden, NOMBRES_EN_ORDEN } from './testing/fixtures';

/**
 * Looked up once while the module loads, because `describe.runIf` below must know the answer when
 * tests are collected, before any hook runs.
 */
const bin = findPostgresBin();
const MISSING =
  'no PostgreSQL server binary (initdb and postgres in /usr/lib/postgresql/*/bin or on PATH); install postgresql to run the schema on a real server';

/**
 * Stays undefined if the start fails, which is why `afterAll` reaches both `server` and `pool`
 * through optional chaining.
 */
let server: PostgresServer | undefined;
let pool: pg.Pool;

/** Bootstrap and migrations in name order, each in its own transaction, as the embedded engine applies them. */
async function applySchema(c: pg.PoolClient, version: number): Promise<void> {
  // The bootstrap goes first and the migrations follow in plain string order of their file names,
  // so a file's name decides when it is applied.
  const steps: [string, string][] = [['bootstrap', BOOTSTRAP_SQL]];
  for (const file of readdirSync(DEFAULT_MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort()) {
    steps.push([file, readFileSync(path.join(DEFAULT_MIGRATIONS_DIR, file), 'utf8')]);
  }
  for (const [name, sql] of steps) {
    try {
      // The file's text goes without parameters, so the driver accepts several statements in one
      // query. The surrounding transaction makes a step whole: if its last statement fails, the
      // earlier ones are undone too.
      await c.query('begin');
      await c.query(sql);
      await c.query('commit');
    } catch (e) {
      await c.query('rollback');
      throw new Error(`${name} failed on PostgreSQL ${version}: ${(e as Error).message}`, { cause: e });
    }
    // Session settings outlive a commit, so a role or search_path set by one file would otherwise
    // still hold while the next one runs.
    await c.query('reset role; set search_path to public, extensions');
  }
}

// ---- Speaking SQL as the API roles ----

type Who = { role: 'anon' } | { role: 'service_role' } | { role: 'authenticated'; sub: string };
/**
 * The id need not belong to an account: the tests here pass random UUIDs, and only the claims and
 * the membership rows tie one to a congregation.
 */
const member = (sub: string): Who => ({ role: 'authenticated', sub });

/**
 * When `error` is set, `rows` is empty and `count` is 0, so a refusal and a statement that reached
 * no row differ only in `error`.
 */
interface Outcome {
  rows: Record<string, unknown>[];
  count: number;
  error?: pg.DatabaseError;
}

// Arrays go as PostgreSQL arrays, objects as JSON.
const param = (v: unknown) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? JSON.stringify(v) : v);

/** One statement in its own transaction as `who`, with the claims a request would carry; errors are answered, not thrown. */
async function as(who: Who, sql: string, params: unknown[] = []): Promise<Outcome> {
  // The role, the claims and the statement must share one connection, so a client is taken for the
  // whole call. Calls made in parallel get different connections and so really overlap in the
  // database.
  const c = await pool.connect();
  try {
    await c.query('begin');
    // The third argument `true` limits both settings to this transaction. Without it a pooled
    // connection would keep the API role, and a later `su` call could run with too few rights.
    // `who` doubles as the claims, for example {"role":"authenticated","sub":"<uuid>"}; for the
    // other roles there is no `sub`.
    await c.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [who.role, JSON.stringify(who)]);
    const r = await c.query(sql, params.map(param));
    // The commit is inside the `try`, so an error that PostgreSQL raises only at commit is
    // answered like one from the statement itself.
    await c.query('commit');
    return { rows: r.rows, count: r.rowCount ?? 0 };
  } catch (e) {
    await c.query('rollback');
    // Only what the database refused is an outcome to test. Anything else, such as a broken
    // connection, is thrown so that it cannot pass for a refusal.
    if (e instanceof pg.DatabaseError) return { rows: [], count: 0, error: e };
    throw e;
  } finally {
    c.release();
  }
}

/** As the superuser (what the service key is to the REST interface); throws on error. */
async function su(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  // Runs on whichever pooled connection is free, outside any explicit transaction, so its effect
  // is committed when the call returns and later calls on other connections see it.
  return (await pool.query(sql, params.map(param))).rows;
}

/**
 * Turns an answered error back into a thrown one, for statements that have to succeed before the
 * rest of a test means anything.
 */
function must(o: Outcome): Record<string, unknown>[] {
  if (o.error) throw o.error;
  return o.rows;
}

// Statements built from the case tables; names are quoted, values are parameters.
const q = (name: string) => pg.escapeIdentifier(name);
type Sql = [string, unknown[]];

/**
 * `first` is the number of the first placeholder, so the condition can follow other parameters. An
 * empty `match` leaves nothing after `where`, which PostgreSQL rejects as a syntax error, so a
 * forgotten condition cannot reach a whole table. A null value matches no row, since it is
 * compared with `=`.
 */
function where(match: Record<string, unknown>, first: number): [string, unknown[]] {
  const keys = Object.keys(match);
  return [keys.map((k, i) => `${q(k)} = $${first + i}`).join(' and '), Object.values(match)];
}
const select = (table: string, match: Record<string, unknown>): Sql => {
  const [w, p] = where(match, 1);
  return [`select * from public.${q(table)} where ${w}`, p];
};
const insert = (table: string, row: Record<string, unknown>): Sql => {
  const keys = Object.keys(row);
  return [`insert into public.${q(table)} (${keys.map(q).join(', ')}) values (${keys.map((_, i) => `$${i + 1}`).join(', ')})`, Object.values(row)];
};
/**
 * The set values are numbered first and the condition continues after them: setting one column
 * where `id` is X gives `set "c" = $1 where "id" = $2`, with the parameters in that same order.
 */
const update = (table: string, set: Record<string, unknown>, match: Record<string, unknown>): Sql => {
  const keys = Object.keys(set);
  const [w, p] = where(match, keys.length + 1);
  return [`update public.${q(table)} set ${keys.map((k, i) => `${q(k)} = $${i + 1}`).join(', ')} where ${w}`, [...Object.values(set), ...p]];
};
const remove = (table: string, match: Record<string, unknown>): Sql => {
  const [w, p] = where(match, 1);
  return [`delete from public.${q(table)} where ${w}`, p];
};
// What the REST interface does for an upsert: insert, or update every sent column on a primary-key conflict.
const upsert = (table: string, row: Record<string, unknown>): Sql => {
  // Relies on the primary key having PostgreSQL's default name, the table name followed by
  // `_pkey`. A table whose key is named otherwise would fail here with an error rather than be
  // upserted.
  const [sql, p] = insert(table, row);
  const set = Object.keys(row).map((k) => `${q(k)} = excluded.${q(k)}`);
  return [`${sql} on conflict on constraint ${q(`${table}_pkey`)} do update set ${set.join(', ')}`, p];
};
/**
 * Arguments are passed by name, so their order in `args` does not matter, and an empty object
 * gives a call without arguments. Arrays become text here already; otherwise `param` would later
 * let them through as PostgreSQL arrays, which a jsonb argument does not accept.
 */
const call = (fn: string, args: Record<string, unknown>): Sql => {
  const keys = Object.keys(args);
  // Arguments that are arrays or objects are jsonb.
  const values = Object.values(args).map((v) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : v));
  return [`select public.${q(fn)}(${keys.map((k, i) => `${q(k)} => $${i + 1}`).join(', ')}) as result`, values];
};
const run = (who: Who, [sql, params]: Sql) => as(who, sql, params);

/** A statement that changed nothing: refused, or no row reached. */
const changedNothing = (o: Outcome) => o.error !== undefined || o.count === 0;

// ---- The world ----

/** A congregation registered by a new owner, with one row in every table. */
async function world(): Promise<WorldIds> {
  const owner = randomUUID();
  // The congregation comes from the procedure itself, called as the new user, so the owner's
  // membership is made the way a real registration makes it.
  const [{ result: cong }] = must(await run(member(owner), call('registrar_owner', { p_nombre: 'Organizador' })));
  const { ids, rows } = worldRows(cong as string);
  // Inserted one at a time in the order given, as the superuser. Assignments refer to meetings and
  // publishers by foreign key, so the rows they name have to be there first.
  for (const [table, row] of rows) await su(...insert(table, row));
  return { cong: cong as string, owner, ...ids };
}

async function addMember(cong: string, rol = 'colaborador'): Promise<string> {
  const user = randomUUID();
  // Writes the membership directly, without a registration code, so the world's invitation stays
  // unused for the tests that need it.
  await su(...insert('congregacion_miembros', { user_id: user, congregacion_id: cong, rol, nombre: 'Miembro' }));
  return user;
}

async function addHermano(cong: string): Promise<string> {
  const id = randomUUID();
  await su(...insert('hermanos', { id, congregation_id: cong, nombre: 'Beto', genero: 'masculino', rol: 'publicador', activo: true }));
  return id;
}

/** Every row of the congregations' tables and the users' app_admins rows, as the superuser sees them. */
async function snapshot(congs: string[], users: string[]): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const [table, col] of TABLES) {
    // Whole rows are compared as jsonb, so a change in any column shows. Sorting by the row's own
    // text gives a repeatable order without knowing each table's key. `congs` is wrapped in
    // another array because it is a single parameter, the array for `any($1)`.
    out[table] = await su(`select to_jsonb(x) as row from public.${q(table)} x where ${q(col)} = any($1) order by to_jsonb(x)::text`, [congs]);
  }
  // This table is selected by user rather than by congregation, so it is read apart from the loop
  // over TABLES.
  out.app_admins = await su('select to_jsonb(x) as row from public.app_admins x where user_id = any($1) order by user_id', [users]);
  return out;
}

describe.runIf(bin)('the schema on a PostgreSQL server', () => {
  beforeAll(async () => {
    server = await startPostgres(bin!);
    // Eight connections leave room for the tests that run four saves at once. The search_path is
    // sent as a start-up option, so each new connection has it from its first statement.
    pool = new pg.Pool({ ...server.connection, max: 8, options: '-c search_path=public,extensions' });
    // A connection still closing when the server shuts down at the end hears of it; nothing else may pass.
    pool.on('error', (e: Error & { code?: string }) => {
      // An 'error' event without a listener would end the process, so the pool needs one. 57P01 is
      // PostgreSQL's code for a connection ended by a server shutdown; other errors are thrown
      // again.
      if (e.code !== '57P01') throw e;
    });
    try {
      const c = await pool.connect();
      try {
        await applySchema(c, server.version);
      } finally {
        // Released before the outer `catch` can run, because `pool.end()` waits for clients that
        // are still checked out.
        c.release();
      }
    } catch (e) {
      await pool.end();
      await server.stop();
      throw e;
    }
  });

  afterAll(async () => {
    // The pool goes first, so its connections close while the server is still there to answer
    // them.
    await pool?.end();
    await server?.stop();
  });

  describe('compared with the embedded engine', () => {
    let expected: SchemaShape;
    beforeAll(async () => {
      const embedded = await openDatabase();
      try {
        // `schemaShape` receives the function that runs its queries, so both engines are read by
        // the same code and differ only in who answers.
        expected = await schemaShape(async (sql) => (await embedded.query<Record<string, unknown>>(sql)).rows);
      } finally {
        await embedded.close();
      }
    });

    it('ends up with the same tables, columns, constraints, indexes, policies, functions, triggers, grants and buckets', async () => {
      const actual = await schemaShape((sql) => su(sql));
      for (const part of Object.keys(expected) as (keyof SchemaShape)[]) {
        // Two empty lists would be equal, so a catalogue query that finds nothing on either engine
        // would pass unnoticed without this check.
        expect(expected[part].length, part).toBeGreaterThan(0);
        expect(actual[part], part).toEqual(expected[part]);
      }
    });

    // A migration that changed any of these on one engine only would fail the comparison.
    it.each([
      ['columns', 'alter table public.hermanos alter column nombre type text collate "C"'],
      ['columns', 'alter table public.semanas alter column num_estudiantes type bigint'],
      ['constraints', 'alter table public.sugerencias drop constraint sugerencias_texto_check'],
      ['indexes', 'drop index public.invitaciones_codigo_key'],
      ['policies', 'alter policy miembros_leen on public.hermanos using (true)'],
      ['tables', 'grant select on public.sugerencias to anon'],
      ['tables', 'alter table public.app_admins disable row level security'],
      ['functions', 'alter function public.reemplazar_asignaciones(text, jsonb) security definer'],
      ['triggers', 'alter table public.hermanos disable trigger congregacion_fija'],
      ['default_grants', 'alter default privileges in schema public revoke all on tables from anon'],
      ['buckets', `update storage.buckets set public = false where id = 'recordatorios-imagenes'`],
    ] as const)('sees a change of %s: %s', async (part, change) => {
      // The change and the reading share one client and one transaction. Other connections would
      // not see the uncommitted change, and since PostgreSQL can roll back schema changes, the
      // database is left as it was for the next case.
      const c = await pool.connect();
      try {
        await c.query('begin');
        await c.query(change);
        const changed = await schemaShape(async (sql) => (await c.query(sql)).rows);
        // Checks both directions: the named part must differ and the rest must not. Dropping
        // `sugerencias_texto_check`, for instance, has to show under constraints while indexes,
        // policies and the other parts still match.
        for (const p of Object.keys(expected) as (keyof SchemaShape)[]) {
          if (p === part) expect(changed[p], p).not.toEqual(expected[p]);
          else expect(changed[p], p).toEqual(expected[p]);
        }
      } finally {
        await c.query('rollback');
        c.release();
      }
    });
  });

  it('orders names as a Spanish reader expects', async () => {
    const w = await world();
    const filas = filasEnOrden();
    for (const f of desordenadas(filas)) {
      await su(...insert('hermanos', { ...f, congregation_id: w.cong, genero: 'masculino', rol: 'publicador', activo: true }));
    }
    // The world's own publisher is excluded, as it is not part of the expected list. The sorting
    // is done by the database, so the collation of `nombre` is what is tested; equal names are
    // settled by `id`.
    const seen = await su('select nombre from public.hermanos where congregation_id = $1 and id <> $2 order by nombre, id', [w.cong, w.hermano]);
    expect(seen.map((r) => r.nombre)).toEqual(NOMBRES_EN_ORDEN);
  });

  describe('a member of congregation A against congregation B', () => {
    let a: WorldIds;
    let b: WorldIds;
    beforeAll(async () => {
      // Both worlds are shared by the cases of this block, so a case must leave them as it found
      // them: the last one still counts on A's single assignment.
      a = await world();
      b = await world();
    });

    it('sees nothing of B and changes nothing of B or moves A to B with any verb', async () => {
      const me = member(a.owner);
      const before = await snapshot([a.cong, b.cong], [a.owner, b.owner]);
      for (const { table, col, target, fresh } of probes(a, b)) {
        const seen = await run(me, select(table, { [col]: table === 'app_admins' ? b.owner : b.cong }));
        expect(seen.rows, `select ${table}`).toEqual([]);
        // Row security answers the verbs differently. A refused insert raises an error, while an
        // update or delete of a hidden row simply reaches nothing, so only the insert must give an
        // error and the others go through `changedNothing`.
        expect((await run(me, insert(table, fresh))).error, `insert ${table}`).toBeDefined();
        expect(changedNothing(await run(me, update(table, target, target))), `update ${table}`).toBe(true);
        expect(changedNothing(await run(me, remove(table, target))), `delete ${table}`).toBe(true);
        // `target` is laid over `fresh`, so its values win and the upsert aims at B's existing row
        // instead of making a new one.
        expect(changedNothing(await run(me, upsert(table, { ...fresh, ...target }))), `upsert ${table}`).toBe(true);
        if (table !== 'app_admins') {
          // Here the member starts from rows of its own congregation, so what must stop the
          // statement is the new value and not the visibility of the row.
          expect(changedNothing(await run(me, update(table, { [col]: b.cong }, { [col]: a.cong }))), `move ${table}`).toBe(true);
        }
      }
      // The row counts above speak only for the statement itself. Comparing all the stored rows
      // also catches a side effect on another table.
      expect(await snapshot([a.cong, b.cong], [a.owner, b.owner])).toEqual(before);
    });

    it('sees exactly its own congregation in every table it can read', async () => {
      for (const [table, col] of TABLES) {
        if (table === 'sugerencias') continue;
        // There is no condition, so row security alone does the filtering. `distinct` reduces the
        // answer to one row if only A is visible; seeing nothing at all would fail as well.
        const seen = must(await as(member(a.owner), `select distinct ${q(col)} as cong from public.${q(table)}`));
        expect(seen, table).toEqual([{ cong: a.cong }]);
      }
    });

    it('keeps its own rows in A when a save names them with B', async () => {
      const me = member(a.owner);
      // Both outcomes are ignored on purpose: the save may be refused or stored with A, and only
      // the congregation found afterwards counts.
      await run(me, update('hermanos', { congregation_id: b.cong }, { id: a.hermano }));
      await run(me, upsert('hermanos', { id: a.hermano, congregation_id: b.cong, nombre: 'Ana', genero: 'femenino', rol: 'hermana', activo: true }));
      expect(await su('select congregation_id from public.hermanos where id = $1', [a.hermano])).toEqual([{ congregation_id: a.cong }]);
    });

    it('anon has no rights on any table or procedure, reads nothing and writes nothing', async () => {
      // Asks the catalogue, since a table without rows would look the same as a forbidden one. A
      // list of privileges is true if any one of them is held, and column grants are checked
      // separately. Function rights include those given to PUBLIC, which PostgreSQL grants on new
      // functions by default, so a missing revoke shows here.
      const granted = await su(`
        select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind = 'r'
          and (has_table_privilege('anon', c.oid, 'select, insert, update, delete, truncate, references, trigger')
               or has_any_column_privilege('anon', c.oid, 'select, insert, update, references'))
        union all
        select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private') and has_function_privilege('anon', p.oid, 'execute')`);
      expect(granted).toEqual([]);

      const anon: Who = { role: 'anon' };
      for (const [table] of [...TABLES, ['app_admins'] as const]) {
        expect((await as(anon, `select * from public.${q(table)}`)).rows, table).toEqual([]);
      }
      expect((await run(anon, insert('sugerencias', { congregation_id: a.cong, texto: 'anónima' }))).error).toBeDefined();
      for (const [fn, args] of anonRpcs(a)) {
        expect((await run(anon, call(fn, args))).error, fn).toBeDefined();
      }
      // Proof that the refused calls above did not clear or replace A's list on the way to their
      // error.
      expect(await su('select id from public.asignaciones where semana_id = $1', [a.semana])).toHaveLength(1);
    });
  });

  describe('registration procedures', () => {
    const codeOf = async (w: WorldIds) => (await su('select codigo from public.invitaciones where id = $1', [w.invitacion]))[0].codigo as string;

    it('registrar_colaborador: of two simultaneous registrations with one code exactly one succeeds', async () => {
      const w = await world();
      const code = await codeOf(w);
      // The code is sent in lower case with spaces around it, so the procedure has to normalise
      // it. Each call has its own user and connection, so both can find the code unused unless the
      // procedure makes one wait for the other.
      const results = await Promise.all(
        ['Uno', 'Dos'].map((nombre) => run(member(randomUUID()), call('registrar_colaborador', { p_codigo: ` ${code.toLowerCase()} `, p_nombre: nombre }))),
      );
      const won = results.filter((r) => !r.error);
      const lost = results.filter((r) => r.error);
      // Covers two things at once: there is exactly one winner, and it was answered with the
      // congregation of the code. With two calls, that leaves exactly one loser.
      expect(won.map((r) => r.rows)).toEqual([[{ result: w.cong }]]);
      expect(lost[0].error?.message).toContain('invitacion_usada');
      expect(await su(`select user_id from public.congregacion_miembros where congregacion_id = $1 and rol = 'colaborador'`, [w.cong])).toHaveLength(1);
      expect(await su('select usado from public.invitaciones where id = $1', [w.invitacion])).toEqual([{ usado: true }]);
    });

    it.each(CODIGOS_RECHAZADOS)('registrar_colaborador with %s answers its marker', async (_label, code, marker) => {
      const { error } = await run(member(randomUUID()), call('registrar_colaborador', { p_codigo: code, p_nombre: 'X' }));
      expect(error?.message).toContain(marker);
    });

    it('registrar_owner creates the congregation and its owner once; marcar_onboarding_visto marks only its memberships', async () => {
      const me = member(randomUUID());
      const [{ result: id }] = must(await run(me, call('registrar_owner', { p_nombre: 'Marta' })));
      expect(must(await as(me, 'select congregacion_id, rol, nombre, onboarding_visto from public.congregacion_miembros'))).toEqual([
        { congregacion_id: id, rol: 'owner', nombre: 'Marta', onboarding_visto: false },
      ]);
      // A repeated registration answers the existing congregation's id instead of making a second
      // one, so a request sent twice does no harm.
      expect(must(await run(me, call('registrar_owner', { p_nombre: 'Marta' })))).toEqual([{ result: id }]);
      expect(must(await as(me, 'select id, nombre from public.congregaciones'))).toEqual([{ id, nombre: 'Congregación de Marta' }]);

      // Made before the mark is set, so an update that forgot to filter by user would also change
      // this owner's row and fail the last check.
      const other = await world();
      must(await run(me, call('marcar_onboarding_visto', {})));
      expect(must(await as(me, 'select onboarding_visto from public.congregacion_miembros'))).toEqual([{ onboarding_visto: true }]);
      expect(await su('select onboarding_visto from public.congregacion_miembros where user_id = $1', [other.owner])).toEqual([{ onboarding_visto: false }]);
    });

    it.each(PIDEN_SESION)('%s without a signed-in user answers no_autenticado', async (fn, args) => {
      // The service role's claims carry no `sub`. The marker in the message shows that the call
      // got as far as the procedure's own check instead of stopping at a missing right to execute.
      expect((await run({ role: 'service_role' }, call(fn, args))).error?.message).toContain('no_autenticado');
    });

    it('vincular_admin_a_todas links every congregation once; new ones link by themselves', async () => {
      const w = await world();
      const admin = randomUUID();
      await su(...insert('app_admins', { user_id: admin }));
      try {
        const service: Who = { role: 'service_role' };
        const [{ result: added }] = must(await run(service, call('vincular_admin_a_todas', { p_user_id: admin, p_nombre: 'Admin' })));
        // Earlier tests leave their congregations in the same database, so the exact number
        // depends on what ran before. The repeated call is exact: nothing is left to link, so it
        // answers 0.
        expect(added).toBeGreaterThanOrEqual(1);
        expect(must(await run(service, call('vincular_admin_a_todas', { p_user_id: admin, p_nombre: 'Admin' })))).toEqual([{ result: 0 }]);
        const nueva = await world();
        // The ids are random, so the query sorts by whether the row is `w.cong`; true comes first
        // in descending order, which fixes the order of the two expected rows.
        expect(
          await su('select congregacion_id, rol, nombre from public.congregacion_miembros where user_id = $1 and congregacion_id = any($2) order by congregacion_id = $3 desc', [
            admin,
            [w.cong, nueva.cong],
            w.cong,
          ]),
        ).toEqual([
          { congregacion_id: w.cong, rol: 'admin', nombre: 'Admin' },
          { congregacion_id: nueva.cong, rol: 'admin', nombre: 'Admin' },
        ]);
        expect(must(await as(member(admin), 'select id from public.hermanos where congregation_id = $1', [w.cong]))).toEqual([{ id: w.hermano }]);
      } finally {
        // While the app_admins row exists, new congregations link this user, so it goes before the
        // memberships. Left behind, it would add an administrator to the worlds of later tests.
        await su('delete from public.app_admins where user_id = $1', [admin]);
        await su('delete from public.congregacion_miembros where user_id = $1', [admin]);
      }
    });
  });

  describe('reemplazar_asignaciones', () => {
    const stored = (table: string, col: string, meeting: string) =>
      su(`select parte, hermano_id, congregation_id from public.${q(table)} where ${q(col)} = $1 order by parte`, [meeting]);

    it.each(REEMPLAZAR)('$fn: replaces, keeps the old list when a row is refused, and an empty list clears', async ({ fn, arg, table, col, meeting }) => {
      const w = await world();
      const beto = await addHermano(w.cong);
      const me = member(await addMember(w.cong));
      // The saves are made as a plain collaborator, not the owner, so the case also shows that the
      // lowest role used here is enough.
      const save = (list: unknown) => run(me, call(fn, { [arg]: w[meeting], p_asignaciones: list }));

      const { valida: list, conFilaRechazada, noEsLista } = listas(w.hermano, beto);
      expect(must(await save(list))).toEqual([{ result: 2 }]);
      const expected = list.map((p) => ({ ...p, congregation_id: w.cong }));
      expect(await stored(table, col, w[meeting])).toEqual(expected);

      // 23503 is PostgreSQL's code for a foreign key violation. The old list must survive it, so
      // removing the old rows and inserting the new ones have to succeed or fail together.
      expect((await save(conFilaRechazada)).error?.code).toBe('23503');
      expect(await stored(table, col, w[meeting])).toEqual(expected);

      expect((await save(noEsLista)).error?.message).toContain('asignaciones_invalidas');
      expect(await stored(table, col, w[meeting])).toEqual(expected);

      // An empty list is valid input and not an error: it removes the rows and answers 0, the
      // number now stored.
      expect(must(await save([]))).toEqual([{ result: 0 }]);
      expect(await stored(table, col, w[meeting])).toEqual([]);
    });

    it.each(REEMPLAZAR)('$fn: overlapping saves leave exactly one of the lists', async ({ fn, arg, table, col, meeting }) => {
      const w = await world();
      const beto = await addHermano(w.cong);
      const [one, two] = listas(w.hermano, beto).solapadas;
      // Four saves on four connections, alternating two lists. None may fail, and the result must
      // be one list whole; rows from both would mean that one save's deletion missed the other's
      // inserts.
      const results = await Promise.all([one, two, one, two].map((l) => run(member(w.owner), call(fn, { [arg]: w[meeting], p_asignaciones: l }))));
      expect(results.map((r) => r.error)).toEqual([undefined, undefined, undefined, undefined]);
      const list = (await stored(table, col, w[meeting])).map(({ parte, hermano_id }) => ({ parte, hermano_id }));
      expect([one, two]).toContainEqual(list);
    });

    it.each(REEMPLAZAR)('$fn: a meeting of another congregation is not found and keeps its list', async ({ fn, arg, table, col, meeting }) => {
      const a = await world();
      const b = await world();
      // The list sent is empty on purpose: had the call been accepted, B's assignment would be
      // gone, and the count of one below would fail.
      const { error } = await run(member(a.owner), call(fn, { [arg]: b[meeting], p_asignaciones: [] }));
      expect(error?.message).toMatch(/no_encontrada/);
      expect(await stored(table, col, b[meeting])).toHaveLength(1);
    });
  });
});

if (!bin) {
  describe('the schema on a PostgreSQL server', () => {
    // Where the server is required, its absence has to fail the run, because a skipped test would
    // still let it pass.
    if (process.env.TARSEL_REQUIRE_POSTGRES === '1') {
      it('finds a PostgreSQL server', () => {
        throw new Error(MISSING);
      });
    } else {
      console.warn(`supabase/postgres.test.ts skipped: ${MISSING}`);
      it.skip(MISSING, () => {});
    }
  });
}
