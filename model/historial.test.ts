/*
 * Checks the rules behind the history of saved weeks: how a date maps to its Monday, how weeks and
 * months are worded, which parts still lack someone and how meetings join into cards. The meetings
 * are built in memory by two small builders, so nothing is read from storage. Expected values are
 * the Spanish texts themselves, so a changed label in the part tables shows up here too. Cases sit
 * mostly at edges such as Sundays, month ends and the turn of the year.
 */
import { describe, expect, it } from 'vitest';
import {
  agruparPorSemana,
  faltantesFDS,
  faltantesSemana,
  getMondayOf,
  labelCorto,
  rangoSemana,
  recordatorioInicial,
  tituloMes,
} from './historial';
import { claveSemanaISO } from './fechas';
import type { Asignacion, AsignacionFDS, Semana, SemanaFDS } from './tipos';

/**
 * The overrides are spread last, so a case can replace any default. The number of students is left
 * unset here, and the cases on missing parts rely on that.
 */
const semana = (id: string, fecha: string, extra: Partial<Semana> = {}): Semana => ({
  id,
  fecha,
  tema: '',
  lecturaBiblica: '',
  titulos: {},
  recordatorioAuto: true,
  ...extra,
});
const fds = (id: string, fecha: string, extra: Partial<SemanaFDS> = {}): SemanaFDS => ({ id, fecha, recordatorioAuto: true, ...extra });

describe('getMondayOf', () => {
  it.each([
    ['2025-03-03', '2025-03-03'],
    ['2025-03-09', '2025-03-03'],
    ['2025/03/08', '2025-03-03'],
    ['2025-01-01', '2024-12-30'],
    ['2024-03-31', '2024-03-25'],
    ['2025-03-02', '2025-02-24'],
  ])('%s → %s, as the week key', (fecha, lunes) => {
    expect(getMondayOf(fecha)).toBe(lunes);
    // Cards are keyed by the week key, so both functions must give the same Monday. Sunday
    // 2025-03-09 goes back six days to 2025-03-03, and Wednesday 2025-01-01 goes back into the
    // previous year.
    expect(claveSemanaISO(fecha)).toBe(lunes);
  });
});

describe('rangoSemana and month headings', () => {
  // The end is the Monday plus six days: 2024-12-30 reaches 2025-01-05, so the text carries 2025,
  // the year of the Sunday.
  it.each([
    ['2025-03-03', '3 al 9 de marzo 2025'],
    ['2025-03-31', '31 de marzo al 6 de abril 2025'],
    ['2024-12-30', '30 de diciembre al 5 de enero 2025'],
    ['2025-02-24', '24 de febrero al 2 de marzo 2025'],
  ])('%s → %s', (lunes, texto) => expect(rangoSemana(lunes)).toBe(texto));
  it('names the month with its year', () => expect(tituloMes('2025-03')).toBe('marzo de 2025'));
});

describe('labelCorto', () => {
  // The length is removed at the end of the label alone, whatever its letter case or inner blanks;
  // followed by "más" it stays.
  it.each([
    ['Discurso (10 min.)', 'Discurso'],
    ['Conductor del estudio bíblico (30 min.)', 'Conductor del estudio bíblico'],
    ['Lectura ( 4 MIN )  ', 'Lectura'],
    ['Parte local 1', 'Parte local 1'],
    ['Algo (10 min.) más', 'Algo (10 min.) más'],
  ])('%s → %s', (label, corto) => expect(labelCorto(label)).toBe(corto));
});

describe('missing parts', () => {
  // Order matters: toEqual compares positions, so these labels must follow the order of
  // PARTES_REQUERIDAS, with the student parts after them.
  const nueve = [
    'Oración de apertura',
    'Presidente de la reunión',
    'Discurso',
    'Busquemos perlas escondidas',
    'Lectura de la Biblia',
    'Parte local 1',
    'Conductor del estudio bíblico',
    'Lector del estudio bíblico',
    'Oración de cierre',
  ];
  const a = (semanaId: string, parte: string): Asignacion => ({ id: parte, semanaId, parte: parte as Asignacion['parte'], hermanoId: 'h' });

  // With no number set, two students are expected, and a title for student 3 raises that to three.
  // A stored 0 is a real answer and must not fall back to two.
  it.each([
    ['no assignment, two students', semana('s', '2025-03-03'), [], [...nueve, 'Estudiante 1', 'Estudiante 2']],
    ['titles up to student 3', semana('s', '2025-03-03', { titulos: { estudiante_3: 'x' } }), [], [...nueve, 'Estudiante 1', 'Estudiante 2', 'Estudiante 3']],
    ['no student parts', semana('s', '2025-03-03', { numEstudiantes: 0 }), [], nueve],
    [
      'everything assigned; other meetings ignored',
      semana('s', '2025-03-03', { numEstudiantes: 1 }),
      [...['oracion_apertura', 'presidente', 'discurso_tesoros', 'perlas_escondidas', 'lectura_biblica', 'parte_local_1', 'conductor_estudio', 'lector_estudio', 'oracion_cierre', 'estudiante_1'].map((p) => a('s', p)), a('otra', 'estudiante_2')],
      [],
    ],
  ])('%s', (_, s, asigs, esperado) => expect(faltantesSemana(s, asigs)).toEqual(esperado));

  it('weekend: chair, opening prayer and reader; the closing prayer never', () => {
    const b = (parte: string): AsignacionFDS => ({ id: parte, semanaFDSId: 'f', parte: parte as AsignacionFDS['parte'], hermanoId: 'h' });
    expect(faltantesFDS(fds('f', '2025-03-08'), [])).toEqual(['Presidente', 'Oración de apertura', 'Lector del Estudio de La Atalaya']);
    expect(faltantesFDS(fds('f', '2025-03-08'), [b('fds_presidente'), b('fds_oracion_cierre')])).toEqual(['Oración de apertura', 'Lector del Estudio de La Atalaya']);
  });
});

describe('agruparPorSemana', () => {
  it('pairs meetings by Monday, months and weeks newest first, one meeting per week by the shared rule', () => {
    // The Monday decides the month: f1, on Sunday 2025-03-02, belongs to 2025-02-24 and so to
    // February, while f3, on 2025-04-05, stays in March with 2025-03-31. In the week of
    // 2025-03-10, m1 is shown although m2 comes first in the list. The meeting with an empty date
    // gets no card.
    const meses = agruparPorSemana(
      [semana('m2', '2025-03-12'), semana('m1', '2025-03-10'), semana('m3', '2025-03-31'), semana('sin', '')],
      [fds('f1', '2025-03-02'), fds('f2', '2025-03-15'), fds('f3', '2025-04-05')],
    );
    expect(meses.map((m) => [m.clave, m.semanas.map((s) => [s.lunes, s.semana?.id, s.semanaFDS?.id])])).toEqual([
      ['2025-03', [['2025-03-31', 'm3', 'f3'], ['2025-03-10', 'm1', 'f2']]],
      ['2025-02', [['2025-02-24', undefined, 'f1']]],
    ]);
  });

  // One meeting left on is enough to start the switch on. A missing meeting does not count as on,
  // so a lone weekend meeting turned off gives false.
  it.each([
    [{ semana: semana('a', '2025-03-03', { recordatorioAuto: false }), semanaFDS: fds('b', '2025-03-08', { recordatorioAuto: false }) }, false],
    [{ semana: semana('a', '2025-03-03', { recordatorioAuto: false }), semanaFDS: fds('b', '2025-03-08') }, true],
    [{ semanaFDS: fds('b', '2025-03-08', { recordatorioAuto: false }) }, false],
    [{ semanaFDS: fds('b', '2025-03-08') }, true],
  ])('switch start %#', (t, esperado) => expect(recordatorioInicial({ lunes: '2025-03-03', ...t })).toBe(esperado));
});
