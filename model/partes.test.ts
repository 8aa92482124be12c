/*
 * Pins the part catalogues of both meetings: their sizes, key names, order, flags, labels and the
 * fact that they are frozen. The entry lists are taken once and only read, so no test depends on
 * another having run. The order of SECCION_LABELS, fixed by the last test, is also the yardstick
 * for the order of the main room.
 */
import { describe, expect, it } from 'vitest';
import { ORDEN_PARTES, PARTES_INFO, PARTES_INFO_FDS, SECCION_LABELS } from './partes';

const midweek = Object.entries(PARTES_INFO);
const weekend = Object.entries(PARTES_INFO_FDS);
/**
 * Matches 16 possible keys: two roles, four numbers, with or without aux_. estudiante_5 does not
 * match.
 */
const alumnos = (k: string) => /^(aux_)?(estudiante|ayudante)_[1-4]$/.test(k);

describe('part catalogues', () => {
  // The totals fit together: the 26 midweek entries are the 18 of the main room plus 8 auxiliary
  // ones, and the 13 optional ones are those 8, students and assistants 3 and 4, and
  // parte_local_2.
  it.each([
    ['midweek entries', () => midweek.length, 26],
    ['weekend entries', () => weekend.length, 4],
    ['main-room order', () => ORDEN_PARTES.length, 18],
    ['men-open student and assistant parts', () => midweek.filter(([, p]) => !p.soloHombres).length, 16],
    ['optional parts', () => midweek.filter(([, p]) => p.opcional).length, 13],
  ])('%s: %i', (_, contar, esperado) => {
    expect(contar()).toBe(esperado);
  });

  it('every entry carries its own key and every key keeps its prefix rule', () => {
    for (const [k, p] of [...midweek, ...weekend]) expect(p.tipo).toBe(k);
    expect(midweek.every(([k]) => !k.startsWith('fds_'))).toBe(true);
    expect(weekend.every(([k]) => k.startsWith('fds_'))).toBe(true);
  });

  it('pairs every auxiliary key with its main-room key', () => {
    const aux = midweek.map(([k]) => k).filter((k) => k.startsWith('aux_'));
    expect(aux).toHaveLength(8);
    // slice(4) takes off 'aux_', so aux_estudiante_1 looks for estudiante_1.
    for (const k of aux) expect(PARTES_INFO).toHaveProperty(k.slice(4));
  });

  it('orders the main room without auxiliary keys, all of them in the catalogue', () => {
    expect(ORDEN_PARTES.some((k) => k.startsWith('aux_'))).toBe(false);
    // With the length of 18 checked above, 18 distinct keys mean no part is listed twice.
    expect(new Set(ORDEN_PARTES).size).toBe(18);
    for (const k of ORDEN_PARTES) expect(Object.hasOwn(PARTES_INFO, k)).toBe(true);
    // sections never interleave along the order
    const secciones = ORDEN_PARTES.map((k) => PARTES_INFO[k].seccion);
    // The Set keeps only first appearances, so a section that came back later would go unnoticed
    // here. The sort in the next check catches it: apertura, tesoros, apertura would become
    // apertura, apertura, tesoros and differ.
    expect([...new Set(secciones)]).toEqual(Object.keys(SECCION_LABELS));
    expect(secciones).toEqual([...secciones].sort((a, b) => Object.keys(SECCION_LABELS).indexOf(a!) - Object.keys(SECCION_LABELS).indexOf(b!)));
  });

  it('keeps women out of everything but the sixteen student and assistant parts', () => {
    for (const [k, p] of midweek) expect([k, p.soloHombres]).toEqual([k, !alumnos(k)]);
    for (const [, p] of midweek.filter(([k]) => alumnos(k))) expect(p.seccion).toBe('maestros');
    expect(PARTES_INFO.lectura_biblica.soloHombres).toBe(true);
    expect(PARTES_INFO.lectura_biblica.rolesPermitidos).toContain('publicador');
    expect(weekend.every(([, p]) => p.soloHombres)).toBe(true);
  });

  it('gives a duration to exactly four parts, each label ending with it', () => {
    const con = midweek.filter(([, p]) => p.duracion !== undefined);
    // The array is compared in order, so this also fixes how these four parts follow each other in
    // the catalogue.
    expect(con.map(([k]) => k)).toEqual(['discurso_tesoros', 'perlas_escondidas', 'lectura_biblica', 'conductor_estudio']);
    for (const [, p] of con) expect(p.label.endsWith(`(${p.duracion})`)).toBe(true);
  });

  it('marks as optional only students 3-4, the auxiliary room and the second local part', () => {
    const opcionales = midweek.filter(([, p]) => p.opcional).map(([k]) => k);
    expect(opcionales).toEqual(expect.arrayContaining(['estudiante_3', 'ayudante_4', 'aux_estudiante_1', 'parte_local_2']));
    expect(opcionales.every((k) => k.startsWith('aux_') || /_[34]$/.test(k) || k === 'parte_local_2')).toBe(true);
    expect(midweek.every(([, p]) => p.opcional === undefined || p.opcional === true)).toBe(true);
  });

  it('has sections on midweek entries only', () => {
    for (const [, p] of midweek) expect(Object.hasOwn(SECCION_LABELS, p.seccion!)).toBe(true);
    for (const [, p] of weekend) expect([p.seccion, p.duracion, p.opcional]).toEqual([undefined, undefined, undefined]);
  });

  it('labels the chairmen apart and the prayers alike', () => {
    expect(PARTES_INFO.presidente.label).toBe('Presidente de la reunión');
    expect(PARTES_INFO_FDS.fds_presidente.label).toBe('Presidente');
    expect(PARTES_INFO_FDS.fds_oracion_apertura.label).toBe(PARTES_INFO.oracion_apertura.label);
    expect(PARTES_INFO_FDS.fds_oracion_cierre.label).toBe(PARTES_INFO.oracion_cierre.label);
  });

  it('finds nothing for keys outside the catalogue and cannot be changed', () => {
    const buscar = (k: string) => (PARTES_INFO as Record<string, unknown>)[k];
    expect([buscar('fds_presidente'), buscar('estudiante_5'), buscar('')]).toEqual([undefined, undefined, undefined]);
    // Plain indexing could find these names on Object.prototype, so own keys are what counts.
    expect(['constructor', 'toString'].some((k) => Object.hasOwn(PARTES_INFO, k))).toBe(false);
    expect(Object.isFrozen(PARTES_INFO) && Object.isFrozen(PARTES_INFO_FDS) && Object.isFrozen(SECCION_LABELS)).toBe(true);
    // isFrozen looks at one level only, so the writes below try an entry and its role list.
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (PARTES_INFO.presidente as { label: string }).label = 'x';
    }).toThrow(TypeError);
    expect(() => {
      (PARTES_INFO.presidente.rolesPermitidos as string[]).push('hermana');
    }).toThrow(TypeError);
  });

  it('titles the five sections in meeting order', () => {
    // Compared as a list of entries because toEqual ignores key order on objects.
    expect(Object.entries(SECCION_LABELS)).toEqual([
      ['apertura', 'Apertura'],
      ['tesoros', 'Tesoros de la Biblia'],
      ['maestros', 'Seamos mejores maestros'],
      ['cristiana', 'Nuestra vida cristiana'],
      ['cierre', 'Cierre'],
    ]);
  });
});
