'use server';

// The server operations the window calls by name. Every export of this module is a
// remote endpoint: only async functions live here, in their order of registration.
// Arguments arrive from the window unchecked; each operation checks their types.

import type {
  Asignacion,
  AsignacionConFecha,
  AsignacionFDS,
  AsignacionFDSConFecha,
  AsignacionHermano,
  ConfigRecordatorios,
  Hermano,
  ResultadoAccion,
  ResultadoEnvioRecordatorios,
  Semana,
  SemanaFDS,
} from './tipos';
import type { ParAsignacion, ParAsignacionFDS } from './mappers';
import * as hermanos from './operaciones/hermanos';
import * as sugerencias from './operaciones/sugerencias';
import * as reuniones from './operaciones/reuniones';
import * as congregacion from './operaciones/congregacion';
import { enviarRecordatorios } from '@/reports/envio-recordatorios';

/**
 * The two meeting kinds, handed first to the shared functions of reuniones so that one
 * implementation serves both. They stay unexported because a 'use server' module may export async
 * functions only.
 */
const { MIDWEEK, WEEKEND } = reuniones;

/**
 * Takes no congregation argument: the operation reads it from the request's own context, so the
 * window cannot ask for another one's list.
 */
export async function getHermanos(): Promise<Hermano[]> {
  return hermanos.getHermanos();
}

/**
 * A refused text or a database error comes back in the answer's error field, and a success as {}.
 * The id decides between a new row and an edit.
 */
export async function saveHermano(hermano: Hermano): Promise<ResultadoAccion> {
  return hermanos.saveHermano(hermano);
}

/**
 * Answers no ResultadoAccion, so a failed delete rejects the promise and the window has to catch
 * it.
 */
export async function deleteHermano(id: string): Promise<void> {
  return hermanos.deleteHermano(id);
}

export async function saveSugerencia(texto: string): Promise<ResultadoAccion> {
  return sugerencias.saveSugerencia(texto);
}

export async function getSemanas(): Promise<Semana[]> {
  return reuniones.listar(MIDWEEK);
}

export async function getSemana(id: string): Promise<Semana | null> {
  return reuniones.una(MIDWEEK, id);
}

export async function saveSemana(semana: Semana): Promise<ResultadoAccion> {
  return reuniones.guardar(MIDWEEK, semana);
}

export async function deleteSemana(id: string): Promise<void> {
  return reuniones.borrar(MIDWEEK, id);
}

export async function getAsignaciones(semanaId: string): Promise<Asignacion[]> {
  return reuniones.asignacionesDe(MIDWEEK, semanaId);
}

export async function getAllAsignaciones(): Promise<Asignacion[]> {
  return reuniones.todas(MIDWEEK);
}

export async function getAllAsignacionesConFecha(): Promise<AsignacionConFecha[]> {
  return reuniones.todasConFecha(MIDWEEK);
}

/**
 * Replaces the meeting's whole list, so the window must send each pair it wants kept; an empty
 * list clears it. A list refused by validation or the database leaves the old one in place.
 */
export async function saveAllAsignaciones(semanaId: string, asignaciones: ParAsignacion[]): Promise<ResultadoAccion> {
  return reuniones.guardarAsignaciones(MIDWEEK, semanaId, asignaciones);
}

/**
 * No kind is passed here: the answer pairs each part with its midweek meeting, and weekend
 * assignments do not appear in it.
 */
export async function getAsignacionesHermano(hermanoId: string): Promise<AsignacionHermano[]> {
  return reuniones.asignacionesHermano(hermanoId);
}

export async function getCongregacion(): Promise<string> {
  return congregacion.getCongregacion();
}

/**
 * Rejects on a refused name, unlike the saves that answer a ResultadoAccion.
 */
export async function saveCongregacion(nombre: string): Promise<void> {
  return congregacion.saveCongregacion(nombre);
}

export async function getSemanasFDS(): Promise<SemanaFDS[]> {
  return reuniones.listar(WEEKEND);
}

export async function getSemanaFDS(id: string): Promise<SemanaFDS | null> {
  return reuniones.una(WEEKEND, id);
}

export async function saveSemanaFDS(semana: SemanaFDS): Promise<ResultadoAccion> {
  return reuniones.guardar(WEEKEND, semana);
}

export async function deleteSemanaFDS(id: string): Promise<void> {
  return reuniones.borrar(WEEKEND, id);
}

export async function getAsignacionesFDS(semanaFDSId: string): Promise<AsignacionFDS[]> {
  return reuniones.asignacionesDe(WEEKEND, semanaFDSId);
}

export async function getAllAsignacionesFDS(): Promise<AsignacionFDS[]> {
  return reuniones.todas(WEEKEND);
}

export async function getAllAsignacionesFDSConFecha(): Promise<AsignacionFDSConFecha[]> {
  return reuniones.todasConFecha(WEEKEND);
}

export async function saveAllAsignacionesFDS(
  semanaFDSId: string,
  asignaciones: ParAsignacionFDS[],
): Promise<ResultadoAccion> {
  return reuniones.guardarAsignaciones(WEEKEND, semanaFDSId, asignaciones);
}

export async function recordatoriosHabilitados(): Promise<boolean> {
  return congregacion.recordatoriosHabilitados();
}

/**
 * The union type for tipo binds only the compiler. At run time 'fds' picks the weekend table and
 * another value the midweek one, while valor must pass a boolean check.
 */
export async function setRecordatorioAuto(id: string, tipo: 'semana' | 'fds', valor: boolean): Promise<ResultadoAccion> {
  return congregacion.setRecordatorioAuto(id, tipo, valor);
}

export async function getConfigRecordatorios(): Promise<ConfigRecordatorios> {
  return congregacion.getConfigRecordatorios();
}

/**
 * A null day clears that day, and reminders count as configured once both days are set.
 */
export async function saveConfigRecordatorios(
  diaEntreSemana: number | null,
  diaFinDeSemana: number | null,
  contacto: string,
): Promise<ResultadoAccion> {
  return congregacion.saveConfigRecordatorios(diaEntreSemana, diaFinDeSemana, contacto);
}

/**
 * Selects by date instead of a meeting id, and goes straight to the reports module.
 */
export async function enviarRecordatoriosSemanaCompleta(fecha: string): Promise<ResultadoEnvioRecordatorios> {
  return enviarRecordatorios(fecha);
}
