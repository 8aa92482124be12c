/*
 * Turns an email and password into a session response, refusing in stages before it writes one.
 * Malformed input ends in 400, rejected credentials in 401, an account without memberships in 403
 * and failures in 500. The memberships read with the new token then decide how complete the
 * session is: a sole non-admin membership fixes the congregation, any other case leaves it open.
 */
import 'server-only';
import { NextResponse } from 'next/server';
import { LARGO_MAX_CONTRASENA_INGRESO, problemaCorreoIngreso } from '../limites';
import { mensajeDeFallo, respuestaError, textoDeFallo } from '../respuestas';
import { campo, escribirSesion, leerCuerpo, rolDe } from '../sesion';
import { getAnonSupabase, supabaseWithToken } from '../supabase';
import { membresiasDe, type Membresia } from './membresias';

// Signing in: the password check at the auth service, then the account's memberships
// decide whether it must choose a congregation first.

const INCORRECTOS = 'Correo o contraseña incorrectos';

export async function ingresar(req: Request): Promise<NextResponse> {
  try {
    const body = await leerCuerpo(req);
    const email = campo(body, 'email').trim().toLowerCase();
    // Unlike the address, the password is neither trimmed nor lower-cased, because spaces and case
    // are part of it.
    const password = campo(body, 'password');
    if (!email || !password) return respuestaError('Correo y contraseña requeridos', 400);
    const problema = problemaCorreoIngreso(email);
    if (problema) return respuestaError(problema, 400);
    // No account holds such a password: the service is not asked.
    if (password.includes('\0') || password.length > LARGO_MAX_CONTRASENA_INGRESO) {
      return respuestaError(INCORRECTOS, 401);
    }

    const { data, error } = await getAnonSupabase().auth.signInWithPassword({ email, password });
    const user = data?.user;
    const session = data?.session;
    if (error || !user || !session) return respuestaError(INCORRECTOS, 401);

    let membresias: Membresia[];
    try {
      // The session cookies are not written yet, so the query takes its token straight from the
      // sign-in answer.
      membresias = await membresiasDe(supabaseWithToken(session.access_token), user.id);
    } catch (e) {
      return respuestaError(`Error al buscar congregación: ${mensajeDeFallo(e)}`, 500);
    }
    if (membresias.length === 0) {
      return respuestaError(`Esta cuenta (${user.id}) no está asociada a ninguna congregación`, 403);
    }

    const tokens = { userId: user.id, accessToken: session.access_token, refreshToken: session.refresh_token };
    const esAdmin = membresias.some((m) => m.rol === 'admin');
    // A sole `admin` membership also goes to the choice. With `owner` in one congregation and
    // `colaborador` in another, the role written here is `colaborador`, until `elegirCongregacion`
    // replaces it with the stored one.
    if (esAdmin || membresias.length > 1) {
      return escribirSesion(NextResponse.json({ ok: true, seleccionar: true }), {
        ...tokens,
        rol: esAdmin ? 'admin' : 'colaborador',
      });
    }
    const [unica] = membresias;
    return escribirSesion(NextResponse.json({ ok: true }), {
      ...tokens,
      congregationId: unica.congregacion_id,
      rol: rolDe(unica.rol),
    });
  } catch (e) {
    return respuestaError(`Error interno: ${textoDeFallo(e)}`, 500);
  }
}
