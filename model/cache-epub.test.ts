import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

type Modulo = typeof import('./cache-epub');

let carpeta: string;
const abiertas: Array<{ close(): void }> = [];
const cwdOriginal = process.cwd();
const userDataOriginal = process.env.TARSEL_USER_DATA;

/** A fresh copy of the module: each process starts with no connection and no remembered failure. */
async function moduloNuevo(): Promise<Modulo> {
  vi.resetModules();
  return import('./cache-epub');
}

beforeEach(() => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsel-cache-'));
});

afterEach(() => {
  for (const db of abiertas.splice(0)) db.close();
  process.chdir(cwdOriginal);
  if (userDataOriginal === undefined) delete process.env.TARSEL_USER_DATA;
  else process.env.TARSEL_USER_DATA = userDataOriginal;
  vi.restoreAllMocks();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

describe('getDb', () => {
  it('creates the file with its table in the user data folder and keeps one connection', async () => {
    process.env.TARSEL_USER_DATA = carpeta;
    const { getDb } = await moduloNuevo();
    const db = getDb();
    expect(db).not.toBeNull();
    abiertas.push(db!);
    expect(getDb()).toBe(db);
    expect(fs.existsSync(path.join(carpeta, 'epub_cache.db'))).toBe(true);
    expect(db!.pragma('journal_mode', { simple: true })).toBe('wal');
    const columnas = db!.prepare('PRAGMA table_info(epub_cache)').all() as Array<Record<string, unknown>>;
    expect(columnas.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['key', 'TEXT', 0, 1],
      ['data', 'TEXT', 1, 0],
      ['cached_at', 'INTEGER', 1, 0],
    ]);
    db!.prepare('INSERT OR REPLACE INTO epub_cache (key, data, cached_at) VALUES (?, ?, ?)').run('k', '{}', 1);
    expect(db!.prepare('SELECT data FROM epub_cache WHERE key = ?').get('k')).toEqual({ data: '{}' });
  });

  it('uses the working directory when the user data folder is not set', async () => {
    delete process.env.TARSEL_USER_DATA;
    process.chdir(carpeta);
    const { getDb } = await moduloNuevo();
    const db = getDb();
    abiertas.push(db!);
    expect(fs.existsSync(path.join(carpeta, 'epub_cache.db'))).toBe(true);
  });

  it('opens an existing cache without touching its rows', async () => {
    const previo = new Database(path.join(carpeta, 'epub_cache.db'));
    previo.exec('CREATE TABLE epub_cache (key TEXT PRIMARY KEY, data TEXT NOT NULL, cached_at INTEGER NOT NULL)');
    previo.prepare('INSERT INTO epub_cache VALUES (?, ?, ?)').run('mwb_S_202503', '{"semanas":[]}', 42);
    previo.close();

    process.env.TARSEL_USER_DATA = carpeta;
    const { getDb } = await moduloNuevo();
    const db = getDb()!;
    abiertas.push(db);
    expect(db.prepare('SELECT * FROM epub_cache').all()).toEqual([
      { key: 'mwb_S_202503', data: '{"semanas":[]}', cached_at: 42 },
    ]);
  });

  it('when the file cannot be opened, warns once and answers null from then on', async () => {
    process.env.TARSEL_USER_DATA = path.join(carpeta, 'no', 'existe');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { getDb } = await moduloNuevo();
    expect(getDb()).toBeNull();
    // Even once the folder exists, the failure stands until the process restarts.
    fs.mkdirSync(process.env.TARSEL_USER_DATA, { recursive: true });
    expect(getDb()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[db] SQLite no disponible; caché de guía deshabilitado:');
    expect(String(warn.mock.calls[0][1])).toMatch(/directory does not exist|unable to open/i);
  });
});
