/*
 * Tables of paths pin down which frame parts show on a screen and which navigation link is marked
 * active, calling the path functions directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import { enlaceActivo, rutaConMarco, rutaConSugerencias } from './rutas';

// /seleccionar is the one row where the two answers differ. /registroabc and /administrar show
// that hiding goes by plain prefix, while an unknown path shows both.
describe('frame visibility by path', () => {
  // path, navigation shown, suggestions shown
  const cases: [string, boolean, boolean][] = [
    ['/', false, false],
    ['/seleccionar', false, true],
    ['/registro', false, false],
    ['/registro/x', false, false],
    ['/registroabc', false, false],
    ['/admin', false, false],
    ['/admin/login', false, false],
    ['/admin/congregacion/1', false, false],
    ['/administrar', false, false],
    ['/inicio', true, true],
    ['/programar', true, true],
    ['/fin-de-semana/abc', true, true],
    ['/seleccionar/otra', true, true],
    ['/no-existe', true, true],
    ['/configuracion', true, true],
  ];
  it.each(cases)('%s', (path, marco, sugerencias) => {
    expect(rutaConMarco(path)).toBe(marco);
    expect(rutaConSugerencias(path)).toBe(sugerencias);
  });
});

// Here a prefix is not enough: /historial/123 marks /historial, but /historialx does not, because
// a slash must follow the route.
describe('active navigation link', () => {
  const cases: [string, string, boolean][] = [
    ['/historial', '/historial', true],
    ['/historial/123', '/historial', true],
    ['/historialx', '/historial', false],
    ['/programar', '/programar', true],
    ['/fin-de-semana', '/programar', false],
    ['/fin-de-semana/nuevo', '/historial', false],
    ['/inicio', '/hermanos', false],
    ['/configuracion', '/configuracion', true],
  ];
  it.each(cases)('%s on %s → %s', (path, route, active) => {
    expect(enlaceActivo(path, route)).toBe(active);
  });
});
