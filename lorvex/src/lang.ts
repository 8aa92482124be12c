// What the loaders and parsers take from the language data.
import { lorvex, type LorvexHooks } from './registry';

export { getLanguageProfile, isEnhancedLanguage } from './registry';
export { findMonthNumber } from './months';
export { parsePartLine } from './part-line';

/** The process's hooks object, read afresh at each use (a host may have replaced it). */
export function hooks(): LorvexHooks {
  return (globalThis as { lorvex?: LorvexHooks }).lorvex ?? lorvex;
}
