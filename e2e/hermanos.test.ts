// The publisher registry and its dialog, each test in a congregation of its own.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { formatFechaCorta } from '@/model/fechas';
import { PARTES_INFO } from '@/model/partes';
import { getPrivilegiosDefecto } from '@/model/privilegios';
import type { Rol } from '@/model/tipos';
import { captura, completarTutorial, cookie, insertar, launchBrowser, newContext, registrarOwner, serviceClient } from './helpers';

/**
 * One browser process serves every test here, and isolation comes from the context that
 * nuevaSesion opens, with its own cookies and local storage.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call then does nothing instead
  // of adding a TypeError to the launch error.
  await browser?.close();
});

interface Sesion {
  page: Page;
  congId: string;
}

/**
 * Opens a context, registers a fresh owner through the screen and reads the new congregation's id
 * from the cookie, so registrarOwner has to finish first. The page is left on /inicio. Each test
 * closes its context as its last step; after a failed check it stays open until afterAll closes
 * the browser.
 */
async function nuevaSesion(viewport?: { width: number; height: number }): Promise<Sesion> {
  const ctx = await newContext(browser, viewport);
  const page = await ctx.newPage();
  await registrarOwner(page);
  const congId = await cookie(ctx, 'congregation_id');
  if (!congId) throw new Error('no congregation');
  return { page, congId };
}

/**
 * Only nombre is required; sembrar fills in the rest: an active publicador without notes.
 */
interface Semilla {
  nombre: string;
  rol?: Rol;
  activo?: boolean;
  notas?: string;
}

/** Stores publishers directly and answers their ids in order. */
async function sembrar(congId: string, hermanos: Semilla[]): Promise<string[]> {
  // The ids are made here, so they can be answered in input order without reading the rows back.
  // Only the role hermana gives femenino; every other role, and a missing one, gives masculino.
  const filas = hermanos.map((h) => ({
    id: randomUUID(),
    congregation_id: congId,
    nombre: h.nombre,
    rol: h.rol ?? 'publicador',
    genero: h.rol === 'hermana' ? 'femenino' : 'masculino',
    activo: h.activo ?? true,
    notas: h.notas ?? null,
  }));
  const { error } = await serviceClient().from('hermanos').insert(filas);
  // The Supabase client reports a failed insert in its result rather than throwing, so without
  // this check a test would go on with an empty registry.
  if (error) throw new Error(error.message);
  return filas.map((f) => f.id);
}

/**
 * Reads with the service key, so the checks see what is stored and not what the screen claims. No
 * order is requested: callers that expect several rows sort them, count them or collect them in a
 * set.
 */
async function filasDe(tabla: string, columna: string, valor: string) {
  const { data, error } = await serviceClient().from(tabla).select('*').eq(columna, valor);
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>[];
}

/** Opens the registry (the server's render brings the list) and waits until it is live. */
async function abrirRegistro(page: Page) {
  await page.goto('/hermanos');
  // The server's markup can be visible before the handlers are attached, and a click in that gap
  // could be lost.
  await page.locator('[data-vivo=true]').waitFor();
}

const conteos = (page: Page) => page.getByTestId('conteos');
/**
 * Playwright matches names by case-insensitive substring unless exact is set; exact keeps each
 * role title from matching a longer region name.
 */
const seccion = (page: Page, nombre: string) => page.getByRole('region', { name: nombre, exact: true });
/**
 * Answers at once, with an empty list when the zone is absent, so callers wait for the screen
 * first. The text comes back untrimmed, which lets a test see spaces kept in a name.
 */
const nombresEn = (zona: Locator) => zona.getByTestId('hermano-nombre').allTextContents();
const dialogo = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo });

async function toast(page: Page, titulo: string) {
  // Several toasts can carry the same title, and waiting on more than one match is an error in
  // Playwright, hence first(). An earlier toast that is still showing satisfies the wait too.
  await page.getByRole('region', { name: /^Notifications/ }).locator('li').filter({ hasText: titulo }).first().waitFor();
}

/** Screenshot once every animation has finished. */
async function foto(page: Page, nombre: string) {
  // The wait runs even when captura saves nothing because no folder is set. An animation that
  // never ends would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await captura(page, nombre);
}

/**
 * The field is looked up inside the zone but the option in the whole page, so the open list may be
 * rendered outside the dialog.
 */
async function elegir(page: Page, zona: Locator, campo: string, opcion: string) {
  await zona.getByLabel(campo, { exact: true }).click();
  await page.getByRole('option', { name: opcion, exact: true }).click();
}

/**
 * Types the name exactly as given, outer spaces included, and leaves the dialog's preset role when
 * rol is missing.
 */
async function agregar(page: Page, nombre: string, rol?: string) {
  await page.getByRole('button', { name: 'Agregar', exact: true }).click();
  const d = dialogo(page, 'Agregar hermano');
  await d.getByLabel('Nombre completo').fill(nombre);
  if (rol) await elegir(page, d, 'Rol', rol);
  await d.getByRole('button', { name: 'Guardar' }).click();
  await toast(page, 'Hermano agregado');
  // The toast alone may belong to the previous save when two follow each other; the closed dialog
  // shows that this one has ended, since a failed save leaves it open.
  await d.waitFor({ state: 'hidden' });
}

describe('publisher registry', () => {
  it('is reached from the start screen’s card and from the navigation', async () => {
    const { page, congId } = await nuevaSesion();
    // A new owner meets the tutorial on the start screen, and it has to be finished before the
    // card can be used. The other tests go straight to /hermanos and don't need this.
    await completarTutorial(page);
    // The start screen links to the registry from its main part and from the navigation, so each
    // click is scoped to one of them.
    await page.getByRole('main').getByRole('link', { name: /^Hermanos/ }).click();
    await page.waitForURL('**/hermanos');
    await page.getByRole('heading', { name: 'Hermanos', level: 1 }).waitFor();
    await page.goto('/inicio');
    await page.getByRole('navigation', { name: 'Principal' }).getByRole('link', { name: 'Hermanos' }).click();
    await page.waitForURL('**/hermanos');
    await page.getByText('No hay hermanos cargados').waitFor();
    // Coming back to a page the router kept still shows the current list.
    await sembrar(congId, [{ nombre: 'Recién Llegado' }]);
    // The row went straight into the table, so nothing in this window announced it. The page
    // visited before was seen empty; the name can only appear if going forward brings a new list.
    await page.goBack();
    await page.waitForURL('**/inicio');
    await page.goForward();
    await seccion(page, 'Publicador').getByText('Recién Llegado').waitFor();
    await page.context().close();
  });

  it('adds a sister and an elder, lists them under their roles and edits one', async () => {
    const { page, congId } = await nuevaSesion();
    await abrirRegistro(page);
    expect(await conteos(page).textContent()).toBe('0 activos · 0 inactivos');
    await page.getByText('No hay hermanos cargados').waitFor();
    // count() does not wait, so this is checked only after the empty-list text has appeared.
    expect(await page.getByRole('button', { name: /hermanos inactivos/ }).count()).toBe(0);

    await agregar(page, 'Lucía Fernández', 'Hermana');
    // The outer spaces are deliberate: the name is expected on screen and in the table just as
    // typed, two spaces in front and one behind.
    await agregar(page, '  Roberto Álvarez ', 'Anciano');
    await seccion(page, 'Anciano').waitFor();
    expect(await conteos(page).textContent()).toBe('2 activos · 0 inactivos');
    expect(await nombresEn(seccion(page, 'Anciano'))).toEqual(['  Roberto Álvarez ']);
    expect(await nombresEn(seccion(page, 'Hermana'))).toEqual(['Lucía Fernández']);
    // A role without active publishers has no section at all, not an empty one.
    expect(await seccion(page, 'Siervo ministerial').count()).toBe(0);

    const [lucia] = await filasDe('hermanos', 'nombre', 'Lucía Fernández');
    // Notes and phone left blank in the dialog are stored as empty strings, not as null.
    expect(lucia).toMatchObject({ congregation_id: congId, genero: 'femenino', rol: 'hermana', activo: true, notas: '', telefono: '' });
    const [roberto] = await filasDe('hermanos', 'nombre', '  Roberto Álvarez ');
    // The later keys win over the spread, so oracion and microfonos are expected off whatever the
    // role's defaults say.
    expect(roberto.privilegios).toEqual({ ...getPrivilegiosDefecto('anciano'), oracion: false, microfonos: false });

    // Edit the sister: notes, phone, a privilege, inactive.
    await page.getByRole('button', { name: 'Editar a Lucía Fernández' }).click();
    const d = dialogo(page, 'Editar hermano');
    expect(await d.getByLabel('Nombre completo').inputValue()).toBe('Lucía Fernández');
    expect(await d.getByLabel('Rol').textContent()).toContain('Hermana');
    expect(await d.getByRole('group', { name: 'Reunión de fin de semana' }).count()).toBe(0);
    await d.getByLabel('Microfonista').click();
    await d.getByLabel('Teléfono / WhatsApp (opcional)').fill('+5491122223333');
    await d.getByLabel('Notas (opcional)').fill('Solo sala principal');
    await d.getByLabel('Hermano activo').click();
    await d.getByRole('button', { name: 'Guardar' }).click();
    await toast(page, 'Hermano actualizado');
    // Waiting for the button means the list has taken in the edit; the counts and the missing
    // section can then be read without further waiting.
    await page.getByRole('button', { name: '1 hermanos inactivos' }).waitFor();
    expect(await conteos(page).textContent()).toBe('1 activos · 1 inactivos');
    expect(await seccion(page, 'Hermana').count()).toBe(0);

    const [editada] = await filasDe('hermanos', 'id', lucia.id as string);
    expect(editada).toMatchObject({ activo: false, telefono: '+5491122223333', notas: 'Solo sala principal' });
    expect((editada.privilegios as Record<string, boolean>).microfonos).toBe(false);
    // Still two rows: the edit changed the existing one and added none.
    expect((await filasDe('hermanos', 'congregation_id', congId)).length).toBe(2);

    await page.getByRole('button', { name: '1 hermanos inactivos' }).click();
    const inactivos = seccion(page, 'Inactivos');
    expect(await nombresEn(inactivos)).toEqual(['Lucía Fernández']);
    expect(await inactivos.getByText('Solo sala principal').count()).toBe(1);
    expect(await inactivos.getByText('Inactivo', { exact: true }).count()).toBe(1);
    await page.context().close();
  });

  it('refuses a duplicate name and allows one’s own', async () => {
    const { page, congId } = await nuevaSesion();
    await sembrar(congId, [{ nombre: 'Juan Pérez' }, { nombre: 'Marta Gómez', rol: 'hermana', activo: false }]);
    await abrirRegistro(page);
    await seccion(page, 'Publicador').waitFor();
    // Collects the bodies of save requests. Server actions post to the page's own address, so the
    // body must also mention nombre to be counted as a save. An empty list later proves that the
    // refusals happened in the browser.
    const guardados: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/hermanos') && r.postData()?.includes('nombre')) guardados.push(r.postData()!);
    });

    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    const d = dialogo(page, 'Agregar hermano');
    const nombre = d.getByLabel('Nombre completo');
    // Case and outer spaces don't make a name different: "  juan PÉREZ " collides with "Juan
    // Pérez". The second case collides with an inactive publisher, so those count too. The message
    // quotes the stored spelling.
    const casos: [string, string][] = [
      ['  juan PÉREZ ', 'Ya existe un hermano con ese nombre: "Juan Pérez"'],
      ['MARTA GÓMEZ', 'Ya existe un hermano con ese nombre: "Marta Gómez"'],
    ];
    for (const [escrito, mensaje] of casos) {
      await nombre.fill(escrito);
      await nombre.press('Enter');
      // Filtering by the message matters in the second round, when the alert of the first name
      // could still be showing.
      await d.getByRole('alert').filter({ hasText: mensaje }).waitFor();
      expect(await nombre.getAttribute('aria-invalid')).toBe('true');
    }
    // End puts the caret after the last letter, so the z is appended; this single edit must
    // already remove the alert.
    await nombre.press('End');
    await nombre.pressSequentially('z');
    expect(await d.getByRole('alert').count()).toBe(0);
    // A blank name saves nothing and says nothing.
    await nombre.fill('   ');
    await d.getByRole('button', { name: 'Guardar' }).click();
    expect(await d.getByRole('alert').count()).toBe(0);
    expect(guardados).toEqual([]);
    await d.getByRole('button', { name: 'Cancelar' }).click();
    await d.waitFor({ state: 'hidden' });

    // Editing keeps one's own name, in another case too.
    await page.getByRole('button', { name: 'Editar a Juan Pérez' }).click();
    const e = dialogo(page, 'Editar hermano');
    await e.getByLabel('Nombre completo').fill('JUAN PÉREZ');
    await e.getByRole('button', { name: 'Guardar' }).click();
    await toast(page, 'Hermano actualizado');
    // The list spans the whole test: two refused names and one blank name sent nothing, and this
    // edit sent exactly one request.
    expect(guardados).toHaveLength(1);
    // Sorted because the rows come back in no promised order.
    expect((await filasDe('hermanos', 'congregation_id', congId)).map((f) => f.nombre).sort()).toEqual(['JUAN PÉREZ', 'Marta Gómez']);
    await page.context().close();
  });

  it('deletes a publisher with its assignments of both meetings after the confirmation', async () => {
    const { page, congId } = await nuevaSesion();
    // The second elder is the control: he has an assignment in each meeting that must survive the
    // deletion.
    const [borrado, otro] = await sembrar(congId, [{ nombre: 'Andrés Molina', rol: 'anciano' }, { nombre: 'Pablo Ríos', rol: 'anciano' }]);
    const semana = randomUUID();
    const fds = randomUUID();
    // The ids of both weeks are made beforehand and the weeks stored first, because the
    // assignments below refer to them.
    await insertar('semanas', [{ id: semana, congregation_id: congId, fecha: '2025-03-03' }]);
    await insertar('semanas_fds', [{ id: fds, congregation_id: congId, fecha: '2025-03-08' }]);
    await insertar('asignaciones', [
      { semana_id: semana, congregation_id: congId, parte: 'presidente', hermano_id: borrado },
      { semana_id: semana, congregation_id: congId, parte: 'oracion_cierre', hermano_id: otro },
    ]);
    await insertar('asignaciones_fds', [
      { semana_fds_id: fds, congregation_id: congId, parte: 'fds_presidente', hermano_id: borrado },
      { semana_fds_id: fds, congregation_id: congId, parte: 'fds_lector', hermano_id: otro },
    ]);
    await abrirRegistro(page);
    await seccion(page, 'Anciano').waitFor();

    await page.getByRole('button', { name: 'Eliminar a Andrés Molina' }).click();
    const confirmacion = dialogo(page, 'Eliminar hermano');
    expect(await confirmacion.textContent()).toContain('¿Eliminar a Andrés Molina? Se borrarán todas sus asignaciones.');
    await confirmacion.getByRole('button', { name: 'Cancelar' }).click();
    await confirmacion.waitFor({ state: 'hidden' });
    // Cancelling must leave the row in place; only the second pass confirms the deletion.
    expect(await filasDe('hermanos', 'id', borrado)).toHaveLength(1);

    await page.getByRole('button', { name: 'Eliminar a Andrés Molina' }).click();
    await confirmacion.getByRole('button', { name: 'Eliminar' }).click();
    await toast(page, 'Hermano eliminado');
    // The row's own button has to leave the page before the counts are read, as the toast doesn't
    // prove that the list was redrawn.
    await page.getByRole('button', { name: 'Eliminar a Andrés Molina' }).waitFor({ state: 'detached' });
    expect(await conteos(page).textContent()).toBe('1 activos · 0 inactivos');

    expect(await filasDe('hermanos', 'id', borrado)).toEqual([]);
    expect(await filasDe('asignaciones', 'hermano_id', borrado)).toEqual([]);
    expect(await filasDe('asignaciones_fds', 'hermano_id', borrado)).toEqual([]);
    // Only the deleted elder's assignments go; the other's stay in both meetings, and the week
    // itself remains.
    expect((await filasDe('asignaciones', 'semana_id', semana)).map((f) => f.hermano_id)).toEqual([otro]);
    expect((await filasDe('asignaciones_fds', 'semana_fds_id', fds)).map((f) => f.hermano_id)).toEqual([otro]);
    expect(await filasDe('semanas', 'id', semana)).toHaveLength(1);
    await page.context().close();
  });

  it('searches the role groups and the inactive list in both toggle states', async () => {
    const { page, congId } = await nuevaSesion();
    // Three active and two inactive publishers. The only one with the role publicador is inactive,
    // so no case expects a Publicador group.
    await sembrar(congId, [
      { nombre: 'Ana Ruiz', rol: 'hermana' },
      { nombre: 'Bruno Ruiz', rol: 'siervo' },
      { nombre: 'Carla Paz', rol: 'hermana', activo: false },
      { nombre: 'Elías Vera', rol: 'anciano' },
      { nombre: 'Gustavo Ruiz', rol: 'publicador', activo: false },
    ]);
    await abrirRegistro(page);
    await seccion(page, 'Anciano').waitFor();
    const buscar = page.getByLabel('Buscar hermano');
    // The button is found by its total, so the number 2 has to stay the same while a search is
    // narrowing the list.
    const toggle = page.getByRole('button', { name: '2 hermanos inactivos' });
    // Reads the group labels in page order, so the comparisons check the order of the roles as
    // well as their presence.
    const grupos = async () =>
      page.getByTestId('grupo-rol').evaluateAll((secs) => secs.map((s) => s.getAttribute('aria-label')));
    const sinResultados = page.getByText(/^Sin resultados para/);

    // search, inactive list open → role groups, inactive names, no-results card, no-inactive line
    const casos: [string, boolean, string[], string[], boolean, boolean][] = [
      ['', false, ['Anciano', 'Siervo ministerial', 'Hermana'], [], false, false],
      ['  rUIz ', false, ['Siervo ministerial', 'Hermana'], [], false, false],
      ['carla', false, [], [], true, false],
      ['carla', true, [], ['Carla Paz'], false, false],
      ['ruiz', true, ['Siervo ministerial', 'Hermana'], ['Gustavo Ruiz'], false, false],
      ['vera', true, ['Anciano'], [], false, true],
      ['elias', true, [], [], true, true],
      ['', true, ['Anciano', 'Siervo ministerial', 'Hermana'], ['Carla Paz', 'Gustavo Ruiz'], false, false],
    ];
    // The cases share one page and run in order, each starting from the toggle state left by the
    // last. With "carla" and the list closed there is no visible match, so the no-results card
    // shows; opening the list reveals Carla Paz and removes it. "elias" without its accent doesn't
    // find Elías Vera, so both notices show.
    for (const [texto, abierto, esperados, inactivos, vacio, sinInactivos] of casos) {
      await buscar.fill(texto);
      // Clicks only when the state differs: the fourth case opens the list and the later ones find
      // it open.
      if ((await toggle.getAttribute('aria-expanded')) !== String(abierto)) await toggle.click();
      expect(await grupos(), texto).toEqual(esperados);
      const zona = seccion(page, 'Inactivos');
      expect(await nombresEn(zona), texto).toEqual(inactivos);
      expect(await sinResultados.isVisible(), texto).toBe(vacio);
      expect(await zona.getByText('Sin inactivos que coincidan').isVisible(), texto).toBe(sinInactivos);
      // The counts describe the whole registry, not the search, so they are the same in every
      // case.
      expect(await conteos(page).textContent()).toBe('3 activos · 2 inactivos');
    }
    await buscar.fill('  nadie ');
    // The search ignores outer spaces and case, but the message repeats the text as typed.
    expect(await sinResultados.textContent()).toBe('Sin resultados para "  nadie "');
    await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
    expect(await buscar.inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Limpiar búsqueda' }).count()).toBe(0);
    await page.context().close();
  });

  it('shows a publisher’s midweek history newest first', async () => {
    const { page, congId } = await nuevaSesion();
    const [id] = await sembrar(congId, [{ nombre: 'Tomás Luna', rol: 'anciano' }, { nombre: 'Iván Sol' }]);
    // Stored as January, March, December, so the expected order of March, January, December cannot
    // come from insertion order. The null tema checks that its line ends after the part's label.
    const semanas = [
      { id: randomUUID(), congregation_id: congId, fecha: '2025-01-06', tema: 'Tema de enero' },
      { id: randomUUID(), congregation_id: congId, fecha: '2025-03-03', tema: 'Tema de marzo' },
      { id: randomUUID(), congregation_id: congId, fecha: '2024-12-30', tema: null },
    ];
    await insertar('semanas', semanas);
    await insertar('asignaciones', [
      { semana_id: semanas[0].id, congregation_id: congId, parte: 'discurso_tesoros', hermano_id: id },
      { semana_id: semanas[1].id, congregation_id: congId, parte: 'presidente', hermano_id: id },
      { semana_id: semanas[2].id, congregation_id: congId, parte: 'oracion_cierre', hermano_id: id },
    ]);
    const fds = randomUUID();
    await insertar('semanas_fds', [{ id: fds, congregation_id: congId, fecha: '2025-03-08' }]);
    // This weekend assignment is later than all the others, yet the list below has three lines:
    // the history leaves it out.
    await insertar('asignaciones_fds', [{ semana_fds_id: fds, congregation_id: congId, parte: 'fds_presidente', hermano_id: id }]);
    await abrirRegistro(page);
    await seccion(page, 'Anciano').waitFor();

    // Every row has a Historial button; the role's section narrows it to one because each section
    // holds a single publisher here.
    await seccion(page, 'Anciano').getByRole('button', { name: 'Historial' }).click();
    const d = dialogo(page, 'Historial — Tomás Luna');
    const lineas = d.getByRole('listitem');
    await lineas.first().waitFor();
    // innerText carries line breaks from the layout, so runs of whitespace are collapsed before
    // comparing.
    const textos = (await lineas.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    expect(textos).toEqual([
      `${formatFechaCorta('2025-03-03')} ${PARTES_INFO.presidente.label} Tema de marzo`,
      `${formatFechaCorta('2025-01-06')} ${PARTES_INFO.discurso_tesoros.label} Tema de enero`,
      `${formatFechaCorta('2024-12-30')} ${PARTES_INFO.oracion_cierre.label}`,
    ]);
    await foto(page, 'hermanos-historial');
    await page.keyboard.press('Escape');
    await d.waitFor({ state: 'hidden' });

    await seccion(page, 'Publicador').getByRole('button', { name: 'Historial' }).click();
    const vacio = dialogo(page, 'Historial — Iván Sol');
    await vacio.getByText('Sin asignaciones registradas').waitFor();
    await page.context().close();
  });
});

describe('saves that overlap', () => {
  // Next.js marks server action calls with the next-action header, and Playwright gives header
  // names in lower case, so this tells a save from other posts to the page.
  const esAccion = (r: { method(): string; url(): string; headers(): Record<string, string> }) =>
    r.method() === 'POST' && r.url().endsWith('/hermanos') && 'next-action' in r.headers();

  it('a retried save after a lost answer updates the same row; a save in flight ignores more submissions', async () => {
    const { page, congId } = await nuevaSesion();
    await abrirRegistro(page);
    let perdidas = 0;
    let soltar: (() => void) | undefined;
    const guardados: string[] = [];
    // Steers saves by their turn: the first reaches the server but its answer is dropped, the
    // second is answered only after soltar is called, and later ones pass through. Requests that
    // are not saves go on untouched.
    await page.route('**/hermanos', async (route: Route) => {
      const req = route.request();
      const body = req.postData() ?? '';
      if (!esAccion(req) || !body.includes('nombre')) return route.continue();
      guardados.push(body);
      if (perdidas === 0) {
        perdidas++;
        // The request is carried out before the connection is cut, so the row exists although the
        // browser sees a failure.
        await route.fetch();
        return route.abort('connectionreset');
      }
      if (soltar === undefined) {
        // The promise's executor runs at once, so soltar is set before the request is forwarded.
        // That makes it both the sign that the retry has arrived and the mark that the held turn
        // is used up.
        const suelto = new Promise<void>((r) => (soltar = r));
        const respuesta = await route.fetch();
        await suelto;
        return route.fulfill({ response: respuesta });
      }
      return route.continue();
    });

    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    const d = dialogo(page, 'Agregar hermano');
    await d.getByLabel('Nombre completo').fill('Ramiro Paz');
    await d.getByRole('button', { name: 'Guardar' }).click();
    await toast(page, 'Error al guardar');
    await page.getByText('No se pudo conectar con el servidor. Intentá de nuevo.', { exact: true }).waitFor();
    expect(await d.isVisible()).toBe(true);
    // The dialog reports an error while the row is already stored, which is the state the retry
    // has to cope with.
    expect(await filasDe('hermanos', 'congregation_id', congId)).toHaveLength(1);

    // Retry while the answer is held: more submissions are ignored.
    await d.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => soltar !== undefined).toBe(true);
    expect(await d.getByRole('button', { name: 'Guardar' }).isDisabled()).toBe(true);
    // requestSubmit raises the submit event without going through the disabled button, so the form
    // itself has to ignore the extra submissions.
    await d.locator('form').evaluate((f: HTMLFormElement) => {
      f.requestSubmit();
      f.requestSubmit();
    });
    soltar!();
    await toast(page, 'Hermano agregado');
    await d.waitFor({ state: 'hidden' });
    // The lost save and the retry; the two forced submissions sent nothing.
    expect(guardados).toHaveLength(2);
    // The body is the JSON list of the action's arguments, with the publisher first. Both attempts
    // must carry the same id, so that the second one lands on the row of the first.
    const ids = guardados.map((b) => (JSON.parse(b) as { id: string }[])[0].id);
    expect(ids[0]).toBe(ids[1]);
    const filas = await filasDe('hermanos', 'congregation_id', congId);
    expect(filas.map((f) => [f.id, f.nombre])).toEqual([[ids[0], 'Ramiro Paz']]);

    // The next opening for adding makes a new id.
    await agregar(page, 'Otro Más');
    expect(new Set((await filasDe('hermanos', 'congregation_id', congId)).map((f) => f.id)).size).toBe(2);
    await page.context().close();
  });
});

describe('a registry of 150 publishers', () => {
  const ROLES: Rol[] = ['anciano', 'siervo', 'publicador', 'publicador', 'hermana', 'hermana'];
  const NOMBRES = ['Juan', 'María', 'Carlos', 'Lucía', 'Pedro', 'Sofía', 'Martín', 'Valentina', 'Diego', 'Camila'];
  const APELLIDOS = ['González', 'Rodríguez', 'Fernández', 'López', 'Martínez', 'Pérez', 'Gómez', 'Sánchez', 'Romero', 'Díaz', 'Álvarez', 'Torres', 'Ruiz', 'Ramírez', 'Flores'];

  it.each([
    ['light', 1280],
    ['dark', 1280],
    ['light', 390],
    ['dark', 390],
  ] as const)('groups them and stays usable (%s, %i px)', async (tema, ancho) => {
    const { page, congId } = await nuevaSesion({ width: ancho, height: 800 });
    // Ten first names times fifteen surnames give 150 distinct full names: i = 42 is Carlos
    // Martínez. Inactive are those where i % 15 is 7, that is 7, 22 and so on up to 142: ten in
    // all, leaving 140 active.
    const semillas: Semilla[] = Array.from({ length: 150 }, (_, i) => ({
      nombre: `${NOMBRES[i % 10]} ${APELLIDOS[Math.floor(i / 10)]}`,
      rol: ROLES[i % 6],
      activo: i % 15 !== 7,
      notas: i % 9 === 0 ? 'Viaja seguido, solo sala principal; avisar con dos semanas de anticipación' : undefined,
    }));
    await sembrar(congId, semillas);
    // Local storage belongs to the site's origin, so this works because registration left the page
    // on /inicio. It must come before the registry loads, which then opens in the chosen theme.
    await page.evaluate((t) => localStorage.setItem('theme', t), tema);
    await abrirRegistro(page);
    await seccion(page, 'Anciano').waitFor();
    expect(await conteos(page).textContent()).toBe('140 activos · 10 inactivos');
    expect(await page.getByTestId('hermano-row').count()).toBe(140);
    // Nothing wider than the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
    await foto(page, `hermanos-${tema}-${ancho}`);
    await page.getByRole('button', { name: '10 hermanos inactivos' }).click();
    expect(await page.getByTestId('hermano-row').count()).toBe(150);
    await page.getByLabel('Buscar hermano').fill('gonz');
    // The ten González are i = 0 to 9. Valentina, i = 7, is inactive and counts only because that
    // list was opened above.
    expect(await page.getByTestId('hermano-row').count()).toBe(10);
    await seccion(page, 'Inactivos').scrollIntoViewIfNeeded();
    await foto(page, `hermanos-busqueda-${tema}-${ancho}`);
    await page.getByRole('button', { name: 'Editar a Juan González' }).click();
    const d = dialogo(page, 'Editar hermano');
    await d.waitFor();
    await foto(page, `hermanos-dialogo-${tema}-${ancho}`);
    await elegir(page, d, 'Rol', 'Siervo ministerial');
    const marcadas = d.getByRole('checkbox', { checked: true });
    // The locator is evaluated again on each pass, so the first checked box is always a new one
    // and the loop ends when none is left.
    while ((await marcadas.count()) > 0) await marcadas.first().click();
    await d.getByText(/no aparecerá en ningún dropdown/).waitFor();
    // This name belongs to publisher 42, so saving is refused and the alert appears. Nothing is
    // stored, and Juan González can still be found by his name below.
    await d.getByLabel('Nombre completo').fill('Carlos Martínez');
    await d.getByRole('button', { name: 'Guardar' }).click();
    await d.getByRole('alert').waitFor();
    await foto(page, `hermanos-dialogo-aviso-${tema}-${ancho}`);
    await d.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Eliminar a Juan González' }).click();
    await foto(page, `hermanos-eliminar-${tema}-${ancho}`);
    // Closes the confirmation without deleting, so the last screenshot shows the full registry.
    await page.keyboard.press('Escape');
    await page.getByLabel('Buscar hermano').fill('');
    await page.getByRole('button', { name: '10 hermanos inactivos' }).scrollIntoViewIfNeeded();
    await foto(page, `hermanos-inactivos-${tema}-${ancho}`);
    await page.context().close();
  });
});
