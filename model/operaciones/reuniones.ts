import 'server-only';
import {
  dbToAsignacion,
  dbToAsignacionFDS,
  dbToSemana,
  dbToSemanaFDS,
  semanaFDSToRow,
  semanaToRow,
  type Leida,
} from '../mappers';
import type {
  Asignacion,
  AsignacionFDS,
  AsignacionHermano,
  ResultadoAccion,
  Semana,
  SemanaFDS,
  TipoParte,
  TipoParteFDS,
} from '../tipos';
import { accion, contexto, FILAS_POR_PAGINA, leerTodo, leerTodoPorId, siFalla } from './comun';
import type { Db } from '../supabase';
import { guardarPorId } from './registros';
import * as validar from './validar';

// Both meetings share one shape: a meeting table, its assignment table and the
// procedure that replaces one meeting's whole assignment list in a transaction.

interface ErrorDb {
  message: string;
}

/** A read as the shared code refines it: text filters, id order and pages. */
interface Consulta<T> extends PromiseLike<{ data: T[] | null; error: ErrorDb | null }> {
  eq(columna: string, valor: string): Consulta<T>;
  gt(columna: string, valor: string): Consulta<T>;
  order(columna: string): Consulta<T>;
  limit(n: number): Consulta<T>;
  range(desde: number, hasta: number): Consulta<T>;
  maybeSingle(): PromiseLike<{ data: T | null; error: ErrorDb | null }>;
}

/** An assignment row with its meeting's date, embedded as `reunion`. */
type ConReunion<FA> = FA & { id: string; reunion: { fecha: string | null } | null };

interface Reunion<S, A, P extends string, F, FA> {
  tabla: 'semanas' | 'semanas_fds';
  tablaAsignaciones: 'asignaciones' | 'asignaciones_fds';
  columnaReunion: 'semana_id' | 'semana_fds_id';
  /** The procedure's marker for a meeting it cannot see. */
  marcaNoEncontrada: string;
  noEncontrada: string;
  /** Every column of its meetings. */
  reuniones: (db: Db) => Consulta<F>;
  /** Its assignments with the meeting's date; the inner join lets a filter on `reunion.` check the meeting. */
  asignaciones: (db: Db) => Consulta<ConReunion<FA>>;
  /** Its assignments alone; the composite reference keeps each one in its meeting's congregation. */
  soloAsignaciones: (db: Db) => Consulta<FA & { id: string }>;
  /** Replaces one meeting's whole assignment list in a transaction (the procedure of its table). */
  reemplazar: (db: Db, reunionId: string, filas: { parte: P; hermano_id: string }[]) => PromiseLike<{ error: ErrorDb | null }>;
  leer: (fila: F) => S;
  aFila: (registro: S, congId: string) => { id: string; congregation_id: string };
  validar: (v: unknown) => S;
  leerAsignacion: (fila: FA) => A;
}

export const MIDWEEK: Reunion<Semana, Asignacion, TipoParte, Leida<'semanas'>, Leida<'asignaciones'>> = {
  tabla: 'semanas',
  tablaAsignaciones: 'asignaciones',
  columnaReunion: 'semana_id',
  marcaNoEncontrada: 'semana_no_encontrada',
  noEncontrada: 'Semana no encontrada',
  reuniones: (db) => db.from('semanas').select('*'),
  asignaciones: (db) => db.from('asignaciones').select('id, semana_id, parte, hermano_id, reunion:semanas!inner(fecha)'),
  soloAsignaciones: (db) => db.from('asignaciones').select('id, semana_id, parte, hermano_id'),
  reemplazar: (db, reunionId, filas) => db.rpc('reemplazar_asignaciones', { p_semana_id: reunionId, p_asignaciones: filas }),
  leer: dbToSemana,
  aFila: semanaToRow,
  validar: validar.semana,
  leerAsignacion: dbToAsignacion,
};

export const WEEKEND: Reunion<SemanaFDS, AsignacionFDS, TipoParteFDS, Leida<'semanas_fds'>, Leida<'asignaciones_fds'>> = {
  tabla: 'semanas_fds',
  tablaAsignaciones: 'asignaciones_fds',
  columnaReunion: 'semana_fds_id',
  marcaNoEncontrada: 'semana_fds_no_encontrada',
  noEncontrada: 'Semana FDS no encontrada',
  reuniones: (db) => db.from('semanas_fds').select('*'),
  asignaciones: (db) =>
    db.from('asignaciones_fds').select('id, semana_fds_id, parte, hermano_id, reunion:semanas_fds!inner(fecha)'),
  soloAsignaciones: (db) => db.from('asignaciones_fds').select('id, semana_fds_id, parte, hermano_id'),
  reemplazar: (db, reunionId, filas) =>
    db.rpc('reemplazar_asignaciones_fds', { p_semana_fds_id: reunionId, p_asignaciones: filas }),
  leer: dbToSemanaFDS,
  aFila: semanaFDSToRow,
  validar: validar.semanaFDS,
  leerAsignacion: dbToAsignacionFDS,
};

/** One page of a query in id order, after the last id of the page before. */
function despues<Q extends { gt(c: string, v: string): Q; order(c: string): Q; limit(n: number): Q }>(
  q: Q,
  despuesDe: string | null,
): Q {
  const desde = despuesDe === null ? q : q.gt('id', despuesDe);
  return desde.order('id').limit(FILAS_POR_PAGINA);
}

export async function listar<S, A, P extends string, F, FA>(r: Reunion<S, A, P, F, FA>): Promise<S[]> {
  const { congId, db } = await contexto();
  const filas = await leerTodo((desde, hasta) =>
    r.reuniones(db).eq('congregation_id', congId).order('fecha').order('id').range(desde, hasta),
  );
  return filas.map(r.leer);
}

/** One meeting of the congregation, or null when there is none with that id. */
export async function una<S, A, P extends string, F, FA>(r: Reunion<S, A, P, F, FA>, id: unknown): Promise<S | null> {
  const { congId, db } = await contexto();
  const reunionId = validar.id(id);
  const { data, error } = await r.reuniones(db).eq('id', reunionId).eq('congregation_id', congId).maybeSingle();
  siFalla(error);
  return data ? r.leer(data) : null;
}

export function guardar<S, A, P extends string, F, FA>(r: Reunion<S, A, P, F, FA>, registro: unknown): Promise<ResultadoAccion> {
  return accion(async () => {
    const { congId, db } = await contexto();
    const s = r.validar(registro);
    return guardarPorId(db, r.tabla, r.aFila(s, congId));
  });
}

/** The meeting's assignments go with it (cascading references). */
export async function borrar<S, A, P extends string, F, FA>(r: Reunion<S, A, P, F, FA>, id: unknown): Promise<void> {
  const { congId, db } = await contexto();
  const reunionId = validar.id(id);
  const { error } = await db.from(r.tabla).delete().eq('id', reunionId).eq('congregation_id', congId);
  siFalla(error);
}

/** The assignments of one meeting of the congregation; another congregation's meeting has none. */
export async function asignacionesDe<S, A, P extends string, F, FA>(r: Reunion<S, A, P, F, FA>, id: unknown): Promise<A[]> {
  const { congId, db } = await contexto();
  const reunionId = validar.id(id);
  // The meeting's congregation is checked in the same request, through the join.
  const filas = await leerTodoPorId((despuesDe) =>
    despues(
      r.asignaciones(db).eq(r.columnaReunion, reunionId).eq('congregation_id', congId).eq('reunion.congregation_id', congId),
      despuesDe,
    ),
  );
  return filas.map(r.leerAsignacion);
}

/** Every assignment of the congregation's meetings, with its meeting's date. */
export async function todasConFecha<S, A, P extends string, F, FA>(r: Reunion<S, A, P, F, FA>): Promise<Array<A & { fecha: string }>> {
  const { congId, db } = await contexto();
  const filas = await leerTodoPorId((despuesDe) =>
    despues(r.asignaciones(db).eq('congregation_id', congId).eq('reunion.congregation_id', congId), despuesDe),
  );
  return filas.map((fila) => ({ ...r.leerAsignacion(fila), fecha: fila.reunion?.fecha ?? '' }));
}

/** Every assignment of the congregation, without the meetings' dates (no join needed). */
export async function todas<S, A, P extends string, F, FA>(r: Reunion<S, A, P, F, FA>): Promise<A[]> {
  const { congId, db } = await contexto();
  const filas = await leerTodoPorId((despuesDe) => despues(r.soloAsignaciones(db).eq('congregation_id', congId), despuesDe));
  return filas.map(r.leerAsignacion);
}

/** Replaces the meeting's whole assignment list in one transaction; an empty list clears it. */
export function guardarAsignaciones<S, A, P extends string, F, FA>(
  r: Reunion<S, A, P, F, FA>,
  id: unknown,
  lista: unknown,
): Promise<ResultadoAccion> {
  return accion(async () => {
    const { congId, db } = await contexto();
    const reunionId = validar.id(id);
    const pares = validar.pares<P>(lista);
    const reunion = await db.from(r.tabla).select('id').eq('id', reunionId).eq('congregation_id', congId).maybeSingle();
    if (reunion.error) return { error: reunion.error.message };
    if (!reunion.data) return { error: r.noEncontrada };
    // The procedure gives each row a new id and the meeting's congregation.
    const filas = pares.map((p) => ({ parte: p.parte, hermano_id: p.hermanoId }));
    const { error } = await r.reemplazar(db, reunionId, filas);
    if (error) return { error: error.message === r.marcaNoEncontrada ? r.noEncontrada : error.message };
    return {};
  });
}

/** The publisher's midweek assignments, each with its whole meeting. */
export async function asignacionesHermano(id: unknown): Promise<AsignacionHermano[]> {
  const { congId, db } = await contexto();
  const hermanoId = validar.id(id);
  const filas = await leerTodoPorId((despuesDe) =>
    despues(
      db
        .from('asignaciones')
        .select('id, parte, semanas!inner(*)')
        .eq('hermano_id', hermanoId)
        .eq('congregation_id', congId)
        .eq('semanas.congregation_id', congId),
      despuesDe,
    ),
  );
  return filas.map((f) => ({ semana: dbToSemana(f.semanas), parte: f.parte as TipoParte }));
}
