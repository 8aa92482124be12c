// Helpers for tests of the account routes: real requests in, real Set-Cookie headers out.
//
//   usarServicioDePrueba();                                    // in beforeAll: env of the local service
//   const nav = new Navegador({ congregation_id: 'x' });
//   const res = await nav.llamar(POST, 'POST', '/api/auth', { email, password });
//   cookiesEscritas(res)                                        // [{ name, value, deleted, httpOnly, ... }]
//   nav.cookies                                                 // the jar after the answer
import { randomUUID } from 'node:crypto';
import { vi } from 'vitest';
import { NextRequest, type NextResponse } from 'next/server';

/**
 * A unique address of exactly n characters (at least 100): a 64-character local part
 * ending in a random mark, and domain labels of at most 60 characters.
 */
export function correoDeLargo(n: number): string {
  const local = randomUUID().replaceAll('-', '').padStart(64, 'a');
  let dominio = 'test';
  while (local.length + 1 + dominio.length < n) {
    const falta = n - (local.length + 1 + dominio.length) - 1;
    dominio = 'd'.repeat(Math.min(60, Math.max(1, falta))) + '.' + dominio;
  }
  return `${local}@${dominio}`;
}

export { usarServicioDePrueba } from '@/supabase/testing/fixtures';

export const ORIGEN = 'http://localhost:3721';

/** A body that is sent as it is, not as JSON. */
export class CuerpoCrudo {
  constructor(readonly texto: string) {}
}

export function peticion(
  method: string,
  path: string,
  body?: unknown,
  cookies: Record<string, string> = {},
): NextRequest {
  const headers = new Headers();
  const pares = Object.entries(cookies).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  if (pares.length) headers.set('cookie', pares.join('; '));
  let texto: string | undefined;
  if (body instanceof CuerpoCrudo) texto = body.texto;
  else if (body !== undefined) {
    texto = JSON.stringify(body);
    headers.set('content-type', 'application/json');
  }
  return new NextRequest(new URL(path, ORIGEN), { method, headers, body: texto });
}

export interface CookieEscrita {
  name: string;
  value: string;
  deleted: boolean;
  httpOnly: boolean;
  path: string | undefined;
  sameSite: string | undefined;
  maxAge: number | undefined;
}

/** The Set-Cookie headers of an answer, in order. */
export function cookiesEscritas(res: Response): CookieEscrita[] {
  return res.headers.getSetCookie().map((linea) => {
    const [par, ...attrs] = linea.split(';').map((s) => s.trim());
    const i = par.indexOf('=');
    const c: CookieEscrita = {
      name: par.slice(0, i),
      value: decodeURIComponent(par.slice(i + 1)),
      deleted: false,
      httpOnly: false,
      path: undefined,
      sameSite: undefined,
      maxAge: undefined,
    };
    for (const a of attrs) {
      const [k, v = ''] = a.split('=');
      const key = k.toLowerCase();
      if (key === 'httponly') c.httpOnly = true;
      else if (key === 'path') c.path = v;
      else if (key === 'samesite') c.sameSite = v.toLowerCase();
      else if (key === 'max-age') c.maxAge = Number(v);
      else if (key === 'expires' && new Date(v).getTime() <= 0) c.deleted = true;
    }
    if (c.maxAge !== undefined && c.maxAge <= 0) c.deleted = true;
    return c;
  });
}

type Handler = (req: NextRequest) => NextResponse | Promise<NextResponse>;

/** A cookie jar that carries the answers' cookies from one request to the next, as the window does. */
export class Navegador {
  readonly cookies: Record<string, string>;

  constructor(inicial: Record<string, string> = {}) {
    this.cookies = { ...inicial };
  }

  async llamar(handler: Handler, method: string, path: string, body?: unknown): Promise<NextResponse> {
    const res = await handler(peticion(method, path, body, this.cookies));
    for (const c of cookiesEscritas(res)) {
      if (c.deleted) delete this.cookies[c.name];
      else this.cookies[c.name] = c.value;
    }
    return res;
  }
}

/**
 * Makes the database answer `error` to every REST request on `tabla` while the
 * test runs (restore with `vi.restoreAllMocks()`); every other request goes through.
 * For failures that the real service cannot be made to produce on demand.
 */
export function fallarTabla(tabla: string, error: { code: string; message: string }, status = 500): void {
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url).pathname === `/rest/v1/${tabla}`) {
      return Promise.resolve(Response.json({ ...error, details: null, hint: null }, { status }));
    }
    return real(input, init);
  });
}

/**
 * Makes every request to the local service for which `coincide(url, method)` holds
 * answer `body` with `status` while the test runs (restore with `vi.restoreAllMocks()`).
 */
export function fallarPeticiones(coincide: (url: URL, method: string) => boolean, body: unknown, status = 500): void {
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    if (coincide(new URL(url), method)) return Promise.resolve(Response.json(body, { status }));
    return real(input, init);
  });
}
