/*
 * Exercises `StaticFeedUpdater` over real HTTP and real files. `store` publishes a feed and an
 * installer on a local server, and `updaterFor` builds an updater that points at it and downloads
 * into a fresh temporary folder. The tests follow the updater's order of check, download and
 * install, and change a route or a feed field to make one step fail. Servers and folders register
 * their removal in `cleanups`, which is emptied after each test.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaticFeedUpdater, type DownloadProgress } from './static-feed-updater';
import { feedYaml, sha512Base64, startFeedServer, type FeedServer } from './testing';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a cleanup is not run again
  // after the next test; the reverse order releases the latest resource first.
  for (const c of cleanups.splice(0).reverse()) await c();
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-updater-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const INSTALLER = Buffer.alloc(200_000, 7);
const NAME = 'Tarsel-Setup-0.9.10.exe';

/**
 * The defaults make feed and installer agree. Overriding `sha512` or `size` makes the feed
 * contradict the bytes, while `url` changes only the address written in the feed: the installer is
 * still served under `NAME`.
 */
async function store(o: { version?: string; installer?: Buffer; url?: string; sha512?: string; size?: number } = {}) {
  const installer = o.installer ?? INSTALLER;
  const url = o.url ?? NAME;
  const feed = feedYaml({
    version: o.version ?? '0.9.10',
    url,
    sha512: o.sha512 ?? sha512Base64(installer),
    size: o.size ?? installer.length,
  });
  const server = await startFeedServer({ '/releases/latest.yml': feed, [`/releases/${NAME}`]: installer });
  cleanups.push(() => server.close());
  return server;
}

function updaterFor(server: FeedServer, current = '0.9.8', extra: { timeoutMs?: number } = {}) {
  // The `updates` folder is not created here. The updater has to make it, and its otherwise empty
  // parent lets a test notice a file written beside it.
  const downloadDir = path.join(tempDir(), 'updates');
  // `releases` has no trailing slash, so the updater must add one; otherwise `latest.yml` would
  // resolve beside that folder and not inside it.
  const updater = new StaticFeedUpdater({ baseUrl: `${server.base}releases`, currentVersion: current, downloadDir, ...extra });
  const errors: Error[] = [];
  // Collects the emitted errors, which come in addition to the rejection.
  updater.on('error', (e) => errors.push(e));
  return { updater, downloadDir, errors };
}

function filesIn(dir: string): string[] {
  // A download refused before it creates its folder leaves none, which counts as empty here.
  return existsSync(dir) ? readdirSync(dir) : [];
}

describe('checking the feed', () => {
  it.each([
    ['newer', '0.9.10', true],
    ['equal', '0.9.8', false],
    ['older', '0.9.7', false],
    ['quoted newer', '"1.0.0"', true],
    ['two-part newer', '0.10', true],
    ['two-part older', '0.9', false],
  ])('%s version', async (_label, version, newer) => {
    const server = await store({ version });
    const { updater } = updaterFor(server);
    const seen: string[] = [];
    updater.on('checking-for-update', () => seen.push('checking'));
    updater.on('update-available', (i) => seen.push(`available ${i.version}`));
    updater.on('update-not-available', (i) => seen.push(`none ${i.version}`));
    const result = await updater.checkForUpdates();
    // The quotes of the quoted case are YAML syntax, so the event carries 1.0.0 without them. The
    // case 0.10 must come out as written and not as the number 0.1.
    const plain = version.replaceAll('"', '');
    expect(result.isUpdateAvailable).toBe(newer);
    expect(seen).toEqual(['checking', newer ? `available ${plain}` : `none ${plain}`]);
    // The exact list proves that a check asks for the feed once and does not fetch the installer.
    expect(server.requests).toEqual(['/releases/latest.yml']);
  });

  it('fails on a missing feed and on a store that is not configured', async () => {
    const server = await store();
    server.routes.delete('/releases/latest.yml');
    const { updater, errors } = updaterFor(server);
    await expect(updater.checkForUpdates()).rejects.toThrow('latest.yml respondió 404');
    expect(errors.map((e) => e.message)).toEqual(['latest.yml respondió 404']);

    // A blank address is trimmed to nothing and fails before a request is made. This updater has
    // no `error` listener, so the failure must arrive as a rejection alone.
    const unset = new StaticFeedUpdater({ baseUrl: ' ', currentVersion: '1.0.0', downloadDir: tempDir() });
    await expect(unset.checkForUpdates()).rejects.toThrow('R2_BASE no está configurado');
  });

  it.each([
    ['not YAML', 'version: [1.0\n  files: {', /no se pudo leer/],
    ['a list', '- 1\n- 2\n', /no se pudo leer/],
    ['no version', `files:\n  - url: a.exe\n    sha512: ${sha512Base64('x')}\n    size: 1\n`, /no indica la versión/],
    ['no installer', 'version: 2.0.0\n', /no indica el instalador/],
    ['a short hash', 'version: 2.0.0\nfiles:\n  - url: a.exe\n    sha512: abc\n    size: 1\n', /SHA-512/],
    ['no size', `version: 2.0.0\nfiles:\n  - url: a.exe\n    sha512: ${sha512Base64('x')}\n`, /tamaño/],
  ])('rejects a feed with %s', async (_label, text, message) => {
    const server = await store();
    server.routes.set('/releases/latest.yml', text);
    const { updater } = updaterFor(server);
    const available = vi.fn();
    updater.on('update-available', available);
    await expect(updater.checkForUpdates()).rejects.toThrow(message);
    expect(available).not.toHaveBeenCalled();
  });
});

describe('downloading the installer', () => {
  it('reports progress up to 100 and keeps the verified installer in the download folder', async () => {
    const server = await store();
    const { updater, downloadDir } = updaterFor(server);
    const progress: DownloadProgress[] = [];
    const downloaded = vi.fn();
    updater.on('download-progress', (p) => progress.push(p));
    updater.on('update-downloaded', downloaded);
    // No check has run yet, so there is no update on record to download.
    await expect(updater.downloadUpdate()).rejects.toThrow('No hay una actualización para descargar');

    await updater.checkForUpdates();
    const file = await updater.downloadUpdate();
    expect(file).toBe(path.join(downloadDir, NAME));
    expect(readFileSync(file).equals(INSTALLER)).toBe(true);
    // The installer is the only entry, so the `.part` file is gone after the rename.
    expect(filesIn(downloadDir)).toEqual([NAME]);
    const percents = progress.map((p) => p.percent);
    expect(percents.at(-1)).toBe(100);
    // Equality with a sorted copy means that the percentages do not go down. The numeric
    // comparator is needed because the default sort compares text and would put 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(progress.at(-1)).toMatchObject({ transferred: INSTALLER.length, total: INSTALLER.length });
    expect(downloaded).toHaveBeenCalledTimes(1);
    expect(downloaded.mock.calls[0]![0]).toMatchObject({ version: '0.9.10', installerPath: file });
  });

  it('makes one download of two requests, and none more once it is done', async () => {
    const server = await store();
    const { updater } = updaterFor(server);
    await updater.checkForUpdates();
    // The second call starts while the first is running and joins its promise. The call after them
    // finds the finished download and answers its path without a request.
    const [a, b] = await Promise.all([updater.downloadUpdate(), updater.downloadUpdate()]);
    expect(a).toBe(b);
    await updater.downloadUpdate();
    expect(server.requests.filter((p) => p.endsWith('.exe'))).toHaveLength(1);
  });

  it.each([
    ['a hash that does not match', { sha512: sha512Base64('otro contenido') }, /SHA-512/],
    ['a size that does not match', { size: INSTALLER.length + 1 }, /mide/],
  ])('leaves no file after %s', async (_label, feed, message) => {
    // The wrong hash is noticed only after the whole body has arrived. The wrong size, 200,001 in
    // the feed against a declared 200,000, is refused from the `content-length` header, before the
    // partial file is opened.
    const server = await store(feed);
    const { updater, downloadDir, errors } = updaterFor(server);
    const downloaded = vi.fn();
    updater.on('update-downloaded', downloaded);
    await updater.checkForUpdates();
    await expect(updater.downloadUpdate()).rejects.toThrow(message);
    // Counted before `quitAndInstall` is called below, since its rejection emits another `error`.
    expect(errors).toHaveLength(1);
    expect(filesIn(downloadDir)).toEqual([]);
    expect(downloaded).not.toHaveBeenCalled();
    await expect(updater.quitAndInstall(() => {})).rejects.toThrow('No hay una actualización descargada');
  });

  it.each([
    ['a cut connection', (res: import('node:http').ServerResponse) => {
      // Announces 200,000 bytes and destroys the connection once the first 50,000 are written, so
      // the stream breaks in the middle of the body.
      res.setHeader('content-length', INSTALLER.length);
      res.write(INSTALLER.subarray(0, 50_000), () => res.destroy());
    }],
    ['a body without length that ends short', (res: import('node:http').ServerResponse) => {
      res.end(INSTALLER.subarray(0, 50_000));
    }],
    ['a body larger than announced', (res: import('node:http').ServerResponse) => {
      res.end(Buffer.concat([INSTALLER, Buffer.alloc(10)]));
    }],
  ])('leaves no file after %s, and a later request downloads again', async (_label, answer) => {
    const server = await store();
    server.routes.set(`/releases/${NAME}`, (_req, res) => answer(res));
    const { updater, downloadDir } = updaterFor(server);
    await updater.checkForUpdates();
    await expect(updater.downloadUpdate()).rejects.toThrow();
    expect(filesIn(downloadDir)).toEqual([]);

    server.routes.set(`/releases/${NAME}`, INSTALLER);
    // The same updater can try again because the failed run no longer occupies `downloading` and
    // its partial file was removed.
    await expect(updater.downloadUpdate()).resolves.toBe(path.join(downloadDir, NAME));
  });

  it('gives up on a silent server', async () => {
    const server = await store();
    server.routes.set(`/releases/${NAME}`, (_req, res) => {
      res.setHeader('content-length', INSTALLER.length);
      // Sends 1,000 of the announced 200,000 bytes and never ends the response, so only the 200 ms
      // limit on silence can stop the wait.
      res.write(INSTALLER.subarray(0, 1000));
    });
    const { updater, downloadDir } = updaterFor(server, '0.9.8', { timeoutMs: 200 });
    await updater.checkForUpdates();
    await expect(updater.downloadUpdate()).rejects.toThrow();
    expect(filesIn(downloadDir)).toEqual([]);
  });

  it.each([
    ['an encoded slash', 'x%2F..%2F..%2Fevil.exe'],
    ['an encoded backslash', '..%5C..%5Cevil.exe'],
    ['a hidden name', '.evil.exe'],
    ['no name', 'carpeta/'],
    ['another scheme', 'file:///etc/passwd'],
  ])('refuses an installer address with %s', async (_label, url) => {
    const server = await store({ url });
    const { updater, downloadDir } = updaterFor(server);
    const parent = path.dirname(downloadDir);
    // The check succeeds even with these addresses, because `parseFeed` asks only for a non-empty
    // string. The refusal belongs to the download.
    await updater.checkForUpdates();
    await expect(updater.downloadUpdate()).rejects.toThrow(/no válido|no permitida/);
    expect(readdirSync(parent).filter((n) => n !== 'updates')).toEqual([]);
    expect(filesIn(downloadDir)).toEqual([]);
  });

  it('resolves a name with dots against the store and keeps it inside the download folder', async () => {
    // From `/releases/`, the dots climb one level and the path comes back down, which gives the
    // very address the server holds. The local file takes only the last segment as its name.
    const server = await store({ url: `../releases/${NAME}` });
    const { updater, downloadDir } = updaterFor(server);
    await updater.checkForUpdates();
    await expect(updater.downloadUpdate()).resolves.toBe(path.join(downloadDir, NAME));
  });
});

describe.skipIf(process.platform === 'win32')('installing', () => {
  it('runs the verified installer with its arguments, then quits', async () => {
    const out = path.join(tempDir(), 'ran.txt');
    // A shell script plays the installer and writes its arguments one per line, so the output
    // shows how it was started. This is why the group is skipped on Windows.
    const script = Buffer.from(`#!/bin/sh\nprintf '%s\\n' "$@" > '${out}'\n`);
    const server = await store({ installer: script });
    const { updater, downloadDir } = updaterFor(server);
    await updater.checkForUpdates();
    const file = await updater.downloadUpdate();
    // The download is written without execute permission, and the script could not start. Changing
    // the mode leaves the bytes alone, so the second hash check still passes.
    chmodSync(file, 0o755);
    const quit = vi.fn();
    await updater.quitAndInstall(quit);
    expect(quit).toHaveBeenCalledTimes(1);
    // `quit` is called when the child has started, not when it has finished, so its output has to
    // be polled for.
    await vi.waitFor(() => expect(readFileSync(out, 'utf8')).toBe('--updated\n/S\n--force-run\n'));
    expect(filesIn(downloadDir)).toEqual([NAME]);
  });

  it('refuses an installer changed after its download, and one that cannot start', async () => {
    const server = await store();
    const { updater, errors } = updaterFor(server);
    await updater.checkForUpdates();
    const file = await updater.downloadUpdate();
    const quit = vi.fn();
    // Not executable: the start fails and the application keeps running.
    await expect(updater.quitAndInstall(quit)).rejects.toThrow();
    writeFileSync(file, Buffer.alloc(INSTALLER.length, 8));
    // The failed start left the download on record, so this call reaches the file check. The new
    // content has the same length and passes the size comparison; the SHA-512 refuses it.
    await expect(updater.quitAndInstall(quit)).rejects.toThrow('no coincide');
    expect(quit).not.toHaveBeenCalled();
    expect(errors).toHaveLength(2);
  });
});
