/*
 * Checks the shell helpers against real files, sockets and environment objects rather than mocks
 * of the file system. The tests share one temporary root, removed at the end, and each takes its
 * own numbered path below it, so no test sees another's files. Platform and environment are passed
 * as arguments where the helpers accept them, which keeps the results independent of the machine.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { navigationDecision, saveDownload } from './browser-shell';
import { findBrowser } from './find-browser';
import { acquireInstanceLock, lockAddress } from './single-instance';
import { downloadsFolder, openExternal, safeFileName } from './system';

// Browser and socket events arrive a little later; a loaded machine may take a while.
const eventually = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000, interval: 50 });

const tmp = mkdtempSync(path.join(os.tmpdir(), 'tarsel-shell-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));
let n = 0;
/**
 * Returns d0, d1 and so on as paths only; nothing is created, so a test that writes there directly
 * must make the folder first.
 */
const fresh = () => {
  const d = path.join(tmp, `d${n++}`);
  return d;
};

describe('navigationDecision', () => {
  const app = 'http://localhost:3721';
  it.each([
    ['http://localhost:3721/inicio', 'allow'],
    ['about:blank', 'allow'],
    ['blob:http://localhost:3721/5f2c', 'allow'],
    ['blob:https://otro.example/5f2c', 'block'],
    ['http://127.0.0.1:3721/', 'external'],
    ['http://localhost:3722/', 'external'],
    ['https://www.example.org/descargas', 'external'],
    ['mailto:alguien@example.org', 'external'],
    ['file:///etc/passwd', 'block'],
    ['javascript:alert(1)', 'block'],
    ['chrome://settings', 'block'],
    ['no es una dirección', 'block'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url, app)).toBe(decision);
  });
});

describe('single-instance lock', () => {
  it('refuses a second holder and tells the first', async () => {
    const dir = fresh();
    const seen = vi.fn();
    const lock = await acquireInstanceLock(dir, seen);
    expect(lock).not.toBeNull();
    // An explicit message is passed because the default would be the argv and cwd of the test
    // process.
    const second = await acquireInstanceLock(dir, () => {}, { argv: ['tarsel', '--x'], cwd: '/aquí' });
    expect(second).toBeNull();
    // The second call resolves once its message is sent, but the holder parses it when the
    // connection ends, which can be later; hence the polling.
    await eventually(() => expect(seen).toHaveBeenCalledWith({ argv: ['tarsel', '--x'], cwd: '/aquí' }));
    await lock!.release();
    const third = await acquireInstanceLock(dir, () => {});
    expect(third).not.toBeNull();
    await third!.release();
  });

  it('takes over an address left behind by a copy that is gone', async () => {
    const dir = fresh();
    const first = await acquireInstanceLock(dir, () => {});
    await first!.release();
    // A plain file at the address imitates a leftover socket. On Unix, listening fails with
    // EADDRINUSE and connecting gets no answer, so the lock unlinks the file and succeeds on its
    // second attempt.
    writeFileSync(lockAddress(dir), '');
    const lock = await acquireInstanceLock(dir, () => {});
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('keeps long folder paths under the socket limit', () => {
    // The 150-letter folder pushes the in-folder socket path past 100 characters, so the address
    // moves to the system temp folder under a hash of 24 hex digits. With /tmp that is 12 + 24 + 5
    // = 41 characters.
    const long = path.join(tmp, 'x'.repeat(150));
    expect(lockAddress(long).length).toBeLessThanOrEqual(100);
    expect(lockAddress(long, 'win32')).toMatch(/^\\\\\.\\pipe\\tarsel-[0-9a-f]{24}$/);
  });
});

describe('downloads', () => {
  it.each([
    ['programa-marzo-2025.pdf', 'programa-marzo-2025.pdf'],
    ['../../.bashrc', 'bashrc'],
    ['C:\\Windows\\win.ini', 'win.ini'],
    ['a<b>:c?.png', 'a_b__c_.png'],
    ['', 'descarga'],
    ['...', 'descarga'],
  ])('file name %j → %j', (suggested, name) => {
    // Only the last segment after a slash or backslash is kept, then forbidden characters become
    // underscores and leading dots go. "..." is left empty by that and takes the fallback name.
    expect(safeFileName(suggested)).toBe(name);
  });

  it('never overwrites a file already in the folder', async () => {
    const dir = fresh();
    // Stands in for the browser writing the file; the folder is not created here, so saveDownload
    // has to do it.
    const save = (target: string) => Promise.resolve(writeFileSync(target, 'x'));
    await saveDownload(dir, 'programa.pdf', save);
    await saveDownload(dir, 'programa.pdf', save);
    await saveDownload(dir, 'programa.pdf', save);
    // The numbered names sort first because a space comes before a dot in character order.
    expect(readdirSync(dir).sort()).toEqual(['programa (1).pdf', 'programa (2).pdf', 'programa.pdf']);
  });

  it('uses the XDG downloads folder when the user has one', () => {
    const home = fresh();
    const config = path.join(home, '.config');
    // The configuration folder does not exist yet, so on Linux the read fails and the default
    // applies.
    expect(downloadsFolder({ HOME: home, XDG_CONFIG_HOME: config })).toBe(path.join(home, 'Downloads'));
    if (process.platform === 'linux') {
      rmSync(config, { recursive: true, force: true });
      mkdirSync(config, { recursive: true });
      // $HOME is written literally; downloadsFolder replaces it with the HOME it was given.
      writeFileSync(path.join(config, 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/Descargas"\n');
      expect(downloadsFolder({ HOME: home, XDG_CONFIG_HOME: config })).toBe(path.join(home, 'Descargas'));
    }
  });
});

describe('findBrowser', () => {
  it('takes the browser that TARSEL_BROWSER names, or explains that it is missing', () => {
    const bin = fresh();
    mkdirSync(bin, { recursive: true });
    const exe = path.join(bin, 'mi-chrome');
    writeFileSync(exe, '#!/bin/sh\n');
    // writeFileSync creates files without the execute bit, and findBrowser would pass over this
    // one.
    chmodSync(exe, 0o755);
    expect(findBrowser({ TARSEL_BROWSER: exe, PATH: '' }, 'linux')).toBe(exe);
    expect(findBrowser({ TARSEL_BROWSER: 'mi-chrome', PATH: bin }, 'linux')).toBe(exe);
    expect(() => findBrowser({ TARSEL_BROWSER: path.join(bin, 'nada'), PATH: bin }, 'linux')).toThrow(
      /TARSEL_BROWSER/,
    );
  });

  it('looks on the PATH and says what to do when there is none', () => {
    const bin = fresh();
    mkdirSync(bin, { recursive: true });
    // With 'linux' there are no install locations to fall back on, so an empty folder as the PATH
    // guarantees a failure even on a machine that has a browser.
    expect(() => findBrowser({ PATH: bin }, 'linux')).toThrow(
      'No se encontró un navegador compatible (Chromium, Google Chrome o Microsoft Edge). Instalá uno o indicá la ruta de su ejecutable en la variable TARSEL_BROWSER.',
    );
    const exe = path.join(bin, 'google-chrome');
    writeFileSync(exe, '#!/bin/sh\n');
    chmodSync(exe, 0o755);
    expect(findBrowser({ PATH: bin }, 'linux')).toBe(exe);
  });
});

describe('openExternal', () => {
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'nada'])('refuses %s', async (url) => {
    // All three are rejected before any program is started: "nada" fails to parse as a URL, the
    // other two fail the scheme check.
    await expect(openExternal(url)).rejects.toThrow();
  });
});
