/*
 * Runs the desktop host twice as real child processes that share one config folder, and checks
 * that the second exits with code 0 while the first one's window gets the focus. The processes are
 * watched from outside only, through the events file the fixture appends to, the startup log and
 * the exit codes. The first must have noted "ready" before the second is launched, or either could
 * become the running copy.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it, vi } from 'vitest';
import { holdPorts, removeDir, tempDir } from './testing/helpers';

const fixture = fileURLToPath(new URL('./testing/host-fixture.ts', import.meta.url));
const root = path.resolve(path.dirname(fixture), '../..');
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) removeDir(d);
});

function launch(env: Record<string, string>): { child: ChildProcess; exited: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', fixture], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  children.push(child);
  // Listening starts right after the spawn, so an exit that happens before the test awaits it is
  // not missed. A child ended by a signal gives null.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited };
}

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

it('a second copy focuses the first window and ends without touching the log', async () => {
  const config = tempDir('tarsel-xdg-');
  dirs.push(config);
  const events = path.join(config, 'events.txt');
  const ports = await holdPorts(1);
  // The port is held only to find a free one, and must be released before the host can bind it.
  await ports.release();
  const env = {
    XDG_CONFIG_HOME: config,
    TARSEL_HEADLESS: '1',
    SUPABASE_URL: 'http://127.0.0.1:9',
    TARSEL_TEST_EVENTS: events,
    TARSEL_TEST_PORT: String(ports.first),
  };
  const first = launch(env);
  await vi.waitFor(() => expect(read(events)).toContain('ready'), { timeout: 30_000, interval: 100 });
  const log = path.join(config, 'Tarsel', 'startup.log');
  const before = read(log);
  expect(before).toContain(`Servidor en http://127.0.0.1:${ports.first}`);

  const second = launch(env);
  expect(await second.exited).toBe(0);
  expect(read(log)).toBe(before);
  await vi.waitFor(() => expect(read(events).split('\n')).toContain('focus'), { timeout: 10_000, interval: 100 });

  first.child.kill('SIGTERM');
  expect(await first.exited).toBe(0);
}, 60_000);
