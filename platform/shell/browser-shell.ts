/*
 * Runs an installed Chromium-family browser as a desktop window and gives the host program
 * windows, events, messaging, notifications, downloads and an orderly quit. Opening a window
 * launches a persistent browser profile, installs the page bridge and the request filter, and then
 * hands the window over, so both are in place before the host loads an address. Calls from the
 * page pass through one entry point to the registered handlers; messages to the page travel as
 * evaluated script. The window list and the quitting flag tie the parts together: losing the last
 * window can start the quit, which takes everything down in a fixed order.
 */
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Frame, Page, Request, Route } from 'playwright-core';
import { findBrowser } from './find-browser';
import { BINDING_NAME, DELIVER_NAME, buildPageScript } from './page-script';
import { acquireInstanceLock, type InstanceLock } from './single-instance';
import * as system from './system';
import type {
  KeyInput,
  Shell,
  ShellEvents,
  ShellIpc,
  ShellWindow,
  ShellWindowEvents,
  ShellWindowOptions,
} from './types';

export interface BrowserShellOptions {
  /** The application's root folder (holds package.json). */
  appRoot: string;
  /** The application's name, which names its per-user data folder. */
  appName?: string;
  /** Replaces the per-user data folder (tests). */
  userDataDir?: string;
  /**
   * Replaces the user's downloads folder.
   */
  downloadsDir?: string;
  /**
   * Default: process.env.
   */
  env?: Record<string, string | undefined>;
  /** Default: TARSEL_HEADLESS is "1". */
  headless?: boolean;
  /**
   * Default: judged from the folder names, true when the root ends in resources/app.
   */
  isPackaged?: boolean;
  /** End the process when the quit has finished (default true). */
  exitProcess?: boolean;
}

const require = createRequire(import.meta.url);

// Loaded with require: through import() the module loader also scans the driver's large CommonJS files
// for their export names, which costs a few hundred milliseconds at every start.
function loadPlaywright(): typeof import('playwright-core') {
  return require('playwright-core') as typeof import('playwright-core');
}

// Closed network: nothing in the browser phones home.
const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
];

// How long the quit lets scripts already sent to the page finish before the browser closes.
const SCRIPT_SETTLE_MS = 1000;

type Decision = 'allow' | 'external' | 'block';

/**
 * Sorts an address by scheme, then by origin. The port is part of an origin, so with the app on
 * port 3000 a page of the same host on port 3001 is "external". A blob address carries the origin
 * of the page that made it, which is why it can be compared too. Unparsable addresses and other
 * schemes, such as file: or data:, are blocked.
 */
export function navigationDecision(url: string, appOrigin: string): Decision {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'block';
  }
  if (u.protocol === 'about:') return 'allow';
  if (u.protocol === 'blob:') return u.origin === appOrigin ? 'allow' : 'block';
  if (u.protocol === 'http:' || u.protocol === 'https:') return u.origin === appOrigin ? 'allow' : 'external';
  if (u.protocol === 'mailto:') return 'external';
  return 'block';
}

/**
 * An address that cannot be parsed gives null, which equals no app origin, so the bridge refuses
 * such a frame.
 */
function frameOrigin(frame: Frame): string | null {
  try {
    return new URL(frame.url()).origin;
  } catch {
    return null;
  }
}

/**
 * Every field is unknown because the message comes from page code; onBridgeCall checks the type of
 * each one before using it.
 */
interface BridgeMessage {
  kind?: unknown;
  channel?: unknown;
  args?: unknown;
  type?: unknown;
  key?: unknown;
  control?: unknown;
  shift?: unknown;
  alt?: unknown;
  width?: unknown;
  height?: unknown;
}

class BrowserWindow implements ShellWindow {
  private readonly events = new EventEmitter();
  private destroyed = false;
  private shownOnce = false;
  private cdp: Promise<CDPSession> | null = null;
  /** A windowed browser starts off-screen and is brought into view by the first `show()`. */
  private placed: boolean;
  /**
   * Scripts started by executeJavaScript and not yet settled; the quit waits a short time for
   * them.
   */
  readonly pending = new Set<Promise<unknown>>();

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly options: ShellWindowOptions,
    headless: boolean,
  ) {
    // A headless window has no place on a screen, so it counts as placed and place() returns at
    // once.
    this.placed = headless;
  }

  on<E extends keyof ShellWindowEvents>(event: E, listener: ShellWindowEvents[E]): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  emit<E extends keyof ShellWindowEvents>(event: E, ...args: Parameters<ShellWindowEvents[E]>): void {
    // The first paint, the load event and a failed load all report readiness. The first to arrive
    // wins and later ones are dropped, so listeners hear it once per window.
    if (event === 'ready-to-show') {
      if (this.shownOnce) return;
      this.shownOnce = true;
    }
    this.events.emit(event, ...args);
  }

  markDestroyed(): void {
    if (this.destroyed) return;
    // The flag is set before the event goes out, so a listener of "closed" already sees
    // isDestroyed() as true.
    this.destroyed = true;
    this.emit('closed');
  }

  private session(): Promise<CDPSession> {
    // The promise is kept, not the session, so calls that overlap share one session.
    this.cdp ??= this.context.newCDPSession(this.page);
    return this.cdp;
  }

  private async windowId(): Promise<{ cdp: CDPSession; windowId: number; bounds: { width?: number; height?: number; windowState?: string } }> {
    const cdp = await this.session();
    // Asked anew on each call, because the user can resize or minimize the window between calls.
    const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
    return { cdp, windowId, bounds };
  }

  loadURL(url: string): void {
    // "commit" settles once the navigation has been accepted, without waiting for the page's
    // resources to load.
    this.page.goto(url, { waitUntil: 'commit' }).catch(() => {
      // A failed load is not the host's concern, but the window must still come into view.
      this.emit('ready-to-show');
    });
  }

  show(): void {
    if (this.destroyed) return;
    void this.place().finally(() => this.page.bringToFront().catch(() => {}));
  }

  /** Centres the window on the screen the first time it is shown. */
  private async place(): Promise<void> {
    if (this.placed) return;
    // Set before the first await, so a second show() during the measuring does not move the window
    // again.
    this.placed = true;
    let left = 40;
    let top = 40;
    try {
      const [x, y, w, h] = (await this.page.evaluate(
        '[screen.availLeft || 0, screen.availTop || 0, screen.availWidth, screen.availHeight]',
      )) as number[];
      // On a 1920-wide screen starting at 0, a window 1200 wide gets left = (1920 - 1200) / 2 =
      // 360. One 2000 wide would get -40, and the maximum brings it back to 0, so the title bar's
      // corner stays reachable.
      left = Math.max(x!, Math.round(x! + (w! - this.options.width) / 2));
      top = Math.max(y!, Math.round(y! + (h! - this.options.height) / 2));
    } catch {
      // keep the default corner
    }
    try {
      const { cdp, windowId } = await this.windowId();
      // The window is first returned to the normal state, then moved; the size given at launch is
      // not touched.
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left, top } });
    } catch {
      // nothing more to try
    }
  }

  focus(): void {
    this.show();
  }

  async isMinimized(): Promise<boolean> {
    if (this.destroyed) return false;
    try {
      return (await this.windowId()).bounds.windowState === 'minimized';
    } catch {
      return false;
    }
  }

  async restore(): Promise<void> {
    if (this.destroyed) return;
    try {
      const { cdp, windowId } = await this.windowId();
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    } catch {
      // Headless windows have no state to restore.
    }
  }

  /** Keeps the window at its minimum size when the user makes it smaller. */
  async enforceMinimum(width: number, height: number): Promise<void> {
    const { minWidth, minHeight } = this.options;
    // With a minimum of 900 by 600, a report of 800 by 700 goes on and sets 900 by 700: each side
    // is raised by itself. The resize that follows reports sizes at the minimum, which ends here,
    // so the correction does not loop.
    if (this.destroyed || (width >= minWidth && height >= minHeight)) return;
    try {
      const { cdp, windowId, bounds } = await this.windowId();
      // A maximized, minimized or full-screen window keeps its bounds.
      if (bounds.windowState && bounds.windowState !== 'normal') return;
      await cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: Math.max(width, minWidth), height: Math.max(height, minHeight) },
      });
    } catch {
      // best effort
    }
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  executeJavaScript(code: string): Promise<unknown> {
    if (this.destroyed) return Promise.reject(new Error('La ventana ya fue cerrada.'));
    const run = this.page.evaluate(code);
    this.pending.add(run);
    const done = () => this.pending.delete(run);
    // The same callback serves success and failure, so this side branch cannot become an unhandled
    // rejection. The caller gets the original promise and its error.
    run.then(done, done);
    return run;
  }

  /**
   * Delivers a message without confirmation. It is dropped when the window is gone, when the page
   * is not on the app's origin, or when the page script has not installed its receiver yet.
   */
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    let origin: string | null = null;
    try {
      origin = new URL(this.page.url()).origin;
    } catch {
      origin = null;
    }
    if (origin !== this.options.appOrigin) return;
    // JSON turns the channel and the arguments into literals, so quotes in them cannot break the
    // code. Arguments must survive JSON: undefined inside the list arrives as null.
    const code = `window.${DELIVER_NAME} && window.${DELIVER_NAME}(${JSON.stringify(channel)}, ${JSON.stringify(args)})`;
    this.page.evaluate(code).catch(() => {});
  }

  toggleDevTools(): void {
    // A windowed Chromium toggles its developer tools on F12 by itself, and the browser offers no call
    // to open them from outside without a debugging port; headless windows have none.
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    await this.page.close().catch(() => {});
    // Covers a page whose close failed; if the page's close event got here first, this does
    // nothing.
    this.markDestroyed();
  }
}

/** The desktop shell over an installed Chromium-family browser, driven through a pipe. */
export class BrowserShell implements Shell {
  readonly isPackaged: boolean;
  readonly platform = process.platform;
  readonly release = os.release();
  readonly resourcesPath: string;
  readonly ipc: ShellIpc;

  private readonly events = new EventEmitter();
  /**
   * One handler per channel, the latest registration replacing the one before; listeners, in
   * contrast, add up and run in order of registration.
   */
  private readonly handlers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly listeners = new Map<string, Array<(...args: unknown[]) => void>>();
  private readonly willQuit: Array<() => Promise<void> | void> = [];
  private readonly env: Record<string, string | undefined>;
  /** Read when used, so that the settings file loaded after construction counts. */
  private get headless(): boolean {
    return this.options.headless ?? this.env['TARSEL_HEADLESS'] === '1';
  }
  private readonly userData: string;
  private readonly exitProcess: boolean;
  private readonly version: string;
  private lock: InstanceLock | null = null;
  private windows: BrowserWindow[] = [];
  private contexts: BrowserContext[] = [];
  private quitting = false;
  private prepared: Promise<BrowserWindow> | null = null;
  /**
   * Popups already dealt with. The request event and the route can both report the same popup, and
   * its address must open outside once.
   */
  private readonly droppedPopups = new WeakSet<Page>();
  private quitDone!: () => void;
  /**
   * The executor runs at once, so quitDone is set before the constructor's body starts.
   */
  private readonly quitPromise = new Promise<void>((resolve) => {
    this.quitDone = resolve;
  });

  constructor(private readonly options: BrowserShellOptions) {
    this.env = options.env ?? process.env;
    const root = path.resolve(options.appRoot);
    this.isPackaged =
      options.isPackaged ?? (path.basename(root) === 'app' && path.basename(path.dirname(root)) === 'resources');
    // For a root of resources/app this is the resources folder; in development it is the root
    // itself.
    this.resourcesPath = this.isPackaged ? path.dirname(root) : root;
    this.userData = options.userDataDir ?? system.defaultUserDataFolder(options.appName ?? 'Tarsel', this.env);
    this.exitProcess = options.exitProcess ?? true;
    this.version = readVersion(root);
    this.ipc = {
      handle: (channel, handler) => {
        this.handlers.set(channel, handler);
      },
      on: (channel, listener) => {
        const list = this.listeners.get(channel) ?? [];
        list.push(listener);
        this.listeners.set(channel, list);
      },
    };
  }

  getVersion(): string {
    return this.version;
  }

  getUserDataPath(): string {
    return this.userData;
  }

  whenReady(): Promise<void> {
    // The mode applies to folders created here; an existing one keeps its permissions.
    mkdirSync(this.userData, { recursive: true, mode: 0o700 });
    return Promise.resolve();
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    // Asking again while the lock is held answers true without a second acquisition.
    if (this.lock) return true;
    this.lock = await acquireInstanceLock(this.userData, ({ argv, cwd }) => {
      this.events.emit('second-instance', argv, cwd);
    });
    return this.lock !== null;
  }

  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  onWillQuit(hook: () => Promise<void> | void): void {
    this.willQuit.push(hook);
  }

  /**
   * Starts the browser early, so that createWindow can take over a window already on its way. It
   * does nothing when one is being prepared or is open.
   */
  prepareWindow(options: ShellWindowOptions): void {
    if (this.prepared || this.windows.length > 0) return;
    this.prepared = this.openWindow(options);
    // A failure is reported by createWindow.
    this.prepared.catch(() => {});
  }

  async createWindow(options: ShellWindowOptions): Promise<ShellWindow> {
    // Taken out of the field before waiting, so the quit does not treat it as unused. A prepared
    // window keeps the options given to prepareWindow; those passed here then have no effect.
    const prepared = this.prepared;
    this.prepared = null;
    return prepared ?? this.openWindow(options);
  }

  private async openWindow(options: ShellWindowOptions): Promise<BrowserWindow> {
    const executablePath = findBrowser(this.env);
    // Loading the driver holds the thread for a while: start-up work already under way goes first.
    await new Promise<void>((resolve) => setImmediate(resolve));
    const { chromium } = loadPlaywright();
    const profile = path.join(this.userData, 'browser');
    mkdirSync(profile, { recursive: true });
    // Must come before the launch, since the browser reads its preferences when it starts.
    writeProfilePreferences(profile);
    // The browser refuses its sandbox to root; everyone else keeps it.
    const sandbox = !(typeof process.getuid === 'function' && process.getuid() === 0);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: this.headless,
      viewport: null,
      acceptDownloads: true,
      chromiumSandbox: sandbox,
      // One app window: no automation banner, no extra blank tab.
      ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
      args: [
        // An app window needs a real document to start with; about:blank would open a tabbed window.
        `--app=data:text/html,${encodeURIComponent(`<title>${options.title}</title>`)}`,
        `--window-size=${options.width},${options.height}`,
        ...(this.headless ? [] : ['--window-position=-32000,-32000']),
        ...(sandbox ? [] : ['--test-type']),
        ...BROWSER_ARGS,
      ],
      timeout: 60_000,
    });
    this.contexts.push(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const win = new BrowserWindow(context, page, options, this.headless);
    this.windows.push(win);

    // Bound on the context, so popups have it as well; the frame and page of the caller are passed
    // on for onBridgeCall to judge.
    await context.exposeBinding(BINDING_NAME, (source, message: BridgeMessage) =>
      this.onBridgeCall(win, source.frame, source.page, message),
    );
    await context.addInitScript({
      content: buildPageScript({
        appOrigin: options.appOrigin,
        preload: options.preload,
        platform: this.platform,
        watchKeys: options.watchKeys ?? [],
      }),
    });
    await context.route('**/*', (route, request) => this.onRequest(win, route, request));

    const downloadsDir = this.options.downloadsDir ?? system.downloadsFolder(this.env);
    const watchDownloads = (p: Page) => {
      p.on('download', (download) => {
        void saveDownload(downloadsDir, download.suggestedFilename(), (target) => download.saveAs(target));
      });
    };
    // The context's page event reports pages opened from now on, so the first page is connected by
    // hand.
    watchDownloads(page);
    context.on('page', watchDownloads);
    // A popup's first request can leave before its routes are in place; it is caught here too.
    context.on('request', (request) => {
      const popup = topLevelNavigationPage(request);
      if (popup && popup !== page) void this.dropPopup(win, popup, request.url());
    });
    // Closing the page and losing the whole browser both end here; onWindowGone ignores the second
    // report.
    page.on('close', () => this.onWindowGone(win));
    context.on('close', () => this.onWindowGone(win));
    page.on('load', () => win.emit('ready-to-show'));
    return win;
  }

  private onWindowGone(win: BrowserWindow): void {
    // Windows already marked by the quit or by close() stop here and start no further quit.
    if (win.isDestroyed()) return;
    win.markDestroyed();
    this.windows = this.windows.filter((w) => w !== win);
    if (this.windows.length === 0 && !this.quitting) {
      // A host that listens decides for itself what follows the last window; without a listener
      // the shell quits.
      if (this.events.listenerCount('window-all-closed') > 0) this.events.emit('window-all-closed');
      else this.quit();
    }
  }

  private async onBridgeCall(win: BrowserWindow, frame: Frame, page: Page, message: BridgeMessage): Promise<unknown> {
    const kind = message?.kind;
    if (kind === 'input' || kind === 'paint' || kind === 'resize') {
      // Key, paint and size reports count from the window's own main frame; those of popups and
      // embedded frames are ignored.
      if (page !== win.page || frame !== page.mainFrame()) return undefined;
      if (kind === 'paint') win.emit('ready-to-show');
      else if (kind === 'input' && message.type === 'keyDown' && typeof message.key === 'string') {
        const input: KeyInput = {
          type: 'keyDown',
          key: message.key,
          control: message.control === true,
          shift: message.shift === true,
          alt: message.alt === true,
        };
        win.emit('before-input-event', input);
      } else if (kind === 'resize' && typeof message.width === 'number' && typeof message.height === 'number') {
        void win.enforceMinimum(message.width, message.height);
      }
      return undefined;
    }
    // The bridge answers only pages of the app's own origin, checked on every call.
    if (frameOrigin(frame) !== win.options.appOrigin) throw new Error('Origen no permitido');
    const channel = message?.channel;
    const args = Array.isArray(message?.args) ? message.args : [];
    if (typeof channel !== 'string') throw new Error('Mensaje no válido');
    if (kind === 'invoke') {
      const handler = this.handlers.get(channel);
      if (!handler) throw new Error(`Sin respuesta para ${channel}`);
      // Awaited here, so a handler's failure rejects the call in the page.
      return await handler(...args);
    }
    if (kind === 'send') {
      for (const listener of this.listeners.get(channel) ?? []) {
        // Each listener is guarded separately, so one that throws does not keep the rest from
        // running.
        try {
          listener(...args);
        } catch (err) {
          console.error(`[shell] ${channel}:`, err);
        }
      }
      return undefined;
    }
    throw new Error('Mensaje no válido');
  }

  private async onRequest(win: BrowserWindow, route: Route, request: Request): Promise<void> {
    const page = topLevelNavigationPage(request);
    // Subresources and embedded frames are not judged here and go on unchanged.
    if (!page) return route.fallback();
    const decision = navigationDecision(request.url(), win.options.appOrigin);
    if (decision === 'allow') return route.fallback();
    // Cancelling the navigation leaves the main window on its current page, while an external
    // address opens in the system browser.
    await route.abort('aborted').catch(() => {});
    if (page === win.page) {
      if (decision === 'external') this.openOutside(request.url());
    } else {
      await this.dropPopup(win, page, request.url());
    }
  }

  /** A popup whose first address is not the app's opens in the system browser and goes away. */
  private async dropPopup(win: BrowserWindow, popup: Page, url: string): Promise<void> {
    const decision = navigationDecision(url, win.options.appOrigin);
    if (decision === 'allow' || this.droppedPopups.has(popup)) return;
    // Marked before the close is awaited, so a second report arriving meanwhile finds it.
    this.droppedPopups.add(popup);
    if (decision === 'external') this.openOutside(url);
    await popup.close().catch(() => {});
  }

  private openOutside(url: string): void {
    this.openExternal(url).catch((err) => console.error('[shell] openExternal:', err));
  }

  async showErrorBox(title: string, content: string): Promise<void> {
    await system.showErrorBox(title, content, { headless: this.headless, env: this.env });
  }

  isNotificationSupported(): boolean {
    return !this.headless && system.notificationCommand(this.env) !== null;
  }

  showNotification(title: string, body: string): void {
    if (this.isNotificationSupported()) system.showNotification(title, body, this.env);
  }

  openExternal(url: string): Promise<void> {
    return system.openExternal(url);
  }

  quit(): void {
    if (this.quitting) return;
    // Set before the event, so a listener that calls quit() again, or a window closing meanwhile,
    // does not start a second quit.
    this.quitting = true;
    this.events.emit('before-quit');
    void this.finishQuit();
  }

  private async finishQuit(): Promise<void> {
    // Hooks run one after another while the windows are still open, so they can still use the
    // page. A failing hook is logged and skipped, but one that never settles holds up the quit.
    for (const hook of this.willQuit) {
      try {
        await hook();
      } catch (err) {
        console.error('[shell] quit:', err);
      }
    }
    // A window prepared but never claimed has its browser closed here, even if it was still
    // starting.
    if (this.prepared) {
      const unused = this.prepared;
      this.prepared = null;
      await unused.then((w) => w.context.close()).catch(() => {});
    }
    const pending = this.windows.flatMap((w) => [...w.pending]);
    if (pending.length > 0) {
      let timer: NodeJS.Timeout | undefined;
      // Whichever comes first: all scripts settled, failed ones included, or 1000 ms gone.
      await Promise.race([
        Promise.allSettled(pending),
        new Promise((resolve) => {
          timer = setTimeout(resolve, SCRIPT_SETTLE_MS);
        }),
      ]);
      // Otherwise the timer would keep a process that is not ended by force alive for the rest of
      // the second.
      clearTimeout(timer);
    }
    // Marked before the contexts close, so the close events that follow are ignored by
    // onWindowGone.
    for (const w of this.windows) w.markDestroyed();
    this.windows = [];
    for (const c of this.contexts) await c.close().catch(() => {});
    this.contexts = [];
    // Released after the browsers have closed, so the next instance does not start on a profile
    // still in use.
    await this.lock?.release();
    this.lock = null;
    this.quitDone();
    if (this.exitProcess) process.exit(0);
  }

  whenQuit(): Promise<void> {
    return this.quitPromise;
  }
}

/**
 * Gives the page whose main frame the request navigates, or null for subresources and embedded
 * frames. Playwright throws when a request has no frame available, and that counts as null too.
 */
function topLevelNavigationPage(request: Request): Page | null {
  try {
    if (!request.isNavigationRequest()) return null;
    const frame = request.frame();
    return frame.parentFrame() === null ? frame.page() : null;
  } catch {
    return null;
  }
}

/** The profile's settings that an app window needs: no translation offers, Spanish first. */
function writeProfilePreferences(profile: string): void {
  const file = path.join(profile, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    prefs = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    // A missing or unreadable file, as on the first start, counts as empty settings.
    prefs = {};
  }
  const translate = (prefs['translate'] ?? {}) as Record<string, unknown>;
  const intl = (prefs['intl'] ?? {}) as Record<string, unknown>;
  // Nothing is written when both settings are present. Otherwise other preferences are carried
  // over, and a language list already chosen is kept.
  if (translate['enabled'] === false && intl['accept_languages']) return;
  prefs['translate'] = { ...translate, enabled: false };
  prefs['intl'] = { ...intl, accept_languages: intl['accept_languages'] ?? 'es-AR,es' };
  try {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(prefs));
  } catch {
    // The browser works without them.
  }
}

function readVersion(root: string): string {
  try {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** Saves a download in the folder under a free name ("name (1).ext" when taken). */
export async function saveDownload(
  folder: string,
  suggested: string,
  save: (target: string) => Promise<void>,
): Promise<string | null> {
  try {
    mkdirSync(folder, { recursive: true });
    const name = system.safeFileName(suggested);
    const ext = path.extname(name);
    const stem = name.slice(0, name.length - ext.length);
    let target = path.join(folder, name);
    // With "report.pdf" and "report (1).pdf" taken, the result is "report (2).pdf". Only the last
    // extension is split off, so "a.tar.gz" becomes "a.tar (1).gz".
    for (let i = 1; existsSync(target); i++) target = path.join(folder, `${stem} (${i})${ext}`);
    await save(target);
    return target;
  } catch (err) {
    console.error('[shell] download:', err);
    // Failures are logged and answered with null, since the download listener does not wait for
    // the result.
    return null;
  }
}
