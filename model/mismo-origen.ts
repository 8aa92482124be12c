// Whether a request to the app's JSON routes must be refused because the browser
// says it comes from another origin. Cookies go along with such requests (another
// page on another localhost port can post a text/plain body), so routes that change
// state accept them only from the app's own pages.

const SIN_EFECTO = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Routes that take no cookies: called by outside programs with their own secret. */
const SIN_COOKIES = ['/api/recordatorios-auto'];

export interface DatosPeticion {
  metodo: string;
  /** The path without query. */
  ruta: string;
  /** The value of `Host`. */
  host: string | null;
  /** The value of `Origin`. */
  origin: string | null;
  /** The value of `Sec-Fetch-Site`. */
  secFetchSite: string | null;
}

function bajoRuta(ruta: string, base: string): boolean {
  return ruta === base || ruta.startsWith(base + '/');
}

/** Whether an origin names the host (and port) the request was sent to; "null" and garbage never do. */
function mismoHost(origin: string, host: string): boolean {
  try {
    const url = new URL(origin);
    if (!url.host) return false;
    // Read the Host value the same way, so that a default port written out still matches.
    return new URL(`${url.protocol}//${host}`).host === url.host;
  } catch {
    return false;
  }
}

export function otroOrigen(p: DatosPeticion): boolean {
  if (!bajoRuta(p.ruta, '/api')) return false;
  if (SIN_EFECTO.has(p.metodo.toUpperCase())) return false;
  if (SIN_COOKIES.some((base) => bajoRuta(p.ruta, base))) return false;

  const sitio = p.secFetchSite?.trim().toLowerCase();
  if (sitio && sitio !== 'same-origin' && sitio !== 'none') return true;

  if (p.origin !== null) return p.host === null || !mismoHost(p.origin.trim(), p.host.trim());
  return false;
}

export const ORIGEN_RECHAZADO = 'Solicitud rechazada: no viene de la aplicación';
