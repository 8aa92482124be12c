import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import { mkdirSync, readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOOTSTRAP_SQL } from './bootstrap';

/** Folder of the schema's migrations in this repository. */
export const DEFAULT_MIGRATIONS_DIR = fileURLToPath(new URL('../../supabase/migrations/', import.meta.url));

export interface OpenDatabaseOptions {
  /** Folder for the database files; in memory when absent. */
  dataDir?: string;
  /** Folder of `*.sql` migrations applied in name order; defaults to `supabase/migrations/`. */
  migrationsDir?: string;
}

// Modest settings: the database lives inside the desktop host's process.
const POSTGRES_CONF = [
  'shared_buffers = 16MB',
  'work_mem = 2MB',
  'maintenance_work_mem = 16MB',
  'temp_buffers = 2MB',
  'wal_buffers = 1MB',
];

/**
 * Opens the embedded PostgreSQL with the hosted-project environment (roles
 * anon/authenticated/service_role, schemas auth and storage, auth.uid() and
 * friends, default grants) and then applies every not yet applied migration of
 * `supabase/migrations/*.sql` in name order, each in its own transaction.
 * The instance is connected as the superuser `postgres`.
 */
export async function openDatabase(options: OpenDatabaseOptions = {}): Promise<PGlite> {
  let dataDir: string | undefined;
  if (options.dataDir) {
    dataDir = path.join(options.dataDir, 'pgdata');
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  }
  const db = await PGlite.create({
    dataDir,
    extensions: { pgcrypto, uuid_ossp },
    postgresqlconf: POSTGRES_CONF,
  });
  try {
    await bootstrap(db);
    await db.exec('set search_path to public, extensions');
    await applyMigrations(db, options.migrationsDir ?? DEFAULT_MIGRATIONS_DIR);
  } catch (e) {
    await db.close().catch(() => {});
    throw e;
  }
  return db;
}

// Recorded beside the migrations, so that a grant a migration revoked is not given back at the next start.
const BOOTSTRAP_MARK = '@bootstrap-1';

async function bootstrap(db: PGlite): Promise<void> {
  const { rows } = await db.query<{ done: boolean }>(
    `select to_regclass('supabase_migrations.schema_migrations') is not null as done`,
  );
  if (rows[0].done) {
    const mark = await db.query('select 1 from supabase_migrations.schema_migrations where name = $1', [BOOTSTRAP_MARK]);
    if (mark.rows.length > 0) return;
  }
  await db.transaction(async (tx) => {
    await tx.exec(BOOTSTRAP_SQL);
    await tx.query('insert into supabase_migrations.schema_migrations (name) values ($1)', [BOOTSTRAP_MARK]);
  });
}

/** Applies the `*.sql` files of `dir` that are not yet recorded, in name order. */
export async function applyMigrations(db: PGlite, dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const done = new Set<string>(
    (await db.query<{ name: string }>('select name from supabase_migrations.schema_migrations')).rows.map((r) => r.name),
  );
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = readFileSync(path.join(dir, file), 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into supabase_migrations.schema_migrations (name) values ($1)', [file]);
      });
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      throw new Error(`Migration ${file} failed: ${err.message}`, { cause: e });
    }
    // A migration may change the search path or the role; put them back.
    await db.exec('reset role; set search_path to public, extensions');
    applied.push(file);
  }
  return applied;
}
