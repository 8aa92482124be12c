// A congregation with five years of meetings for the benchmarks: 150 publishers, 260 meetings
// of each kind, 20 midweek and 3 weekend assignments per meeting, written straight into the
// embedded database of a running local service and owned by the given account.
import { randomUUID } from 'node:crypto';
import type { LocalSupabase } from '../../platform/supabase-local/index';

export const HERMANOS = 150;
export const SEMANAS = 260;
export const PARTES_MIDWEEK = [
  'oracion_apertura', 'presidente', 'discurso_tesoros', 'perlas_escondidas', 'lectura_biblica',
  'estudiante_1', 'ayudante_1', 'estudiante_2', 'ayudante_2', 'estudiante_3', 'ayudante_3',
  'parte_local_1', 'parte_local_2', 'conductor_estudio', 'lector_estudio', 'oracion_cierre',
  'aux_estudiante_1', 'aux_ayudante_1', 'aux_estudiante_2', 'aux_ayudante_2',
];
export const PARTES_FDS = ['fds_oracion_apertura', 'fds_presidente', 'fds_lector'];

export interface CincoAnios {
  congId: string;
  hermanos: string[];
  semanas: string[];
  fds: string[];
  /** [meeting id, part, publisher id] of every midweek assignment. */
  mid: string[][];
  /** The same for the weekend assignments. */
  fin: string[][];
}

/**
 * Rows go in parents first: congregation, owner membership, publishers, meetings, then
 * assignments. The returned arrays mirror what was stored, which lets a benchmark check row counts
 * without querying.
 */
export async function sembrarCincoAnios(s: LocalSupabase, ownerId: string, nombre = 'Congregación Bench'): Promise<CincoAnios> {
  const congId = (await s.db.query<{ id: string }>(`insert into public.congregaciones (nombre) values ($1) returning id`, [nombre])).rows[0].id;
  await s.db.query(
    `insert into public.congregacion_miembros (user_id, congregacion_id, rol, nombre, onboarding_visto) values ($1, $2, 'owner', 'Bench', true)`,
    [ownerId, congId],
  );
  const hermanos = Array.from({ length: HERMANOS }, () => randomUUID());
  // One statement inserts all the publishers from an array parameter. `with ordinality` numbers
  // them from 1, and the zero padding ('Hermano 001' to 'Hermano 150') makes order by name equal
  // to the order of `hermanos`.
  await s.db.query(
    `insert into public.hermanos (id, congregation_id, nombre, genero, rol, activo)
     select h, $2, 'Hermano ' || lpad(n::text, 3, '0'), 'masculino', 'publicador', true
     from unnest($1::text[]) with ordinality as t(h, n)`,
    [hermanos, congId],
  );
  // Date of week i counted from a day in January 2021. Base 4 is a Monday and base 9 the Saturday
  // after it; dia(4, 1) is 2021-01-11 and dia(4, 259) is 2025-12-22. Working in UTC keeps
  // `toISOString` from slipping to a neighbouring day.
  const dia = (base: number, i: number) => new Date(Date.UTC(2021, 0, base) + i * 7 * 86400000).toISOString().slice(0, 10);
  const semanas = Array.from({ length: SEMANAS }, () => randomUUID());
  const fds = Array.from({ length: SEMANAS }, () => randomUUID());
  await s.db.query(
    `insert into public.semanas (id, congregation_id, fecha, tema) select id, $2, f, 'Tema' from unnest($1::text[], $3::text[]) as t(id, f)`,
    [semanas, congId, semanas.map((_, i) => dia(4, i))],
  );
  await s.db.query(
    `insert into public.semanas_fds (id, congregation_id, fecha) select id, $2, f from unnest($1::text[], $3::text[]) as t(id, f)`,
    [fds, congId, fds.map((_, i) => dia(9, i))],
  );
  // Each meeting starts seven publishers after the previous one and takes consecutive ones for its
  // parts: meeting 0 uses 0 to 19, meeting 1 uses 7 to 26, and meeting 20 starts at 140 and wraps
  // round to 9. Nobody repeats within a meeting as long as there are fewer parts than publishers.
  const asig = (reuniones: string[], partes: string[]) =>
    reuniones.flatMap((r, i) => partes.map((p, j) => [r, p, hermanos[(i * 7 + j) % HERMANOS]]));
  const mid = asig(semanas, PARTES_MIDWEEK);
  const fin = asig(fds, PARTES_FDS);
  // The triples are split into three parallel arrays that `unnest` zips back into rows, so the
  // 5200 assignments need four parameters instead of several per row. The arrays must keep the
  // same length and order.
  await s.db.query(
    `insert into public.asignaciones (semana_id, congregation_id, parte, hermano_id)
     select r, $4, p, h from unnest($1::text[], $2::text[], $3::text[]) as t(r, p, h)`,
    [mid.map((x) => x[0]), mid.map((x) => x[1]), mid.map((x) => x[2]), congId],
  );
  await s.db.query(
    `insert into public.asignaciones_fds (semana_fds_id, congregation_id, parte, hermano_id)
     select r, $4, p, h from unnest($1::text[], $2::text[], $3::text[]) as t(r, p, h)`,
    [fin.map((x) => x[0]), fin.map((x) => x[1]), fin.map((x) => x[2]), congId],
  );
  // Refreshes the planner's statistics after the bulk load, so that queries are planned for the
  // real table sizes.
  await s.db.exec('analyze');
  return { congId, hermanos, semanas, fds, mid, fin };
}
