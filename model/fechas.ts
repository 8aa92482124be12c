// Calendar dates ("YYYY-MM-DD"), week keys, month grouping and record ids.
//
// Dates are calendar days without a time zone. All arithmetic runs on UTC day numbers
// and formatting uses the UTC zone, so the day shown is the day written whatever the
// local zone or its summer-time changes.

export { cn } from './cn';

interface DiaCivil {
  y: number;
  m: number;
  d: number;
}

// Reads "Y-M-D" fields as whole numbers; fields beyond the third are ignored.
function leerCampos(texto: string): DiaCivil | undefined {
  const campos = texto.split('-');
  if (campos.length < 3) return undefined;
  const [y, m, d] = campos.slice(0, 3).map((c) => (c.trim() === '' ? NaN : Number(c)));
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined;
  return { y, m, d };
}

// The UTC instant of a calendar day; out-of-range days and months carry over.
function instanteUTC({ y, m, d }: DiaCivil): Date {
  const fecha = new Date(0);
  fecha.setUTCFullYear(y, m - 1, d);
  return fecha;
}

const dos = (n: number) => String(n).padStart(2, '0');

function escribir(fecha: Date): string {
  return `${fecha.getUTCFullYear()}-${dos(fecha.getUTCMonth() + 1)}-${dos(fecha.getUTCDate())}`;
}

const FORMATO_LARGO = new Intl.DateTimeFormat('es-AR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

const FORMATO_CORTO = new Intl.DateTimeFormat('es-AR', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

function fechaMostrable(fecha: string): Date | undefined {
  const campos = leerCampos(fecha);
  if (!campos) return undefined;
  const instante = instanteUTC(campos);
  return Number.isNaN(instante.getTime()) ? undefined : instante;
}

/** Long es-AR form with the weekday: "lunes, 1 de enero de 2024". */
export function formatFecha(fecha?: string | null): string {
  if (!fecha) return '';
  const instante = fechaMostrable(fecha);
  return instante ? FORMATO_LARGO.format(instante) : fecha;
}

/** The first letter of every word in capitals ("Lunes, 4 De Marzo De 2024"). */
export function mayusculasIniciales(texto: string): string {
  return texto.replace(/(^|\s)(\p{L})/gu, (_m, espacio: string, letra: string) => espacio + letra.toLocaleUpperCase('es-AR'));
}

/** Short es-AR form: day, abbreviated month and year separated by blanks ("1 ene 2024"). */
export function formatFechaCorta(fecha?: string | null): string {
  if (!fecha) return '';
  const instante = fechaMostrable(fecha);
  if (!instante) return fecha;
  return FORMATO_CORTO.formatToParts(instante)
    .filter((p) => p.type === 'day' || p.type === 'month' || p.type === 'year')
    .map((p) => p.value)
    .join(' ');
}

/**
 * The week key: the Monday of the date's week as "YYYY-MM-DD" (a Sunday belongs to the
 * week that began six days earlier). Accepts "/" separators. Answers the input unchanged
 * when it is not a date.
 */
export function claveSemanaISO(fecha: string): string {
  const campos = leerCampos(fecha.replace(/\//g, '-'));
  if (!campos || campos.y === 0 || campos.m === 0 || campos.d === 0) return fecha;
  const dia = instanteUTC(campos);
  if (Number.isNaN(dia.getTime())) return fecha;
  const desdeLunes = (dia.getUTCDay() + 6) % 7;
  dia.setUTCDate(dia.getUTCDate() - desdeLunes);
  return escribir(dia);
}

const FORMATO_MES = new Intl.DateTimeFormat('es-AR', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** The es-AR month and year of a month key: "2025-03" → "marzo de 2025"; the key itself when it is not a month. */
export function formatMes(clave: string): string {
  const [y, m] = clave.split('-').map(Number);
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) return clave;
  const dia = new Date(0);
  dia.setUTCFullYear(y, m - 1, 1);
  return FORMATO_MES.format(dia);
}

/** The date `dias` days after `fecha` (before, when negative); the input unchanged when it is not a date. */
export function sumarDias(fecha: string, dias: number): string {
  const campos = leerCampos(fecha);
  if (!campos || campos.m === 0 || campos.d === 0) return fecha;
  const dia = instanteUTC(campos);
  if (Number.isNaN(dia.getTime())) return fecha;
  dia.setUTCDate(dia.getUTCDate() + dias);
  return escribir(dia);
}

/** Groups meetings by month key ("YYYY-MM"): keys in order of first occurrence, records in input order. */
export function agruparSemanasPorMes<T extends { fecha: string }>(semanas: readonly T[]): Map<string, T[]> {
  const grupos = new Map<string, T[]>();
  for (const semana of semanas) {
    const clave = semana.fecha.split('-').slice(0, 2).join('-');
    const grupo = grupos.get(clave);
    if (grupo) grupo.push(semana);
    else grupos.set(clave, [semana]);
  }
  return grupos;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a value is a record id (UUID text). */
export function esUuid(v: unknown): v is string {
  return typeof v === 'string' && UUID.test(v);
}

/** A new random version-4 UUID. */
export function generateId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // Pages outside a secure context lack randomUUID; getRandomValues is always there.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
