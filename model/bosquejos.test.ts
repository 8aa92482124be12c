import { describe, expect, it } from 'vitest';
import { BOSQUEJOS, bocetoPDFLabel, buscarBosquejos } from './bosquejos';

describe('outline list', () => {
  it('numbers 194 outlines from 1 to 194 in order', () => {
    expect(BOSQUEJOS.map((b) => b.numero)).toEqual(Array.from({ length: 194 }, (_, i) => i + 1));
  });

  it('keeps every title trimmed, 18 to 85 characters long and unique', () => {
    for (const { numero, titulo } of BOSQUEJOS) {
      expect([numero, titulo.trim()]).toEqual([numero, titulo]);
      expect(titulo.length, `outline ${numero}`).toBeGreaterThanOrEqual(18);
      expect(titulo.length, `outline ${numero}`).toBeLessThanOrEqual(85);
      expect(titulo).not.toMatch(/\s{2}|[\n\t]/);
    }
    expect(new Set(BOSQUEJOS.map((b) => b.titulo)).size).toBe(194);
  });

  it('has exactly 81 questions opening with ¿, each closed', () => {
    const preguntas = BOSQUEJOS.filter((b) => b.titulo.startsWith('¿'));
    expect(preguntas).toHaveLength(81);
    for (const { titulo } of BOSQUEJOS) {
      expect(titulo.split('¿').length, titulo).toBe(titulo.split('?').length);
      expect(titulo.split('"').length % 2, titulo).toBe(1);
    }
  });

  it('cannot be changed', () => {
    expect(() => (BOSQUEJOS as unknown as { titulo: string }[])[0].titulo = 'x').toThrow(TypeError);
    expect(() => (BOSQUEJOS as unknown[]).push({})).toThrow(TypeError);
  });
});

describe('outline labels', () => {
  it.each([
    [1, 'Bosquejo N.\u00BA 1 \u2014 ¿Conoce usted bien a Dios?'],
    [194, 'Bosquejo N.\u00BA 194 \u2014 ¿Cómo nos beneficia la sabiduría de Dios?'],
    [0, 'Bosquejo N.\u00BA 0'],
    [195, 'Bosquejo N.\u00BA 195'],
    [-3, 'Bosquejo N.\u00BA -3'],
    [1.5, 'Bosquejo N.\u00BA 1.5'],
    [Number.NaN, 'Bosquejo N.\u00BA NaN'],
  ])('bocetoPDFLabel(%d)', (numero, label) => {
    expect(bocetoPDFLabel(numero)).toBe(label);
  });
});

describe('outline search', () => {
  const rango = (desde: number, hasta: number) => Array.from({ length: hasta - desde + 1 }, (_, i) => desde + i);
  const primero = BOSQUEJOS[0].titulo;
  // search → outline numbers listed
  const casos: [string, number[]][] = [
    ['', rango(1, 194)],
    ['   ', rango(1, 194)],
    ['12', [12, 112, ...rango(120, 129)]],
    [' 12 ', [12, 112, ...rango(120, 129)]],
    ['1', [1, ...rango(10, 19), 21, 31, 41, 51, 61, 71, 81, 91, ...rango(100, 194)]],
    ['194', [194]],
    ['195', []],
    [primero.toUpperCase(), [1]],
    ['zzzz', []],
  ];
  it.each(casos)('%j', (texto, numeros) => {
    expect(buscarBosquejos(texto).map((b) => b.numero)).toEqual(numeros);
  });

  it('does not fold accents', () => {
    const conAcento = BOSQUEJOS.find((b) => /[áéíóú]/.test(b.titulo))!;
    const palabra = conAcento.titulo.split(/\s+/).find((w) => /[áéíóú]/.test(w))!.toLowerCase();
    const sinAcento = palabra.normalize('NFD').replace(/\p{M}/gu, '');
    expect(buscarBosquejos(palabra).map((b) => b.numero)).toContain(conAcento.numero);
    expect(buscarBosquejos(sinAcento).map((b) => b.numero)).not.toContain(conAcento.numero);
  });
});
