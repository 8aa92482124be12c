// Builds meeting-workbook EPUB files with the layout the week parser reads: per week one numbered
// XHTML document under OEBPS with the date in an h1, the reading in an h2, song headings marked
// with "dc-icon--music", part headings in h3 followed by a div with a paragraph, student parts
// marked gold and local parts and the study marked maroon with their spacing classes.
import { buildZip, type ZipEntrySpec } from './zip';

export interface PartSpec {
  /** The heading line, e.g. "4. Empiece conversaciones (3 mins.)". */
  heading: string;
  /** The paragraph in the div after the heading; none when omitted. */
  text?: string;
}

export interface WeekSpec {
  /** h1 text, e.g. "4-10 de marzo". */
  date: string;
  /** h2 text (the weekly Bible reading). */
  reading: string;
  /** Opening song heading, e.g. "Canción 20 y oración | Palabras de introducción (1 min.)". */
  openingSong: string;
  talk: PartSpec;
  gems: PartSpec;
  bread: PartSpec;
  /** Student parts; each heading carries the gold class. */
  students: PartSpec[];
  /** Middle song heading, e.g. "Canción 45". */
  middleSong: string;
  /**
   * A first local part printed without a heading of its own: a div with its paragraph right after
   * the middle song heading, then optionally a second div (with `second` as its paragraph).
   */
  headlessLocalPart?: { text: string; second?: string };
  /** Local parts; each heading carries the three maroon classes. */
  local: PartSpec[];
  /** The congregation Bible study; its heading carries the maroon classes too. */
  study: PartSpec;
  /** Concluding song heading, e.g. "Palabras de conclusión (3 mins.) | Canción 77 y oración". */
  closingSong: string;
  /** Headings printed inside content boxes (ignored by the parser unless they are songs). */
  boxed?: string[];
  /** Paragraphs of running text added in a box after the first section (for realistic sizes). */
  filler?: number;
  /** Leave out the heading of the last section, so the local part headings follow the middle song directly. */
  omitLocalSectionHeading?: boolean;
  /** Leave out the gold, teal or maroon classes (to build documents that are not week documents). */
  omitColour?: 'teal' | 'gold' | 'maroon';
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function part(p: PartSpec, cls = ''): string {
  const attr = cls ? ` class="${cls}"` : '';
  const body = p.text === undefined ? '<div></div>' : `<div class="pGroup"><p>${esc(p.text)}</p></div>`;
  return `<h3${attr}>${esc(p.heading)}</h3>\n${body}\n`;
}

function song(text: string): string {
  const [first, ...rest] = text.split('|');
  // The icon class sits on an inner span, as the parser accepts either place.
  const tail = rest.length ? `|${esc(rest.join('|'))}` : '';
  return `<h3 class="dc-icon--music"><span class="dc-icon--music"></span>${esc(first)}${tail}</h3>\n`;
}

/** The XHTML text of one week document. */
export function workbookWeekXhtml(w: WeekSpec): string {
  const teal = w.omitColour === 'teal' ? '' : 'du-color--teal-700';
  const gold = w.omitColour === 'gold' ? '' : 'du-color--gold-700';
  const maroon = w.omitColour === 'maroon' ? '' : 'du-color--maroon-600';
  const local = maroon ? `${maroon} du-margin-top--8 du-margin-bottom--0` : '';
  let body = '';
  body += `<header><h1>${esc(w.date)}</h1>\n<h2>${esc(w.reading)}</h2></header>\n`;
  body += song(w.openingSong);
  body += `<div class="bodyTxt"><p>Intro</p></div>\n`;
  body += `<h2 class="${teal}">TESOROS DE LA BIBLIA</h2>\n`;
  body += part(w.talk);
  body += part(w.gems);
  for (const b of w.boxed ?? []) {
    body += `<div class="boxSupplement"><div class="boxContent"><h3>${esc(b)}</h3><p>Recuadro</p></div></div>\n`;
  }
  body += part(w.bread);
  if (w.filler) body += `<div class="boxContent">${fillerParagraphs(w.filler)}</div>\n`;
  body += `<h2 class="${gold}">SEAMOS MEJORES MAESTROS</h2>\n`;
  for (const s of w.students) body += part(s, gold);
  body += song(w.middleSong);
  if (w.headlessLocalPart) {
    body += `<div><p>${esc(w.headlessLocalPart.text)}</p></div>\n`;
    if (w.headlessLocalPart.second !== undefined) body += `<div><p>${esc(w.headlessLocalPart.second)}</p></div>\n`;
  }
  if (!w.omitLocalSectionHeading) body += `<h2 class="${maroon}">NUESTRA VIDA CRISTIANA</h2>\n`;
  for (const l of w.local) body += part(l, local);
  body += part(w.study, local);
  body += song(w.closingSong);
  return xhtml(esc(w.date), body);
}

/** Paragraphs of running text with inline markup, as publications have them. */
export function fillerParagraphs(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out +=
      `<p id="p${i}" data-pid="${i}" class="p${i % 7}"><span class="parNum">${i + 1}</span> ` +
      'Texto de prueba con <em>énfasis</em>, una referencia (<a href="#x">Is.&#160;1:18</a>) y ' +
      '<strong>palabras destacadas</strong> para dar al documento un tamaño parecido al real.</p>\n';
  }
  return out;
}

export function xhtml(title: string, body: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n' +
    '<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops">\n' +
    `<head><meta charset="utf-8"/><title>${title}</title><link rel="stylesheet" href="css/main.css" type="text/css"/></head>\n` +
    `<body><div id="article" class="article">\n${body}</div></body>\n</html>\n`
  );
}

/** The usual frame of an EPUB around its documents: mimetype, container, package, nav, style. */
export function epubFrame(documents: readonly string[]): ZipEntrySpec[] {
  const manifest = documents.map((d, i) => `<item id="d${i}" href="${d.replace(/^OEBPS\//, '')}" media-type="application/xhtml+xml"/>`);
  return [
    { path: 'mimetype', data: 'application/epub+zip', level: 0 },
    {
      path: 'META-INF/container.xml',
      data:
        '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
        '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    },
    {
      path: 'OEBPS/content.opf',
      data: `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0"><manifest>${manifest.join('')}</manifest></package>`,
    },
    { path: 'OEBPS/toc.xhtml', data: xhtml('Contenido', '<nav epub:type="toc"><ol><li>1</li></ol></nav>') },
    { path: 'OEBPS/css/main.css', data: 'body { margin: 0 }' },
  ];
}

export interface WorkbookOptions {
  /** Number of the first week document (documents are numbered from it). */
  firstDocument?: number;
  /** Further entries added after the week documents. */
  extra?: ZipEntrySpec[];
}

/** A workbook EPUB with one content document per week, in the given order. */
export function buildWorkbookEpub(weeks: readonly WeekSpec[], options: WorkbookOptions = {}): Uint8Array<ArrayBuffer> {
  const first = options.firstDocument ?? 202024100;
  const docs = weeks.map((w, i) => ({ path: `OEBPS/${first + i}.xhtml`, data: workbookWeekXhtml(w) }));
  return buildZip([...epubFrame(docs.map((d) => d.path)), ...docs, ...(options.extra ?? [])]);
}

/**
 * A plausible Spanish week with `students` student parts and `local` local parts, numbered as
 * printed. `index` varies the texts so that weeks differ.
 */
export function spanishWeek(
  options: { date: string; students?: number; local?: number; index?: number } & Omit<Partial<WeekSpec>, 'students' | 'local'>,
): WeekSpec {
  const { date, students = 3, local = 1, index = 0, ...rest } = options;
  let n = 4;
  const studentParts: PartSpec[] = Array.from({ length: students }, (_, i) => ({
    heading: `${n++}. Parte de estudiante ${i + 1} (${3 + i} mins.)`,
    text: `DE CASA EN CASA. Fuente ${i + 1}, semana ${index}.`,
  }));
  const localParts: PartSpec[] = Array.from({ length: local }, (_, i) => ({
    heading: `${n++}. Necesidades de la congregación ${i + 1} (${15 - 5 * i} mins.)`,
    text: `Analícelo con el auditorio ${i + 1}.`,
  }));
  const study: PartSpec = { heading: `${n}. Estudio bíblico de la congregación (30 mins.)`, text: `lfb historias ${index + 1} y ${index + 2}` };
  return {
    date,
    reading: `ISAÍAS ${index + 1}, ${index + 2}`,
    openingSong: `Canción ${10 + index} y oración | Palabras de introducción (1 min.)`,
    talk: { heading: `1. Tema del discurso ${index} (10 mins.)`, text: `Is ${index + 1}:1-5.` },
    gems: { heading: '2. Busquemos perlas escondidas (10 mins.)', text: `Is ${index + 1}:8.` },
    bread: { heading: '3. Lectura de la Biblia (4 mins.)', text: `Is ${index + 1}:1-9 (th lección 10).` },
    students: studentParts,
    middleSong: `Canción ${40 + index}`,
    local: localParts,
    study,
    closingSong: `Palabras de conclusión (3 mins.) | Canción ${70 + index} y oración`,
    ...rest,
  };
}
