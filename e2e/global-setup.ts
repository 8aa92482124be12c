// Starts the local Supabase service and the built application for the browser tests.
//
// The build runs under .next.lock in the project folder and the lock is held while the server runs, so no
// other build replaces .next under it. TARSEL_E2E_SKIP_BUILD=1 serves the current build.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startLocalSupabase } from '@/platform/supabase-local/index';
import { publicarTodo } from '@/model/epub/testing/ediciones';
import { iniciarServicioPrueba } from '@/model/epub/testing/servicio-prueba';
import { botDePrueba } from '@/reports/testing/bot-de-prueba';

export interface E2EService {
  baseUrl: string;
  supabaseUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  /** The console's secret the app server runs with. */
  adminSecret: string;
  /** The stand-in reminder bot the app server posts to (steered over HTTP, see bot-de-prueba.ts). */
  botUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2EService;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the app server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url, { redirect: 'manual' });
      if (res.status > 0) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the app server did not answer at ${url}`);
}

export default async function setup(project: TestProject) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tarsel-e2e-'));
  const supa = await startLocalSupabase({});
  // The publisher's download service, stood in on 127.0.0.1 with the test issues.
  const publicaciones = await iniciarServicioPrueba();
  publicarTodo(publicaciones);
  const port = await freePort();
  const adminSecret = `e2e-${randomBytes(12).toString('hex')}`;
  const bot = await botDePrueba();
  const baseUrl = `http://127.0.0.1:${port}`;

  const skipBuild = process.env.TARSEL_E2E_SKIP_BUILD === '1';
  const script = `${skipBuild ? '' : 'npx next build && '}exec npx next start -p ${port} -H 127.0.0.1`;
  const child = spawn('flock', [path.resolve('.next.lock'), 'sh', '-c', script], {
    cwd: process.cwd(),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'production',
      SUPABASE_URL: supa.url,
      SUPABASE_ANON_KEY: supa.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: supa.serviceRoleKey,
      TARSEL_USER_DATA: dataDir,
      ADMIN_SECRET: adminSecret,
      PUB_MEDIA_URL: publicaciones.url,
      BOT_RECORDATORIOS_URL: `${bot.url}/enviar`,
      BOT_RECORDATORIOS_SECRET: `bot-${randomBytes(12).toString('hex')}`,
      NEXT_TELEMETRY_DISABLED: '1',
    },
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  // The server inherits the lock: its whole process group goes with the test run,
  // also when the run itself is interrupted.
  const killGroup = () => {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  const onSignal = (signal: NodeJS.Signals) => {
    killGroup();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('exit', killGroup);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  const stop = async () => {
    killGroup();
    process.off('exit', killGroup);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await supa.stop();
    await publicaciones.close();
    await bot.cerrar();
    await rm(dataDir, { recursive: true, force: true });
  };

  try {
    await waitForServer(`${baseUrl}/`, child, 600_000);
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}\n${log}`);
  }

  // The same service for the shared fixtures (supabase/testing/fixtures.ts).
  project.provide('localSupabase', { url: supa.url, anonKey: supa.anonKey, serviceRoleKey: supa.serviceRoleKey });
  project.provide('e2e', {
    baseUrl,
    supabaseUrl: supa.url,
    anonKey: supa.anonKey,
    serviceRoleKey: supa.serviceRoleKey,
    adminSecret,
    botUrl: bot.url,
  });

  return stop;
}
