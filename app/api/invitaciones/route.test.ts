/*
 * Exercises the invitation code routes with real accounts, memberships and table rows. Each test
 * builds a browser-like session from cookies, calls a handler through it and then often reads the
 * table directly to see what really happened. The main rule under test is that the role comes from
 * the stored membership in the congregation the session works on, never from the user_role cookie.
 * Accounts are made once and shared, while codes are added per test, so lists may hold codes from
 * earlier tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, serviceClient, type TestUser } from '@/platform/supabase-local/testing';
import { CuerpoCrudo, Navegador, usarServicioDePrueba } from '@/model/sesion-testing';
import { nuevoCodigo } from '@/model/sesion';
import { DELETE, GET, POST } from './route';
import { addCongregation, addMemberships } from '@/supabase/testing/fixtures';

const RUTA = '/api/invitaciones';
const SOLO_ORGANIZADOR = 'Solo el organizador puede generar códigos de invitación';

let congA: string;
let congB: string;
/**
 * Filled in beforeAll, so it is still empty while the describe blocks are being collected. Tables
 * of cases must name a role and look the account up inside the test.
 */
const cuentas: Record<'owner' | 'colaborador' | 'admin' | 'sinRol', TestUser> = {} as never;
let ownerDeB: TestUser;

/**
 * The user_role cookie says colaborador whoever the user is, so a test that relies on the owner's
 * rights also shows that they do not come from the cookie. Values in extra are spread last and
 * replace the defaults.
 */
function sesion(user: TestUser, congregationId: string, extra: Record<string, string> = {}): Navegador {
  return new Navegador({
    user_id: user.id,
    congregation_id: congregationId,
    user_role: 'colaborador',
    sb_access_token: user.accessToken,
    sb_refresh_token: user.refreshToken,
    ...extra,
  });
}

/**
 * Inserts straight into the table and not through POST, so a test can have a code that is already
 * used or that belongs to any congregation.
 */
async function codigoDe(cong: string, usado = false): Promise<{ id: string; codigo: string }> {
  const { data, error } = await serviceClient()
    .from('invitaciones')
    .insert({ congregacion_id: cong, codigo: nuevoCodigo(), usado })
    .select('id, codigo')
    .single();
  if (error) throw new Error(error.message);
  return data as { id: string; codigo: string };
}

/**
 * Looks past the route, because DELETE answers ok even when it removed nothing. A query that
 * returns no data counts as not found.
 */
async function existe(id: string): Promise<boolean> {
  const { data } = await serviceClient().from('invitaciones').select('id').eq('id', id);
  return (data ?? []).length === 1;
}

async function listar(nav: Navegador): Promise<{ id: string; codigo: string; usado: boolean; created_at: string }[]> {
  const res = await nav.llamar(GET, 'GET', RUTA);
  expect(res.status).toBe(200);
  return ((await res.json()) as { invitaciones: never[] }).invitaciones;
}

beforeAll(async () => {
  usarServicioDePrueba();
  [congA, congB] = await Promise.all([addCongregation('A'), addCongregation('B')]);
  const [owner, colaborador, admin, sinRol, ob] = await Promise.all([1, 2, 3, 4, 5].map(() => createTestUser()));
  Object.assign(cuentas, { owner, colaborador, admin, sinRol });
  ownerDeB = ob;
  // The owner of A is also a collaborator of B, which lets later tests tell the role in one
  // congregation from the role in another. sinRol is a member whose role is null.
  await Promise.all([
    addMemberships(owner.id, [
      { congregacionId: congA, rol: 'owner' },
      { congregacionId: congB, rol: 'colaborador' },
    ]),
    addMemberships(colaborador.id, [{ congregacionId: congA, rol: 'colaborador' }]),
    addMemberships(admin.id, [{ congregacionId: congA, rol: 'admin' }]),
    addMemberships(sinRol.id, [{ congregacionId: congA, rol: null }]),
    addMemberships(ob.id, [{ congregacionId: congB, rol: 'owner' }]),
  ]);
});

describe('/api/invitaciones by role and method', () => {
  // Four roles by three methods give twelve cases. Only POST depends on the role: it is refused
  // for the three that are not owner, and the other nine cases answer 200.
  const casos = (['owner', 'colaborador', 'admin', 'sinRol'] as const).flatMap((rol) =>
    (['GET', 'POST', 'DELETE'] as const).map((metodo) => ({
      rol,
      metodo,
      status: metodo === 'POST' && rol !== 'owner' ? 403 : 200,
    })),
  );

  it.each(casos)('$rol $metodo with a user_role cookie of "owner" → $status', async ({ rol, metodo, status }) => {
    // Every role sends the owner cookie, so a handler that believed it would answer 200 to the
    // POST of a collaborator.
    const nav = sesion(cuentas[rol], congA, { user_role: 'owner' });
    // Made before the call so that GET has a known code to list and DELETE one to remove.
    const propio = await codigoDe(congA);
    const handler = { GET, POST, DELETE }[metodo];
    const res = await nav.llamar(handler, metodo, RUTA, metodo === 'DELETE' ? { id: propio.id } : undefined);
    expect(res.status).toBe(status);
    const cuerpo = await res.json();
    if (status === 403) expect(cuerpo).toEqual({ error: SOLO_ORGANIZADOR });
    else if (metodo === 'DELETE') {
      expect(cuerpo).toEqual({ ok: true });
      expect(await existe(propio.id)).toBe(false);
    } else if (metodo === 'POST') expect(cuerpo).toEqual({ codigo: expect.stringMatching(/^[0-9A-F]{8}$/) });
    else expect(cuerpo.invitaciones).toContainEqual({ ...propio, usado: false, created_at: expect.any(String) });
  });
});

describe('/api/invitaciones: codes', () => {
  it('puts a new code at the head of the list, never a used one, and never another congregation', async () => {
    const nav = sesion(cuentas.owner, congA);
    const usado = await codigoDe(congA, true);
    const ajeno = await codigoDe(congB);
    const res = await nav.llamar(POST, 'POST', RUTA);
    const { codigo } = (await res.json()) as { codigo: string };

    const lista = await listar(nav);
    // The table is shared with earlier tests, so the check is on the first place and not on the
    // length of the list.
    expect(lista[0]).toMatchObject({ codigo, usado: false });
    expect(lista.every((i) => i.usado === false)).toBe(true);
    expect(lista.map((i) => i.id)).not.toContain(usado.id);
    expect(lista.map((i) => i.id)).not.toContain(ajeno.id);
    const fechas = lista.map((i) => Date.parse(i.created_at));
    // Newest first. The copy matters: sort works in place and would otherwise reorder the very
    // list it is compared with.
    expect(fechas).toEqual([...fechas].sort((x, y) => y - x));
  });

  it('drops a code from the list once a registration used it', async () => {
    const nav = sesion(cuentas.colaborador, congA);
    const { codigo } = await codigoDe(congA);
    expect((await listar(nav)).map((i) => i.codigo)).toContain(codigo);
    const nuevo = await createTestUser();
    // Called through the new user's own client, as a registration would be. The code is listed
    // before this call and gone after it, which ties its disappearance to the registration.
    const { error } = await nuevo.client.rpc('registrar_colaborador', { p_codigo: codigo, p_nombre: 'Nuevo' });
    expect(error).toBeNull();
    expect((await listar(nav)).map((i) => i.codigo)).not.toContain(codigo);
  });

  it('refuses an owner of another congregation whose cookie names this one as a collaborator', async () => {
    // Owner of A, collaborator of B, working on B.
    const res = await sesion(cuentas.owner, congB, { user_role: 'owner' }).llamar(POST, 'POST', RUTA);
    // The same account gets 200 when it works on A. What counts is its role in the congregation
    // named by the cookie, here collaborator of B.
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: SOLO_ORGANIZADOR });
  });

  it('refuses to make a code without user_id', async () => {
    const nav = sesion(cuentas.owner, congA);
    // The access token still belongs to the owner, yet without this cookie the request is refused
    // as for a non-owner: 403, not the 500 given when congregation_id is absent.
    delete nav.cookies.user_id;
    const res = await nav.llamar(POST, 'POST', RUTA);
    expect([res.status, await res.json()]).toEqual([403, { error: SOLO_ORGANIZADOR }]);
  });

  it('does not delete a code of another congregation, even for a member of both', async () => {
    const ajeno = await codigoDe(congB);
    // The collaborator belongs only to A. The owner belongs to B too, but this session works on A,
    // so neither may reach a code of B.
    for (const user of [cuentas.colaborador, cuentas.owner]) {
      const res = await sesion(user, congA).llamar(DELETE, 'DELETE', RUTA, { id: ajeno.id });
      // A delete that matches no row is not an error, so the answer looks like a success. Only the
      // table check after the loop shows that the code survived.
      expect([res.status, await res.json()]).toEqual([200, { ok: true }]);
    }
    expect(await existe(ajeno.id)).toBe(true);
    // Its own owner still can.
    const res = await sesion(ownerDeB, congB).llamar(DELETE, 'DELETE', RUTA, { id: ajeno.id });
    expect(res.status).toBe(200);
    expect(await existe(ajeno.id)).toBe(false);
  });
});

describe('/api/invitaciones: failures', () => {
  // An id must be non-empty text, which is why the number 5 is refused with 400. A body that
  // cannot be parsed fails earlier and answers 500 with the error turned into text, hence the
  // SyntaxError prefix.
  it.each([
    ['an empty object', {}, 400, { error: 'id requerido' }],
    ['an empty id', { id: '' }, 400, { error: 'id requerido' }],
    ['an id that is not text', { id: 5 }, 400, { error: 'id requerido' }],
    ['a body that is not JSON', new CuerpoCrudo('id=1'), 500, { error: expect.stringMatching(/^SyntaxError: /) }],
  ])('DELETE with %s answers %i', async (_, body, status, cuerpo) => {
    const res = await sesion(cuentas.owner, congA).llamar(DELETE, 'DELETE', RUTA, body);
    expect([res.status, await res.json()]).toEqual([status, cuerpo]);
  });

  const metodos = [
    ['GET', GET],
    ['POST', POST],
    ['DELETE', DELETE],
  ] as const;

  it.each(metodos)('%s without congregation_id answers 500 "No congregation_id cookie"', async (metodo, handler) => {
    const nav = sesion(cuentas.owner, congA);
    delete nav.cookies.congregation_id;
    // DELETE gets a non-empty id so that it cannot stop at the 400 for an absent one.
    const res = await nav.llamar(handler, metodo, RUTA, metodo === 'DELETE' ? { id: 'x' } : undefined);
    expect([res.status, await res.json()]).toEqual([500, { error: 'Error: No congregation_id cookie' }]);
  });

  it.each(metodos)('%s without access token answers 500 "No hay sesión activa"', async (metodo, handler) => {
    // Built without sesion(), which always adds both tokens.
    const res = await new Navegador({ user_id: cuentas.owner.id, congregation_id: congA }).llamar(
      handler,
      metodo,
      RUTA,
      metodo === 'DELETE' ? { id: 'x' } : undefined,
    );
    expect([res.status, await res.json()]).toEqual([500, { error: 'Error: No hay sesión activa' }]);
  });

  it.each(metodos)('%s reports a database failure instead of success', async (metodo, handler) => {
    const propio = await codigoDe(congA);
    // The token has the three parts of a JWT but is not a valid one, and the refresh token is
    // removed so that the session cannot be renewed with it. The database then rejects the query
    // itself.
    const nav = sesion(cuentas.owner, congA, { sb_access_token: 'a.b.c' });
    delete nav.cookies.sb_refresh_token;
    const res = await nav.llamar(handler, metodo, RUTA, metodo === 'DELETE' ? { id: propio.id } : undefined);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: expect.stringMatching(/^Error: .*JWT/) });
    // For DELETE this separates a rejected query, which must answer 500, from one that matches no
    // row, which answers 200.
    expect(await existe(propio.id)).toBe(true);
  });
});
