/*
 * Turns the parser's loosely typed records into the objects the routes answer with. Text fields
 * become '' when missing, while songs and the student count are accepted only as real numbers. The
 * list functions run the single-record ones, drop records without a date and keep the order of the
 * rest.
 */
import 'server-only';
import type { MwbWeekRecord, WStudyRecord } from 'lorvex';
import type { EstudioEpub, SemanaEpub, TitulosSemana } from '@/model/tipos';

// From the parser's flat records to the answers of the workbook routes.

const PERLAS_DEFECTO = 'Busquemos perlas escondidas (10 min.)';

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/**
 * Text is not converted: "45" gives undefined, and the caller then leaves the key out or uses its
 * default.
 */
function numero(valor: unknown): number | undefined {
  return typeof valor === 'number' ? valor : undefined;
}

function textoNoVacio(valor: unknown): valor is string {
  return typeof valor === 'string' && valor !== '';
}

/** One workbook week; null for a record without a date. */
export function aSemanaEpub(r: MwbWeekRecord): SemanaEpub | null {
  const fecha = texto(r.mwb_week_date);
  if (fecha === '') return null;
  const titulos: TitulosSemana = {
    discurso_tesoros: texto(r.mwb_tgw_talk),
    perlas_escondidas: r.mwb_tgw_gems_title === undefined || r.mwb_tgw_gems_title === null ? PERLAS_DEFECTO : String(r.mwb_tgw_gems_title),
    lectura_biblica: texto(r.mwb_tgw_bread),
  };
  const estudiantes = [r.mwb_ayf_part1_type, r.mwb_ayf_part2_type, r.mwb_ayf_part3_type, r.mwb_ayf_part4_type];
  // The key takes its number from the array position, so a skipped part leaves a gap and later
  // parts are not renumbered.
  estudiantes.forEach((tipo, i) => {
    if (textoNoVacio(tipo)) titulos[`estudiante_${i + 1}` as 'estudiante_1'] = tipo;
  });
  titulos.parte_local_1 = texto(r.mwb_lc_part1);
  titulos.parte_local_2 = texto(r.mwb_lc_part2);

  const apertura = numero(r.mwb_song_first);
  const intermedia = numero(r.mwb_song_middle);
  const cierre = numero(r.mwb_song_conclude);
  // A song that is not a number adds no key at all, rather than a key holding undefined.
  return {
    fecha,
    tema: texto(r.mwb_tgw_talk),
    lecturaBiblica: texto(r.mwb_weekly_bible_reading),
    ...(apertura !== undefined ? { cancionApertura: apertura } : {}),
    ...(intermedia !== undefined ? { cancionIntermedia: intermedia } : {}),
    ...(cierre !== undefined ? { cancionCierre: cierre } : {}),
    numEstudiantes: numero(r.mwb_ayf_count) ?? 2,
    titulos,
  };
}

/** One study article; null for a record without a date. */
export function aEstudioEpub(r: WStudyRecord): EstudioEpub | null {
  const fecha = texto(r.w_study_date);
  if (fecha === '') return null;
  const intermedia = numero(r.w_study_opening_song);
  const cierre = numero(r.w_study_concluding_song);
  // The hyphens matter to diaUTC, which reads only that form: 2024/03/04 becomes 2024-03-04.
  return {
    fecha: fecha.replaceAll('/', '-'),
    fechaLocale: texto(r.w_study_date_locale),
    tituloArticulo: texto(r.w_study_title),
    ...(intermedia !== undefined ? { cancionIntermedia: intermedia } : {}),
    ...(cierre !== undefined ? { cancionCierre: cierre } : {}),
  };
}

/**
 * A null becomes an empty array, which flatMap flattens away.
 */
export function aSemanasEpub(registros: readonly unknown[]): SemanaEpub[] {
  return registros.flatMap((r) => aSemanaEpub(r as MwbWeekRecord) ?? []);
}

export function aEstudiosEpub(registros: readonly unknown[]): EstudioEpub[] {
  return registros.flatMap((r) => aEstudioEpub(r as WStudyRecord) ?? []);
}
