import 'server-only';
// Per-person reminder images: the week's program drawn with crop marks, its pages rendered
// once, and each person's lines (with the bar above them) cut, stacked and uploaded.
import { readFile } from 'node:fs/promises';
import { deflate } from 'node:zlib';
import { promisify } from 'node:util';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../model/supabase';
import { getServiceSupabase } from '@/model/supabase';
import { leerTodoPorId } from '@/model/operaciones/comun';
import { dbToAsignacion, dbToAsignacionFDS, dbToHermano, dbToSemana, dbToSemanaFDS } from '@/model/mappers';
import type { Asignacion, AsignacionFDS, Hermano, MarcaRecordatorio, Semana, SemanaFDS } from '@/model/tipos';
import { generarPDFMensual } from './pdf-mensual';
import { filaDeSemana } from './semana-recordatorio';

export const BUCKET_IMAGENES = 'recordatorios-imagenes';
export const ESCALA = 3;
/** Pixels per millimetre at the rendering scale. */
export const K = (72 / 25.4) * ESCALA;
const X_DESDE = px(8);
const X_HASTA = px(202);
const TINTA = 250;
const MARGEN_TINTA = 12;
const PROPORCION_MAX = 3.2;
const CACHE_SEGUNDOS = '0';
/** Images compressed and uploaded at the same time. */
const EN_PARALELO = 8;

/** Millimetres to whole pixels at the rendering scale, halves upwards. */
export function px(mm: number): number {
  return Math.round(mm * K);
}

// ---- files of the application --------------------------------------------------

// The application's folder, from this module's own place (the server's working directory may be any).
const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Resolved on first use: a renderer or canvas that cannot load disables the images, never the module.
let raizPdfjs: string | undefined;
function raizRenderer(): string {
  raizPdfjs ??= path.dirname(createRequire(path.join(APP, 'package.json')).resolve('pdfjs-dist/package.json'));
  return raizPdfjs;
}
export const FUENTES_REQUERIDAS = [
  'LiberationSans-Regular.ttf',
  'LiberationSans-Bold.ttf',
  'LiberationSans-Italic.ttf',
  'LiberationSans-BoldItalic.ttf',
] as const;

/**
 * The standard fonts the renderer draws with, ending in a path separator: the copy in the
 * application's public files, or the installed renderer's own folder when that copy is missing.
 */
export function carpetaFuentes(): string {
  const publica = path.join(APP, 'public', 'pdfjs', 'standard_fonts');
  const elegida = FUENTES_REQUERIDAS.every((f) => existsSync(path.join(publica, f))) ? publica : path.join(raizRenderer(), 'standard_fonts');
  return elegida + path.sep;
}

// ---- canvases -------------------------------------------------------------------

// Canvases must come from the canvas package that the renderer itself resolves: one made by
// another copy cannot be drawn into by it.
type Lienzo = import('@napi-rs/canvas').Canvas;
type Contexto = import('@napi-rs/canvas').SKRSContext2D;
interface ModuloLienzos {
  createCanvas(ancho: number, alto: number): Lienzo;
}
let modulo: ModuloLienzos | undefined;
function lienzos(): ModuloLienzos {
  modulo ??= createRequire(path.join(raizRenderer(), 'package.json'))('@napi-rs/canvas') as ModuloLienzos;
  return modulo;
}

interface LienzoYContexto {
  canvas: Lienzo | null;
  context: Contexto | null;
}

/** The renderer's canvas factory. */
export class FabricaLienzos {
  create(width: number, height: number): LienzoYContexto {
    if (!(width > 0) || !(height > 0)) throw new Error('Tamaño de canvas inválido');
    const canvas = lienzos().createCanvas(width, height);
    return { canvas, context: canvas.getContext('2d') };
  }

  reset(cc: LienzoYContexto, width: number, height: number): void {
    if (!cc.canvas) throw new Error('Tamaño de canvas inválido');
    if (!(width > 0) || !(height > 0)) throw new Error('Tamaño de canvas inválido');
    cc.canvas.width = width;
    cc.canvas.height = height;
  }

  destroy(cc: LienzoYContexto): void {
    if (cc.canvas) {
      cc.canvas.width = 0;
      cc.canvas.height = 0;
    }
    cc.canvas = null;
    cc.context = null;
  }
}

function lienzoBlanco(ancho: number, alto: number): { canvas: Lienzo; ctx: Contexto } {
  const canvas = lienzos().createCanvas(ancho, alto);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, ancho, alto);
  return { canvas, ctx };
}

// ---- images as rows of pixels ----------------------------------------------------
// After rendering, cutting, stacking and trimming only arrange rows of the rendered pages;
// pixels are copied once, into the PNG file.

/** `ancho` pixels (RGBA) of `datos` from column `x`; the image's columns beyond them are white. */
interface Fila {
  datos: Uint8Array;
  x: number;
  ancho: number;
}

/** An image as its rows; a null row is white. */
export interface Imagen {
  ancho: number;
  alto: number;
  filas: (Fila | null)[];
}

/** The rendered page's RGBA pixels as an image. */
export function imagenDePixeles(ancho: number, alto: number, datos: Uint8Array): Imagen {
  const filas = Array.from({ length: alto }, (_, y) => ({ datos: datos.subarray(y * ancho * 4, (y + 1) * ancho * 4), x: 0, ancho }));
  return { ancho, alto, filas };
}

/** Columns [desde, desde + ancho) of a row. */
function ventana(fila: Fila | null | undefined, desde: number, ancho: number): Fila | null {
  if (!fila) return null;
  const validos = Math.min(ancho, fila.ancho - desde);
  return validos > 0 ? { datos: fila.datos, x: fila.x + desde, ancho: validos } : null;
}

/** The band of `pagina` from `top - arriba` to `bottom + abajo` (mm), across x 8 to 202 mm. */
export function recortar(pagina: Imagen, top: number, bottom: number, arriba: number, abajo: number): Imagen {
  const y0 = px(top - arriba);
  const y1 = px(bottom + abajo);
  const ancho = Math.max(1, X_HASTA - X_DESDE);
  const alto = Math.max(1, y1 - y0);
  return { ancho, alto, filas: Array.from({ length: alto }, (_, i) => ventana(pagina.filas[y0 + i], X_DESDE, ancho)) };
}

/** The images one below the other at the left edge, `gapMm` apart. */
export function apilar(imagenes: readonly Imagen[], gapMm = 2.5): Imagen {
  const gap = px(gapMm);
  const filas: (Fila | null)[] = [];
  imagenes.forEach((img, i) => {
    if (i > 0) for (let g = 0; g < gap; g++) filas.push(null);
    filas.push(...img.filas);
  });
  return { ancho: Math.max(...imagenes.map((i) => i.ancho)), alto: filas.length, filas };
}

const tinta = (d: Uint8Array, i: number) => d[i] < TINTA || d[i + 1] < TINTA || d[i + 2] < TINTA;

/** Leaves 12 pixels of white on each side of the columns that hold ink. */
export function recortarBlanco(img: Imagen): Imagen {
  const { ancho, alto } = img;
  let primera = ancho;
  let ultima = -1;
  for (const fila of img.filas) {
    if (!fila) continue;
    const base = fila.x * 4;
    for (let x = 0; x < Math.min(primera, fila.ancho); x++) {
      if (tinta(fila.datos, base + x * 4)) {
        primera = x;
        break;
      }
    }
    for (let x = fila.ancho - 1; x > ultima; x--) {
      if (tinta(fila.datos, base + x * 4)) {
        ultima = x;
        break;
      }
    }
  }
  if (ultima < 0) return img;
  const desde = Math.max(0, primera - MARGEN_TINTA);
  const hasta = Math.min(ancho, ultima + MARGEN_TINTA + 1);
  if (desde === 0 && hasta === ancho) return img;
  return { ancho: hasta - desde, alto, filas: img.filas.map((f) => ventana(f, desde, hasta - desde)) };
}

/** An image wider than 3.2:1 is centred between white bands, up to three times its height. */
export function proporcionar(img: Imagen): Imagen {
  const { ancho, alto } = img;
  if (ancho / alto <= PROPORCION_MAX) return img;
  const nuevoAlto = Math.round(Math.min(ancho / PROPORCION_MAX, 3 * alto));
  const arriba = Math.round((nuevoAlto - alto) / 2);
  const blancas = (n: number) => Array.from({ length: n }, () => null);
  return { ancho, alto: nuevoAlto, filas: [...blancas(arriba), ...img.filas, ...blancas(nuevoAlto - alto - arriba)] };
}

/** The image's pixels, RGBA row after row. */
export function pixeles(img: Imagen): Uint8Array {
  const datos = new Uint8Array(img.ancho * img.alto * 4).fill(255);
  img.filas.forEach((f, y) => {
    if (f) datos.set(f.datos.subarray(f.x * 4, (f.x + f.ancho) * 4), y * img.ancho * 4);
  });
  return datos;
}

const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = CRC[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function bloque(tipo: string, datos: Uint8Array): Buffer {
  const b = Buffer.alloc(12 + datos.length);
  b.writeUInt32BE(datos.length, 0);
  b.write(tipo, 4, 'latin1');
  b.set(datos, 8);
  b.writeUInt32BE(crc32(b.subarray(4, 8 + datos.length)), 8 + datos.length);
  return b;
}

const comprimir = promisify(deflate);
const FIRMA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The image as a PNG file (8-bit RGBA, no filter, fast deflate: the images are mostly white). */
/** The image as a PNG file (8-bit RGBA, no filter, fast deflate: the images are mostly white). */
export async function codificarPNG(img: Imagen): Promise<Buffer> {
  const { ancho, alto } = img;
  const fila = ancho * 4 + 1;
  const crudo = Buffer.alloc(fila * alto, 255);
  img.filas.forEach((f, y) => {
    crudo[y * fila] = 0;
    if (f) crudo.set(f.datos.subarray(f.x * 4, (f.x + f.ancho) * 4), y * fila + 1);
  });
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(ancho, 0);
  ihdr.writeUInt32BE(alto, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const idat = await comprimir(crudo, { level: 1 });
  return Buffer.concat([FIRMA_PNG, bloque('IHDR', ihdr), bloque('IDAT', idat), bloque('IEND', new Uint8Array())]);
}

// ---- the week ---------------------------------------------------------------------

export interface DatosSemanaImagenes {
  semana?: Semana;
  asignaciones: Asignacion[];
  semanasFDS: SemanaFDS[];
  asignacionesFDS: AsignacionFDS[];
  hermanos: Hermano[];
}

function siFalla(que: string, error: { message: string } | null | undefined): void {
  if (error) throw new Error(`No se pudo leer ${que}: ${error.message}`);
}

/** The week as the images draw it: its one midweek and one weekend meeting, by the same rule as the texts. */
export async function leerDatosSemana(
  db: Db,
  congId: string,
  lunes: string,
  conEntreSemana: boolean,
  conFinDeSemana: boolean,
): Promise<DatosSemanaImagenes> {
  const [filaMid, filaFds, filasHermanos] = await Promise.all([
    conEntreSemana ? filaDeSemana(db, 'semanas', congId, lunes) : undefined,
    conFinDeSemana ? filaDeSemana(db, 'semanas_fds', congId, lunes) : undefined,
    leerTodoPorId<{ id: string }>((despuesDe) => {
      let q = db.from('hermanos').select('*').eq('congregation_id', congId);
      if (despuesDe !== null) q = q.gt('id', despuesDe);
      return q.order('id').limit(1000);
    }).catch((e: Error) => {
      throw new Error(`No se pudo leer los hermanos: ${e.message}`);
    }),
  ]);
  const semana = filaMid ? dbToSemana(filaMid) : undefined;
  const fds = filaFds ? dbToSemanaFDS(filaFds) : undefined;
  let asignaciones: Asignacion[] = [];
  if (semana) {
    const { data, error } = await db.from('asignaciones').select('*').eq('semana_id', semana.id).eq('congregation_id', congId);
    siFalla('las asignaciones de la reunión de entre semana', error);
    asignaciones = (data ?? []).map(dbToAsignacion);
  }
  let asignacionesFDS: AsignacionFDS[] = [];
  if (fds) {
    const { data, error } = await db.from('asignaciones_fds').select('*').eq('semana_fds_id', fds.id).eq('congregation_id', congId);
    siFalla('las asignaciones de la reunión de fin de semana', error);
    asignacionesFDS = (data ?? []).map(dbToAsignacionFDS);
  }
  return { semana, asignaciones, semanasFDS: fds ? [fds] : [], asignacionesFDS, hermanos: filasHermanos.map(dbToHermano) };
}

// ---- the renderer -----------------------------------------------------------------

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let renderer: Promise<PdfJs> | undefined;

// Loaded on first use and kept: the worker code runs in this process, without a thread of its own.
function cargarRenderer(): Promise<PdfJs> {
  renderer ??= (async () => {
    const worker = await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return import('pdfjs-dist/legacy/build/pdf.mjs');
  })().catch((e: unknown) => {
    renderer = undefined;
    throw e;
  });
  return renderer;
}

/** Reads the renderer's standard fonts from `carpeta`; a font that cannot be read is logged and remembered. */
function fabricaFuentes(carpeta: string, fallidas: string[]) {
  return class LectorFuentes {
    async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
      if (kind !== 'standardFontDataUrl' || filename !== path.basename(filename)) {
        throw new Error(`Dato del renderizador no disponible: ${kind}`);
      }
      try {
        return new Uint8Array(await readFile(path.join(carpeta, filename)));
      } catch (e) {
        fallidas.push(filename);
        console.error(`[recordatorio-imagen] no se pudo cargar la fuente ${filename}:`, e);
        throw e;
      }
    }
  };
}

/** Renders pages 1-based, each once, at the rendering scale on white. */
export async function renderizarPaginas(bytes: Uint8Array, paginas: readonly number[], fuentes = carpetaFuentes()): Promise<Map<number, Imagen>> {
  const pdfjs = await cargarRenderer();
  const fallidas: string[] = [];
  const pdf = await pdfjs.getDocument({
    // The renderer takes the buffer over: it gets its own copy.
    data: bytes.slice(),
    CanvasFactory: FabricaLienzos,
    BinaryDataFactory: fabricaFuentes(fuentes, fallidas),
    standardFontDataUrl: fuentes,
    useSystemFonts: false,
    disableFontFace: true,
    verbosity: 0,
  } as Parameters<PdfJs['getDocument']>[0]).promise;
  try {
    const hechas = new Map<number, Imagen>();
    for (const n of paginas) {
      const page = await pdf.getPage(n);
      const viewport = page.getViewport({ scale: ESCALA });
      const { canvas, ctx } = lienzoBlanco(Math.ceil(viewport.width), Math.ceil(viewport.height));
      await page.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport }).promise;
      page.cleanup();
      if (fallidas.length) throw new Error(`No se pudieron cargar las fuentes: ${[...new Set(fallidas)].join(', ')}`);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      hechas.set(n, imagenDePixeles(canvas.width, canvas.height, new Uint8Array(data.buffer, data.byteOffset, data.byteLength)));
      canvas.width = 0;
      canvas.height = 0;
    }
    return hechas;
  } finally {
    await pdf.destroy();
  }
}

// ---- cutting ---------------------------------------------------------------------

const esLinea = (m: MarcaRecordatorio) => m.tipo === 'row' || m.tipo === 'multicol';

/** The person's image from the rendered pages; null when no line names them. */
export function imagenDeHermano(id: string, marcas: readonly MarcaRecordatorio[], paginas: ReadonlyMap<number, Imagen>): Imagen | null {
  const propias = marcas.filter((m) => esLinea(m) && m.hermanoIds.includes(id));
  if (propias.length === 0) return null;
  const corte = (m: MarcaRecordatorio, arriba: number, abajo: number) => {
    const pagina = paginas.get(m.page);
    if (!pagina) throw new Error(`Página ${m.page} sin dibujar`);
    return recortar(pagina, m.yTop, m.yBottom, arriba, abajo);
  };
  const grupos = propias.map((m) => {
    const piezas: Imagen[] = [];
    if (m.barraIdx >= 0) piezas.push(corte(marcas[m.barraIdx], 1.2, -0.9));
    if (m.auxHeaderIdx !== undefined) piezas.push(corte(marcas[m.auxHeaderIdx], piezas.length ? 0.9 : 1.2, -0.9));
    piezas.push(corte(m, piezas.length ? 0.9 : 0.4, 1.2));
    return piezas.length === 1 ? piezas[0] : apilar(piezas, 0);
  });
  const imagen = grupos.length === 1 ? grupos[0] : apilar(grupos, 2.5);
  return proporcionar(recortarBlanco(imagen));
}

/** Pages that the marks of these people (their lines, bars and headers) lie on. */
export function paginasNecesarias(marcas: readonly MarcaRecordatorio[], ids: readonly string[]): number[] {
  const quienes = new Set(ids);
  const paginas = new Set<number>();
  for (const m of marcas) {
    if (!esLinea(m) || !m.hermanoIds.some((h) => quienes.has(h))) continue;
    paginas.add(m.page);
    if (m.barraIdx >= 0 && marcas[m.barraIdx]) paginas.add(marcas[m.barraIdx].page);
    if (m.auxHeaderIdx !== undefined && marcas[m.auxHeaderIdx]) paginas.add(marcas[m.auxHeaderIdx].page);
  }
  return [...paginas].sort((a, b) => a - b);
}

/** Uploads one image, replacing the week's earlier one; answers its public address or null. */
export async function subirImagen(db: Db, congId: string, lunes: string, id: string, png: Uint8Array): Promise<string | null> {
  const ruta = `${congId}/${lunes}/${id}.png`;
  const bucket = db.storage.from(BUCKET_IMAGENES);
  // A replaced image keeps its address: no cache may serve the old one.
  const { error } = await bucket.upload(ruta, png, { contentType: 'image/png', upsert: true, cacheControl: CACHE_SEGUNDOS });
  if (error) {
    console.error(`[recordatorio-imagen] no pude subir ${ruta}:`, error.message);
    return null;
  }
  return bucket.getPublicUrl(ruta).data.publicUrl;
}

export interface Medicion {
  /** Milliseconds spent rendering the pages. */
  renderMs: number;
  /** Milliseconds from the rendered pages to the last upload. */
  cortesMs: number;
}

/**
 * Each given person's image of the week of Monday `lunes`: publisher id to public address.
 * Never raises: failures are logged and leave out the people concerned.
 */
export async function generarImagenesRecordatorio(
  congId: string,
  nombre: string,
  lunes: string,
  conEntreSemana: boolean,
  conFinDeSemana: boolean,
  ids: readonly string[],
  medicion?: Medicion,
): Promise<Map<string, string>> {
  const urls = new Map<string, string>();
  if (ids.length === 0) return urls;
  let db: Db;
  let marcas: MarcaRecordatorio[];
  let paginas: Map<number, Imagen>;
  try {
    db = getServiceSupabase();
    const datos = await leerDatosSemana(db, congId, lunes, conEntreSemana, conFinDeSemana);
    if (!datos.semana && datos.semanasFDS.length === 0) return urls;
    const semanas = datos.semana ? [datos.semana] : [];
    const doc = generarPDFMensual(
      semanas,
      datos.hermanos,
      datos.asignaciones,
      nombre,
      'recordatorio',
      datos.semanasFDS,
      datos.asignacionesFDS,
      semanas,
      false,
      true,
    );
    marcas = doc.__marcasRecordatorio ?? [];
    if (marcas.length === 0) return urls;
    const inicio = performance.now();
    paginas = await renderizarPaginas(new Uint8Array(doc.output('arraybuffer')), paginasNecesarias(marcas, ids));
    if (medicion) medicion.renderMs = performance.now() - inicio;
  } catch (e) {
    console.error('[recordatorio-imagen] fallo generando imágenes de la semana:', e);
    return urls;
  }
  // Cutting runs one person at a time; compressing and uploading overlap with the next cuts.
  const hechas = new Map<string, string>();
  const inicioCortes = performance.now();
  const enCurso = new Set<Promise<void>>();
  for (const id of ids) {
    let imagen: Imagen | null;
    try {
      imagen = imagenDeHermano(id, marcas, paginas);
    } catch (e) {
      console.error(`[recordatorio-imagen] fallo con el hermano ${id}:`, e);
      continue;
    }
    if (!imagen) continue;
    const listo = imagen;
    const tarea = (async () => {
      try {
        const url = await subirImagen(db, congId, lunes, id, await codificarPNG(listo));
        if (url) hechas.set(id, url);
      } catch (e) {
        console.error(`[recordatorio-imagen] fallo con el hermano ${id}:`, e);
      }
    })();
    enCurso.add(tarea);
    void tarea.finally(() => enCurso.delete(tarea));
    if (enCurso.size >= EN_PARALELO) await Promise.race(enCurso);
  }
  await Promise.all(enCurso);
  if (medicion) medicion.cortesMs = performance.now() - inicioCortes;
  for (const id of ids) {
    const url = hechas.get(id);
    if (url) urls.set(id, url);
  }
  return urls;
}
