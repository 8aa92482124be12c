import { NextResponse, type NextRequest } from 'next/server';
import type { Session } from '@supabase/supabase-js';
import { getAnonSupabase, supabaseWithToken } from '@/model/supabase';
import { campo, escribirSesion, leerCuerpo, respuestaError, textoDeFallo } from '@/model/sesion';

export const dynamic = 'force-dynamic';

const CAMPOS_REQUERIDOS = 'Todos los campos son requeridos';
const CUENTA_EXISTENTE = 'Ya existe una cuenta con ese correo';

/** The procedure's refusal markers and their texts, tested in this order. */
const RECHAZOS: ReadonlyArray<readonly [string, string]> = [
  ['invitacion_invalida', 'Código de invitación no válido'],
  ['invitacion_usada', 'Este código de invitación ya fue utilizado'],
  ['no_autenticado', 'No se pudo crear la sesión. Intentá de nuevo.'],
];

function textoDeRechazo(mensaje: string | undefined): string {
  if (mensaje !== undefined) {
    for (const [marca, texto] of RECHAZOS) if (mensaje.includes(marca)) return texto;
  }
  return `Error al registrar: ${mensaje ?? 'desconocido'}`;
}

/** Creates an account with its first membership (owner, or collaborator by invitation code) and opens its session. */
export async function POST(req: NextRequest): Promise<NextResponse> {
  try {
    const body = await leerCuerpo(req);
    const nombre = campo(body, 'nombre').trim();
    const email = campo(body, 'email').trim().toLowerCase();
    const password = campo(body, 'password');
    const owner = body.modo === undefined || body.modo === null || body.modo === 'owner';
    const codigo = campo(body, 'codigo').trim();

    if (!nombre || !email || !password || (!owner && !codigo)) return respuestaError(CAMPOS_REQUERIDOS, 400);
    if (password.length < 6) return respuestaError('La contraseña debe tener al menos 6 caracteres', 400);

    const anon = getAnonSupabase();
    const alta = await anon.auth.signUp({ email, password, options: { data: { nombre } } });
    let session: Session | null;
    if (alta.error) {
      const mensaje = alta.error.message.toLowerCase();
      if (!['already', 'registered', 'exists'].some((w) => mensaje.includes(w))) {
        return respuestaError(`Error interno: Error: ${alta.error.message}`, 500);
      }
      // The account exists: with its right password it may still join, if it belongs nowhere yet.
      const ingreso = await anon.auth.signInWithPassword({ email, password });
      session = ingreso.data?.session ?? null;
      if (ingreso.error || !session) return respuestaError(CUENTA_EXISTENTE, 400);
      const propias = await supabaseWithToken(session.access_token)
        .from('congregacion_miembros')
        .select('congregacion_id')
        .eq('user_id', session.user.id)
        .limit(1);
      // A failed read is no proof of "no membership": joining a second congregation on it is refused.
      if (propias.error) throw new Error(propias.error.message);
      if ((propias.data ?? []).length > 0) return respuestaError(`${CUENTA_EXISTENTE}. Iniciá sesión.`, 400);
    } else {
      session = alta.data?.session ?? null;
      if (!session) return respuestaError('No se pudo crear la sesión. Revisá la configuración de email.', 500);
    }

    const db = supabaseWithToken(session.access_token);
    const { data, error } = owner
      ? await db.rpc('registrar_owner', { p_nombre: nombre })
      : await db.rpc('registrar_colaborador', { p_codigo: codigo, p_nombre: nombre });
    const congregationId = typeof data === 'string' ? data : '';
    if (error || !congregationId) return respuestaError(textoDeRechazo(error?.message), 400);

    return escribirSesion(NextResponse.json({ ok: true }), {
      userId: session.user.id,
      congregationId,
      rol: owner ? 'owner' : 'colaborador',
      accessToken: session.access_token,
      refreshToken: session.refresh_token,
    });
  } catch (e) {
    return respuestaError(`Error interno: ${textoDeFallo(e)}`, 500);
  }
}
