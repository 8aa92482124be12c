// Rules of the console screens and the settings screen, shared with the window.
import { formatFechaCorta } from '../fechas';
import { ROL_LABELS } from '../privilegios';
import type { Rol } from '../tipos';

export interface HermanoConsola {
  id: string;
  nombre: string;
  rol: string;
  genero?: string;
  activo: boolean | null;
}

const ORDEN_ROL: Readonly<Record<string, number>> = { anciano: 0, siervo: 1, publicador: 2, hermana: 3 };
const POR_NOMBRE = new Intl.Collator('es', { sensitivity: 'base' });

/** A copy ordered by role (anciano, siervo, publicador, hermana, any other) and then by name. */
export function ordenarHermanos<H extends HermanoConsola>(hermanos: readonly H[]): H[] {
  return [...hermanos].sort((a, b) => (ORDEN_ROL[a.rol] ?? 9) - (ORDEN_ROL[b.rol] ?? 9) || POR_NOMBRE.compare(a.nombre, b.nombre));
}

export function contarHermanos(hermanos: readonly HermanoConsola[]): { activos: number; inactivos: number } {
  const activos = hermanos.filter((h) => h.activo === true).length;
  return { activos, inactivos: hermanos.length - activos };
}

/** A role's label; a role outside the four shows as stored. */
export function etiquetaRol(rol: string): string {
  return (ROL_LABELS as Record<string, string>)[rol] ?? rol;
}

export function esRolConocido(rol: string): rol is Rol {
  return rol in ROL_LABELS;
}

/** The label of a membership's role in the console. */
export function etiquetaMiembro(rol: string | null | undefined): 'Organizador' | 'Colaborador' {
  return rol === 'owner' ? 'Organizador' : 'Colaborador';
}

function instante(texto: string): Date | undefined {
  const d = new Date(texto);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * A stored timestamp as the short date of its day in the window's time zone
 * (or `zona`), so that an evening in Buenos Aires is not shown as the next day.
 */
export function fechaLocalCorta(marca: string, zona?: string): string {
  const d = instante(marca);
  if (!d) return formatFechaCorta(marca.slice(0, 10));
  const partes = new Intl.DateTimeFormat('en-CA', { timeZone: zona, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(d);
  const campo = (t: string) => partes.find((p) => p.type === t)?.value ?? '';
  return formatFechaCorta(`${campo('year')}-${campo('month')}-${campo('day')}`);
}

/** A stored timestamp as day, short month, year, hour and minute of the window's time zone (or `zona`). */
export function fechaHoraLocal(marca: string, zona?: string): string {
  const d = instante(marca);
  if (!d) return marca;
  return new Intl.DateTimeFormat('es-AR', {
    timeZone: zona,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(d);
}

/** Lower case without accents, for matching what is typed in a search box. */
function plano(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The congregations whose name holds the typed text, accents and letter case aside; all of them for a blank text. */
export function filtrarPorNombre<C extends { nombre: string | null }>(lista: readonly C[], busqueda: string): C[] {
  const buscado = plano(busqueda.trim());
  if (!buscado) return [...lista];
  return lista.filter((c) => plano(c.nombre ?? '').includes(buscado));
}
