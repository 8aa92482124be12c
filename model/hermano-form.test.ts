/*
 * Replays edits of the publisher form and checks the record that would be saved, the rows shown,
 * the warning about missing privileges and the duplicate-name lookup. A main case starts from a
 * new form or a stored record, folds a list of role, gender and checkbox steps over it, converts
 * the result and compares gender and true flags. Expected flags are mostly written relative to the
 * full key list or to the publisher defaults, so a change to either shifts many expectations at
 * once.
 */
import { describe, expect, it } from 'vitest';
import {
  buscarDuplicado,
  cambiarGenero,
  cambiarRol,
  defaultForm,
  filasVisibles,
  formDeHermano,
  hermanoAGuardar,
  mensajeDuplicado,
  sinPrivilegioVisible,
  togglePrivilegio,
  type FormHermano,
} from './hermano-form';
import { CLAVES_PRIVILEGIOS, PRIVILEGIOS_INFO, getPrivilegiosDefecto } from './privilegios';
import type { ClavePrivilegio, Genero, Hermano, Privilegios, Rol } from './tipos';

type Clave = ClavePrivilegio;

/**
 * The result follows the order of CLAVES_PRIVILEGIOS, and a missing flag is left out just like a
 * false one.
 */
const marcados = (p: Privilegios) => CLAVES_PRIVILEGIOS.filter((k) => p[k]);
const todosMenos = (...fuera: Clave[]) => CLAVES_PRIVILEGIOS.filter((k) => !fuera.includes(k));
/**
 * Writes an explicit false for the keys not listed. Leaving them out would mean something else,
 * because a stored record's missing flags are filled from the role defaults.
 */
const soloEstas = (claves: Clave[]) => Object.fromEntries(CLAVES_PRIVILEGIOS.map((k) => [k, claves.includes(k)])) as unknown as Privilegios;

/**
 * Without the third argument privilegios is undefined, which is the stored record that takes its
 * role defaults whole. The cast is needed because only the fields these cases use are filled in.
 */
const guardado = (rol: Rol, genero: Genero, privilegios?: Partial<Privilegios>): Hermano =>
  ({ id: 'h1', nombre: 'Ana', rol, genero, activo: true, privilegios }) as Hermano;

/**
 * The variants have no tag field; aplicar tells them apart by which property is present, so a new
 * kind of step needs a property name of its own.
 */
type Paso = { rol: Rol } | { genero: Genero } | { marcar: Clave; valor: boolean };

/**
 * Applies the steps from left to right, each on the form the previous one returned. Order matters:
 * choosing femenino and then masculino ends as masculino but with estudiante_discurso still
 * cleared, because going back marks nothing again.
 */
function aplicar(form: FormHermano, pasos: Paso[]): FormHermano {
  for (const p of pasos) {
    if ('rol' in p) form = cambiarRol(form, p.rol);
    else if ('genero' in p) form = cambiarGenero(form, p.genero);
    else form = togglePrivilegio(form, p.marcar, p.valor);
  }
  return form;
}

/**
 * Must not contain 'oracion': some cases append that key to this list, and a second copy could
 * never match marcados, which gives a key at most once.
 */
const PUBLICADOR_SI = marcados(getPrivilegiosDefecto('publicador'));

// starting form, steps → gender and the flags that are true in the saved record (of all sixteen)
const CASOS: [string, Hermano | undefined, Paso[], Genero, Clave[]][] = [
  ['new form as it starts', undefined, [], 'masculino', PUBLICADOR_SI],
  [
    'new form → anciano keeps Oración unmarked, clears Microfonista, student keys true',
    undefined,
    [{ rol: 'anciano' }],
    'masculino',
    todosMenos('oracion', 'microfonos'),
  ],
  [
    'new form → hermana keeps its rows, clears the others, keeps the hidden aux keys',
    undefined,
    [{ rol: 'hermana' }],
    'femenino',
    ['estudiante_conversacion', 'estudiante_aux_conversacion', 'estudiante_aux_discurso', 'ayudante_estudiante', 'microfonos'],
  ],
  [
    'stored anciano → hermana: new rows from the defaults, aux discurso stays true',
    guardado('anciano', 'masculino'),
    [{ rol: 'hermana' }],
    'femenino',
    ['estudiante_conversacion', 'estudiante_aux_conversacion', 'estudiante_aux_discurso', 'ayudante_estudiante'],
  ],
  [
    'stored siervo → hermana keeps aux discurso too',
    guardado('siervo', 'masculino'),
    [{ rol: 'hermana' }],
    'femenino',
    ['estudiante_conversacion', 'estudiante_aux_conversacion', 'estudiante_aux_discurso', 'ayudante_estudiante'],
  ],
  [
    'stored anciano → publicador: kept rows, new rows from the defaults',
    guardado('anciano', 'masculino'),
    [{ rol: 'publicador' }],
    'masculino',
    [...PUBLICADOR_SI, 'oracion'],
  ],
  [
    'stored hermana → publicador: gender back to masculino, Microfonista kept unmarked',
    guardado('hermana', 'femenino'),
    [{ rol: 'publicador' }],
    'masculino',
    todosMenos(
      'oracion',
      'microfonos',
      'estudiante_aux_discurso',
      'presidente_reunion',
      'discurso_tesoros',
      'busquemos_perlas',
      'partes_vida_cristiana',
      'conductor_estudio',
      'presidente_fin_semana',
    ),
  ],
  [
    'siervo without Discurso → anciano: Discurso stays unmarked, Presidente from the defaults',
    guardado('siervo', 'masculino', { ...getPrivilegiosDefecto('siervo'), discurso_tesoros: false }),
    [{ rol: 'anciano' }],
    'masculino',
    todosMenos('microfonos', 'discurso_tesoros'),
  ],
  [
    'publicador → Femenino clears discursos; Masculino marks nothing again',
    undefined,
    [{ genero: 'femenino' }, { genero: 'masculino' }],
    'masculino',
    PUBLICADOR_SI.filter((k) => k !== 'estudiante_discurso'),
  ],
  [
    'a gender chosen by hand is reset by choosing a role',
    undefined,
    [{ genero: 'femenino' }, { rol: 'publicador' }],
    'masculino',
    PUBLICADOR_SI.filter((k) => k !== 'estudiante_discurso'),
  ],
  [
    'an anciano with every row unmarked is saved with the four student keys',
    guardado('anciano', 'masculino', soloEstas([])),
    [],
    'masculino',
    ['estudiante_conversacion', 'estudiante_discurso', 'estudiante_aux_conversacion', 'estudiante_aux_discurso'],
  ],
  [
    'an anciano unmarking student keys by hand still saves them',
    guardado('anciano', 'masculino'),
    [{ marcar: 'estudiante_conversacion', valor: false }, { marcar: 'oracion', valor: false }],
    'masculino',
    todosMenos('microfonos', 'oracion'),
  ],
  ['stored without privileges takes its role defaults whole', guardado('siervo', 'masculino'), [], 'masculino', todosMenos('microfonos', 'presidente_reunion')],
  [
    'a partial record: stored flags win, missing ones take the role default',
    guardado('publicador', 'masculino', { microfonos: false, oracion: true }),
    [],
    'masculino',
    [...PUBLICADOR_SI.filter((k) => k !== 'microfonos'), 'oracion'],
  ],
  [
    'a role outside the four edits as a publisher',
    guardado('visitante' as Rol, 'masculino'),
    [],
    'masculino',
    PUBLICADOR_SI,
  ],
];

describe('publisher form rules', () => {
  it.each(CASOS)('%s', (_n, hermano, pasos, genero, esperados) => {
    // A row without a stored record starts from the new-form defaults; the others pass through
    // formDeHermano, where missing flags are filled in.
    const form = aplicar(hermano ? formDeHermano(hermano) : defaultForm(), pasos);
    const registro = hermanoAGuardar(form, 'id-1');
    expect(registro.genero).toBe(genero);
    // The saved record must hold the complete key set, false flags included. The comparison of
    // true flags below cannot notice an absent key, since marcados treats undefined as false. Both
    // sides are sorted because key order is not part of the rule.
    expect(Object.keys(registro.privilegios!).sort()).toEqual([...CLAVES_PRIVILEGIOS].sort());
    expect(marcados(registro.privilegios!).sort()).toEqual([...esperados].sort());
  });

  // role and gender → keys of the shown rows, midweek then weekend
  const FILAS: [Rol, Genero, Clave[], Clave[]][] = [
    [
      'anciano',
      'masculino',
      ['presidente_reunion', 'oracion', 'discurso_tesoros', 'busquemos_perlas', 'lectura_biblica', 'ayudante_estudiante', 'partes_vida_cristiana', 'conductor_estudio', 'lector_estudio'],
      ['presidente_fin_semana', 'lector_atalaya'],
    ],
    [
      'siervo',
      'masculino',
      ['oracion', 'discurso_tesoros', 'busquemos_perlas', 'lectura_biblica', 'ayudante_estudiante', 'partes_vida_cristiana', 'conductor_estudio', 'lector_estudio'],
      ['presidente_fin_semana', 'lector_atalaya'],
    ],
    [
      'publicador',
      'masculino',
      ['oracion', 'lectura_biblica', 'estudiante_conversacion', 'estudiante_discurso', 'ayudante_estudiante', 'lector_estudio', 'microfonos'],
      ['lector_atalaya'],
    ],
    [
      'publicador',
      'femenino',
      ['oracion', 'lectura_biblica', 'estudiante_conversacion', 'ayudante_estudiante', 'lector_estudio', 'microfonos'],
      ['lector_atalaya'],
    ],
    ['hermana', 'femenino', ['estudiante_conversacion', 'ayudante_estudiante', 'microfonos'], []],
  ];
  // The keys are compared unsorted, so moving a row in the table breaks these cases. Between the
  // two publicador entries only estudiante_discurso differs, and a hermana has no weekend rows at
  // all.
  it.each(FILAS)('%s %s shows its rows in table order', (rol, genero, semana, fds) => {
    expect(filasVisibles('semana', rol, genero).map((f) => f.key)).toEqual(semana);
    expect(filasVisibles('fds', rol, genero).map((f) => f.key)).toEqual(fds);
  });

  it('has fourteen rows without the two aux keys', () => {
    expect(PRIVILEGIOS_INFO).toHaveLength(14);
    const claves = PRIVILEGIOS_INFO.map((f) => f.key);
    // The length alone would accept a repeated key; the set size shows that the fourteen rows have
    // distinct ones.
    expect(new Set(claves).size).toBe(14);
    expect(claves).not.toContain('estudiante_aux_conversacion');
    expect(claves).not.toContain('estudiante_aux_discurso');
  });

  // role, flags → the warning of a publisher offered nowhere
  const AVISO: [string, FormHermano, boolean][] = [
    ['anciano with nothing marked', formDeHermano(guardado('anciano', 'masculino', soloEstas([]))), true],
    ['siervo with only hidden student keys', formDeHermano(guardado('siervo', 'masculino', soloEstas(['estudiante_discurso', 'microfonos']))), true],
    ['siervo with only a weekend row', formDeHermano(guardado('siervo', 'masculino', soloEstas(['lector_atalaya']))), false],
    ['publicador with nothing marked', formDeHermano(guardado('publicador', 'masculino', soloEstas([]))), false],
    ['anciano with its defaults', formDeHermano(guardado('anciano', 'masculino')), false],
  ];
  // Only flags with a visible row count. A siervo holding just estudiante_discurso and microfonos
  // is warned about, since neither is among that role's rows, while lector_atalaya alone is enough
  // because weekend rows count too. A publicador with nothing marked gets no warning.
  it.each(AVISO)('warning: %s', (_n, form, aviso) => {
    expect(sinPrivilegioVisible(form)).toBe(aviso);
  });
});

describe('duplicate names', () => {
  // The second name is stored with surrounding blanks, so finding it by "marta gómez" requires
  // trimming the stored side as well as the typed one.
  const lista = [
    { id: 'a', nombre: 'Juan Pérez', activo: true },
    { id: 'b', nombre: '  Marta Gómez ', activo: false },
  ] as Hermano[];
  const CASOS_DUP: [string, string, string | undefined, string | undefined][] = [
    ['other case and blanks', '  juan PÉREZ ', undefined, 'a'],
    ['an inactive namesake', 'marta gómez', undefined, 'b'],
    ['one’s own name while editing', 'Juan Pérez', 'a', undefined],
    ['accents are not folded', 'Juan Perez', undefined, undefined],
    ['a different name', 'Juan Pérez Hijo', undefined, undefined],
  ];
  it.each(CASOS_DUP)('%s', (_n, nombre, propio, esperado) => {
    // The third argument is the id of the record being edited: with 'a' the lookup passes over
    // "Juan Pérez" itself, and without it the same name would be reported. Names must match whole,
    // so "Juan Pérez Hijo" is no duplicate.
    expect(buscarDuplicado(nombre, lista, propio)?.id).toBe(esperado);
  });

  it('quotes the stored name', () => {
    expect(mensajeDuplicado(lista[1])).toBe('Ya existe un hermano con ese nombre: "  Marta Gómez "');
  });

  it('saves the name as typed and the fields as the form holds them', () => {
    const form = { ...defaultForm(), nombre: '  Luis  ', notas: '', telefono: '+5491100000000', activo: false };
    // The blanks around "Luis" survive the save even though the duplicate lookup ignores them, and
    // the empty notes stay '' instead of being dropped. toMatchObject checks just the listed
    // fields, leaving gender and privileges to the cases above.
    expect(hermanoAGuardar(form, 'x')).toMatchObject({ id: 'x', nombre: '  Luis  ', notas: '', telefono: '+5491100000000', activo: false });
  });
});
