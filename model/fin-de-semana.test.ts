/*
 * Runs the weekend rules on plain records and maps and compares what they return, with no storage
 * or screen set up. The cases go from the list's months and counts, through typing and importing,
 * to what a save writes and how older rows are read back. Most tables keep input and expected
 * result side by side, so another edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  conEstudio,
  conOracionCierreLegada,
  conOrador,
  conteoAsignacionesFDS,
  idsOcupadosReunion,
  leerCancion,
  mapaDesdeFilas,
  mesesFDS,
  nuevaReunionFDS,
  paresFDS,
  registroNuevoFDS,
  reunionEntreSemanaDe,
  sinDatosImportados,
  tituloMes,
} from './fin-de-semana';
import type { Hermano, Semana, SemanaFDS, TipoParteFDS } from './tipos';

describe('list groups', () => {
  it('lists months newest first and the days of a month ascending', () => {
    // The months arrive unsorted, so newest first must come from sorting the keys. The March dates
    // already ascend, because mesesFDS keeps input order within a month.
    const semanas = ['2025-03-01', '2025-03-29', '2025-04-05', '2024-12-28'].map((fecha, i) => ({ id: `r${i}`, fecha }));
    expect(mesesFDS(semanas).map((m) => [m.titulo, m.semanas.map((s) => s.fecha)])).toEqual([
      ['abril de 2025', ['2025-04-05']],
      ['marzo de 2025', ['2025-03-01', '2025-03-29']],
      ['diciembre de 2024', ['2024-12-28']],
    ]);
    expect(mesesFDS([])).toEqual([]);
    // A null date would fail at split, so mesesFDS swaps it for ''. That empty key compares lower
    // than "2025-01" and lands last in the descending sort, although its row came first.
    const sinFecha = mesesFDS([{ id: 'x', fecha: null as unknown as string }, { id: 'y', fecha: '2025-01-04' }]);
    expect(sinFecha.map((m) => [m.clave, m.semanas.map((s) => s.id)])).toEqual([
      ['2025-01', ['y']],
      ['', ['x']],
    ]);
  });

  // 'x' yields no month number, so formatMes hands the key back; the empty key is answered by
  // tituloMes before formatMes is called.
  it.each([
    ['2025-01', 'enero de 2025'],
    ['2026-12', 'diciembre de 2026'],
    ['x', 'x'],
    ['', 'Sin fecha'],
  ])('month heading of %s', (clave, titulo) => {
    expect(tituloMes(clave)).toBe(titulo);
  });
});

describe('assignment count', () => {
  // The default id is the same 'h', so the three-part case also shows one publisher counting once
  // per part: the set collects part names, not ids.
  const fila = (parte: TipoParteFDS, hermanoId = 'h') => ({ parte, hermanoId });
  // rows → count, bar
  const casos: [string, ReturnType<typeof fila>[], number, number][] = [
    ['no rows', [], 0, 0],
    ['one part', [fila('fds_presidente')], 1, 33],
    ['two parts', [fila('fds_presidente'), fila('fds_lector')], 2, 67],
    ['the three parts', [fila('fds_presidente'), fila('fds_oracion_apertura'), fila('fds_lector')], 3, 100],
    [
      'a legacy closing-prayer row is not counted',
      [fila('fds_presidente'), fila('fds_oracion_apertura'), fila('fds_lector'), fila('fds_oracion_cierre')],
      3,
      100,
    ],
    ['a repeated part counts once', [fila('fds_lector', 'a'), fila('fds_lector', 'b')], 1, 33],
  ];
  it.each(casos)('%s', (_n, filas, asignadas, porcentaje) => {
    expect(conteoAsignacionesFDS(filas)).toEqual({ asignadas, total: 3, porcentaje });
  });
});

describe('closing-prayer rule', () => {
  // name before, prayer before, new name → prayer after
  const casos: [string | undefined, string | undefined, string, string | undefined][] = [
    [undefined, undefined, 'J', 'J'],
    ['', '', 'J', 'J'],
    ['J', 'J', 'Ju', 'Ju'],
    ['Juan', 'Pedro', 'Juana', 'Pedro'],
    ['Juan', '', 'Juana', 'Juana'],
    ['Juan', 'Juan', '', ''],
    [undefined, 'Pedro', 'Juan', 'Pedro'],
  ];
  // An undefined name or prayer is read as ''. "Pedro" differs from the old name "Juan" and stays,
  // while a prayer still equal to it is cleared along with the speaker.
  it.each(casos)('speaker %j with prayer %j, typed %j', (nombre, cierre, nuevo, esperado) => {
    const s = conOrador({ oradorNombre: nombre, oracionCierreTexto: cierre }, nuevo);
    expect(s.oradorNombre).toBe(nuevo);
    expect(s.oracionCierreTexto).toBe(esperado);
  });

  it('follows letter by letter until another text is written', () => {
    let s: Pick<SemanaFDS, 'oradorNombre' | 'oracionCierreTexto'> = {};
    // Feeding each result into the next call keeps the link alive: when "Jua" is typed both fields
    // hold "Ju", so the prayer follows.
    for (const n of ['J', 'Ju', 'Jua', 'Juan']) s = conOrador(s, n);
    expect(s.oracionCierreTexto).toBe('Juan');
    s = { ...s, oracionCierreTexto: 'Pedro' };
    s = conOrador(s, 'Juan P');
    expect(s.oracionCierreTexto).toBe('Pedro');
    s = conOrador({ ...s, oracionCierreTexto: '' }, 'Juan Pé');
    expect(s.oracionCierreTexto).toBe('Juan Pé');
  });
});

describe('study import', () => {
  // This Saturday differs from the Monday 2025-03-03 carried by the imports below, so copying the
  // import's date would make the test fail.
  const base: SemanaFDS = { ...nuevaReunionFDS('x'), fecha: '2025-03-08', tituloArticulo: 'Escrito a mano' };
  it('takes non-empty texts and present songs, and keeps the date as entered', () => {
    const s = conEstudio(base, { fecha: '2025-03-03', fechaLocale: '3-9 de marzo', tituloArticulo: 'Artículo', cancionIntermedia: 12, cancionCierre: 34 });
    expect(s).toMatchObject({ fecha: '2025-03-08', fechaLocale: '3-9 de marzo', tituloArticulo: 'Artículo', cancionIntermedia: 12, cancionCierre: 34 });
    const vacio = conEstudio(s, { fecha: '2025-03-03', fechaLocale: '', tituloArticulo: '' });
    expect(vacio).toMatchObject({ fechaLocale: '3-9 de marzo', tituloArticulo: 'Artículo', cancionIntermedia: 12, cancionCierre: 34 });
  });

  it('a new date clears the local date text and the songs, not the title', () => {
    const importado = conEstudio(base, { fechaLocale: '3-9 de marzo', tituloArticulo: 'A', cancionIntermedia: 1, cancionCierre: 2 });
    const limpio = sinDatosImportados(importado);
    expect(limpio.fechaLocale).toBe('');
    expect(limpio.tituloArticulo).toBe('A');
    // Asks for the keys with `in`, since comparing with undefined would also pass for a song key
    // left in place without a value.
    expect('cancionIntermedia' in limpio || 'cancionCierre' in limpio).toBe(false);
  });
});

describe('what a save writes', () => {
  it('the new form stores exactly its fields, without slots or reminder flag', () => {
    // nuevaReunionFDS sets recordatorioAuto to true and a slot is added here; neither is in the
    // field list registroNuevoFDS copies, so both must disappear.
    const s: SemanaFDS = { ...nuevaReunionFDS('id1'), fecha: '2025-03-08', boceto: 12, cancionCierre: 3, microfonista1: 'm' };
    expect(registroNuevoFDS(s)).toEqual({
      id: 'id1',
      fecha: '2025-03-08',
      fechaLocale: '',
      tituloArticulo: '',
      cancionCierre: 3,
      boceto: 12,
      disertacionTitulo: '',
      oradorNombre: '',
      oradorCongregacion: '',
      oracionCierreTexto: '',
    });
  });

  it('sends the entries holding a publisher in map order, never the closing prayer', () => {
    // The lector pair comes first because Object.entries follows insertion order, not the order of
    // PARTES_ASIGNABLES_FDS. The undefined entry gives no pair.
    const mapa = { fds_lector: 'a', fds_oracion_cierre: 'b', fds_presidente: undefined, fds_oracion_apertura: 'c' };
    expect(paresFDS(mapa)).toEqual([
      { parte: 'fds_lector', hermanoId: 'a' },
      { parte: 'fds_oracion_apertura', hermanoId: 'c' },
    ]);
    expect(paresFDS({})).toEqual([]);
  });
});

describe('loading a saved meeting', () => {
  const hermanos = [{ id: 'p1', nombre: 'Pablo' } as Hermano];
  // Only 'p1' exists in hermanos: if the earlier row won, looking up 'x' would find nobody and the
  // text would stay empty instead of "Pablo".
  const mapa = mapaDesdeFilas([
    { parte: 'fds_oracion_cierre' as const, hermanoId: 'x' },
    { parte: 'fds_oracion_cierre' as const, hermanoId: 'p1' },
  ]);
  // stored text, map → text shown
  const casos: [string, string | undefined, Record<string, string>, string | undefined][] = [
    ['the row fills an empty text (the later row wins)', '', mapa as Record<string, string>, 'Pablo'],
    ['an absent text too', undefined, mapa as Record<string, string>, 'Pablo'],
    ['a stored text stays', 'Luis', mapa as Record<string, string>, 'Luis'],
    ['a publisher that no longer exists leaves it empty', '', { fds_oracion_cierre: 'nadie' }, ''],
    ['no row', '', {}, ''],
  ];
  it.each(casos)('%s', (_n, texto, m, esperado) => {
    const s = { ...nuevaReunionFDS('r'), oracionCierreTexto: texto };
    expect(conOracionCierreLegada(s, m, hermanos).oracionCierreTexto).toBe(esperado);
  });

  it('counts the slots among the busy ids, repeats kept', () => {
    expect(idsOcupadosReunion({ fds_presidente: 'a', fds_lector: '' }, { microfonista1: 'a', acomodador2: 'b' })).toEqual(['a', 'a', 'b']);
  });

  it('pairs a Sunday with the earliest midweek meeting of the week that began six days earlier', () => {
    const s = (id: string, fecha: string) => ({ id, fecha }) as Semana;
    // Three meetings share the week of Monday 2025-03-03. 'z' loses by its later date, and 'a'
    // beats 'b' by id although it stands after it.
    const semanas = [s('z', '2025-03-04'), s('b', '2025-03-03'), s('a', '2025-03-03'), s('c', '2025-03-10')];
    expect(reunionEntreSemanaDe(semanas, '2025-03-09')?.id).toBe('a');
    expect(reunionEntreSemanaDe(semanas, '2025-03-02')).toBeUndefined();
    expect(reunionEntreSemanaDe(semanas, '')).toBeUndefined();
  });
});

describe('song inputs', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', undefined],
    ['0', undefined],
    ['1.5', undefined],
    ['-3', undefined],
  ])('%j reads as %s', (texto, n) => {
    // "0" passes the digits test and is refused by n > 0; "1.5" and "-3" already fail the digits
    // test on the point and the sign.
    expect(leerCancion(texto)).toBe(n);
  });
});
