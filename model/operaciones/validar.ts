import 'server-only';
import type { ParAsignacion } from '../mappers';
import type { Genero, Hermano, Rol, Semana, SemanaFDS } from '../tipos';

// Arguments come from the window over the wire: their types are checked before use.

export class ArgumentoInvalido extends Error {
  constructor(que: string) {
    super(`Dato inválido: ${que}`);
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function esUuid(v: unknown): v is string {
  return typeof v === 'string' && UUID.test(v);
}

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
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ArgumentoInvalido(que);
  return v;
}

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type Tipo = 'texto' | 'entero' | 'booleano';

function opcional(r: Record<string, unknown>, campo: string, tipo: Tipo): void {
  const v = r[campo];
  if (v === undefined || v === null) return;
  const ok =
    tipo === 'texto' ? typeof v === 'string' : tipo === 'entero' ? Number.isInteger(v) : typeof v === 'boolean';
  if (!ok) throw new ArgumentoInvalido(campo);
}

/** A copy of `r` in which null fields are absent, as the row forms expect. */
function sinNulos<T>(r: Record<string, unknown>): T {
  const out: Record<string, unknown> = {};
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
    for (const [k, flag] of Object.entries(p)) if (typeof flag !== 'boolean') throw new ArgumentoInvalido(`privilegios.${k}`);
  }
  return sinNulos<Hermano>(v);
}

const SLOTS = ['microfonista1', 'microfonista2', 'acomodador1', 'acomodador2'] as const;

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
  const s = sinNulos<Semana>(v);
  if (v.titulos !== undefined && v.titulos !== null) {
    if (!esObjeto(v.titulos)) throw new ArgumentoInvalido('titulos');
    // A cleared title may arrive without a value: it is left out.
    const titulos = sinNulos<Record<string, unknown>>(v.titulos);
    if (Object.values(titulos).some((t) => typeof t !== 'string')) throw new ArgumentoInvalido('titulos');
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
  return sinNulos<SemanaFDS>(v);
}

/** A list of {parte, hermanoId} pairs; other fields of each pair are dropped. */
export function pares<P extends string>(v: unknown): ParAsignacion<P>[] {
  if (!Array.isArray(v)) throw new ArgumentoInvalido('asignaciones');
  return v.map((p) => {
    if (!esObjeto(p) || typeof p.parte !== 'string' || p.parte === '' || !esUuid(p.hermanoId)) {
      throw new ArgumentoInvalido('asignaciones');
    }
    return { parte: p.parte as P, hermanoId: p.hermanoId };
  });
}
