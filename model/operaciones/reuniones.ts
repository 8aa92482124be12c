import 'server-only';
import {
  dbToAsignacion,
  dbToAsignacionFDS,
  dbToSemana,
  dbToSemanaFDS,
  semanaFDSToRow,
  semanaToRow,
  type Fila,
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
import { guardarPorId } from './registros';
import * as validar from './validar';

// Both meetings share one shape: a meeting table, its assignment table and the
// procedure that replaces one meeting's whole assignment list in a transaction.

interface Reunion<S, A, P extends string> {
  tabla: 'semanas' | 'semanas_fds';
  tablaAsignaciones: 'asignaciones' | 'asignaciones_fds';
  columnaReunion: 'semana_id' | 'semana_fds_id';
  procedimiento: 'reemplazar_asignaciones' | 'reemplazar_asignaciones_fds';
  argumentoReunion: 'p_semana_id' | 'p_semana_fds_id';
  /** The procedure's marker for a meeting it cannot see. */
  marcaNoEncontrada: string;
  noEncontrada: string;
  leer: (fila: Fila) => S;
  aFila: (registro: S, congId: string) => { id: string; congregation_id: string };
  validar: (v: unknown) => S;
  leerAsignacion: (fila: Fila) => A;
}

export const MIDWEEK: Reunion<Semana, Asignacion, TipoParte> = {
  tabla: 'semanas',
  tablaAsignaciones: 'asignaciones',
  columnaReunion: 'semana_id',
  procedimiento: 'reemplazar_asignaciones',
  argumentoReunion: 'p_semana_id',
  marcaNoEncontrada: 'semana_no_encontrada',
  noEncontrada: 'Semana no encontrada',
  leer: dbToSemana,
  aFila: semanaToRow,
  validar: validar.semana,
  leerAsignacion: dbToAsignacion,
};

export const WEEKEND: Reunion<SemanaFDS, AsignacionFDS, TipoParteFDS> = {
  tabla: 'semanas_fds',
  tablaAsignaciones: 'asignaciones_fds',
  columnaReunion: 'semana_fds_id',
  procedimiento: 'reemplazar_asignaciones_fds',
  argumentoReunion: 'p_semana_fds_id',
  marcaNoEncontrada: 'semana_fds_no_encontrada',
  noEncontrada: 'Semana FDS no encontrada',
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

export async function listar<S, A, P extends string>(r: Reunion<S, A, P>): Promise<S[]> {
  const { congId, db } = await contexto();
  const filas = await leerTodo((desde, hasta) =>
    db.from(r.tabla).select('*').eq('congregation_id', congId).order('fecha').order('id').range(desde, hasta),
  );
  return filas.map(r.leer);
}

/** One meeting of the congregation, or null when there is none with that id. */
export async function una<S, A, P extends string>(r: Reunion<S, A, P>, id: unknown): Promise<S | null> {
  const { congId, db } = await contexto();
  const reunionId = validar.id(id);
  const { data, error } = await db.from(r.tabla).select('*').eq('id', reunionId).eq('congregation_id', congId).maybeSingle();
  siFalla(error);
  return data ? r.leer(data) : null;
}

export function guardar<S, A, P extends string>(r: Reunion<S, A, P>, registro: unknown): Promise<ResultadoAccion> {
  return accion(async () => {
    const { congId, db } = await contexto();
    const s = r.validar(registro);
    return guardarPorId(db, r.tabla, r.aFila(s, congId));
  });
}

/** The meeting's assignments go with it (cascading references). */
export async function borrar<S, A, P extends string>(r: Reunion<S, A, P>, id: unknown): Promise<void> {
  const { congId, db } = await contexto();
  const reunionId = validar.id(id);
  const { error } = await db.from(r.tabla).delete().eq('id', reunionId).eq('congregation_id', congId);
  siFalla(error);
}

/** The assignments of one meeting of the congregation; another congregation's meeting has none. */
export async function asignacionesDe<S, A, P extends string>(r: Reunion<S, A, P>, id: unknown): Promise<A[]> {
  const { congId, db } = await contexto();
  const reunionId = validar.id(id);
  // The meeting's congregation is checked in the same request, through the join.
  const filas = await leerTodoPorId((despuesDe) =>
    despues(
      db
        .from(r.tablaAsignaciones)
        .select(`id, ${r.columnaReunion}, parte, hermano_id, ${r.tabla}!inner(id)`)
        .eq(r.columnaReunion, reunionId)
        .eq('congregation_id', congId)
        .eq(`${r.tabla}.congregation_id`, congId),
      despuesDe,
    ),
  );
  return filas.map(r.leerAsignacion);
}

/** Every assignment of the congregation's meetings, with its meeting's date. */
export async function todasConFecha<S, A, P extends string>(r: Reunion<S, A, P>): Promise<Array<A & { fecha: string }>> {
  const { congId, db } = await contexto();
  const filas = await leerTodoPorId((despuesDe) =>
    despues(
      db
        .from(r.tablaAsignaciones)
        .select(`id, ${r.columnaReunion}, parte, hermano_id, ${r.tabla}!inner(fecha)`)
        .eq('congregation_id', congId)
        .eq(`${r.tabla}.congregation_id`, congId),
      despuesDe,
    ),
  );
  return filas.map((fila) => {
    const reunion = (fila as Record<string, unknown>)[r.tabla] as { fecha?: string | null } | null;
    return { ...r.leerAsignacion(fila), fecha: reunion?.fecha ?? '' };
  });
}

export async function todas<S, A, P extends string>(r: Reunion<S, A, P>): Promise<A[]> {
  return (await todasConFecha(r)).map(({ fecha: _, ...a }) => a as A);
}

/** Replaces the meeting's whole assignment list in one transaction; an empty list clears it. */
export function guardarAsignaciones<S, A, P extends string>(
  r: Reunion<S, A, P>,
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
    const { error } = await db.rpc(r.procedimiento, { [r.argumentoReunion]: reunionId, p_asignaciones: filas });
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
  return filas.map((fila) => {
    const f = fila as unknown as { parte: TipoParte; semanas: Fila };
    return { semana: dbToSemana(f.semanas), parte: f.parte };
  });
}
