// Entry point of the desktop host: `node --import tsx desktop/main.ts` from source; `npm start` runs the
// copy compiled by desktop/build-host.mjs.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BrowserShell, type BrowserShellOptions } from '../platform/shell/index';
import { startHost, type Host, type HostOptions } from './host';

export const APP_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface MainOverrides extends Partial<Omit<HostOptions, 'shell'>> {
  shell?: Partial<BrowserShellOptions>;
}

export async function main(overrides: MainOverrides = {}): Promise<Host> {
  const env = overrides.env ?? process.env;
  // The shell's overrides are options for building one, so they are kept apart from the host's.
  const { shell: shellOptions, ...hostOptions } = overrides;
  const shell = new BrowserShell({ appRoot: APP_ROOT, env, ...shellOptions });
  // A listener replaces Node's default exit on these signals, so the quit goes through the shell.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => shell.quit());
  return startHost({ appRoot: APP_ROOT, env, ...hostOptions, shell });
}

// True only when this module is the script being run; importing main from elsewhere starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const env = process.env as Record<string, string | undefined>;
  // A mode already set in the environment is kept.
  env['NODE_ENV'] ??= 'production';
  void main();
}
