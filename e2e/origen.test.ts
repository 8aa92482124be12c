// The cross-origin guard in front of the JSON routes, through the built server.
import { describe, expect, it } from 'vitest';
import { nuevaCuenta, servicio, serviceClient } from './helpers';

/**
 * Registers a fresh owner over plain HTTP and returns what later calls need: the cookies joined
 * into one request header, and the congregation id that the server set in one of them.
 */
async function sesionDeOwner(): Promise<{ cookie: string; congregacionId: string }> {
  const { baseUrl } = servicio();
  const cuenta = nuevaCuenta();
  const res = await fetch(`${baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ nombre: 'Organizador', email: cuenta.email, password: cuenta.password, modo: 'owner' }),
  });
  expect(res.status).toBe(200);
  // Cutting at the first semicolon drops the cookie's attributes: "a=1; Path=/" becomes "a=1", the
  // form a Cookie header takes.
  const jar = res.headers.getSetCookie().map((l) => l.split(';')[0]);
  const congregacionId = decodeURIComponent(jar.find((c) => c.startsWith('congregation_id='))!.split('=')[1]);
  return { cookie: jar.join('; '), congregacionId };
}

async function codigos(congregacionId: string): Promise<number> {
  // Counts the rows in the table itself, so "changes nothing" does not depend on what the route
  // answers.
  const { data } = await serviceClient().from('invitaciones').select('id').eq('congregacion_id', congregacionId);
  return (data ?? []).length;
}

describe('requests that change state from another origin', () => {
  it.each([
    ['Origin: http://localhost:9999', { origin: 'http://localhost:9999' }],
    ['Sec-Fetch-Site: same-site', { 'sec-fetch-site': 'same-site' }],
  ])('a text/plain POST with %s is refused with 403 and changes nothing', async (_, extra) => {
    const { baseUrl } = servicio();
    const { cookie, congregacionId } = await sesionDeOwner();
    // A browser may send a text/plain POST to another origin without a preflight, so the JSON body
    // travels under that type.
    const res = await fetch(`${baseUrl}/api/invitaciones`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'text/plain', ...extra },
      body: '{}',
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'Solicitud rechazada: no viene de la aplicación' });
    expect(await codigos(congregacionId)).toBe(0);

    // Same cookie, type and body, but with the app's own origin headers: passing here shows that
    // the 403 above came from those headers alone.
    const propia = await fetch(`${baseUrl}/api/invitaciones`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'text/plain', origin: baseUrl, 'sec-fetch-site': 'same-origin' },
      body: '{}',
    });
    expect(propia.status).toBe(200);
    expect(await codigos(congregacionId)).toBe(1);
  });

  it('refuses the console sign-in from another origin without setting the cookie', async () => {
    const { baseUrl, adminSecret } = servicio();
    // The secret is the correct one, so a wrong secret cannot explain the refusal.
    const res = await fetch(`${baseUrl}/api/admin/auth`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', origin: 'http://localhost:9999' },
      body: JSON.stringify({ secret: adminSecret }),
    });
    expect(res.status).toBe(403);
    expect(res.headers.getSetCookie()).toEqual([]);
  });
});
