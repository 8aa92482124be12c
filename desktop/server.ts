import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { parse, type UrlWithParsedQuery } from 'node:url';
import type { StartupLog } from './log';
import { findFreePort } from './ports';

export const FRAMEWORK = 'Next.js';
export const LOOPBACK = '127.0.0.1';
export const FIRST_PORT = 3721;

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, parsedUrl: UrlWithParsedQuery) => Promise<void> | void;

/** The part of the web framework's application object that the host uses. */
export interface FrameworkApp {
  prepare(): Promise<void>;
  getRequestHandler(): Handler;
}

export type CreateFramework = (options: { dir: string; hostname: string; port: number }) => FrameworkApp | Promise<FrameworkApp>;

/**
 * The configuration the build was made with, which Next.js writes beside it for running without the
 * configuration file; null when it is missing or unreadable.
 */
export function builtConfig(dir: string): Record<string, unknown> | null {
  try {
    const files = JSON.parse(readFileSync(path.join(dir, '.next', 'required-server-files.json'), 'utf8')) as { config?: unknown };
    const config = files?.config;
    return config && typeof config === 'object' && !Array.isArray(config) ? (config as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Next.js in production mode, inside this process. */
export const createNextApp: CreateFramework = async ({ dir, hostname, port }) => {
  const { default: next } = (await import('next')) as unknown as {
    default: (o: { dev: boolean; dir: string; hostname: string; port: number }) => FrameworkApp;
  };
  // As Next.js's own standalone server does: the build's configuration, rather than compiling
  // next.config.ts again at every start.
  const conf = builtConfig(dir);
  if (conf) process.env['__NEXT_PRIVATE_STANDALONE_CONFIG'] ??= JSON.stringify(conf);
  return next({ dev: false, dir, hostname, port });
};

/**
 * Requests must name the app by the addresses the window uses: a page elsewhere that reaches the loopback
 * server through another name that resolves to 127.0.0.1 is refused.
 */
export function isAllowedHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const h = host.toLowerCase();
  return h === `localhost:${port}` || h === `${LOOPBACK}:${port}`;
}

export function createRequestListener(handler: Handler, port: number): http.RequestListener {
  return (req, res) => {
    if (!isAllowedHost(req.headers.host, port)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
      res.end('Forbidden');
      return;
    }
    Promise.resolve(handler(req, res, parse(req.url ?? '/', true))).catch((err: unknown) => {
      console.error('[server]', err);
      if (!res.headersSent) {
        res.statusCode = 500;
        res.end('Internal Server Error');
      } else {
        res.destroy();
      }
    });
  };
}

export interface WebServer {
  port: number;
  server: http.Server;
}

export interface StartWebServerOptions {
  /** The application folder the framework serves. */
  dir: string;
  isPackaged: boolean;
  startPort?: number;
  createFramework?: CreateFramework;
  /** Told the chosen port at once, so that slow preparations can run beside the framework's. */
  afterPort?: (port: number) => void;
  /** Awaited after the framework is prepared, before the server listens. */
  beforeListen?: () => Promise<void>;
}

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, LOOPBACK, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Chooses the port, prepares the framework and listens on 127.0.0.1, writing the server lines of the log. */
export async function startWebServer(log: StartupLog, options: StartWebServerOptions): Promise<WebServer> {
  log.line('');
  log.timed(`Iniciando ${FRAMEWORK} (in-process)`);
  log.detail(`dir: ${options.dir}`);
  log.detail(`isPackaged: ${options.isPackaged}`);

  const port = await findFreePort(options.startPort ?? FIRST_PORT);
  log.detail(`Puerto elegido: ${port}`);
  options.afterPort?.(port);

  const app = await (options.createFramework ?? createNextApp)({ dir: options.dir, hostname: LOOPBACK, port });
  log.detail(`Preparando ${FRAMEWORK}...`);
  await app.prepare();
  log.detail(`${FRAMEWORK} preparado, levantando servidor HTTP...`);
  await options.beforeListen?.();

  const server = http.createServer(createRequestListener(app.getRequestHandler(), port));
  try {
    await listen(server, port);
  } catch (err) {
    log.detail(`Error al levantar servidor: ${(err as Error).message}`);
    throw err;
  }
  log.detail(`Servidor en http://${LOOPBACK}:${port}`);
  return { port, server };
}
