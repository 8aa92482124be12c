import 'server-only';
import type { CacheDb } from '@/model/cache-epub';

// Rows of the publication cache. Every step is skipped when there is no database.

export function claveBimestre(year: number, month: number): string {
  return `mwb-${year}-${month}`;
}

export function claveEdicion(year: number, month: number): string {
  return `w-${year}-${month}`;
}

/** The stored JSON text of a key, or null when the row is missing. */
export function leerFila(db: CacheDb | null, clave: string): string | null {
  if (!db) return null;
  const fila = db.prepare<[string], { data: string }>('SELECT data FROM epub_cache WHERE key = ?').get(clave);
  return fila ? fila.data : null;
}

export function existeFila(db: CacheDb | null, clave: string): boolean {
  if (!db) return false;
  return db.prepare('SELECT key FROM epub_cache WHERE key = ?').get(clave) !== undefined;
}

export function guardarFila(db: CacheDb | null, clave: string, datos: unknown): void {
  if (!db) return;
  db.prepare('INSERT OR REPLACE INTO epub_cache (key, data, cached_at) VALUES (?, ?, ?)').run(
    clave,
    JSON.stringify(datos),
    Date.now(),
  );
}
