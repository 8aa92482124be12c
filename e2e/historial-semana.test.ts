// The saved midweek meeting editor: loading, the title re-import, saving and unknown ids.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { captura, cookie, insertar, launchBrowser, newContext, registrarOwner, serviceClient } from './helpers';

/**
 * One browser serves the whole file. Each test opens its own context on it and registers its own
 * owner, so the tests share no page and seed separate congregations.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch rejects, browser is still undefined, and the optional call keeps teardown from
  // adding a second error.
  await browser?.close();
});

interface Preparado {
  page: Page;
  congId: string;
  semanaId: string;
  anciano: string;
  hermana: string;
}

/** A congregation with a saved week of 2024-03-04, an auxiliary-room part and a weekend chairman. */
async function preparar(fecha = '2024-03-04', viewport?: { width: number; height: number }): Promise<Preparado> {
  const ctx = await newContext(browser, viewport);
  const page = await ctx.newPage();
  await registrarOwner(page);
  // The cookie is read only after registrarOwner has run. The "!" merely satisfies the compiler;
  // every row seeded below depends on this id.
  const congId = (await cookie(ctx, 'congregation_id'))!;
  // Ids are made here rather than read back from the inserts, so later rows can point at earlier
  // ones and the tests can query by them.
  const anciano = randomUUID();
  const hermana = randomUUID();
  const lector = randomUUID();
  await insertar('hermanos', [
    { id: anciano, congregation_id: congId, nombre: 'Abel Anciano', genero: 'masculino', rol: 'anciano' },
    { id: hermana, congregation_id: congId, nombre: 'Bea Hermana', genero: 'femenino', rol: 'hermana' },
    { id: lector, congregation_id: congId, nombre: 'Ciro Siervo', genero: 'masculino', rol: 'siervo' },
  ]);
  const semanaId = randomUUID();
  // These values are baselines for later checks: two students means no estudiante_3 row, the
  // handwritten title must survive a failed re-import, and the false reminder flag must survive a
  // save.
  await insertar('semanas', [
    { id: semanaId, congregation_id: congId, fecha, tema: 'Tema guardado', lectura_biblica: 'Isaías 1', num_estudiantes: 2, titulos: { parte_local_1: 'Parte escrita a mano' }, recordatorio_auto: false },
  ]);
  // The aux_estudiante_1 row is the only auxiliary-room data in the seed, and the first test
  // expects the "Sala auxiliar" checkbox to open checked.
  await insertar('asignaciones', [
    { semana_id: semanaId, congregation_id: congId, parte: 'presidente', hermano_id: anciano },
    { semana_id: semanaId, congregation_id: congId, parte: 'estudiante_1', hermano_id: hermana },
    { semana_id: semanaId, congregation_id: congId, parte: 'aux_estudiante_1', hermano_id: hermana },
  ]);
  const fds = randomUUID();
  // This date is fixed and does not follow fecha. 2024-03-09 is the Saturday after the default
  // Monday 2024-03-04; with fecha 2023-06-05 the weekend meeting falls in an unrelated week.
  await insertar('semanas_fds', [{ id: fds, congregation_id: congId, fecha: '2024-03-09' }]);
  await insertar('asignaciones_fds', [{ semana_fds_id: fds, congregation_id: congId, parte: 'fds_lector', hermano_id: lector }]);
  await page.goto(`/historial/${semanaId}`);
  await page.getByText('Datos de la semana').waitFor();
  return { page, congId, semanaId, anciano, hermana };
}

const titulo = (page: Page, label: string) => page.getByLabel(`Título de ${label}`);

describe('saved midweek meeting editor', () => {
  it('opens the stored week, re-imports its titles and saves only the parts it shows', async () => {
    const { page, semanaId, anciano, hermana } = await preparar();
    // textContent ignores CSS, so the capital letter on every word has to be in the text itself.
    expect(await page.locator('h1').textContent()).toBe('Lunes, 4 De Marzo De 2024');
    const salaAux = page.getByRole('checkbox', { name: 'Sala auxiliar' });
    expect(await salaAux.getAttribute('aria-checked')).toBe('true');
    expect(await titulo(page, 'Parte local 1').inputValue()).toBe('Parte escrita a mano');
    expect(await page.locator('[data-parte-fila="estudiante_3"]').count()).toBe(0);

    // The weekend reader is marked busy in the midweek pickers.
    await page.locator('[data-parte-fila="oracion_apertura"]').getByRole('button').first().click();
    const panel = page.getByRole('dialog');
    // This label depends on the fds_lector row of 2024-03-09, while the next one depends on the
    // midweek rows, where Abel is already presidente.
    await expect.poll(() => panel.textContent()).toContain('Ya asignado en la reunión de fin de semana');
    expect(await panel.textContent()).toContain('Ya asignado en esta reunión');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next click, which targets the page behind it.
    await expect.poll(() => panel.count()).toBe(0);

    await page.getByRole('button', { name: 'Recargar títulos de cada parte desde jw.org' }).click();
    await expect.poll(() => page.getByText('Títulos actualizados desde jw.org').first().isVisible()).toBe(true);
    await expect.poll(() => titulo(page, 'Discurso (10 min.)').inputValue()).toContain('Tema del discurso 0');
    // The count was 0 before the re-import. The third row shows that the import raises the number
    // of students from 2 to 3, which the save below must store.
    expect(await page.locator('[data-parte-fila="estudiante_3"]').count()).toBe(1);
    await captura(page, 'historial-semana-1280');

    // The auxiliary room switched off: its assignment stays in the form but is not written.
    await salaAux.click();
    await page.getByLabel('Tema de la semana').fill('Tema cambiado');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    // The database is read only after this message appears; an earlier read could still find the
    // old rows.
    await expect.poll(() => page.getByText('Cambios guardados').first().isVisible()).toBe(true);

    const db = serviceClient();
    const { data: fila } = await db.from('semanas').select('tema, num_estudiantes, recordatorio_auto, titulos').eq('id', semanaId).single();
    expect(fila).toMatchObject({ tema: 'Tema cambiado', num_estudiantes: 3, recordatorio_auto: false });
    expect((fila!.titulos as Record<string, string>).discurso_tesoros).toContain('Tema del discurso 0');
    // Sorting by parte gives the comparison a fixed order. Three assignments were seeded and two
    // remain: aux_estudiante_1 is gone because the room was off when saving.
    const { data: filas } = await db.from('asignaciones').select('parte, hermano_id').eq('semana_id', semanaId).order('parte');
    expect(filas).toEqual([
      { parte: 'estudiante_1', hermano_id: hermana },
      { parte: 'presidente', hermano_id: anciano },
    ]);
    expect(new URL(page.url()).pathname).toBe(`/historial/${semanaId}`);
  });

  it('a week without a workbook says so and changes nothing', async () => {
    const { page } = await preparar('2023-06-05', { width: 390, height: 800 });
    await page.getByRole('button', { name: 'Recargar títulos de cada parte desde jw.org' }).click();
    await expect.poll(() => page.getByText('No se pudo cargar jw.org').first().isVisible()).toBe(true);
    expect(await titulo(page, 'Parte local 1').inputValue()).toBe('Parte escrita a mano');
    // The button must become usable again after the failure, so the user can retry.
    await expect.poll(() => page.getByRole('button', { name: 'Recargar títulos de cada parte desde jw.org' }).isEnabled()).toBe(true);
    await captura(page, 'historial-semana-390');
  });

  it('carries the reminder button before "Guardar" only for the reminders congregation', async () => {
    const { page, congId, semanaId } = await preparar();
    expect(await page.getByRole('button', { name: 'Recordatorios' }).count()).toBe(0);
    await serviceClient().from('congregaciones').update({ nombre: 'Congregación Quentaro' }).eq('id', congId);
    // The name changed in the database behind the open page, so the editor is loaded again to pick
    // it up.
    await page.goto(`/historial/${semanaId}`);
    await page.getByRole('button', { name: 'Recordatorios' }).waitFor();
    // Buttons are identified by aria-label, or by their text when they have none. Adjacent means,
    // for example, positions 2 and 3.
    const orden = await page.locator('header button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label') ?? x.textContent));
    expect(orden.indexOf('Recordatorios')).toBe(orden.indexOf('Guardar') - 1);
  });

  // The first id is well formed but matches no stored week; the second is not a UUID at all. Both
  // must end in the same redirect.
  it.each([['an unknown meeting', randomUUID()], ['an id that cannot be one', 'no-es-un-id']])('%s leads to the history', async (_, id) => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await registrarOwner(page);
    await page.goto(`/historial/${id}`);
    // The pattern has to match the end of the URL, so /historial/ followed by an id does not
    // satisfy it.
    await page.waitForURL('**/historial');
  });
});
