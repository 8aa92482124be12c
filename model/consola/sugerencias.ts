/*
 * Lists the suggestions sent by congregations and deletes a single one by id, reporting refusals
 * and failed deletions as FalloConsola.
 */
import 'server-only';
import type { Db } from '../supabase';
import { leerTodo } from '../operaciones/comun';
import { FalloConsola } from './acceso';

export interface SugerenciaConsola {
  id: string;
  texto: string;
  created_at: string;
  congregacion: string;
}

/** Every suggestion, newest first, with the sending congregation's name ("—" when there is none). */
export async function listarSugerencias(db: Db): Promise<{ sugerencias: SugerenciaConsola[] }> {
  // Ordering by id after created_at fixes the order of rows with equal timestamps, which range
  // paging needs to avoid repeating or skipping them.
  const filas = await leerTodo((desde, hasta) =>
    db
      .from('sugerencias')
      .select('id, texto, created_at, congregaciones(nombre)')
      .order('created_at', { ascending: false })
      .order('id')
      .range(desde, hasta),
  );
  return {
    sugerencias: filas.map((f) => ({
      id: f.id,
      texto: f.texto,
      created_at: f.created_at,
      congregacion: f.congregaciones?.nombre || '—',
    })),
  };
}

export async function descartarSugerencia(db: Db, id: string) {
  if (!id) throw new FalloConsola(400, 'id requerido');
  // An id with no row gives no error, so dismissing a suggestion twice also answers ok.
  const { error } = await db.from('sugerencias').delete().eq('id', id);
  if (error) throw new FalloConsola(500, error.message);
  return { ok: true };
}
