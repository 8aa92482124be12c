/*
 * Pins the two texts taken from a caught value, whether an Error or not, and the JSON error
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { mensajeDeFallo, respuestaError, textoDeFallo } from './respuestas';

describe('texts of a caught failure', () => {
  // An empty message and a plain object both fall back to the default message, while textoDeFallo
  // still shows 'Error: ' and '[object Object]'.
  it.each([
    [new Error('algo'), 'Error: algo', 'algo'],
    [new TypeError('fetch failed'), 'TypeError: fetch failed', 'fetch failed'],
    [new Error(''), 'Error: ', 'Error desconocido'],
    [undefined, 'undefined', 'Error desconocido'],
    ['texto', 'texto', 'texto'],
    [{ code: 1 }, '[object Object]', 'Error desconocido'],
  ])('%s: %j, message %j', (e, texto, mensaje) => {
    expect(textoDeFallo(e)).toBe(texto);
    expect(mensajeDeFallo(e)).toBe(mensaje);
  });

  it('answers { error } with its status', async () => {
    const res = respuestaError('No', 403);
    expect([res.status, await res.json()]).toEqual([403, { error: 'No' }]);
  });
});
