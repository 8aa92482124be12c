// The update overlay in a real browser, bundled into a static page with a stand-in bridge.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tailwind from '@tailwindcss/postcss';
import { build } from 'esbuild';
import postcss from 'postcss';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder; the bundle's imports, tsconfig.json and the stylesheet are
 * resolved from it.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * StrictMode in a development build runs effects twice on mount, which puts the dialog's
 * subscribe-once rule to the test. Mounted comes after UpdateDialog because sibling effects run in
 * order, so window.__mounted is set when the dialog has already subscribed. The #behind button and
 * the z-[9998] layer are there for the covering test.
 */
const HARNESS = `
import * as React from 'react';
import { createRoot } from 'react-dom/client';
import { UpdateDialog } from '@/components/update-dialog';
function Mounted() {
  React.useEffect(() => { window.__mounted = true; }, []);
  return null;
}
createRoot(document.getElementById('root')).render(
  <React.StrictMode>
    <button id="behind" style={{ position: 'fixed', top: 0, left: 0 }} onClick={() => { window.__behind = true; }}>detrás</button>
    <div id="tutorial" className="fixed inset-0 z-[9998]" />
    <UpdateDialog />
    <Mounted />
  </React.StrictMode>,
);
`;

/** A stand-in for the host's bridge: records calls, lets the test send messages and answer the status. */
function standInBridge() {
  // Playwright sends this function to the page as source text and runs it before the page's
  // scripts, so it may use nothing from this module's scope; what the tests need is exposed on
  // window.
  const w = window as unknown as Record<string, unknown>;
  const listeners: Record<string, Array<(payload?: unknown) => void>> = {};
  const calls: string[] = [];
  let answer!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  // One promise settled from outside, so a test chooses when the status arrives. Settling it again
  // has no effect.
  const status = new Promise((resolve, reject) => {
    answer = { resolve, reject };
  });
  // Callbacks accumulate and there is no way to unsubscribe, so a dialog that subscribed twice
  // would handle each message twice.
  const on = (channel: string) => (callback: (payload?: unknown) => void) => {
    (listeners[channel] ??= []).push(callback);
  };
  const call = (name: string) => () => void calls.push(name);
  w['__calls'] = calls;
  w['__answer'] = answer;
  w['__emit'] = (channel: string, payload?: unknown) => {
    for (const f of listeners[channel] ?? []) f(payload);
  };
  w['desktopAPI'] = {
    platform: 'win32',
    getVersion: async () => '0.9.8',
    onUpdateAvailable: on('update-available'),
    onDownloadProgress: on('download-progress'),
    onUpdateDownloaded: on('update-downloaded'),
    onManualUpdateAvailable: on('update-available-manual'),
    onUpdateError: on('update-error'),
    // Recorded like the other calls, so asking twice would show up in the list.
    getUpdateStatus: () => {
      calls.push('getUpdateStatus');
      return status;
    },
    confirmDownload: call('confirmDownload'),
    showUpdateNotification: call('showUpdateNotification'),
    installUpdate: call('installUpdate'),
    openDownloadPage: call('openDownloadPage'),
  };
}

let browser: Browser;
let server: http.Server;
let url: string;
let page: Page;

beforeAll(async () => {
  // Both builds stay in memory and run side by side. The define selects React's development build,
  // without which StrictMode would not repeat effects.
  const [bundle, css] = await Promise.all([
    build({
      stdin: { contents: HARNESS, resolveDir: ROOT, loader: 'tsx', sourcefile: 'harness.tsx' },
      bundle: true,
      write: false,
      format: 'iife',
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"development"' },
      tsconfig: path.join(ROOT, 'tsconfig.json'),
      logLevel: 'silent',
    }),
    postcss([tailwind()]).process(readFileSync(path.join(ROOT, 'app/globals.css'), 'utf8'), {
      from: path.join(ROOT, 'app/globals.css'),
    }),
  ]);
  // The script follows the root element, which must exist when the bundle calls createRoot.
  const html = `<!doctype html><html lang="es"><head><meta charset="utf-8"><style>${css.css}</style></head>
<body><div id="root"></div><script src="/app.js"></script></body></html>`;
  const js = bundle.outputFiles[0]!.text;
  server = http.createServer((req, res) => {
    const isJs = req.url === '/app.js';
    res.setHeader('content-type', isJs ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8');
    res.end(isJs ? js : html);
  });
  // Port 0 lets the system pick a free port, which is then read back from the listening server.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
}, 60_000);

afterAll(async () => {
  // The browser goes first, since server.close waits for connections that are still open.
  await browser?.close();
  await new Promise<void>((r) => server?.close(() => r()));
});

afterEach(async () => {
  // Closing the context discards the page with its recorded calls and its clock; the ?. covers a
  // test that failed before opening one.
  await page?.context().close();
});

/**
 * The clock and the bridge must be in place before goto, because the page's scripts use them while
 * loading. Waiting for __mounted means the dialog's listeners exist, so a message emitted right
 * after open is not lost.
 */
async function open(o: { bridge?: boolean; clock?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext();
  page = await context.newPage();
  if (o.clock) await page.clock.install();
  if (o.bridge ?? true) await page.addInitScript(standInBridge);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __mounted?: boolean }).__mounted === true);
  return page;
}

/**
 * A function rather than a constant, because page is replaced by each open call.
 */
const overlay = () => page.getByTestId('update-overlay');
const calls = () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
/**
 * The callback runs in the browser and cannot see this closure, so channel and payload travel as
 * one serialized argument.
 */
const emit = (channel: string, payload?: unknown) =>
  page.evaluate(([c, p]) => (window as unknown as { __emit: (c: unknown, p: unknown) => void }).__emit(c, p), [
    channel,
    payload,
  ] as const);
/**
 * With fail set, the status is ignored and the request rejects.
 */
const answer = (status: unknown, fail = false) =>
  page.evaluate(
    ([s, f]) => {
      const a = (window as unknown as { __answer: { resolve(v: unknown): void; reject(e: unknown): void } }).__answer;
      if (f) a.reject(new Error('sin host'));
      else a.resolve(s);
    },
    [status, fail] as const,
  );

describe('UpdateDialog', () => {
  it('shows nothing outside the desktop host', async () => {
    // Without the bridge there is no window.desktopAPI, so the dialog never leaves idle.
    await open({ bridge: false });
    await expect(overlay().count()).resolves.toBe(0);
  });

  it('asks the status once and shows nothing while there is none', async () => {
    await open();
    await answer(null);
    // Absence cannot be polled for, so 50 ms are given for a wrong overlay to appear.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await overlay().count()).toBe(0);
    // Exactly one entry, although StrictMode ran the effect twice.
    expect(await calls()).toEqual(['getUpdateStatus']);
  });

  it.each([
    [{ stage: 'available', version: '0.9.10' }, 'Actualización disponible', 'La versión 0.9.10 está disponible. ¿Querés actualizar ahora?'],
    [{ stage: 'downloaded' }, 'Lista para instalar', 'La actualización fue descargada. El programa se va a reiniciar para aplicarla.'],
    [
      { stage: 'manual', version: '0.9.10', downloadUrl: 'https://x.example/' },
      'Actualización disponible',
      'La versión 0.9.10 está disponible. Se abrirá la página de descargas en tu navegador para bajar el instalador.',
    ],
  ])('shows a status that arrives late: %o', async (status, heading, text) => {
    await open();
    expect(await overlay().count()).toBe(0);
    await answer(status);
    await expect.poll(() => overlay().getByRole('heading').textContent()).toBe(heading);
    expect(await overlay().getByRole('dialog').innerText()).toContain(text);
    // Just the version is set in strong, and the downloaded stage shows none.
    expect(await page.locator('strong').allTextContents()).toEqual(status.stage === 'downloaded' ? [] : ['0.9.10']);
  });

  it.each([
    ['an unknown stage', { stage: 'otro' }, false],
    ['no version', { stage: 'available' }, false],
    ['plain text', 'available', false],
    ['a failed request', null, true],
  ])('ignores a status answer with %s', async (_label, status, fail) => {
    // The first three answers make stageOfStatus return null; the rejected one ends in the
    // dialog's empty catch.
    await open();
    await answer(status, fail);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await overlay().count()).toBe(0);
  });

  it('keeps a message received before the status answer', async () => {
    await open();
    await emit('update-available-manual', { version: '1.0.0', downloadUrl: 'https://x.example/' });
    // The manual message has already moved the dialog out of idle, so this later answer is dropped
    // and 1.0.0 stays on screen.
    await answer({ stage: 'available', version: '0.9.10' });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await page.locator('strong').textContent()).toBe('1.0.0');
    // The stage stays manual after a click, so the download page can be opened again, once per
    // click.
    await page.getByRole('button', { name: 'Descargar' }).click();
    await page.getByRole('button', { name: 'Descargar' }).click();
    expect(await calls()).toEqual(['getUpdateStatus', 'openDownloadPage', 'openDownloadPage']);
  });

  it('covers the page above the tutorial and takes its clicks', async () => {
    await open();
    await answer({ stage: 'available', version: '0.9.10' });
    await overlay().waitFor();
    const style = await overlay().evaluate((el) => {
      const s = getComputedStyle(el);
      return { z: s.zIndex, position: s.position, top: el.getBoundingClientRect().top, width: el.getBoundingClientRect().width };
    });
    // The overlay's 9999 has to beat the tutorial layer's 9998.
    expect(style).toMatchObject({ z: '9999', position: 'fixed', top: 0, width: page.viewportSize()!.width });
    expect(await page.evaluate(() => document.elementFromPoint(5, 5)?.getAttribute('data-testid'))).toBe('update-overlay');
    // The point (5, 5) lies over the #behind button, whose handler must not run.
    await page.mouse.click(5, 5);
    expect(await page.evaluate(() => (window as unknown as { __behind?: boolean }).__behind)).toBeUndefined();
    expect(await overlay().getByRole('button').count()).toBe(1);
  });

  it('downloads: 0% until the first progress message, then the percent', async () => {
    await open();
    await emit('update-available', '0.9.10');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect.poll(() => overlay().getByRole('heading').textContent()).toBe('Descargando actualización');
    const bar = overlay().getByRole('progressbar');
    // No progress message has been sent yet; the 0 comes from the click itself.
    expect(await overlay().innerText()).toContain('0%');
    expect(await overlay().innerText()).toContain('No cerrés el programa mientras descarga');
    expect(await bar.getAttribute('aria-valuenow')).toBe('0');
    await emit('download-progress', 42);
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('42');
    expect(await overlay().innerText()).toContain('42%');
    expect(await overlay().getByRole('button').count()).toBe(0);
    expect(await calls()).toEqual(['getUpdateStatus', 'confirmDownload']);
    // A late status must not pull the dialog back from downloading to available.
    await answer({ stage: 'available', version: '0.9.10' });
    await emit('update-downloaded');
    await expect.poll(() => overlay().getByRole('heading').textContent()).toBe('Lista para instalar');
  });

  it('lets the overlay be closed after a failed update', async () => {
    await open();
    await emit('download-progress', 10);
    await emit('update-error');
    await expect.poll(() => overlay().getByRole('heading').textContent()).toBe('No se pudo actualizar');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect.poll(() => overlay().count()).toBe(0);
    // Closing returned the dialog to idle, which is not a final state, so the next message opens
    // it again.
    await emit('update-available', '0.9.11');
    await expect.poll(() => page.locator('strong').textContent()).toBe('0.9.11');
  });

  it('"Instalar y reiniciar" notifies at once and installs once, 2500 ms later', async () => {
    await open({ clock: true });
    // Time stands still from here; only runFor moves it.
    await page.clock.pauseAt(Date.now() + 60_000);
    await emit('update-downloaded');
    await page.getByRole('button', { name: 'Instalar y reiniciar' }).click();
    // expect.poll waits in Node on real time, so it works while the page's clock stands still.
    await expect.poll(() => overlay().getByRole('heading').textContent()).toBe('Instalando actualización');
    expect(await overlay().innerText()).toContain('El programa se cerrará y se reiniciará automáticamente en unos segundos.');
    expect(await overlay().getByRole('button').count()).toBe(0);
    expect(await calls()).toEqual(['getUpdateStatus', 'showUpdateNotification']);
    // 2499 ms is one short of INSTALL_DELAY_MS, so nothing is installed yet; the next single
    // millisecond reaches 2500 and fires the timer.
    await page.clock.runFor(2499);
    expect(await calls()).toEqual(['getUpdateStatus', 'showUpdateNotification']);
    await page.clock.runFor(1);
    expect(await calls()).toEqual(['getUpdateStatus', 'showUpdateNotification', 'installUpdate']);
    // Ten more seconds show that the install is not repeated.
    await page.clock.runFor(10_000);
    expect((await calls()).filter((c) => c === 'installUpdate')).toHaveLength(1);
  });
});
