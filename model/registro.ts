import 'server-only';
import { getServiceSupabase } from './supabase';

// What the registration needs beyond the user's own rights: whether a code can
// still admit anyone, and removing an account that this registration made and
// could not join to a congregation.

export type EstadoInvitacion = 'libre' | 'usada' | 'inexistente';

/** The state of an invitation code, letter case ignored (the code is 8 hexadecimal digits). */
export async function estadoInvitacion(codigo: string): Promise<EstadoInvitacion> {
  // Hexadecimal digits hold no pattern characters: the match is exact but for case.
  const { data, error } = await getServiceSupabase().from('invitaciones').select('usado').ilike('codigo', codigo).limit(1);
  if (error) throw new Error(error.message);
  const fila = (data ?? [])[0] as { usado: boolean } | undefined;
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
