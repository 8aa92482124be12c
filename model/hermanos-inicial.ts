import 'server-only';
import { getHermanos } from './operaciones/hermanos';
import { sesionSinRenovar } from './supabase';
import type { Hermano } from './tipos';

/**
 * The publisher list as the server's first render draws it, so the registry never flashes its
 * empty card. Undefined when the window must load it itself: no usable session, a token about
 * to be renewed, or a failed read.
 */
export async function hermanosIniciales(): Promise<Hermano[] | undefined> {
  if (!(await sesionSinRenovar())) return undefined;
  try {
    return await getHermanos();
  } catch {
    return undefined;
  }
}
