import { NextResponse, type NextRequest } from 'next/server';
import { ORIGEN_RECHAZADO, otroOrigen } from '@/model/mismo-origen';

export function proxy(req: NextRequest): NextResponse {
  const rechazo = otroOrigen({
    metodo: req.method,
    ruta: req.nextUrl.pathname,
    host: req.headers.get('host'),
    origin: req.headers.get('origin'),
    secFetchSite: req.headers.get('sec-fetch-site'),
  });
  if (rechazo) return NextResponse.json({ error: ORIGEN_RECHAZADO }, { status: 403 });
  return NextResponse.next();
}

export const config = {
  matcher: '/api/:path*',
};
