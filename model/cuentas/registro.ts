import 'server-only';
import { NextResponse } from 'next/server';
import type { Session } from '@supabase/supabase-js';
import {
  LARGO_MIN_CONTRASENA,
  TEXTO_CODIGO_INVALIDO,
  TEXTO_CONTRASENA_CORTA,
  TEXTO_CORREO_INVALIDO,
  problemaCodigo,
  problemaContrasena,
  problemaCorreo,
  problemaNombre,
} from '../limites';
import { campo, escribirSesion, leerCuerpo, respuestaError, textoDeFallo } from '../sesion';
import { getAnonSupabase, getServiceSupabase, supabaseWithToken } from '../supabase';
import { tieneMembresias } from './membresias';

// Registration: a new account with its first membership (owner of a new congregation,
// or collaborator by invitation code), and its session. Beyond the user's own rights it
// needs whether a code can still admit anyone, and removing an account that this
// registration made and could not join to a congregation.

export type EstadoInvitacion = 'libre' | 'usada' | 'inexistente';

/** The state of an invitation code, letter case ignored (the code is 8 hexadecimal digits). */
export async function estadoInvitacion(codigo: string): Promise<EstadoInvitacion> {
  // Hexadecimal digits hold no pattern characters: the match is exact but for case.
  const { data, error } = await getServiceSupabase().from('invitaciones').select('usado').ilike('codigo', codigo).limit(1);
  if (error) throw new Error(error.message);
  const fila = (data ?? [])[0];
  if (!fila) return 'inexistente';
  return fila.usado ? 'usada' : 'libre';
}

/** Deletes an account at the auth service; a failure is logged, never raised. */
export async function quitarCuenta(userId: string): Promise<void> {
  try {
    const { error } = await getServiceSupabase().auth.admin.deleteUser(userId);
    if (error) console.error(`[registro] no se pudo quitar la cuenta ${userId}: ${error.message}`);
  } catch (e) {
    console.error(`[registro] no se pudo quitar la cuenta ${userId}:`, e);
  }
}

const CAMPOS_REQUERIDOS = 'Todos los campos son requeridos';
const CUENTA_EXISTENTE = 'Ya existe una cuenta con ese correo';
const CODIGO_USADO = 'Este código de invitación ya fue utilizado';

/** The procedure's refusal markers and their texts, tested in this order. */
const RECHAZOS: ReadonlyArray<readonly [string, string]> = [
  ['invitacion_invalida', TEXTO_CODIGO_INVALIDO],
  ['invitacion_usada', CODIGO_USADO],
  ['no_autenticado', 'No se pudo crear la sesión. Intentá de nuevo.'],
];

function textoDeRechazo(mensaje: string | undefined): string {
  if (mensaje !== undefined) {
    for (const [marca, texto] of RECHAZOS) if (mensaje.includes(marca)) return texto;
  }
  return `Error al registrar: ${mensaje ?? 'desconocido'}`;
}

/** A sign-up refusal about what the person typed, in Spanish; null for any other failure. */
function rechazoDeAlta(error: { code?: string; message: string }): string | null {
  const mensaje = error.message.toLowerCase();
  if (error.code === 'email_address_invalid' || (mensaje.includes('email address') && mensaje.includes('invalid'))) {
    return TEXTO_CORREO_INVALIDO;
  }
  if (error.code === 'weak_password') return 'La contraseña es demasiado débil: elegí una más larga o más variada';
  return null;
}

/** The service's message; an answer without one (a failure of the service itself) is named by its status. */
function mensajeDeServicio(error: { message: string; status?: number }): string {
  const m = error.message.trim();
  return m && m !== '{}' ? m : `el servicio de cuentas falló sin explicación (estado ${error.status ?? 'desconocido'})`;
}

export async function registrar(req: Request): Promise<NextResponse> {
  try {
    const body = await leerCuerpo(req);
    const nombre = campo(body, 'nombre').trim();
    const email = campo(body, 'email').trim().toLowerCase();
    const password = campo(body, 'password');
    const owner = body.modo === undefined || body.modo === null || body.modo === 'owner';
    const codigo = campo(body, 'codigo').trim();

    if (!nombre || !email || !password || (!owner && !codigo)) return respuestaError(CAMPOS_REQUERIDOS, 400);
    if (password.length < LARGO_MIN_CONTRASENA) return respuestaError(TEXTO_CONTRASENA_CORTA, 400);
    const problema =
      problemaNombre(nombre) ?? problemaCorreo(email) ?? problemaContrasena(password) ?? (owner ? null : problemaCodigo(codigo));
    if (problema) return respuestaError(problema, 400);

    // A code that cannot admit anyone is refused before an account exists.
    if (!owner) {
      const estado = await estadoInvitacion(codigo);
      if (estado !== 'libre') return respuestaError(estado === 'usada' ? CODIGO_USADO : TEXTO_CODIGO_INVALIDO, 400);
    }

    const anon = getAnonSupabase();
    const alta = await anon.auth.signUp({ email, password, options: { data: { nombre } } });
    let session: Session | null;
    /** The account made by this request, removed again unless it joins a congregation. */
    let nueva: string | undefined;
    if (alta.error) {
      const mensaje = alta.error.message.toLowerCase();
      if (!['already', 'registered', 'exists'].some((w) => mensaje.includes(w))) {
        const rechazo = rechazoDeAlta(alta.error);
        if (rechazo) return respuestaError(rechazo, 400);
        return respuestaError(`Error interno: Error: ${mensajeDeServicio(alta.error)}`, 500);
      }
      // The account exists: with its right password it may still join, if it belongs nowhere yet.
      const ingreso = await anon.auth.signInWithPassword({ email, password });
      session = ingreso.data?.session ?? null;
      if (ingreso.error || !session) return respuestaError(CUENTA_EXISTENTE, 400);
      // A failed read is no proof of "no membership": joining a second congregation on it is refused.
      if (await tieneMembresias(supabaseWithToken(session.access_token), session.user.id)) {
        return respuestaError(`${CUENTA_EXISTENTE}. Iniciá sesión.`, 400);
      }
    } else {
      session = alta.data?.session ?? null;
      nueva = alta.data?.user?.id ?? session?.user.id;
      if (!session) {
        if (nueva) await quitarCuenta(nueva);
        return respuestaError('No se pudo crear la sesión. Revisá la configuración de email.', 500);
      }
    }

    let unida = false;
    try {
      const db = supabaseWithToken(session.access_token);
      const { data, error } = owner
        ? await db.rpc('registrar_owner', { p_nombre: nombre })
        : await db.rpc('registrar_colaborador', { p_codigo: codigo, p_nombre: nombre });
      const congregationId = typeof data === 'string' ? data : '';
      if (error || !congregationId) return respuestaError(textoDeRechazo(error?.message), 400);
      unida = true;
      return escribirSesion(NextResponse.json({ ok: true }), {
        userId: session.user.id,
        congregationId,
        rol: owner ? 'owner' : 'colaborador',
        accessToken: session.access_token,
        refreshToken: session.refresh_token,
      });
    } finally {
      if (nueva && !unida) await quitarCuenta(nueva);
    }
  } catch (e) {
    return respuestaError(`Error interno: ${textoDeFallo(e)}`, 500);
  }
}
