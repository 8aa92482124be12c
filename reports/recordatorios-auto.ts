/*
 * Checks the secret in the request body, settles which congregation is meant, and turns the batch
 * built for today's week into an HTTP status with a JSON body. The order matters: no database
 * client is made before the secret has matched, and nothing is built before exactly one
 * congregation is chosen. That choice rests on the server's environment or a default, not on the
 * request. The caller may hand in the clock and the image step.
 */
import 'server-only';
// The bot's pull of one meeting of the current week, with the shared secret as its
// only credential and the service client for the data.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db } from '../model/supabase';
import { getServiceSupabase } from '@/model/supabase';
import { leerTodoPorId } from '@/model/operaciones/comun';
import { CONGREGACION_RECORDATORIOS_DEFECTO, normalizarNombre } from '@/model/operaciones/congregacion';
import type { MensajeRecordatorio } from '@/model/tipos';
import { construirRecordatorios, type GeneradorImagenes } from './recordatorios';
import { mensajeDeFallo } from '@/model/respuestas';

export const ZONA_HORARIA = 'America/Argentina/Buenos_Aires';

/**
 * `total` counts people with a part, not messages: someone without a phone is counted but gets
 * none, and a first contact gets two.
 */
export type RespuestaRecordatoriosAuto =
  | { ok: true; tipo: 'fds' | 'semana'; congregacion: string; total: number; sinTelefono: string[]; mensajes: MensajeRecordatorio[] }
  | { ok: false; error: string };

export interface Atendido {
  status: number;
  cuerpo: RespuestaRecordatoriosAuto;
}

const error = (status: number, texto: string): Atendido => ({ status, cuerpo: { ok: false, error: texto } });

/**
 * timingSafeEqual throws when its buffers differ in length; SHA-256 gives 32 bytes for a text of
 * any length.
 */
const digest = (texto: string) => createHash('sha256').update(texto, 'utf8').digest();

/** Equal secrets, compared in constant time over equal-length digests. */
export function mismaClave(dada: string, esperada: string): boolean {
  return timingSafeEqual(digest(dada), digest(esperada));
}

/** Today's date in Buenos Aires as "YYYY-MM-DD", whatever the server's zone. */
export function hoyEnBuenosAires(ahora: Date = new Date()): string {
  // Parts are picked by type, so the locale's month-first order has no effect. At
  // 2025-03-10T01:30Z the result is still "2025-03-09", three hours behind UTC.
  const partes = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONA_HORARIA,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(ahora);
  const campo = (t: string) => partes.find((p) => p.type === t)?.value ?? '';
  return `${campo('year').padStart(4, '0')}-${campo('month')}-${campo('day')}`;
}

interface FilaCongregacion {
  id: string;
  nombre: string | null;
}

type Eleccion = { fila: FilaCongregacion } | { varias: number } | null;

/**
 * The congregation named by `objetivo` (normalised): the one exact match, else the one
 * name that contains it. Several candidates are an error, never a pick by database order.
 */
export function elegirCongregacion(filas: readonly FilaCongregacion[], objetivo: string): Eleccion {
  // Every name includes the empty text, so without this stop a blank target would match all
  // congregations.
  if (objetivo === '') return null;
  const nombres = filas.map((f) => normalizarNombre(f.nombre ?? ''));
  const exactas = filas.filter((_, i) => nombres[i] === objetivo);
  // With "norte" and "norte dos", the target "norte" picks the first by exact match, while "nort"
  // fits both and gives { varias: 2 }. Two identical exact names also give 2.
  const candidatas = exactas.length > 0 ? exactas : filas.filter((_, i) => nombres[i].includes(objetivo));
  if (candidatas.length === 0) return null;
  if (candidatas.length > 1) return { varias: candidatas.length };
  return { fila: candidatas[0] };
}

function leerCongregaciones(db: Db): Promise<FilaCongregacion[]> {
  return leerTodoPorId<FilaCongregacion>((despuesDe) => {
    // Each page resumes after the last id, so the order by id is what keeps rows from being
    // skipped or repeated.
    let q = db.from('congregaciones').select('id, nombre');
    if (despuesDe !== null) q = q.gt('id', despuesDe);
    return q.order('id').limit(1000);
  });
}

export interface OpcionesAuto {
  ahora?: () => Date;
  imagenes?: GeneradorImagenes;
}

/** Answers one pull request, given its body as read (anything that is not an object counts as empty). */
export async function atenderRecordatoriosAuto(body: Record<string, unknown>, opciones: OpcionesAuto = {}): Promise<Atendido> {
  try {
    const esperada = process.env.BOT_RECORDATORIOS_SECRET;
    if (!esperada) return error(500, 'Falta BOT_RECORDATORIOS_SECRET en el servidor');
    const dada = body.secret;
    // The type check comes first because hashing a number would throw, and the outer catch would
    // answer 500 instead of 401.
    if (typeof dada !== 'string' || dada === '' || !mismaClave(dada, esperada)) return error(401, 'Clave secreta incorrecta');

    // Anything but 'fds', even a missing value, means the midweek meeting.
    const tipo = body.tipo === 'fds' ? 'fds' : 'semana';
    const ajuste = process.env.RECORDATORIOS_CONGREGACION;
    // Only an unset variable falls back to the default; one set to blank does not.
    const objetivo = normalizarNombre(ajuste === undefined ? CONGREGACION_RECORDATORIOS_DEFECTO : ajuste);

    let db: Db;
    try {
      db = getServiceSupabase();
    } catch {
      return error(500, 'El servidor no tiene configurado el acceso de servicio (SUPABASE_SERVICE_ROLE_KEY)');
    }

    let filas: FilaCongregacion[];
    try {
      filas = await leerCongregaciones(db);
    } catch (e) {
      return error(500, mensajeDeFallo(e));
    }
    const eleccion = elegirCongregacion(filas, objetivo);
    if (eleccion === null) return error(404, `No se encontró la congregación "${objetivo}"`);
    if ('varias' in eleccion) {
      return error(
        500,
        `Hay ${eleccion.varias} congregaciones cuyo nombre contiene "${objetivo}": ajustá RECORDATORIOS_CONGREGACION al nombre exacto de una.`,
      );
    }

    const hoy = hoyEnBuenosAires(opciones.ahora?.());
    // Building also writes: people introduced for the first time are flagged, so a repeated pull
    // does not introduce them again.
    const { lote } = await construirRecordatorios(db, eleccion.fila.id, hoy, tipo === 'fds' ? 'solo-fds' : 'solo-semana', opciones.imagenes);
    return {
      status: 200,
      cuerpo: {
        ok: true,
        tipo,
        congregacion: eleccion.fila.nombre ?? '',
        total: lote.totalConParte,
        sinTelefono: lote.sinTelefono,
        mensajes: lote.mensajes,
      },
    };
  } catch (e) {
    return error(500, `Error: ${mensajeDeFallo(e)}`);
  }
}
