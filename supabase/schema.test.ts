// The schema's rules checked on the database itself, as each API role.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { randomUUID } from 'node:crypto';
import { openDatabase } from '@/platform/supabase-local/database';

let db: PGlite;

type Rol = 'anon' | 'authenticated' | 'service_role';

/** Runs `fn` in one transaction as `role`, with `sub` as the token's user. */
async function as<T>(role: Rol, sub: string | null, fn: (tx: Transaction) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
      role,
      JSON.stringify(sub ? { sub, role } : { role }),
    ]);
    return fn(tx);
  });
}

const rows = async (role: Rol, sub: string | null, sql: string, params: unknown[] = []) =>
  as(role, sub, async (tx) => (await tx.query<Record<string, unknown>>(sql, params)).rows);

/** Error message of a statement that must fail, or null when it succeeded. */
async function fails(role: Rol, sub: string | null, sql: string, params: unknown[] = []): Promise<string | null> {
  try {
    await rows(role, sub, sql, params);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

const svc = (sql: string, params: unknown[] = []) => rows('service_role', null, sql, params);

interface Cong {
  id: string;
  owner: string;
  hermano: string;
  semana: string;
  semanaFds: string;
}

/** A congregation with an owner, one publisher, one meeting of each kind, one assignment each and one code. */
async function congregacion(): Promise<Cong> {
  const owner = randomUUID();
  const id = (await rows('authenticated', owner, "select public.registrar_owner('Dueño') as id"))[0].id as string;
  const hermano = randomUUID();
  const semana = randomUUID();
  const semanaFds = randomUUID();
  await svc(
    `insert into hermanos (id, congregation_id, nombre, genero, rol) values ($1, $2, 'Ana', 'femenino', 'hermana');
     `.trim(),
    [hermano, id],
  );
  await svc("insert into semanas (id, congregation_id, fecha) values ($1, $2, '2025-03-03')", [semana, id]);
  await svc("insert into semanas_fds (id, congregation_id, fecha) values ($1, $2, '2025-03-08')", [semanaFds, id]);
  await svc("insert into asignaciones (semana_id, congregation_id, parte, hermano_id) values ($1, $2, 'presidente', $3)", [
    semana,
    id,
    hermano,
  ]);
  await svc(
    "insert into asignaciones_fds (semana_fds_id, congregation_id, parte, hermano_id) values ($1, $2, 'fds_lector', $3)",
    [semanaFds, id, hermano],
  );
  await svc('insert into invitaciones (congregacion_id, codigo) values ($1, $2)', [id, randomUUID().slice(0, 8).toUpperCase()]);
  return { id, owner, hermano, semana, semanaFds };
}

const count = async (table: string, where: string, params: unknown[]) =>
  Number((await svc(`select count(*)::int as n from ${table} where ${where}`, params))[0].n);

beforeAll(async () => {
  db = await openDatabase();
});
afterAll(async () => {
  await db?.close();
});

describe('row security between congregations', () => {
  let a: Cong;
  let b: Cong;
  beforeAll(async () => {
    a = await congregacion();
    b = await congregacion();
  });

  const tables = [
    { table: 'hermanos', col: 'congregation_id' },
    { table: 'semanas', col: 'congregation_id' },
    { table: 'semanas_fds', col: 'congregation_id' },
    { table: 'asignaciones', col: 'congregation_id' },
    { table: 'asignaciones_fds', col: 'congregation_id' },
    { table: 'congregaciones', col: 'id' },
    { table: 'invitaciones', col: 'congregacion_id' },
  ];

  it.each(tables)('$table: a member of A sees only A, and cannot update or delete B', async ({ table, col }) => {
    const seen = await rows('authenticated', a.owner, `select ${col} as c from ${table}`);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((r) => r.c === a.id)).toBe(true);
    // Updates and deletes aimed at B match nothing.
    const setCol = table === 'congregaciones' ? 'nombre' : col === 'congregacion_id' ? 'congregacion_id' : 'congregation_id';
    const before = await svc(`select * from ${table} where ${col} = $1 order by 1`, [b.id]);
    await fails('authenticated', a.owner, `update ${table} set ${setCol} = ${setCol} where ${col} = $1`, [b.id]);
    await fails('authenticated', a.owner, `delete from ${table} where ${col} = $1`, [b.id]);
    expect(await svc(`select * from ${table} where ${col} = $1 order by 1`, [b.id])).toEqual(before);
  });

  it('a forged congregation id in an inserted row is refused', async () => {
    const cases = [
      ["insert into hermanos (congregation_id, nombre, genero, rol) values ($1, 'X', 'masculino', 'publicador')"],
      ["insert into semanas (congregation_id, fecha) values ($1, '2025-01-06')"],
      ["insert into semanas_fds (congregation_id, fecha) values ($1, '2025-01-11')"],
      ["insert into sugerencias (congregation_id, texto) values ($1, 'hola')"],
      ["insert into invitaciones (congregacion_id, codigo) values ($1, 'ABCDEF01')"],
    ];
    for (const [sql] of cases) {
      expect(await fails('authenticated', a.owner, sql, [b.id]), sql).toMatch(/row-level security|permission denied/);
    }
    // Assignments into B's meeting, by a member of A, also naming A's publisher.
    expect(
      await fails(
        'authenticated',
        a.owner,
        "insert into asignaciones (semana_id, congregation_id, parte, hermano_id) values ($1, $2, 'presidente', $3)",
        [b.semana, b.id, b.hermano],
      ),
    ).toMatch(/row-level security/);
  });

  it('a member cannot move its own rows to another congregation', async () => {
    const msg = await fails('authenticated', a.owner, 'update hermanos set congregation_id = $1 where id = $2', [b.id, a.hermano]);
    expect(msg).not.toBeNull();
    expect(await count('hermanos', 'id = $1 and congregation_id = $2', [a.hermano, a.id])).toBe(1);
  });

  it('an upsert on an id of B changes nothing in B', async () => {
    const msg = await fails(
      'authenticated',
      a.owner,
      `insert into hermanos (id, congregation_id, nombre, genero, rol) values ($1, $2, 'Robado', 'masculino', 'anciano')
       on conflict (id) do update set nombre = excluded.nombre`,
      [b.hermano, a.id],
    );
    expect(msg).toMatch(/row-level security/);
    expect((await svc('select nombre from hermanos where id = $1', [b.hermano]))[0].nombre).toBe('Ana');
  });

  it('the anon role reaches no table', async () => {
    for (const t of ['hermanos', 'semanas', 'congregaciones', 'congregacion_miembros', 'app_admins', 'sugerencias']) {
      expect(await fails('anon', null, `select * from ${t}`), t).toMatch(/permission denied/);
    }
  });
});

describe('memberships and administrators', () => {
  it('a collaborator reads only its own memberships and cannot write any', async () => {
    const c = await congregacion();
    await svc("insert into invitaciones (congregacion_id, codigo) values ($1, 'C0FFEE01')", [c.id]);
    const colab = randomUUID();
    await rows('authenticated', colab, "select public.registrar_colaborador('c0ffee01 ', 'Colab')");
    expect(await rows('authenticated', colab, 'select user_id, rol from congregacion_miembros')).toEqual([
      { user_id: colab, rol: 'colaborador' },
    ]);
    const attempts = [
      ["update congregacion_miembros set rol = 'owner' where user_id = $1", [colab]],
      ["insert into congregacion_miembros (user_id, congregacion_id, rol) values ($1, $2, 'owner')", [colab, c.id]],
      ['delete from congregacion_miembros where user_id = $1', [colab]],
      ['select * from app_admins', []],
      ["insert into app_admins (user_id) values ($1)", [colab]],
      ["select public.vincular_admin_a_todas($1, 'x')", [colab]],
      ["insert into invitaciones (congregacion_id, codigo) values ($1, 'BEEF0001')", [c.id]],
    ] as const;
    for (const [sql, params] of attempts) {
      expect(await fails('authenticated', colab, sql, [...params]), sql).toMatch(/permission denied|row-level security/);
    }
    expect((await svc('select rol from congregacion_miembros where user_id = $1', [colab]))[0].rol).toBe('colaborador');
  });

  it('vincular_admin_a_todas links every congregation once, and new congregations by themselves', async () => {
    await congregacion();
    const admin = randomUUID();
    await svc('insert into app_admins (user_id) values ($1)', [admin]);
    const total = Number((await svc('select count(*)::int as n from congregaciones'))[0].n);
    expect((await svc("select public.vincular_admin_a_todas($1, 'Jefa') as n", [admin]))[0].n).toBe(total);
    expect((await svc("select public.vincular_admin_a_todas($1, 'Jefa') as n", [admin]))[0].n).toBe(0);
    const nueva = await congregacion();
    expect(
      await svc('select rol, nombre from congregacion_miembros where user_id = $1 and congregacion_id = $2', [admin, nueva.id]),
    ).toEqual([{ rol: 'admin', nombre: 'Jefa' }]);
    // The admin works in any congregation as a member.
    expect(await rows('authenticated', admin, 'select id from hermanos where id = $1', [nueva.hermano])).toHaveLength(1);
  });
});

describe('registration procedures', () => {
  it('registrar_owner makes one congregation with its owner; again it answers the same one', async () => {
    const u = randomUUID();
    const [{ id }] = await rows('authenticated', u, "select public.registrar_owner('  Marta ') as id");
    expect(await svc('select nombre from congregaciones where id = $1', [id])).toEqual([{ nombre: 'Congregación de Marta' }]);
    expect(await svc('select rol, nombre from congregacion_miembros where user_id = $1', [u])).toEqual([
      { rol: 'owner', nombre: 'Marta' },
    ]);
    expect((await rows('authenticated', u, "select public.registrar_owner('Marta') as id"))[0].id).toBe(id);
    expect(await rows('authenticated', u, 'select nombre from congregaciones')).toEqual([{ nombre: 'Congregación de Marta' }]);
  });

  it.each([
    ['registrar_owner', "select public.registrar_owner('X')"],
    ['registrar_colaborador', "select public.registrar_colaborador('ABCD0123', 'X')"],
    ['marcar_onboarding_visto', 'select public.marcar_onboarding_visto()'],
  ])('%s without a user answers no_autenticado', async (_name, sql) => {
    expect(await fails('authenticated', null, sql)).toContain('no_autenticado');
  });

  it('registrar_colaborador: invalid and used codes have their markers; a code is used once', async () => {
    const c = await congregacion();
    await svc("insert into invitaciones (congregacion_id, codigo) values ($1, 'A1B2C3D4')", [c.id]);
    const u1 = randomUUID();
    const u2 = randomUUID();
    expect(await fails('authenticated', u1, "select public.registrar_colaborador('FFFFFFF0', 'Uno')")).toContain(
      'invitacion_invalida',
    );
    expect((await rows('authenticated', u1, "select public.registrar_colaborador('A1B2C3D4', 'Uno') as id"))[0].id).toBe(c.id);
    expect(await fails('authenticated', u2, "select public.registrar_colaborador('A1B2C3D4', 'Dos')")).toContain(
      'invitacion_usada',
    );
    expect(await svc("select usado from invitaciones where codigo = 'A1B2C3D4'")).toEqual([{ usado: true }]);
    expect(await count('congregacion_miembros', "congregacion_id = $1 and rol <> 'admin'", [c.id])).toBe(2);
  });

  it('marcar_onboarding_visto marks every membership of the caller and nobody else', async () => {
    const c = await congregacion();
    const other = await congregacion();
    await rows('authenticated', c.owner, 'select public.marcar_onboarding_visto()');
    expect(await svc('select onboarding_visto from congregacion_miembros where user_id = $1', [c.owner])).toEqual([
      { onboarding_visto: true },
    ]);
    expect(await svc('select onboarding_visto from congregacion_miembros where user_id = $1', [other.owner])).toEqual([
      { onboarding_visto: false },
    ]);
  });
});

describe('references and cascades', () => {
  it('deleting a publisher or a meeting removes its assignments', async () => {
    const c = await congregacion();
    await rows('authenticated', c.owner, 'delete from semanas where id = $1', [c.semana]);
    expect(await count('asignaciones', 'semana_id = $1', [c.semana])).toBe(0);
    expect(await count('asignaciones_fds', 'semana_fds_id = $1', [c.semanaFds])).toBe(1);
    await rows('authenticated', c.owner, 'delete from hermanos where id = $1', [c.hermano]);
    expect(await count('asignaciones_fds', 'hermano_id = $1', [c.hermano])).toBe(0);
  });

  it('deleting a congregation removes everything of it and nothing of others', async () => {
    const c = await congregacion();
    const keep = await congregacion();
    await svc("insert into invitaciones (congregacion_id, codigo) values ($1, '0000AAAA')", [c.id]);
    await svc("insert into sugerencias (congregation_id, texto) values ($1, 'hola')", [c.id]);
    await svc('delete from congregaciones where id = $1', [c.id]);
    for (const [t, col] of [
      ['hermanos', 'congregation_id'],
      ['semanas', 'congregation_id'],
      ['semanas_fds', 'congregation_id'],
      ['asignaciones', 'congregation_id'],
      ['asignaciones_fds', 'congregation_id'],
      ['sugerencias', 'congregation_id'],
      ['invitaciones', 'congregacion_id'],
      ['congregacion_miembros', 'congregacion_id'],
    ]) {
      expect(await count(t, `${col} = $1`, [c.id]), t).toBe(0);
    }
    expect(await count('hermanos', 'congregation_id = $1', [keep.id])).toBe(1);
  });

  it('an assignment naming a meeting or publisher of another congregation is refused', async () => {
    const a = await congregacion();
    const b = await congregacion();
    const cases = [
      ['asignaciones', 'semana_id', b.semana, a.hermano],
      ['asignaciones', 'semana_id', a.semana, b.hermano],
      ['asignaciones_fds', 'semana_fds_id', b.semanaFds, a.hermano],
      ['asignaciones_fds', 'semana_fds_id', a.semanaFds, b.hermano],
    ];
    for (const [t, col, meeting, hermano] of cases) {
      expect(
        await fails('service_role', null, `insert into ${t} (${col}, congregation_id, parte, hermano_id) values ($1, $2, 'p', $3)`, [
          meeting,
          a.id,
          hermano,
        ]),
      ).toMatch(/foreign key/);
    }
  });

  it.each([
    ['hermanos', 'congregation_id', 'id', (c: Cong) => c.hermano],
    ['semanas', 'congregation_id', 'id', (c: Cong) => c.semana],
    ['semanas_fds', 'congregation_id', 'id', (c: Cong) => c.semanaFds],
    ['asignaciones', 'congregation_id', 'semana_id', (c: Cong) => c.semana],
    ['congregacion_miembros', 'congregacion_id', 'user_id', (c: Cong) => c.owner],
  ])('%s: changing the congregation is refused, also with the service key', async (t, col, key, val) => {
    const a = await congregacion();
    const b = await congregacion();
    expect(await fails('service_role', null, `update ${t} set ${col} = $1 where ${key} = $2`, [b.id, val(a)])).toMatch(
      /otra congregación/,
    );
  });
});

describe('reemplazar_asignaciones', () => {
  const variants = [
    { fn: 'reemplazar_asignaciones', table: 'asignaciones', col: 'semana_id', meeting: (c: Cong) => c.semana },
    { fn: 'reemplazar_asignaciones_fds', table: 'asignaciones_fds', col: 'semana_fds_id', meeting: (c: Cong) => c.semanaFds },
  ];

  it.each(variants)('$fn replaces, clears and keeps the old list on a refused row', async ({ fn, table, col, meeting }) => {
    const c = await congregacion();
    const otro = randomUUID();
    await svc("insert into hermanos (id, congregation_id, nombre, genero, rol) values ($1, $2, 'Beto', 'masculino', 'anciano')", [
      otro,
      c.id,
    ]);
    const call = (list: unknown) => rows('authenticated', c.owner, `select public.${fn}($1, $2::jsonb) as n`, [meeting(c), JSON.stringify(list)]);
    const list = async () => svc(`select parte, hermano_id, congregation_id from ${table} where ${col} = $1`, [meeting(c)]);

    expect((await call([{ parte: 'a', hermano_id: otro }, { parte: 'b', hermano_id: c.hermano }]))[0].n).toBe(2);
    const dos = [
      { parte: 'a', hermano_id: otro, congregation_id: c.id },
      { parte: 'b', hermano_id: c.hermano, congregation_id: c.id },
    ];
    expect(await list()).toEqual(dos);

    const refused = [
      [{ parte: 'x', hermano_id: randomUUID() }],
      [{ parte: 'x', hermano_id: otro }, { hermano_id: otro }],
    ];
    for (const bad of refused) {
      await expect(call(bad)).rejects.toThrow();
      expect(await list()).toEqual(dos);
    }
    await expect(call({ parte: 'x' })).rejects.toThrow(/asignaciones_invalidas/);

    expect((await call([]))[0].n).toBe(0);
    expect(await list()).toEqual([]);
  });

  it.each(variants)('$fn of a meeting of another congregation finds nothing and changes nothing', async ({ fn, table, col, meeting }) => {
    const a = await congregacion();
    const b = await congregacion();
    const msg = await fails('authenticated', a.owner, `select public.${fn}($1, '[]'::jsonb)`, [meeting(b)]);
    expect(msg).toMatch(/no_encontrada/);
    expect(await count(table, `${col} = $1`, [meeting(b)])).toBe(1);
    expect(await fails('anon', null, `select public.${fn}($1, '[]'::jsonb)`, [meeting(a)])).toMatch(/permission denied/);
  });
});

describe('reminder image bucket', () => {
  it('is public, and members write only into their congregation folder', async () => {
    expect(await svc("select public from storage.buckets where id = 'recordatorios-imagenes'")).toEqual([{ public: true }]);
    const a = await congregacion();
    const b = await congregacion();
    const put = (sub: string, cong: string) =>
      fails(
        'authenticated',
        sub,
        "insert into storage.objects (bucket_id, name) values ('recordatorios-imagenes', $1)",
        [`${cong}/2025-03-03/${randomUUID()}.png`],
      );
    expect(await put(a.owner, a.id)).toBeNull();
    expect(await put(a.owner, b.id)).toMatch(/row-level security/);
  });
});
