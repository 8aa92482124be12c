/*
 * Exercises token expiry parsing and the Supabase client factories against the local service. A
 * CookieJar stands in for the request's cookies: its `writes` show whether a renewal stored new
 * tokens, while `aceptado` asks the database whether the resulting client counts as signed in. The
 * service settings go into the environment before any test runs, and the tests that expect a
 * renewal create their own user.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestUser, getTestSupabase, type TestUser } from '@/platform/supabase-local/testing';
import { CookieJar, withCookies } from './cookies';
import { COOKIE_OPTIONS, expiracionToken, getAuthedSupabase, getServiceSupabase } from './supabase';

/**
 * In seconds, like `exp`; the fake clock takes milliseconds, hence the factor of 1000 where it is
 * set.
 */
const AHORA_S = 1_900_000_000;

/** An unsigned token whose payload carries `exp`; only its expiry is ever read here. */
function tokenQueVence(exp: unknown, codificacion: 'base64' | 'base64url' = 'base64url'): string {
  const cuerpo = Buffer.from(JSON.stringify({ sub: 'x', exp })).toString(codificacion);
  return `eyJhbGciOiJIUzI1NiJ9.${cuerpo}.firma`;
}

/**
 * Shared by tests that expect no renewal, so its refresh token is not used up between them.
 */
let usuario: TestUser;

beforeAll(async () => {
  const { url, anonKey, serviceRoleKey } = getTestSupabase();
  process.env.SUPABASE_URL = url;
  process.env.SUPABASE_ANON_KEY = anonKey;
  process.env.SUPABASE_SERVICE_ROLE_KEY = serviceRoleKey;
  usuario = await createTestUser();
});

afterEach(() => {
  // Runs after a failed test too, so a fixed date cannot leak into the next one.
  vi.useRealTimers();
});

/** Whether the client is accepted by the database as a signed-in user. */
async function aceptado(jar: CookieJar): Promise<boolean> {
  const db = await withCookies(jar, () => getAuthedSupabase());
  // A refusal comes back as `error` instead of being thrown, and an empty result still counts as
  // accepted.
  const { error } = await db.from('congregacion_miembros').select('user_id').limit(1);
  return error === null;
}

describe('expiracionToken', () => {
  // Anything unreadable gives 0, an expiry long past, so such a token is due for renewal rather
  // than an exception.
  it.each([
    ['URL-safe payload', tokenQueVence(123), 123],
    ['standard payload', tokenQueVence(456, 'base64'), 456],
    ['padded payload', `a.${Buffer.from('{"exp":7}').toString('base64')}.b`, 7],
    ['no second part', 'sinpuntos', 0],
    ['undecodable payload', 'a.%%%.b', 0],
    ['payload that is not JSON', `a.${Buffer.from('nope').toString('base64url')}.b`, 0],
    ['exp missing', `a.${Buffer.from('{}').toString('base64url')}.b`, 0],
    ['exp not a number', tokenQueVence('123'), 0],
    ['payload null', `a.${Buffer.from('null').toString('base64url')}.b`, 0],
  ])('%s', (_, token, exp) => {
    expect(expiracionToken(token)).toBe(exp);
  });
});

describe('getAuthedSupabase', () => {
  // The second case has a refresh cookie, which alone does not bring a session back.
  it.each([
    ['missing', {}],
    ['empty', { sb_access_token: '', sb_refresh_token: 'r' }],
  ])('raises "No hay sesión activa" when the access token is %s', async (_, cookies) => {
    await expect(withCookies(new CookieJar(cookies), () => getAuthedSupabase())).rejects.toThrow('No hay sesión activa');
  });

  it('renews a token 59 s from expiry and writes both cookies, access first', async () => {
    const fresco = await createTestUser();
    // Only Date is faked; the real timers keep running for the requests to the service.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AHORA_S * 1000);
    const jar = new CookieJar({ sb_access_token: tokenQueVence(AHORA_S + 59), sb_refresh_token: fresco.refreshToken });
    // The handmade token has no valid signature, so acceptance shows that the client carries the
    // renewed one.
    expect(await aceptado(jar)).toBe(true);
    expect(jar.writes.map((w) => [w.name, w.options])).toEqual([
      ['sb_access_token', COOKIE_OPTIONS],
      ['sb_refresh_token', COOKIE_OPTIONS],
    ]);
    // A renewal also replaces the refresh token, so both cookies must be stored together.
    expect(jar.get('sb_refresh_token')).not.toBe(fresco.refreshToken);
    expect(expiracionToken(jar.get('sb_access_token')!)).toBeGreaterThan(0);
  });

  it('leaves a token 60 s from expiry as it is', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The extra 999 ms show that the clock counts in whole seconds: the token still has 60 s left,
    // whereas exact milliseconds would give 59.001 s and a renewal.
    vi.setSystemTime(AHORA_S * 1000 + 999);
    const jar = new CookieJar({ sb_access_token: tokenQueVence(AHORA_S + 60), sb_refresh_token: usuario.refreshToken });
    await withCookies(jar, () => getAuthedSupabase());
    expect(jar.writes).toEqual([]);
  });

  it('renews a token without a second part on every call', async () => {
    const fresco = await createTestUser();
    // Each round passes on the refresh token that the previous renewal wrote, since renewing
    // replaces it.
    let refresh = fresco.refreshToken;
    for (let i = 0; i < 2; i++) {
      const jar = new CookieJar({ sb_access_token: 'sinpuntos', sb_refresh_token: refresh });
      expect(await aceptado(jar)).toBe(true);
      expect(jar.writes).toHaveLength(2);
      refresh = jar.get('sb_refresh_token')!;
    }
  });

  it('uses an expired token unchanged without a refresh cookie, and the database refuses it', async () => {
    const jar = new CookieJar({ sb_access_token: tokenQueVence(1) });
    // With nothing to renew from, the call still yields a client, and the failure only shows at
    // the query.
    expect(await aceptado(jar)).toBe(false);
    expect(jar.writes).toEqual([]);
  });

  it('goes on with the old token and untouched cookies when the refresh is refused', async () => {
    const viejo = tokenQueVence(1);
    // This refresh token is one the auth service does not know, so the renewal fails without
    // making the call reject.
    const jar = new CookieJar({ sb_access_token: viejo, sb_refresh_token: 'no-es-un-refresh-token' });
    expect(await aceptado(jar)).toBe(false);
    expect(jar.writes).toEqual([]);
    expect(jar.get('sb_access_token')).toBe(viejo);
  });

  it('still uses the renewed token when the response can no longer take cookies', async () => {
    const fresco = await createTestUser();
    const jar = new CookieJar({ sb_access_token: tokenQueVence(1), sb_refresh_token: fresco.refreshToken });
    // From here the jar takes no writes, so the new token lives only in the client and the cookie
    // keeps the old refresh token.
    jar.readOnly = true;
    expect(await aceptado(jar)).toBe(true);
    expect(jar.get('sb_refresh_token')).toBe(fresco.refreshToken);
  });

  it('uses a valid token with no request to the auth service', async () => {
    const jar = new CookieJar({ sb_access_token: usuario.accessToken, sb_refresh_token: 'no-es-un-refresh-token' });
    expect(await aceptado(jar)).toBe(true);
    expect(jar.writes).toEqual([]);
  });
});

describe('factories', () => {
  it('raise when a setting they need is missing', () => {
    const clave = process.env.SUPABASE_SERVICE_ROLE_KEY;
    // Deleted rather than set to undefined, which process.env would store as the text "undefined".
    // The throw also shows that the setting is read at each call, not once at import.
    delete process.env.SUPABASE_SERVICE_ROLE_KEY;
    try {
      expect(() => getServiceSupabase()).toThrow('SUPABASE_SERVICE_ROLE_KEY');
    } finally {
      // Put back even when the expectation fails, because process.env is shared by the whole file.
      process.env.SUPABASE_SERVICE_ROLE_KEY = clave;
    }
  });
});
