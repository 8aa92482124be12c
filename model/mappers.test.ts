/*
 * Checks the translation between database rows, with snake_case columns and nulls, and the records
 * the program uses, with camelCase fields that may be absent. Reading drops nulls or fills in an
 * empty form, depending on the field; writing does the reverse and stamps the row with the
 * congregation passed as an argument. Many cases use toStrictEqual, which tells an absent key from
 * one holding undefined, so a leaked column or a stray key fails. The last group covers the
 * trimming and cutting of suggestion texts.
 */
import { describe, expect, it } from 'vitest';
import {
  asignacionesFDSToRows,
  asignacionesToRows,
  dbToAsignacion,
  dbToAsignacionFDS,
  dbToHermano,
  dbToSemana,
  dbToSemanaFDS,
  hermanoToRow,
  recortarSugerencia,
  semanaFDSToRow,
  semanaToRow,
  sugerenciaToRow,
} from './mappers';
import { getPrivilegiosDefecto } from './privilegios';
import type { Hermano, Semana, SemanaFDS } from './tipos';

/**
 * The shape of a random (version 4) UUID in lower case: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const PRIV = getPrivilegiosDefecto('anciano');

/**
 * A stored publisher as the database returns it, including two columns that have no field in the
 * record, so the tests can see them dropped. Overrides come last and win.
 */
const hermanoRow = (extra: Record<string, unknown>) => ({
  id: 'h1',
  congregation_id: 'c1',
  nombre: 'Ana',
  genero: 'femenino',
  rol: 'hermana',
  activo: false,
  notas: null,
  telefono: null,
  privilegios: null,
  recordatorio_presentado: true,
  ...extra,
});

describe('dbToHermano', () => {
  it.each([
    ['JSON text of an object', JSON.stringify(PRIV), PRIV],
    ['an object', PRIV, PRIV],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['an empty object', {}, {}],
  ])('privilegios holding %s', (_, stored, expected) => {
    const h = dbToHermano(hermanoRow({ privilegios: stored }));
    expect(h.privilegios).toEqual(expected);
    // Reading the property gives undefined whether the key is absent or merely holds undefined, so
    // the key itself is tested too. An empty object is a stored value and stays, while null and
    // the empty text leave no key.
    expect('privilegios' in h).toBe(expected !== undefined);
  });

  it('copies the plain columns, drops nulls and columns of no field', () => {
    // An empty note is kept because it is a stored text; just a null drops the field.
    expect(dbToHermano(hermanoRow({ notas: '', telefono: '+54 9 11' }))).toStrictEqual({
      id: 'h1',
      nombre: 'Ana',
      genero: 'femenino',
      rol: 'hermana',
      activo: false,
      notas: '',
      telefono: '+54 9 11',
    });
    const sinNada = dbToHermano(hermanoRow({}));
    expect(Object.keys(sinNada).sort()).toEqual(['activo', 'genero', 'id', 'nombre', 'rol']);
  });

  it('fails the read on text that is not JSON', () => {
    // Broken text must stop the read with the JSON parser's error, not pass as a publisher without
    // stored privileges.
    expect(() => dbToHermano(hermanoRow({ privilegios: '{oracion' }))).toThrow(SyntaxError);
  });
});

/**
 * The fifteen columns of a midweek row, with the optional ones null, so that a case names just the
 * columns it is about.
 */
const semanaRow = (extra: Record<string, unknown>) => ({
  id: 's1',
  congregation_id: 'c1',
  fecha: '2025-03-03',
  tema: null,
  lectura_biblica: null,
  cancion_apertura: null,
  cancion_intermedia: null,
  cancion_cierre: null,
  num_estudiantes: null,
  titulos: null,
  microfonista_1: null,
  microfonista_2: null,
  acomodador_1: null,
  acomodador_2: null,
  recordatorio_auto: null,
  ...extra,
});

describe('dbToSemana', () => {
  it('fills the empty forms of a row of nulls', () => {
    // Nulls are not all treated alike: the theme, the reading and the titles get empty forms and
    // the reminder flag becomes true, while songs, number of students and helpers leave no key at
    // all.
    expect(dbToSemana(semanaRow({}))).toStrictEqual({
      id: 's1',
      fecha: '2025-03-03',
      tema: '',
      lecturaBiblica: '',
      titulos: {},
      recordatorioAuto: true,
    });
  });

  it.each([
    ['null', null, {}],
    ['the empty text', '', {}],
    ['JSON text', '{"discurso_tesoros":"Uno"}', { discurso_tesoros: 'Uno' }],
    ['an object', { lectura_biblica: 'Gén 1' }, { lectura_biblica: 'Gén 1' }],
  ])('titulos holding %s', (_, stored, expected) => {
    expect(dbToSemana(semanaRow({ titulos: stored })).titulos).toEqual(expected);
  });

  it('keeps false, 0 and the empty text', () => {
    // These values are falsy but stored on purpose. A default chosen by truthiness would turn a
    // reminder switched off back on and lose the 0, so defaults may replace null alone.
    const s = dbToSemana(
      semanaRow({ recordatorio_auto: false, cancion_apertura: 0, num_estudiantes: 0, tema: '', microfonista_1: 'h9' }),
    );
    expect(s).toMatchObject({ recordatorioAuto: false, cancionApertura: 0, numEstudiantes: 0, tema: '', microfonista1: 'h9' });
  });

  it('fails the read on titulos that are not JSON', () => {
    expect(() => dbToSemana(semanaRow({ titulos: 'nope' }))).toThrow(SyntaxError);
  });
});

describe('dbToSemanaFDS', () => {
  it('leaves out nulls and reads a null reminder flag as true', () => {
    const row = {
      id: 'f1',
      congregation_id: 'c1',
      fecha: '2025-03-08',
      fecha_locale: null,
      titulo_articulo: 'Art',
      cancion_apertura: 0,
      cancion_intermedia: null,
      cancion_cierre: 12,
      boceto: 5,
      disertacion_titulo: '',
      orador_nombre: null,
      orador_congregacion: null,
      oracion_cierre_texto: null,
      microfonista_1: null,
      microfonista_2: 'h2',
      acomodador_1: null,
      acomodador_2: null,
      recordatorio_auto: null,
    };
    // Unlike the midweek theme, a null text here gives no key instead of an empty text:
    // orador_nombre disappears, while the stored empty disertacion_titulo and song 0 remain.
    expect(dbToSemanaFDS(row)).toStrictEqual({
      id: 'f1',
      fecha: '2025-03-08',
      tituloArticulo: 'Art',
      cancionApertura: 0,
      cancionCierre: 12,
      boceto: 5,
      disertacionTitulo: '',
      microfonista2: 'h2',
      recordatorioAuto: true,
    });
    expect(dbToSemanaFDS({ ...row, recordatorio_auto: false }).recordatorioAuto).toBe(false);
  });
});

describe('assignment mappers', () => {
  it('rename the reference columns and drop the congregation', () => {
    // The strict comparison makes the case fail if congregation_id, or the old name of a renamed
    // column, stays in the record.
    expect(
      dbToAsignacion({ id: 'a', semana_id: 's', congregation_id: 'c', parte: 'presidente', hermano_id: 'h' }),
    ).toStrictEqual({ id: 'a', semanaId: 's', parte: 'presidente', hermanoId: 'h' });
    expect(
      dbToAsignacionFDS({ id: 'a', semana_fds_id: 'f', congregation_id: 'c', parte: 'fds_lector', hermano_id: 'h' }),
    ).toStrictEqual({ id: 'a', semanaFDSId: 'f', parte: 'fds_lector', hermanoId: 'h' });
  });
});

describe('row forms', () => {
  it('hermanos: exactly its columns, stamped with the given congregation', () => {
    // The double cast lets the record carry keys its type does not have, as an object arriving at
    // run time could.
    const h = {
      id: 'h1',
      nombre: 'Juan',
      genero: 'masculino',
      rol: 'anciano',
      activo: false,
      // Fields a record from the window must never smuggle into the row.
      congregation_id: 'otra',
      recordatorio_presentado: true,
    } as unknown as Hermano;
    // The congregation comes from the argument, so "c1" must win over the "otra" inside the
    // record. Absent optional fields are written as explicit nulls, which the strict comparison
    // does not confuse with undefined.
    expect(hermanoToRow(h, 'c1')).toStrictEqual({
      id: 'h1',
      congregation_id: 'c1',
      nombre: 'Juan',
      genero: 'masculino',
      rol: 'anciano',
      activo: false,
      notas: null,
      telefono: null,
      privilegios: null,
    });
    // The privileges go into the row as an object, not as JSON text; the reader accepts both
    // forms.
    expect(hermanoToRow({ ...h, notas: '', privilegios: PRIV }, 'c1')).toMatchObject({ notas: '', privilegios: PRIV });
  });

  it('semanas: defaults only for absent fields', () => {
    // The reminder key is present but holds undefined, which must count as absent and give true.
    const s = { id: 's1', fecha: '2025-03-03', tema: '', recordatorioAuto: undefined } as unknown as Semana;
    const row = semanaToRow(s, 'c1');
    expect(row).toMatchObject({ tema: '', lectura_biblica: null, titulos: {}, recordatorio_auto: true, congregation_id: 'c1' });
    // toMatchObject ignores extra keys, so the count guards against a column added or lost.
    // Fifteen is also the number of columns in semanaRow.
    expect(Object.keys(row)).toHaveLength(15);
    expect(semanaToRow({ ...s, recordatorioAuto: false, cancionCierre: 0 }, 'c1')).toMatchObject({
      recordatorio_auto: false,
      cancion_cierre: 0,
    });
  });

  it('semanas written and read back', () => {
    const s = { id: 's1', fecha: '2025-03-03' } as Semana;
    // The trip is not an identity: absent fields come back in their empty forms, so a record read
    // after a save has more keys than the one that was sent.
    expect(dbToSemana(semanaToRow(s, 'c1'))).toStrictEqual({
      id: 's1',
      fecha: '2025-03-03',
      tema: '',
      lecturaBiblica: '',
      titulos: {},
      recordatorioAuto: true,
    });
  });

  it('semanas_fds: absent fields become null, the flag true', () => {
    const row = semanaFDSToRow({ id: 'f1', fecha: '2025-03-08', oradorNombre: '' } as SemanaFDS, 'c1');
    expect(row).toMatchObject({ orador_nombre: '', boceto: null, recordatorio_auto: true, congregation_id: 'c1' });
    // Eighteen matches the columns of the weekend row used in the reading test above.
    expect(Object.keys(row)).toHaveLength(18);
  });

  it('assignment rows: one per pair in order, each with a new id', () => {
    // The same part appears twice on purpose: the mapper must neither merge nor reorder pairs, so
    // two pairs give two rows.
    const rows = asignacionesToRows(
      's1',
      [
        { parte: 'presidente', hermanoId: 'h1' },
        { parte: 'presidente', hermanoId: 'h2' },
      ],
      'c1',
    );
    // Ids are random, so they are taken out before comparing and checked on their own below.
    expect(rows.map(({ id: _, ...r }) => r)).toEqual([
      { semana_id: 's1', congregation_id: 'c1', parte: 'presidente', hermano_id: 'h1' },
      { semana_id: 's1', congregation_id: 'c1', parte: 'presidente', hermano_id: 'h2' },
    ]);
    expect(rows[0].id).toMatch(UUID);
    expect(rows[0].id).not.toBe(rows[1].id);
    expect(asignacionesFDSToRows('f1', [{ parte: 'fds_lector', hermanoId: 'h1' }], 'c1')[0]).toMatchObject({
      semana_fds_id: 'f1',
      parte: 'fds_lector',
    });
  });
});

describe('suggestion text', () => {
  // The limit of 2000 counts UTF-16 units after trimming, and an emoji takes two. In the last case
  // "a" and 1000 emojis make 2001 units; a cut at 2000 would fall inside the final pair, so that
  // emoji goes entirely and 1999 units remain. Half a pair would be a lone surrogate, which UTF-8
  // cannot hold.
  it.each([
    ['trims', '  hola \n', 'hola'],
    ['keeps 2000 units', 'a'.repeat(2000), 'a'.repeat(2000)],
    ['cuts 2001 after trimming to 2000', ` ${'b'.repeat(2001)} `, 'b'.repeat(2000)],
    ['counts astral characters as two', '😀'.repeat(1000) + 'x', '😀'.repeat(1000)],
    ['never splits a surrogate pair', 'a' + '😀'.repeat(1000), 'a' + '😀'.repeat(999)],
  ])('%s', (_, input, expected) => {
    expect(recortarSugerencia(input)).toBe(expected);
  });

  it('row carries a new id and the congregation', () => {
    // The blanks around the text show that building the row also trims it, so a caller can pass
    // the text as typed.
    expect(sugerenciaToRow(' x ', 'c1')).toMatchObject({ id: expect.stringMatching(UUID), congregation_id: 'c1', texto: 'x' });
  });
});
