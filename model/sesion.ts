import 'server-only';
import { randomBytes } from 'node:crypto';
import { NextResponse, type NextRequest } from 'next/server';
import { withCookies, type CookieOptions, type CookieStore } from './cookies';
import { COOKIE_ACCESS_TOKEN, COOKIE_OPTIONS, COOKIE_REFRESH_TOKEN } from './supabase';
import type { RolMiembro } from './tipos';

// Session cookies of the account routes and the request-bound cookie store they run with.

export const COOKIE_USER_ID = 'user_id';
export const COOKIE_CONGREGATION_ID = 'congregation_id';
export const COOKIE_USER_ROLE = 'user_role';

/** The five sign-in cookies, in the order in which a session writes them. */
export const COOKIES_SESION = [
  COOKIE_USER_ID,
  COOKIE_CONGREGATION_ID,
  COOKIE_USER_ROLE,
  COOKIE_ACCESS_TOKEN,
  COOKIE_REFRESH_TOKEN,
] as const;

/** `user_role` is the one that page script may read. */
export const ROLE_COOKIE_OPTIONS: CookieOptions = Object.freeze({ ...COOKIE_OPTIONS, httpOnly: false });

/** A membership's role; a missing or unknown value reads as "colaborador". */
export function rolDe(rol: unknown): RolMiembro {
  return rol === 'owner' || rol === 'admin' ? rol : 'colaborador';
}

export { respuestaError, textoDeFallo } from './respuestas';

/** The body as a JSON object; a body that cannot be read, or is not an object, counts as empty. */
export async function leerCuerpo(req: Request): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await req.json();
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A field as text, or '' when missing or not text. */
export function campo(body: Record<string, unknown>, nombre: string): string {
  const v = body[nombre];
  return typeof v === 'string' ? v : '';
}

export interface SesionNueva {
  userId: string;
  /** Absent when the account must still choose its congregation: the cookie is then deleted. */
  congregationId?: string;
  rol: RolMiembro;
  accessToken: string;
  refreshToken: string;
}

/** Writes the session cookies on `res` in their fixed order; a deleted `congregation_id` goes last. */
export function escribirSesion(res: NextResponse, s: SesionNueva): NextResponse {
  res.cookies.set(COOKIE_USER_ID, s.userId, COOKIE_OPTIONS);
  if (s.congregationId !== undefined) res.cookies.set(COOKIE_CONGREGATION_ID, s.congregationId, COOKIE_OPTIONS);
  res.cookies.set(COOKIE_USER_ROLE, s.rol, ROLE_COOKIE_OPTIONS);
  res.cookies.set(COOKIE_ACCESS_TOKEN, s.accessToken, COOKIE_OPTIONS);
  res.cookies.set(COOKIE_REFRESH_TOKEN, s.refreshToken, COOKIE_OPTIONS);
  if (s.congregationId === undefined) res.cookies.delete({ name: COOKIE_CONGREGATION_ID, path: '/' });
  return res;
}

/** Deletes the five sign-in cookies on `res`, present or not. */
export function borrarSesion(res: NextResponse): NextResponse {
  for (const nombre of COOKIES_SESION) res.cookies.delete({ name: nombre, path: '/' });
  return res;
}

interface Escritura {
  name: string;
  value: string | undefined;
  options?: CookieOptions;
}

/**
 * Runs a route handler with the request's cookies as the cookie store of the
 * server code it calls (`getAuthedSupabase`, `getCongId`). What that code writes
 * (renewed tokens) reaches the answer, unless the handler wrote the same cookie itself.
 */
export async function conCookiesDe(req: NextRequest, fn: () => Promise<NextResponse>): Promise<NextResponse> {
  const escritas: Escritura[] = [];
  const actuales = new Map<string, string | undefined>();
  const store: CookieStore = {
    get: (name) => (actuales.has(name) ? actuales.get(name) : req.cookies.get(name)?.value),
    set: (name, value, options) => {
      actuales.set(name, value);
      escritas.push({ name, value, options });
    },
    delete: (name) => {
      actuales.set(name, undefined);
      escritas.push({ name, value: undefined });
    },
  };
  const res = await withCookies(store, fn);
  const propias = new Set(res.cookies.getAll().map((c) => c.name));
  for (const w of escritas) {
    if (propias.has(w.name)) continue;
    if (w.value === undefined) res.cookies.delete({ name: w.name, path: '/' });
    else res.cookies.set(w.name, w.value, w.options);
  }
  return res;
}

/** The value of a request cookie, or undefined when missing or empty. */
export function cookieDe(req: NextRequest, nombre: string): string | undefined {
  return req.cookies.get(nombre)?.value || undefined;
}

/** A new invitation code: 4 bytes of the cryptographic random source as 8 upper-case hexadecimal digits. */
export function nuevoCodigo(): string {
  return randomBytes(4).toString('hex').toUpperCase();
}
