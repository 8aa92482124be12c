// Shared pieces of the browser tests: one browser per test file, one context per test,
// fresh accounts and congregations for every test.
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { expect, inject } from 'vitest';
import { CLIENT_OPTIONS } from '@/platform/supabase-local/testing';
import { addCongregation, addMemberships } from '@/supabase/testing/fixtures';

export const CHROMIUM = process.env.TARSEL_BROWSER ?? '/usr/bin/chromium';

export function servicio() {
  return inject('e2e');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
}

export async function newContext(
  browser: Browser,
  viewport: { width: number; height: number } = { width: 1280, height: 800 },
): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    baseURL: servicio().baseUrl,
    viewport,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
  });
  ctx.setDefaultTimeout(15_000);
  return ctx;
}

/**
 * Session cookies with placeholder values: the frame's screens open, while every
 * server call fails as with a token the service refuses. For tests of the frame itself.
 */
export async function sesionFicticia(ctx: BrowserContext): Promise<void> {
  const url = servicio().baseUrl;
  await ctx.addCookies(
    ['user_id', 'congregation_id', 'sb_access_token'].map((name) => ({ name, value: `ficticia-${name}`, url })),
  );
}

export function serviceClient(): SupabaseClient {
  const { supabaseUrl, serviceRoleKey } = servicio();
  return createClient(supabaseUrl, serviceRoleKey, CLIENT_OPTIONS);
}

/** Writes rows straight into a table with the service key; an empty list writes nothing. */
export async function insertar(tabla: string, filas: object[]): Promise<void> {
  if (filas.length === 0) return;
  const { error } = await serviceClient().from(tabla).insert(filas);
  if (error) throw new Error(`${tabla}: ${error.message}`);
}

export interface Cuenta {
  nombre: string;
  email: string;
  password: string;
}

export function nuevaCuenta(nombre = 'Prueba'): Cuenta {
  const id = randomUUID().slice(0, 8);
  return { nombre: `${nombre} ${id}`, email: `e2e-${id}@ejemplo.com`, password: `clave-${id}` };
}

/** Registers an owner through the registration screen and waits for the start screen. */
export async function registrarOwner(page: Page, cuenta: Cuenta = nuevaCuenta()): Promise<Cuenta> {
  await page.goto('/registro');
  await page.getByLabel('Nombre').fill(cuenta.nombre);
  await page.getByLabel('Correo electrónico').fill(cuenta.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(cuenta.password);
  await page.getByLabel('Confirmar contraseña').fill(cuenta.password);
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await page.waitForURL('**/inicio');
  return cuenta;
}

/** Signs in through the login screen. */
export async function ingresar(page: Page, cuenta: Cuenta) {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(cuenta.email);
  await page.getByLabel('Contraseña').fill(cuenta.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

export async function cookie(ctx: BrowserContext, name: string): Promise<string | undefined> {
  return (await ctx.cookies()).find((c) => c.name === name)?.value;
}

/** Loads /inicio and waits until the onboarding gate has its answer. */
export async function abrirInicio(page: Page) {
  const respuesta = page.waitForResponse((r) => r.url().endsWith('/api/onboarding') && r.request().method() === 'GET');
  await page.goto('/inicio');
  await respuesta;
}

/** Waits until the frame has mounted in the window: the effects of its first render have run. */
export async function hidratada(page: Page) {
  await page.locator('[data-hidratado]').first().waitFor({ state: 'attached' });
}

/** Waits until a gate of the start screen has decided whether to open. */
export async function puertaDecidida(page: Page, puerta: 'tutorial' | 'recordatorios') {
  await page.locator(`[data-puerta="${puerta}"][data-decidida]`).waitFor({ state: 'attached' });
}

/** Waits until every animation of the page (a sheet sliding in, a fading overlay) has ended. */
export async function sinAnimaciones(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

export function tutorial(page: Page) {
  return page.getByRole('dialog', { name: '¡Bienvenido a Tarsel!' });
}

/** Ends the tutorial through its last step and waits for the mark to be stored. */
export async function completarTutorial(page: Page) {
  await expect.poll(() => tutorial(page).isVisible()).toBe(true);
  const marca = page.waitForResponse((r) => r.url().endsWith('/api/onboarding') && r.request().method() === 'POST');
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.getByRole('button', { name: 'Empezar a usar la app' }).click();
  await marca;
}

/** Adds a membership of an existing account to another congregation, with the service key. */
export function agregarMembresia(userId: string, congregacionId: string, rol: 'owner' | 'colaborador' | 'admin') {
  return addMemberships(userId, [{ congregacionId, rol }]);
}

export const crearCongregacion = addCongregation;

export const SCREENSHOTS_DIR = process.env.TARSEL_E2E_SHOTS;

/** Saves a screenshot when TARSEL_E2E_SHOTS names a folder. */
export async function captura(page: Page, nombre: string) {
  if (!SCREENSHOTS_DIR) return;
  await page.screenshot({ path: `${SCREENSHOTS_DIR}/${nombre}.png` });
}

/** Signs the window in to the administration console through its sign-in screen. */
export async function entrarConsola(page: Page) {
  await page.goto('/admin/login');
  await page.getByLabel('Clave maestra').fill(servicio().adminSecret);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.waitForURL((u) => u.pathname === '/admin');
}

/** The toast on screen with this title. */
export function toastCon(page: Page, titulo: string) {
  return page.locator('ol li[data-state=open]').filter({ hasText: titulo });
}

export const TEMAS = ['light', 'dark'] as const;
export const ANCHOS = [1280, 390] as const;

/** A context in one theme and width, for the screenshots of a screen. */
export async function contextoDeCaptura(browser: Browser, tema: (typeof TEMAS)[number], ancho: number): Promise<BrowserContext> {
  const ctx = await newContext(browser, { width: ancho, height: 800 });
  await ctx.addInitScript((t) => localStorage.setItem('theme', t), tema);
  return ctx;
}
