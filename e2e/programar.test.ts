// The week editor in a real browser, with the publisher's service stood in on 127.0.0.1.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CLAVES_BORRADOR } from '@/model/borradores';
import { SCREENSHOTS_DIR, agregarMembresia, captura, cookie, crearCongregacion, launchBrowser, newContext, registrarOwner, serviceClient } from './helpers';

/**
 * The tests share only this process. Their data is kept apart by congregacion(), which opens a new
 * context and registers a new owner on each call.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Congregacion {
  ctx: BrowserContext;
  page: Page;
  congId: string;
  /**
   * Row ids of the seeded publishers under the same keys as NOMBRES, so that tests can compare
   * stored ids without looking them up by name.
   */
  ids: Record<'anciano' | 'siervo' | 'publicador' | 'hermana' | 'hermana2' | 'inactivo', string>;
}

/**
 * Each entry is name, gender, role and active flag. The key order also matters: nombresDelPanel
 * walks it, so the expected lists in the tests follow it. "inactivo" is an elder in all but the
 * flag, which isolates the effect of being inactive.
 */
const NOMBRES = {
  anciano: ['Alberto Álvarez', 'masculino', 'anciano', true],
  siervo: ['Sergio Suárez', 'masculino', 'siervo', true],
  publicador: ['Pablo Pérez', 'masculino', 'publicador', true],
  hermana: ['Hilda Herrera', 'femenino', 'hermana', true],
  hermana2: ['Marta Méndez', 'femenino', 'hermana', true],
  inactivo: ['Iván Inactivo', 'masculino', 'anciano', false],
} as const;

/** A new owner with a congregation of six publishers, signed in. */
async function congregacion(viewport?: { width: number; height: number }): Promise<Congregacion> {
  const ctx = await newContext(browser, viewport);
  const page = await ctx.newPage();
  await registrarOwner(page);
  // Registration must come first: it is what sets the cookie that the rows below need.
  const congId = (await cookie(ctx, 'congregation_id'))!;
  const ids = {} as Congregacion['ids'];
  // The ids are made here rather than by the database, so one pass builds the rows and fills the
  // id map, and nothing has to be read back.
  const filas = Object.entries(NOMBRES).map(([clave, [nombre, genero, rol, activo]]) => {
    const id = randomUUID();
    ids[clave as keyof Congregacion['ids']] = id;
    return { id, congregation_id: congId, nombre, genero, rol, activo };
  });
  const { error } = await serviceClient().from('hermanos').insert(filas);
  // The client reports a failed insert in its result instead of throwing, so the error is raised
  // here and not as a puzzling empty picker later.
  if (error) throw new Error(error.message);
  return { ctx, page, congId, ids };
}

/** Opens the editor and waits until it runs in the window: its month list has been asked for. */
async function abrirProgramar(page: Page, query = '') {
  // The wait starts before goto so that the request cannot slip past. The question mark in the
  // pattern keeps "/api/epub-fds?" from matching.
  const mes = page.waitForRequest((r) => r.url().includes('/api/epub?'));
  await page.goto(`/programar${query}`);
  await mes;
}

/** Picks a week in the chooser: the year by its arrows, then the month and the week. */
async function elegirSemana(page: Page, year: number, mes: string, semana: string) {
  // The button reads "Elegir semana de la guía" while no week is chosen and "Semana Del …"
  // afterwards; accepting both lets a test replace a week it has already picked.
  await page.getByRole('button', { name: /Elegir semana de la guía|Semana Del/ }).first().click();
  const panel = page.getByRole('dialog', { name: 'Elegir semana de la guía' });
  const actual = Number(await panel.locator('span.tabular-nums').textContent());
  // At most one of the two loops runs. With 2026 shown and 2024 wanted, this one clicks twice (y =
  // 2026, 2025) and the next not at all; with equal years neither clicks.
  for (let y = actual; y > year; y--) await panel.getByRole('button', { name: 'Año anterior' }).click();
  for (let y = actual; y < year; y++) await panel.getByRole('button', { name: 'Año siguiente' }).click();
  // exact is needed because "mar" as a substring would also match a week such as "Semana Del 4 De
  // Marzo".
  await panel.getByRole('button', { name: mes, exact: true }).click();
  await panel.getByRole('button', { name: new RegExp(semana) }).click();
  // Picking a week closes the chooser; returning earlier could let it cover the caller's next
  // click.
  await expect.poll(() => panel.isVisible()).toBe(false);
}

/**
 * Labels go into a regular expression, and some contain special characters: "Discurso (10 min.)"
 * becomes "Discurso \(10 min\.\)", without which the brackets would be read as a group.
 */
const escapar = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A picker's accessible name is its label, a colon and its value. The anchor and the colon keep
 * "Presidente" from also finding "Presidente de la reunión: …".
 */
const boton = (page: Page, etiqueta: string) => page.getByRole('button', { name: new RegExp(`^${escapar(etiqueta)}: `) });

/** Opens a picker by its part's label and picks a publisher by name. */
async function asignar(page: Page, etiqueta: string, nombre: string, indice = 0) {
  // indice chooses among pickers that share a label; 0 takes the first in document order.
  await boton(page, etiqueta).nth(indice).click();
  const panel = page.getByRole('dialog');
  await panel.getByRole('button', { name: new RegExp(nombre) }).click();
  // The next step looks for "the" dialog by role alone, so this one has to be gone before
  // returning.
  await expect.poll(() => panel.count()).toBe(0);
}

/**
 * Lists which seeded publishers a picker offers. The result follows the order of NOMBRES, not the
 * order on screen, so it proves who is offered and not how they are sorted.
 */
async function nombresDelPanel(page: Page, etiqueta: string, indice = 0): Promise<string[]> {
  await boton(page, etiqueta).nth(indice).click();
  const panel = page.getByRole('dialog');
  // count() does not wait, so the entry for "nobody" is awaited first as the sign that the panel
  // has been drawn.
  await panel.getByText('— Sin asignar —').waitFor();
  const nombres = Object.values(NOMBRES).map(([n]) => n as string);
  const vistos: string[] = [];
  for (const n of nombres) if ((await panel.getByText(n, { exact: true }).count()) > 0) vistos.push(n);
  // Escape leaves without choosing, so looking into a picker does not change the assignment.
  await page.keyboard.press('Escape');
  await expect.poll(() => panel.count()).toBe(0);
  return vistos;
}

const estado = (page: Page) => page.locator('[data-estado-importacion]');

/**
 * Reads the stored rows directly, past the page. The default order follows random ids, so a test
 * that compares a list of several parts passes "parte" to get a fixed order.
 */
async function filas(tabla: string, congId: string, orden = 'id') {
  const { data, error } = await serviceClient().from(tabla).select('*').eq('congregation_id', congId).order(orden);
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>[];
}

async function borradores(page: Page): Promise<Record<string, string | null>> {
  // A key that is not stored comes back as null, which lets tests tell a removed draft from an
  // empty one. The keys are spread into a plain array because they are sent to the browser as an
  // argument.
  return page.evaluate((claves) => Object.fromEntries(claves.map((c) => [c, localStorage.getItem(c)])), [...CLAVES_BORRADOR]);
}

describe('week editor', () => {
  it('plans a week from the workbook, saves both meetings and starts an empty week', async () => {
    const { ctx, page, congId } = await congregacion();
    await abrirProgramar(page);
    await page.getByRole('heading', { name: 'Nueva reunión' }).waitFor();

    await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
    await page.getByText('Semana cargada', { exact: true }).waitFor();
    await estado(page).getByText('Datos cargados desde jw.org').waitFor();
    expect(await page.getByRole('button', { name: 'Semana Del 4 De Marzo' }).count()).toBe(1);
    expect(await page.getByLabel('Lectura bíblica').inputValue()).toMatch(/ISAÍAS/i);
    expect(await page.getByLabel('Título de Discurso (10 min.)').inputValue()).not.toBe('');
    expect(await page.getByText('Canción intermedia:').count()).toBe(1);

    await asignar(page, 'Presidente de la reunión', 'Alberto Álvarez');
    await asignar(page, 'Estudiante 1', 'Hilda Herrera');
    await asignar(page, 'Ayudante 1', 'Marta Méndez');
    await asignar(page, 'Micrófono 1', 'Pablo Pérez');
    // "Presidente" alone is the weekend chairman, saved below as fds_presidente; "Presidente de la
    // reunión" is the midweek one, saved as presidente.
    await asignar(page, 'Presidente', 'Sergio Suárez');
    await page.getByLabel('Nombre del orador').fill('Juan Orador');
    // Typing the speaker's name also fills the closing prayer, which nobody has touched yet.
    expect(await page.getByLabel('Oración de cierre', { exact: true }).inputValue()).toBe('Juan Orador');
    await captura(page, 'programar-lleno-claro-1280');

    await page.getByRole('button', { name: 'Guardar la semana' }).click();
    await page.getByText('Semana guardada', { exact: true }).waitFor();
    // The button is back to its label for no chosen week, so the form has been reset and the
    // stored rows can be read.
    await page.getByRole('button', { name: 'Elegir semana de la guía' }).waitFor();
    expect(await estado(page).count()).toBe(0);
    expect(await page.getByLabel('Lectura bíblica').inputValue()).toBe('');

    const [semana] = await filas('semanas', congId);
    // The midweek record is stored under the Monday, 2024-03-04, and the weekend one under the
    // Saturday five days later, 2024-03-09. The reminder flag starts as true for a new week.
    expect(semana).toMatchObject({ fecha: '2024-03-04', recordatorio_auto: true });
    expect(semana.microfonista_1).toBeTruthy();
    const asigs = await filas('asignaciones', congId, 'parte');
    // Four midweek people were chosen but only three rows exist: the microphone is stored in the
    // column microfonista_1 of the week itself.
    expect(asigs.map((a) => a.parte)).toEqual(['ayudante_1', 'estudiante_1', 'presidente']);
    const [fds] = await filas('semanas_fds', congId);
    expect(fds).toMatchObject({ fecha: '2024-03-09', orador_nombre: 'Juan Orador', oracion_cierre_texto: 'Juan Orador' });
    expect(fds.titulo_articulo).toMatch(/Artículo/);
    expect((await filas('asignaciones_fds', congId)).map((a) => a.parte)).toEqual(['fds_presidente']);

    // The same week again: the dialog, nothing written, and its link.
    await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
    await page.getByRole('button', { name: 'Guardar la semana' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Reunión ya existente' });
    await dialogo.waitFor();
    expect(await filas('semanas', congId)).toHaveLength(1);
    await dialogo.getByRole('button', { name: 'Ir al historial' }).click();
    // The link must lead to the row that was already there, so its id is the one read before the
    // second attempt.
    await page.waitForURL(`**/historial/${semana.id}`);
    await ctx.close();
  });

  it('a taken weekend date opens the weekend editor; another day of the week is no conflict', async () => {
    const { ctx, page, congId } = await congregacion();
    const fdsId = randomUUID();
    const db = serviceClient();
    // The midweek row lies on Tuesday 5 March, the weekend row on Saturday 9 March. Saving the
    // week of Monday 4 March then collides only with the weekend date.
    for (const [tabla, fila] of [
      ['semanas', { id: randomUUID(), congregation_id: congId, fecha: '2024-03-05', titulos: {} }],
      ['semanas_fds', { id: fdsId, congregation_id: congId, fecha: '2024-03-09' }],
    ] as const) {
      const { error } = await db.from(tabla).insert(fila);
      if (error) throw new Error(error.message);
    }
    await abrirProgramar(page);
    await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
    await page.getByRole('button', { name: 'Guardar la semana' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Reunión ya existente' });
    await dialogo.getByText('Ya existe una reunión programada para esa fecha. Podés editarla en el historial.').waitFor();
    await dialogo.getByRole('button', { name: 'Cerrar' }).first().click();
    await expect.poll(() => dialogo.count()).toBe(0);
    // Still just the Tuesday row: the conflict on the weekend side kept the midweek meeting from
    // being written too.
    expect(await filas('semanas', congId)).toHaveLength(1);
    // Closing the dialog keeps the chosen week, so a second save meets the same conflict and this
    // time its link is followed.
    await page.getByRole('button', { name: 'Guardar la semana' }).click();
    await dialogo.getByRole('button', { name: 'Ir al historial' }).click();
    await page.waitForURL(`**/fin-de-semana/${fdsId}`);
    expect(await filas('semanas', congId)).toHaveLength(1);
    expect(await filas('semanas_fds', congId)).toHaveLength(1);
    await ctx.close();
  });

  it('asks for a week before saving', async () => {
    const { ctx, page, congId } = await congregacion();
    await abrirProgramar(page);
    await page.getByRole('button', { name: 'Guardar la semana' }).click();
    await page.getByText('Elegí una semana primero', { exact: true }).waitFor();
    expect(await filas('semanas', congId)).toEqual([]);

    // A month whose workbook is not published: the route's text in the chooser.
    await page.getByRole('button', { name: 'Elegir semana de la guía' }).click();
    const panel = page.getByRole('dialog', { name: 'Elegir semana de la guía' });
    // The chooser opens on a year that depends on the day of the run, so the number of steps back
    // to 2024 is worked out from the page.
    const actual = Number(await panel.locator('span.tabular-nums').textContent());
    for (let y = actual; y > 2024; y--) await panel.getByRole('button', { name: 'Año anterior' }).click();
    await panel.getByRole('button', { name: 'may', exact: true }).click();
    await panel.getByText('jw.org no respondió — puede que este bimestre aún no esté disponible').waitFor();
    // Escape does not dismiss this chooser, unlike the publisher pickers, which nombresDelPanel
    // closes that way. It needs its own button.
    await page.keyboard.press('Escape');
    expect(await panel.isVisible()).toBe(true);
    await panel.getByRole('button', { name: 'Cerrar' }).click();

    // A week without its study article: the weekend import's text in the status line.
    await elegirSemana(page, 2024, 'nov', 'Semana Del 4 De Noviembre');
    await estado(page).getByText('No se encontraron artículos de La Atalaya para esta fecha').waitFor();
    // The two imports are independent: the midweek fields are filled even though the weekend
    // import found no article.
    expect(await page.getByLabel('Lectura bíblica').inputValue()).not.toBe('');
    await ctx.close();
  });

  it('marks who may not or should not take a part', async () => {
    const { ctx, page } = await congregacion();
    await abrirProgramar(page);
    await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
    await estado(page).getByText('Datos cargados desde jw.org').waitFor();

    // Of the six, only the active elder may preside: Iván is an elder too but inactive, and Sergio
    // is a siervo.
    expect(await nombresDelPanel(page, 'Presidente de la reunión')).toEqual(['Alberto Álvarez']);
    expect(await nombresDelPanel(page, 'Estudiante 1')).toEqual(['Alberto Álvarez', 'Sergio Suárez', 'Pablo Pérez', 'Hilda Herrera', 'Marta Méndez']);
    // The title is matched despite the spaces around it. As a talk, the part loses the two women
    // from its list and has no helper, so the "Ayudante 1" picker disappears.
    await page.getByLabel('Título de Estudiante 1').fill(' Discurso ');
    expect(await nombresDelPanel(page, 'Estudiante 1')).toEqual(['Alberto Álvarez', 'Sergio Suárez', 'Pablo Pérez']);
    expect(await boton(page, 'Ayudante 1').count()).toBe(0);

    // One person on a part and a slot of the midweek meeting, and on the weekend.
    await asignar(page, 'Presidente de la reunión', 'Alberto Álvarez');
    await asignar(page, 'Micrófono 1', 'Alberto Álvarez');
    // The same person on a part and on a microphone gives two marks with different wording, one
    // speaking of the week and one of the meeting, each expected once.
    expect(await page.getByLabel('Este hermano ya tiene otra asignación en esta semana').count()).toBe(1);
    expect(await page.getByLabel('Este hermano ya tiene otra asignación en esta reunión').count()).toBe(1);
    // In the weekend picker the clash is a note inside the list, visible before anyone is chosen
    // there.
    await boton(page, 'Presidente').click();
    await page.getByRole('dialog').getByText('Ya asignado en la reunión de entre semana').waitFor();
    await page.keyboard.press('Escape');
    await ctx.close();
  });

  it('a week picked while the imports of another are pending gets only its own content', async () => {
    const { ctx, page } = await congregacion();
    // The promise runs its callback at once, so soltar is set before it can be called; the
    // exclamation mark tells TypeScript so, since it cannot see that.
    let soltar!: () => void;
    const retenida = new Promise<void>((r) => (soltar = r));
    await page.route('**/api/epub-fds?fecha=2024-03-09', async (route) => {
      await retenida;
      // By the time this runs the page has cancelled the request, so continuing it may fail; that
      // is expected and is swallowed.
      await route.continue().catch(() => undefined);
    });
    await abrirProgramar(page);
    // Registered before the week is picked, and awaited after, to make sure the import is really
    // under way when the second week replaces it.
    const pedida = page.waitForRequest((r) => r.url().includes('/api/epub-fds?fecha=2024-03-09'));
    await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
    const primera = await pedida;
    // Compares the request object itself, so another failed request cannot stand for this one. The
    // wait has to exist before the second pick, which causes the cancellation.
    const cancelada = page.waitForEvent('requestfailed', (r) => r === primera);
    await elegirSemana(page, 2024, 'feb', 'Semana Del 19 De Febrero');
    await cancelada;
    // The held answer is let go only after the cancellation, which is the moment when stale
    // content could reach the form.
    soltar();
    await estado(page).getByText('Datos cargados desde jw.org').waitFor();
    // The article and the date range must both belong to the week of 19 February, with nothing
    // left from 4 March.
    expect(await page.getByLabel('Título del artículo').inputValue()).toBe('Artículo 3 de 202312');
    expect(await page.getByText('19 al 25 de febrero de 2024').count()).toBe(1);
    await ctx.close();
  });

  it('locks the forms while a save runs, so nothing typed meanwhile is lost', async () => {
    const { ctx, page, congId } = await congregacion();
    await abrirProgramar(page);
    await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
    await estado(page).getByText('Datos cargados desde jw.org').waitFor();
    let soltar!: () => void;
    const retenido = new Promise<void>((r) => (soltar = r));
    // Holds the midweek record's save until the lock has been seen.
    await page.route('**/programar', async (route) => {
      // Other POSTs go to the same path, so the save is recognised by the date in its body; the
      // rest pass straight through fallback().
      if (route.request().method() === 'POST' && /"fecha":"2024-03-04"/.test(route.request().postData() ?? '')) await retenido;
      await route.fallback();
    });
    await page.getByRole('button', { name: 'Guardar la semana' }).click();
    // Polled because the lock appears a moment after the click. While the save is held, the
    // fields, the save button, the pickers and the week button are all checked.
    await expect.poll(() => page.getByLabel('Tema de la semana').isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Guardar la semana' }).isDisabled()).toBe(true);
    expect(await boton(page, 'Presidente de la reunión').isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Semana Del 4 De Marzo' }).isDisabled()).toBe(true);
    soltar();
    await page.getByText('Semana guardada', { exact: true }).waitFor();
    // The lock must also be lifted afterwards, or the editor would be unusable for the next week.
    expect(await page.getByLabel('Tema de la semana').isDisabled()).toBe(false);
    expect(await filas('semanas', congId)).toHaveLength(1);
    await ctx.close();
  });

  it('keeps the draft over a reload and the start-up import fills only its empty fields', async () => {
    const { ctx, page, ids } = await congregacion();
    await abrirProgramar(page);
    await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
    await estado(page).getByText('Datos cargados desde jw.org').waitFor();
    await page.getByLabel('Tema de la semana').fill('Mi tema');
    await page.getByLabel('Título de Parte local 1').fill('Mi parte local');
    await asignar(page, 'Presidente de la reunión', 'Alberto Álvarez');
    await page.getByLabel('Nombre del orador').fill('Juan Orador');

    // A full load discards the page's memory, so whatever is still there comes from localStorage
    // or from the import that runs again at start-up.
    await abrirProgramar(page);
    await estado(page).getByText('Datos cargados desde jw.org').waitFor();
    // Of the fields below, the theme, the local part and the speaker were typed and must survive
    // the second import, while the Bible reading shows the imported text.
    expect(await page.getByLabel('Tema de la semana').inputValue()).toBe('Mi tema');
    expect(await page.getByLabel('Título de Parte local 1').inputValue()).toBe('Mi parte local');
    expect(await page.getByLabel('Lectura bíblica').inputValue()).toMatch(/ISAÍAS/i);
    expect(await boton(page, 'Presidente de la reunión').textContent()).toBe('Alberto Álvarez');
    expect(await page.getByLabel('Nombre del orador').inputValue()).toBe('Juan Orador');
    // Only the one assignment made is stored, as part and publisher id; unassigned parts leave no
    // entry.
    expect(JSON.parse((await borradores(page)).tarsel_prog_asigs!)).toEqual({ presidente: ids.anciano });
    await ctx.close();
  });

  it('gives an empty start for malformed drafts and drops ids of another congregation', async () => {
    const { ctx, page } = await congregacion();
    await abrirProgramar(page);
    const ajeno = randomUUID();
    // Four kinds of bad draft: an object without its fields, a foreign id next to an unknown part
    // holding a number, a JSON null, and text that is not JSON at all.
    await page.evaluate((ajeno) => {
      localStorage.setItem('tarsel_prog_semana', '{}');
      localStorage.setItem('tarsel_prog_asigs', JSON.stringify({ presidente: ajeno, inventada: 3 }));
      localStorage.setItem('tarsel_prog_fds', 'null');
      localStorage.setItem('tarsel_prog_asigsfds', '{roto');
    }, ajeno);
    await abrirProgramar(page);
    await page.getByRole('button', { name: 'Elegir semana de la guía' }).waitFor();
    expect(await boton(page, 'Presidente de la reunión').textContent()).toBe('— Sin asignar —');
    // The cleaned assignments are written back after the load, hence the poll. The foreign id and
    // the invented part are both dropped, leaving an empty object.
    await expect.poll(async () => (await borradores(page)).tarsel_prog_asigs).toBe('{}');
    const fds = JSON.parse((await borradores(page)).tarsel_prog_fds!);
    // The null was replaced by a complete empty form, with its fields present as empty text.
    expect(fds).toMatchObject({ fecha: '', oradorNombre: '' });
    await ctx.close();
  });

  it('drops the drafts at logout and at a change of congregation', async () => {
    const { ctx, page, congId } = await congregacion();
    const llenar = async () => {
      await abrirProgramar(page);
      await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
      // Waits until the chosen week is really in storage; otherwise the later check for missing
      // drafts could pass without anything having been dropped.
      await expect.poll(async () => (await borradores(page)).tarsel_prog_semana).toMatch(/2024-03-04/);
    };
    await llenar();
    const otra = await crearCongregacion(`Otra ${randomUUID().slice(0, 6)}`);
    // The owner needs access to the second congregation before the selection screen can offer it.
    await agregarMembresia((await cookie(ctx, 'user_id'))!, otra, 'colaborador');
    await page.goto('/seleccionar');
    await page.getByRole('button', { name: /Otra/ }).click();
    await page.waitForURL('**/inicio');
    // null for every key means that the drafts were removed, not overwritten with empty ones.
    expect(Object.values(await borradores(page)).every((v) => v === null)).toBe(true);
    // A different id in the cookie confirms that the switch took place and that the drafts were
    // not lost for another reason.
    expect(await cookie(ctx, 'congregation_id')).not.toBe(congId);

    await llenar();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // The button in the dialog has the same name as the one that opened it, so the second click is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    // A predicate on the path accepts the root page only, whatever query it may carry.
    await page.waitForURL((u) => u.pathname === '/');
    expect(Object.values(await borradores(page)).every((v) => v === null)).toBe(true);
    await ctx.close();
  });
});

describe('edit mode', () => {
  /** A saved week of 2024-03-04: reminders off, an auxiliary-room part and a legacy closing-prayer row. */
  async function semanaGuardada(c: Congregacion) {
    const db = serviceClient();
    const semanaId = randomUUID();
    const fdsId = randomUUID();
    const base = { congregation_id: c.congId };
    const pasos = [
      db.from('semanas').insert({ ...base, id: semanaId, fecha: '2024-03-04', tema: 'Tema guardado', lectura_biblica: 'Isaías 1', titulos: {}, num_estudiantes: 3, recordatorio_auto: false, microfonista_1: c.ids.publicador }),
      db.from('semanas_fds').insert({ ...base, id: fdsId, fecha: '2024-03-09', orador_nombre: 'Visitante', recordatorio_auto: false }),
    ];
    // These queries are sent only when awaited, so the loop runs them one after the other and
    // raises the first error it meets.
    for (const p of pasos) {
      const { error } = await p;
      if (error) throw new Error(error.message);
    }
    // The aux_estudiante_1 row is what later makes the editor open with "Sala auxiliar" ticked; no
    // column of the week says so.
    const filasAsig = [
      { ...base, id: randomUUID(), semana_id: semanaId, parte: 'presidente', hermano_id: c.ids.anciano },
      { ...base, id: randomUUID(), semana_id: semanaId, parte: 'aux_estudiante_1', hermano_id: c.ids.hermana },
    ];
    const filasFds = [
      { ...base, id: randomUUID(), semana_fds_id: fdsId, parte: 'fds_presidente', hermano_id: c.ids.siervo },
      { ...base, id: randomUUID(), semana_fds_id: fdsId, parte: 'fds_oracion_cierre', hermano_id: c.ids.anciano },
    ];
    for (const [tabla, f] of [['asignaciones', filasAsig], ['asignaciones_fds', filasFds]] as [string, object[]][]) {
      const { error } = await db.from(tabla).insert(f);
      if (error) throw new Error(error.message);
    }
    return { semanaId, fdsId };
  }

  it('keeps the reminder flags and reads the legacy closing prayer into the text, then returns to the history', async () => {
    const c = await congregacion();
    const { page, congId } = c;
    await abrirProgramar(page);
    // A different week is drafted first as a new meeting, so that there is something for the edit
    // session to leave untouched.
    await elegirSemana(page, 2024, 'ene', 'Semana Del 1 De Enero');
    const borradorNuevo = (await borradores(page)).tarsel_prog_semana;
    await semanaGuardada(c);

    await abrirProgramar(page, '?editar=2024-03-04');
    await page.getByRole('heading', { name: 'Editar semana' }).waitFor();
    await page.getByText('Semana Del 4 De Marzo').waitFor();
    // Polled because the name appears only after the stored week has been read and the id resolved
    // to "Alberto Álvarez".
    await expect.poll(() => page.getByLabel('Oración de cierre', { exact: true }).inputValue()).toBe('Alberto Álvarez');
    expect(await page.getByLabel('Tema de la semana').inputValue()).toBe('Tema guardado');
    expect(await page.getByRole('checkbox', { name: 'Sala auxiliar' }).getAttribute('data-state')).toBe('checked');
    expect(await page.getByRole('link', { name: 'Volver al historial' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Elegir semana de la guía' }).count()).toBe(0);
    const guardados = await borradores(page);
    // Editing keeps out of the new-meeting draft, which must be the very same string as before.
    // The auxiliary-room setting is the exception and follows the edited week.
    expect(guardados.tarsel_prog_semana).toBe(borradorNuevo);
    expect(guardados.tarsel_prog_salaaux).toBe('true');

    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.waitForURL('**/historial');
    const [semana] = await filas('semanas', congId);
    // Both flags were stored as false, and saving must not bring back the true that a new week
    // gets.
    expect(semana).toMatchObject({ recordatorio_auto: false, tema: 'Tema guardado', microfonista_1: c.ids.publicador });
    const [fds] = await filas('semanas_fds', congId);
    expect(fds).toMatchObject({ recordatorio_auto: false, oracion_cierre_texto: 'Alberto Álvarez', orador_nombre: 'Visitante' });
    // The fds_oracion_cierre row is gone after saving, since the name now lives in the text
    // column; keeping both would store the prayer twice.
    expect((await filas('asignaciones_fds', congId)).map((a) => a.parte)).toEqual(['fds_presidente']);
    expect((await filas('asignaciones', congId, 'parte')).map((a) => a.parte)).toEqual(['aux_estudiante_1', 'presidente']);
    await c.ctx.close();
  });

  it('a failed assignment read disables saving and leaves the stored rows alone', async () => {
    const c = await congregacion();
    const { page, congId } = c;
    const { semanaId } = await semanaGuardada(c);
    // Aborts only the POST whose body is exactly a list holding this week's id, the read of its
    // assignments. Everything else goes on, so the week itself loads and one part of it is
    // missing.
    await page.route('**/programar*', (route) =>
      route.request().method() === 'POST' && route.request().postData() === JSON.stringify([semanaId]) ? route.abort() : route.fallback(),
    );
    await page.goto('/programar?editar=2024-03-04');
    await page.getByText('No se pudo cargar la semana', { exact: true }).waitFor();
    const guardar = page.getByRole('button', { name: 'Guardar cambios' });
    // Saving a week whose assignments were not read could replace them with nothing, so the button
    // has to stay disabled.
    expect(await guardar.isDisabled()).toBe(true);
    expect((await filas('asignaciones', congId)).length).toBe(2);
    expect((await filas('asignaciones_fds', congId)).length).toBe(2);
    await c.ctx.close();
  });

  it('a key that is not a Monday finds nothing and saving asks for a week', async () => {
    const c = await congregacion();
    await semanaGuardada(c);
    // 5 March 2024 is a Tuesday while the week is stored under Monday the 4th. The key is not
    // moved to the Monday, so the editor opens in edit mode without a week.
    await abrirProgramar(c.page, '?editar=2024-03-05');
    await c.page.getByRole('heading', { name: 'Editar semana' }).waitFor();
    await c.page.getByText('Semana', { exact: true }).waitFor();
    await c.page.getByRole('button', { name: 'Guardar cambios' }).click();
    await c.page.getByText('Elegí una semana primero', { exact: true }).waitFor();
    await c.ctx.close();
  });
});

describe('screens', () => {
  // These cases produce images for a person to look at, so they are skipped when no directory is
  // set for them.
  it.skipIf(!SCREENSHOTS_DIR).each([
    ['claro', 1280],
    ['oscuro', 1280],
    ['claro', 390],
    ['oscuro', 390],
  ] as const)('both columns filled, %s, %i px', async (tema, ancho) => {
    const c = await congregacion({ width: ancho, height: 900 });
    const { page } = c;
    // Stored by an init script, the theme is in place before the app reads it on every load, and
    // needs no reload.
    await page.addInitScript((t) => localStorage.setItem('theme', t === 'oscuro' ? 'dark' : 'light'), tema);
    await abrirProgramar(page);
    await elegirSemana(page, 2024, 'mar', 'Semana Del 4 De Marzo');
    await estado(page).getByText('Datos cargados desde jw.org').waitFor();
    // Ticked before the loop because one of the parts assigned there, "Estudiante 1 (Sala aux.)",
    // belongs to the auxiliary room.
    await page.getByRole('checkbox', { name: 'Sala auxiliar' }).click();
    for (const [parte, nombre] of [
      ['Oración de apertura', 'Sergio Suárez'],
      ['Presidente de la reunión', 'Alberto Álvarez'],
      ['Discurso (10 min.)', 'Sergio Suárez'],
      ['Estudiante 1', 'Hilda Herrera'],
      ['Ayudante 1', 'Marta Méndez'],
      ['Estudiante 1 (Sala aux.)', 'Pablo Pérez'],
      ['Micrófono 1', 'Pablo Pérez'],
      ['Presidente', 'Alberto Álvarez'],
      ['Lector de La Atalaya', 'Pablo Pérez'],
    ]) await asignar(page, parte, nombre);
    await page.getByLabel('Nombre del orador').fill('Juan Orador');
    await page.getByLabel('Congregación de origen').fill('Villa Norte');
    // Filling the fields has scrolled the page, so it is brought back to the top before the
    // full-page image.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: `${SCREENSHOTS_DIR}/programar-${tema}-${ancho}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Semana Del 4 De Marzo' }).click();
    await page.getByRole('dialog', { name: 'Elegir semana de la guía' }).getByText('Semana Del 4 De Marzo').waitFor();
    // An image taken during an opening animation would differ from run to run, so this waits until
    // none is running; with no animations at all it passes at once.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await captura(page, `programar-semanas-${tema}-${ancho}`);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await boton(page, 'Estudiante 1').first().click();
    await page.getByRole('dialog').getByText('— Sin asignar —').waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await captura(page, `programar-panel-${tema}-${ancho}`);
    await c.ctx.close();
  });
});
