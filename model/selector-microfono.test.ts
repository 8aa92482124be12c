/*
 * Pins who is offered for a microphone slot and which busy marks the rows carry. The table passes
 * a list of one publisher per case, so a result length of 1 or 0 tells whether that publisher was
 * accepted; the last test follows three publishers through the filter and on to their marks.
 */
import { describe, expect, it } from 'vitest';
import { getPrivilegiosDefecto } from './privilegios';
import { candidatosMicrofono, itemsSelectorMicrofono } from './selector-microfono';
import type { Hermano } from './tipos';

/**
 * `extra` is spread last, so a case can contradict the gender derived from the role, as the woman
 * recorded as elder does.
 */
const h = (id: string, rol: Hermano['rol'], extra: Partial<Hermano> = {}): Hermano => ({
  id,
  nombre: id,
  genero: rol === 'hermana' ? 'femenino' : 'masculino',
  rol,
  activo: true,
  ...extra,
});

const sinMicrofono = { ...getPrivilegiosDefecto('publicador'), microfonos: false };
const conMicrofono = { ...getPrivilegiosDefecto('hermana'), microfonos: true };

describe('slot candidates', () => {
  it.each([
    ['an elder', h('a', 'anciano'), true],
    ['a servant', h('a', 'siervo'), true],
    ['an inactive elder', h('a', 'anciano', { activo: false }), false],
    ['a publisher by default', h('a', 'publicador'), true],
    ['a publisher without the privilege', h('a', 'publicador', { privilegios: sinMicrofono }), false],
    ['a sister by default', h('a', 'hermana'), false],
    ['a sister with the privilege', h('a', 'hermana', { privilegios: conMicrofono }), true],
    ['a woman recorded as elder', h('a', 'anciano', { genero: 'femenino' }), false],
  ])('%s: %s', (_n, hermano, si) => expect(candidatosMicrofono([hermano]).length === 1).toBe(si));

  it('rows carry no date hints and mark who is busy', () => {
    // 'a' is the chosen value and stays unmarked although this meeting lists it.
    const filas = itemsSelectorMicrofono([h('a', 'anciano'), h('b', 'siervo'), h('c', 'siervo')], 'a', ['a', 'b'], ['c'], 'la reunión de entre semana');
    expect(filas).toEqual([
      { hermano: expect.objectContaining({ id: 'a' }), yaAsignado: false },
      { hermano: expect.objectContaining({ id: 'b' }), yaAsignado: true },
      { hermano: expect.objectContaining({ id: 'c' }), yaAsignado: false, yaAsignadoOtra: 'la reunión de entre semana' },
    ]);
  });
});
