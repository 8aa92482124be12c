/*
 * Checks the pure display rules of the console screens: ordering and counting people, showing
 * stored timestamps in a given time zone, and searching by name. Zones are passed explicitly
 * wherever the expected day or hour depends on them.
 */
import { describe, expect, it } from 'vitest';
import { contarHermanos, etiquetaRol, fechaHoraLocal, fechaLocalCorta, filtrarPorNombre, ordenarHermanos } from './pantalla';
import { formatFechaCorta } from '../fechas';

describe('ordenarHermanos', () => {
  it('orders by role, then by name, with unknown roles last', () => {
    const h = (nombre: string, rol: string, activo = true) => ({ id: nombre, nombre, rol, activo });
    const lista = [h('Zulema', 'hermana'), h('Andrés', 'siervo'), h('Bruno', 'anciano'), h('Abel', 'anciano', false), h('Carla', 'visita'), h('Ángel', 'publicador')];
    expect(ordenarHermanos(lista).map((x) => x.nombre)).toEqual(['Abel', 'Bruno', 'Andrés', 'Ángel', 'Zulema', 'Carla']);
    // The input still starts with Zulema, so the sort worked on a copy.
    expect(lista[0].nombre).toBe('Zulema');
    expect(contarHermanos(lista)).toEqual({ activos: 5, inactivos: 1 });
    // A null activo counts as inactive, since only true is active.
    expect(contarHermanos([{ ...h('X', 'anciano'), activo: null }])).toEqual({ activos: 0, inactivos: 1 });
    expect([etiquetaRol('siervo'), etiquetaRol('visita')]).toEqual(['Siervo ministerial', 'visita']);
  });
});

describe('dates of the local day', () => {
  const BA = 'America/Argentina/Buenos_Aires';
  // Buenos Aires is three hours behind UTC, so 01:00Z on 4 March falls at 22:00 on 3 March there.
  it.each([
    ['22:00 in Buenos Aires is still that day', '2025-03-04T01:00:00+00:00', BA, '2025-03-03'],
    ['midday', '2025-03-04T15:00:00Z', BA, '2025-03-04'],
    ['the same instant in UTC', '2025-03-04T01:00:00+00:00', 'UTC', '2025-03-04'],
    ['a date without time', '2025-03-04', 'UTC', '2025-03-04'],
  ])('%s', (_, marca, zona, dia) => {
    expect(fechaLocalCorta(marca, zona)).toBe(formatFechaCorta(dia));
  });

  it('writes date and time of the local zone, and keeps text that is no timestamp', () => {
    // The pattern accepts the month with or without its dot and the comma or none, as locale data
    // differ on both.
    expect(fechaHoraLocal('2025-03-04T01:05:00Z', BA)).toMatch(/^3 de mar\.? de 2025,? 22:05$/);
    expect(fechaHoraLocal('pronto', BA)).toBe('pronto');
    expect(fechaLocalCorta('pronto')).toBe('pronto');
  });
});

describe('filtrarPorNombre', () => {
  const lista = [{ nombre: 'Quentaro Norte' }, { nombre: 'San Martín' }, { nombre: null }, { nombre: 'Villa María' }];
  // A blank search keeps all four rows, the null name included; "a" finds three because a null
  // name is matched as empty text.
  it.each([
    ['', 4],
    ['   ', 4],
    ['martin', 1],
    ['MARÍA', 1],
    ['a', 3],
    ['zz', 0],
  ])('%j finds %i', (busqueda, n) => {
    expect(filtrarPorNombre(lista, busqueda)).toHaveLength(n);
  });
});
