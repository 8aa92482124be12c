// The history screen with five years of weeks, in the built app: time from navigation to the
// last week card, against the start screen's time to its cards. Target: at most 2x.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomUUID } from 'node:crypto';
import { chromium } from 'playwright-core';
import { sembrarCincoAnios, SEMANAS } from './cinco-anios';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROUNDS = 9;
const WARMUP = 2;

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

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!existsSync(path.join(root, '.next', 'BUILD_ID'))) {
    const r = spawnSync('npx', ['next', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('next build failed');
  }
  const { startLocalSupabase } = await import('../../platform/supabase-local/index');
  const s = await startLocalSupabase();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-bench-'));
  const port = await freePort();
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
  try {
    const email = `bench-${randomUUID().slice(0, 8)}@ejemplo.com`;
    const password = `clave-${randomUUID()}`;
    const user = await fetch(`${s.url}/auth/v1/admin/users`, {
      method: 'POST',
      headers: { apikey: s.serviceRoleKey, authorization: `Bearer ${s.serviceRoleKey}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, email_confirm: true }),
    }).then((r) => r.json() as Promise<{ id: string }>);
    await sembrarCincoAnios(s, user.id);

    const base = `http://127.0.0.1:${port}`;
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
    const login = await page.evaluate(
      async ([e, p]) => (await fetch('/api/auth', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: e, password: p }) })).status,
      [email, password],
    );
    if (login !== 200) throw new Error(`login: ${login}`);

    const medir = async (ruta: string, listo: string) => {
      const ts: number[] = [];
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        const t0 = performance.now();
        await page.goto(ruta);
        await page.waitForFunction(listo, undefined, { timeout: 60_000, polling: 'raf' });
        if (i >= WARMUP) ts.push(performance.now() - t0);
      }
      return mediana(ts);
    };
    const inicio = await medir('/inicio', `document.querySelectorAll('main a[href="/exportar"]').length > 0`);
    const historial = await medir('/historial', `document.querySelectorAll('article[data-lunes]').length >= ${SEMANAS}`);
    if (process.env.BENCH_DEBUG) {
      await page.goto('/historial');
      await page.waitForFunction(`document.querySelectorAll('article[data-lunes]').length >= ${SEMANAS}`, undefined, { polling: 'raf' });
      console.log(await page.evaluate(() => JSON.stringify({ now: performance.now(), nav: performance.getEntriesByType('navigation').map((e) => [(e as PerformanceNavigationTiming).responseStart, (e as PerformanceNavigationTiming).responseEnd, (e as PerformanceNavigationTiming).domContentLoadedEventEnd, (e as PerformanceNavigationTiming).transferSize]), res: performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'fetch').map((e) => [e.name.slice(-30), Math.round(e.startTime), Math.round(e.duration)]) })));
    }
    console.log(`/inicio to its cards:        ${inicio.toFixed(0)} ms (median of ${ROUNDS})`);
    console.log(`/historial to the last card: ${historial.toFixed(0)} ms (${SEMANAS} weeks)`);
    console.log(`ratio: ${(historial / inicio).toFixed(2)} (target: at most 2)`);
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    await s.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
