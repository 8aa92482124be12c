// Shared record types of the meeting model, used alike by the server and the window.

/** A midweek part key. */
export type TipoParte =
  | 'oracion_apertura'
  | 'presidente'
  | 'discurso_tesoros'
  | 'perlas_escondidas'
  | 'lectura_biblica'
  | 'estudiante_1'
  | 'ayudante_1'
  | 'estudiante_2'
  | 'ayudante_2'
  | 'estudiante_3'
  | 'ayudante_3'
  | 'estudiante_4'
  | 'ayudante_4'
  | 'aux_estudiante_1'
  | 'aux_ayudante_1'
  | 'aux_estudiante_2'
  | 'aux_ayudante_2'
  | 'aux_estudiante_3'
  | 'aux_ayudante_3'
  | 'aux_estudiante_4'
  | 'aux_ayudante_4'
  | 'parte_local_1'
  | 'parte_local_2'
  | 'conductor_estudio'
  | 'lector_estudio'
  | 'oracion_cierre';

/** A weekend part key; every one begins with "fds_". */
export type TipoParteFDS = 'fds_oracion_apertura' | 'fds_presidente' | 'fds_lector' | 'fds_oracion_cierre';

/** A midweek section key. */
export type Seccion = 'apertura' | 'tesoros' | 'maestros' | 'cristiana' | 'cierre';

export type Rol = 'anciano' | 'siervo' | 'publicador' | 'hermana';

export type Genero = 'masculino' | 'femenino';

/** The sixteen privilege flags of a publisher. */
export interface Privilegios {
  oracion: boolean;
  discurso_tesoros: boolean;
  busquemos_perlas: boolean;
  lectura_biblica: boolean;
  estudiante_conversacion: boolean;
  estudiante_discurso: boolean;
  estudiante_aux_conversacion: boolean;
  estudiante_aux_discurso: boolean;
  ayudante_estudiante: boolean;
  partes_vida_cristiana: boolean;
  presidente_reunion: boolean;
  conductor_estudio: boolean;
  lector_estudio: boolean;
  presidente_fin_semana: boolean;
  lector_atalaya: boolean;
  microfonos: boolean;
}

export type ClavePrivilegio = keyof Privilegios;

/** A publisher. Without `privilegios` it has the defaults of its role. */
export interface Hermano {
  id: string;
  nombre: string;
  genero: Genero;
  rol: Rol;
  activo: boolean;
  notas?: string;
  /** Free text with country code. */
  telefono?: string;
  privilegios?: Privilegios;
}

/** Part key to title text. */
export type TitulosSemana = Partial<Record<TipoParte, string>>;

/** The midweek meeting of one week. */
export interface Semana {
  id: string;
  /** "YYYY-MM-DD" */
  fecha: string;
  tema: string;
  lecturaBiblica: string;
  cancionApertura?: number;
  cancionIntermedia?: number;
  cancionCierre?: number;
  numEstudiantes?: number;
  titulos: TitulosSemana;
  microfonista1?: string;
  microfonista2?: string;
  acomodador1?: string;
  acomodador2?: string;
  recordatorioAuto: boolean;
}

/** The microphone and attendant fields of either meeting record. */
export type PuestoMicrofono = 'microfonista1' | 'microfonista2' | 'acomodador1' | 'acomodador2';

/** The weekend meeting of one week. */
export interface SemanaFDS {
  id: string;
  /** "YYYY-MM-DD" */
  fecha: string;
  fechaLocale?: string;
  tituloArticulo?: string;
  cancionApertura?: number;
  cancionIntermedia?: number;
  cancionCierre?: number;
  /** Public-talk outline number. */
  boceto?: number;
  disertacionTitulo?: string;
  oradorNombre?: string;
  oradorCongregacion?: string;
  oracionCierreTexto?: string;
  microfonista1?: string;
  microfonista2?: string;
  acomodador1?: string;
  acomodador2?: string;
  recordatorioAuto: boolean;
}

/** One midweek assignment. */
export interface Asignacion {
  id: string;
  semanaId: string;
  parte: TipoParte;
  hermanoId: string;
}

/** One weekend assignment. */
export interface AsignacionFDS {
  id: string;
  semanaFDSId: string;
  parte: TipoParteFDS;
  hermanoId: string;
}

/** A midweek assignment with its meeting's stored date ("" when it has none). */
export interface AsignacionConFecha extends Asignacion {
  fecha: string;
}

/** A weekend assignment with its meeting's stored date ("" when it has none). */
export interface AsignacionFDSConFecha extends AsignacionFDS {
  fecha: string;
}

/** One midweek assignment of one publisher, with its whole meeting. */
export interface AsignacionHermano {
  semana: Semana;
  parte: TipoParte;
}

/** Answer of the saving and setting server operations: empty on success. */
export interface ResultadoAccion {
  error?: string;
}

/** The congregation's reminder settings. Days: 1 = Monday … 7 = Sunday. */
export interface ConfigRecordatorios {
  diaEntreSemana: number | null;
  diaFinDeSemana: number | null;
  contacto: string;
  configurado: boolean;
  habilitado: boolean;
}

/** Role of a membership and value of the `user_role` cookie. */
export type RolMiembro = 'owner' | 'colaborador' | 'admin';

/** One workbook week as the workbook route answers it. */
export interface SemanaEpub {
  /** "YYYY/MM/DD" */
  fecha: string;
  tema: string;
  lecturaBiblica: string;
  cancionApertura?: number;
  cancionIntermedia?: number;
  cancionCierre?: number;
  numEstudiantes: number;
  titulos: TitulosSemana;
}

/** The workbook route's answer: one two-month issue. */
export interface BimestreEpub {
  semanas: SemanaEpub[];
  epubUrl: string;
}

/** One study-edition article as the weekend route answers it. */
export interface EstudioEpub {
  /** "YYYY-MM-DD" */
  fecha: string;
  fechaLocale: string;
  tituloArticulo: string;
  cancionIntermedia?: number;
  cancionCierre?: number;
}

/** One message handed to the reminder bot. */
export interface MensajeRecordatorio {
  telefono: string;
  nombre: string;
  texto: string;
  imagenUrl?: string;
}

/** Outcome of pushing a week's reminders to the bot. */
export interface ResultadoEnvioRecordatorios {
  ok: boolean;
  enviados: number;
  errores: number;
  sinTelefono: string[];
  totalConParte: number;
  detalleErrores: string[];
  mensajeError?: string;
}

/** The assignments of one meeting while a screen edits it: part key to publisher id. */
export type MapaAsignaciones<K extends string = TipoParte | TipoParteFDS> = Partial<Record<K, string | undefined>>;

/** One public-talk outline. */
export interface Bosquejo {
  numero: number;
  titulo: string;
}

/** A crop mark of the monthly program: the band of one page that holds one drawn element. */
export interface MarcaRecordatorio {
  /** "bar" section bar, "aux-header" two-room header, "row" part line, "multicol" label-and-value line. */
  tipo: 'bar' | 'aux-header' | 'row' | 'multicol';
  /** Ids of the people named on the line, in drawing order; empty for "bar" and "aux-header". */
  hermanoIds: string[];
  /** Index in the mark list of the latest "bar" mark before this one; -1 when none (and on bars). */
  barraIdx: number;
  /** Only on two-room pair rows: index of their "aux-header" mark. */
  auxHeaderIdx?: number;
  /** 1-based page number. */
  page: number;
  /** Band top and bottom in mm from the page's top edge. */
  yTop: number;
  yBottom: number;
}
