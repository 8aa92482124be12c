/*
 * Tests the administration console from its sign-in to the screen of a single congregation,
 * through the browser and with checks in the database. Fixtures are written directly with the
 * service client, then `entrarConsola` signs a fresh context in and the test works through the
 * page. Tests share one database, so names and emails carry random parts and counts are compared
 * relatively where other rows may exist. `congregacionCompleta` also makes one account an
 * application administrator, and the tests that use it delete that row at their end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import {
  ANCHOS,
  SCREENSHOTS_DIR,
  TEMAS,
  captura,
  contextoDeCaptura,
  cookie,
  crearCongregacion,
  entrarConsola,
  launchBrowser,
  newContext,
  serviceClient,
  servicio,
  toastCon,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const s = () => serviceClient();

async function nuevaCuentaAuth(nombre = 'Miembro'): Promise<{ id: string; email: string }> {
  // The random part keeps emails unique, since creating an account with a taken address fails.
  const email = `consola-${randomUUID().slice(0, 8)}@ejemplo.com`;
  const { data, error } = await s().auth.admin.createUser({ email, password: 'clave-segura', email_confirm: true, user_metadata: { nombre } });
  // Stops at the setup step itself; otherwise a missing account would only show as a puzzling
  // failure later in the test.
  if (error || !data.user) throw new Error(error?.message ?? 'no user');
  return { id: data.user.id, email };
}

/**
 * Creates the sign-in account first and then its membership, because the row needs the account's
 * id. The returned id lets a test check later whether the account still exists.
 */
async function miembro(congregacionId: string, rol: 'owner' | 'colaborador', nombre: string, createdAt?: string) {
  const cuenta = await nuevaCuentaAuth(nombre);
  const fila: Record<string, unknown> = { user_id: cuenta.id, congregacion_id: congregacionId, rol, nombre };
  // Left out of the row when not given, so the database fills in its own value. Tests that check
  // join dates pass one.
  if (createdAt) fila.created_at = createdAt;
  const { error } = await s().from('congregacion_miembros').insert(fila);
  if (error) throw new Error(error.message);
  return cuenta;
}

/**
 * Asks the authentication service rather than the membership table: a person can lose a membership
 * and still have an account, and the tests tell the two apart.
 */
async function existeCuenta(id: string): Promise<boolean> {
  return Boolean((await s().auth.admin.getUserById(id)).data?.user);
}

describe('console sign-in', () => {
  it('sends /admin to the sign-in, refuses a wrong secret and enters with the right one', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await page.goto('/admin');
    await page.waitForURL((u) => u.pathname === '/admin/login');
    await page.getByRole('heading', { name: 'Panel de administración' }).waitFor();

    const boton = page.getByRole('button', { name: 'Ingresar' });
    const campo = page.getByLabel('Clave maestra');
    expect(await campo.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await campo.getAttribute('type')).toBe('password');
    expect(await boton.isDisabled()).toBe(true);
    // Blank text is enough to enable the button, so the refusal has to come after submitting, not
    // from the form.
    await campo.fill('   ');
    expect(await boton.isDisabled()).toBe(false);
    await boton.click();
    await page.getByRole('alert').filter({ hasText: 'Clave incorrecta' }).waitFor();

    // The same secret in capitals must be refused, so the comparison respects case. This proves
    // something only while the configured secret contains a lowercase letter.
    await campo.fill(servicio().adminSecret.toUpperCase());
    // Typing has to clear the old message. If it stayed, the wait after Enter would be met by the
    // previous alert and say nothing about the second attempt.
    expect(await page.getByRole('alert').filter({ hasText: 'Clave incorrecta' }).count()).toBe(0);
    await campo.press('Enter');
    await page.getByRole('alert').filter({ hasText: 'Clave incorrecta' }).waitFor();
    await captura(page, 'admin-login-error');

    // Spaces around the right secret are tolerated, unlike a difference in case.
    await campo.fill(`  ${servicio().adminSecret} `);
    await boton.click();
    // Compares the whole path, because `/admin/login` also begins with `/admin` and a looser match
    // would pass without leaving the sign-in.
    await page.waitForURL((u) => u.pathname === '/admin');
    await page.getByRole('heading', { name: 'Panel de administración' }).waitFor();
    expect(await cookie(ctx, 'admin_auth')).toMatch(/^[0-9a-f]{64}$/);
    await ctx.close();
  });
});

describe('console main screen', () => {
  it('creates an admin account with its counts and takes its rights away', async () => {
    // Makes sure at least one congregation exists, so the new admin account has something to be
    // linked to and the count below can be above zero.
    await crearCongregacion(`Conteo ${randomUUID().slice(0, 6)}`);
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await entrarConsola(page);

    const email = `admin-${randomUUID().slice(0, 8)}@ejemplo.com`;
    const crear = page.getByRole('button', { name: 'Crear / actualizar' });
    await page.getByLabel('Correo').fill(email);
    // Five characters keep the button disabled and six enable it, which pins the minimum length
    // from both sides.
    await page.getByLabel('Contraseña').fill('12345');
    expect(await crear.isDisabled()).toBe(true);
    await page.getByLabel('Contraseña').fill('123456');
    await crear.click();
    await toastCon(page, 'Cuenta admin lista').waitFor();
    // The number is left open because it depends on how many congregations other tests have put in
    // the database.
    expect(await toastCon(page, 'Cuenta admin lista').textContent()).toMatch(/Vinculada a \d+ congregación\(es\) nueva\(s\)\./);
    const fila = page.getByRole('list', { name: 'Cuentas admin' }).getByRole('listitem').filter({ hasText: email });
    await fila.waitFor();
    // Takes the numbers out of the badge text: one that shows 4 and 4 becomes [4, 4]. Equal
    // numbers mean the account was linked to every congregation counted.
    const [hechas, total] = (await fila.locator('[data-slot=badge]').first().textContent())!.match(/\d+/g)!.map(Number);
    expect(hechas).toBeGreaterThan(0);
    expect(hechas).toBe(total);
    expect(await page.getByLabel('Correo').inputValue()).toBe('');
    await captura(page, 'admin-cuentas');

    await fila.getByRole('button', { name: 'Quitar privilegios admin' }).click();
    await toastCon(page, 'Privilegios admin quitados').waitFor();
    // The list may refresh a moment after the toast, so the row's disappearance is polled.
    await expect.poll(() => fila.count()).toBe(0);
    await ctx.close();
  });

  it('shows a suggestion as text, discards it, and deletes a congregation through its dialog', async () => {
    const nombre = `Borrable ${randomUUID().slice(0, 6)}`;
    const congId = await crearCongregacion(nombre);
    // This member exists only to show, at the end, that deleting the congregation also deletes its
    // owner's account.
    const owner = await miembro(congId, 'owner', 'Dueño');
    // Nine more congregations push the list past the size at which the search field appears,
    // whatever the database held before.
    await s().from('congregaciones').insert(Array.from({ length: 9 }, (_, i) => ({ nombre: `Relleno ${randomUUID().slice(0, 6)} ${i}` })));
    // If the page rendered this as HTML, the broken image would run its handler and set the global
    // checked below. The random second line identifies the card later without relying on the
    // markup.
    const marcado = `<img src=x onerror="window.__inyectado=1"><b>negrita</b>\nsegunda línea ${randomUUID().slice(0, 6)}`;
    await s().from('sugerencias').insert({ congregation_id: congId, texto: marcado });

    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await entrarConsola(page);
    const tarjeta = page.getByTestId('sugerencia').filter({ hasText: marcado.split('\n')[1] });
    await tarjeta.waitFor();
    // The text must match character for character, tags and line break included.
    expect(await tarjeta.locator('p').textContent()).toBe(marcado);
    // No elements were built from the markup, and the next check confirms that its handler did not
    // run.
    expect(await tarjeta.locator('img, b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __inyectado?: number }).__inyectado)).toBeUndefined();
    expect(await tarjeta.getByText(nombre).count()).toBe(1);
    // Reads the count out of the heading, so "Sugerencias (5)" gives 5 and the heading must show 4
    // after discarding. A fixed number would break as soon as other suggestions were stored.
    const antes = Number((await page.getByRole('heading', { name: /^Sugerencias/ }).textContent())!.match(/\d+/)![0]);
    await tarjeta.getByRole('button', { name: 'Descartar' }).click();
    await toastCon(page, 'Sugerencia descartada').waitFor();
    await expect.poll(() => tarjeta.count()).toBe(0);
    expect(await page.getByRole('heading', { name: `Sugerencias (${antes - 1})` }).count()).toBe(1);

    // Past a few congregations the list offers a search by name.
    const congregaciones = page.getByRole('list', { name: 'Congregaciones' }).getByRole('listitem');
    // "Borrable 1a2b3c" is searched as "BÓRRABLE 1A2B3C", so this search must ignore both case and
    // accents.
    await page.getByLabel('Buscar congregación').fill(nombre.toUpperCase().replace('BORRABLE', 'BÓRRABLE'));
    // The exact list also proves that the fillers were filtered out.
    await expect.poll(() => congregaciones.allTextContents()).toEqual([nombre]);
    const fila = congregaciones.filter({ hasText: nombre });
    await fila.getByRole('button', { name: /^Eliminar congregación/ }).click();
    const dialogo = page.getByRole('dialog', { name: '¿Eliminar congregación?' });
    await dialogo.waitFor();
    expect(await dialogo.locator('strong').textContent()).toBe(nombre);
    await captura(page, 'admin-eliminar');
    await dialogo.getByRole('button', { name: 'Eliminar' }).click();
    await toastCon(page, 'Congregación eliminada').waitFor();
    await expect.poll(() => dialogo.count()).toBe(0);
    await expect.poll(() => fila.count()).toBe(0);
    // Looks in the database too, since a row missing from the page would not prove that the
    // congregation was deleted.
    expect((await s().from('congregaciones').select('id').eq('id', congId)).data).toEqual([]);
    expect(await existeCuenta(owner.id)).toBe(false);
    await ctx.close();
  });
});

/**
 * Builds the congregation behind the detail screen tests: four publishers, three midweek meetings,
 * no weekend meetings and three members. The expected counts, dates and orders below are derived
 * from these rows, so a change here has to be carried over there.
 */
async function congregacionCompleta() {
  const nombre = `Detalle ${randomUUID().slice(0, 6)}`;
  const id = await crearCongregacion(nombre);
  // Listed in neither role nor name order, so the expected order on screen can only come from
  // sorting. Abel is the inactive one, and sorts first among the elders all the same.
  const hermanos = [
    { nombre: 'Zulema', rol: 'hermana', genero: 'femenino', activo: true },
    { nombre: 'Andrés', rol: 'siervo', genero: 'masculino', activo: true },
    { nombre: 'Bruno', rol: 'anciano', genero: 'masculino', activo: true },
    { nombre: 'Abel', rol: 'anciano', genero: 'masculino', activo: false },
  ];
  await s().from('hermanos').insert(hermanos.map((h) => ({ ...h, id: randomUUID(), congregation_id: id })));
  // The first week gets no theme, to cover the dash shown in its place; the other two become "Tema
  // 1" and "Tema 2".
  await s().from('semanas').insert(['2025-03-03', '2025-03-10', '2025-03-17'].map((fecha, i) => ({ id: randomUUID(), congregation_id: id, fecha, tema: i === 0 ? null : `Tema ${i}` })));
  // Joined at 22:30 in Buenos Aires: the next day in UTC.
  const owner = await miembro(id, 'owner', 'Olga Dueña', '2025-05-11T01:30:00Z');
  // 15:00 UTC is noon in Buenos Aires, so here both zones agree on the date, unlike for the owner.
  const colab = await miembro(id, 'colaborador', 'Carlos Colaborador', '2025-05-12T15:00:00Z');
  const admin = await miembro(id, 'colaborador', 'Ana Admin', '2025-05-13T15:00:00Z');
  // The membership says collaborator; this row is what makes the account an administrator, which
  // the removal test depends on.
  await s().from('app_admins').insert({ user_id: admin.id });
  return { id, nombre, owner, colab, admin };
}

async function abrirDetalle(page: Page, id: string) {
  // Matching the end of the address leaves out the congregation's `/invitaciones` request, which
  // begins the same way.
  const detalle = page.waitForResponse((r) => r.url().endsWith(`/api/admin/congregacion/${id}`));
  await page.goto(`/admin/congregacion/${id}`);
  await detalle;
  await page.getByRole('heading', { level: 1 }).waitFor();
}

describe('console congregation screen', () => {
  it('shows the tiles, members, publishers in role order and meetings; makes and deletes codes; removes a member; refuses an admin', async () => {
    const c = await congregacionCompleta();
    const ctx = await newContext(browser);
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await ctx.newPage();
    await entrarConsola(page);
    await page.getByRole('link', { name: c.nombre }).click();
    await page.waitForURL((u) => u.pathname === `/admin/congregacion/${c.id}`);
    await page.getByRole('heading', { name: c.nombre }).waitFor();

    // The figure stands in the `div` before its label, so the label is found by exact text and the
    // lookup steps back to its sibling.
    const cifra = async (etiqueta: string) => (await page.getByText(etiqueta, { exact: true }).locator('xpath=preceding-sibling::div').textContent())?.trim();
    expect(await cifra('Hermanos activos')).toBe('3');
    expect(await cifra('Hermanos inactivos')).toBe('1');
    expect(await cifra('Reuniones entre semana')).toBe('3+');
    expect(await cifra('Reuniones fin de semana')).toBe('0+');
    // Exactly one empty message: the weekend list has nothing to show, while the midweek list has
    // three rows.
    expect(await page.getByText('Sin reuniones guardadas.').count()).toBe(1);

    const usuarios = page.getByRole('list', { name: 'Usuarios registrados' }).getByRole('listitem');
    // `textContent` joins name, role and date without spaces. The owner joined on 11 May in UTC
    // but must read 10 May, which shows that dates are displayed in local time.
    expect(await usuarios.allTextContents()).toEqual([
      expect.stringMatching(/^Olga DueñaOrganizador10 may 2025$/),
      expect.stringMatching(/^Carlos ColaboradorColaborador12 may 2025$/),
      expect.stringMatching(/^Ana AdminColaborador13 may 2025$/),
    ]);
    const semanas = page.getByRole('list', { name: 'Últimas reuniones entre semana' }).getByRole('listitem');
    // Newest first, the reverse of the order in which the weeks were inserted.
    expect(await semanas.allTextContents()).toEqual(['17 mar 2025Tema 2', '10 mar 2025Tema 1', '3 mar 2025—']);

    // The button counts inactive publishers too: three active and one inactive make 4.
    await page.getByRole('button', { name: 'Hermanos (4)' }).click();
    const filas = page.getByRole('list', { name: 'Hermanos' }).getByRole('listitem');
    // Roles come in the order elder, ministerial servant, sister, and names are alphabetical
    // within a role. An inactive publisher keeps that place and is only marked and faded.
    expect(await filas.allTextContents()).toEqual(['AbelAnciano(inactivo)', 'BrunoAnciano', 'AndrésSiervo ministerial', 'ZulemaHermana']);
    expect(await filas.first().evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    expect(await filas.nth(1).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await captura(page, 'admin-congregacion');

    await page.getByRole('button', { name: 'Generar código' }).click();
    await toastCon(page, 'Código generado').waitFor();
    const codigos = page.getByRole('list', { name: 'Códigos de colaborador' }).getByRole('listitem');
    await codigos.first().waitFor();
    const codigo = (await codigos.first().locator('span').first().textContent())!;
    expect(codigo).toMatch(/^[0-9A-F]{8}$/);
    await codigos.first().getByRole('button', { name: 'Copiar' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(codigo);
    await codigos.first().getByRole('button', { name: 'Eliminar código' }).click();
    await toastCon(page, 'Código eliminado').waitFor();
    await expect.poll(() => codigos.count()).toBe(0);

    // An administrator account is refused; the dialog stays open.
    await usuarios.filter({ hasText: 'Ana Admin' }).getByRole('button', { name: /^Eliminar acceso/ }).click();
    // A locator is looked up again at each use, so this constant also serves for the second
    // member's dialog further down.
    const dialogo = page.getByRole('dialog', { name: '¿Eliminar acceso?' });
    await dialogo.getByRole('button', { name: 'Eliminar' }).click();
    await toastCon(page, 'No se puede eliminar la cuenta admin desde acá.').waitFor();
    expect(await dialogo.isVisible()).toBe(true);
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => dialogo.count()).toBe(0);

    await usuarios.filter({ hasText: 'Carlos Colaborador' }).getByRole('button', { name: /^Eliminar acceso/ }).click();
    expect(await dialogo.textContent()).toContain('Se eliminará el acceso de Carlos Colaborador (Colaborador) y su cuenta.');
    await captura(page, 'admin-quitar-acceso');
    await dialogo.getByRole('button', { name: 'Eliminar' }).click();
    await toastCon(page, 'Colaborador eliminado').waitFor();
    await expect.poll(() => usuarios.count()).toBe(2);
    // Removing a collaborator deletes the sign-in account as well, while the refused
    // administrator's account must still be there.
    expect(await existeCuenta(c.colab.id)).toBe(false);
    expect(await existeCuenta(c.admin.id)).toBe(true);
    await s().from('app_admins').delete().eq('user_id', c.admin.id);
    await ctx.close();
  });

  // Holds back the answer for congregation A's codes until the page already shows B, then releases
  // it and checks that B's screen does not change.
  it('drops a late answer of a congregation left behind', async () => {
    const a = await congregacionCompleta();
    const b = await congregacionCompleta();
    // A has a code and B has none, so a late answer that was wrongly applied would show up as a
    // list.
    await s().from('invitaciones').insert({ congregacion_id: a.id, codigo: randomUUID().slice(0, 8).toUpperCase() });
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await entrarConsola(page);

    // The promise executor runs at once, so `soltar` and `llego` are set before anything can call
    // them. `llego` reports that the request has arrived, and `soltar` lets it continue.
    let soltar!: () => void;
    const retenida = new Promise<void>((r) => (soltar = r));
    let llego!: () => void;
    const pedida = new Promise<void>((r) => (llego = r));
    await page.route(`**/api/admin/congregacion/${a.id}/invitaciones`, async (route) => {
      llego();
      await retenida;
      await route.continue();
    });
    await abrirDetalle(page, a.id);
    // Leaving before the request was sent would mean no late answer, and the test would pass
    // without testing anything.
    await pedida;
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('link', { name: b.nombre }).click();
    const codigosB = page.waitForResponse((r) => r.url().endsWith(`/api/admin/congregacion/${b.id}/invitaciones`));
    await page.getByRole('heading', { name: b.nombre }).waitFor();
    // B's own answer has to be in before A's is released; otherwise B's answer could overwrite the
    // wrong list and hide the mistake.
    await codigosB;
    // Registered before `soltar`, so the released answer cannot slip past the listener.
    const tardia = page.waitForResponse((r) => r.url().endsWith(`/api/admin/congregacion/${a.id}/invitaciones`));
    soltar();
    await tardia;
    // Two animation frames give the page time to draw whatever the late answer might have changed;
    // an immediate check for absence could pass too soon.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.getByRole('list', { name: 'Códigos de colaborador' }).count()).toBe(0);
    await s().from('app_admins').delete().in('user_id', [a.admin.id, b.admin.id]);
    await ctx.close();
  });

  it('shows the error view for a congregation that does not exist and after the sign-in is gone', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await entrarConsola(page);
    // A random id matches no stored congregation.
    await page.goto(`/admin/congregacion/${randomUUID()}`);
    await page.getByRole('alert').filter({ hasText: 'Congregación no encontrada' }).waitFor();
    // The id is still unknown after the reload, so getting "No autorizado" instead of the earlier
    // message shows that the missing sign-in takes priority.
    await ctx.clearCookies();
    await page.reload();
    await page.getByRole('alert').filter({ hasText: 'No autorizado' }).waitFor();
    await page.getByRole('button', { name: 'Volver' }).click();
    // The back button leads to the console, which without its cookie ends at the sign-in.
    await page.waitForURL((u) => u.pathname === '/admin/login');
    await ctx.close();
  });
});

describe.runIf(Boolean(SCREENSHOTS_DIR))('console screenshots', () => {
  it('takes each console screen in both themes, wide and narrow', async () => {
    // One congregation serves all the pictures, since the loop only looks at it; the sign-in is
    // repeated because each context starts without cookies.
    const c = await congregacionCompleta();
    await s().from('sugerencias').insert({ congregation_id: c.id, texto: 'Estaría bueno poder imprimir la lista de hermanos.\nGracias por la app.' });
    await s().from('invitaciones').insert({ congregacion_id: c.id, codigo: randomUUID().slice(0, 8).toUpperCase() });
    for (const tema of TEMAS) {
      for (const ancho of ANCHOS) {
        const ctx = await contextoDeCaptura(browser, tema, ancho);
        const page = await ctx.newPage();
        // Visited before `entrarConsola`, while the context is still signed out.
        await page.goto('/admin/login');
        await page.getByLabel('Clave maestra').waitFor();
        await captura(page, `admin-login-${tema}-${ancho}`);
        await entrarConsola(page);
        await page.getByTestId('sugerencia').first().waitFor();
        await page.getByRole('list', { name: 'Congregaciones' }).waitFor();
        await captura(page, `admin-${tema}-${ancho}`);
        await abrirDetalle(page, c.id);
        await page.getByRole('list', { name: 'Códigos de colaborador' }).waitFor();
        await page.getByRole('button', { name: 'Hermanos (4)' }).click();
        await captura(page, `admin-congregacion-${tema}-${ancho}`);
        await page.screenshot({ path: `${SCREENSHOTS_DIR}/admin-congregacion-completa-${tema}-${ancho}.png`, fullPage: true });
        await ctx.close();
      }
    }
    await s().from('app_admins').delete().eq('user_id', c.admin.id);
  });
});
