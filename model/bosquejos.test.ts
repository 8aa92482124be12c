import { describe, expect, it } from 'vitest';
import { BOSQUEJOS, bocetoPDFLabel } from './bosquejos';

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
