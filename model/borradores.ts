/** The week editor's unsaved work in window storage; removed at logout and at quit. */
export const CLAVES_BORRADOR = [
  'tarsel_prog_semana',
  'tarsel_prog_asigs',
  'tarsel_prog_fds',
  'tarsel_prog_asigsfds',
  'tarsel_prog_tipo',
  'tarsel_prog_salaaux',
] as const;
