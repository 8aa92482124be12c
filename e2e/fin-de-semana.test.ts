// The weekend screens: list, new meeting and saved meeting editor, with the person panel.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { BOSQUEJOS } from '@/model/bosquejos';
import { captura, cookie, launchBrowser, newContext, registrarOwner, SCREENSHOTS_DIR, serviceClient } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Ids of the five publishers under their given names, with the congregation they belong to, so
 * that tests can compare saved rows with persons.
 */
interface Gente {
  congId: string;
  carlos: string;
  diego: string;
  bruno: string;
  ana: string;
  ernesto: string;
}

/**
 * Awaits a query and turns its error into an exception, so that a failed insert stops the test
 * where it happens. PromiseLike is enough, because a query builder only has to offer then. Where a
 * query returns no rows, the null passes through the cast.
 */
async function ok<T>(p: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await p;
  if (error) throw new Error(error.message);
  return data as T;
}

/** A registered owner with five publishers: two of them never offered for weekend parts. */
async function congregacionConGente(ctx: BrowserContext, page: Page): Promise<Gente> {
  await registrarOwner(page);
  const congId = (await cookie(ctx, 'congregation_id'))!;
  // activo is true unless given. The ids are made here, so nothing has to be read back after the
  // insert; the unpacking below relies on the order of filas.
  const fila = (nombre: string, rol: string, genero: string, activo = true) => ({
    id: randomUUID(),
    congregation_id: congId,
    nombre,
    rol,
    genero,
    activo,
  });
  const filas = [
    fila('Carlos Anciano', 'anciano', 'masculino'),
    fila('Diego Siervo', 'siervo', 'masculino'),
    fila('Bruno Publicador', 'publicador', 'masculino'),
    fila('Ana Hermana', 'hermana', 'femenino'),
    fila('Ernesto Inactivo', 'anciano', 'masculino', false),
  ];
  await ok(serviceClient().from('hermanos').insert(filas));
  const [carlos, diego, bruno, ana, ernesto] = filas.map((f) => f.id);
  return { congId, carlos, diego, bruno, ana, ernesto };
}

/**
 * fecha is the Monday of the week, while the tests ask for Saturday the 8th: the answer describes
 * the whole week that holds the requested date.
 */
const ESTUDIO = {
  fecha: '2025-03-03',
  fechaLocale: '3-9 de marzo de 2025',
  tituloArticulo: 'Sigamos el ejemplo de Jesús',
  cancionIntermedia: 12,
  cancionCierre: 34,
};

/** Answers the weekend route: 2025-03-08 has its article, every other date fails as the route does. */
async function rutaEstudio(page: Page) {
  // The array is returned while the route goes on filling it, so a test can read at any time which
  // dates were asked for, in order and with repeats. Install it before the form is opened.
  const pedidas: string[] = [];
  await page.route('**/api/epub-fds?**', async (route: Route) => {
    const fecha = new URL(route.request().url()).searchParams.get('fecha') ?? '';
    pedidas.push(fecha);
    if (fecha === '2025-03-08') await route.fulfill({ json: { semana: ESTUDIO } });
    else await route.fulfill({ status: 404, json: { error: 'No se encontraron artículos de La Atalaya para esta fecha' } });
  });
  return pedidas;
}

/**
 * The button is named by its part followed by the current choice, so only the start is matched and
 * it is found whatever is chosen. titulo goes into the pattern as it is; the titles used here hold
 * no characters with a special meaning.
 */
const selector = (page: Page, titulo: string) => page.getByRole('button', { name: new RegExp(`^${titulo}: `) });
const panel = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo });

/**
 * Opens the panel, picks, and waits until the panel has left the document, so that the next click
 * cannot land on one still closing. The name is matched anywhere in the button, which can also
 * carry marks such as the last date.
 */
async function elegir(page: Page, titulo: string, nombre: string) {
  await selector(page, titulo).click();
  await panel(page, titulo).getByRole('button', { name: new RegExp(nombre) }).click();
  await panel(page, titulo).waitFor({ state: 'detached' });
}

/**
 * evaluateAll does not wait and would give an empty list from a panel still loading, so the first
 * row is awaited. Names come back in screen order, which the tests compare. A panel with no
 * publishers would time out here.
 */
async function nombresDelPanel(page: Page, titulo: string): Promise<string[]> {
  const filas = panel(page, titulo).locator('button[data-hermano-id]');
  await filas.first().waitFor();
  return filas.evaluateAll((bs) => bs.map((b) => b.querySelector('span span')?.textContent ?? ''));
}

describe('weekend meetings', () => {
  it('plans a new meeting, opens it in the editor, lists it in its month and deletes it', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    const g = await congregacionConGente(ctx, page);
    const pedidas = await rutaEstudio(page);

    await page.goto('/fin-de-semana');
    await page.getByText('No hay reuniones de fin de semana').waitFor();
    await page.getByRole('link', { name: 'Nueva reunión' }).click();
    await page.waitForURL('**/fin-de-semana/nuevo');
    await page.getByRole('heading', { name: 'Nueva reunión de fin de semana' }).waitFor();

    await page.getByLabel('Fecha de la reunión *').fill('2025-03-08');
    await page.getByText('Datos cargados desde jw.org').waitFor();
    expect(pedidas).toEqual(['2025-03-08']);
    await page.getByText('3-9 de marzo de 2025').waitFor();
    expect(await page.getByLabel('Título del artículo').inputValue()).toBe(ESTUDIO.tituloArticulo);
    await page.getByText('Auto-cargado desde jw.org').waitFor();
    await page.getByText('Canción intermedia: 12').waitFor();
    await page.getByText('Canción de cierre: 34').waitFor();

    // The closing prayer follows the speaker's name while it has not been changed.
    await page.getByLabel('Nombre del orador').pressSequentially('Juan Pérez');
    // The speaker was typed key by key, so the copy had to keep up with each letter and not just
    // with one final value.
    expect(await page.getByLabel('Oración de cierre').inputValue()).toBe('Juan Pérez');
    await page.getByLabel('Oración de cierre').fill('Pedro Gómez');
    await page.getByLabel('Nombre del orador').fill('Juan Pérez López');
    expect(await page.getByLabel('Oración de cierre').inputValue()).toBe('Pedro Gómez');
    await page.getByLabel('Congregación de origen').fill('Villa Norte');

    // Eligibility: no sisters, no inactive publishers, nobody without the privilege.
    await selector(page, 'Presidente').click();
    // The names are read while the panel is open, which is why elegir is not used here. Bruno, a
    // publicador, is missing for the chairman but offered for the reader below; Ana and Ernesto
    // appear in neither list.
    expect(await nombresDelPanel(page, 'Presidente')).toEqual(['Carlos Anciano', 'Diego Siervo']);
    await panel(page, 'Presidente').getByRole('button', { name: /Carlos Anciano/ }).click();
    await elegir(page, 'Oración de apertura', 'Diego Siervo');
    await selector(page, 'Lector de La Atalaya').click();
    expect(await nombresDelPanel(page, 'Lector de La Atalaya')).toEqual(['Carlos Anciano', 'Diego Siervo', 'Bruno Publicador']);
    await panel(page, 'Lector de La Atalaya').getByRole('button', { name: /Bruno Publicador/ }).click();

    // Index 11 holds outline number 12, since indexes start at 0 and the numbers at 1. The checks
    // for 12 below depend on it.
    const bosquejo = BOSQUEJOS[11];
    await page.getByLabel('Bosquejo (S-34)').click();
    await page.getByRole('option', { name: `${bosquejo.numero}. ${bosquejo.titulo}` }).click();
    await captura(page, 'fds-nuevo-lleno');

    await page.getByRole('button', { name: 'Guardar reunión' }).click();
    // The 36 characters of a UUID keep this from matching /fin-de-semana/nuevo, the address the
    // page is still on when the wait begins.
    await page.waitForURL(/\/fin-de-semana\/[0-9a-f-]{36}$/);
    const id = page.url().split('/').pop()!;
    await page.getByText('Reunión guardada', { exact: true }).waitFor();
    const resumen = page.getByLabel('Resumen');
    await resumen.getByText('Carlos Anciano').waitFor();
    expect(await resumen.textContent()).toContain('Oración cierre: Pedro Gómez');
    expect(await resumen.textContent()).toContain(`Bosquejo N.º 12 — ${bosquejo.titulo}`);
    expect(await resumen.textContent()).toContain('Orador: Juan Pérez López (Villa Norte)');
    expect(await resumen.textContent()).toContain('Intermedia: 12');

    const guardada = await ok(serviceClient().from('semanas_fds').select('*').eq('id', id).single());
    expect(guardada).toMatchObject({
      congregation_id: g.congId,
      fecha: '2025-03-08',
      fecha_locale: ESTUDIO.fechaLocale,
      cancion_intermedia: 12,
      cancion_cierre: 34,
      boceto: 12,
      oracion_cierre_texto: 'Pedro Gómez',
      microfonista_1: null,
      recordatorio_auto: true,
    });
    const filas = await ok(serviceClient().from('asignaciones_fds').select('parte, hermano_id').eq('semana_fds_id', id));
    // Compared as a map from part to publisher, since the query sets no order. The closing prayer
    // has no row here; it was saved as text in oracion_cierre_texto.
    expect(new Map(filas.map((f) => [f.parte, f.hermano_id]))).toEqual(
      new Map([
        ['fds_presidente', g.carlos],
        ['fds_oracion_apertura', g.diego],
        ['fds_lector', g.bruno],
      ]),
    );

    await page.getByRole('link', { name: 'Volver' }).click();
    await page.waitForURL('**/fin-de-semana');
    const marzo = page.getByRole('region', { name: 'marzo de 2025' });
    // Three parts count: chairman, opening prayer and reader. All are filled, so 3 of 3 gives 100
    // below; the empty microphone does not lower it.
    await marzo.getByText('3/3 asignaciones').waitFor();
    expect(await marzo.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(await marzo.textContent()).toContain('Orador: Juan Pérez López');

    // The delete button does not follow the card's link.
    await marzo.getByRole('button', { name: 'Eliminar reunión' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Eliminar reunión' });
    expect(await dialogo.textContent()).toContain('¿Eliminar la reunión del 8 mar 2025? Se borrarán todas sus asignaciones.');
    expect(page.url()).toMatch(/\/fin-de-semana$/);
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await dialogo.waitFor({ state: 'detached' });
    await marzo.getByRole('button', { name: 'Eliminar reunión' }).click();
    await dialogo.getByRole('button', { name: 'Eliminar' }).click();
    await page.getByText('Reunión eliminada', { exact: true }).waitFor();
    await page.getByText('No hay reuniones de fin de semana').waitFor();
    // Checked in the table, because the list screen would not show assignment rows left behind by
    // a deleted meeting.
    expect(await ok(serviceClient().from('asignaciones_fds').select('id').eq('semana_fds_id', id))).toEqual([]);
    await ctx.close();
  });

  it('applies only the latest import, clears the imported local date and songs when a new date fails, and asks for a date before saving', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await congregacionConGente(ctx, page);
    await rutaEstudio(page);
    await page.goto('/fin-de-semana/nuevo');

    await page.getByRole('button', { name: 'Guardar reunión' }).click();
    await page.getByText('La fecha es obligatoria', { exact: true }).waitFor();

    // A newer date cancels the import in flight; its late answer changes nothing.
    let soltar!: () => void;
    // The executor runs at once, so soltar is set before the next line. Calling it lets the held
    // answer go, which puts the moment of the late reply in the test's hands.
    const espera = new Promise<void>((r) => (soltar = r));
    // Playwright tries the route added last first, so this one takes the 22nd and the one from
    // rutaEstudio keeps the other dates.
    await page.route('**/api/epub-fds?fecha=2025-03-22', async (route) => {
      await espera;
      // The page has already dropped the request when the answer is released, so fulfill may
      // reject. Without the catch that would surface as an error of the test.
      await route.fulfill({ json: { semana: { ...ESTUDIO, fechaLocale: '17-23 de marzo de 2025' } } }).catch(() => {});
    });
    await page.getByLabel('Fecha de la reunión *').fill('2025-03-22');
    await page.getByText('Cargando desde jw.org…').waitFor();
    // The wait starts before the new date goes in. The answer is released only after the
    // cancellation, so if the form still accepted it, the text of the 22nd would show up below.
    const cancelada = page.waitForEvent('requestfailed', (r) => r.url().includes('fecha=2025-03-22'));
    await page.getByLabel('Fecha de la reunión *').fill('2025-03-08');
    await cancelada;
    soltar();
    await page.getByText('Canción intermedia: 12').waitFor();
    await page.getByText('3-9 de marzo de 2025').waitFor();
    expect(await page.getByText('17-23 de marzo de 2025').count()).toBe(0);

    await page.getByLabel('Fecha de la reunión *').fill('2025-03-15');
    await page.getByText('No se encontraron artículos de La Atalaya para esta fecha').waitFor();
    expect(await page.getByText('3-9 de marzo de 2025').count()).toBe(0);
    expect(await page.getByText(/Canción (intermedia|de cierre):/).count()).toBe(0);
    // The title can be edited, so it stays.
    expect(await page.getByLabel('Título del artículo').inputValue()).toBe(ESTUDIO.tituloArticulo);

    await page.getByRole('button', { name: 'Guardar reunión' }).click();
    await page.waitForURL(/\/fin-de-semana\/[0-9a-f-]{36}$/);
    const id = page.url().split('/').pop()!;
    const guardada = await ok(serviceClient().from('semanas_fds').select('*').eq('id', id).single());
    // Saving works without an import: the new date is stored, and neither the local date nor the
    // songs of the 8th are left in the row.
    expect(guardada).toMatchObject({ fecha: '2025-03-15', fecha_locale: '', cancion_intermedia: null, cancion_cierre: null });
    await ctx.close();
  });

  it('leads an id that names no meeting back to the list', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await registrarOwner(page);
    // The id is well formed but belongs to no row, so this covers a lookup that finds nothing, not
    // an address of the wrong shape.
    await page.goto(`/fin-de-semana/${randomUUID()}`);
    await page.waitForURL('**/fin-de-semana');
    await page.getByText('No hay reuniones de fin de semana').waitFor();
    await ctx.close();
  });
});

/** A weekend meeting on Sunday 2025-03-09 with a legacy closing-prayer row, and the midweek meeting of its week. */
async function reunionesGuardadas(g: Gente) {
  const db = serviceClient();
  const fds = randomUUID();
  // The closing prayer is kept in the legacy way: the text column is null and Carlos stands in a
  // fds_oracion_cierre row below. Diego gets a microphone here and the chairman part below, which
  // makes him the publisher with two places.
  await ok(
    db.from('semanas_fds').insert({
      id: fds,
      congregation_id: g.congId,
      fecha: '2025-03-09',
      oracion_cierre_texto: null,
      orador_nombre: 'Visitante',
      microfonista_1: g.diego,
    }),
  );
  await ok(
    db.from('asignaciones_fds').insert([
      { semana_fds_id: fds, congregation_id: g.congId, parte: 'fds_presidente', hermano_id: g.diego },
      { semana_fds_id: fds, congregation_id: g.congId, parte: 'fds_oracion_cierre', hermano_id: g.carlos },
    ]),
  );
  const temprana = randomUUID();
  const tardia = randomUUID();
  // The later meeting is inserted first, so insertion order and date order disagree: taking the
  // first row would find the 5th with Diego, not the 3rd with Bruno. The 10th is the Monday after
  // and lies outside the week of Sunday the 9th.
  await ok(
    db.from('semanas').insert([
      { id: tardia, congregation_id: g.congId, fecha: '2025-03-05', titulos: {} },
      { id: temprana, congregation_id: g.congId, fecha: '2025-03-03', titulos: {}, acomodador_1: g.bruno },
      { id: randomUUID(), congregation_id: g.congId, fecha: '2025-03-10', titulos: {} },
    ]),
  );
  await ok(
    db.from('asignaciones').insert([
      { semana_id: temprana, congregation_id: g.congId, parte: 'presidente', hermano_id: g.carlos },
      { semana_id: tardia, congregation_id: g.congId, parte: 'presidente', hermano_id: g.diego },
    ]),
  );
  return fds;
}

describe('saved weekend meeting editor', () => {
  it('turns a legacy closing-prayer row into text, marks the midweek meeting of the week and saves without the row', async () => {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    const g = await congregacionConGente(ctx, page);
    const id = await reunionesGuardadas(g);

    await page.goto(`/fin-de-semana/${id}`);
    await page.getByText('Domingo, 9 De Marzo De 2025').waitFor();
    expect(await page.getByLabel('Oración de cierre').inputValue()).toBe('Carlos Anciano');
    expect(await page.getByLabel('Resumen').textContent()).toContain('Oración cierre: Carlos Anciano');

    // Diego holds the chairman part and a microphone: a second place of this meeting.
    expect(await page.getByLabel('Este hermano ya tiene otra asignación en esta reunión').count()).toBe(1);

    await selector(page, 'Lector de La Atalaya').click();
    const lector = panel(page, 'Lector de La Atalaya');
    const fila = (nombre: string) => lector.locator('button[data-hermano-id]', { hasText: nombre });
    // Carlos: the legacy row still counts in this meeting. Bruno: attendant of the earlier midweek meeting.
    expect(await fila('Carlos Anciano').textContent()).toContain('Ya asignado en esta reunión');
    expect(await fila('Diego Siervo').textContent()).toContain('Ya asignado en esta reunión');
    // The midweek marks come after the form, from the midweek meeting's own rows.
    await fila('Bruno Publicador').getByText('Ya asignado en la reunión de entre semana').waitFor();
    await captura(page, 'fds-panel-marcas');

    // Escape closes; the search is emptied at the next opening.
    await lector.getByPlaceholder('Buscar hermano...').fill('zzz');
    await lector.getByText('Sin resultados para "zzz"').waitFor();
    await page.keyboard.press('Escape');
    await lector.waitFor({ state: 'detached' });
    await selector(page, 'Lector de La Atalaya').click();
    // Focus may move only after the panel has opened, and evaluate reads once, so the check is
    // repeated. The placeholder tells which field has the focus.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('Buscar hermano...');
    expect(await lector.getByPlaceholder('Buscar hermano...').inputValue()).toBe('');
    // The page behind must not scroll while the panel is open; the opposite check after the next
    // close shows that the lock is taken off again.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    // The backdrop closes too.
    await page.mouse.click(20, 400);
    await lector.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');

    // "— Sin asignar —" clears the chairman.
    await selector(page, 'Presidente').click();
    await panel(page, 'Presidente').getByRole('button', { name: '— Sin asignar —' }).click();
    await panel(page, 'Presidente').waitFor({ state: 'detached' });
    expect(await page.getByLabel('Resumen').textContent()).toContain('Presidente: —');
    await elegir(page, 'Lector de La Atalaya', 'Bruno Publicador');

    // The outline panel: search by number or title, typographic quotes when nothing matches, clear control.
    await page.getByRole('button', { name: /^Bosquejo: / }).click();
    const bosquejos = page.getByRole('dialog', { name: 'Disertación pública' });
    const buscar = bosquejos.getByPlaceholder('Buscar por número o título...');
    await buscar.fill('zzz');
    await bosquejos.getByText('Sin resultados para \u201czzz\u201d').waitFor();
    await buscar.fill('12');
    const numeros = await bosquejos.locator('button[aria-pressed] > span:first-child').allTextContents();
    // The search matches the digits anywhere in a number, so 12 also finds 112 and 120 to 129:
    // twelve outlines, in number order.
    expect(numeros).toEqual(['12.', '112.', ...Array.from({ length: 10 }, (_, i) => `${120 + i}.`)]);
    // Each question mark and parenthesis of the title becomes a dot, so that it is not read as a
    // pattern sign; a dot matches any one character. The leading ^12 keeps number 112 out.
    await bosquejos.getByRole('button', { name: new RegExp(`^12\\. ${BOSQUEJOS[11].titulo.replace(/[?¿()]/g, '.')}`) }).click();
    await bosquejos.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Resumen').textContent()).toContain('Bosquejo N.º 12 — ');
    // The step up to the parent limits the search to the element around the outline button, so the
    // Quitar beside it is clicked and not one elsewhere.
    await page.getByRole('button', { name: /^Bosquejo: Bosquejo N.º 12/ }).locator('..').getByRole('button', { name: 'Quitar' }).click();
    await page.getByRole('button', { name: 'Bosquejo: — Sin bosquejo —' }).waitFor();
    expect(await page.getByLabel('Resumen').textContent()).not.toContain('Bosquejo N.º');

    await page.getByRole('button', { name: 'Guardar cambios' }).last().click();
    await page.getByText('Reunión guardada', { exact: true }).waitFor();
    const guardada = await ok<{ oracion_cierre_texto: string | null; boceto: number | null }>(
      serviceClient().from('semanas_fds').select('oracion_cierre_texto, boceto').eq('id', id).single(),
    );
    // The name worked out from the legacy row is now stored as text, although the test never
    // touched that field.
    expect(guardada).toEqual({ oracion_cierre_texto: 'Carlos Anciano', boceto: null });
    const filas = await ok(serviceClient().from('asignaciones_fds').select('parte, hermano_id').eq('semana_fds_id', id));
    // The whole array is compared: the cleared chairman and the legacy prayer row must both be
    // gone, leaving the reader alone.
    expect(filas).toEqual([{ parte: 'fds_lector', hermano_id: g.bruno }]);

    // In a new meeting: the last date of the same part, and the warning of one publisher on two parts.
    await page.goto('/fin-de-semana/nuevo');
    await selector(page, 'Lector de La Atalaya').click();
    const nuevoLector = panel(page, 'Lector de La Atalaya');
    // The dated assignments arrive on their own; the open panel takes them in.
    await nuevoLector.locator('button[data-hermano-id]', { hasText: 'Bruno Publicador' }).getByText('Última: 9 mar 2025').waitFor();
    // Only the same part counts: Bruno is the single reader on record, so nobody else in the panel
    // carries a date.
    expect(await nuevoLector.getByText('Última:').count()).toBe(1);
    await page.keyboard.press('Escape');
    await nuevoLector.waitFor({ state: 'detached' });
    await elegir(page, 'Presidente', 'Carlos Anciano');
    expect(await page.getByLabel('Este hermano ya tiene otra asignación en esta reunión').count()).toBe(0);
    await elegir(page, 'Oración de apertura', 'Carlos Anciano');
    // Both places of Carlos are marked, not just the second one, so the count goes from 0 to 2.
    expect(await page.getByLabel('Este hermano ya tiene otra asignación en esta reunión').count()).toBe(2);
    await ctx.close();
  });
});

/** Waits until the open side panel (or list) has finished coming in. */
const sinAnimaciones = (page: Page, selector = '[role=dialog]') =>
  page.waitForFunction((sel) => {
    // Runs in the page and is repeated until true; while the panel is absent it gives false and
    // the wait goes on. getAnimations without options covers the panel itself, not its children. A
    // panel with no animations passes at once, because every holds on an empty list.
    const panel = document.querySelector(sel);
    return panel !== null && panel.getAnimations().every((a) => a.playState === 'finished');
  }, selector);

// Skipped when no folder for pictures is set: the block makes pictures and compares nothing.
describe.runIf(SCREENSHOTS_DIR)('screenshots', () => {
  const tamanos = [
    ['ancho', { width: 1280, height: 900 }],
    ['angosto', { width: 390, height: 844 }],
  ] as const;
  it.each(tamanos)('the three screens, %s, both themes', async (nombre, viewport) => {
    const ctx = await newContext(browser, viewport);
    const page = await ctx.newPage();
    const g = await congregacionConGente(ctx, page);
    await rutaEstudio(page);
    const id = await reunionesGuardadas(g);
    for (const tema of ['claro', 'oscuro']) {
      // The page has been on the application's origin since the registration, which storage needs;
      // the navigations below then load in this theme. The stored values are dark and light, while
      // the file names keep claro and oscuro.
      await page.evaluate((t) => localStorage.setItem('theme', t === 'oscuro' ? 'dark' : 'light'), tema);
      await page.goto('/fin-de-semana');
      await page.getByText('asignaciones').first().waitFor();
      await captura(page, `fds-lista-${nombre}-${tema}`);
      await page.goto('/fin-de-semana/nuevo');
      await page.getByLabel('Fecha de la reunión *').fill('2025-03-08');
      await page.getByText('Datos cargados desde jw.org').waitFor();
      await page.getByLabel('Nombre del orador').fill('Juan Pérez');
      await captura(page, `fds-nuevo-${nombre}-${tema}`);
      await page.screenshot({ path: `${SCREENSHOTS_DIR}/fds-nuevo-completo-${nombre}-${tema}.png`, fullPage: true });
      await page.getByLabel('Bosquejo (S-34)').click();
      await page.getByRole('option').first().waitFor();
      await sinAnimaciones(page, '[role=listbox]');
      await captura(page, `fds-nuevo-lista-bosquejos-${nombre}-${tema}`);
      await page.keyboard.press('Escape');
      await page.goto(`/fin-de-semana/${id}`);
      await page.getByLabel('Resumen').waitFor();
      await page.screenshot({ path: `${SCREENSHOTS_DIR}/fds-editor-${nombre}-${tema}.png`, fullPage: true });
      await selector(page, 'Lector de La Atalaya').click();
      // The marks depend on the assignments, so one is awaited to be sure that the picture
      // contains them.
      await panel(page, 'Lector de La Atalaya').getByText('Ya asignado en esta reunión').first().waitFor();
      await sinAnimaciones(page);
      await captura(page, `fds-panel-${nombre}-${tema}`);
      await page.keyboard.press('Escape');
      // The panel must be gone before the outline button is clicked, since its backdrop would
      // otherwise take the click.
      await panel(page, 'Lector de La Atalaya').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /^Bosquejo: / }).click();
      await page.getByRole('dialog', { name: 'Disertación pública' }).getByPlaceholder('Buscar por número o título...').fill('12');
      await page.getByRole('dialog', { name: 'Disertación pública' }).getByText('129.').waitFor();
      await sinAnimaciones(page);
      await captura(page, `fds-bosquejos-${nombre}-${tema}`);
      await page.keyboard.press('Escape');
    }
    await ctx.close();
  });
});
