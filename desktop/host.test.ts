import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { chromium } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acquireInstanceLock, findBrowser } from '../platform/shell/index';
import { CLIENT_OPTIONS } from '../platform/supabase-local/testing';
import { ERROR_BOX_TITLE } from './errors';
import { CLEAR_DRAFTS_SCRIPT, DRAFT_KEYS } from './preload';
import type { LocalSupabase } from './host';
import type { UpdaterContext } from './updater';
import {
  LOGIN_HTML,
  holdPorts,
  pageOf,
  removeDir,
  standInFramework,
  startTestHost,
  tempDir,
  type TestHost,
} from './testing/helpers';

// Browser and socket events arrive a little later; a loaded machine may take a while.
const eventually = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000, interval: 50 });

/**
 * Hosts that the hook after each test has to quit and whose folders it removes.
 */
const started: TestHost[] = [];
/**
 * Undo steps of a single test, run in the order they were added, after its hosts have quit.
 */
const cleanups: Array<() => Promise<void> | void> = [];

/**
 * Registers the host once its start has settled, a failed one included. A test that calls
 * `startTestHost` directly has to register or clean up the host itself.
 */
async function start(o: Parameters<typeof startTestHost>[0] = {}): Promise<TestHost> {
  const t = await startTestHost(o);
  started.push(t);
  return t;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test does not meet
  // these hosts again. Some of them have already quit, so quitting has to work a second time.
  for (const t of started.splice(0)) {
    t.shell.quit();
    // The folders may go only after the quit has finished, since the browser profile and the log
    // lie in the data folder.
    await t.shell.whenQuit();
    t.host.state.server?.close();
    removeDir(t.userData);
    removeDir(t.appRoot);
  }
  for (const c of cleanups.splice(0)) await c();
});

/**
 * Matches a bracketed ISO time in UTC with milliseconds. `String.raw` keeps the backslashes for
 * the RegExp constructor.
 */
const TIME = String.raw`\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\]`;

/**
 * The log ends with a line break, so the last element is empty and the last written line is at
 * index -2.
 */
function logLines(t: TestHost): string[] {
  return readFileSync(path.join(t.userData, 'startup.log'), 'utf8').split('\n');
}

/**
 * The eight lines of one successful start without a local database, beginning with the blank line
 * that separates it from the block before.
 */
function startBlock(appRoot: string, port: number): Array<string | RegExp> {
  return [
    '',
    new RegExp(`^${TIME} Iniciando Next\\.js \\(in-process\\)$`),
    `  dir: ${appRoot}`,
    '  isPackaged: false',
    `  Puerto elegido: ${port}`,
    '  Preparando Next.js...',
    '  Next.js preparado, levantando servidor HTTP...',
    `  Servidor en http://127.0.0.1:${port}`,
  ];
}

function expectLines(actual: string[], expected: Array<string | RegExp>): void {
  // The length is compared first, because the loop below walks the expected lines only and would
  // not notice extra ones.
  expect(actual).toHaveLength(expected.length);
  expected.forEach((e, i) => {
    if (typeof e === 'string') expect(actual[i]).toBe(e);
    else expect(actual[i]).toMatch(e);
  });
}

async function appPage(t: TestHost) {
  const page = pageOf(t.host.state.mainWindow);
  // A blank page also counts as complete, so the protocol is checked to be sure that the app's own
  // page has loaded.
  await page.waitForFunction('document.readyState === "complete" && location.protocol === "http:"');
  return page;
}

describe('start-up', () => {
  it('writes one block per start and opens the window on localhost at the chosen port', async () => {
    // Held and released at once, just to learn the number of a free port.
    const ports = await holdPorts(1);
    await ports.release();
    const userData = tempDir('tarsel-data-');
    // Started without `start`, because the second host uses the same data folder and the hook
    // removes that folder through the second one.
    const first = await startTestHost({ userData, startPort: ports.first });
    expect(first.host.outcome).toBe('running');
    expect(first.host.state.isStartingUp).toBe(false);
    const page = await appPage(first);
    expect(page.url()).toBe(`http://localhost:${ports.first}/`);
    expect(await page.title()).toBe('Tarsel');
    // The window and the server both have to go, so that the second start can take the lock and
    // the same port.
    await first.quit();
    first.host.state.server?.close();

    const second = await start({ userData, startPort: ports.first });
    expect(second.host.outcome).toBe('running');
    const lines = logLines(second);
    // The second start appends to the log: two blocks of eight lines and the empty end make 17
    // elements.
    expectLines(lines, [
      ...startBlock(first.appRoot, ports.first),
      ...startBlock(second.appRoot, ports.first),
      '',
    ]);
    removeDir(first.appRoot);
  });

  it('moves to the next port when the first is taken', async () => {
    // Two neighbouring ports are found free, then the first alone is taken again, which leaves the
    // second as the expected choice.
    const ports = await holdPorts(2);
    await ports.release();
    const blocker = await holdSpecific(ports.first);
    cleanups.push(blocker);
    const t = await start({ startPort: ports.first });
    const next = ports.first + 1;
    expect(t.host.state.PORT).toBe(next);
    expect(logLines(t)).toContain(`  Puerto elegido: ${next}`);
    expect((await appPage(t)).url()).toBe(`http://localhost:${next}/`);
  });

  it('gives up after the first port and twenty more, with the fatal line and the port text, and no window', async () => {
    // Covers the first port and the twenty after it: from 4000 that is 4000 to 4020, so the last
    // attempt fails on 4020.
    const ports = await holdPorts(21);
    cleanups.push(ports.release);
    let createWindow: ReturnType<typeof vi.spyOn> | undefined;
    let prepareWindow: ReturnType<typeof vi.spyOn> | undefined;
    let errorBox: ReturnType<typeof vi.spyOn> | undefined;
    const t = await start({
      startPort: ports.first,
      // The spies have to be in place before the start, because the failure happens while `start`
      // is still waiting.
      beforeStart: (shell) => {
        createWindow = vi.spyOn(shell, 'createWindow');
        prepareWindow = vi.spyOn(shell, 'prepareWindow');
        // Resolves at once, so that no real box opens and holds up the quit.
        errorBox = vi.spyOn(shell, 'showErrorBox').mockResolvedValue();
      },
    });
    expect(t.host.outcome).toBe('failed');
    expect(createWindow).not.toHaveBeenCalled();
    expect(prepareWindow).not.toHaveBeenCalled();
    const lines = logLines(t);
    const last = ports.first + 20;
    // The fatal line names the port tried last, not the first one.
    expect(lines.at(-2)).toBe(`[fatal] Error: listen EADDRINUSE: address already in use 127.0.0.1:${last}`);
    expect(lines).not.toContain(`  Puerto elegido: ${last}`);
    const logPath = path.join(t.userData, 'startup.log');
    expect(errorBox).toHaveBeenCalledWith(
      ERROR_BOX_TITLE,
      'No se pudo iniciar porque el puerto que usa la app está ocupado. Puede que la aplicación ya esté abierta ' +
        'o que haya quedado un proceso anterior corriendo. Cerrá todas las ventanas de Tarsel (o reiniciá la PC) ' +
        `y volvé a intentar.\n\nRevisá el log en:\n${logPath}`,
    );
    // Nobody asks for the quit here: a failed start has to end the shell by itself.
    await t.shell.whenQuit();
  });

  it('takes the fatal path with the error box when startup.log cannot be opened', async () => {
    const userData = tempDir('tarsel-data-');
    // A folder in the place of the log file makes opening it fail with EISDIR, whatever rights the
    // user has.
    mkdirSync(path.join(userData, 'startup.log'));
    let errorBox: ReturnType<typeof vi.spyOn> | undefined;
    let createWindow: ReturnType<typeof vi.spyOn> | undefined;
    const framework = vi.fn(standInFramework());
    // Keeps what is written to stderr out of the test output; the cleanup puts the real function
    // back.
    const stderr = vi.spyOn(process.stderr, 'write').mockReturnValue(true);
    cleanups.push(() => stderr.mockRestore());
    const t = await start({
      userData,
      createFramework: framework,
      beforeStart: (shell) => {
        errorBox = vi.spyOn(shell, 'showErrorBox').mockResolvedValue();
        createWindow = vi.spyOn(shell, 'createWindow');
      },
    });
    expect(t.host.outcome).toBe('failed');
    // The failure comes before the framework is created, so none of the costly start-up work has
    // begun.
    expect(framework).not.toHaveBeenCalled();
    expect(createWindow).not.toHaveBeenCalled();
    const [title, text] = errorBox!.mock.calls[0] as [string, string];
    expect(title).toBe(ERROR_BOX_TITLE);
    expect(text).toMatch(/^Ocurrió un error inesperado al iniciar la aplicación\.\n\nDetalle técnico: Error: EISDIR/);
    expect(text.endsWith(`\n\nRevisá el log en:\n${path.join(userData, 'startup.log')}`)).toBe(true);
    await t.shell.whenQuit();
  });

  it('a second launch while the first is still starting is refused and changes nothing', async () => {
    const userData = tempDir('tarsel-data-');
    // Assigned inside the promise's constructor, which runs at once, so it is set before its first
    // use.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const serve = standInFramework();
    // Not awaited: the start has to stay half-way while the second launch is tried.
    const starting = startTestHost({
      userData,
      createFramework: (o) => {
        const app = serve(o) as Awaited<ReturnType<typeof serve>>;
        return { prepare: () => gate, getRequestHandler: () => app.getRequestHandler() };
      },
    });
    const logFile = path.join(userData, 'startup.log');
    // Until the log exists the value is false, on which the check throws, and the wait then tries
    // again.
    await eventually(() => expect(existsSync(logFile) && readFileSync(logFile, 'utf8')).toContain('Preparando'));
    // Null means that the lock is held, so the first host owns it before its window exists.
    expect(await acquireInstanceLock(userData, () => {}, { argv: [], cwd: '' })).toBeNull();
    release();
    const t = await starting;
    // Registered by hand because this host did not come from `start`.
    started.push(t);
    expect(t.host.outcome).toBe('running');
    // Exactly one block: the refused launch has left no line in the log.
    expectLines(logLines(t), [...startBlock(t.appRoot, t.host.state.PORT), '']);
    await appPage(t);
  });

  it('replaces TARSEL_USER_DATA from the settings file with the data folder', async () => {
    const t = await start({ envFile: 'TARSEL_USER_DATA=/somewhere/else\nRECORDATORIOS_CONGREGACION="Norte"\n' });
    // The folder actually in use wins over the settings file, while the other variable is taken
    // from it without its quotes.
    expect(t.env['TARSEL_USER_DATA']).toBe(t.userData);
    expect(t.env['RECORDATORIOS_CONGREGACION']).toBe('Norte');
  });
});

describe('embedded database', () => {
  it('runs the real local service in the data folder until the quit', async () => {
    // An empty environment has no SUPABASE_URL, which is what makes the host start its own
    // database.
    const t = await start({ env: {} });
    const url = t.env['SUPABASE_URL']!;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(existsSync(path.join(t.userData, 'supabase'))).toBe(true);
    const client = createClient(url, t.env['SUPABASE_ANON_KEY']!, CLIENT_OPTIONS);
    const { error } = await client.auth.signInWithPassword({ email: 'nadie@example.org', password: 'no-es-esta' });
    // A status of 400 shows that the service answered and refused the sign-in; a failed connection
    // would not carry it.
    expect(error?.status).toBe(400);
    await t.quit();
    // `fetch` rejects on a network failure and not on an error status, so this shows that nothing
    // listens there any more.
    await expect(fetch(`${url}/auth/v1/health`)).rejects.toThrow();
  }, 60_000);

  // Hands out fixed connection values without starting anything at that address, with spies that
  // count the starts and stops.
  function fakeLocal() {
    const stop = vi.fn(async () => {});
    const local: LocalSupabase = { url: 'http://127.0.0.1:54999', anonKey: 'anon-key', serviceRoleKey: 'service-key', stop };
    const startLocal = vi.fn(async (_o: { dataDir: string }) => local);
    return { startLocal, stop };
  }

  it('starts the local service in the data folder without SUPABASE_URL, points the program at it and stops it on quit', async () => {
    const { startLocal, stop } = fakeLocal();
    const t = await start({ env: {}, startLocalSupabase: startLocal });
    const dataDir = path.join(t.userData, 'supabase');
    expect(startLocal).toHaveBeenCalledWith({ dataDir });
    expect(t.env).toMatchObject({
      SUPABASE_URL: 'http://127.0.0.1:54999',
      SUPABASE_ANON_KEY: 'anon-key',
      SUPABASE_SERVICE_ROLE_KEY: 'service-key',
    });
    const lines = logLines(t);
    // Index 7 is where the server line stands in a start without a local database, so the service
    // is up before the window's address is served.
    expect(lines[7]).toBe(`  Supabase local: http://127.0.0.1:54999 (datos en ${dataDir})`);
    // The service role key bypasses the row rules of the database, so it must not end up in a log
    // file.
    expect(lines.join('\n')).not.toContain('service-key');
    await t.quit();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('ends the start on the fatal path when the local service cannot start', async () => {
    let errorBox: ReturnType<typeof vi.spyOn> | undefined;
    const failing = vi.fn(async () => {
      // The code selects the access text in the box, while the log keeps the original message.
      throw Object.assign(new Error('permiso denegado'), { code: 'EACCES' });
    });
    const t = await start({
      env: {},
      startLocalSupabase: failing,
      beforeStart: (shell) => {
        errorBox = vi.spyOn(shell, 'showErrorBox').mockResolvedValue();
      },
    });
    expect(t.host.outcome).toBe('failed');
    expect(t.host.state.mainWindow).toBeNull();
    const lines = logLines(t);
    // Places the failure after the framework is ready and before the server line is written.
    expect(lines.at(-3)).toBe('  Next.js preparado, levantando servidor HTTP...');
    expect(lines.at(-2)).toBe('[fatal] Error: permiso denegado');
    expect(errorBox!.mock.calls[0]![1]).toMatch(/^El sistema bloqueó el acceso al puerto/);
    await t.shell.whenQuit();
  });

  it('stops a local service that was still starting when the start failed', async () => {
    const { startLocal, stop } = fakeLocal();
    const slowStart = vi.fn(async (o: { dataDir: string }) => {
      // The delay lets the framework fail first, so the service comes up only when the start is
      // already lost.
      await new Promise((r) => setTimeout(r, 200));
      return startLocal(o);
    });
    const t = await start({
      env: {},
      startLocalSupabase: slowStart,
      createFramework: () => ({
        prepare: async () => {
          throw new Error('sin compilación');
        },
        getRequestHandler: () => () => {},
      }),
      beforeStart: (shell) => {
        vi.spyOn(shell, 'showErrorBox').mockResolvedValue();
      },
    });
    expect(t.host.outcome).toBe('failed');
    expect(logLines(t).at(-2)).toBe('[fatal] Error: sin compilación');
    await t.shell.whenQuit();
    // The quit has to wait for the pending start and then stop its result; otherwise the database
    // would outlive the host.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('starts nothing of its own with SUPABASE_URL set', async () => {
    const { startLocal } = fakeLocal();
    const t = await start({ env: { SUPABASE_URL: 'https://example.supabase.co' }, startLocalSupabase: startLocal });
    // A configured address means an external database, and it must reach the program unchanged.
    expect(startLocal).not.toHaveBeenCalled();
    expect(t.env['SUPABASE_URL']).toBe('https://example.supabase.co');
  });
});

describe('quit path', () => {
  it('removes the six draft keys once when quitting with a window', async () => {
    const t = await start();
    const page = await appPage(t);
    // "theme" is not a draft and serves as the key that has to survive.
    const keys = [...DRAFT_KEYS, 'theme'];
    await page.evaluate(`for (const k of ${JSON.stringify(keys)}) localStorage.setItem(k, 'x')`);
    // Set after the keys are written and just before the quit, so it counts only what the quit
    // sends.
    const run = vi.spyOn(t.host.state.mainWindow!, 'executeJavaScript');
    await t.quit();
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith(CLEAR_DRAFTS_SCRIPT);

    // The same profile, opened again, keeps only what was not a draft.
    const ctx = await chromium.launchPersistentContext(path.join(t.userData, 'browser'), {
      executablePath: findBrowser(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      const again = ctx.pages()[0] ?? (await ctx.newPage());
      // Local storage belongs to an origin, port included, so the same address is needed. The HTTP
      // server still answers after the quit; the hook closes it later.
      await again.goto(`http://localhost:${t.host.state.PORT}/`);
      const left = await again.evaluate(`${JSON.stringify(keys)}.filter((k) => localStorage.getItem(k) !== null)`);
      expect(left).toEqual(['theme']);
    } finally {
      // Ends the browser before the hook removes the profile folder it works in.
      await ctx.close();
    }
  });

  it('sends nothing when the window has already closed, and closing it quits', async () => {
    const t = await start();
    const page = await appPage(t);
    const win = t.host.state.mainWindow!;
    const run = vi.spyOn(win, 'executeJavaScript');
    // Closes the window as a user would. No quit is requested, so the wait below ends only if the
    // closing itself leads to it.
    await page.close();
    await t.shell.whenQuit();
    expect(t.host.state.mainWindow).toBeNull();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('window and bridge', () => {
  it('gives desktopAPI to the app origin only and carries messages both ways', async () => {
    // The same machine on another port is already another origin, which is enough to stand for a
    // foreign page.
    const foreign = http.createServer((_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><p>otra</p>');
    });
    await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', () => r()));
    cleanups.push(() => new Promise<void>((r) => foreign.close(() => r())));
    const foreignUrl = `http://127.0.0.1:${(foreign.address() as { port: number }).port}/`;

    const confirmed = vi.fn();
    let ctx: UpdaterContext | undefined;
    const t = await start({
      createFramework: standInFramework({
        '/': `<!doctype html><title>Tarsel</title><iframe src="${foreignUrl}"></iframe>`,
      }),
      setupAutoUpdater: (c) => {
        // Kept so that the test can send messages from the host to the window later on.
        ctx = c;
        c.ipc.handle('get-version', () => c.appVersion);
        c.ipc.on('confirm-update-download', confirmed);
      },
    });
    const page = await appPage(t);
    await page.waitForFunction('window.desktopAPI !== undefined');
    // Requires these names but lets the bridge have more.
    expect(await page.evaluate('Object.keys(window.desktopAPI)')).toEqual(
      expect.arrayContaining([
        'platform',
        'getVersion',
        'onUpdateAvailable',
        'onDownloadProgress',
        'onUpdateDownloaded',
        'getUpdateStatus',
        'confirmDownload',
        'showUpdateNotification',
        'installUpdate',
        'onManualUpdateAvailable',
        'openDownloadPage',
      ]),
    );
    expect(await page.evaluate('Object.isFrozen(window.desktopAPI)')).toBe(true);
    expect(await page.evaluate('window.desktopAPI.platform')).toBe(process.platform);
    expect(await page.evaluate('window.desktopAPI.getVersion()')).toBe('1.2.3');
    // No handler was registered for this request above, so it has to fail instead of waiting
    // forever.
    await expect(page.evaluate('window.desktopAPI.getUpdateStatus()')).rejects.toThrow();

    await page.evaluate('window.desktopAPI.onUpdateAvailable((v) => { window.got = v; })');
    // From host to page: the callback registered in the page receives the version.
    ctx!.sendToWindow('update-available', '2.0.0');
    await page.waitForFunction('window.got === "2.0.0"');

    await page.evaluate('window.desktopAPI.confirmDownload()');
    // From page to host: this message has no reply to wait for, so its arrival is polled.
    await eventually(() => expect(confirmed).toHaveBeenCalledTimes(1));

    const frame = page.frames().find((f) => f.url() === foreignUrl);
    expect(frame).toBeDefined();
    await frame!.waitForLoadState();
    expect(await frame!.evaluate('typeof window.desktopAPI')).toBe('undefined');
    // The frame bypasses the missing `desktopAPI` and calls the underlying function directly. The
    // expected text shows that the call reached the host and was refused because of its origin.
    await expect(
      frame!.evaluate(`window.__tarselIpc({ kind: 'invoke', channel: 'get-version', args: [] })`),
    ).rejects.toThrow(/Origen no permitido/);
  });

  it('opens other addresses in the system browser instead of the window', async () => {
    let external: ReturnType<typeof vi.spyOn> | undefined;
    const t = await start({
      beforeStart: (shell) => {
        // Replaced so that the test does not open a real browser.
        external = vi.spyOn(shell, 'openExternal').mockResolvedValue();
      },
    });
    const page = await appPage(t);
    const appUrl = page.url();
    await page.evaluate(`location.href = 'https://www.example.org/descargas'`);
    await eventually(() => expect(external).toHaveBeenCalledWith('https://www.example.org/descargas'));
    expect(page.url()).toBe(appUrl);

    await page.evaluate(`window.open('https://otro.example/', '_blank')`);
    await eventually(() => expect(external).toHaveBeenCalledWith('https://otro.example/'));
    // The new page may exist for a moment before it is closed, so the check is repeated until only
    // the app's page is left.
    await eventually(() => expect(page.context().pages()).toEqual([page]));
    // One call for the link and one for the new window; a double hand-over would open the address
    // twice.
    expect(external).toHaveBeenCalledTimes(2);
    expect(t.host.state.mainWindow?.isDestroyed()).toBe(false);
  });

  it('toggles the developer tools on F12 and saves downloads to the downloads folder', async () => {
    // Adds a download link to the sign-in page and serves the file it points to.
    const t = await start({
      createFramework: standInFramework({
        '/': LOGIN_HTML.replace('</main>', '</main><a id="d" href="/notas.txt" download="notas.txt">bajar</a>'),
        '/notas.txt': 'hola',
      }),
    });
    const page = await appPage(t);
    const toggle = vi.spyOn(t.host.state.mainWindow!, 'toggleDevTools');
    await page.keyboard.press('F12');
    await eventually(() => expect(toggle).toHaveBeenCalledTimes(1));

    await page.click('#d');
    const saved = path.join(t.userData, 'Descargas', 'notas.txt');
    await eventually(() => expect(existsSync(saved)).toBe(true));
    // The content is compared too, since the file's existence alone does not show what was saved.
    expect(readFileSync(saved, 'utf8')).toBe('hola');
  });
});

describe('console shortcut', () => {
  it('opens the console sign-in in the window on Control+Shift+A, and not on the letter alone', async () => {
    // Serves both pages, so that the shortcut has somewhere to go and the text read at the end
    // identifies the console page.
    const t = await start({
      createFramework: standInFramework({ '/': LOGIN_HTML, '/admin/login': '<!doctype html><title>Consola</title><main>Panel de administración</main>' }),
    });
    const page = await appPage(t);
    await page.keyboard.press('A');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Control+Shift+A');
    await page.waitForURL((u) => u.pathname === '/admin/login');
    expect(await page.textContent('main')).toBe('Panel de administración');
  });
});

describe('update flow', () => {
  // A setup may fail at once or through its promise; both have to end in the same log line without
  // stopping the app.
  it.each([
    ['throws', () => { throw new Error('boom'); }],
    ['rejects', async () => { throw new Error('boom'); }],
  ])('keeps the app running when setting it up %s, and logs it', async (_label, setup) => {
    const t = await start({ setupAutoUpdater: setup });
    expect(t.host.outcome).toBe('running');
    // The start does not have to wait for the updater, so the line may appear after `start` has
    // returned.
    await eventually(() =>
      expect(logLines(t).at(-2)).toMatch(
        new RegExp(`^${TIME} \\[updater\\] Error iniciando el flujo de actualizaciones: Error: boom$`),
      ),
    );
    expect(t.host.state.mainWindow?.isDestroyed()).toBe(false);
  });

  // With the variable set, "1" turns the check on and "true" does not: the value is compared, not
  // just its presence.
  it.each([
    [{}, false],
    [{ TARSEL_FORCE_WIN7: '1' }, true],
    [{ TARSEL_FORCE_WIN7: 'true' }, false],
  ])('tells the update flow whether to check (%o)', async (extra, shouldCheck) => {
    let ctx: UpdaterContext | undefined;
    // SUPABASE_URL is given so that no local database starts. `void` makes the arrow function
    // return undefined instead of the context.
    await start({ env: { SUPABASE_URL: 'http://127.0.0.1:9', ...extra }, setupAutoUpdater: (c) => void (ctx = c) });
    expect(ctx?.shouldCheck).toBe(shouldCheck);
    expect(ctx?.isPackaged).toBe(false);
    expect(ctx?.appVersion).toBe('1.2.3');
  });
});

/**
 * Takes one given port and resolves with the function that frees it; rejects when the port is
 * already in use.
 */
function holdSpecific(port: number): Promise<() => Promise<void>> {
  return new Promise((resolve, reject) => {
    const s = http.createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(() => new Promise<void>((r) => s.close(() => r()))));
  });
}
