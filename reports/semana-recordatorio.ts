import 'server-only';
// The week of the reminders: its Monday key, its days, and its one meeting of each kind.
import type { Db, Fila } from '@/model/supabase';
import { claveSemanaISO, sumarDias } from '@/model/fechas';
import { reunionDeSemana } from '@/model/reunion-semana';

const FECHA = /^\d{4}-\d{2}-\d{2}$/;

/** The Monday key of a date ("/" accepted), or null when a field is missing, zero or not a number. */
export function claveSemana(fecha: string): string | null {
  const f = fecha.replace(/\//g, '-');
  const campos = f.split('-');
  if (campos.length < 3) return null;
  const nums = campos.slice(0, 3).map((c) => (c.trim() === '' ? NaN : Number(c)));
  if (nums.some((n) => !Number.isFinite(n) || n === 0)) return null;
  const clave = claveSemanaISO(f);
  return FECHA.test(clave) ? clave : null;
}

/** A "YYYY-MM-DD" date as a UTC day, or null. */
export function diaUTC(fecha: string): Date | null {
  if (!FECHA.test(fecha)) return null;
  const [y, m, d] = fecha.split('-').map(Number);
  const dia = new Date(0);
  dia.setUTCFullYear(y, m - 1, d);
  return Number.isNaN(dia.getTime()) ? null : dia;
}

/** The date of weekday `dia` (1 = Monday … 7 = Sunday) in the week of Monday `lunes`. */
export function fechaDelDia(lunes: string, dia: number): string {
  return diaUTC(lunes) ? sumarDias(lunes, dia - 1) : lunes;
}

export type TablaReunion = 'semanas' | 'semanas_fds';

export const NOMBRE_REUNION: Readonly<Record<TablaReunion, string>> = {
  semanas: 'la reunión de entre semana',
  semanas_fds: 'la reunión de fin de semana',
};

/** A meeting row of either table, its date present. */
export type FilaDeSemana = (Fila<'semanas'> | Fila<'semanas_fds'>) & { fecha: string };

/**
 * The row of the meeting of the week of Monday `lunes` in `tabla` (earliest date, then
 * smallest id; rows without a date left out), or undefined. A failed read raises.
 */
export async function filaDeSemana(db: Db, tabla: TablaReunion, congId: string, lunes: string): Promise<FilaDeSemana | undefined> {
  // Well-formed dates of the week sort between its Monday and its Sunday.
  const { data, error } = await db
    .from(tabla)
    .select('*')
    .eq('congregation_id', congId)
    .gte('fecha', lunes)
    .lte('fecha', fechaDelDia(lunes, 7));
  if (error) throw new Error(`No se pudo leer ${NOMBRE_REUNION[tabla]}: ${error.message}`);
  const conFecha = (data ?? []).flatMap((f) => (f.fecha === null ? [] : [{ ...f, fecha: f.fecha }]));
  return reunionDeSemana(conFecha, lunes);
}
