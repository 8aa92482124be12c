import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function commandOnPath(name: string, env: Record<string, string | undefined> = process.env): string | null {
  const sep = process.platform === 'win32' ? ';' : ':';
  for (const dir of (env['PATH'] ?? '').split(sep).filter(Boolean)) {
    const file = path.join(dir, name);
    try {
      if (statSync(file).isFile()) {
        accessSync(file, constants.X_OK);
        return file;
      }
    } catch {
      // not here
    }
  }
  return null;
}

function hasDisplay(env: Record<string, string | undefined>): boolean {
  return Boolean(env['DISPLAY'] || env['WAYLAND_DISPLAY']);
}

/** Runs a program with an argument array and resolves when it ends (never rejects). */
function runAndWait(file: string, args: string[], extraEnv: Record<string, string> = {}): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(file, args, { stdio: 'ignore', env: { ...process.env, ...extraEnv } });
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code !== null));
  });
}

function escapePango(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The native error box as well as the machine allows: zenity or kdialog on a Linux desktop, the system
 * dialog on macOS and Windows; without a graphical session, the text goes to standard error.
 */
export async function showErrorBox(
  title: string,
  content: string,
  opts: { headless?: boolean; env?: Record<string, string | undefined> } = {},
): Promise<void> {
  const env = opts.env ?? process.env;
  process.stderr.write(`${title}\n${content}\n`);
  if (opts.headless) return;
  if (process.platform === 'darwin') {
    await runAndWait('osascript', [
      '-e',
      'on run argv',
      '-e',
      'display alert (item 1 of argv) message (item 2 of argv) as critical',
      '-e',
      'end run',
      title,
      content,
    ]);
    return;
  }
  if (process.platform === 'win32') {
    // The texts travel in the environment, never inside the script.
    await runAndWait(
      'powershell.exe',
      [
        '-NoProfile',
        '-NonInteractive',
        '-Command',
        'Add-Type -AssemblyName PresentationFramework; ' +
          "[System.Windows.MessageBox]::Show($env:TARSEL_BOX_TEXT, $env:TARSEL_BOX_TITLE, 'OK', 'Error') | Out-Null",
      ],
      { TARSEL_BOX_TITLE: title, TARSEL_BOX_TEXT: content },
    );
    return;
  }
  if (!hasDisplay(env)) return;
  const zenity = commandOnPath('zenity', env);
  if (zenity) {
    await runAndWait(zenity, ['--error', '--no-wrap', `--title=${title}`, `--text=${escapePango(content)}`]);
    return;
  }
  const kdialog = commandOnPath('kdialog', env);
  if (kdialog) await runAndWait(kdialog, ['--title', title, '--error', content]);
}

export function notificationCommand(env: Record<string, string | undefined> = process.env): string | null {
  if (process.platform === 'darwin') return 'osascript';
  if (process.platform === 'win32') return null;
  return hasDisplay(env) ? commandOnPath('notify-send', env) : null;
}

export function showNotification(title: string, body: string, env: Record<string, string | undefined> = process.env): void {
  const cmd = notificationCommand(env);
  if (!cmd) return;
  const args =
    process.platform === 'darwin'
      ? ['-e', 'on run argv', '-e', 'display notification (item 2 of argv) with title (item 1 of argv)', '-e', 'end run', title, body]
      : ['--app-name=Tarsel', title, body];
  const child = spawn(cmd, args, { stdio: 'ignore', detached: true });
  child.on('error', () => {});
  child.unref();
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Opens an address in the system browser; only http, https and mailto addresses are passed on. */
export function openExternal(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return Promise.reject(new Error(`Dirección no válida: ${url}`));
  }
  if (!EXTERNAL_SCHEMES.has(parsed.protocol)) {
    return Promise.reject(new Error(`Dirección no permitida: ${parsed.protocol}`));
  }
  const href = parsed.href;
  const [file, args] =
    process.platform === 'win32'
      ? ['rundll32.exe', ['url.dll,FileProtocolHandler', href]]
      : process.platform === 'darwin'
        ? ['open', [href]]
        : ['xdg-open', [href]];
  return new Promise((resolve, reject) => {
    const child = spawn(file, args as string[], { stdio: 'ignore', detached: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

/** The user's downloads folder: XDG's setting on Linux, else ~/Downloads. */
export function downloadsFolder(env: Record<string, string | undefined> = process.env): string {
  const home = env['HOME'] || env['USERPROFILE'] || os.homedir();
  if (process.platform === 'linux') {
    const fromEnv = env['XDG_DOWNLOAD_DIR'];
    if (fromEnv) return fromEnv.replace(/^\$HOME/, home);
    const configHome = env['XDG_CONFIG_HOME'] || path.join(home, '.config');
    try {
      const text = readFileSync(path.join(configHome, 'user-dirs.dirs'), 'utf8');
      const m = /^XDG_DOWNLOAD_DIR="?([^"\n]+)"?/m.exec(text);
      if (m) return m[1]!.replace(/^\$HOME/, home);
    } catch {
      // no XDG user dirs
    }
  }
  return path.join(home, 'Downloads');
}

/** The per-user data folder of an application name, as desktop shells place it. */
export function defaultUserDataFolder(appName: string, env: Record<string, string | undefined> = process.env): string {
  const home = env['HOME'] || env['USERPROFILE'] || os.homedir();
  if (process.platform === 'win32') return path.join(env['APPDATA'] || path.join(home, 'AppData', 'Roaming'), appName);
  if (process.platform === 'darwin') return path.join(home, 'Library', 'Application Support', appName);
  return path.join(env['XDG_CONFIG_HOME'] || path.join(home, '.config'), appName);
}

/** A file name for a download: no folders, no control characters, never empty. */
export function safeFileName(suggested: string): string {
  const base = suggested.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_').replace(/^[.\s]+/, '').trim();
  return clean || 'descarga';
}
