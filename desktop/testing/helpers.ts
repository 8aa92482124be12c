// Helpers for the host's tests: temp folders, a stand-in for the web framework, a headless shell.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type http from 'node:http';
import type { Page } from 'playwright-core';
import { BrowserShell, type ShellWindow } from '../../platform/shell/index';
import { startHost, type Host, type HostOptions } from '../host';
import type { CreateFramework } from '../server';

export function tempDir(prefix = 'tarsel-test-'): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

export const LOGIN_HTML = '<!doctype html><html><head><title>Tarsel</title></head><body><main>Ingresar</main></body></html>';

/** Serves fixed pages by path (404 elsewhere), like a prepared framework would. */
export function standInFramework(
  pages: Record<string, string> = { '/': LOGIN_HTML },
  onRequest?: (req: http.IncomingMessage) => void,
): CreateFramework {
  return () => ({
    prepare: async () => {},
    getRequestHandler: () => (req, res, parsed) => {
      onRequest?.(req);
      const body = pages[parsed.pathname ?? '/'];
      res.statusCode = body === undefined ? 404 : 200;
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(body ?? 'not found');
    },
  });
}

/** The Playwright page behind a shell window (the browser shell's own). */
export function pageOf(win: ShellWindow | null): Page {
  if (!win) throw new Error('no window');
  return (win as unknown as { page: Page }).page;
}

export interface TestHost {
  host: Host;
  shell: BrowserShell;
  userData: string;
  appRoot: string;
  env: Record<string, string | undefined>;
  quit(): Promise<void>;
}

export interface TestHostOptions extends Partial<Omit<HostOptions, 'shell' | 'appRoot'>> {
  userData?: string;
  envFile?: string;
  beforeStart?: (shell: BrowserShell) => void;
}

/** Starts the host in this process with a headless browser window and its own folders. */
export async function startTestHost(o: TestHostOptions = {}): Promise<TestHost> {
  const appRoot = tempDir('tarsel-app-');
  writeFileSync(path.join(appRoot, 'package.json'), JSON.stringify({ name: 'tarsel', version: '1.2.3' }));
  if (o.envFile !== undefined) writeFileSync(path.join(appRoot, '.env.local'), o.envFile);
  const userData = o.userData ?? tempDir('tarsel-data-');
  const env = (o.env ?? { SUPABASE_URL: 'http://127.0.0.1:9' }) as Record<string, string | undefined>;
  const shell = new BrowserShell({
    appRoot,
    userDataDir: userData,
    headless: true,
    exitProcess: false,
    env: { ...process.env, ...env },
    downloadsDir: path.join(userData, 'Descargas'),
  });
  o.beforeStart?.(shell);
  const { userData: _u, envFile: _e, beforeStart: _b, ...rest } = o;
  // Tests start away from the app's own ports, which a running copy may hold.
  const startPort = rest.startPort ?? 30000 + Math.floor(Math.random() * 20000);
  const host = await startHost({ createFramework: standInFramework(), ...rest, startPort, env, appRoot, shell });
  return {
    host,
    shell,
    userData,
    appRoot,
    env,
    quit: async () => {
      shell.quit();
      await shell.whenQuit();
    },
  };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Holds `count` consecutive ports on 127.0.0.1 starting somewhere free; answers the first and a release. */
export async function holdPorts(count: number): Promise<{ first: number; release: () => Promise<void> }> {
  for (let tries = 0; tries < 50; tries++) {
    const first = 20000 + Math.floor(Math.random() * 20000);
    const servers: net.Server[] = [];
    let ok = true;
    for (let p = first; p < first + count; p++) {
      const s = net.createServer();
      const bound = await new Promise<boolean>((resolve) => {
        s.once('error', () => resolve(false));
        s.listen(p, '127.0.0.1', () => resolve(true));
      });
      if (!bound) {
        ok = false;
        break;
      }
      servers.push(s);
    }
    const release = () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => {});
    if (ok) return { first, release };
    await release();
  }
  throw new Error('no free port range');
}
