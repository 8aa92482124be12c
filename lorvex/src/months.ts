// Month lists and the month lookup that turns a month word into a month number.
import { MONTH_KEYS, type LanguageMonths } from './months-data';
import { lorvex } from './registry';

export interface MonthListEntry {
  /** 0 for January to 11 for December. */
  readonly index: number;
  /** The month as stored, variants joined by "|". */
  readonly name: string;
}

/** Taken from the hooks object once, at load. */
const languages = lorvex.languages;

function rowOf(code: string): LanguageMonths | undefined {
  return Object.hasOwn(languages, code) ? languages[code] : undefined;
}

const monthLists = new Map<string, readonly MonthListEntry[]>();
for (const code of Object.keys(languages)) {
  const row = languages[code]!;
  monthLists.set(
    code,
    Object.freeze(MONTH_KEYS.map((key, index) => Object.freeze({ index, name: row[key] }))),
  );
}

/** The 12 months of a registered language, January first; empty for any other code. */
export function getMonthList(code: string): readonly MonthListEntry[] {
  return monthLists.get(code) ?? [];
}

/**
 * The month (1 to 12) whose stored name contains the word, ignoring case; the earliest month
 * wins. Undefined when no month contains it.
 */
export function findMonthNumber(code: string, word: string): number | undefined {
  const needle = word.toLowerCase();
  for (const { index, name } of getMonthList(code)) {
    if (name.toLowerCase().includes(needle)) return index + 1;
  }
  return undefined;
}

/** The minutes words of a language as stored ("|" between variants), if it has a row. */
export function getMinutesWords(code: string): string | undefined {
  return rowOf(code)?.partMinutesSeparatorVariations;
}
