// Helpers of the scheduling screens shared by the editors, the history and the reports.
import type { PuestoMicrofono, Rol, SemanaEpub, Seccion, TipoParte, TitulosSemana } from './tipos';
import { ORDEN_PARTES, PARTES_INFO } from './partes';

/** Order of role groups wherever publishers are grouped. */
export const ORDEN_ROLES: readonly Rol[] = Object.freeze(['anciano', 'siervo', 'publicador', 'hermana'] as const);

/** Midweek sections in meeting order. */
export const ORDEN_SECCIONES: readonly Seccion[] = Object.freeze(['apertura', 'tesoros', 'maestros', 'cristiana', 'cierre'] as const);

/** The main-room parts of `ORDEN_PARTES`, in their order, grouped by section. */
export function partesPorSeccion(): Record<Seccion, TipoParte[]> {
  const grupos: Record<Seccion, TipoParte[]> = { apertura: [], tesoros: [], maestros: [], cristiana: [], cierre: [] };
  for (const parte of ORDEN_PARTES) {
    const seccion = PARTES_INFO[parte].seccion;
    if (seccion) grupos[seccion].push(parte);
  }
  return grupos;
}

export interface ColorSeccion {
  /** Base colour: card tint (35 % light, 15 % dark), border (60 % / 30 %) and title in the light theme. */
  color: string;
  /** Title colour in the dark theme. */
  tituloOscuro: string;
}

/** Coloured midweek sections; apertura and cierre are plain. */
export const COLORES_SECCION: Readonly<Partial<Record<Seccion, ColorSeccion>>> = Object.freeze({
  tesoros: Object.freeze({ color: '#3c7f8b', tituloOscuro: '#6abac8' }),
  maestros: Object.freeze({ color: '#d68f00', tituloOscuro: '#f0b030' }),
  cristiana: Object.freeze({ color: '#bf2f13', tituloOscuro: '#e05c3a' }),
});

/** Midweek parts that have a title input. */
export const PARTES_CON_TITULO: readonly TipoParte[] = Object.freeze([
  'discurso_tesoros',
  'perlas_escondidas',
  'lectura_biblica',
  'estudiante_1',
  'estudiante_2',
  'estudiante_3',
  'estudiante_4',
  'parte_local_1',
  'parte_local_2',
] as const);

/** Number of student parts of a midweek meeting. */
export function numEstudiantesSemana(semana: { numEstudiantes?: number | null; titulos?: TitulosSemana | null }): number {
  if (typeof semana.numEstudiantes === 'number' && Number.isFinite(semana.numEstudiantes)) return semana.numEstudiantes;
  const titulos = semana.titulos ?? {};
  if (titulos.estudiante_4) return 4;
  if (titulos.estudiante_3) return 3;
  return 2;
}

/** The four microphone and attendant slots of either meeting, in display order. */
export const PUESTOS_MICROFONO: readonly { readonly campo: PuestoMicrofono; readonly label: string }[] = Object.freeze([
  Object.freeze({ campo: 'microfonista1', label: 'Micrófono 1' }),
  Object.freeze({ campo: 'microfonista2', label: 'Micrófono 2' }),
  Object.freeze({ campo: 'acomodador1', label: 'Acomodador 1' }),
  Object.freeze({ campo: 'acomodador2', label: 'Acomodador 2' }),
] as const);

function diaNumero(fecha: string): number {
  const [y, m, d] = fecha.replace(/\//g, '-').split('-').map(Number);
  return Date.UTC(y, (m ?? 1) - 1, d ?? 1) / 86_400_000;
}

/**
 * The workbook week for a meeting date: the entry with the same date ("-" read as "/"),
 * else the nearest in time (the first of equally near ones); undefined for an empty list.
 */
export function buscarSemanaEpub(semanas: readonly SemanaEpub[], fecha: string): SemanaEpub | undefined {
  if (semanas.length === 0) return undefined;
  const buscada = fecha.replace(/-/g, '/');
  const exacta = semanas.find((s) => s.fecha === buscada);
  if (exacta) return exacta;
  const objetivo = diaNumero(fecha);
  let mejor: SemanaEpub | undefined;
  let distancia = Infinity;
  for (const s of semanas) {
    const d = Math.abs(diaNumero(s.fecha) - objetivo);
    if (d < distancia) {
      mejor = s;
      distancia = d;
    }
  }
  return mejor ?? semanas[0];
}
