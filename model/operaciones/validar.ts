/*
 * Turns the unknown arguments of the server operations into typed values, or throws at the first
 * one that does not fit. A wrong type or shape raises ArgumentoInvalido; a text that is too long
 * or holds characters the database refuses raises TextoNoGuardable. The record checks keep a fixed
 * order: types first, then the text tables through guardable, and last a copy without nulls. That
 * copy, not the argument, is what the caller of a record check gets.
 */
import 'server-only';
import { esUuid } from '../fechas';
import type { ParAsignacion } from '../mappers';
import type { Genero, Hermano, Rol, Semana, SemanaFDS } from '../tipos';
import {
  LARGO_MAX_CLAVE,
  LARGO_MAX_CONGREGACION,
  LARGO_MAX_CONTACTO,
  LARGO_MAX_NOMBRE,
  LARGO_MAX_NOTAS,
  LARGO_MAX_TELEFONO,
  LARGO_MAX_TEXTO,
  MAX_TITULOS,
  textoDemasiadoLargo,
} from '../limites';

// Arguments come from the window over the wire: their types are checked before use.

export class ArgumentoInvalido extends Error {
  /**
   * The error's name stays that of Error, so String(new ArgumentoInvalido('texto')) reads "Error:
   * Dato inválido: texto", which is what saveSugerencia answers.
   */
  constructor(que: string) {
    super(`Dato inválido: ${que}`);
  }
}

/** A text the database cannot or should not keep; its message is the Spanish text the operation answers. */
export class TextoNoGuardable extends Error {}

// The database's text holds no NUL, and a lone surrogate is no UTF-8.
const NO_GUARDABLE = /[\0\p{Cs}]/u;

/** A text of at most `max` characters that the database can store; `etiqueta` names the field for the user. */
export function guardable(v: string, etiqueta: string, max: number): string {
  // Length is counted in UTF-16 units, so most emoji take two. Infinity as max turns the limit off
  // and leaves only the character check, as saveSugerencia does.
  if (v.length > max) throw new TextoNoGuardable(textoDemasiadoLargo(etiqueta, max));
  // The u flag reads a proper surrogate pair as one code point, so an emoji passes and only half a
  // pair matches.
  if (NO_GUARDABLE.test(v)) throw new TextoNoGuardable(`Caracteres no válidos en «${etiqueta}»`);
  return v;
}

export { esUuid };

export function id(v: unknown, que = 'id'): string {
  if (!esUuid(v)) throw new ArgumentoInvalido(que);
  return v;
}

export function texto(v: unknown, que: string): string {
  if (typeof v !== 'string') throw new ArgumentoInvalido(que);
  return v;
}

export function booleano(v: unknown, que: string): boolean {
  if (typeof v !== 'boolean') throw new ArgumentoInvalido(que);
  return v;
}

export function enteroONulo(v: unknown, que: string): number | null {
  if (v === null || v === undefined) return null;
  // Number.isInteger refuses NaN, Infinity and 2.5, and a numeric string such as '5' fails too;
  // the typeof test is what narrows the type for the return.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ArgumentoInvalido(que);
  return v;
}

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type Tipo = 'texto' | 'entero' | 'booleano';

/**
 * Checks one field and returns nothing. Absent and null both pass, because sinNulos later drops
 * them from the record.
 */
function opcional(r: Record<string, unknown>, campo: string, tipo: Tipo): void {
  const v = r[campo];
  if (v === undefined || v === null) return;
  const ok =
    tipo === 'texto' ? typeof v === 'string' : tipo === 'entero' ? Number.isInteger(v) : typeof v === 'boolean';
  if (!ok) throw new ArgumentoInvalido(campo);
}

/** The stored text fields of each record: field, the user's name for it, its limit. */
const TEXTOS_HERMANO: readonly (readonly [string, string, number])[] = [
  ['nombre', 'Nombre', LARGO_MAX_NOMBRE],
  ['notas', 'Notas', LARGO_MAX_NOTAS],
  ['telefono', 'Teléfono', LARGO_MAX_TELEFONO],
];
/**
 * Spread into both meeting tables. The two fields of a pair share a label, so the user's message
 * names the duty and not the slot.
 */
const TEXTOS_REUNION: readonly (readonly [string, string, number])[] = [
  ['fecha', 'Fecha', LARGO_MAX_CLAVE],
  ['microfonista1', 'Micrófonos', LARGO_MAX_CLAVE],
  ['microfonista2', 'Micrófonos', LARGO_MAX_CLAVE],
  ['acomodador1', 'Acomodadores', LARGO_MAX_CLAVE],
  ['acomodador2', 'Acomodadores', LARGO_MAX_CLAVE],
];
const TEXTOS_SEMANA: readonly (readonly [string, string, number])[] = [
  ...TEXTOS_REUNION,
  ['tema', 'Tema', LARGO_MAX_TEXTO],
  ['lecturaBiblica', 'Lectura bíblica', LARGO_MAX_TEXTO],
];
const TEXTOS_FDS: readonly (readonly [string, string, number])[] = [
  ...TEXTOS_REUNION,
  ['fechaLocale', 'Fecha', LARGO_MAX_TEXTO],
  ['tituloArticulo', 'Artículo de estudio', LARGO_MAX_TEXTO],
  ['disertacionTitulo', 'Título del discurso', LARGO_MAX_TEXTO],
  ['oradorNombre', 'Orador', LARGO_MAX_NOMBRE],
  ['oradorCongregacion', 'Congregación del orador', LARGO_MAX_NOMBRE],
  ['oracionCierreTexto', 'Oración final', LARGO_MAX_TEXTO],
];

function textosGuardables(r: Record<string, unknown>, campos: readonly (readonly [string, string, number])[]): void {
  for (const [campo, etiqueta, max] of campos) {
    const v = r[campo];
    // Needs the type checks to have run: a non-string is passed over here, not refused.
    if (typeof v === 'string') guardable(v, etiqueta, max);
  }
}

/** A copy of `r` in which null fields are absent, as the row forms expect. */
function sinNulos<T>(r: Record<string, unknown>): T {
  const out: Record<string, unknown> = {};
  // Only null and undefined go; '', 0 and false are values and stay. The copy is shallow, so
  // nested objects are still the argument's own.
  for (const [k, v] of Object.entries(r)) if (v !== null && v !== undefined) out[k] = v;
  return out as T;
}

const GENEROS: readonly Genero[] = ['masculino', 'femenino'];
const ROLES: readonly Rol[] = ['anciano', 'siervo', 'publicador', 'hermana'];

export function hermano(v: unknown): Hermano {
  if (!esObjeto(v)) throw new ArgumentoInvalido('hermano');
  id(v.id);
  if (typeof v.nombre !== 'string') throw new ArgumentoInvalido('nombre');
  if (!GENEROS.includes(v.genero as Genero)) throw new ArgumentoInvalido('genero');
  if (!ROLES.includes(v.rol as Rol)) throw new ArgumentoInvalido('rol');
  booleano(v.activo, 'activo');
  opcional(v, 'notas', 'texto');
  opcional(v, 'telefono', 'texto');
  if (v.privilegios !== undefined && v.privilegios !== null) {
    const p = v.privilegios;
    if (!esObjeto(p)) throw new ArgumentoInvalido('privilegios');
    // A null flag is refused here, while semana drops a null title.
    for (const [k, flag] of Object.entries(p)) if (typeof flag !== 'boolean') throw new ArgumentoInvalido(`privilegios.${k}`);
    if (Object.keys(p).length > MAX_TITULOS) throw new ArgumentoInvalido('privilegios');
    for (const k of Object.keys(p)) guardable(k, 'Privilegios', LARGO_MAX_CLAVE);
  }
  textosGuardables(v, TEXTOS_HERMANO);
  return sinNulos<Hermano>(v);
}

const SLOTS = ['microfonista1', 'microfonista2', 'acomodador1', 'acomodador2'] as const;

/**
 * Checks what both meetings share; only id and fecha are required. The lengths of its texts are
 * left to textosGuardables, which each caller runs afterwards.
 */
function comunSemana(v: Record<string, unknown>): void {
  id(v.id);
  if (typeof v.fecha !== 'string') throw new ArgumentoInvalido('fecha');
  for (const c of ['cancionApertura', 'cancionIntermedia', 'cancionCierre']) opcional(v, c, 'entero');
  for (const c of SLOTS) opcional(v, c, 'texto');
  opcional(v, 'recordatorioAuto', 'booleano');
}

export function semana(v: unknown): Semana {
  if (!esObjeto(v)) throw new ArgumentoInvalido('semana');
  comunSemana(v);
  opcional(v, 'tema', 'texto');
  opcional(v, 'lecturaBiblica', 'texto');
  opcional(v, 'numEstudiantes', 'entero');
  textosGuardables(v, TEXTOS_SEMANA);
  const s = sinNulos<Semana>(v);
  if (v.titulos !== undefined && v.titulos !== null) {
    if (!esObjeto(v.titulos)) throw new ArgumentoInvalido('titulos');
    // A cleared title may arrive without a value: it is left out.
    const titulos = sinNulos<Record<string, unknown>>(v.titulos);
    if (Object.values(titulos).some((t) => typeof t !== 'string')) throw new ArgumentoInvalido('titulos');
    // Counted after the nulls are gone, so cleared titles take no room: MAX_TITULOS filled titles
    // plus one null still pass this check.
    if (Object.keys(titulos).length > MAX_TITULOS) throw new TextoNoGuardable(`Demasiados títulos (máximo ${MAX_TITULOS})`);
    for (const [parte, titulo] of Object.entries(titulos)) {
      guardable(parte, 'Títulos', LARGO_MAX_CLAVE);
      guardable(titulo as string, 'Títulos', LARGO_MAX_TEXTO);
    }
    // Until here s points at the argument's own titulos; assigning the filtered copy drops the
    // cleared titles without changing the argument.
    s.titulos = titulos;
  }
  return s;
}

export function semanaFDS(v: unknown): SemanaFDS {
  if (!esObjeto(v)) throw new ArgumentoInvalido('semana');
  comunSemana(v);
  for (const c of ['fechaLocale', 'tituloArticulo', 'disertacionTitulo', 'oradorNombre', 'oradorCongregacion', 'oracionCierreTexto']) {
    opcional(v, c, 'texto');
  }
  opcional(v, 'boceto', 'entero');
  textosGuardables(v, TEXTOS_FDS);
  return sinNulos<SemanaFDS>(v);
}

/** A list of {parte, hermanoId} pairs; other fields of each pair are dropped. */
export function pares<P extends string>(v: unknown): ParAsignacion<P>[] {
  if (!Array.isArray(v)) throw new ArgumentoInvalido('asignaciones');
  // One bad pair refuses the whole list. An empty list gives [], with which guardarAsignaciones
  // clears the meeting; repeated pairs are kept, in order.
  return v.map((p) => {
    if (!esObjeto(p) || typeof p.parte !== 'string' || p.parte === '' || !esUuid(p.hermanoId)) {
      throw new ArgumentoInvalido('asignaciones');
    }
    guardable(p.parte, 'Parte', LARGO_MAX_CLAVE);
    return { parte: p.parte as P, hermanoId: p.hermanoId };
  });
}

/** The reminders' contact text, trimmed. */
export function contacto(v: unknown): string {
  // Trimmed before measuring, so outer spaces do not count toward the limit; a text of spaces
  // alone comes back as ''.
  return guardable(texto(v, 'contacto').trim(), 'Contacto', LARGO_MAX_CONTACTO);
}

export function nombreCongregacion(v: unknown): string {
  return guardable(texto(v, 'nombre'), 'Nombre de la congregación', LARGO_MAX_CONGREGACION);
}
