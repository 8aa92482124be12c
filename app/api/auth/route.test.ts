/*
 * Signs in through the login handler with accounts created on a Supabase test service. A table
 * maps memberships to the answer and cookies of a successful sign-in; the remaining tests cover
 * refusals, where no cookie may be written, and the treatment of the typed e-mail and password.
 * Tests that need an account create their own, while the two congregations are shared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestUser, uniqueEmail } from '@/platform/supabase-local/testing';
import {
  cookiesEscritas,
  correoDeLargo,
  CuerpoCrudo,
  fallarTabla,
  Navegador,
  peticion,
  usarServicioDePrueba,
} from '@/model/sesion-testing';
import { POST } from './route';
import { addCongregation, addMemberships } from '@/supabase/testing/fixtures';

/**
 * The order matters: a sign-in that settles the congregation must write the cookies in this
 * sequence.
 */
const CINCO = ['user_id', 'congregation_id', 'user_role', 'sb_access_token', 'sb_refresh_token'];
let congA: string;
let congB: string;

beforeAll(async () => {
  usarServicioDePrueba();
  [congA, congB] = await Promise.all([addCongregation('Alfa'), addCongregation('Beta')]);
});

/**
 * A function of the two ids, because the table of cases is built before beforeAll has created the
 * congregations.
 */
type Membresias = (congs: { a: string; b: string }) => { congregacionId: string; rol: string | null }[];

describe('POST /api/auth by memberships', () => {
  // In these cases a lone owner, or a lone membership without a role, enters its congregation at
  // once. An admin, even with one membership, and an account with two memberships must choose
  // first, so the answer has seleccionar and the congregation cookie is removed. A null rol counts
  // as colaborador.
  const casos: {
    caso: string;
    membresias: Membresias;
    previas?: Record<string, string>;
    /**
     * 'a' means that the congregation cookie holds the id of congA, 'borrada' that it is deleted.
     */
    esperado: { ok: true; seleccionar?: true; rol: string; congregacion: 'a' | 'borrada' };
  }[] = [
    { caso: 'one owner', membresias: ({ a }) => [{ congregacionId: a, rol: 'owner' }], esperado: { ok: true, rol: 'owner', congregacion: 'a' } },
    { caso: 'one without role', membresias: ({ a }) => [{ congregacionId: a, rol: null }], esperado: { ok: true, rol: 'colaborador', congregacion: 'a' } },
    {
      caso: 'one owner over a stale congregation cookie',
      membresias: ({ a }) => [{ congregacionId: a, rol: 'owner' }],
      previas: { congregation_id: 'vieja' },
      esperado: { ok: true, rol: 'owner', congregacion: 'a' },
    },
    {
      caso: 'one admin',
      membresias: ({ a }) => [{ congregacionId: a, rol: 'admin' }],
      esperado: { ok: true, seleccionar: true, rol: 'admin', congregacion: 'borrada' },
    },
    {
      caso: 'two collaborators',
      membresias: ({ a, b }) => [
        { congregacionId: a, rol: 'colaborador' },
        { congregacionId: b, rol: 'colaborador' },
      ],
      esperado: { ok: true, seleccionar: true, rol: 'colaborador', congregacion: 'borrada' },
    },
    {
      caso: 'owner plus admin, over a stale congregation cookie',
      // The owner membership is given first, yet the role cookie must say admin while the choice
      // is pending. The stale cookie must go too, or the browser would keep pointing at 'vieja'.
      membresias: ({ a, b }) => [
        { congregacionId: a, rol: 'owner' },
        { congregacionId: b, rol: 'admin' },
      ],
      previas: { congregation_id: 'vieja' },
      esperado: { ok: true, seleccionar: true, rol: 'admin', congregacion: 'borrada' },
    },
  ];

  it.each(casos)('$caso', async ({ membresias, previas, esperado }) => {
    const user = await createTestUser();
    await addMemberships(user.id, membresias({ a: congA, b: congB }));
    const nav = new Navegador(previas);
    const res = await nav.llamar(POST, 'POST', '/api/auth', { email: user.email, password: user.password });

    expect(res.status).toBe(200);
    // rol and congregacion describe cookies, so they are taken out; what remains is the exact
    // body, such as { ok: true, seleccionar: true }.
    const { rol, congregacion, ...cuerpo } = esperado;
    expect(await res.json()).toEqual(cuerpo);

    const escritas = cookiesEscritas(res);
    if (congregacion === 'a') {
      expect(escritas.map((c) => c.name)).toEqual(CINCO);
      expect(nav.cookies.congregation_id).toBe(congA);
    } else {
      // The deletion of the congregation comes last.
      expect(escritas.map((c) => [c.name, c.deleted])).toEqual([
        ['user_id', false],
        ['user_role', false],
        ['sb_access_token', false],
        ['sb_refresh_token', false],
        ['congregation_id', true],
      ]);
      expect(nav.cookies.congregation_id).toBeUndefined();
    }
    expect(nav.cookies.user_id).toBe(user.id);
    expect(nav.cookies.user_role).toBe(rol);
    // A JWT is three parts joined by dots; this checks the form of the token, not its signature.
    expect(nav.cookies.sb_access_token.split('.')).toHaveLength(3);
    expect(nav.cookies.sb_refresh_token).toBeTruthy();

    // Deleted cookies are left out because the long lifetime applies only to those being set:
    // 315360000 seconds are 3650 days.
    for (const c of escritas.filter((c) => !c.deleted)) {
      expect(c, c.name).toMatchObject({ path: '/', sameSite: 'strict', maxAge: 315360000, httpOnly: c.name !== 'user_role' });
    }
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('POST /api/auth refusals', () => {
  it('answers 500 and writes no cookie when the memberships cannot be read', async () => {
    const user = await createTestUser();
    await addMemberships(user.id, [{ congregacionId: congA, rol: 'owner' }]);
    // The account has a membership, so only the failed read can cause the refusal. An error taken
    // for an empty list would give the 403 of the next test.
    fallarTabla('congregacion_miembros', { code: '53300', message: 'too many connections' }, 503);
    const res = await POST(peticion('POST', '/api/auth', { email: user.email, password: user.password }));
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Error al buscar congregación: too many connections' });
    expect(cookiesEscritas(res)).toEqual([]);
  });

  it('refuses an account without membership with 403, its id in the text, and writes no cookie', async () => {
    const user = await createTestUser();
    // The credentials are right and only the membership is lacking, hence 403 and not 401.
    const res = await POST(peticion('POST', '/api/auth', { email: user.email, password: user.password }));
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: `Esta cuenta (${user.id}) no está asociada a ninguna congregación` });
    expect(cookiesEscritas(res)).toEqual([]);
  });

  // case, body, status, error, whether the service is asked
  it.each<[string, unknown, number, string, boolean]>([
    ['no body', undefined, 400, 'Correo y contraseña requeridos', false],
    ['a body that is not JSON', new CuerpoCrudo('{email'), 400, 'Correo y contraseña requeridos', false],
    ['a blank e-mail', { email: '   ', password: 'secreto' }, 400, 'Correo y contraseña requeridos', false],
    ['an empty password', { email: 'a@b.c', password: '' }, 400, 'Correo y contraseña requeridos', false],
    ['fields that are not text', { email: 5, password: true }, 400, 'Correo y contraseña requeridos', false],
    ['an e-mail without "@"', { email: 'sin-arroba', password: 'secreto' }, 400, 'Ingresá un correo electrónico válido', false],
    ['an e-mail of 255 characters', { email: correoDeLargo(255), password: 'secreto' }, 400, 'Ingresá un correo electrónico válido', false],
    ['an e-mail of 100 KB', { email: `${'a'.repeat(100_000)}@b.co`, password: 'secreto' }, 400, 'Ingresá un correo electrónico válido', false],
    ['an e-mail with NUL', { email: 'ana\0@b.co', password: 'secreto' }, 400, 'Ingresá un correo electrónico válido', false],
    ['an e-mail with a line break', { email: 'ana@b.co\nx', password: 'secreto' }, 400, 'Ingresá un correo electrónico válido', false],
    ['a password with NUL', { email: 'ana@b.co', password: 'secreto\0' }, 401, 'Correo o contraseña incorrectos', false],
    ['a password of 100 KB', { email: 'ana@b.co', password: 'p'.repeat(100_000) }, 401, 'Correo o contraseña incorrectos', false],
    ['an unknown account', { email: uniqueEmail(), password: 'secreto' }, 401, 'Correo o contraseña incorrectos', true],
    ['an unknown address of 254 characters', { email: correoDeLargo(254), password: 'secreto' }, 401, 'Correo o contraseña incorrectos', true],
  ])('answers %s with %i and writes no cookie', async (_, body, status, error, servicio) => {
    const espia = vi.spyOn(globalThis, 'fetch');
    // A failed attempt must leave an earlier congregation cookie as it was.
    const nav = new Navegador({ congregation_id: 'previa' });
    const res = await nav.llamar(POST, 'POST', '/api/auth', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
    expect(cookiesEscritas(res)).toEqual([]);
    expect(nav.cookies).toEqual({ congregation_id: 'previa' });
    // Tells refusals made locally from those that reached the service. A password of 100 KB gives
    // 401 without a request, in the same words as an unknown account, which does cause one.
    expect(espia.mock.calls.length > 0).toBe(servicio);
  });

  it('fails with 500 "Error interno: " when the service is not configured', async () => {
    const url = process.env.SUPABASE_URL;
    // The variable is missing for this one request, and finally puts it back even when an
    // expectation fails, so later tests still find the service.
    delete process.env.SUPABASE_URL;
    try {
      const res = await new Navegador().llamar(POST, 'POST', '/api/auth', { email: 'a@b.c', password: 'secreto' });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ error: 'Error interno: Error: Falta la variable SUPABASE_URL' });
      expect(cookiesEscritas(res)).toEqual([]);
    } finally {
      process.env.SUPABASE_URL = url;
    }
  });
});

describe('POST /api/auth credentials', () => {
  it('takes the e-mail trimmed and lower-cased and the password exactly as typed', async () => {
    // The outer blanks belong to the password: as typed it signs in, trimmed it gets 401. Both
    // attempts send the same upper-case address with blanks and a tab around it, so the password
    // is the only difference between them.
    const password = '  con blancos  ';
    const user = await createTestUser({ email: uniqueEmail('mayus'), password });
    await addMemberships(user.id, [{ congregacionId: congA, rol: 'colaborador' }]);
    const gritado = `  ${user.email.toUpperCase()}\t`;

    const bien = await new Navegador().llamar(POST, 'POST', '/api/auth', { email: gritado, password });
    expect(bien.status).toBe(200);

    const recortada = await new Navegador().llamar(POST, 'POST', '/api/auth', { email: gritado, password: password.trim() });
    expect(recortada.status).toBe(401);
    expect(await recortada.json()).toEqual({ error: 'Correo o contraseña incorrectos' });
  });
});
