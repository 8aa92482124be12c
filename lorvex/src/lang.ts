// What the loaders and parsers take from the language data.
import { lorvex, type LorvexHooks } from './registry';

export { getLanguageProfile, isEnhancedLanguage } from './registry';
import { findMonthNumber } from './months';
export { parsePartLine } from './part-line';
export { findMonthNumber };

/** A date's month as a number: digits as they stand, else the language's month word; undefined when neither. */
export function monthNumberOf(lang: string, month: string): number | undefined {
  if (/^[0-9]+$/.test(month)) return Number(month);
  return findMonthNumber(lang, month) || undefined;
}

/** The process's hooks object, read afresh at each use (a host may have replaced it). */
export function hooks(): LorvexHooks {
  return (globalThis as { lorvex?: LorvexHooks }).lorvex ?? lorvex;
}
