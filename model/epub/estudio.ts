import 'server-only';
import { loadPub } from 'lorvex';
import { getDb, type CacheDb } from '@/model/cache-epub';
import type { EstudioEpub } from '@/model/tipos';
import { claveEdicion, guardarFila, leerFila } from './cache';
import { mensajeDeFallo, respuestaError } from '../respuestas';
import { esSinConexion, TEXTO_SIN_CONEXION } from './fallos';
import { aEstudiosEpub } from './registros';
import { pedirEnlaceEpub } from './servicio';

// The weekend route: the study article of a date, among six study-edition issues.

export const TEXTO_FECHA = 'Parámetro fecha requerido (YYYY-MM-DD)';
export const TEXTO_SIN_ARTICULOS = 'No se encontraron artículos de La Atalaya para esta fecha';

/** Offsets, in months before the asked one, of the issues searched: oldest first. */
export const DESPLAZAMIENTOS_EDICIONES = [4, 3, 2, 1, 0, -1] as const;

const DIA_MS = 86_400_000;
const SEMANA_MS = 7 * DIA_MS;

/** The study articles of one issue, from the cache or downloaded, parsed and stored. */
export async function fetchAndCacheIssue(year: number, month: number, db: CacheDb | null): Promise<EstudioEpub[]> {
  const clave = claveEdicion(year, month);
  const guardado = leerFila(db, clave);
  if (guardado !== null) {
    const lista: unknown = JSON.parse(guardado);
    if (!Array.isArray(lista)) throw new Error(`Fila de caché inválida: ${clave}`);
    return lista as EstudioEpub[];
  }
  const url = await pedirEnlaceEpub('w', year, month);
  if (!url) return [];
  const registros = await loadPub({ url });
  if (!Array.isArray(registros) || registros.length === 0) return [];
  const estudios = aEstudiosEpub(registros);
  guardarFila(db, clave, estudios);
  return estudios;
}

/** The issue `desplazamiento` months before the given month (negative: after it). */
export function edicionAnterior(year: number, month: number, desplazamiento: number): { year: number; month: number } {
  const meses = year * 12 + (month - 1) - desplazamiento;
  return { year: Math.floor(meses / 12), month: (((meses % 12) + 12) % 12) + 1 };
}

/** A "YYYY-MM-DD" text (extra characters after the day ignored) as its day at midnight UTC; NaN otherwise. */
export function diaUTC(texto: string): number {
  const m = /^(\d{1,6})-(\d{1,2})-(\d{1,2})/.exec(texto);
  if (!m) return NaN;
  const d = new Date(0);
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getTime();
}

/**
 * The Monday of the Monday-to-Sunday week of a day. An article is studied through the week its
 * date falls in: the printed dates of a week that runs into a new month are read as the Sunday on
 * which it ends ("26 de febrero al 3 de marzo de 2024" gives 3 March), so the week is taken from
 * the date rather than counted from it.
 */
export function lunesDeSemana(dia: number): number {
  if (Number.isNaN(dia)) return NaN;
  const diaSemana = new Date(dia).getUTCDay();
  return dia - ((diaSemana + 6) % 7) * DIA_MS;
}

/**
 * The article for a date: the first whose study week holds the date; else the latest one that
 * begins on or before it; else the nearest. Ties go to the earlier one in the list. Answers the
 * first article when none has a readable date, and null only for an empty list.
 */
export function elegirEstudio(estudios: readonly EstudioEpub[], fecha: string): EstudioEpub | null {
  if (estudios.length === 0) return null;
  const pedido = diaUTC(fecha);
  const inicios = estudios.map((e) => lunesDeSemana(diaUTC(e.fecha)));

  const cubre = inicios.findIndex((inicio) => inicio <= pedido && inicio + SEMANA_MS > pedido);
  if (cubre >= 0) return estudios[cubre];

  let ultimo = -1;
  inicios.forEach((inicio, i) => {
    if (inicio <= pedido && (ultimo < 0 || inicio > inicios[ultimo])) ultimo = i;
  });
  if (ultimo >= 0) return estudios[ultimo];

  let cercano = -1;
  let menor = Infinity;
  inicios.forEach((inicio, i) => {
    const diferencia = Math.abs(inicio - pedido);
    if (diferencia < menor) {
      menor = diferencia;
      cercano = i;
    }
  });
  return estudios[cercano >= 0 ? cercano : 0];
}

export async function responderEstudio(request: Request): Promise<Response> {
  const fecha = new URL(request.url).searchParams.get('fecha') ?? '';
  if (fecha.length < 10) return respuestaError(TEXTO_FECHA, 400);
  try {
    const [campoAnio, campoMes] = fecha.split('-');
    const year = Number(campoAnio);
    const month = Number(campoMes);
    const db = getDb();
    let sinConexion = false;
    const estudios: EstudioEpub[] = [];
    for (const desplazamiento of DESPLAZAMIENTOS_EDICIONES) {
      const edicion = edicionAnterior(year, month, desplazamiento);
      try {
        estudios.push(...(await fetchAndCacheIssue(edicion.year, edicion.month, db)));
      } catch (err) {
        // One issue failing leaves the others to answer.
        if (esSinConexion(err, { contarTimeout: false })) sinConexion = true;
      }
    }
    if (estudios.length === 0) {
      return respuestaError(sinConexion ? TEXTO_SIN_CONEXION : TEXTO_SIN_ARTICULOS, sinConexion ? 503 : 404);
    }
    return Response.json({ semana: elegirEstudio(estudios, fecha) });
  } catch (err) {
    console.error('[EPUB FDS API]', err instanceof Error ? err.message : err);
    return respuestaError(mensajeDeFallo(err), 500);
  }
}
