// Builds study-edition EPUB files with the layout the study parser reads: a table of contents
// (a numbered document holding "groupTOC") with one h3 per study article, each followed by an
// element whose first link names the article's document; the article documents carry their songs
// in "pubRefs" elements and, where needed, a "blockTeach" box followed by the closing song.
import { buildZip, type ZipEntrySpec } from './zip';
import { epubFrame, fillerParagraphs, xhtml } from './workbook';

export interface ArticleSpec {
  /** The date as printed, e.g. "4 al 10 de marzo de 2024". */
  date: string;
  /** Put the date in a "desc" element inside the heading (default) or as the heading's own text. */
  dateIn?: 'desc' | 'heading';
  /** Extra heading text next to the "desc" element. */
  headingExtra?: string;
  title: string;
  /** Put the title in an h2 inside the heading, or in the link after it (default). */
  titleIn?: 'link' | 'h2';
  /** The texts of the article's "pubRefs" elements, in order (songs first and last). */
  refs: string[];
  /** Text of the element right after the first "blockTeach" box; no box when omitted. */
  afterBlockTeach?: string;
  /** Paragraphs of running text after the opening song (for realistic sizes). */
  filler?: number;
  /** Document name; numbered from 202310001 when omitted. */
  file?: string;
  /** The link's href, when it should differ from the file name. */
  href?: string;
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function studyTocXhtml(articles: readonly ArticleSpec[], files: readonly string[]): string {
  let body = '<div class="groupTOC">\n';
  articles.forEach((a, i) => {
    const date = a.dateIn === 'heading' ? esc(a.date) : `<span class="desc">${esc(a.date)}</span>${esc(a.headingExtra ?? '')}`;
    const h2 = a.titleIn === 'h2' ? `<h2>${esc(a.title)}</h2>` : '';
    const link = a.titleIn === 'h2' ? 'Leer' : esc(a.title);
    body += `<h3>${date}${h2}</h3>\n<p class="se"><a href="${esc(a.href ?? files[i])}">${link}</a></p>\n`;
  });
  body += '</div>\n';
  return xhtml('Índice', body);
}

export function studyArticleXhtml(a: ArticleSpec): string {
  let body = `<header><h1>${esc(a.title)}</h1></header>\n`;
  a.refs.forEach((r, i) => {
    body += `<p class="pubRefs">${esc(r)}</p>\n<p>Párrafo ${i + 1}.</p>\n`;
    if (i === 0 && a.filler) body += fillerParagraphs(a.filler);
    if (i === 0 && a.afterBlockTeach !== undefined) {
      body += `<div class="blockTeach"><p>¿Qué aprendimos?</p></div>\n<p class="closing">${esc(a.afterBlockTeach)}</p>\n`;
    }
  });
  return xhtml(esc(a.title), body);
}

export interface StudyOptions {
  /** Name of the table-of-contents document. */
  tocFile?: string;
  /** Further entries added at the end. */
  extra?: ZipEntrySpec[];
}

/** A study-edition EPUB: the table of contents first, then the article documents. */
export function buildStudyEpub(articles: readonly ArticleSpec[], options: StudyOptions = {}): Uint8Array<ArrayBuffer> {
  const files = articles.map((a, i) => a.file ?? `${202310001 + i}.xhtml`);
  const toc = { path: `OEBPS/${options.tocFile ?? '202310000.xhtml'}`, data: studyTocXhtml(articles, files) };
  const docs = articles.map((a, i) => ({ path: `OEBPS/${files[i]}`, data: studyArticleXhtml(a) }));
  return buildZip([...epubFrame([toc.path, ...docs.map((d) => d.path)]), toc, ...docs, ...(options.extra ?? [])]);
}

/** A plausible Spanish study article; `index` varies the texts. */
export function spanishArticle(options: { date: string; index?: number } & Partial<ArticleSpec>): ArticleSpec {
  const { date, index = 0, ...rest } = options;
  return {
    date,
    title: `Artículo de estudio ${index + 1}`,
    refs: [`CANCIÓN ${20 + index} Título de la canción`, `CANCIÓN ${100 + index} Otra canción`, `CANCIÓN ${120 + index}`],
    ...rest,
  };
}
