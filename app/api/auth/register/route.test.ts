import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { anonClient, createTestUser, serviceClient, uniqueEmail, type TestUser } from '@/platform/supabase-local/testing';
import {
  agregarMembresias,
  cookiesEscritas,
  CuerpoCrudo,
  fallarTabla,
  Navegador,
  nuevaCongregacion,
  usarServicioDePrueba,
} from '@/model/sesion-testing';
import { nuevoCodigo } from '@/model/sesion';
import { POST } from './route';

const RUTA = '/api/auth/register';
const CINCO = ['user_id', 'congregation_id', 'user_role', 'sb_access_token', 'sb_refresh_token'];

let congId: string;

beforeAll(async () => {
  usarServicioDePrueba();
  congId = await nuevaCongregacion('Invitante');
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function invitacion(cong = congId, usado = false): Promise<string> {
  const codigo = nuevoCodigo();
  const { error } = await serviceClient().from('invitaciones').insert({ congregacion_id: cong, codigo, usado });
  if (error) throw new Error(error.message);
  return codigo;
}

async function membresias(userId: string): Promise<{ congregacion_id: string; rol: string; nombre: string }[]> {
  const { data, error } = await serviceClient()
    .from('congregacion_miembros')
    .select('congregacion_id, rol, nombre')
    .eq('user_id', userId)
    .order('created_at');
  if (error) throw new Error(error.message);
  return data as { congregacion_id: string; rol: string; nombre: string }[];
}

async function codigoUsado(codigo: string): Promise<boolean> {
  const { data } = await serviceClient().from('invitaciones').select('usado').eq('codigo', codigo).single();
  return (data as { usado: boolean }).usado;
}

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
    const { res, nav, cuerpo } = await registrar({ nombre: '  Ana  ', email: `  ${email.toUpperCase()} `, password: 'seis66', ...extra });
    expect(res.status).toBe(200);
    expect(cuerpo).toEqual({ ok: true });
    expect(cookiesEscritas(res).map((c) => [c.name, c.httpOnly])).toEqual(CINCO.map((n) => [n, n !== 'user_role']));
    expect(nav.cookies.user_role).toBe('owner');
    expect(await membresias(nav.cookies.user_id)).toEqual([{ congregacion_id: nav.cookies.congregation_id, rol: 'owner', nombre: 'Ana' }]);

    const { data } = await serviceClient().auth.admin.getUserById(nav.cookies.user_id);
    expect(data.user?.email).toBe(email.toLowerCase());
    expect(data.user?.user_metadata).toMatchObject({ nombre: 'Ana' });
  });

  it.each([
    ['colaborador', 'colaborador'],
    ['admin', 'admin'],
    ['an empty mode', ''],
  ])('registers a collaborator with modo %s and a trimmed code', async (_, modo) => {
    const codigo = await invitacion();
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
    const espia = vi.spyOn(globalThis, 'fetch');
    const cuerpo = body && !(body instanceof CuerpoCrudo) ? { email: uniqueEmail(), ...body } : body;
    const { res, cuerpo: answer } = await registrar(cuerpo);
    expect([res.status, answer]).toEqual([400, { error }]);
    expect(cookiesEscritas(res)).toEqual([]);
    expect(espia).not.toHaveBeenCalled();
  });

  it.each([
    ['a used code', async () => invitacion(congId, true), 'Este código de invitación ya fue utilizado'],
    ['an unknown code', async () => 'NOEXISTE', 'Código de invitación no válido'],
  ])('refuses %s with 400, leaving the account without membership', async (_, codigo, error) => {
    const email = uniqueEmail();
    const { res, cuerpo } = await registrar({ nombre: 'Ana', email, password: 'secreto', modo: 'colaborador', codigo: await codigo() });
    expect([res.status, cuerpo]).toEqual([400, { error }]);
    expect(cookiesEscritas(res)).toEqual([]);
    const { data } = await anonClient().auth.signInWithPassword({ email, password: 'secreto' });
    expect(data.user).toBeTruthy();
    expect(await membresias(data.user!.id)).toEqual([]);
  });

  it('answers another sign-up failure with 500 and the service message', async () => {
    const { res, cuerpo } = await registrar({ nombre: 'Ana', email: 'sin-arroba', password: 'secreto' });
    expect([res.status, cuerpo]).toEqual([500, { error: 'Error interno: Error: Unable to validate email address: invalid format' }]);
    expect(cookiesEscritas(res)).toEqual([]);
  });
});

describe('POST /api/auth/register: existing accounts', () => {
  let conUna: TestUser;
  let conDos: TestUser;
  let sinNinguna: TestUser;

  beforeAll(async () => {
    [conUna, conDos, sinNinguna] = await Promise.all([createTestUser(), createTestUser(), createTestUser()]);
    const otra = await nuevaCongregacion('Otra');
    await agregarMembresias(conUna.id, [{ congregacionId: otra, rol: 'owner' }]);
    await agregarMembresias(conDos.id, [
      { congregacionId: otra, rol: 'colaborador' },
      { congregacionId: congId, rol: 'colaborador' },
    ]);
  });

  it.each([
    ['one membership, right password', () => conUna, true, 'Ya existe una cuenta con ese correo. Iniciá sesión.'],
    ['two memberships, right password', () => conDos, true, 'Ya existe una cuenta con ese correo. Iniciá sesión.'],
    ['one membership, wrong password', () => conUna, false, 'Ya existe una cuenta con ese correo'],
    ['no membership, wrong password', () => sinNinguna, false, 'Ya existe una cuenta con ese correo'],
  ])('refuses an account with %s', async (_, cuenta, bien, error) => {
    const user = cuenta();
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

  it('completes an account left without membership by a refused code', async () => {
    const email = uniqueEmail();
    const pedido = { nombre: 'Caro', email, password: 'secreto', modo: 'colaborador' };
    expect((await registrar({ ...pedido, codigo: 'NOEXISTE' })).res.status).toBe(400);

    const codigo = await invitacion();
    const { res, nav } = await registrar({ ...pedido, codigo });
    expect(res.status).toBe(200);
    expect(nav.cookies.congregation_id).toBe(congId);
    expect(nav.cookies.user_role).toBe('colaborador');
    expect(await membresias(nav.cookies.user_id)).toEqual([{ congregacion_id: congId, rol: 'colaborador', nombre: 'Caro' }]);
  });

  it('fails with 500, joining nothing, when the memberships cannot be read', async () => {
    const codigo = await invitacion();
    fallarTabla('congregacion_miembros', { code: '57014', message: 'canceling statement due to statement timeout' });
    const { res, cuerpo } = await registrar({ nombre: 'X', email: conUna.email, password: conUna.password, modo: 'colaborador', codigo });
    vi.restoreAllMocks();

    expect([res.status, cuerpo]).toEqual([500, { error: 'Error interno: Error: canceling statement due to statement timeout' }]);
    expect(cookiesEscritas(res)).toEqual([]);
    expect((await membresias(conUna.id)).map((m) => m.congregacion_id)).not.toContain(congId);
    expect(await codigoUsado(codigo)).toBe(false);
  });
});

describe('POST /api/auth/register: one code, two registrations at once', () => {
  it('admits exactly one of them', async () => {
    const codigo = await invitacion();
    const resultados = await Promise.all(
      [1, 2].map(() => registrar({ nombre: 'Par', email: uniqueEmail(), password: 'secreto', modo: 'colaborador', codigo })),
    );
    const estados = resultados.map((r) => [r.res.status, r.cuerpo]);
    expect(estados).toEqual(
      expect.arrayContaining([
        [200, { ok: true }],
        [400, { error: 'Este código de invitación ya fue utilizado' }],
      ]),
    );
    const { data } = await serviceClient().from('congregacion_miembros').select('user_id').eq('congregacion_id', congId).eq('nombre', 'Par');
    expect(data).toHaveLength(1);
  });
});
