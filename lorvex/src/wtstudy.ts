// The study article parser: a table-of-contents heading and its article into one flat record.
import { PubParseError, PubStructureError } from './errors';
import { nextElementSibling, queryAll, queryFirst, textContent, type HtmlDocument, type HtmlElement } from './html';
import { getLanguageProfile, isEnhancedLanguage, monthNumberOf } from './lang';
import { cleanDateText, firstMatch, nbspToSpace, pad2, songNumber } from './text';

export interface WStudyRecord {
  w_study_date?: string;
  w_study_date_locale?: string;
  w_study_title?: string;
  w_study_opening_song?: number | string;
  w_study_concluding_song?: number | string;
}

/** The date text: the heading's "desc" element, or the heading itself; not trimmed. */
export function readStudyDateText(heading: HtmlElement): string {
  const desc = queryFirst(heading, '.desc');
  return nbspToSpace(textContent(desc ?? heading));
}

/** The title: the heading's h2, or the first link of the element after the heading. */
export function readStudyTitle(heading: HtmlElement): string {
  const h2 = queryFirst(heading, 'h2');
  if (h2) return nbspToSpace(textContent(h2).trim());
  const next = nextElementSibling(heading);
  const link = next ? queryFirst(next, 'a') : null;
  if (!link) throw new PubStructureError('A study heading has no title link after it');
  return nbspToSpace(textContent(link));
}

/** The opening and concluding songs of an article. */
export function readStudySongs(article: HtmlDocument): { opening: number | string; concluding: number | string } {
  const refs = queryAll(article, '.pubRefs');
  if (refs.length === 0) throw new PubStructureError('The study article has no song references');
  const opening = songNumber(textContent(refs[0]));
  if (refs.length !== 2) return { opening, concluding: songNumber(textContent(refs[refs.length - 1])) };
  const box = queryFirst(article, '.blockTeach');
  const after = box ? nextElementSibling(box) : null;
  if (!after) throw new PubStructureError('The study article has no concluding song after its review box');
  return { opening, concluding: songNumber(textContent(after)) };
}

/** The study week's date as year/MM/DD. */
export function parseWStudyDate(dateText: string, lang: string, year: number, issueMonth: number): string {
  const profile = getLanguageProfile(lang);
  let text = cleanDateText(dateText);
  const override = profile.textOverrides?.get(text);
  if (override !== undefined) text = override;
  const failure = () => PubParseError.forInput('wtstudy', text);

  let y: string | undefined;
  let month: string | undefined;
  let day: string | undefined;
  let yearFromFile = false;
  for (const pattern of profile.wDatePatterns) {
    const m = firstMatch(pattern, text);
    if (m?.groups?.year && m.groups.month && m.groups.day) {
      ({ year: y, month, day } = m.groups);
      break;
    }
  }
  if (y === undefined && year !== 0) {
    for (const pattern of profile.mwbDatePatterns) {
      const m = firstMatch(pattern, text);
      if (m?.groups?.month && m.groups.day) {
        ({ month, day } = m.groups);
        y = String(year);
        yearFromFile = true;
        break;
      }
    }
  }
  if (y === undefined || month === undefined || day === undefined) throw failure();

  const monthNumber = monthNumberOf(lang, month);
  if (monthNumber === undefined) throw failure();
  if (yearFromFile && issueMonth) {
    // Studies lie after their issue: an earlier month is next year's, and one more than half a
    // year later (a December week in a January issue) is last year's.
    if (monthNumber < issueMonth) y = String(year + 1);
    else if (monthNumber - issueMonth > 6) y = String(year - 1);
  }
  return `${y}/${pad2(monthNumber)}/${pad2(day)}`;
}

/** Parses one study article. */
export function parseWStudy(
  heading: HtmlElement,
  article: HtmlDocument | undefined,
  lang: string,
  year: number,
  issueMonth: number,
): WStudyRecord {
  const record: WStudyRecord = {};
  const dateText = readStudyDateText(heading);
  if (dateText) {
    if (isEnhancedLanguage(lang)) {
      record.w_study_date = parseWStudyDate(dateText, lang, year, issueMonth);
      record.w_study_date_locale = dateText;
    } else {
      record.w_study_date = dateText;
    }
  }
  record.w_study_title = readStudyTitle(heading);
  if (!article) throw new PubStructureError('The study article is not in the publication');
  const songs = readStudySongs(article);
  record.w_study_opening_song = songs.opening;
  record.w_study_concluding_song = songs.concluding;
  return record;
}
