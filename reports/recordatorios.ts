/*
 * Turns one week's midweek and weekend assignments into Spanish message texts, one reminder per
 * person with a phone number, preceded by an introduction for those not yet flagged. The date
 * becomes a Monday key, settings and people are read together, and each meeting the mode asks for
 * yields a map from person id to part texts; construirRecordatorios then merges the maps person by
 * person. A failed read throws and ends the build, while a failed image or flag write is only
 * logged. Introduction flags are written before the batch is returned, so a caller whose delivery
 * fails must hand the returned presentados to deshacerPresentaciones.
 */
import 'server-only';
// The WhatsApp reminders of one week: who holds which parts, the texts, and the
// first-time introduction. Builds and records only; it never contacts the bot.
import { labelCorto } from '@/model/historial';
import type { Db } from '../model/supabase';
import { PARTES_INFO, PARTES_INFO_FDS } from '@/model/partes';
import { leerTodoPorId } from '@/model/operaciones/comun';
import type { MensajeRecordatorio } from '@/model/tipos';
import { generarImagenesRecordatorio } from './recordatorio-imagen';
import { claveSemana, diaUTC, fechaDelDia, filaDeSemana, NOMBRE_REUNION, type TablaReunion } from './semana-recordatorio';
import { mensajeDeFallo } from '@/model/respuestas';

/**
 * 'semana-completa' takes both meetings whatever their automatic switch says; the two 'solo' modes
 * read a single table and drop the meeting if its switch is off.
 */
export type ModoRecordatorio = 'semana-completa' | 'solo-semana' | 'solo-fds';

export interface LoteRecordatorios {
  mensajes: MensajeRecordatorio[];
  /**
   * Names, not ids, of people with a part but a blank phone, sorted by es-AR rules.
   */
  sinTelefono: string[];
  /**
   * Counts each distinct person once, including those without a phone and those whose id has no
   * row in hermanos, so it can exceed the number of reminders.
   */
  totalConParte: number;
}

export interface ConfigEnvioRecordatorios {
  /**
   * Weekdays run from 1 for Monday to 7 for Sunday, as fechaDelDia expects.
   */
  diaEntreSemana: number;
  diaFinDeSemana: number;
  /**
   * Left out altogether when the stored contact is blank, which selects the generic closing line
   * in textoRecordatorio.
   */
  contacto?: string;
  nombre: string;
}

export interface DestinatarioRecordatorio {
  id: string;
  nombre: string;
  /**
   * Trimmed; an empty string means there is no number to write to.
   */
  telefono: string;
  presentado: boolean;
}

export type { TablaReunion } from './semana-recordatorio';

export interface ReunionRecordatorio {
  semana: FilaReunion;
  /** Publisher id to part texts, keys in order of each person's first part. */
  partesPorHermano: Map<string, string[]>;
  /**
   * False only when recordatorio_auto is stored as false; null or a missing value counts as on.
   */
  autoActivo: boolean;
}

export interface FilaReunion {
  id: string;
  fecha: string;
  /**
   * Kept as unknown because leerTitulos accepts either an object or a JSON string.
   */
  titulos?: unknown;
  microfonista_1?: string | null;
  microfonista_2?: string | null;
  acomodador_1?: string | null;
  acomodador_2?: string | null;
  recordatorio_auto?: boolean | null;
}

interface BloqueReunion {
  etiquetaReunion: string;
  fecha: string;
  partes: string[];
}

/** Compound given names, without accents, lower case, single blanks. */
export const NOMBRES_COMPUESTOS: ReadonlySet<string> = new Set([
  'juan pablo', 'juan carlos', 'juan jose', 'juan manuel', 'juan cruz', 'juan ignacio', 'juan martin',
  'juan bautista', 'juan andres', 'jose luis', 'jose maria', 'jose manuel', 'jose antonio', 'jose ignacio',
  'jose alberto', 'maria jose', 'maria fernanda', 'maria laura', 'maria eugenia', 'maria paz', 'maria sol',
  'maria belen', 'maria del carmen', 'maria de los angeles', 'ana maria', 'ana paula', 'ana laura',
  'ana clara', 'luis alberto', 'carlos alberto', 'miguel angel', 'jesus maria',
]);

/**
 * Counted from Monday as 1, so 2 adds one day to the week's Monday and gives Tuesday; 6 gives
 * Saturday.
 */
export const DIA_ENTRE_SEMANA_DEFECTO = 2;
export const DIA_FIN_DE_SEMANA_DEFECTO = 6;
export const NOMBRE_CONGREGACION_DEFECTO = 'la congregación';

const ETIQUETA_ENTRE_SEMANA = 'Reunión entre semana';
const ETIQUETA_FIN_DE_SEMANA = 'Reunión de fin de semana';

/** A failed read: the build stops, nothing is sent or flagged. */
export class LecturaFallida extends Error {
  constructor(que: string, mensaje: string) {
    super(`No se pudo leer ${que}: ${mensaje}`);
    this.name = 'LecturaFallida';
  }
}

/**
 * Query errors come back in the result instead of being thrown. Raising them here keeps a failed
 * read from passing for a week with no assignments.
 */
function siFalla(que: string, error: { message: string } | null | undefined): void {
  if (error) throw new LecturaFallida(que, error.message);
}

// ---- dates -------------------------------------------------------------------

export { claveSemana, fechaDelDia } from './semana-recordatorio';

/**
 * UTC matches the UTC midnight that diaUTC returns; formatted in a zone behind UTC, such as
 * Argentina's, the weekday would come out one day early.
 */
const DIA_SEMANA = new Intl.DateTimeFormat('es-AR', { weekday: 'long', timeZone: 'UTC' });
const MES = new Intl.DateTimeFormat('es-AR', { month: 'long', timeZone: 'UTC' });

/** "martes 4 de marzo"; a date that does not parse is answered unchanged. */
export function fechaEncabezado(fecha: string): string {
  const d = diaUTC(fecha);
  if (!d) return fecha;
  return `${DIA_SEMANA.format(d)} ${d.getUTCDate()} de ${MES.format(d)}`;
}

// ---- texts -------------------------------------------------------------------

/** Drops a trailing duration such as "(10 min.)". */
export const limpiarEtiqueta = labelCorto;

/**
 * NFD splits a letter from its accent, and the accents are then removed, so 'José' becomes 'jose',
 * the form used in NOMBRES_COMPUESTOS. The tilde of 'ñ' goes as well.
 */
export function sinAcentos(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The first name to greet, taking compound names of up to four words. */
export function nombreSaludo(nombre: string): string {
  const palabras = nombre.trim().split(/\s+/).filter((p) => p !== '');
  // A blank name is returned as given, since there is no first word to fall back on.
  if (palabras.length === 0) return nombre;
  // Tries the longest prefix first, so a longer compound would win over a shorter one it begins
  // with. For three words starting 'Juan Pablo', 4 is skipped, the three-word prefix is not in the
  // set, and the two-word prefix matches.
  for (const n of [4, 3, 2]) {
    if (palabras.length < n) continue;
    const primeras = palabras.slice(0, n);
    // The lookup uses the folded form, but the greeting keeps the accents and capitals as stored.
    if (NOMBRES_COMPUESTOS.has(sinAcentos(primeras.join(' ')))) return primeras.join(' ');
  }
  return palabras[0];
}

type Titulos = Record<string, unknown>;

/** The stored title of a part, trimmed; undefined when missing or empty. */
export function tituloDe(titulos: Titulos, parte: string): string | undefined {
  // Own keys only, so a part named like an inherited member, for example 'toString', does not pick
  // up a function as its title.
  if (!Object.hasOwn(titulos, parte)) return undefined;
  const v = titulos[parte];
  if (v === null || v === undefined) return undefined;
  const t = String(v).trim();
  return t === '' ? undefined : t;
}

/**
 * For 'aux_ayudante_2' the groups are 'aux_', 'ayudante' and '2'; without the prefix the first
 * group is undefined.
 */
const ESTUDIANTE = /^(aux_)?(estudiante|ayudante)_(\d)$/;

/** The reminder text of one midweek part. */
export function textoParteEntreSemana(parte: string, titulos: Titulos): string {
  const est = ESTUDIANTE.exec(parte);
  if (est) {
    const sufijo = est[1] ? ' (Sala auxiliar)' : '';
    // Student and helper, in either hall, share the title stored under estudiante_N. So
    // 'aux_ayudante_2' with estudiante_2 set to 'Revisita' gives "Ayudante de 'Revisita' (Sala
    // auxiliar)".
    const titulo = tituloDe(titulos, `estudiante_${est[3]}`);
    const ayudante = est[2] === 'ayudante';
    if (titulo === undefined) return `${ayudante ? 'Ayudante' : 'Titular'} (Seamos mejores maestros)${sufijo}`;
    // A talk is worded without the Titular or Ayudante role, whatever the letter case of its
    // stored title.
    if (titulo.toLowerCase() === 'discurso') return `Discurso (Seamos mejores maestros)${sufijo}`;
    return `${ayudante ? 'Ayudante' : 'Titular'} de '${titulo}'${sufijo}`;
  }
  const titulo = tituloDe(titulos, parte);
  switch (parte) {
    case 'discurso_tesoros':
      return titulo === undefined ? 'Discurso (Tesoros de la Biblia)' : `Discurso: '${titulo}'`;
    case 'perlas_escondidas':
      return 'Busquemos perlas escondidas';
    case 'lectura_biblica':
      return titulo === undefined ? 'Lectura de la Biblia' : `Lectura de la Biblia (${titulo})`;
    case 'parte_local_1':
    case 'parte_local_2':
      return titulo === undefined ? 'Parte de Nuestra Vida Cristiana' : `'${titulo}'`;
    case 'conductor_estudio':
      return 'Conductor del estudio bíblico';
    case 'lector_estudio':
      return 'Lector del estudio bíblico';
    default:
      // A part unknown to PARTES_INFO shows its raw key, so the person still sees that something
      // is assigned.
      return Object.hasOwn(PARTES_INFO, parte) ? limpiarEtiqueta(PARTES_INFO[parte as keyof typeof PARTES_INFO].label) : parte;
  }
}

/** The reminder text of one weekend part. */
export function textoParteFinDeSemana(parte: string): string {
  return Object.hasOwn(PARTES_INFO_FDS, parte)
    ? limpiarEtiqueta(PARTES_INFO_FDS[parte as keyof typeof PARTES_INFO_FDS].label)
    : parte;
}

export function textoPresentacion(nombre: string): string {
  return (
    `Hola ${nombreSaludo(nombre)} 🙂 Soy un robot de WhatsApp y mi tarea es recordarte cada vez que tengas ` +
    'una asignación en la reunión. No hace falta que respondas mis mensajes. ¡Gracias!'
  );
}

export function textoRecordatorio(nombre: string, bloques: readonly BloqueReunion[], contacto?: string): string {
  // Parts are counted across both meetings: one midweek and one weekend part make 2 and select the
  // plural wording.
  const partes = bloques.reduce((n, b) => n + b.partes.length, 0);
  const lead =
    partes === 1
      ? 'Te paso un recordatorio de tu asignación de esta semana:'
      : 'Te paso un recordatorio de tus asignaciones de esta semana:';
  // Each meeting becomes a heading line followed by one bullet per part, with a blank line between
  // meetings.
  const cuerpo = bloques
    .map((b) => [`${b.etiquetaReunion} (${fechaEncabezado(b.fecha)}):`, ...b.partes.map((p) => `\u2022 ${p}`)].join('\n'))
    .join('\n\n');
  const cierre = contacto
    ? `Por cualquier duda o inconveniente comunicate con ${contacto}`
    : 'Por cualquier cosa avisá. ¡Gracias!';
  return `Hola ${nombreSaludo(nombre)} 🙂 ${lead}\n\n${cuerpo}\n\n\n${cierre}`;
}

// ---- reads -------------------------------------------------------------------

export async function leerConfig(client: Db, congId: string): Promise<ConfigEnvioRecordatorios> {
  const { data, error } = await client
    .from('congregaciones')
    .select('nombre, dia_entre_semana, dia_fin_de_semana, contacto_recordatorios')
    .eq('id', congId)
    .maybeSingle();
  // maybeSingle answers a missing row with null data and no error, so that case passes here and
  // takes the defaults below.
  siFalla('la configuración de recordatorios', error);
  const contacto = data?.contacto_recordatorios?.trim() ?? '';
  const nombre = data?.nombre?.trim() ?? '';
  // The weekdays fall back only on null or a missing value, whereas a name that is blank after
  // trimming also takes the default.
  return {
    diaEntreSemana: data?.dia_entre_semana ?? DIA_ENTRE_SEMANA_DEFECTO,
    diaFinDeSemana: data?.dia_fin_de_semana ?? DIA_FIN_DE_SEMANA_DEFECTO,
    ...(contacto ? { contacto } : {}),
    nombre: nombre || NOMBRE_CONGREGACION_DEFECTO,
  };
}

interface FilaHermano {
  id: string;
  nombre: string | null;
  telefono: string | null;
  recordatorio_presentado: boolean | null;
}

export async function leerHermanos(client: Db, congId: string): Promise<DestinatarioRecordatorio[]> {
  let filas: FilaHermano[];
  try {
    // The callback builds one page: up to 1000 rows with ids above despuesDe, or from the start
    // when it is null. The id ordering has to stay, since without it the last id of a page would
    // not mark where the next begins.
    filas = await leerTodoPorId<FilaHermano>((despuesDe) => {
      let q = client
        .from('hermanos')
        .select('id, nombre, telefono, recordatorio_presentado')
        .eq('congregation_id', congId);
      if (despuesDe !== null) q = q.gt('id', despuesDe);
      return q.order('id').limit(1000);
    });
  } catch (e) {
    throw new LecturaFallida('los hermanos', mensajeDeFallo(e));
  }
  // Nulls are settled here so later code can compare plainly: a missing phone equals '', and only
  // a stored true counts as introduced.
  return filas.map((f) => ({
    id: f.id,
    nombre: f.nombre ?? '',
    telefono: (f.telefono ?? '').trim(),
    presentado: f.recordatorio_presentado === true,
  }));
}

/**
 * The two meeting kinds keep assignments in separate tables with differently named week columns;
 * both queries return the same parte and hermano_id shape.
 */
const TABLAS = {
  semanas: {
    asignaciones: (client: Db, id: string) => client.from('asignaciones').select('parte, hermano_id').eq('semana_id', id),
  },
  semanas_fds: {
    asignaciones: (client: Db, id: string) => client.from('asignaciones_fds').select('parte, hermano_id').eq('semana_fds_id', id),
  },
} as const;

/**
 * Accepts a plain object or a JSON string holding one. Arrays, other values and null give an empty
 * record, so the part texts use their untitled wording.
 */
function leerTitulos(valor: unknown): Titulos {
  if (valor !== null && typeof valor === 'object' && !Array.isArray(valor)) return valor as Titulos;
  if (typeof valor === 'string') {
    try {
      const v: unknown = JSON.parse(valor);
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Titulos;
    } catch {
      // Titles that do not parse count as none.
    }
  }
  return {};
}

/** The meeting of the week of Monday `lunes` in `tabla`, with each person's part texts; null without one. */
export async function leerReunion(
  client: Db,
  congId: string,
  lunes: string,
  tabla: TablaReunion,
): Promise<ReunionRecordatorio | null> {
  const t = TABLAS[tabla];
  const semana = await filaDeSemana(client, tabla, congId, lunes);
  // No meeting that week is a normal answer, unlike a failed read, which throws.
  if (!semana) return null;

  const asignaciones = await t.asignaciones(client, semana.id).eq('congregation_id', congId);
  siFalla(`las asignaciones de ${NOMBRE_REUNION[tabla]}`, asignaciones.error);

  const titulos = 'titulos' in semana ? leerTitulos(semana.titulos) : {};
  const partesPorHermano = new Map<string, string[]>();
  // Empty slots are skipped. A Map keeps insertion order, so a person's position is fixed by the
  // first part added, and later parts join the same list.
  const agregar = (id: string | null | undefined, texto: string) => {
    if (!id) return;
    const lista = partesPorHermano.get(id);
    if (lista) lista.push(texto);
    else partesPorHermano.set(id, [texto]);
  };
  for (const a of asignaciones.data ?? []) {
    agregar(a.hermano_id, tabla === 'semanas' ? textoParteEntreSemana(a.parte, titulos) : textoParteFinDeSemana(a.parte));
  }
  // Microphone and usher duties live on the meeting row itself, and being added last they follow
  // the assigned parts in each person's list.
  agregar(semana.microfonista_1, 'Microfonista');
  agregar(semana.microfonista_2, 'Microfonista');
  agregar(semana.acomodador_1, 'Acomodador');
  agregar(semana.acomodador_2, 'Acomodador');
  return { semana, partesPorHermano, autoActivo: semana.recordatorio_auto !== false };
}

// ---- the build ---------------------------------------------------------------

export type GeneradorImagenes = typeof generarImagenesRecordatorio;

export interface LoteConPresentados {
  lote: LoteRecordatorios;
  /** Ids whose introduction flag this build set. */
  presentados: string[];
}

/**
 * A function, so that each caller receives fresh arrays it may change.
 */
const VACIO = (): LoteConPresentados => ({ lote: { mensajes: [], sinTelefono: [], totalConParte: 0 }, presentados: [] });

/**
 * The build, also answering which introduction flags it set so that a caller whose
 * delivery fails can put them back.
 */
export async function construirRecordatorios(
  client: Db,
  congId: string,
  fecha: string,
  modo: ModoRecordatorio,
  imagenes: GeneradorImagenes = generarImagenesRecordatorio,
): Promise<LoteConPresentados> {
  const lunes = claveSemana(fecha);
  // An unusable date ends in an empty batch before anything is read or flagged.
  if (!lunes) return VACIO();

  const [config, hermanos] = await Promise.all([leerConfig(client, congId), leerHermanos(client, congId)]);
  const porId = new Map(hermanos.map((h) => [h.id, h]));

  // A meeting left out here becomes null and so adds no people, no text block and no image flag.
  const enCuenta = (r: ReunionRecordatorio | null) => (r && (modo === 'semana-completa' || r.autoActivo) ? r : null);
  // In 'solo-fds' mode the midweek table is not read at all; the next line does the same for the
  // weekend in 'solo-semana'.
  const mid = modo === 'solo-fds' ? null : enCuenta(await leerReunion(client, congId, lunes, 'semanas'));
  const fds = modo === 'solo-semana' ? null : enCuenta(await leerReunion(client, congId, lunes, 'semanas_fds'));

  const fechaMid = fechaDelDia(lunes, config.diaEntreSemana);
  const fechaFds = fechaDelDia(lunes, config.diaFinDeSemana);

  const personas = [...(mid?.partesPorHermano.keys() ?? [])];
  // Adds only those without a midweek part, so nobody is listed twice: midweek A, B and weekend B,
  // C give A, B, C.
  for (const id of fds?.partesPorHermano.keys() ?? []) if (!mid?.partesPorHermano.has(id)) personas.push(id);

  // Images are optional. If generating them throws, the map stays empty and the reminders go out
  // as text without imagenUrl.
  let urls = new Map<string, string>();
  try {
    urls = await imagenes(congId, config.nombre, lunes, mid !== null, fds !== null, personas);
  } catch (e) {
    console.error('[recordatorios-core] fallo generando imágenes:', e);
  }

  const mensajes: MensajeRecordatorio[] = [];
  const sinTelefono: string[] = [];
  const presentados: string[] = [];
  for (const id of personas) {
    const h = porId.get(id);
    // An id with no row in hermanos gets no message and is not listed in sinTelefono, yet it still
    // counts in totalConParte.
    if (!h) continue;
    const bloques: BloqueReunion[] = [];
    const partesMid = mid?.partesPorHermano.get(id);
    if (partesMid) bloques.push({ etiquetaReunion: ETIQUETA_ENTRE_SEMANA, fecha: fechaMid, partes: partesMid });
    const partesFds = fds?.partesPorHermano.get(id);
    if (partesFds) bloques.push({ etiquetaReunion: ETIQUETA_FIN_DE_SEMANA, fecha: fechaFds, partes: partesFds });
    // Checked before the introduction, so a person without a phone is not flagged as introduced
    // and still gets the introduction once a number is stored.
    if (h.telefono === '') {
      sinTelefono.push(h.nombre);
      continue;
    }
    // The introduction is a separate message pushed ahead of the reminder; anyone consuming
    // mensajes has to keep the order.
    if (!h.presentado) {
      mensajes.push({ telefono: h.telefono, nombre: h.nombre, texto: textoPresentacion(h.nombre) });
      presentados.push(id);
    }
    const url = urls.get(id);
    mensajes.push({
      telefono: h.telefono,
      nombre: h.nombre,
      texto: textoRecordatorio(h.nombre, bloques, config.contacto),
      ...(url ? { imagenUrl: url } : {}),
    });
  }

  // Filled only after the update succeeds. If it fails, the introductions stay in the batch, but
  // presentados is returned empty because there is no flag to put back.
  let marcados: string[] = [];
  if (presentados.length > 0) {
    try {
      const { error } = await client
        .from('hermanos')
        .update({ recordatorio_presentado: true })
        .eq('congregation_id', congId)
        .in('id', presentados);
      if (error) console.error('[recordatorios-core] no pude marcar las presentaciones:', error.message);
      else marcados = presentados;
    } catch (e) {
      console.error('[recordatorios-core] no pude marcar las presentaciones:', e);
    }
  }

  sinTelefono.sort((a, b) => a.localeCompare(b, 'es-AR'));
  return { lote: { mensajes, sinTelefono, totalConParte: personas.length }, presentados: marcados };
}

/** Every assigned person's reminder for the week of `fecha`, introductions first where due. */
export async function armarMensajesRecordatorio(
  client: Db,
  congId: string,
  fecha: string,
  modo: ModoRecordatorio,
): Promise<LoteRecordatorios> {
  // Drops the list of flagged ids, though the flags are written all the same; a caller that may
  // need to undo them has to use construirRecordatorios.
  return (await construirRecordatorios(client, congId, fecha, modo)).lote;
}

/** Puts back the introduction flags of `ids`, so that they get their introduction on the next send. */
export async function deshacerPresentaciones(client: Db, congId: string, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  // A failure here is logged and not raised, so it cannot hide the delivery error that led the
  // caller to undo. The flags then stay set.
  try {
    const { error } = await client
      .from('hermanos')
      .update({ recordatorio_presentado: false })
      .eq('congregation_id', congId)
      .in('id', [...ids]);
    if (error) console.error('[recordatorios-core] no pude deshacer las presentaciones:', error.message);
  } catch (e) {
    console.error('[recordatorios-core] no pude deshacer las presentaciones:', e);
  }
}
