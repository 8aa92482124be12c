/*
 * Follows accounts through registration, login, the choice of congregation and the start screen,
 * together with the suggestions box, the tutorial and the reminder dialog that appear around them.
 * Each test registers its own owner through the page and reads ids and roles from the cookies.
 * Where a case needs a state the screens do not offer, it changes the database and then signs in
 * again or reloads, so that the page picks it up. Checks that a dialog is absent come after a wait
 * for the page to have decided about it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  abrirInicio,
  agregarMembresia,
  captura,
  completarTutorial,
  cookie,
  crearCongregacion,
  ingresar,
  launchBrowser,
  newContext,
  puertaDecidida,
  registrarOwner,
  serviceClient,
  tutorial,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('owner account', () => {
  it('registers, meets the tutorial once, logs out and in again', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    const cuenta = await registrarOwner(page);

    expect(await cookie(ctx, 'user_role')).toBe('owner');
    await expect.poll(() => tutorial(page).isVisible()).toBe(true);
    await captura(page, 'inicio-tutorial');
    await completarTutorial(page);
    expect(await tutorial(page).count()).toBe(0);

    // Loads the start screen a second time, to show that finishing the tutorial was remembered and
    // not just hidden on the open page.
    await abrirInicio(page);
    await page.getByRole('heading', { name: 'Inicio' }).waitFor();
    expect(await tutorial(page).count()).toBe(0);
    expect(await page.getByTestId('rol-badge').first().textContent()).toBe('Organizador');
    // An owner with a single congregation has nothing to switch to, so the link is not offered.
    expect(await page.getByRole('link', { name: 'Cambiar congregación' }).count()).toBe(0);

    // Logging out removes the week editor's drafts and all session cookies.
    await page.evaluate(() => {
      localStorage.setItem('tarsel_prog_semana', '{}');
      localStorage.setItem('tarsel_prog_salaaux', 'true');
      // The control value: the theme is a preference rather than a draft and has to survive the
      // logout that removes the other two.
      localStorage.setItem('theme', 'light');
    });
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('dialog', { name: '¿Cerrar sesión?' }).waitFor();
    // With the dialog open there can be two buttons of this name, so the click is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    const quedan = await page.evaluate(() => [
      localStorage.getItem('tarsel_prog_semana'),
      localStorage.getItem('tarsel_prog_salaaux'),
      localStorage.getItem('theme'),
    ]);
    expect(quedan).toEqual([null, null, 'light']);
    for (const name of ['user_id', 'user_role', 'congregation_id', 'sb_access_token', 'sb_refresh_token']) {
      expect(await cookie(ctx, name)).toBeUndefined();
    }
    expect(await page.getByRole('navigation', { name: 'Principal' }).count()).toBe(0);

    // The session cookies are gone by now, so the tutorial staying away shows that its state
    // belongs to the account.
    await ingresar(page, cuenta);
    await page.waitForURL('**/inicio');
    await abrirInicio(page);
    expect(await tutorial(page).count()).toBe(0);
    await ctx.close();
  });

  it('shows the route error for a wrong password and keeps the user on the login screen', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    const cuenta = await registrarOwner(page);
    // Signs the browser out without the logout button, so the login starts from a clean session.
    await ctx.clearCookies();
    // Keeps the registered email and changes only the password, so the failure cannot come from an
    // unknown account.
    await ingresar(page, { ...cuenta, password: 'otra-clave' });
    await page.locator('p[role=alert]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByRole('button', { name: 'Ingresar' }).isEnabled()).toBe(true);
    // Any typing in the password field has to remove the old error.
    await page.getByLabel('Contraseña').fill('x');
    expect(await page.locator('p[role=alert]').count()).toBe(0);
    await ctx.close();
  });
});

describe('congregation choice', () => {
  it('an account with two memberships chooses its congregation on /seleccionar', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    const cuenta = await registrarOwner(page);
    const userId = await cookie(ctx, 'user_id');
    const propia = await cookie(ctx, 'congregation_id');
    expect(userId).toBeTruthy();
    // Marks the tutorial as seen in the first congregation; the check in the second one, at the
    // end of the test, rests on this.
    await completarTutorial(page);

    const otra = await crearCongregacion(`Zeta ${Date.now()}`);
    await agregarMembresia(userId!, otra, 'colaborador');
    // The open session still points to the first congregation. Only a new login looks at the
    // memberships again and finds two.
    await ctx.clearCookies();

    await ingresar(page, cuenta);
    await page.waitForURL('**/seleccionar');
    await page.getByText('Tu cuenta tiene acceso a 2 congregaciones.').waitFor();
    // The frame shows no navigation here, but the suggestions box.
    expect(await page.getByRole('navigation', { name: 'Principal' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Sugerencias' }).isVisible()).toBe(true);
    await captura(page, 'seleccionar');

    await page.getByRole('button', { name: /^Zeta/ }).click();
    await page.waitForURL('**/inicio');
    // The cookie must now hold the chosen congregation, and the role must follow that membership:
    // the same account is owner in one and collaborator in the other.
    expect(await cookie(ctx, 'congregation_id')).toBe(otra);
    expect(await cookie(ctx, 'congregation_id')).not.toBe(propia);
    expect(await cookie(ctx, 'user_role')).toBe('colaborador');
    // The account saw the tutorial in its first congregation: not again in the second.
    await abrirInicio(page);
    expect(await tutorial(page).count()).toBe(0);
    expect(await page.getByTestId('rol-badge').first().textContent()).toBe('Colaborador');
    await ctx.close();
  });

  it('an administrator chooses, never gets the tutorial and can change congregation', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    const cuenta = await registrarOwner(page);
    const userId = (await cookie(ctx, 'user_id'))!;
    const propia = (await cookie(ctx, 'congregation_id'))!;
    // Make the account an administrator that has not seen the tutorial.
    const { error } = await serviceClient()
      .from('congregacion_miembros')
      .update({ rol: 'admin', onboarding_visto: false })
      .eq('user_id', userId)
      .eq('congregacion_id', propia);
    // A failed update is returned, not thrown, and would leave an ordinary owner for the rest of
    // the test.
    expect(error).toBeNull();
    // The cookies still carry the owner role from registration, so the account has to sign in
    // again to become an administrator.
    await ctx.clearCookies();

    await ingresar(page, cuenta);
    // This account has one membership and is still sent to the choice; the role decides that, not
    // the number of congregations.
    await page.waitForURL('**/seleccionar');
    expect(await cookie(ctx, 'user_role')).toBe('admin');

    // Recording starts before the choice is made, so a tutorial request sent while the start
    // screen loads is caught too.
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/onboarding')) pedidos.push(r.method());
    });
    await page.locator('ul button').first().click();
    await page.waitForURL('**/inicio');
    await page.getByRole('heading', { name: 'Inicio' }).waitFor();
    // Before the page has decided about the tutorial, an empty request list and a missing dialog
    // would prove nothing.
    await puertaDecidida(page, 'tutorial');
    expect(pedidos).toEqual([]);
    expect(await tutorial(page).count()).toBe(0);
    expect(await page.getByTestId('rol-badge').first().textContent()).toBe('Admin');

    await page.getByRole('link', { name: 'Cambiar congregación' }).click();
    await page.waitForURL('**/seleccionar');
    await page.getByRole('heading', { name: 'Elegí una congregación' }).waitFor();
    await ctx.close();
  });
});

describe('suggestions box', () => {
  it('sends a trimmed suggestion; a blank one cannot be sent', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await registrarOwner(page);
    await completarTutorial(page);
    const congregacion = await cookie(ctx, 'congregation_id');

    await page.getByRole('button', { name: 'Sugerencias' }).click();
    const panel = page.getByRole('dialog', { name: 'Sugerencias' });
    const texto = panel.getByPlaceholder('Escribí tu sugerencia acá...');
    const enviar = panel.getByRole('button', { name: 'Enviar' });
    expect(await enviar.isDisabled()).toBe(true);
    // Spaces and a line break together still count as blank.
    await texto.fill('   \n  ');
    expect(await enviar.isDisabled()).toBe(true);

    const marca = `Idea ${Date.now()}`;
    // Padded on purpose: the box must keep the spaces while the text is being edited, and the
    // stored row must not have them.
    await texto.fill(`  ${marca}  `);
    // Closing and opening again keeps the text.
    await panel.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'Sugerencias' }).click();
    expect(await texto.inputValue()).toBe(`  ${marca}  `);

    await enviar.click();
    await page.getByText('¡Gracias por tu sugerencia!', { exact: true }).waitFor();
    // A successful send closes the panel and empties the text, whereas closing it by hand kept the
    // text.
    expect(await panel.count()).toBe(0);
    await page.getByRole('button', { name: 'Sugerencias' }).click();
    expect(await texto.inputValue()).toBe('');

    // Searches for the trimmed text exactly, so a row stored with its spaces would not be found.
    // Comparing the whole result also rules out a double send and a wrong congregation.
    const { data, error } = await serviceClient()
      .from('sugerencias')
      .select('texto, congregation_id')
      .eq('texto', marca);
    expect(error).toBeNull();
    expect(data).toEqual([{ texto: marca, congregation_id: congregacion }]);
    await ctx.close();
  });

  it('accepts 2000 characters and no more', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await registrarOwner(page);
    await completarTutorial(page);
    await page.getByRole('button', { name: 'Sugerencias' }).click();
    const texto = page.getByPlaceholder('Escribí tu sugerencia acá...');
    // Starts one below the limit: of the three letters typed next, "b" makes 2000 and "c" and "d"
    // must be dropped.
    await texto.fill('a'.repeat(1999));
    await texto.press('End');
    await page.keyboard.type('bcd');
    expect(await texto.inputValue()).toBe('a'.repeat(1999) + 'b');
    await ctx.close();
  });
});

describe('start screen', () => {
  it('the cards lead to their screens inside the window', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await registrarOwner(page);
    await completarTutorial(page);
    await abrirInicio(page);
    const cards = page.locator('main a');
    // Compares addresses in page order, so moving a card fails the test as well as losing one.
    expect(await cards.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      '/hermanos',
      '/programar',
      '/historial',
      '/exportar',
    ]);
    await ctx.close();
  });
});

describe('reminder settings gate', () => {
  it('asks for the unset meeting day under the tutorial, until the days are saved', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await registrarOwner(page);
    const congregacion = (await cookie(ctx, 'congregation_id'))!;
    // Reminders are offered to the configured congregation only ("Quentaro" by default).
    const { error } = await serviceClient()
      .from('congregaciones')
      .update({ nombre: `Quentaro ${Date.now()}`, dia_entre_semana: 3, dia_fin_de_semana: null })
      .eq('id', congregacion);
    // With one day set and the other null, the dialog must still appear: a single missing day is
    // enough.
    expect(error).toBeNull();

    // Loads the screen anew, because the page left by the registration knew neither the new name
    // nor the days.
    await page.goto('/inicio');
    const recordatorios = page.getByRole('dialog', { name: 'Configurá los recordatorios por WhatsApp' });
    await recordatorios.waitFor();
    await expect.poll(() => tutorial(page).isVisible()).toBe(true);
    // The tutorial lies on top of the reminder dialog.
    const arriba = await page.evaluate(() => {
      // Asks which element is on top at the centre of the window. Both dialogs count as visible,
      // so visibility alone could not tell which one covers the other.
      const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return !!el?.closest('[data-tutorial-overlay]');
    });
    expect(arriba).toBe(true);
    // Escape belongs to the tutorial while it is open: the reminder dialog stays.
    const marca = page.waitForResponse((r) => r.url().endsWith('/api/onboarding') && r.request().method() === 'POST');
    await page.keyboard.press('Escape');
    // Waits until the server has answered, so the tutorial is recorded as seen and does not return
    // on the reload further down.
    await marca;
    expect(await tutorial(page).count()).toBe(0);

    await recordatorios.waitFor();
    // Wednesday comes from the stored 3; Saturday is only preselected, since the weekend day is
    // still null in the database.
    expect(await recordatorios.locator('#diaEntreSemana').textContent()).toContain('Miércoles');
    expect(await recordatorios.locator('#diaFinDeSemana').textContent()).toContain('Sábado');
    // Dismissed without saving: it comes back on the next display.
    await page.keyboard.press('Escape');
    await recordatorios.waitFor({ state: 'detached' });
    // Escape saved nothing, so the weekend day is still unset and the dialog has to return.
    await page.reload();
    await recordatorios.waitFor();

    // The contact is typed with two spaces on each side and must be stored without them.
    await recordatorios.getByLabel('Contacto para los recordatorios').fill('  Rubén  ');
    await recordatorios.getByRole('button', { name: 'Guardar y empezar' }).click();
    await page.getByText('Configuración guardada', { exact: true }).waitFor();
    await recordatorios.waitFor({ state: 'detached' });
    const { data } = await serviceClient()
      .from('congregaciones')
      .select('dia_entre_semana, dia_fin_de_semana, contacto_recordatorios')
      .eq('id', congregacion)
      .single();
    // The 6 is the preselected Saturday, saved although nobody touched that field; the 3 is
    // unchanged.
    expect(data).toEqual({ dia_entre_semana: 3, dia_fin_de_semana: 6, contacto_recordatorios: 'Rubén' });

    await page.reload();
    await page.getByRole('heading', { name: 'Inicio' }).waitFor();
    // The heading can be there before the decision about the reminders is made, so the check for
    // absence waits for that decision.
    await puertaDecidida(page, 'recordatorios');
    expect(await recordatorios.count()).toBe(0);
    await ctx.close();
  });
});

describe('congregation list', () => {
  it('offers a search from nine congregations on; a failed choice leaves every button usable', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    const cuenta = await registrarOwner(page);
    const userId = (await cookie(ctx, 'user_id'))!;
    // Eight names plus the congregation from the registration make nine, the number from which the
    // search is expected.
    const nombres = ['ÁNGELES', 'Bosque', 'Cumbre', 'Delta', 'Estrella', 'Faro', 'Glaciar', 'Hornero'];
    const sufijo = Date.now();
    for (const n of nombres) await agregarMembresia(userId, await crearCongregacion(`${n} ${sufijo}`), 'colaborador');
    await ctx.clearCookies();
    await ingresar(page, cuenta);
    await page.waitForURL('**/seleccionar');
    await page.getByText('Tu cuenta tiene acceso a 9 congregaciones.').waitFor();

    const busqueda = page.getByPlaceholder('Buscar congregación...');
    // The search field has focus on arrival, so the user can type without clicking first.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Buscar congregación...');
    // Lowercase "ángeles" finds "ÁNGELES", but the next search without the accent finds nothing:
    // this search ignores case and respects accents, unlike the one in the console.
    await busqueda.fill('ángeles');
    expect(await page.locator('ul button').allTextContents()).toEqual([`ÁNGELES ${sufijo}`]);
    await busqueda.fill('angeles');
    await page.getByText('Sin resultados.').waitFor();
    // Emptying the field brings the whole list back, which the click below needs.
    await busqueda.fill('');

    // Fails only the POST that makes the choice; other requests to the address go through.
    await page.route('**/api/seleccionar-congregacion', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    await page.locator('ul button').first().click();
    await page.getByText('No se pudo entrar a la congregación').waitFor();
    // Buttons may be disabled while a choice is being sent, so after the failure none may stay
    // that way and the user can try again from the same screen.
    expect(await page.locator('ul button:disabled').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/seleccionar');
    await ctx.close();
  });
});
