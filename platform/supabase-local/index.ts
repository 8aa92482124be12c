export { openDatabase, applyMigrations, DEFAULT_MIGRATIONS_DIR } from './database';
export type { OpenDatabaseOptions } from './database';
