// The reminder button on the history cards and the saved weekend editor, against the stand-in bot.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { captura, cookie, insertar, launchBrowser, newContext, nuevaCuenta, registrarOwner, servicio } from './helpers';

/**
 * One browser serves the whole file. Isolation comes from the contexts: semana opens a fresh one
 * with its own account for each test that needs a page, and the test closes it at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that threw before browser was assigned.
  await browser?.close();
});

/**
 * The presence of a body picks the method: bot('/__pedidos') is a GET, while bot('/__borrar', {})
 * is a POST, since even an empty object counts as a body.
 */
const bot = (ruta: string, cuerpo?: unknown) =>
  fetch(`${servicio().botUrl}${ruta}`, { method: cuerpo === undefined ? 'GET' : 'POST', body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo) });
const pedidosAlBot = async () => (await (await bot('/__pedidos')).json()) as { ruta: string; cuerpo: string }[];

// The bot outlives each test, so both its recorded requests and its answer are reset. Without the
// wipe the toHaveLength(1) checks would count earlier sends, and without the mode reset a 500 or a
// delay set by one test would leak into the next.
beforeEach(async () => {
  await bot('/__borrar', {});
  await bot('/__modo', { modo: 'responder', status: 200, cuerpo: { ok: true } });
});

interface Semana {
  ctx: BrowserContext;
  page: Page;
  congId: string;
  midId: string;
  fdsId: string;
}

/** An owner of a congregation (its name holds "Quentaro" when reminders are wanted) with one stored week. */
async function semana(habilitada: boolean, viewport?: { width: number; height: number }): Promise<Semana> {
  const ctx = await newContext(browser, viewport);
  const page = await ctx.newPage();
  await registrarOwner(page, nuevaCuenta(habilitada ? 'Quentaro' : 'Villa'));
  // The cookie can be read only after registration, and every row inserted below carries this id.
  const congId = (await cookie(ctx, 'congregation_id'))!;
  const [ana, beto, sin] = [randomUUID(), randomUUID(), randomUUID()];
  // The three people cover the outcomes the send test expects: Ana gets two messages, Beto, with
  // recordatorio_presentado set, gets one, and Zulema, who has no telefono, is listed as not
  // reached.
  await insertar('hermanos', [
    { id: ana, congregation_id: congId, nombre: 'Ana Gómez', genero: 'femenino', rol: 'hermana', telefono: '+54 9 11 1111 1111' },
    { id: beto, congregation_id: congId, nombre: 'Beto Díaz', genero: 'masculino', rol: 'anciano', telefono: '+54 9 11 2222 2222', recordatorio_presentado: true },
    { id: sin, congregation_id: congId, nombre: 'Zulema Paz', genero: 'femenino', rol: 'hermana' },
  ]);
  const mid = randomUUID();
  const fdsId = randomUUID();
  // This Tuesday and the Saturday 2025-03-08 below both belong to the week of Monday 2025-03-03,
  // the date tarjeta looks for, so one card stands for both meetings.
  await insertar('semanas', [{ id: mid, congregation_id: congId, fecha: '2025-03-04', tema: 'Semana de prueba', lectura_biblica: 'Isaías 1' }]);
  await insertar('asignaciones', [
    { semana_id: mid, congregation_id: congId, parte: 'estudiante_1', hermano_id: ana },
    { semana_id: mid, congregation_id: congId, parte: 'ayudante_1', hermano_id: sin },
  ]);
  await insertar('semanas_fds', [{ id: fdsId, congregation_id: congId, fecha: '2025-03-08' }]);
  await insertar('asignaciones_fds', [{ semana_fds_id: fdsId, congregation_id: congId, parte: 'fds_presidente', hermano_id: beto }]);
  return { ctx, page, congId, midId: mid, fdsId };
}

/** A screenshot once the dialogs' animations have ended. */
async function quieta(page: Page, nombre: string) {
  // With no animations at all, every() is true on the empty list and the wait ends at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await captura(page, nombre);
}

async function abrirHistorial(page: Page) {
  await page.goto('/historial');
  // Navigation alone does not wait for this marker, so callers touch the page only after it has
  // appeared.
  await page.locator('[data-vivo="true"]').waitFor();
}

/** Server-operation calls of the page: how many are still waiting for their answer. */
function contarLlamadas(page: Page) {
  // Holds the request objects themselves, so two calls to the same address are counted separately.
  const abiertas = new Set<Request>();
  const c = {
    respondidas: 0,
    // A getter, so each poll reads the current size; a plain field would stay at the 0 it was
    // created with.
    get pendientes() {
      return abiertas.size;
    },
  };
  page.on('request', (r) => {
    // Next.js sends its server actions as POST requests with a next-action header; page loads and
    // assets lack it and are left out.
    if (r.method() === 'POST' && r.headers()['next-action']) abiertas.add(r);
  });
  const fin = (r: Request) => {
    // delete returns true only for a request that was added above, so other finished traffic does
    // not raise the count. A failed call counts as answered too, because both events end here.
    if (abiertas.delete(r)) c.respondidas++;
  };
  page.on('requestfinished', fin);
  page.on('requestfailed', fin);
  return c;
}

const tarjeta = (page: Page) => page.locator('article[data-lunes="2025-03-03"]');
/**
 * Locators are resolved on use, so this can be called before the dialog exists, and again after it
 * has closed.
 */
const confirmacion = (page: Page) => page.getByRole('dialog', { name: 'Enviar recordatorios por WhatsApp' });
const resultado = (page: Page) => page.getByRole('dialog', { name: 'Resultado del envío' });

describe('reminder button', () => {
  it('stays hidden for a congregation without reminders', async () => {
    const { page, ctx, fdsId } = await semana(false);
    // Attached before the navigation, because requests sent earlier would never be seen.
    const llamadas = contarLlamadas(page);
    await abrirHistorial(page);
    await expect.poll(() => tarjeta(page).isVisible()).toBe(true);
    await expect.poll(() => llamadas.pendientes).toBe(0);
    // count() does not wait, which is why the absence is read only after the pending calls have
    // been polled down to 0.
    expect(await page.getByRole('button', { name: 'Recordatorios' }).count()).toBe(0);

    // The weekend editor's button asks the server by itself.
    await page.goto(`/fin-de-semana/${fdsId}`);
    await page.getByRole('button', { name: 'Guardar cambios' }).first().waitFor();
    await expect.poll(() => llamadas.respondidas > 0 && llamadas.pendientes === 0).toBe(true);
    expect(await page.getByRole('button', { name: 'Recordatorios' }).count()).toBe(0);
    await ctx.close();
  });

  it('from a history card: confirm, one send while the bot works, the result, the card link not followed', async () => {
    const { page, ctx } = await semana(true);
    await abrirHistorial(page);
    const boton = tarjeta(page).getByRole('button', { name: 'Recordatorios' });
    await boton.waitFor();
    await captura(page, 'recordatorios-historial');

    await boton.click();
    await confirmacion(page).waitFor();
    // The button sits inside a card that links elsewhere; an unchanged path shows that the click
    // did not also follow that link.
    expect(new URL(page.url()).pathname).toBe('/historial');
    expect(await confirmacion(page).textContent()).toContain('según lo último guardado. Si recién hiciste cambios, guardá primero.');
    await confirmacion(page).getByRole('button', { name: 'Cancelar' }).click();
    await confirmacion(page).waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/historial');

    // The bot takes its time: the dialog holds, both buttons disabled, and a second press sends nothing.
    await bot('/__modo', { modo: 'responder', status: 200, cuerpo: { ok: true, enviados: 3 }, demoraMs: 1500 });
    await boton.click();
    const enviar = confirmacion(page).getByRole('button', { name: 'Enviar ahora' });
    await enviar.click();
    await expect.poll(() => enviar.isDisabled()).toBe(true);
    expect(await confirmacion(page).getByRole('button', { name: 'Cancelar' }).isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button; a normal click would hang here until
    // the button became usable.
    await enviar.click({ force: true });
    await page.keyboard.press('Escape');
    expect(await confirmacion(page).isVisible()).toBe(true);
    await captura(page, 'recordatorios-enviando');

    await resultado(page).waitFor();
    const texto = (await resultado(page).textContent())!;
    expect(texto).toContain('✅ Enviados: 3');
    expect(texto).not.toContain('Con error al enviar');
    expect(texto).toContain('📵 Sin teléfono cargado (1) — no recibieron el aviso:');
    expect(texto).toContain('Zulema Paz');
    expect(texto).toContain('Cargá su teléfono en la pantalla de Hermanos para incluirlos.');
    // The result takes the place of the confirmation; the two are not stacked.
    expect(await confirmacion(page).count()).toBe(0);
    await quieta(page, 'recordatorios-resultado');
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await quieta(page, 'recordatorios-resultado-oscuro');
    await page.evaluate(() => document.documentElement.classList.remove('dark'));
    const pedidos = await pedidosAlBot();
    // The forced second press would show up here as a second request.
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].ruta).toBe('/enviar');
    const mensajes = (JSON.parse(pedidos[0].cuerpo) as { mensajes: { nombre: string; imagenUrl?: string }[] }).mensajes;
    // One request carries the whole batch, in this order. Zulema has no entry, matching her line
    // in the result dialog.
    expect(mensajes.map((m) => m.nombre)).toEqual(['Ana Gómez', 'Ana Gómez', 'Beto Díaz']);
    // The server drew each person's picture: public, a PNG, no credentials needed.
    for (const m of [mensajes[1], mensajes[2]]) {
      expect(m.imagenUrl).toMatch(/\/storage\/v1\/object\/public\/recordatorios-imagenes\/.+\.png$/);
      const img = await fetch(m.imagenUrl!);
      expect(img.headers.get('content-type')).toBe('image/png');
      // A PNG starts with a non-text byte followed by the letters PNG, so bytes 1 to 3 confirm the
      // content itself and not just its header.
      expect(Buffer.from(await img.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }

    await resultado(page).getByRole('button', { name: 'Cerrar' }).click();
    await resultado(page).waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/historial');
    await ctx.close();
  });

  it('a refused batch: the result in red and a toast; a call that fails keeps the confirmation open', async () => {
    const { page, ctx } = await semana(true, { width: 390, height: 844 });
    // Here the bot refuses but the page's own call still gets an answer, so the result dialog
    // opens with 0 sent and the bot's error text.
    await bot('/__modo', { modo: 'responder', status: 500, cuerpo: { ok: false, error: 'WhatsApp desconectado' } });
    await abrirHistorial(page);
    const boton = tarjeta(page).getByRole('button', { name: 'Recordatorios' });
    await boton.click();
    await confirmacion(page).getByRole('button', { name: 'Enviar ahora' }).click();
    await resultado(page).waitFor();
    expect(await resultado(page).textContent()).toContain('✅ Enviados: 0');
    expect(await resultado(page).getByText('WhatsApp desconectado').count()).toBe(1);
    await expect.poll(() => page.getByText('No se pudieron enviar').isVisible()).toBe(true);
    await quieta(page, 'recordatorios-rechazo-390');
    await page.keyboard.press('Escape');
    await resultado(page).waitFor({ state: 'hidden' });

    await boton.click();
    // Cut only after the confirmation is open, so that the page's call is what fails. No answer
    // arrives, hence no result dialog, and the send button is enabled again for another try.
    await ctx.setOffline(true);
    await confirmacion(page).getByRole('button', { name: 'Enviar ahora' }).click();
    await expect.poll(() => page.getByText('Error al enviar').isVisible()).toBe(true);
    expect(await confirmacion(page).isVisible()).toBe(true);
    expect(await resultado(page).count()).toBe(0);
    expect(await confirmacion(page).getByRole('button', { name: 'Enviar ahora' }).isEnabled()).toBe(true);
    await ctx.setOffline(false);
    await ctx.close();
  });

  it('the pull route is served by POST only, without cookies', async () => {
    const url = `${servicio().baseUrl}/api/recordatorios-auto`;
    const mal = await fetch(url, { method: 'POST', body: JSON.stringify({ secret: 'otra', tipo: 'fds' }), headers: { 'content-type': 'application/json' } });
    expect(mal.status).toBe(401);
    expect(await mal.json()).toEqual({ ok: false, error: 'Clave secreta incorrecta' });
    // The text null is valid JSON but parses to no object, so the route has to answer 401 without
    // relying on a field of the body.
    const vacio = await fetch(url, { method: 'POST', body: 'null', headers: { 'content-type': 'application/json' } });
    expect(vacio.status).toBe(401);
    expect((await fetch(url)).status).toBe(405);
  });

  it.each([
    ['the saved weekend editor', (w: Semana) => `/fin-de-semana/${w.fdsId}`, 'Guardar cambios'],
    ['the saved midweek editor', (w: Semana) => `/historial/${w.midId}`, 'Guardar'],
  ])('in %s, just before the save button', async (_, ruta, guardar) => {
    const w = await semana(true);
    const { page, ctx } = w;
    await page.goto(ruta(w));
    const boton = page.getByRole('button', { name: 'Recordatorios' });
    await boton.waitFor();
    // The aria-label wins over the text, so a button showing only an icon still has a name to
    // compare.
    const orden = await page.locator('header button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label') ?? x.textContent?.trim()));
    // Names are compared whole and in page order: with the save button at index 3, the reminder
    // must be at 2. A missing save button gives -1 - 1 = -2, which indexOf never returns, so the
    // check fails.
    expect(orden.indexOf('Recordatorios')).toBe(orden.indexOf(guardar) - 1);
    await boton.click();
    await confirmacion(page).getByRole('button', { name: 'Enviar ahora' }).click();
    await resultado(page).waitFor();
    // The bot's default answer has no enviados field, yet the dialog still reports the three
    // messages of the stored week.
    expect(await resultado(page).textContent()).toContain('✅ Enviados: 3');
    expect(await pedidosAlBot()).toHaveLength(1);
    await ctx.close();
  });
});
