/*
 * Reads and writes the congregation's own row (name, reminder days and contact) and the automatic
 * reminder flag of its meetings. The congregation id and the client come from contexto, so the
 * caller never supplies the congregation. Reminders are gated by comparing the normalized name
 * with an environment setting, and the settings answer includes that gate. Errors raised while
 * reading the gate or the settings become a disabled answer, while the saves that answer a
 * ResultadoAccion report them as text.
 */
import 'server-only';
import type { ConfigRecordatorios, ResultadoAccion } from '../tipos';
import { accion, contexto } from './comun';
import * as validar from './validar';

/** The congregation for which reminders are enabled when the setting is not given. */
export const CONGREGACION_RECORDATORIOS_DEFECTO = 'Quentaro';

/** Canonical decomposition without combining marks, trimmed and in lower case. */
export function normalizarNombre(texto: string): string {
  // NFD splits 'é' into 'e' plus a mark that the pattern then removes, so 'Quéntaro' gives
  // 'quentaro' and 'Ñandú' gives 'nandu'.
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').trim().toLowerCase();
}

/** The congregation's name; "" when it has none or the read fails. */
export async function getCongregacion(): Promise<string> {
  const { congId, db } = await contexto();
  const { data, error } = await db.from('congregaciones').select('nombre').eq('id', congId).maybeSingle();
  if (error || !data) return '';
  return (data.nombre as string | null) ?? '';
}

export async function saveCongregacion(nombre: unknown): Promise<void> {
  const { congId, db } = await contexto();
  const n = validar.nombreCongregacion(nombre);
  await db.from('congregaciones').update({ nombre: n }).eq('id', congId);
}

export async function recordatoriosHabilitados(): Promise<boolean> {
  try {
    const propia = normalizarNombre(await getCongregacion());
    const ajuste = process.env.RECORDATORIOS_CONGREGACION;
    // Only an unset variable falls back to the default. An empty one stays empty and enables no
    // congregation.
    const habilitada = normalizarNombre(ajuste === undefined ? CONGREGACION_RECORDATORIOS_DEFECTO : ajuste);
    // Both sides must be non-empty because includes('') is true for any text. The name must
    // contain the setting: 'congregacion quentaro norte' passes for 'quentaro', but 'quentaro'
    // fails for 'quentaro norte'.
    return propia !== '' && habilitada !== '' && propia.includes(habilitada);
  } catch {
    return false;
  }
}

/** tipo "fds" names the weekend meeting; any other value the midweek one. */
export function setRecordatorioAuto(id: unknown, tipo: unknown, valor: unknown): Promise<ResultadoAccion> {
  return accion(async () => {
    const { congId, db } = await contexto();
    const reunionId = validar.id(id);
    const v = validar.booleano(valor, 'valor');
    const tabla = tipo === 'fds' ? 'semanas_fds' : 'semanas';
    // The congregation filter keeps a meeting of another congregation from being updated by its
    // id.
    const { error } = await db.from(tabla).update({ recordatorio_auto: v }).eq('id', reunionId).eq('congregation_id', congId);
    return error ? { error: error.message } : {};
  });
}

const SIN_CONFIGURAR: ConfigRecordatorios = Object.freeze({
  diaEntreSemana: null,
  diaFinDeSemana: null,
  contacto: '',
  configurado: false,
  habilitado: false,
});

export async function getConfigRecordatorios(): Promise<ConfigRecordatorios> {
  try {
    const habilitado = await recordatoriosHabilitados();
    const { congId, db } = await contexto();
    const { data } = await db
      .from('congregaciones')
      .select('dia_entre_semana, dia_fin_de_semana, contacto_recordatorios')
      .eq('id', congId)
      .maybeSingle();
    // ?? replaces only null and undefined, so a stored 0 is not turned into null.
    const diaEntreSemana = (data?.dia_entre_semana as number | null | undefined) ?? null;
    const diaFinDeSemana = (data?.dia_fin_de_semana as number | null | undefined) ?? null;
    return {
      diaEntreSemana,
      diaFinDeSemana,
      contacto: (data?.contacto_recordatorios as string | null | undefined) ?? '',
      configurado: diaEntreSemana !== null && diaFinDeSemana !== null,
      habilitado,
    };
  } catch {
    // A copy, because the shared constant is frozen and callers get an ordinary object.
    return { ...SIN_CONFIGURAR };
  }
}

export function saveConfigRecordatorios(
  diaEntreSemana: unknown,
  diaFinDeSemana: unknown,
  contacto: unknown,
): Promise<ResultadoAccion> {
  return accion(async () => {
    const { congId, db } = await contexto();
    const entre = validar.enteroONulo(diaEntreSemana, 'diaEntreSemana');
    const fin = validar.enteroONulo(diaFinDeSemana, 'diaFinDeSemana');
    const c = contacto === undefined || contacto === null ? '' : validar.contacto(contacto);
    // Writes the three columns together: a null day clears the stored one, and an empty contact is
    // kept as null.
    const { error } = await db
      .from('congregaciones')
      .update({ dia_entre_semana: entre, dia_fin_de_semana: fin, contacto_recordatorios: c === '' ? null : c })
      .eq('id', congId);
    return error ? { error: error.message } : {};
  });
}

