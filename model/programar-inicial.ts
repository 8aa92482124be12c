import 'server-only';
import { getHermanos } from './operaciones/hermanos';
import { listar, MIDWEEK, todasConFecha, WEEKEND } from './operaciones/reuniones';
import { leerParaPrimerRender } from './primer-render';
import type { AsignacionConFecha, AsignacionFDSConFecha, Hermano, Semana, SemanaFDS } from './tipos';

/** The week editor's lists as the server's first render hands them over. */
export interface ListasProgramar {
  hermanos: Hermano[];
  asignacionesConFecha: AsignacionConFecha[];
  asignacionesFDSConFecha: AsignacionFDSConFecha[];
  semanas: Semana[];
  semanasFDS: SemanaFDS[];
}

/** The publishers and the four lists of the week editor, read while the page renders so that five years of assignments arrive with it. */
export function listasProgramar(): Promise<ListasProgramar | undefined> {
  return leerParaPrimerRender(async () => {
    const [hermanos, asignacionesConFecha, asignacionesFDSConFecha, semanas, semanasFDS] = await Promise.all([
      getHermanos(),
      todasConFecha(MIDWEEK),
      todasConFecha(WEEKEND),
      listar(MIDWEEK),
      listar(WEEKEND),
    ]);
    return { hermanos, asignacionesConFecha, asignacionesFDSConFecha, semanas, semanasFDS };
  });
}
