/*
 * Runs the detail, member removal, invitation and congregation deletion handlers against a test
 * database and account service. Requests go through consola, and their effects are checked in the
 * answer and by reading tables and accounts back with the service client. Failure cases first make
 * one table or one HTTP request fail, then restore the mocks before reading back, since a mock
 * left in place could hit those reads too.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomUUID } from 'node:crypto';
import { fallarPeticiones, fallarTabla } from '@/model/sesion-testing';
import { consola, prepararPruebasDeConsola } from '@/model/consola/testing';
import { addHermano, addMember, addSemana, addSemanaFDS, createCongregation, createUser, serviceClient } from '@/supabase/testing/fixtures';
import { GET, DELETE } from './route';
import * as codigos from './invitaciones/route';
import * as eliminar from './eliminar/route';

prepararPruebasDeConsola();

/**
 * A function, so no client is asked for while the module loads.
 */
const s = () => serviceClient();

async function existeCuenta(id: string): Promise<boolean> {
  const { data, error } = await s().auth.admin.getUserById(id);
  // A 404 is the answer for a deleted account and means false. Other errors are thrown, so an
  // unreachable service cannot pass for a deleted account.
  if (error && error.status !== 404) throw error;
  return Boolean(data?.user);
}

/**
 * Gives the ids of the account's congregations, sorted so that tests can compare them with a fixed
 * array.
 */
async function membresias(userId: string): Promise<string[]> {
  const { data } = await s().from('congregacion_miembros').select('congregacion_id').eq('user_id', userId).order('congregacion_id');
  return (data ?? []).map((m) => m.congregacion_id as string).sort();
}

/**
 * Both steps are needed: the app_admins row marks the account, and the database function adds its
 * memberships in the congregations that exist by then. Checking each error keeps a failed setup
 * from looking like a wrong answer of the route.
 */
async function hacerAdmin(userId: string) {
  expect((await s().from('app_admins').insert({ user_id: userId })).error).toBeNull();
  expect((await s().rpc('vincular_admin_a_todas', { p_user_id: userId, p_nombre: 'Administrador' })).error).toBeNull();
}

const detalle = (id: string) => consola(GET, 'GET', `/api/admin/congregacion/${id}`, { params: { id } });
/**
 * undefined leaves the query out, while an empty string sends "userId=", so both forms of a
 * missing id can be tested.
 */
const quitar = (id: string, userId?: string) =>
  consola(DELETE, 'DELETE', `/api/admin/congregacion/${id}${userId === undefined ? '' : `?userId=${userId}`}`, { params: { id } });

describe('GET /api/admin/congregacion/[id]', () => {
  it('answers the congregation, its publishers by name, the 10 newest meetings of each kind and its non-admin members oldest first', async () => {
    const cong = await createCongregation();
    // Zulema goes in before Abel, and Abel is inactive, so the answer has to sort by name and keep
    // inactive publishers.
    await addHermano(cong.id, { nombre: 'Zulema', rol: 'hermana', genero: 'femenino' });
    await addHermano(cong.id, { nombre: 'Abel', rol: 'anciano', activo: false });
    // Makes 25 meetings on consecutive days; padStart turns 1 into 2025-01-01. With a limit of 10
    // and the newest first, the answer runs from the 25th down to the 16th. The theme is set on
    // the 25th alone, which ties it to the first entry.
    for (let d = 1; d <= 25; d++) await addSemana(cong.id, `2025-01-${String(d).padStart(2, '0')}`, d === 25 ? { tema: 'Último' } : {});
    for (const f of ['2025-02-01', '2025-02-08', '2025-02-15']) await addSemanaFDS(cong.id, f);
    const colab1 = await addMember(cong.id, 'colaborador', 'Colab Uno');
    const colab2 = await addMember(cong.id, 'colaborador', 'Colab Dos');
    const admin = await createUser('Admin');
    // Linking gives this account a membership here as well, which the member list must leave out.
    await hacerAdmin(admin.id);

    const res = await detalle(cong.id);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.congregacion).toEqual({ id: cong.id, nombre: cong.nombre });
    expect(body.hermanos.map((h: { nombre: string }) => h.nombre)).toEqual(['Abel', 'Zulema']);
    // Comparing the exact keys makes the test fail when a further column starts to reach the
    // console.
    expect(Object.keys(body.hermanos[0]).sort()).toEqual(['activo', 'genero', 'id', 'nombre', 'rol']);
    expect(body.semanas).toHaveLength(10);
    expect(body.semanas[0]).toMatchObject({ fecha: '2025-01-25', tema: 'Último' });
    expect(body.semanas[9].fecha).toBe('2025-01-16');
    expect(body.semanasFDS.map((w: { fecha: string }) => w.fecha)).toEqual(['2025-02-15', '2025-02-08', '2025-02-01']);
    expect(Object.keys(body.semanasFDS[0]).sort()).toEqual(['fecha', 'id', 'titulo_articulo']);
    expect(body.miembros.map((m: { user_id: string }) => m.user_id)).toEqual([cong.owner.id, colab1.id, colab2.id]);
    expect(body.miembros[0]).toMatchObject({ rol: 'owner', nombre: 'Organizador' });
    // While its mark exists, the account would also be linked to congregations made later by other
    // tests.
    await s().from('app_admins').delete().eq('user_id', admin.id);
  });

  it('answers an empty congregation with four empty lists, and 404 for an id of no congregation', async () => {
    // Inserted straight into the table, because createCongregation also makes an owner and the
    // member list would not be empty.
    const { data } = await s().from('congregaciones').insert({ nombre: 'Vacía' }).select('id').single();
    const id = (data as { id: string }).id;
    const res = await detalle(id);
    expect(await res.json()).toEqual({ congregacion: { id, nombre: 'Vacía' }, hermanos: [], semanas: [], semanasFDS: [], miembros: [] });
    // A random UUID is well formed but names no row, so this tests the lookup's empty result.
    const otra = await detalle(randomUUID());
    expect(otra.status).toBe(404);
    expect(await otra.json()).toEqual({ error: 'Congregación no encontrada' });
  });

  // Each read is failed on its own. An empty list after an error would look like a congregation
  // without data, so one failed read must fail the whole answer.
  it.each(['congregaciones', 'hermanos', 'semanas', 'semanas_fds', 'congregacion_miembros'])(
    'answers 500 instead of an empty list when the read of %s fails',
    async (tabla) => {
      const cong = await createCongregation();
      // Set up after the fixture, which needs these tables to work.
      fallarTabla(tabla, { code: '57014', message: 'canceling statement due to statement timeout' });
      const res = await detalle(cong.id);
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ error: 'Error al leer la congregación: canceling statement due to statement timeout' });
    },
  );
});

describe('DELETE /api/admin/congregacion/[id] (member removal)', () => {
  it('removes the membership of this congregation only; the account stays while it belongs to another', async () => {
    const a = await createCongregation();
    const b = await createCongregation();
    const colab = await addMember(a.id, 'colaborador');
    // Inserted directly, because addMember makes a new account along with the membership and this
    // test needs one account in two congregations.
    await s().from('congregacion_miembros').insert({ user_id: colab.id, congregacion_id: b.id, rol: 'colaborador', nombre: 'Miembro' });

    const res = await quitar(a.id, colab.id);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(await membresias(colab.id)).toEqual([b.id]);
    expect(await existeCuenta(colab.id)).toBe(true);

    // Removed from its last congregation, the account goes too.
    const ultima = await quitar(b.id, colab.id);
    expect(await ultima.json()).toEqual({ ok: true });
    expect(await membresias(colab.id)).toEqual([]);
    expect(await existeCuenta(colab.id)).toBe(false);
  });

  it('answers 404 for an account that is no member of the path\'s congregation and deletes nothing', async () => {
    const a = await createCongregation();
    const b = await createCongregation();
    // The owner of b is a real account with a membership elsewhere, so the route has to check the
    // pair of account and congregation, not the account alone.
    const res = await quitar(a.id, b.owner.id);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Esa cuenta no es miembro de esta congregación' });
    expect(await membresias(b.owner.id)).toEqual([b.id]);
    expect(await existeCuenta(b.owner.id)).toBe(true);
  });

  it('refuses an administrator account with 400 and leaves its membership and account', async () => {
    const cong = await createCongregation();
    const admin = await addMember(cong.id, 'colaborador');
    await hacerAdmin(admin.id);
    // Taken before the call, because the administrator belongs to the other congregations in the
    // database too, not just to this one.
    const antes = await membresias(admin.id);
    const res = await quitar(cong.id, admin.id);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'No se puede eliminar la cuenta admin desde acá.' });
    // Congregations that other test files make meanwhile link the admin too: none of its memberships goes.
    expect(await membresias(admin.id)).toEqual(expect.arrayContaining(antes));
    expect(await existeCuenta(admin.id)).toBe(true);
    await s().from('app_admins').delete().eq('user_id', admin.id);
  });

  it('answers 400 "Falta userId" without the query', async () => {
    const cong = await createCongregation();
    // Both forms reach the model as an empty string: a missing query gives null, which the route
    // replaces with '', and "userId=" gives '' by itself.
    for (const userId of [undefined, '']) {
      const res = await quitar(cong.id, userId);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'Falta userId' });
    }
  });

  // These two reads decide whether the account may be removed and whether it must be deleted
  // afterwards. If either fails, the route has to stop before its first deletion.
  it.each([
    ['app_admins', 'No se pudo comprobar si la cuenta es admin: '],
    ['congregacion_miembros', 'No se pudieron leer las membresías: '],
  ])('fails closed when %s cannot be read: 500 and nothing changed', async (tabla, prefijo) => {
    const cong = await createCongregation();
    const colab = await addMember(cong.id);
    fallarTabla(tabla, { code: '08006', message: 'connection failure' });
    const res = await quitar(cong.id, colab.id);
    // The checks below read congregacion_miembros, which is one of the failed tables, so the mock
    // has to go first.
    vi.restoreAllMocks();
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: `${prefijo}connection failure` });
    expect(await membresias(colab.id)).toEqual([cong.id]);
    expect(await existeCuenta(colab.id)).toBe(true);
  });

  it('answers ok with a warning when the account cannot be deleted; the membership is gone', async () => {
    const cong = await createCongregation();
    const colab = await addMember(cong.id);
    // Fails the account's deletion only, which comes after the membership is gone. That first step
    // is not undone, so the answer is a 200 with a warning and not an error, and the account is
    // left without a congregation.
    fallarPeticiones(
      (url, method) => method === 'DELETE' && url.pathname.startsWith('/auth/v1/admin/users/'),
      { code: 422, error_code: 'unexpected_failure', msg: 'Database error deleting user' },
      422,
    );
    const res = await quitar(cong.id, colab.id);
    vi.restoreAllMocks();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, warning: 'Vínculo eliminado, pero no se pudo borrar la cuenta de auth: Database error deleting user' });
    expect(await membresias(colab.id)).toEqual([]);
    expect(await existeCuenta(colab.id)).toBe(true);
  });
});

describe('/api/admin/congregacion/[id]/invitaciones', () => {
  const ruta = (id: string) => `/api/admin/congregacion/${id}/invitaciones`;

  it('makes codes, lists the unused ones newest first and deletes one by id, only in its congregation', async () => {
    const cong = await createCongregation();
    const otra = await createCongregation();
    const p = { params: { id: cong.id } };
    // i1 is made before i2, so newest first means i2, i1 in the list below.
    const r1 = await consola(codigos.POST, 'POST', ruta(cong.id), p);
    const r2 = await consola(codigos.POST, 'POST', ruta(cong.id), p);
    expect(r1.status).toBe(200);
    const { invitacion: i1 } = await r1.json();
    const { invitacion: i2 } = await r2.json();
    expect(Object.keys(i1).sort()).toEqual(['codigo', 'created_at', 'id', 'usado']);
    // Eight uppercase hex digits allow 16^8, about 4.3 billion, different codes.
    expect(i1.codigo).toMatch(/^[0-9A-F]{8}$/);
    expect(i1.codigo).not.toBe(i2.codigo);

    const usado = await consola(codigos.POST, 'POST', ruta(cong.id), p);
    const { invitacion: iu } = await usado.json();
    // Marked as used in the table itself. It is the newest of the three codes, so a list that
    // ignored usado would show it first.
    await s().from('invitaciones').update({ usado: true }).eq('id', iu.id);

    const lista = await (await consola(codigos.GET, 'GET', ruta(cong.id), p)).json();
    expect(lista.invitaciones.map((i: { id: string }) => i.id)).toEqual([i2.id, i1.id]);

    // Another congregation's path does not reach this code.
    const ajena = await consola(codigos.DELETE, 'DELETE', `${ruta(otra.id)}?codigoId=${i1.id}`, { params: { id: otra.id } });
    expect(await ajena.json()).toEqual({ ok: true });
    // A used code can be deleted by id just like an unused one, although the list does not show
    // it.
    for (const id of [i1.id, iu.id]) {
      const r = await consola(codigos.DELETE, 'DELETE', `${ruta(cong.id)}?codigoId=${id}`, p);
      expect(await r.json()).toEqual({ ok: true });
    }
    // Read from the table and not from the list, because the list would hide a used code that was
    // left behind.
    const { data } = await s().from('invitaciones').select('id').eq('congregacion_id', cong.id);
    expect(data).toEqual([{ id: i2.id }]);

    const falta = await consola(codigos.DELETE, 'DELETE', ruta(cong.id), p);
    expect(falta.status).toBe(400);
    expect(await falta.json()).toEqual({ error: 'Falta codigoId' });
  });

  it('answers 500 with the database message when the codes cannot be read or made', async () => {
    const cong = await createCongregation();
    fallarTabla('invitaciones', { code: '53300', message: 'too many connections' });
    // The const assertion keeps each pair a tuple. Without it, h and m would both get the union of
    // handler and string, and the call to consola would not type-check.
    for (const [h, m] of [
      [codigos.GET, 'GET'],
      [codigos.POST, 'POST'],
    ] as const) {
      const res = await consola(h, m, ruta(cong.id), { params: { id: cong.id } });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ error: 'too many connections' });
    }
  });
});

describe('DELETE /api/admin/congregacion/[id]/eliminar', () => {
  const borrar = (id: string) => consola(eliminar.DELETE, 'DELETE', `/api/admin/congregacion/${id}/eliminar`, { params: { id } });

  it('deletes the congregation with its data; accounts left without congregation go, others and admins stay', async () => {
    const cong = await createCongregation();
    const otra = await createCongregation();
    const hermano = await addHermano(cong.id);
    const semana = await addSemana(cong.id);
    // The assignment refers to both the meeting and the publisher, so the deletion also has to
    // cope with rows that depend on other rows of the same congregation.
    await s().from('asignaciones').insert({ semana_id: semana, congregation_id: cong.id, parte: 'presidente', hermano_id: hermano });
    await s().from('sugerencias').insert({ congregation_id: cong.id, texto: 'Hola' });
    // The first eight characters of a UUID come before its first dash, so they are hex digits and
    // give a code of the usual shape.
    await s().from('invitaciones').insert({ congregacion_id: cong.id, codigo: randomUUID().slice(0, 8).toUpperCase() });
    // Together with the owner, the accounts below cover the cases: soloAca belongs here only and
    // must go, enDos has a second congregation and must stay, and the administrator must stay
    // whatever its memberships.
    const soloAca = await addMember(cong.id);
    const enDos = await addMember(cong.id);
    await s().from('congregacion_miembros').insert({ user_id: enDos.id, congregacion_id: otra.id, rol: 'colaborador', nombre: 'Miembro' });
    const admin = await createUser('Admin');
    await hacerAdmin(admin.id);

    const res = await borrar(cong.id);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });

    // The column differs by table: id for the congregation itself, congregacion_id for invitations
    // and memberships, congregation_id for the rest. The table name is also passed to expect, so a
    // failure says which table still has rows.
    for (const [tabla, col] of [
      ['congregaciones', 'id'],
      ['hermanos', 'congregation_id'],
      ['semanas', 'congregation_id'],
      ['asignaciones', 'congregation_id'],
      ['sugerencias', 'congregation_id'],
      ['invitaciones', 'congregacion_id'],
      ['congregacion_miembros', 'congregacion_id'],
    ]) {
      expect((await s().from(tabla).select('*').eq(col, cong.id)).data, tabla).toEqual([]);
    }
    expect(await existeCuenta(cong.owner.id)).toBe(false);
    expect(await existeCuenta(soloAca.id)).toBe(false);
    expect(await existeCuenta(enDos.id)).toBe(true);
    expect(await membresias(enDos.id)).toEqual([otra.id]);
    expect(await existeCuenta(admin.id)).toBe(true);
    // Checks for one id and not for an exact list, because the administrator is also linked to
    // congregations that other tests make.
    expect(await membresias(admin.id)).toContain(otra.id);
    expect((await s().from('congregaciones').select('id').eq('id', otra.id)).data).toHaveLength(1);
    await s().from('app_admins').delete().eq('user_id', admin.id);
  });

  it('answers ok for an id of no congregation', async () => {
    // Deleting what is not there counts as done, so repeating a finished deletion gives the same
    // answer.
    const res = await borrar(randomUUID());
    expect(await res.json()).toEqual({ ok: true });
  });

  // Members and administrator marks have to be known before the congregation goes. Its memberships
  // disappear with it, and with them the only record of which accounts to clean up.
  it.each([
    ['congregacion_miembros', 'No se pudieron leer los miembros: '],
    ['app_admins', 'No se pudo comprobar si la cuenta es admin: '],
  ])('fails closed when %s cannot be read: 500 and nothing deleted', async (tabla, prefijo) => {
    const cong = await createCongregation();
    fallarTabla(tabla, { code: '08006', message: 'connection failure' });
    const res = await borrar(cong.id);
    vi.restoreAllMocks();
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: `${prefijo}connection failure` });
    expect((await s().from('congregaciones').select('id').eq('id', cong.id)).data).toHaveLength(1);
    expect(await existeCuenta(cong.owner.id)).toBe(true);
  });

  it('reports accounts that could not be deleted as a warning', async () => {
    const cong = await createCongregation();
    const colab = await addMember(cong.id);
    // A 5xx answer of the auth service: supabase-js reads no message from it.
    fallarPeticiones((url, method) => method === 'DELETE' && url.pathname === `/auth/v1/admin/users/${colab.id}`, {
      code: 500,
      msg: 'Database error deleting user',
    });
    const res = await borrar(cong.id);
    vi.restoreAllMocks();
    expect(await res.json()).toEqual({ ok: true, warning: 'Congregación eliminada, pero no se pudo borrar 1 cuenta: el servicio de cuentas respondió 500' });
    expect(await existeCuenta(cong.owner.id)).toBe(false);
    expect(await existeCuenta(colab.id)).toBe(true);
  });

  it('answers 500 with the database message when the congregation row cannot be deleted, and deletes no account', async () => {
    const cong = await createCongregation();
    // The congregation row has to be deleted before the accounts. When that step is refused, the
    // owner must still have an account; in the other order the congregation would remain while its
    // people could no longer sign in.
    fallarPeticiones((url, method) => method === 'DELETE' && url.pathname === '/rest/v1/congregaciones', {
      code: '40P01',
      message: 'deadlock detected',
      details: null,
      hint: null,
    });
    const res = await borrar(cong.id);
    vi.restoreAllMocks();
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'deadlock detected' });
    expect(await existeCuenta(cong.owner.id)).toBe(true);
  });
});
