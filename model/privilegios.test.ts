/*
 * Checks the rules that decide who may take a part, the default privileges of each role, the
 * search for a publisher's nearest student assignment and the collection of ids assigned in a
 * meeting. Part keys are read from the two catalogues and feed a table of publishers with the
 * parts each may take; that table drives one test per row and also supplies publishers to later
 * tests. The date tests build assignments with small helpers and compare signed week counts. Some
 * of them replace the system clock, which is restored after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PARTES_INFO, PARTES_INFO_FDS } from './partes';
import {
  CLAVES_PRIVILEGIOS,
  PARTES_ESTUDIANTILES,
  PRIVILEGIO_POR_PARTE,
  asignacionEstudiantilCercana,
  esParteEstudiantil,
  getPrivilegiosDefecto,
  hermaosElegiblesParaParte,
  hermanosElegiblesParaParteFDS,
  idsAsignadosReunion,
} from './privilegios';
import type { AsignacionConFecha, Hermano, Privilegios, Rol, TipoParte } from './tipos';

/**
 * Read from the catalogue rather than typed out, so a part added there enters these tests at once,
 * and rows built on TODAS then expect it too.
 */
const MIDWEEK = Object.keys(PARTES_INFO) as TipoParte[];
const WEEKEND = Object.keys(PARTES_INFO_FDS);
const TODAS = [...MIDWEEK, ...WEEKEND];

/**
 * The pattern is anchored only at its end, so it catches both rooms: estudiante_1 and
 * aux_estudiante_1 alike, eight keys in all. The assistants' pattern below works the same way.
 */
const ESTUDIANTES = MIDWEEK.filter((k) => /estudiante_\d$/.test(k));
const AYUDANTES = MIDWEEK.filter((k) => /ayudante_\d$/.test(k));
const ORACIONES = ['oracion_apertura', 'oracion_cierre', 'fds_oracion_apertura', 'fds_oracion_cierre'];

/**
 * Builds an active publisher whose name is its id. The loose string types and the casts let a row
 * use values outside the declared types, such as the role 'visitante' or no gender.
 */
function hermano(id: string, rol: string, genero: string | undefined, extra: Partial<Hermano> = {}): Hermano {
  // extra is spread last so that a row can override the defaults, for instance activo: false.
  return { id, nombre: id, rol: rol as Rol, genero: genero as Hermano['genero'], activo: true, ...extra };
}

/**
 * Flags not listed are absent from the record rather than false. The eligibility check demands an
 * own property that is exactly true, so both count the same.
 */
const soloFlags = (flags: (keyof Privilegios)[]) => Object.fromEntries(flags.map((f) => [f, true])) as unknown as Privilegios;

const sin = (lista: string[], quitar: string[]) => lista.filter((k) => !quitar.includes(k));

/**
 * A siervo record with one key removed, not set to false. It shows that a stored record is taken
 * whole: the missing oracion is not filled in from the role's defaults, so the four prayers are
 * lost.
 */
const siervoSinOracion = { ...getPrivilegiosDefecto('siervo') } as Partial<Privilegios>;
delete siervoSinOracion.oracion;

// publisher → every part of both meetings it may take
const ELEGIBILIDAD: [string, Hermano, string[]][] = [
  ['anciano', hermano('a', 'anciano', 'masculino'), TODAS],
  ['siervo', hermano('s', 'siervo', 'masculino'), sin(TODAS, ['presidente'])],
  [
    'publicador',
    hermano('p', 'publicador', 'masculino'),
    ['lectura_biblica', ...ESTUDIANTES, ...AYUDANTES, 'lector_estudio', 'fds_lector'],
  ],
  ['hermana', hermano('h', 'hermana', 'femenino'), [...ESTUDIANTES, ...AYUDANTES]],
  ['inactive anciano', hermano('i', 'anciano', 'masculino', { activo: false }), []],
  [
    'inactive publisher with every flag',
    hermano('j', 'anciano', 'masculino', { activo: false, privilegios: soloFlags([...CLAVES_PRIVILEGIOS]) }),
    [],
  ],
  [
    'publicador without a gender counts as a man',
    hermano('g', 'publicador', undefined),
    ['lectura_biblica', ...ESTUDIANTES, ...AYUDANTES, 'lector_estudio', 'fds_lector'],
  ],
  ['role outside the four, no stored record', hermano('v', 'visitante', 'masculino'), []],
  [
    'role outside the four with a stored record',
    hermano('w', 'visitante', 'masculino', { privilegios: soloFlags(['lector_atalaya']) }),
    ['fds_lector'],
  ],
  [
    'alternative privilege alone (estudiante_discurso)',
    hermano('d', 'publicador', 'masculino', { privilegios: soloFlags(['estudiante_discurso']) }),
    ESTUDIANTES,
  ],
  [
    'auxiliary-room alternative alone opens nothing',
    hermano('x', 'anciano', 'masculino', { privilegios: soloFlags(['estudiante_aux_discurso', 'estudiante_aux_conversacion']) }),
    [],
  ],
  [
    'stored record lacking oracion (siervo defaults otherwise)',
    hermano('o', 'siervo', 'masculino', { privilegios: siervoSinOracion as Privilegios }),
    sin(TODAS, ['presidente', ...ORACIONES]),
  ],
  [
    'stored record beyond the role: publicador as midweek chairman',
    hermano('c', 'publicador', 'masculino', { privilegios: soloFlags(['presidente_reunion', 'microfonos']) }),
    ['presidente'],
  ],
  [
    'anciano with an empty stored record',
    hermano('e', 'anciano', 'masculino', { privilegios: {} as Privilegios }),
    [],
  ],
  [
    'woman with prayer, reading and student flags stored',
    hermano('f', 'hermana', 'femenino', { privilegios: soloFlags(['oracion', 'lectura_biblica', 'estudiante_conversacion', 'lector_atalaya']) }),
    ESTUDIANTES,
  ],
  [
    'woman stored with a man\'s role and every flag',
    hermano('k', 'anciano', 'femenino', { privilegios: soloFlags([...CLAVES_PRIVILEGIOS]) }),
    [...ESTUDIANTES, ...AYUDANTES],
  ],
  [
    'man with role hermana keeps the role defaults',
    hermano('m', 'hermana', 'masculino'),
    [...ESTUDIANTES, ...AYUDANTES],
  ],
  [
    'flag stored as text is not true',
    hermano('t', 'anciano', 'masculino', { privilegios: { oracion: 'true' } as unknown as Privilegios }),
    [],
  ],
];

/**
 * Picks the filter by the key's prefix, as each knows only its own meeting. Passing a list of one
 * turns the filter into a yes or no, and the identity check also demands the same object back, not
 * a copy.
 */
function elegible(h: Hermano, parte: string): boolean {
  const lista = parte.startsWith('fds_') ? hermanosElegiblesParaParteFDS([h], parte) : hermaosElegiblesParaParte([h], parte);
  return lista.length === 1 && lista[0] === h;
}

describe('eligibility', () => {
  it.each(ELEGIBILIDAD)('%s', (_, h, partes) => {
    const obtenido = TODAS.filter((p) => elegible(h, p));
    // The expected keys are passed through TODAS as well, so both sides stand in catalogue order
    // and a row may list its parts in any order.
    expect(obtenido).toEqual(TODAS.filter((p) => partes.includes(p)));
  });

  it('keeps input order and repeats, and leaves the input untouched', () => {
    // Takes the first three rows by position: anciano, siervo, publicador. Moving those rows in
    // the table changes what this test checks.
    const [a, s, p] = ELEGIBILIDAD.map(([, h]) => h);
    const entrada = [p, a, s, a];
    const copia = [...entrada];
    const salida = hermaosElegiblesParaParte(entrada, 'lector_estudio');
    // All three have lector_estudio by default, so nobody drops out and the repeated anciano stays
    // twice.
    expect(salida).toEqual([p, a, s, a]);
    expect(salida).not.toBe(entrada);
    expect(entrada).toEqual(copia);
    // The publicador lacks presidente_fin_semana and falls out; the others keep their order.
    expect(hermanosElegiblesParaParteFDS(entrada, 'fds_presidente')).toEqual([a, s, a]);
  });

  // Besides keys of the other meeting, the list has names that plain objects inherit, such as
  // 'constructor'. The own-property test in the filter is what keeps them from passing as parts.
  it.each(['', 'fds_lector', 'presidente_fds', 'constructor', 'toString', '__proto__'])(
    'answers nobody for the midweek key %j',
    (k) => {
      // The rows include active publishers with many flags, so an empty answer comes from the key
      // and not from the people.
      const todos = ELEGIBILIDAD.map(([, h]) => h);
      expect(hermaosElegiblesParaParte(todos, k)).toEqual([]);
    },
  );

  it.each(['', 'lector_estudio', 'oracion_apertura', 'constructor', 'hasOwnProperty'])(
    'answers nobody for the weekend key %j',
    (k) => {
      const todos = ELEGIBILIDAD.map(([, h]) => h);
      expect(hermanosElegiblesParaParteFDS(todos, k)).toEqual([]);
    },
  );

  it('requires a privilege for every midweek part', () => {
    // Only the set of keys matters here, hence the sorting. MIDWEEK is copied first because sort
    // works in place and other tests rely on its order.
    expect(Object.keys(PRIVILEGIO_POR_PARTE).sort()).toEqual([...MIDWEEK].sort());
  });
});

describe('default privileges', () => {
  // The counts follow from sixteen keys: 16 - 1 = 15 for anciano and 16 - 2 = 14 for siervo.
  it.each([
    ['anciano', 15, ['microfonos']],
    ['siervo', 14, ['presidente_reunion', 'microfonos']],
  ] as const)('%s has every flag but the listed ones', (rol, cuantos, falsos) => {
    const p = getPrivilegiosDefecto(rol);
    // Comparing the key lists also fixes the order of the record, and shows that false flags are
    // present rather than left out.
    expect(Object.keys(p)).toEqual(CLAVES_PRIVILEGIOS);
    expect(Object.values(p).filter(Boolean)).toHaveLength(cuantos);
    for (const f of falsos) expect(p[f]).toBe(false);
  });

  it('gives publishers and sisters their flags only', () => {
    // Entries come out in the order of CLAVES_PRIVILEGIOS, so the expected lists must follow that
    // order.
    const verdaderos = (rol: Rol) => Object.entries(getPrivilegiosDefecto(rol)).filter(([, v]) => v).map(([k]) => k);
    expect(verdaderos('publicador')).toEqual([
      'lectura_biblica',
      'estudiante_conversacion',
      'estudiante_discurso',
      'estudiante_aux_conversacion',
      'estudiante_aux_discurso',
      'ayudante_estudiante',
      'lector_estudio',
      'lector_atalaya',
      'microfonos',
    ]);
    expect(verdaderos('hermana')).toEqual(['estudiante_conversacion', 'estudiante_aux_conversacion', 'ayudante_estudiante']);
  });

  it('answers a fresh record each time and none for an unknown role', () => {
    const uno = getPrivilegiosDefecto('anciano');
    // Changes one record on purpose; if records were shared, the next call would answer false for
    // oracion.
    uno.oracion = false;
    expect(getPrivilegiosDefecto('anciano').oracion).toBe(true);
    expect(getPrivilegiosDefecto('visitante')).toBeUndefined();
    expect(getPrivilegiosDefecto('constructor')).toBeUndefined();
  });
});

describe('student parts', () => {
  it('counts the Bible reading and the assistants among the 17', () => {
    // One Bible reading, eight students and eight assistants make 17.
    expect(PARTES_ESTUDIANTILES).toHaveLength(17);
    expect(MIDWEEK.filter(esParteEstudiantil)).toEqual(MIDWEEK.filter((k) => k === 'lectura_biblica' || ESTUDIANTES.includes(k) || AYUDANTES.includes(k)));
    // Expects that none of these counts as a student part; 'aux_' shows that the bare prefix is
    // not enough.
    expect([...WEEKEND, 'presidente', '', 'aux_'].some(esParteEstudiantil)).toBe(false);
  });
});

describe('nearest student assignment', () => {
  // Restores the real clock even when a test fails, so a frozen date cannot leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Counter shared by the whole group, which gives each assignment its own id. It is never reset,
  // so tests should not rely on a particular id.
  let n = 0;
  // The week id is derived from the date, so it differs from 'editada' and 'x' unless extra
  // overrides it.
  const asig = (fecha: string, parte: string = 'estudiante_1', extra: Partial<AsignacionConFecha> = {}): AsignacionConFecha => ({
    id: `a${++n}`,
    semanaId: `s-${fecha}`,
    parte: parte as TipoParte,
    hermanoId: 'h1',
    fecha,
    ...extra,
  });

  // Shifts a date at noon UTC with UTC getters and setters, so the machine's time zone cannot move
  // the day. From 2024-03-04, -4 days gives 2024-02-29.
  const diasDesde = (base: string, dias: number) => {
    const d = new Date(`${base}T12:00:00Z`);
    d.setUTCDate(d.getUTCDate() + dias);
    return d.toISOString().slice(0, 10);
  };

  it('answers the nearer one with its part and date', () => {
    const lista = [asig('2024-03-18', 'ayudante_1'), asig('2024-02-26', 'estudiante_2')];
    // The distances are +14 and -7 days; the second is nearer and -7 / 7 gives -1.
    expect(asignacionEstudiantilCercana('h1', 'editada', '2024-03-04', lista)).toEqual({
      parte: 'estudiante_2',
      fecha: '2024-02-26',
      semanas: -1,
    });
  });

  // Weeks are days / 7 rounded, and a result of 0 becomes -1 or 1 by the side it lies on. So 10
  // days (1.43) give 1 and 11 days (1.57) give 2, while -3 days (-0.43) round to zero and become
  // -1. The same day counts as 1.
  it.each([
    [-11, -2],
    [-4, -1],
    [-3, -1],
    [-1, -1],
    [0, 1],
    [3, 1],
    [4, 1],
    [10, 1],
    [11, 2],
    [-365, -52],
  ])('a distance of %i days gives %i weeks', (dias, semanas) => {
    const fecha = diasDesde('2024-03-04', dias);
    expect(asignacionEstudiantilCercana('h1', 'editada', '2024-03-04', [asig(fecha)])?.semanas).toBe(semanas);
    // the same from today, when the edited week has no date yet
    vi.useFakeTimers();
    // Months count from zero, so 2 is March: the clock stands on the same 4 March used as
    // reference above.
    vi.setSystemTime(new Date(2024, 2, 4, 8, 0));
    expect(asignacionEstudiantilCercana('h1', 'editada', '', [asig(fecha)])?.semanas).toBe(semanas);
  });

  it('counts calendar days across a summer-time change and a leap day', () => {
    // 2024-09-08 is when Chile moves its clocks at midnight; 2024-02-29 exists.
    expect(asignacionEstudiantilCercana('h1', 'x', '2024-09-01', [asig('2024-09-15')])?.semanas).toBe(2);
    expect(asignacionEstudiantilCercana('h1', 'x', '2024-02-22', [asig('2024-03-07')])?.semanas).toBe(2);
    // With the leap day this is 11 days, which rounds to 2 weeks; without it, 10 days would round
    // to 1.
    expect(asignacionEstudiantilCercana('h1', 'x', '2024-02-22', [asig('2024-03-04')])?.semanas).toBe(2);
  });

  // Both dates lie 7 days from 2024-03-04, one on each side, so only their place in the list
  // decides.
  it.each([
    ['before first', ['2024-02-26', '2024-03-11'], '2024-02-26'],
    ['after first', ['2024-03-11', '2024-02-26'], '2024-03-11'],
  ])('on a tie keeps the earlier in the list (%s)', (_, fechas, esperada) => {
    const r = asignacionEstudiantilCercana('h1', 'x', '2024-03-04', fechas.map((f) => asig(f)));
    expect(r?.fecha).toBe(esperada);
  });

  it('replaces the held one only when strictly nearer', () => {
    // The distances are 63, 21, -21 and 21 days. The second replaces the first, and the two ties
    // after it change nothing.
    const lista = [asig('2024-05-06'), asig('2024-03-25'), asig('2024-02-12'), asig('2024-03-25', 'ayudante_2')];
    expect(asignacionEstudiantilCercana('h1', 'x', '2024-03-04', lista)).toEqual({ parte: 'estudiante_1', fecha: '2024-03-25', semanas: 3 });
  });

  // Each entry fails a single condition. The first has distance 0 and would win if the edited
  // meeting were not skipped.
  it('never answers the edited meeting, empty dates, other publishers or other parts', () => {
    const lista = [
      asig('2024-03-04', 'estudiante_1', { semanaId: 'editada' }),
      asig('', 'estudiante_1'),
      asig('2024-03-05', 'estudiante_1', { hermanoId: 'h2' }),
      asig('2024-03-05', 'presidente'),
      asig('2024-03-05', 'fds_lector'),
    ];
    expect(asignacionEstudiantilCercana('h1', 'editada', '2024-03-04', lista)).toBeUndefined();
    // The list now ends with one valid entry, 91 days ahead, and 91 / 7 = 13. It also shows that
    // distance has no upper limit.
    expect(asignacionEstudiantilCercana('h1', 'editada', '2024-03-04', [...lista, asig('2024-06-03', 'aux_ayudante_4')])).toEqual({
      parte: 'aux_ayudante_4',
      fecha: '2024-06-03',
      semanas: 13,
    });
    expect(asignacionEstudiantilCercana('h1', 'editada', '2024-03-04', [])).toBeUndefined();
  });

  // Without a "-" the reference is ignored, not parsed. If either dated form were read as 4 March,
  // the second assignment would win at distance 0; from 10 June the nearest is 8 June, -2 days,
  // given as -1.
  it.each([[''], ['2024/03/04'], ['04.03.2024']])('takes today as reference for %j', (ref) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 10, 9, 30)); // 10 June 2024, local time
    const lista = [asig('2024-06-08'), asig('2024-03-04')];
    expect(asignacionEstudiantilCercana('h1', 'x', ref, lista)).toEqual({ parte: 'estudiante_1', fecha: '2024-06-08', semanas: -1 });
  });

  // The reference stays 10 June until local midnight, so 11 June lies one day ahead and 9 June one
  // day behind. Both round to zero weeks and take the sign of their side.
  it('takes today from the local calendar late in the evening', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 10, 23, 59));
    expect(asignacionEstudiantilCercana('h1', 'x', '', [asig('2024-06-11')])?.semanas).toBe(1);
    expect(asignacionEstudiantilCercana('h1', 'x', '', [asig('2024-06-09')])?.semanas).toBe(-1);
  });
});

describe('ids assigned in a meeting', () => {
  it('keeps repeats, skips empty values and appends the slots in order', () => {
    // The values follow the order in which the keys are written here, not the order of the
    // meeting, which is why h2 comes after the second h1.
    const mapa = { presidente: 'h1', oracion_apertura: undefined, lectura_biblica: '', oracion_cierre: 'h1', estudiante_1: 'h2' };
    expect(idsAsignadosReunion(mapa, ['h1', '', undefined, ''])).toEqual(['h1', 'h1', 'h2', 'h1']);
    expect(idsAsignadosReunion(mapa)).toEqual(['h1', 'h1', 'h2']);
    expect(idsAsignadosReunion({}, ['', 'h3', null])).toEqual(['h3']);
    // A Map is read through its values and an object through Object.values; both follow the same
    // rules for empty values and repeats.
    expect(idsAsignadosReunion(new Map([['fds_lector', 'h4'], ['fds_presidente', undefined]]), ['h4'])).toEqual(['h4', 'h4']);
  });
});
