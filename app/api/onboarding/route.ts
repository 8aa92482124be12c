import { NextResponse, type NextRequest } from 'next/server';
import { getAuthedSupabase } from '@/model/supabase';
import { COOKIE_USER_ID, conCookiesDe, cookieDe, respuestaError, textoDeFallo } from '@/model/sesion';

export const dynamic = 'force-dynamic';

/** Whether the account has seen the tutorial; every doubt answers that it has. */
export function GET(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    const visto = (v: boolean) => NextResponse.json({ visto: v });
    const userId = cookieDe(req, COOKIE_USER_ID);
    if (!userId) return visto(true);
    try {
      const db = await getAuthedSupabase();
      const { data, error } = await db.from('congregacion_miembros').select('onboarding_visto').eq('user_id', userId);
      if (error || !data) return visto(true);
      const filas = data as { onboarding_visto: unknown }[];
      return visto(filas.length === 0 || filas.some((f) => f.onboarding_visto === true));
    } catch {
      return visto(true);
    }
  });
}

/** Marks the tutorial as seen on the account's memberships. */
export function POST(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    try {
      const db = await getAuthedSupabase();
      const { error } = await db.rpc('marcar_onboarding_visto');
      if (error) return respuestaError(error.message, 500);
      return NextResponse.json({ ok: true });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}
