import { NextResponse, type NextRequest } from 'next/server';
import { ORIGEN_RECHAZADO, otroOrigen } from '@/model/mismo-origen';
import { destinoDeRuta, estadoSesion } from '@/model/rutas';

/** A page load of a frame screen without the session it needs goes to the login or the choice screen. */
function redireccionDeSesion(req: NextRequest): NextResponse | null {
  // Server operations posted from a page answer their own session failure.
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const estado = estadoSesion((nombre) => !!req.cookies.get(nombre)?.value);
  const destino = destinoDeRuta(req.nextUrl.pathname, estado);
  if (!destino) return null;
  const url = req.nextUrl.clone();
  url.pathname = destino;
  url.search = '';
  return NextResponse.redirect(url);
}

export function proxy(req: NextRequest): NextResponse {
  const rechazo = otroOrigen({
    metodo: req.method,
    ruta: req.nextUrl.pathname,
    host: req.headers.get('host'),
    origin: req.headers.get('origin'),
    secFetchSite: req.headers.get('sec-fetch-site'),
  });
  if (rechazo) return NextResponse.json({ error: ORIGEN_RECHAZADO }, { status: 403 });
  return redireccionDeSesion(req) ?? NextResponse.next();
}

export const config = {
  // The JSON routes, and the pages: not the framework's files or files with an extension.
  matcher: ['/api/:path*', '/((?!api/|_next/|.*\\..*).*)'],
};
