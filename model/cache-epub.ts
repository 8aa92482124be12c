import 'server-only';
import { createRequire } from 'node:module';
import path from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';

// Local cache of parsed publications: one SQLite file, one table, one connection
// for the life of the process. Without SQLite the server works on, uncached.

export type CacheDb = BetterSqlite3.Database;

export const ARCHIVO_CACHE = 'epub_cache.db';

let conexion: CacheDb | null = null;
let noDisponible = false;

function cargarSqlite(): typeof BetterSqlite3 {
  // Loaded at run time so that a missing native module is a caught failure, not a crashed import.
  let req: NodeRequire;
  try {
    req = createRequire(import.meta.url);
  } catch {
    req = createRequire(path.join(process.cwd(), 'package.json'));
  }
  return req('better-sqlite3') as typeof BetterSqlite3;
}

/** The folder of the cache file: the per-user data folder, else the working directory. */
export function carpetaCache(): string {
  return process.env.TARSEL_USER_DATA || process.cwd();
}

/** The open cache connection, or null when the cache is unavailable. Never throws. */
export function getDb(): CacheDb | null {
  if (conexion) return conexion;
  if (noDisponible) return null;
  let db: CacheDb | null = null;
  try {
    const Database = cargarSqlite();
    db = new Database(path.join(carpetaCache(), ARCHIVO_CACHE));
    db.pragma('journal_mode = WAL');
    db.exec(
      'CREATE TABLE IF NOT EXISTS epub_cache (key TEXT PRIMARY KEY, data TEXT NOT NULL, cached_at INTEGER NOT NULL)',
    );
    conexion = db;
    return db;
  } catch (e) {
    noDisponible = true;
    try {
      db?.close();
    } catch {
      // nothing more to release
    }
    console.warn('[db] SQLite no disponible; caché de guía deshabilitado:', e instanceof Error ? e.message : e);
    return null;
  }
}
