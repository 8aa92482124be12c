// Helpers for tests of the console routes: signed-in requests and calls with path parameters.
//
//   prepararPruebasDeConsola();                   // at the top of the test file
//   await consola(GET, 'GET', `/api/admin/congregacion/${id}`, { params: { id } })
import { afterEach, beforeAll, vi } from 'vitest';
import type { NextRequest, NextResponse } from 'next/server';
import { peticion, usarServicioDePrueba } from '../sesion-testing';
import { COOKIE_ADMIN, adminAuthValue } from './acceso';

export const SECRETO_PRUEBA = 'clave-maestra-de-prueba';

export function usarConsolaDePrueba(): void {
  process.env.ADMIN_SECRET = SECRETO_PRUEBA;
}

/** For a test file of console routes: the local service, the console's secret, seams restored after each test. */
export function prepararPruebasDeConsola(): void {
  beforeAll(() => {
    usarServicioDePrueba();
    usarConsolaDePrueba();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/** The cookie of a console signed in under the present setting. */
export function cookieConsola(): Record<string, string> {
  return { [COOKIE_ADMIN]: adminAuthValue(SECRETO_PRUEBA) };
}

// Any console handler, whatever its path parameters.
export type HandlerConsola = (req: NextRequest, ctx: { params: Promise<never> }) => Promise<NextResponse>;

export interface OpcionesConsola {
  body?: unknown;
  params?: Record<string, string>;
  /** The request's cookies; a signed-in console by default. */
  cookies?: Record<string, string>;
}

export function consola(handler: HandlerConsola, method: string, path: string, o: OpcionesConsola = {}): Promise<NextResponse> {
  const req = peticion(method, path, o.body, o.cookies ?? cookieConsola());
  return handler(req, { params: Promise.resolve(o.params ?? {}) as Promise<never> });
}
