/** The text the window shows for a call that failed outright (a raise, not an answer with an error). */
export function textoDeFallo(e: unknown): string {
  // fetch rejects with a TypeError when the request never got an answer.
  if (e instanceof TypeError) return 'No se pudo conectar con el servidor. Intentá de nuevo.';
  // A body that is not JSON.
  if (e instanceof SyntaxError) return 'La respuesta del servidor no se pudo leer.';
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return 'Error desconocido';
}
