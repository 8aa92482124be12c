/*
 * Pins the exact Spanish texts shown when the start fails. `withCode` builds an error with or
 * without a system code, which decides the text that `traducirError` picks. The box text is that
 * explanation followed by the path of the log.
 */
import { describe, expect, it } from 'vitest';
import { errorBoxText, traducirError } from './errors';

function withCode(code: string | undefined, message = 'algo falló'): Error {
  // Without a code the property is left out altogether, as on an ordinary error.
  return Object.assign(new Error(message), code ? { code } : {});
}

describe('traducirError', () => {
  it.each([
    [
      'EADDRINUSE',
      'No se pudo iniciar porque el puerto que usa la app está ocupado. Puede que la aplicación ya esté abierta o que haya quedado un proceso anterior corriendo. Cerrá todas las ventanas de Tarsel (o reiniciá la PC) y volvé a intentar.',
    ],
    [
      'EACCES',
      'El sistema bloqueó el acceso al puerto o a un archivo necesario. Probá ejecutar la app como administrador o revisá el antivirus/firewall.',
    ],
    [
      'ENOENT',
      'Falta un archivo necesario para iniciar la app. Puede que la instalación esté dañada; probá reinstalarla.',
    ],
    [
      'EPERM',
      'Ocurrió un error inesperado al iniciar la aplicación.\n\nDetalle técnico: Error: algo falló',
    ],
    [
      undefined,
      'Ocurrió un error inesperado al iniciar la aplicación.\n\nDetalle técnico: Error: algo falló',
    ],
  ])('code %s', (code, text) => {
    // EPERM has no text of its own, so it ends in the same general message as an error without a
    // code.
    expect(traducirError(withCode(code))).toBe(text);
  });

  it('names the kind of the failure in the detail', () => {
    expect(traducirError(new TypeError('x no es función'))).toBe(
      'Ocurrió un error inesperado al iniciar la aplicación.\n\nDetalle técnico: TypeError: x no es función',
    );
    // A thrown string has neither a code nor a name, so the detail is the bare text without a kind
    // before it.
    expect(traducirError('texto suelto')).toBe(
      'Ocurrió un error inesperado al iniciar la aplicación.\n\nDetalle técnico: texto suelto',
    );
  });

  it('builds the box text with the log path', () => {
    expect(errorBoxText(withCode('ENOENT'), '/datos/startup.log')).toBe(
      'Falta un archivo necesario para iniciar la app. Puede que la instalación esté dañada; probá reinstalarla.' +
        '\n\nRevisá el log en:\n/datos/startup.log',
    );
  });
});
