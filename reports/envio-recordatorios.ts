/*
 * Turns a date into one POST to the bot and the bot's answer into a result for the user.
 * `enviarRecordatorios` first checks configuration, session, gate, address and date, then builds
 * the messages, posts them and reads the reply. Building can flag people as introduced, so a
 * failed or refused delivery must undo those flags before returning. Failures come back as a
 * result with `mensajeError` instead of being thrown.
 */
import 'server-only';
// Pushing a week's reminders to the outside bot in one request.
import http from 'node:http';
import https from 'node:https';
import { contexto } from '@/model/operaciones/comun';
import { recordatoriosHabilitados } from '@/model/operaciones/congregacion';
import * as validar from '@/model/operaciones/validar';
import type { MensajeRecordatorio, ResultadoEnvioRecordatorios } from '@/model/tipos';
import { construirRecordatorios, deshacerPresentaciones, type GeneradorImagenes } from './recordatorios';

/** Silence on the connection after which the push gives up. */
export const LIMITE_SILENCIO_BOT_MS = 120_000;
/** Largest reply body read from the bot. */
export const MAX_RESPUESTA_BOT = 1024 * 1024;

export const SIN_BOT =
  'El bot de recordatorios todavía no está configurado (faltan las variables BOT_RECORDATORIOS_URL y BOT_RECORDATORIOS_SECRET).';
export const NO_HABILITADA = 'Los recordatorios por WhatsApp están habilitados solo para la congregación configurada.';
export const NADIE_CON_TELEFONO = 'Ninguno de los asignados tiene teléfono cargado.';
export const NADIE_ASIGNADO = 'No hay hermanos asignados en esta semana.';
export const SIN_CONTACTO = 'No se pudo contactar al bot: ';
export const URL_INVALIDA = 'La URL del bot no es válida';
export const SIN_RESPUESTA = 'El bot no respondió a tiempo';

/** The bot's address when it is an absolute http: or https: URL. */
export function urlDelBot(texto: string): URL | null {
  try {
    const url = new URL(texto);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export interface RespuestaHttp {
  status: number;
  cuerpo: string;
}

/** Connection failures in words that name neither the bot's address nor its port. */
function falloDeConexion(e: unknown): Error {
  const code = (e as { code?: unknown } | null)?.code;
  const textos: Record<string, string> = {
    ECONNREFUSED: 'el servidor rechazó la conexión',
    ECONNRESET: 'se cortó la conexión',
    EPIPE: 'se cortó la conexión',
    ENOTFOUND: 'no se encontró el servidor',
    EAI_AGAIN: 'no se pudo resolver el nombre del servidor',
    EHOSTUNREACH: 'el servidor no es alcanzable',
    ENETUNREACH: 'la red no está disponible',
    ETIMEDOUT: 'la conexión tardó demasiado',
  };
  if (typeof code === 'string') {
    // Known codes go first, then certificate codes by pattern: `CERT_HAS_EXPIRED` matches CERT.
    // Other codes are quoted alone, because Node's own message may contain the address and port.
    if (textos[code]) return new Error(textos[code]);
    if (/CERT|SSL|TLS/.test(code)) return new Error('el certificado del servidor no es válido');
    return new Error(`error de conexión (${code})`);
  }
  return new Error('error de conexión');
}

/**
 * One POST of `cuerpo` (JSON text) to `url`: only Content-Type and Content-Length are
 * set, no credentials from the URL are sent, redirects are not followed and nothing is
 * retried. Fails when the connection stays silent for `limiteMs`.
 */
/** Where the POST goes: plain HTTP for "http:", HTTPS otherwise; the scheme's port when none is given. */
export function destinoDelBot(url: URL): { seguro: boolean; hostname: string; port: number; path: string } {
  const seguro = url.protocol !== 'http:';
  // `URL` keeps the brackets of an IPv6 host, but the request needs it bare: "[::1]" becomes
  // "::1". `url.port` is empty when the scheme's default port applies. User, password and fragment
  // are not carried over.
  return {
    seguro,
    hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: url.port ? Number(url.port) : seguro ? 443 : 80,
    path: `${url.pathname}${url.search}`,
  };
}

/**
 * Resolves for any complete HTTP answer, a 500 included; judging the status is left to the caller.
 * It rejects only when no complete answer arrives, with a message fit to show the user.
 */
export function postearAlBot(url: URL, cuerpo: string, limiteMs = LIMITE_SILENCIO_BOT_MS): Promise<RespuestaHttp> {
  const { seguro, hostname, port, path } = destinoDelBot(url);
  const cliente = seguro ? https : http;
  return new Promise<RespuestaHttp>((resolver, rechazar) => {
    let terminado = false;
    const fin = (e: Error | null, r?: RespuestaHttp) => {
      // Several events can report the same ending, for example `error` and then `close` on a cut
      // reply; the first one decides the message.
      if (terminado) return;
      terminado = true;
      if (e) rechazar(e);
      else resolver(r!);
    };
    // `agent: false` gives the request a connection of its own. Content-Length must count bytes:
    // "ñ" is one character but two bytes, and a count that is too low wouldn't match the body.
    const req = cliente.request(
      {
        hostname,
        port,
        path,
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(cuerpo, 'utf8') },
      },
      (res) => {
        const partes: Buffer[] = [];
        let largo = 0;
        res.on('data', (b: Buffer) => {
          largo += b.length;
          // A reply of exactly 1,048,576 bytes is accepted; one more byte ends the request, which
          // bounds the memory used.
          if (largo > MAX_RESPUESTA_BOT) req.destroy(new Error('la respuesta es demasiado grande'));
          else partes.push(b);
        });
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        res.on('end', () => fin(null, { status: res.statusCode ?? 0, cuerpo: Buffer.concat(partes).toString('utf8') }));
        res.on('error', (e) => fin(e.message === SIN_RESPUESTA ? e : falloDeConexion(e)));
        res.on('close', () => {
          // A response that closes without being complete was cut off midway, so its partial body
          // is never returned.
          if (!res.complete) fin(new Error('se cortó la conexión'));
        });
      },
    );
    // This measures inactivity, not total time, so a slow reply that keeps arriving can take
    // longer. Node only signals the timeout; the request has to be destroyed here.
    req.setTimeout(limiteMs, () => req.destroy(new Error(SIN_RESPUESTA)));
    req.on('error', (e) => {
      // These two errors are raised above and carry no `code`, so `falloDeConexion` would reduce
      // them to "error de conexión".
      const propio = e.message === SIN_RESPUESTA || e.message === 'la respuesta es demasiado grande';
      fin(propio ? e : falloDeConexion(e));
    });
    req.end(cuerpo);
  });
}

interface RespuestaBot {
  ok?: unknown;
  enviados?: unknown;
  errores?: unknown;
  detalle?: unknown;
  error?: unknown;
}

function leerRespuesta(texto: string): RespuestaBot | null {
  try {
    const v: unknown = JSON.parse(texto);
    // Lists, `null` and bare values give `null`, which the caller treats as a refusal.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as RespuestaBot) : null;
  } catch {
    return null;
  }
}

/**
 * A count sent as text, such as "3", gives `undefined`, so the caller's default applies.
 */
const entero = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function detalleErrores(detalle: unknown): string[] {
  if (!Array.isArray(detalle)) return [];
  // Only entries with `ok` exactly `false` are reported; one without `ok` is skipped.
  return detalle
    .filter((d): d is Record<string, unknown> => d !== null && typeof d === 'object' && (d as { ok?: unknown }).ok === false)
    .map((d) => `${typeof d.nombre === 'string' ? d.nombre : '?'}: ${typeof d.error === 'string' ? d.error : 'error'}`);
}

export interface OpcionesEnvio {
  limiteMs?: number;
  imagenes?: GeneradorImagenes;
}

/** Builds the week of `fecha` (both meetings, whatever their flags) and posts it to the bot. */
export async function enviarRecordatorios(fecha: unknown, opciones: OpcionesEnvio = {}): Promise<ResultadoEnvioRecordatorios> {
  const r: ResultadoEnvioRecordatorios = { ok: false, enviados: 0, errores: 0, sinTelefono: [], totalConParte: 0, detalleErrores: [] };
  // Copies `r` as it stands at the call, so failures after the build still report who has no
  // phone.
  const falla = (mensajeError: string) => ({ ...r, mensajeError });
  try {
    const direccion = process.env.BOT_RECORDATORIOS_URL;
    const secret = process.env.BOT_RECORDATORIOS_SECRET;
    if (!direccion || !secret) return falla(SIN_BOT);

    // Throws when there is no session, so that error comes before the gate's message.
    const { congId, db } = await contexto();
    if (!(await recordatoriosHabilitados())) return falla(NO_HABILITADA);
    const url = urlDelBot(direccion);
    if (!url) return falla(SIN_CONTACTO + URL_INVALIDA);
    // The address and date are checked before the build, so a refusal here leaves no introduction
    // to undo.
    const dia = validar.texto(fecha, 'fecha');

    const { lote, presentados } = await construirRecordatorios(db, congId, dia, 'semana-completa', opciones.imagenes);
    r.totalConParte = lote.totalConParte;
    r.sinTelefono = lote.sinTelefono;
    if (lote.mensajes.length === 0) return { ...r, ok: true, mensajeError: lote.sinTelefono.length ? NADIE_CON_TELEFONO : NADIE_ASIGNADO };

    const cuerpo: { secret: string; mensajes: MensajeRecordatorio[] } = { secret, mensajes: lote.mensajes };
    let respuesta: RespuestaHttp;
    try {
      respuesta = await postearAlBot(url, JSON.stringify(cuerpo), opciones.limiteMs);
    } catch (e) {
      // After a timeout the bot may have delivered the messages anyway; the flags are still put
      // back. If the undo itself throws, the outer catch reports that error instead.
      await deshacerPresentaciones(db, congId, presentados);
      return falla(SIN_CONTACTO + (e instanceof Error ? e.message : String(e)));
    }

    const bot = leerRespuesta(respuesta.cuerpo);
    // Both a 2xx status and `ok` exactly `true` are required: a 500 with `ok: true` is refused,
    // and so is a 200 with an HTML body.
    if (respuesta.status < 200 || respuesta.status > 299 || bot?.ok !== true) {
      await deshacerPresentaciones(db, congId, presentados);
      const error = typeof bot?.error === 'string' && bot.error !== '' ? bot.error : `El bot respondió con un error (HTTP ${respuesta.status}).`;
      return falla(error);
    }
    // `??` keeps a reported 0 and falls back to the number of messages only when the count is
    // missing or not a number. Individual errors leave `ok` true and the introductions flagged.
    return {
      ...r,
      ok: true,
      enviados: entero(bot.enviados) ?? lote.mensajes.length,
      errores: entero(bot.errores) ?? 0,
      detalleErrores: detalleErrores(bot.detalle),
    };
  } catch (e) {
    return falla(`Error: ${e instanceof Error ? e.message : String(e)}`);
  }
}
