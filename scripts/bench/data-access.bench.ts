// Server operations against the same reads and writes as direct SQL on the embedded
// database, for a congregation with five years of meetings (about 260 of each kind,
// 6000 assignments, 150 publishers). Prints medians and ratios; target: at most 3x.
import './sin-server-only';
import { randomUUID } from 'node:crypto';
import { HERMANOS, PARTES_MIDWEEK, sembrarCincoAnios } from './cinco-anios';

const ROUNDS = 30;
const WARMUP = 5;
/**
 * With 30 rounds this is the sixteenth smallest time, the upper of the two middle ones.
 */
function mediana(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Runs the warm-up rounds untimed, then times each round separately. The index restarts at 0 after
 * the warm-up, and `fn` runs strictly one call at a time. A check that throws inside `fn` aborts
 * the whole benchmark instead of giving a misleading figure.
 */
async function medir(fn: (i: number) => Promise<void>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await fn(i);
  const ts: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await fn(i);
    ts.push(performance.now() - t0);
  }
  return mediana(ts);
}

async function main(): Promise<void> {
  const { startLocalSupabase } = await import('../../platform/supabase-local/index');
  const { withCookies, CookieJar } = await import('../../model/cookies');
  const ops = await import('../../model/operaciones');

  const s = await startLocalSupabase();
  try {
    // The address and keys exist only once the local service is up, so they are put in the
    // environment here, ahead of the first `getAnonSupabase` call.
    Object.assign(process.env, { SUPABASE_URL: s.url, SUPABASE_ANON_KEY: s.anonKey, SUPABASE_SERVICE_ROLE_KEY: s.serviceRoleKey });
    const { getAnonSupabase } = await import('../../model/supabase');
    const email = `bench-${randomUUID().slice(0, 8)}@test.local`;
    // Signing up must return a session at once, because its tokens are what the operations
    // authenticate with; an account without one stops the run.
    const alta = await getAnonSupabase().auth.signUp({ email, password: `pw-${randomUUID()}` });
    const sesion = alta.data.session;
    if (alta.error || !sesion) throw new Error(`sign-up: ${alta.error?.message ?? 'no session'}`);

    // The congregation is registered as its owner, the data written straight into the database.
    const { congId, hermanos, semanas, mid, fin } = await sembrarCincoAnios(s, alta.data.user!.id);
    console.log(`data: ${HERMANOS} publishers, ${semanas.length}+${semanas.length} meetings, ${mid.length + fin.length} assignments`);

    // There is no HTTP request here, so the jar stands in for the cookies a signed-in browser
    // would send: the chosen congregation and both tokens. `op` runs an operation with that jar in
    // place.
    const jar = new CookieJar({ congregation_id: congId, sb_access_token: sesion.access_token, sb_refresh_token: sesion.refresh_token });
    const op = <T>(fn: () => Promise<T>) => withCookies(jar, fn);
    // The last seeded week is the one the save case overwrites, round after round.
    const objetivo = semanas[semanas.length - 1];
    const lista = PARTES_MIDWEEK.slice(0, 12).map((parte, j) => ({ parte, hermanoId: hermanos[j] }));

    // Each case holds a label, the route through the operations and the equivalent direct SQL.
    // Order matters: the second case expects all 5200 seeded rows, while the save case replaces
    // the 20 rows of one week with 12, so it has to stay after it.
    const casos: Array<[string, (i: number) => Promise<void>, (i: number) => Promise<void>]> = [
      [
        'getHermanos',
        async () => {
          if ((await op(() => ops.getHermanos())).length !== HERMANOS) throw new Error('getHermanos');
        },
        async () => {
          const r = await s.db.query('select * from public.hermanos where congregation_id = $1 order by nombre, id', [congId]);
          if (r.rows.length !== HERMANOS) throw new Error('sql hermanos');
        },
      ],
      [
        'getAllAsignacionesConFecha',
        async () => {
          if ((await op(() => ops.getAllAsignacionesConFecha())).length !== mid.length) throw new Error('getAll');
        },
        async () => {
          const r = await s.db.query(
            `select a.*, s.fecha from public.asignaciones a join public.semanas s on s.id = a.semana_id
             where a.congregation_id = $1 and s.congregation_id = $1 order by a.id`,
            [congId],
          );
          if (r.rows.length !== mid.length) throw new Error('sql all');
        },
      ],
      [
        'saveAllAsignaciones',
        async (i) => {
          // The round index shifts the publishers, so consecutive saves write different people:
          // round 3 gives the twelve parts to publishers 3 to 14. The SQL side uses the same
          // rotation.
          const r = await op(() => ops.saveAllAsignaciones(objetivo, lista.map((p, j) => ({ ...p, hermanoId: hermanos[(i + j) % HERMANOS] })) as never));
          if (r.error) throw new Error(r.error);
        },
        async (i) => {
          // Locks the week row, clears its assignments and inserts the new ones in one
          // transaction, so the baseline pays for an atomic replacement and not just for the
          // insert.
          await s.db.transaction(async (tx) => {
            await tx.query('select id from public.semanas where id = $1 and congregation_id = $2 for update', [objetivo, congId]);
            await tx.query('delete from public.asignaciones where semana_id = $1', [objetivo]);
            await tx.query(
              `insert into public.asignaciones (id, semana_id, congregation_id, parte, hermano_id)
               select gen_random_uuid()::text, $1, $2, p, h from unnest($3::text[], $4::text[]) as t(p, h)`,
              [objetivo, congId, lista.map((p) => p.parte), lista.map((_, j) => hermanos[(i + j) % HERMANOS])],
            );
          });
        },
      ],
    ];

    console.log('operation                        ops (ms)   SQL (ms)   ratio');
    let peor = 0;
    // The two sides are timed one after the other, each with its own warm-up. A ratio of 2 means
    // the operation takes twice as long as the SQL; the worst one is printed against the target
    // but does not change the exit code.
    for (const [nombre, viaOps, directo] of casos) {
      const a = await medir(viaOps);
      const b = await medir(directo);
      peor = Math.max(peor, a / b);
      console.log(`${nombre.padEnd(32)} ${a.toFixed(2).padStart(8)}   ${b.toFixed(2).padStart(8)}   ${(a / b).toFixed(2)}x`);
    }
    console.log(`worst ratio ${peor.toFixed(2)}x (target at most 3x)`);
  } finally {
    // Runs also when a case throws, so the local service is stopped before the error reaches the
    // handler below.
    await s.stop();
  }
}

// The non-zero exit is what scripts/bench.mjs counts as a failed benchmark.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
