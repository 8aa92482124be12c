/*
 * Checks `Pipeline` against a real embedded database: the shape of its answers, how far settings
 * reach, and that a failure undoes the whole batch and leaves the pipeline usable. All tests share
 * one database and one pipeline, and rows stay from test to test, so order matters: the first test
 * inserts items 1 and 2, which later ones rely on.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { openDatabase } from './database';
import { Pipeline, PgError } from './pipeline';

/**
 * An empty migrations folder keeps `openDatabase` from applying the default migrations, so `items`
 * is the table under test.
 */
const empty = mkdtempSync(path.join(tmpdir(), 'tarsel-pipe-'));
let db: PGlite;
let pipe: Pipeline;

beforeAll(async () => {
  db = await openDatabase({ migrationsDir: empty });
  await db.exec(`create table public.items (id int primary key, name text not null check (name <> ''), note text)`);
  pipe = new Pipeline(db);
});
afterAll(async () => {
  await db.close();
  rmSync(empty, { recursive: true, force: true });
});

describe('Pipeline', () => {
  it('answers the text fields of each statement; local settings last for the round trip only', async () => {
    // Covers a null parameter and multi-byte text, where a length counted in characters instead of
    // bytes would go wrong.
    const r = await pipe.run([
      { sql: "select set_config('request.jwt.claims', $1, true)", params: ['{"sub":"x"}'] },
      { sql: 'insert into public.items (id, name, note) values ($1, $2, $3), ($4, $5, $6)', params: [1, 'ñandú €', null, 2, 'b', 'n'] },
      { sql: 'select id, name, note from public.items order by id', params: [] },
      { sql: "select current_setting('request.jwt.claims', true)", params: [] },
    ]);
    // One list of rows per statement, in order. Values come back as text, so the number 1 is '1',
    // while null stays null; an insert without `returning` gives an empty list.
    expect(r).toEqual([[['{"sub":"x"}']], [], [['1', 'ñandú €', null], ['2', 'b', 'n']], [['{"sub":"x"}']]]);
    // `coalesce` treats an unset value and an empty one alike, since either means the setting is
    // gone.
    const after = await pipe.run([{ sql: "select coalesce(current_setting('request.jwt.claims', true), '')", params: [] }]);
    expect(after).toEqual([[['']]]);
  });

  it('carries an answer larger than one read of the database', async () => {
    // 3000 rows of 1000 characters make about 3 MB. Checking the last row shows that the end
    // arrived whole and in order.
    const [rows] = await pipe.run([{ sql: "select g, repeat('x', 1000) from generate_series(1, $1::int) g", params: [3000] }]);
    expect(rows).toHaveLength(3000);
    expect(rows[2999]).toEqual(['3000', 'x'.repeat(1000)]);
  });

  // Each case gives a label, the failing statement, its parameters and the error fields expected.
  // The unique key case collides with item 1 from the first test.
  it.each([
    ['a unique key', 'insert into public.items (id, name) values (1, $1)', ['dup'], { code: '23505', constraint: 'items_pkey', table: 'items' }],
    ['a check', 'insert into public.items (id, name) values (9, $1)', [''], { code: '23514', constraint: 'items_name_check' }],
    ['a raised hint', "do $$ begin raise exception 'boom' using hint = 'a hint', detail = 'some detail'; end $$", [], { code: 'P0001', message: 'boom', hint: 'a hint', detail: 'some detail' }],
    ['a syntax error', 'selec 1', [], { code: '42601' }],
  ])('throws the database error of %s, undoes the round trip and keeps working', async (_, sql, params, fields) => {
    // The batch below starts with a valid insert of item 100. If that survived the failure, the
    // count afterwards would be one higher.
    const before = await pipe.run([{ sql: 'select count(*) from public.items', params: [] }]);
    const err = await pipe
      .run([
        { sql: 'insert into public.items (id, name) values ($1, $2)', params: [100, 'undone'] },
        { sql, params },
      ])
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PgError);
    expect(err).toMatchObject({ severity: 'ERROR', ...fields });
    expect(await pipe.run([{ sql: 'select count(*) from public.items', params: [] }])).toEqual(before);
  });

  describe('runChecked', () => {
    // Counts from id 200 up, so rows of the earlier tests stay out. The indexes pick the first
    // statement, its first row and its first field, which is text.
    const count = async () => (await pipe.run([{ sql: 'select count(*) from public.items where id >= 200', params: [] }]))[0][0][0];
    const write = (id: number) => ({ sql: 'insert into public.items (id, name) values ($1, $2) returning id', params: [id, 'w'] });
    const claims = { sql: "select current_setting('request.jwt.claims', true)", params: [] };
    const setClaims = { sql: "select set_config('request.jwt.claims', $1, true)", params: ['{"sub":"c"}'] };

    it('commits what the check accepts; local settings last to the end of it only', async () => {
      // The check receives the answers of all statements, so `res[1]` holds the rows of the
      // insert. A failed expectation in it would reject the call.
      const r = await pipe.runChecked([setClaims, write(200), claims], (res) => expect(res[1]).toEqual([['200']]));
      expect(r).toEqual([[['{"sub":"c"}']], [['200']], [['{"sub":"c"}']]]);
      expect(await count()).toBe('1');
      expect(await pipe.run([{ sql: "select coalesce(current_setting('request.jwt.claims', true), '')", params: [] }])).toEqual([[['']]]);
    });

    // Three places to fail: in the check after the statements ran, in the second write of the same
    // id, and in parsing. Each batch begins with a write that would succeed alone, so anything
    // left behind shows in the count.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['the check refuses', () => pipe.runChecked([write(201)], () => { throw new Error('not one row'); }), 'not one row'],
      ['a statement fails', () => pipe.runChecked([write(202), write(202)], () => {}), '23505'],
      ['a statement does not parse', () => pipe.runChecked([write(203), { sql: 'selec 1', params: [] }], () => {}), '42601'],
    ])('undoes everything when %s and keeps working', async (_, call, expected) => {
      const before = await count();
      const err = (await call().catch((e: unknown) => e)) as { code?: string; message: string };
      // Database errors are compared by code; the plain error thrown by the check has none, so its
      // message is used.
      expect(err.code ?? err.message).toBe(expected);
      expect(await count()).toBe(before);
      // The id follows from the count, so each case commits a new one: the first sees '1' and
      // writes 211, which makes the next see '2' and write 212.
      expect(await pipe.runChecked([write(210 + Number(before))], () => {})).toEqual([[[String(210 + Number(before))]]]);
    });
  });

  it('parses a statement again after its table changed', async () => {
    // The same text is run before and after the change. With `select *` the set of columns
    // differs, so an answer based on the earlier parse would not fit.
    const sql = 'select * from public.items where id = $1';
    expect((await pipe.run([{ sql, params: [2] }]))[0]).toEqual([['2', 'b', 'n']]);
    // The existing row takes the default, which gives the fourth field '7' below.
    await db.exec('alter table public.items add column extra int default 7');
    expect((await pipe.run([{ sql, params: [2] }]))[0]).toEqual([['2', 'b', 'n', '7']]);
  });
});
