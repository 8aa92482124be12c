import 'server-only';
import type { Db } from '../supabase';
import { leerTodo } from '../operaciones/comun';
import { FalloConsola } from './acceso';
import { mensajeDeFallo } from '../respuestas';

// Which sign-in accounts may go: never an administrator account, never one that
// still has a membership somewhere. Every read here fails closed.

const POR_CONSULTA = 100;

function enTandas<T>(lista: readonly T[]): T[][] {
  const tandas: T[][] = [];
  for (let i = 0; i < lista.length; i += POR_CONSULTA) tandas.push(lista.slice(i, i + POR_CONSULTA));
  return tandas;
}

/** The ids among `ids` that have a row in app_admins. */
export async function idsAdmin(db: Db, ids: readonly string[]): Promise<Set<string>> {
  const admins = new Set<string>();
  for (const tanda of enTandas(ids)) {
    const { data, error } = await db.from('app_admins').select('user_id').in('user_id', tanda);
    if (error) throw new FalloConsola(500, `No se pudo comprobar si la cuenta es admin: ${error.message}`);
    for (const f of data ?? []) admins.add((f as { user_id: string }).user_id);
  }
  return admins;
}

export async function esCuentaAdmin(db: Db, userId: string): Promise<boolean> {
  return (await idsAdmin(db, [userId])).has(userId);
}

/** The ids among `ids` with a membership in any congregation but `salvo`. */
export async function idsConMembresia(db: Db, ids: readonly string[], salvo?: string): Promise<Set<string>> {
  const con = new Set<string>();
  for (const tanda of enTandas(ids)) {
    const filas = await leerTodo((desde, hasta) => {
      let q = db.from('congregacion_miembros').select('user_id, congregacion_id').in('user_id', tanda);
      if (salvo !== undefined) q = q.neq('congregacion_id', salvo);
      return q.order('user_id').order('congregacion_id').range(desde, hasta);
    }).catch((e: Error) => {
      throw new FalloConsola(500, `No se pudieron leer las membresías: ${e.message}`);
    });
    for (const f of filas) con.add((f as { user_id: string }).user_id);
  }
  return con;
}

/** The accounts among `ids` that are no administrator's and belong to no congregation but `salvo`. */
export async function cuentasQueQuedanSinCongregacion(db: Db, ids: readonly string[], salvo?: string): Promise<string[]> {
  const unicos = [...new Set(ids)];
  if (unicos.length === 0) return [];
  const admins = await idsAdmin(db, unicos);
  const candidatos = unicos.filter((id) => !admins.has(id));
  const conOtra = await idsConMembresia(db, candidatos, salvo);
  return candidatos.filter((id) => !conOtra.has(id));
}

/** The auth service's message; a 5xx answer carries none that supabase-js can read. */
export function mensajeAuth(error: { message?: string; status?: number }): string {
  const m = error.message ?? '';
  return m && m !== '{}' ? m : `el servicio de cuentas respondió ${error.status || 'sin código'}`;
}

export interface FalloCuenta {
  id: string;
  mensaje: string;
}

/** Deletes each sign-in account in turn; answers the ones that could not be deleted. */
export async function borrarCuentas(db: Db, ids: readonly string[]): Promise<FalloCuenta[]> {
  const fallos: FalloCuenta[] = [];
  for (const id of ids) {
    try {
      const { error } = await db.auth.admin.deleteUser(id);
      if (error) fallos.push({ id, mensaje: mensajeAuth(error) });
    } catch (e) {
      fallos.push({ id, mensaje: mensajeDeFallo(e) });
    }
  }
  return fallos;
}
