// Reads of one shape with different values, as the service answers them from its built statements.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fileURLToPath } from 'node:url';
import { startLocalSupabase, type LocalSupabase } from './server';
import { CLIENT_OPTIONS } from './testing';

/**
 * Resolved against this module's own URL and turned into a file system path, so the fixtures are
 * found whatever directory the tests are started from.
 */
const fixtures = fileURLToPath(new URL('./test-fixtures/', import.meta.url));
/**
 * One server and its database serve every test below, so a table or column that one test adds
 * stays for the tests after it.
 */
let s: LocalSupabase;
let db: SupabaseClient;

beforeAll(async () => {
  s = await startLocalSupabase({ migrationsDir: fixtures });
  db = createClient(s.url, s.serviceRoleKey, CLIENT_OPTIONS);
});
// Runs even when the start failed and left `s` unset. The `?.` then avoids a second error on top
// of the real one.
afterAll(() => s?.stop());

/**
 * Takes the query before it is awaited. The error is checked first, so a refused request shows its
 * own error instead of failing on null `data`.
 */
const names = async (q: PromiseLike<{ data: unknown; error: unknown }>) => {
  const r = await q;
  expect(r.error).toBeNull();
  return (r.data as { name: string }[]).map((x) => x.name);
};

describe('reads of one shape', () => {
  // Each case gives a title, a function from value to query, and pairs of value and expected
  // names. The query is a function because `db` is still unset when the cases are collected. In
  // the third case, value '1' leaves out Ana by id, and Carla drops out because her null age never
  // satisfies `gt`.
  it.each<[string, (v: string) => PromiseLike<{ data: unknown; error: unknown }>, [string, string[]][]]>([
    ['eq with an embed filter', (v) => db.from('people').select('name, teams!inner(name)').eq('teams.name', v).order('id'), [['Sur', ['Carla', 'Dario']], ['Norte', ['Ana', 'Beto']], ['Vacío', []]]],
    ['like with a star', (v) => db.from('people').select('name').like('name', v).order('id'), [['*a', ['Ana', 'Carla', 'eva']], ['B*', ['Beto']], ['*', ['Ana', 'Beto', 'Carla', 'Dario', 'eva']]]],
    ['not eq and gt', (v) => db.from('people').select('name').not('id', 'eq', Number(v)).gt('age', 20).order('id'), [['1', ['Beto', 'Dario']], ['4', ['Ana', 'Beto']]]],
    ['json path', (v) => db.from('people').select('name').eq('info->>city', v).order('id'), [['Rosario', ['Ana', 'Dario']], ['Salta', ['Beto']]]],
  ])('%s answers each request with its own values', async (_, query, runs) => {
    // Twice over, so that the later requests come after the shape was built.
    for (const [value, expected] of [...runs, ...runs]) expect(await names(query(value))).toEqual(expected);
  });

  it('takes values that look like the slots of a built statement literally', async () => {
    // The escape takes exactly four hex digits, so this is three characters: U+0001, the digit 0
    // and U+0001.
    const marker = '\u00010\u0001';
    expect(await names(db.from('people').select('name').eq('name', marker))).toEqual([]);
    expect(await names(db.from('people').select('name').in('name', [marker, 'Ana']).eq('name', 'Ana'))).toEqual(['Ana']);
    // The same shape with another last value. Were the marker in the list replaced by that value,
    // Beto would wrongly match.
    expect(await names(db.from('people').select('name').in('name', [marker, 'Ana']).eq('name', 'Beto'))).toEqual([]);
    expect(await names(db.from('people').select('name').eq('name', 'Beto'))).toEqual(['Beto']);
  });

  it('pages of one shape follow their own ranges', async () => {
    // Both bounds are inclusive and start at zero, so `range(2, 3)` skips two rows and returns the
    // third and fourth.
    const page = (from: number, to: number) => names(db.from('people').select('name').gt('id', 0).order('id').range(from, to));
    expect(await page(0, 1)).toEqual(['Ana', 'Beto']);
    expect(await page(2, 3)).toEqual(['Carla', 'Dario']);
    expect(await page(0, 1)).toEqual(['Ana', 'Beto']);
  });

  it('answers singular reads as one object, with any select list', async () => {
    const star = await db.from('people').select('*').eq('id', 1).single();
    expect(star).toMatchObject({ status: 200, data: { id: 1, name: 'Ana', age: 30, team_id: 1, tags: ['a', 'b'], info: { city: 'Rosario' }, note: null } });
    expect((await db.from('people').select('name, team:teams(name)').eq('id', 3).single()).data).toEqual({ name: 'Carla', team: { name: 'Sur' } });
    expect((await db.from('people').select('*').eq('id', 99).single()).error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    expect((await db.from('people').select('*').eq('team_id', 2).single()).error).toMatchObject({ code: 'PGRST116', details: 'The result contains 2 rows' });
    await s.db.exec(`create table public.odd (id int primary key, "_t0" text); insert into public.odd values (1, 'v')`);
    expect((await db.from('odd').select('*').eq('id', 1).single()).data).toEqual({ id: 1, _t0: 'v' });
  });

  it('sees a column added after the shape was built', async () => {
    expect(await names(db.from('teams').select('name').eq('id', 1))).toEqual(['Norte']);
    // Goes straight to the database, after a read of `teams` has been answered. Existing rows take
    // the default, hence 'z' for Sur below.
    await s.db.exec("alter table public.teams add column zone text default 'z'");
    const r = await db.from('teams').select('name, zone').eq('id', 2);
    expect(r.data).toEqual([{ name: 'Sur', zone: 'z' }]);
  });
});
