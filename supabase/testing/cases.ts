// Cases of the row-security tests that run on both engines: through supabase-js on the
// embedded one (schema.test.ts) and in SQL on a PostgreSQL server (postgres.test.ts).
import { randomUUID } from 'node:crypto';

/** The ids of a congregation with one row in every table. */
export interface WorldIds {
  cong: string;
  owner: string;
  hermano: string;
  semana: string;
  semanaFds: string;
  asignacion: string;
  asignacionFds: string;
  invitacion: string;
}

/** The tables of a congregation's data and the column naming the congregation. */
export const TABLES = [
  ['congregaciones', 'id'],
  ['congregacion_miembros', 'congregacion_id'],
  ['invitaciones', 'congregacion_id'],
  ['hermanos', 'congregation_id'],
  ['semanas', 'congregation_id'],
  ['asignaciones', 'congregation_id'],
  ['semanas_fds', 'congregation_id'],
  ['asignaciones_fds', 'congregation_id'],
  ['sugerencias', 'congregation_id'],
] as const;

export interface Probe {
  table: string;
  col: string;
  /** A row of B by its keys, for update, delete and upsert. */
  target: Record<string, string>;
  /** A new row that names B (a forged congregation id), for insert. */
  fresh: Record<string, unknown>;
}

const codigo = () => randomUUID().slice(0, 8).toUpperCase();

/** One probe per table for a member of A against congregation B. */
export function probes(a: WorldIds, b: WorldIds): Probe[] {
  return [
    { table: 'congregaciones', col: 'id', target: { id: b.cong }, fresh: { id: b.cong, nombre: 'Robada' } },
    {
      table: 'congregacion_miembros',
      col: 'congregacion_id',
      target: { user_id: b.owner, congregacion_id: b.cong },
      fresh: { user_id: a.owner, congregacion_id: b.cong, rol: 'owner', nombre: 'Intrusa' },
    },
    { table: 'invitaciones', col: 'congregacion_id', target: { id: b.invitacion }, fresh: { congregacion_id: b.cong, codigo: codigo() } },
    {
      table: 'hermanos',
      col: 'congregation_id',
      target: { id: b.hermano },
      fresh: { id: randomUUID(), congregation_id: b.cong, nombre: 'X', genero: 'masculino', rol: 'anciano', activo: true },
    },
    { table: 'semanas', col: 'congregation_id', target: { id: b.semana }, fresh: { id: randomUUID(), congregation_id: b.cong, fecha: '2025-04-07' } },
    {
      table: 'semanas_fds',
      col: 'congregation_id',
      target: { id: b.semanaFds },
      fresh: { id: randomUUID(), congregation_id: b.cong, fecha: '2025-04-12' },
    },
    {
      table: 'asignaciones',
      col: 'congregation_id',
      target: { id: b.asignacion },
      fresh: { id: randomUUID(), semana_id: b.semana, congregation_id: b.cong, parte: 'lectura_biblica', hermano_id: b.hermano },
    },
    {
      table: 'asignaciones_fds',
      col: 'congregation_id',
      target: { id: b.asignacionFds },
      fresh: { id: randomUUID(), semana_fds_id: b.semanaFds, congregation_id: b.cong, parte: 'fds_presidente', hermano_id: b.hermano },
    },
    { table: 'sugerencias', col: 'congregation_id', target: { congregation_id: b.cong }, fresh: { id: randomUUID(), congregation_id: b.cong, texto: 'spam' } },
    { table: 'app_admins', col: 'user_id', target: { user_id: b.owner }, fresh: { user_id: a.owner } },
  ];
}

/** Procedures the anon key must not run, with arguments. */
export function anonRpcs(a: WorldIds): [string, Record<string, unknown>][] {
  return [
    ['registrar_owner', { p_nombre: 'X' }],
    ['vincular_admin_a_todas', { p_user_id: randomUUID(), p_nombre: 'X' }],
    ['reemplazar_asignaciones', { p_semana_id: a.semana, p_asignaciones: [] }],
  ];
}

/** Invitation codes registrar_colaborador refuses, with the marker of its error. */
export const CODIGOS_RECHAZADOS = [
  ['an unknown code', 'ZZZZ9999', 'invitacion_invalida'],
  ['no code', '', 'invitacion_invalida'],
] as const;

/** Procedures that need a signed-in user: without one they answer no_autenticado. */
export const PIDEN_SESION = [
  ['registrar_owner', { p_nombre: 'X' }],
  ['registrar_colaborador', { p_codigo: 'ABCD0123', p_nombre: 'X' }],
  ['marcar_onboarding_visto', {}],
] as const;

/** Both assignment-list procedures: argument, table, meeting column and which meeting of a world. */
export const REEMPLAZAR = [
  { fn: 'reemplazar_asignaciones', arg: 'p_semana_id', table: 'asignaciones', col: 'semana_id', meeting: 'semana' },
  { fn: 'reemplazar_asignaciones_fds', arg: 'p_semana_fds_id', table: 'asignaciones_fds', col: 'semana_fds_id', meeting: 'semanaFds' },
] as const;

/** The rows of a world beside its congregation, in insert order, with new ids. */
export function worldRows(cong: string): { ids: Omit<WorldIds, 'cong' | 'owner'>; rows: [string, Record<string, unknown>][] } {
  const ids = {
    hermano: randomUUID(),
    semana: randomUUID(),
    semanaFds: randomUUID(),
    asignacion: randomUUID(),
    asignacionFds: randomUUID(),
    invitacion: randomUUID(),
  };
  return {
    ids,
    rows: [
      ['hermanos', { id: ids.hermano, congregation_id: cong, nombre: 'Ana', genero: 'femenino', rol: 'hermana', activo: true }],
      ['semanas', { id: ids.semana, congregation_id: cong, fecha: '2025-03-03' }],
      ['semanas_fds', { id: ids.semanaFds, congregation_id: cong, fecha: '2025-03-08' }],
      ['asignaciones', { id: ids.asignacion, semana_id: ids.semana, congregation_id: cong, parte: 'presidente', hermano_id: ids.hermano }],
      [
        'asignaciones_fds',
        { id: ids.asignacionFds, semana_fds_id: ids.semanaFds, congregation_id: cong, parte: 'fds_lector', hermano_id: ids.hermano },
      ],
      ['invitaciones', { id: ids.invitacion, congregacion_id: cong, codigo: codigo() }],
      ['sugerencias', { congregation_id: cong, texto: 'una idea' }],
    ],
  };
}

/** Assignment lists for the replace procedures, with the world's publisher and a second one of its congregation. */
export function listas(hermano: string, otro: string) {
  return {
    valida: [
      { parte: 'a', hermano_id: otro },
      { parte: 'b', hermano_id: hermano },
    ],
    /** Its second row names a publisher that does not exist. */
    conFilaRechazada: [
      { parte: 'c', hermano_id: otro },
      { parte: 'd', hermano_id: randomUUID() },
    ],
    noEsLista: { parte: 'c', hermano_id: otro },
    /** Two lists saved over each other. */
    solapadas: [
      [
        { parte: 'a', hermano_id: otro },
        { parte: 'b', hermano_id: otro },
      ],
      [
        { parte: 'x', hermano_id: hermano },
        { parte: 'y', hermano_id: hermano },
        { parte: 'z', hermano_id: hermano },
      ],
    ],
  };
}
