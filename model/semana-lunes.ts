// Monday-weeks of the monthly program: a date read at 12:00 UTC belongs to the week that
// starts on its Monday (a Sunday to the Monday six days before). The export screen and the
// monthly PDF share these rules.
import { compararReuniones } from './reunion-semana';
import type { AsignacionFDS, SemanaFDS, TipoParteFDS } from './tipos';

const DIA_MS = 86_400_000;
/** From a Monday at 00:00 UTC to the Sunday after it at 23:59:59.999 UTC. */
const SEMANA_MS = 6 * DIA_MS + (DIA_MS - 1);

function mediodiaUTC(fecha: string): number {
  const [y, m, d] = fecha.replace(/\//g, '-').split('-').map(Number);
  return Date.UTC(y, m - 1, d, 12);
}

/** The Monday of `fecha` at 00:00 UTC, in ms since the epoch (NaN for a text that is no date). */
export function semanaLunes(fecha: string): number {
  const t = mediodiaUTC(fecha);
  if (Number.isNaN(t)) return NaN;
  const dia = new Date(t).getUTCDay();
  const atras = dia === 0 ? 6 : dia - 1;
  const lunes = new Date(t - atras * DIA_MS);
  return Date.UTC(lunes.getUTCFullYear(), lunes.getUTCMonth(), lunes.getUTCDate());
}

/** The weekend meetings of the list, in list order, dated within the Monday-week of `fecha`. */
export function fdsDeSemana<T extends Pick<SemanaFDS, 'fecha'>>(fecha: string, semanasFDS: readonly T[]): T[] {
  const desde = semanaLunes(fecha);
  if (Number.isNaN(desde)) return [];
  const hasta = desde + SEMANA_MS;
  return semanasFDS.filter((s) => {
    const t = mediodiaUTC(s.fecha);
    return t >= desde && t <= hasta;
  });
}

/** Part key to publisher id over the assignments of every weekend meeting of the Monday-week of `fecha`. */
export function asigsFDSSemana(
  fecha: string,
  semanasFDS: readonly SemanaFDS[],
  asignacionesFDS: readonly AsignacionFDS[],
): Partial<Record<TipoParteFDS, string>> {
  const ids = new Set(fdsDeSemana(fecha, semanasFDS).map((s) => s.id));
  const mapa: Partial<Record<TipoParteFDS, string>> = {};
  for (const a of asignacionesFDS) if (ids.has(a.semanaFDSId)) mapa[a.parte] = a.hermanoId;
  return mapa;
}

function llenos(s: SemanaFDS): number {
  return [s.tituloArticulo, s.oradorNombre, s.disertacionTitulo, s.oradorCongregacion].filter((v) => !!v).length;
}

/**
 * The weekend meeting shown with the midweek meeting of `fecha`: of the Monday-week's weekend
 * meetings, the one with most of article, speaker, talk and congregation filled; on equal
 * counts, the meeting of the week (earliest date, then smallest id).
 */
export function fdsDeLaSemana(fecha: string, semanasFDS: readonly SemanaFDS[]): SemanaFDS | undefined {
  let elegida: SemanaFDS | undefined;
  for (const s of fdsDeSemana(fecha, semanasFDS)) {
    if (!elegida) {
      elegida = s;
      continue;
    }
    const d = llenos(s) - llenos(elegida);
    if (d > 0 || (d === 0 && compararReuniones(s, elegida) < 0)) elegida = s;
  }
  return elegida;
}
