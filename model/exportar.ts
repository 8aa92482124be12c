// What the export screen shows of a month: the month list, the month's meetings and the
// weekend meetings handed to the PDF and the images. Meetings without a date take no part.
import { agruparSemanasPorMes, formatMes } from './fechas';
import { reunionesPorSemana, tieneFecha } from './reunion-semana';
import { semanaLunes } from './semana-lunes';
import type { Asignacion, Semana, SemanaFDS, TipoParte } from './tipos';

const mesDe = (fecha: string) => fecha.split('-').slice(0, 2).join('-');

export interface MesExportar {
  /** The month's midweek meetings, in list order. */
  semanas: Semana[];
  /** The month's weekend meetings whose week has no midweek meeting, the meeting of each such week. */
  soloFDS: SemanaFDS[];
  /** Weekend meetings for the PDF and the images: those of the weeks of `semanas` and `soloFDS`. */
  fdsExportar: SemanaFDS[];
}

/** Meetings with a usable date; the others cannot be placed in any month or week. */
export function conFecha<T extends { fecha: string }>(reuniones: readonly T[]): T[] {
  return reuniones.filter(tieneFecha);
}

function lunesConEntreSemana(semanas: readonly Semana[]): Set<number> {
  return new Set(semanas.map((s) => semanaLunes(s.fecha)));
}

/** Month keys ("YYYY-MM") that hold a midweek meeting or a weekend-only meeting, latest first. */
export function mesesExportar(semanas: readonly Semana[], semanasFDS: readonly SemanaFDS[]): string[] {
  const entreSemana = conFecha(semanas);
  const lunes = lunesConEntreSemana(entreSemana);
  const meses = new Set(agruparSemanasPorMes(entreSemana).keys());
  for (const f of conFecha(semanasFDS)) if (!lunes.has(semanaLunes(f.fecha))) meses.add(mesDe(f.fecha));
  return [...meses].sort().reverse();
}

/** The meetings of month `mes` as the screen and the exports take them. */
export function mesExportar(mes: string, semanas: readonly Semana[], semanasFDS: readonly SemanaFDS[]): MesExportar {
  const entreSemana = conFecha(semanas);
  const finDeSemana = conFecha(semanasFDS);
  const lunes = lunesConEntreSemana(entreSemana);
  const delMes = entreSemana.filter((s) => mesDe(s.fecha) === mes);
  const candidatas = finDeSemana.filter((f) => mesDe(f.fecha) === mes && !lunes.has(semanaLunes(f.fecha)));
  const elegidas = new Set(reunionesPorSemana(candidatas).values());
  const soloFDS = candidatas.filter((f) => elegidas.has(f));
  const lunesDelMes = lunesConEntreSemana(delMes);
  const fdsExportar = finDeSemana.filter((f) => lunesDelMes.has(semanaLunes(f.fecha)) || elegidas.has(f));
  return { semanas: delMes, soloFDS, fdsExportar };
}

/** The es-AR month and year of a month key ("febrero de 2025"). */
export const getMesLabel = formatMes;

/** Part key to publisher id of one meeting; a later entry replaces an earlier one. */
export function asignacionesDeSemana(asignaciones: readonly Asignacion[], semanaId: string): Partial<Record<TipoParte, string>> {
  const mapa: Partial<Record<TipoParte, string>> = {};
  for (const a of asignaciones) if (a.semanaId === semanaId) mapa[a.parte] = a.hermanoId;
  return mapa;
}
