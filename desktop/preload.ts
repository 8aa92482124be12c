// The bridge script that gives the window's page `desktopAPI`, run by the shell before the page's own
// scripts and only in pages of the app's origin. It is browser JavaScript kept as text.

import { CLAVES_BORRADOR } from '../model/borradores';

/** Host-to-window messages of the update flow. */
export const UPDATE_EVENTS = [
  'update-available',
  'download-progress',
  'update-downloaded',
  'update-available-manual',
  'update-error',
] as const;
/** Window-to-host requests with an answer. */
export const UPDATE_REQUESTS = ['get-update-status', 'get-version'] as const;
/** Window-to-host one-way messages. */
export const UPDATE_COMMANDS = [
  'confirm-update-download',
  'show-update-notification',
  'install-update',
  'open-download-page',
] as const;

export const DESKTOP_API_PRELOAD = `(ipc, info) => {
  const api = Object.freeze({
    platform: info.platform,
    getVersion: () => ipc.invoke('get-version'),
    onUpdateAvailable: (callback) => ipc.on('update-available', (payload) => callback(payload)),
    onDownloadProgress: (callback) => ipc.on('download-progress', (payload) => callback(payload)),
    onUpdateDownloaded: (callback) => ipc.on('update-downloaded', () => callback()),
    getUpdateStatus: () => ipc.invoke('get-update-status'),
    confirmDownload: () => ipc.send('confirm-update-download'),
    showUpdateNotification: () => ipc.send('show-update-notification'),
    installUpdate: () => ipc.send('install-update'),
    onManualUpdateAvailable: (callback) => ipc.on('update-available-manual', (payload) => callback(payload)),
    openDownloadPage: () => ipc.send('open-download-page'),
    onUpdateError: (callback) => ipc.on('update-error', () => callback()),
  });
  Object.defineProperty(window, 'desktopAPI', { value: api, writable: false, configurable: false, enumerable: true });
}`;

/** The window's own storage keys of the week editor's unsaved work, removed at quit. */
export const DRAFT_KEYS = CLAVES_BORRADOR;

export const CLEAR_DRAFTS_SCRIPT = `(() => { for (const k of ${JSON.stringify(DRAFT_KEYS)}) { try { localStorage.removeItem(k); } catch (e) {} } })()`;
