// A small HTTP server on 127.0.0.1 that serves fixed answers by path, for download tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServedFile {
  status?: number;
  body?: Uint8Array | string;
  headers?: Record<string, string>;
}

export type ServedRoute = ServedFile | ((req: IncomingMessage, res: ServerResponse) => void);

export interface FileServer {
  /** Base address, without a trailing slash (http://127.0.0.1:PORT). */
  url: string;
  /** Paths asked for, in order (query included). */
  requests: string[];
  /** Adds or replaces the answer of a path. */
  set(path: string, route: ServedRoute): void;
  close(): Promise<void>;
}

/** Starts a server answering each known path (query included) as given, and 404 otherwise. */
export async function startFileServer(routes: Record<string, ServedRoute> = {}): Promise<FileServer> {
  const table = new Map(Object.entries(routes));
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push(path);
    const route = table.get(path) ?? table.get(path.split('?')[0]);
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    if (typeof route === 'function') {
      route(req, res);
      return;
    }
    res.writeHead(route.status ?? 200, { 'content-type': 'application/octet-stream', ...route.headers });
    res.end(route.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    set: (path, route) => void table.set(path, route),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}
