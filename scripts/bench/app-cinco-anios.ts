// The built app served by `next start` over a local service holding a congregation with five
// years of meetings, and a browser page signed in to it, for the screen benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomUUID } from 'node:crypto';
import { chromium, type Page } from 'playwright-core';
import { sembrarCincoAnios, type CincoAnios } from './cinco-anios';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Listening on port 0 makes the system choose a free port. The number is read before closing,
 * because `address()` has nothing to report afterwards, and the promise resolves only once the
 * socket is released, so that the app can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

/**
 * Sorts a copy, leaving the caller's samples in order. With an even count it takes the upper of
 * the two middle values: 4, 1, 3, 2 gives 3. An empty list gives undefined.
 */
export const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface AppCincoAnios {
  page: Page;
  datos: CincoAnios;
  cerrar: () => Promise<void>;
}

/** Builds the app when no build exists, starts it and signs a new owner of the seeded congregation in. */
export async function abrirAppCincoAnios(): Promise<AppCincoAnios> {
  // An existing build is reused as it is, so source changes are not measured until the app is
  // built again.
  if (!existsSync(path.join(root, '.next', 'BUILD_ID'))) {
    const r = spawnSync('npx', ['next', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('next build failed');
  }
  const { startLocalSupabase } = await import('../../platform/supabase-local/index');
  const s = await startLocalSupabase();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-bench-'));
  const port = await freePort();
  // `detached` puts npx at the head of its own process group, which the server it launches joins.
  // `cerrar` relies on this to signal them together through the negative pid.
  const server = spawn('npx', ['next', 'start', '-p', String(port), '-H', '127.0.0.1'], {
    cwd: root,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      SUPABASE_URL: s.url,
      SUPABASE_ANON_KEY: s.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: s.serviceRoleKey,
      TARSEL_USER_DATA: dataDir,
      NEXT_TELEMETRY_DISABLED: '1',
    },
  });
  const browser = await chromium.launch({ executablePath: process.env.TARSEL_BROWSER ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  // Shuts things down from the outside in: the browser, then the app it talks to, then the service
  // behind the app, and last the folder the app was given. On success the caller owns this call;
  // on failure during set-up it is made below.
  const cerrar = async () => {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    await s.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const email = `bench-${randomUUID().slice(0, 8)}@ejemplo.com`;
    const password = `clave-${randomUUID()}`;
    // The account is created through the admin endpoint with its address already confirmed, so the
    // password login further down needs no confirmation message. The returned id becomes the owner
    // of the seeded congregation.
    const user = await fetch(`${s.url}/auth/v1/admin/users`, {
      method: 'POST',
      headers: { apikey: s.serviceRoleKey, authorization: `Bearer ${s.serviceRoleKey}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, email_confirm: true }),
    }).then((r) => r.json() as Promise<{ id: string }>);
    const datos = await sembrarCincoAnios(s, user.id);

    const base = `http://127.0.0.1:${port}`;
    // Any HTTP answer ends the wait, even an error page, since it proves the server is listening.
    // A refused connection throws and is retried after 200 ms; about 600 refusals, some two
    // minutes, give up.
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${base}/`)).status > 0) break;
      } catch {
        if (i > 600) throw new Error('the app did not start');
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    const ctx = await browser.newContext({ baseURL: base, locale: 'es-AR', timezoneId: 'America/Argentina/Buenos_Aires' });
    const page = await ctx.newPage();
    await page.goto('/');
    // The login is sent from inside the page so that the session cookies land in the browser
    // context and later navigations are signed in. The relative address needs the page to be on
    // the app already, hence the `goto` before it.
    const login = await page.evaluate(
      async ([e, p]) => (await fetch('/api/auth', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: e, password: p }) })).status,
      [email, password],
    );
    if (login !== 200) throw new Error(`login: ${login}`);
    return { page, datos, cerrar };
  } catch (e) {
    await cerrar();
    throw e;
  }
}
