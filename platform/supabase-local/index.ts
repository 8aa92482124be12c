// The local Supabase-compatible service over the embedded PostgreSQL (PGlite).
//
//   const s = await startLocalSupabase({ dataDir });   // in memory without dataDir
//   createClient(s.url, s.anonKey, ...)                 // the program's supabase-js clients
//   await s.stop();
//
// It answers /rest/v1 (the PostgREST dialect), /auth/v1 (password accounts) and
// /storage/v1 (uploads, public downloads, deletes) on 127.0.0.1, every request in one
// transaction as the role its key or token names, so the migrations' row security,
// grants and procedures apply as on a hosted project.
//
// Tests: the Vitest global setup (test-global-setup.ts) starts one in-memory service
// per run; testing.ts has getTestSupabase(), serviceClient(), anonClient() and
// createTestUser().
export { startLocalSupabase } from './server';
export type { LocalSupabase, LocalSupabaseOptions } from './server';
export { openDatabase, applyMigrations, DEFAULT_MIGRATIONS_DIR } from './database';
export type { OpenDatabaseOptions } from './database';
export { BOOTSTRAP_SQL } from './bootstrap';
