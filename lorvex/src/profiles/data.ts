// Parsing data of the 44 publisher languages: date patterns by family, part-heading templates,
// normalizers and exact-text overrides.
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

function compile(sources: readonly string[]): readonly RegExp[] {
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

const r = String.raw;

// Workbook week dates shared by several families.
const MWB_CJ = [r`(?<month>\d{1,2})月(?<day>\d{1,2})`, r`(?:\d{4})年(?<month>\d{1,2})月(?<day>\d{1,2})日`];
const MWB_DASH = [r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) (?<month>{MONTH})`, r`\b(?<day>\d{1,2}) (?<month>{MONTH})`];
const MWB_DOT = [r`\b(?<day>\d{1,2}).(?:-|–|—)(?:\d{1,2}). (?<month>{MONTH})`, r`\b(?<day>\d{1,2}). (?<month>{MONTH})`];
const MWB_DE = [
  r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) de (?<month>{MONTH})`,
  r`\b(?<day>\d{1,2}) de (?<month>{MONTH})`,
];

interface Family {
  readonly codes: readonly string[];
  readonly mwb: readonly string[];
  readonly w: readonly string[];
}

/** Date-pattern families: every code of a family has exactly these two lists. */
export const DATE_FAMILIES: readonly Family[] = [
  {
    codes: ['BL'],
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
  {
    codes: ['CH', 'CHS'],
    mwb: MWB_CJ,
    w: [r`(?<year>\d{4})年(?:nián)?(?<month>\d{1,2})月(?:yuè)?(?<day>\d{1,2})`],
  },
  {
    codes: ['CR', 'G', 'K', 'M', 'MG', 'ML', 'O', 'TK', 'TND', 'TNK', 'TTM', 'U', 'VZ', 'YW', 'Z'],
    mwb: MWB_DASH,
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH})(?:-|–|—)(?:\d{1,2}) (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  {
    codes: ['E', 'ELI', 'IL', 'PGW', 'SW', 'TG', 'TW'],
    mwb: [r`(?<month>{MONTH}) (?<day>\d{1,2})`],
    w: [
      r`(?<month>{MONTH}) (?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})?, (?<year>\d{4})`,
      r`(?<month>{MONTH}) (?<day>\d{1,2})(?:-|–|—)(?:{MONTH}) (?:\d{1,2}), (?<year>\d{4})`,
      r`(?<month>{MONTH}) (?<day>\d{1,2}), (?<year>\d{4})`,
    ],
  },
  {
    codes: ['F'],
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
  {
    codes: ['FI'],
    mwb: MWB_DOT,
    w: [
      r`\b(?<day>\d{1,2})\.(?<month>\d{1,2})\.[–](?:\d{1,2})\.(?:\d{1,2})\.(?<year>\d{4})`,
      r`\b(?<day>\d{1,2})\.[–](?:\d{1,2})\.(?<month>\d{1,2})\.(?<year>\d{4})`,
      r`\b(?<day>\d{1,2})\.(?<month>\d{1,2})\.(?<year>\d{4})`,
      r`\b(?<day>\d{1,2})\.[–](?:\d{1,2})\. (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2})\. (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  {
    codes: ['H'],
    mwb: [r`(?<month>{MONTH}) (?<day>\d{1,2})`, r`(?:\d{4})\. (?<month>{MONTH}) (?<day>\d{1,2})`],
    w: [r`(?<year>\d{4})\. (?<month>{MONTH}) (?<day>\d{1,2})`],
  },
  {
    codes: ['HI'],
    mwb: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) (?<month>(?:{MONTH})+)`,
      r`\b(?<day>\d{1,2}) (?<month>(?:{MONTH})+)`,
    ],
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? (?<month>(?:{MONTH})+), (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>(?:{MONTH})+), (?<year>\d{4})`,
    ],
  },
  {
    codes: ['I'],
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
  {
    codes: ['J'],
    mwb: MWB_CJ,
    w: [r`(?<year>\d{4})年(?<month>\d{1,2})月(?<day>\d{1,2})`],
  },
  {
    codes: ['KO'],
    mwb: [r`(?<month>\d{1,2})월 (?<day>\d{1,2})`, r`(?:\d{4})년 (?<month>\d{1,2})월 (?<day>\d{1,2})일`],
    w: [r`(?<year>\d{4})년 (?<month>\d{1,2})월 (?<day>\d{1,2})`],
  },
  {
    codes: ['LSB', 'T'],
    mwb: MWB_DE,
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? de (?<month>{MONTH}) de (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) de (?<month>{MONTH})(?:-|–|—)(?:\d{1,2})?(?:.º)? de (?:{MONTH}) de (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) de (?<month>{MONTH}) de (?<year>\d{4})`,
    ],
  },
  {
    codes: ['LSE', 'S'],
    mwb: MWB_DE,
    w: [
      r`\b(?<day>\d{1,2}) al (?:\d{1,2})? de (?<month>{MONTH}) de (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) de (?<month>{MONTH}) de (?<year>\d{4})`,
    ],
  },
  {
    codes: ['P'],
    mwb: MWB_DASH,
    w: [
      r`\b(?<day>\d{1,2})(?: do |-)(?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) do (?:\d{1,2}) (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  {
    codes: ['Q'],
    mwb: [r`\b(?<day>\d{1,2})[–](?:\d{1,2}) (?<month>{MONTH})`, r`\b(?<day>\d{1,2}) (?<month>{MONTH})`],
    w: [
      r`\b(?<day>\d{1,2})[–](?:\d{1,2})? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH})[–](?:\d{1,2}) (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  {
    codes: ['ST', 'SV'],
    mwb: MWB_DOT,
    w: [
      r`\b(?<day>\d{1,2}).(?:-|–|—)(?:\d{1,2}).? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}). (?<month>{MONTH})(?:-|–|—)(?:\d{1,2}).? (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}). (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
  {
    codes: ['TH'],
    mwb: [r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) no (?<month>{MONTH})`, r`\b(?<day>\d{1,2}) no (?<month>{MONTH})`],
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? no (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) no (?<month>{MONTH})(?:-|–|—)(?:\d{1,2}) no (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) no (?<month>{MONTH})(?:,)? (?<year>\d{4})`,
    ],
  },
  {
    codes: ['TPO'],
    mwb: [r`\b(?<day>\d{1,2}) a (?:\d{1,2}) de (?<month>{MONTH})`, r`\b(?<day>\d{1,2}) de (?<month>{MONTH})`],
    w: [
      r`\b(?<day>\d{1,2}) a (?:\d{1,2})? de (?<month>{MONTH}) de (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) de (?<month>{MONTH}) de (?<year>\d{4})`,
    ],
  },
  {
    codes: ['VT'],
    mwb: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) (?<month>{MONTH}\s\d{1,2})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}\s\d{1,2})`,
    ],
    w: [
      r`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2})? (?<month>{MONTH}\s\d{1,2}) năm (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}) (?<month>{MONTH}\s\d{1,2}) năm (?<year>\d{4})`,
    ],
  },
  {
    codes: ['X'],
    mwb: MWB_DOT,
    w: [
      r`\b(?<day>\d{1,2}).(?:\s? bis |-\s?)(?:\d{1,2}).? (?<month>{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}). (?<month>{MONTH})(?:\s? bis |-\s?)(?:\d{1,2}).? (?:{MONTH}) (?<year>\d{4})`,
      r`\b(?<day>\d{1,2}). (?<month>{MONTH}) (?<year>\d{4})`,
    ],
  },
];

/** Part-heading templates; "{{VARIATIONS}}" is replaced by the language's minutes words. */
export const TEMPLATE_NUMBER_FIRST = r`(.+?)(?:: )?[（(](\d+)(?: |  |\u202F)?(?:{{VARIATIONS}})[）)](?: : | |. )?(.+?)?$`;
export const TEMPLATE_PGW = r`(.+?)(?:: )?[（(](\d+)(?: |  )?(?:{{VARIATIONS}})[）)]?(?: : | |. )?(.+?)?$`;
export const TEMPLATE_WORD_FIRST = r`(.+?)(?: )?\((?:{{VARIATIONS}})(?: |  )?(\d+).?\)(?: |.)?(.+?)?$`;
export const TEMPLATE_WORD_BEFORE_NUMBER = r`(.+?)(?:: )?[（(](?:{{VARIATIONS}})(?: |  |\u202F)?(\d+)[）)](?: : | |. )?(.+?)?$`;

const TEMPLATES_BY_CODE: Readonly<Record<string, readonly string[]>> = {
  PGW: [TEMPLATE_PGW],
  SW: [TEMPLATE_WORD_FIRST],
  TW: [TEMPLATE_WORD_FIRST],
  YW: [TEMPLATE_WORD_FIRST],
  Q: [TEMPLATE_NUMBER_FIRST, TEMPLATE_WORD_BEFORE_NUMBER],
};

const OVERRIDES_BY_CODE: Readonly<Record<string, readonly [string, string]>> = {
  PGW: ['Fine-Fine Things Wey You See for Bible', 'Fine-Fine Things Wey You See for Bible: (10 min.)'],
  ST: [
    'Seda artiklit uuritakse vahemikus 28. oktoobrist 3.novembrini 2024.',
    'Seda artiklit uuritakse vahemikus 28. oktoobrist 3. novembrini 2024.',
  ],
  SW: [
    '7. Video ya Machi ya Mambo Yaliyotimizwa na Tengenezo (10 min.) Onyesha VIDEO.',
    '7. Video ya Machi ya Mambo Yaliyotimizwa na Tengenezo (Dak. 10) Onyesha VIDEO.',
  ],
  YW: [
    '4. Gutangiza ikiganiro (Umun. 1) KUBWIRIZA KU NZU N\u2019INZU. Umubwiriza asange umuntu avuga urundi rurimi. (lmd isomo rya 2 ingingo ya 5)',
    '4. Gutangiza ikiganiro (Imin. 1) KUBWIRIZA KU NZU N\u2019INZU. Umubwiriza asange umuntu avuga urundi rurimi. (lmd isomo rya 2 ingingo ya 5)',
  ],
};

const BIDI_ONLY: readonly NormalizerName[] = Object.freeze(['stripBidiControls']);

/** The data every code outside the registry gets. */
export const defaultProfile: ProfileData = Object.freeze({
  direction: 'ltr',
  mwbDatePatterns: Object.freeze([]),
  wDatePatterns: Object.freeze([]),
  sourcePatternOptions: Object.freeze([]),
  normalizers: BIDI_ONLY,
});

/** The order of the registry. */
const CODE_ORDER = [
  'BL', 'CH', 'CHS', 'CR', 'E', 'ELI', 'F', 'FI', 'G', 'H', 'HI', 'I', 'IL', 'J', 'K', 'KO', 'LSB', 'LSE', 'M',
  'MG', 'ML', 'O', 'P', 'PGW', 'Q', 'S', 'ST', 'SV', 'SW', 'T', 'TG', 'TH', 'TK', 'TND', 'TNK', 'TPO', 'TTM',
  'TW', 'U', 'VT', 'VZ', 'X', 'YW', 'Z',
] as const;

function buildProfiles(): ReadonlyMap<string, ProfileData> {
  // One compiled list per source list: codes that share a list share its patterns.
  const compiled = new Map<readonly string[], readonly RegExp[]>();
  const compileOnce = (sources: readonly string[]) => {
    let list = compiled.get(sources);
    if (!list) compiled.set(sources, (list = compile(sources)));
    return list;
  };
  const byCode = new Map<string, ProfileData>();
  for (const family of DATE_FAMILIES) {
    const mwbDatePatterns = compileOnce(family.mwb);
    const wDatePatterns = compileOnce(family.w);
    for (const code of family.codes) {
      const override = OVERRIDES_BY_CODE[code];
      const data: ProfileData = {
        direction: code === 'Q' ? 'rtl' : 'ltr',
        mwbDatePatterns,
        wDatePatterns,
        sourcePatternOptions: Object.freeze([...(TEMPLATES_BY_CODE[code] ?? [TEMPLATE_NUMBER_FIRST])]),
        normalizers:
          code === 'Q' ? Object.freeze<NormalizerName[]>(['stripBidiControls', 'normalizeEasternArabicDigits']) : BIDI_ONLY,
        ...(override ? { textOverrides: new Map([override]) } : {}),
      };
      byCode.set(code, Object.freeze(data));
    }
  }
  const ordered = new Map<string, ProfileData>();
  for (const code of CODE_ORDER) {
    const data = byCode.get(code);
    if (data) ordered.set(code, data);
  }
  return ordered;
}

/** Parsing data of the 44 registered codes, in registry order. */
export const languageProfiles: ReadonlyMap<string, ProfileData> = buildProfiles();
