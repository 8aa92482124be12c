// Screen behaviour that needs no account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { captura, hidratada, launchBrowser, newContext, puertaDecidida, servicio, sesionFicticia, sinAnimaciones } from './helpers';

/**
 * Started once for all tests here; each test opens its own context, so cookies and localStorage do
 * not pass from one to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** Records whether the root element was dark when the body first appeared, before any app script ran. */
async function registrarPrimerPintado(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // registered before the navigation to be measured.
  await page.addInitScript(() => {
    const w = window as unknown as { __darkAlPintar?: boolean };
    // The observer watches the document because the body does not exist yet. It stores the class
    // once and disconnects, so a later theme change cannot overwrite the first value.
    new MutationObserver((_m, obs) => {
      if (document.body) {
        w.__darkAlPintar = document.documentElement.classList.contains('dark');
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The flag lives on window, which a full load replaces, so the result belongs to the latest load
 * only. It needs registrarPrimerPintado to have run first.
 */
const darkAlPintar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __darkAlPintar?: boolean }).__darkAlPintar);
/**
 * Reads the class as it is now, while darkAlPintar reads the moment the body appeared; the theme
 * tests compare both to catch a change in between.
 */
const esDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));

/** A page of a new context; the frame's screens need a session, so most tests bring a placeholder one. */
async function pagina(viewport?: { width: number; height: number }, conSesion = false): Promise<Page> {
  const ctx = await newContext(browser, viewport);
  // Done before the page exists, so that its first navigation already has the session.
  if (conSesion) await sesionFicticia(ctx);
  return ctx.newPage();
}

describe('login screen', () => {
  it('keeps the button disabled for a blank e-mail or an empty password', async () => {
    const page = await pagina();
    await page.goto('/');
    const boton = page.getByRole('button', { name: 'Ingresar' });
    // The e-mail field has the focus on arrival, with no click or key press before this.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('email');
    expect(await boton.isDisabled()).toBe(true);
    // Three spaces with a filled password: the field is not empty, yet it must count as blank and
    // keep the button disabled.
    await page.getByLabel('Correo electrónico').fill('   ');
    await page.getByLabel('Contraseña').fill('secreta');
    expect(await boton.isDisabled()).toBe(true);
    await page.getByLabel('Correo electrónico').fill('a@b.c');
    await page.getByLabel('Contraseña').fill('');
    expect(await boton.isDisabled()).toBe(true);
    await page.getByLabel('Contraseña').fill('secreta');
    expect(await boton.isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Sugerencias' }).count()).toBe(0);
    await page.context().close();
  });
});

describe('registration screen', () => {
  // Each case holds a label, the password, its confirmation and the expected message. The first
  // breaks both rules ("abc" and "abd" differ and have 3 characters) and expects the mismatch
  // text, which fixes the order of the checks.
  const casos: [string, string, string, string][] = [
    ['different and short passwords', 'abc', 'abd', 'Las contraseñas no coinciden'],
    ['different passwords', 'secreta1', 'secreta2', 'Las contraseñas no coinciden'],
    ['a short password', 'abc', 'abc', 'La contraseña debe tener al menos 6 caracteres'],
  ];
  it.each(casos)('%s are refused before anything is sent', async (_n, clave, confirmacion, mensaje) => {
    const page = await pagina();
    const enviados: string[] = [];
    // Listening starts before the page loads, so that an early request would be caught too; the
    // list must still be empty once the error is on screen.
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/register')) enviados.push(r.url());
    });
    await page.goto('/registro');
    await page.getByLabel('Nombre').fill('Ana');
    await page.getByLabel('Correo electrónico').fill('ana@ejemplo.com');
    // Without exact, the label search matches substrings regardless of case and would also find
    // "Confirmar contraseña".
    await page.getByLabel('Contraseña', { exact: true }).fill(clave);
    await page.getByLabel('Confirmar contraseña').fill(confirmacion);
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    expect(await page.locator('p[role=alert]').textContent()).toBe(mensaje);
    expect(enviados).toEqual([]);
    // Typing clears the error.
    await page.getByLabel('Nombre').fill('Ana María');
    expect(await page.locator('p[role=alert]').count()).toBe(0);
    await page.context().close();
  });

  it('switching the mode keeps every value; only collaborators need a code', async () => {
    const page = await pagina();
    await page.goto('/registro');
    const boton = page.getByRole('button', { name: 'Crear cuenta' });
    await page.getByLabel('Nombre').fill('Ana');
    await page.getByLabel('Correo electrónico').fill('ana@ejemplo.com');
    await page.getByLabel('Contraseña', { exact: true }).fill('secreta');
    await page.getByLabel('Confirmar contraseña').fill('secreta');
    expect(await boton.isEnabled()).toBe(true);
    expect(await page.getByLabel('Código de invitación').count()).toBe(0);

    // The other four fields are already valid, so the missing code is the one thing that can
    // disable the button here.
    await page.getByRole('radio', { name: 'Con código de invitación' }).click();
    expect(await boton.isDisabled()).toBe(true);
    await page.getByLabel('Código de invitación').fill('ABCD1234');
    expect(await boton.isEnabled()).toBe(true);
    // There and back again: the code field is absent in organizer mode, yet the code typed earlier
    // must return with it.
    await page.getByRole('radio', { name: 'Soy organizador' }).click();
    await page.getByRole('radio', { name: 'Con código de invitación' }).click();
    expect(await page.getByLabel('Nombre').inputValue()).toBe('Ana');
    expect(await page.getByLabel('Contraseña', { exact: true }).inputValue()).toBe('secreta');
    expect(await page.getByLabel('Código de invitación').inputValue()).toBe('ABCD1234');
    await page.context().close();
  });
});

describe('frame by path', () => {
  // path, navigation shown, suggestions shown
  const casos: [string, boolean, boolean][] = [
    ['/', false, false],
    ['/registro', false, false],
    ['/seleccionar', false, true],
    ['/inicio', true, true],
    // Paths without a screen show the not-found page inside the frame of their path.
    ['/admin/no-existe', false, false],
    ['/registro/x', false, false],
    ['/no-existe', true, true],
  ];
  it.each(casos)('%s', async (path, nav, sugerencias) => {
    const page = await pagina(undefined, true);
    await page.goto(path);
    await page.waitForLoadState('load');
    // count() and getAttribute-style checks on a page that is still starting could see a
    // half-built frame; count() in particular does not wait, so hydration has to be finished
    // first.
    await hidratada(page);
    expect(await page.getByRole('navigation', { name: 'Principal' }).count()).toBe(nav ? 1 : 0);
    // The attribute holds text, so the boolean is compared as "true" or "false".
    expect(await page.locator('main').getAttribute('data-con-marco')).toBe(String(nav));
    expect(await page.getByRole('button', { name: 'Sugerencias' }).count()).toBe(sugerencias ? 1 : 0);
    await page.context().close();
  });

  it('marks the active link, also below its route, and none on the weekend screens', async () => {
    const page = await pagina(undefined, true);
    // Returns the texts of all links marked as current, so a second marked link would fail the
    // comparison just as a missing one would.
    const activo = async () => {
      await hidratada(page);
      return page.getByRole('navigation', { name: 'Principal' }).locator('a[aria-current="page"]').allTextContents();
    };
    await page.goto('/historial/no-existe/x');
    expect(await activo()).toEqual(['Historial']);
    // The query string must not affect the match: "/programar?editar=…" still marks "Programar".
    await page.goto('/programar?editar=2025-03-03');
    expect(await activo()).toEqual(['Programar']);
    await page.goto('/fin-de-semana/no-existe/x');
    expect(await activo()).toEqual([]);
    await page.context().close();
  });

  it('without the role cookie there is no badge; with "admin" the badge and the change link show', async () => {
    const page = await pagina(undefined, true);
    await page.goto('/inicio');
    // Waiting for the navigation gives the zero count below a meaning; before the frame is there,
    // no badge could be found either.
    await page.getByRole('navigation', { name: 'Principal' }).waitFor();
    expect(await page.getByTestId('rol-badge').count()).toBe(0);
    // page.url() supplies the host for the cookie. The page already open was loaded without it, so
    // the test navigates again before looking for the badge.
    await page.context().addCookies([{ name: 'user_role', value: 'admin', url: page.url() }]);
    await page.goto('/programar');
    await page.getByTestId('rol-badge').first().waitFor();
    expect(await page.getByTestId('rol-badge').first().textContent()).toBe('Admin');
    expect(await page.getByRole('link', { name: 'Cambiar congregación' }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('narrow layout: the sheet opens from the menu, a link closes it and scrolling comes back', async () => {
    // A width of 390 px gives the narrow layout, where the links are reached through the menu
    // button.
    const page = await pagina({ width: 390, height: 844 }, true);
    await page.goto('/inicio');
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const sheet = page.getByRole('dialog', { name: 'Menú' });
    await sheet.waitFor();
    // Stops movement first, so that the capture does not show the sheet halfway in.
    await sinAnimaciones(page);
    await captura(page, 'narrow-sheet');
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    await sheet.getByRole('link', { name: 'Historial' }).click();
    await page.waitForURL('**/historial');
    // Waits until the sheet has left the DOM, because the scroll lock on the body is read straight
    // afterwards.
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
    await page.context().close();
  });
});

describe('onboarding tutorial', () => {
  it('moves by keys, buttons and dots, and ends on Escape', async () => {
    const page = await pagina(undefined, true);
    // Without a real session the route answers "seen"; answer "not seen" to open the tutorial.
    await page.route('**/api/onboarding', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: { visto: false } })
        : route.fulfill({ json: { ok: true } }),
    );
    // Collects the methods sent to the onboarding route over the whole run. The final ['GET',
    // 'POST'] means one read on opening and one write, with no request for the steps in between.
    const marcas: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/onboarding')) marcas.push(r.method());
    });
    await page.goto('/inicio');
    const dialogo = page.locator('[data-tutorial-overlay]');
    const titulo = () => dialogo.locator('h2').textContent();
    await dialogo.waitFor();
    expect(await titulo()).toBe('¡Bienvenido a Tarsel!');
    // On the first step the left arrow has nowhere to go and must neither wrap round nor close the
    // tutorial.
    await page.keyboard.press('ArrowLeft');
    expect(await titulo()).toBe('¡Bienvenido a Tarsel!');
    expect(await dialogo.getByRole('button', { name: 'Omitir', exact: true }).isVisible()).toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await titulo()).toBe('Hermanos');
    // Step 6 is the last: there is no "Siguiente", the right arrow stays put, and "Atrás" leads to
    // step 5, "Exportar a PDF".
    await dialogo.getByRole('button', { name: 'Ir al paso 6' }).click();
    expect(await titulo()).toBe('Configuración');
    expect(await dialogo.getByRole('button', { name: 'Siguiente' }).count()).toBe(0);
    expect(await dialogo.getByRole('button', { name: 'Atrás' }).isVisible()).toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await titulo()).toBe('Configuración');
    await dialogo.getByRole('button', { name: 'Atrás' }).click();
    expect(await titulo()).toBe('Exportar a PDF');
    await page.keyboard.press('Escape');
    await dialogo.waitFor({ state: 'detached' });
    expect(marcas).toEqual(['GET', 'POST']);
    await page.context().close();
  });

  it('stays closed for any answer other than visto false, and for an administrator', async () => {
    // Label, status and body of answers that must not open the tutorial. The string "false" is not
    // the boolean, and a 500 does not count even though its body says visto false.
    const respuestas: [string, number, string][] = [
      ['seen', 200, '{"visto":true}'],
      ['no flag', 200, '{}'],
      ['not a boolean', 200, '{"visto":"false"}'],
      ['failure status', 500, '{"visto":false}'],
      ['not JSON', 200, 'hola'],
    ];
    for (const [, status, body] of respuestas) {
      const page = await pagina(undefined, true);
      await page.route('**/api/onboarding', (route) => route.fulfill({ status, body, contentType: 'application/json' }));
      // The wait is created before goto and awaited after it; created later, it could miss an
      // answer that had already arrived.
      const r = page.waitForResponse('**/api/onboarding');
      await page.goto('/inicio');
      await r;
      // The answer's arrival does not mean the page has acted on it. Counting before the decision
      // would give 0 even if the tutorial were about to open.
      await puertaDecidida(page, 'tutorial');
      expect(await page.locator('[data-tutorial-overlay]').count()).toBe(0);
      await page.context().close();
    }
    const page = await pagina(undefined, true);
    // The page has not navigated yet and has no usable URL, so the cookie takes its host from the
    // server's address.
    await page.context().addCookies([{ name: 'user_role', value: 'admin', url: servicio().baseUrl }]);
    const pedidos: string[] = [];
    await page.route('**/api/onboarding', (route) => {
      // The stubbed answer would open the tutorial, so an empty list shows that an administrator's
      // page does not even ask.
      pedidos.push(route.request().method());
      return route.fulfill({ json: { visto: false } });
    });
    await page.goto('/inicio');
    await page.getByRole('heading', { name: 'Inicio' }).waitFor();
    await puertaDecidida(page, 'tutorial');
    expect(pedidos).toEqual([]);
    await page.context().close();
  });
});

describe('theme', () => {
  it('a dark choice is in place from the first paint of every full page load', async () => {
    const ctx = await newContext(browser);
    await sesionFicticia(ctx);
    const page = await ctx.newPage();
    await registrarPrimerPintado(page);
    // This first load checks the light default and also puts the page on the app's origin, whose
    // localStorage the next step writes.
    await page.goto('/');
    expect(await darkAlPintar(page)).toBe(false);
    await page.evaluate(() => localStorage.setItem('theme', 'dark'));
    // Each goto loads a new document, so the flag is measured afresh for every path, both with and
    // without the navigation frame.
    for (const path of ['/', '/registro', '/inicio', '/no-existe']) {
      await page.goto(path);
      expect(await darkAlPintar(page)).toBe(true);
      expect(await esDark(page)).toBe(true);
    }
    await ctx.close();
  });

  it.each(['light', 'oscuro', ''])('a stored value %j shows the light theme', async (valor) => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await registrarPrimerPintado(page);
    await page.goto('/');
    // The value goes in as an argument because the function runs in the browser and cannot see
    // this test's variables. It takes effect at the reload.
    await page.evaluate((v) => localStorage.setItem('theme', v), valor);
    await page.reload();
    expect(await darkAlPintar(page)).toBe(false);
    // The heading is awaited so that the second check sees the theme after the app has rendered,
    // not only at first paint.
    await page.getByRole('heading', { name: 'Tarsel' }).waitFor();
    expect(await esDark(page)).toBe(false);
    await ctx.close();
  });
});

describe('suggestions box without a congregation', () => {
  it('without a chosen congregation the send fails with the server text and the text stays', async () => {
    const ctx = await newContext(browser);
    // A bare context with no session placeholder, so no congregation cookie goes along with the
    // suggestion.
    const page = await ctx.newPage();
    await page.goto('/seleccionar');
    await page.getByRole('button', { name: 'Sugerencias' }).click();
    const texto = page.getByPlaceholder('Escribí tu sugerencia acá...');
    await texto.fill('Una idea');
    await page.getByRole('dialog', { name: 'Sugerencias' }).getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('No se pudo enviar', { exact: true }).waitFor();
    await page.getByText('Error: No congregation_id cookie', { exact: true }).waitFor();
    // A failed send must not empty the box, or the user would have to write the text again.
    expect(await texto.inputValue()).toBe('Una idea');
    await ctx.close();
  });
});

describe('congregation choice without a session', () => {
  it('shows the route error above the empty list', async () => {
    const page = await pagina();
    await page.goto('/seleccionar');
    await page.getByText('No hay congregaciones disponibles.').waitFor();
    // The alert and the empty list show together: the error does not replace the list, and the
    // count of 0 still appears below.
    expect(await page.locator('p[role=alert]').textContent()).toBe('No hay sesión activa');
    await page.getByText('Tu cuenta tiene acceso a 0 congregaciones.').waitFor();
    await page.context().close();
  });
});
