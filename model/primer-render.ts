import 'server-only';
import { sesionSinRenovar } from './supabase';

/**
 * Runs the reads of a screen's first render on the server, so that its data arrive with the
 * page. Undefined when the window must load them itself: no usable session, a token about to
 * be renewed (a page render cannot store the renewed cookies), or a failed read.
 */
export async function leerParaPrimerRender<T>(leer: () => Promise<T>): Promise<T | undefined> {
  if (!(await sesionSinRenovar())) return undefined;
  try {
    return await leer();
  } catch {
    return undefined;
  }
}
