/*
 * Lists, saves and deletes the publishers of the caller's congregation, which contexto supplies
 * for each call. Saves go through validation and guardarPorId and answer errors as a result, while
 * the list and the delete raise them.
 */
import 'server-only';
import { dbToHermano, hermanoToRow } from '../mappers';
import type { Hermano, ResultadoAccion } from '../tipos';
import { accion, contexto, leerTodo, siFalla } from './comun';
import { guardarPorId } from './registros';
import * as validar from './validar';

export async function getHermanos(): Promise<Hermano[]> {
  const { congId, db } = await contexto();
  // Names can repeat, so id breaks ties; without it a row could be skipped or repeated between
  // pages.
  const filas = await leerTodo((desde, hasta) =>
    db.from('hermanos').select('*').eq('congregation_id', congId).order('nombre').order('id').range(desde, hasta),
  );
  return filas.map(dbToHermano);
}

export function saveHermano(hermano: unknown): Promise<ResultadoAccion> {
  return accion(async () => {
    const { congId, db } = await contexto();
    const h = validar.hermano(hermano);
    return guardarPorId(db, 'hermanos', hermanoToRow(h, congId));
  });
}

/** The publisher's assignments of both meetings go with it (cascading references). */
export async function deleteHermano(id: unknown): Promise<void> {
  const { congId, db } = await contexto();
  const hermanoId = validar.id(id);
  const { error } = await db.from('hermanos').delete().eq('id', hermanoId).eq('congregation_id', congId);
  siFalla(error);
}
