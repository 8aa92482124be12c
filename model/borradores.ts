/** The week editor's unsaved work in window storage; removed at logout and at quit. */
export const CLAVES_BORRADOR = [
  'tarsel_prog_semana',
  'tarsel_prog_asigs',
  'tarsel_prog_fds',
  'tarsel_prog_asigsfds',
  'tarsel_prog_tipo',
  'tarsel_prog_salaaux',
] as const;

/**
 * Removes the drafts: they belong to one account and one congregation, so every change of
 * session or congregation drops them. Unavailable storage is ignored.
 */
export function borrarBorradores(storage?: Pick<Storage, 'removeItem'>): void {
  try {
    const destino = storage ?? globalThis.localStorage;
    for (const clave of CLAVES_BORRADOR) destino?.removeItem(clave);
  } catch {
    // Storage unavailable: nothing to remove.
  }
}
