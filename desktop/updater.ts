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
 *   `download-progress` (integer percent), `update-downloaded` (no payload) and `update-available-manual`
 *   ({ version, downloadUrl }); the bridge hands the payload to the page's callbacks. Dropped when the
 *   window does not exist.
 * - `ctx.hasWindow()`: whether the window exists now.
 * - `ctx.updateLog(message)`: one "[time] [updater] message" line in startup.log.
 * - `ctx.state.pendingUpdate`: the host's buffered update status (null until an update is found).
 * - `ctx.appVersion`, `ctx.isPackaged`, `ctx.platform`, `ctx.release`, `ctx.env`.
 * - `ctx.shell`: `isNotificationSupported()`, `showNotification(title, body)`, `openExternal(url)` and
 *   `quit()` (which runs the host's quit path; installers restart the app after it).
 */
import type { Shell, ShellIpc } from '../platform/shell/types';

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

// The update flow is not built yet: nothing is registered and no check runs.
export function setupAutoUpdater(_ctx: UpdaterContext): void | Promise<void> {}
