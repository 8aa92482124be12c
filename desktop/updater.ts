/**
 * Seam between the desktop host and the update flow.
 *
 * The host calls `setupAutoUpdater(ctx)` once per run, right after the window exists, whether or not the
 * application runs from its installed package; the update check itself belongs here and must run only
 * when `ctx.shouldCheck` is true (packaged, or TARSEL_FORCE_WIN7 is "1"), without being awaited.
 * A failure thrown or rejected by this function is logged by the host as an update line and never
 * ends the running application.
 *
 * What the context carries:
 * - `ctx.ipc.handle(channel, fn)`: answers the bridge's requests `get-update-status` and `get-version`
 *   (`desktopAPI.getUpdateStatus()` / `getVersion()` reject until a handler is registered).
 * - `ctx.ipc.on(channel, fn)`: the bridge's one-way messages `confirm-update-download`,
 *   `show-update-notification`, `install-update` and `open-download-page`.
 * - `ctx.sendToWindow(channel, payload)`: host-to-window messages `update-available` (version text),
 *   `download-progress` (integer percent), `update-downloaded` (no payload), `update-available-manual`
 *   ({ version, downloadUrl }) and `update-error` (no payload: a download or install failed); the bridge
 *   hands the payload to the page's callbacks. Dropped when the window does not exist.
 * - `ctx.hasWindow()`: whether the window exists now.
 * - `ctx.updateLog(message)`: one "[time] [updater] message" line in startup.log.
 * - `ctx.state.pendingUpdate`: the host's buffered update status (null until an update is found).
 * - `ctx.appVersion`, `ctx.isPackaged`, `ctx.platform`, `ctx.release`, `ctx.env`.
 * - `ctx.shell`: `isNotificationSupported()`, `showNotification(title, body)`, `openExternal(url)` and
 *   `quit()` (which runs the host's quit path; installers restart the app after it).
 */
import os from 'node:os';
import path from 'node:path';
import type { Shell, ShellIpc } from '../platform/shell/index';
import {
  compareVersions,
  httpsGet,
  HTTPS_CLIENT_NAME,
  readVersionLine,
  StaticFeedUpdater,
  type HttpsGetOptions,
} from '../platform/updater/index';

export type PendingUpdate =
  | { stage: 'available'; version: string }
  | { stage: 'downloaded' }
  | { stage: 'manual'; version: string; downloadUrl: string };

export interface UpdaterContext {
  shell: Pick<Shell, 'isNotificationSupported' | 'showNotification' | 'openExternal' | 'quit'>;
  ipc: ShellIpc;
  sendToWindow(channel: string, payload?: unknown): void;
  hasWindow(): boolean;
  updateLog(message: string): void;
  state: { pendingUpdate: PendingUpdate | null };
  appVersion: string;
  isPackaged: boolean;
  shouldCheck: boolean;
  platform: string;
  release: string;
  env: Record<string, string | undefined>;
}

export const NOTIFICATION_TITLE = 'Tarsel';
export const NOTIFICATION_TEXT = 'Actualizando el programa... Se reiniciará automáticamente en unos segundos.';
/** Silence allowed on the Windows 7 request before it gives up (ms). */
export const WIN7_TIMEOUT_MS = 8000;

export interface SetupOptions {
  /** The updater to use instead of the one made from `R2_BASE`. */
  updater?: StaticFeedUpdater;
  /** Options of the Windows 7 check. */
  win7?: Win7Options;
}

export interface Win7Options {
  timeoutMs?: number;
  /** Certificates trusted for the update store instead of Node's bundle. */
  tls?: HttpsGetOptions;
}

type SystemInfo = Pick<UpdaterContext, 'env' | 'platform' | 'release'>;

/** Windows 7 (NT 6.1), or any system when TARSEL_FORCE_WIN7 is "1". */
export function isWindows7(info: SystemInfo): boolean {
  if (info.env['TARSEL_FORCE_WIN7'] === '1') return true;
  return info.platform === 'win32' && info.release.startsWith('6.1');
}

/** The address of `latest.yml` in the update store named by `R2_BASE`. */
export function latestYmlUrl(env: Record<string, string | undefined>): string {
  const base = env['R2_BASE']?.trim();
  if (!base) throw new Error('R2_BASE no está configurado');
  return `${base.replace(/\/+$/, '')}/latest.yml`;
}

/**
 * Registers the update messages of the window, makes the updater over the feed at `R2_BASE`, and, when
 * `ctx.shouldCheck`, starts the one check of the run without waiting for it.
 */
export function setupAutoUpdater(ctx: UpdaterContext, options: SetupOptions = {}): void {
  const log = ctx.updateLog;
  // Downloads happen only on `confirm-update-download`, installs only on `install-update`.
  const updater =
    options.updater ??
    new StaticFeedUpdater({
      baseUrl: ctx.env['R2_BASE'],
      currentVersion: ctx.appVersion,
      downloadDir: path.join(ctx.env['TARSEL_USER_DATA'] || os.tmpdir(), 'updates'),
      logger: {
        info: (m) => log(`info: ${m}`),
        warn: (m) => log(`warn: ${m}`),
        error: (m) => log(`error: ${m}`),
        debug: (m) => log(`debug: ${m}`),
      },
    });

  const toWindow = (channel: string, payload?: unknown) => {
    if (ctx.hasWindow()) ctx.sendToWindow(channel, payload);
  };

  updater.on('checking-for-update', () => log('Verificando actualizaciones (R2)...'));
  updater.on('update-not-available', () => log('Sin actualizaciones.'));
  updater.on('error', (err) => log(`Error en auto-updater: ${errorMessage(err)}`));
  updater.on('update-available', (info) => {
    log(`Actualización disponible: v${info.version}`);
    ctx.state.pendingUpdate = { stage: 'available', version: info.version };
    toWindow('update-available', info.version);
  });
  updater.on('download-progress', (progress) => toWindow('download-progress', Math.round(progress.percent)));
  updater.on('update-downloaded', () => {
    log('Descarga completada, lista para instalar.');
    ctx.state.pendingUpdate = { stage: 'downloaded' };
    toWindow('update-downloaded');
  });

  let download: Promise<unknown> | null = null;
  let installing = false;

  ctx.ipc.handle('get-update-status', () => ctx.state.pendingUpdate);
  ctx.ipc.handle('get-version', () => ctx.appVersion);
  ctx.ipc.on('confirm-update-download', () => {
    // A page loaded again during the download asks again: it joins the running download.
    if (download) return;
    log('Descargando actualización...');
    download = updater.downloadUpdate().then(
      () => {
        download = null;
      },
      (err: unknown) => {
        download = null;
        log(`Error descargando actualización: ${errorMessage(err)}`);
        toWindow('update-error');
      },
    );
  });
  ctx.ipc.on('show-update-notification', () => {
    if (ctx.shell.isNotificationSupported()) ctx.shell.showNotification(NOTIFICATION_TITLE, NOTIFICATION_TEXT);
  });
  ctx.ipc.on('install-update', () => {
    if (installing) return;
    installing = true;
    // A failure is logged by the updater's error event; the window may close its overlay.
    updater.quitAndInstall(() => ctx.shell.quit()).catch(() => {
      installing = false;
      toWindow('update-error');
    });
  });
  ctx.ipc.on('open-download-page', () => {
    const url = ctx.env['DOWNLOAD_PAGE_URL']?.trim();
    const opening = url ? ctx.shell.openExternal(url) : Promise.reject(new Error('DOWNLOAD_PAGE_URL no está configurado'));
    opening.catch((err: unknown) => log(`Error abriendo página de descargas: ${errorMessage(err)}`));
  });

  if (!ctx.shouldCheck) return;
  if (isWindows7(ctx)) {
    void checkUpdateWin7(ctx, options.win7);
  } else {
    updater.checkForUpdates().catch((err: unknown) => log(`Error verificando actualizaciones: ${errorMessage(err)}`));
  }
}

/** The Windows 7 check: reads only the version line of `latest.yml`; never fails, every failure is logged. */
export async function checkUpdateWin7(ctx: UpdaterContext, options: Win7Options = {}): Promise<void> {
  const log = ctx.updateLog;
  log(`Verificando actualizaciones (Win7, ${HTTPS_CLIENT_NAME} https)...`);
  try {
    const { status, body } = await httpsGet(latestYmlUrl(ctx.env), options.timeoutMs ?? WIN7_TIMEOUT_MS, options.tls);
    if (status < 200 || status > 299) {
      log(`Win7: latest.yml respondió ${status}`);
      return;
    }
    const remote = readVersionLine(body);
    if (remote === null) {
      log('Win7: no se pudo parsear "version" de latest.yml');
      return;
    }
    const current = ctx.appVersion;
    if (compareVersions(remote, current) > 0) {
      log(`Win7: actualización disponible v${remote} (actual v${current})`);
      const downloadUrl = ctx.env['DOWNLOAD_PAGE_URL']?.trim() ?? '';
      ctx.state.pendingUpdate = { stage: 'manual', version: remote, downloadUrl };
      if (ctx.hasWindow()) ctx.sendToWindow('update-available-manual', { version: remote, downloadUrl });
    } else {
      log(`Win7: sin actualizaciones (remota v${remote}, actual v${current})`);
    }
  } catch (err) {
    log(`Win7: error verificando latest.yml: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** An error's message, or its whole text when it has none. */
function errorMessage(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(err);
}
