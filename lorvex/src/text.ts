import { PubStructureError } from './errors';

/** Highest song number of the songbook; a larger first number is not a song. */
export const MAX_SONG = 163;

/**
 * The first run of digits in the text as a song number when it is at most 163; otherwise the
 * text itself, unchanged.
 */
export function songNumber(text: string | undefined | null): number | string {
  if (typeof text !== 'string') throw new PubStructureError('Song text is missing');
  const m = /[0-9]+/.exec(text);
  if (m) {
    const n = Number(m[0]);
    if (n <= MAX_SONG) return n;
  }
  return text;
}

/**
 * Trims the text, reduces its first double blank to one, drops the first word joiner and every
 * right-to-left mark and zero-width space.
 */
export function cleanDateText(text: string): string {
  return text.trim().replace('  ', ' ').replace('\u2060', '').replace(/[\u200F\u200B]/g, '');
}

/** Every U+00A0 (no-break space) as a plain blank. */
export function nbspToSpace(text: string): string {
  return text.replace(/\u00A0/g, ' ');
}

/** The first match of a pattern, searched from the start of the text whatever its flags. */
export function firstMatch(pattern: RegExp, text: string): RegExpExecArray | null {
  pattern.lastIndex = 0;
  const m = pattern.exec(text);
  pattern.lastIndex = 0;
  return m;
}

export function pad2(value: string | number): string {
  return String(value).padStart(2, '0');
}

/**
 * The year of a date printed without one. The issue's own months lie near the issue month, so a
 * month more than half a year after it belongs to the year before (a December week in a January
 * issue) and one more than half a year before it to the year after (a January week in a November
 * issue). Without an issue month the file's year stands.
 */
export function yearNearIssue(fileYear: number, issueMonth: number, month: number): number {
  if (!issueMonth) return fileYear;
  if (month - issueMonth > 6) return fileYear - 1;
  if (issueMonth - month > 6) return fileYear + 1;
  return fileYear;
}
