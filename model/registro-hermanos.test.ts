/*
 * Runs a small fixed list of publishers through the registry view and compares the derived counts,
 * role groups, filtered inactive names and result flag with a table. Each table row supplies a
 * search text and the inactive toggle, and the same list serves them all, so a change to the list
 * shifts several rows at once. Smaller cases pin the empty registry, the role labels and the order
 * of a publisher's history.
 */
import { describe, expect, it } from 'vitest';
import { etiquetaRol, ordenarHistorial, textoConteos, vistaRegistro } from './registro-hermanos';
import type { AsignacionHermano, Hermano, Rol, Semana } from './tipos';

/**
 * The role is a plain string cast to Rol, so that a role outside the four, such as 'visitante',
 * can enter the list.
 */
const h = (nombre: string, rol: string, activo = true): Hermano =>
  ({ id: nombre, nombre, rol: rol as Rol, genero: rol === 'hermana' ? 'femenino' : 'masculino', activo }) as Hermano;

// In load order (by name).
const LISTA = [
  h('Ana Ruiz', 'hermana'),
  h('Bruno Díaz', 'anciano'),
  h('Carla Paz', 'hermana', false),
  h('Diego Sosa', 'publicador'),
  h('Elías Vera', 'anciano'),
  h('Fermín Gil', 'visitante'),
  h('Gustavo Ruiz', 'siervo', false),
];

type Vista = [string, string, boolean, Record<string, string[]>, string[], boolean];
// search, inactive list open → role groups, filtered inactive, has results
const VISTAS: Vista[] = [
  [
    'no search',
    '',
    false,
    { anciano: ['Bruno Díaz', 'Elías Vera'], publicador: ['Diego Sosa', 'Fermín Gil'], hermana: ['Ana Ruiz'] },
    ['Carla Paz', 'Gustavo Ruiz'],
    true,
  ],
  ['case and blanks ignored, inside the name', '  RUIZ ', false, { hermana: ['Ana Ruiz'] }, ['Gustavo Ruiz'], true],
  ['matches only among the inactive, list closed', 'carla', false, {}, ['Carla Paz'], false],
  ['matches only among the inactive, list open', 'carla', true, {}, ['Carla Paz'], true],
  ['accents not folded', 'elias', true, {}, [], false],
  ['accent typed', 'elías', false, { anciano: ['Elías Vera'] }, [], true],
];

describe('registry view', () => {
  it.each(VISTAS)('%s', (_n, busqueda, abiertos, grupos, inactivos, hay) => {
    const v = vistaRegistro(LISTA, busqueda, abiertos);
    // Both counts are taken before the search is applied, so they stay 5 and 2 even for 'elias',
    // which matches nobody.
    expect(v.activos).toBe(5);
    expect(v.inactivos).toBe(2);
    // 'visitante' is no known role, so with an empty search Fermín Gil lands under publicador,
    // after Diego Sosa as in the list.
    expect(Object.fromEntries(v.grupos.map((g) => [g.rol, g.hermanos.map((x) => x.nombre)]))).toEqual(grupos);
    // Object equality ignores key order, so the role order needs this check of its own.
    expect(v.grupos.map((g) => g.rol)).toEqual(['anciano', 'siervo', 'publicador', 'hermana'].filter((r) => r in grupos));
    expect(v.inactivosFiltrados.map((x) => x.nombre)).toEqual(inactivos);
    // Matches among the inactive count only while their list is open: 'carla' gives false when
    // closed and true when open.
    expect(v.hayResultados).toBe(hay);
  });

  it('an empty registry', () => {
    expect(vistaRegistro([], 'x', true)).toEqual({ activos: 0, inactivos: 0, grupos: [], inactivosFiltrados: [], hayResultados: false });
    expect(textoConteos(0, 0)).toBe('0 activos · 0 inactivos');
  });

  it('labels', () => {
    // An undefined role passes through String(rol ?? '') and ends as an empty label, not as the
    // word 'undefined'.
    expect([etiquetaRol('siervo'), etiquetaRol('visitante'), etiquetaRol(undefined)]).toEqual(['Siervo ministerial', 'visitante', '']);
  });
});

describe('history order', () => {
  const a = (fecha: string, parte: string): AsignacionHermano =>
    ({ semana: { id: fecha, fecha } as Semana, parte }) as AsignacionHermano;
  it('newest meeting first, one meeting keeps the answer order', () => {
    // The two dates alternate, so the sort has to move items; equal dates compare as 0 and the
    // stable sort keeps oracion_apertura before presidente.
    const lista = [a('2025-01-06', 'lectura_biblica'), a('2025-03-03', 'oracion_apertura'), a('2025-01-06', 'ayudante_1'), a('2025-03-03', 'presidente')];
    expect(ordenarHistorial(lista).map((x) => `${x.semana.fecha} ${x.parte}`)).toEqual([
      '2025-03-03 oracion_apertura',
      '2025-03-03 presidente',
      '2025-01-06 lectura_biblica',
      '2025-01-06 ayudante_1',
    ]);
  });
});
