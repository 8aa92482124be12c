/*
 * Carries an update through three steps that depend on each other: the check stores the feed's
 * data in `available`, the download turns it into a verified file recorded in `downloaded`, and
 * the install reads that record. Feed and installer are both resolved against `base` and fetched
 * through `request`. The installer is written under a `.part` name and renamed once its size and
 * hash match, so a download in progress does not appear under the final name.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { parseFeed, type FeedFile, type UpdateInfo } from './feed';
import { compareVersions } from './versions';

export interface UpdaterLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  debug(message: string): void;
}

export interface DownloadProgress {
  /** 0 to 100, possibly with a fraction. */
  percent: number;
  transferred: number;
  total: number;
}

export interface StaticFeedUpdaterEvents {
  'checking-for-update': [];
  'update-not-available': [info: UpdateInfo];
  'update-available': [info: UpdateInfo];
  'download-progress': [progress: DownloadProgress];
  'update-downloaded': [info: UpdateInfo & { installerPath: string }];
  error: [error: Error];
}

export interface StaticFeedUpdaterOptions {
  /** The update store: `latest.yml` and the installers sit directly under it. */
  baseUrl: string | undefined;
  currentVersion: string;
  /** Folder that receives the installer; nothing is written outside it. */
  downloadDir: string;
  logger?: UpdaterLogger | null;
  /** Silence allowed on a connection before the request gives up (ms). */
  timeoutMs?: number;
  /** Arguments of the installer: silent, and start the application again when done. */
  installerArgs?: readonly string[];
}

export const DEFAULT_INSTALLER_ARGS = ['--updated', '/S', '--force-run'] as const;
/**
 * 1 MiB, counted in received bytes, so a wrong address cannot fill the memory with a huge body.
 */
const FEED_LIMIT = 1024 * 1024;
/**
 * The first character must be a letter or digit, which excludes hidden names and `..`; slashes and
 * backslashes are not in the set, and the length ends at 200.
 */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9 ._()+-]{0,199}$/;

/**
 * Updater for a static feed: `checkForUpdates` reads `latest.yml` once; an installer is fetched only by
 * `downloadUpdate` and run only by `quitAndInstall`, after its size and SHA-512 match the feed.
 * Operations that fail both emit `error` (when someone listens) and reject.
 */
export class StaticFeedUpdater extends EventEmitter<StaticFeedUpdaterEvents> {
  /**
   * Null until a check finds a newer version; `download` refuses to start without it.
   */
  private available: UpdateInfo | null = null;
  private downloading: Promise<string> | null = null;
  /**
   * Keeps the feed data the file was checked against, so the install compares with the same size
   * and hash even if a later check replaces `available`.
   */
  private downloaded: { info: UpdateInfo; installerPath: string } | null = null;
  private readonly timeoutMs: number;

  constructor(private readonly options: StaticFeedUpdaterOptions) {
    super();
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  /** Reads the feed; answers the feed's data and whether it is newer than the running version. */
  async checkForUpdates(): Promise<{ updateInfo: UpdateInfo; isUpdateAvailable: boolean }> {
    return this.failing(async () => {
      this.emit('checking-for-update');
      const feedUrl = new URL('latest.yml', this.base()).href;
      this.log('info', `Leyendo ${feedUrl}`);
      const text = await this.fetchText(feedUrl);
      const info = parseFeed(text);
      const isUpdateAvailable = compareVersions(info.version, this.options.currentVersion) > 0;
      this.log('info', `Versión publicada ${info.version}, versión actual ${this.options.currentVersion}`);
      if (isUpdateAvailable) {
        this.available = info;
        this.emit('update-available', info);
      } else {
        this.emit('update-not-available', info);
      }
      return { updateInfo: info, isUpdateAvailable };
    });
  }

  /**
   * Fetches the installer of the update found by the check and answers its path. A download already
   * running is joined, and one already done is not repeated.
   */
  downloadUpdate(): Promise<string> {
    if (this.downloaded) return Promise.resolve(this.downloaded.installerPath);
    if (this.downloading) return this.downloading;
    const run = this.failing(() => this.download());
    this.downloading = run;
    const clear = () => {
      // On success `downloaded` is already set when this runs, so no moment is left in which a
      // second download could start.
      if (this.downloading === run) this.downloading = null;
    };
    // Handling both outcomes keeps this side branch from raising an unhandled rejection; the
    // caller still gets the error through `run`.
    run.then(clear, clear);
    return run;
  }

  /**
   * Checks the downloaded installer again, starts it detached (silent, restarting the application) and,
   * once it has started, calls `quit`.
   */
  quitAndInstall(quit: () => void): Promise<void> {
    return this.failing(async () => {
      const done = this.downloaded;
      if (!done) throw new Error('No hay una actualización descargada para instalar');
      await verifyFile(done.installerPath, done.info.file);
      const args = [...(this.options.installerArgs ?? DEFAULT_INSTALLER_ARGS)];
      this.log('info', `Ejecutando el instalador ${done.installerPath}`);
      const child = spawn(done.installerPath, args, { detached: true, stdio: 'ignore', windowsHide: false });
      // A file that is missing or not executable is reported by the `error` event, so waiting for
      // one of the two events keeps the application open when nothing was started.
      await new Promise<void>((resolve, reject) => {
        child.once('spawn', resolve);
        child.once('error', reject);
      });
      // Lets this process exit without waiting for the installer.
      child.unref();
      quit();
    });
  }

  private async download(): Promise<string> {
    const info = this.available;
    if (!info) throw new Error('No hay una actualización para descargar');
    const { file } = info;
    // A relative name resolves under the store, but an absolute address replaces the base
    // entirely, so its protocol needs a check of its own.
    const source = new URL(file.url, this.base());
    if (source.protocol !== 'http:' && source.protocol !== 'https:') {
      throw new Error(`Dirección del instalador no permitida: ${source.protocol}`);
    }
    const dir = path.resolve(this.options.downloadDir);
    const installerPath = path.join(dir, installerName(source));
    if (path.dirname(installerPath) !== dir) throw new Error('Nombre de instalador no válido');
    const partial = `${installerPath}.part`;
    await mkdir(dir, { recursive: true });
    await rm(installerPath, { force: true });
    // A leftover partial file would make the `wx` open below fail.
    await rm(partial, { force: true });
    this.log('info', `Descargando ${source.href}`);

    try {
      const res = await this.request(source);
      const declared = res.headers['content-length'];
      // Without this header the check is skipped, and the bytes counted below decide.
      if (declared !== undefined && Number(declared) !== file.size) {
        res.destroy();
        throw new Error(`El instalador mide ${declared} bytes y latest.yml indica ${file.size}`);
      }
      const hash = createHash('sha512');
      let transferred = 0;
      // Starts below zero so that the first chunk is reported even at 0 percent.
      let lastPercent = -1;
      const meter = new Transform({
        transform: (chunk: Buffer, _enc, callback) => {
          transferred += chunk.length;
          // Stops at the first chunk that passes the announced size, before it is hashed or
          // written.
          if (transferred > file.size) {
            callback(new Error(`El instalador es más grande que lo que indica latest.yml (${file.size} bytes)`));
            return;
          }
          hash.update(chunk);
          const percent = (transferred / file.size) * 100;
          // Reports only when the whole percent changes: with 200,000 bytes, 1,000 received is 0.5
          // and reports as 0, 1,900 is 0.95 and stays quiet, 2,000 reports 1.
          if (Math.floor(percent) !== lastPercent) {
            lastPercent = Math.floor(percent);
            this.emit('download-progress', { percent, transferred, total: file.size });
          }
          callback(null, chunk);
        },
      });
      await pipeline(res, meter, createWriteStream(partial, { flags: 'wx' }));
      // A body that ends normally but too early gets this far; a broken connection has already
      // failed in `pipeline`.
      if (transferred !== file.size) {
        throw new Error(`La descarga quedó incompleta (${transferred} de ${file.size} bytes)`);
      }
      if (hash.digest('base64') !== file.sha512) throw new Error('El SHA-512 del instalador no coincide con latest.yml');
      await rename(partial, installerPath);
    } catch (err) {
      // A failure of the removal is ignored so that the caller sees the original error.
      await rm(partial, { force: true }).catch(() => {});
      throw err;
    }
    this.log('info', `Instalador verificado: ${installerPath}`);
    // Recorded before the event, so a listener can call `quitAndInstall` right away.
    this.downloaded = { info, installerPath };
    this.emit('update-downloaded', { ...info, installerPath });
    return installerPath;
  }

  private base(): URL {
    const raw = this.options.baseUrl?.trim();
    if (!raw) throw new Error('R2_BASE no está configurado');
    let url: URL;
    try {
      // The final slash makes relative names resolve inside the folder: `latest.yml` against
      // `/releases/` gives `/releases/latest.yml`, but against `/releases` it gives `/latest.yml`.
      url = new URL(raw.endsWith('/') ? raw : `${raw}/`);
    } catch {
      throw new Error(`R2_BASE no es una dirección válida: ${raw}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`R2_BASE no es http(s): ${raw}`);
    return url;
  }

  private async fetchText(url: string): Promise<string> {
    const res = await this.request(new URL(url));
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of res as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > FEED_LIMIT) {
        res.destroy();
        throw new Error('latest.yml es demasiado grande');
      }
      chunks.push(chunk);
    }
    // Decoded only after joining, because a multi-byte character may be split between two chunks.
    return Buffer.concat(chunks).toString('utf8');
  }

  /** GET that answers a 2xx response (its body still to be read); redirects and other statuses fail. */
  private request(url: URL): Promise<http.IncomingMessage> {
    const client = url.protocol === 'https:' ? https : http;
    return new Promise((resolve, reject) => {
      const req = client.get(url, (res) => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 299) {
          // Discards the unread body, which would otherwise hold the connection.
          res.resume();
          reject(new Error(`${path.posix.basename(url.pathname) || url.href} respondió ${status}`));
          return;
        }
        resolve(res);
      });
      // Measures silence on the socket, not total time, so a slow but steady download may last
      // longer than the limit. It stays active while the body is read.
      req.setTimeout(this.timeoutMs, () => req.destroy(new Error('timeout')));
      req.on('error', reject);
    });
  }

  private async failing<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (err) {
      const error = err instanceof Error ? err : new Error(String(err));
      // An emitter throws when `error` has no listener, which would replace the rejection below.
      if (this.listenerCount('error') > 0) this.emit('error', error);
      throw error;
    }
  }

  private log(level: keyof UpdaterLogger, message: string): void {
    this.options.logger?.[level](message);
  }
}

/** The local name of an installer: the last segment of its address, plain characters only. */
function installerName(source: URL): string {
  let name: string;
  try {
    // The segment is cut before decoding, so `a%2Fb.exe` becomes `a/b.exe` and is refused for its
    // slash. A malformed escape makes the decoding throw.
    name = decodeURIComponent(source.pathname.slice(source.pathname.lastIndexOf('/') + 1));
  } catch {
    throw new Error('Nombre de instalador no válido');
  }
  // The `.part` ending is reserved for unfinished downloads. An address that ends in a slash
  // yields an empty name, which the pattern refuses.
  if (!SAFE_NAME.test(name) || name.endsWith('.part')) throw new Error(`Nombre de instalador no válido: ${name}`);
  return name;
}

async function verifyFile(file: string, expected: FeedFile): Promise<void> {
  const { size } = await stat(file);
  // Comparing the size first avoids hashing a file that already differs.
  if (size !== expected.size) throw new Error('El instalador descargado cambió de tamaño');
  const hash = createHash('sha512');
  // Hashed chunk by chunk, so the installer is not held in memory as a whole.
  for await (const chunk of createReadStream(file) as AsyncIterable<Buffer>) hash.update(chunk);
  if (hash.digest('base64') !== expected.sha512) throw new Error('El instalador descargado no coincide con latest.yml');
}
