/*
 * Pins down the week editor's rules along the life of a record: reading a draft back, merging
 * imported workbook data, changing the week, deciding which parts the form shows, and building
 * what a save writes. The functions take values and return values, so the cases need no mocks and
 * no fixed order. Several assertions compare with `toBe` on objects because returning the same
 * reference when nothing changes is part of the contract. Others check that a key is gone, which
 * `toEqual` alone would not notice.
 */
import { describe, expect, it } from 'vitest';
import {
  asignacionesSemanaAGuardar,
  conAsignacion,
  conSemanaElegida,
  depurarIdsDesconocidos,
  labelSemanaEpub,
  leerBorradorFDS,
  leerBorradorMapa,
  leerBorradorSalaAux,
  leerBorradorSemana,
  mezclarEstudioEpub,
  mezclarSemanaEpub,
  nuevaFDSVacia,
  nuevaSemanaVacia,
  parteVisible,
  registroFDSAGuardar,
  registroSemanaAGuardar,
  reunionDeClave,
  reunionMismaFecha,
  sabadoDeSemana,
  semanasDelMes,
  textoSemanaDel,
} from './programar';
import { paresFDS } from './fin-de-semana';
import type { Hermano, MapaAsignaciones, Semana, SemanaEpub, SemanaFDS, TipoParte } from './tipos';

/**
 * The record id must be a well-formed UUID, because draft reading replaces an id that `esUuid`
 * rejects with a generated one. `A` and `B` stand for publishers, whose ids need only be non-empty
 * text there.
 */
const ID = '11111111-1111-4111-8111-111111111111';
const A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

/**
 * Spreading a fresh empty record keeps these builders in step with its defaults; the fixed id then
 * replaces the generated one, which would differ on every call and break whole-record comparisons.
 */
const semana = (extra: Partial<Semana> = {}): Semana => ({ ...nuevaSemanaVacia(), id: ID, ...extra });
const fds = (extra: Partial<SemanaFDS> = {}): SemanaFDS => ({ ...nuevaFDSVacia(), id: ID, ...extra });
const hermano = (id: string, nombre: string): Hermano => ({ id, nombre, genero: 'masculino', rol: 'anciano', activo: true });

describe('week labels and dates', () => {
  // Month 0, an empty string and a non-numeric month all fail the field check, so the input comes
  // back unchanged instead of a label for some shifted date.
  it.each([
    ['2024-12-30', '30 de diciembre'],
    ['2025-01-06', '6 de enero'],
    ['2025-03-01', '1 de marzo'],
    ['2025-00-01', '2025-00-01'],
    ['', ''],
    ['2025-xx-01', '2025-xx-01'],
  ])('labelSemanaEpub(%j) = %j', (fecha, label) => expect(labelSemanaEpub(fecha)).toBe(label));

  it('capitalises every word of the week line', () => {
    expect(textoSemanaDel('2024-12-30')).toBe('Semana Del 30 De Diciembre');
  });

  // 1 January 2025 is a Wednesday in the week starting Monday 30 December, and five days after
  // that Monday is 4 January. Sunday 5 January closes the same week, so its Saturday is the day
  // before. 26 February 2024 crosses a leap day: plus five gives 2 March.
  it.each([
    ['2024-12-30', '2025-01-04'],
    ['2025-01-01', '2025-01-04'],
    ['2025-01-05', '2025-01-04'],
    ['2025-01-04', '2025-01-04'],
    ['2024-02-26', '2024-03-02'],
    ['2024-2-26', '2024-03-02'],
    ['2024-00-26', '2024-00-26'],
    ['hoy', 'hoy'],
  ])('sabadoDeSemana(%j) = %j', (fecha, sabado) => expect(sabadoDeSemana(fecha)).toBe(sabado));
});

describe('drafts', () => {
  it.each([
    ['missing', null, undefined],
    ['not JSON', '{x', undefined],
  ])('%s: no draft', (_n, texto, esperado) => {
    expect(leerBorradorSemana(texto)).toBe(esperado);
    expect(leerBorradorFDS(texto)).toBe(esperado);
  });

  // Text that parses, even to `null`, counts as a draft and yields a usable empty record; only
  // absent or unparsable text gives undefined. A map has no required fields, so the same inputs
  // simply give an empty one.
  it.each([['{}'], ['null'], ['[1,2]'], ['"texto"'], ['42']])('valid JSON of the wrong shape %s gives a fresh record', (texto) => {
    const s = leerBorradorSemana(texto)!;
    expect(s).toMatchObject({ fecha: '', tema: '', lecturaBiblica: '', titulos: {} });
    expect(s.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(leerBorradorFDS(texto)).toMatchObject({ fecha: '', oradorNombre: '', oracionCierreTexto: '' });
    expect(leerBorradorMapa(texto, 'semana')).toEqual({});
  });

  it('keeps only well-typed fields and text titles of known parts', () => {
    // One bad field must not cost the rest of the draft. The numeric `tema` leaves the default '',
    // the text '4' is not an integer, the title 3 is not text, `inventada` is not a known part,
    // and the empty `acomodador1` is not an id.
    const s = leerBorradorSemana(
      JSON.stringify({
        id: ID,
        fecha: '2025-03-03',
        tema: 7,
        lecturaBiblica: 'Génesis 1',
        numEstudiantes: '4',
        cancionApertura: 12,
        titulos: { estudiante_1: 'Empiece', parte_local_1: 3, inventada: 'x' },
        microfonista1: A,
        acomodador1: '',
      }),
    )!;
    expect(s).toEqual({ id: ID, fecha: '2025-03-03', tema: '', lecturaBiblica: 'Génesis 1', cancionApertura: 12, titulos: { estudiante_1: 'Empiece' }, microfonista1: A });
    // An id that is not a UUID is replaced by the new record's own, so the draft stays usable
    // under a fresh identity.
    expect(leerBorradorSemana(JSON.stringify({ id: 'no-uuid' }))!.id).not.toBe('no-uuid');
    expect(leerBorradorFDS(JSON.stringify({ boceto: 3.5, oradorNombre: 'Juan', fecha: null }))).toMatchObject({ fecha: '', oradorNombre: 'Juan' });
  });

  // The known keys depend on the meeting type: `presidente` is accepted in the midweek map but
  // dropped from the weekend one. Empty and non-text ids are dropped in both. The cast below only
  // selects an overload, since `tipo` is a union here.
  it.each([
    ['semana', { presidente: A, estudiante_1: '', inventada: B, lector_estudio: 5 }, { presidente: A }],
    ['fds', { fds_presidente: A, presidente: B }, { fds_presidente: A }],
  ] as const)('%s map keeps known parts with ids', (tipo, draft, esperado) => {
    expect(leerBorradorMapa(JSON.stringify(draft), tipo as 'semana')).toEqual(esperado);
  });

  // The raw text is compared without parsing, so a JSON string that includes its quotes does not
  // switch the room on.
  it.each([
    ['true', true],
    ['"true"', false],
    ['false', false],
    [null, false],
  ])('sala aux draft %j → %j', (texto, flag) => expect(leerBorradorSalaAux(texto)).toBe(flag));

  it('drops publisher ids of another congregation, slots and map alike', () => {
    // Only `A` is loaded in the first call, so `B` has to disappear from the slot and from the
    // map, while `A` survives in both.
    const r = semana({ microfonista1: A, acomodador2: B });
    const mapa = { presidente: B, lector_estudio: A };
    const { registro, mapa: depurado } = depurarIdsDesconocidos(r, mapa, [hermano(A, 'Ana')]);
    expect(registro.microfonista1).toBe(A);
    expect(registro).not.toHaveProperty('acomodador2');
    expect(depurado).toEqual({ lector_estudio: A });
    const igual = depurarIdsDesconocidos(r, { presidente: A }, [hermano(A, 'x'), hermano(B, 'y')]);
    // With both publishers known nothing is dropped, and the caller gets its own object back, not
    // a copy.
    expect(igual.registro).toBe(r);
  });
});

describe('assignment maps', () => {
  it('clearing keeps the entry without a value and its place', () => {
    let m: MapaAsignaciones<TipoParte> = conAsignacion<TipoParte>({}, 'presidente', A);
    m = conAsignacion(m, 'lector_estudio', B);
    // Clearing stores undefined under the existing key. Deleting the key would move the part to
    // the end when it is assigned again, and the map's order is also the order of the saved pairs.
    m = conAsignacion(m, 'presidente', '');
    expect(Object.keys(m)).toEqual(['presidente', 'lector_estudio']);
    expect(m.presidente).toBeUndefined();
    // JSON leaves undefined values out, so a cleared entry keeps its place in memory but vanishes
    // from serialised text.
    expect(JSON.parse(JSON.stringify(m))).toEqual({ lector_estudio: B });
  });
});

describe('workbook merges', () => {
  // The entry mixes the cases that matter: an empty `lecturaBiblica`, no middle song, and an empty
  // title for `parte_local_2`.
  const entrada: SemanaEpub = {
    fecha: '2025/03/03',
    tema: 'Tema nuevo',
    lecturaBiblica: '',
    cancionApertura: 10,
    cancionCierre: 20,
    numEstudiantes: 3,
    titulos: { discurso_tesoros: 'Discurso nuevo', parte_local_2: '', estudiante_1: 'Empiece' },
  };
  const previo = semana({
    fecha: '2025-03-03',
    tema: 'Escrito',
    lecturaBiblica: 'Génesis',
    cancionIntermedia: 5,
    numEstudiantes: 4,
    titulos: { parte_local_1: 'Local escrita', parte_local_2: 'Otra', estudiante_4: 'Viejo', discurso_tesoros: '' },
    microfonista1: A,
  });

  it('a picked week overlays the entry', () => {
    // Empty text never replaces a top-level field, so 'Génesis' stays, and the missing middle song
    // leaves 5 alone. Titles follow another rule: whatever text the entry carries wins, so ''
    // overwrites 'Otra', while titles it does not mention survive.
    expect(mezclarSemanaEpub(previo, entrada)).toEqual({
      ...previo,
      tema: 'Tema nuevo',
      lecturaBiblica: 'Génesis',
      cancionApertura: 10,
      cancionCierre: 20,
      numEstudiantes: 3,
      titulos: { parte_local_1: 'Local escrita', parte_local_2: '', estudiante_4: 'Viejo', discurso_tesoros: 'Discurso nuevo', estudiante_1: 'Empiece' },
    });
  });

  it('the import at start fills only what the draft lacks', () => {
    // Here the written theme, the count 4 and 'Otra' stay. The empty `discurso_tesoros` counts as
    // lacking and is filled, as are the two absent songs and the absent `estudiante_1`.
    expect(mezclarSemanaEpub(previo, entrada, true)).toEqual({
      ...previo,
      cancionApertura: 10,
      cancionCierre: 20,
      titulos: { parte_local_1: 'Local escrita', parte_local_2: 'Otra', estudiante_4: 'Viejo', discurso_tesoros: 'Discurso nuevo', estudiante_1: 'Empiece' },
    });
  });

  // The article has no closing song, so 9 stays in both rows. Only the title tells the modes
  // apart, because the date text and the middle song are empty in the record either way.
  it.each([
    [false, { fechaLocale: '8 de marzo', tituloArticulo: 'Artículo', cancionIntermedia: 30, cancionCierre: 9 }],
    [true, { fechaLocale: '8 de marzo', tituloArticulo: 'Mío', cancionIntermedia: 30, cancionCierre: 9 }],
  ])('study article, only empty fields: %s', (soloVacios, esperado) => {
    const r = mezclarEstudioEpub(fds({ tituloArticulo: 'Mío', cancionCierre: 9, oradorNombre: 'Juan' }), {
      fecha: '2025-03-08',
      fechaLocale: '8 de marzo',
      tituloArticulo: 'Artículo',
      cancionIntermedia: 30,
    }, soloVacios);
    expect(r).toMatchObject({ ...esperado, oradorNombre: 'Juan' });
    expect(r.cancionApertura).toBeUndefined();
  });

  it('picking a week sets both dates and clears what only the import fills', () => {
    const s = semana({ fecha: '2025-03-03', cancionApertura: 1, cancionIntermedia: 2, cancionCierre: 3, numEstudiantes: 4, tema: 'T', titulos: { estudiante_1: 'E' } });
    const f = fds({ fecha: '2025-03-08', fechaLocale: '8 de marzo', cancionIntermedia: 2, cancionCierre: 3, tituloArticulo: 'Art', oradorNombre: 'Juan' });
    const r = conSemanaElegida(s, f, '2024-12-30');
    // Songs and student count go with the old date, but the theme and titles are carried over.
    // Monday 30 December puts the weekend record on Saturday 4 January.
    expect(r.semana).toEqual({ id: ID, fecha: '2024-12-30', tema: 'T', lecturaBiblica: '', titulos: { estudiante_1: 'E' } });
    expect(r.fds).toEqual({ ...f, fecha: '2025-01-04', fechaLocale: '', cancionIntermedia: undefined, cancionCierre: undefined });
    // `toEqual` treats an undefined value like a missing key, so this separately proves that the
    // key was removed.
    expect(r.fds).not.toHaveProperty('cancionCierre');
    // Monday 3 March leads to Saturday 8 March, the dates both records already have, so neither is
    // copied nor cleared.
    const mismo = conSemanaElegida(s, f, '2025-03-03');
    expect(mismo.semana).toBe(s);
    expect(mismo.fds).toBe(f);
  });

  // Slashes become dashes before the month is compared, and entries without a date fall out
  // because their text is not 10 characters long. A list with nothing for the month is told apart
  // from an answer with no list, where the body's own error text is preferred to the general
  // message.
  it.each([
    ['the month of the issue, sorted', { semanas: [{ fecha: '2024/03/11', tema: 'B' }, { fecha: '2024/03/04', tema: 'A' }, { fecha: '2024/04/01', tema: 'X' }] }, { ok: true, semanas: [{ fecha: '2024-03-04', tema: 'A' }, { fecha: '2024-03-11', tema: 'B' }] }],
    ['missing fields', { semanas: [{ fecha: '2024/03/04' }, { tema: 'x' }, null] }, { ok: true, semanas: [{ fecha: '2024-03-04', tema: '' }] }],
    ['only the other month', { semanas: [{ fecha: '2024/04/01', tema: 'X' }] }, { ok: false, mensaje: 'jw.org todavía no publicó la guía de ese bimestre.' }],
    ['an error body', { error: 'Sin internet' }, { ok: false, mensaje: 'Sin internet' }],
    ['no list', {}, { ok: false, mensaje: 'No se pudo cargar la guía de ese mes.' }],
    ['null', null, { ok: false, mensaje: 'No se pudo cargar la guía de ese mes.' }],
  ])('semanasDelMes: %s', (_n, cuerpo, esperado) => expect(semanasDelMes(cuerpo, '2024-03', 'jw.org')).toEqual(esperado));
});

describe('the midweek form', () => {
  // Without a count or titles the week has 2 students, so part 3 is hidden. The count only limits
  // parts 3 and 4, which is why `estudiante_1` shows even with 0. The talk check ignores case and
  // outer spaces and looks at the assistant's own number; auxiliary assistants use the main-room
  // title, as there is no separate one.
  it.each([
    ['estudiante_2', {}, false, true],
    ['estudiante_3', {}, false, false],
    ['estudiante_3', { numEstudiantes: 3 }, false, true],
    ['ayudante_4', { numEstudiantes: 3 }, false, false],
    ['estudiante_4', { titulos: { estudiante_4: 'x' } }, false, true],
    ['estudiante_1', { numEstudiantes: 0 }, false, true],
    ['ayudante_1', { titulos: { estudiante_1: ' Discurso ' } }, false, false],
    ['ayudante_2', { titulos: { estudiante_1: 'discurso' } }, false, true],
    ['aux_estudiante_1', {}, false, false],
    ['aux_estudiante_1', {}, true, true],
    ['aux_ayudante_1', { titulos: { estudiante_1: 'DISCURSO' } }, true, false],
    ['aux_estudiante_3', { numEstudiantes: 2 }, true, false],
    ['presidente', { numEstudiantes: 0 }, false, true],
    ['inventada', {}, true, false],
  ] as const)('%s with %j, sala aux %s: shown %s', (parte, datos, salaAux, visible) => {
    expect(parteVisible(parte as never, { titulos: {}, ...datos } as Semana, salaAux)).toBe(visible);
  });
});

describe('edit mode', () => {
  const s = (id: string, fecha: string) => ({ id, fecha });
  // The earliest date in the week wins, and equal dates fall to the smaller id, so the list's
  // order does not matter. 4 March 2025 is a Tuesday and therefore no valid key, even though a
  // meeting has that very date.
  it.each([
    ['2025-03-03', [s('b', '2025-03-04'), s('a', '2025-03-05'), s('c', '2025-03-10')], 'b'],
    ['2025-03-03', [s('b', '2025-03-04'), s('a', '2025-03-04')], 'a'],
    ['2025-03-04', [s('b', '2025-03-04')], undefined],
    ['', [s('b', '2025-03-04')], undefined],
    ['2025-03-10', [s('b', '2025-03-04')], undefined],
  ])('the meeting of key %s', (clave, lista, id) => expect(reunionDeClave(lista, clave)?.id).toBe(id));
});

describe('saving', () => {
  it.each([
    ['same date', '2025-03-03', 'x'],
    ['same date with slashes', '2025/03/03', 'x'],
    ['another day of the week', '2025-03-04', undefined],
  ])('existing meeting: %s', (_n, fecha, id) => {
    // The first entry shares the record's id and is skipped; otherwise saving a meeting again
    // would clash with itself. A different day of the same week is no match.
    expect(reunionMismaFecha([{ id: ID, fecha: '2025-03-03' }, { id: 'x', fecha }], { id: ID, fecha: '2025-03-03' })?.id).toBe(id);
  });

  it('the midweek record: listed fields, absent ones left out, the reminder flag kept', () => {
    // The record is rebuilt from listed fields, so `extra` does not get through, and an empty slot
    // is turned into an absent one.
    const r = registroSemanaAGuardar({ ...semana({ fecha: '2025-03-03', numEstudiantes: 3, microfonista1: A, acomodador1: '' }), extra: 1 } as Semana);
    expect(r).toEqual({ id: ID, fecha: '2025-03-03', tema: '', lecturaBiblica: '', numEstudiantes: 3, titulos: {}, microfonista1: A });
    // Only undefined values are removed, so an explicit false survives; a truthiness test would
    // lose the switched-off reminder.
    expect(registroSemanaAGuardar(semana({ recordatorioAuto: false })).recordatorioAuto).toBe(false);
    expect(registroFDSAGuardar(fds({ fecha: '2025-03-08', boceto: 12, recordatorioAuto: false }))).toEqual({
      ...fds({ fecha: '2025-03-08' }),
      boceto: 12,
      recordatorioAuto: false,
    });
  });

  // Saving applies the form's visibility rule, so assignments left in the map for hidden parts are
  // not stored. With a count of 3, both entries for part 4 drop out; a talk as part 1 removes its
  // assistant in both rooms. The pairs follow the map's insertion order, not the order of the
  // programme.
  it.each([
    ['shown parts in map order', {}, false, { lector_estudio: A, presidente: B, estudiante_2: A }, ['lector_estudio', 'presidente', 'estudiante_2']],
    ['cleared entries', {}, false, { presidente: undefined, lector_estudio: '' }, []],
    ['students beyond the count', { numEstudiantes: 3 }, false, { estudiante_4: A, ayudante_4: B, estudiante_3: A }, ['estudiante_3']],
    ['assistant of a talk', { titulos: { estudiante_1: ' Discurso ' } }, true, { estudiante_1: A, ayudante_1: B, aux_estudiante_1: A, aux_ayudante_1: B }, ['estudiante_1', 'aux_estudiante_1']],
    ['auxiliary room off', {}, false, { aux_estudiante_1: A, estudiante_1: B }, ['estudiante_1']],
  ] as const)('midweek pairs: %s', (_n, datos, salaAux, mapa, partes) => {
    const pares = asignacionesSemanaAGuardar(mapa as never, { titulos: {}, ...datos } as Semana, salaAux);
    expect(pares.map((p) => p.parte)).toEqual(partes);
  });

  it('weekend pairs leave the closing prayer and cleared parts out', () => {
    // `B` is assigned to the closing prayer as well, yet only its opening prayer yields a pair;
    // the remaining pairs keep the map's order.
    expect(paresFDS({ fds_lector: A, fds_oracion_cierre: B, fds_presidente: undefined, fds_oracion_apertura: B })).toEqual([
      { parte: 'fds_lector', hermanoId: A },
      { parte: 'fds_oracion_apertura', hermanoId: B },
    ]);
  });
});
