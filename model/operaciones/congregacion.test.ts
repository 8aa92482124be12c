/*
 * Checks the congregation's name, the reminder gate and settings, and the stored suggestions by
 * calling the operations as the owner of one fixture congregation. The cases share that
 * congregation, so they set the name or settings they depend on before reading. The service client
 * writes and reads rows directly where the operations cannot produce or show the stored value. The
 * gate also depends on an environment variable, which is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serviceClient } from '@/platform/supabase-local/testing';
import { withCookies } from '../cookies';
import * as ops from '../operaciones';
import { normalizarNombre } from './congregacion';
import { filas, sesion, } from './test-datos';
import { createCongregation, type FixtureCongregation, usarServicioDePrueba } from '@/supabase/testing/fixtures';

const service = () => serviceClient();
let C: FixtureCongregation;
/**
 * C is read when the call runs, not when this is defined, so beforeAll has filled it by then.
 */
const como = <T>(fn: () => Promise<T>) => withCookies(sesion(C.owner, C.id), fn);
/**
 * Captured at load, before a case changes it; undefined records that the variable was not set.
 */
const ajusteOriginal = process.env.RECORDATORIOS_CONGREGACION;

beforeAll(async () => {
  usarServicioDePrueba();
  C = await createCongregation();
});

afterEach(() => {
  // Assigning undefined to process.env would store the text 'undefined', so an unset variable has
  // to be deleted.
  if (ajusteOriginal === undefined) delete process.env.RECORDATORIOS_CONGREGACION;
  else process.env.RECORDATORIOS_CONGREGACION = ajusteOriginal;
});

/**
 * Writes the column with the service client, which lets a test store null.
 */
async function renombrar(nombre: string | null): Promise<void> {
  const { error } = await service().from('congregaciones').update({ nombre }).eq('id', C.id);
  expect(error).toBeNull();
}

describe('congregation name', () => {
  it('reads and writes the name; a null name reads ""', async () => {
    await como(() => ops.saveCongregacion('Villa Norte'));
    expect(await como(() => ops.getCongregacion())).toBe('Villa Norte');
    await renombrar(null);
    expect(await como(() => ops.getCongregacion())).toBe('');
  });

  it('normalizarNombre drops accents and case and surrounding blanks', () => {
    expect(normalizarNombre('  Ñandú QUÉNTARO\t')).toBe('nandu quentaro');
  });
});

describe('reminder gate', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['unset setting, name containing the default', undefined, 'Congregación Quentaro Norte', true],
    ['unset setting, name in capitals', undefined, 'QUENTARO', true],
    ['unset setting, name with an accent', undefined, 'Quéntaro', true],
    ['unset setting, another name', undefined, 'Villa Sur', false],
    ['the name is only a piece of the setting', 'Quentaro Norte', 'Quentaro', false],
    ['setting with accents and blanks', '  Sán Martín ', 'Congregación San Martin', true],
    ['empty setting enables none', '', 'Quentaro', false],
    ['blank setting enables none', '   ', 'Quentaro', false],
    ['empty name', undefined, '', false],
  ])('%s', async (_, ajuste, nombre, esperado) => {
    if (ajuste === undefined) delete process.env.RECORDATORIOS_CONGREGACION;
    else process.env.RECORDATORIOS_CONGREGACION = ajuste;
    await renombrar(nombre);
    expect(await como(() => ops.recordatoriosHabilitados())).toBe(esperado);
    // The settings answer must carry the same gate value as the direct question.
    expect((await como(() => ops.getConfigRecordatorios())).habilitado).toBe(esperado);
  });
});

describe('reminder settings', () => {
  it.each<[string, number | null, number | null, string, object]>([
    ['both days and a contact', 3, 6, '  Juan 11 5555 ', { diaEntreSemana: 3, diaFinDeSemana: 6, contacto: 'Juan 11 5555', configurado: true }],
    ['only the midweek day', 2, null, 'x', { diaEntreSemana: 2, diaFinDeSemana: null, configurado: false }],
    ['a contact of blanks is stored as null', 4, 7, '   ', { contacto: '', configurado: true }],
    ['days out of range are stored as they come', 9, 0, '', { diaEntreSemana: 9, diaFinDeSemana: 0 }],
  ])('%s', async (_, entre, fin, contacto, esperado) => {
    expect(await como(() => ops.saveConfigRecordatorios(entre, fin, contacto))).toEqual({});
    expect(await como(() => ops.getConfigRecordatorios())).toMatchObject(esperado);
    const [fila] = await filas(service(), 'congregaciones', { id: C.id });
    // The raw row tells null from an empty text, which getConfigRecordatorios answers alike as ''.
    expect(fila.contacto_recordatorios).toBe(contacto.trim() === '' ? null : contacto.trim());
  });
});

describe('suggestions', () => {
  it('are stored trimmed and cut, with the congregation', async () => {
    // Four blanks surround 2001 letters: trimming leaves 2001 and the cut leaves 2000. An overlong
    // suggestion is thus shortened, not refused.
    expect(await como(() => ops.saveSugerencia(`  ${'ñ'.repeat(2001)}  `))).toEqual({});
    const guardadas = await filas(service(), 'sugerencias', { congregation_id: C.id });
    expect(guardadas).toHaveLength(1);
    expect(guardadas[0].texto).toBe('ñ'.repeat(2000));
    expect(guardadas[0].created_at).toBeTruthy();
  });
});
