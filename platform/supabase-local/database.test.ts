/*
 * Checks `openDatabase` against real embedded databases, each fed with migration files written on
 * the spot. The first test opens one data folder twice to show what survives a restart; the second
 * works in memory and runs statements under different roles to see the row policies take effect.
 */
import { describe, it, expect, afterAll } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from './database';

/**
 * Shared by the tests, which each use subfolders of their own; removed once all have run.
 */
const tmp = mkdtempSync(path.join(tmpdir(), 'tarsel-db-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('openDatabase', () => {
  it('applies migrations in name order, once, and keeps the record across restarts', async () => {
    const migrations = path.join(tmp, 'migrations');
    const dataDir = path.join(tmp, 'data');
    mkdirSync(migrations);
    // Written before 001 on purpose: this insert needs the table that 001 creates, so any order
    // other than by name would fail.
    writeFileSync(path.join(migrations, '002_b.sql'), 'insert into public.notes (body) values (\'second\');');
    writeFileSync(path.join(migrations, '001_a.sql'), 'create table public.notes (id serial primary key, body text);');
    writeFileSync(path.join(migrations, '003_c.sql'), 'revoke select on storage.buckets from anon;');
    let db = await openDatabase({ dataDir, migrationsDir: migrations });
    expect((await db.query('select body from public.notes')).rows).toEqual([{ body: 'second' }]);
    await db.close();
    db = await openDatabase({ dataDir, migrationsDir: migrations });
    // Running 002 a second time would make this 2, and running 001 again would fail because the
    // table exists.
    expect((await db.query('select count(*)::int as n from public.notes')).rows).toEqual([{ n: 1 }]);
    // The filter leaves out the bootstrap's own mark, which is kept in the same table without a
    // `.sql` ending.
    expect((await db.query("select name from supabase_migrations.schema_migrations where name like '%.sql' order by name")).rows).toEqual([
      { name: '001_a.sql' },
      { name: '002_b.sql' },
      { name: '003_c.sql' },
    ]);
    // What a migration took away stays taken away.
    expect((await db.query("select has_table_privilege('anon', 'storage.buckets', 'select') as p")).rows).toEqual([{ p: false }]);
    await db.close();
  });

  it('gives migrations the hosted roles, grants and auth helpers', async () => {
    const migrations = path.join(tmp, 'm2');
    mkdirSync(migrations);
    writeFileSync(
      path.join(migrations, '001.sql'),
      `create table public.own (id serial primary key, user_id uuid default auth.uid(), body text);
       alter table public.own enable row level security;
       create policy own_rows on public.own for all to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());`,
    );
    const db = await openDatabase({ migrationsDir: migrations });
    const a = '00000000-0000-4000-8000-00000000000a';
    const b = '00000000-0000-4000-8000-00000000000b';
    // Runs one statement as a given role and user. The `true` arguments make both settings local
    // to the transaction, so the next call starts again from the connection's own role.
    const as = async (role: string, sub: string | null, sql: string) =>
      db.transaction(async (tx) => {
        await tx.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
          role,
          JSON.stringify(sub ? { sub, role } : { role }),
        ]);
        return (await tx.query(sql)).rows;
      });
    // No `user_id` is given: the column default takes it from the claims through `auth.uid()`, and
    // the policy's `with check` then compares the same value.
    await as('authenticated', a, "insert into public.own (body) values ('mine')");
    expect(await as('authenticated', a, 'select body from public.own')).toEqual([{ body: 'mine' }]);
    expect(await as('authenticated', b, 'select body from public.own')).toEqual([]);
    expect(await as('service_role', null, 'select body from public.own')).toEqual([{ body: 'mine' }]);
    // An empty list rather than a permission error: the role may select from the table, but no
    // policy lets it see a row.
    await expect(as('anon', null, 'select body from public.own')).resolves.toEqual([]);
    expect(await as('authenticated', a, 'select auth.uid() as uid, auth.role() as role')).toEqual([
      { uid: a, role: 'authenticated' },
    ]);
    await db.close();
  });
});
