// A stand-in for the outside reminder bot: a real HTTP server on 127.0.0.1 that keeps
// every request it gets and answers what the test asks for.
//
//   const bot = await botDePrueba();
//   bot.responder(() => ({ status: 200, cuerpo: { ok: true } }));   // or 'silencio' / 'cortar'
//   process.env.BOT_RECORDATORIOS_URL = bot.url + '/enviar?x=1';
//   bot.pedidos      // [{ metodo, ruta, headers, cuerpo }]
//   await bot.cerrar();
//
// Also steerable over HTTP (for tests that run the app in another process):
// GET /__pedidos answers the requests kept, POST /__modo { modo, status?, cuerpo?, demoraMs? }
// sets the answer, POST /__borrar forgets the requests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoBot {
  metodo: string;
  ruta: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body's bytes as UTF-8 text. */
  cuerpo: string;
  bytes: number;
}

/** A status and a body (an object is sent as JSON, a string as it is), after an optional delay. */
export type RespuestaBot = { status: number; cuerpo: unknown; demoraMs?: number } | 'silencio' | 'cortar';

export interface BotDePrueba {
  url: string;
  pedidos: PedidoBot[];
  responder(fn: (p: PedidoBot) => RespuestaBot): void;
  cerrar(): Promise<void>;
}

const leer = (req: IncomingMessage) =>
  new Promise<Buffer>((ok, mal) => {
    const partes: Buffer[] = [];
    req.on('data', (b: Buffer) => partes.push(b));
    req.on('end', () => ok(Buffer.concat(partes)));
    req.on('error', mal);
  });

function enviar(res: ServerResponse, status: number, cuerpo: unknown) {
  const texto = typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo);
  res.writeHead(status, { 'content-type': typeof cuerpo === 'string' ? 'text/plain' : 'application/json' });
  res.end(texto);
}

export async function botDePrueba(): Promise<BotDePrueba> {
  const pedidos: PedidoBot[] = [];
  let fn: (p: PedidoBot) => RespuestaBot = (p) => ({ status: 200, cuerpo: { ok: true, enviados: mensajes(p) } });

  const servidor = createServer(async (req, res) => {
    const datos = await leer(req);
    const ruta = req.url ?? '/';
    if (ruta === '/__pedidos') return enviar(res, 200, pedidos);
    if (ruta === '/__borrar') {
      pedidos.length = 0;
      return enviar(res, 200, { ok: true });
    }
    if (ruta === '/__modo') {
      const m = JSON.parse(datos.toString('utf8')) as { modo: 'silencio' | 'cortar' | 'responder'; status?: number; cuerpo?: unknown; demoraMs?: number };
      fn = () => (m.modo === 'responder' ? { status: m.status ?? 200, cuerpo: m.cuerpo ?? { ok: true }, demoraMs: m.demoraMs } : m.modo);
      return enviar(res, 200, { ok: true });
    }
    const pedido: PedidoBot = { metodo: req.method ?? '', ruta, headers: req.headers, cuerpo: datos.toString('utf8'), bytes: datos.length };
    pedidos.push(pedido);
    const r = fn(pedido);
    if (r === 'silencio') return;
    if (r === 'cortar') {
      req.socket.destroy();
      return;
    }
    if (r.demoraMs) await new Promise((ok) => setTimeout(ok, r.demoraMs));
    enviar(res, r.status, r.cuerpo);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    responder: (nueva) => {
      fn = nueva;
    },
    cerrar: () =>
      new Promise<void>((ok) => {
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}

function mensajes(p: PedidoBot): number {
  try {
    return (JSON.parse(p.cuerpo) as { mensajes?: unknown[] }).mensajes?.length ?? 0;
  } catch {
    return 0;
  }
}
