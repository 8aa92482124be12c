// The history of saved weeks: cards by month, missing parts, deletes and the reminder switch.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { captura, cookie, insertar, launchBrowser, newContext, registrarOwner, serviceClient } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Congregacion {
  page: Page;
  congId: string;
}

async function congregacion(viewport?: { width: number; height: number }): Promise<Congregacion> {
  const ctx = await newContext(browser, viewport);
  const page = await ctx.newPage();
  await registrarOwner(page);
  const congId = (await cookie(ctx, 'congregation_id'))!;
  return { page, congId };
}

/**
 * Returns the new id so that one person can fill many parts in the assignments seeded later.
 */
async function hermano(congId: string, nombre: string): Promise<string> {
  const id = randomUUID();
  await insertar('hermanos', [{ id, congregation_id: congId, nombre, genero: 'masculino', rol: 'anciano' }]);
  return id;
}

/** The weeks arrive with the page; the screen answers clicks once hydrated. */
async function abrirHistorial(page: Page) {
  await page.goto('/historial');
  await page.locator('[data-vivo="true"]').waitFor();
}

/**
 * Cards are keyed by the Monday of their week, even for a weekend meeting: one dated Saturday
 * 2025-03-08 is found under 2025-03-03.
 */
const tarjeta = (page: Page, lunes: string) => page.locator(`article[data-lunes="${lunes}"]`);

describe('history of saved weeks', () => {
  it('shows the empty card, then cards by month with ranges, counts and missing parts', async () => {
    const { page, congId } = await congregacion();
    // This visit comes before any insert because the empty card can only be seen while the
    // congregation has no weeks.
    await abrirHistorial(page);
    await expect.poll(() => page.getByText('No hay reuniones programadas').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Creá la primera desde Programar').isVisible()).toBe(true);

    const h = await hermano(congId, 'Bravo Juan');
    const completa = randomUUID();
    await insertar('semanas', [
      { id: completa, congregation_id: congId, fecha: '2025-03-03', tema: 'Tema de marzo', lectura_biblica: 'Isaías 1', num_estudiantes: 1 },
      { id: randomUUID(), congregation_id: congId, fecha: '2025-03-31', tema: '', lectura_biblica: '', titulos: { estudiante_3: 'Inicio' } },
      { id: randomUUID(), congregation_id: congId, fecha: '2024-12-30', tema: '', lectura_biblica: '' },
    ]);
    // Eleven parts fill the midweek meeting completely, since num_estudiantes is 1 and so only
    // estudiante_1 and ayudante_1 are needed for students.
    const partes = ['oracion_apertura', 'presidente', 'discurso_tesoros', 'perlas_escondidas', 'lectura_biblica', 'parte_local_1', 'conductor_estudio', 'lector_estudio', 'oracion_cierre', 'estudiante_1', 'ayudante_1'];
    await insertar('asignaciones', partes.map((parte) => ({ semana_id: completa, congregation_id: congId, parte, hermano_id: h })));
    const fds = randomUUID();
    // The first meeting shares its week with the complete midweek one. The second is on Sunday
    // 2025-03-02, whose Monday is 2025-02-24, so it gets a card of its own with no midweek
    // meeting.
    await insertar('semanas_fds', [
      { id: fds, congregation_id: congId, fecha: '2025-03-08', titulo_articulo: 'Artículo de estudio', orador_nombre: 'Pérez Luis' },
      { id: randomUUID(), congregation_id: congId, fecha: '2025-03-02' },
    ]);
    await insertar('asignaciones_fds', [{ semana_fds_id: fds, congregation_id: congId, parte: 'fds_presidente', hermano_id: h }]);

    await abrirHistorial(page);
    // Five meetings give four cards, because 2025-03-03 and 2025-03-08 merge into one.
    await expect.poll(() => page.locator('article').count()).toBe(4);
    const titulos = await page.locator('section h2').allTextContents();
    // Months follow the Monday, not the meeting date: the meeting of 2 March is listed under
    // February. Lowercasing leaves the capitalization of the headings out of the check.
    expect(titulos.map((t) => t.toLowerCase())).toEqual(['marzo de 2025', 'febrero de 2025', 'diciembre de 2024']);
    expect(await page.locator('article').evaluateAll((a) => a.map((e) => e.getAttribute('data-lunes')))).toEqual([
      '2025-03-31',
      '2025-03-03',
      '2025-02-24',
      '2024-12-30',
    ]);

    const marzo = tarjeta(page, '2025-03-03');
    await expect.poll(() => marzo.textContent()).toContain('3 al 9 de marzo 2025');
    const texto = (await marzo.textContent())!;
    expect(texto).toContain('Tema de marzo');
    // The weekend fds_presidente row is not part of this number; with it the total would be 12.
    expect(texto).toContain('11 asignaciones');
    expect(texto).toContain('Artículo de estudio');
    expect(texto).toContain('Orador: Pérez Luis');
    // The label appears once because the midweek half has nothing missing. The weekend half has
    // only its chairman, so it still lists the opening prayer and the reader.
    expect(await marzo.getByText('Falta asignar:').count()).toBe(1);
    expect(await marzo.textContent()).toContain('Oración de apertura, Lector del Estudio de La Atalaya');

    expect(await tarjeta(page, '2025-03-31').textContent()).toContain('31 de marzo al 6 de abril 2025');
    // The seed gives this week no num_estudiantes, only a title for estudiante_3, and the card
    // must still ask for students 1 to 3.
    expect(await tarjeta(page, '2025-03-31').textContent()).toContain('Lector del estudio bíblico, Oración de cierre, Estudiante 1, Estudiante 2, Estudiante 3');
    expect(await tarjeta(page, '2025-03-31').textContent()).toContain('0 asignaciones');
    const domingo = (await tarjeta(page, '2025-02-24').textContent())!;
    expect(domingo).toContain('24 de febrero al 2 de marzo 2025');
    expect(domingo).toContain('Sin reunión cargada');
    // A range ends six days after its Monday and prints the year of that last day: 30 December
    // 2024 plus six days is 5 January 2025.
    expect(await tarjeta(page, '2024-12-30').textContent()).toContain('30 de diciembre al 5 de enero 2025');
    await captura(page, 'historial-1280');

    // Controls inside a card do not follow its link; the card itself does.
    await marzo.getByRole('button', { name: 'Eliminar reunión de entre semana' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Eliminar reunión' });
    await expect.poll(() => dialogo.textContent()).toContain('¿Eliminar la reunión del 3 mar 2025? Se borrarán todas sus asignaciones.');
    // An unchanged path shows that the delete button opened the dialog without triggering the link
    // of the card around it.
    expect(new URL(page.url()).pathname).toBe('/historial');
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => dialogo.count()).toBe(0);

    await marzo.getByRole('button', { name: 'Eliminar reunión de entre semana' }).click();
    // The wait is registered before the click, since a response that arrived earlier would be
    // missed. It is awaited only after the message is seen.
    const recarga = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/historial'));
    await page.getByRole('dialog', { name: 'Eliminar reunión' }).getByRole('button', { name: 'Eliminar', exact: true }).click();
    await expect.poll(() => page.getByText('Semana eliminada').first().isVisible()).toBe(true);
    await recarga;
    // The card survives the delete because its weekend meeting still exists; only the midweek half
    // turns empty.
    await expect.poll(() => marzo.textContent()).toContain('Sin reunión cargada');
    expect(await marzo.textContent()).toContain('Artículo de estudio');
    const { data: quedan } = await serviceClient().from('asignaciones').select('id').eq('semana_id', completa);
    // Comparing with an empty array also rejects the null data that a failed query would return.
    expect(quedan).toEqual([]);

    // The whole card is its link: a click on its text lands on it.
    await marzo.click({ position: { x: 40, y: 20 } });
    // The link carries the Monday rather than a row id, so it still works after the midweek row
    // has been deleted.
    await page.waitForURL('**/programar?editar=2025-03-03');
  });

  it('the reminder switch writes both meetings and shows the stored state after a failure', async () => {
    const { page, congId } = await congregacion({ width: 390, height: 800 });
    await serviceClient().from('congregaciones').update({ nombre: 'Congregación Quentaro Norte' }).eq('id', congId);
    const mid = randomUUID();
    const fds = randomUUID();
    // Monday 5 May and Saturday 10 May share one card, so its single switch stands for two stored
    // flags. Both start as false.
    await insertar('semanas', [{ id: mid, congregation_id: congId, fecha: '2025-05-05', tema: '', lectura_biblica: '', recordatorio_auto: false }]);
    await insertar('semanas_fds', [{ id: fds, congregation_id: congId, fecha: '2025-05-10', recordatorio_auto: false }]);
    // localStorage belongs to an origin, so this relies on the page already being in the app after
    // registration. It is set before the visit so the history loads with the dark theme for the
    // screenshot.
    await page.evaluate(() => localStorage.setItem('theme', 'dark'));
    await abrirHistorial(page);

    const interruptor = tarjeta(page, '2025-05-05').getByRole('switch');
    await expect.poll(() => interruptor.getAttribute('aria-checked')).toBe('false');
    await interruptor.click();
    // The switch is disabled while it saves, so being enabled again marks the end of the write.
    await expect.poll(() => interruptor.isEnabled()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/historial');
    // Reads the stored flags in the order midweek, weekend. A row that cannot be read gives
    // undefined, which matches neither expected value, so the polls keep trying.
    const flags = async () => {
      const c = serviceClient();
      const [s, f] = await Promise.all([
        c.from('semanas').select('recordatorio_auto').eq('id', mid).single(),
        c.from('semanas_fds').select('recordatorio_auto').eq('id', fds).single(),
      ]);
      return [s.data?.recordatorio_auto, f.data?.recordatorio_auto];
    };
    await expect.poll(flags).toEqual([true, true]);
    expect(await interruptor.getAttribute('aria-checked')).toBe('true');

    // The weekend write never reaches the server: the midweek one does.
    await page.route('**/historial', async (route) => {
      const req = route.request();
      // Only a POST whose body contains the quoted word "fds" is cut off, as if the network had
      // failed. postData is null for requests without a body, hence the empty default.
      if (req.method() === 'POST' && (req.postData() ?? '').includes('"fds"')) return route.abort();
      // All other requests go on to any earlier handler or the network, so the midweek write and
      // page loads still work.
      return route.fallback();
    });
    await interruptor.click();
    await expect.poll(() => page.getByText('No se pudo guardar').first().isVisible()).toBe(true);
    // This click turns the switch off from [true, true]. The midweek flag is stored as false while
    // the weekend one keeps true, so the two halves now differ.
    await expect.poll(flags).toEqual([false, true]);
    await expect.poll(() => interruptor.isEnabled()).toBe(true);
    // With one flag still true the switch must read as on, not show the off state that was
    // requested.
    expect(await interruptor.getAttribute('aria-checked')).toBe('true');
    await captura(page, 'historial-390-oscuro');
  });
});
