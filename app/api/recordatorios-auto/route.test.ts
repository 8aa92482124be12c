/*
 * Calls the POST handler directly with Request objects and checks its refusals, the choice of
 * congregation and the reminders it returns. Settings travel through process.env: beforeEach
 * resets the service settings, each test then changes what it needs, and afterAll puts the
 * original values back. Reads are made to fail by pointing SUPABASE_URL at a proxy, while test
 * data is written through the service client. Dates are controlled by faking the clock, since the
 * answer depends on the current week in Buenos Aires.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { randomUUID } from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import { CLIENT_OPTIONS, getTestSupabase, serviceClient } from '@/platform/supabase-local/testing';
import { startLocalSupabase } from '@/platform/supabase-local/index';
import { hermano, insertar, reunion } from '@/model/operaciones/test-datos';
import { proxyConFallas, type ProxyFallas } from '@/supabase/testing/proxy-fallas';
import { elegirCongregacion, hoyEnBuenosAires, mismaClave } from '@/reports/recordatorios-auto';
import * as route from './route';

const service = () => serviceClient();
const ENV = ['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'SUPABASE_SERVICE_ROLE_KEY', 'BOT_RECORDATORIOS_SECRET', 'RECORDATORIOS_CONGREGACION', 'TZ'];
/**
 * Taken while the module loads, before a hook or test changes the settings; an unset variable is
 * kept as undefined.
 */
const original = Object.fromEntries(ENV.map((k) => [k, process.env[k]]));
const SECRETO = 'clave-del-bot';
let proxy: ProxyFallas;

beforeAll(async () => {
  proxy = await proxyConFallas(getTestSupabase().url);
});
afterAll(async () => {
  await proxy.cerrar();
  for (const k of ENV) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset has to be deleted.
    if (original[k] === undefined) delete process.env[k];
    else process.env[k] = original[k];
  }
});
beforeEach(() => {
  const { url, anonKey, serviceRoleKey } = getTestSupabase();
  // Needed before each test because some of them delete a setting or point the URL elsewhere.
  Object.assign(process.env, { SUPABASE_URL: url, SUPABASE_ANON_KEY: anonKey, SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey, BOT_RECORDATORIOS_SECRET: SECRETO });
  // A random name matches no congregation, so a test that forgets to set its own gets a 404
  // instead of another test's data.
  process.env.RECORDATORIOS_CONGREGACION = `sin-congregacion-${randomUUID()}`;
});
afterEach(() => {
  // Ends the failures and the faked clock a test may have left on, even when that test did not
  // pass.
  proxy.sanar();
  vi.useRealTimers();
});

/**
 * crudo is sent as it is and wins over cuerpo. An undefined cuerpo sends no body at all, whereas
 * null is sent as the JSON text null; the two are separate cases below.
 */
async function pedir(cuerpo?: unknown, crudo?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const body = crudo ?? (cuerpo === undefined ? undefined : JSON.stringify(cuerpo));
  const res = await route.POST(new Request('http://localhost/api/recordatorios-auto', { method: 'POST', body, headers: { 'content-type': 'application/json' } }));
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A congregation named after a unique token, set as the reminder congregation, with one week. */
async function congregacion(nombre: string, id: string = randomUUID()) {
  await insertar(service(), 'congregaciones', { id, nombre });
  return id;
}

function hoyEs(iso: string) {
  // Only Date is faked. Real timers keep running, so the network calls awaited during the test do
  // not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

describe('checks, in order', () => {
  // Each row holds a preparation, a JSON body, a raw body, and the expected status and error. The
  // first row lacks both the setting and the body and expects 500, which shows that the setting is
  // checked before the body. The later rows send the right secret to get past the 401. The 404
  // texts show the target after normalising: trimmed, in lower case and without accents, so "
  // Ñoño ZZZ-ninguna " becomes "nono zzz-ninguna".
  it.each<[string, () => void, unknown, string | undefined, number, string]>([
    ['no secret setting, no body', () => void delete process.env.BOT_RECORDATORIOS_SECRET, undefined, undefined, 500, 'Falta BOT_RECORDATORIOS_SECRET en el servidor'],
    ['empty secret setting', () => void (process.env.BOT_RECORDATORIOS_SECRET = ''), { secret: '' }, undefined, 500, 'Falta BOT_RECORDATORIOS_SECRET en el servidor'],
    ['no body', () => {}, undefined, undefined, 401, 'Clave secreta incorrecta'],
    ['a body that is not JSON', () => {}, undefined, '{secret', 401, 'Clave secreta incorrecta'],
    ['null', () => {}, null, undefined, 401, 'Clave secreta incorrecta'],
    ['a list', () => {}, [SECRETO], undefined, 401, 'Clave secreta incorrecta'],
    ['a number', () => {}, 5, undefined, 401, 'Clave secreta incorrecta'],
    ['a wrong secret', () => {}, { secret: `${SECRETO}x` }, undefined, 401, 'Clave secreta incorrecta'],
    ['an empty secret', () => {}, { secret: '' }, undefined, 401, 'Clave secreta incorrecta'],
    ['a secret that is not text', () => {}, { secret: [SECRETO] }, undefined, 401, 'Clave secreta incorrecta'],
    [
      'no service key',
      () => void delete process.env.SUPABASE_SERVICE_ROLE_KEY,
      { secret: SECRETO },
      undefined,
      500,
      'El servidor no tiene configurado el acceso de servicio (SUPABASE_SERVICE_ROLE_KEY)',
    ],
    [
      'the congregations read fails',
      () => {
        // The URL changes only here, inside the preparation, so the other rows talk to the service
        // directly.
        process.env.SUPABASE_URL = proxy.url;
        proxy.fallar({ tabla: 'congregaciones' });
      },
      { secret: SECRETO },
      undefined,
      500,
      'fallo de prueba',
    ],
    ['no congregation matches', () => void (process.env.RECORDATORIOS_CONGREGACION = '  Ñoño ZZZ-ninguna '), { secret: SECRETO }, undefined, 404, 'No se encontró la congregación "nono zzz-ninguna"'],
    ['a blank setting matches none', () => void (process.env.RECORDATORIOS_CONGREGACION = '   '), { secret: SECRETO }, undefined, 404, 'No se encontró la congregación ""'],
  ])('%s', async (_, preparar, cuerpo, crudo, status, error) => {
    // Runs after beforeEach, so its change to the settings is the one the request sees.
    preparar();
    const r = await pedir(cuerpo, crudo);
    // toEqual admits no extra fields, so a refusal carries ok and error and nothing else.
    expect(r).toEqual({ status, json: { ok: false, error } });
    expect(JSON.stringify(r.json)).not.toContain(SECRETO);
  });

  it('serves POST only', () => {
    // Next takes route handlers from exports named after HTTP methods, hence the filter on
    // capitals; dynamic is left out by it.
    expect(Object.keys(route).filter((k) => /^[A-Z]+$/.test(k))).toEqual(['POST']);
    expect(route.dynamic).toBe('force-dynamic');
  });

  it('compares secrets whatever their lengths', () => {
    // Unequal lengths must give false, not throw. The "ñ" case also differs in length once
    // encoded, two bytes in UTF-8 against one, and shows that secrets are not stripped of accents
    // as congregation names are.
    expect(mismaClave('a', 'a')).toBe(true);
    expect(mismaClave('a', 'ab')).toBe(false);
    expect(mismaClave('ñ', 'n')).toBe(false);
  });
});

describe('the congregation', () => {
  const c = (id: string, nombre: string | null) => ({ id, nombre });
  // Three outcomes: fila for a single winner, varias with the count when the choice is ambiguous,
  // null when nothing matches. Exact matches after normalising are weighed first, so " QUENTARO "
  // beats two longer names; two exact ones are ambiguous again. A null name is skipped, and an
  // empty target matches nothing, not even an empty name.
  it.each<[string, { id: string; nombre: string | null }[], string, unknown]>([
    ['the one name containing the target', [c('1', 'Norte'), c('2', 'Congregación Quéntaro Sur')], 'quentaro', { fila: c('2', 'Congregación Quéntaro Sur') }],
    ['an exact match wins over names containing it', [c('1', 'Quentaro Norte'), c('2', ' QUENTARO '), c('3', 'Quentaro Sur')], 'quentaro', { fila: c('2', ' QUENTARO ') }],
    ['several containing it and none exact', [c('1', 'Quentaro Norte'), c('2', 'Quentaro Sur')], 'quentaro', { varias: 2 }],
    ['two exact matches', [c('1', 'Quentaro'), c('2', 'quéntaro')], 'quentaro', { varias: 2 }],
    ['none', [c('1', 'Norte'), c('2', null)], 'quentaro', null],
    ['an empty target', [c('1', '')], '', null],
  ])('%s', (_, filas, objetivo, esperado) => {
    expect(elegirCongregacion(filas, objetivo)).toEqual(esperado);
  });

  it('answers an error instead of picking one of several, and reads past the first 1000 rows', async () => {
    // A service of its own: a thousand extra congregations would change what other test files read.
    const propio = await startLocalSupabase();
    try {
      // Replaces the shared service set by beforeEach, which sets it again before the next test.
      Object.assign(process.env, { SUPABASE_URL: propio.url, SUPABASE_ANON_KEY: propio.anonKey, SUPABASE_SERVICE_ROLE_KEY: propio.serviceRoleKey });
      const db = createClient(propio.url, propio.serviceRoleKey, CLIENT_OPTIONS);
      const alta = async (filas: Record<string, unknown>[]) => expect((await db.from('congregaciones').insert(filas)).error).toBeNull();
      process.env.RECORDATORIOS_CONGREGACION = 'Quentaro';
      // None of the 1001 filler names contains the target, so they only push the wanted row past
      // the first thousand.
      await alta(Array.from({ length: 1001 }, (_, i) => ({ nombre: `Relleno ${i}` })));
      // The last id of the table: beyond the first page of any read in id order.
      await alta([{ id: 'ffffffff-ffff-4fff-bfff-ffffffffffff', nombre: 'Congregación Quéntaro' }]);
      const uno = await pedir({ secret: SECRETO });
      expect(uno.status).toBe(200);
      expect(uno.json.congregacion).toBe('Congregación Quéntaro');

      // Now two names contain "quentaro" and neither equals it, so the answer is a 500 with the
      // count 2.
      await alta([{ nombre: 'quentaro Este' }]);
      const dos = await pedir({ secret: SECRETO });
      expect(dos.status).toBe(500);
      expect(dos.json.error).toBe('Hay 2 congregaciones cuyo nombre contiene "quentaro": ajustá RECORDATORIOS_CONGREGACION al nombre exacto de una.');

      // This name equals the target once trimmed and lowered, so it wins over the other two. The
      // answer gives it as stored, spaces included.
      await alta([{ nombre: ' QUENTARO ' }]);
      const exacta = await pedir({ secret: SECRETO });
      expect(exacta.json.congregacion).toBe(' QUENTARO ');
    } finally {
      // Stops the extra service even when an expectation above fails.
      await propio.stop();
    }
  });
});

describe('the answer', () => {
  // Ana has a phone and is already introduced, Beto has a phone but is not, and Carla has no
  // phone. All three serve midweek; Beto also reads at the weekend. The random name keeps the
  // congregation apart from those of other tests.
  async function semana() {
    const nombre = `Quentaro ${randomUUID()}`;
    process.env.RECORDATORIOS_CONGREGACION = nombre;
    const id = await congregacion(nombre);
    const mid = await hermano(service(), id, { nombre: 'Ana Mid', telefono: '1', recordatorio_presentado: true });
    const ambos = await hermano(service(), id, { nombre: 'Beto Ambos', telefono: '2' });
    const sinTel = await hermano(service(), id, { nombre: 'Carla Sin' });
    const s = await reunion(service(), 'semanas', id, { fecha: '2025-03-04', acomodador_1: mid, microfonista_1: ambos });
    await insertar(service(), 'asignaciones', { semana_id: s, congregation_id: id, parte: 'presidente', hermano_id: sinTel });
    const f = await reunion(service(), 'semanas_fds', id, { fecha: '2025-03-09' });
    await insertar(service(), 'asignaciones_fds', { semana_fds_id: f, congregation_id: id, parte: 'fds_lector', hermano_id: ambos });
    return { id, nombre, s, f };
  }

  it('the midweek meeting on a Sunday night in Buenos Aires, whatever the server zone; field order', async () => {
    const w = await semana();
    process.env.TZ = 'Pacific/Kiritimati';
    // Sunday 9 March 2025, 22:00 in Buenos Aires: already Monday 10 in UTC and far more so in Kiritimati.
    hoyEs('2025-03-10T01:00:00Z');
    expect(hoyEnBuenosAires()).toBe('2025-03-09');
    // "FDS" in capitals is answered as the midweek meeting: only the lower-case "fds" further down
    // selects the weekend.
    const r = await pedir({ secret: SECRETO, tipo: 'FDS' });
    expect(r.status).toBe(200);
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(r.json)).toEqual(['ok', 'tipo', 'congregacion', 'total', 'sinTelefono', 'mensajes']);
    expect(r.json).toMatchObject({ ok: true, tipo: 'semana', congregacion: w.nombre, total: 3, sinTelefono: ['Carla Sin'] });
    const mensajes = r.json.mensajes as { nombre: string; texto: string }[];
    // Beto gets an introduction and then his reminder, Ana only a reminder: 2 + 1 = 3, the total
    // above. Carla is listed in sinTelefono and not counted.
    expect(mensajes.map((m) => m.nombre)).toEqual(['Beto Ambos', 'Beto Ambos', 'Ana Mid']);
    expect(mensajes[0].texto).toContain('Soy un robot');

    // The weekend answer of the same week: Beto was introduced by the first pull.
    const fds = await pedir({ secret: SECRETO, tipo: 'fds' });
    expect(fds.json).toMatchObject({ tipo: 'fds', total: 1, sinTelefono: [] });
    // One message, without a second introduction. The meeting is stored under 9 March, yet the
    // text names Saturday the 8th, so the stored date is not printed as it is.
    expect((fds.json.mensajes as { texto: string }[]).map((m) => m.texto)).toEqual([
      'Hola Beto 🙂 Te paso un recordatorio de tu asignación de esta semana:\n\nReunión de fin de semana (sábado 8 de marzo):\n• Lector del Estudio de La Atalaya\n\n\nPor cualquier cosa avisá. ¡Gracias!',
    ]);

    // Monday 00:30 in Buenos Aires belongs to the next week, which has nothing.
    hoyEs('2025-03-10T03:30:00Z');
    // An empty week is a normal answer: 200 with zero totals, not an error.
    expect(await pedir({ secret: SECRETO })).toMatchObject({ status: 200, json: { total: 0, sinTelefono: [], mensajes: [] } });
  });

  it('honours each meeting’s automatic-reminder flag', async () => {
    const w = await semana();
    await service().from('semanas_fds').update({ recordatorio_auto: false }).eq('id', w.f);
    // Wednesday noon in Buenos Aires. The midweek meeting was the day before and still counts,
    // because the week decides and not the day.
    hoyEs('2025-03-05T15:00:00Z');
    expect(await pedir({ secret: SECRETO, tipo: 'fds' })).toMatchObject({ status: 200, json: { total: 0, mensajes: [], sinTelefono: [] } });
    // Still 3: the weekend pull sent nothing, so Beto's introduction is pending and the midweek
    // meeting keeps its own flag.
    expect(await pedir({ secret: SECRETO })).toMatchObject({ status: 200, json: { total: 3 } });
  });

  it('a failing read is a 500 with its text', async () => {
    await semana();
    process.env.SUPABASE_URL = proxy.url;
    // Only GET on hermanos fails, so the congregation is found first and the error comes from the
    // later read, with its "Error: " prefix and the name of what was being read.
    proxy.fallar({ tabla: 'hermanos', metodo: 'GET' });
    hoyEs('2025-03-05T15:00:00Z');
    expect(await pedir({ secret: SECRETO })).toEqual({
      status: 500,
      json: { ok: false, error: 'Error: No se pudo leer los hermanos: fallo de prueba' },
    });
  });
});
