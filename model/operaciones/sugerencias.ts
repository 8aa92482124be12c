import 'server-only';
import { sugerenciaToRow } from '../mappers';
import type { ResultadoAccion } from '../tipos';
import { accion, contexto } from './comun';
import { ArgumentoInvalido, guardable } from './validar';

export const SUGERENCIA_VACIA = 'La sugerencia está vacía';

export async function saveSugerencia(texto: unknown): Promise<ResultadoAccion> {
  if (typeof texto !== 'string') return { error: String(new ArgumentoInvalido('texto')) };
  // An empty text is answered before any cookie is looked at.
  if (texto.trim() === '') return { error: SUGERENCIA_VACIA };
  return accion(async () => {
    const { congId, db } = await contexto();
    // Longer texts are cut by the row form; what the database cannot hold is refused.
    guardable(texto, 'Sugerencia', Infinity);
    const { error } = await db.from('sugerencias').insert(sugerenciaToRow(texto, congId));
    return error ? { error: error.message } : {};
  });
}
