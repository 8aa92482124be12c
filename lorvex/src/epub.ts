// EPUB reading: picks the week documents or the study table of contents out of the archive and
// hands them to the parsers.
import { PubStructureError } from './errors';
import { findEntryByBaseName, isContentDocument, loadZip, preloadEntryTexts, readEntryDocument, readEntryText, type ZipArchive } from './archive';
import { attribute, holdsEachClass, nextElementSibling, queryAll, queryFirst, type HtmlDocument } from './html';
import { parseMwbWeek, type MwbWeekRecord } from './mwb';
import { parseWStudy, type WStudyRecord } from './wtstudy';
import { isMwbFileName, isWFileName, pubFileIssueMonth, pubFileLang, pubFileYear } from './names';

export type PubRecord = MwbWeekRecord | WStudyRecord;

export const INVALID_MWB_MESSAGE =
  'The file you provided is not a valid Meeting Workbook EPUB file. Please make sure that the file is correct.';
export const INVALID_W_MESSAGE =
  'The file you provided is not a valid Watchtower Study EPUB file. Please make sure that the file is correct.';

const WEEK_CLASSES = ['du-color--teal-700', 'du-color--gold-700', 'du-color--maroon-600'];
const TOC_CLASSES = ['groupTOC'];

/** A week document holds the three section colours of the meeting. */
export function isWorkbookWeekDocument(doc: HtmlDocument): boolean {
  return holdsEachClass(doc, WEEK_CLASSES);
}

/** The study edition's table of contents holds a "groupTOC" element. */
export function isStudyTocDocument(doc: HtmlDocument): boolean {
  return queryFirst(doc, '.groupTOC') !== null;
}

/** Reads a workbook or study-edition EPUB whose name and archive have passed their checks. */
export function readEpub(fileName: string, bytes: Uint8Array): PubRecord[] {
  const isMwb = isMwbFileName(fileName);
  const isW = !isMwb && isWFileName(fileName);
  const zip = loadZip(bytes);
  const kept: HtmlDocument[] = [];
  const marks = isMwb ? WEEK_CLASSES : TOC_CLASSES;
  const contents = isMwb || isW ? zip.entries.filter((entry) => isContentDocument(entry.name)) : [];
  preloadEntryTexts(zip, contents);
  for (const entry of contents) {
    const text = readEntryText(zip, entry);
    // A document whose text lacks a class name cannot hold an element of that class.
    if (!marks.every((mark) => text.includes(mark))) continue;
    const doc = readEntryDocument(zip, entry, text);
    if ((isMwb && isWorkbookWeekDocument(doc)) || (isW && isStudyTocDocument(doc))) kept.push(doc);
  }
  if (kept.length === 0) throw new Error(isMwb ? INVALID_MWB_MESSAGE : INVALID_W_MESSAGE);
  if (!isMwb && kept.length > 1) throw new Error(INVALID_W_MESSAGE);

  const year = pubFileYear(fileName);
  const lang = pubFileLang(fileName);
  const issueMonth = pubFileIssueMonth(fileName);
  if (isMwb) return parseWorkbookWeeks({ htmlDocs: kept, year, lang, issueMonth });
  return parseStudyArticles({ htmlItem: kept[0], epubLang: lang, epubYear: year, epubIssueMonth: issueMonth, epubContents: zip });
}

/** One record per week document, in order; the first failing week ends the whole call. */
export function parseWorkbookWeeks(args: {
  htmlDocs: readonly HtmlDocument[];
  year: number;
  lang: string;
  /** The issue's first month, for weeks printed in a neighbouring year. */
  issueMonth?: number;
}): MwbWeekRecord[] {
  return args.htmlDocs.map((doc) => parseMwbWeek(doc, args.year, args.lang, args.issueMonth ?? 0));
}

/** One record per h3 of the table of contents, each read from the article its link names. */
export function parseStudyArticles(args: {
  htmlItem: HtmlDocument;
  epubLang: string;
  epubYear: number;
  epubIssueMonth: number;
  epubContents: ZipArchive;
}): WStudyRecord[] {
  const records: WStudyRecord[] = [];
  for (const heading of queryAll(args.htmlItem, 'h3')) {
    const next = nextElementSibling(heading);
    const link = next ? queryFirst(next, 'a') : null;
    const href = link ? attribute(link, 'href') : undefined;
    if (href === undefined) throw new PubStructureError('A study heading has no link to its article');
    // A missing article fails when its songs are read, after the date and the title.
    const article = findEntryByBaseName(args.epubContents, href);
    records.push(parseWStudy(heading, article, args.epubLang, args.epubYear, args.epubIssueMonth));
  }
  return records;
}
