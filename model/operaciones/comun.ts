import 'server-only';
import type { Db } from '../supabase';
import { getAuthedSupabase, getCongId } from '../supabase';
import type { ResultadoAccion } from '../tipos';
import { TextoNoGuardable } from './validar';

export { getCongId, SIN_CONGREGACION } from '../supabase';

export interface Contexto {
  congId: string;
  db: Db;
}

/** The congregation first, then the user's client: a missing congregation is reported before a missing token. */
export async function contexto(): Promise<Contexto> {
  const congId = await getCongId();
  const db = await getAuthedSupabase();
  return { congId, db };
}

interface ErrorDb {
  message: string;
}

/** Raises the database's error as an Error with its message. */
export function siFalla(error: ErrorDb | null | undefined): void {
  if (error) throw new Error(error.message);
}

/** Runs a saving operation: any raised error becomes its `error` answer, never a raise. */
export async function accion(fn: () => Promise<ResultadoAccion | void>): Promise<ResultadoAccion> {
  try {
    return (await fn()) ?? {};
  } catch (e) {
    // A refused text answers its Spanish explanation alone.
    return { error: e instanceof TextoNoGuardable ? e.message : String(e) };
  }
}

/** Rows per request: the service answers at most this many. */
export const FILAS_POR_PAGINA = 1000;

interface Pagina<T> {
  data: T[] | null;
  error: ErrorDb | null;
}

/**
 * Every row of a query, read page by page. `pagina(desde, hasta)` must build the
 * query with a total order, so that no row is skipped or repeated between pages.
 */
export async function leerTodo<T>(pagina: (desde: number, hasta: number) => PromiseLike<Pagina<T>>): Promise<T[]> {
  const filas: T[] = [];
  for (let desde = 0; ; desde += FILAS_POR_PAGINA) {
    const { data, error } = await pagina(desde, desde + FILAS_POR_PAGINA - 1);
    siFalla(error);
    const lote = data ?? [];
    filas.push(...lote);
    if (lote.length < FILAS_POR_PAGINA) return filas;
  }
}

/**
 * Every row of a query ordered by `id`, read page by page after the last id seen
 * (no offsets: each page starts where the last one ended, whatever the table's size).
 * `pagina(despuesDe)` must order by `id` ascending, limit to FILAS_POR_PAGINA and,
 * when `despuesDe` is given, keep only ids greater than it.
 */
export async function leerTodoPorId<T extends { id: string }>(
  pagina: (despuesDe: string | null) => PromiseLike<Pagina<T>>,
): Promise<T[]> {
  const filas: T[] = [];
  let ultimo: string | null = null;
  for (;;) {
    const { data, error } = await pagina(ultimo);
    siFalla(error);
    const lote = data ?? [];
    filas.push(...lote);
    if (lote.length < FILAS_POR_PAGINA) return filas;
    ultimo = lote[lote.length - 1].id;
  }
}
