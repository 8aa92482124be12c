import 'server-only';
// Per-person reminder images: the week's program cut into each person's lines.

/** Publisher id to the public address of that person's image; ids without an image are absent. */
export async function generarImagenesRecordatorio(
  congId: string,
  nombre: string,
  lunes: string,
  conEntreSemana: boolean,
  conFinDeSemana: boolean,
  ids: readonly string[],
): Promise<Map<string, string>> {
  void congId;
  void nombre;
  void lunes;
  void conEntreSemana;
  void conFinDeSemana;
  void ids;
  return new Map();
}
