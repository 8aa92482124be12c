import 'server-only';
import { isStructuralFailure } from 'lorvex';
import { mensajeDeFallo } from '../respuestas';

// How the workbook routes read a failure: offline or not, and the text they answer.

export const TEXTO_SIN_CONEXION = 'Necesitas conectarte a internet para descargar el programa bimestral';

/** Codes of a request that got no answer at all. */
const CODIGOS_SIN_RESPUESTA = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

/** The HTTP client's own failure: the request got no answer (the fetch of undici raises a TypeError). */
function esFalloDeTransporte(err: unknown): boolean {
  if (err instanceof TypeError && err.message === 'fetch failed') return true;
  let causa: unknown = err instanceof Error ? err.cause : undefined;
  for (let i = 0; causa && i < 5; i++) {
    const code = (causa as { code?: unknown }).code;
    if (typeof code === 'string' && CODIGOS_SIN_RESPUESTA.has(code)) return true;
    causa = causa instanceof Error ? causa.cause : undefined;
  }
  return false;
}

/**
 * Whether a failure counts as having no connection: a request without any answer, a publication
 * whose layout the parsers could not follow, or a message naming such a failure. The workbook
 * route also counts a timed-out connection by its message.
 */
export function esSinConexion(err: unknown, opciones: { contarTimeout: boolean }): boolean {
  if (isStructuralFailure(err) || esFalloDeTransporte(err)) return true;
  const m = mensajeDeFallo(err, '');
  if (m.includes('fetch failed') || m.includes('ENOTFOUND') || m.includes('ECONNREFUSED')) return true;
  return opciones.contarTimeout && m.includes('ETIMEDOUT');
}
