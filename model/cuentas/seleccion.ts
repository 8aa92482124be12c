/*
 * Lists the congregations that an account may work in and records the one it picks. This completes
 * the session that `ingresar` leaves without a congregation. Both handlers need the user id cookie
 * and answer 401 without it. The choice is checked against the stored memberships before any
 * cookie is written.
 */
import 'server-only';
import { NextResponse, type NextRequest } from 'next/server';
import {
  COOKIE_CONGREGATION_ID,
  COOKIE_USER_ID,
  COOKIE_USER_ROLE,
  ROLE_COOKIE_OPTIONS,
  campo,
  conCookiesDe,
  cookieDe,
  leerCuerpo,
  respuestaError,
  rolDe,
  textoDeFallo,
} from '../sesion';
import { COOKIE_OPTIONS, SIN_SESION, getAuthedSupabase, type Db, type Fila } from '../supabase';
import { membresiasDe, rolEn } from './membresias';

// Choosing the session's congregation among the account's own.

export type CongregacionDeCuenta = Pick<Fila<'congregaciones'>, 'id' | 'nombre'>;

/**
 * The account's congregations by name, equal names by id. A failed read of the memberships
 * raises; a failed read of the congregations answers none.
 */
export async function congregacionesDeCuenta(db: Db, userId: string): Promise<CongregacionDeCuenta[]> {
  // The set drops repeated ids: memberships in A, B and A ask for A and B only.
  const ids = [...new Set((await membresiasDe(db, userId)).map((m) => m.congregacion_id))];
  // Without memberships there is nothing to look up, so the second query is skipped.
  if (ids.length === 0) return [];
  const { data, error } = await db.from('congregaciones').select('id, nombre').in('id', ids).order('nombre').order('id');
  return error ? [] : (data ?? []);
}

export function listarCongregacionesDeCuenta(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    const userId = cookieDe(req, COOKIE_USER_ID);
    if (!userId) return respuestaError(SIN_SESION, 401);
    try {
      return NextResponse.json({ congregaciones: await congregacionesDeCuenta(await getAuthedSupabase(), userId) });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}

/** Fixes the session's congregation, with the role that the account holds in it. */
export function elegirCongregacion(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    const userId = cookieDe(req, COOKIE_USER_ID);
    if (!userId) return respuestaError(SIN_SESION, 401);
    const congregacionId = campo(await leerCuerpo(req), 'congregacion_id');
    if (!congregacionId) return respuestaError('Falta congregacion_id', 400);
    try {
      const rol = await rolEn(await getAuthedSupabase(), userId, congregacionId);
      // Only undefined means no membership. A null role belongs to a member whose role is empty,
      // so it passes and `rolDe` settles its value.
      if (rol === undefined) return respuestaError('No pertenecés a esa congregación', 403);
      const res = NextResponse.json({ ok: true });
      // The congregation and role cookies are written together, since the role holds only for that
      // congregation; changing one alone would pair it with the role of another.
      res.cookies.set(COOKIE_CONGREGATION_ID, congregacionId, COOKIE_OPTIONS);
      res.cookies.set(COOKIE_USER_ROLE, rolDe(rol), ROLE_COOKIE_OPTIONS);
      return res;
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}
