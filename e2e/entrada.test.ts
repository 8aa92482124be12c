// The door of the application: missing pages, screens that need a session, and
// the layout of the tutorial and of the registration screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { captura, completarTutorial, launchBrowser, newContext, registrarOwner, sesionFicticia } from './helpers';

/**
 * One browser serves every test in the file. Each test opens its own context, so cookies, storage
 * and routes set in one do not reach the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The contrast ratio of an element's text against the nearest opaque background under it. */
function contraste(page: Page, selector: string): Promise<number> {
  // The callback runs inside the page, where nothing from this module exists, so its helpers are
  // declared within it and only the number comes back. With several matches the first one is
  // measured.
  return page.locator(selector).first().evaluate((el) => {
    // Any CSS colour (the theme's are oklch) as RGBA bytes, through a canvas pixel.
    const lienzo = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    // The pixel is cleared first because a translucent colour would otherwise blend with the one
    // painted before it, and the alpha read back must be the colour's own: transparent gives alpha
    // 0, white gives 255 in all four bytes.
    const rgba = (c: string) => {
      lienzo.clearRect(0, 0, 1, 1);
      lienzo.fillStyle = c;
      lienzo.fillRect(0, 0, 1, 1);
      return [...lienzo.getImageData(0, 0, 1, 1).data];
    };
    // WCAG relative luminance. The weights add up to 1, so black gives 0 and white gives 1.
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    let fondo: number[] | null = null;
    // Walks from the element itself up to the root and stops at the first background with full
    // alpha. Translucent backgrounds are passed over, not blended in. When none is opaque, fondo
    // stays null and white is taken.
    for (let n: Element | null = el; n && !fondo; n = n.parentElement) {
      const c = rgba(getComputedStyle(n).backgroundColor);
      if (c[3] === 255) fondo = c;
    }
    const [a, b] = [lum(rgba(getComputedStyle(el).color)), lum(fondo ?? [255, 255, 255])];
    // Dividing the lighter by the darker makes the ratio the same for dark on light and light on
    // dark. It runs from 1 for equal colours to (1 + 0.05) / (0 + 0.05) = 21 for black on white.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

const ruta = (page: Page) => new URL(page.url()).pathname;

describe('missing pages and screens that need a session', () => {
  it('a missing path shows our own page inside the frame, in both themes; without a session the frame sends to the login', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await registrarOwner(page);
    await completarTutorial(page);

    for (const tema of ['light', 'dark']) {
      // Storage belongs to an origin, so the theme is written while a page of the application is
      // open; the navigation that follows then finds it there.
      await page.evaluate((t) => localStorage.setItem('theme', t), tema);
      const res = await page.goto('/no-existe/otra');
      expect(res?.status()).toBe(404);
      await page.getByRole('heading', { name: 'Página no encontrada' }).waitFor();
      expect(await page.getByText('This page could not be found').count()).toBe(0);
      expect(await page.getByRole('navigation', { name: 'Principal' }).count()).toBe(1);
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(tema === 'dark');
      expect(await contraste(page, 'h1')).toBeGreaterThan(7);
      expect(await contraste(page, 'h1 + p')).toBeGreaterThan(4.5);
      await captura(page, `no-encontrada-${tema}`);
    }
    await page.getByRole('link', { name: 'Volver al inicio' }).click();
    await page.waitForURL('**/inicio');
    await page.getByRole('heading', { name: 'Inicio' }).waitFor();

    await page.goto('/api/auth/logout');
    await page.waitForURL((u) => u.pathname === '/');
    // goto follows redirects, so the path is read after the last hop. The list holds a missing
    // path too: without a session it must end at the login like the real screens, not at the
    // missing page.
    for (const path of ['/inicio', '/hermanos', '/no-existe']) {
      await page.goto(path);
      expect(ruta(page), path).toBe('/');
      await page.getByRole('heading', { name: 'Tarsel' }).waitFor();
    }
    // Outside the frame a missing page leads to the login.
    await page.goto('/registro/no-existe');
    await page.getByRole('heading', { name: 'Página no encontrada' }).waitFor();
    expect(await page.getByRole('navigation', { name: 'Principal' }).count()).toBe(0);
    await page.getByRole('link', { name: 'Ir a iniciar sesión' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await ctx.close();
  });

  it('a signed-in account that has not chosen a congregation is sent to the choice screen', async () => {
    const ctx = await newContext(browser);
    await sesionFicticia(ctx);
    // Only this cookie goes; the rest of the session stays. It has to be removed after
    // sesionFicticia has prepared the context and before the first navigation sends the cookies.
    await ctx.clearCookies({ name: 'congregation_id' });
    const page = await ctx.newPage();
    await page.goto('/inicio');
    expect(ruta(page)).toBe('/seleccionar');
    await page.getByRole('heading', { name: 'Elegí una congregación' }).waitFor();
    await ctx.close();
  });
});

/** Opens the tutorial on the start screen, its entrance and effects stopped so that boxes can be compared. */
async function abrirTutorial(page: Page) {
  // The route is in place before the navigation, so the first question about the tutorial already
  // gets visto: false and the overlay opens. Requests with another method are answered here as
  // well and do not reach the server.
  await page.route('**/api/onboarding', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: { visto: false } }) : route.fulfill({ json: { ok: true } }),
  );
  await page.goto('/inicio');
  const dialogo = page.locator('[data-tutorial-overlay]');
  await dialogo.waitFor();
  await page.addStyleTag({ content: '*, *::before, *::after { animation: none !important; transition: none !important; }' });
  return dialogo;
}

interface Medidas {
  controles: Record<string, number[]>;
  recortados: string[];
}

/** Where the tutorial's controls are, and which parts of the picture lie outside its stage. */
function medir(page: Page): Promise<Medidas> {
  return page.evaluate(() => {
    const dialogo = document.querySelector('[data-tutorial-overlay]')!;
    // Whole pixels, so that differences of a fraction between two steps do not break the exact
    // comparison made later: 99.8 and 100.3 both become 100.
    const caja = (el: Element): [number, number, number, number] => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.top), Math.round(r.right), Math.round(r.bottom)];
    };
    const controles: Record<string, number[]> = {};
    // The two buttons change their words: the outer edge, the top and the bottom stay.
    const fila = [...dialogo.querySelectorAll('button')].filter((b) => !b.getAttribute('aria-label'));
    // fila holds the buttons without an aria-label, so neither the step dots nor the close
    // control. The holes in the two patterns drop the inner edges: the right edge of the first
    // button and the left edge of the last move with the length of their words.
    const [l, t, , b] = caja(fila[0]);
    const [, t2, r, b2] = caja(fila[fila.length - 1]);
    controles.izquierda = [l, t, b];
    controles.derecha = [r, t2, b2];
    controles.puntos = caja(dialogo.querySelector('[aria-label="Ir al paso 1"]')!.parentElement!);
    controles.cerrar = caja(dialogo.querySelector('[aria-label="Omitir tutorial"]')!);
    controles.escenario = caja(dialogo.querySelector('[data-testid="tutorial-stage"]')!);
    const stage = dialogo.querySelector('[data-testid="tutorial-stage"]')!.getBoundingClientRect();
    // Looks at the elements under the stage at any depth. Half a pixel of tolerance absorbs
    // fractional layout: with the stage ending at 600, a part ending at 600.4 passes and one
    // ending at 601 is reported.
    const recortados = [...dialogo.querySelectorAll('[data-testid="tutorial-stage"] *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Elements without a box, such as hidden ones, report zeros for all edges and would count
        // as lying left of or above the stage.
        if (r.width === 0 && r.height === 0) return false;
        return r.left < stage.left - 0.5 || r.top < stage.top - 0.5 || r.right > stage.right + 0.5 || r.bottom > stage.bottom + 0.5;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${String(el.getAttribute('class')).slice(0, 40)}`);
    return { controles, recortados };
  });
}

describe('tutorial layout', () => {
  it.each([
    ['wide', { width: 1280, height: 800 }],
    ['narrow', { width: 390, height: 844 }],
  ])('%s: the controls keep their place from step to step and no picture is cut', async (nombre, viewport) => {
    const ctx = await newContext(browser, viewport);
    await sesionFicticia(ctx);
    const page = await ctx.newPage();
    const dialogo = await abrirTutorial(page);
    const pasos: Medidas[] = [];
    for (let i = 1; i <= 6; i++) {
      await dialogo.getByRole('button', { name: `Ir al paso ${i}` }).click();
      // The click only asks for the step. aria-current on its dot shows that the change has
      // happened; measuring earlier could catch the step before.
      await dialogo.locator(`[aria-label="Ir al paso ${i}"][aria-current="step"]`).waitFor();
      pasos.push(await medir(page));
      await captura(page, `tutorial-${nombre}-${i}`);
    }
    for (const [i, p] of pasos.entries()) {
      expect(p.controles, `step ${i + 1}`).toEqual(pasos[0].controles);
      expect(p.recortados, `step ${i + 1}`).toEqual([]);
    }
    // The card fits the window.
    const card = await dialogo.locator('[tabindex="-1"]').boundingBox();
    expect(card!.y).toBeGreaterThanOrEqual(0);
    expect(card!.y + card!.height).toBeLessThanOrEqual(viewport.height);
    await ctx.close();
  });
});

describe('registration layout', () => {
  it('fits the default window with the code field and an error showing', async () => {
    // The window is 1280 by 800; its title bar takes some of the height.
    const viewport = { width: 1280, height: 760 };
    const ctx = await newContext(browser, viewport);
    const page = await ctx.newPage();
    await page.goto('/registro');
    await page.getByRole('radio', { name: 'Con código de invitación' }).click();
    await page.getByLabel('Nombre').fill('Ana');
    await page.getByLabel('Correo electrónico').fill('ana@ejemplo.com');
    // Label matching is by substring and ignores case, so "Contraseña" alone would also find
    // "Confirmar contraseña", and fill refuses two matches.
    await page.getByLabel('Contraseña', { exact: true }).fill('secreta1');
    await page.getByLabel('Confirmar contraseña').fill('secreta1');
    await page.getByLabel('Código de invitación').fill('ABCD1234');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await page.locator('p[role=alert]').getByText('Código de invitación no válido').waitFor();
    await captura(page, 'registro-error-1280');
    // A page that fits reports the window's own height, 760; content that overflows gives more.
    const alto = await page.evaluate(() => document.documentElement.scrollHeight);
    expect(alto).toBeLessThanOrEqual(viewport.height);
    const pie = await page.getByRole('link', { name: 'Ingresar' }).boundingBox();
    expect(pie!.y + pie!.height).toBeLessThanOrEqual(viewport.height);
    await ctx.close();
  });

  it('registration and login refuse what their routes would refuse before sending, with the same text', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    const enviados: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/register')) enviados.push(r.url());
    });
    await page.goto('/registro');
    await page.getByLabel('Nombre').fill('Ana');
    await page.getByLabel('Correo electrónico').fill('ana-sin-arroba');
    await page.getByLabel('Contraseña', { exact: true }).fill('secreta1');
    await page.getByLabel('Confirmar contraseña').fill('secreta1');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    expect(await page.locator('p[role=alert]').textContent()).toBe('Ingresá un correo electrónico válido');
    // The name field takes no more than the limit.
    await page.getByLabel('Nombre').fill('n'.repeat(200));
    expect((await page.getByLabel('Nombre').inputValue()).length).toBe(80);

    page.on('request', (r) => {
      // The path is compared whole: a substring test for /api/auth would also match
      // /api/auth/register and the other routes below it.
      if (new URL(r.url()).pathname === '/api/auth') enviados.push(r.url());
    });
    await page.goto('/');
    await page.getByLabel('Correo electrónico').fill('ana');
    await page.getByLabel('Contraseña').fill('secreta1');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    expect(await page.locator('p[role=alert]').textContent()).toBe('Ingresá un correo electrónico válido');
    expect(enviados).toEqual([]);
    await ctx.close();
  });
});
