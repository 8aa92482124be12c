/*
 * Checks the limits on typed names, addresses, passwords and invitation codes, where null means
 * accepted and a text is the message to show. Cases come in pairs around a limit, such as 80 and
 * 81 characters, so a shifted comparison fails. Very long inputs and control characters are
 * included because the checks receive raw text.
 */
import { describe, expect, it } from 'vitest';
import {
  LARGO_MAX_NOMBRE,
  TEXTO_CODIGO_INVALIDO,
  TEXTO_CONTRASENA_CORTA,
  TEXTO_CONTRASENA_INVALIDA,
  TEXTO_CONTRASENA_LARGA,
  TEXTO_CORREO_INVALIDO,
  TEXTO_NOMBRE_INVALIDO,
  TEXTO_NOMBRE_LARGO,
  problemaCodigo,
  problemaContrasena,
  problemaCorreo,
  problemaCorreoIngreso,
  problemaNombre,
} from './limites';
import { correoDeLargo } from './sesion-testing';

describe('problemaNombre', () => {
  // Length is counted in UTF-16 units, so 80 accented letters still fit. The joiners inside an
  // emoji are format characters, not control characters, and its paired surrogates read as whole
  // code points; a surrogate standing alone is refused.
  it.each<[string, string, string | null]>([
    ['a plain name', 'Ana María Pérez', null],
    ['80 characters', 'n'.repeat(LARGO_MAX_NOMBRE), null],
    ['80 accented characters', 'ñ'.repeat(LARGO_MAX_NOMBRE), null],
    ['an emoji sequence with joiners', 'Ana 👩‍👩‍👧', null],
    ['81 characters', 'n'.repeat(LARGO_MAX_NOMBRE + 1), TEXTO_NOMBRE_LARGO],
    ['100 KB', 'x'.repeat(100_000), TEXTO_NOMBRE_LARGO],
    ['a NUL character', 'Ana\0', TEXTO_NOMBRE_INVALIDO],
    ['a line break', 'Ana\nPérez', TEXTO_NOMBRE_INVALIDO],
    ['a tab', 'Ana\tPérez', TEXTO_NOMBRE_INVALIDO],
    ['DEL', 'Ana\x7f', TEXTO_NOMBRE_INVALIDO],
    ['a lone surrogate', 'Ana\ud800', TEXTO_NOMBRE_INVALIDO],
  ])('%s', (_, nombre, esperado) => {
    expect(problemaNombre(nombre)).toBe(esperado);
  });
});

describe('problemaCorreo and problemaCorreoIngreso', () => {
  it('builds addresses of the asked length', () => {
    // The helper is tested first because the 254 and 255 cases below prove nothing if it builds
    // another length.
    expect([correoDeLargo(254).length, correoDeLargo(255).length]).toEqual([254, 255]);
  });

  // address, registration accepts, sign-in accepts
  it.each<[string, string, boolean, boolean]>([
    ['a plain address', 'ana.perez@ejemplo.com.ar', true, true],
    ['a plus tag and digits', 'ana+tarsel9@mail-1.ejemplo.org', true, true],
    ['254 characters', correoDeLargo(254), true, true],
    ['255 characters', correoDeLargo(255), false, false],
    ['no "@"', 'sin-arroba', false, false],
    ['nothing before "@"', '@ejemplo.com', false, false],
    ['nothing after "@"', 'ana@', false, false],
    ['a domain without a dot', 'ana@localhost', false, true],
    ['two "@"', 'ana@b@ejemplo.com', false, true],
    ['a blank inside', 'ana perez@ejemplo.com', false, false],
    ['a NUL character', 'ana\0@ejemplo.com', false, false],
    ['a line break', 'ana@ejemplo.com\nbcc: x', false, false],
    ['letters beyond ASCII', 'josé@ejemplo.com', false, true],
    ['a label starting with a hyphen', 'ana@-ejemplo.com', false, true],
    ['two dots in a row', 'ana..b@ejemplo.com', false, true],
    ['a local part of 65 characters', 'a'.repeat(65) + '@ejemplo.com', false, true],
    ['100 KB', 'a'.repeat(100_000) + '@ejemplo.com', false, false],
  ])('%s', (_, correo, alta, ingreso) => {
    expect(problemaCorreo(correo)).toBe(alta ? null : TEXTO_CORREO_INVALIDO);
    expect(problemaCorreoIngreso(correo)).toBe(ingreso ? null : TEXTO_CORREO_INVALIDO);
  });
});

describe('problemaContrasena', () => {
  // The minimum counts UTF-16 units but the maximum counts UTF-8 bytes: 37 "ñ" are 37 units yet 74
  // bytes, above 72. Surrounding blanks belong to the password and are not trimmed.
  it.each<[string, string, string | null]>([
    ['6 characters', 'seis66', null],
    ['5 characters', 'cinco', TEXTO_CONTRASENA_CORTA],
    ['surrounding blanks', '  con blancos  ', null],
    ['72 bytes', 'x'.repeat(72), null],
    ['73 bytes', 'x'.repeat(73), TEXTO_CONTRASENA_LARGA],
    ['37 two-byte characters (74 bytes)', 'ñ'.repeat(37), TEXTO_CONTRASENA_LARGA],
    ['a trailing NUL', 'secreto\0', TEXTO_CONTRASENA_INVALIDA],
    ['a tab', 'sec\treto', TEXTO_CONTRASENA_INVALIDA],
  ])('%s', (_, password, esperado) => {
    expect(problemaContrasena(password)).toBe(esperado);
  });
});

describe('problemaCodigo', () => {
  // NOEXISTE has the right length but letters outside A to F. The code ending in NUL is also eight
  // units long, so the length alone would let it through. The %j in the title prints such
  // characters escaped.
  it.each<[string, boolean]>([
    ['ABCDEF12', true],
    ['abcdef12', true],
    ['ABCDEF1', false],
    ['ABCDEF123', false],
    ['NOEXISTE', false],
    ['ABCD%_12', false],
    ['ABCDEF1\0', false],
  ])('%j', (codigo, ok) => {
    expect(problemaCodigo(codigo)).toBe(ok ? null : TEXTO_CODIGO_INVALIDO);
  });
});
