import 'server-only';
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { NextResponse, type NextRequest } from 'next/server';
import type { CookieOptions } from '../cookies';
import { mensajeDeFallo, respuestaError } from '../respuestas';

// The console's own sign-in: whoever knows ADMIN_SECRET gets the admin_auth cookie,
// and every console route begins with checkAdmin.

export const COOKIE_ADMIN = 'admin_auth';

export const ADMIN_COOKIE_OPTIONS = Object.freeze({
  httpOnly: true,
  secure: true,
  sameSite: 'strict',
  maxAge: 28800,
  path: '/',
} as const satisfies CookieOptions);

const ETIQUETA = 'tarsel/consola/admin_auth/v1';

export const NO_AUTORIZADO = 'No autorizado';

/** The setting as it is now; '' closes the console. Read at every use, never kept. */
export function secretoAdmin(): string {
  return process.env.ADMIN_SECRET ?? '';
}

/** What the cookie carries: HMAC-SHA-256 of a fixed label keyed with the secret, in hex. */
export function adminAuthValue(secreto: string): string {
  return createHmac('sha256', Buffer.from(secreto, 'utf8')).update(ETIQUETA).digest('hex');
}

/** Equality in constant time: both sides hashed to digests of one length first. */
export function igualesSeguro(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

/** Whether a typed secret opens the console: trimmed, non-empty, exactly the setting. */
export function claveCorrecta(tipeada: string): boolean {
  const secreto = secretoAdmin();
  const t = tipeada.trim();
  // Both comparisons run, so an empty setting takes as long as a wrong secret.
  const igual = igualesSeguro(t, secreto);
  return t !== '' && secreto !== '' && igual;
}

interface Cookies {
  get(name: string): { value: string } | undefined;
}

/** True only with a non-empty setting and an admin_auth cookie made from its present value. */
export function checkAdmin(cookies: Cookies): boolean {
  const secreto = secretoAdmin();
  const valor = cookies.get(COOKIE_ADMIN)?.value ?? '';
  const igual = igualesSeguro(valor, adminAuthValue(secreto));
  return secreto !== '' && valor !== '' && igual;
}

export function noAutorizado(): NextResponse {
  return respuestaError(NO_AUTORIZADO, 401);
}

/** A refusal or failure of a console operation, answered with its status and text. */
export class FalloConsola extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Contexto<P> = { params: Promise<P> };

/**
 * A console route handler that runs only after checkAdmin, before the body, the
 * query or the path is read and before any client is built. A FalloConsola is
 * answered with its status; any other failure with 500 and its text.
 */
export function conConsola<P = Record<string, never>>(
  fn: (req: NextRequest, params: () => Promise<P>) => Promise<Record<string, unknown>>,
): (req: NextRequest, ctx?: Contexto<P>) => Promise<NextResponse> {
  return async (req, ctx) => {
    if (!checkAdmin(req.cookies)) return noAutorizado();
    try {
      return NextResponse.json(await fn(req, () => ctx?.params ?? Promise.resolve({} as P)));
    } catch (e) {
      if (e instanceof FalloConsola) return respuestaError(e.message, e.status);
      const texto = mensajeDeFallo(e);
      console.error('[consola]', texto);
      return respuestaError(texto, 500);
    }
  };
}
