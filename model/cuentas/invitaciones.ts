/*
 * Handlers that list, create and delete invitation codes, each resting on a query function that
 * takes the client and the congregation as arguments. The handlers take the congregation from the
 * session rather than from the request, and pass it to every query. Creating a code also needs a
 * role check against the database. Whatever throws inside a handler becomes a 500 response with
 * its text.
 */
import 'server-only';
import { NextResponse, type NextRequest } from 'next/server';
import { contexto, getCongId, siFalla } from '../operaciones/comun';
import { COOKIE_USER_ID, conCookiesDe, cookieDe, nuevoCodigo, respuestaError, textoDeFallo } from '../sesion';
import { getAuthedSupabase, type Db, type Fila } from '../supabase';
import { rolEn } from './membresias';

// Invitation codes of the session's congregation: listed, made by its owner, deleted.

const SOLO_ORGANIZADOR = 'Solo el organizador puede generar códigos de invitación';

export type InvitacionPendiente = Pick<Fila<'invitaciones'>, 'id' | 'codigo' | 'usado' | 'created_at'>;

/** The unused codes of a congregation, newest first. */
export async function invitacionesPendientes(db: Db, congregacionId: string): Promise<InvitacionPendiente[]> {
  const { data, error } = await db
    .from('invitaciones')
    .select('id, codigo, usado, created_at')
    .eq('congregacion_id', congregacionId)
    .eq('usado', false)
    .order('created_at', { ascending: false });
  // Checked before the `??` below, so that a failed read is not shown as an empty list.
  siFalla(error);
  return data ?? [];
}

/** A new code for a congregation; answers the code. */
export async function insertarInvitacion(db: Db, congregacionId: string): Promise<string> {
  // Selecting the inserted row back means that the answered code is the one the database stored,
  // not merely the one generated here.
  const { data, error } = await db
    .from('invitaciones')
    .insert({ congregacion_id: congregacionId, codigo: nuevoCodigo() })
    .select('codigo')
    .single();
  // The fallback text serves the case where no error is reported but no row came back either.
  if (error || !data) throw new Error(error?.message ?? 'No se guardó el código');
  return data.codigo;
}

/** Deletes one code of a congregation; a code of another congregation stays. */
export async function quitarInvitacion(db: Db, id: string, congregacionId: string): Promise<void> {
  // Both filters must match. An id from another congregation matches no row, which is not an
  // error, so the caller still gets `ok`.
  const { error } = await db.from('invitaciones').delete().eq('id', id).eq('congregacion_id', congregacionId);
  siFalla(error);
}

export function listarInvitaciones(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    try {
      const { congId, db } = await contexto();
      return NextResponse.json({ invitaciones: await invitacionesPendientes(db, congId) });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}

/** Only the congregation's owner, as the database records it, may make a code. */
export function crearInvitacion(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    try {
      const { congId, db } = await contexto();
      const userId = cookieDe(req, COOKIE_USER_ID);
      if (!userId) return respuestaError(SOLO_ORGANIZADOR, 403);
      // `rolEn` gives undefined for a non-member and null for an empty role; both differ from
      // `owner` and are refused. Reading the stored role means that a change made after sign-in
      // counts at once.
      if ((await rolEn(db, userId, congId)) !== 'owner') return respuestaError(SOLO_ORGANIZADOR, 403);
      return NextResponse.json({ codigo: await insertarInvitacion(db, congId) });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}

export function borrarInvitacion(req: NextRequest): Promise<NextResponse> {
  return conCookiesDe(req, async () => {
    try {
      const congId = await getCongId();
      const body: unknown = await req.json();
      // `null` is valid JSON and its `typeof` is also 'object', hence the separate test. Bodies
      // such as `null`, `"x"` or `{"id": 5}` all end in the 400 below.
      const id = body !== null && typeof body === 'object' ? (body as { id?: unknown }).id : undefined;
      if (typeof id !== 'string' || id === '') return respuestaError('id requerido', 400);
      await quitarInvitacion(await getAuthedSupabase(), id, congId);
      return NextResponse.json({ ok: true });
    } catch (e) {
      return respuestaError(textoDeFallo(e), 500);
    }
  });
}
