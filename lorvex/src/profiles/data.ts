// Parsing data of the 44 publisher languages: one record per language (LANGUAGES, below) with its
// registry row, its date-pattern family, its month names and whatever it has of its own (templates,
// direction, normalizers, an exact-text override). A new language is a new record (and its row of
// month names in months-data.ts).
import { languages, type LanguageMonths } from '../months-data';
import type { NormalizerName, ProfileData } from './types';

/** A month word: letters followed by any combining marks. */
export const monthToken = String.raw`\p{L}+\p{M}*`;

/**
 * One or more month tokens in a row. Written without the nested repetition of
 * `(?:token)+`, which matches the same texts but backtracks exponentially when what follows
 * the month fails to match.
 */
export const monthTokenRun = String.raw`\p{L}[\p{L}\p{M}]*`;

/**
 * Date patterns are compiled without the global and sticky flags, so every search starts at the
 * beginning of the text and no position is kept between uses.
 */
export const DATE_PATTERN_FLAGS = 'iu';

/**
 * Turns one list of sources into patterns in the same order. A source is not a valid pattern until
 * its placeholders are replaced: under the u flag a leftover or misspelt {MONTH} is a syntax
 * error. As the profiles are built while the module loads, such an error would stop the import
 * itself and not just one language.
 */
function compile(sources: readonly string[]): readonly RegExp[] {
  // The run placeholder must be replaced before the single one. The other way round, (?:{MONTH})+
  // would already have become (?:\p{L}+\p{M}*)+, the nested repetition that monthTokenRun avoids,
  // and the search for the run would find nothing. In the HI family (?<month>(?:{MONTH})+) becomes
  // (?<month>\p{L}[\p{L}\p{M}]*), which captures a word with combining marks between its letters
  // whole, where the single token stops after the first marks. The array is frozen because several
  // profiles hold the same one.
  return Object.freeze(
    sources.map(
      (src) =>
        new RegExp(
          src.replaceAll('(?:{MONTH})+', monthTokenRun).replaceAll('{MONTH}', monthToken),
          DATE_PATTERN_FLAGS,
        ),
    ),
  );
}

/**
 * Keeps backslashes as typed, so the sources read like regular expression literals. In a plain
 * template string \b would turn into a backspace character and \d into the letter d. The braces of
 * {MONTH} and {{VARIATIONS}} are ordinary text here, as no dollar sign stands before them.
 */
const r = String.raw;

// Workbook week dates shared by several families.
const MWB_CJ = [r`(?<month>\d{1,2})月(?<day>\d{1,2})`, r`(?:\d{4})年(?<month>\d{1,2})月(?<day>\d{1,2})日`];
/**
 * The range comes before the single day for a reason: in "4-10 mars" the first pattern captures
 * day 4, while the second one alone would skip the 4, which has no space after it, and capture day
 * 10. Keep that order when adding a pattern. The CR and P families both point to this one array,
 * so a change here reaches the languages of both.
 */
const MWB_DASH = [r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) (?<month>{MONTH})`, r`\b(?<day>\d{1,2}) (?<month>{MONTH})`];
/**
 * For dates with a stop after the day number. "4.-10. März" gives day 4 and month "März" through
 * the first pattern; the second would find "10. März" and give day 10, so it has to stay behind
 * the range. The FI, ST and X families share the array, though their study article lists differ.
 */
const MWB_DOT = [r`\b(?<day>\d{1,2}).(?:-|–|—)(?:\d{1,2}). (?<month>{MONTH})`, r`\b(?<day>\d{1,2}). (?<month>{MONTH})`];
/**
 * For dates with "de" between day and month. The "de" is matched but left out of the month group,
 * so "4-10 de marzo" gives day 4 and month "marzo". Shared by the LSB and LSE families, and
 * through them also by the languages T and S.
 */
const MWB_DE = [
  r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) de (?<month>{MONTH})`,
  r`\b(?<day>\d{1,2}) de (?<month>{MONTH})`,
];

/** Date patterns of a family of languages: workbook week dates and study article dates. */
export interface DateFamily {
  /**
   * Sources for week dates, most specific first. They name the groups day and month but never
   * year, even where a year is part of the text matched, so the year has to come from somewhere
   * other than these groups. The month group is not always a word: the CH, J and KO families
   * capture digits, and VT captures a word followed by a number.
   */
  readonly mwb: readonly string[];
  /**
   * Sources for study article dates; each one names day, month and year. For a range, the day and
   * month are those of its start, and the end is matched without a name. "October 28–November 3,
   * 2024" fails the first E pattern, and the second gives October, 28 and 2024. The last one alone
   * would find "November 3, 2024", so a single-date pattern belongs after the range patterns.
   */
  readonly w: readonly string[];
}

/** Date-pattern families, named by their first language; every language of a family has exactly its two lists. */
export const DATES = {
  BL: {
    mwb: [
      r`\b(?<day>\d{1,2})(?:-| — )(?:\d{1,2}) (?<month>{MONTH})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH})(?:-| — )(?:\d{1,2}) (?:{MONTH})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) (\d{4})`,
    ],
    w: [
      r`\b(?<day>\d{1,2})(?:-| — )(?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH})(?:-| — )(?:\d{1,2}) (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  CH: {
    mwb: MWB_CJ,
    w: [r`(?<year>\d{4})年(?:nián)?(?<month>\d{1,2})月(?:yuè)?(?<day>\d{1,2})`],
  },
  CR: {
    mwb: MWB_DASH,
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH})(?:-|–|—)(?:\d{1,2}) (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  E: {
    mwb: [r`(?<month>{MONTH}) (?<day>\d{1,2})`],
    w: [
      r`(?<month>{MONTH}) (?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})?, (?<year>\d{4})`,
      r`(?<month>{MONTH}) (?<day>\d{1,2})(?:-|–|—)(?:{MONTH}) (?:\d{1,2}), (?<year>\d{4})`,
      r`(?<month>{MONTH}) (?<day>\d{1,2}), (?<year>\d{4})`,
    ],
  },
  F: {
    mwb: [
      r`\b(?<day>\d{1,2})(?:er|º)?(?:-|–|—)(?:\d{1,2}) (?<month>{MONTH})`,
      r`\b(?<day>\d{1,2})(?:er|º)? (?<month>{MONTH})`,
    ],
    w: [
      r`\b(?<day>\d{1,2})(?:er|º)? (?<month>{MONTH})(?:-|–|—| – )(?:\d{1,2}) (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2})(?:er|º)?(?:-|–|—| – )(?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2})(?:er|º)? (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  FI: {
    mwb: MWB_DOT,
    w: [
      r`\b(?<day>\d{1,2})\.(?<month>\d{1,2})\.[–](?:\d{1,2})\.(?:\d{1,2})\.(?<year>\d{4})`,
      r`\b(?<day>\d{1,2})\.[–](?:\d{1,2})\.(?<month>\d{1,2})\.(?<year>\d{4})`,
      r`\b(?<day>\d{1,2})\.(?<month>\d{1,2})\.(?<year>\d{4})`,
      r`\b(?<day>\d{1,2})\.[–](?:\d{1,2})\. (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2})\. (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  H: {
    mwb: [r`(?<month>{MONTH}) (?<day>\d{1,2})`, r`(?:\d{4})\. (?<month>{MONTH}) (?<day>\d{1,2})`],
    w: [r`(?<year>\d{4})\. (?<month>{MONTH}) (?<day>\d{1,2})`],
  },
  HI: {
    mwb: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) (?<month>(?:{MONTH})+)`,
      r`\b(?<day>\d{1,2}) (?<month>(?:{MONTH})+)`,
    ],
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? (?<month>(?:{MONTH})+), (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>(?:{MONTH})+), (?<year>\d{4})`,
    ],
  },
  I: {
    mwb: [
      r`\b(?<day>\d{1,2})(?:º)?(?:-|–|—)(?:\d{1,2}) (?<month>{MONTH})`,
      r`\b(?<day>\d{1,2})(?:º)? (?<month>{MONTH})`,
    ],
    w: [
      r`\b(?<day>\d{1,2})(?:º)?(?:-|–|—)(?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2})(?:º)? (?<month>{MONTH})(?:-|–|—)(?:\d{1,2})(?:º)? (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2})(?:º)? (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  J: {
    mwb: MWB_CJ,
    w: [r`(?<year>\d{4})年(?<month>\d{1,2})月(?<day>\d{1,2})`],
  },
  KO: {
    mwb: [r`(?<month>\d{1,2})월 (?<day>\d{1,2})`, r`(?:\d{4})년 (?<month>\d{1,2})월 (?<day>\d{1,2})일`],
    w: [r`(?<year>\d{4})년 (?<month>\d{1,2})월 (?<day>\d{1,2})`],
  },
  LSB: {
    mwb: MWB_DE,
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? de (?<month>{MONTH}) de (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) de (?<month>{MONTH})(?:-|–|—)(?:\d{1,2})?(?:.º)? de (?:{MONTH}) de (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) de (?<month>{MONTH}) de (?<year>\d{4})`,
    ],
  },
  LSE: {
    mwb: MWB_DE,
    w: [
      r`\b(?<day>\d{1,2}) al (?:\d{1,2})? de (?<month>{MONTH}) de (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) de (?<month>{MONTH}) de (?<year>\d{4})`,
    ],
  },
  P: {
    mwb: MWB_DASH,
    w: [
      r`\b(?<day>\d{1,2})(?: do |-)(?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) do (?:\d{1,2}) (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  Q: {
    mwb: [r`\b(?<day>\d{1,2})[–](?:\d{1,2}) (?<month>{MONTH})`, r`\b(?<day>\d{1,2}) (?<month>{MONTH})`],
    w: [
      r`\b(?<day>\d{1,2})[–](?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH})[–](?:\d{1,2}) (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  ST: {
    mwb: MWB_DOT,
    w: [
      r`\b(?<day>\d{1,2}).(?:-|–|—)(?:\d{1,2}).? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}). (?<month>{MONTH})(?:-|–|—)(?:\d{1,2}).? (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}). (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  TH: {
    mwb: [r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) no (?<month>{MONTH})`, r`\b(?<day>\d{1,2}) no (?<month>{MONTH})`],
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? no (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) no (?<month>{MONTH})(?:-|–|—)(?:\d{1,2}) no (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) no (?<month>{MONTH})(?:,)? (?<year>\d{4})`,
    ],
  },
  TPO: {
    mwb: [r`\b(?<day>\d{1,2}) a (?:\d{1,2}) de (?<month>{MONTH})`, r`\b(?<day>\d{1,2}) de (?<month>{MONTH})`],
    w: [
      r`\b(?<day>\d{1,2}) a (?:\d{1,2})? de (?<month>{MONTH}) de (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) de (?<month>{MONTH}) de (?<year>\d{4})`,
    ],
  },
  VT: {
    mwb: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) (?<month>{MONTH}\s\d{1,2})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}\s\d{1,2})`,
    ],
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? (?<month>{MONTH}\s\d{1,2}) năm (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}\s\d{1,2}) năm (?<year>\d{4})`,
    ],
  },
  X: {
    mwb: MWB_DOT,
    w: [
      r`\b(?<day>\d{1,2}).(?:\s? bis |-\s?)(?:\d{1,2}).? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}). (?<month>{MONTH})(?:\s? bis |-\s?)(?:\d{1,2}).? (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}). (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
} satisfies Record<string, DateFamily>;

/** Part-heading templates; "{{VARIATIONS}}" is replaced by the language's minutes words. */
export const TEMPLATE_NUMBER_FIRST = r`(.+?)(?:: )?[（(](\d+)(?: |  |\u202F)?(?:{{VARIATIONS}})[）)](?: : | |. )?(.+?)?$`;
/**
 * Like the number-first template, but the closing bracket may be missing: "Talk (10 min." gives
 * the title "Talk" and 10 minutes. The number is still required. A bare "(min." is not repaired to
 * "(1 min." either, because the repair in parsePartLine looks for both brackets, so such a line
 * fails. The optional ": " before the bracket keeps the colon of the override text out of the
 * title.
 */
export const TEMPLATE_PGW = r`(.+?)(?:: )?[（(](\d+)(?: |  )?(?:{{VARIATIONS}})[）)]?(?: : | |. )?(.+?)?$`;
/**
 * For headings with the minutes word before the number, as in "3. Kichwa (Dak. 5) Chanzo", which
 * gives "3. Kichwa", "5" and "Chanzo". Only the number's place in the text differs: the groups are
 * still title, minutes and source, and parsePartLine reads them by position, so any new template
 * must number its groups the same way. The words are joined by "|", and the group around the
 * placeholder keeps that alternation inside the bracket.
 */
export const TEMPLATE_WORD_FIRST = r`(.+?)(?: )?\((?:{{VARIATIONS}})(?: |  )?(\d+).?\)(?: |.)?(.+?)?$`;
export const TEMPLATE_WORD_BEFORE_NUMBER = r`(.+?)(?:: )?[（(](?:{{VARIATIONS}})(?: |  |\u202F)?(\d+)[）)](?: : | |. )?(.+?)?$`;

/** Everything the package knows of one publisher language. */
export interface LanguageRecord {
  /** Publisher language code ("S", "E", "CHS"). */
  readonly code: string;
  /** Locale tag of its registry row. */
  readonly locale: string;
  /**
   * The language's name in English, not in the language itself. Like the locale, it is not copied
   * into the profile by buildProfiles.
   */
  readonly name: string;
  /** Its date-pattern family, shared with the languages that write dates alike. */
  readonly dates: DateFamily;
  /** Its month names and minutes words. */
  readonly months: LanguageMonths;
  /** Part-heading templates; the number-first one when absent. */
  readonly templates?: readonly string[];
  /**
   * Set only for right-to-left languages, here Hebrew alone. The type allows no other value, and
   * buildProfiles fills in "ltr" when it is absent.
   */
  readonly direction?: 'rtl';
  /** Text normalizers; the bidirectional marks' alone when absent. */
  readonly normalizers?: readonly NormalizerName[];
  /** One exact-text replacement: the text as printed and as it is read. */
  readonly textOverride?: readonly [string, string];
}

/** The 44 registered languages, one record each, in registry order. */
export const LANGUAGES: readonly LanguageRecord[] = [
  {
    code: 'BL',
    locale: 'bg-BG',
    name: 'Bulgarian',
    dates: DATES.BL,
    months: languages.BL,
  },
  {
    code: 'CH',
    locale: 'cmn-Hant',
    name: 'Chinese Mandarin (Traditional)',
    dates: DATES.CH,
    months: languages.CH,
  },
  {
    code: 'CHS',
    locale: 'ch-CHS',
    name: 'Chinese Mandarin (Simplified)',
    dates: DATES.CH,
    months: languages.CHS,
  },
  {
    code: 'CR',
    locale: 'ht-HT',
    name: 'Haitian Creole',
    dates: DATES.CR,
    months: languages.CR,
  },
  {
    code: 'E',
    locale: 'en',
    name: 'English',
    dates: DATES.E,
    months: languages.E,
  },
  {
    code: 'ELI',
    locale: 'en-LR',
    name: 'Liberian English',
    dates: DATES.E,
    months: languages.ELI,
  },
  {
    code: 'F',
    locale: 'fr-FR',
    name: 'French',
    dates: DATES.F,
    months: languages.F,
  },
  {
    code: 'FI',
    locale: 'fi-FI',
    name: 'Finnish',
    dates: DATES.FI,
    months: languages.FI,
  },
  {
    code: 'G',
    locale: 'el-GR',
    name: 'Greek',
    dates: DATES.CR,
    months: languages.G,
  },
  {
    code: 'H',
    locale: 'hu-HU',
    name: 'Hungarian',
    dates: DATES.H,
    months: languages.H,
  },
  {
    code: 'HI',
    locale: 'hi-IN',
    name: 'Hindi',
    dates: DATES.HI,
    months: languages.HI,
  },
  {
    code: 'I',
    locale: 'it-IT',
    name: 'Italian',
    dates: DATES.I,
    months: languages.I,
  },
  {
    code: 'IL',
    locale: 'ilo-PH',
    name: 'Iloko',
    dates: DATES.E,
    months: languages.IL,
  },
  {
    code: 'J',
    locale: 'ja-JP',
    name: 'Japanese',
    dates: DATES.J,
    months: languages.J,
  },
  {
    code: 'K',
    locale: 'uk-UA',
    name: 'Ukrainian',
    dates: DATES.CR,
    months: languages.K,
  },
  {
    code: 'KO',
    locale: 'ko-KR',
    name: 'Korean',
    dates: DATES.KO,
    months: languages.KO,
  },
  {
    code: 'LSB',
    locale: 'pt-LSB',
    name: 'Brazilian Sign Language',
    dates: DATES.LSB,
    months: languages.LSB,
  },
  {
    code: 'LSE',
    locale: 'es-LSE',
    name: 'Spanish Sign Language',
    dates: DATES.LSE,
    months: languages.LSE,
  },
  {
    code: 'M',
    locale: 'ro-RO',
    name: 'Romanian',
    dates: DATES.CR,
    months: languages.M,
  },
  {
    code: 'MG',
    locale: 'mg-MG',
    name: 'Malagasy',
    dates: DATES.CR,
    months: languages.MG,
  },
  {
    code: 'ML',
    locale: 'ms-MY',
    name: 'Malay',
    dates: DATES.CR,
    months: languages.ML,
  },
  {
    code: 'O',
    locale: 'nl-NL',
    name: 'Dutch',
    dates: DATES.CR,
    months: languages.O,
  },
  {
    code: 'P',
    locale: 'pl-PL',
    name: 'Polish',
    dates: DATES.P,
    months: languages.P,
  },
  {
    code: 'PGW',
    locale: 'wes-PGW',
    name: 'Pidgin (West Africa)',
    dates: DATES.E,
    months: languages.PGW,
    templates: [TEMPLATE_PGW],
    textOverride: ['Fine-Fine Things Wey You See for Bible', 'Fine-Fine Things Wey You See for Bible: (10 min.)'],
  },
  {
    code: 'Q',
    locale: 'he-IL',
    name: 'Hebrew',
    dates: DATES.Q,
    months: languages.Q,
    templates: [TEMPLATE_NUMBER_FIRST, TEMPLATE_WORD_BEFORE_NUMBER],
    direction: 'rtl',
    normalizers: ['stripBidiControls', 'normalizeEasternArabicDigits'],
  },
  {
    code: 'S',
    locale: 'es-ES',
    name: 'Spanish',
    dates: DATES.LSE,
    months: languages.S,
  },
  {
    code: 'ST',
    locale: 'et-EE',
    name: 'Estonian',
    dates: DATES.ST,
    months: languages.ST,
    textOverride: [
      'Seda artiklit uuritakse vahemikus 28. oktoobrist 3.novembrini 2024.',
      'Seda artiklit uuritakse vahemikus 28. oktoobrist 3. novembrini 2024.',
    ],
  },
  {
    code: 'SV',
    locale: 'sl-SI',
    name: 'Slovenian',
    dates: DATES.ST,
    months: languages.SV,
  },
  {
    code: 'SW',
    locale: 'sw-KE',
    name: 'Swahili',
    dates: DATES.E,
    months: languages.SW,
    templates: [TEMPLATE_WORD_FIRST],
    textOverride: [
      '7. Video ya Machi ya Mambo Yaliyotimizwa na Tengenezo (10 min.) Onyesha VIDEO.',
      '7. Video ya Machi ya Mambo Yaliyotimizwa na Tengenezo (Dak. 10) Onyesha VIDEO.',
    ],
  },
  {
    code: 'T',
    locale: 'pt-POR',
    name: 'Portuguese (Brazil)',
    dates: DATES.LSB,
    months: languages.T,
  },
  {
    code: 'TG',
    locale: 'tl-PH',
    name: 'Tagalog',
    dates: DATES.E,
    months: languages.TG,
  },
  {
    code: 'TH',
    locale: 'ty-PF',
    name: 'Tahitian',
    dates: DATES.TH,
    months: languages.TH,
  },
  {
    code: 'TK',
    locale: 'tr-TR',
    name: 'Turkish',
    dates: DATES.CR,
    months: languages.TK,
  },
  {
    code: 'TND',
    locale: 'mg-TND',
    name: 'Tandroy',
    dates: DATES.CR,
    months: languages.TND,
  },
  {
    code: 'TNK',
    locale: 'mg-TNK',
    name: 'Tankarana',
    dates: DATES.CR,
    months: languages.TNK,
  },
  {
    code: 'TPO',
    locale: 'pt-TPO',
    name: 'Portuguese (Portugal)',
    dates: DATES.TPO,
    months: languages.TPO,
  },
  {
    code: 'TTM',
    locale: 'mg-TTM',
    name: 'Madagascar Sign Language',
    dates: DATES.CR,
    months: languages.TTM,
  },
  {
    code: 'TW',
    locale: 'tw-TW',
    name: 'Twi',
    dates: DATES.E,
    months: languages.TW,
    templates: [TEMPLATE_WORD_FIRST],
  },
  {
    code: 'U',
    locale: 'ru-RU',
    name: 'Russian',
    dates: DATES.CR,
    months: languages.U,
  },
  {
    code: 'VT',
    locale: 'vi-VN',
    name: 'Vietnamese',
    dates: DATES.VT,
    months: languages.VT,
  },
  {
    code: 'VZ',
    locale: 'mg-VZ',
    name: 'Vezo',
    dates: DATES.CR,
    months: languages.VZ,
  },
  {
    code: 'X',
    locale: 'de-DE',
    name: 'German',
    dates: DATES.X,
    months: languages.X,
  },
  {
    code: 'YW',
    locale: 'rw-RW',
    name: 'Kinyarwanda',
    dates: DATES.CR,
    months: languages.YW,
    templates: [TEMPLATE_WORD_FIRST],
    textOverride: [
      '4. Gutangiza ikiganiro (Umun. 1) KUBWIRIZA KU NZU N\u2019INZU. Umubwiriza asange umuntu avuga urundi rurimi. (lmd isomo rya 2 ingingo ya 5)',
      '4. Gutangiza ikiganiro (Imin. 1) KUBWIRIZA KU NZU N\u2019INZU. Umubwiriza asange umuntu avuga urundi rurimi. (lmd isomo rya 2 ingingo ya 5)',
    ],
  },
  {
    code: 'Z',
    locale: 'sv-SE',
    name: 'Swedish',
    dates: DATES.CR,
    months: languages.Z,
  },
];

/**
 * One frozen array serves the default profile and every language without a list of its own, so a
 * change made through one profile would otherwise show up in the others. A record's own list
 * replaces this one and is not added to it, which is why the Hebrew record names stripBidiControls
 * again beside its digit normalizer.
 */
const BIDI_ONLY: readonly NormalizerName[] = Object.freeze(['stripBidiControls']);

/** The data every code outside the registry gets. */
export const defaultProfile: ProfileData = Object.freeze({
  direction: 'ltr',
  mwbDatePatterns: Object.freeze([]),
  wDatePatterns: Object.freeze([]),
  sourcePatternOptions: Object.freeze([]),
  normalizers: BIDI_ONLY,
});

/**
 * Turns the language records into the profiles that parsing uses, filling in what a record leaves
 * out. It runs once, while the module loads, and reads the constants declared above, so the call
 * that creates languageProfiles has to stay below all of them; moved higher, it would fail on a
 * constant not yet initialized.
 */
function buildProfiles(): ReadonlyMap<string, ProfileData> {
  // One compiled list per source list: codes that share a list share its patterns.
  const compiled = new Map<readonly string[], readonly RegExp[]>();
  // The map is keyed by the array object, not by its contents. The CR and P families both use
  // MWB_DASH and so get the very same compiled list, whereas two separate arrays with equal text
  // would each be compiled. Copying a list with a spread would quietly lose the sharing.
  const compileOnce = (sources: readonly string[]) => {
    let list = compiled.get(sources);
    // The assignment inside the call stores the new list and also leaves it in the variable for
    // the return below. An empty source list would be cached as well, since an empty array is
    // truthy.
    if (!list) compiled.set(sources, (list = compile(sources)));
    return list;
  };
  // A Map iterates in insertion order, so the profiles come out in the order of LANGUAGES.
  const byCode = new Map<string, ProfileData>();
  for (const lang of LANGUAGES) {
    // Spanish, for example, has neither templates, direction, normalizers nor an override, so it
    // gets the LSE patterns, the number-first template alone, "ltr" and the shared normalizer
    // list. The template and normalizer lists are copied before freezing, which leaves the
    // record's own arrays as they were. Without an override the textOverrides key is missing
    // altogether, so readers must allow for its absence, as parsePartLine does with its optional
    // lookup.
    const data: ProfileData = {
      direction: lang.direction ?? 'ltr',
      mwbDatePatterns: compileOnce(lang.dates.mwb),
      wDatePatterns: compileOnce(lang.dates.w),
      sourcePatternOptions: Object.freeze([...(lang.templates ?? [TEMPLATE_NUMBER_FIRST])]),
      normalizers: lang.normalizers ? Object.freeze([...lang.normalizers]) : BIDI_ONLY,
      ...(lang.textOverride ? { textOverrides: new Map([lang.textOverride]) } : {}),
    };
    // The freeze is shallow. The lists inside were frozen one by one, but a textOverrides map can
    // still be changed through its methods. Codes must be unique: a second record with the same
    // code would replace the first one's data without an error while keeping its place in the
    // order.
    byCode.set(lang.code, Object.freeze(data));
  }
  return byCode;
}

/** Date-pattern families with the codes of their languages, in the order they are declared. */
export const DATE_FAMILIES: readonly (DateFamily & { readonly codes: readonly string[] })[] = Object.values(DATES).map(
  (family: DateFamily) => ({ codes: LANGUAGES.filter((l) => l.dates === family).map((l) => l.code), ...family }),
);

/** Parsing data of the 44 registered codes, in registry order. */
export const languageProfiles: ReadonlyMap<string, ProfileData> = buildProfiles();
