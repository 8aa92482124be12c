/*
 * Drives `enviarRecordatorios` end to end against a test Supabase reached through a proxy that can
 * inject failures, and against a fake bot that records its requests. Before each test the
 * environment is pointed at both and the bot gets a default reply. A test then calls `semana()`
 * for a fresh congregation, changes the environment or the bot's reply if needed, and sends. The
 * checks cover the returned result, the recorded requests and the introduction flag left in the
 * database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { getTestSupabase, serviceClient } from '@/platform/supabase-local/testing';
import { CookieJar, withCookies } from '@/model/cookies';
import * as ops from '@/model/operaciones';
import { filas, hermano, insertar, reunion, sesion, } from '@/model/operaciones/test-datos';
import type { ResultadoEnvioRecordatorios } from '@/model/tipos';
import { proxyConFallas, type ProxyFallas } from '@/supabase/testing/proxy-fallas';
import { botDePrueba, type BotDePrueba, type RespuestaBot } from './testing/bot-de-prueba';
import { enviarRecordatorios, NADIE_ASIGNADO, NADIE_CON_TELEFONO, NO_HABILITADA, destinoDelBot, SIN_BOT } from './envio-recordatorios';
import type { GeneradorImagenes } from './recordatorios';
import { createCongregation, type FixtureCongregation } from '@/supabase/testing/fixtures';

const service = () => serviceClient();
/**
 * Passed by `enviar` in place of the real image generator; it yields an empty map.
 */
const sinImagenes: GeneradorImagenes = async () => new Map();
const ENV = ['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'SUPABASE_SERVICE_ROLE_KEY', 'BOT_RECORDATORIOS_URL', 'BOT_RECORDATORIOS_SECRET', 'RECORDATORIOS_CONGREGACION'];
/**
 * Taken while the module loads, before `beforeEach` overwrites these variables; an unset variable
 * is kept as `undefined`.
 */
const original = Object.fromEntries(ENV.map((k) => [k, process.env[k]]));

let bot: BotDePrueba;
let proxy: ProxyFallas;
/**
 * The "ñ" takes two bytes in UTF-8, which helps tell a byte length from a character count.
 */
const SECRETO = 'secreto-ñ-de-prueba';

beforeAll(async () => {
  bot = await botDePrueba();
  proxy = await proxyConFallas(getTestSupabase().url);
});
afterAll(async () => {
  await bot.cerrar();
  await proxy.cerrar();
  for (const k of ENV) {
    // Assigning `undefined` to a `process.env` key would store the text "undefined", so a variable
    // that was unset has to be deleted.
    if (original[k] === undefined) delete process.env[k];
    else process.env[k] = original[k];
  }
});

beforeEach(() => {
  const { anonKey, serviceRoleKey } = getTestSupabase();
  // `RECORDATORIOS_CONGREGACION` is left out because its value depends on the congregation that
  // `semana()` creates for each test.
  Object.assign(process.env, {
    SUPABASE_URL: proxy.url,
    SUPABASE_ANON_KEY: anonKey,
    SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
    BOT_RECORDATORIOS_URL: `${bot.url}/enviar?canal=wa&x=1`,
    BOT_RECORDATORIOS_SECRET: SECRETO,
  });
  // The bot is shared by the whole run, so its record is emptied in place; otherwise the checks on
  // the number of requests would count earlier tests.
  bot.pedidos.length = 0;
  // By default the bot claims to have sent as many messages as it received, so `enviados` in a
  // result reflects what was really posted.
  bot.responder((p) => ({ status: 200, cuerpo: { ok: true, enviados: (JSON.parse(p.cuerpo) as { mensajes: unknown[] }).mensajes.length } }));
});
// Faults set with `proxy.fallar` must not reach the next test, since the proxy is shared too.
afterEach(() => proxy.sanar());

interface Semana {
  C: FixtureCongregation;
  /** Introduced before, with a phone. */
  viejo: string;
  /** Never introduced, with a phone. */
  nuevo: string;
  sinTel: string;
}

/** A congregation with reminders enabled and one week: two people with phones, one without. */
async function semana(): Promise<Semana> {
  // The random suffix gives each test a congregation name of its own.
  const C = await createCongregation(`Quentaro ${crypto.randomUUID().slice(0, 8)}`);
  process.env.RECORDATORIOS_CONGREGACION = (await filas(service(), 'congregaciones', { id: C.id }))[0].nombre as string;
  const viejo = await hermano(service(), C.id, { nombre: 'Íñigo Ávalos', telefono: '+54 11 1', recordatorio_presentado: true });
  const nuevo = await hermano(service(), C.id, { nombre: 'Zoe Núñez', telefono: '+54 11 2' });
  const sinTel = await hermano(service(), C.id, { nombre: 'Sin Teléfono' });
  // 2025-03-04 is a Tuesday. The automatic flag is off, and the week is still expected to be sent.
  const s = await reunion(service(), 'semanas', C.id, { fecha: '2025-03-04', recordatorio_auto: false });
  await insertar(service(), 'asignaciones', [
    { semana_id: s, congregation_id: C.id, parte: 'presidente', hermano_id: viejo },
    { semana_id: s, congregation_id: C.id, parte: 'lectura_biblica', hermano_id: nuevo },
    { semana_id: s, congregation_id: C.id, parte: 'oracion_cierre', hermano_id: sinTel },
  ]);
  return { C, viejo, nuevo, sinTel };
}

/**
 * The default date is the Sunday of the meeting's week, so a send must find the Tuesday meeting
 * from another day. `limiteMs` left undefined falls back to the normal silence limit.
 */
const enviar = (w: Semana, fecha = '2025-03-09', limiteMs?: number, jar: CookieJar = sesion(w.C.owner, w.C.id)) =>
  withCookies(jar, () => enviarRecordatorios(fecha, { limiteMs, imagenes: sinImagenes }));

const presentado = async (id: string) => (await filas(service(), 'hermanos', { id }))[0].recordatorio_presentado;

/**
 * The result of a send that fails before any reminder is built. Tests spread it first and override
 * only the fields they expect to differ.
 */
const BASE: ResultadoEnvioRecordatorios = { ok: false, enviados: 0, errores: 0, sinTelefono: [], totalConParte: 0, detalleErrores: [] };

/**
 * Port 0 lets the system pick a free port. Once the listener is closed nothing answers there, so a
 * connection to that number is refused.
 */
async function puertoCerrado(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

describe('the request to the bot', () => {
  it('posts path and query, two headers, the UTF-8 length and secret then messages, introductions first', async () => {
    const w = await semana();
    // Puts a user and password into the address to prove that they don't turn into an
    // `authorization` header.
    process.env.BOT_RECORDATORIOS_URL = `${bot.url.replace('http://', 'http://usuario:clave@')}/enviar?canal=wa&x=1`;
    const r = await enviar(w);
    // `enviados` counts messages and `totalConParte` counts people. Íñigo gets one message and Zoe
    // two (introduction and reminder), which makes 3; the other 3 is Íñigo, Zoe and the person
    // without a phone.
    expect(r).toEqual({ ...BASE, ok: true, enviados: 3, sinTelefono: ['Sin Teléfono'], totalConParte: 3 });
    expect(bot.pedidos).toHaveLength(1);
    const [p] = bot.pedidos;
    expect(p.metodo).toBe('POST');
    expect(p.ruta).toBe('/enviar?canal=wa&x=1');
    expect(p.headers['content-type']).toBe('application/json');
    expect(Number(p.headers['content-length'])).toBe(p.bytes);
    // Accented letters and emoji need more bytes than string units, so a length counted in
    // characters would fail here.
    expect(p.bytes).toBeGreaterThan(p.cuerpo.length);
    expect(p.headers.authorization).toBeUndefined();
    // Node adds `connection` and `host` by itself; an extra header set by the push would break
    // this list.
    expect(Object.keys(p.headers).sort()).toEqual(['connection', 'content-length', 'content-type', 'host']);
    const cuerpo = JSON.parse(p.cuerpo) as { secret: string; mensajes: { nombre: string; texto: string }[] };
    // `JSON.parse` keeps the order of these keys, so this checks their order in the posted text.
    expect(Object.keys(cuerpo)).toEqual(['secret', 'mensajes']);
    expect(cuerpo.secret).toBe(SECRETO);
    // The third space-separated word is the same emoji in all the texts, introduction included.
    // Zoe appears twice because she had not been introduced.
    expect(cuerpo.mensajes.map((m) => [m.nombre, m.texto.split(' ')[2]])).toEqual([
      ['Íñigo Ávalos', '🙂'],
      ['Zoe Núñez', '🙂'],
      ['Zoe Núñez', '🙂'],
    ]);
    // Index 1 is Zoe's first message, so the introduction comes before her reminder.
    expect(cuerpo.mensajes[1].texto).toContain('Soy un robot de WhatsApp');
    expect(await presentado(w.nuevo)).toBe(true);
  });

  it.each([
    ['https://bot.example/x?y=1', { seguro: true, hostname: 'bot.example', port: 443, path: '/x?y=1' }],
    ['http://bot.example', { seguro: false, hostname: 'bot.example', port: 80, path: '/' }],
    ['http://[::1]:8080/a/b', { seguro: false, hostname: '::1', port: 8080, path: '/a/b' }],
    ['https://u:p@bot.example:8443/p#frag', { seguro: true, hostname: 'bot.example', port: 8443, path: '/p' }],
  ])('%s goes to %o', (direccion, destino) => {
    expect(destinoDelBot(new URL(direccion))).toEqual(destino);
  });
});

describe('the bot reply', () => {
  // Each row holds a label, the bot's answer, the fields that differ from a failed result, and
  // whether Zoe stays flagged as introduced. In the first row only the two details with `ok:
  // false` become error lines; the one without a name or error reads "?: error", and the one with
  // no `ok` is dropped.
  const TABLA: [string, RespuestaBot, Partial<ResultadoEnvioRecordatorios>, boolean][] = [
    [
      '2xx with counts and details',
      {
        status: 201,
        cuerpo: {
          ok: true,
          enviados: 2,
          errores: 2,
          detalle: [{ ok: false, nombre: 'Zoe Núñez', error: 'número inválido' }, { ok: false }, { ok: true, nombre: 'X' }, { nombre: 'Y' }],
        },
      },
      { ok: true, enviados: 2, errores: 2, detalleErrores: ['Zoe Núñez: número inválido', '?: error'] },
      true,
    ],
    ['2xx with ok alone', { status: 200, cuerpo: { ok: true } }, { ok: true, enviados: 3, errores: 0 }, true],
    ['ok false with error', { status: 500, cuerpo: { ok: false, error: 'WhatsApp desconectado' } }, { mensajeError: 'WhatsApp desconectado' }, false],
    ['ok false without error', { status: 200, cuerpo: { ok: false } }, { mensajeError: 'El bot respondió con un error (HTTP 200).' }, false],
    ['2xx without ok', { status: 200, cuerpo: { enviados: 3 } }, { mensajeError: 'El bot respondió con un error (HTTP 200).' }, false],
    ['2xx with a list', { status: 200, cuerpo: [{ ok: true }] }, { mensajeError: 'El bot respondió con un error (HTTP 200).' }, false],
    ['non-JSON 502', { status: 502, cuerpo: '<html>Bad gateway</html>' }, { mensajeError: 'El bot respondió con un error (HTTP 502).' }, false],
    ['a redirect is not followed', { status: 302, cuerpo: { ok: true } }, { mensajeError: 'El bot respondió con un error (HTTP 302).' }, false],
    ['silence', 'silencio', { mensajeError: 'No se pudo contactar al bot: El bot no respondió a tiempo' }, false],
    ['connection cut', 'cortar', { mensajeError: 'No se pudo contactar al bot: se cortó la conexión' }, false],
  ];
  it.each(TABLA)('%s', async (_, respuesta, esperado, quedaPresentado) => {
    const w = await semana();
    bot.responder(() => respuesta);
    // The 300 ms limit lets the silent case end quickly instead of after the default two minutes.
    // The date is the Monday of the same week.
    const r = await enviar(w, '2025-03-03', 300);
    // `sinTelefono` and `totalConParte` are expected in failures too, because they are filled in
    // before the request goes out.
    expect(r).toEqual({ ...BASE, sinTelefono: ['Sin Teléfono'], totalConParte: 3, ...esperado });
    // Exactly one request, even after a cut connection or a 302, shows that nothing is retried or
    // followed.
    expect(bot.pedidos).toHaveLength(1);
    // A refused or failed delivery puts back the introduction this send flagged.
    expect(await presentado(w.nuevo)).toBe(quedaPresentado);
    // Íñigo was flagged before this send, so undoing a failed delivery must leave him alone.
    expect(await presentado(w.viejo)).toBe(true);
  });

  it('connection refused', async () => {
    const w = await semana();
    const puerto = await puertoCerrado();
    process.env.BOT_RECORDATORIOS_URL = `http://127.0.0.1:${puerto}/enviar`;
    const r = await enviar(w);
    // The text comes from the error code and doesn't reveal the host or port that was tried.
    expect(r.mensajeError).toBe('No se pudo contactar al bot: el servidor rechazó la conexión');
    expect(r.ok).toBe(false);
    expect(await presentado(w.nuevo)).toBe(false);
  });
});

describe('preconditions: nothing is sent or written', () => {
  // Each row breaks one condition and gives the message expected for it. The remaining fields stay
  // as in `BASE`, since each of these sends stops before the counts are filled in.
  const casos: [string, (w: Semana) => void | Promise<void>, Partial<ResultadoEnvioRecordatorios>][] = [
    ['no secret', () => void (process.env.BOT_RECORDATORIOS_SECRET = ''), { mensajeError: SIN_BOT }],
    ['no address', () => void delete process.env.BOT_RECORDATORIOS_URL, { mensajeError: SIN_BOT }],
    ['gate closed', () => void (process.env.RECORDATORIOS_CONGREGACION = 'Otra congregación'), { mensajeError: NO_HABILITADA }],
    ['address not absolute', () => void (process.env.BOT_RECORDATORIOS_URL = '/enviar'), { mensajeError: 'No se pudo contactar al bot: La URL del bot no es válida' }],
    ['address of another scheme', () => void (process.env.BOT_RECORDATORIOS_URL = 'file:///etc/passwd'), { mensajeError: 'No se pudo contactar al bot: La URL del bot no es válida' }],
    [
      'a failing publishers read',
      () => proxy.fallar({ tabla: 'hermanos', metodo: 'GET' }),
      { mensajeError: 'Error: No se pudo leer los hermanos: fallo de prueba' },
    ],
  ];
  it.each(casos)('%s', async (_, preparar, esperado) => {
    const w = await semana();
    // Runs after `semana()`, which would otherwise reopen the gate that one of the rows closes.
    await preparar(w);
    // Forgets the requests seen so far, so that what remains comes from the send itself.
    proxy.vistos.length = 0;
    const r = await enviar(w);
    expect(r).toEqual({ ...BASE, ...esperado });
    expect(bot.pedidos).toEqual([]);
    expect(await presentado(w.nuevo)).toBe(false);
    // The bot's variables are checked before the session and the gate, so without them not even
    // the database is asked.
    if (esperado.mensajeError === SIN_BOT) expect(proxy.vistos).toEqual([]);
  });

  it('a signed-out user gets the session error before the gate', async () => {
    const w = await semana();
    process.env.RECORDATORIOS_CONGREGACION = 'Otra congregación';
    // The cookies name a congregation but carry no session. The gate is closed as well, so the
    // message shows which check runs first.
    const r = await enviar(w, '2025-03-03', undefined, new CookieJar({ congregation_id: w.C.id }));
    expect(r).toEqual({ ...BASE, mensajeError: 'Error: No hay sesión activa' });
  });

  it('nobody with a phone, nobody assigned, a bad date', async () => {
    const w = await semana();
    // A phone made only of blanks counts as missing. All three then appear in `sinTelefono`,
    // ordered by name and not by the order in which their parts were inserted.
    await service().from('hermanos').update({ telefono: '  ' }).eq('congregation_id', w.C.id);
    expect(await enviar(w)).toEqual({
      ...BASE,
      ok: true,
      sinTelefono: ['Íñigo Ávalos', 'Sin Teléfono', 'Zoe Núñez'],
      totalConParte: 3,
      mensajeError: NADIE_CON_TELEFONO,
    });
    // 2025-03-10 is the next Monday, a week without a meeting. Having nobody to write to still
    // counts as `ok: true`, with the reason in `mensajeError`.
    expect(await enviar(w, '2025-03-10')).toEqual({ ...BASE, ok: true, mensajeError: NADIE_ASIGNADO });
    // A date that isn't text makes the validation throw, and the outer catch turns that into a
    // result with the "Error: " prefix.
    const raro = await withCookies(sesion(w.C.owner, w.C.id), () => enviarRecordatorios(42, { imagenes: sinImagenes }));
    expect(raro).toEqual({ ...BASE, mensajeError: 'Error: Dato inválido: fecha' });
    expect(bot.pedidos).toEqual([]);
  });
});

describe('registration', () => {
  it('is the last server operation and answers like the push', async () => {
    expect(Object.keys(ops).at(-1)).toBe('enviarRecordatoriosSemanaCompleta');
    const w = await semana();
    const r = await withCookies(sesion(w.C.owner, w.C.id), () => ops.enviarRecordatoriosSemanaCompleta('2025-03-05'));
    // Called through the operations module with a Wednesday date and no options; the 3 sent is the
    // default bot reply counting the messages it received.
    expect(r).toMatchObject({ ok: true, enviados: 3, totalConParte: 3 });
  });
});
