// Rules of the history of saved weeks: week cards, ranges and the parts still unassigned.
import { claveSemanaISO, formatFechaCorta, formatMes } from './fechas';
import { PARTES_INFO, PARTES_INFO_FDS } from './partes';
import { numEstudiantesSemana } from './programa';
import { reunionesPorSemana } from './reunion-semana';
import type { Asignacion, AsignacionFDS, Semana, SemanaFDS, TipoParte, TipoParteFDS } from './tipos';

/** One card of the history: the week's Monday and its meetings (at least one). */
export interface SemanaHistorial {
  lunes: string;
  semana?: Semana;
  semanaFDS?: SemanaFDS;
}

/** A month of cards, newest week first. */
export interface MesHistorial {
  /** "YYYY-MM" of the cards' Monday. */
  clave: string;
  semanas: SemanaHistorial[];
}

/** The Monday of a date's week ("/" accepted), as "YYYY-MM-DD"; a Sunday goes back six days. */
export function getMondayOf(fecha: string): string {
  return claveSemanaISO(fecha);
}

const MES_LARGO = new Intl.DateTimeFormat('es-AR', { month: 'long', timeZone: 'UTC' });

function diaUTC(clave: string, masDias = 0): Date {
  const [y, m, d] = clave.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + masDias));
}

/** "3 al 9 de marzo 2025", or "31 de marzo al 6 de abril 2025" across months; the year is the Sunday's. */
export function rangoSemana(lunes: string): string {
  const inicio = diaUTC(lunes);
  const fin = diaUTC(lunes, 6);
  const mesInicio = MES_LARGO.format(inicio).toLowerCase();
  const mesFin = MES_LARGO.format(fin).toLowerCase();
  const anio = fin.getUTCFullYear();
  if (inicio.getUTCMonth() === fin.getUTCMonth()) {
    return `${inicio.getUTCDate()} al ${fin.getUTCDate()} de ${mesFin} ${anio}`;
  }
  return `${inicio.getUTCDate()} de ${mesInicio} al ${fin.getUTCDate()} de ${mesFin} ${anio}`;
}

/** The month heading of a "YYYY-MM" key: "marzo de 2025". */
export const tituloMes = formatMes;

/** A part label without its trailing length: "Discurso (10 min.)" → "Discurso". */
export function labelCorto(label: string): string {
  return label.replace(/\s*\(\s*\d+\s*min\.?\s*\)\s*$/i, '').trim();
}

export const PARTES_REQUERIDAS: readonly TipoParte[] = Object.freeze([
  'oracion_apertura',
  'presidente',
  'discurso_tesoros',
  'perlas_escondidas',
  'lectura_biblica',
  'parte_local_1',
  'conductor_estudio',
  'lector_estudio',
  'oracion_cierre',
] as const);

export const PARTES_REQUERIDAS_FDS: readonly TipoParteFDS[] = Object.freeze(['fds_presidente', 'fds_oracion_apertura', 'fds_lector'] as const);

/** Required midweek parts without anyone, then the week's unassigned student parts. */
export function faltantesSemana(semana: Semana, asignaciones: readonly Asignacion[]): string[] {
  const asignadas = new Set<string>();
  for (const a of asignaciones) if (a.semanaId === semana.id) asignadas.add(a.parte);
  const faltan = PARTES_REQUERIDAS.filter((p) => !asignadas.has(p)).map((p) => labelCorto(PARTES_INFO[p].label));
  const estudiantes = numEstudiantesSemana(semana);
  for (let i = 1; i <= estudiantes; i++) if (!asignadas.has(`estudiante_${i}`)) faltan.push(`Estudiante ${i}`);
  return faltan;
}

/** Required weekend parts without anyone. */
export function faltantesFDS(semana: SemanaFDS, asignaciones: readonly AsignacionFDS[]): string[] {
  const asignadas = new Set<string>();
  for (const a of asignaciones) if (a.semanaFDSId === semana.id) asignadas.add(a.parte);
  return PARTES_REQUERIDAS_FDS.filter((p) => !asignadas.has(p)).map((p) => labelCorto(PARTES_INFO_FDS[p].label));
}

/** The assignments of each meeting id, in list order. */
export function agruparPorReunion<A>(asignaciones: readonly A[], reunionDe: (a: A) => string): Map<string, A[]> {
  const grupos = new Map<string, A[]>();
  for (const a of asignaciones) {
    const id = reunionDe(a);
    const lista = grupos.get(id);
    if (lista) lista.push(a);
    else grupos.set(id, [a]);
  }
  return grupos;
}

/**
 * The week cards grouped by the month of their Monday, newest month and week first. Each
 * week shows the meeting of that week for either kind; meetings without a date are left out.
 */
export function agruparPorSemana(semanas: readonly Semana[], semanasFDS: readonly SemanaFDS[]): MesHistorial[] {
  const tarjetas = new Map<string, SemanaHistorial>();
  const tarjeta = (lunes: string) => {
    let t = tarjetas.get(lunes);
    if (!t) tarjetas.set(lunes, (t = { lunes }));
    return t;
  };
  for (const [lunes, semana] of reunionesPorSemana(semanas)) tarjeta(lunes).semana = semana;
  for (const [lunes, semanaFDS] of reunionesPorSemana(semanasFDS)) tarjeta(lunes).semanaFDS = semanaFDS;

  const meses = new Map<string, SemanaHistorial[]>();
  for (const t of tarjetas.values()) {
    const clave = t.lunes.slice(0, 7);
    const lista = meses.get(clave);
    if (lista) lista.push(t);
    else meses.set(clave, [t]);
  }
  return [...meses]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([clave, lista]) => ({ clave, semanas: lista.sort((a, b) => (a.lunes < b.lunes ? 1 : a.lunes > b.lunes ? -1 : 0)) }));
}

/** The switch's starting position: on when some meeting of the week exists and has not turned it off. */
export function recordatorioInicial(t: SemanaHistorial): boolean {
  return [t.semana, t.semanaFDS].some((r) => r !== undefined && r.recordatorioAuto !== false);
}

/** One meeting of a card, ready to draw. */
export interface ReunionVista {
  id: string;
  fecha: string;
  /** `fecha` in the short es-AR form. */
  fechaTexto: string;
  /** The midweek theme or the weekend article title; empty when none. */
  titulo: string;
  /** Weekend only: the speaker. */
  orador?: string;
  /** Midweek only: the number of its assignments. */
  asignaciones?: number;
  faltan: string[];
}

export interface TarjetaVista {
  lunes: string;
  rango: string;
  /** Starting position of the week's automatic-reminder switch. */
  recordatorio: boolean;
  semana?: ReunionVista;
  semanaFDS?: ReunionVista;
}

export interface MesVista {
  clave: string;
  titulo: string;
  semanas: TarjetaVista[];
}

export interface VistaHistorial {
  /** Neither kind has any stored meeting. */
  vacio: boolean;
  meses: MesVista[];
}

/** Everything the history draws, from the four lists; shared by the server's first render and the window. */
export function vistaHistorial(
  semanas: readonly Semana[],
  semanasFDS: readonly SemanaFDS[],
  asignaciones: readonly Asignacion[],
  asignacionesFDS: readonly AsignacionFDS[],
): VistaHistorial {
  const porSemana = agruparPorReunion(asignaciones, (a) => a.semanaId);
  const porFDS = agruparPorReunion(asignacionesFDS, (a) => a.semanaFDSId);
  const meses = agruparPorSemana(semanas, semanasFDS).map(
    (mes): MesVista => ({
      clave: mes.clave,
      titulo: tituloMes(mes.clave),
      semanas: mes.semanas.map((t): TarjetaVista => {
        const { semana: s, semanaFDS: f } = t;
        const asigs = (s && porSemana.get(s.id)) || [];
        const asigsFDS = (f && porFDS.get(f.id)) || [];
        return {
          lunes: t.lunes,
          rango: rangoSemana(t.lunes),
          recordatorio: recordatorioInicial(t),
          semana: s && {
            id: s.id,
            fecha: s.fecha,
            fechaTexto: formatFechaCorta(s.fecha),
            titulo: s.tema ?? '',
            asignaciones: asigs.length,
            faltan: faltantesSemana(s, asigs),
          },
          semanaFDS: f && {
            id: f.id,
            fecha: f.fecha,
            fechaTexto: formatFechaCorta(f.fecha),
            titulo: f.tituloArticulo ?? '',
            orador: f.oradorNombre || undefined,
            faltan: faltantesFDS(f, asigsFDS),
          },
        };
      }),
    }),
  );
  return { vacio: semanas.length === 0 && semanasFDS.length === 0, meses };
}
