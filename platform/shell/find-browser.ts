/*
 * Finds a Chromium-family executable and returns its path. A non-blank TARSEL_BROWSER is decisive:
 * it either resolves or raises BrowserNotFoundError, with no fall back to the search. Otherwise
 * the known command names are tried along the PATH, then the fixed install locations of the
 * platform, and the first file that passes the executable check wins.
 */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The order is a preference that outranks the order of PATH folders: chromium in the last folder
 * beats google-chrome in the first.
 */
const PATH_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'chrome',
  'msedge',
];

function installedLocations(platform: string, env: Record<string, string | undefined>): string[] {
  if (platform === 'win32') {
    // Unset roots are dropped because path.win32.join throws on undefined.
    const roots = [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env['LOCALAPPDATA']].filter(
      (r): r is string => Boolean(r),
    );
    return roots.flatMap((r) => [
      path.win32.join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.win32.join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      path.win32.join(r, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  return [];
}

function isExecutable(file: string): boolean {
  try {
    // Folders can carry the execute bit too, so a plain file is required first. A missing file
    // makes statSync throw, which the catch turns into false.
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: Record<string, string | undefined>, platform: string): string | null {
  // Both spellings are read because a plain copy of the Windows environment is case-sensitive.
  // Empty entries are dropped, since path.join would resolve them against the current folder.
  const dirs = (env['PATH'] ?? env['Path'] ?? '').split(platform === 'win32' ? ';' : ':').filter(Boolean);
  // The bare name comes second on Windows for names that already carry an extension: msedge.exe is
  // tried as msedge.exe.exe, then as msedge.exe.
  const exts = platform === 'win32' ? ['.exe', ''] : [''];
  for (const dir of dirs) {
    for (const ext of exts) {
      const file = path.join(dir, name + ext);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

export class BrowserNotFoundError extends Error {
  code = 'TARSEL_NO_BROWSER';
  constructor(message: string) {
    super(message);
    this.name = 'Error';
  }
}

/**
 * The Chromium-family browser to drive: the one that `TARSEL_BROWSER` names (a path or a command on the
 * PATH), else the first known one on the PATH or in its usual install folder.
 */
export function findBrowser(env: Record<string, string | undefined> = process.env, platform: string = process.platform): string {
  const named = env['TARSEL_BROWSER']?.trim();
  if (named) {
    // A slash or backslash marks a path, which is checked as given; anything else is looked up as
    // a command on the PATH.
    const found = named.includes('/') || named.includes('\\') ? (isExecutable(named) ? named : null) : onPath(named, env, platform);
    if (found) return found;
    throw new BrowserNotFoundError(
      `No se encontró el navegador indicado en TARSEL_BROWSER (${named}). Revisá la ruta del ejecutable.`,
    );
  }
  for (const name of PATH_NAMES) {
    const found = onPath(name, env, platform);
    if (found) return found;
  }
  for (const file of installedLocations(platform, env)) {
    if (isExecutable(file)) return file;
  }
  throw new BrowserNotFoundError(
    'No se encontró un navegador compatible (Chromium, Google Chrome o Microsoft Edge). ' +
      'Instalá uno o indicá la ruta de su ejecutable en la variable TARSEL_BROWSER.',
  );
}
