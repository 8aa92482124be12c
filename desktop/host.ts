/*
 * Brings the desktop application up in a fixed order and wires its shutdown. Settings are loaded
 * first, then the quit handlers are registered, the single-instance lock is taken, the log is
 * opened, the web server starts with the embedded database beside it, and last come the window and
 * the update flow. The shared state object carries what one stage leaves for another: handlers
 * read the window, the database and the log from it when they run, not when they are registered.
 * From the lock request on, a failure shows an error box and quits, and the returned host tells
 * how the start ended.
 */
import type http from 'node:http';
import path from 'node:path';
import type { KeyInput, Shell, ShellWindow, ShellWindowOptions } from '../platform/shell/index';
import { loadEnv } from './env';
import { ERROR_BOX_TITLE, errorBoxText, errorText } from './errors';
import { StartupLog } from './log';
import { CLEAR_DRAFTS_SCRIPT, DESKTOP_API_PRELOAD } from './preload';
import { FIRST_PORT, startWebServer, type CreateFramework } from './server';
import { setupAutoUpdater as defaultSetupAutoUpdater, type UpdaterContext } from './updater';

export interface LocalSupabase {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  stop(): Promise<void>;
}

export type StartLocalSupabase = (options: { dataDir: string; port?: number }) => Promise<LocalSupabase>;

const loadLocalSupabase: StartLocalSupabase = async (options) => {
  // Loaded only when the embedded database is used.
  const { startLocalSupabaseThread } = await import('./local-supabase');
  return startLocalSupabaseThread(options);
};

export interface HostOptions {
  shell: Shell;
  /** The application's root folder: holds `.env.local` and the built application. */
  appRoot: string;
  env?: Record<string, string | undefined>;
  createFramework?: CreateFramework;
  startLocalSupabase?: StartLocalSupabase;
  setupAutoUpdater?: (ctx: UpdaterContext) => void | Promise<void>;
  startPort?: number;
}

export type HostOutcome = 'running' | 'failed' | 'refused';

export interface HostState {
  PORT: number;
  mainWindow: ShellWindow | null;
  isStartingUp: boolean;
  /** The start-up log once the window exists; update lines are written only then. */
  updateLogStream: StartupLog | null;
  localSupabase: LocalSupabase | null;
  logPath: string | null;
  /** The loopback server; it is not stopped separately and ends with the process. */
  server: http.Server | null;
}

export interface Host {
  state: HostState;
  outcome: HostOutcome;
  updater: UpdaterContext | null;
}

export const WINDOW = { width: 1280, height: 800, minWidth: 900, minHeight: 600, title: 'Tarsel' } as const;

/** Runs the host's start-up sequence; resolves once the app runs, has failed, or was refused the lock. */
export async function startHost(options: HostOptions): Promise<Host> {
  const { shell } = options;
  const env = options.env ?? process.env;
  loadEnv(path.join(options.appRoot, '.env.local'), env);

  const state: HostState = {
    PORT: options.startPort ?? FIRST_PORT,
    mainWindow: null,
    isStartingUp: true,
    updateLogStream: null,
    localSupabase: null,
    logPath: null,
    server: null,
  };
  // Starts as 'failed', so the error paths can return the host as it is; only a refused lock and a
  // completed start change it.
  const host: Host = { state, outcome: 'failed', updater: null };

  shell.on('before-quit', () => {
    const win = state.mainWindow;
    if (win && !win.isDestroyed()) win.executeJavaScript(CLEAR_DRAFTS_SCRIPT).catch(() => {});
  });
  shell.on('window-all-closed', () => {
    // Closing the window while the start is still running does not quit here, and on macOS the
    // application stays open without a window.
    if (shell.platform !== 'darwin' && !state.isStartingUp) shell.quit();
  });
  // The embedded database, when started: awaited at quit even if it is still starting.
  let database: Promise<void> = Promise.resolve();
  shell.onWillQuit(async () => {
    // A start still in progress has not filled state.localSupabase yet, so reading it without this
    // wait would find null and leave the database unstopped. A failed start is ignored here
    // because it leaves the field null.
    await database.catch(() => {});
    const local = state.localSupabase;
    state.localSupabase = null;
    await local?.stop();
  });

  // Serves the stages in which no log is open yet: the error goes to stderr, and the box still
  // names the path of the log.
  const failBeforeLog = async (err: unknown, logPath: string) => {
    process.stderr.write(`[fatal] ${errorText(err)}\n`);
    await shell.showErrorBox(ERROR_BOX_TITLE, errorBoxText(err, logPath));
    shell.quit();
    return host;
  };

  let userData: string;
  try {
    if (!(await shell.requestSingleInstanceLock())) {
      host.outcome = 'refused';
      shell.quit();
      return host;
    }
    shell.on('second-instance', () => {
      void focusMainWindow(state);
    });
    await shell.whenReady();
    userData = shell.getUserDataPath();
  } catch (err) {
    return failBeforeLog(err, path.join(shell.getUserDataPath(), 'startup.log'));
  }

  env['TARSEL_USER_DATA'] = userData;
  const logPath = path.join(userData, 'startup.log');
  state.logPath = logPath;
  let log: StartupLog;
  try {
    log = StartupLog.open(logPath);
  } catch (err) {
    return failBeforeLog(err, logPath);
  }

  try {
    const dir = shell.isPackaged ? path.join(shell.resourcesPath, 'app') : options.appRoot;
    // The embedded database and the window's browser start beside the framework's preparation.
    const { port, server } = await startWebServer(log, {
      dir,
      isPackaged: shell.isPackaged,
      startPort: state.PORT,
      createFramework: options.createFramework,
      afterPort: (chosen) => {
        database = startEmbeddedDatabase(env, userData, state, options.startLocalSupabase);
        // Marks the promise as handled. The database can fail while the framework is still being
        // prepared, long before beforeListen awaits it, and Node would treat that as an unhandled
        // rejection. The failure is not lost: the same promise rejects again at that await.
        database.catch(() => {});
        shell.prepareWindow?.(windowOptions(chosen));
      },
      beforeListen: async () => {
        // Holds back the listen until the database's address and keys are in env, so no request is
        // served before them; a failed start rejects here and ends in the catch below.
        await database;
        const local = state.localSupabase;
        if (local) log.detail(`Supabase local: ${local.url} (datos en ${path.join(userData, 'supabase')})`);
      },
    });
    // The search may have moved past the start port, and createMainWindow builds its address from
    // this field: with 3721 taken and 3722 free, the window loads from 3722.
    state.PORT = port;
    state.server = server;
    await createMainWindow(shell, state);
    state.isStartingUp = false;
    state.updateLogStream = log;
    host.updater = startUpdateFlow(shell, state, env, options.setupAutoUpdater ?? defaultSetupAutoUpdater);
    host.outcome = 'running';
    return host;
  } catch (err) {
    log.line(`[fatal] ${errorText(err)}`);
    await shell.showErrorBox(ERROR_BOX_TITLE, errorBoxText(err, logPath));
    shell.quit();
    return host;
  }
}

/** Without SUPABASE_URL, the local service runs with its data in the user's folder and the program uses it. */
async function startEmbeddedDatabase(
  env: Record<string, string | undefined>,
  userData: string,
  state: HostState,
  start: StartLocalSupabase = loadLocalSupabase,
): Promise<void> {
  if (env['SUPABASE_URL']) return;
  const dataDir = path.join(userData, 'supabase');
  const local = await start({ dataDir });
  state.localSupabase = local;
  env['SUPABASE_URL'] = local.url;
  env['SUPABASE_ANON_KEY'] = local.anonKey;
  env['SUPABASE_SERVICE_ROLE_KEY'] = local.serviceRoleKey;
}

/** Opens the administration console's sign-in in the window: nothing in the screens leads there. */
export const ATAJO_CONSOLA = 'Control+Shift+A';

function windowOptions(port: number): ShellWindowOptions {
  return { ...WINDOW, appOrigin: `http://localhost:${port}`, preload: DESKTOP_API_PRELOAD, watchKeys: ['F12', ATAJO_CONSOLA] };
}

function esAtajoConsola(input: KeyInput): boolean {
  // Upper-cases the key, so 'a' and 'A' both match; holding Alt as well makes it a different
  // combination.
  return input.control === true && input.shift === true && input.alt !== true && input.key.toUpperCase() === 'A';
}

export async function createMainWindow(shell: Shell, state: HostState): Promise<ShellWindow> {
  const options = windowOptions(state.PORT);
  const win = await shell.createWindow(options);
  state.mainWindow = win;
  win.on('ready-to-show', () => win.show());
  win.on('before-input-event', (input) => {
    // Without this check, a release event for F12 would toggle the tools a second time.
    if (input.type !== 'keyDown') return;
    if (input.key === 'F12') win.toggleDevTools();
    else if (esAtajoConsola(input)) win.loadURL(`${options.appOrigin}/admin/login`);
  });
  win.on('closed', () => {
    // Clears the field only if it still holds this window, so a late close cannot drop a newer
    // one.
    if (state.mainWindow === win) state.mainWindow = null;
  });
  win.loadURL(`${options.appOrigin}/`);
  return win;
}

async function focusMainWindow(state: HostState): Promise<void> {
  const win = state.mainWindow;
  if (!win || win.isDestroyed()) return;
  if (await win.isMinimized()) await win.restore();
  win.focus();
}

function startUpdateFlow(
  shell: Shell,
  state: HostState,
  env: Record<string, string | undefined>,
  setup: (ctx: UpdaterContext) => void | Promise<void>,
): UpdaterContext {
  // Looks the log up at each call, so lines sent while the field is null are dropped without an
  // error.
  const updateLog = (message: string) => state.updateLogStream?.timed(`[updater] ${message}`);
  const ctx: UpdaterContext = {
    shell,
    ipc: shell.ipc,
    sendToWindow: (channel, payload) => {
      const win = state.mainWindow;
      if (!win || win.isDestroyed()) return;
      if (payload === undefined) win.send(channel);
      else win.send(channel, payload);
    },
    hasWindow: () => Boolean(state.mainWindow && !state.mainWindow.isDestroyed()),
    updateLog,
    state: { pendingUpdate: null },
    appVersion: shell.getVersion(),
    isPackaged: shell.isPackaged,
    shouldCheck: shell.isPackaged || env['TARSEL_FORCE_WIN7'] === '1',
    platform: shell.platform,
    release: shell.release,
    env,
  };
  // The update flow must never end a running application.
  const report = (err: unknown) => updateLog(`Error iniciando el flujo de actualizaciones: ${errorText(err)}`);
  try {
    // Not awaited, so a slow setup does not delay the start. A synchronous throw lands in the
    // catch, a later rejection in the handler passed to then; both reach report.
    const result = setup(ctx);
    if (result && typeof result.then === 'function') result.then(undefined, report);
  } catch (err) {
    report(err);
  }
  return ctx;
}
