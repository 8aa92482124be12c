// Part catalogues of both meetings. Keys are stored in the database: never rename them.
import type { Rol, Seccion, TipoParte, TipoParteFDS } from './tipos';

export type { Seccion, TipoParte, TipoParteFDS } from './tipos';

/**
 * One catalogue entry, shared by the midweek and weekend tables. It holds what is needed to show a
 * part, plus its role and gender limits. The privilege a part requires is kept apart, in
 * PRIVILEGIO_POR_PARTE and PRIVILEGIO_POR_PARTE_FDS, so a new part needs an entry in both places.
 */
export interface ParteInfo {
  /**
   * Repeats the key the entry is stored under, so an entry handed around alone still tells which
   * part it is. The compiler accepts any part key here, even one that differs from the table key,
   * so the two must be kept equal by hand.
   */
  tipo: TipoParte | TipoParteFDS;
  /**
   * Display text, not an identifier: 'Oración de apertura' appears in both catalogues. Where the
   * minutes are written into the text, as in 'Lectura de la Biblia (4 min.)', duracion holds the
   * same figure, so change both together.
   */
  label: string;
  /** Midweek parts only. */
  seccion?: Seccion;
  /**
   * hermaosElegiblesParaParte consults this list only for a part without a required privilege.
   * Where one is mapped, the flags decide instead: a publicador whose stored record has
   * presidente_reunion may take presidente, although that entry names just anciano and siervo.
   */
  rolesPermitidos: readonly Rol[];
  /**
   * When true, the midweek filter turns away a publisher whose genero is 'femenino', whatever
   * flags are stored; a missing genero passes as a man. The weekend filter refuses women for every
   * part without reading this field.
   */
  soloHombres: boolean;
  /** The length as printed in the program, e.g. "10 min.". */
  duracion?: string;
  /** Not held every week. */
  opcional?: true;
}

/**
 * Freezes a constant table and its entries. The tables stay plain objects so that they
 * can cross the server/window boundary; test membership with `Object.hasOwn`.
 */
function tablaConstante<T extends object>(tabla: T): Readonly<T> {
  // Object.freeze reaches one level only, so the walk works from the inside out: arrays inside an
  // entry, then the entry, then the table. Anything nested deeper than an array field would stay
  // writable.
  for (const valor of Object.values(tabla)) {
    // SECCION_LABELS holds plain strings, which need no freezing and skip this branch. The truth
    // test comes first because typeof null is also 'object'.
    if (valor && typeof valor === 'object') {
      // Without this step a caller could still push a role into rolesPermitidos of a frozen entry,
      // and all readers of the table would see it.
      for (const campo of Object.values(valor)) if (Array.isArray(campo)) Object.freeze(campo);
      Object.freeze(valor);
    }
  }
  // Returns the same object it was given, not a copy. Modules run in strict mode, so a later write
  // from one throws a TypeError.
  return Object.freeze(tabla);
}

/**
 * Typed by TipoParte, so a midweek key without an entry does not compile. The auxiliary-room keys
 * are here but not in ORDEN_PARTES: 26 entries against 18. A new student part must also join
 * PARTES_ESTUDIANTILES, or the search for the nearest assignment passes over it.
 */
export const PARTES_INFO: Readonly<Record<TipoParte, ParteInfo>> = tablaConstante({
  oracion_apertura: { tipo: 'oracion_apertura', label: 'Oración de apertura', seccion: 'apertura', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
  presidente: { tipo: 'presidente', label: 'Presidente de la reunión', seccion: 'apertura', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
  discurso_tesoros: { tipo: 'discurso_tesoros', label: 'Discurso (10 min.)', seccion: 'tesoros', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true, duracion: '10 min.' },
  perlas_escondidas: { tipo: 'perlas_escondidas', label: 'Busquemos perlas escondidas (10 min.)', seccion: 'tesoros', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true, duracion: '10 min.' },
  lectura_biblica: { tipo: 'lectura_biblica', label: 'Lectura de la Biblia (4 min.)', seccion: 'tesoros', rolesPermitidos: ['anciano', 'siervo', 'publicador'], soloHombres: true, duracion: '4 min.' },
  estudiante_1: { tipo: 'estudiante_1', label: 'Estudiante 1', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false },
  ayudante_1: { tipo: 'ayudante_1', label: 'Ayudante 1', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false },
  estudiante_2: { tipo: 'estudiante_2', label: 'Estudiante 2', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false },
  ayudante_2: { tipo: 'ayudante_2', label: 'Ayudante 2', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false },
  estudiante_3: { tipo: 'estudiante_3', label: 'Estudiante 3', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  ayudante_3: { tipo: 'ayudante_3', label: 'Ayudante 3', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  estudiante_4: { tipo: 'estudiante_4', label: 'Estudiante 4', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  ayudante_4: { tipo: 'ayudante_4', label: 'Ayudante 4', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  aux_estudiante_1: { tipo: 'aux_estudiante_1', label: 'Estudiante 1 (Sala aux.)', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  aux_ayudante_1: { tipo: 'aux_ayudante_1', label: 'Ayudante 1 (Sala aux.)', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  aux_estudiante_2: { tipo: 'aux_estudiante_2', label: 'Estudiante 2 (Sala aux.)', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  aux_ayudante_2: { tipo: 'aux_ayudante_2', label: 'Ayudante 2 (Sala aux.)', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  aux_estudiante_3: { tipo: 'aux_estudiante_3', label: 'Estudiante 3 (Sala aux.)', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  aux_ayudante_3: { tipo: 'aux_ayudante_3', label: 'Ayudante 3 (Sala aux.)', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  aux_estudiante_4: { tipo: 'aux_estudiante_4', label: 'Estudiante 4 (Sala aux.)', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  aux_ayudante_4: { tipo: 'aux_ayudante_4', label: 'Ayudante 4 (Sala aux.)', seccion: 'maestros', rolesPermitidos: ['anciano', 'siervo', 'publicador', 'hermana'], soloHombres: false, opcional: true },
  parte_local_1: { tipo: 'parte_local_1', label: 'Parte local 1', seccion: 'cristiana', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
  parte_local_2: { tipo: 'parte_local_2', label: 'Parte local 2', seccion: 'cristiana', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true, opcional: true },
  conductor_estudio: { tipo: 'conductor_estudio', label: 'Conductor del estudio bíblico (30 min.)', seccion: 'cristiana', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true, duracion: '30 min.' },
  lector_estudio: { tipo: 'lector_estudio', label: 'Lector del estudio bíblico', seccion: 'cristiana', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
  oracion_cierre: { tipo: 'oracion_cierre', label: 'Oración de cierre', seccion: 'cierre', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
});

/**
 * The fds_ prefix keeps these keys apart from the midweek ones, so each filter answers nobody for
 * the other meeting's keys. Weekend eligibility reads PRIVILEGIO_POR_PARTE_FDS and not this table,
 * so changing rolesPermitidos here does not alter who hermanosElegiblesParaParteFDS returns.
 */
export const PARTES_INFO_FDS: Readonly<Record<TipoParteFDS, ParteInfo>> = tablaConstante({
  fds_oracion_apertura: { tipo: 'fds_oracion_apertura', label: 'Oración de apertura', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
  fds_presidente: { tipo: 'fds_presidente', label: 'Presidente', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
  fds_lector: { tipo: 'fds_lector', label: 'Lector del Estudio de La Atalaya', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
  fds_oracion_cierre: { tipo: 'fds_oracion_cierre', label: 'Oración de cierre', rolesPermitidos: ['anciano', 'siervo'], soloHombres: true },
});

/** Display order of the main-room midweek parts (no auxiliary-room keys). */
export const ORDEN_PARTES: readonly TipoParte[] = Object.freeze([
  'oracion_apertura',
  'presidente',
  'discurso_tesoros',
  'perlas_escondidas',
  'lectura_biblica',
  'estudiante_1',
  'ayudante_1',
  'estudiante_2',
  'ayudante_2',
  'estudiante_3',
  'ayudante_3',
  'estudiante_4',
  'ayudante_4',
  'parte_local_1',
  'parte_local_2',
  'conductor_estudio',
  'lector_estudio',
  'oracion_cierre',
] as const);

/** Section titles, in meeting order. */
export const SECCION_LABELS: Readonly<Record<Seccion, string>> = tablaConstante({
  apertura: 'Apertura',
  tesoros: 'Tesoros de la Biblia',
  maestros: 'Seamos mejores maestros',
  cristiana: 'Nuestra vida cristiana',
  cierre: 'Cierre',
});
