/*
 * Exercises the workbook route through its GET handler, against a local publications service and a
 * SQLite cache in a temporary folder. A request is traced from year and month to the two-month
 * issue, then through the link answer, the download and the parser to the JSON body and the stored
 * row. On a miss the following issue is fetched as well, so many tests check both what was asked
 * for and what was kept. The failure tests pin which status and text each broken step gives. A
 * last group repeats two failures under the fetch wrapper of Next.js.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWorkbookEpub, buildZip, epubFrame, spanishWeek, xhtml } from '@/lorvex/src/testing';
import { MAX_DOWNLOAD_BYTES } from 'lorvex';
import { getDb } from '@/model/cache-epub';
import { epubWorkbook, publicarTodo } from '@/model/epub/testing/ediciones';
import { iniciarServicioPrueba, puertoCerrado, type ServicioPrueba } from '@/model/epub/testing/servicio-prueba';
import type { BimestreEpub } from '@/model/tipos';
import { GET } from './route';

/**
 * The tests compare whole answers with these texts, so rewording one in the route breaks them.
 * They also tell the failures apart: NO_RESPONDIO and NO_DESCARGADO both come with status 500.
 */
const SIN_CONEXION = 'Necesitas conectarte a internet para descargar el programa bimestral';
const NO_RESPONDIO = 'jw.org no respondió — puede que este bimestre aún no esté disponible';
const NO_DESCARGADO = 'Publication could not be downloaded. Check the URL you provided.';

let carpeta: string;
let servicio: ServicioPrueba;
let errores: ReturnType<typeof vi.spyOn>;

function pedir(query: string): Promise<Response> {
  return GET(new Request(`http://localhost/api/epub${query}`));
}

/**
 * Parses each stored row, so that a test can compare it with the body the route answered.
 */
function filas(): Record<string, unknown> {
  const rows = getDb()!.prepare('SELECT key, data FROM epub_cache ORDER BY key').all() as Array<{ key: string; data: string }>;
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.data)]));
}

beforeAll(async () => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsel-epub-'));
  process.env.TARSEL_USER_DATA = carpeta;
  servicio = await iniciarServicioPrueba();
  process.env.PUB_MEDIA_URL = servicio.url;
});

// The service and the database are closed first, since the cache file lies in the folder that is
// removed last.
afterAll(async () => {
  await servicio.close();
  getDb()?.close();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

// Emptying the table makes the first request of each test a miss. The standard issues are
// published anew because many tests replace 202403 with a broken one, and the log is cleared last
// so that it holds only the requests of the test.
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

describe('GET /api/epub: the issue of a month', () => {
  // An issue covers two months and is named after the first, which is odd: months 1 and 2 give
  // 202401, month 4 gives 202403. The next issue is two months later and may cross the year, as
  // from 202411 to 202501. The month may come with or without a leading zero.
  it.each([
    { year: '2024', month: '01', clave: 'mwb-2024-1', issue: '202401', proxima: 'mwb-2024-3', issueProximo: '202403' },
    { year: '2024', month: '02', clave: 'mwb-2024-1', issue: '202401', proxima: 'mwb-2024-3', issueProximo: '202403' },
    { year: '2024', month: '4', clave: 'mwb-2024-3', issue: '202403', proxima: 'mwb-2024-5', issueProximo: '202405' },
    { year: '2024', month: '11', clave: 'mwb-2024-11', issue: '202411', proxima: 'mwb-2025-1', issueProximo: '202501' },
    { year: '2024', month: '12', clave: 'mwb-2024-11', issue: '202411', proxima: 'mwb-2025-1', issueProximo: '202501' },
  ])('$year-$month answers issue $issue and prefetches $issueProximo', async ({ year, month, clave, issue, proxima, issueProximo }) => {
    const res = await pedir(`?year=${year}&month=${month}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as BimestreEpub;
    expect(body.epubUrl).toBe(`${servicio.url}/files/mwb_S_${issue}.epub`);
    expect(body.semanas.map((s) => s.fecha)).toHaveLength(2);
    // For 202401 the expected prefix is 2024/01/, so the first week must fall in the first month
    // of the issue.
    expect(body.semanas[0].fecha.startsWith(`${issue.slice(0, 4)}/${issue.slice(4)}/`)).toBe(true);
    // Sorted, because the order in which the asked issue and the next one reach the service is not
    // part of this check.
    expect([...servicio.pedidos].sort()).toEqual([`mwb-${issue}`, `mwb-${issueProximo}`]);

    const guardadas = filas();
    // The row holds the same data as the answer, which is what lets a later hit be answered from
    // the row alone.
    expect(guardadas[clave]).toEqual(body);
    // The following issue is stored only when the service has it (202405 is not published).
    expect(Object.keys(guardadas).sort()).toEqual(issueProximo === '202405' ? [clave] : [clave, proxima].sort());
  });

  it('maps each week as the screens read it', async () => {
    const body = (await (await pedir('?year=2024&month=3')).json()) as BimestreEpub;
    // parte_local_2 is present as an empty string although this week has only one local part. The
    // student parts differ: their keys follow numEstudiantes.
    expect(body.semanas[0]).toEqual({
      fecha: '2024/03/04',
      tema: 'Tema del discurso 0',
      lecturaBiblica: 'ISAÍAS 1, 2',
      cancionApertura: 10,
      cancionIntermedia: 40,
      cancionCierre: 70,
      numEstudiantes: 3,
      titulos: {
        discurso_tesoros: 'Tema del discurso 0',
        perlas_escondidas: '2. Busquemos perlas escondidas',
        lectura_biblica: 'Is 1:1-9 (th lección 10).',
        estudiante_1: 'Parte de estudiante 1',
        estudiante_2: 'Parte de estudiante 2',
        estudiante_3: 'Parte de estudiante 3',
        parte_local_1: 'Necesidades de la congregación 1',
        parte_local_2: '',
      },
    });
    // toEqual ignores the order of object keys, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(body.semanas[0].titulos)).toEqual([
      'discurso_tesoros',
      'perlas_escondidas',
      'lectura_biblica',
      'estudiante_1',
      'estudiante_2',
      'estudiante_3',
      'parte_local_1',
      'parte_local_2',
    ]);
    expect(body.semanas[1].fecha).toBe('2024/04/22');
    expect(body.semanas[1].numEstudiantes).toBe(2);
    // With two students the third key is left out altogether, not set to an empty string.
    expect(Object.keys(body.semanas[1].titulos)).not.toContain('estudiante_3');
  });
});

describe('GET /api/epub: the cache', () => {
  it('answers a stored issue unchanged without any request, and does not look at the next one', async () => {
    const primera = await (await pedir('?year=2024&month=1')).text();
    // Removing the prefetched row shows whether a hit would fetch it again. The month changes to
    // 2, which belongs to the same issue, so the second request must still find the row of month
    // 1.
    getDb()!.exec("DELETE FROM epub_cache WHERE key = 'mwb-2024-3'");
    servicio.olvidar();

    const segunda = await pedir('?year=2024&month=2');
    expect(segunda.status).toBe(200);
    expect(segunda.headers.get('content-type')).toMatch(/application\/json/);
    // Compared as text, so even a change in key order or spacing between the first answer and the
    // cached one would fail.
    expect(await segunda.text()).toBe(primera);
    expect(servicio.rutas).toEqual([]);
    expect(Object.keys(filas())).toEqual(['mwb-2024-1']);
  });

  it('a miss whose next issue is stored sends exactly one media-link request', async () => {
    await pedir('?year=2024&month=1');
    // Only the asked issue is removed, so the request is a miss while 202403 is still stored. The
    // prefetch must notice that row and send nothing.
    getDb()!.exec("DELETE FROM epub_cache WHERE key = 'mwb-2024-1'");
    servicio.olvidar();

    expect((await pedir('?year=2024&month=2')).status).toBe(200);
    expect(servicio.pedidos).toEqual(['mwb-202401']);
    expect(Object.keys(filas())).toEqual(['mwb-2024-1', 'mwb-2024-3']);
  });

  it('a next issue that is absent or fails is not stored and is asked for again on the next miss', async () => {
    // The link answer for 202403 is fine but its download fails with 500. The prefetch failure
    // must not reach the caller, whose own issue 202401 was read.
    servicio.publicar('mwb', '202403', { epub: epubWorkbook('202403'), descarga: { status: 500 } });
    expect((await pedir('?year=2024&month=1')).status).toBe(200);
    expect(Object.keys(filas())).toEqual(['mwb-2024-1']);

    // 202401 has to go too: on a hit the next issue is not looked at, so the repaired 202403 would
    // never be asked for.
    getDb()!.exec('DELETE FROM epub_cache');
    servicio.publicar('mwb', '202403', { epub: epubWorkbook('202403') });
    servicio.olvidar();
    expect((await pedir('?year=2024&month=1')).status).toBe(200);
    expect(Object.keys(filas())).toEqual(['mwb-2024-1', 'mwb-2024-3']);
  });

  it('an asked issue that gives nothing stores nothing, not even the next one it found', async () => {
    // Month 9 asks for 202409, which is not published, while the prefetched 202411 is. Both are
    // requested, yet the table stays empty because the failure of the asked issue decides.
    const res = await pedir('?year=2024&month=9');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: NO_RESPONDIO });
    expect([...servicio.pedidos].sort()).toEqual(['mwb-202409', 'mwb-202411']);
    expect(filas()).toEqual({});
    expect(errores).toHaveBeenCalledWith('[EPUB API]', NO_RESPONDIO);
  });
});

describe('GET /api/epub: failures', () => {
  // Month 0 is refused like an absent month, and a year must begin with digits. The empty request
  // log shows that the check comes before any call to the service.
  it.each([
    ['', 'no query'],
    ['?month=03', 'no year'],
    ['?year=2024', 'no month'],
    ['?year=2024&month=0', 'month 0'],
    ['?year=2024&month=abc', 'a month that is not a number'],
    ['?year=x2024&month=03', 'a year without leading digits'],
  ])('%s (%s) answers 400', async (query) => {
    const res = await pedir(query);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Parámetros year y month requeridos' });
    expect(servicio.rutas).toEqual([]);
  });

  it('reads the leading digits and makes no range check: month 13 asks for issue 202413', async () => {
    // 13xyz is read as 13. Being odd, it counts as the first month of an issue, so 202413 is asked
    // for as it stands, with no wrap into the next year; the service has no such issue and the
    // answer is 500.
    const res = await pedir('?year=2024&month=13xyz');
    expect(res.status).toBe(500);
    expect(servicio.rutas[0]).toBe(
      '/apis/pub-media/GETPUBMEDIALINKS?pub=mwb&issue=202413&fileformat=EPUB&langwritten=S&output=json',
    );
  });

  it('answers 503 when the service cannot be reached', async () => {
    process.env.PUB_MEDIA_URL = await puertoCerrado();
    const res = await pedir('?year=2024&month=3');
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: SIN_CONEXION });
    // The log keeps the raw message of Node's fetch, while the caller gets the Spanish text about
    // the connection.
    expect(errores).toHaveBeenCalledWith('[EPUB API]', 'fetch failed');
    expect(filas()).toEqual({});
  });

  it('answers 503 when the connection drops without an answer', async () => {
    servicio.publicar('mwb', '202403', { cortar: true });
    expect((await pedir('?year=2024&month=3')).status).toBe(503);
  });

  // Each body is valid JSON that lacks the download address at a different depth: an empty list,
  // no entry for the language S, and an entry whose file has no url. All three must end as an
  // absent issue and not as a crash while reading the nested fields.
  it.each([
    ['a missing list', { files: { S: { EPUB: [] } } }],
    ['no files at all', { files: {} }],
    ['a file without url', { files: { S: { EPUB: [{ file: {} }] } } }],
  ])('an answer with %s counts as an absent issue', async (_caso, cuerpo) => {
    servicio.publicar('mwb', '202403', { enlaces: { body: JSON.stringify(cuerpo) } });
    const res = await pedir('?year=2024&month=3');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: NO_RESPONDIO });
  });

  it('a media-link body that is not JSON answers 500 with the parse failure', async () => {
    servicio.publicar('mwb', '202403', { enlaces: { body: '<html>mantenimiento</html>' } });
    const res = await pedir('?year=2024&month=3');
    expect(res.status).toBe(500);
    // Only the word JSON is matched, because the wording of a parse error depends on the
    // JavaScript engine.
    expect((await res.json()).error).toMatch(/JSON/);
  });

  // A chunked answer carries no content-length, so its size shows only while it is being read. The
  // two cases therefore cover a size known beforehand and one that has to be counted.
  it.each([
    ['with its length declared', {}],
    ['sent in chunks', { 'transfer-encoding': 'chunked' }],
  ])('a media-link answer larger than any real one is not read to its end (%s)', async (_caso, headers) => {
    // Valid JSON with an empty list and 2,097,152 characters of padding. If it were read to the
    // end it would count as an absent issue and answer NO_RESPONDIO, so the text expected below
    // proves that the size stopped it.
    const enorme = `{"files":{"S":{"EPUB":[]}},"relleno":"${'x'.repeat(2 * 1024 * 1024)}"}`;
    servicio.publicar('mwb', '202403', { enlaces: { body: enorme, headers } });
    const res = await pedir('?year=2024&month=3');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'La respuesta del servicio de publicaciones es demasiado grande' });
  });

  // 204 is a success status without a body, so testing for success alone would let it through. The
  // last case is one byte over MAX_DOWNLOAD_BYTES, the smallest size that must be refused.
  it.each([
    ['a file the server refuses', { epub: epubWorkbook('202403'), descarga: { status: 403 } }],
    ['a file answered with 204', { epub: epubWorkbook('202403'), descarga: { status: 204 } }],
    [
      'a file larger than the download limit',
      {
        epub: epubWorkbook('202403'),
        descarga: { headers: { 'content-length': String(MAX_DOWNLOAD_BYTES + 1) }, body: new Uint8Array(MAX_DOWNLOAD_BYTES + 1) },
      },
    ],
  ])('%s answers 500 as not downloaded', async (_caso, edicion) => {
    servicio.publicar('mwb', '202403', edicion);
    const res = await pedir('?year=2024&month=3');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: NO_DESCARGADO });
    expect(errores).toHaveBeenCalledWith('[EPUB API]', NO_DESCARGADO);
  });

  it('downloads only http and https addresses', async () => {
    // Builds a link answer that names the given address, so the route gets a well-formed answer
    // whose only oddity is the scheme.
    const enlaces = (url: string) => ({ body: JSON.stringify({ files: { S: { EPUB: [{ file: { url } }] } } }) });
    for (const url of [`file://${carpeta}/mwb_S_202403.epub`, 'ftp://127.0.0.1/mwb_S_202403.epub']) {
      servicio.publicar('mwb', '202403', { enlaces: enlaces(url) });
      const res = await pedir('?year=2024&month=3');
      expect(res.status).toBe(500);
      // A refused scheme counts as a failed download with status 500, not as a lost connection,
      // which would be 503.
      expect(await res.json()).toEqual({ error: NO_DESCARGADO });
    }
  });

  it("passes the parser's failure text on", async () => {
    // The workbook is well formed except for the date of its week. The parser quotes that text in
    // its message, and the caller receives the message unchanged.
    const roto = buildWorkbookEpub([spanishWeek({ date: 'semana sin fecha' })]);
    servicio.publicar('mwb', '202403', { epub: roto });
    const res = await pedir('?year=2024&month=3');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({
      error: 'Parsing failed for Meeting Workbook Date. The input was: semana sin fecha',
    });
  });

  it('answers 503 for a workbook whose layout the parser cannot follow', async () => {
    // A week document (it has the three colours) without the h1 that carries the date.
    const cuerpo =
      '<h2 class="du-color--teal-700">TESOROS</h2><h2 class="du-color--gold-700">MAESTROS</h2>' +
      '<h2 class="du-color--maroon-600">VIDA CRISTIANA</h2>';
    const doc = { path: 'OEBPS/202024100.xhtml', data: xhtml('Semana', cuerpo) };
    servicio.publicar('mwb', '202403', { epub: buildZip([...epubFrame([doc.path]), doc]) });
    const res = await pedir('?year=2024&month=3');
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: SIN_CONEXION });
  });
});

describe('GET /api/epub under the framework fetch', () => {
  // Next.js wraps fetch so that every answer is a copy (a tee) of the real one; a body that is
  // dropped must not wait for the other copy.
  let original: typeof fetch;
  // createDedupeFetch is internal to Next.js, so an upgrade that moves or renames it breaks this
  // import. The wrapper takes effect only because the code under test looks up the global fetch
  // when it makes a request.
  beforeEach(async () => {
    const { createDedupeFetch } = (await import('next/dist/server/lib/dedupe-fetch.js')) as unknown as {
      createDedupeFetch: (f: typeof fetch) => typeof fetch;
    };
    original = globalThis.fetch;
    globalThis.fetch = createDedupeFetch(original);
  });
  // Put back by hand: vi.restoreAllMocks undoes spies, not a plain assignment to globalThis.
  afterEach(() => {
    globalThis.fetch = original;
  });

  // Both cases leave an answer whose body is of no use to the route; the 403 carries the text "no"
  // so that there is something to drop. If dropping it waited for the other copy, the test would
  // end in a timeout instead of a wrong status.
  it.each([
    ['an absent issue', undefined, 500, NO_RESPONDIO],
    ['a file that cannot be downloaded', { epub: epubWorkbook('202403'), descarga: { status: 403, body: 'no' } }, 500, NO_DESCARGADO],
  ])('%s is answered', async (_caso, edicion, status, error) => {
    // beforeEach has already published 202403, so the absent case must withdraw it.
    if (edicion) servicio.publicar('mwb', '202403', edicion);
    else servicio.retirarTodo();
    const res = await pedir('?year=2024&month=3');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
  });
});
