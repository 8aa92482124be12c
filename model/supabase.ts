import 'server-only';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '../supabase/database.types';
import { getCookieStore, readCookie, type CookieOptions } from './cookies';

export type { Database, Fila, Json } from '../supabase/database.types';

/**
 * A client of the schema of supabase/migrations/, its tables and procedures typed. The factories
 * below make such clients unless a caller names another schema type.
 */
export type Db = SupabaseClient<Database>;

/** Options of the sign-in cookies. `user_role` is written with httpOnly false. */
export const COOKIE_OPTIONS = Object.freeze({
  httpOnly: true,
  secure: false,
  sameSite: 'strict',
  maxAge: 315360000,
  path: '/',
} as const satisfies CookieOptions);

export const COOKIE_ACCESS_TOKEN = 'sb_access_token';
export const COOKIE_REFRESH_TOKEN = 'sb_refresh_token';

/** A token is renewed when fewer seconds than this remain. */
export const MARGEN_RENOVACION_S = 60;

export const SIN_SESION = 'No hay sesión activa';
export const SIN_CONGREGACION = 'No congregation_id cookie';

/** The congregation of the current session, from its `congregation_id` cookie. */
export async function getCongId(): Promise<string> {
  const id = await readCookie('congregation_id');
  if (!id) throw new Error(SIN_CONGREGACION);
  return id;
}

function ajuste(nombre: 'SUPABASE_URL' | 'SUPABASE_ANON_KEY' | 'SUPABASE_SERVICE_ROLE_KEY'): string {
  const valor = process.env[nombre];
  if (!valor) throw new Error(`Falta la variable ${nombre}`);
  return valor;
}

// One client per call: no stored session, no background refresh.
const SIN_SESION_PROPIA = {
  persistSession: false,
  autoRefreshToken: false,
  detectSessionInUrl: false,
} as const;

/**
 * The program never opens a realtime channel, but supabase-js refuses to build a
 * client on a Node without a global WebSocket. This stand-in is never connected.
 */
class SinTiempoReal {
  constructor() {
    throw new Error('realtime no disponible');
  }
}

const REALTIME = { transport: SinTiempoReal as unknown as typeof WebSocket };

export function getAnonSupabase<D = Database>(): SupabaseClient<D> {
  return createClient<D>(ajuste('SUPABASE_URL'), ajuste('SUPABASE_ANON_KEY'), { auth: SIN_SESION_PROPIA, realtime: REALTIME });
}

/** Not bound by row security: for the console and the reminder routes only. */
export function getServiceSupabase<D = Database>(): SupabaseClient<D> {
  return createClient<D>(ajuste('SUPABASE_URL'), ajuste('SUPABASE_SERVICE_ROLE_KEY'), { auth: SIN_SESION_PROPIA, realtime: REALTIME });
}

/** A client whose every request acts as the user of `token`. */
export function supabaseWithToken<D = Database>(token: string): SupabaseClient<D> {
  return createClient<D>(ajuste('SUPABASE_URL'), ajuste('SUPABASE_ANON_KEY'), {
    auth: SIN_SESION_PROPIA,
    realtime: REALTIME,
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
}

/** The `exp` of an access token's payload, or 0 when it cannot be read. The signature is not checked. */
export function expiracionToken(token: string): number {
  try {
    const partes = token.split('.');
    if (partes.length < 2) return 0;
    // Node's base64 decoder takes both the standard and the URL-safe alphabet, padded or not.
    const json = Buffer.from(partes[1], 'base64').toString('utf8');
    const exp = (JSON.parse(json) as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : 0;
  } catch {
    return 0;
  }
}

/**
 * Whether the request's access token serves without renewal for now; where renewed cookies
 * cannot be stored (a page render), reads go ahead only then.
 */
export async function sesionSinRenovar(): Promise<boolean> {
  const access = await readCookie(COOKIE_ACCESS_TOKEN);
  if (!access) return false;
  return expiracionToken(access) - Math.floor(Date.now() / 1000) >= 2 * MARGEN_RENOVACION_S;
}

/** A client acting as the signed-in user of the current request, its token renewed when about to expire. */
export async function getAuthedSupabase<D = Database>(): Promise<SupabaseClient<D>> {
  const jar = await getCookieStore();
  let access = jar.get(COOKIE_ACCESS_TOKEN);
  const refresh = jar.get(COOKIE_REFRESH_TOKEN);
  if (!access) throw new Error(SIN_SESION);

  const ahora = Math.floor(Date.now() / 1000);
  if (refresh && expiracionToken(access) - ahora < MARGEN_RENOVACION_S) {
    const nuevo = await renovar(refresh);
    if (nuevo) {
      access = nuevo.access_token;
      try {
        jar.set(COOKIE_ACCESS_TOKEN, nuevo.access_token, COOKIE_OPTIONS);
        jar.set(COOKIE_REFRESH_TOKEN, nuevo.refresh_token, COOKIE_OPTIONS);
      } catch {
        // A response that can no longer take cookies: the new token still serves this call.
      }
    }
  }
  return supabaseWithToken<D>(access);
}

async function renovar(refreshToken: string): Promise<{ access_token: string; refresh_token: string } | null> {
  try {
    const { data, error } = await getAnonSupabase().auth.refreshSession({ refresh_token: refreshToken });
    const s = data?.session;
    if (error || !s?.access_token || !s.refresh_token) return null;
    return { access_token: s.access_token, refresh_token: s.refresh_token };
  } catch {
    return null;
  }
}
