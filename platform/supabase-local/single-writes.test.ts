// Writes that ask for one object back: anything but exactly one row undoes them.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fileURLToPath } from 'node:url';
import { startLocalSupabase, type LocalSupabase } from './server';
import { CLIENT_OPTIONS } from './testing';

const fixtures = fileURLToPath(new URL('./test-fixtures/', import.meta.url));
let s: LocalSupabase;
let db: SupabaseClient;

beforeAll(async () => {
  // With no dataDir the database lives in memory, so each run starts from the fixture migrations
  // plus the rows below.
  s = await startLocalSupabase({ migrationsDir: fixtures });
  db = createClient(s.url, s.serviceRoleKey, CLIENT_OPTIONS);
  // Two rows share the value 'a' and one has 'b', which lets a filter on v match two rows. The
  // tests below run in order on these same rows.
  await s.db.exec("insert into public.kv (k, v) values ('s1', 'a'), ('s2', 'a'), ('s3', 'b')");
});
afterAll(() => s?.stop());

/**
 * The filter keeps other keys out of the comparison, and the ordering makes two snapshots
 * comparable with toEqual.
 */
const values = async () => (await s.db.query<{ k: string; v: string }>("select k, v from public.kv where k like 's%' order by k")).rows;

describe('singular writes', () => {
  it.each<[string, () => PromiseLike<{ status: number; error: { code?: string; details?: string } | null }>, string]>([
    ['an update of two rows', () => db.from('kv').update({ v: 'z' }).eq('v', 'a').select().single(), 'The result contains 2 rows'],
    ['an update of no row', () => db.from('kv').update({ v: 'z' }).eq('k', 'none').select().single(), 'The result contains 0 rows'],
    ['a delete of two rows', () => db.from('kv').delete().in('k', ['s1', 's3']).select().single(), 'The result contains 2 rows'],
    ['an insert of two rows', () => db.from('kv').insert([{ k: 's4' }, { k: 's5' }]).select().single(), 'The result contains 2 rows'],
  ])('%s is refused and undone', async (_, write, details) => {
    // The status alone would not show a rollback, so the rows are compared before and after. For
    // the insert case this means that neither s4 nor s5 may remain.
    const before = await values();
    const r = await write();
    expect(r.status).toBe(406);
    expect(r.error).toMatchObject({ code: 'PGRST116', details });
    expect(await values()).toEqual(before);
  });

  it('a write of exactly one row is kept and answered as an object', async () => {
    const r = await db.from('kv').update({ v: 'c' }).eq('k', 's3').select('k, v').single();
    expect(r).toMatchObject({ status: 200, data: { k: 's3', v: 'c' } });
    const del = await db.from('kv').delete().eq('k', 's2').select('k').single();
    expect(del.data).toEqual({ k: 's2' });
    // s3 carries its new value, s2 is gone and s1 is untouched, so both singular writes were
    // committed.
    expect(await values()).toEqual([
      { k: 's1', v: 'a' },
      { k: 's3', v: 'c' },
    ]);
  });

  it('a database error of a singular write answers it and changes nothing', async () => {
    // s1 still exists from the setup, so the insert breaks the unique key. The answer must be that
    // database error, 23505 with status 409, and not the row-count error PGRST116.
    const r = await db.from('kv').insert({ k: 's1' }).select().single();
    expect(r.status).toBe(409);
    expect(r.error).toMatchObject({ code: '23505' });
    // A following insert succeeds, which shows that the failed transaction did not leave the
    // shared connection unusable.
    expect((await db.from('kv').insert({ k: 's6', v: 'n' }).select('k').single()).data).toEqual({ k: 's6' });
  });
});
