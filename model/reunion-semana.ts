// "The meeting of a week": where a week holds several meetings of one kind, the one with
// the earliest date, then the smallest id. Every screen, the reports and the reminders use
// these helpers so that they all mean the same meeting.
import { claveSemanaISO } from './fechas';

interface ConFecha {
  id: string;
  fecha: string;
}

const FECHA = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a stored meeting has a usable "YYYY-MM-DD" date. */
export function tieneFecha(reunion: { fecha?: string | null }): boolean {
  return typeof reunion.fecha === 'string' && FECHA.test(reunion.fecha);
}

/** Earliest date first, then the smallest id. */
export function compararReuniones(a: ConFecha, b: ConFecha): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The meeting of each week key, leaving out meetings without a date. */
export function reunionesPorSemana<T extends ConFecha>(reuniones: readonly T[]): Map<string, T> {
  const porSemana = new Map<string, T>();
  for (const r of reuniones) {
    if (!tieneFecha(r)) continue;
    const clave = claveSemanaISO(r.fecha);
    const actual = porSemana.get(clave);
    if (!actual || compararReuniones(r, actual) < 0) porSemana.set(clave, r);
  }
  return porSemana;
}

/** The meeting of the week that holds `fecha` (any day of it), or undefined. */
export function reunionDeSemana<T extends ConFecha>(reuniones: readonly T[], fecha: string): T | undefined {
  const clave = claveSemanaISO(fecha);
  let elegida: T | undefined;
  for (const r of reuniones) {
    if (!tieneFecha(r) || claveSemanaISO(r.fecha) !== clave) continue;
    if (!elegida || compararReuniones(r, elegida) < 0) elegida = r;
  }
  return elegida;
}
