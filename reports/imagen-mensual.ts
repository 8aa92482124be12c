// The monthly program as one PNG per page, rendered and downloaded in the window.
import { etiquetaArchivo, generarPDFMensual, type DocumentoPrograma } from './pdf-mensual';
import type { Asignacion, AsignacionFDS, Hermano, Semana, SemanaFDS } from '@/model/tipos';

/** Where the app serves the renderer's worker, copied from the installed renderer at build time. */
export const RUTA_WORKER_PDF = '/pdf.worker.min.mjs';
/** The renderer's standard fonts (Helvetica's metric twin), copied alike. */
export const RUTA_FUENTES_PDF = '/pdfjs/standard_fonts/';

const PAUSA_MS = 250;
const LIBERAR_URL_MS = 1500;

/**
 * File name of every page, from the week each page was drawn for: a midweek week's first page
 * "programa-semana-<date>.png" (further pages of the same week add "-pagina-<n>"), any other
 * page "programa-<label>-semana-<page number>.png".
 */
export function nombresPaginasPNG(doc: Pick<DocumentoPrograma, '__paginasSemana' | 'getNumberOfPages'>, etiqueta: string): string[] {
  const etiquetaParte = etiquetaArchivo(etiqueta);
  const nombres: string[] = [];
  for (let p = 1; p <= doc.getNumberOfPages(); p++) {
    const pagina = doc.__paginasSemana[p - 1];
    if (pagina?.tipo === 'semana') {
      const fecha = pagina.fecha.replace(/\//g, '-');
      nombres.push(pagina.parte > 1 ? `programa-semana-${fecha}-pagina-${pagina.parte}.png` : `programa-semana-${fecha}.png`);
    } else {
      nombres.push(`programa-${etiquetaParte}-semana-${p}.png`);
    }
  }
  return nombres;
}

type PdfJs = typeof import('pdfjs-dist');
let renderer: Promise<PdfJs> | undefined;

// Loaded on the first image export only, never with the screen.
function cargarRenderer(): Promise<PdfJs> {
  renderer ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = RUTA_WORKER_PDF;
      return pdfjs;
    },
    (err) => {
      renderer = undefined;
      throw err;
    },
  );
  return renderer;
}

const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function codificarPNG(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

function descargar(blob: Blob, nombre: string) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = nombre;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), LIBERAR_URL_MS);
}

/**
 * Draws the month as `generarPDFMensual` does and downloads each page as a PNG, one after
 * the other. Fails with the first error, also when a page cannot be encoded; pages already
 * downloaded stay.
 */
export async function descargarImagenMensual(
  semanas: Semana[],
  hermanos: Hermano[],
  asignaciones: Asignacion[],
  textoDerecha: string,
  etiqueta: string,
  semanasFDS: SemanaFDS[] = [],
  asignacionesFDS: AsignacionFDS[] = [],
  semanasReferencia: Semana[] = semanas,
): Promise<void> {
  const doc = generarPDFMensual(semanas, hermanos, asignaciones, textoDerecha, etiqueta, semanasFDS, asignacionesFDS, semanasReferencia, false);
  const bytes = new Uint8Array(doc.output('arraybuffer'));
  const nombres = nombresPaginasPNG(doc, etiqueta);
  const pdfjs = await cargarRenderer();
  const pdf = await pdfjs.getDocument({
    data: bytes,
    standardFontDataUrl: new URL(RUTA_FUENTES_PDF, window.location.href).href,
    useSystemFonts: false,
  }).promise;
  try {
    for (let p = 1; p <= pdf.numPages; p++) {
      const page = await pdf.getPage(p);
      const viewport = page.getViewport({ scale: 2 });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('El navegador no pudo preparar la imagen de la página.');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvas, canvasContext: ctx, viewport }).promise;
      page.cleanup();
      const png = await codificarPNG(canvas);
      if (!png) throw new Error(`No se pudo codificar la página ${p} como PNG.`);
      descargar(png, nombres[p - 1]);
      await esperar(PAUSA_MS);
    }
  } finally {
    await pdf.destroy();
  }
}
