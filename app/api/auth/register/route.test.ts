/*
 * Runs the register handler against a Supabase test service and checks the answer, the cookies
 * written and the rows or accounts left behind. Requests go through registrar, whose Navegador jar
 * then tells which user and congregation came out of the registration. Invitation codes are
 * inserted directly, and membresias, codigoUsado and existeCuenta read the resulting state without
 * the handler. Tests of early refusals watch fetch for calls, while tests of service failures
 * replace its replies and restore them afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { anonClient, createTestUser, serviceClient, uniqueEmail, type TestUser } from '@/platform/supabase-local/testing';
import {
  cookiesEscritas,
  correoDeLargo,
  CuerpoCrudo,
  fallarTabla,
  Navegador,
  usarServicioDePrueba,
} from '@/model/sesion-testing';
import { nuevoCodigo } from '@/model/sesion';
import { POST as LOGIN } from '../route';
import { POST } from './route';
import { addCongregation, addMemberships } from '@/supabase/testing/fixtures';

const RUTA = '/api/auth/register';
/**
 * Listed in the order in which the response must write them, since the comparison below is by
 * position.
 */
const CINCO = ['user_id', 'congregation_id', 'user_role', 'sb_access_token', 'sb_refresh_token'];

/**
 * Shared by the whole file and filled by members as tests run, so assertions about it filter by
 * user or by name.
 */
let congId: string;

beforeAll(async () => {
  usarServicioDePrueba();
  congId = await addCongregation('Invitante');
});

// Keeps spies and faked replies from leaking into the next test. Tests that query the service
// after a faked failure restore it earlier themselves.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Inserts a fresh code straight into the table. The insert error is thrown, so that a broken setup
 * does not show up later as a refused registration. Passing true for usado gives a code that is
 * already spent.
 */
async function invitacion(cong = congId, usado = false): Promise<string> {
  const codigo = nuevoCodigo();
  const { error } = await serviceClient().from('invitaciones').insert({ congregacion_id: cong, codigo, usado });
  if (error) throw new Error(error.message);
  return codigo;
}

/**
 * Sorted by creation time so that snapshots taken before and after a request can be compared; a
 * user without memberships gives an empty list.
 */
async function membresias(userId: string): Promise<{ congregacion_id: string; rol: string; nombre: string }[]> {
  const { data, error } = await serviceClient()
    .from('congregacion_miembros')
    .select('congregacion_id, rol, nombre')
    .eq('user_id', userId)
    .order('created_at');
  if (error) throw new Error(error.message);
  return data as { congregacion_id: string; rol: string; nombre: string }[];
}

/**
 * A code without a row gives null data, and reading usado then throws instead of reporting false.
 */
async function codigoUsado(codigo: string): Promise<boolean> {
  const { data } = await serviceClient().from('invitaciones').select('usado').eq('codigo', codigo).single();
  return (data as { usado: boolean }).usado;
}

/**
 * Finds out whether an account exists by signing in to it. Only invalid_credentials counts as
 * absent; another error is thrown, so an outage cannot pass for a missing account. A wrong
 * password also gives false, so callers must pass the one used at registration.
 */
async function existeCuenta(email: string, password: string): Promise<boolean> {
  const { data, error } = await anonClient().auth.signInWithPassword({ email, password });
  if (error && error.code !== 'invalid_credentials') throw error;
  return !!data.user;
}

/**
 * Reads the JSON here because a response body can be consumed only once. The default gives each
 * call its own Navegador, so parallel registrations keep separate jars.
 */
async function registrar(body: unknown, nav = new Navegador()) {
  const res = await nav.llamar(POST, 'POST', RUTA, body);
  return { res, nav, cuerpo: (await res.json()) as Record<string, unknown> };
}

describe('POST /api/auth/register: new accounts', () => {
  it.each([
    ['without modo', {}],
    ['in owner mode, ignoring a code', { modo: 'owner', codigo: 'NOEXISTE' }],
  ])('registers an owner %s, with a 6 character password', async (_, extra) => {
    const email = uniqueEmail('Owner');
    // The blanks and capitals must be normalised away: the membership has to say 'Ana' and the
    // account has to hold the lower-case address. 'seis66' has exactly 6 characters, the shortest
    // password taken.
    const { res, nav, cuerpo } = await registrar({ nombre: '  Ana  ', email: `  ${email.toUpperCase()} `, password: 'seis66', ...extra });
    expect(res.status).toBe(200);
    expect(cuerpo).toEqual({ ok: true });
    // user_role is the one cookie that page scripts may read; the other four must be HttpOnly.
    expect(cookiesEscritas(res).map((c) => [c.name, c.httpOnly])).toEqual(CINCO.map((n) => [n, n !== 'user_role']));
    expect(nav.cookies.user_role).toBe('owner');
    expect(await membresias(nav.cookies.user_id)).toEqual([{ congregacion_id: nav.cookies.congregation_id, rol: 'owner', nombre: 'Ana' }]);

    // The trimmed name has to reach the account's metadata as well as the membership row.
    const { data } = await serviceClient().auth.admin.getUserById(nav.cookies.user_id);
    expect(data.user?.email).toBe(email.toLowerCase());
    expect(data.user?.user_metadata).toMatchObject({ nombre: 'Ana' });
  });

  // All three modes must end as colaborador: 'admin' grants no admin role, and an empty modo,
  // unlike a missing one, does not mean owner.
  it.each([
    ['colaborador', 'colaborador'],
    ['admin', 'admin'],
    ['an empty mode', ''],
  ])('registers a collaborator with modo %s and a trimmed code', async (_, modo) => {
    const codigo = await invitacion();
    // The space before the code and the line break after it must be trimmed before the lookup, or
    // the code would not match its row.
    const { res, nav } = await registrar({ nombre: 'Beto', email: uniqueEmail(), password: 'secreto', modo, codigo: ` ${codigo}\n` });
    expect(res.status).toBe(200);
    expect(nav.cookies.user_role).toBe('colaborador');
    expect(nav.cookies.congregation_id).toBe(congId);
    expect(await membresias(nav.cookies.user_id)).toEqual([{ congregacion_id: congId, rol: 'colaborador', nombre: 'Beto' }]);
    expect(await codigoUsado(codigo)).toBe(true);
  });
});

describe('POST /api/auth/register: refusals', () => {
  const base = { nombre: 'Ana', password: 'secreto', modo: 'colaborador', codigo: 'ABCD1234' };
  it.each([
    ['no body', undefined, 'Todos los campos son requeridos'],
    ['a body that is not JSON', new CuerpoCrudo('nombre=Ana'), 'Todos los campos son requeridos'],
    ['a blank name', { ...base, nombre: '  ' }, 'Todos los campos son requeridos'],
    ['a blank e-mail', { ...base, email: ' ' }, 'Todos los campos son requeridos'],
    ['an empty password', { ...base, password: '' }, 'Todos los campos son requeridos'],
    ['a blank code in collaborator mode', { ...base, codigo: '   ' }, 'Todos los campos son requeridos'],
    ['no code in another mode', { ...base, modo: 'otro', codigo: undefined }, 'Todos los campos son requeridos'],
    ['a 5 character password', { ...base, password: 'cinco' }, 'La contraseña debe tener al menos 6 caracteres'],
  ])('answers 400 to %s without touching the service', async (_, body, error) => {
    // The spy lets calls through; it is there to show that the refusal came before any request.
    const espia = vi.spyOn(globalThis, 'fetch');
    // Object bodies get a fresh address first and their own fields over it, so the ' ' of the
    // blank e-mail case wins. undefined and CuerpoCrudo pass unchanged, since spreading them would
    // turn them into ordinary JSON objects.
    const cuerpo = body && !(body instanceof CuerpoCrudo) ? { email: uniqueEmail(), ...body } : body;
    const { res, cuerpo: answer } = await registrar(cuerpo);
    expect([res.status, answer]).toEqual([400, { error }]);
    expect(cookiesEscritas(res)).toEqual([]);
    expect(espia).not.toHaveBeenCalled();
  });

  // The codes are functions because this table is built before beforeAll has set congId, so no
  // invitation can be inserted yet at that point.
  it.each([
    ['a used code', async () => invitacion(congId, true), 'Este código de invitación ya fue utilizado'],
    ['an unknown code', async () => nuevoCodigo(), 'Código de invitación no válido'],
    ['a code that is not 8 hexadecimal digits', async () => 'NOEXISTE', 'Código de invitación no válido'],
  ])('refuses %s with 400 and creates no account', async (_, codigo, error) => {
    const email = uniqueEmail();
    const { res, cuerpo } = await registrar({ nombre: 'Ana', email, password: 'secreto', modo: 'colaborador', codigo: await codigo() });
    expect([res.status, cuerpo]).toEqual([400, { error }]);
    expect(cookiesEscritas(res)).toEqual([]);
    // Signs in with the very password that was sent, so false means that no account remains.
    expect(await existeCuenta(email, 'secreto')).toBe(false);
  });

  it('matches a code typed in lower case', async () => {
    const codigo = await invitacion();
    // Only the request carries the lower-case form; the row keeps the code as nuevoCodigo made it.
    const { res, nav } = await registrar({ nombre: 'Minúscula', email: uniqueEmail(), password: 'secreto', modo: 'colaborador', codigo: codigo.toLowerCase() });
    expect(res.status).toBe(200);
    expect(nav.cookies.congregation_id).toBe(congId);
  });

  it('removes the new account again when joining fails after the sign-up', async () => {
    const email = uniqueEmail();
    // Makes the database function that joins an owner fail. By then the sign-up has created the
    // account, so the handler has to remove it again, or the address would stay taken by an
    // account without a congregation.
    fallarTabla('rpc/registrar_owner', { code: '57014', message: 'canceling statement due to statement timeout' });
    const { res, cuerpo } = await registrar({ nombre: 'Ana', email, password: 'secreto' });
    // existeCuenta needs real replies, so the fake is lifted before it runs.
    vi.restoreAllMocks();
    expect([res.status, cuerpo]).toEqual([400, { error: 'Error al registrar: canceling statement due to statement timeout' }]);
    expect(cookiesEscritas(res)).toEqual([]);
    expect(await existeCuenta(email, 'secreto')).toBe(false);
  });
});

describe('POST /api/auth/register: refusals of the auth service', () => {
  // Fakes the reply of the sign-up endpoint alone and sends other requests on. The real fetch is
  // kept before the spy takes its place; calling globalThis.fetch from inside the mock would call
  // the mock again.
  function altaResponde(status: number, body: Record<string, unknown>) {
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // fetch takes a string, a URL or a Request, and each holds the address differently.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (new URL(url).pathname === '/auth/v1/signup') return Promise.resolve(Response.json(body, { status }));
      return real(input, init);
    });
  }

  // The two refusals a person can correct become 400 with a Spanish text. Others become 500
  // whatever status the service gave: signup_disabled arrives as 400 and leaves as 500 with its
  // message attached. An empty body has no message, so the text names the status instead.
  it.each<[string, number, Record<string, unknown>, number, string]>([
    ['a weak password', 422, { code: 422, error_code: 'weak_password', msg: 'Password should contain at least one character of each: abc' }, 400, 'La contraseña es demasiado débil: elegí una más larga o más variada'],
    ['an address it does not take', 400, { code: 400, error_code: 'email_address_invalid', msg: 'Email address "a@b.co" is invalid' }, 400, 'Ingresá un correo electrónico válido'],
    ['another refusal', 400, { code: 400, error_code: 'signup_disabled', msg: 'Signups not allowed for this instance' }, 500, 'Error interno: Error: Signups not allowed for this instance'],
    ['a failure without a message', 500, {}, 500, 'Error interno: Error: el servicio de cuentas falló sin explicación (estado 500)'],
  ])('answers %s in Spanish', async (_, status, body, esperado, error) => {
    altaResponde(status, body);
    const { res, cuerpo } = await registrar({ nombre: 'Ana', email: uniqueEmail(), password: 'secreto' });
    expect([res.status, cuerpo]).toEqual([esperado, { error }]);
    expect(cookiesEscritas(res)).toEqual([]);
  });
});

describe('POST /api/auth/register: limits on what people type', () => {
  // A function, so that each case gets its own address; the accepted cases create real accounts,
  // and a shared address would be refused from the second one on.
  const base = () => ({ nombre: 'Ana', email: uniqueEmail(), password: 'secreto', modo: 'owner' });
  // Each case alters a valid owner registration, so the text expected belongs to the altered
  // field. Three cases sit one past the longest accepted value: 81 against 80 for the name, 255
  // against 254 for the e-mail, 73 against 72 for the password. The code cases also switch modo to
  // colaborador, because owner mode ignores codigo.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of 81 characters', { nombre: 'n'.repeat(81) }, 'El nombre puede tener hasta 80 caracteres'],
    ['a name of 100 KB', { nombre: 'n'.repeat(100_000) }, 'El nombre puede tener hasta 80 caracteres'],
    ['a name with NUL', { nombre: 'Ana\0' }, 'El nombre tiene caracteres no válidos'],
    ['a name with a line break', { nombre: 'Ana\nPérez' }, 'El nombre tiene caracteres no válidos'],
    ['an e-mail without "@"', { email: 'sin-arroba' }, 'Ingresá un correo electrónico válido'],
    ['an e-mail of 255 characters', { email: correoDeLargo(255) }, 'Ingresá un correo electrónico válido'],
    ['an e-mail of 100 KB', { email: `${'a'.repeat(100_000)}@ejemplo.com` }, 'Ingresá un correo electrónico válido'],
    ['an e-mail with NUL', { email: 'ana\0@ejemplo.com' }, 'Ingresá un correo electrónico válido'],
    ['an e-mail with a blank inside', { email: 'ana perez@ejemplo.com' }, 'Ingresá un correo electrónico válido'],
    ['a password of 73 characters', { password: 'x'.repeat(73) }, 'La contraseña puede tener hasta 72 caracteres'],
    ['a password followed by NUL', { password: 'secreto\0' }, 'La contraseña tiene caracteres no válidos'],
    ['a name that is a number', { nombre: 5 }, 'Todos los campos son requeridos'],
    ['an e-mail that is a list', { email: ['a@b.co'] }, 'Todos los campos son requeridos'],
    ['a password that is an object', { password: { x: 1 } }, 'Todos los campos son requeridos'],
    ['a code that is a number in collaborator mode', { modo: 'colaborador', codigo: 12345678 }, 'Todos los campos son requeridos'],
    ['a code with NUL', { modo: 'colaborador', codigo: 'ABCD123\0' }, 'Código de invitación no válido'],
    ['a code of 100 KB', { modo: 'colaborador', codigo: 'A'.repeat(100_000) }, 'Código de invitación no válido'],
  ])('refuses %s with 400 before asking the service', async (_, cambio, error) => {
    const espia = vi.spyOn(globalThis, 'fetch');
    const { res, cuerpo } = await registrar({ ...base(), ...cambio });
    expect([res.status, cuerpo]).toEqual([400, { error }]);
    expect(cookiesEscritas(res)).toEqual([]);
    expect(espia).not.toHaveBeenCalled();
  });

  // Length is counted in characters, but cookies are limited in bytes: 80 '€' are 80 characters
  // and 240 bytes in UTF-8. Supabase puts the address and the user metadata into the access token,
  // so long values lengthen its cookie, and the last case joins all the limits.
  it.each<[string, Record<string, unknown>]>([
    ['a name of 80 characters', { nombre: 'n'.repeat(80) }],
    ['a name of 80 three-byte characters', { nombre: '€'.repeat(80) }],
    ['an e-mail of 254 characters', { email: correoDeLargo(254) }],
    ['a password of 72 characters', { password: 'p'.repeat(72) }],
    ['all at their limits', { nombre: '€'.repeat(80), email: correoDeLargo(254), password: 'p'.repeat(72) }],
  ])('accepts %s, every cookie under 4096 bytes, also at the next sign-in', async (_, cambio) => {
    const pedido = { ...base(), ...cambio };
    const { res, nav } = await registrar(pedido);
    expect(res.status).toBe(200);
    const lineas = res.headers.getSetCookie();
    expect(lineas).toHaveLength(5);
    // Measures the whole Set-Cookie line in bytes, attributes included; its first 20 characters
    // label a failure.
    for (const l of lineas) expect(Buffer.byteLength(l), l.slice(0, 20)).toBeLessThan(4096);
    expect(await membresias(nav.cookies.user_id)).toEqual([
      { congregacion_id: nav.cookies.congregation_id, rol: 'owner', nombre: pedido.nombre },
    ]);
    // The congregation is named after its owner, so the longest name must also fit behind the
    // prefix without being cut.
    const { data } = await serviceClient().from('congregaciones').select('nombre').eq('id', nav.cookies.congregation_id).single();
    expect((data as { nombre: string }).nombre).toBe(`Congregación de ${pedido.nombre}`);

    // The login issues new tokens, so the cookie sizes are checked again for a browser that starts
    // without a session.
    const ingreso = await new Navegador().llamar(LOGIN, 'POST', '/api/auth', { email: pedido.email, password: pedido.password });
    expect(ingreso.status).toBe(200);
    for (const l of ingreso.headers.getSetCookie()) expect(Buffer.byteLength(l)).toBeLessThan(4096);
  });
});

describe('POST /api/auth/register: existing accounts', () => {
  let conUna: TestUser;
  let conDos: TestUser;
  let sinNinguna: TestUser;

  // Prepares accounts with one, two and no memberships. conUna belongs only to another
  // congregation, while conDos is already in congId, where the invitations lead. The beforeAll at
  // the top of the file runs first, so congId is set here.
  beforeAll(async () => {
    [conUna, conDos, sinNinguna] = await Promise.all([createTestUser(), createTestUser(), createTestUser()]);
    const otra = await addCongregation('Otra');
    await addMemberships(conUna.id, [{ congregacionId: otra, rol: 'owner' }]);
    await addMemberships(conDos.id, [
      { congregacionId: otra, rol: 'colaborador' },
      { congregacionId: congId, rol: 'colaborador' },
    ]);
  });

  // The accounts are functions because beforeAll fills the variables after this table is built.
  // Only a caller with the right password is told to sign in. An account without memberships and
  // with the right password is not listed, since that registration succeeds, as the next test
  // shows.
  it.each([
    ['one membership, right password', () => conUna, true, 'Ya existe una cuenta con ese correo. Iniciá sesión.'],
    ['two memberships, right password', () => conDos, true, 'Ya existe una cuenta con ese correo. Iniciá sesión.'],
    ['one membership, wrong password', () => conUna, false, 'Ya existe una cuenta con ese correo'],
    ['no membership, wrong password', () => sinNinguna, false, 'Ya existe una cuenta con ese correo'],
  ])('refuses an account with %s', async (_, cuenta, bien, error) => {
    const user = cuenta();
    // The code is valid and unused, so the refusal can come only from the existing account, and
    // the code must still be free afterwards.
    const codigo = await invitacion();
    const antes = await membresias(user.id);
    const { res, cuerpo } = await registrar({
      nombre: 'Otra vez',
      email: user.email,
      password: bien ? user.password : `${user.password}x`,
      modo: 'colaborador',
      codigo,
    });
    expect([res.status, cuerpo]).toEqual([400, { error }]);
    expect(cookiesEscritas(res)).toEqual([]);
    expect(await membresias(user.id)).toEqual(antes);
    expect(await codigoUsado(codigo)).toBe(false);
  });

  // Relies on the refusal above having left sinNinguna without memberships. The session must
  // belong to that same account, not to a new one. From here on sinNinguna has a membership, so a
  // later test cannot use it as an empty account.
  it('completes an account that belongs to no congregation', async () => {
    const codigo = await invitacion();
    const { res, nav } = await registrar({ nombre: 'Caro', email: sinNinguna.email, password: sinNinguna.password, modo: 'colaborador', codigo });
    expect(res.status).toBe(200);
    expect(nav.cookies.user_id).toBe(sinNinguna.id);
    expect(nav.cookies.congregation_id).toBe(congId);
    expect(nav.cookies.user_role).toBe('colaborador');
    expect(await membresias(sinNinguna.id)).toEqual([{ congregacion_id: congId, rol: 'colaborador', nombre: 'Caro' }]);
  });

  it('fails with 500, joining nothing, when the memberships cannot be read', async () => {
    const codigo = await invitacion();
    // The password is right, so the outcome hangs on the membership read. If its failure were
    // taken for an empty list, conUna would be joined to congId and the code spent, just as in the
    // test before.
    fallarTabla('congregacion_miembros', { code: '57014', message: 'canceling statement due to statement timeout' });
    const { res, cuerpo } = await registrar({ nombre: 'X', email: conUna.email, password: conUna.password, modo: 'colaborador', codigo });
    // membresias reads the table that was made to fail, so the failure has to be lifted first.
    vi.restoreAllMocks();

    expect([res.status, cuerpo]).toEqual([500, { error: 'Error interno: Error: canceling statement due to statement timeout' }]);
    expect(cookiesEscritas(res)).toEqual([]);
    expect((await membresias(conUna.id)).map((m) => m.congregacion_id)).not.toContain(congId);
    expect(await codigoUsado(codigo)).toBe(false);
  });
});

describe('POST /api/auth/register: one code, two registrations at once', () => {
  it('admits exactly one of them and leaves no account for the other', async () => {
    const codigo = await invitacion();
    const emails = [uniqueEmail('par'), uniqueEmail('par')];
    // Both requests are started before either is awaited, so they compete for the single code.
    const resultados = await Promise.all(
      emails.map((email) => registrar({ nombre: 'Par', email, password: 'secreto', modo: 'colaborador', codigo })),
    );
    const estados = resultados.map((r) => [r.res.status, r.cuerpo]);
    // Either request may win, so the order is left open. With two results and two different
    // expected entries, only one success plus one refusal can match.
    expect(estados).toEqual(
      expect.arrayContaining([
        [200, { ok: true }],
        [400, { error: 'Este código de invitación ya fue utilizado' }],
      ]),
    );
    // No other test registers the name 'Par', which singles out this row in the shared
    // congregation.
    const { data } = await serviceClient().from('congregacion_miembros').select('user_id').eq('congregacion_id', congId).eq('nombre', 'Par');
    expect(data).toHaveLength(1);
    const ganador = resultados.findIndex((r) => r.res.status === 200);
    // If the second request won, ganador is 1 and the expected list is [false, true]: the loser
    // must not be able to sign in.
    expect(await Promise.all(emails.map((e) => existeCuenta(e, 'secreto')))).toEqual(emails.map((_, i) => i === ganador));
    expect((data as { user_id: string }[])[0].user_id).toBe(resultados[ganador].nav.cookies.user_id);
  });
});
