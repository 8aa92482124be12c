// Path tests of the frame: which parts of it show on a given screen.

export { rutaConMarco } from '@/model/rutas';

/** Whether a path shows the suggestions box; unlike the navigation it shows on /seleccionar. */
export function rutaConSugerencias(path: string): boolean {
  if (path === '/') return false;
  return !(path.startsWith('/admin') || path.startsWith('/registro'));
}

/** A navigation link is active on its own route and on the paths below it. */
export function enlaceActivo(path: string, route: string): boolean {
  return path === route || path.startsWith(route + '/');
}
