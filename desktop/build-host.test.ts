/*
 * Compiles the real host once into a temporary folder and runs the tests against that one output.
 * They look for compiler processes left behind, import the compiled entry, run the database worker
 * lying beside it, and check when the output counts as current. The order matters: the last test
 * deletes the compiled worker, so a test that needs it has to come earlier.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHost, hostBuildIsCurrent } from './build-host.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside the repository, so that the compiled code finds the installed packages as the real build does.
const cache = path.join(root, 'node_modules', '.cache');
// mkdtempSync does not create missing parent folders, so the cache folder has to exist first.
mkdirSync(cache, { recursive: true });
const work = mkdtempSync(path.join(cache, 'tarsel-host-build-'));
const outdir = path.join(work, 'host');
let entry: string;

/** The pids of this process's children whose command line names esbuild (Linux). */
function esbuildHijos(): string[] {
  // Without /proc both samples are empty, and the process test then compares two empty lists.
  if (!existsSync('/proc/self/stat')) return [];
  return readdirSync('/proc').filter((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or ")", so the fields
      // are counted after the last ")". From "42 (node) S 7 ..." this leaves "S 7 ...", whose
      // second field, 7, is the parent's pid.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      return ppid === process.pid && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('esbuild');
    } catch {
      // A process may end between the listing and the read; it then counts as no child.
      return false;
    }
  });
}
let hijosAntes: string[];

beforeAll(async () => {
  // Sampled before the build, so that children which already existed are not blamed on it.
  hijosAntes = esbuildHijos();
  entry = await buildHost(root, outdir);
}, 60_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

type Ready = { type: 'ready'; url: string; anonKey: string; serviceRoleKey: string };

function startCompiledDatabase(dataDir: string): Promise<{ ready: Ready; stop: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    // Resolved against the entry's file URL, which gives the worker file in the same output
    // folder.
    const worker = new Worker(new URL('./local-supabase-worker.mjs', entry), { workerData: { dataDir } });
    // Listened for from the beginning, so that an exit before `stop` is called is not missed.
    const exited = new Promise<void>((r) => worker.once('exit', () => r()));
    worker.once('error', reject);
    worker.on('message', (m: Ready | { type: 'error'; message: string }) => {
      if (m.type === 'error') reject(new Error(m.message));
      else if (m.type === 'ready') {
        resolve({
          ready: m,
          // Waits for the thread to end, so that the data folder is no longer in use when it is
          // examined and removed.
          stop: async () => {
            worker.postMessage({ type: 'stop' });
            await exited;
          },
        });
      }
    });
  });
}

describe('compiled host', () => {
  it('leaves no compiler process running after the build', () => {
    expect(esbuildHijos().filter((pid) => !hijosAntes.includes(pid))).toEqual([]);
  });

  it('finds the application folder from its compiled entry', async () => {
    const compiled = (await import(entry)) as { APP_ROOT: string; main: unknown };
    // Holds although the compiled file lies in another folder, because the build rewrites
    // `import.meta.url` to the address of the source module.
    expect(compiled.APP_ROOT).toBe(root);
    expect(typeof compiled.main).toBe('function');
  });

  it("runs the database thread beside it, with the repository's migrations applied", async () => {
    const dataDir = path.join(work, 'data');
    const { ready, stop } = await startCompiledDatabase(dataDir);
    try {
      const res = await fetch(`${ready.url}/rest/v1/congregaciones?select=id&limit=1`, {
        headers: { apikey: ready.serviceRoleKey, authorization: `Bearer ${ready.serviceRoleKey}` },
      });
      expect(res.status).toBe(200);
      // An empty list with status 200 means that the table exists and has no rows.
      expect(await res.json()).toEqual([]);
    } finally {
      await stop();
    }
    expect(existsSync(path.join(dataDir, 'pgdata', 'PG_VERSION'))).toBe(true);
  }, 60_000);

  it('counts as current until a source is newer or an output is missing', () => {
    expect(hostBuildIsCurrent(root, outdir)).toBe(true);
    const inputs = path.join(outdir, 'inputs.json');
    // The time of inputs.json stands for the time of the build. Set to one second after the epoch,
    // it makes the sources look newer.
    utimesSync(inputs, new Date(1000), new Date(1000));
    expect(hostBuildIsCurrent(root, outdir)).toBe(false);
    utimesSync(inputs, new Date(), new Date());
    expect(hostBuildIsCurrent(root, outdir)).toBe(true);
    // The time is current again here, so the missing output alone decides the next answer.
    rmSync(path.join(outdir, 'local-supabase-worker.mjs'));
    expect(hostBuildIsCurrent(root, outdir)).toBe(false);
  });
});
