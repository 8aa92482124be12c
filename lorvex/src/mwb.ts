// The workbook week parser: one week document into one flat record.
//
// The headings that matter (songs, and part headings outside the content boxes) are joined into
// one "@"-separated piece text; each field is then read from a fixed position of it, the positions
// after the student parts shifted by the numbers of student and local parts counted by colour.
import { PubParseError, PubStructureError } from './errors';
import { hasClass, nextElementSibling, parentElement, queryAll, queryFirst, tagName, textContent, type HtmlDocument } from './html';
import { getLanguageProfile, isEnhancedLanguage, monthNumberOf, parsePartLine } from './lang';
import { cleanDateText, firstMatch, nbspToSpace, pad2, songNumber, yearNearIssue } from './text';

/**
 * Which keys are present depends on the language and the week. Languages with detailed reading get
 * the locale date, times, types, titles and contents; for others `mwb_week_date` is the h1 text
 * itself and the part fields hold whole pieces, the gems title included. Student parts 2 to 4
 * appear up to the student count, and local part 2 only for a local count of exactly 2.
 */
export interface MwbWeekRecord {
  mwb_week_date?: string;
  mwb_week_date_locale?: string;
  mwb_weekly_bible_reading?: string;
  mwb_song_first?: number | string;
  mwb_tgw_talk?: string;
  mwb_tgw_talk_title?: string;
  mwb_tgw_gems_title?: string;
  mwb_tgw_bread?: string;
  mwb_tgw_bread_title?: string;
  mwb_ayf_count?: number;
  mwb_ayf_part1?: string;
  mwb_ayf_part1_time?: number;
  mwb_ayf_part1_type?: string;
  mwb_ayf_part1_title?: string;
  mwb_ayf_part2?: string;
  mwb_ayf_part2_time?: number;
  mwb_ayf_part2_type?: string;
  mwb_ayf_part2_title?: string;
  mwb_ayf_part3?: string;
  mwb_ayf_part3_time?: number;
  mwb_ayf_part3_type?: string;
  mwb_ayf_part3_title?: string;
  mwb_ayf_part4?: string;
  mwb_ayf_part4_time?: number;
  mwb_ayf_part4_type?: string;
  mwb_ayf_part4_title?: string;
  mwb_song_middle?: number | string;
  mwb_lc_count?: number;
  mwb_lc_part1?: string;
  mwb_lc_part1_time?: number;
  mwb_lc_part1_title?: string;
  mwb_lc_part1_content?: string;
  mwb_lc_part2?: string;
  mwb_lc_part2_time?: number;
  mwb_lc_part2_title?: string;
  mwb_lc_part2_content?: string;
  mwb_lc_cbs?: string;
  mwb_lc_cbs_title?: string;
  mwb_song_conclude?: number | string;
}

const SONG_CLASS = 'dc-icon--music';
const BOX_CLASS = 'boxContent';
/**
 * This and the next constant are selectors with leading dots, whereas the two above are bare class
 * names for `hasClass`.
 */
const STUDENT_CLASS = '.du-color--gold-700';
const LOCAL_CLASSES = '.du-color--maroon-600.du-margin-top--8.du-margin-bottom--0';

/**
 * Searches below the element, so an element that is itself a paragraph gives undefined, as does a
 * missing one.
 */
function firstParagraphText(el: ReturnType<typeof nextElementSibling>): string | undefined {
  if (!el) return undefined;
  const p = queryFirst(el, 'p');
  return p ? textContent(p) : undefined;
}

/** The week's headings joined into the "@"-separated piece text. */
export function collectWeekPieces(doc: HtmlDocument): string {
  let acc = '';
  let songs = 0;
  for (const h3 of queryAll(doc, 'h3')) {
    // The icon class may sit on the heading or on something inside it.
    const isSong = hasClass(h3, SONG_CLASS) || queryFirst(h3, `.${SONG_CLASS}`) !== null;
    if (isSong) songs++;
    const parent = parentElement(h3);
    const outOfBox = !parent || !hasClass(parent, BOX_CLASS);
    if (!isSong && !outOfBox) continue;

    let piece = textContent(h3);
    // Splits a heading such as "Palabras de conclusión | Canción 77" into two pieces. Just the
    // first bar is replaced.
    if (isSong) piece = piece.replace('|', '@');
    const next = nextElementSibling(h3);
    if (outOfBox) {
      const p = firstParagraphText(next);
      if (p !== undefined) piece += ` ${p}`;
    }
    acc += `@${piece}`;

    // A first local part printed without its own heading follows the middle song in a div.
    if (isSong && songs === 2 && next && tagName(next) === 'DIV') {
      const after = nextElementSibling(next);
      const text = firstParagraphText(next);
      // When an h3 follows the div directly, no piece is made from the div, because the next
      // heading already supplies the first local part. Otherwise the paragraph becomes a piece of
      // its own, which keeps the later positions in step.
      if ((!after || tagName(after) !== 'H3') && text !== undefined) {
        acc += `@${text}`;
        const second = firstParagraphText(after);
        if (second !== undefined) acc += ` ${second}`;
      }
    }
  }
  // Two placeholders before the fifth piece put the Bible reading at position 7.
  let at = -1;
  // The text starts with "@", so piece 0 is empty and the fifth "@" opens piece 5.
  for (let i = 0, found = 0; i < acc.length; i++) {
    if (acc[i] === '@' && ++found === 5) {
      at = i;
      break;
    }
  }
  // With fewer than five pieces the placeholders go to the end, so a short week still runs out of
  // positions and fails in `parseMwbWeek`.
  acc = at < 0 ? `${acc}@junk@junk` : `${acc.slice(0, at)}@junk@junk${acc.slice(at)}`;
  return nbspToSpace(acc);
}

/** The week's date as year/MM/DD, from the h1 text. */
export function parseMwbWeekDate(text: string, year: number, lang: string, issueMonth = 0): string {
  // Quotes the heading as received apart from no-break spaces, not the cleaned form the patterns
  // see.
  const failure = () => PubParseError.forInput('mwb', nbspToSpace(text));
  const cleaned = cleanDateText(text);
  let month: string | undefined;
  let day: string | undefined;
  // Patterns are tried in profile order, and the first that yields both a month and a day decides.
  for (const pattern of getLanguageProfile(lang).mwbDatePatterns) {
    const m = firstMatch(pattern, cleaned);
    if (m?.groups?.month && m.groups.day) {
      month = m.groups.month;
      day = m.groups.day;
      break;
    }
  }
  if (month === undefined || day === undefined) throw failure();
  const monthNumber = monthNumberOf(lang, month);
  if (monthNumber === undefined) throw failure();
  // A week may lie in the year before or after the issue's: December in a January 2025 issue
  // becomes 2024.
  const y = yearNearIssue(year, issueMonth, monthNumber);
  // A month printed in digits is kept as printed, but it still had to resolve to a month number
  // above.
  return `${y}/${/^[0-9]+$/.test(month) ? pad2(month) : pad2(monthNumber)}/${pad2(day)}`;
}

function firstText(doc: HtmlDocument, selector: string): string {
  const el = queryFirst(doc, selector);
  if (!el) throw new PubStructureError(`The week document has no ${selector}`);
  return nbspToSpace(textContent(el));
}

/** Parses one week document. */
export function parseMwbWeek(doc: HtmlDocument, year: number, lang: string, issueMonth = 0): MwbWeekRecord {
  const enhanced = isEnhancedLanguage(lang);
  const record: MwbWeekRecord = {};
  // The same object under a looser type, for keys put together at run time such as
  // `mwb_ayf_part2_time`.
  const fields = record as Record<string, string | number>;

  const h1 = firstText(doc, 'h1');
  if (enhanced) {
    record.mwb_week_date = parseMwbWeekDate(h1, year, lang, issueMonth);
    record.mwb_week_date_locale = h1;
  } else {
    record.mwb_week_date = h1;
  }
  record.mwb_weekly_bible_reading = firstText(doc, 'h2');

  // Layout after the split: 0 is empty, 1 the first song, 3 the talk, 4 the gems, 5 and 6
  // placeholders, 7 the Bible reading, and from 8 the student parts. Position 2 is not read.
  const pieces = collectWeekPieces(doc).split('@');
  // A position past the end becomes a structural error instead of an undefined text.
  const at = (i: number): string => {
    if (i >= pieces.length) throw new PubStructureError(`The week has no piece ${i}`);
    return pieces[i];
  };
  const line = (i: number) => parsePartLine(at(i).trim(), lang);

  record.mwb_song_first = songNumber(at(1));

  if (enhanced) {
    const talk = line(3);
    record.mwb_tgw_talk = talk.type;
    record.mwb_tgw_talk_title = talk.fulltitle;
    record.mwb_tgw_gems_title = line(4).fulltitle;
    const bread = line(7);
    setIf(record, 'mwb_tgw_bread', bread.src);
    record.mwb_tgw_bread_title = bread.fulltitle;
  } else {
    record.mwb_tgw_talk = at(3).trim();
    record.mwb_tgw_gems_title = at(4).trim();
    record.mwb_tgw_bread = at(7).trim();
  }

  // One matching element is not a part, hence the subtraction; a week without any match gives -1.
  const students = queryAll(doc, STUDENT_CLASS).length - 1;
  record.mwb_ayf_count = students;
  for (let n = 1; n <= 4; n++) {
    // Part 1 is read whatever the count says; the later ones need to be counted.
    if (n > 1 && students < n) break;
    const i = 7 + n;
    const key = `mwb_ayf_part${n}`;
    if (enhanced) {
      const part = line(i);
      if (part.src !== undefined) fields[key] = part.src;
      fields[`${key}_time`] = part.time;
      fields[`${key}_type`] = part.type;
      fields[`${key}_title`] = part.fulltitle;
    } else {
      fields[key] = at(i).trim();
    }
  }

  // The middle song follows the last student part: position 9 for one part or none, 11 for three,
  // and 12 at most, matching the four parts read above.
  const middle = students <= 1 ? 9 : Math.min(students, 4) + 8;
  record.mwb_song_middle = songNumber(at(middle));

  const local = queryAll(doc, LOCAL_CLASSES).length - 1;
  record.mwb_lc_count = local;
  let pos = middle + 1;
  // `pos` moves on with each part read and ends on the study: with three student parts and two
  // local ones, the parts are at 12 and 13 and the study at 14.
  for (let n = 1; n <= (local === 2 ? 2 : 1); n++, pos++) {
    const key = `mwb_lc_part${n}`;
    if (enhanced) {
      const part = line(pos);
      fields[key] = part.type;
      fields[`${key}_time`] = part.time;
      fields[`${key}_title`] = part.fulltitle;
      // An empty text is dropped here as well, while a student part keeps an empty source.
      if (part.src) fields[`${key}_content`] = part.src;
    } else {
      fields[key] = at(pos).trim();
    }
  }

  const study = pos;
  if (enhanced) {
    const cbs = line(study);
    setIf(record, 'mwb_lc_cbs', cbs.src);
    record.mwb_lc_cbs_title = cbs.fulltitle;
  } else {
    record.mwb_lc_cbs = at(study).trim();
  }

  record.mwb_song_conclude = concludingSong(pieces, study);
  return record;
}

/**
 * Leaves the key out instead of storing undefined, so consumers can test for its presence.
 */
function setIf<K extends keyof MwbWeekRecord>(record: MwbWeekRecord, key: K, value: MwbWeekRecord[K] | undefined): void {
  if (value !== undefined) record[key] = value;
}

/** The last song number (1 to 163) printed after the study, or the song rule on the closing piece. */
function concludingSong(pieces: readonly string[], study: number): number | string {
  let last: number | undefined;
  for (const piece of pieces.slice(study + 1)) {
    const text = piece.trim();
    if (!text) continue;
    // Digits are taken in runs of at most three, so "1234" gives 123 and then 4. Numbers outside 1
    // to 163 leave the earlier find in place.
    for (const m of text.matchAll(/[0-9]{1,3}/g)) {
      const n = Number(m[0]);
      if (n >= 1 && n <= 163) last = n;
    }
  }
  if (last !== undefined) return last;
  // The piece two after the study is what followed the bar in the closing heading; without a bar
  // it does not exist and the empty text is used.
  return songNumber((pieces[study + 2] ?? '').trim());
}
