// The narrow desktop-shell interface the host is written against.

export interface KeyInput {
  type: 'keyDown';
  key: string;
  control?: boolean;
  shift?: boolean;
  alt?: boolean;
}

export interface ShellWindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  /** Only pages of this origin (scheme://host:port) get the bridge; other addresses open in the system browser. */
  appOrigin: string;
  /**
   * Source of a function `(ipc, info) => void` run in every page of `appOrigin` before the page's own
   * scripts. `ipc` has `invoke(channel, ...args)`, `send(channel, ...args)` and `on(channel, callback)`;
   * `info` has `platform`.
   */
  preload: string;
  /**
   * Keys whose key-down is reported as `before-input-event` (the page still receives them): a key
   * name ("F12"), or one with its modifiers in the order Control, Shift, Alt ("Control+Shift+A").
   */
  watchKeys?: string[];
}

export interface ShellWindowEvents {
  'ready-to-show': () => void;
  closed: () => void;
  'before-input-event': (input: KeyInput) => void;
}

export interface ShellWindow {
  /** Starts loading the address; never waits for the load. */
  loadURL(url: string): void;
  show(): void;
  focus(): void;
  restore(): Promise<void>;
  isMinimized(): Promise<boolean>;
  isDestroyed(): boolean;
  /** Runs a script in the window's page; answers its value. */
  executeJavaScript(code: string): Promise<unknown>;
  /** One-way message to the bridge of the window's page (dropped when the page is not the app's). */
  send(channel: string, ...args: unknown[]): void;
  toggleDevTools(): void;
  close(): Promise<void>;
  on<E extends keyof ShellWindowEvents>(event: E, listener: ShellWindowEvents[E]): void;
}

/** Messages from the window's bridge: `handle` answers `invoke`, `on` receives `send`. */
export interface ShellIpc {
  handle(channel: string, handler: (...args: unknown[]) => unknown): void;
  on(channel: string, listener: (...args: unknown[]) => void): void;
}

export interface ShellEvents {
  'second-instance': (argv: string[], cwd: string) => void;
  'before-quit': () => void;
  'window-all-closed': () => void;
}

export interface Shell {
  readonly isPackaged: boolean;
  /** Operating system's platform name ("win32", "linux", "darwin"). */
  readonly platform: string;
  /** Operating system's release text. */
  readonly release: string;
  readonly resourcesPath: string;
  readonly ipc: ShellIpc;
  /** The version of the application's package description. */
  getVersion(): string;
  /** The per-user data folder. */
  getUserDataPath(): string;
  whenReady(): Promise<void>;
  /** True for the copy that holds the lock; a refused copy has told the holder (`second-instance`). */
  requestSingleInstanceLock(): Promise<boolean>;
  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): void;
  /** Cleanup awaited during the quit, after `before-quit`, before the window and browser close. */
  onWillQuit(hook: () => Promise<void> | void): void;
  /**
   * Starts the window's engine ahead of `createWindow` with the same options; shows nothing. A failure
   * surfaces from `createWindow`.
   */
  prepareWindow?(options: ShellWindowOptions): void;
  createWindow(options: ShellWindowOptions): Promise<ShellWindow>;
  /** Shows the native error box; resolves when it is dismissed. */
  showErrorBox(title: string, content: string): Promise<void>;
  isNotificationSupported(): boolean;
  showNotification(title: string, body: string): void;
  /** Opens an http(s) or mailto address in the system browser. */
  openExternal(url: string): Promise<void>;
  quit(): void;
  /** Resolves once the quit has finished (the process exits then unless told otherwise). */
  whenQuit(): Promise<void>;
}
