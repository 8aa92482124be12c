/*
 * Runs the GET and POST handlers against the test service, sending requests through a Navegador
 * that holds an account's cookies. cuentaCon creates the account and its memberships, sesion turns
 * it into cookies, and visto reads the answer. The rule under test leans towards true: GET answers
 * false only for an account that has memberships, none of them marked, and whose query succeeds.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, type TestUser } from '@/platform/supabase-local/testing';
import { cookiesEscritas, Navegador, usarServicioDePrueba } from '@/model/sesion-testing';
import { GET, POST } from './route';
import { addCongregation, addMemberships } from '@/supabase/testing/fixtures';

const RUTA = '/api/onboarding';

/**
 * extra is spread last, so a test can replace one of the account's own cookies.
 */
function sesion(user: TestUser, extra: Record<string, string> = {}): Navegador {
  return new Navegador({ user_id: user.id, sb_access_token: user.accessToken, sb_refresh_token: user.refreshToken, ...extra });
}

/**
 * Creates one new congregation per flag; without arguments the account has no memberships.
 * Promise.all keeps order, so congs[i] belongs to vistos[i].
 */
async function cuentaCon(...vistos: (boolean | null)[]): Promise<TestUser> {
  const user = await createTestUser();
  const congs = await Promise.all(vistos.map((_, i) => addCongregation(`Onboarding ${i}`)));
  await addMemberships(
    user.id,
    vistos.map((v, i) => ({ congregacionId: congs[i], rol: 'colaborador', onboardingVisto: v })),
  );
  return user;
}

async function visto(nav: Navegador): Promise<unknown> {
  const res = await nav.llamar(GET, 'GET', RUTA);
  expect(res.status).toBe(200);
  return res.json();
}

beforeAll(() => {
  usarServicioDePrueba();
});

describe('GET /api/onboarding', () => {
  // A single true is enough: [false, true] gives true, while [false, null] gives false because
  // null counts as not seen.
  it.each([
    ['no membership', [], true],
    ['two memberships, one of them seen', [false, true], true],
    ['every membership unmarked, false or empty', [false, null], false],
    ['one unmarked membership', [false], false],
  ] as const)('%s %j → visto %s', async (_, vistos, esperado) => {
    expect(await visto(sesion(await cuentaCon(...vistos)))).toEqual({ visto: esperado });
  });

  it.each([
    ['no cookie at all', {}],
    ['user_id without access token', { user_id: 'x' }],
    ['a query the service refuses', { user_id: 'x', sb_access_token: 'a.b.c' }],
  ])('answers visto true with %s', async (_, cookies) => {
    expect(await visto(new Navegador(cookies))).toEqual({ visto: true });
  });

  it('answers visto true when the query of an unmarked account fails', async () => {
    // With a working query this account would answer false, so true can only come from the failure
    // path.
    const user = await cuentaCon(false);
    expect(await visto(sesion(user, { sb_access_token: `${user.accessToken}x`, sb_refresh_token: '' }))).toEqual({ visto: true });
  });
});

describe('POST /api/onboarding', () => {
  it('marks every membership of the account as seen', async () => {
    const user = await cuentaCon(false, null);
    // The same Navegador serves both calls, so the last GET reads back what POST stored.
    const nav = sesion(user);
    const res = await nav.llamar(POST, 'POST', RUTA);
    expect([res.status, await res.json()]).toEqual([200, { ok: true }]);
    expect(cookiesEscritas(res)).toEqual([]);
    expect(await visto(nav)).toEqual({ visto: true });
  });

  it('answers 500 with the failure as text without access token', async () => {
    const res = await new Navegador({ user_id: 'x' }).llamar(POST, 'POST', RUTA);
    expect([res.status, await res.json()]).toEqual([500, { error: 'Error: No hay sesión activa' }]);
  });

  it('answers 500 with the database message alone when the procedure fails', async () => {
    const res = await new Navegador({ sb_access_token: 'a.b.c' }).llamar(POST, 'POST', RUTA);
    expect(res.status).toBe(500);
    const { error } = (await res.json()) as { error: string };
    // Only a fragment is matched here, and the next check rules out the "Error: " prefix that the
    // missing-session case carries.
    expect(error).toMatch(/JWT/);
    expect(error).not.toMatch(/^Error: /);
  });
});
