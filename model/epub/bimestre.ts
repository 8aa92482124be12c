import 'server-only';
import { loadPub } from 'lorvex';
import { getDb } from '@/model/cache-epub';
import { SITIO_PUBLICACIONES } from '@/model/sitio-publicaciones';
import type { BimestreEpub } from '@/model/tipos';
import { claveBimestre, existeFila, guardarFila, leerFila } from './cache';
import { mensajeDeFallo, respuestaError } from '../respuestas';
import { esSinConexion, TEXTO_SIN_CONEXION } from './fallos';
import { aSemanasEpub } from './registros';
import { pedirEnlaceEpub } from './servicio';

// The workbook route: the two-month issue that holds a month, from the cache or downloaded.

export const TEXTO_PARAMETROS = 'Parámetros year y month requeridos';
export const TEXTO_NO_RESPONDIO = `${SITIO_PUBLICACIONES} no respondió — puede que este bimestre aún no esté disponible`;

/** First month of the issue that holds a month: an even month belongs to the month before. */
export function bimStartMonth(month: number): number {
  return month % 2 === 0 ? month - 1 : month;
}

/** Year and first month of the following issue. */
export function nextBimester(year: number, month: number): { year: number; month: number } {
  const siguiente = bimStartMonth(month + 2);
  return siguiente > 12 ? { year: year + 1, month: 1 } : { year, month: siguiente };
}

/** Downloads and parses the issue that holds the month; null when the service does not have it. */
export async function fetchAndParseBimestre(year: number, month: number): Promise<BimestreEpub | null> {
  const url = await pedirEnlaceEpub('mwb', year, bimStartMonth(month));
  if (!url) return null;
  const registros = await loadPub({ url });
  if (!Array.isArray(registros) || registros.length === 0) return null;
  return { semanas: aSemanasEpub(registros), epubUrl: url };
}

/** The whole number at the start of a text; NaN without leading digits, 0 for a missing key. */
function enteroInicial(valor: string | null): number {
  if (valor === null) return 0;
  const m = /^\d+/.exec(valor);
  return m ? Number(m[0]) : NaN;
}

export async function responderBimestre(request: Request): Promise<Response> {
  const params = new URL(request.url).searchParams;
  const year = enteroInicial(params.get('year'));
  const month = enteroInicial(params.get('month'));
  if (!year || !month) return respuestaError(TEXTO_PARAMETROS, 400);

  try {
    const db = getDb();
    const clave = claveBimestre(year, bimStartMonth(month));
    const guardado = leerFila(db, clave);
    if (guardado !== null) {
      return new Response(guardado, { status: 200, headers: { 'content-type': 'application/json' } });
    }

    const proximo = nextBimester(year, month);
    const claveProxima = claveBimestre(proximo.year, proximo.month);
    const buscarProximo = !existeFila(db, claveProxima);
    // Both issues are fetched together; the following one is only a prefetch, so its failure is dropped.
    const [pedido, siguiente] = await Promise.allSettled([
      fetchAndParseBimestre(year, month),
      buscarProximo ? fetchAndParseBimestre(proximo.year, proximo.month) : Promise.resolve(null),
    ]);
    if (pedido.status === 'rejected') throw pedido.reason;
    if (!pedido.value) throw new Error(TEXTO_NO_RESPONDIO);
    guardarFila(db, clave, pedido.value);
    if (siguiente.status === 'fulfilled' && siguiente.value) guardarFila(db, claveProxima, siguiente.value);
    return Response.json(pedido.value);
  } catch (err) {
    console.error('[EPUB API]', err instanceof Error ? err.message : err);
    if (esSinConexion(err, { contarTimeout: true })) return respuestaError(TEXTO_SIN_CONEXION, 503);
    return respuestaError(mensajeDeFallo(err), 500);
  }
}
