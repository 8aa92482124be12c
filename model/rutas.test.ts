/*
 * Covers the two steps that decide where a page load goes: sign-in cookies become a session state,
 * and path plus state become a redirect or null. Both functions are pure, so the tables need no
 * request or browser.
 */
import { describe, expect, it } from 'vitest';
import { destinoDeRuta, estadoSesion, type EstadoSesion } from './rutas';

describe('estadoSesion', () => {
  it.each<[string, string[], EstadoSesion]>([
    ['no cookie', [], 'fuera'],
    ['only the role, which page script can write', ['user_role'], 'fuera'],
    ['an account id without a token', ['user_id', 'congregation_id'], 'fuera'],
    ['a token without an account id', ['sb_access_token', 'congregation_id'], 'fuera'],
    ['a sign-in without a congregation', ['user_id', 'sb_access_token', 'sb_refresh_token', 'user_role'], 'eligiendo'],
    ['all five', ['user_id', 'congregation_id', 'user_role', 'sb_access_token', 'sb_refresh_token'], 'dentro'],
  ])('%s', (_, cookies, esperado) => {
    // The function asks about one cookie at a time, so a list lookup stands in for the cookie
    // store. An account id and an access token are both required before the congregation is looked
    // at.
    expect(estadoSesion((c) => cookies.includes(c))).toBe(esperado);
  });
});

describe('destinoDeRuta', () => {
  // path, signed out, choosing, working
  it.each<[string, string | null, string | null, string | null]>([
    ['/', null, null, null],
    ['/registro', null, null, null],
    ['/seleccionar', null, null, null],
    ['/admin', null, null, null],
    ['/admin/login', null, null, null],
    ['/api/onboarding', null, null, null],
    ['/api/auth/logout', null, null, null],
    ['/inicio', '/', '/seleccionar', null],
    ['/hermanos', '/', '/seleccionar', null],
    ['/historial/5b0c6e9e-0000-4000-8000-000000000000', '/', '/seleccionar', null],
    ['/fin-de-semana/nuevo', '/', '/seleccionar', null],
    ['/configuracion', '/', '/seleccionar', null],
    ['/no-existe', '/', '/seleccionar', null],
  ])('%s', (path, fuera, eligiendo, dentro) => {
    // Null means the page is shown. '/no-existe' redirects like a real screen, because a path
    // counts as framed unless it is excluded by name.
    expect([destinoDeRuta(path, 'fuera'), destinoDeRuta(path, 'eligiendo'), destinoDeRuta(path, 'dentro')]).toEqual([
      fuera,
      eligiendo,
      dentro,
    ]);
  });
});
