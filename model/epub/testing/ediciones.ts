// Small workbook and study-edition issues for the route tests, with the answers expected of them.
import { buildStudyEpub, buildWorkbookEpub, spanishArticle, spanishWeek } from '@/lorvex/src/testing';
import type { ServicioPrueba } from './servicio-prueba';

/** Workbook issues: two weeks each, the week dates as printed. */
export const SEMANAS_MWB: Record<string, readonly string[]> = {
  '202401': ['1-7 de enero', '19-25 de febrero'],
  '202403': ['4-10 de marzo', '22-28 de abril'],
  '202411': ['4-10 de noviembre', '23-29 de diciembre'],
  '202501': ['6-12 de enero', '17-23 de febrero'],
};

/** Study-edition issues: article dates as printed (each studied two months after its issue). */
export const ARTICULOS_W: Record<string, readonly string[]> = {
  '202311': ['8 al 14 de enero de 2024', '15 al 21 de enero de 2024'],
  '202312': [
    '5 al 11 de febrero de 2024',
    '12 al 18 de febrero de 2024',
    '19 al 25 de febrero de 2024',
    // A week that runs into a new month: the issue prints both months.
    '26 de febrero al 3 de marzo de 2024',
  ],
  '202401': ['4 al 10 de marzo de 2024', '11 al 17 de marzo de 2024'],
  // The same week as in the issue before, under another title.
  '202402': ['4 al 10 de marzo de 2024', '1 al 7 de abril de 2024'],
};

/** Title of the n-th article (from 0) of an issue. */
export function tituloArticulo(issue: string, n: number): string {
  return `Artículo ${n + 1} de ${issue}`;
}

export function epubWorkbook(issue: string): Uint8Array {
  return buildWorkbookEpub(SEMANAS_MWB[issue].map((date, index) => spanishWeek({ date, index, students: 3 - index })));
}

export function epubEstudio(issue: string): Uint8Array {
  return buildStudyEpub(
    ARTICULOS_W[issue].map((date, n) => spanishArticle({ date, index: n, title: tituloArticulo(issue, n) })),
  );
}

/** Publishes every issue above on the service. */
export function publicarTodo(servicio: ServicioPrueba): void {
  for (const issue of Object.keys(SEMANAS_MWB)) servicio.publicar('mwb', issue, { epub: epubWorkbook(issue) });
  for (const issue of Object.keys(ARTICULOS_W)) servicio.publicar('w', issue, { epub: epubEstudio(issue) });
}
