// Roles, privileges and the rules that decide who may take each part.
import { PARTES_INFO } from './partes';
import type {
  AsignacionConFecha,
  ClavePrivilegio,
  Hermano,
  MapaAsignaciones,
  Privilegios,
  Rol,
  TipoParte,
  TipoParteFDS,
} from './tipos';

export const ROL_LABELS: Readonly<Record<Rol, string>> = Object.freeze({
  anciano: 'Anciano',
  siervo: 'Siervo ministerial',
  publicador: 'Publicador',
  hermana: 'Hermana',
});

export const ROL_BADGE_CLASSES: Readonly<Record<Rol, string>> = Object.freeze({
  anciano: 'badge-anciano',
  siervo: 'badge-siervo',
  publicador: 'badge-publicador',
  hermana: 'badge-hermana',
});

/** The sixteen privilege keys, in their stored order. */
export const CLAVES_PRIVILEGIOS: readonly ClavePrivilegio[] = Object.freeze([
  'oracion',
  'discurso_tesoros',
  'busquemos_perlas',
  'lectura_biblica',
  'estudiante_conversacion',
  'estudiante_discurso',
  'estudiante_aux_conversacion',
  'estudiante_aux_discurso',
  'ayudante_estudiante',
  'partes_vida_cristiana',
  'presidente_reunion',
  'conductor_estudio',
  'lector_estudio',
  'presidente_fin_semana',
  'lector_atalaya',
  'microfonos',
] as const);

// The flags each role has by default; every other flag is false.
const DEFECTOS: Readonly<Record<Rol, readonly ClavePrivilegio[]>> = {
  anciano: CLAVES_PRIVILEGIOS.filter((c) => c !== 'microfonos'),
  siervo: CLAVES_PRIVILEGIOS.filter((c) => c !== 'microfonos' && c !== 'presidente_reunion'),
  publicador: [
    'lectura_biblica',
    'estudiante_conversacion',
    'estudiante_discurso',
    'estudiante_aux_conversacion',
    'estudiante_aux_discurso',
    'ayudante_estudiante',
    'lector_estudio',
    'lector_atalaya',
    'microfonos',
  ],
  hermana: ['estudiante_conversacion', 'estudiante_aux_conversacion', 'ayudante_estudiante'],
};

function esRol(rol: unknown): rol is Rol {
  return typeof rol === 'string' && Object.hasOwn(DEFECTOS, rol);
}

/** A new record with the default privileges of a role; nothing for an unknown role. */
export function getPrivilegiosDefecto(rol: Rol): Privilegios;
export function getPrivilegiosDefecto(rol: string): Privilegios | undefined;
export function getPrivilegiosDefecto(rol: string): Privilegios | undefined {
  if (!esRol(rol)) return undefined;
  const si = DEFECTOS[rol];
  const privilegios = {} as Privilegios;
  for (const clave of CLAVES_PRIVILEGIOS) privilegios[clave] = si.includes(clave);
  return privilegios;
}

/** Privilege each midweek part requires. */
export const PRIVILEGIO_POR_PARTE: Readonly<Record<TipoParte, ClavePrivilegio>> = Object.freeze({
  oracion_apertura: 'oracion',
  presidente: 'presidente_reunion',
  discurso_tesoros: 'discurso_tesoros',
  perlas_escondidas: 'busquemos_perlas',
  lectura_biblica: 'lectura_biblica',
  estudiante_1: 'estudiante_conversacion',
  ayudante_1: 'ayudante_estudiante',
  estudiante_2: 'estudiante_conversacion',
  ayudante_2: 'ayudante_estudiante',
  estudiante_3: 'estudiante_conversacion',
  ayudante_3: 'ayudante_estudiante',
  estudiante_4: 'estudiante_conversacion',
  ayudante_4: 'ayudante_estudiante',
  aux_estudiante_1: 'estudiante_conversacion',
  aux_ayudante_1: 'ayudante_estudiante',
  aux_estudiante_2: 'estudiante_conversacion',
  aux_ayudante_2: 'ayudante_estudiante',
  aux_estudiante_3: 'estudiante_conversacion',
  aux_ayudante_3: 'ayudante_estudiante',
  aux_estudiante_4: 'estudiante_conversacion',
  aux_ayudante_4: 'ayudante_estudiante',
  parte_local_1: 'partes_vida_cristiana',
  parte_local_2: 'partes_vida_cristiana',
  conductor_estudio: 'conductor_estudio',
  lector_estudio: 'lector_estudio',
  oracion_cierre: 'oracion',
});

/** Privilege each weekend part requires. */
export const PRIVILEGIO_POR_PARTE_FDS: Readonly<Record<TipoParteFDS, ClavePrivilegio>> = Object.freeze({
  fds_oracion_apertura: 'oracion',
  fds_presidente: 'presidente_fin_semana',
  fds_lector: 'lector_atalaya',
  fds_oracion_cierre: 'oracion',
});

/** A second privilege that also satisfies a required one (midweek rule only). */
export const PRIVILEGIO_ALTERNATIVO: Readonly<Partial<Record<ClavePrivilegio, ClavePrivilegio>>> = Object.freeze({
  estudiante_conversacion: 'estudiante_discurso',
  estudiante_aux_conversacion: 'estudiante_aux_discurso',
});

/** Student parts: the Bible reading, students and assistants of both rooms. */
export const PARTES_ESTUDIANTILES: readonly TipoParte[] = Object.freeze([
  'lectura_biblica',
  'estudiante_1',
  'estudiante_2',
  'estudiante_3',
  'estudiante_4',
  'ayudante_1',
  'ayudante_2',
  'ayudante_3',
  'ayudante_4',
  'aux_estudiante_1',
  'aux_estudiante_2',
  'aux_estudiante_3',
  'aux_estudiante_4',
  'aux_ayudante_1',
  'aux_ayudante_2',
  'aux_ayudante_3',
  'aux_ayudante_4',
] as const);

/** The person panel highlights a nearest student assignment at most this many weeks away. */
export const SEMANAS_ALERTA_CERCANA = 4;

export interface AsignacionCercana {
  parte: TipoParte;
  /** "YYYY-MM-DD" */
  fecha: string;
  /** Signed weeks from the reference date; negative lies before it; never 0. */
  semanas: number;
}

/**
 * The privileges that count for a publisher: its stored record taken whole (a missing
 * flag is false), else the defaults of its role, else none at all.
 */
export function privilegiosEfectivos(hermano: Pick<Hermano, 'rol' | 'privilegios'>): Partial<Privilegios> {
  const guardados = hermano.privilegios as unknown;
  if (guardados != null && typeof guardados === 'object') return guardados as Partial<Privilegios>;
  return getPrivilegiosDefecto(hermano.rol as string) ?? {};
}

function tiene(privilegios: Partial<Privilegios>, clave: ClavePrivilegio): boolean {
  return Object.hasOwn(privilegios, clave) && privilegios[clave] === true;
}

const esMujer = (h: Hermano) => h.genero === 'femenino';

/** Publishers that may take a midweek part, in input order. */
export function hermaosElegiblesParaParte(hermanos: readonly Hermano[], parte: TipoParte | string): Hermano[] {
  if (!Object.hasOwn(PARTES_INFO, parte)) return [];
  const info = PARTES_INFO[parte as TipoParte];
  const requerido: ClavePrivilegio | undefined = PRIVILEGIO_POR_PARTE[parte as TipoParte];
  const alternativo = requerido ? PRIVILEGIO_ALTERNATIVO[requerido] : undefined;
  return hermanos.filter((h) => {
    if (h.activo !== true) return false;
    if (info.soloHombres && esMujer(h)) return false;
    if (!requerido) return info.rolesPermitidos.includes(h.rol);
    const privilegios = privilegiosEfectivos(h);
    return tiene(privilegios, requerido) || (alternativo !== undefined && tiene(privilegios, alternativo));
  });
}

/** Publishers that may take a weekend part, in input order. Women never take one. */
export function hermanosElegiblesParaParteFDS(hermanos: readonly Hermano[], parte: TipoParteFDS | string): Hermano[] {
  if (!Object.hasOwn(PRIVILEGIO_POR_PARTE_FDS, parte)) return [];
  const requerido = PRIVILEGIO_POR_PARTE_FDS[parte as TipoParteFDS];
  return hermanos.filter((h) => h.activo === true && !esMujer(h) && tiene(privilegiosEfectivos(h), requerido));
}

export function esParteEstudiantil(parte: string): boolean {
  return (PARTES_ESTUDIANTILES as readonly string[]).includes(parte);
}

const MS_DIA = 86_400_000;

// Day number of a "YYYY-MM-DD" calendar date, independent of time zone and daylight saving.
function diaCalendario(fecha: string): number | undefined {
  const campos = fecha.split('-');
  if (campos.length < 3) return undefined;
  const [y, m, d] = campos.slice(0, 3).map((c) => (c.trim() === '' ? NaN : Number(c)));
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined;
  const fechaUTC = new Date(0);
  fechaUTC.setUTCFullYear(y, m - 1, d);
  return Math.round(fechaUTC.getTime() / MS_DIA);
}

function hoyLocal(): string {
  const hoy = new Date();
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${hoy.getFullYear()}-${dos(hoy.getMonth() + 1)}-${dos(hoy.getDate())}`;
}

/**
 * The publisher's student assignment in another midweek meeting whose date lies nearest
 * to the reference date (today when it is empty or has no "-"). On equal distances the
 * earlier one in the list stays.
 */
export function asignacionEstudiantilCercana(
  hermanoId: string,
  semanaId: string,
  fechaReferencia: string,
  asignaciones: readonly AsignacionConFecha[],
): AsignacionCercana | undefined {
  const referencia = fechaReferencia && fechaReferencia.includes('-') ? fechaReferencia : hoyLocal();
  const diaReferencia = diaCalendario(referencia);
  if (diaReferencia === undefined) return undefined;

  let elegida: AsignacionConFecha | undefined;
  let distanciaElegida = 0;
  for (const a of asignaciones) {
    if (a.hermanoId !== hermanoId || a.semanaId === semanaId || !a.fecha || !esParteEstudiantil(a.parte)) continue;
    const dia = diaCalendario(a.fecha);
    if (dia === undefined) continue;
    const distancia = dia - diaReferencia;
    if (elegida === undefined || Math.abs(distancia) < Math.abs(distanciaElegida)) {
      elegida = a;
      distanciaElegida = distancia;
    }
  }
  if (elegida === undefined) return undefined;

  let semanas = Math.round(distanciaElegida / 7);
  if (semanas === 0) semanas = distanciaElegida < 0 ? -1 : 1;
  return { parte: elegida.parte, fecha: elegida.fecha, semanas };
}

/**
 * Publisher ids assigned in one meeting: the part map's values in order, then the extras
 * (the four slots). Repeats stay, so callers can count double assignments.
 */
export function idsAsignadosReunion(
  mapa: MapaAsignaciones<string> | ReadonlyMap<string, string | null | undefined>,
  extras: readonly (string | null | undefined)[] = [],
): string[] {
  const valores = mapa instanceof Map ? [...mapa.values()] : Object.values(mapa as object);
  const ids: string[] = [];
  for (const v of [...valores, ...extras]) if (typeof v === 'string' && v !== '') ids.push(v);
  return ids;
}

/** One privilege checkbox of the publisher form. */
export interface PrivilegioInfo {
  key: ClavePrivilegio;
  label: string;
  /** Roles for which the checkbox shows. */
  rolesVisibles: readonly Rol[];
  /** "semana": midweek meeting; "fds": weekend meeting. */
  seccion: 'semana' | 'fds';
  /** Shown only to men. */
  soloHombres: boolean;
}

const fila = (
  key: ClavePrivilegio,
  label: string,
  rolesVisibles: Rol[],
  seccion: PrivilegioInfo['seccion'] = 'semana',
  soloHombres = false,
): PrivilegioInfo => Object.freeze({ key, label, rolesVisibles: Object.freeze(rolesVisibles), seccion, soloHombres });

/** The privilege checkboxes of the publisher form, in display order. */
export const PRIVILEGIOS_INFO: readonly PrivilegioInfo[] = Object.freeze([
  fila('presidente_reunion', 'Presidente de la reunión', ['anciano']),
  fila('oracion', 'Oración', ['anciano', 'siervo', 'publicador']),
  fila('discurso_tesoros', 'Discurso (Tesoros de la Biblia)', ['anciano', 'siervo']),
  fila('busquemos_perlas', 'Busquemos perlas escondidas', ['anciano', 'siervo']),
  fila('lectura_biblica', 'Lectura de la Biblia', ['anciano', 'siervo', 'publicador']),
  fila('estudiante_conversacion', 'Estudiante sala principal — conversaciones', ['publicador', 'hermana']),
  fila('estudiante_discurso', 'Estudiante sala principal — discursos', ['publicador'], 'semana', true),
  fila('ayudante_estudiante', 'Ayudante de estudiante', ['anciano', 'siervo', 'publicador', 'hermana']),
  fila('partes_vida_cristiana', 'Partes de Nuestra Vida Cristiana', ['anciano', 'siervo']),
  fila('conductor_estudio', 'Conductor del Estudio Bíblico', ['anciano', 'siervo']),
  fila('lector_estudio', 'Lector del Estudio Bíblico', ['anciano', 'siervo', 'publicador']),
  fila('presidente_fin_semana', 'Presidente de la reunión', ['anciano', 'siervo'], 'fds'),
  fila('lector_atalaya', 'Lector de La Atalaya', ['anciano', 'siervo', 'publicador'], 'fds'),
  fila('microfonos', 'Microfonista', ['publicador', 'hermana']),
]);
