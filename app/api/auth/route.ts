import { NextResponse, type NextRequest } from 'next/server';
import { getAnonSupabase, supabaseWithToken } from '@/model/supabase';
import { campo, escribirSesion, leerCuerpo, respuestaError, rolDe, textoDeFallo } from '@/model/sesion';
import { LARGO_MAX_CONTRASENA_INGRESO, problemaCorreoIngreso } from '@/model/limites';

export const dynamic = 'force-dynamic';

const INCORRECTOS = 'Correo o contraseña incorrectos';

interface Membresia {
  congregacion_id: string;
  rol: string | null;
}

/** Signs an account in and tells whether it must choose a congregation first. */
export async function POST(req: NextRequest): Promise<NextResponse> {
  try {
    const body = await leerCuerpo(req);
    const email = campo(body, 'email').trim().toLowerCase();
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

    const leidas = await supabaseWithToken(session.access_token)
      .from('congregacion_miembros')
      .select('congregacion_id, rol')
      .eq('user_id', user.id);
    if (leidas.error) return respuestaError(`Error al buscar congregación: ${leidas.error.message}`, 500);
    const membresias = (leidas.data ?? []) as Membresia[];
    if (membresias.length === 0) {
      return respuestaError(`Esta cuenta (${user.id}) no está asociada a ninguna congregación`, 403);
    }

    const tokens = { userId: user.id, accessToken: session.access_token, refreshToken: session.refresh_token };
    const esAdmin = membresias.some((m) => m.rol === 'admin');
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
