/*
 * Exchanges the console secret for a session cookie; only a matching secret reaches the code that
 * writes it.
 */
import { NextResponse, type NextRequest } from 'next/server';
import { ADMIN_COOKIE_OPTIONS, COOKIE_ADMIN, adminAuthValue, claveCorrecta, secretoAdmin } from '@/model/consola/acceso';
import { campo, leerCuerpo, respuestaError } from '@/model/sesion';

export const dynamic = 'force-dynamic';

/** Console sign-in: the right secret gets the admin_auth cookie. */
export async function POST(req: NextRequest): Promise<NextResponse> {
  const secret = campo(await leerCuerpo(req), 'secret');
  if (!claveCorrecta(secret)) return respuestaError('Clave incorrecta', 401);
  const res = NextResponse.json({ ok: true });
  // Derived from the configured secret, not from the text sent, so input padded with blanks yields
  // the same cookie.
  res.cookies.set(COOKIE_ADMIN, adminAuthValue(secretoAdmin()), ADMIN_COOKIE_OPTIONS);
  return res;
}
