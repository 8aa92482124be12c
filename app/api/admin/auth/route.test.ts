/*
 * Checks the console's sign-in and the gate in front of the admin handlers by calling the route
 * functions directly. The first suite posts bodies to the auth handler and reads the status, the
 * JSON and the cookies written. The second crosses a table of handlers with a table of cookies
 * that must be refused, then shows one request passing. Both depend on process.env.ADMIN_SECRET,
 * which some cases change.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CuerpoCrudo, cookiesEscritas, peticion, usarServicioDePrueba } from '@/model/sesion-testing';
import { SECRETO_PRUEBA, consola, usarConsolaDePrueba, type HandlerConsola } from '@/model/consola/testing';
import { adminAuthValue } from '@/model/consola/acceso';
import { POST } from './route';
import * as congregaciones from '../congregaciones/route';
import * as detalle from '../congregacion/[id]/route';
import * as invitaciones from '../congregacion/[id]/invitaciones/route';
import * as eliminar from '../congregacion/[id]/eliminar/route';
import * as sugerencias from '../sugerencias/route';
import * as superadmin from '../superadmin/route';
import * as sync from '../superadmin/sync/route';

beforeAll(() => {
  usarServicioDePrueba();
  usarConsolaDePrueba();
});

afterEach(() => {
  // Cases below delete or overwrite ADMIN_SECRET, which would otherwise leak into the next test.
  usarConsolaDePrueba();
  vi.restoreAllMocks();
});

describe('POST /api/admin/auth', () => {
  // Malformed bodies and wrong secrets get the same answer, so a caller cannot tell which check
  // failed. The third row sends the right value under another key, which shows that only the field
  // secret counts.
  it.each([
    ['no body', undefined],
    ['a body that is not JSON', new CuerpoCrudo(SECRETO_PRUEBA)],
    ['no secret', { clave: SECRETO_PRUEBA }],
    ['a blank secret', { secret: '   ' }],
    ['a wrong secret', { secret: 'otra-clave' }],
    ['the secret in other letter case', { secret: SECRETO_PRUEBA.toUpperCase() }],
    ['the secret with more after it', { secret: `${SECRETO_PRUEBA}x` }],
    ['a secret that is not text', { secret: 12345 }],
  ])('refuses %s with 401 "Clave incorrecta" and no cookie', async (_, body) => {
    const res = await POST(peticion('POST', '/api/admin/auth', body));
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'Clave incorrecta' });
    expect(cookiesEscritas(res)).toEqual([]);
  });

  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('refuses every secret while the setting is %s', async (_, valor) => {
    // Assigning undefined to a process.env key stores the text "undefined", so the unset case
    // needs delete.
    if (valor === undefined) delete process.env.ADMIN_SECRET;
    else process.env.ADMIN_SECRET = valor;
    // An empty secret equals an empty setting in a plain comparison, and must still get 401.
    for (const secret of ['', ' ', SECRETO_PRUEBA]) {
      const res = await POST(peticion('POST', '/api/admin/auth', { secret }));
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: 'Clave incorrecta' });
      expect(cookiesEscritas(res)).toEqual([]);
    }
  });

  it.each([
    ['exact', SECRETO_PRUEBA],
    ['padded with blanks', `  ${SECRETO_PRUEBA}\t `],
  ])('signs in with the secret %s: exactly {"ok":true} and the cookie', async (_, secret) => {
    const res = await POST(peticion('POST', '/api/admin/auth', { secret }));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('{"ok":true}');
    // Splitting off the first Set-Cookie line lets the next check prove that no second cookie goes
    // out.
    const [linea, ...otras] = res.headers.getSetCookie();
    expect(otras).toEqual([]);
    const valor = adminAuthValue(SECRETO_PRUEBA);
    // 64 hex digits are 32 bytes. The attributes below are compared sorted, so their order is
    // free; Max-Age=28800 seconds is 8 hours.
    expect(valor).toMatch(/^[0-9a-f]{64}$/);
    // Next.js writes an Expires matching Max-Age beside it.
    expect(linea.split(/;\s*/).filter((a) => !a.startsWith('Expires=')).sort()).toEqual(
      [`admin_auth=${valor}`, 'HttpOnly', 'Max-Age=28800', 'Path=/', 'SameSite=strict', 'Secure'].sort(),
    );
    expect(linea).not.toContain(SECRETO_PRUEBA);
  });
});

/**
 * The handlers are called directly, so the path only supplies the URL and its query. The ids c1,
 * u1, i1 and s1 need not exist, because the gate has to answer first.
 */
const RUTAS: [string, string, HandlerConsola][] = [
  ['GET', '/api/admin/congregaciones', congregaciones.GET],
  ['GET', '/api/admin/congregacion/c1', detalle.GET],
  ['DELETE', '/api/admin/congregacion/c1?userId=u1', detalle.DELETE],
  ['GET', '/api/admin/congregacion/c1/invitaciones', invitaciones.GET],
  ['POST', '/api/admin/congregacion/c1/invitaciones', invitaciones.POST],
  ['DELETE', '/api/admin/congregacion/c1/invitaciones?codigoId=i1', invitaciones.DELETE],
  ['DELETE', '/api/admin/congregacion/c1/eliminar', eliminar.DELETE],
  ['GET', '/api/admin/sugerencias', sugerencias.GET],
  ['DELETE', '/api/admin/sugerencias?id=s1', sugerencias.DELETE],
  ['GET', '/api/admin/superadmin', superadmin.GET],
  ['POST', '/api/admin/superadmin', superadmin.POST],
  ['DELETE', '/api/admin/superadmin?userId=u1', superadmin.DELETE],
  ['POST', '/api/admin/superadmin/sync', sync.POST],
];

/**
 * ajuste has three meanings: absent keeps the configured secret, null removes the setting, and a
 * string replaces it. In the last row the cookie comes from the old secret, so changing the
 * setting must end the sessions opened before.
 */
const SIN_ACCESO: { caso: string; cookies: Record<string, string>; ajuste?: string | null }[] = [
  { caso: 'no cookie', cookies: {} },
  { caso: 'a forged cookie of 64 zeros', cookies: { admin_auth: '0'.repeat(64) } },
  { caso: "another secret's cookie", cookies: { admin_auth: adminAuthValue('otra-clave') } },
  { caso: 'the secret itself as the cookie', cookies: { admin_auth: SECRETO_PRUEBA } },
  { caso: 'the setting unset, no cookie', cookies: {}, ajuste: null },
  { caso: 'the setting unset, a cookie of the empty secret', cookies: { admin_auth: adminAuthValue('') }, ajuste: null },
  { caso: 'the setting changed after sign-in', cookies: { admin_auth: adminAuthValue(SECRETO_PRUEBA) }, ajuste: 'clave-nueva' },
];

describe('checkAdmin in front of every console route', () => {
  it.each(SIN_ACCESO)('answers 401 "No autorizado" without a database request: $caso', async ({ cookies, ajuste }) => {
    if (ajuste === null) delete process.env.ADMIN_SECRET;
    else if (ajuste !== undefined) process.env.ADMIN_SECRET = ajuste;
    // The spy records calls without replacing fetch, which lets the last check prove that the
    // refusal comes before any request.
    const fetch = vi.spyOn(globalThis, 'fetch');
    for (const [method, path, handler] of RUTAS) {
      // The body has the fields the POST handlers ask for, so a refusal cannot be put down to
      // missing input.
      const body = method === 'POST' ? { user_id: 'u1', email: 'a@b.c', password: 'secreto' } : undefined;
      const res = await consola(handler, method, path, { cookies, params: { id: 'c1' }, body });
      expect(res.status, `${method} ${path}`).toBe(401);
      expect(await res.json()).toEqual({ error: 'No autorizado' });
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  it('lets a cookie of the present secret through', async () => {
    // No cookies are passed here, so the helper's default supplies the valid one.
    const res = await consola(congregaciones.GET, 'GET', '/api/admin/congregaciones');
    expect(res.status).toBe(200);
    expect(Array.isArray((await res.json()).congregaciones)).toBe(true);
  });
});
