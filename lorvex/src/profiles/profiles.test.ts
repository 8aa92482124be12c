/*
 * Checks the language profiles from both ends: first that the records, date families, month table
 * and registry agree with one another, then that the compiled patterns find the right dates in
 * sample texts. The registry's list of codes drives the data checks, so a language added there is
 * checked without a new case. Date texts go through one helper that tries a profile's patterns in
 * order, and the tests rely on that order to tell a week's first day from its last. The last
 * groups compare the Hindi patterns with a plainer reference form and test the text normalizers by
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { findMonthNumber } from '../months';
import { languages } from '../months-data';
import { getLanguageProfile, languageRegistry, registeredProfiles } from '../registry';
import {
  DATE_FAMILIES,
  LANGUAGES,
  TEMPLATE_NUMBER_FIRST,
  defaultProfile,
  languageProfiles,
  monthToken,
} from './data';
import { normalizeEasternArabicDigits, stripBidiControls } from './normalizers';

/**
 * Shared by the data tests below. Sorting works in place, so a test that needs sorted codes sorts
 * a copy and leaves the registry order here intact.
 */
const CODES = languageRegistry.map((r) => r.code);

/** First match of the first pattern in the list whose match gives all the named groups. */
function firstDate(patterns: readonly RegExp[], text: string, keys: readonly string[]) {
  for (const [i, p] of patterns.entries()) {
    const m = p.exec(text);
    // An optional group that took no part in the match is undefined, which sends the search on to
    // the next pattern. The spread turns the match's prototype-less groups object into a plain
    // one.
    if (m && keys.every((k) => m.groups?.[k])) return { pattern: i, groups: { ...m.groups } };
  }
  return undefined;
}

const MWB = ['day', 'month'] as const;
/**
 * Also the list of group names that each study pattern's source must contain.
 */
const W = ['year', 'month', 'day'] as const;

describe('profile data', () => {
  it('has exactly the 44 registry codes, in registry order', () => {
    expect(CODES).toHaveLength(44);
    expect([...languageProfiles.keys()]).toEqual(CODES);
    expect([...registeredProfiles.keys()]).toEqual(CODES);
    // The set counts distinct codes, so a code listed twice cannot make up for one that is absent.
    expect(new Set(DATE_FAMILIES.flatMap((f) => f.codes)).size).toBe(44);
    expect(DATE_FAMILIES).toHaveLength(20);
    // A set compares arrays by identity: 20 families with 15 distinct lists means that some
    // families share the same array object. Giving a family its own copy of a shared list would
    // raise this count.
    expect(new Set(DATE_FAMILIES.map((f) => f.mwb)).size).toBe(15);
  });

  it('each code has one record, from which its registry row, month names and profile come', () => {
    expect(LANGUAGES.map((l) => l.code)).toEqual(CODES);
    expect(Object.keys(languages).sort()).toEqual([...CODES].sort());
    for (const lang of LANGUAGES) {
      expect(languageRegistry.find((r) => r.code === lang.code)).toEqual({ locale: lang.locale, code: lang.code, name: lang.name });
      // Identity, not equality: the language record and the month table must hold the same object,
      // so the two cannot drift apart.
      expect(lang.months).toBe(languages[lang.code]);
      expect(DATE_FAMILIES.find((f) => f.codes.includes(lang.code))).toMatchObject({ mwb: lang.dates.mwb, w: lang.dates.w });
      const profile = getLanguageProfile(lang.code);
      expect(profile.sourcePatternOptions).toEqual(lang.templates ?? [TEMPLATE_NUMBER_FIRST]);
      expect(profile.direction).toBe(lang.direction ?? 'ltr');
      // Spreading the map gives its [text, replacement] pairs, so a record's single override pair
      // is compared with a list of one, and a profile without a map with an empty list.
      expect(profile.textOverrides ? [...profile.textOverrides] : []).toEqual(lang.textOverride ? [lang.textOverride] : []);
    }
  });

  it('every date pattern compiles with its named groups and no global or sticky flag', () => {
    for (const code of CODES) {
      const p = getLanguageProfile(code);
      expect(p.mwbDatePatterns.length, code).toBeGreaterThan(0);
      expect(p.wDatePatterns.length, code).toBeGreaterThan(0);
      for (const re of [...p.mwbDatePatterns, ...p.wDatePatterns]) {
        // The compiled patterns are shared by all callers. With a global or sticky flag, exec
        // would start from the lastIndex left by the previous call and could miss a date. The u
        // flag is what makes \p{L} and \p{M} work.
        expect(re.flags).toBe('iu');
        expect(re.source).not.toContain('{MONTH}');
      }
      for (const re of p.mwbDatePatterns) {
        expect(re.source).toContain('(?<day>');
        expect(re.source).toContain('(?<month>');
      }
      for (const re of p.wDatePatterns) {
        for (const g of W) expect(re.source, code).toContain(`(?<${g}>`);
      }
    }
  });

  it('every template holds the placeholder once and compiles with words in its place', () => {
    for (const code of CODES) {
      const p = getLanguageProfile(code);
      for (const t of p.sourcePatternOptions) {
        // Splitting on a placeholder that occurs once gives two pieces; none would give one piece,
        // and two would give three.
        expect(t.split('{{VARIATIONS}}')).toHaveLength(2);
        const re = new RegExp(t.replaceAll('{{VARIATIONS}}', languages[code]!.partMinutesSeparatorVariations), 'iu');
        // The added empty alternative makes the pattern match the empty string, so exec returns an
        // array even though the template itself does not match. Its length is the number of
        // capturing groups plus one, hence the subtraction. The count must be 3, so a language's
        // minutes words must not bring in a capturing group of their own, which would shift the
        // later ones.
        expect(new RegExp(`${re.source}|`, 'u').exec('')!.length - 1, code).toBe(3);
      }
    }
  });

  it('sets direction, templates, normalizers and overrides apart only where listed', () => {
    // A code is special as soon as one setting differs from the common case: left to right, the
    // single number-first template, bidi stripping alone and no overrides.
    const special = CODES.filter((c) => {
      const p = getLanguageProfile(c);
      return (
        p.direction !== 'ltr' ||
        p.sourcePatternOptions.length !== 1 ||
        p.sourcePatternOptions[0] !== TEMPLATE_NUMBER_FIRST ||
        p.normalizers.join() !== 'stripBidiControls' ||
        p.textOverrides !== undefined
      );
    });
    expect(special.sort()).toEqual(['PGW', 'Q', 'ST', 'SW', 'TW', 'YW']);
    const q = getLanguageProfile('Q');
    expect(q.direction).toBe('rtl');
    expect(q.sourcePatternOptions).toHaveLength(2);
    expect(q.normalizers).toEqual(['stripBidiControls', 'normalizeEasternArabicDigits']);
    // Q and TW are absent here although they are special: other settings put them on the longer
    // list.
    expect(CODES.filter((c) => getLanguageProfile(c).textOverrides).sort()).toEqual(['PGW', 'ST', 'SW', 'YW']);
    for (const c of ['PGW', 'ST', 'SW', 'YW']) expect(getLanguageProfile(c).textOverrides!.size).toBe(1);
    expect(getLanguageProfile('TW').sourcePatternOptions).toEqual(getLanguageProfile('SW').sourcePatternOptions);
  });
});

describe('getLanguageProfile', () => {
  it('answers the Spanish profile for S and the same data under es-LSE for LSE', () => {
    const s = getLanguageProfile('S');
    expect(s).toMatchObject({ code: 'S', locale: 'es-ES', enhanced: true, direction: 'ltr' });
    // The range pattern has to stand first. On "6-12 de enero" the single-day pattern alone would
    // skip the 6, which has no " de " after it, and give 12 as the day.
    expect(s.mwbDatePatterns.map((r) => r.source)).toEqual([
      String.raw`\b(?<day>\d{1,2})(?:-|–|—)(?:\d{1,2}) de (?<month>\p{L}+\p{M}*)`,
      String.raw`\b(?<day>\d{1,2}) de (?<month>\p{L}+\p{M}*)`,
    ]);
    expect(s.wDatePatterns.map((r) => r.source)).toEqual([
      String.raw`\b(?<day>\d{1,2}) al (?:\d{1,2})? de (?<month>\p{L}+\p{M}*) de (?<year>\d{4})`,
      String.raw`\b(?<day>\d{1,2}) de (?<month>\p{L}+\p{M}*) de (?<year>\d{4})`,
    ]);
    expect(s.sourcePatternOptions).toEqual([
      String.raw`(.+?)(?:: )?[（(](\d+)(?: |  |\u202F)?(?:{{VARIATIONS}})[）)](?: : | |. )?(.+?)?$`,
    ]);
    expect(s.normalizers).toEqual(['stripBidiControls']);
    expect(s.textOverrides).toBeUndefined();

    const lse = getLanguageProfile('LSE');
    // Only the code and the locale may differ; a change to the Spanish patterns has to reach LSE
    // too.
    expect(lse).toEqual({ ...s, code: 'LSE', locale: 'es-LSE' });
  });

  // Names such as "toString" and "__proto__" exist on ordinary objects. The lookup uses a Map,
  // which finds only keys that were set, so they get the default like other unknown codes.
  it.each(['s', 'XX', '', 'toString', '__proto__'])('answers the non-enhanced default for %j', (code) => {
    expect(getLanguageProfile(code)).toEqual({
      code,
      locale: 'unknown',
      enhanced: false,
      direction: 'ltr',
      mwbDatePatterns: [],
      wDatePatterns: [],
      sourcePatternOptions: [],
      normalizers: ['stripBidiControls'],
    });
    expect(defaultProfile.normalizers).toEqual(['stripBidiControls']);
  });
});

describe('Spanish dates', () => {
  const s = getLanguageProfile('S');
  // The columns are text, pattern list, index of the pattern that must win, and groups. In "27 de
  // enero al 2 de febrero de 2025" no year follows "enero", so the match moves on to the closing
  // date and gives day 2.
  it.each([
    ['6-12 de enero', 'mwb', 0, { day: '6', month: 'enero' }],
    ['27 de enero–2 de febrero', 'mwb', 1, { day: '27', month: 'enero' }],
    ['6-12 DE ENERO', 'mwb', 0, { day: '6', month: 'ENERO' }],
    ['6 al 12 de enero de 2025', 'w', 0, { day: '6', month: 'enero', year: '2025' }],
    ['6 de enero de 2025', 'w', 1, { day: '6', month: 'enero', year: '2025' }],
    ['27 de enero al 2 de febrero de 2025', 'w', 1, { day: '2', month: 'febrero', year: '2025' }],
    ['Semana é6 de enero', 'mwb', 1, { day: '6', month: 'enero' }],
  ] as const)('%s', (text, list, pattern, groups) => {
    const found = list === 'mwb' ? firstDate(s.mwbDatePatterns, text, MWB) : firstDate(s.wDatePatterns, text, W);
    expect(found).toEqual({ pattern, groups });
  });

  it('a digit right after an ASCII letter is not at a boundary', () => {
    // In "é6" above the 6 does start at a boundary, because \b does not count é as a word
    // character, even with the u flag.
    expect(firstDate(s.mwbDatePatterns, 'x6 de enero', MWB)).toBeUndefined();
  });

  it('gives the same answer when the same text is searched again', () => {
    const text = '6-12 de enero y 13-19 de enero';
    const first = firstDate(s.mwbDatePatterns, text, MWB);
    expect(firstDate(s.mwbDatePatterns, text, MWB)).toEqual(first);
    // Without a global or sticky flag exec leaves lastIndex alone, so it stays 0 after both
    // searches.
    expect(s.mwbDatePatterns[0]!.lastIndex).toBe(0);
  });
});

describe('dates of each family', () => {
  // One workbook heading and one study date per family, and the month each one names.
  const cases: [code: string, mwbText: string, mwb: [day: string, month: number], wText: string, w: [y: string, m: number, d: string]][] = [
    ['BL', '6-12 януари', ['6', 1], '6-12 януари 2025', ['2025', 1, '6']],
    ['BL', '27 януари — 2 февруари', ['27', 1], '27 януари — 2 февруари 2025', ['2025', 1, '27']],
    ['CH', '1月6-12日', ['6', 1], '2025年1月6日', ['2025', 1, '6']],
    ['CHS', '2025年3月3日', ['3', 3], '2025年nián3月yuè3日', ['2025', 3, '3']],
    ['CR', '6-12 janvye', ['6', 1], '6-12 janvye 2025', ['2025', 1, '6']],
    ['G', '6-12 Ιανουαρίου', ['6', 1], '27 Ιανουαρίου–2 Φεβρουαρίου 2025', ['2025', 1, '27']],
    ['K', '6—12 січня', ['6', 1], '6-12 січня 2025', ['2025', 1, '6']],
    ['TK', '7-13 NİSAN', ['7', 4], '5-11 Mayıs 2025', ['2025', 5, '5']],
    ['U', '6–12 января', ['6', 1], '6 января 2025', ['2025', 1, '6']],
    ['E', 'January 6-12', ['6', 1], 'January 6-12, 2025', ['2025', 1, '6']],
    ['E', 'January 27–February 2', ['27', 1], 'January 27–February 2, 2025', ['2025', 1, '27']],
    ['F', '1er-7 janvier', ['1', 1], '27 janvier – 2 février 2025', ['2025', 1, '27']],
    ['FI', '6.–12. tammikuuta', ['6', 1], '6.1.–12.1.2025', ['2025', 1, '6']],
    ['FI', '6. tammikuuta', ['6', 1], '6.–12. tammikuuta 2025', ['2025', 1, '6']],
    ['H', 'január 6-12', ['6', 1], '2025. január 6', ['2025', 1, '6']],
    ['HI', '6-12 जनवरी', ['6', 1], '6-12 फ़रवरी, 2025', ['2025', 2, '6']],
    ['I', '6-12 gennaio', ['6', 1], '1º-7 gennaio 2025', ['2025', 1, '1']],
    ['J', '1月6日-12日', ['6', 1], '2025年1月6日', ['2025', 1, '6']],
    ['KO', '1월 6-12일', ['6', 1], '2025년 1월 6일', ['2025', 1, '6']],
    ['T', '6-12 de janeiro', ['6', 1], '27 de janeiro–2 de fevereiro de 2025', ['2025', 1, '27']],
    ['LSB', '6 de janeiro', ['6', 1], '6-12 de janeiro de 2025', ['2025', 1, '6']],
    ['P', '6-12 stycznia', ['6', 1], '6 do 12 stycznia 2025', ['2025', 1, '6']],
    ['P', '27 stycznia', ['27', 1], '27 stycznia do 2 lutego 2025', ['2025', 1, '27']],
    ['Q', '6–12 בינואר', ['6', 1], '6–12 בינואר 2025', ['2025', 1, '6']],
    ['ST', '6.–12. jaanuar', ['6', 1], '28. oktoobrist 3. novembrini 2024', ['2024', 11, '3']],
    ['SV', '6.–12. januarja', ['6', 1], '6.–12. januarja 2025', ['2025', 1, '6']],
    ['TH', '6-12 no Tenuare', ['6', 1], '6 no Tenuare, 2025', ['2025', 1, '6']],
    ['TPO', '6 a 12 de janeiro', ['6', 1], '6 a 12 de janeiro de 2025', ['2025', 1, '6']],
    ['VT', '6-12 tháng 1', ['6', 1], '6-12 tháng 10 năm 2025', ['2025', 10, '6']],
    ['X', '6.-12. Januar', ['6', 1], '6. bis 12. Januar 2025', ['2025', 1, '6']],
    ['X', '27. Januar', ['27', 1], '27. Januar-2. Februar 2025', ['2025', 1, '27']],
    ['Z', '6-12 januari', ['6', 1], '6-12 januari 2025', ['2025', 1, '6']],
  ];

  it.each(cases)('%s: %s / %s', (code, mwbText, [day, month], wText, [y, m, d]) => {
    const p = getLanguageProfile(code);
    // Some languages print the month as a number, so captured digits are converted directly: "10"
    // becomes 10. Other words go through the language's month names.
    const toMonth = (word: string) => (/^\d+$/.test(word) ? Number(word) : findMonthNumber(code, word));
    const mwb = firstDate(p.mwbDatePatterns, mwbText, MWB);
    expect(mwb?.groups.day).toBe(day);
    expect(toMonth(mwb!.groups.month!)).toBe(month);
    const w = firstDate(p.wDatePatterns, wText, W);
    expect([w?.groups.year, toMonth(w!.groups.month!), w?.groups.day]).toEqual([y, m, d]);
  });

  it("captures BL's third workbook year in an unnamed group", () => {
    // Named groups are numbered as well, so the year comes at index 3, after day and month. The
    // helper above copies named groups only and would not show it.
    const m = getLanguageProfile('BL').mwbDatePatterns[2]!.exec('6 януари 2025');
    expect(m?.[3]).toBe('2025');
  });
});

describe('month run of Hindi dates', () => {
  const hi = getLanguageProfile('HI');
  // Builds the reference form by writing the month token out inside a repeated group. It is simple
  // to trust on short texts but too slow for long runs.
  const nested = (src: string) => new RegExp(src.replaceAll('(?:{MONTH})+', `(?:${monthToken})+`), 'iu');
  const family = DATE_FAMILIES.find((f) => f.codes.includes('HI'))!;

  it('matches what the repeated month token matches', () => {
    const texts = [
      '6-12 जनवरी', '6 फ़रवरी, 2025', '6-12 मार्च, 2025', '6 ab́c, 2025', '6 a\u0301\u0301b, 2025',
      '6 \u0301ab, 2025', '6 ab, x 2025', '6-12 ab cd, 2025', '1 x, 2025 2 y, 2024', '6 आ, 2025!',
    ];
    // Pairs each source with its compiled pattern by position, so the profile must keep its
    // family's order, workbook patterns before study patterns.
    for (const [i, src] of [...family.mwb, ...family.w].entries()) {
      const compiled = [...hi.mwbDatePatterns, ...hi.wDatePatterns][i]!;
      for (const t of texts) {
        const a = compiled.exec(t);
        const b = nested(src).exec(t);
        // Two failed matches compare as null with null. Otherwise start, whole text and groups
        // must agree, so a run that ends one character early is noticed.
        expect(a && { index: a.index, text: a[0], groups: { ...a.groups } }, `${src} on ${t}`).toEqual(
          b && { index: b.index, text: b[0], groups: { ...b.groups } },
        );
      }
    }
  });

  it('finishes on a long month run that is not followed by a year', () => {
    // The nested repetition takes exponential time in the run's length here (2^40 steps and more).
    const hostile = `6 ${'मा'.repeat(3000)}. 2025 ${'ab'.repeat(3000)}`;
    // The full stop keeps 2025 from counting as the first run's year, and nothing follows the
    // second run, so these patterns must fail, and do so quickly.
    for (const re of hi.wDatePatterns) expect(re.exec(hostile) === null).toBe(true);
    // This workbook pattern needs no year, so it takes the whole first run: 3000 repeats of a
    // letter and a vowel sign, 6000 code units.
    expect(hi.mwbDatePatterns[1]!.exec(hostile)?.groups?.month?.length).toBe(6000);
  });
});

describe('normalizers', () => {
  it('stripBidiControls removes the bidirectional controls and nothing else', () => {
    const controls = '\u200B\u200E\u200F\u061C\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
    // The word joiner, byte order mark and the two zero-width joiners stay. U+200C and U+200D lie
    // between removed characters and affect how letters join in some scripts.
    expect(stripBidiControls(`a${controls}b\u2060c\uFEFFd\u200C\u200D`)).toBe('ab\u2060c\uFEFFd\u200C\u200D');
    expect(stripBidiControls('\u200FTema')).toBe('Tema');
  });

  it('normalizeEasternArabicDigits turns both Arabic-Indic digit sets into ASCII', () => {
    expect(normalizeEasternArabicDigits('\u0661\u0660')).toBe('10');
    // Each set is reduced by its own first digit: U+0669 less U+0660 is 9, and U+06F4 less U+06F0
    // is 4.
    expect(normalizeEasternArabicDigits('\u0660\u0669 \u06F0\u06F9 \u06F4')).toBe('09 09 4');
    // Devanagari digits lie outside both ranges and pass through unchanged.
    expect(normalizeEasternArabicDigits('\u0967\u0966 12')).toBe('\u0967\u0966 12');
  });
});
