import 'server-only';
import { recordatoriosHabilitados } from './operaciones/congregacion';
import { listar, MIDWEEK, todas, WEEKEND } from './operaciones/reuniones';
import { leerParaPrimerRender } from './primer-render';
import { vistaHistorial, type VistaHistorial } from './historial';

export interface HistorialInicial {
  vista: VistaHistorial;
  habilitados: boolean;
}

/** The history as the server's first render draws it, so five years of weeks arrive with the page. */
export function historialInicial(): Promise<HistorialInicial | undefined> {
  return leerParaPrimerRender(async () => {
    const [semanas, semanasFDS, asignaciones, asignacionesFDS, habilitados] = await Promise.all([
      listar(MIDWEEK),
      listar(WEEKEND),
      todas(MIDWEEK),
      todas(WEEKEND),
      recordatoriosHabilitados(),
    ]);
    return { vista: vistaHistorial(semanas, semanasFDS, asignaciones, asignacionesFDS), habilitados };
  });
}
