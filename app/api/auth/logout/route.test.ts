/*
 * Calls both logout handlers through a Navegador, with and without a session, and checks the
 * cookies written, the jar left afterwards and the form of the answer.
 */
import { describe, expect, it } from 'vitest';
import { cookiesEscritas, Navegador } from '@/model/sesion-testing';
import { GET, POST } from './route';

const CINCO = ['user_id', 'congregation_id', 'user_role', 'sb_access_token', 'sb_refresh_token'];
const SESION = { user_id: 'u', congregation_id: 'c', user_role: 'owner', sb_access_token: 'a', sb_refresh_token: 'r' };

describe('/api/auth/logout', () => {
  it.each([
    ['GET', 'a full session', SESION],
    ['GET', 'no session', {}],
    ['POST', 'a full session', SESION],
    ['POST', 'no session', {}],
  ] as const)('%s with %s deletes the five cookies and nothing else', async (method, _, cookies) => {
    // admin_auth is not in CINCO, so it has to outlive the logout.
    const nav = new Navegador({ ...cookies, admin_auth: 'consola' });
    const res = await nav.llamar(method === 'GET' ? GET : POST, method, '/api/auth/logout');

    // Order counts, and the five deletions are expected even when the request carried no session.
    expect(cookiesEscritas(res).map((c) => [c.name, c.deleted, c.path])).toEqual(CINCO.map((n) => [n, true, '/']));
    expect(nav.cookies).toEqual({ admin_auth: 'consola' });
    if (method === 'GET') {
      expect(res.status).toBe(303);
      expect(res.headers.get('location')).toBe('/');
    } else {
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
    }
  });
});
