// Stored rows and the records the screens see, in both directions.
// Shared by window and server: nothing here may reach the database itself.

import type { Fila as FilaDe, Tablas } from '../supabase/database.types';
import { generateId } from './fechas';
import { MAX_SUGERENCIA } from './limites';
import type {
  Asignacion,
  AsignacionFDS,
  Genero,
  Hermano,
  Privilegios,
  Rol,
  Semana,
  SemanaFDS,
  TipoParte,
  TipoParteFDS,
  TitulosSemana,
} from './tipos';

/** One assigned part of a meeting, as a save sends it. */
export interface ParAsignacion<P extends string = TipoParte> {
  /**
   * With the default `P`, only a `TipoParte` is accepted here, so a weekend part in a midweek list
   * is a type error; nothing checks it at run time.
   */
  parte: P;
  hermanoId: string;
}
/**
 * Same pair shape for the weekend meeting; only the allowed part names differ, which keeps the two
 * kinds of list apart for the compiler.
 */
export type ParAsignacionFDS = ParAsignacion<TipoParteFDS>;


// ---- rows -------------------------------------------------------------------

type Nullable<T> = T | null;

/**
 * What `hermanoToRow` writes, not what a read returns: reads are typed as `Leida<'hermanos'>`,
 * where any column may be missing. A field added to `Hermano` is stored only once it is added
 * here, in `hermanoToRow` and in `dbToHermano`.
 */
export interface HermanoRow {
  id: string;
  congregation_id: string;
  nombre: string;
  genero: Genero;
  rol: Rol;
  activo: boolean;
  notas: Nullable<string>;
  telefono: Nullable<string>;
  privilegios: Nullable<Privilegios>;
}

export interface SemanaRow {
  id: string;
  congregation_id: string;
  fecha: string;
  tema: Nullable<string>;
  lectura_biblica: Nullable<string>;
  cancion_apertura: Nullable<number>;
  cancion_intermedia: Nullable<number>;
  cancion_cierre: Nullable<number>;
  num_estudiantes: Nullable<number>;
  /**
   * Unlike the other optional columns this one is never written as null: a record without titles
   * is stored as `{}`.
   */
  titulos: TitulosSemana;
  microfonista_1: Nullable<string>;
  microfonista_2: Nullable<string>;
  acomodador_1: Nullable<string>;
  acomodador_2: Nullable<string>;
  /**
   * Not nullable: a record that doesn't say is written as true, the same default `dbToSemana`
   * applies on reading.
   */
  recordatorio_auto: boolean;
}

export interface SemanaFDSRow {
  id: string;
  congregation_id: string;
  fecha: string;
  fecha_locale: Nullable<string>;
  titulo_articulo: Nullable<string>;
  cancion_apertura: Nullable<number>;
  cancion_intermedia: Nullable<number>;
  cancion_cierre: Nullable<number>;
  boceto: Nullable<number>;
  disertacion_titulo: Nullable<string>;
  orador_nombre: Nullable<string>;
  orador_congregacion: Nullable<string>;
  oracion_cierre_texto: Nullable<string>;
  microfonista_1: Nullable<string>;
  microfonista_2: Nullable<string>;
  acomodador_1: Nullable<string>;
  acomodador_2: Nullable<string>;
  recordatorio_auto: boolean;
}

export interface AsignacionRow {
  id: string;
  semana_id: string;
  congregation_id: string;
  /**
   * Plain text, wider than `TipoParte`. `dbToAsignacion` narrows it with a cast, so an unknown
   * part name in the table reaches the screens unchecked.
   */
  parte: string;
  hermano_id: string;
}

export interface AsignacionFDSRow {
  id: string;
  semana_fds_id: string;
  congregation_id: string;
  parte: string;
  hermano_id: string;
}

export interface SugerenciaRow {
  id: string;
  congregation_id: string;
  texto: string;
}

// ---- row to record ----------------------------------------------------------

function ausente<T>(v: T | null | undefined): T | undefined {
  // Compares with null and undefined rather than testing for truthiness, so 0, '' and false
  // survive: a stored song number of 0 stays 0.
  return v === null || v === undefined ? undefined : v;
}

/**
 * Takes a JSON column either already parsed or still as text. The result is cast, not validated,
 * and malformed text throws out of the mapper that called it.
 */
function leerJson<T>(v: unknown): T | undefined {
  // The empty string has to count as absent, because `JSON.parse('')` throws.
  if (v === null || v === undefined || v === '') return undefined;
  if (typeof v === 'string') return JSON.parse(v) as T;
  return v as T;
}

/** Copies the fields that hold a value; absent ones are left out of the record. */
function conValores<T extends object>(campos: { [K in keyof T]: T[K] | undefined }): T {
  const out: Record<string, unknown> = {};
  // Only undefined is dropped. `{ id: 'a', notas: undefined, activo: false }` becomes `{ id: 'a',
  // activo: false }`, so spreading the record over another one can't blank a field that was not
  // read.
  for (const [k, v] of Object.entries(campos)) if (v !== undefined) out[k] = v;
  return out as T;
}

/** A row as read: any column may be missing (a read of some columns); columns of no field are ignored. */
export type Leida<T extends keyof Tablas> = Partial<FilaDe<T>>;

/**
 * An absent column gives an absent field, even where `Hermano` requires it: reading only `id` and
 * `nombre` returns a record with just those two. `genero` and `rol` are cast without a check.
 */
export function dbToHermano(row: Leida<'hermanos'>): Hermano {
  return conValores<Hermano>({
    id: row.id,
    nombre: row.nombre,
    genero: row.genero as Genero | undefined,
    rol: row.rol as Rol | undefined,
    activo: row.activo,
    notas: ausente(row.notas),
    telefono: ausente(row.telefono),
    privilegios: leerJson<Privilegios>(row.privilegios),
  });
}

/**
 * Four fields are filled in even when their column was null or not read: a row of `id` and `fecha`
 * alone gives also `tema: ''`, `lecturaBiblica: ''`, `titulos: {}` and `recordatorioAuto: true`.
 * Don't save back a record that came from a partial read, since these defaults and nulls for the
 * other missing columns would be written as values.
 */
export function dbToSemana(row: Leida<'semanas'>): Semana {
  return conValores<Semana>({
    id: row.id,
    fecha: ausente(row.fecha),
    tema: ausente(row.tema) ?? '',
    lecturaBiblica: ausente(row.lectura_biblica) ?? '',
    cancionApertura: ausente(row.cancion_apertura),
    cancionIntermedia: ausente(row.cancion_intermedia),
    cancionCierre: ausente(row.cancion_cierre),
    numEstudiantes: ausente(row.num_estudiantes),
    titulos: leerJson<TitulosSemana>(row.titulos) ?? {},
    microfonista1: ausente(row.microfonista_1),
    microfonista2: ausente(row.microfonista_2),
    acomodador1: ausente(row.acomodador_1),
    acomodador2: ausente(row.acomodador_2),
    recordatorioAuto: ausente(row.recordatorio_auto) ?? true,
  });
}

/**
 * Here only `recordatorioAuto` gets a default. Missing texts stay absent instead of becoming '',
 * so callers must expect undefined where `dbToSemana` gives an empty string.
 */
export function dbToSemanaFDS(row: Leida<'semanas_fds'>): SemanaFDS {
  return conValores<SemanaFDS>({
    id: row.id,
    fecha: ausente(row.fecha),
    fechaLocale: ausente(row.fecha_locale),
    tituloArticulo: ausente(row.titulo_articulo),
    cancionApertura: ausente(row.cancion_apertura),
    cancionIntermedia: ausente(row.cancion_intermedia),
    cancionCierre: ausente(row.cancion_cierre),
    boceto: ausente(row.boceto),
    disertacionTitulo: ausente(row.disertacion_titulo),
    oradorNombre: ausente(row.orador_nombre),
    oradorCongregacion: ausente(row.orador_congregacion),
    oracionCierreTexto: ausente(row.oracion_cierre_texto),
    microfonista1: ausente(row.microfonista_1),
    microfonista2: ausente(row.microfonista_2),
    acomodador1: ausente(row.acomodador_1),
    acomodador2: ausente(row.acomodador_2),
    recordatorioAuto: ausente(row.recordatorio_auto) ?? true,
  });
}

/**
 * `congregation_id` is dropped on the way in, which is why the way back asks the caller for it.
 */
export function dbToAsignacion(row: Leida<'asignaciones'>): Asignacion {
  return conValores<Asignacion>({
    id: row.id,
    semanaId: row.semana_id,
    parte: row.parte as TipoParte | undefined,
    hermanoId: row.hermano_id,
  });
}

export function dbToAsignacionFDS(row: Leida<'asignaciones_fds'>): AsignacionFDS {
  return conValores<AsignacionFDS>({
    id: row.id,
    semanaFDSId: row.semana_fds_id,
    parte: row.parte as TipoParteFDS | undefined,
    hermanoId: row.hermano_id,
  });
}

// ---- record to row ----------------------------------------------------------
// Each row form lists its columns one by one: nothing else of the record is written.

function nulo<T>(v: T | undefined | null): T | null {
  // Turns undefined into null because a key holding undefined disappears when the row is
  // serialized to JSON, and a cleared field would then not be sent at all. Empty strings pass
  // through unchanged.
  return v === undefined || v === null ? null : v;
}

/**
 * The congregation comes from the caller, never from the record, so a record can't choose where it
 * is stored.
 */
export function hermanoToRow(h: Hermano, congregationId: string): HermanoRow {
  return {
    id: h.id,
    congregation_id: congregationId,
    nombre: h.nombre,
    genero: h.genero,
    rol: h.rol,
    activo: h.activo,
    notas: nulo(h.notas),
    telefono: nulo(h.telefono),
    privilegios: nulo(h.privilegios),
  };
}

/**
 * A null `tema` doesn't survive a round trip: `dbToSemana` reads it as '' and this writes '' back.
 */
export function semanaToRow(s: Semana, congregationId: string): SemanaRow {
  return {
    id: s.id,
    congregation_id: congregationId,
    fecha: s.fecha,
    tema: nulo(s.tema),
    lectura_biblica: nulo(s.lecturaBiblica),
    cancion_apertura: nulo(s.cancionApertura),
    cancion_intermedia: nulo(s.cancionIntermedia),
    cancion_cierre: nulo(s.cancionCierre),
    num_estudiantes: nulo(s.numEstudiantes),
    titulos: s.titulos ?? {},
    microfonista_1: nulo(s.microfonista1),
    microfonista_2: nulo(s.microfonista2),
    acomodador_1: nulo(s.acomodador1),
    acomodador_2: nulo(s.acomodador2),
    recordatorio_auto: s.recordatorioAuto ?? true,
  };
}

export function semanaFDSToRow(s: SemanaFDS, congregationId: string): SemanaFDSRow {
  return {
    id: s.id,
    congregation_id: congregationId,
    fecha: s.fecha,
    fecha_locale: nulo(s.fechaLocale),
    titulo_articulo: nulo(s.tituloArticulo),
    cancion_apertura: nulo(s.cancionApertura),
    cancion_intermedia: nulo(s.cancionIntermedia),
    cancion_cierre: nulo(s.cancionCierre),
    boceto: nulo(s.boceto),
    disertacion_titulo: nulo(s.disertacionTitulo),
    orador_nombre: nulo(s.oradorNombre),
    orador_congregacion: nulo(s.oradorCongregacion),
    oracion_cierre_texto: nulo(s.oracionCierreTexto),
    microfonista_1: nulo(s.microfonista1),
    microfonista_2: nulo(s.microfonista2),
    acomodador_1: nulo(s.acomodador1),
    acomodador_2: nulo(s.acomodador2),
    recordatorio_auto: s.recordatorioAuto ?? true,
  };
}

/** One row per pair, in list order; pairs are neither filtered nor merged. */
export function asignacionesToRows(
  semanaId: string,
  pares: readonly ParAsignacion[],
  congregationId: string,
): AsignacionRow[] {
  // Each call makes new ids, so converting the same list twice gives rows that differ in `id`. A
  // repeated pair yields two rows, and an empty list yields none.
  return pares.map((p) => ({
    id: generateId(),
    semana_id: semanaId,
    congregation_id: congregationId,
    parte: p.parte,
    hermano_id: p.hermanoId,
  }));
}

export function asignacionesFDSToRows(
  semanaFDSId: string,
  pares: readonly ParAsignacionFDS[],
  congregationId: string,
): AsignacionFDSRow[] {
  // Same rule as for the midweek rows, with the meeting id going to `semana_fds_id`.
  return pares.map((p) => ({
    id: generateId(),
    semana_fds_id: semanaFDSId,
    congregation_id: congregationId,
    parte: p.parte,
    hermano_id: p.hermanoId,
  }));
}

/** Trims and cuts to the stored length without splitting a surrogate pair. */
export function recortarSugerencia(texto: string): string {
  // Trimming comes before measuring, so surrounding blanks don't use up the limit. The cut text is
  // not trimmed again and may end in a space.
  const t = texto.trim();
  if (t.length <= MAX_SUGERENCIA) return t;
  let fin = MAX_SUGERENCIA;
  const ultima = t.charCodeAt(fin - 1);
  // Lengths count UTF-16 units. If the last unit kept is a high surrogate such as 0xD83D, its
  // other half lies just past the cut, so the cut moves back by one and the result is one unit
  // shorter than the limit.
  if (ultima >= 0xd800 && ultima <= 0xdbff) fin -= 1;
  return t.slice(0, fin);
}

/**
 * Blank text still gives a row, with `texto` as ''; rejecting it is up to the caller.
 */
export function sugerenciaToRow(texto: string, congregationId: string): SugerenciaRow {
  return { id: generateId(), congregation_id: congregationId, texto: recortarSugerencia(texto) };
}
