import 'server-only';
import type { Db, Fila } from '../supabase';
import { siFalla } from '../operaciones/comun';

// Queries on an account's memberships, through a client acting as that account.

export type Membresia = Pick<Fila<'congregacion_miembros'>, 'congregacion_id' | 'rol'>;

/** Every membership of the account. */
export async function membresiasDe(db: Db, userId: string): Promise<Membresia[]> {
  const { data, error } = await db.from('congregacion_miembros').select('congregacion_id, rol').eq('user_id', userId);
  siFalla(error);
  return data ?? [];
}

/** Whether the account belongs to any congregation. */
export async function tieneMembresias(db: Db, userId: string): Promise<boolean> {
  const { data, error } = await db.from('congregacion_miembros').select('congregacion_id').eq('user_id', userId).limit(1);
  siFalla(error);
  return (data ?? []).length > 0;
}

/** The account's stored role in the congregation (null when empty); undefined when it is no member. */
export async function rolEn(db: Db, userId: string, congregacionId: string): Promise<string | null | undefined> {
  const { data, error } = await db
    .from('congregacion_miembros')
    .select('rol')
    .eq('user_id', userId)
    .eq('congregacion_id', congregacionId)
    .maybeSingle();
  siFalla(error);
  return data ? data.rol : undefined;
}
