/** A failure as one text: its kind and message ("Error: ..."). */
export function errorText(error: unknown): string {
  // The name keeps the kind visible: a TypeError with message "x" gives "TypeError: x".
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Accepts any thrown value: null and undefined give undefined instead of throwing, and a code that
 * is not a string, such as 5, is treated as absent.
 */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The Spanish explanation of a start-up failure for the error box, chosen by its system error code. */
export function traducirError(error: unknown): string {
  switch (errorCode(error)) {
    case 'EADDRINUSE':
      return (
        'No se pudo iniciar porque el puerto que usa la app está ocupado. Puede que la aplicación ya esté ' +
        'abierta o que haya quedado un proceso anterior corriendo. Cerrá todas las ventanas de Tarsel ' +
        '(o reiniciá la PC) y volvé a intentar.'
      );
    case 'EACCES':
      return (
        'El sistema bloqueó el acceso al puerto o a un archivo necesario. Probá ejecutar la app como ' +
        'administrador o revisá el antivirus/firewall.'
      );
    case 'ENOENT':
      return 'Falta un archivo necesario para iniciar la app. Puede que la instalación esté dañada; probá reinstalarla.';
    // Other codes and failures without a code land here, with the technical detail added because
    // the general sentence alone does not tell them apart.
    default:
      return `Ocurrió un error inesperado al iniciar la aplicación.\n\nDetalle técnico: ${errorText(error)}`;
  }
}

export const ERROR_BOX_TITLE = 'Error al iniciar Tarsel';

/**
 * The explanation comes first, then a blank line and the log path on a line of its own.
 */
export function errorBoxText(error: unknown, logPath: string): string {
  return `${traducirError(error)}\n\nRevisá el log en:\n${logPath}`;
}
