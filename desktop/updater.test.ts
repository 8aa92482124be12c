/*
 * Tests the update flow at two levels: against a hand-made context that records log lines and
 * window messages, and inside a running host whose page talks through the bridge. Local feed
 * servers play the update store, over TLS where the Windows 7 check needs https. setupAutoUpdater
 * does not wait for its checks or downloads, so the tests trigger them and then poll the log, the
 * sent messages or the pending status until the outcome shows. What the helpers create is queued
 * on one cleanup list, which is emptied after each test.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { feedYaml, sha512Base64, startFeedServer, type FeedServer } from '../platform/updater/testing';
import { selfSignedCertificate } from '../platform/updater/testing-tls';
import { pageOf, startTestHost, type TestHost } from './testing/helpers';
import {
  checkUpdateWin7,
  isWindows7,
  NOTIFICATION_TEXT,
  setupAutoUpdater,
  type UpdaterContext,
} from './updater';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // Newest first, so a host quits before the feed server it was started with closes. The splice
  // empties the list, so no cleanup runs twice.
  for (const c of cleanups.splice(0).reverse()) await c();
});

let tls: { key: string; cert: string };
// One pair serves for the whole run. Being self-signed, its certificate must also be handed to the
// client as the trusted one.
beforeAll(() => {
  tls = selfSignedCertificate();
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-upd-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Plain http unless secure is set; the Windows 7 check refuses an address that is not https.
 */
async function serve(routes: Parameters<typeof startFeedServer>[0], secure = false): Promise<FeedServer> {
  const server = await startFeedServer(routes, secure ? tls : undefined);
  cleanups.push(() => server.close());
  return server;
}

/** The host's side of the update flow, as the host hands it over, with what went to the window. */
function hostContext(o: { env?: Record<string, string | undefined>; shouldCheck?: boolean; notifications?: boolean } = {}) {
  // A request channel keeps one handler, the last registered, while a message channel keeps its
  // listeners in the order they were added.
  const handlers = new Map<string, (...args: unknown[]) => unknown>();
  const listeners = new Map<string, Array<(...args: unknown[]) => void>>();
  const sent: Array<[string, unknown]> = [];
  const lines: string[] = [];
  const shell = {
    isNotificationSupported: vi.fn(() => o.notifications ?? true),
    showNotification: vi.fn(),
    openExternal: vi.fn(async (_url: string) => {}),
    quit: vi.fn(),
  };
  // The release starts with 6.1 as on Windows 7, but the platform is linux, so setupAutoUpdater
  // takes the updater path. Each context gets a fresh data folder, so no download is left over
  // from another test.
  const ctx: UpdaterContext = {
    shell,
    ipc: {
      handle: (channel, fn) => void handlers.set(channel, fn),
      on: (channel, fn) => void listeners.set(channel, [...(listeners.get(channel) ?? []), fn]),
    },
    sendToWindow: (channel, payload) => void sent.push([channel, payload]),
    // The window counts as present throughout, so the flow's own window test never drops a message
    // before it is recorded.
    hasWindow: () => true,
    updateLog: (m) => void lines.push(m),
    state: { pendingUpdate: null },
    appVersion: '0.9.8',
    isPackaged: true,
    shouldCheck: o.shouldCheck ?? true,
    platform: 'linux',
    release: '6.1.0',
    env: { TARSEL_USER_DATA: tempDir(), ...o.env },
  };
  return {
    ctx,
    shell,
    sent,
    lines,
    // Asking on a channel without a handler throws, so a missing registration fails the test.
    invoke: (channel: string) => handlers.get(channel)!(),
    send: (channel: string) => {
      for (const fn of listeners.get(channel) ?? []) fn();
    },
    // Sorted, so the expected list does not depend on the order of registration.
    channels: () => [...handlers.keys(), ...listeners.keys()].sort(),
  };
}

/**
 * A script that a Unix system can run and that ends at once. The padding after "exit 0" is never
 * executed; it brings the body to 100,018 bytes.
 */
const INSTALLER = Buffer.from(`#!/bin/sh\nexit 0\n${'x'.repeat(100_000)}\n`);
/**
 * The spaces must be percent-encoded in the feed and in the route, while the downloaded file is
 * looked up under the plain name.
 */
const NAME = 'Tarsel Setup 0.9.10.exe';

/**
 * 0.9.10 is newer than the context's 0.9.8 only when the parts are compared as numbers (10 > 8);
 * as text it would sort first. Hash and size are taken from the served bytes, so the download
 * passes unless a test swaps the body.
 */
async function feedStore(version = '0.9.10') {
  return serve({
    '/latest.yml': feedYaml({ version, url: encodeURIComponent(NAME), sha512: sha512Base64(INSTALLER), size: INSTALLER.length }),
    [`/${encodeURIComponent(NAME)}`]: INSTALLER,
  });
}

describe('isWindows7', () => {
  // Platform and release must both match: 6.1 counts on win32 but not on linux. The override takes
  // only "1", so "true" leaves the decision to release 10.0.19045, which gives false.
  it.each([
    [{}, 'win32', '6.1.7601', true],
    [{}, 'win32', '10.0.19045', false],
    [{}, 'win32', '6.3.9600', false],
    [{}, 'linux', '6.1.0', false],
    [{ TARSEL_FORCE_WIN7: '1' }, 'linux', '6.8.0', true],
    [{ TARSEL_FORCE_WIN7: 'true' }, 'win32', '10.0.19045', false],
  ])('%o on %s %s', (env, platform, release, expected) => {
    expect(isWindows7({ env, platform, release })).toBe(expected);
  });
});

describe('without a check', () => {
  it('registers the window messages, asks the store nothing and logs nothing', async () => {
    const server = await feedStore();
    const h = hostContext({ shouldCheck: false, env: { R2_BASE: server.base } });
    setupAutoUpdater(h.ctx);
    // Nothing signals that a check did not happen, so a wrongly started one gets 100 ms to reach
    // the server or the log.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.channels()).toEqual([
      'confirm-update-download',
      'get-update-status',
      'get-version',
      'install-update',
      'open-download-page',
      'show-update-notification',
    ]);
    expect(server.requests).toEqual([]);
    expect(h.lines).toEqual([]);
    expect(h.sent).toEqual([]);
    expect(h.invoke('get-update-status')).toBeNull();
    expect(h.invoke('get-version')).toBe('0.9.8');
  });
});

describe('updater path', () => {
  it('finds, downloads once, and installs a newer version', async () => {
    const server = await feedStore();
    // The base goes in without a trailing slash, so the join with latest.yml must not rely on one.
    const h = hostContext({ env: { R2_BASE: server.base.replace(/\/$/, '') } });
    setupAutoUpdater(h.ctx);
    await vi.waitFor(() => expect(h.lines).toContain('Actualización disponible: v0.9.10'));
    // Lines from the updater's own logger carry the "info: " prefix and are dropped; the remaining
    // lines must match exactly, so a warning or an error would fail here.
    expect(h.lines.filter((l) => !l.startsWith('info: '))).toEqual([
      'Verificando actualizaciones (R2)...',
      'Actualización disponible: v0.9.10',
    ]);
    expect(h.invoke('get-update-status')).toEqual({ stage: 'available', version: '0.9.10' });
    expect(h.sent).toEqual([['update-available', '0.9.10']]);

    // A page loaded again during the download asks a second time.
    h.send('confirm-update-download');
    h.send('confirm-update-download');
    await vi.waitFor(() => expect(h.lines).toContain('Descarga completada, lista para instalar.'));
    // The second message arrives while the download promise is still set and returns at once,
    // hence one request for the installer and one log line.
    expect(server.requests.filter((p) => p.endsWith('.exe'))).toHaveLength(1);
    expect(h.lines.filter((l) => l === 'Descargando actualización...')).toHaveLength(1);
    // The window gets the percentages after Math.round, so fractions must not appear. The last has
    // to be 100, followed by update-downloaded without a payload.
    const progress = h.sent.filter(([c]) => c === 'download-progress').map(([, p]) => p as number);
    expect(progress.every((p) => Number.isInteger(p))).toBe(true);
    expect(progress.at(-1)).toBe(100);
    expect(h.sent.at(-1)).toEqual(['update-downloaded', undefined]);
    expect(h.invoke('get-update-status')).toEqual({ stage: 'downloaded' });

    h.send('show-update-notification');
    expect(h.shell.showNotification).toHaveBeenCalledWith('Tarsel', NOTIFICATION_TEXT);

    if (process.platform !== 'win32') {
      // The execute bit lets the script start. Of the two install messages, the second meets the
      // installing flag and is ignored, so quit runs once.
      chmodSync(path.join(h.ctx.env['TARSEL_USER_DATA']!, 'updates', NAME), 0o755);
      h.send('install-update');
      h.send('install-update');
      await vi.waitFor(() => expect(h.shell.quit).toHaveBeenCalledTimes(1));
    }
  });

  it('tells the window when the download fails, logs it, and lets it try again', async () => {
    const server = await feedStore();
    // Zero bytes of the installer's length: the size agrees with the feed, so it is the SHA-512
    // comparison that fails.
    server.routes.set(`/${encodeURIComponent(NAME)}`, Buffer.alloc(INSTALLER.length));
    const h = hostContext({ env: { R2_BASE: server.base } });
    setupAutoUpdater(h.ctx);
    await vi.waitFor(() => expect(h.ctx.state.pendingUpdate).not.toBeNull());
    h.send('confirm-update-download');
    await vi.waitFor(() => expect(h.sent.at(-1)).toEqual(['update-error', undefined]));
    const failure = 'El SHA-512 del instalador no coincide con latest.yml';
    // One failure gives two lines: the first from the updater's error event, the second from the
    // rejected downloadUpdate promise.
    expect(h.lines.slice(-2)).toEqual([`Error en auto-updater: ${failure}`, `Error descargando actualización: ${failure}`]);
    expect(h.invoke('get-update-status')).toEqual({ stage: 'available', version: '0.9.10' });

    // The failure cleared the download promise and left the stage at "available", so with the
    // right bytes back the same message starts a new download.
    server.routes.set(`/${encodeURIComponent(NAME)}`, INSTALLER);
    h.send('confirm-update-download');
    await vi.waitFor(() => expect(h.invoke('get-update-status')).toEqual({ stage: 'downloaded' }));
  });

  // Windows has no execute bit, so the failed start this test relies on does not arise there.
  it.skipIf(process.platform === 'win32')('keeps running and tells the window when the installer cannot start', async () => {
    const server = await feedStore();
    const h = hostContext({ env: { R2_BASE: server.base } });
    setupAutoUpdater(h.ctx);
    await vi.waitFor(() => expect(h.ctx.state.pendingUpdate).not.toBeNull());
    h.send('confirm-update-download');
    await vi.waitFor(() => expect(h.ctx.state.pendingUpdate).toEqual({ stage: 'downloaded' }));
    // Downloaded without the execute bit: the start fails.
    h.send('install-update');
    await vi.waitFor(() => expect(h.sent.at(-1)).toEqual(['update-error', undefined]));
    // The error event puts the cause in the log, while the rejected quitAndInstall sends
    // update-error. The quit callback must not run, or the application would close with no
    // installer running.
    expect(h.lines.at(-1)).toMatch(/^Error en auto-updater: .*EACCES/);
    expect(h.shell.quit).not.toHaveBeenCalled();
  });

  // The base is a function because the table is built while tests are collected; the server has to
  // start inside the running test, whose cleanup then closes it.
  it.each([
    ['an equal version', async () => (await feedStore('0.9.8')).base, ['Sin actualizaciones.']],
    [
      'a missing feed',
      async () => (await serve({})).base,
      ['Error en auto-updater: latest.yml respondió 404', 'Error verificando actualizaciones: latest.yml respondió 404'],
    ],
    [
      'no store',
      async () => undefined,
      ['Error en auto-updater: R2_BASE no está configurado', 'Error verificando actualizaciones: R2_BASE no está configurado'],
    ],
  ])('with %s shows nothing', async (_label, base, last) => {
    const h = hostContext({ env: { R2_BASE: await base() } });
    setupAutoUpdater(h.ctx);
    // Only the tail of the log is compared, since info lines from the updater can come before it.
    await vi.waitFor(() => expect(h.lines.slice(-last.length)).toEqual(last));
    expect(h.lines[0]).toBe('Verificando actualizaciones (R2)...');
    expect(h.sent).toEqual([]);
    expect(h.ctx.state.pendingUpdate).toBeNull();
  });

  it('skips the notification where there is none, and logs a download page that cannot open', async () => {
    const h = hostContext({ notifications: false, shouldCheck: false, env: { DOWNLOAD_PAGE_URL: 'https://tarsel.example/descargas' } });
    // The handler has to catch this rejection itself. With no check running, it must end as the
    // only line in the log.
    h.shell.openExternal.mockRejectedValueOnce(new Error('sin navegador'));
    setupAutoUpdater(h.ctx);
    h.send('show-update-notification');
    expect(h.shell.showNotification).not.toHaveBeenCalled();
    h.send('open-download-page');
    await vi.waitFor(() => expect(h.lines).toEqual(['Error abriendo página de descargas: sin navegador']));
    expect(h.shell.openExternal).toHaveBeenCalledWith('https://tarsel.example/descargas');
  });
});

describe('Windows 7 path', () => {
  const PAGE = 'https://tarsel.example/descargas';
  const start = 'Verificando actualizaciones (Win7, Node https)...';
  const yml = (text: string) => (_req: unknown, res: import('node:http').ServerResponse) => res.end(text);

  // Each row holds the routes, the second log line, and the version offered, or null when the
  // window must hear nothing. The version is read quoted or bare, from a later line and before
  // CRLF. In the redirect row the target carries 9.0.0, which would be offered if the redirect
  // were followed.
  it.each<[string, Parameters<typeof startFeedServer>[0], string, string | null]>([
    ['a quoted newer version', { '/latest.yml': 'version: "0.9.10"\n' }, 'Win7: actualización disponible v0.9.10 (actual v0.9.8)', '0.9.10'],
    ['an unquoted newer version', { '/latest.yml': yml('files: []\nversion: 1.0.0\n') }, 'Win7: actualización disponible v1.0.0 (actual v0.9.8)', '1.0.0'],
    ['CRLF line ends', { '/latest.yml': "version: '0.9.9'\r\npath: a.exe\r\n" }, 'Win7: actualización disponible v0.9.9 (actual v0.9.8)', '0.9.9'],
    ['an equal version', { '/latest.yml': 'version: 0.9.8\n' }, 'Win7: sin actualizaciones (remota v0.9.8, actual v0.9.8)', null],
    ['an older version', { '/latest.yml': 'version: 0.9.7\n' }, 'Win7: sin actualizaciones (remota v0.9.7, actual v0.9.8)', null],
    ['no version line', { '/latest.yml': 'path: a.exe\n' }, 'Win7: no se pudo parsear "version" de latest.yml', null],
    ['a missing feed', {}, 'Win7: latest.yml respondió 404', null],
    [
      'a redirect',
      { '/latest.yml': (_req, res) => res.writeHead(301, { location: '/otro.yml' }).end(), '/otro.yml': 'version: 9.0.0\n' },
      'Win7: latest.yml respondió 301',
      null,
    ],
    ['a silent server', { '/latest.yml': () => {} }, 'Win7: error verificando latest.yml: timeout', null],
  ])('%s', async (_label, routes, last, version) => {
    const server = await serve(routes, true);
    const h = hostContext({ env: { R2_BASE: `${server.base}`, DOWNLOAD_PAGE_URL: PAGE } });
    // The 200 ms limit replaces the default of 8000, so the silent server row ends quickly.
    await checkUpdateWin7(h.ctx, { tls: { ca: tls.cert }, timeoutMs: 200 });
    expect(h.lines).toEqual([start, last]);
    // Nothing but the feed may be fetched: neither the redirect's target nor the installer named
    // under path.
    expect(server.requests.filter((p) => p !== '/latest.yml')).toEqual([]);
    if (version) {
      expect(h.ctx.state.pendingUpdate).toEqual({ stage: 'manual', version, downloadUrl: PAGE });
      expect(h.sent).toEqual([['update-available-manual', { version, downloadUrl: PAGE }]]);
    } else {
      expect(h.ctx.state.pendingUpdate).toBeNull();
      expect(h.sent).toEqual([]);
    }
  });

  it.each([
    ['no store', undefined, 'Win7: error verificando latest.yml: R2_BASE no está configurado'],
    ['a store without https', 'http://127.0.0.1:9', 'Win7: error verificando latest.yml: La dirección no es https: http://127.0.0.1:9/latest.yml'],
    ['a closed port', 'https://127.0.0.1:9', /^Win7: error verificando latest\.yml: .*ECONNREFUSED/],
  ])('logs %s', async (_label, base, last) => {
    const h = hostContext({ env: { R2_BASE: base } });
    // The call resolves in each row. Even a missing store becomes a log line, because latestYmlUrl
    // throws inside the try block.
    await checkUpdateWin7(h.ctx);
    expect(h.lines[0]).toBe(start);
    // A string matches as a substring here; the closed port needs a pattern because the text
    // around ECONNREFUSED comes from the system.
    expect(h.lines[1]).toMatch(last);
    expect(h.lines).toHaveLength(2);
  });

  it('is taken by setupAutoUpdater on Windows 7, and opens the download page on request', async () => {
    const server = await serve({ '/latest.yml': 'version: 0.9.10\n' }, true);
    const h = hostContext({ env: { R2_BASE: server.base, DOWNLOAD_PAGE_URL: PAGE } });
    // Together with the context's release this makes isWindows7 true. It must be set before
    // setupAutoUpdater, which chooses the path once, during the call.
    h.ctx.platform = 'win32';
    setupAutoUpdater(h.ctx, { win7: { tls: { ca: tls.cert } } });
    await vi.waitFor(() => expect(h.invoke('get-update-status')).toMatchObject({ stage: 'manual', version: '0.9.10' }));
    h.send('open-download-page');
    // The handler calls openExternal before send returns, so no polling is needed.
    expect(h.shell.openExternal).toHaveBeenCalledWith(PAGE);
  });
});

describe('in the desktop host', () => {
  let server: FeedServer;
  let cert: string;
  // This feed is shared by the block, so it is closed in afterAll; on the cleanup list it would be
  // gone after the first test.
  beforeAll(async () => {
    const pair = selfSignedCertificate();
    cert = pair.cert;
    server = await startFeedServer({ '/latest.yml': 'version: "9.0.0"\n' }, pair);
  });
  afterAll(() => server.close());

  async function host(
    env: Record<string, string>,
    setup?: (ctx: UpdaterContext) => void,
  ): Promise<TestHost> {
    const t = await startTestHost({
      env: { SUPABASE_URL: 'http://127.0.0.1:9', R2_BASE: server.base, DOWNLOAD_PAGE_URL: 'https://tarsel.example/', ...env },
      setupAutoUpdater: setup,
    });
    // startTestHost creates these folders but leaves them behind. The host has to quit first,
    // since it keeps its data and log there while running.
    cleanups.push(async () => {
      await t.quit();
      rmSync(t.userData, { recursive: true, force: true });
      rmSync(t.appRoot, { recursive: true, force: true });
    });
    return t;
  }

  // Reads the file anew at each call, so it can be polled while the host is writing. Lines without
  // the updater tag are left out.
  const updaterLines = (t: TestHost) =>
    readFileSync(path.join(t.userData, 'startup.log'), 'utf8')
      .split('\n')
      .filter((l) => l.includes('[updater]'));

  it('makes no check and writes no update line from outside the installed package', async () => {
    // Other tests use the same server, so the count is compared with its earlier value, not with
    // zero.
    const before = server.requests.length;
    const t = await host({});
    const page = pageOf(t.host.state.mainWindow);
    await page.waitForFunction('window.desktopAPI !== undefined');
    // Null is an answer, not a rejection, so it also shows that the status handler is registered
    // when no check runs.
    expect(await page.evaluate('window.desktopAPI.getUpdateStatus()')).toBeNull();
    expect(server.requests.length).toBe(before);
    expect(updaterLines(t)).toEqual([]);
  });

  it('with TARSEL_FORCE_WIN7 gives a page that subscribed late the manual stage', async () => {
    const t = await host({ TARSEL_FORCE_WIN7: '1' }, (c) => setupAutoUpdater(c, { win7: { tls: { ca: cert } } }));
    const page = pageOf(t.host.state.mainWindow);
    await page.waitForFunction('window.desktopAPI !== undefined');
    // The two lines are the start and the result of the check. checkUpdateWin7 sets the pending
    // status right after logging the result, with no await between, so the status can be asked for
    // once both lines exist.
    await vi.waitFor(() => expect(updaterLines(t)).toHaveLength(2));
    // 1.2.3 comes from the package.json that startTestHost writes, not from the hand-made
    // context's 0.9.8.
    expect(updaterLines(t)[1]).toMatch(/\] \[updater\] Win7: actualización disponible v9\.0\.0 \(actual v1\.2\.3\)$/);
    // The page registered no callback and still learns of the update, because the status is
    // buffered in the host and handed out on request.
    expect(await page.evaluate('window.desktopAPI.getUpdateStatus()')).toEqual({
      stage: 'manual',
      version: '9.0.0',
      downloadUrl: 'https://tarsel.example/',
    });
  });

  it('carries the updater path through the bridge: status, progress and a failed download', async () => {
    const installer = Buffer.alloc(300_000, 1);
    // The size is right but the hash belongs to another text, so the whole body can arrive before
    // the check fails.
    const feed = await serve({
      '/latest.yml': feedYaml({ version: '9.0.0', url: 'T.exe', sha512: sha512Base64('otro'), size: installer.length }),
      '/T.exe': installer,
    });
    // Checked as if installed.
    const t = await host({ R2_BASE: feed.base }, (c) => setupAutoUpdater({ ...c, shouldCheck: true }));
    const page = pageOf(t.host.state.mainWindow);
    await page.waitForFunction('window.desktopAPI !== undefined');
    await vi.waitFor(async () =>
      expect(await page.evaluate('window.desktopAPI.getUpdateStatus()')).toEqual({ stage: 'available', version: '9.0.0' }),
    );
    // The callbacks must be in place before confirmDownload, or early progress could be missed.
    // Percentages and the error go into one array, which keeps their order.
    await page.evaluate(`(() => {
      window.seen = [];
      desktopAPI.onDownloadProgress((p) => window.seen.push(p));
      desktopAPI.onUpdateError(() => window.seen.push('error'));
      desktopAPI.confirmDownload();
    })()`);
    await page.waitForFunction('window.seen.includes("error")');
    const seen = (await page.evaluate('window.seen')) as unknown[];
    expect(seen.at(-1)).toBe('error');
    // Leaves out the closing "error" and checks the rest. No number of progress messages is
    // demanded, so an empty list passes too.
    expect(seen.slice(0, -1).every((p) => Number.isInteger(p))).toBe(true);
    // setupAutoUpdater logs the failure before it sends update-error, so the line is looked for
    // without waiting.
    expect(updaterLines(t).at(-1)).toMatch(/\[updater\] Error descargando actualización: El SHA-512 del instalador no coincide/);
    // A failed download leaves the pending status as it was, so the page can offer the same
    // version again.
    expect(await page.evaluate('window.desktopAPI.getUpdateStatus()')).toEqual({ stage: 'available', version: '9.0.0' });
  });
});
