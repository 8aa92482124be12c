import 'server-only';
import type { Db } from '../supabase';
import type { ResultadoAccion } from '../tipos';

export const REGISTRO_AJENO = 'Ese registro pertenece a otra congregación';

/**
 * Writes one row form by id: a new row, or an update of exactly its columns.
 * A row of another congregation is never touched.
 */
export async function guardarPorId(
  db: Db,
  tabla: 'hermanos' | 'semanas' | 'semanas_fds',
  fila: { id: string; congregation_id: string },
): Promise<ResultadoAccion> {
  const existente = await db.from(tabla).select('congregation_id').eq('id', fila.id).maybeSingle();
  if (existente.error) return { error: existente.error.message };
  if (existente.data && existente.data.congregation_id !== fila.congregation_id) return { error: REGISTRO_AJENO };
  const { error } = await db.from(tabla).upsert(fila, { onConflict: 'id' });
  return error ? { error: error.message } : {};
}
