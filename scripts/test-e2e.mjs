// Browser tests: build the app when needed, then run e2e/ with its own config.
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const tests = existsSync('e2e') ? readdirSync('e2e').filter((f) => f.endsWith('.test.ts')) : [];
if (tests.length === 0) {
  console.log('e2e: no browser tests');
  process.exit(0);
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['next', 'build']);
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']);
