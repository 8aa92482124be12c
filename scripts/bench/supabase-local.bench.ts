// Reads of one row by id: through supabase-js and the local service, and the same
// query straight on the embedded database. Target: at most 3 times the direct time.
import { createClient } from '@supabase/supabase-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startLocalSupabase } from '../../platform/supabase-local/index';

const N = 1000;
const WARMUP = 200;

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not available');
  }
}

async function main(): Promise<void> {
  const empty = mkdtempSync(path.join(tmpdir(), 'tarsel-bench-'));
  const s = await startLocalSupabase({ migrationsDir: empty });
  try {
    await s.db.exec(`
      create table public.bench_rows (id uuid primary key default gen_random_uuid(), nombre text not null, activo boolean not null default true, notas text);
      insert into public.bench_rows (nombre, notas) select 'Hermano ' || g, 'nota ' || g from generate_series(1, 2000) g;
    `);
    const ids = (await s.db.query<{ id: string }>('select id from public.bench_rows order by nombre limit 100')).rows.map((r) => r.id);
    const client = createClient(s.url, s.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
    });

    const viaService = async (i: number) => {
      const { data, error } = await client.from('bench_rows').select('*').eq('id', ids[i % ids.length]).single();
      if (error || !data) throw new Error(error?.message ?? 'no row');
    };
    const direct = async (i: number) => {
      const r = await s.db.query('select * from public.bench_rows where id = $1', [ids[i % ids.length]]);
      if (r.rows.length !== 1) throw new Error('no row');
    };
    const time = async (fn: (i: number) => Promise<void>) => {
      for (let i = 0; i < WARMUP; i++) await fn(i);
      const t0 = performance.now();
      for (let i = 0; i < N; i++) await fn(i);
      return performance.now() - t0;
    };
    // The floor that no service can go below: fetch of a tiny JSON answer from a bare Node server.
    const bare = http.createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 2 });
      res.end('{}');
    });
    await new Promise<void>((r) => bare.listen(0, '127.0.0.1', () => r()));
    const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
    const floorMs = await time(async () => {
      await (await fetch(bareUrl)).text();
    });
    bare.closeAllConnections();
    bare.close();
    const directMs = await time(direct);
    const serviceMs = await time(viaService);
    const ratio = serviceMs / directMs;
    console.log(`supabase-local: ${N} reads of one row by id`);
    console.log(`  direct on PGlite:         ${directMs.toFixed(1)} ms (${((directMs / N) * 1000).toFixed(0)} µs/read)`);
    console.log(`  supabase-js + service:    ${serviceMs.toFixed(1)} ms (${((serviceMs / N) * 1000).toFixed(0)} µs/read)`);
    console.log(`  fetch floor (bare server): ${floorMs.toFixed(1)} ms (${((floorMs / N) * 1000).toFixed(0)} µs/request)`);
    console.log(`  ratio:                    ${ratio.toFixed(2)}x (target <= 3x) ${ratio <= 3 ? 'OK' : 'OVER TARGET'}`);
    console.log(`  rss after:                ${(process.memoryUsage().rss / 1e6).toFixed(0)} MB`);
  } finally {
    await s.stop();
    rmSync(empty, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
