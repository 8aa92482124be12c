/*
 * Checks that crearTurnos applies the result of the latest load and drops those of earlier ones,
 * whatever order they answer in. The answers are promises that the test settles by hand, with
 * vaciar letting pending callbacks run in between. Values and failures land in arrays that are
 * then compared. Further tests cover the vigente check between a loader's steps, closing, and a
 * loader that throws at once.
 */
import { describe, expect, it } from 'vitest';
import { crearTurnos } from './use-ultima-carga';

function pendiente<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  // Promise runs its executor at once, so both functions are assigned before the return; that is
  // what the ! relies on.
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/**
 * A zero timer fires after the queued promise callbacks, so pending then and catch steps have run.
 */
const vaciar = () => new Promise((r) => setTimeout(r, 0));

// answers settled in this order (index of the load, value or failure) → values applied, failures reported
const CASOS: [string, number, [number, string | Error][], string[], string[]][] = [
  ['one load', 1, [[0, 'a']], ['a'], []],
  ['in order', 2, [[0, 'viejo'], [1, 'nuevo']], ['nuevo'], []],
  ['a slow first load answering last', 2, [[1, 'nuevo'], [0, 'viejo']], ['nuevo'], []],
  ['the latest fails', 2, [[0, 'viejo'], [1, new Error('x')]], [], ['x']],
  ['an earlier failure is not reported', 2, [[0, new Error('x')], [1, 'nuevo']], ['nuevo'], []],
];

describe('only the latest load is applied', () => {
  it.each(CASOS)('%s', async (_n, cargas, orden, aplicados, fallos) => {
    const respuestas = Array.from({ length: cargas }, () => pendiente<string>());
    const vistos: string[] = [];
    const errores: string[] = [];
    const { correr } = crearTurnos();
    // The loads all start before any answer, so the one with the highest index is the latest.
    for (let k = 0; k < cargas; k++)
      correr(
        () => respuestas[k].promesa,
        (v) => vistos.push(v),
        (e) => errores.push((e as Error).message),
      );
    await vaciar();
    for (const [n, v] of orden) {
      if (v instanceof Error) respuestas[n].rechazar(v);
      else respuestas[n].resolver(v);
      await vaciar();
    }
    expect(vistos).toEqual(aplicados);
    expect(errores).toEqual(fallos);
  });

  it('tells a loader between steps whether it still counts', async () => {
    const { correr } = crearTurnos();
    const primera = pendiente<void>();
    const pasos: boolean[] = [];
    correr(async (vigente) => {
      await primera.promesa;
      pasos.push(vigente());
    }, () => {});
    // This second load makes the first outdated and reports true; the first, released later,
    // reports false, hence [true, false].
    correr(async (vigente) => {
      pasos.push(vigente());
    }, () => {});
    await vaciar();
    primera.resolver();
    await vaciar();
    expect(pasos).toEqual([true, false]);
  });

  it('applies nothing once closed, and survives a loader that throws at once', async () => {
    const r = pendiente<string>();
    const vistos: unknown[] = [];
    const turnos = crearTurnos();
    turnos.correr(() => r.promesa, (v) => vistos.push(v));
    // 'tarde' arrives after closing and must be dropped, while the throwing loader must report
    // once through its callback instead of escaping correr.
    turnos.cerrar();
    r.resolver('tarde');
    const errores: unknown[] = [];
    expect(() =>
      turnos.correr(
        () => {
          throw new Error('sin red');
        },
        (v) => vistos.push(v),
        (e) => errores.push(e),
      ),
    ).not.toThrow();
    await vaciar();
    expect(vistos).toEqual([]);
    expect(errores).toHaveLength(1);
  });
});
