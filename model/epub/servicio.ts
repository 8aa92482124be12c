import 'server-only';

// The publisher's media-link service: it answers the download addresses of one issue.

/** Address of the service when the setting `PUB_MEDIA_URL` is not given. */
export const SERVICIO_MEDIOS_DEFECTO = 'https://b.jw-cdn.org';

const RUTA_ENLACES = '/apis/pub-media/GETPUBMEDIALINKS';

/** Largest answer of the service that is read; a real one is a few kilobytes. */
export const MAX_RESPUESTA_ENLACES = 2 * 1024 * 1024;

export const RESPUESTA_GRANDE = 'La respuesta del servicio de publicaciones es demasiado grande';

/** "mwb": meeting workbook; "w": study edition of the Watchtower. */
export type Publicacion = 'mwb' | 'w';

export function direccionServicio(): string {
  return (process.env.PUB_MEDIA_URL?.trim() || SERVICIO_MEDIOS_DEFECTO).replace(/\/+$/, '');
}

/** The issue as the service names it: the year and the two-digit month (202403). */
export function numeroEdicion(year: number, month: number): string {
  return `${year}${String(month).padStart(2, '0')}`;
}

export function direccionEnlaces(pub: Publicacion, year: number, month: number): string {
  const query = new URLSearchParams([
    ['pub', pub],
    ['issue', numeroEdicion(year, month)],
    ['fileformat', 'EPUB'],
    ['langwritten', 'S'],
    ['output', 'json'],
  ]);
  return `${direccionServicio()}${RUTA_ENLACES}?${query}`;
}

/**
 * Drops a body that will not be read. Not awaited: the framework may hold a copy of the body, and
 * the cancellation of a copied stream only settles once every copy is released.
 */
function soltar(body: ReadableStream<Uint8Array> | null): void {
  body?.cancel().catch(() => undefined);
}

async function leerTexto(res: Response): Promise<string> {
  if (!res.body) return '';
  const declarado = Number(res.headers.get('content-length') ?? NaN);
  if (declarado > MAX_RESPUESTA_ENLACES) {
    soltar(res.body);
    throw new Error(RESPUESTA_GRANDE);
  }
  const reader = res.body.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > MAX_RESPUESTA_ENLACES) {
      reader.cancel().catch(() => undefined);
      throw new Error(RESPUESTA_GRANDE);
    }
    partes.push(value);
  }
  return Buffer.concat(partes).toString('utf8');
}

function urlEpub(cuerpo: unknown): string | null {
  const lista = (cuerpo as { files?: { S?: { EPUB?: unknown } } } | null)?.files?.S?.EPUB;
  if (!Array.isArray(lista) || lista.length === 0) return null;
  const url = (lista[0] as { file?: { url?: unknown } } | null)?.file?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * The EPUB file's address of one issue, or null when the service does not have it. Always asked
 * afresh. Transport failures and a body that is not JSON pass to the caller.
 */
export async function pedirEnlaceEpub(pub: Publicacion, year: number, month: number): Promise<string | null> {
  const res = await fetch(direccionEnlaces(pub, year, month), { cache: 'no-store' });
  if (res.status < 200 || res.status > 299) {
    soltar(res.body);
    return null;
  }
  return urlEpub(JSON.parse(await leerTexto(res)));
}
