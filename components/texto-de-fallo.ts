/** The text a toast shows for a server call that failed outright (no answer at all). */
export function textoDeFallo(e: unknown): string {
  // fetch rejects with a TypeError when the request never got an answer.
  if (e instanceof TypeError) return 'No se pudo conectar con el servidor. Intentá de nuevo.';
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}
