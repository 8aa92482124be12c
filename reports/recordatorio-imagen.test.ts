/*
 * Tests how a person's reminder picture is made, first on synthetic pages and then on a stored
 * week. The synthetic part paints grey bands at known heights in mm and compares the rows of each
 * cut, stack or padded image with rows taken straight from the page, so it needs neither a PDF nor
 * a database. The stored part loads a test week once, generates pictures, downloads them by their
 * public address and recognises the section bars by colour. Its tests share that week and change
 * it as they go, so what one of them alters has to suit those after it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { getTestSupabase, serviceClient } from '@/platform/supabase-local/testing';
import type { MarcaRecordatorio } from '@/model/tipos';
import { generarPDFMensual } from './pdf-mensual';
import {
  apilar,
  carpetaFuentes,
  codificarPNG,
  FabricaLienzos,
  FUENTES_REQUERIDAS,
  generarImagenesRecordatorio,
  imagenDeHermano,
  imagenDePixeles,
  paginasNecesarias,
  pixeles,
  proporcionar,
  px,
  recortar,
  recortarBlanco,
  renderizarPaginas,
  type Imagen,
} from './recordatorio-imagen';
import { cargarSemanaDePrueba, type SemanaDePrueba } from './testing/semana-de-prueba';

// Decoding goes through the canvas package the renderer resolves, like the images themselves.
const raizPdfjs = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
/**
 * Requiring from the renderer's own package.json makes Node search from that folder, so a copy
 * nested under the renderer is found before one at the root.
 */
const { loadImage, createCanvas } = createRequire(path.join(raizPdfjs, 'package.json'))('@napi-rs/canvas') as typeof import('@napi-rs/canvas');

/**
 * An A4 page at scale 3: 210 mm × 72 / 25.4 × 3 = 1785.8 and 297 mm gives 2525.7, both rounded up
 * to whole pixels.
 */
const ANCHO = 1786;
const ALTO = 2526;

/** A white page with each band [top, bottom) mm painted in its own colour. */
function pagina(bandas: [number, number, number][]): Imagen {
  const datos = new Uint8Array(ANCHO * ALTO * 4).fill(255);
  for (const [top, bottom, gris] of bandas) {
    // The last row is exclusive, so bands that share an edge don't overlap. The fill writes the
    // grey into all four channels, alpha included; the comparisons read only the first. A band
    // must not be 255, or it would read as white.
    for (let y = px(top); y < px(bottom); y++) datos.fill(gris, y * ANCHO * 4, (y + 1) * ANCHO * 4);
  }
  return imagenDePixeles(ANCHO, ALTO, datos);
}

/** The grey value of each row at column 800 of the image ("w" when white). */
function filas(img: Imagen): (number | 'w')[] {
  const datos = pixeles(img);
  return Array.from({ length: img.alto }, (_, y) => {
    // One column stands for the whole row because the painted bands run the full width. The image
    // must be wider than 800 px, which holds for pages and for the 1650 px cuts.
    const v = datos[(y * img.ancho + 800) * 4];
    return v === 255 ? 'w' : v;
  });
}

/** The rows a piece of `pag` takes: [top - arriba, bottom + abajo) converted to pixels. */
function filasDe(pag: Imagen, top: number, bottom: number, arriba: number, abajo: number): (number | 'w')[] {
  const todas = filas(pag);
  // Both edges are rounded before subtracting, as the cut must do, since rounding the height by
  // itself could differ by a row. For 20 to 27 mm with 1.2 and -0.9 the rows are 160 to 221, 62 in
  // all: 10 white ones, then 52 of the band. Indexes outside the page yield undefined and count as
  // white.
  return Array.from({ length: px(bottom + abajo) - px(top - arriba) }, (_, i) => todas[px(top - arriba) + i] ?? 'w');
}

/**
 * By default a mark belongs to nobody, lies on page 1 and has no bar (-1). The spread comes last
 * so that the given fields win.
 */
const marca = (m: Partial<MarcaRecordatorio> & Pick<MarcaRecordatorio, 'tipo' | 'yTop' | 'yBottom'>): MarcaRecordatorio => ({
  hermanoIds: [],
  barraIdx: -1,
  page: 1,
  ...m,
});

describe('cutting and stacking', () => {
  // One millimetre is about 8.504 px, rounded to the nearest: 2.5 mm is 21.26, so 21, and 0.9 mm
  // is 7.65, so 8. The first two rows are the left and right limits of a cut, and 1718 - 68 gives
  // its width of 1650.
  it.each([
    [8, 68],
    [202, 1718],
    [2.5, 21],
    [0, 0],
    [1.2, 10],
    [0.9, 8],
  ])('%s mm is %s px at scale 3', (mm, pixelesEsperados) => {
    expect(px(mm)).toBe(pixelesEsperados);
  });

  it('a band is 1650 px wide, from its top less the extra above to its bottom plus the extra below; beyond the page it is white', () => {
    const pag = pagina([[20, 27, 55]]);
    const banda = recortar(pag, 20, 27, 1.2, -0.9);
    expect([banda.ancho, banda.alto]).toEqual([1650, px(26.1) - px(18.8)]);
    expect(filas(banda)).toEqual(filasDe(pag, 20, 27, 1.2, -0.9));
    // Rows 2509 to 2550 are asked for, but the page ends at row 2525, so the last 25 come from
    // beyond it.
    const fuera = recortar(pag, 295, 300, 0, 0);
    expect(fuera.alto).toBe(px(300) - px(295));
    expect(filas(fuera).slice(-5)).toEqual(['w', 'w', 'w', 'w', 'w']);
    // The extra below puts the bottom 5 mm above the top; the height is held at one row instead of
    // going negative.
    expect(recortar(pag, 20, 20, 0, -5).alto).toBe(1);
  });

  it('stacks at the left edge with the gap between neighbours, as wide as the widest', () => {
    const a = imagenDePixeles(10, 3, new Uint8Array(10 * 3 * 4).fill(0));
    const b = imagenDePixeles(20, 2, new Uint8Array(20 * 2 * 4).fill(100));
    const pila = apilar([a, b]);
    expect([pila.ancho, pila.alto]).toEqual([20, 3 + 21 + 2]);
    const d = pixeles(pila);
    expect(d[0]).toBe(0);
    // Row 0, column 15 lies to the right of the 10 px image, so it must be filled with white.
    expect(d[15 * 4]).toBe(255);
    // Row 24 is the first of the second image: 3 rows of the first plus the gap of 21.
    expect(d[(24 * 20 + 15) * 4]).toBe(100);
    expect(apilar([a, b], 0).alto).toBe(5);
  });

  // With ink at columns 100 and 200 the cut runs from 88 up to, but not including, 213, which is
  // 125 px. With ink at 5 and 1645 both margins would pass the edges, so they are clamped and
  // nothing is removed.
  it.each<[string, number, number, [number, number] | null, number]>([
    ['ink in the middle keeps 12 px on each side', 1650, 10, [100, 200], 200 + 12 + 1 - 88],
    ['ink near the edges keeps the whole width', 1650, 10, [5, 1645], 1650],
    ['no ink leaves the image as it is', 1650, 10, null, 1650],
  ])('trimming: %s', (_, ancho, alto, tinta, esperado) => {
    const datos = new Uint8Array(ancho * alto * 4).fill(255);
    // A single channel at 249 is enough to count as ink, so faint colours are not trimmed away.
    if (tinta) for (const x of tinta) datos.set([249, 255, 255, 255], (3 * ancho + x) * 4);
    const img = imagenDePixeles(ancho, alto, datos);
    const hecho = recortarBlanco(img);
    expect(hecho.ancho).toBe(esperado);
    // When nothing is trimmed the very same object comes back, not a copy. Otherwise the leftmost
    // ink must land at column 12, right after the margin.
    if (esperado === ancho) expect(hecho).toBe(img);
    else expect(pixeles(hecho)[(3 * esperado + 12) * 4]).toBe(249);
  });

  // The height grows to the smaller of width / 3.2 and three times the height, and never shrinks.
  // 1650 × 300 gives min(515.6, 900), so 516 with (516 - 300) / 2 = 108 rows above; 1650 × 100
  // stops at 300. 1000 × 400 is already taller than 312.5 and stays.
  it.each([
    [1650, 300, 516, 108],
    [1650, 100, 300, 100],
    [1000, 400, 400, 0],
    [320, 100, 100, 0],
  ])('proportions: %s × %s becomes %s high with %s white rows above', (ancho, alto, nuevoAlto, arriba) => {
    const img = imagenDePixeles(ancho, alto, new Uint8Array(ancho * alto * 4).fill(0));
    const hecho = proporcionar(img);
    expect([hecho.ancho, hecho.alto]).toEqual([ancho, nuevoAlto]);
    // Padding rows are held as null, so the first entry that isn't null is where the picture
    // begins.
    expect(hecho.filas.findIndex((f) => f !== null)).toBe(arriba);
  });

  it('a person’s groups: bar, room header and line, with the extras of each piece, 21 px between groups', () => {
    // The indexes in barraIdx and auxHeaderIdx are positions in this array, so inserting or
    // reordering marks means renumbering them.
    const marcas = [
      marca({ tipo: 'multicol', hermanoIds: ['chair'], yTop: 15, yBottom: 17 }),
      marca({ tipo: 'bar', yTop: 20, yBottom: 27 }),
      marca({ tipo: 'row', hermanoIds: ['a', 'b'], barraIdx: 1, yTop: 28, yBottom: 36 }),
      marca({ tipo: 'aux-header', barraIdx: 1, yTop: 38, yBottom: 43 }),
      marca({ tipo: 'row', hermanoIds: ['a'], barraIdx: 1, auxHeaderIdx: 3, yTop: 44, yBottom: 51 }),
      marca({ tipo: 'multicol', hermanoIds: ['c'], barraIdx: 1, page: 2, yTop: 30, yBottom: 32 }),
    ];
    const pag1 = pagina([[15, 17, 10], [20, 27, 55], [28, 36, 20], [38, 43, 80], [44, 51, 30]]);
    const pag2 = pagina([[30, 32, 40]]);
    const paginas = new Map([[1, pag1], [2, pag2]]);

    const leer = (id: string) => {
      const img = imagenDeHermano(id, marcas, paginas)!;
      return { img };
    };
    // Removes the vertical padding before comparing. The chairman's line is 31 rows, so the image
    // is 93 high and the line starts at row 31. The width stays at 1650 because the bands touch
    // both edges and leave nothing to trim.
    const sinRelleno = (img: Imagen, esperado: (number | 'w')[]) => {
      const arriba = Math.round((img.alto - esperado.length) / 2);
      expect(img.alto).toBe(Math.round(Math.min(img.ancho / 3.2, 3 * esperado.length)));
      expect(filas(img).slice(arriba, arriba + esperado.length)).toEqual(esperado);
    };

    // The chairman's line comes before any bar: the line alone, 0.4 mm above.
    sinRelleno(leer('chair').img, filasDe(pag1, 15, 17, 0.4, 1.2));
    // Two lines under one bar: the bar in front of each, then the room header of the pair.
    const w21 = Array<'w'>(21).fill('w');
    // A bar gives up 0.9 mm at its bottom and the piece below takes 0.9 mm above its own top,
    // while 1.2 mm is added only at the outer ends of a group. The header also gives up 0.9 mm
    // below, before its line.
    sinRelleno(leer('a').img, [
      ...filasDe(pag1, 20, 27, 1.2, -0.9),
      ...filasDe(pag1, 28, 36, 0.9, 1.2),
      ...w21,
      ...filasDe(pag1, 20, 27, 1.2, -0.9),
      ...filasDe(pag1, 38, 43, 0.9, -0.9),
      ...filasDe(pag1, 44, 51, 0.9, 1.2),
    ]);
    // A line on page 2 under a bar of page 1: each piece from its own mark's page.
    sinRelleno(leer('c').img, [...filasDe(pag1, 20, 27, 1.2, -0.9), ...filasDe(pag2, 30, 32, 0.9, 1.2)]);
    expect(imagenDeHermano('nadie', marcas, paginas)).toBeNull();
    // The page of the bar counts as well as the page of the line; rendering page 2 alone would
    // leave this person without a bar.
    expect(paginasNecesarias(marcas, ['c'])).toEqual([1, 2]);
    expect(paginasNecesarias(marcas, ['chair'])).toEqual([1]);
    expect(paginasNecesarias(marcas, ['nadie'])).toEqual([]);
  });

  it('encodes a PNG that decodes to the same pixels', async () => {
    // Alpha stays at 255 because a canvas may round colours when pixels are partly transparent,
    // and the exact comparison would then fail.
    const datos = new Uint8Array(7 * 5 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256));
    const png = await codificarPNG(imagenDePixeles(7, 5, datos));
    const img = await loadImage(png);
    const c = createCanvas(7, 5);
    c.getContext('2d').drawImage(img, 0, 0);
    expect([...c.getContext('2d').getImageData(0, 0, 7, 5).data]).toEqual([...datos]);
  });

  it('the canvas factory refuses empty sizes and lets canvases go', () => {
    const f = new FabricaLienzos();
    expect(() => f.create(0, 10)).toThrow('Tamaño de canvas inválido');
    expect(() => f.create(10, -1)).toThrow('Tamaño de canvas inválido');
    const cc = f.create(4, 4);
    f.reset(cc, 8, 2);
    expect([cc.canvas!.width, cc.canvas!.height]).toEqual([8, 2]);
    f.destroy(cc);
    // The object passed in is emptied in place, so whoever still holds it no longer keeps the
    // canvas alive.
    expect(cc).toEqual({ canvas: null, context: null });
  });
});

describe('fonts', () => {
  it('come from the application’s folder and the folder ends with a separator', () => {
    const carpeta = carpetaFuentes();
    expect(carpeta.endsWith(path.sep)).toBe(true);
    expect(path.isAbsolute(carpeta)).toBe(true);
    // File names are joined by plain concatenation, which is why the folder must end with a
    // separator.
    for (const f of FUENTES_REQUERIDAS) expect(existsSync(carpeta + f)).toBe(true);
  });

  it('a font that cannot be loaded is an error in the log and fails the rendering', async () => {
    const doc = generarPDFMensual([{ id: 's', fecha: '2025-03-03', tema: '', lecturaBiblica: 'Is 1', titulos: {}, recordatorioAuto: true }], [], [], 'X', 'x', [], [], undefined, false, true);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const vacia = path.join(tmpdir(), 'sin-fuentes') + path.sep;
    // The failure has to reach the caller: a page drawn without its fonts must not pass for a
    // finished picture.
    await expect(renderizarPaginas(new Uint8Array(doc.output('arraybuffer')), [1], vacia)).rejects.toThrow(/No se pudieron cargar las fuentes: LiberationSans/);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('[recordatorio-imagen] no se pudo cargar la fuente LiberationSans-'))).toBe(true);
    log.mockRestore();
  });
});

describe('images of a stored week', () => {
  let w: SemanaDePrueba;
  const cwd = process.cwd();
  beforeAll(async () => {
    const { url, anonKey, serviceRoleKey } = getTestSupabase();
    // The generator is given no client or keys as arguments, so the local database's address and
    // keys are put in the environment before any test calls it.
    Object.assign(process.env, { SUPABASE_URL: url, SUPABASE_ANON_KEY: anonKey, SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey });
    w = await cargarSemanaDePrueba(serviceClient());
  });
  // Restores the directory even if a test fails between its two changes of directory.
  afterAll(() => process.chdir(cwd));

  /** The image at a public address, fetched without credentials, as its size and the bars it shows. */
  async function descargar(url: string) {
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A max-age of 0 makes caches ask again, which matters because a new picture reuses the old
    // address.
    expect(res.headers.get('cache-control')).toBe('max-age=0');
    const bytes = Buffer.from(await res.arrayBuffer());
    const img = await loadImage(bytes);
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, img.width, img.height).data;
    // Runs of bar colours down column 20 (inside every bar, left of any text).
    const bares: string[] = [];
    // Equal neighbouring rows collapse into one entry, and "·" marks a stretch without a bar. Two
    // groups under the same bar therefore give its name twice, while a single bar many rows high
    // gives it once.
    for (let y = 0; y < img.height; y++) {
      const i = (y * img.width + 20) * 4;
      // Each channel may differ by up to 3, which allows for small differences in rendering.
      const bar = BARRAS.find(([c]) => c.every((v, k) => Math.abs(v - d[i + k]) <= 3))?.[1];
      if (bar && bares.at(-1) !== bar) bares.push(bar);
      else if (!bar && bares.at(-1) !== '·') bares.push('·');
    }
    return { ancho: img.width, alto: img.height, bytes, barras: bares.filter((b) => b !== '·') };
  }
  const BARRAS: [number[], string][] = [
    [[55, 55, 55], 'Tesoros'],
    [[133, 100, 4], 'Maestros'],
    [[140, 20, 20], 'Vida cristiana'],
    [[60, 40, 100], 'Apertura'],
    [[20, 50, 120], 'Atalaya'],
  ];

  it('every assigned person gets a picture of their own lines, read anonymously by its public address', async () => {
    // Run from another working directory: nothing depends on it.
    process.chdir(tmpdir());
    const urls = await generarImagenesRecordatorio(w.congId, 'Congregación Quentaro', w.lunes, true, true, [...w.asignados, 'no-asignado']);
    process.chdir(cwd);
    // Compares order as well as content: the keys follow the ids requested, and the unassigned id
    // has no entry at all.
    expect([...urls.keys()]).toEqual(w.asignados);
    const de = async (nombre: string) => descargar(urls.get(w.ids[nombre])!);
    for (const [nombre, barras] of [
      ['Hugo Benítez', ['Tesoros', 'Apertura', 'Atalaya']],
      ['Inés Castro', ['Maestros']],
      ['Julián Ferreyra', ['Maestros']],
      ['Ramiro Ortiz', ['Vida cristiana']],
      ['José María Olmedo', ['Vida cristiana']],
    ] as const) {
      const img = await de(nombre);
      // The name is compared along with the bars so that a failure shows whose picture was wrong.
      expect({ nombre, barras: img.barras }).toEqual({ nombre, barras });
      // The bars span 10 to 200 mm: trimmed to them and 12 px on each side (±1 px of edge shading).
      expect(Math.abs(img.ancho - 1641)).toBeLessThanOrEqual(1);
      // The limit is 513 rows. Padding stops there but taller content is not reduced, so this also
      // checks that each of these people's groups fit within it.
      expect(img.alto).toBeLessThanOrEqual(Math.round(1641 / 3.2));
    }
    // The address depends only on the congregation, the Monday and the person, with nothing that
    // varies between sends.
    expect(urls.get(w.ids['Hugo Benítez'])).toBe(
      `${getTestSupabase().url}/storage/v1/object/public/recordatorios-imagenes/${w.congId}/${w.lunes}/${w.ids['Hugo Benítez']}.png`,
    );
  });

  it('a re-send replaces the picture at the same address', async () => {
    const id = w.ids['Lucas Romero'];
    const antes = await generarImagenesRecordatorio(w.congId, 'X', w.lunes, true, false, [id]);
    const primera = await descargar(antes.get(id)!);
    // The changed name is what makes the second picture's bytes differ. It stays in the database;
    // the tests that follow only look at the size of the map.
    await serviceClient().from('hermanos').update({ nombre: 'Lucas Romero Segundo' }).eq('id', id);
    const despues = await generarImagenesRecordatorio(w.congId, 'X', w.lunes, true, false, [id]);
    expect(despues.get(id)).toBe(antes.get(id));
    const segunda = await descargar(despues.get(id)!);
    expect(segunda.bytes.equals(primera.bytes)).toBe(false);
    expect(segunda.barras).toEqual(['Vida cristiana']);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeAll has assigned the stored week.
  it.each<[string, () => Promise<Map<string, string>>]>([
    ['no ids', () => generarImagenesRecordatorio('x', 'X', '2025-03-03', true, true, [])],
    ['a week without meetings', () => generarImagenesRecordatorio(w.congId, 'X', '2025-03-10', true, true, w.asignados)],
    ['neither meeting taking part', () => generarImagenesRecordatorio(w.congId, 'X', w.lunes, false, false, w.asignados)],
  ])('%s: the empty map', async (_, llamada) => {
    expect((await llamada()).size).toBe(0);
  });

  it('titles that are not JSON fail the whole week, logged', async () => {
    const { error } = await serviceClient().from('semanas').update({ titulos: 'no es json' }).eq('id', w.midId);
    // Confirms that the bad value was really stored; otherwise the test would be checking an
    // ordinary week.
    expect(error).toBeNull();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const urls = await generarImagenesRecordatorio(w.congId, 'X', w.lunes, true, true, w.asignados);
      // The error is caught and logged inside, so the caller gets an empty map instead of a
      // rejection. One bad row leaves everyone without a picture, even though both meetings were
      // requested.
      expect(urls.size).toBe(0);
      expect(log).toHaveBeenCalledWith('[recordatorio-imagen] fallo generando imágenes de la semana:', expect.any(Error));
    } finally {
      log.mockRestore();
      // Puts valid titles back even when an expectation fails, so the shared week can be used
      // again.
      await serviceClient().from('semanas').update({ titulos: {} }).eq('id', w.midId);
    }
  });
});
