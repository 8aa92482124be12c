// The export screen: month choice, PDF and PNG downloads, deletes, failures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { asignacionesFDSToRows, asignacionesToRows, hermanoToRow, semanaFDSToRow, semanaToRow } from '@/model/mappers';
import { generateId } from '@/model/fechas';
import { mesEjemplo } from '@/reports/mes-ejemplo-testing';
import { leerTextos } from '@/reports/pdf-testing';
import { captura, cookie, insertar, launchBrowser, newContext, registrarOwner, SCREENSHOTS_DIR, serviceClient, servicio } from './helpers';

const require = createRequire(import.meta.url);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A congregation with March 2031 (five weeks, the latest month), one February week and a dateless meeting. */
async function conMesCargado(page: Page, ctx: BrowserContext) {
  // The registration must come first, because the congregation id is read from the cookie it
  // leaves. Publishers and meetings go in before the assignments that refer to them, and the rows
  // all carry that same congregation id.
  await registrarOwner(page);
  const cong = (await cookie(ctx, 'congregation_id'))!;
  const marzo = mesEjemplo(2031, 3);
  const febrero = mesEjemplo(2031, 2, 1);
  const hermanos = [...marzo.hermanos, ...febrero.hermanos];
  await insertar('hermanos', hermanos.map((h) => hermanoToRow(h, cong)));
  const semanas = [...febrero.semanas, ...marzo.semanas];
  // The dateless row belongs to no month. It is present while the first test counts five articles
  // for March, so it must not turn up among them.
  await insertar('semanas', [...semanas.map((s) => semanaToRow(s, cong)), { id: generateId(), congregation_id: cong, fecha: null }]);
  await insertar('semanas_fds', [...febrero.semanasFDS, ...marzo.semanasFDS].map((s) => semanaFDSToRow(s, cong)));
  await insertar(
    'asignaciones',
    [...febrero.asignaciones, ...marzo.asignaciones].flatMap((a) => asignacionesToRows(a.semanaId, [a], cong)),
  );
  await insertar(
    'asignaciones_fds',
    [...febrero.asignacionesFDS, ...marzo.asignacionesFDS].flatMap((a) => asignacionesFDSToRows(a.semanaFDSId, [a], cong)),
  );
  return { marzo, febrero, cong };
}

/**
 * Watches the whole context, from before its first page exists, and collects requests to hosts
 * other than the service's. The array keeps filling after the return, so a test checks it at its
 * end.
 */
async function nuevaPagina(): Promise<{ ctx: BrowserContext; page: Page; externas: string[] }> {
  const ctx = await newContext(browser);
  const externas: string[] = [];
  const base = new URL(servicio().baseUrl);
  ctx.on('request', (r) => {
    const url = new URL(r.url());
    // blob: and data: addresses have an empty hostname and would be taken for foreign hosts,
    // although they do not touch the network.
    if (url.protocol === 'blob:' || url.protocol === 'data:') return;
    if (url.hostname !== base.hostname) externas.push(r.url());
  });
  return { ctx, page: await ctx.newPage(), externas };
}

async function abrirExportar(page: Page) {
  await page.goto('/exportar');
  await page.getByRole('heading', { name: 'Exportar PDF' }).waitFor();
}

/**
 * Counts the pixels with at least one of red, green and blue below 200. The data holds four bytes
 * a pixel, hence the step of 4. A pale grey of 210, 210, 210 is left out; 255, 150, 150 counts.
 */
async function pixelesNoBlancos(png: Buffer, ancho: number, alto: number) {
  const img = await loadImage(png);
  const canvas = createCanvas(ancho, alto);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(0, 0, ancho, alto);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) n++;
  return n;
}

describe('export screen', () => {
  it('opens on the latest month; the PDF and the PNG pages download with their names', async () => {
    const { ctx, page, externas } = await nuevaPagina();
    const { marzo } = await conMesCargado(page, ctx);
    await abrirExportar(page);
    // textContent reads the label once, and the month may be chosen only after the meetings have
    // loaded, so the reading is repeated until it matches.
    await expect.poll(() => page.getByRole('combobox', { name: 'Mes a exportar:' }).textContent()).toBe('marzo de 2031');
    await page.getByText('Programa Vida y Ministerio — marzo de 2031').waitFor();
    expect(await page.locator('#print-area article').count()).toBe(5);
    await captura(page, 'exportar-1280');

    // The wait starts before the click, since a download that began during the click would
    // otherwise be missed. pdf.path() below then holds until the file is complete.
    const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Descargar PDF' }).click()]);
    expect(pdf.suggestedFilename()).toBe('programa-marzo-de-2031.pdf');
    const paginas = await leerTextos(await readFile((await pdf.path())!));
    expect(paginas).toHaveLength(5);
    expect(paginas[0].some((t) => t.str === 'marzo 3-9')).toBe(true);

    const fuentes: string[] = [];
    ctx.on('response', (r) => {
      const ruta = new URL(r.url()).pathname;
      if (ruta.startsWith('/pdfjs/standard_fonts/') && r.status() === 200) fuentes.push(ruta);
    });
    const descargas: Download[] = [];
    page.on('download', (d) => descargas.push(d));
    // Started before the click and awaited after it, so the worker's response cannot slip past.
    // The two listeners above are attached before the click for the same reason.
    const worker = page.waitForResponse((r) => new URL(r.url()).pathname === '/pdf.worker.min.mjs');
    const boton = page.getByRole('button', { name: 'Descargar imagen' });
    await boton.click();
    const respuesta = await worker;
    expect(respuesta.status()).toBe(200);
    expect(new URL(respuesta.url()).origin).toBe(servicio().baseUrl);
    expect(respuesta.headers()['content-type']).toMatch(/javascript/);
    // The very worker of the installed renderer, so that their versions match.
    expect((await respuesta.body()).equals(await readFile(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs')))).toBe(true);
    await expect.poll(() => descargas.length, { timeout: 60_000 }).toBe(5);
    await expect.poll(() => boton.isEnabled()).toBe(true);
    // Order counts too: the first download must be the first week, so index 3 below is the page of
    // the fourth.
    expect(descargas.map((d) => d.suggestedFilename())).toEqual(marzo.semanas.map((s) => `programa-semana-${s.fecha}.png`));
    if (SCREENSHOTS_DIR) await descargas[3].saveAs(`${SCREENSHOTS_DIR}/exportar-pagina-4.png`);
    for (const d of descargas) {
      const png = await readFile((await d.path())!);
      const img = await loadImage(png);
      expect([img.width, img.height]).toEqual([1191, 1684]);
      expect(await pixelesNoBlancos(png, img.width, img.height)).toBeGreaterThan(10_000);
    }
    // Helvetica is drawn with its metric twin from the app's own files.
    expect(fuentes).toEqual(expect.arrayContaining(['/pdfjs/standard_fonts/LiberationSans-Bold.ttf', '/pdfjs/standard_fonts/LiberationSans-Regular.ttf']));
    // Checked last, so that it covers the PDF, the page renderer and its fonts as well as the
    // loading of the screen.
    expect(externas).toEqual([]);
    await ctx.close();
  });

  it('deletes after confirmation; another month is chosen from the list', async () => {
    const { ctx, page } = await nuevaPagina();
    const { febrero } = await conMesCargado(page, ctx);
    await abrirExportar(page);
    await page.getByRole('combobox', { name: 'Mes a exportar:' }).click();
    await page.getByRole('option', { name: 'febrero de 2031' }).click();
    await page.getByText('Programa Vida y Ministerio — febrero de 2031').waitFor();
    const fecha = febrero.semanas[0].fecha;
    // A locator is looked up anew at each use, so bin serves for both openings of the dialog. It
    // must match a single button when clicked, which holds because February has one week.
    const bin = page.getByRole('button', { name: /^Eliminar la reunión del / });
    await bin.click();
    const dialogo = page.getByRole('dialog', { name: '¿Eliminar reunión?' });
    await dialogo.getByText('Esta acción no se puede deshacer. Se eliminarán también todas las asignaciones de esa reunión.').waitFor();
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await dialogo.waitFor({ state: 'hidden' });
    expect(await page.locator('#print-area article').count()).toBe(1);
    await bin.click();
    await dialogo.getByRole('button', { name: 'Eliminar' }).click();
    await dialogo.waitFor({ state: 'hidden' });
    // The week's weekend meeting now stands alone.
    await page.getByText(/^Reunión fin de semana · /).waitFor();
    // Reads the table itself: an empty array shows that the row is gone, whereas a failed query
    // would give null and fail the check.
    const { data } = await serviceClient().from('semanas').select('id').eq('fecha', fecha).eq('id', febrero.semanas[0].id);
    expect(data).toEqual([]);
    expect(await page.getByRole('button', { name: 'Descargar PDF' }).isDisabled()).toBe(true);
    await ctx.close();
  });

  it('a failed load, a failed delete, a failed PDF and a page that cannot be encoded say so', async () => {
    const { ctx, page } = await nuevaPagina();
    await conMesCargado(page, ctx);
    // Every server operation call of the screen fails while the route is in place.
    const cortar = (ruta: import('playwright-core').Route) =>
      ruta.request().method() === 'POST' ? ruta.abort() : ruta.continue();
    // cortar lets requests other than POST through, so the screen itself still loads and only its
    // calls fail. The same function is passed to unroute, which needs it to take away this
    // handler.
    await page.route('**/exportar', cortar);
    await abrirExportar(page);
    await page.getByText('No se pudieron cargar las reuniones', { exact: true }).waitFor();
    expect(await page.getByText('No hay semanas en este mes').count()).toBe(0);
    await page.unroute('**/exportar', cortar);

    await abrirExportar(page);
    await page.getByText('Programa Vida y Ministerio — marzo de 2031').waitFor();
    await page.route('**/exportar', cortar);
    // March offers several of these buttons, and a click on a locator with more than one match
    // throws, hence first().
    await page.getByRole('button', { name: /^Eliminar la reunión del / }).first().click();
    const dialogo = page.getByRole('dialog', { name: '¿Eliminar reunión?' });
    await dialogo.getByRole('button', { name: 'Eliminar' }).click();
    await page.getByText('No se pudo eliminar la reunión', { exact: true }).waitFor();
    // A failed delete leaves the dialog open, so it has to be cancelled before the buttons behind
    // it can be used again.
    expect(await dialogo.isVisible()).toBe(true);
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await page.unroute('**/exportar', cortar);

    // The window refuses to hand out a file: neither the PDF nor a page image can be saved.
    await page.evaluate(() => {
      // These replacements last as long as the document, so no navigation may come between here
      // and the end of the test. A null passed to the callback of toBlob is the browser's own sign
      // that encoding failed.
      URL.createObjectURL = () => {
        throw new Error('sin descargas');
      };
      HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
        callback(null);
      };
    });
    await page.getByRole('button', { name: 'Descargar PDF' }).click();
    await page.getByText('No se pudo generar el PDF', { exact: true }).waitFor();

    // Once something listens for dialogs, Playwright no longer dismisses them itself: the alert
    // stays up and holds the page's script until accept is called. The wait therefore starts
    // before the click, and the button is checked after the accept.
    const alerta = page.waitForEvent('dialog');
    await page.getByRole('button', { name: 'Descargar imagen' }).click();
    const aviso = await alerta;
    expect(aviso.message()).toBe('No se pudo generar la imagen. Probá con el PDF.');
    await aviso.accept();
    await expect.poll(() => page.getByRole('button', { name: 'Descargar imagen' }).isEnabled()).toBe(true);
    await ctx.close();
  });
});
