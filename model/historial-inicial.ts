import 'server-only';
import { recordatoriosHabilitados } from './operaciones/congregacion';
import { listar, MIDWEEK, todas, WEEKEND } from './operaciones/reuniones';
import { sesionSinRenovar } from './supabase';
import { vistaHistorial, type VistaHistorial } from './historial';

export interface HistorialInicial {
  vista: VistaHistorial;
  habilitados: boolean;
}

/**
 * The history as the server's first render draws it, so five years of weeks arrive with the
 * page. Undefined when the window must load it itself: no usable session, a token about to be
 * renewed (a page render cannot store the renewed cookies), or a failed read.
 */
export async function historialInicial(): Promise<HistorialInicial | undefined> {
  if (!(await sesionSinRenovar())) return undefined;
  try {
    const [semanas, semanasFDS, asignaciones, asignacionesFDS, habilitados] = await Promise.all([
      listar(MIDWEEK),
      listar(WEEKEND),
      todas(MIDWEEK),
      todas(WEEKEND),
      recordatoriosHabilitados(),
    ]);
    return { vista: vistaHistorial(semanas, semanasFDS, asignaciones, asignacionesFDS), habilitados };
  } catch {
    return undefined;
  }
}
