// A throwaway PostgreSQL cluster for tests: a temporary folder, a Unix socket, no TCP.
//
//   const bin = findPostgresBin();                 // undefined when no server is installed
//   const server = await startPostgres(bin);       // initdb + postgres, ready to connect
//   new pg.Client(server.connection)               // as the superuser `postgres`
//   await server.stop();                           // stops it and removes the folder
//
// PostgreSQL refuses to run as root: as root the cluster runs as the `postgres` account
// (or `nobody`), which owns the folder.
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The folder holding `initdb` and `postgres`: the newest under /usr/lib/postgresql, else one on PATH. */
export function findPostgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => /^\d+$/.test(v))
        .sort((x, y) => Number(y) - Number(x))
    : [];
  const dirs = [...versions.map((v) => path.join(root, v, 'bin')), ...(process.env.PATH ?? '').split(path.delimiter)];
  return dirs.find((d) => d && existsSync(path.join(d, 'postgres')) && existsSync(path.join(d, 'initdb')));
}

export interface PostgresServer {
  /** Settings for `pg.Client`/`pg.Pool`: the socket folder, the superuser, the database. */
  connection: { host: string; port: number; user: string; database: string };
  /** The server's major version, e.g. 15. */
  version: number;
  /** Stops the server and removes its folder; safe to call twice. */
  stop(): Promise<void>;
}

interface Account {
  uid: number;
  gid: number;
}

/** The account to run the cluster as: none (ourselves) unless we are root. */
function clusterAccount(): Account | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const passwd = readFileSync('/etc/passwd', 'utf8').split('\n').map((l) => l.split(':'));
  for (const name of ['postgres', 'nobody']) {
    const row = passwd.find((f) => f[0] === name);
    if (row) return { uid: Number(row[2]), gid: Number(row[3]) };
  }
  throw new Error('running as root, and neither a postgres nor a nobody account exists to run PostgreSQL as');
}

// Quick and small: nothing here has to survive a crash.
const SETTINGS = {
  listen_addresses: '',
  port: '5432',
  fsync: 'off',
  synchronous_commit: 'off',
  full_page_writes: 'off',
  shared_buffers: '16MB',
  max_connections: '20',
  max_wal_senders: '0',
};

const PREFIX = 'tarsel-pg-';
const STALE_MS = 60 * 60 * 1000;

/** Removes the folders of runs killed before they could: no server running in them, and an hour old. */
function sweepStale(): void {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(PREFIX)) continue;
    const dir = path.join(tmpdir(), name);
    try {
      if (existsSync(path.join(dir, 'data', 'postmaster.pid')) || Date.now() - statSync(dir).mtimeMs < STALE_MS) continue;
      rmSync(dir, { recursive: true, force: true });
    } catch {
      // Another account's folder, or removed meanwhile.
    }
  }
}

/** Starts a new cluster and answers once it accepts connections; removes everything again if it cannot. */
export async function startPostgres(bin: string): Promise<PostgresServer> {
  sweepStale();
  const account = clusterAccount();
  const root = mkdtempSync(path.join(tmpdir(), PREFIX));
  if (account) chownSync(root, account.uid, account.gid);
  const dataDir = path.join(root, 'data');
  const socketDir = root; // private (0700): only its owner and root reach the socket
  // The C locale keeps the server's messages in English: readiness is read from its log.
  const env: NodeJS.ProcessEnv = { NODE_ENV: process.env.NODE_ENV, PATH: process.env.PATH ?? '/usr/bin:/bin', LANG: 'C', LC_ALL: 'C' };
  const as = { ...account, cwd: root, env };

  let child: ChildProcess | undefined;
  const removeFolder = () => rmSync(root, { recursive: true, force: true });
  // A test run that dies without stop() still takes its server with it.
  const onExit = () => {
    if (child?.exitCode === null) child.kill('SIGQUIT');
    removeFolder();
  };
  process.once('exit', onExit);

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', onExit);
    if (child?.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGINT'); // fast shutdown
      await exited;
    }
    removeFolder();
  };

  try {
    await run(path.join(bin, 'initdb'), ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale', '--no-sync'], as);
    const args = ['-D', dataDir, '-k', socketDir, ...Object.entries(SETTINGS).flatMap(([k, v]) => ['-c', `${k}=${v}`])];
    const server = spawn(path.join(bin, 'postgres'), args, { ...as, stdio: ['ignore', 'ignore', 'pipe'] as const });
    child = server;
    await new Promise<void>((resolve, reject) => {
      let log = '';
      const onData = (chunk: Buffer) => {
        log += chunk.toString();
        if (log.includes('database system is ready to accept connections')) {
          server.stderr.off('data', onData);
          server.stderr.resume();
          resolve();
        }
      };
      server.stderr.on('data', onData);
      server.once('error', reject);
      server.once('exit', (code: number | null, signal: string | null) => reject(new Error(`postgres exited (${signal ?? code}) before it was ready:\n${log}`)));
    });
    const version = Number(readFileSync(path.join(dataDir, 'PG_VERSION'), 'utf8').trim());
    return { connection: { host: socketDir, port: Number(SETTINGS.port), user: 'postgres', database: 'postgres' }, version, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** Runs SQL on one engine and answers its rows: a `pg` client on the server, PGlite embedded. */
export type RunSql = (sql: string, params?: unknown[]) => Promise<Record<string, unknown>[]>;
