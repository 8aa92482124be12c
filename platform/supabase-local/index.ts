export { startLocalSupabase } from './server';
export type { LocalSupabase, LocalSupabaseOptions } from './server';
export { openDatabase, applyMigrations, DEFAULT_MIGRATIONS_DIR } from './database';
export type { OpenDatabaseOptions } from './database';
