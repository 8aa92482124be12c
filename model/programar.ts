// Rules of the week editor: empty records, drafts, the workbook merges and what a save writes.
// Pure functions shared by the window's editor hook and its tests.
import { claveSemanaISO, esUuid, generateId, mayusculasIniciales, sumarDias } from './fechas';
import { PARTES_INFO, PARTES_INFO_FDS } from './partes';
import { numEstudiantesSemana } from './programa';
import { reunionDeSemana } from './reunion-semana';
import { conEstudio, sinDatosImportados } from './fin-de-semana';
import type {
  EstudioEpub,
  Hermano,
  MapaAsignaciones,
  PuestoMicrofono,
  Semana,
  SemanaEpub,
  SemanaFDS,
  TipoParte,
  TipoParteFDS,
  TitulosSemana,
} from './tipos';

export type MapaEntreSemana = MapaAsignaciones<TipoParte>;
export type MapaFinDeSemana = MapaAsignaciones<TipoParteFDS>;

export const ETIQUETA_OTRA_FDS = 'la reunión de fin de semana';
export const ETIQUETA_OTRA_ENTRE_SEMANA = 'la reunión de entre semana';

const PUESTOS: readonly PuestoMicrofono[] = ['microfonista1', 'microfonista2', 'acomodador1', 'acomodador2'];

// ---- empty records --------------------------------------------------------------------

/** A new midweek record: no date, no content, reminder flag absent (stored as on). */
export function nuevaSemanaVacia(): Semana {
  return { id: generateId(), fecha: '', tema: '', lecturaBiblica: '', titulos: {} } as unknown as Semana;
}

/** A new weekend record: no date, empty texts, no numbers or slots. */
export function nuevaFDSVacia(): SemanaFDS {
  return {
    id: generateId(),
    fecha: '',
    tituloArticulo: '',
    fechaLocale: '',
    disertacionTitulo: '',
    oradorNombre: '',
    oradorCongregacion: '',
    oracionCierreTexto: '',
  } as unknown as SemanaFDS;
}

export const tieneFechaEditor = (r: { fecha?: string }) => typeof r.fecha === 'string' && r.fecha !== '';

// ---- dates and labels -----------------------------------------------------------------

const FORMATO_ETIQUETA = new Intl.DateTimeFormat('es-AR', { day: 'numeric', month: 'long', timeZone: 'UTC' });

function camposFecha(fecha: string): [number, number, number] | undefined {
  const [y, m, d] = fecha.split('-').map((c) => (c.trim() === '' ? NaN : Number(c)));
  if (![y, m, d].every((n) => Number.isInteger(n) && n !== 0)) return undefined;
  return [y, m, d];
}

function diaUTC([y, m, d]: [number, number, number]): Date {
  const dia = new Date(0);
  dia.setUTCFullYear(y, m - 1, d);
  return dia;
}

/** "30 de diciembre" for "2024-12-30"; the input itself when it is not a date. */
export function labelSemanaEpub(fecha: string): string {
  const campos = camposFecha(fecha);
  if (!campos) return fecha;
  const dia = diaUTC(campos);
  return Number.isNaN(dia.getTime()) ? fecha : FORMATO_ETIQUETA.format(dia);
}

export { mayusculasIniciales };

/** "Semana Del …" for a date, as the week chooser and the edit badge show it. */
export function textoSemanaDel(fecha: string): string {
  return mayusculasIniciales(`Semana del ${labelSemanaEpub(fecha)}`);
}

/** The Saturday of the Monday-based week of a date; the input when it is not a date. */
export function sabadoDeSemana(fecha: string): string {
  return sumarDias(claveSemanaISO(fecha), 5);
}

/** "YYYY-MM" of a local date. */
export function mesDe(hoy: Date): string {
  return `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, '0')}`;
}

// ---- drafts -----------------------------------------------------------------------------

type Objeto = Record<string, unknown>;

function leerJson(texto: string | null | undefined): unknown {
  if (typeof texto !== 'string') return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

const esObjeto = (v: unknown): v is Objeto => typeof v === 'object' && v !== null && !Array.isArray(v);
const esEntero = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const esId = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Copies the fields of `desde` that pass their check onto `base`. */
function tomar<T extends object>(base: T, desde: Objeto, campos: Record<string, (v: unknown) => boolean>): T {
  const r = base as Objeto;
  for (const [campo, valido] of Object.entries(campos)) if (valido(desde[campo])) r[campo] = desde[campo];
  return base;
}

const TEXTO = (v: unknown) => typeof v === 'string';
const DATOS_SEMANA = {
  fecha: TEXTO,
  tema: TEXTO,
  lecturaBiblica: TEXTO,
  cancionApertura: esEntero,
  cancionIntermedia: esEntero,
  cancionCierre: esEntero,
  numEstudiantes: esEntero,
  microfonista1: esId,
  microfonista2: esId,
  acomodador1: esId,
  acomodador2: esId,
  recordatorioAuto: (v: unknown) => typeof v === 'boolean',
};
const DATOS_FDS = {
  fecha: TEXTO,
  fechaLocale: TEXTO,
  tituloArticulo: TEXTO,
  disertacionTitulo: TEXTO,
  oradorNombre: TEXTO,
  oradorCongregacion: TEXTO,
  oracionCierreTexto: TEXTO,
  cancionApertura: esEntero,
  cancionIntermedia: esEntero,
  cancionCierre: esEntero,
  boceto: esEntero,
  microfonista1: esId,
  microfonista2: esId,
  acomodador1: esId,
  acomodador2: esId,
  recordatorioAuto: (v: unknown) => typeof v === 'boolean',
};

function textosDe<K extends string>(v: unknown, claves: object): Partial<Record<K, string>> {
  const r: Partial<Record<K, string>> = {};
  if (!esObjeto(v)) return r;
  for (const [k, t] of Object.entries(v)) if (Object.hasOwn(claves, k) && typeof t === 'string') r[k as K] = t;
  return r;
}

/**
 * The midweek record of a draft, spread over a new empty record: fields of the wrong type
 * and titles that are not texts are dropped. Undefined when there is no usable draft.
 */
export function leerBorradorSemana(texto: string | null | undefined): Semana | undefined {
  const v = leerJson(texto);
  if (v === undefined) return undefined;
  const base = nuevaSemanaVacia();
  if (!esObjeto(v)) return base;
  tomar(base, v, DATOS_SEMANA);
  if (esUuid(v.id)) base.id = v.id;
  base.titulos = textosDe(v.titulos, PARTES_INFO) as TitulosSemana;
  return base;
}

/** The weekend record of a draft, read as `leerBorradorSemana` reads the midweek one. */
export function leerBorradorFDS(texto: string | null | undefined): SemanaFDS | undefined {
  const v = leerJson(texto);
  if (v === undefined) return undefined;
  const base = nuevaFDSVacia();
  if (!esObjeto(v)) return base;
  tomar(base, v, DATOS_FDS);
  if (esUuid(v.id)) base.id = v.id;
  return base;
}

/** A draft map: known part keys with non-empty text values only. */
export function leerBorradorMapa(texto: string | null | undefined, tipo: 'semana'): MapaEntreSemana;
export function leerBorradorMapa(texto: string | null | undefined, tipo: 'fds'): MapaFinDeSemana;
export function leerBorradorMapa(texto: string | null | undefined, tipo: 'semana' | 'fds'): MapaAsignaciones<string> {
  const textos = textosDe(leerJson(texto), tipo === 'semana' ? PARTES_INFO : PARTES_INFO_FDS);
  return Object.fromEntries(Object.entries(textos).filter(([, id]) => id !== ''));
}

/** The auxiliary-room flag of its draft: on only for the exact text "true". */
export const leerBorradorSalaAux = (texto: string | null | undefined) => texto === 'true';

/**
 * Drops from a restored draft the publisher ids that are not among the loaded publishers
 * (a draft of another congregation). Answers the same objects when nothing is dropped.
 */
export function depurarIdsDesconocidos<R extends Partial<Record<PuestoMicrofono, string>>, M extends MapaAsignaciones<string>>(
  registro: R,
  mapa: M,
  hermanos: readonly Pick<Hermano, 'id'>[],
): { registro: R; mapa: M } {
  const conocidos = new Set(hermanos.map((h) => h.id));
  const fuera = (id: unknown) => typeof id === 'string' && id !== '' && !conocidos.has(id);
  let nuevoRegistro = registro;
  if (PUESTOS.some((p) => fuera(registro[p]))) {
    nuevoRegistro = { ...registro };
    for (const p of PUESTOS) if (fuera(registro[p])) delete nuevoRegistro[p];
  }
  let nuevoMapa = mapa;
  if (Object.values(mapa).some(fuera)) {
    nuevoMapa = Object.fromEntries(Object.entries(mapa).filter(([, id]) => !fuera(id))) as M;
  }
  return { registro: nuevoRegistro, mapa: nuevoMapa };
}

// ---- assignment maps -----------------------------------------------------------------------

/** Sets or clears (empty id) one entry, keeping the entry's place in the map. */
export function conAsignacion<K extends string>(mapa: MapaAsignaciones<K>, parte: K, id: string): MapaAsignaciones<K> {
  if ((mapa[parte] ?? '') === id) return mapa;
  return { ...mapa, [parte]: id === '' ? undefined : id };
}

// ---- imports ----------------------------------------------------------------------------

/**
 * Merges a workbook week into the midweek record. `soloVacios` (the import at start over a
 * restored draft) fills only what the record lacks; otherwise non-empty texts and present
 * numbers replace, and every title the entry carries replaces the record's.
 */
export function mezclarSemanaEpub(semana: Semana, entrada: SemanaEpub, soloVacios = false): Semana {
  const r: Semana = { ...semana, titulos: { ...(semana.titulos ?? {}) } };
  const vacio = (v: unknown) => v === undefined || v === null || v === '';
  for (const campo of ['tema', 'lecturaBiblica'] as const) {
    const nuevo = entrada[campo];
    if (typeof nuevo === 'string' && nuevo !== '' && (!soloVacios || vacio(r[campo]))) r[campo] = nuevo;
  }
  for (const campo of ['cancionApertura', 'cancionIntermedia', 'cancionCierre', 'numEstudiantes'] as const) {
    const nuevo = entrada[campo];
    if (typeof nuevo === 'number' && (!soloVacios || vacio(r[campo]))) r[campo] = nuevo;
  }
  for (const [parte, titulo] of Object.entries(entrada.titulos ?? {})) {
    if (typeof titulo !== 'string') continue;
    const clave = parte as TipoParte;
    if (!soloVacios || vacio(r.titulos[clave])) r.titulos[clave] = titulo;
  }
  return r;
}

/** Merges a study article into the weekend record; `soloVacios` as in `mezclarSemanaEpub`. */
export function mezclarEstudioEpub(fds: SemanaFDS, articulo: EstudioEpub, soloVacios = false): SemanaFDS {
  if (!soloVacios) return conEstudio(fds, articulo);
  const vacios: Partial<EstudioEpub> = {};
  if (!fds.fechaLocale) vacios.fechaLocale = articulo.fechaLocale;
  if (!fds.tituloArticulo) vacios.tituloArticulo = articulo.tituloArticulo;
  if (fds.cancionIntermedia === undefined) vacios.cancionIntermedia = articulo.cancionIntermedia;
  if (fds.cancionCierre === undefined) vacios.cancionCierre = articulo.cancionCierre;
  return conEstudio(fds, vacios);
}

/**
 * Picking a week: both dates set, the rest carried over. The fields only the import fills
 * and nobody can see or edit are cleared with a new date, so another week's values never
 * stay behind. A record whose date does not change is answered as it is.
 */
export function conSemanaElegida(semana: Semana, fds: SemanaFDS, lunes: string): { semana: Semana; fds: SemanaFDS } {
  const sabado = sabadoDeSemana(lunes);
  let nuevaSemana = semana;
  if (semana.fecha !== lunes) {
    nuevaSemana = { ...semana, fecha: lunes };
    for (const c of ['cancionApertura', 'cancionIntermedia', 'cancionCierre', 'numEstudiantes'] as const) delete nuevaSemana[c];
  }
  const nuevaFds = fds.fecha !== sabado ? { ...sinDatosImportados(fds), fecha: sabado } : fds;
  return { semana: nuevaSemana, fds: nuevaFds };
}

export interface SemanaGuia {
  /** "YYYY-MM-DD" */
  fecha: string;
  tema: string;
}

export type ResultadoMes = { ok: true; semanas: SemanaGuia[] } | { ok: false; mensaje: string };

/**
 * The chooser's week list from a workbook answer: the weeks of the chosen month ("YYYY-MM"),
 * sorted by date. `sitio` names the publisher's site in the message for an empty month.
 */
export function semanasDelMes(cuerpo: unknown, mes: string, sitio: string): ResultadoMes {
  const semanas = esObjeto(cuerpo) ? cuerpo.semanas : undefined;
  if (!Array.isArray(semanas)) {
    const error = esObjeto(cuerpo) && typeof cuerpo.error === 'string' && cuerpo.error !== '' ? cuerpo.error : undefined;
    return { ok: false, mensaje: error ?? 'No se pudo cargar la guía de ese mes.' };
  }
  const texto = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  const lista = semanas
    .map((s) => ({
      fecha: texto(esObjeto(s) ? s.fecha : undefined).replace(/\//g, '-'),
      tema: texto(esObjeto(s) ? s.tema : undefined),
    }))
    .filter((s) => s.fecha.length === 10 && s.fecha.slice(0, 7) === mes)
    .sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
  if (lista.length === 0) return { ok: false, mensaje: `${sitio} todavía no publicó la guía de ese bimestre.` };
  return { ok: true, semanas: lista };
}

// ---- the midweek form's rules ----------------------------------------------------------------

/** A part whose title reads "discurso" is a talk: men only, no assistant. */
export function esDiscurso(titulo: string | undefined | null): boolean {
  return typeof titulo === 'string' && titulo.trim().toLowerCase() === 'discurso';
}

const ESTUDIANTE = /^(aux_)?(estudiante|ayudante)_([1-4])$/;

/**
 * Whether the midweek form shows a part: students and assistants beyond the week's count,
 * assistants of a talk and the auxiliary room while it is off are hidden.
 */
export function parteVisible(parte: TipoParte, semana: Pick<Semana, 'numEstudiantes' | 'titulos'>, salaAux: boolean): boolean {
  if (!Object.hasOwn(PARTES_INFO, parte)) return false;
  const m = ESTUDIANTE.exec(parte);
  if (!m) return true;
  const [, aux, tipo, k] = m;
  const n = Number(k);
  if (aux && !salaAux) return false;
  if (n > 2 && n > numEstudiantesSemana(semana)) return false;
  if (tipo === 'ayudante' && esDiscurso(semana.titulos?.[`estudiante_${n}` as TipoParte])) return false;
  return true;
}

// ---- busy ids ---------------------------------------------------------------------------

/** Whether both meetings have dates in the same Monday-based week. */
export function mismaSemana(a: { fecha?: string }, b: { fecha?: string }): boolean {
  return tieneFechaEditor(a) && tieneFechaEditor(b) && claveSemanaISO(a.fecha!) === claveSemanaISO(b.fecha!);
}

// ---- edit mode ----------------------------------------------------------------------------

/**
 * The saved meeting of week key `lunes` (earliest date, then smallest id); none when the
 * key is not a Monday.
 */
export function reunionDeClave<T extends { id: string; fecha: string }>(reuniones: readonly T[], lunes: string): T | undefined {
  if (!lunes || claveSemanaISO(lunes) !== lunes) return undefined;
  return reunionDeSemana(reuniones, lunes);
}

/** Whether a loaded midweek map holds auxiliary-room parts. */
export const tieneSalaAux = (mapa: MapaAsignaciones<string>) =>
  Object.entries(mapa).some(([parte, id]) => parte.startsWith('aux_') && esId(id));

// ---- saving -------------------------------------------------------------------------------

/** Another saved meeting on exactly the same date ("-" and "/" alike). */
export function reunionMismaFecha<T extends { id: string; fecha: string }>(guardadas: readonly T[], registro: { id: string; fecha: string }): T | undefined {
  const fecha = registro.fecha.replace(/-/g, '/');
  return guardadas.find((g) => g.id !== registro.id && typeof g.fecha === 'string' && g.fecha.replace(/-/g, '/') === fecha);
}

function sinAusentes<T extends object>(r: T): T {
  return Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as T;
}

/** The midweek record as `saveSemana` receives it. */
export function registroSemanaAGuardar(s: Semana): Semana {
  return sinAusentes({
    id: s.id,
    fecha: s.fecha,
    tema: s.tema ?? '',
    lecturaBiblica: s.lecturaBiblica ?? '',
    cancionApertura: s.cancionApertura,
    cancionIntermedia: s.cancionIntermedia,
    cancionCierre: s.cancionCierre,
    numEstudiantes: s.numEstudiantes,
    titulos: s.titulos ?? {},
    microfonista1: s.microfonista1 || undefined,
    microfonista2: s.microfonista2 || undefined,
    acomodador1: s.acomodador1 || undefined,
    acomodador2: s.acomodador2 || undefined,
    recordatorioAuto: s.recordatorioAuto,
  });
}

/** The weekend record as `saveSemanaFDS` receives it. */
export function registroFDSAGuardar(s: SemanaFDS): SemanaFDS {
  return sinAusentes({
    id: s.id,
    fecha: s.fecha,
    fechaLocale: s.fechaLocale,
    tituloArticulo: s.tituloArticulo,
    cancionApertura: s.cancionApertura,
    cancionIntermedia: s.cancionIntermedia,
    cancionCierre: s.cancionCierre,
    boceto: s.boceto,
    disertacionTitulo: s.disertacionTitulo,
    oradorNombre: s.oradorNombre,
    oradorCongregacion: s.oradorCongregacion,
    oracionCierreTexto: s.oracionCierreTexto,
    microfonista1: s.microfonista1 || undefined,
    microfonista2: s.microfonista2 || undefined,
    acomodador1: s.acomodador1 || undefined,
    acomodador2: s.acomodador2 || undefined,
    recordatorioAuto: s.recordatorioAuto,
  });
}

/** The midweek pairs to store: assigned parts the form shows, in the map's order. */
export function asignacionesSemanaAGuardar(
  mapa: MapaEntreSemana,
  semana: Pick<Semana, 'numEstudiantes' | 'titulos'>,
  salaAux: boolean,
): { parte: TipoParte; hermanoId: string }[] {
  const pares: { parte: TipoParte; hermanoId: string }[] = [];
  for (const [parte, id] of Object.entries(mapa)) {
    if (esId(id) && parteVisible(parte as TipoParte, semana, salaAux)) pares.push({ parte: parte as TipoParte, hermanoId: id });
  }
  return pares;
}
