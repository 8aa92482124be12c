/*
 * Drives a local server through supabase-js, and through plain `fetch` where headers or raw
 * statuses matter, then compares data, counts, statuses and error codes with fixed expectations.
 * All groups share one server started from the fixture migrations, with a service-role client as
 * the default. Rows written by one test stay for the next, so tests that write use their own keys
 * or create their own tables. Expectations on `people` rely on its five fixture rows staying as
 * they are. The last group switches to anonymous and signed-in clients to check row security and
 * refused credentials.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fileURLToPath } from 'node:url';
import { startLocalSupabase, type LocalSupabase } from './server';
import { CLIENT_OPTIONS } from './testing';

/**
 * Resolved from this module's URL, so the working directory does not matter.
 */
const fixtures = fileURLToPath(new URL('./test-fixtures/', import.meta.url));
let s: LocalSupabase;
let db: SupabaseClient;

beforeAll(async () => {
  s = await startLocalSupabase({ migrationsDir: fixtures });
  db = createClient(s.url, s.serviceRoleKey, CLIENT_OPTIONS);
});
// `s` is still unset if the start failed, and the `?.` keeps this hook from adding an error of its
// own.
afterAll(() => s?.stop());

/**
 * A loose shape that the results of different query builders all fit, so that they can share one
 * table of cases.
 */
type Result = { data: unknown; error: { code?: string; message: string } | null; count?: number | null; status: number };
/**
 * Keeps the order of the rows, so comparing its result also checks the sorting.
 */
const names = (r: Result) => (r.data as { name: string }[]).map((x) => x.name);

describe('reads', () => {
  // Each request is wrapped in a function because this table is built while tests are collected,
  // before `beforeAll` has set `db`. Nearly all cases sort by a column, since SQL promises no row
  // order without it. Carla's null age makes her drop out of every age comparison and moves her to
  // the front or the back in the two cases about nulls.
  const cases: [string, () => PromiseLike<Result>, string[]][] = [
    ['eq', () => db.from('people').select('name').eq('team_id', 1).order('id'), ['Ana', 'Beto']],
    ['neq', () => db.from('people').select('name').neq('team_id', 1).order('id'), ['Carla', 'Dario']],
    ['gt / lt', () => db.from('people').select('name').gt('age', 19).lt('age', 41).order('id'), ['Ana', 'Beto']],
    ['gte / lte', () => db.from('people').select('name').gte('age', 25).lte('age', 30).order('id'), ['Ana', 'Beto']],
    ['in', () => db.from('people').select('name').in('id', [1, 4, 99]).order('id'), ['Ana', 'Dario']],
    ['in with a comma inside a value', () => db.from('people').select('name').in('name', ['Ana', 'x,y']).order('id'), ['Ana']],
    ['is null', () => db.from('people').select('name').is('age', null).order('id'), ['Carla']],
    ['not is null', () => db.from('people').select('name').not('note', 'is', null).order('id'), ['Beto', 'Dario']],
    ['like', () => db.from('people').select('name').like('name', '%a').order('id'), ['Ana', 'Carla', 'eva']],
    ['ilike', () => db.from('people').select('name').ilike('name', 'E%').order('id'), ['eva']],
    ['not eq', () => db.from('people').select('name').not('id', 'eq', 1).lte('id', 3).order('id'), ['Beto', 'Carla']],
    ['or', () => db.from('people').select('name').or('age.gt.40,name.eq.eva').order('id'), ['Dario', 'eva']],
    ['or with and inside', () => db.from('people').select('name').or('and(team_id.eq.1,age.lt.28),id.eq.3').order('id'), ['Beto', 'Carla']],
    ['contains on an array', () => db.from('people').select('name').contains('tags', ['b']).order('id'), ['Ana', 'Beto']],
    ['json path', () => db.from('people').select('name').eq('info->>city', 'Rosario').order('id'), ['Ana', 'Dario']],
    ['order desc nulls first', () => db.from('people').select('name').order('age', { ascending: false, nullsFirst: true }), ['Carla', 'Dario', 'Ana', 'Beto', 'eva']],
    ['order asc nulls last', () => db.from('people').select('name').order('age', { ascending: true }), ['eva', 'Beto', 'Ana', 'Dario', 'Carla']],
    ['order by several columns', () => db.from('people').select('name').order('team_id').order('age', { ascending: false }), ['Ana', 'Beto', 'Carla', 'Dario', 'eva']],
    ['limit', () => db.from('people').select('name').order('id').limit(2), ['Ana', 'Beto']],
    ['range', () => db.from('people').select('name').order('id').range(1, 2), ['Beto', 'Carla']],
    ['inner embed with a filter on it', () => db.from('people').select('name, teams!inner(name)').eq('teams.name', 'Sur').order('id'), ['Carla', 'Dario']],
  ];
  it.each(cases)('%s', async (_, run, expected) => {
    const r = await run();
    // Comes before `names`, which would fail on null `data` and hide the server's error.
    expect(r.error).toBeNull();
    expect(names(r)).toEqual(expected);
  });

  it('embeds to-one and to-many resources through foreign keys, with aliases', async () => {
    // `team:` renames the embedded key, and a to-one relation gives an object instead of an array.
    const one = await db.from('people').select('name, team:teams(name)').eq('id', 3).single();
    expect(one.data).toEqual({ name: 'Carla', team: { name: 'Sur' } });
    // eva has no team. A plain embed keeps her row and puts null in its place.
    const none = await db.from('people').select('name, teams(name)').eq('id', 5).single();
    expect(none.data).toEqual({ name: 'eva', teams: null });
    // The first `order` sorts the teams and the second sorts the people inside each team. Norte
    // and Sur have two people each, and the third team shows that an empty to-many embed is `[]`,
    // not null.
    const many = await db.from('teams').select('id, people(name)').order('id').order('id', { referencedTable: 'people' });
    expect(many.data).toEqual([
      { id: 1, people: [{ name: 'Ana' }, { name: 'Beto' }] },
      { id: 2, people: [{ name: 'Carla' }, { name: 'Dario' }] },
      { id: 3, people: [] },
    ]);
    // `!inner` drops the parents without a match, so team 3 disappears from the list.
    const inner = await db.from('teams').select('id, people!inner(id)').order('id');
    expect((inner.data as { id: number }[]).map((t) => t.id)).toEqual([1, 2]);
  });

  it('caps answers at the row limit and counts exactly', async () => {
    // The table has 1500 rows and the answer stops at 1000, but the exact count is taken over all
    // matching rows, not over those returned.
    const all = await db.from('big').select('id', { count: 'exact' });
    expect((all.data as unknown[]).length).toBe(1000);
    expect(all.count).toBe(1500);
    // The bounds are inclusive: 1000 to 1499 skips 1000 rows and returns 500, with ids 1001 to
    // 1500.
    const page = await db.from('big').select('id').order('id').range(1000, 1499);
    expect((page.data as { id: number }[]).map((r) => r.id)).toEqual(Array.from({ length: 500 }, (_, i) => 1001 + i));
    // A head request has no body, so `data` is null and just the count comes back. Ana, Beto and
    // Dario are over 20; Carla's null age does not count.
    const head = await db.from('people').select('*', { count: 'exact', head: true }).gt('age', 20);
    expect(head).toMatchObject({ error: null, data: null, count: 3 });
  });

  it('answers single and maybe-single objects', async () => {
    expect((await db.from('people').select('name').eq('id', 2).single()).data).toEqual({ name: 'Beto' });
    // Asking for one object when there is none is an error with status 406, not an empty answer.
    // Too many rows give the same code, and `details` tells the two apart by the number of rows.
    const missing = await db.from('people').select('name').eq('id', 99).single();
    expect(missing.status).toBe(406);
    expect(missing.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    const many = await db.from('people').select('name').single();
    expect(many.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 5 rows' });
    // For `maybeSingle` no row is a normal outcome: null data and no error.
    expect(await db.from('people').select('name').eq('id', 99).maybeSingle()).toMatchObject({ data: null, error: null });
    expect((await db.from('people').select('name').eq('id', 1).maybeSingle()).data).toEqual({ name: 'Ana' });
  });

  it('refuses unknown names and hostile input with PostgREST errors', async () => {
    // Each entry is a request, its status and its error code. Codes starting with PGRST are
    // PostgREST's own, such as PGRST100 for a select list or filter that does not parse. The
    // five-character ones are PostgreSQL's SQLSTATE: 42703 for an unknown column, 42704 for an
    // unknown type, 22P02 for text that is not a valid number.
    const cases: [() => PromiseLike<Result>, number, string][] = [
      [() => db.from('people').select('nope'), 400, '42703'],
      [() => db.from('people').select('name').eq('nope', 1), 400, '42703'],
      [() => db.from('people').select('name').order('nope'), 400, '42703'],
      [() => db.from('nope').select(), 404, 'PGRST205'],
      [() => db.from('people').select('name, nope(id)'), 400, 'PGRST200'],
      [() => db.from('people').select('name; drop table people'), 400, 'PGRST100'],
      [() => db.from('people').select('name').eq('id', "1; drop table people"), 400, '22P02'],
      [() => db.from('people').select('"name"'), 400, 'PGRST100'],
      [() => db.from('people').select('name::text); drop table people; --'), 400, 'PGRST100'],
      [() => db.from('people').select('name::text from auth.users x'), 400, 'PGRST100'],
      // supabase-js drops the blanks: the cast names one type that does not exist.
      [() => db.from('people').select('id::int or true'), 400, '42704'],
      [() => db.from('people').select('name').filter('id', 'bogus', 1), 400, 'PGRST100'],
      [() => db.from('people').insert({ nope: 1 }), 400, 'PGRST204'],
      [() => db.from('people').select('name').eq('teams.name', 'Sur'), 400, 'PGRST108'],
      [() => db.from('people').update({ note: 'z' }).eq('teams.name', 'Sur'), 400, 'PGRST108'],
    ];
    for (const [run, status, code] of cases) {
      const r = await run();
      // Status and code are compared together, so a failure shows both. A request that
      // unexpectedly succeeds shows up with an undefined code.
      expect({ status: r.status, code: r.error?.code }).toEqual({ status, code });
    }
    // The whole text is compared as one value, quotes included. No person has that name, so the
    // result is empty; read as SQL, the condition would have matched everyone.
    const { data } = await db.from('people').select('name').eq('name', "Ana' or '1'='1");
    expect(data).toEqual([]);
    // All five people are still there, so none of the `drop table` texts above was executed.
    expect((await db.from('people').select('id', { count: 'exact', head: true })).count).toBe(5);
  });
});

describe('writes', () => {
  it('inserts one or many rows, with or without the representation', async () => {
    // `n` is not sent and comes back as 0, its column default.
    const one = await db.from('kv').insert({ k: 'w1', v: 'a' }).select().single();
    expect(one).toMatchObject({ status: 201, data: { k: 'w1', v: 'a', n: 0 } });
    const many = await db.from('kv').insert([{ k: 'w2', v: 'b', n: 0 }, { k: 'w3', v: null, n: 7 }]).select('k, v, n').order('k');
    expect(many.data).toEqual([
      { k: 'w2', v: 'b', n: 0 },
      { k: 'w3', v: null, n: 7 },
    ]);
    // Without `select()` the server confirms with 201 and sends no row back.
    const minimal = await db.from('kv').insert({ k: 'w4' });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
    // The same key again breaks the unique constraint: SQLSTATE 23505, answered as a 409 conflict.
    const dup = await db.from('kv').insert({ k: 'w4' });
    expect(dup.status).toBe(409);
    expect(dup.error).toMatchObject({ code: '23505' });
  });

  it('fills missing keys with null, or with the column default when asked', async () => {
    // A bulk insert uses the union of the keys of its rows as the column list. The first row has
    // no `v`, so it gets null there.
    const nulls = await db.from('kv').insert([{ k: 'm1', n: 3 }, { k: 'm2', v: 'b', n: 4 }]).select('k, v, n').order('k');
    expect(nulls.data).toEqual([
      { k: 'm1', v: null, n: 3 },
      { k: 'm2', v: 'b', n: 4 },
    ]);
    // Here the first row lacks `n`, which does not accept null, so SQLSTATE 23502 follows. The
    // rows go in as one statement, so m4 is not stored either and both keys are free for the next
    // insert.
    const refused = await db.from('kv').insert([{ k: 'm3', v: 'a' }, { k: 'm4', n: 5 }]);
    expect(refused.error?.code).toBe('23502');
    // The same rows, now with column defaults for missing keys: `n` becomes 0 in m3, while `v` in
    // m4 is still null.
    const defaults = await db.from('kv').insert([{ k: 'm3', v: 'a' }, { k: 'm4', n: 5 }], { defaultToNull: false }).select('k, v, n').order('k');
    expect(defaults.data).toEqual([
      { k: 'm3', v: 'a', n: 0 },
      { k: 'm4', v: null, n: 5 },
    ]);
  });

  it('upserts on a conflict column, merging or ignoring duplicates', async () => {
    await db.from('kv').insert({ k: 'u1', v: 'old', n: 1 });
    // Just the columns that were sent are overwritten. `n` is not in the payload and keeps the 1
    // from the insert.
    const merged = await db.from('kv').upsert({ k: 'u1', v: 'new' }, { onConflict: 'k' }).select().single();
    expect(merged.data).toEqual({ k: 'u1', v: 'new', n: 1 });
    // A skipped row is not returned, so the representation is empty although the row exists. The
    // read below confirms that its value did not change.
    const ignored = await db.from('kv').upsert({ k: 'u1', v: 'other' }, { onConflict: 'k', ignoreDuplicates: true }).select();
    expect(ignored.data).toEqual([]);
    expect((await db.from('kv').select('v').eq('k', 'u1').single()).data).toEqual({ v: 'new' });
  });

  it('updates and deletes the filtered rows only', async () => {
    // d3 is left out of the update and the first delete, and serves as the row that must not
    // change.
    await db.from('kv').insert([{ k: 'd1' }, { k: 'd2' }, { k: 'd3' }]);
    const upd = await db.from('kv').update({ v: 'changed' }).in('k', ['d1', 'd2']).select('k').order('k');
    expect(upd.data).toEqual([{ k: 'd1' }, { k: 'd2' }]);
    // Returns the row as it was when deleted, so the earlier update shows in `v`.
    const del = await db.from('kv').delete().eq('k', 'd1').select('k, v');
    expect(del.data).toEqual([{ k: 'd1', v: 'changed' }]);
    const rest = await db.from('kv').select('k, v').in('k', ['d1', 'd2', 'd3']).order('k');
    expect(rest.data).toEqual([
      { k: 'd2', v: 'changed' },
      { k: 'd3', v: null },
    ]);
    // With no representation requested, a delete answers 204 and no body.
    const minimal = await db.from('kv').delete().eq('k', 'd3');
    expect(minimal).toMatchObject({ status: 204, error: null });
  });

  it('calls functions with named arguments', async () => {
    expect((await db.rpc('add_numbers', { a: 2, b: 3 })).data).toBe(5);
    // `b` is left out and the function's own default applies: 2 + 1 = 3.
    expect((await db.rpc('add_numbers', { a: 2 })).data).toBe(3);
    // A function that returns a set of plain values gives an array of those values, not of
    // objects. The next call returns a single row and gives one object.
    expect((await db.rpc('names')).data).toEqual(['Ana', 'Beto', 'Carla', 'Dario', 'eva']);
    expect((await db.rpc('team_of', { person: 4 })).data).toEqual({ id: 2, name: 'Sur' });
    // Select and order apply to the rows a function returns, as they do for a table. Ana and Dario
    // are over 26, and descending names put Dario first.
    const older = await db.rpc('people_older', { min_age: 26 }).select('name').order('name', { ascending: false });
    expect(names(older)).toEqual(['Dario', 'Ana']);
    // An exception raised inside a function becomes status 400, with its message and hint passed
    // on unchanged.
    const raised = await db.rpc('fail_with', { msg: 'invitacion_usada' });
    expect(raised.status).toBe(400);
    expect(raised.error).toMatchObject({ code: 'P0001', message: 'invitacion_usada', hint: 'a hint' });
    // Functions are looked up by argument names as well as by name. None takes `x`, so the answer
    // is 404, not a database error.
    const missing = await db.rpc('add_numbers', { x: 1 });
    expect(missing.status).toBe(404);
    expect(missing.error?.code).toBe('PGRST202');
  });

  it('answers from tables altered after a cached read, and leaves the session as it was', async () => {
    // Statements through `s.db` reach the database directly, without passing through the REST
    // service.
    await s.db.exec('create table public.shifting (id int primary key); insert into public.shifting values (1);');
    expect((await db.from('shifting').select('*')).data).toEqual([{ id: 1 }]);
    await s.db.exec('alter table public.shifting add column extra int default 7');
    // The same request as before the change. `*` has to include the new column, and the existing
    // row shows its default of 7.
    expect((await db.from('shifting').select('*')).data).toEqual([{ id: 1, extra: 7 }]);
    expect((await db.from('shifting').select('extra').eq('id', 1).single()).data).toEqual({ extra: 7 });
    // A failed request leaves no half-made statement or role behind.
    expect((await db.from('shifting').select('id').eq('id', 'not-a-number')).error?.code).toBe('22P02');
    // Repeated on purpose: a statement left over from the first failure would give the second a
    // different error code.
    expect((await db.from('shifting').select('id').eq('id', 'not-a-number')).error?.code).toBe('22P02');
    // Requests run under the role of their caller. After both successful and failed ones, the
    // shared session must be back to its original user.
    expect((await s.db.query('select current_user as u')).rows).toEqual([{ u: 'postgres' }]);
  });

  it('serves parallel requests one transaction at a time', async () => {
    // The keys p0 to p29 are all different, so no insert can conflict with another. The builders
    // send nothing until `Promise.all` subscribes to them, and then all sixty requests start
    // together.
    const writes = Array.from({ length: 30 }, (_, i) => db.from('kv').insert({ k: `p${i}`, n: i }));
    const reads = Array.from({ length: 30 }, () => db.from('people').select('id', { count: 'exact', head: true }));
    const out = await Promise.all([...writes, ...reads]);
    expect(out.every((r) => r.error === null)).toBe(true);
    // `Promise.all` keeps the input order whatever finishes first, so the reads are the entries
    // from index 30 on.
    expect(out.slice(30).map((r) => r.count)).toEqual(Array(30).fill(5));
    // Relies on no other `kv` key starting with `p`; the tests above use w, m, u and d. A new test
    // that adds such a key before this one would change the count.
    expect((await db.from('kv').select('k', { count: 'exact', head: true }).like('k', 'p%')).count).toBe(30);
  });

  it('pages with the Range header and bounds request bodies', async () => {
    const headers = { apikey: s.serviceRoleKey, Authorization: `Bearer ${s.serviceRoleKey}` };
    // Range positions start at zero and include both ends, so 1-2 means the second and third of
    // five rows, ids 2 and 3. The status is 206 because the answer is part of a larger total.
    const res = await fetch(`${s.url}/rest/v1/people?select=id&order=id`, { headers: { ...headers, Range: '1-2', Prefer: 'count=exact' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('1-2/5');
    expect(await res.json()).toEqual([{ id: 2 }, { id: 3 }]);
    // The value alone is 11 MiB, which is over the size the service accepts for a body.
    const big = await fetch(`${s.url}/rest/v1/kv`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ k: 'big', v: 'x'.repeat(11 * 1024 * 1024) }),
    });
    expect(big.status).toBe(413);
    // A body refused for its size must not leave a row behind.
    expect((await db.from('kv').select('k').eq('k', 'big')).data).toEqual([]);
  });

  it('sees tables created after start', async () => {
    // The table appears while the server is running, and the next request must find it without a
    // restart. `$$one$$` is PostgreSQL's dollar quoting for the string one.
    await s.db.exec('create table public.late (id int primary key, label text); insert into public.late values (1, $$one$$);');
    expect((await db.from('late').select('label')).data).toEqual([{ label: 'one' }]);
  });
});

describe('roles and row security', () => {
  it('keeps each user to their own rows and anon to none', async () => {
    // Three kinds of caller: the service role, the anonymous role and, further down, two signed-in
    // users.
    const admin = createClient(s.url, s.serviceRoleKey, CLIENT_OPTIONS);
    const anon = createClient(s.url, s.anonKey, CLIENT_OPTIONS);
    const users = [];
    for (const who of ['a', 'b']) {
      // The time in the address keeps it different from that of an earlier run.
      const email = `${who}-${Date.now()}@rls.test`;
      // The account is created as already confirmed, so the sign-in that follows needs no
      // confirmation step.
      await admin.auth.admin.createUser({ email, password: 'secret-pw', email_confirm: true });
      // A client that signs in keeps that session, so each sign-in gets its own.
      const { data } = await createClient(s.url, s.anonKey, CLIENT_OPTIONS).auth.signInWithPassword({ email, password: 'secret-pw' });
      // Carries the user's token in the Authorization header, while the anonymous key still
      // identifies the project. The token decides which user and role the database sees.
      const client = createClient(s.url, s.anonKey, {
        ...CLIENT_OPTIONS,
        global: { headers: { Authorization: `Bearer ${data.session!.access_token}` } },
      });
      users.push({ id: data.user!.id, client });
    }
    const [a, b] = users;
    // No `user_id` is sent, yet each row ends up belonging to the user who wrote it, as the reads
    // below show.
    expect((await a.client.from('notes').insert({ body: 'of a' })).error).toBeNull();
    expect((await b.client.from('notes').insert({ body: 'of b' })).error).toBeNull();
    expect((await a.client.from('notes').select('body')).data).toEqual([{ body: 'of a' }]);
    expect((await b.client.from('notes').select('body')).data).toEqual([{ body: 'of b' }]);
    // Row security filters reads instead of refusing them, so anonymous callers get an empty list
    // and no error. The service role is not filtered and sees both rows.
    expect((await anon.from('notes').select('body')).data).toEqual([]);
    expect((await admin.from('notes').select('body').order('body')).data).toEqual([{ body: 'of a' }, { body: 'of b' }]);
    // Writing a row for someone else is refused by the policy's check.
    const forged = await a.client.from('notes').insert({ body: 'forged', user_id: b.id });
    // Unlike a filtered read, a write that breaks a policy is an error: SQLSTATE 42501. It becomes
    // 403 for a signed-in user and 401 for an anonymous caller, who could still sign in.
    expect(forged.error?.code).toBe('42501');
    expect(forged.status).toBe(403);
    const anonWrite = await anon.from('notes').insert({ body: 'anon' });
    expect(anonWrite.status).toBe(401);
    // Another user's rows can be neither changed nor deleted.
    await a.client.from('notes').update({ body: 'hacked' }).eq('user_id', b.id);
    // Neither call's result is checked: rows hidden by a policy simply do not match, so nothing is
    // changed and no error is raised. The proof is what the other user reads next.
    await a.client.from('notes').delete().eq('user_id', b.id);
    expect((await b.client.from('notes').select('body')).data).toEqual([{ body: 'of b' }]);
    // The function reports the user and role of the current request, so two different callers in a
    // row show that nothing carries over from one to the other.
    expect((await a.client.rpc('whoami')).data).toEqual({ uid: a.id, role: 'authenticated' });
    expect((await anon.rpc('whoami')).data).toEqual({ uid: null, role: 'anon' });
  });

  it('refuses requests without a valid key or token', async () => {
    // Sent with no headers at all, because a supabase-js client would always add its key.
    const res = await fetch(`${s.url}/rest/v1/people?select=name`);
    expect(res.status).toBe(401);
    // The end of the token belongs to its signature, so header and claims stay readable but no
    // longer match it. The API key is still valid, which leaves the token as the reason for the
    // refusal.
    const forged = createClient(s.url, s.anonKey, {
      ...CLIENT_OPTIONS,
      global: { headers: { Authorization: `Bearer ${s.serviceRoleKey.slice(0, -4)}AAAA` } },
    });
    const r = await forged.from('people').select('name');
    expect(r.status).toBe(401);
    expect(r.error?.code).toBe('PGRST301');
  });
});
