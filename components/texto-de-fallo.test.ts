/*
 * Pins the text for each kind of raised value: connection and parse errors get fixed messages,
 * other errors and strings keep their own, and an empty message or plain object gets the fallback.
 */
import { describe, expect, it } from 'vitest';
import { textoDeFallo } from './texto-de-fallo';

describe('textoDeFallo', () => {
  it.each([
    [new TypeError('Failed to fetch'), 'No se pudo conectar con el servidor. Intentá de nuevo.'],
    [new SyntaxError('Unexpected token < in JSON'), 'La respuesta del servidor no se pudo leer.'],
    [new Error('Semana no encontrada'), 'Semana no encontrada'],
    [new Error(''), 'Error desconocido'],
    ['texto', 'texto'],
    [undefined, 'Error desconocido'],
    [{ message: 'x' }, 'Error desconocido'],
  ])('%s gives %j', (e, texto) => {
    expect(textoDeFallo(e)).toBe(texto);
  });
});
