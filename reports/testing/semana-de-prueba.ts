// A full week stored with the service key, as a congregation would keep it: every midweek
// part in two rooms, microphones and attendants in both meetings, and the weekend parts.
// Used by the image tests and the benchmark.
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';

/**
 * Position in this list carries meaning: the row built for index i takes its gender, role, phone
 * and reminder flag from i, and the assignments below pick people by index. Inserting or
 * reordering names therefore changes who holds which part.
 */
export const NOMBRES = [
  'José María Olmedo', 'Ana Paula Ríos', 'Bruno Díaz', 'Carla Ruiz', 'Darío Núñez', 'Elena Paz', 'Fabián Sosa',
  'Gabriela Luna', 'Hugo Benítez', 'Inés Castro', 'Julián Ferreyra', 'Karina Medina', 'Lucas Romero', 'María de los Ángeles Suárez',
  'Nicolás Acosta', 'Olga Herrera', 'Pablo Giménez', 'Quimey Torres', 'Ramiro Ortiz', 'Sofía Molina',
];

export interface SemanaDePrueba {
  congId: string;
  lunes: string;
  midId: string;
  fdsId: string;
  /** Publisher ids by name. */
  ids: Record<string, string>;
  /** Every assigned id, in the order the messages take them. */
  asignados: string[];
}

/**
 * The Supabase client reports a failed insert in the `error` field of its result instead of
 * rejecting, so each insert goes through here to become a throw. `que` names the step, giving
 * messages such as "hermanos: ..."; without it a refused insert would go unnoticed.
 */
async function ok<T>(que: string, p: PromiseLike<{ error: { message: string } | null; data: T }>): Promise<T> {
  const { error, data } = await p;
  if (error) throw new Error(`${que}: ${error.message}`);
  return data;
}

/** The week of Monday 2025-03-03 with 20 assigned people, in a new congregation named `nombre`. */
export async function cargarSemanaDePrueba(db: SupabaseClient, nombre = `Quentaro ${randomUUID().slice(0, 8)}`): Promise<SemanaDePrueba> {
  // Ids are made here instead of being read back, so dependent rows can be built before their
  // parents are stored.
  const congId = randomUUID();
  await ok('congregación', db.from('congregaciones').insert({ id: congId, nombre, dia_entre_semana: 2, dia_fin_de_semana: 6 }));
  const ids: Record<string, string> = {};
  // The callback also fills `ids` while it builds the rows, so `h` and `asignados` give real ids
  // only once this map has run.
  const filas = NOMBRES.map((n, i) => {
    ids[n] = randomUUID();
    return {
      id: ids[n],
      congregation_id: congId,
      nombre: n,
      genero: i % 3 === 1 ? 'femenino' : 'masculino',
      rol: i % 3 === 1 ? 'hermana' : 'anciano',
      activo: true,
      telefono: `+54 9 11 5555 ${String(1000 + i)}`,
      recordatorio_presentado: i % 2 === 0,
    };
  });
  // Publishers are stored before the week, whose microphone and attendant columns already carry
  // their ids.
  await ok('hermanos', db.from('hermanos').insert(filas));
  // Turns a position in NOMBRES into the stored id: h(14) is the id of Nicolás Acosta.
  const h = (i: number) => ids[NOMBRES[i]];
  const midId = randomUUID();
  const fdsId = randomUUID();
  // Microphones and attendants are columns of the week row itself, not rows of `asignaciones`, so
  // indexes 14, 16 and 18 are used here and do not appear in the list of parts below.
  await ok(
    'semana',
    db.from('semanas').insert({
      id: midId,
      congregation_id: congId,
      fecha: '2025-03-03',
      lectura_biblica: 'ISAÍAS 58, 59',
      num_estudiantes: 3,
      titulos: {
        discurso_tesoros: '1. “Busquen a Jehová mientras puede ser hallado”',
        perlas_escondidas: 'Busquemos perlas escondidas',
        lectura_biblica: 'Is 58:1-14',
        estudiante_1: '4. Empiece conversaciones',
        estudiante_2: '5. Haga revisitas',
        estudiante_3: 'Discurso',
        parte_local_1: 'Necesidades de la congregación',
      },
      microfonista_1: h(14),
      microfonista_2: h(16),
      acomodador_1: h(18),
      acomodador_2: h(2),
    }),
  );
  // Pairs of part key and index into NOMBRES. Indexes 0 and 6 appear twice (chairman and study
  // conductor, pearls and study reader), so the 18 parts go to 16 people. The `aux_` keys are the
  // second room.
  const partes: [string, number][] = [
    ['presidente', 0],
    ['oracion_apertura', 2],
    ['discurso_tesoros', 4],
    ['perlas_escondidas', 6],
    ['lectura_biblica', 8],
    ['estudiante_1', 1],
    ['ayudante_1', 3],
    ['estudiante_2', 5],
    ['ayudante_2', 7],
    ['estudiante_3', 10],
    ['aux_estudiante_1', 9],
    ['aux_ayudante_1', 11],
    ['aux_estudiante_2', 13],
    ['aux_ayudante_2', 15],
    ['parte_local_1', 12],
    ['conductor_estudio', 0],
    ['lector_estudio', 6],
    ['oracion_cierre', 17],
  ];
  await ok(
    'asignaciones',
    db.from('asignaciones').insert(partes.map(([parte, i]) => ({ semana_id: midId, congregation_id: congId, parte, hermano_id: h(i) }))),
  );
  // The date is the Saturday of the same week, five days after the Monday, in line with
  // `dia_fin_de_semana: 6`. The visiting speaker is stored as plain text, so he has no entry in
  // `ids` and is not among the assigned publishers.
  await ok(
    'semana fds',
    db.from('semanas_fds').insert({
      id: fdsId,
      congregation_id: congId,
      fecha: '2025-03-08',
      boceto: 12,
      orador_nombre: 'Ernesto Vidal',
      orador_congregacion: 'Villa Sur',
      titulo_articulo: 'Sigamos aguantando con alegría',
      oracion_cierre_texto: 'Ernesto Vidal',
      microfonista_1: h(19),
      microfonista_2: h(14),
      acomodador_1: h(4),
      acomodador_2: h(8),
    }),
  );
  // The cast keeps each pair typed as a string and a number; without it the array literal would
  // widen to a mixed array and `h(i)` would not type-check.
  await ok(
    'asignaciones fds',
    db.from('asignaciones_fds').insert(
      ([['fds_presidente', 2], ['fds_oracion_apertura', 8], ['fds_lector', 19]] as [string, number][]).map(([parte, i]) => ({
        semana_fds_id: fdsId,
        congregation_id: congId,
        parte,
        hermano_id: h(i),
      })),
    ),
  );
  // Returning all the names as assigned holds because the indexes above cover 0 to 19 between
  // them; 19 is used only in the weekend meeting. Taking a person out of their last duty, or
  // adding a name without one, breaks that.
  return { congId, lunes: '2025-03-03', midId, fdsId, ids, asignados: NOMBRES.map((n) => ids[n]) };
}
