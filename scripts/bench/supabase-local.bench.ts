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
const WARMUP = 300;
const ROUNDS = 5;

/**
 * Stands in as the realtime transport of the client. The benchmark makes plain table reads only,
 * so an attempt to open a socket fails with a clear message.
 */
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not available');
  }
}

async function main(): Promise<void> {
  // An empty migrations directory means that no application migration runs; the benchmark creates
  // the one table it reads.
  const empty = mkdtempSync(path.join(tmpdir(), 'tarsel-bench-'));
  const s = await startLocalSupabase({ migrationsDir: empty });
  try {
    await s.db.exec(`
      create table public.bench_rows (id uuid primary key default gen_random_uuid(), nombre text not null, activo boolean not null default true, notas text);
      insert into public.bench_rows (nombre, notas) select 'Hermano ' || g, 'nota ' || g from generate_series(1, 2000) g;
    `);
    // The ids are random uuids, so they have to be read back. Both kinds of read cycle through
    // these 100 ids by i % 100, so 1000 reads visit each id ten times.
    const ids = (await s.db.query<{ id: string }>('select id from public.bench_rows order by nombre limit 100')).rows.map((r) => r.id);
    const client = createClient(s.url, s.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
    });

    const viaService = async (i: number) => {
      // A failed request comes back as an error value, not as an exception; without the check
      // below, it would be timed as if it were a read.
      const { data, error } = await client.from('bench_rows').select('*').eq('id', ids[i % ids.length]).single();
      if (error || !data) throw new Error(error?.message ?? 'no row');
    };
    const direct = async (i: number) => {
      const r = await s.db.query('select * from public.bench_rows where id = $1', [ids[i % ids.length]]);
      if (r.rows.length !== 1) throw new Error('no row');
    };
    // Each call waits for the one before it, so the elapsed time divided by n is the time of one
    // read, not the throughput of parallel reads.
    const run = async (fn: (i: number) => Promise<void>, n: number) => {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) await fn(i);
      return performance.now() - t0;
    };
    // The floor that no service can go below: fetch of a tiny JSON answer from a bare Node server.
    const bare = http.createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 2 });
      res.end('{}');
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // hence the wait before bareUrl is built.
    await new Promise<void>((r) => bare.listen(0, '127.0.0.1', () => r()));
    const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
    const floor = async () => {
      // Reads the body to its end, so the time covers the complete answer.
      await (await fetch(bareUrl)).text();
    };
    const cases = { direct, service: viaService, floor };
    const times: Record<keyof typeof cases, number[]> = { direct: [], service: [], floor: [] };
    const ratios: number[] = [];
    try {
      for (const fn of Object.values(cases)) await run(fn, WARMUP);
      // Rounds alternate the cases, so that a change in the machine's load touches all of them alike.
      for (let r = 0; r < ROUNDS; r++) {
        // Present only when Node runs with --expose-gc. It is called outside the timed run, so
        // that garbage left by one case weighs less on the next.
        const gc = (globalThis as { gc?: () => void }).gc;
        for (const [name, fn] of Object.entries(cases) as [keyof typeof cases, (i: number) => Promise<void>][]) {
          gc?.();
          times[name].push(await run(fn, N));
        }
        // Pairs the two times of the same round: 900 ms through the service and 300 ms direct give
        // 3.00.
        ratios.push(times.service[r] / times.direct[r]);
      }
    } finally {
      // fetch keeps connections open for reuse, and these could hold the server open; they are
      // dropped before it closes.
      bare.closeAllConnections();
      bare.close();
    }
    const median = (xs: number[]) => {
      // Works on a copy. Five values give index 2; four would give the mean of indexes 1 and 2.
      const v = [...xs].sort((a, b) => a - b);
      return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
    };
    const line = (label: string, xs: number[], unit: string) => {
      const m = median(xs);
      // xs holds milliseconds for N reads, so a median of 250 ms over 1000 reads prints as 250 µs
      // per read.
      return `  ${label.padEnd(27)}${m.toFixed(1)} ms (${((m / N) * 1000).toFixed(0)} µs/${unit}; rounds ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms)`;
    };
    // The median of the per-round ratios, which can differ from the ratio of the two medians
    // printed above it.
    const ratio = median(ratios);
    console.log(`supabase-local: ${N} reads of one row by id, median of ${ROUNDS} rounds after ${WARMUP} warm-up reads`);
    console.log(line('direct on PGlite:', times.direct, 'read'));
    console.log(line('supabase-js + service:', times.service, 'read'));
    console.log(line('fetch floor (bare server):', times.floor, 'request'));
    console.log(
      `  ratio:                     ${ratio.toFixed(2)}x (rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; target <= 3x) ${ratio <= 3 ? 'OK' : 'OVER TARGET'}`,
    );
    console.log(`  rss after:                 ${(process.memoryUsage().rss / 1e6).toFixed(0)} MB`);
  } finally {
    await s.stop();
    rmSync(empty, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
