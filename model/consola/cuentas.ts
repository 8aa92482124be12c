import 'server-only';
import type { User } from '@supabase/supabase-js';
import type { Db } from '../supabase';
import { LARGO_MIN_CONTRASENA, problemaContrasena, problemaCorreo, problemaNombre } from '../limites';
import { leerTodo } from '../operaciones/comun';
import { FalloConsola } from './acceso';
import { esCuentaAdmin, mensajeAuth } from './cuentas-huerfanas';

// The application's administrator accounts: rows of app_admins, each linked to every congregation.

export interface CuentaAdmin {
  user_id: string;
  email: string;
  congregaciones: number;
  created_at: string;
}

export const CUENTA_ELIMINADA = '(cuenta eliminada)';
const NOMBRE_ADMIN = 'Administrador';
const CUENTAS_POR_PAGINA = 1000;

/** The e-mail of one account by id: '' without one, CUENTA_ELIMINADA only when the account does not exist. */
async function emailDe(db: Db, userId: string): Promise<string> {
  const { data, error } = await db.auth.admin.getUserById(userId);
  if (error) {
    if (error.status === 404) return CUENTA_ELIMINADA;
    throw new FalloConsola(500, `No se pudo leer la cuenta ${userId}: ${mensajeAuth(error)}`);
  }
  return data.user?.email ?? '';
}

async function contar(q: PromiseLike<{ count: number | null; error: unknown }>): Promise<number> {
  const { count, error } = await q;
  return error ? 0 : (count ?? 0);
}

export async function listarCuentasAdmin(db: Db): Promise<{ cuentas: CuentaAdmin[]; totalCongregaciones: number }> {
  const filas = await leerTodo((desde, hasta) =>
    db.from('app_admins').select('user_id, created_at').order('created_at').order('user_id').range(desde, hasta),
  );
  const [totalCongregaciones, cuentas] = await Promise.all([
    contar(db.from('congregaciones').select('id', { count: 'exact', head: true })),
    Promise.all(
      filas.map(async (f) => {
        const [email, congregaciones] = await Promise.all([
          emailDe(db, f.user_id),
          contar(db.from('congregacion_miembros').select('user_id', { count: 'exact', head: true }).eq('user_id', f.user_id)),
        ]);
        return { user_id: f.user_id, email, congregaciones, created_at: f.created_at };
      }),
    ),
  ]);
  return { cuentas, totalCongregaciones };
}

/** The account with this e-mail (already lower-cased), looked for on every page of the listing. */
async function cuentaPorEmail(db: Db, email: string): Promise<User | undefined> {
  for (let page = 1; ; page++) {
    const { data, error } = await db.auth.admin.listUsers({ page, perPage: CUENTAS_POR_PAGINA });
    if (error) throw new FalloConsola(500, `No se pudo buscar la cuenta existente: ${mensajeAuth(error)}`);
    const users = data.users ?? [];
    const hallada = users.find((u) => (u.email ?? '').toLowerCase() === email);
    if (hallada) return hallada;
    if (users.length < CUENTAS_POR_PAGINA) return undefined;
  }
}

function vinculadas(data: unknown): number {
  return typeof data === 'number' && Number.isFinite(data) ? data : 0;
}

export interface DatosCuentaAdmin {
  email: string;
  password: string;
  nombre: string;
}

/** Creates the account, or gives an existing one the new password; then marks it admin and links it everywhere. */
export async function crearCuentaAdmin(db: Db, datos: DatosCuentaAdmin) {
  const email = datos.email.trim().toLowerCase();
  const password = datos.password;
  const nombre = datos.nombre.trim() || NOMBRE_ADMIN;
  if (!email || password.length < LARGO_MIN_CONTRASENA) {
    throw new FalloConsola(400, `Correo y contraseña (mín. ${LARGO_MIN_CONTRASENA} caracteres) requeridos`);
  }
  // The same limits as a registration: a longer name would push the account's session cookie past what browsers keep.
  const problema = problemaCorreo(email) ?? problemaContrasena(password) ?? problemaNombre(nombre);
  if (problema) throw new FalloConsola(400, problema);

  const creada = await db.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: { nombre } });
  let userId = creada.data?.user?.id;
  if (creada.error) {
    const existente = await cuentaPorEmail(db, email);
    if (!existente) throw new FalloConsola(400, `No se pudo crear la cuenta: ${mensajeAuth(creada.error)}`);
    userId = existente.id;
    const cambio = await db.auth.admin.updateUserById(existente.id, { password });
    if (cambio.error) throw new FalloConsola(500, `No se pudo cambiar la contraseña: ${mensajeAuth(cambio.error)}`);
  }
  if (!userId) throw new FalloConsola(500, 'No se pudo determinar el usuario');

  const marca = await db.from('app_admins').upsert({ user_id: userId }, { onConflict: 'user_id', ignoreDuplicates: true });
  if (marca.error) throw new FalloConsola(500, `No se pudo marcar como admin: ${marca.error.message}`);

  const vinculo = await db.rpc('vincular_admin_a_todas', { p_user_id: userId, p_nombre: nombre });
  if (vinculo.error) throw new FalloConsola(500, `No se pudo vincular: ${vinculo.error.message}`);
  return { ok: true, vinculadasAhora: vinculadas(vinculo.data) };
}

/**
 * Takes the rights away: the app_admins row first (so no new congregation links it
 * again meanwhile), then its admin memberships. Other memberships and the account stay.
 */
export async function quitarCuentaAdmin(db: Db, userId: string) {
  if (!userId) throw new FalloConsola(400, 'Falta userId');
  const marca = await db.from('app_admins').delete().eq('user_id', userId);
  if (marca.error) throw new FalloConsola(500, `No se pudo quitar la marca de admin: ${marca.error.message}`);
  const vinculos = await db.from('congregacion_miembros').delete().eq('user_id', userId).eq('rol', 'admin');
  if (vinculos.error) throw new FalloConsola(500, `No se pudieron quitar los vínculos de admin: ${vinculos.error.message}`);
  return { ok: true };
}

/** Links an administrator account to every congregation again; only accounts of app_admins. */
export async function vincularCuentaAdmin(db: Db, userId: string) {
  if (!userId) throw new FalloConsola(400, 'Falta user_id');
  if (!(await esCuentaAdmin(db, userId))) throw new FalloConsola(404, 'Esa cuenta no es una cuenta admin');
  const { data, error } = await db.rpc('vincular_admin_a_todas', { p_user_id: userId, p_nombre: NOMBRE_ADMIN });
  if (error) throw new FalloConsola(500, error.message);
  return { ok: true, vinculadasAhora: vinculadas(data) };
}
