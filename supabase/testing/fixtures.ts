// Domain fixtures for tests against the local Supabase service: the one place that makes
// congregations and accounts.
//
//   usarServicioDePrueba();                             // in beforeAll: server code talks to the run's service
//   const cong = await createCongregation();            // owner account + congregation
//   const bare = await addCongregation('Norte');        // a congregation row without members
//   const colab = await addMember(cong.id, 'colaborador');
//   const db = signedInClient(colab);                   // acts as that user (row security applies)
//   const hermanoId = await addHermano(cong.id);        // rows made with the service key
//
// Every call makes new accounts and rows with unique values, so test files can share
// one service without seeing each other's data.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  anonClient,
  clientWithToken,
  createTestUser,
  getTestSupabase,
  serviceClient,
  type TestUser,
} from '@/platform/supabase-local/testing';

export { anonClient, serviceClient };

export type RolMiembro = 'owner' | 'colaborador' | 'admin';

/** A signed-in account: id, email, password, accessToken, refreshToken, client. */
export type FixtureUser = TestUser;

export interface FixtureCongregation {
  id: string;
  nombre: string;
  owner: FixtureUser;
}

/** A client that acts as `user` through its access token, as the server does. */
export function signedInClient(user: { accessToken: string }): SupabaseClient {
  return clientWithToken(user.accessToken);
}

function check<T>(what: string, res: { data: T; error: { message: string } | null }): NonNullable<T> {
  if (res.error || res.data === null || res.data === undefined) {
    throw new Error(`${what}: ${res.error?.message ?? 'no data'}`);
  }
  return res.data as NonNullable<T>;
}

/** A new confirmed account with `nombre` in its metadata, signed in. */
export function createUser(nombre = 'Prueba'): Promise<FixtureUser> {
  return createTestUser({ metadata: { nombre } });
}

/** Points the server code under test (its SUPABASE_* settings) at the run's local service. */
export function usarServicioDePrueba(): void {
  const { url, anonKey, serviceRoleKey } = getTestSupabase();
  process.env.SUPABASE_URL = url;
  process.env.SUPABASE_ANON_KEY = anonKey;
  process.env.SUPABASE_SERVICE_ROLE_KEY = serviceRoleKey;
}

/**
 * A congregation registered by its owner account (the registration procedure), renamed to `nombre`;
 * a new account unless `owner` is given.
 */
export async function createCongregation(
  nombre = `Congregación ${randomUUID().slice(0, 8)}`,
  owner?: FixtureUser,
): Promise<FixtureCongregation> {
  owner ??= await createUser('Organizador');
  const id = check('registrar_owner', await signedInClient(owner).rpc('registrar_owner', { p_nombre: 'Organizador' })) as string;
  check('rename', await serviceClient().from('congregaciones').update({ nombre }).eq('id', id).select('id'));
  return { id, nombre, owner };
}

/** A congregation row without members, made with the service key; answers its id. */
export async function addCongregation(nombre: string): Promise<string> {
  return check('add congregation', await serviceClient().from('congregaciones').insert({ nombre }).select('id').single()).id as string;
}

/** Memberships of an existing account, made with the service key. A `rol` of null leaves the role empty. */
export async function addMemberships(
  userId: string,
  membresias: { congregacionId: string; rol: string | null; onboardingVisto?: boolean | null }[],
): Promise<void> {
  if (membresias.length === 0) return;
  const filas = membresias.map((m) => ({
    user_id: userId,
    congregacion_id: m.congregacionId,
    rol: m.rol,
    nombre: 'Miembro',
    ...(m.onboardingVisto !== undefined ? { onboarding_visto: m.onboardingVisto } : {}),
  }));
  check('add memberships', await serviceClient().from('congregacion_miembros').insert(filas).select('user_id'));
}

/** A new account with a membership of `rol` in the congregation. */
export async function addMember(congregationId: string, rol: RolMiembro = 'colaborador', nombre = 'Miembro'): Promise<FixtureUser> {
  const user = await createUser(nombre);
  check(
    'add member',
    await serviceClient()
      .from('congregacion_miembros')
      .insert({ user_id: user.id, congregacion_id: congregationId, rol, nombre })
      .select('user_id'),
  );
  return user;
}

/** A publisher row; answers its id. */
export async function addHermano(congregationId: string, fields: Record<string, unknown> = {}): Promise<string> {
  const id = randomUUID();
  check(
    'add hermano',
    await serviceClient()
      .from('hermanos')
      .insert({ id, congregation_id: congregationId, nombre: 'Hermano', genero: 'masculino', rol: 'publicador', activo: true, ...fields })
      .select('id'),
  );
  return id;
}

/** A midweek meeting row; answers its id. */
export async function addSemana(congregationId: string, fecha = '2025-03-03', fields: Record<string, unknown> = {}): Promise<string> {
  const id = randomUUID();
  check('add semana', await serviceClient().from('semanas').insert({ id, congregation_id: congregationId, fecha, ...fields }).select('id'));
  return id;
}

/** A weekend meeting row; answers its id. */
export async function addSemanaFDS(congregationId: string, fecha = '2025-03-08', fields: Record<string, unknown> = {}): Promise<string> {
  const id = randomUUID();
  check(
    'add semana fds',
    await serviceClient().from('semanas_fds').insert({ id, congregation_id: congregationId, fecha, ...fields }).select('id'),
  );
  return id;
}

/** Names in the order a Spanish reader expects: letter case and accents folded, equal names by id. */
export const NOMBRES_EN_ORDEN = ['álamo', 'Alba', 'álvarez', 'Bravo', 'delta', 'Éxodo', 'Ñandú', 'Nube', 'Nube', 'Zapata', 'Zeta'];

/** Rows of NOMBRES_EN_ORDEN with new ids given in ascending order, so that equal names have a known order. */
export function filasEnOrden(): { id: string; nombre: string }[] {
  const ids = NOMBRES_EN_ORDEN.map(() => randomUUID()).sort();
  return NOMBRES_EN_ORDEN.map((nombre, i) => ({ id: ids[i], nombre }));
}

/** The same rows shuffled by a fixed rule (neither in name nor in id order), for inserting. */
export function desordenadas<T>(filas: readonly T[]): T[] {
  return filas.map((f, i) => [f, (i * 7) % filas.length] as const).sort((a, b) => a[1] - b[1]).map(([f]) => f);
}
