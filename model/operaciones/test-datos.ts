// Test rows for the server operations, made with the service key, and the cookies of a session.
// Congregations and accounts come from supabase/testing/fixtures.ts. Every call makes new rows,
// so test files can share a service.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { CookieJar } from '../cookies';

export interface Cuenta {
  id: string;
  accessToken: string;
  refreshToken: string;
}

function ok<T>(que: string, res: { data: T; error: { message: string } | null }): T {
  if (res.error) throw new Error(`${que}: ${res.error.message}`);
  return res.data;
}

/** The cookies of a signed-in member of `congregationId`. */
export function sesion(cuenta: Cuenta, congregationId: string): CookieJar {
  return new CookieJar({
    user_id: cuenta.id,
    congregation_id: congregationId,
    sb_access_token: cuenta.accessToken,
    sb_refresh_token: cuenta.refreshToken,
  });
}

export async function insertar(
  service: SupabaseClient,
  tabla: string,
  filas: Record<string, unknown> | Record<string, unknown>[],
): Promise<void> {
  const lista = Array.isArray(filas) ? filas : [filas];
  for (let i = 0; i < lista.length; i += 500) ok(`insert ${tabla}`, await service.from(tabla).insert(lista.slice(i, i + 500)));
}

export async function hermano(service: SupabaseClient, congregationId: string, campos: Record<string, unknown> = {}): Promise<string> {
  const id = randomUUID();
  await insertar(service, 'hermanos', {
    id,
    congregation_id: congregationId,
    nombre: `Hermano ${id.slice(0, 6)}`,
    genero: 'masculino',
    rol: 'publicador',
    activo: true,
    ...campos,
  });
  return id;
}

export async function reunion(
  service: SupabaseClient,
  tabla: 'semanas' | 'semanas_fds',
  congregationId: string,
  campos: Record<string, unknown> = {},
): Promise<string> {
  const id = randomUUID();
  await insertar(service, tabla, { id, congregation_id: congregationId, fecha: '2025-03-03', ...campos });
  return id;
}

/** Every row of a table that matches `filtro`, read with the service key. */
export async function filas(
  service: SupabaseClient,
  tabla: string,
  filtro: Record<string, string>,
): Promise<Record<string, unknown>[]> {
  let q = service.from(tabla).select('*');
  for (const [k, v] of Object.entries(filtro)) q = q.eq(k, v);
  return ok(`select ${tabla}`, await q.order('id')) as Record<string, unknown>[];
}
