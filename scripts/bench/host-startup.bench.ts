// Host start-up: time from the host process's start to the login page's first contentful paint (built
// app, existing data folder, headless window), and the host's resident memory once idle, with the share
// of the embedded database. Targets: under 2.5 s and under 400 MB.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..', '..');
const RUNS = 3;
const IDLE_MS = 3000;

interface RunResult {
  startupMs: number;
  rssMb: number;
  databaseMb: number;
}

const mb = (bytes: number) => bytes / (1024 * 1024);
const gc = () => (globalThis as { gc?: () => void }).gc?.();

async function child(userData: string): Promise<void> {
  const t0 = performance.timeOrigin;
  const { main } = await import('../../desktop/main');
  const env: Record<string, string | undefined> = { ...process.env };
  delete env['SUPABASE_URL'];
  const host = await main({
    env,
    shell: { userDataDir: userData, headless: true },
    // Away from the app's own ports, which other copies on this machine may hold.
    startPort: 30000 + Math.floor(Math.random() * 20000),
  });
  if (host.outcome !== 'running' || !host.state.mainWindow) throw new Error(`host ${host.outcome}`);
  const page = (host.state.mainWindow as unknown as { page: import('playwright-core').Page }).page;
  const handle = await page.waitForFunction(
    `(() => {
      if (location.protocol !== 'http:') return false;
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      return e ? performance.timeOrigin + e.startTime : false;
    })()`,
    undefined,
    { timeout: 60_000 },
  );
  const paintedAt = (await handle.jsonValue()) as number;
  await new Promise((r) => setTimeout(r, IDLE_MS));
  gc();
  const result: RunResult = { startupMs: paintedAt - t0, rssMb: mb(process.memoryUsage().rss), databaseMb: 0 };
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
  // Quit the way the app does on a signal (drafts, local service), which ends the process.
  process.kill(process.pid, 'SIGTERM');
}

/** The embedded database alone, as the host runs it: resident memory it adds once idle. */
async function databaseOnly(userData: string): Promise<void> {
  const { startLocalSupabaseThread } = await import('../../desktop/local-supabase');
  gc();
  const before = process.memoryUsage().rss;
  const local = await startLocalSupabaseThread({ dataDir: path.join(userData, 'supabase') });
  await new Promise((r) => setTimeout(r, IDLE_MS));
  gc();
  const result: RunResult = { startupMs: 0, rssMb: 0, databaseMb: mb(process.memoryUsage().rss - before) };
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
  await local.stop();
  process.exit(0);
}

function runChild(userData: string, mode = '--child'): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, ['--import', 'tsx', '--expose-gc', here, mode, userData], {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', TARSEL_HEADLESS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    p.stdout.setEncoding('utf8');
    p.stdout.on('data', (c: string) => (out += c));
    p.stderr.setEncoding('utf8');
    p.stderr.on('data', (c: string) => (err += c));
    p.on('exit', () => {
      const line = out.split('\n').find((l) => l.startsWith('RESULT '));
      if (line) resolve(JSON.parse(line.slice(7)) as RunResult);
      else reject(new Error(`no result:\n${out}\n${err}`));
    });
  });
}

async function parent(): Promise<void> {
  if (!existsSync(path.join(root, '.next', 'BUILD_ID'))) {
    console.log('building the app first (next build)...');
    const r = spawnSync(process.execPath, [path.join(root, 'node_modules', 'next', 'dist', 'bin', 'next'), 'build'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (r.status !== 0) process.exit(1);
  }
  const userData = mkdtempSync(path.join(os.tmpdir(), 'tarsel-bench-'));
  try {
    await runChild(userData); // first start: creates the data folder and the database
    const runs: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runChild(userData));
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const startup = median(runs.map((r) => r.startupMs));
    const rss = median(runs.map((r) => r.rssMb));
    const db = (await runChild(userData, '--database')).databaseMb;
    console.log(`host start to login first paint: ${(startup / 1000).toFixed(2)} s (median of ${RUNS}; target < 2.5 s)`);
    console.log(`  runs: ${runs.map((r) => (r.startupMs / 1000).toFixed(2)).join(', ')} s`);
    console.log(`host RSS once idle: ${rss.toFixed(0)} MB (target < 400 MB)`);
    console.log(`  embedded database share (its thread, measured alone): ${db.toFixed(0)} MB`);
  } finally {
    rmSync(userData, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--child') await child(process.argv[3]!);
else if (process.argv[2] === '--database') await databaseOnly(process.argv[3]!);
else await parent();
