export type * from './types';
export { BrowserShell, navigationDecision, saveDownload, type BrowserShellOptions } from './browser-shell';
export { findBrowser, BrowserNotFoundError } from './find-browser';
export { acquireInstanceLock, lockAddress, type InstanceLock } from './single-instance';
export { openExternal, downloadsFolder, defaultUserDataFolder, safeFileName } from './system';
