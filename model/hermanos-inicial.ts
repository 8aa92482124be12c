import 'server-only';
import { getHermanos } from './operaciones/hermanos';
import { leerParaPrimerRender } from './primer-render';
import type { Hermano } from './tipos';

/** The publisher list as the server's first render draws it, so the registry never flashes its empty card. */
export function hermanosIniciales(): Promise<Hermano[] | undefined> {
  return leerParaPrimerRender(getHermanos);
}
