// A stand-in for the publisher's download service, on 127.0.0.1, for tests: it answers the
// media-link request for the issues it was given (404 for any other) and serves their files.
import { startFileServer, type FileServer, type ServedFile } from '@/lorvex/src/testing';

const RUTA_ENLACES = '/apis/pub-media/GETPUBMEDIALINKS';

/** What the service answers for one issue: an EPUB file to serve, or a fixed media-link answer. */
export type Edicion =
  | { epub: Uint8Array; archivo?: string; descarga?: ServedFile }
  | { enlaces: ServedFile }
  /** The connection is dropped without an answer. */
  | { cortar: true };

export interface ServicioPrueba {
  /** Value for the setting `PUB_MEDIA_URL`. */
  url: string;
  /** Issues asked for, in order, as "mwb-202403" or "w-202311". */
  pedidos: string[];
  /** Every path asked for, query included, in order. */
  rutas: string[];
  /** Adds or replaces the answer for an issue (`pub` "mwb" or "w", `issue` as 202403). */
  publicar(pub: 'mwb' | 'w', issue: string, edicion: Edicion): void;
  /** Withdraws every issue: the service then answers 404 for all. */
  retirarTodo(): void;
  /** Forgets the requests seen so far. */
  olvidar(): void;
  close(): Promise<void>;
}

export async function iniciarServicioPrueba(): Promise<ServicioPrueba> {
  const ediciones = new Map<string, Edicion>();
  const pedidos: string[] = [];
  let server: FileServer | null = null;

  server = await startFileServer({
    [RUTA_ENLACES]: (req, res) => {
      const q = new URL(req.url ?? '/', 'http://x').searchParams;
      const clave = `${q.get('pub')}-${q.get('issue')}`;
      pedidos.push(clave);
      const edicion = ediciones.get(clave);
      if (!edicion) {
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"not found"}');
        return;
      }
      if ('cortar' in edicion) {
        req.socket.destroy();
        return;
      }
      if ('enlaces' in edicion) {
        const e = edicion.enlaces;
        res.writeHead(e.status ?? 200, { 'content-type': 'application/json', ...e.headers }).end(e.body ?? '');
        return;
      }
      const nombre = edicion.archivo ?? `${q.get('pub')}_S_${q.get('issue')}.epub`;
      const file = { url: `${server!.url}/files/${nombre}`, filesize: edicion.epub.length, mimetype: 'application/epub+zip' };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ pubName: 'Prueba', files: { S: { EPUB: [{ title: 'EPUB', file }] } } }));
    },
  });

  return {
    url: server.url,
    pedidos,
    rutas: server.requests,
    publicar(pub, issue, edicion) {
      ediciones.set(`${pub}-${issue}`, edicion);
      if ('epub' in edicion) {
        const nombre = edicion.archivo ?? `${pub}_S_${issue}.epub`;
        server!.set(`/files/${nombre}`, edicion.descarga ?? { body: edicion.epub, headers: { 'content-type': 'application/epub+zip' } });
      }
    },
    retirarTodo() {
      ediciones.clear();
    },
    olvidar() {
      pedidos.length = 0;
      server!.requests.length = 0;
    },
    close: () => server!.close(),
  };
}

/** A port on 127.0.0.1 with nothing listening, standing in for having no connection. */
export async function puertoCerrado(): Promise<string> {
  const { createServer } = await import('node:net');
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as { port: number };
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
