// Runs every benchmark under scripts/bench/ in turn (each file prints its own figures).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const dir = fileURLToPath(new URL('./bench/', import.meta.url));
/**
 * Optional substring of a file name: passing `data` selects data-access.bench.ts.
 */
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  // The synchronous spawn keeps benchmarks from competing for the machine. `tsx` lets Node load
  // the .ts files, and `--expose-gc` provides `globalThis.gc`. A child killed by a signal has a
  // null status, so it too counts as failed.
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', path.join(dir, f)], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
if (files.length === 0) console.log('no benchmarks');
process.exit(failed ? 1 : 0);
