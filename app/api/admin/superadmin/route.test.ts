/*
 * Runs the handlers for administrator accounts, their sync, suggestions and the congregation list
 * against a test database and account service. An administrator has a row in app_admins plus a
 * membership with the role admin in each congregation, and the cases follow how those two parts
 * are added, repaired and taken away. Effects are checked in the tables, in the account service
 * and by signing in. The database is shared with other test files, so lists are narrowed to the
 * rows a test made.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomUUID } from 'node:crypto';
import { CuerpoCrudo, fallarPeticiones, fallarTabla } from '@/model/sesion-testing';
import { consola, prepararPruebasDeConsola } from '@/model/consola/testing';
import { anonClient, createCongregation, createUser, serviceClient } from '@/supabase/testing/fixtures';
import { uniqueEmail } from '@/platform/supabase-local/testing';
import { DELETE, GET, POST } from './route';
import * as sync from './sync/route';
import * as sugerencias from '../sugerencias/route';
import * as congregaciones from '../congregaciones/route';

prepararPruebasDeConsola();

const s = () => serviceClient();

/**
 * One entry of the administrator list; congregaciones is the number of memberships, not the
 * memberships themselves.
 */
interface Cuenta {
  user_id: string;
  email: string;
  congregaciones: number;
  created_at: string;
}

/**
 * The status is checked here, so a failed request does not show up later as an account missing
 * from the list.
 */
async function cuentas(): Promise<{ cuentas: Cuenta[]; totalCongregaciones: number }> {
  const res = await consola(GET, 'GET', '/api/admin/superadmin');
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Looks in app_admins itself, so the result does not depend on the list route that is under test.
 */
async function esAdmin(userId: string): Promise<boolean> {
  return ((await s().from('app_admins').select('user_id').eq('user_id', userId)).data ?? []).length === 1;
}

async function rolesDe(userId: string): Promise<Record<string, string>> {
  const { data } = await s().from('congregacion_miembros').select('congregacion_id, rol').eq('user_id', userId);
  // Maps congregation id to role, so a test can look up one congregation or compare the whole set
  // at once.
  return Object.fromEntries((data ?? []).map((m) => [m.congregacion_id, m.rol]));
}

/**
 * The body is unknown on purpose of typing: the refusal cases also send undefined and raw text
 * that is not JSON.
 */
const crear = (body: unknown) => consola(POST, 'POST', '/api/admin/superadmin', { body });
const quitar = (userId: string) => consola(DELETE, 'DELETE', `/api/admin/superadmin?userId=${userId}`);
const vincular = (body: unknown) => consola(sync.POST, 'POST', '/api/admin/superadmin/sync', { body });

describe('/api/admin/superadmin', () => {
  it('creates an account linked everywhere, lists it, updates it by e-mail in other case, and takes its rights away', async () => {
    // Other test files make congregations meanwhile: counts are checked against a known one.
    const previa = await createCongregation();
    const email = uniqueEmail('admin');
    // Sent in upper case with blanks around it. The lookup below finds the account only if the
    // route trimmed the address and put it in lower case.
    const res = await crear({ email: `  ${email.toUpperCase()} `, password: 'clave-uno' });
    expect(res.status).toBe(200);
    const creada = await res.json();
    expect(creada).toEqual({ ok: true, vinculadasAhora: expect.any(Number) });
    expect(creada.vinculadasAhora).toBeGreaterThan(0);

    const lista = await cuentas();
    const cuenta = lista.cuentas.find((c) => c.email === email);
    expect(cuenta).toMatchObject({ email, created_at: expect.any(String) });
    expect(cuenta!.congregaciones).toBeGreaterThanOrEqual(creada.vinculadasAhora);
    expect(lista.totalCongregaciones).toBeGreaterThanOrEqual(cuenta!.congregaciones);
    const id = cuenta!.user_id;
    // previa existed before the account did, so this membership comes from the linking done during
    // creation.
    expect((await rolesDe(id))[previa.id]).toBe('admin');
    // No nombre was sent, so the default name has to be stored.
    expect((await s().auth.admin.getUserById(id)).data.user?.user_metadata).toMatchObject({ nombre: 'Administrador' });

    // The same e-mail again: no second account, the new password, nothing more to link.
    const otra = await crear({ email: email.toUpperCase(), password: 'clave-dos', nombre: 'Otro' });
    expect(await otra.json()).toEqual({ ok: true, vinculadasAhora: 0 });
    // Searches the account service and not the administrator list, because a second account might
    // exist there without a mark.
    expect((await s().auth.admin.listUsers({ page: 1, perPage: 1000 })).data.users.filter((u) => u.email === email)).toHaveLength(1);
    // Signing in is the way to prove the change, since the account service does not give passwords
    // back.
    expect((await anonClient().auth.signInWithPassword({ email, password: 'clave-dos' })).error).toBeNull();

    // Rights taken away: its own congregation's owner membership stays.
    const propia = await createCongregation();
    // An update is enough because propia was made after the account was marked, so its admin
    // membership is already there. Changing the role sets up the one membership that must survive.
    await s().from('congregacion_miembros').update({ rol: 'owner' }).eq('user_id', id).eq('congregacion_id', propia.id);
    const fuera = await quitar(id);
    expect(await fuera.json()).toEqual({ ok: true });
    expect(await esAdmin(id)).toBe(false);
    // Only memberships with the role admin are taken away: previa and the others go, and the exact
    // comparison shows that the owner one alone is left.
    expect(await rolesDe(id)).toEqual({ [propia.id]: 'owner' });
    expect((await cuentas()).cuentas.find((c) => c.user_id === id)).toBeUndefined();
  });

  it('links an account created before any congregation to the ones that come later', async () => {
    const email = uniqueEmail('admin');
    await crear({ email, password: 'clave-uno' });
    const id = (await cuentas()).cuentas.find((c) => c.email === email)!.user_id;
    // No sync call comes between this line and the check, so the link must be made when the
    // congregation is created.
    const nueva = await createCongregation();
    expect((await rolesDe(id))[nueva.id]).toBe('admin');
    // Takes the mark away again, as the account would otherwise be linked to each congregation
    // made from here on.
    await quitar(id);
  });

  // The rows break different rules but share one text. The password 12345 has five characters, one
  // short of the minimum of 6.
  it.each([
    ['no e-mail', { password: 'clave-uno' }],
    ['a blank e-mail', { email: '  ', password: 'clave-uno' }],
    ['a five-character password', { email: 'corta@test.local', password: '12345' }],
    ['a body that is not JSON', new CuerpoCrudo('email=a@b.c')],
  ])('refuses %s with 400 and creates nothing', async (_, body) => {
    const res = await crear(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Correo y contraseña (mín. 6 caracteres) requeridos' });
    // Only the password row carries an address that could have become an account, so that is the
    // one to look for.
    expect((await s().auth.admin.listUsers({ page: 1, perPage: 1000 })).data.users.some((u) => u.email === 'corta@test.local')).toBe(false);
  });

  // The name has 81 characters, one past the limit of 80. In UTF-8 ñ takes two bytes, so 37 of
  // them make 74 bytes, past the limit of 72 although the text is only 37 characters long. A check
  // that counted characters would let it through.
  it.each([
    ['a name too long for the session cookie', { email: 'largo@test.local', password: 'clave-uno', nombre: 'n'.repeat(81) }, 'El nombre puede tener hasta 80 caracteres'],
    ['a name with a control character', { email: 'largo@test.local', password: 'clave-uno', nombre: 'Ana\u0000' }, 'El nombre tiene caracteres no válidos'],
    ['an e-mail that is not an address', { email: 'largo-sin-arroba', password: 'clave-uno' }, 'Ingresá un correo electrónico válido'],
    ['a password past 72 bytes', { email: 'largo@test.local', password: 'ñ'.repeat(37) }, 'La contraseña puede tener hasta 72 caracteres'],
  ])('refuses %s with the registration texts and creates nothing', async (_, body, texto) => {
    const res = await crear(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: texto });
    const { data } = await s().auth.admin.listUsers({ page: 1, perPage: 1000 });
    expect(data.users.some((u) => u.email === 'largo@test.local' || u.email === 'largo-sin-arroba')).toBe(false);
  });

  it('answers 500 with the reason when the password of an existing account cannot be changed', async () => {
    const user = await createUser();
    // The account exists already, so the route takes the path that changes its password. When that
    // PUT fails, the route must stop without writing the app_admins row.
    fallarPeticiones((url, method) => method === 'PUT' && url.pathname === `/auth/v1/admin/users/${user.id}`, {
      code: 422,
      error_code: 'weak_password',
      msg: 'Password is known to be weak',
      weak_password: { reasons: ['pwned'] },
    }, 422);
    const res = await crear({ email: user.email, password: 'nueva-clave' });
    vi.restoreAllMocks();
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'No se pudo cambiar la contraseña: Password is known to be weak' });
    expect(await esAdmin(user.id)).toBe(false);
  });

  it('answers 500 and marks no account when the existing account cannot be looked for', async () => {
    const user = await createUser();
    // The exact path without an id is the search among accounts. If it fails, the route cannot
    // know which account the address belongs to, so it must neither mark one nor change a
    // password.
    fallarPeticiones((url, method) => method === 'GET' && url.pathname === '/auth/v1/admin/users', {
      code: 429,
      error_code: 'over_request_rate_limit',
      msg: 'Request rate limit reached',
    }, 429);
    const res = await crear({ email: user.email, password: 'nueva-clave' });
    vi.restoreAllMocks();
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'No se pudo buscar la cuenta existente: Request rate limit reached' });
    expect(await esAdmin(user.id)).toBe(false);
    // The old password still signs in, which shows that the account was left as it was.
    expect((await anonClient().auth.signInWithPassword({ email: user.email, password: user.password })).error).toBeNull();
  });

  // Each step has its own prefix, which tells the two failures apart. The second name is a
  // database function and not a table; the helper fails it by its REST path.
  it.each([
    ['app_admins', 'No se pudo marcar como admin: '],
    ['rpc/vincular_admin_a_todas', 'No se pudo vincular: '],
  ])('answers 500 when %s fails', async (tabla, prefijo) => {
    fallarTabla(tabla, { code: '08006', message: 'connection failure' });
    const res = await crear({ email: uniqueEmail('admin'), password: 'clave-uno' });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: `${prefijo}connection failure` });
  });

  it('lists an account that no longer exists as "(cuenta eliminada)", still counting its memberships', async () => {
    const user = await createUser();
    // Marked and linked while the account exists, then the account is deleted. The rows in
    // app_admins and congregacion_miembros outlive it, which is how the list can still show it and
    // count its memberships.
    await s().from('app_admins').insert({ user_id: user.id });
    await s().rpc('vincular_admin_a_todas', { p_user_id: user.id, p_nombre: 'Administrador' });
    await s().auth.admin.deleteUser(user.id);
    const cuenta = (await cuentas()).cuentas.find((c) => c.user_id === user.id);
    expect(cuenta?.email).toBe('(cuenta eliminada)');
    expect(cuenta?.congregaciones).toBeGreaterThan(0);
    await quitar(user.id);
  });

  it('answers 500 instead of "(cuenta eliminada)" when an account cannot be read', async () => {
    const user = await createUser();
    await s().from('app_admins').insert({ user_id: user.id });
    // The trailing slash limits this to reads of a single account. A 429 says nothing about
    // whether the account exists, so the whole list fails instead of calling it deleted.
    fallarPeticiones((url, method) => method === 'GET' && url.pathname.startsWith('/auth/v1/admin/users/'), {
      code: 429,
      error_code: 'over_request_rate_limit',
      msg: 'Request rate limit reached',
    }, 429);
    const res = await consola(GET, 'GET', '/api/admin/superadmin');
    vi.restoreAllMocks();
    expect(res.status).toBe(500);
    // The id is left open, because an administrator made by another test may be the one whose read
    // fails first.
    expect((await res.json()).error).toMatch(/^No se pudo leer la cuenta .+: Request rate limit reached$/);
    await quitar(user.id);
  });

  it('answers 500 when app_admins cannot be read', async () => {
    fallarTabla('app_admins', { code: '08006', message: 'connection failure' });
    const res = await consola(GET, 'GET', '/api/admin/superadmin');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'connection failure' });
  });

  // The mark and the memberships are deleted by separate requests, and the prefix says which of
  // them failed.
  it.each([
    ['app_admins', 'No se pudo quitar la marca de admin: '],
    ['congregacion_miembros', 'No se pudieron quitar los vínculos de admin: '],
  ])('taking the rights away answers 500 when the deletion of %s fails', async (tabla, prefijo) => {
    const user = await createUser();
    await s().from('app_admins').insert({ user_id: user.id });
    fallarTabla(tabla, { code: '08006', message: 'connection failure' });
    const res = await quitar(user.id);
    vi.restoreAllMocks();
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: `${prefijo}connection failure` });
    // With the mocks gone, the same call clears what the failed one left behind.
    await quitar(user.id);
  });

  it('answers 400 "Falta userId" without the query', async () => {
    const res = await consola(DELETE, 'DELETE', '/api/admin/superadmin');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Falta userId' });
  });
});

describe('POST /api/admin/superadmin/sync', () => {
  it('links an administrator account to the congregations it lacks; 0 when linked everywhere', async () => {
    const user = await createUser();
    // Only the mark is written, without the linking function, so congregations that exist by now
    // are left for sync to add. The one made on the next line comes after the mark and is linked
    // on creation.
    await s().from('app_admins').insert({ user_id: user.id });
    const cong = await createCongregation();
    const primera = await (await vincular({ user_id: user.id })).json();
    expect(primera.vinculadasAhora).toBeGreaterThan(0);
    expect((await rolesDe(user.id))[cong.id]).toBe('admin');
    // Linked everywhere, a second call adds nothing (new congregations are linked by themselves).
    expect(await (await vincular({ user_id: user.id })).json()).toEqual({ ok: true, vinculadasAhora: 0 });
    await quitar(user.id);
  });

  it('refuses an account without an app_admins row and links nothing', async () => {
    const cong = await createCongregation();
    // The owner is a real account but no administrator. Linking it would give it a place in every
    // congregation, so the mark in app_admins is required first.
    const res = await vincular({ user_id: cong.owner.id });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Esa cuenta no es una cuenta admin' });
    expect(await rolesDe(cong.owner.id)).toEqual({ [cong.id]: 'owner' });
  });

  // A body that cannot be parsed is treated like a missing one, so the rows share one answer.
  it.each([
    ['no body', undefined],
    ['an empty user_id', { user_id: '' }],
    ['a body that is not JSON', new CuerpoCrudo('{')],
  ])('answers 400 "Falta user_id" for %s', async (_, body) => {
    const res = await vincular(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Falta user_id' });
  });

  it('fails closed when app_admins cannot be read', async () => {
    const cong = await createCongregation();
    // A failed read does not show that the account is an administrator, so nothing may be linked
    // on the strength of it.
    fallarTabla('app_admins', { code: '08006', message: 'connection failure' });
    const res = await vincular({ user_id: cong.owner.id });
    vi.restoreAllMocks();
    expect(res.status).toBe(500);
    expect(await rolesDe(cong.owner.id)).toEqual({ [cong.id]: 'owner' });
  });
});

describe('/api/admin/sugerencias', () => {
  it('lists suggestions newest first with the congregation name or "—", and discards one', async () => {
    const cong = await createCongregation();
    const a = randomUUID();
    const b = randomUUID();
    // The dates are set by hand, one day apart, so newest first has to put b ahead of a.
    await s().from('sugerencias').insert({ id: a, congregation_id: cong.id, texto: 'Primera', created_at: '2030-01-01T10:00:00Z' });
    // Without a congregation there is no name to show, which is the case that gets the dash.
    await s().from('sugerencias').insert({ id: b, congregation_id: null, texto: 'Sin congregación', created_at: '2030-01-02T10:00:00Z' });
    const res = await consola(sugerencias.GET, 'GET', '/api/admin/sugerencias');
    const lista = (await res.json()).sugerencias as { id: string }[];
    // Other tests may add suggestions too. filter keeps the order of the answer, so the comparison
    // below still checks the sorting.
    const mias = lista.filter((x) => x.id === a || x.id === b);
    expect(mias).toEqual([
      { id: b, texto: 'Sin congregación', created_at: expect.any(String), congregacion: '—' },
      { id: a, texto: 'Primera', created_at: expect.any(String), congregacion: cong.nombre },
    ]);

    // The second id matches no row, so discarding a suggestion that is already gone is answered
    // with ok as well.
    for (const id of [a, randomUUID()]) {
      const r = await consola(sugerencias.DELETE, 'DELETE', `/api/admin/sugerencias?id=${id}`);
      expect(await r.json()).toEqual({ ok: true });
    }
    expect((await s().from('sugerencias').select('id').eq('id', a)).data).toEqual([]);
    await s().from('sugerencias').delete().eq('id', b);

    const falta = await consola(sugerencias.DELETE, 'DELETE', '/api/admin/sugerencias');
    expect(falta.status).toBe(400);
    expect(await falta.json()).toEqual({ error: 'id requerido' });
  });

  it('answers 500 with the database message when the list cannot be read', async () => {
    fallarTabla('sugerencias', { code: '08006', message: 'connection failure' });
    const res = await consola(sugerencias.GET, 'GET', '/api/admin/sugerencias');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'connection failure' });
  });
});

describe('GET /api/admin/congregaciones', () => {
  it('answers every congregation in name order, past the first 1000 rows', async () => {
    const prefijo = `Lista ${randomUUID().slice(0, 8)}`;
    // A Supabase project returns at most 1000 rows per request by default, so 1005 rows take more
    // than one read. The names go in from 1004 down to 0000, the reverse of the expected order,
    // and the padding to four digits makes text order equal number order.
    const filas = Array.from({ length: 1005 }, (_, i) => ({ nombre: `${prefijo} ${String(1004 - i).padStart(4, '0')}` }));
    expect((await s().from('congregaciones').insert(filas)).error).toBeNull();
    try {
      const res = await consola(congregaciones.GET, 'GET', '/api/admin/congregaciones');
      const { congregaciones: lista } = (await res.json()) as { congregaciones: { id: string; nombre: string }[] };
      const mias = lista.filter((c) => c.nombre.startsWith(prefijo)).map((c) => c.nombre);
      expect(mias).toHaveLength(1005);
      // The default sort compares code units. With one shared prefix and only digits after it,
      // that agrees with the order of the database.
      expect(mias).toEqual([...mias].sort());
      expect(Object.keys(lista[0]).sort()).toEqual(['id', 'nombre']);
    } finally {
      // Runs even when a check fails, since the rows would otherwise stay in the shared database.
      // The random prefix limits the deletion to the rows made here.
      await s().from('congregaciones').delete().like('nombre', `${prefijo}%`);
    }
  });
});
