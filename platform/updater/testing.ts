// Test helpers: a static update store on 127.0.0.1 and the `latest.yml` it serves.
import { createHash } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

export type Route = string | Buffer | ((req: http.IncomingMessage, res: http.ServerResponse) => void);

export interface FeedServer {
  /** Base address of the store, ending in "/". */
  base: string;
  port: number;
  routes: Map<string, Route>;
  /** Paths requested, in order. */
  requests: string[];
  close(): Promise<void>;
}

/** Serves `routes` by path (404 elsewhere); over HTTPS when `tls` is given. */
export async function startFeedServer(
  routes: Record<string, Route> = {},
  tls?: { key: string; cert: string },
): Promise<FeedServer> {
  const map = new Map(Object.entries(routes));
  const requests: string[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(pathname);
    const route = map.get(pathname);
    if (route === undefined) {
      res.statusCode = 404;
      res.end('not found');
    } else if (typeof route === 'function') {
      route(req, res);
    } else {
      res.setHeader('content-length', Buffer.byteLength(route));
      res.end(route);
    }
  };
  const server = tls ? https.createServer(tls, handler) : http.createServer(handler);
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // TLS servers report their raw sockets through 'secureConnection' too; 'connection' covers both.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    base: `${tls ? 'https' : 'http'}://127.0.0.1:${port}/`,
    port,
    routes: map,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export function sha512Base64(data: Buffer | string): string {
  return createHash('sha512').update(data).digest('base64');
}

/** A `latest.yml` as release tools write it, for one installer. */
export function feedYaml(o: { version: string; url: string; sha512: string; size: number }): string {
  return [
    `version: ${o.version}`,
    'files:',
    `  - url: ${o.url}`,
    `    sha512: ${o.sha512}`,
    `    size: ${o.size}`,
    `path: ${o.url}`,
    `sha512: ${o.sha512}`,
    "releaseDate: '2026-12-01T12:00:00.000Z'",
    '',
  ].join('\n');
}
