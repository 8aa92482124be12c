// Rows of the person side panel: who is offered for a part, with the hints and busy marks
// each row carries, and the search and role grouping the panel applies to them.
import { PARTES_INFO } from './partes';
import { ORDEN_ROLES } from './programa';
import {
  asignacionEstudiantilCercana,
  esParteEstudiantil,
  hermaosElegiblesParaParte,
  hermanosElegiblesParaParteFDS,
  ROL_LABELS,
  SEMANAS_ALERTA_CERCANA,
  type AsignacionCercana,
} from './privilegios';
import { formatFechaCorta } from './fechas';
import type { AsignacionConFecha, AsignacionFDSConFecha, Hermano, Rol, TipoParte, TipoParteFDS } from './tipos';

/** One row of the person panel. */
export interface ItemSelectorHermano {
  hermano: Hermano;
  /** Latest "YYYY-MM-DD" of this publisher's assignments to the same part in other meetings. */
  ultima?: string;
  /** Nearest student assignment in another meeting (midweek student parts only). */
  cercana?: AsignacionCercana;
  /** Holds another part or slot of this meeting. */
  yaAsignado: boolean;
  /** Names the other meeting of the week when the publisher is busy there. */
  yaAsignadoOtra?: string;
}

interface AsignacionDatada {
  hermanoId: string;
  parte: string;
  fecha: string;
}

/**
 * Latest date per publisher of the rows of one part outside one meeting (dates compared as
 * text). One pass over the rows, so a panel costs the same whatever the number of candidates.
 */
export function ultimasPorHermano<A extends AsignacionDatada>(
  asignaciones: readonly A[],
  parte: string,
  reunionDe: (a: A) => string,
  reunionId: string,
): Map<string, string> {
  const ultimas = new Map<string, string>();
  for (const a of asignaciones) {
    if (a.parte !== parte || !a.fecha || reunionDe(a) === reunionId) continue;
    const actual = ultimas.get(a.hermanoId);
    if (actual === undefined || a.fecha > actual) ultimas.set(a.hermanoId, a.fecha);
  }
  return ultimas;
}

/** The busy marks of one row. */
export function marcasOcupado(
  hermanoId: string,
  value: string,
  idsEstaReunion: readonly string[],
  idsOtraReunion: readonly string[],
  etiquetaOtraReunion: string | undefined,
): Pick<ItemSelectorHermano, 'yaAsignado' | 'yaAsignadoOtra'> {
  const esElegido = hermanoId === value;
  const yaAsignado = !esElegido && idsEstaReunion.includes(hermanoId);
  const yaAsignadoOtra =
    !esElegido && !yaAsignado && etiquetaOtraReunion && idsOtraReunion.includes(hermanoId) ? etiquetaOtraReunion : undefined;
  return yaAsignadoOtra === undefined ? { yaAsignado } : { yaAsignado, yaAsignadoOtra };
}

/** The picker's warning: the chosen publisher holds this part and at least one more place of the meeting. */
export function avisoOcupado(value: string, idsEstaReunion: readonly string[]): boolean {
  if (!value) return false;
  let veces = 0;
  for (const id of idsEstaReunion) if (id === value && ++veces >= 2) return true;
  return false;
}

/** The chosen publisher's name looked up in the whole list, or undefined. */
export function nombreElegido(hermanos: readonly Hermano[], value: string): string | undefined {
  if (!value) return undefined;
  return hermanos.find((h) => h.id === value)?.nombre;
}

export interface EntradaSelectorHermano {
  parte: TipoParte;
  hermanos: readonly Hermano[];
  value: string;
  semanaId: string;
  fechaSemana?: string;
  soloHombres?: boolean;
  todasAsignaciones?: readonly AsignacionConFecha[];
  idsEstaReunion?: readonly string[];
  idsOtraReunion?: readonly string[];
  etiquetaOtraReunion?: string;
}

/** Rows of the midweek person picker, in the order of `hermanos`. */
export function itemsSelectorHermano(e: EntradaSelectorHermano): ItemSelectorHermano[] {
  const todas = e.todasAsignaciones ?? [];
  let candidatos = hermaosElegiblesParaParte(e.hermanos, e.parte);
  if (e.soloHombres) candidatos = candidatos.filter((h) => h.genero === 'masculino');
  const ultimas = ultimasPorHermano(todas, e.parte, (a) => a.semanaId, e.semanaId);
  const estudiantil = esParteEstudiantil(e.parte);
  const porHermano = new Map<string, AsignacionConFecha[]>();
  if (estudiantil) {
    for (const a of todas) {
      const lista = porHermano.get(a.hermanoId);
      if (lista) lista.push(a);
      else porHermano.set(a.hermanoId, [a]);
    }
  }
  return candidatos.map((hermano) => {
    const item: ItemSelectorHermano = {
      hermano,
      ...marcasOcupado(hermano.id, e.value, e.idsEstaReunion ?? [], e.idsOtraReunion ?? [], e.etiquetaOtraReunion),
    };
    const ultima = ultimas.get(hermano.id);
    if (ultima !== undefined) item.ultima = ultima;
    if (estudiantil) {
      const cercana = asignacionEstudiantilCercana(hermano.id, e.semanaId, e.fechaSemana ?? '', porHermano.get(hermano.id) ?? []);
      // "Última" already tells the same assignment.
      if (cercana && !(cercana.parte === e.parte && cercana.fecha === ultima)) item.cercana = cercana;
    }
    return item;
  });
}

export interface EntradaSelectorFDS {
  parte: TipoParteFDS;
  hermanos: readonly Hermano[];
  value: string;
  semanaFDSId: string;
  todasAsignaciones?: readonly AsignacionFDSConFecha[];
  idsEstaReunion?: readonly string[];
  idsOtraReunion?: readonly string[];
  etiquetaOtraReunion?: string;
}

/** Rows of the weekend person picker, in the order of `hermanos`; no nearest-assignment hint. */
export function itemsSelectorFDS(e: EntradaSelectorFDS): ItemSelectorHermano[] {
  const ultimas = ultimasPorHermano(e.todasAsignaciones ?? [], e.parte, (a) => a.semanaFDSId, e.semanaFDSId);
  return hermanosElegiblesParaParteFDS(e.hermanos, e.parte).map((hermano) => {
    const item: ItemSelectorHermano = {
      hermano,
      ...marcasOcupado(hermano.id, e.value, e.idsEstaReunion ?? [], e.idsOtraReunion ?? [], e.etiquetaOtraReunion),
    };
    const ultima = ultimas.get(hermano.id);
    if (ultima !== undefined) item.ultima = ultima;
    return item;
  });
}

/** Rows whose name contains the search text (trimmed, lower-cased; accents not folded). */
export function filtrarItems<T extends { hermano: { nombre: string } }>(items: readonly T[], busqueda: string): T[] {
  const texto = busqueda.trim().toLowerCase();
  if (!texto) return [...items];
  return items.filter((i) => i.hermano.nombre.toLowerCase().includes(texto));
}

export interface GrupoRol<T> {
  /** A role key, or "otro" for rows whose role is none of the four. */
  rol: Rol | 'otro';
  titulo: string;
  items: T[];
}

/** Rows grouped by role in `ORDEN_ROLES` order, empty groups left out; row order kept. */
export function agruparPorRol<T extends { hermano: { rol: string } }>(items: readonly T[]): GrupoRol<T>[] {
  const grupos: GrupoRol<T>[] = ORDEN_ROLES.map((rol) => ({ rol, titulo: ROL_LABELS[rol], items: [] }));
  const otros: GrupoRol<T> = { rol: 'otro', titulo: 'Otros', items: [] };
  for (const item of items) {
    const grupo = grupos.find((g) => g.rol === item.hermano.rol) ?? otros;
    grupo.items.push(item);
  }
  return [...grupos, otros].filter((g) => g.items.length > 0);
}

/** First word of the role's label ("Siervo" for "Siervo ministerial"). */
export function etiquetaRolCorta(rol: string): string {
  const label = Object.hasOwn(ROL_LABELS, rol) ? ROL_LABELS[rol as Rol] : rol;
  return label.split(' ')[0] ?? label;
}

/** "Estudiante 2 · hace 3 sem. (1 mar 2025)". */
export function textoCercana(c: AsignacionCercana): string {
  const nombre = c.parte === 'lectura_biblica' ? 'Lectura de la Biblia' : (PARTES_INFO[c.parte]?.label ?? c.parte);
  const cuando = c.semanas < 0 ? `hace ${Math.abs(c.semanas)} sem.` : `en ${c.semanas} sem.`;
  return `${nombre} · ${cuando} (${formatFechaCorta(c.fecha)})`;
}

/** Whether the nearest assignment is close enough to be highlighted. */
export function cercanaResaltada(c: AsignacionCercana): boolean {
  return Math.abs(c.semanas) <= SEMANAS_ALERTA_CERCANA;
}
