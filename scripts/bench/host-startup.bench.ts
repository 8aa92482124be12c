// Host start-up: time from the host process's start to the login page's first contentful paint (built
// app, existing data folder, headless window), and the host's resident memory once idle, with the share
// of the embedded database. Targets: under 2.5 s and under 400 MB. The host runs as `npm start` runs it:
// compiled (desktop/build-host.mjs), in a plain Node process.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureHostBuild } from '../../desktop/build-host.mjs';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..', '..');
const RUNS = 5;
/**
 * Written into the child script as a number, since `String.raw` still fills in its placeholders.
 * The child waits this long and then collects garbage before reading its memory.
 */
const IDLE_MS = 3000;

/**
 * Both child modes print this same shape and put 0 in what they do not measure: `host` leaves
 * databaseMb at 0, `database` leaves the other two at 0.
 */
interface RunResult {
  /**
   * The page's time origin plus its first-paint offset, minus the host process's time origin. Both
   * origins are milliseconds since the epoch, so they can be subtracted across processes.
   */
  startupMs: number;
  /**
   * Memory of the whole host process, including any worker threads it runs.
   */
  rssMb: number;
  /**
   * Growth in the process's memory between just before the database worker starts and the idle
   * reading after it is ready, so the cost of Node itself is left out.
   */
  databaseMb: number;
}


// The host as `npm start` runs it: compiled, in a plain Node process (no TypeScript loader).
const CHILD = String.raw`
const [mode, entry, userData] = process.argv.slice(2);
const IDLE_MS = ${IDLE_MS};
const mb = (bytes) => bytes / (1024 * 1024);
const idle = async () => {
  await new Promise((r) => setTimeout(r, IDLE_MS));
  globalThis.gc?.();
};
const path = await import('node:path');
if (mode === 'host') {
  const t0 = performance.timeOrigin;
  const { main } = await import(entry);
  const env = { ...process.env };
  delete env.SUPABASE_URL;
  const host = await main({
    env,
    shell: { userDataDir: userData, headless: true },
    // Away from the app's own ports, which other copies on this machine may hold.
    startPort: 30000 + Math.floor(Math.random() * 20000),
  });
  if (host.outcome !== 'running' || !host.state.mainWindow) throw new Error('host ' + host.outcome);
  const page = host.state.mainWindow.page;
  const handle = await page.waitForFunction(
    "(() => { if (location.protocol !== 'http:') return false;" +
      " const e = performance.getEntriesByName('first-contentful-paint')[0];" +
      ' return e ? performance.timeOrigin + e.startTime : false; })()',
    undefined,
    { timeout: 60000 },
  );
  const paintedAt = await handle.jsonValue();
  await idle();
  const result = { startupMs: paintedAt - t0, rssMb: mb(process.memoryUsage().rss), databaseMb: 0 };
  process.stdout.write('RESULT ' + JSON.stringify(result) + '\n');
  // Quit the way the app does on a signal (drafts, local service), which ends the process.
  process.kill(process.pid, 'SIGTERM');
} else {
  // The embedded database alone, on the compiled host's own thread: resident memory it adds once idle.
  const { Worker } = await import('node:worker_threads');
  globalThis.gc?.();
  const before = process.memoryUsage().rss;
  const worker = new Worker(new URL('./local-supabase-worker.mjs', entry), {
    workerData: { dataDir: path.join(userData, 'supabase') },
  });
  await new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.on('message', (m) => (m.type === 'ready' ? resolve() : m.type === 'error' && reject(new Error(m.message))));
  });
  await idle();
  const result = { startupMs: 0, rssMb: 0, databaseMb: mb(process.memoryUsage().rss - before) };
  process.stdout.write('RESULT ' + JSON.stringify(result) + '\n');
  worker.postMessage({ type: 'stop' });
  await new Promise((r) => worker.once('exit', r));
  process.exit(0);
}
`;

/**
 * Runs one measurement in a fresh process and resolves when it ends. Success is judged by the
 * result line and not by the exit code, because the host mode finishes by sending itself SIGTERM.
 */
function runChild(script: string, entry: string, userData: string, mode: 'host' | 'database' = 'host'): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    // The child reads mode, entry and data folder from its arguments in exactly this order.
    // `--expose-gc` gives it the collector it calls before its memory readings.
    const p = spawn(process.execPath, ['--expose-gc', script, mode, entry, userData], {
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
      // The host may write lines of its own to stdout, so the result is found by its prefix;
      // slice(7) drops the seven characters of "RESULT " and leaves the JSON. Without such a line,
      // both captured streams go into the error.
      const line = out.split('\n').find((l) => l.startsWith('RESULT '));
      if (line) resolve(JSON.parse(line.slice(7)) as RunResult);
      else reject(new Error(`no result:\n${out}\n${err}`));
    });
  });
}

async function parent(): Promise<void> {
  if (!existsSync(path.join(root, '.next', 'BUILD_ID'))) {
    console.log('building the app first (next build)...');
    // Starts Next's own script with the Node binary already running, so neither npx nor a shell is
    // needed.
    const r = spawnSync(process.execPath, [path.join(root, 'node_modules', 'next', 'dist', 'bin', 'next'), 'build'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (r.status !== 0) process.exit(1);
  }
  const entry = await ensureHostBuild(root);
  // This folder holds both the host's data and the child script, so one removal at the end clears
  // everything.
  const userData = mkdtempSync(path.join(os.tmpdir(), 'tarsel-bench-'));
  // The .mjs extension makes Node treat the script as a module, which its top-level `await`
  // requires.
  const script = path.join(userData, 'child.mjs');
  writeFileSync(script, CHILD);
  try {
    await runChild(script, entry, userData); // first start: creates the data folder and the database
    const runs: RunResult[] = [];
    // Each run waits for the previous host to exit, as they share one data folder; parallel starts
    // would also distort each other's times.
    for (let i = 0; i < RUNS; i++) runs.push(await runChild(script, entry, userData));
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const startup = median(runs.map((r) => r.startupMs));
    const rss = median(runs.map((r) => r.rssMb));
    // Measured last, on the database the host runs have already created, and only once, so this
    // figure is a single reading and not a median.
    const db = (await runChild(script, entry, userData, 'database')).databaseMb;
    console.log(`host start to login first paint: ${(startup / 1000).toFixed(2)} s (median of ${RUNS}; target < 2.5 s)`);
    console.log(`  runs: ${runs.map((r) => (r.startupMs / 1000).toFixed(2)).join(', ')} s`);
    console.log(`host RSS once idle: ${rss.toFixed(0)} MB (target < 400 MB)`);
    console.log(`  embedded database share (its thread, measured alone): ${db.toFixed(0)} MB`);
  } finally {
    rmSync(userData, { recursive: true, force: true });
  }
}

// An uncaught rejection at the top level ends the process with a non-zero code, so a failed run is
// also counted by scripts/bench.mjs.
await parent();
