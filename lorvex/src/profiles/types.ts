/** Names of the text normalizers a profile may list. */
export type NormalizerName = 'stripBidiControls' | 'normalizeEasternArabicDigits';

/** Parsing data of one publisher language. */
export interface LanguageProfile {
  /** Publisher language code ("S", "E", "CHS"). */
  readonly code: string;
  /** Locale tag of the registry row; "unknown" for the default profile. */
  readonly locale: string;
  /** Only enhanced profiles have their dates and part lines parsed. */
  readonly enhanced: boolean;
  readonly direction: 'ltr' | 'rtl';
  /** Workbook week dates, tried in order; named groups `day` and `month`. */
  readonly mwbDatePatterns: readonly RegExp[];
  /** Study article dates, tried in order; named groups `year`, `month` and `day`. */
  readonly wDatePatterns: readonly RegExp[];
  /** Part heading templates, each holding "{{VARIATIONS}}" once. */
  readonly sourcePatternOptions: readonly string[];
  readonly normalizers: readonly NormalizerName[];
  /** Exact-text replacements for a few particular texts. */
  readonly textOverrides?: ReadonlyMap<string, string>;
}

/** A profile's parsing data: everything but code, locale and the enhanced flag. */
export type ProfileData = Omit<LanguageProfile, 'code' | 'locale' | 'enhanced'>;
