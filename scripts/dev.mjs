// npm run dev: the Next.js development server with the local Supabase service (data in ./.tarsel-data/).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Lets import() load the TypeScript files below, so it has to run before the first load.
register();
/**
 * Goes through a file URL because import() does not take a Windows path with a drive letter.
 */
const load = (rel) => import(pathToFileURL(path.join(root, rel)).href);

const { loadEnv } = await load('desktop/env.ts');
// Comes before the SUPABASE_URL check, so that an address set here keeps the local service from
// starting.
loadEnv(path.join(root, '.env.local'));

const dataRoot = path.join(root, '.tarsel-data');
mkdirSync(dataRoot, { recursive: true });
process.env.TARSEL_USER_DATA = dataRoot;

let local = null;
// With an address already given, local stays null and stop has no service to shut down.
if (!process.env.SUPABASE_URL) {
  const { startLocalSupabase } = await load('platform/supabase-local/index.ts');
  const dataDir = path.join(dataRoot, 'supabase');
  local = await startLocalSupabase({ dataDir });
  process.env.SUPABASE_URL = local.url;
  process.env.SUPABASE_ANON_KEY = local.anonKey;
  process.env.SUPABASE_SERVICE_ROLE_KEY = local.serviceRoleKey;
  console.log(`Supabase local: ${local.url} (datos en ${dataDir})`);
}

const nextBin = path.join(root, 'node_modules', 'next', 'dist', 'bin', 'next');
const args = process.argv.slice(2);
// The development server answers this machine only, unless told otherwise.
if (!args.some((a) => a === '-H' || a.startsWith('--hostname'))) args.push('-H', '127.0.0.1');
process.env.NEXT_TELEMETRY_DISABLED ??= '1';
const child = spawn(process.execPath, [nextBin, 'dev', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});

let stopping = false;
/**
 * Can be reached from a signal and from the child's exit; the flag lets only the first call
 * through. The process exits even if stopping the service fails.
 */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  try {
    await local?.stop();
  } finally {
    process.exit(code);
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // While the child runs, the signal is only passed on; its exit event then calls stop, so the
    // service outlives the server that uses it.
    if (child.exitCode === null) child.kill(signal);
    else void stop(0);
  });
}
// The code is null when a signal ended the child, and that counts as 0.
child.on('exit', (code) => void stop(code ?? 0));
