/*
 * Checks that both epub routes work when the cache database cannot be opened. TARSEL_USER_DATA
 * points into a folder that is not created, and the handlers then run against the local test
 * service. Each route is called twice, because the second call shows that nothing was kept from
 * the first. Nothing changes the published issues, so they are set up once and only the request
 * log is cleared between calls.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getDb } from '@/model/cache-epub';
import { ARTICULOS_W, publicarTodo, tituloArticulo } from '@/model/epub/testing/ediciones';
import { iniciarServicioPrueba, type ServicioPrueba } from '@/model/epub/testing/servicio-prueba';
import type { BimestreEpub, EstudioEpub } from '@/model/tipos';
import { GET as getEpub } from './route';
import { GET as getEpubFds } from '../epub-fds/route';

// The cache file cannot be opened here (its folder does not exist), so SQLite is unavailable.

let carpeta: string;
let servicio: ServicioPrueba;

// The parent folder exists so that it can be removed afterwards, but no-existe inside it is never
// made, and SQLite does not create folders. Warnings are silenced for the whole run.
beforeAll(async () => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsel-sin-cache-'));
  process.env.TARSEL_USER_DATA = path.join(carpeta, 'no-existe');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  servicio = await iniciarServicioPrueba();
  publicarTodo(servicio);
  process.env.PUB_MEDIA_URL = servicio.url;
});

afterAll(async () => {
  vi.restoreAllMocks();
  await servicio.close();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

describe('without a cache database', () => {
  it('the cache is unavailable', () => {
    expect(getDb()).toBeNull();
  });

  it('the workbook route answers the same on every call and asks the service each time', async () => {
    for (let vez = 0; vez < 2; vez++) {
      servicio.olvidar();
      const res = await getEpub(new Request('http://localhost/api/epub?year=2024&month=12'));
      expect(res.status).toBe(200);
      const body = (await res.json()) as BimestreEpub;
      expect(body.epubUrl).toBe(`${servicio.url}/files/mwb_S_202411.epub`);
      expect(body.semanas.map((s) => s.fecha)).toEqual(['2024/11/04', '2024/12/23']);
      // Month 12 belongs to 202411. The next issue is still requested although there is nowhere to
      // store it.
      expect([...servicio.pedidos].sort()).toEqual(['mwb-202411', 'mwb-202501']);
    }
  });

  it('the weekend route answers the same on every call and asks for all six issues each time', async () => {
    for (let vez = 0; vez < 2; vez++) {
      servicio.olvidar();
      const res = await getEpubFds(new Request('http://localhost/api/epub-fds?fecha=2024-03-02'));
      expect(res.status).toBe(200);
      const { semana } = (await res.json()) as { semana: EstudioEpub };
      expect(semana.tituloArticulo).toBe(tituloArticulo('202312', 3));
      expect(semana.fechaLocale).toBe(ARTICULOS_W['202312'][3]);
      // March 2024 gives the window 202311 to 202404. With a cache, the second call would ask only
      // for 202403 and 202404, the two that are not published.
      expect(servicio.pedidos).toEqual(['w-202311', 'w-202312', 'w-202401', 'w-202402', 'w-202403', 'w-202404']);
    }
  });

  it('failures answer as with a cache', async () => {
    // The workbook route logs its failures, so the console is silenced here; afterAll restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await getEpub(new Request('http://localhost/api/epub?year=2024&month=9'));
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'jw.org no respondió — puede que este bimestre aún no esté disponible' });
    const fds = await getEpubFds(new Request('http://localhost/api/epub-fds?fecha=2030-06-15'));
    expect(fds.status).toBe(404);
    expect(await fds.json()).toEqual({ error: 'No se encontraron artículos de La Atalaya para esta fecha' });
  });
});
