// Rules of the weekend screens: the list's month groups and counts, the closing-prayer
// rule, the study-article import merge and what a save writes.
import type { ParAsignacionFDS } from './mappers';
import { agruparSemanasPorMes, formatMes } from './fechas';
import { idsAsignadosReunion } from './privilegios';
import { reunionDeSemana } from './reunion-semana';
import type { Asignacion, AsignacionFDS, EstudioEpub, Hermano, MapaAsignaciones, Semana, SemanaFDS, TipoParteFDS } from './tipos';

/** The weekend parts a screen assigns to a publisher; the closing prayer is text. */
export const PARTES_ASIGNABLES_FDS: readonly TipoParteFDS[] = Object.freeze(['fds_presidente', 'fds_oracion_apertura', 'fds_lector'] as const);

export type MapaAsignacionesFDS = MapaAsignaciones<TipoParteFDS>;

/** "marzo de 2025" for the month key "2025-03"; "Sin fecha" for none; the key itself when it is not a month. */
export function tituloMes(clave: string): string {
  return clave === '' ? 'Sin fecha' : formatMes(clave);
}

export interface MesFDS<T> {
  clave: string;
  titulo: string;
  semanas: T[];
}

/** Month sections, newest month first; within a month the list order (ascending by date) stays. */
export function mesesFDS<T extends { fecha: string }>(semanas: readonly T[]): MesFDS<T>[] {
  // A stored row may lack its date: it goes under an empty key, last.
  const grupos = agruparSemanasPorMes(semanas.map((s) => (typeof s.fecha === 'string' ? s : { ...s, fecha: '' })));
  return [...grupos.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((clave) => ({ clave, titulo: tituloMes(clave), semanas: grupos.get(clave) ?? [] }));
}

export interface ConteoAsignaciones {
  asignadas: number;
  total: number;
  /** Bar fill in whole percent, at most 100. */
  porcentaje: number;
}

/**
 * How many of the three assignable parts a meeting's rows fill (each part counted once);
 * a stored closing-prayer row is not counted.
 */
export function conteoAsignacionesFDS(filas: readonly Pick<AsignacionFDS, 'parte' | 'hermanoId'>[]): ConteoAsignaciones {
  const partes = new Set<string>();
  for (const f of filas) if (f.hermanoId && (PARTES_ASIGNABLES_FDS as readonly string[]).includes(f.parte)) partes.add(f.parte);
  const total = PARTES_ASIGNABLES_FDS.length;
  return { asignadas: partes.size, total, porcentaje: Math.min(100, Math.round((partes.size / total) * 100)) };
}

/** Assignment rows by meeting id. */
export function filasPorReunion<A extends { semanaFDSId: string }>(filas: readonly A[]): Map<string, A[]> {
  const porReunion = new Map<string, A[]>();
  for (const f of filas) {
    const lista = porReunion.get(f.semanaFDSId);
    if (lista) lista.push(f);
    else porReunion.set(f.semanaFDSId, [f]);
  }
  return porReunion;
}

/**
 * The speaker's name changes; the closing prayer follows it while it was empty or equal to
 * the name before the change.
 */
export function conOrador<S extends Pick<SemanaFDS, 'oradorNombre' | 'oracionCierreTexto'>>(semana: S, nombre: string): S {
  const antes = semana.oradorNombre ?? '';
  const cierre = semana.oracionCierreTexto ?? '';
  const sigue = cierre === '' || cierre === antes;
  return { ...semana, oradorNombre: nombre, ...(sigue ? { oracionCierreTexto: nombre } : {}) };
}

/** A new, empty weekend meeting of the new-meeting form. */
export function nuevaReunionFDS(id: string): SemanaFDS {
  return {
    id,
    fecha: '',
    fechaLocale: '',
    tituloArticulo: '',
    disertacionTitulo: '',
    oradorNombre: '',
    oradorCongregacion: '',
    oracionCierreTexto: '',
    recordatorioAuto: true,
  };
}

/**
 * Clears what only the import fills and the form cannot edit (local date text, songs), so
 * that a failed import of a new date never keeps another week's values.
 */
export function sinDatosImportados(semana: SemanaFDS): SemanaFDS {
  const { cancionIntermedia: _i, cancionCierre: _c, ...resto } = semana;
  return { ...resto, fechaLocale: '' };
}

/** The study article merged into the meeting: non-empty texts and present songs replace. */
export function conEstudio(semana: SemanaFDS, estudio: Partial<EstudioEpub>): SemanaFDS {
  const s = { ...semana };
  if (estudio.fechaLocale) s.fechaLocale = estudio.fechaLocale;
  if (estudio.tituloArticulo) s.tituloArticulo = estudio.tituloArticulo;
  if (typeof estudio.cancionIntermedia === 'number') s.cancionIntermedia = estudio.cancionIntermedia;
  if (typeof estudio.cancionCierre === 'number') s.cancionCierre = estudio.cancionCierre;
  return s;
}

/** The record the new-meeting form stores: no slots, no reminder flag. */
export function registroNuevoFDS(s: SemanaFDS): SemanaFDS {
  const registro = {
    id: s.id,
    fecha: s.fecha,
    fechaLocale: s.fechaLocale ?? '',
    tituloArticulo: s.tituloArticulo ?? '',
    cancionApertura: s.cancionApertura,
    cancionIntermedia: s.cancionIntermedia,
    cancionCierre: s.cancionCierre,
    boceto: s.boceto,
    disertacionTitulo: s.disertacionTitulo ?? '',
    oradorNombre: s.oradorNombre ?? '',
    oradorCongregacion: s.oradorCongregacion ?? '',
    oracionCierreTexto: s.oracionCierreTexto ?? '',
  };
  for (const k of Object.keys(registro) as (keyof typeof registro)[]) if (registro[k] === undefined) delete registro[k];
  return registro as SemanaFDS;
}

/**
 * The pairs a save sends: every entry holding a publisher, in the map's order; the closing
 * prayer is left out (it is text), so a save removes a stored closing-prayer row.
 */
export function paresFDS(mapa: MapaAsignacionesFDS): ParAsignacionFDS[] {
  const pares: ParAsignacionFDS[] = [];
  for (const [parte, hermanoId] of Object.entries(mapa) as [TipoParteFDS, string | undefined][]) {
    if (hermanoId && parte !== 'fds_oracion_cierre') pares.push({ parte, hermanoId });
  }
  return pares;
}

/** Part map of stored rows; a later row of the same part wins. */
export function mapaDesdeFilas<P extends string>(filas: readonly { parte: P; hermanoId: string }[]): MapaAsignaciones<P> {
  const mapa: MapaAsignaciones<P> = {};
  for (const f of filas) mapa[f.parte] = f.hermanoId;
  return mapa;
}

/**
 * Older meetings stored the closing prayer as an assignment row: with no closing-prayer text,
 * the row's publisher name becomes the text (stored by the next save).
 */
export function conOracionCierreLegada(semana: SemanaFDS, mapa: MapaAsignacionesFDS, hermanos: readonly Hermano[]): SemanaFDS {
  if (semana.oracionCierreTexto) return semana;
  const id = mapa.fds_oracion_cierre;
  const nombre = id ? hermanos.find((h) => h.id === id)?.nombre : undefined;
  return nombre ? { ...semana, oracionCierreTexto: nombre } : semana;
}

/** Busy ids of a meeting: its assigned publishers, then its four slots; repeats kept. */
export function idsOcupadosReunion(
  mapa: MapaAsignaciones<string>,
  semana?: Pick<SemanaFDS, 'microfonista1' | 'microfonista2' | 'acomodador1' | 'acomodador2'> | null,
): string[] {
  return idsAsignadosReunion(mapa, semana ? [semana.microfonista1, semana.microfonista2, semana.acomodador1, semana.acomodador2] : []);
}

/** The midweek meeting of a weekend meeting's week (earliest date, then smallest id), if any. */
export function reunionEntreSemanaDe(semanas: readonly Semana[], fechaFDS: string): Semana | undefined {
  return fechaFDS ? reunionDeSemana(semanas, fechaFDS) : undefined;
}

/** Busy ids of a midweek meeting from its stored rows and slots. */
export function idsOcupadosEntreSemana(semana: Semana, filas: readonly Pick<Asignacion, 'parte' | 'hermanoId'>[]): string[] {
  return idsOcupadosReunion(mapaDesdeFilas(filas), semana);
}

/** A typed song number; an empty or unreadable input removes it. */
export function leerCancion(texto: string): number | undefined {
  const t = texto.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}
