// Helpers for tests that talk to the run's local Supabase service (see test-global-setup.ts).
import { inject } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';

export interface TestSupabase {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
}

/**
 * Stands in for a WebSocket: Node 20 has none, and supabase-js refuses to build
 * a client without one even when realtime is never used. It never connects.
 */
export class NoWebSocket {
  constructor() {
    throw new Error('realtime is not available');
  }
}

/** Client options for server-side clients: no session kept, no refresh, no realtime socket. */
export const CLIENT_OPTIONS = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
};

/** Address and keys of the service that the global setup started. */
export function getTestSupabase(): TestSupabase {
  const v = inject('localSupabase');
  if (!v) throw new Error('The local Supabase service is not running: add platform/supabase-local/test-global-setup.ts to globalSetup');
  return v;
}

/** A client with the service key: not bound by row security. */
export function serviceClient(): SupabaseClient {
  const { url, serviceRoleKey } = getTestSupabase();
  return createClient(url, serviceRoleKey, CLIENT_OPTIONS);
}

/** A client with the public key and no user. */
export function anonClient(): SupabaseClient {
  const { url, anonKey } = getTestSupabase();
  return createClient(url, anonKey, CLIENT_OPTIONS);
}

/** A client that acts as the holder of `accessToken`. */
export function clientWithToken(accessToken: string): SupabaseClient {
  const { url, anonKey } = getTestSupabase();
  return createClient(url, anonKey, { ...CLIENT_OPTIONS, global: { headers: { Authorization: `Bearer ${accessToken}` } } });
}

/** A unique e-mail address for a test account. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${randomUUID().slice(0, 12)}@test.local`;
}

export interface TestUser {
  id: string;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
  /** A client acting as this user. */
  client: SupabaseClient;
}

/** Creates a confirmed account with a unique e-mail through the admin API and signs it in. */
export async function createTestUser(options: { email?: string; password?: string; metadata?: Record<string, unknown> } = {}): Promise<TestUser> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? `pw-${randomUUID()}`;
  const created = await serviceClient().auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: options.metadata ?? {},
  });
  if (created.error) throw new Error(`createTestUser: ${created.error.message}`);
  const signed = await anonClient().auth.signInWithPassword({ email, password });
  if (signed.error || !signed.data.session) throw new Error(`createTestUser sign-in: ${signed.error?.message ?? 'no session'}`);
  const { access_token: accessToken, refresh_token: refreshToken } = signed.data.session;
  return { id: created.data.user.id, email, password, accessToken, refreshToken, client: clientWithToken(accessToken) };
}
