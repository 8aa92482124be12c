/*
 * Checks the list of an account's congregations and the choice of one, sending requests through a
 * Navegador that keeps cookies between calls. beforeAll creates the shared congregations and two
 * accounts, one with three memberships and one with none. Membership is decided by the access
 * token, and a successful choice is stored in the congregation_id and user_role cookies. Refusals
 * leave those two alone, though renewed tokens are still written.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestUser, type TestUser } from '@/platform/supabase-local/testing';
import {
  cookiesEscritas,
  CuerpoCrudo,
  fallarTabla,
  Navegador,
  usarServicioDePrueba,
} from '@/model/sesion-testing';
import { addCongregation, addMemberships, desordenadas, filasEnOrden, serviceClient } from '@/supabase/testing/fixtures';
import { GET, POST } from './route';

const RUTA = '/api/seleccionar-congregacion';

/**
 * The role starts as colaborador whatever the memberships say, so a change of user_role shows up
 * in the tests. extra comes last and can replace a cookie.
 */
function sesionDe(user: TestUser, extra: Record<string, string> = {}): Navegador {
  return new Navegador({
    user_id: user.id,
    user_role: 'colaborador',
    sb_access_token: user.accessToken,
    sb_refresh_token: user.refreshToken,
    ...extra,
  });
}

let zeta: string;
let alfa: string;
let medio: string;
/**
 * The congregation in which varias has no membership, used for the refusals.
 */
let ajena: string;
let varias: TestUser;
let sinMembresia: TestUser;

beforeAll(async () => {
  usarServicioDePrueba();
  // Promise.all returns the ids in the order of the names, which is what ties each variable to its
  // congregation.
  [zeta, alfa, medio, ajena] = await Promise.all(['Zeta', 'Alfa', 'Medio', 'Ajena'].map((n) => addCongregation(n)));
  [varias, sinMembresia] = await Promise.all([createTestUser(), createTestUser()]);
  // Inserted out of name order, one of them without role.
  await addMemberships(varias.id, [
    { congregacionId: zeta, rol: 'admin' },
    { congregacionId: alfa, rol: null },
    { congregacionId: medio, rol: 'owner' },
  ]);
});

afterEach(() => {
  // Undoes spies after each test so that a replaced function does not carry over to the next.
  vi.restoreAllMocks();
});

describe('GET /api/seleccionar-congregacion', () => {
  it('answers an empty list when the congregations cannot be read', async () => {
    // The two reads fail differently: without the congregations the answer is 200 with an empty
    // list, while without the memberships, in the next test, it is a 500.
    fallarTabla('congregaciones', { code: '57014', message: 'timeout' });
    const res = await sesionDe(varias).llamar(GET, 'GET', RUTA);
    expect([res.status, await res.json()]).toEqual([200, { congregaciones: [] }]);
  });

  it('answers 500 when the memberships cannot be read', async () => {
    fallarTabla('congregacion_miembros', { code: '57014', message: 'timeout' });
    const res = await sesionDe(varias).llamar(GET, 'GET', RUTA);
    expect([res.status, await res.json()]).toEqual([500, { error: 'Error: timeout' }]);
  });

  it('lists the account congregations ordered by name', async () => {
    const res = await sesionDe(varias).llamar(GET, 'GET', RUTA);
    expect(res.status).toBe(200);
    // Alfa is listed although its membership has no role, and the order differs from the insertion
    // order Zeta, Alfa, Medio.
    expect(await res.json()).toEqual({
      congregaciones: [
        { id: alfa, nombre: 'Alfa' },
        { id: medio, nombre: 'Medio' },
        { id: zeta, nombre: 'Zeta' },
      ],
    });
  });

  it('lists names in Spanish order, equal names by id', async () => {
    const esperadas = filasEnOrden();
    const cuenta = await createTestUser();
    // Both the congregations and the memberships go in out of order, so the expected order cannot
    // come from insertion.
    const alta = await serviceClient().from('congregaciones').insert(desordenadas(esperadas));
    expect(alta.error).toBeNull();
    await addMemberships(cuenta.id, desordenadas(esperadas).map((c) => ({ congregacionId: c.id, rol: 'colaborador' })));
    const res = await sesionDe(cuenta).llamar(GET, 'GET', RUTA);
    expect([res.status, await res.json()]).toEqual([200, { congregaciones: esperadas }]);
  });

  it('answers an empty list to an account without memberships', async () => {
    const res = await sesionDe(sinMembresia).llamar(GET, 'GET', RUTA);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ congregaciones: [] });
  });

  // A user_id cookie alone gets past the 401 check and fails later, as a 500, for want of a token.
  it.each([
    ['no cookie at all', {}, 401, 'No hay sesión activa'],
    ['user_id without access token', { user_id: 'x' }, 500, 'Error: No hay sesión activa'],
    ['a forged access token', { user_id: 'x', sb_access_token: 'a.b.c' }, 500, /^Error: .*JWT/],
  ])('answers %s with %i', async (_, cookies, status, error) => {
    const res = await new Navegador(cookies).llamar(GET, 'GET', RUTA);
    expect(res.status).toBe(status);
    // A plain string given to stringMatching matches any part of the text, so the status is what
    // separates the first two rows.
    expect(await res.json()).toEqual({ error: expect.stringMatching(error) });
  });
});

describe('POST /api/seleccionar-congregacion', () => {
  // The ids are wrapped in functions because this table is built before beforeAll assigns them. A
  // membership without role falls back to colaborador.
  it.each([
    ['an admin membership', () => zeta, 'admin'],
    ['a membership without role', () => alfa, 'colaborador'],
    ['an owner membership', () => medio, 'owner'],
  ])('chooses %s: writes congregation_id and user_role only', async (_, cong, rol) => {
    // Starts from another congregation, so the test proves that the old choice is replaced.
    const nav = sesionDe(varias, { congregation_id: ajena });
    const antes = { ...nav.cookies };
    const res = await nav.llamar(POST, 'POST', RUTA, { congregacion_id: cong() });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    // congregation_id is httpOnly, out of reach of browser scripts, while user_role stays readable
    // by them.
    expect(cookiesEscritas(res).map((c) => [c.name, c.value, c.httpOnly])).toEqual([
      ['congregation_id', cong(), true],
      ['user_role', rol, false],
    ]);
    // Comparing the whole cookie jar shows that the session tokens were left as they were.
    expect(nav.cookies).toEqual({ ...antes, congregation_id: cong(), user_role: rol });
  });

  it('answers 500 and changes no cookie when the membership cannot be read', async () => {
    fallarTabla('congregacion_miembros', { code: '57014', message: 'timeout' });
    const res = await sesionDe(varias).llamar(POST, 'POST', RUTA, { congregacion_id: medio });
    expect([res.status, await res.json()]).toEqual([500, { error: 'Error: timeout' }]);
    expect(cookiesEscritas(res)).toEqual([]);
  });

  it('refuses a congregation of which the account is not a member, changing no cookie', async () => {
    const nav = sesionDe(varias, { congregation_id: medio });
    const antes = { ...nav.cookies };
    const res = await nav.llamar(POST, 'POST', RUTA, { congregacion_id: ajena });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'No pertenecés a esa congregación' });
    expect(cookiesEscritas(res)).toEqual([]);
    // The earlier choice, medio, is still in force after the refusal.
    expect(nav.cookies).toEqual(antes);
  });

  it('decides membership by the token, not by a rewritten user_id cookie', async () => {
    // An account without memberships claims to be the one with them.
    const nav = sesionDe(sinMembresia, { user_id: varias.id });
    const res = await nav.llamar(POST, 'POST', RUTA, { congregacion_id: medio });
    // Had the user_id cookie decided, medio would have been accepted, since varias is its owner.
    expect(res.status).toBe(403);
    expect(cookiesEscritas(res)).toEqual([]);
  });

  // The session is valid in these rows, so the 400 is due to the body alone. The number 7 is
  // refused, not turned into text.
  it.each([
    ['no body', undefined],
    ['a body that is not JSON', new CuerpoCrudo('congregacion_id=1')],
    ['an empty id', { congregacion_id: '' }],
    ['an id that is not text', { congregacion_id: 7 }],
  ])('answers 400 to %s', async (_, body) => {
    const res = await sesionDe(varias).llamar(POST, 'POST', RUTA, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Falta congregacion_id' });
    expect(cookiesEscritas(res)).toEqual([]);
  });

  it.each([
    ['no cookie at all', {}, 401, 'No hay sesión activa'],
    ['user_id without access token', { user_id: 'x' }, 500, 'Error: No hay sesión activa'],
  ])('answers %s with %i', async (_, cookies, status, error) => {
    const res = await new Navegador(cookies).llamar(POST, 'POST', RUTA, { congregacion_id: medio });
    expect(res.status).toBe(status);
    // The match is exact here, so the "Error: " prefix is present in the 500 and absent from the
    // 401.
    expect(await res.json()).toEqual({ error });
    expect(cookiesEscritas(res)).toEqual([]);
  });

  it('carries renewed tokens to the answer', async () => {
    const user = await createTestUser();
    await addMemberships(user.id, [{ congregacionId: alfa, rol: 'owner' }]);
    // A token whose expiry cannot be read counts as expiring: the refresh token renews it.
    const nav = sesionDe(user, { sb_access_token: 'caducado' });
    const res = await nav.llamar(POST, 'POST', RUTA, { congregacion_id: alfa });
    expect(res.status).toBe(200);
    // Four cookies in one answer: the two of the choice and the two renewed tokens. Both lists are
    // sorted because the order of writing does not matter.
    expect(cookiesEscritas(res).map((c) => c.name).sort()).toEqual(
      ['congregation_id', 'sb_access_token', 'sb_refresh_token', 'user_role'].sort(),
    );
    // Three parts separated by dots are the form of a JWT, which "caducado" does not have.
    expect(nav.cookies.sb_access_token.split('.')).toHaveLength(3);
    expect(nav.cookies.sb_refresh_token).not.toBe(user.refreshToken);
    // The next request goes out with the renewed cookies and must be accepted.
    expect((await nav.llamar(GET, 'GET', RUTA)).status).toBe(200);
  });

  it('keeps renewed tokens on a refusal: the old refresh token no longer serves', async () => {
    // This account has no memberships, so the choice is refused after the tokens have been
    // renewed.
    const user = await createTestUser();
    const nav = sesionDe(user, { sb_access_token: 'caducado', congregation_id: medio });
    const res = await nav.llamar(POST, 'POST', RUTA, { congregacion_id: ajena });
    expect(res.status).toBe(403);
    // If the refusal dropped these two, the browser would keep a refresh token that has already
    // been spent and lose its session.
    expect(cookiesEscritas(res).map((c) => c.name).sort()).toEqual(['sb_access_token', 'sb_refresh_token']);
    expect(nav.cookies.congregation_id).toBe(medio);
    expect((await nav.llamar(GET, 'GET', RUTA)).status).toBe(200);
  });
});
