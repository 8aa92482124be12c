/*
 * Checks the date helpers, record ids and class-name merging. The tables of week keys and date
 * forms are tested in this process and again in child processes started under two South American
 * time zones, where the week distances are checked too. Each child sends its results back as JSON,
 * to be compared with the same tables.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agruparSemanasPorMes, claveSemanaISO, cn, formatFecha, formatFechaCorta, generateId, sumarDias } from './fechas';

/**
 * Each pair is an input and its expected key, the Monday of its week. Days and months past the end
 * roll over: 2024-02-30 is read as 1 March, whose Monday is 2024-02-26. A zero, missing or
 * non-numeric part gives the text back unchanged.
 */
const CLAVES: [string, string][] = [
  ['2024-01-01', '2024-01-01'],
  ['2024-01-03', '2024-01-01'],
  ['2024-01-07', '2024-01-01'],
  ['2023-12-31', '2023-12-25'],
  ['2025-01-01', '2024-12-30'],
  ['2024/01/03', '2024-01-01'],
  ['2024-1-3', '2024-01-01'],
  ['2024-02-29', '2024-02-26'],
  ['2024-02-30', '2024-02-26'],
  ['2024-00-10', '2024-00-10'],
  ['2024/00/10', '2024/00/10'],
  ['', ''],
  ['2024-03-00', '2024-03-00'],
  ['2024-03', '2024-03'],
  ['hoy', 'hoy'],
  ['2024-xx-01', '2024-xx-01'],
  ['2024-13-01', '2024-12-30'],
  ['2024/09/10/extra', '2024-09-09'],
  // midnight summer-time changes: Chile 2024-09-08 and 2024-04-07, Argentina 2007-12-30 and 2008-10-19
  ['2024-09-08', '2024-09-02'],
  ['2024-09-09', '2024-09-09'],
  ['2024-09-10', '2024-09-09'],
  ['2024-04-07', '2024-04-01'],
  ['2024-04-08', '2024-04-08'],
  ['2007-12-30', '2007-12-24'],
  ['2007-12-31', '2007-12-31'],
  ['2008-10-19', '2008-10-13'],
  ['2008-10-20', '2008-10-20'],
];

/**
 * Each row is a date, its long form and its short form. The Sundays with a clock change are where
 * a day built from local midnight could slip to its neighbour.
 */
const FORMAS: [string, string, string][] = [
  ['2024-01-01', 'lunes, 1 de enero de 2024', '1 ene 2024'],
  ['2024-09-08', 'domingo, 8 de septiembre de 2024', '8 sept 2024'],
  ['2024-04-07', 'domingo, 7 de abril de 2024', '7 abr 2024'],
  ['2007-12-30', 'domingo, 30 de diciembre de 2007', '30 dic 2007'],
  ['2008-10-19', 'domingo, 19 de octubre de 2008', '19 oct 2008'],
  ['2024-12-31', 'martes, 31 de diciembre de 2024', '31 dic 2024'],
  ['', '', ''],
];

interface Resultado {
  zona: string;
  /**
   * Hour read back from a local midnight on a clock-change day: 1 where that midnight is skipped,
   * 0 where it exists.
   */
  saltoMedianoche: number;
  claves: string[];
  largas: string[];
  cortas: string[];
  semanas: (number | undefined)[];
}

// Nearest-assignment distances across summer-time changes: [reference, assignment date, weeks].
const DISTANCIAS: [string, string, number][] = [
  ['2024-09-01', '2024-09-15', 2],
  ['2024-09-07', '2024-09-08', 1],
  ['2024-09-09', '2024-09-06', -1],
  ['2024-04-01', '2024-04-12', 2],
  ['2007-12-27', '2008-01-07', 2],
];

/**
 * Parent of this file's folder, used as the child's working directory so that the bare name tsx
 * resolves from there.
 */
const raiz = fileURLToPath(new URL('..', import.meta.url));

// Runs the date helpers in a fresh Node process with the given time zone.
function enZona(zona: string): Resultado {
  // Code passed with -e has no file of its own to resolve relative imports against, so the modules
  // are imported by absolute file URL.
  const fechas = pathToFileURL(fileURLToPath(new URL('./fechas.ts', import.meta.url))).href;
  const privilegios = pathToFileURL(fileURLToPath(new URL('./privilegios.ts', import.meta.url))).href;
  const codigo = `
    const { claveSemanaISO, formatFecha, formatFechaCorta } = await import(${JSON.stringify(fechas)});
    const { asignacionEstudiantilCercana } = await import(${JSON.stringify(privilegios)});
    const entrada = JSON.parse(process.env.CASOS);
    const semanas = entrada.distancias.map(([ref, fecha]) =>
      asignacionEstudiantilCercana('h', 'x', ref, [{ id: 'a', semanaId: 's', parte: 'estudiante_1', hermanoId: 'h', fecha }])?.semanas);
    console.log(JSON.stringify({
      zona: Intl.DateTimeFormat().resolvedOptions().timeZone,
      saltoMedianoche: new Date(...entrada.medianoche).getHours(),
      claves: entrada.claves.map(claveSemanaISO),
      largas: entrada.formas.map(formatFecha),
      cortas: entrada.formas.map(formatFechaCorta),
      semanas,
    }));`;
  // Months count from 0 here: 8 September 2024 for Santiago and 30 December 2007 for Buenos Aires.
  const medianoche = zona.startsWith('America/Santiago') ? [2024, 8, 8] : [2007, 11, 30];
  const casos = JSON.stringify({ claves: CLAVES.map(([c]) => c), formas: FORMAS.map(([f]) => f), distancias: DISTANCIAS, medianoche });
  // TZ is in the environment before the child starts, so its dates use that zone from the first
  // one. A child that exits with an error makes this call throw.
  const salida = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', codigo], {
    cwd: raiz,
    env: { ...process.env, TZ: zona, CASOS: casos },
    encoding: 'utf8',
  });
  // The child must print nothing but its one JSON line, or the parse fails.
  return JSON.parse(salida) as Resultado;
}

describe('week keys', () => {
  it.each(CLAVES)('claveSemanaISO(%j) is %j', (entrada, clave) => {
    expect(claveSemanaISO(entrada)).toBe(clave);
  });

  it('pairs a Wednesday with its Sunday and sends the Sunday before to the week before', () => {
    expect(claveSemanaISO('2024-01-03')).toBe(claveSemanaISO('2024-01-07'));
    expect(claveSemanaISO('2023-12-31')).not.toBe(claveSemanaISO('2024-01-03'));
  });
});

describe('date forms', () => {
  it.each(FORMAS)('%j reads %j and %j', (fecha, larga, corta) => {
    expect(formatFecha(fecha)).toBe(larga);
    expect(formatFechaCorta(fecha)).toBe(corta);
  });

  it('answers empty text for an absent date', () => {
    expect([formatFecha(undefined), formatFecha(null), formatFechaCorta(undefined), formatFechaCorta(null)]).toEqual(['', '', '', '']);
  });

  it('shows a text that is not a date as it is', () => {
    expect([formatFecha('pronto'), formatFechaCorta('2024-xx-01')]).toEqual(['pronto', '2024-xx-01']);
  });
});

describe.each(['America/Argentina/Buenos_Aires', 'America/Santiago'])('in the time zone %s', (zona) => {
  // Runs while the tests are being collected, once per zone, and the tests below share the result.
  const r = enZona(zona);

  it('runs in that zone, where a midnight does not exist', () => {
    // ICU may answer the zone under an alias (America/Buenos_Aires)
    expect(r.zona.split('/').pop()).toBe(zona.split('/').pop());
    // Shows that the zone took effect and that the chosen midnight really is skipped there.
    expect(r.saltoMedianoche).toBe(1);
  });

  it('gives the same week keys', () => {
    expect(r.claves).toEqual(CLAVES.map(([, c]) => c));
  });

  it('never shifts a displayed day', () => {
    expect(r.largas).toEqual(FORMAS.map(([, l]) => l));
    expect(r.cortas).toEqual(FORMAS.map(([, , c]) => c));
  });

  // A started week counts as a whole one, away from zero: 1 day gives 1, 11 days give 2 and 3 days
  // back give -1. The hour lost or gained on the way must not change that.
  it('counts weeks between calendar dates', () => {
    expect(r.semanas).toEqual(DISTANCIAS.map(([, , s]) => s));
  });
});

describe('month grouping', () => {
  it('keeps the months in first-seen order and the meetings in input order', () => {
    const a = { id: 'a', fecha: '2024-03-04' };
    const b = { id: 'b', fecha: '2024-02-26' };
    const c = { id: 'c', fecha: '2024-03-11' };
    const grupos = agruparSemanasPorMes([a, b, c]);
    expect([...grupos]).toEqual([
      ['2024-03', [a, c]],
      ['2024-02', [b]],
    ]);
    // The groups hold the very objects passed in, not copies.
    expect(grupos.get('2024-03')![0]).toBe(a);
    expect(agruparSemanasPorMes([]).size).toBe(0);
  });
});

describe('record ids', () => {
  // The fixed 4 is the version digit, and the 8, 9, a or b opens the variant field.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // Puts the real crypto back, so the stub does not reach later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('are new version-4 UUIDs', () => {
    const ids = Array.from({ length: 500 }, generateId);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('are made from random bytes where randomUUID is missing', () => {
    // Kept before stubbing, because the stub draws its bytes from the real object and the global
    // name then points to the stub.
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => real.getRandomValues(a) });
    const ids = Array.from({ length: 200 }, generateId);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('class names', () => {
  // Of two conflicting utilities the later one stays, so px-4 displaces px-2. Falsy values vanish,
  // nested arrays are flattened, and an object gives the keys whose value is true.
  it.each([
    [['px-2 py-1', 'px-4'], 'py-1 px-4'],
    [['a', false, undefined, null, '', 0, ['b', ['c']]], 'a b c'],
    [[{ activo: true, oculto: false }, 'text-sm', 'text-lg'], 'activo text-lg'],
    [['bg-red-500', { 'bg-blue-500': true }], 'bg-blue-500'],
  ] as [Parameters<typeof cn>, string][])('cn(%j) is %j', (entradas, esperado) => {
    expect(cn(...entradas)).toBe(esperado);
  });
});

describe('sumarDias', () => {
  // Covers a year end, a leap day and a step backwards. Adding 0 still pads the month, while a
  // zero month or a text that is no date comes back unchanged.
  it.each([
    ['2024-12-30', 5, '2025-01-04'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-2-26', 0, '2024-02-26'],
    ['2024-00-26', 1, '2024-00-26'],
    ['hoy', 3, 'hoy'],
  ])('%s + %i → %s', (fecha, dias, esperado) => expect(sumarDias(fecha, dias)).toBe(esperado));
});
