// Reading the program back in Node, for tests and benchmarks: the text of each page with
// its font and position, and page images. Never part of the window's code.
import { createRequire } from 'node:module';
import path from 'node:path';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

const require = createRequire(import.meta.url);
// Must end in "/": the renderer appends file names to it.
const FUENTES = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + path.sep;
const MM_POR_PT = 25.4 / 72;
const ALTO_MM = 297;

let pdfjs: Promise<PdfJs> | undefined;
function cargar(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs');
  return pdfjs;
}

export async function abrirPDF(bytes: ArrayBuffer | Uint8Array) {
  const { getDocument } = await cargar();
  // A plain copy: the renderer takes over its buffer and refuses Node buffers.
  const data = bytes instanceof Uint8Array ? Uint8Array.from(bytes) : new Uint8Array(bytes.slice(0));
  return getDocument({ data, standardFontDataUrl: FUENTES, verbosity: 0 }).promise;
}

export interface TextoLeido {
  str: string;
  /** "Helvetica" or "Helvetica-Bold". */
  fuente: string;
  /** Start and end of the text and its baseline, in mm from the page's left and top edges. */
  x: number;
  xFin: number;
  y: number;
}

/** The texts of every page, in drawing order. */
export async function leerTextos(bytes: ArrayBuffer | Uint8Array): Promise<TextoLeido[][]> {
  const pdf = await abrirPDF(bytes);
  const paginas: TextoLeido[][] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    const page = await pdf.getPage(p);
    await page.getOperatorList();
    const contenido = await page.getTextContent();
    const textos: TextoLeido[] = [];
    for (const item of contenido.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const font = page.commonObjs.get(item.fontName) as { name?: string };
      const x = item.transform[4] * MM_POR_PT;
      textos.push({
        str: item.str.replace(/\s+/g, ' '),
        fuente: (font.name ?? '').replace(/^[A-Z]{6}\+/, ''),
        x,
        xFin: x + item.width * MM_POR_PT,
        y: ALTO_MM - item.transform[5] * MM_POR_PT,
      });
    }
    paginas.push(textos);
  }
  await pdf.destroy();
  return paginas;
}

interface LienzoPdfJs {
  canvas: { width: number; height: number; toBuffer(tipo: 'image/png'): Buffer };
  context: CanvasRenderingContext2D;
}

/** Every page rendered at two pixels per point on white, as PNG files. */
export async function renderizarPNG(bytes: ArrayBuffer | Uint8Array): Promise<Buffer[]> {
  const pdf = await abrirPDF(bytes);
  // Canvases from the canvas package that the renderer itself resolves.
  const fabrica = pdf.canvasFactory as { create(w: number, h: number): LienzoPdfJs };
  const imagenes: Buffer[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    const page = await pdf.getPage(p);
    const viewport = page.getViewport({ scale: 2 });
    const { canvas, context } = fabrica.create(Math.ceil(viewport.width), Math.ceil(viewport.height));
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: context, viewport }).promise;
    imagenes.push(canvas.toBuffer('image/png'));
    page.cleanup();
  }
  await pdf.destroy();
  return imagenes;
}
