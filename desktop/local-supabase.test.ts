/*
 * Starts the real database thread on an impossible data folder and checks that the error's code
 * survives the passage between threads.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startLocalSupabaseThread } from './local-supabase';

const dir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-local-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('passes a start-up failure on with its system error code', async () => {
  const file = path.join(dir, 'no-es-carpeta');
  // A plain file in the folder's place makes any path below it fail with ENOTDIR.
  writeFileSync(file, '');
  await expect(startLocalSupabaseThread({ dataDir: path.join(file, 'supabase') })).rejects.toMatchObject({
    code: 'ENOTDIR',
  });
});
