/*
 * Guards the checked-in database types against drift: it opens a database with the migrated
 * schema, generates the types from its catalogue and compares the text with the stored file, so
 * even a whitespace difference fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '@/platform/supabase-local/index';
import { generarTipos } from './generar-tipos';

describe('Database type', () => {
  it('is the one that the migrated schema gives (npm run db:types writes it anew)', async () => {
    const db = await openDatabase();
    try {
      const generado = await generarTipos(async (sql) => (await db.query(sql)).rows as never[]);
      const guardado = readFileSync(new URL('./database.types.ts', import.meta.url), 'utf8');
      expect(guardado, 'supabase/database.types.ts is out of date: run npm run db:types').toBe(generado);
    } finally {
      await db.close();
    }
  });
});
