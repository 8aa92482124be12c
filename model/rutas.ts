// Which screens sit inside the application frame, and where a visitor without the
// session they need is sent. Shared by the frame, the not-found page and the proxy.

/** Whether a path (without query) shows the frame's navigation. */
export function rutaConMarco(path: string): boolean {
  if (path === '/' || path === '/seleccionar') return false;
  if (path.startsWith('/admin') || path.startsWith('/registro')) return false;
  return true;
}

/** "fuera": no sign-in; "eligiendo": signed in, no congregation chosen yet; "dentro": working. */
export type EstadoSesion = 'fuera' | 'eligiendo' | 'dentro';

/** The session state that the sign-in cookies tell; `tiene` says whether a cookie has a value. */
export function estadoSesion(tiene: (cookie: string) => boolean): EstadoSesion {
  if (!tiene('user_id') || !tiene('sb_access_token')) return 'fuera';
  return tiene('congregation_id') ? 'dentro' : 'eligiendo';
}

/**
 * Where a page load of `path` must go instead, or null to show it. The frame's
 * screens work on a congregation: without a sign-in they send to the login
 * screen, while choosing a congregation to the choice screen.
 */
export function destinoDeRuta(path: string, estado: EstadoSesion): string | null {
  if (path === '/api' || path.startsWith('/api/')) return null;
  if (!rutaConMarco(path) || estado === 'dentro') return null;
  return estado === 'fuera' ? '/' : '/seleccionar';
}
