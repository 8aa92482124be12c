import { NextResponse, type NextRequest } from 'next/server';
import { COOKIE_OPTIONS, SIN_SESION, getAuthedSupabase } from '@/model/supabase';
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
} from '@/model/sesion';

export const dynamic = 'force-dynamic';

/** The congregations of the signed-in account, by name, equal names by id. */
export function GET(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    const userId = cookieDe(req, COOKIE_USER_ID);
    if (!userId) return respuestaError(SIN_SESION, 401);
    try {
      const db = await getAuthedSupabase();
      const { data, error } = await db.from('congregacion_miembros').select('congregacion_id').eq('user_id', userId);
      if (error) throw new Error(error.message);
      const ids = [...new Set((data ?? []).map((m: { congregacion_id: string }) => m.congregacion_id))];
      if (ids.length === 0) return NextResponse.json({ congregaciones: [] });
      const congs = await db.from('congregaciones').select('id, nombre').in('id', ids).order('nombre').order('id');
      return NextResponse.json({ congregaciones: congs.error ? [] : (congs.data ?? []) });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}

/** Fixes the session's congregation, with the role that the account holds in it. */
export function POST(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    const userId = cookieDe(req, COOKIE_USER_ID);
    if (!userId) return respuestaError(SIN_SESION, 401);
    const congregacionId = campo(await leerCuerpo(req), 'congregacion_id');
    if (!congregacionId) return respuestaError('Falta congregacion_id', 400);
    try {
      const db = await getAuthedSupabase();
      const { data, error } = await db
        .from('congregacion_miembros')
        .select('rol')
        .eq('user_id', userId)
        .eq('congregacion_id', congregacionId)
        .maybeSingle();
      if (error) throw new Error(error.message);
      if (!data) return respuestaError('No pertenecés a esa congregación', 403);
      const res = NextResponse.json({ ok: true });
      res.cookies.set(COOKIE_CONGREGATION_ID, congregacionId, COOKIE_OPTIONS);
      res.cookies.set(COOKIE_USER_ROLE, rolDe((data as { rol: unknown }).rol), ROLE_COOKIE_OPTIONS);
      return res;
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}
