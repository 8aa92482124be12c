import { NextResponse, type NextRequest } from 'next/server';
import { getAuthedSupabase } from '@/model/supabase';
import { contexto, getCongId } from '@/model/operaciones/comun';
import { COOKIE_USER_ID, conCookiesDe, cookieDe, nuevoCodigo, respuestaError, textoDeFallo } from '@/model/sesion';

export const dynamic = 'force-dynamic';

const SOLO_ORGANIZADOR = 'Solo el organizador puede generar códigos de invitación';

/** The unused codes of the session's congregation, newest first. */
export function GET(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    try {
      const { congId, db } = await contexto();
      const { data, error } = await db
        .from('invitaciones')
        .select('id, codigo, usado, created_at')
        .eq('congregacion_id', congId)
        .eq('usado', false)
        .order('created_at', { ascending: false });
      if (error) throw new Error(error.message);
      return NextResponse.json({ invitaciones: data ?? [] });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}

/** A new code for the session's congregation; only its owner, as the database records it, may make one. */
export function POST(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    try {
      const { congId, db } = await contexto();
      const userId = cookieDe(req, COOKIE_USER_ID);
      if (!userId) return respuestaError(SOLO_ORGANIZADOR, 403);
      const miembro = await db
        .from('congregacion_miembros')
        .select('rol')
        .eq('user_id', userId)
        .eq('congregacion_id', congId)
        .maybeSingle();
      if (miembro.error) throw new Error(miembro.error.message);
      if ((miembro.data as { rol: unknown } | null)?.rol !== 'owner') return respuestaError(SOLO_ORGANIZADOR, 403);

      const { data, error } = await db
        .from('invitaciones')
        .insert({ congregacion_id: congId, codigo: nuevoCodigo() })
        .select('codigo')
        .single();
      if (error) throw new Error(error.message);
      return NextResponse.json({ codigo: (data as { codigo: string }).codigo });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}

/** Deletes one code of the session's congregation; a code of another congregation stays. */
export function DELETE(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    try {
      const congId = await getCongId();
      const body: unknown = await req.json();
      const id = body !== null && typeof body === 'object' ? (body as { id?: unknown }).id : undefined;
      if (typeof id !== 'string' || id === '') return respuestaError('id requerido', 400);
      const db = await getAuthedSupabase();
      const { error } = await db.from('invitaciones').delete().eq('id', id).eq('congregacion_id', congId);
      if (error) throw new Error(error.message);
      return NextResponse.json({ ok: true });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}
