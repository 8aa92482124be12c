// What the publisher registry shows of its loaded list: counts, search, role groups
// and the order of a publisher's history.
import { ORDEN_ROLES } from './programa';
import { ROL_LABELS } from './privilegios';
import type { AsignacionHermano, Hermano, Rol } from './tipos';

/** The search text trimmed and lower-cased. */
export function claveBusqueda(texto: string): string {
  return texto.trim().toLowerCase();
}

/** Publishers whose lower-cased name contains the key; all of them for an empty key. */
export function filtrarHermanos<H extends Pick<Hermano, 'nombre'>>(hermanos: readonly H[], clave: string): H[] {
  if (clave === '') return [...hermanos];
  return hermanos.filter((h) => (h.nombre ?? '').toLowerCase().includes(clave));
}

/** The group a publisher is listed under; a role outside the four lists with the publishers. */
export function grupoDeRol(rol: unknown): Rol {
  return ORDEN_ROLES.includes(rol as Rol) ? (rol as Rol) : 'publicador';
}

/** The label of a role; a role outside the four shows as stored. */
export function etiquetaRol(rol: unknown): string {
  return Object.hasOwn(ROL_LABELS, rol as string) ? ROL_LABELS[rol as Rol] : String(rol ?? '');
}

export interface GrupoRol {
  rol: Rol;
  hermanos: Hermano[];
}

export interface VistaRegistro {
  activos: number;
  inactivos: number;
  /** Non-empty role groups of the active publishers that pass the search, in role order. */
  grupos: GrupoRol[];
  inactivosFiltrados: Hermano[];
  hayResultados: boolean;
}

/** Everything the registry derives from its list, the search text and the inactive toggle. */
export function vistaRegistro(hermanos: readonly Hermano[], busqueda: string, inactivosAbiertos: boolean): VistaRegistro {
  const clave = claveBusqueda(busqueda);
  const activos = hermanos.filter((h) => h.activo);
  const inactivos = hermanos.filter((h) => !h.activo);
  const porRol = new Map<Rol, Hermano[]>(ORDEN_ROLES.map((r) => [r, []]));
  for (const h of filtrarHermanos(activos, clave)) porRol.get(grupoDeRol(h.rol))!.push(h);
  const grupos = ORDEN_ROLES.map((rol) => ({ rol, hermanos: porRol.get(rol)! })).filter((g) => g.hermanos.length > 0);
  const inactivosFiltrados = filtrarHermanos(inactivos, clave);
  return {
    activos: activos.length,
    inactivos: inactivos.length,
    grupos,
    inactivosFiltrados,
    hayResultados: grupos.length > 0 || (inactivosAbiertos && inactivosFiltrados.length > 0),
  };
}

/** The counts line under the registry's title. */
export function textoConteos(activos: number, inactivos: number): string {
  return `${activos} activos · ${inactivos} inactivos`;
}

/** Newest meeting first by the text of its date; one meeting's parts keep their order. */
export function ordenarHistorial(asignaciones: readonly AsignacionHermano[]): AsignacionHermano[] {
  const fecha = (a: AsignacionHermano) => a.semana?.fecha ?? '';
  return [...asignaciones].sort((a, b) => (fecha(a) < fecha(b) ? 1 : fecha(a) > fecha(b) ? -1 : 0));
}
