// npm start: build when no current build exists, then start the desktop host.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Its modification time serves as the time of the last build.
 */
const BUILD_ID = path.join(root, '.next', 'BUILD_ID');
// What the build is made from; tests and the host's own code are not part of it.
const SOURCES = ['app', 'components', 'model', 'reports', 'lorvex', 'public', 'next.config.ts', 'postcss.config.mjs', 'tsconfig.json', 'package.json'];

/**
 * Tells whether a file, or any file below a directory, changed after the given time in
 * milliseconds. It stops at the first such file. A missing target counts as not newer, so an
 * absent entry of SOURCES forces no build.
 */
function newerThan(target, since) {
  let st;
  try {
    st = statSync(target);
  } catch {
    return false;
  }
  if (st.isFile()) return st.mtimeMs > since && !/\.test\.tsx?$/.test(target);
  if (!st.isDirectory()) return false;
  for (const entry of readdirSync(target)) {
    // Installed packages and dot entries are passed over, which also keeps the walk short.
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    if (newerThan(path.join(target, entry), since)) return true;
  }
  return false;
}

function buildIsCurrent() {
  // Without a BUILD_ID there is no time to compare with, so a build is needed.
  if (!existsSync(BUILD_ID)) return false;
  const built = statSync(BUILD_ID).mtimeMs;
  return !SOURCES.some((s) => newerThan(path.join(root, s), built));
}

if (!buildIsCurrent()) {
  console.log('Compilando la aplicación (next build)...');
  const nextBin = path.join(root, 'node_modules', 'next', 'dist', 'bin', 'next');
  const r = spawnSync(process.execPath, [nextBin, 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: process.env.NEXT_TELEMETRY_DISABLED ?? '1' },
  });
  // The status is null when the build was ended by a signal or could not start; that exits with 1.
  if (r.status !== 0) {
    console.error('No se pudo compilar la aplicación; revisá los mensajes de arriba.');
    process.exit(r.status ?? 1);
  }
}

// Set before the host is loaded; a value that is already there is kept.
process.env.NODE_ENV ??= 'production';
// The host runs compiled; should compiling fail, it runs from source.
let entry;
// The import is inside the try too, so a failure to load the build script also leads to the source
// fallback.
try {
  const { ensureHostBuild } = await import('../desktop/build-host.mjs');
  entry = await ensureHostBuild(root);
} catch (err) {
  console.error(`No se pudo compilar el programa de escritorio (${err?.message ?? err}); se inicia desde el código fuente.`);
  const { register } = await import('tsx/esm/api');
  register();
  entry = pathToFileURL(path.join(root, 'desktop', 'main.ts')).href;
}
/**
 * Either way entry can be imported and exports main; the source entry needs the register() call
 * made above.
 */
const { main } = await import(entry);
await main();
