// Browser tests: e2e/ with its own config (its global setup builds and serves the app).
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const tests = existsSync('e2e') ? readdirSync('e2e').filter((f) => f.endsWith('.test.ts')) : [];
if (tests.length === 0) {
  console.log('e2e: no browser tests');
  process.exit(0);
}
const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
