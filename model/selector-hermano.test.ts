/*
 * Exercises the helpers behind the publisher picker: building candidate rows for weekend and
 * midweek parts, marking busy people, searching, grouping and wording the nearest assignment. The
 * row builders share one list of publishers and take past assignments as plain data, so dates and
 * week ids are fixed by hand. Search and grouping need just a hermano on each row and are tested
 * with bare objects.
 */
import { describe, expect, it } from 'vitest';
import {
  agruparPorRol,
  avisoOcupado,
  cercanaResaltada,
  etiquetaRolCorta,
  filtrarItems,
  itemsSelectorFDS,
  itemsSelectorHermano,
  marcasOcupado,
  nombreElegido,
  textoCercana,
} from './selector-hermano';
import type { AsignacionConFecha, AsignacionFDSConFecha, Hermano, Rol, TipoParte, TipoParteFDS } from './tipos';

/**
 * The name equals the id, so expected lists can be read as names. `extra` is spread last and
 * therefore overrides the defaults, as activo does for Ernesto.
 */
function h(id: string, rol: Rol, extra: Partial<Hermano> = {}): Hermano {
  return { id, nombre: id, rol, genero: rol === 'hermana' ? 'femenino' : 'masculino', activo: true, ...extra };
}

/**
 * Ernesto is an elder but inactive, and Fabián has lector_atalaya set to false; the others carry
 * no privilegios at all. Changing any of them alters the expected candidates in several tests
 * below.
 */
const HERMANOS = [
  h('Ana', 'hermana'),
  h('Bruno', 'publicador'),
  h('Carlos', 'anciano'),
  h('Diego', 'siervo'),
  h('Ernesto', 'anciano', { activo: false }),
  h('Fabián', 'publicador', { privilegios: { lector_atalaya: false } as Hermano['privilegios'] }),
];

/**
 * The week id and the date are separate arguments and nothing ties them together, so a case must
 * keep them consistent itself.
 */
const a = (hermanoId: string, parte: TipoParte, semanaId: string, fecha: string): AsignacionConFecha => ({
  id: `${hermanoId}-${parte}-${semanaId}`,
  hermanoId,
  parte,
  semanaId,
  fecha,
});
/**
 * The weekend counterpart, keyed by semanaFDSId; an empty date is allowed here and stands for a
 * meeting without one.
 */
const f = (hermanoId: string, parte: TipoParteFDS, semanaFDSId: string, fecha: string): AsignacionFDSConFecha => ({
  id: `${hermanoId}-${parte}-${semanaFDSId}`,
  hermanoId,
  parte,
  semanaFDSId,
  fecha,
});

describe('weekend rows', () => {
  // part → candidate names, in list order
  const casos: [TipoParteFDS, string[]][] = [
    ['fds_presidente', ['Carlos', 'Diego']],
    ['fds_oracion_apertura', ['Carlos', 'Diego']],
    ['fds_lector', ['Bruno', 'Carlos', 'Diego']],
  ];
  // Bruno is offered as reader without any privilegios, while Fabián, of the same role, is left
  // out by his explicit false. A missing flag therefore does not exclude a publisher from this
  // part.
  it.each(casos)('%s offers no sisters, no inactive publishers and nobody without the flag', (parte, nombres) => {
    const items = itemsSelectorFDS({ parte, hermanos: HERMANOS, value: '', semanaFDSId: 'x' });
    expect(items.map((i) => i.hermano.id)).toEqual(nombres);
    expect(items.every((i) => i.cercana === undefined)).toBe(true);
  });

  it('takes the latest date of the same part in other meetings, also after this one', () => {
    // For Carlos, 2025-09-06 belongs to the meeting being edited and 2025-08-02 to another part,
    // which leaves 2025-06-07 as the latest. Diego's single row has an empty date, so he gets no
    // date at all.
    const todas = [
      f('Carlos', 'fds_presidente', 'm1', '2025-01-04'),
      f('Carlos', 'fds_presidente', 'm3', '2025-06-07'),
      f('Carlos', 'fds_presidente', 'esta', '2025-09-06'),
      f('Carlos', 'fds_lector', 'm4', '2025-08-02'),
      f('Diego', 'fds_presidente', 'm5', ''),
    ];
    const items = itemsSelectorFDS({ parte: 'fds_presidente', hermanos: HERMANOS, value: '', semanaFDSId: 'esta', todasAsignaciones: todas });
    expect(items.map((i) => [i.hermano.id, i.ultima])).toEqual([
      ['Carlos', '2025-06-07'],
      ['Diego', undefined],
    ]);
  });
});

describe('busy marks', () => {
  // hermano, value, this meeting, other meeting, label → marks
  const casos: [string, string, string, string[], string[], string | undefined, { yaAsignado: boolean; yaAsignadoOtra?: string }][] = [
    ['free', 'X', '', [], [], 'la otra', { yaAsignado: false }],
    ['busy here', 'X', '', ['X'], [], 'la otra', { yaAsignado: true }],
    ['the current choice is never busy', 'X', 'X', ['X', 'X'], ['X'], 'la otra', { yaAsignado: false }],
    ['busy in the other meeting', 'X', '', [], ['X'], 'la otra', { yaAsignado: false, yaAsignadoOtra: 'la otra' }],
    ['busy in both shows this meeting only', 'X', '', ['X'], ['X'], 'la otra', { yaAsignado: true }],
    ['no label, no mark for the other meeting', 'X', '', [], ['X'], undefined, { yaAsignado: false }],
  ];
  it.each(casos)('%s', (_n, id, value, esta, otra, etiqueta, esperado) => {
    // toEqual treats a property holding undefined as absent, so rows without yaAsignadoOtra pass
    // whether the key is missing or undefined.
    expect(marcasOcupado(id, value, esta, otra, etiqueta)).toEqual(esperado);
  });

  // value, ids of the meeting → warning of the button
  const avisos: [string, string[], boolean][] = [
    ['', ['', ''], false],
    ['X', ['X'], false],
    ['X', ['X', 'Y', 'X'], true],
    ['X', ['Y', 'Z'], false],
  ];
  // One occurrence of the value is the button's own choice, so the warning needs a second: X among
  // X, Y, X warns, X alone does not. Two empty ids do not warn, as nothing is chosen.
  it.each(avisos)('the warning of %j among %j is %s', (value, ids, esperado) => {
    expect(avisoOcupado(value, ids)).toBe(esperado);
  });
});

describe('midweek rows', () => {
  it('filters men-only and adds the nearest student assignment, dropped when "Última" tells it', () => {
    // Seen from the week of 2025-03-31, Ana's ayudante_2 of 2025-03-24 lies one week back and her
    // estudiante_1 of 2025-03-03 four weeks back.
    const todas = [
      a('Ana', 'estudiante_1', 's1', '2025-03-03'),
      a('Ana', 'ayudante_2', 's2', '2025-03-24'),
      a('Bruno', 'estudiante_1', 's1', '2025-03-03'),
    ];
    const base = { hermanos: HERMANOS, value: '', semanaId: 'esta', fechaSemana: '2025-03-31', todasAsignaciones: todas };
    const estudiante = itemsSelectorHermano({ ...base, parte: 'estudiante_1' });
    const ana = estudiante.find((i) => i.hermano.id === 'Ana');
    expect(ana?.ultima).toBe('2025-03-03');
    expect(ana?.cercana).toEqual({ parte: 'ayudante_2', fecha: '2025-03-24', semanas: -1 });
    // Bruno's one assignment already appears as his last date for this part, so repeating it as
    // the nearest would add nothing.
    const bruno = estudiante.find((i) => i.hermano.id === 'Bruno');
    expect(bruno?.ultima).toBe('2025-03-03');
    expect(bruno?.cercana).toBeUndefined();

    const soloHombres = itemsSelectorHermano({ ...base, parte: 'estudiante_1', soloHombres: true });
    expect(soloHombres.map((i) => i.hermano.id)).not.toContain('Ana');
    // Midweek, presidente offers Carlos alone; Diego, a siervo, is offered for the weekend
    // fds_presidente but not here. Carlos has no assignments in the data, hence no nearest one.
    const presidente = itemsSelectorHermano({ ...base, parte: 'presidente' });
    expect(presidente.map((i) => i.hermano.id)).toEqual(['Carlos']);
    expect(presidente[0].cercana).toBeUndefined();
  });
});

describe('panel search and groups', () => {
  // Names and roles are paired by position, so a new name needs a role at the same index.
  const items = ['Ana López', 'anabel Ruiz', 'Ángela Díaz', 'Bruno'].map((n, i) => ({
    hermano: h(n, (['hermana', 'hermana', 'hermana', 'publicador'] as Rol[])[i]),
  }));
  // search → names listed
  const busquedas: [string, string[]][] = [
    ['', ['Ana López', 'anabel Ruiz', 'Ángela Díaz', 'Bruno']],
    ['   ', ['Ana López', 'anabel Ruiz', 'Ángela Díaz', 'Bruno']],
    ['  ANA ', ['Ana López', 'anabel Ruiz']],
    ['angela', []],
    ['ángela', ['Ángela Díaz']],
    ['ruiz', ['anabel Ruiz']],
  ];
  // Case and outer blanks are ignored and a match may fall inside the name, as 'ruiz' does in
  // 'anabel Ruiz'. Accents count: 'angela' finds nobody, 'ángela' finds Ángela Díaz.
  it.each(busquedas)('search %j', (texto, nombres) => {
    expect(filtrarItems(items, texto).map((i) => i.hermano.nombre)).toEqual(nombres);
  });

  it('groups in role order, keeps row order and leaves empty groups out', () => {
    // The rows arrive out of role order, and 'x' is cast to reach the fallback: an unknown role
    // ends in 'Otros', after the known groups. No row is a siervo, so that group must not appear.
    const filas = [h('P1', 'publicador'), h('H1', 'hermana'), h('A1', 'anciano'), h('P2', 'publicador'), h('X', 'x' as Rol)].map(
      (hermano) => ({ hermano }),
    );
    expect(agruparPorRol(filas).map((g) => [g.titulo, g.items.map((i) => i.hermano.id)])).toEqual([
      ['Anciano', ['A1']],
      ['Publicador', ['P1', 'P2']],
      ['Hermana', ['H1']],
      ['Otros', ['X']],
    ]);
  });

  it('labels roles by their first word and names the chosen publisher from the whole list', () => {
    expect((['anciano', 'siervo', 'publicador', 'hermana'] as Rol[]).map(etiquetaRolCorta)).toEqual([
      'Anciano',
      'Siervo',
      'Publicador',
      'Hermana',
    ]);
    // Ernesto is inactive and so missing from the candidate rows, yet a choice already stored for
    // him must still show a name.
    expect(nombreElegido(HERMANOS, 'Ernesto')).toBe('Ernesto');
    expect(nombreElegido(HERMANOS, 'nadie')).toBeUndefined();
    expect(nombreElegido(HERMANOS, '')).toBeUndefined();
  });
});

describe('nearest assignment text', () => {
  // assignment → text, highlighted
  const casos: [TipoParte, string, number, string, boolean][] = [
    ['lectura_biblica', '2025-03-03', -2, 'Lectura de la Biblia · hace 2 sem. (3 mar 2025)', true],
    ['aux_estudiante_2', '2025-05-05', 4, 'Estudiante 2 (Sala aux.) · en 4 sem. (5 may 2025)', true],
    ['ayudante_1', '2025-01-06', -5, 'Ayudante 1 · hace 5 sem. (6 ene 2025)', false],
    ['estudiante_3', '2025-06-02', 5, 'Estudiante 3 · en 5 sem. (2 jun 2025)', false],
  ];
  // The sign of the week count picks 'hace' or 'en', and the number is printed without it.
  // Highlighting includes 4 weeks and stops at 5, in both directions. The count is passed in, not
  // worked out from the date.
  it.each(casos)('%s on %s, %i weeks', (parte, fecha, semanas, texto, resaltada) => {
    expect(textoCercana({ parte, fecha, semanas })).toBe(texto);
    expect(cercanaResaltada({ parte, fecha, semanas })).toBe(resaltada);
  });
});
