/*
 * Checks the stored month rows against the registry and the two readers built on them,
 * `getMonthList` and `findMonthNumber`. The first block loops over the registry codes, so a
 * language added without a matching row fails at once, and it pins the stored texts that callers
 * split at "|". The second block feeds single words to the lookup and fixes its tie-breaking, its
 * case handling and its answer for unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { findMonthNumber, getMinutesWords, getMonthList } from './months';
import { languages, MONTH_KEYS } from './months-data';
import { languageRegistry } from './registry';

const CODES = languageRegistry.map((r) => r.code);

describe('month table', () => {
  // Comparing key arrays makes order count, both of the rows and of the keys inside a row: twelve
  // months, then the minutes words. `getMonthList` numbers months by their place in `MONTH_KEYS`.
  it('has one row of 13 non-empty members per registry code, in registry order', () => {
    expect(Object.keys(languages)).toEqual(CODES);
    for (const code of CODES) {
      const row = languages[code]!;
      expect(Object.keys(row)).toEqual([...MONTH_KEYS, 'partMinutesSeparatorVariations']);
      for (const value of Object.values(row) as string[]) {
        // A stray blank or an empty variant fails here: "a| b" and "a||b" are both rejected.
        expect(value.split('|').every((v) => v.trim() === v && v.length > 0), `${code}: ${value}`).toBe(true);
      }
    }
  });

  it('holds the Spanish row, also for LSE', () => {
    const spanish = [
      'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre',
      'Noviembre', 'Diciembre',
    ];
    for (const code of ['S', 'LSE']) {
      expect(getMonthList(code)).toEqual(spanish.map((name, index) => ({ index, name })));
      expect(getMinutesWords(code)).toBe('mins.|min.');
    }
  });

  it('has variants exactly in the rows and months that have them', () => {
    const withVariants = Object.fromEntries(
      CODES.map((c) => [c, getMonthList(c).filter((m) => m.name.includes('|')).map((m) => m.index)]),
    );
    const all = [...Array(12).keys()];
    // Indexes start at 0, so TK has variants in April to June and October to December. A code left
    // out of this table must have none.
    const expected: Record<string, number[]> = {
      G: all, K: all, LSB: all, P: all, ST: all, SV: all, T: all, TPO: all, U: all,
      TK: [3, 4, 5, 9, 10, 11], IL: [10], TND: [9], TNK: [6], VZ: [1],
    };
    for (const code of CODES) expect(withVariants[code], code).toEqual(expected[code] ?? []);
  });

  it('writes the months of LSB, T and TPO with "de ", of VT as numbers and of TH after "no "', () => {
    for (const code of ['LSB', 'T', 'TPO']) {
      // The back-reference demands the same word on both sides of the bar, as in "de
      // janeiro|janeiro".
      for (const { name } of getMonthList(code)) expect(name).toMatch(/^de (\p{L}+)\|\1$/u);
    }
    expect(getMonthList('T')[0]!.name).toBe('de janeiro|janeiro');
    expect(getMonthList('VT').map((m) => m.name)).toEqual([...Array(12).keys()].map((i) => `tháng ${i + 1}`));
    for (const { name } of getMonthList('TH')) expect(name).toMatch(/^no \p{L}+$/u);
  });

  it('holds the minutes words of every code', () => {
    expect(Object.fromEntries(CODES.map((c) => [c, getMinutesWords(c)]))).toEqual({
      BL: 'мин', CH: '分鐘', CHS: '分钟', CR: 'min.', E: 'min.', ELI: 'min.', F: 'min', FI: 'min',
      G: 'λεπτό|λεπτά', H: 'perc', HI: 'मि.', I: 'min', IL: 'min.', J: '分', K: 'хв', KO: '분',
      LSB: 'min|min.', LSE: 'mins.|min.', M: 'min.', MG: 'min.', ML: 'min.', O: 'min.', P: 'min|min.',
      PGW: 'min.', Q: 'דק\u05F3|דקה|דק\'', S: 'mins.|min.', ST: 'min', SV: 'min.', SW: 'Dak.', T: 'min|min.',
      TG: 'min.', TH: 'min.', TK: 'dk.|dk', TND: 'min.|min', TNK: 'min.|min', TPO: 'min.', TTM: 'min.',
      TW: 'Simma', U: 'мин.', VT: 'phút', VZ: 'min.|min', X: 'Min|Min.', YW: 'Imin.|Umun.', Z: 'min.',
    });
  });

  // The lookup takes the first month that contains the word, so this also proves that no earlier
  // month of the same language contains a later month's variant.
  it('resolves every stored variant, in any case, to its own month', () => {
    for (const code of CODES) {
      for (const { index, name } of getMonthList(code)) {
        for (const variant of name.split('|')) {
          const upper = variant.toUpperCase();
          const words = [variant, variant.toLowerCase()];
          // Greek capitals can decompose accents, which then no longer lower-case back.
          if (upper.toLowerCase() === variant.toLowerCase()) words.push(upper);
          for (const word of words) {
            expect(findMonthNumber(code, word), `${code} ${word}`).toBe(index + 1);
          }
        }
      }
    }
  });
});

describe('findMonthNumber', () => {
  // Matching is by containment and the earliest month wins: "ma" gives Marzo before Mayo, and
  // "tháng 1" gives 1 although "tháng 10" contains it too. Lower-casing ignores the locale, so
  // "MAYIS" becomes "mayis" with a dotted i and needs a stored variant spelled that way. Codes,
  // unlike words, are compared with regard to case.
  it.each([
    ['S', 'enero', 1], ['S', 'Enero', 1], ['S', 'ENERO', 1], ['S', 'diciembre', 12], ['S', 'sept', 9],
    ['S', 'ma', 3], ['S', 'ju', 6], ['S', 'mes', undefined],
    ['T', 'janeiro', 1], ['LSB', 'de janeiro', 1], ['TPO', 'janeiro', 1], ['TPO', 'de janeiro', 1],
    ['VT', 'tháng 1', 1], ['VT', 'tháng 10', 10], ['VT', 'tháng 12', 12], ['VT', 'THÁNG 11', 11],
    ['TK', 'NİSAN', 4], ['TK', 'MAYIS', 5], ['TK', 'KASIM', 11], ['TK', 'kasım', 11], ['TK', 'ŞUBAT', 2],
    ['ST', 'novembrini', 11], ['ST', 'oktoobrist', 10],
    ['U', 'ЯНВАРЯ', 1], ['G', 'Ιανουαρίου', 1], ['Q', 'בינואר', 1], ['Q', 'ינואר', 1],
    ['XX', 'enero', undefined], ['s', 'enero', undefined],
  ] as const)('%s %s → %s', (code, word, month) => {
    expect(findMonthNumber(code, word)).toBe(month);
  });

  it('answers an empty month list for an unregistered code', () => {
    expect(getMonthList('XX')).toEqual([]);
    // "toString" would be found as an inherited member on a plain object; the list must be empty
    // for it as well.
    expect(getMonthList('toString')).toEqual([]);
  });
});
