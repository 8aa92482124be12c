/*
 * Drives the settings screen in a real browser as an owner and as a collaborator, and checks which
 * cards appear, what their controls do and what logging out leaves behind. One browser serves all
 * tests, and a context per test keeps cookies and localStorage apart. `owner` gives a signed-in
 * page, `abrir` takes it to the settings, and `sesionTerminada` checks the state after logout. The
 * congregation's name decides whether the reminders card is expected, so it is written to the
 * database before the screen loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  ANCHOS,
  SCREENSHOTS_DIR,
  TEMAS,
  captura,
  contextoDeCaptura,
  cookie,
  ingresar,
  launchBrowser,
  newContext,
  nuevaCuenta,
  registrarOwner,
  serviceClient,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

const SESION = ['user_id', 'congregation_id', 'user_role', 'sb_access_token', 'sb_refresh_token'];
/**
 * Used both to seed the drafts and to check their removal, so a key added here is covered on both
 * sides.
 */
const BORRADORES = ['tarsel_prog_semana', 'tarsel_prog_asigs', 'tarsel_prog_fds', 'tarsel_prog_asigsfds', 'tarsel_prog_tipo', 'tarsel_prog_salaaux'];

async function owner(ctx: BrowserContext, nombreCongregacion?: string): Promise<Page> {
  const page = await ctx.newPage();
  await registrarOwner(page);
  if (nombreCongregacion) {
    // The id comes from the cookie that registration sets, so the rename can only follow
    // `registrarOwner`.
    const id = await cookie(ctx, 'congregation_id');
    const { error } = await serviceClient().from('congregaciones').update({ nombre: nombreCongregacion }).eq('id', id!);
    // The Supabase client returns a failed update instead of throwing it; without this the test
    // would go on with the old name and fail later at the missing card.
    if (error) throw new Error(error.message);
  }
  return page;
}

async function abrir(page: Page) {
  // The listener starts before the navigation, because an answer that came in earlier would be
  // missed and the wait would time out. The collaborator's test passes through here too, so it
  // relies on this request even though that user sees no collaborators card.
  const invitaciones = page.waitForResponse((r) => r.url().endsWith('/api/invitaciones') && r.request().method() === 'GET');
  await page.goto('/configuracion');
  await invitaciones;
  await page.getByRole('heading', { name: 'Configuración' }).waitFor();
}

/**
 * Reads the titles at once, without waiting for cards to appear, so it belongs after `abrir`. The
 * tests compare the whole array, which fixes the order of the cards as well as their presence.
 */
const titulos = (page: Page) => page.locator('[data-slot=card-title]').allTextContents();

async function sesionTerminada(ctx: BrowserContext, page: Page) {
  // The redirect marks the end of the logout; cookies and storage read before it could still hold
  // the old session.
  await page.waitForURL((u) => u.pathname === '/');
  for (const nombre of SESION) expect(await cookie(ctx, nombre), nombre).toBeUndefined();
  // `getItem` gives null only for a missing key. A draft that was emptied but not removed would
  // come back as a string and fail.
  expect(await page.evaluate((claves) => claves.map((k) => localStorage.getItem(k)), BORRADORES)).toEqual(BORRADORES.map(() => null));
}

describe('settings screen', () => {
  it('an owner of the reminders congregation sees five cards, makes and deletes a code, switches the theme and logs out', async () => {
    const ctx = await newContext(browser);
    // Needed for the `readText` call below, which checks what the copy button really wrote.
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
    const nombre = `Quentaro ${randomUUID().slice(0, 6)}`;
    const page = await owner(ctx, nombre);
    await abrir(page);
    await page.getByText('Recordatorios por WhatsApp').waitFor();
    expect(await titulos(page)).toEqual(['Congregación', 'Recordatorios por WhatsApp', 'Colaboradores', 'Apariencia', 'Sesión']);
    await expect.poll(() => page.getByLabel('Nombre de la congregación').inputValue()).toBe(nombre);
    // A new congregation has no codes, so the empty message is the starting point and must return
    // after the deletion.
    expect(await page.getByText('No hay códigos de invitación activos.').count()).toBe(1);

    const creada = page.waitForResponse((r) => r.url().endsWith('/api/invitaciones') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Generar código de invitación' }).click();
    await creada;
    const codigos = page.getByRole('list', { name: 'Códigos de invitación' }).getByRole('listitem');
    await codigos.first().waitFor();
    const codigo = (await codigos.first().locator('span').first().textContent())!;
    // Eight uppercase hexadecimal digits, for example 0A1B2C3D; lowercase letters would fail.
    expect(codigo).toMatch(/^[0-9A-F]{8}$/);
    await codigos.first().getByRole('button', { name: 'Copiar código' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(codigo);
    await codigos.first().getByRole('button', { name: 'Eliminar' }).click();
    await page.getByText('No hay códigos de invitación activos.').waitFor();

    const tema = page.getByRole('switch');
    expect(await tema.textContent()).toBe('Modo claro');
    await tema.click();
    // Checks the class that styles the page together with the stored value, since either could
    // change without the other. The switch's text names the current theme, not the one a click
    // leads to.
    await expect.poll(() => page.evaluate(() => [document.documentElement.classList.contains('dark'), localStorage.getItem('theme')])).toEqual([true, 'dark']);
    expect(await tema.textContent()).toBe('Modo oscuro');
    await tema.click();
    await expect.poll(() => page.evaluate(() => [document.documentElement.classList.contains('dark'), localStorage.getItem('theme')])).toEqual([false, 'light']);

    // Seeds each draft key, so that the null check after logout proves a removal and not just that
    // nothing was ever stored.
    await page.evaluate((claves) => claves.forEach((k) => localStorage.setItem(k, '{}')), BORRADORES);
    // Limited to `main`, so a button of the same name elsewhere in the frame cannot make the
    // locator ambiguous.
    await page.getByRole('main').getByRole('button', { name: 'Cerrar sesión' }).click();
    await sesionTerminada(ctx, page);
    await ctx.close();
  });

  it('another congregation has no reminders card; logout leaves the session also when its request gets no answer', async () => {
    const ctx = await newContext(browser);
    const page = await owner(ctx);
    await abrir(page);
    expect(await titulos(page)).toEqual(['Congregación', 'Colaboradores', 'Apariencia', 'Sesión']);
    // Only the POST is cut off, as if the connection had dropped. The logout route then sends no
    // answer that could clear cookies, yet the same end state is demanded as after a normal
    // logout.
    await page.route('**/api/auth/logout', (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue()));
    await page.evaluate((claves) => claves.forEach((k) => localStorage.setItem(k, '{}')), BORRADORES);
    await page.getByRole('main').getByRole('button', { name: 'Cerrar sesión' }).click();
    await sesionTerminada(ctx, page);
    await ctx.close();
  });

  it('a collaborator sees no collaborators card', async () => {
    const s = serviceClient();
    const { data: cong } = await s.from('congregaciones').insert({ nombre: `Colab ${randomUUID().slice(0, 6)}` }).select('id').single();
    const cuenta = nuevaCuenta('Colaboradora');
    // `email_confirm` marks the address as confirmed, so the account can sign in with its password
    // straight away.
    const { data } = await s.auth.admin.createUser({ email: cuenta.email, password: cuenta.password, email_confirm: true });
    await s.from('congregacion_miembros').insert({ user_id: data.user!.id, congregacion_id: (cong as { id: string }).id, rol: 'colaborador', nombre: cuenta.nombre });
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await ingresar(page, cuenta);
    await page.waitForURL('**/inicio');
    await abrir(page);
    expect(await titulos(page)).toEqual(['Congregación', 'Apariencia', 'Sesión']);
    await ctx.close();
  });
});

describe.runIf(Boolean(SCREENSHOTS_DIR))('settings screenshots', () => {
  it('takes the settings screen in both themes, wide and narrow', async () => {
    for (const tema of TEMAS) {
      for (const ancho of ANCHOS) {
        // A fresh context for each pair of theme and width means a newly registered owner each
        // time, so the code made below is the only one in the picture.
        const ctx = await contextoDeCaptura(browser, tema, ancho);
        const page = await owner(ctx, `Quentaro ${randomUUID().slice(0, 6)}`);
        await abrir(page);
        await page.getByText('Recordatorios por WhatsApp').waitFor();
        await page.getByRole('button', { name: 'Generar código de invitación' }).click();
        await page.getByRole('list', { name: 'Códigos de invitación' }).waitFor();
        await captura(page, `configuracion-${tema}-${ancho}`);
        await page.screenshot({ path: `${SCREENSHOTS_DIR}/configuracion-completa-${tema}-${ancho}.png`, fullPage: true });
        await ctx.close();
      }
    }
  });
});
