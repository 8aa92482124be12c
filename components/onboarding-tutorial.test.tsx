/*
 * Guards the tour's step order and, by rendering the second step's picture to static HTML, the
 * badge text and class beside each person.
 */
import * as React from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ROL_BADGE_CLASSES } from '@/model/privilegios';
import { PASOS_TUTORIAL } from './onboarding-tutorial';

describe('tutorial steps', () => {
  it('lists the six steps in order', () => {
    expect(PASOS_TUTORIAL.map((p) => p.titulo)).toEqual([
      '¡Bienvenido a Tarsel!',
      'Hermanos',
      'Programar',
      'Historial',
      'Exportar a PDF',
      'Configuración',
    ]);
  });

  // name, badge text, role key
  const personas: [string, string, keyof typeof ROL_BADGE_CLASSES][] = [
    ['Tomás Vera', 'Anciano', 'anciano'],
    ['Bruno Quiroga', 'S. Ministerial', 'siervo'],
    ['Elena Duarte', 'Hermana', 'hermana'],
    ['Ramón Ibarra', 'Publicador', 'publicador'],
  ];
  // Index 1 is the Hermanos step, so reordering the steps breaks this test too.
  it.each(personas)('the Hermanos picture shows %s with the role badge class', (nombre, badge, rol) => {
    const Mock = PASOS_TUTORIAL[1].Mock;
    const html = renderToStaticMarkup(<Mock />);
    const doc = html.slice(html.indexOf(nombre));
    // Skipping past the name leaves its closing tag first, so the first complete span matched is
    // the badge.
    const span = /<span class="([^"]*)">([^<]*)<\/span>/.exec(doc.slice(nombre.length));
    expect(span?.[2]).toBe(badge);
    expect(span?.[1].split(' ')).toContain(ROL_BADGE_CLASSES[rol]);
  });
});
