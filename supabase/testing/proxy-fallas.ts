// A real HTTP proxy in front of the local service that answers a database error for
// the chosen requests and forwards every other one unchanged.
//
//   const proxy = await proxyConFallas(getTestSupabase().url);
//   proxy.fallar({ tabla: 'hermanos', metodo: 'GET' });   // reads of hermanos fail from now on
//   createClient(proxy.url, key, ...)                       // talks through it
//   await proxy.cerrar();
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Falla {
  /** Table of the REST path (/rest/v1/<tabla>). */
  tabla: string;
  /** HTTP method; any method when absent. */
  metodo?: string;
}

export interface ProxyFallas {
  url: string;
  fallar(falla: Falla): void;
  /** Stops failing. */
  sanar(): void;
  /** Requests seen, as "METHOD /path". */
  vistos: string[];
  cerrar(): Promise<void>;
}

const ERROR = { code: 'XX000', message: 'fallo de prueba', details: null, hint: null };

export async function proxyConFallas(destino: string): Promise<ProxyFallas> {
  const base = new URL(destino);
  let fallas: Falla[] = [];
  const vistos: string[] = [];

  const servidor = createServer((req: IncomingMessage, res: ServerResponse) => {
    const ruta = new URL(req.url ?? '/', 'http://x').pathname;
    vistos.push(`${req.method} ${ruta}`);
    const falla = fallas.some((f) => ruta === `/rest/v1/${f.tabla}` && (!f.metodo || f.metodo === req.method));
    if (falla) {
      req.resume();
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify(ERROR));
      return;
    }
    const salida = request(
      { host: base.hostname, port: base.port, method: req.method, path: req.url, headers: { ...req.headers, host: base.host } },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    salida.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(salida);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    fallar: (f) => {
      fallas.push(f);
    },
    sanar: () => {
      fallas = [];
    },
    vistos,
    cerrar: () =>
      new Promise<void>((ok) => {
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}
