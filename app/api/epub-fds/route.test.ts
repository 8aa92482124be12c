/*
 * Exercises the weekend study article route by calling its GET handler directly, with a local test
 * service in place of the publications API and a real SQLite cache in a temporary folder. Before
 * each test the cache is emptied, the standard issues are published again and the request log is
 * cleared, so a test starts from a miss and counts its own requests. The tests then compare three
 * things: the answer, the rows left in epub_cache and the issues asked of the service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildStudyEpub, spanishArticle } from '@/lorvex/src/testing';
import { getDb } from '@/model/cache-epub';
import { ARTICULOS_W, publicarTodo, tituloArticulo } from '@/model/epub/testing/ediciones';
import { iniciarServicioPrueba, puertoCerrado, type ServicioPrueba } from '@/model/epub/testing/servicio-prueba';
import type { EstudioEpub } from '@/model/tipos';
import { GET } from './route';

const SIN_CONEXION = 'Necesitas conectarte a internet para descargar el programa bimestral';
const SIN_ARTICULOS = 'No se encontraron artículos de La Atalaya para esta fecha';

let carpeta: string;
let servicio: ServicioPrueba;
let errores: ReturnType<typeof vi.spyOn>;

function pedir(query: string): Promise<Response> {
  return GET(new Request(`http://localhost/api/epub-fds${query}`));
}

/**
 * For requests that must succeed. It also checks that semana is the only key of the body, so each
 * test that uses it guards the shape of the answer.
 */
async function articulo(fecha: string): Promise<EstudioEpub> {
  const res = await pedir(`?fecha=${fecha}`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { semana: EstudioEpub };
  expect(Object.keys(body)).toEqual(['semana']);
  return body.semana;
}

/**
 * Reads the table itself rather than asking the route, so a test sees what was really stored. The
 * keys sort as text and carry the month without a leading zero: w-2023-12 comes before w-2024-1.
 */
function filas(): Record<string, unknown> {
  const rows = getDb()!.prepare('SELECT key, data FROM epub_cache ORDER BY key').all() as Array<{ key: string; data: string }>;
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.data)]));
}

// TARSEL_USER_DATA decides where the cache file lives, so it is set before the first getDb() call,
// which comes in beforeEach.
beforeAll(async () => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsel-epub-fds-'));
  process.env.TARSEL_USER_DATA = carpeta;
  servicio = await iniciarServicioPrueba();
});

// The database is closed before its folder is removed, because some systems refuse to delete a
// file that is still open.
afterAll(async () => {
  await servicio.close();
  getDb()?.close();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

// Withdrawing everything before publishing removes what the previous test published for itself.
// PUB_MEDIA_URL is set again because one test points it at a closed port.
beforeEach(() => {
  getDb()!.exec('DELETE FROM epub_cache');
  servicio.retirarTodo();
  publicarTodo(servicio);
  servicio.olvidar();
  process.env.PUB_MEDIA_URL = servicio.url;
  errores = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GET /api/epub-fds: the six issues', () => {
  it('asks the issues from four months before to the month after, oldest first, and stores those it found', async () => {
    expect(await articulo('2024-02-10')).toEqual({
      fecha: '2024-02-05',
      fechaLocale: '5 al 11 de febrero de 2024',
      tituloArticulo: tituloArticulo('202312', 0),
      cancionIntermedia: 20,
      cancionCierre: 120,
    });
    // February 2024 gives the window 202310 to 202403. The list is compared unsorted, so the order
    // of the requests is part of the check.
    expect(servicio.pedidos).toEqual(['w-202310', 'w-202311', 'w-202312', 'w-202401', 'w-202402', 'w-202403']);
    expect(servicio.rutas[0]).toBe('/apis/pub-media/GETPUBMEDIALINKS?pub=w&issue=202310&fileformat=EPUB&langwritten=S&output=json');
    const guardadas = filas();
    // 202310 and 202403 are asked for but not published, and an absent issue leaves no row.
    expect(Object.keys(guardadas)).toEqual(['w-2023-11', 'w-2023-12', 'w-2024-1', 'w-2024-2']);
    // The first three dates are Mondays, but the week that runs into March is stored under its
    // last day, Sunday 3 March.
    expect((guardadas['w-2023-12'] as EstudioEpub[]).map((e) => e.fecha)).toEqual([
      '2024-02-05',
      '2024-02-12',
      '2024-02-19',
      '2024-03-03',
    ]);
  });

  it('takes stored issues from the cache and asks again only for those it did not find', async () => {
    await articulo('2024-02-10');
    servicio.olvidar();
    expect((await articulo('2024-02-17')).tituloArticulo).toBe(tituloArticulo('202312', 1));
    // Both dates fall in February, so the window is the same. Only its two absent issues are asked
    // for again.
    expect(servicio.pedidos).toEqual(['w-202310', 'w-202403']);
    expect(servicio.rutas.some((r) => r.startsWith('/files/'))).toBe(false);
  });

  it('stores an issue whose articles have no dates as empty, and does not ask for it again', async () => {
    servicio.publicar('w', '202403', { epub: buildStudyEpub([spanishArticle({ date: '' })]) });
    await articulo('2024-02-10');
    // An empty list is a stored result, unlike an absent row: the issue was found and gave no
    // dated article. That is why the second call below asks only for 202310.
    expect(filas()['w-2024-3']).toEqual([]);
    servicio.olvidar();
    await articulo('2024-02-10');
    expect(servicio.pedidos).toEqual(['w-202310']);
  });
});

describe('GET /api/epub-fds: the article chosen', () => {
  // The last two cases fall outside the published weeks. For 2023-12-16 the window is 202308 to
  // 202401 and the first article of 202311 is the nearest later one; for 2024-06-15 it is 202402
  // to 202407, where only 202402 is published, so its last article is taken.
  it.each([
    { fecha: '2024-02-24', issue: '202312', n: 2, caso: 'the Saturday of a week' },
    { fecha: '2024-02-25', issue: '202312', n: 2, caso: 'the Sunday of that week' },
    { fecha: '2024-03-02', issue: '202312', n: 3, caso: 'the Saturday of a week that runs into March' },
    { fecha: '2024-03-03', issue: '202312', n: 3, caso: 'the Sunday of that week, in the new month' },
    { fecha: '2024-03-09', issue: '202401', n: 0, caso: 'the week after it, printed in two issues: the older issue' },
    { fecha: '2023-12-16', issue: '202311', n: 0, caso: 'a date before every article: the nearest later one' },
    { fecha: '2024-06-15', issue: '202402', n: 1, caso: 'a date after every week: the latest article' },
  ])('$fecha: $caso', async ({ fecha, issue, n }) => {
    const semana = await articulo(fecha);
    expect(semana.tituloArticulo).toBe(tituloArticulo(issue, n));
    expect(semana.fechaLocale).toBe(ARTICULOS_W[issue][n]);
  });
});

describe('GET /api/epub-fds: failures', () => {
  it.each([[''], ['?fecha='], ['?fecha=2024-1-5'], ['?otra=2024-02-10']])('%s answers 400', async (query) => {
    const res = await pedir(query);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Parámetro fecha requerido (YYYY-MM-DD)' });
    // The date is checked before anything is sent: even 2024-1-5, a readable date without zero
    // padding, causes no request.
    expect(servicio.rutas).toEqual([]);
  });

  it('answers 503 when the service cannot be reached', async () => {
    process.env.PUB_MEDIA_URL = await puertoCerrado();
    const res = await pedir('?fecha=2024-02-10');
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: SIN_CONEXION });
    // This route answers its failures without logging them, while the workbook route logs its own
    // under [EPUB API].
    expect(errores).not.toHaveBeenCalled();
  });

  it('answers 404 when every issue is absent', async () => {
    const res = await pedir('?fecha=2030-06-15');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: SIN_ARTICULOS });
    expect(servicio.pedidos).toHaveLength(6);
    expect(errores).not.toHaveBeenCalled();
  });

  it('answers 404 when the issues fail for other reasons than the connection', async () => {
    // Both issues lie in the window of June 2030, 203002 to 203007. One gives an unreadable link
    // answer, the other a link to a file for which no epub was published. Neither counts as a lost
    // connection, so the answer stays 404.
    servicio.publicar('w', '203004', { enlaces: { body: 'no es JSON' } });
    servicio.publicar('w', '203005', { enlaces: { body: JSON.stringify({ files: { S: { EPUB: [{ file: { url: `${servicio.url}/files/w_S_203005.epub` } }] } } }) } });
    const res = await pedir('?fecha=2030-06-15');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: SIN_ARTICULOS });
  });

  it('answers 503 when one issue fails for want of a connection and the others are absent', async () => {
    // One dropped connection outweighs five absent issues: the article might be in the issue that
    // could not be read, so the answer is 503 and not 404.
    servicio.publicar('w', '203004', { cortar: true });
    const res = await pedir('?fecha=2030-06-15');
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: SIN_CONEXION });
  });

  it('answers from the other issues when one cannot be reached', async () => {
    servicio.publicar('w', '202310', { cortar: true });
    expect((await articulo('2024-02-10')).tituloArticulo).toBe(tituloArticulo('202312', 0));
    expect(servicio.pedidos).toHaveLength(6);
  });
});
