import 'server-only';
import { NextResponse, type NextRequest } from 'next/server';
import { COOKIE_USER_ID, conCookiesDe, cookieDe, respuestaError, textoDeFallo } from '../sesion';
import { getAuthedSupabase, type Db } from '../supabase';

// Whether the account has seen the welcome tutorial, kept on its memberships.

/** Seen when any membership says so, or when there is none; a failed read counts as seen. */
export async function tutorialVisto(db: Db, userId: string): Promise<boolean> {
  const { data, error } = await db.from('congregacion_miembros').select('onboarding_visto').eq('user_id', userId);
  if (error || !data) return true;
  return data.length === 0 || data.some((f) => f.onboarding_visto === true);
}

/** Every doubt answers that it has been seen. */
export function leerTutorialVisto(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    const visto = (v: boolean) => NextResponse.json({ visto: v });
    const userId = cookieDe(req, COOKIE_USER_ID);
    if (!userId) return visto(true);
    try {
      return visto(await tutorialVisto(await getAuthedSupabase(), userId));
    } catch {
      return visto(true);
    }
  });
}

/** Marks the tutorial as seen on the account's memberships. */
export function marcarTutorialVisto(req: NextRequest): Promise<NextResponse> {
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
