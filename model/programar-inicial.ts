import 'server-only';
import { getHermanos } from './operaciones/hermanos';
import { listar, MIDWEEK, todasConFecha, WEEKEND } from './operaciones/reuniones';
import { sesionSinRenovar } from './supabase';
import type { AsignacionConFecha, AsignacionFDSConFecha, Hermano, Semana, SemanaFDS } from './tipos';

/** The week editor's lists as the server's first render hands them over. */
export interface ListasProgramar {
  hermanos: Hermano[];
  asignacionesConFecha: AsignacionConFecha[];
  asignacionesFDSConFecha: AsignacionFDSConFecha[];
  semanas: Semana[];
  semanasFDS: SemanaFDS[];
}

/**
 * The publishers and the four lists of the week editor, read while the page renders so that
 * five years of assignments arrive with it. Undefined when the window must load them itself:
 * no usable session, a token about to be renewed, or a failed read.
 */
export async function listasProgramar(): Promise<ListasProgramar | undefined> {
  if (!(await sesionSinRenovar())) return undefined;
  try {
    const [hermanos, asignacionesConFecha, asignacionesFDSConFecha, semanas, semanasFDS] = await Promise.all([
      getHermanos(),
      todasConFecha(MIDWEEK),
      todasConFecha(WEEKEND),
      listar(MIDWEEK),
      listar(WEEKEND),
    ]);
    return { hermanos, asignacionesConFecha, asignacionesFDSConFecha, semanas, semanasFDS };
  } catch {
    return undefined;
  }
}
