/*
 * Checks parsePartLine against tables of heading lines, first in Spanish and then in other
 * languages, using the real profiles and minutes words instead of mocks. Lines that parse are
 * compared by title, minutes and trailing text, while lines that fail go through one helper that
 * returns the PubParseError for its code and message to be checked. That message holds the text as
 * it stood after normalizing and repair, so the failing cases also show what those inner steps
 * produced. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PubParseError } from './errors';
import { parsePartLine, type PartLine } from './part-line';

function failure(text: string, code: string): PubParseError {
  try {
    parsePartLine(text, code);
  } catch (err) {
    // Only a parse failure is returned. The plain Error for a code without minutes words is thrown
    // on, so it cannot pass for a heading that did not match.
    if (err instanceof PubParseError) return err;
    throw err;
  }
  // Reached only when the line parsed, which fails the test and names the line.
  throw new Error(`parsed: ${text}`);
}

describe('parsePartLine, Spanish', () => {
  it.each<[string, PartLine]>([
    ['3. Tema de prueba (3 mins.) Fuente de prueba.', { type: 'Tema de prueba', src: 'Fuente de prueba.', time: 3, fulltitle: '3. Tema de prueba' }],
    ['Tema de prueba: (5 mins.): Fuente', { type: 'Tema de prueba', src: 'Fuente', time: 5, fulltitle: 'Tema de prueba' }],
    ['Tema de prueba (5 mins.)', { type: 'Tema de prueba', time: 5, fulltitle: 'Tema de prueba' }],
    ['Tema de prueba (min.)', { type: 'Tema de prueba', time: 1, fulltitle: 'Tema de prueba' }],
    ['Tema (10 mins.) : Fuente', { type: 'Tema', src: 'Fuente', time: 10, fulltitle: 'Tema' }],
    ['Tema (4 mins.)Fuente', { type: 'Tema', src: 'Fuente', time: 4, fulltitle: 'Tema' }],
  ])('%s', (line, expected) => {
    const got = parsePartLine(line, 'S');
    expect(got).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so the key list is what proves that src is
    // left out when nothing follows the bracket. It also fixes the key order.
    expect(Object.keys(got)).toEqual(Object.keys(expected));
  });

  it.each([
    'Tema (5 MINS.)', 'Tema (5 min.)', 'Tema (5 mins)', 'Tema (5mins.)', 'Tema (5  mins.)',
    'Tema (5\u202Fmins.)', 'Tema（5 mins.）', 'Tema (5 Min.)',
  ])('reads the minutes in %j', (line) => {
    expect(parsePartLine(line, 'S')).toMatchObject({ time: 5, fulltitle: 'Tema' });
  });

  // The numbering needs digits, then either a full-width stop or one character of any kind plus
  // white space. "12 X" therefore gives "X", as the digits back off to "1" and the "2" serves as
  // that character, while "1 X" has no white space after its second character and stays whole.
  it.each([
    ['3. X', 'X'], ['3．X', 'X'], ['3.X', '3.X'], ['3) X', 'X'], ['12 X', 'X'], ['1 X', '1 X'],
    [':3. X', 'X'], ['10. Dos  palabras ', 'Dos  palabras'],
  ])('strips the numbering of %j', (title, type) => {
    expect(parsePartLine(`${title} (5 mins.)`, 'S').type).toBe(type);
  });

  // The dot in the templates does not cross a line terminator and $ matches only at the very end,
  // so title, bracket and source must all stand on the last line.
  it('reads only what follows the last line terminator', () => {
    expect(parsePartLine('Otra cosa\nTema (5 mins.) Fuente', 'S')).toEqual({
      type: 'Tema', src: 'Fuente', time: 5, fulltitle: 'Tema',
    });
    expect(failure('Tema (5 mins.)\nFuente', 'S').message).toBe('Parsing failed. The input was: Tema (5 mins.)\nFuente');
  });

  it('fails on a line without a minutes bracket, with the line in the message', () => {
    const err = failure('Tema de prueba', 'S');
    expect(err.code).toBe('lorvex/failed-lorvex');
    expect(err.message).toBe('Parsing failed. The input was: Tema de prueba');
  });

  it('reports the text after repair', () => {
    expect(failure('Tema (min.)\nmás', 'S').message).toBe('Parsing failed. The input was: Tema (1 mins.)\nmás');
    // Only the first lone word is repaired.
    expect(parsePartLine('Tema (min.) (mins.)', 'S')).toEqual({ type: 'Tema', src: '(mins.)', time: 1, fulltitle: 'Tema' });
  });

  it('strips bidirectional controls first', () => {
    expect(parsePartLine('\u200FTema\u200E (5 mins.)', 'S')).toEqual({ type: 'Tema', time: 5, fulltitle: 'Tema' });
  });

  // The numbering pattern is shared between calls, and this holds because it has no global flag
  // and so keeps no search position.
  it('gives the same answer every time', () => {
    const line = '3. Tema de prueba (3 mins.) Fuente de prueba.';
    expect(parsePartLine(line, 'S')).toEqual(parsePartLine(line, 'S'));
  });
});

describe('parsePartLine, other languages', () => {
  it.each<[string, string, Partial<PartLine>]>([
    ['E', '1. Talk Title (10 min.) Source text', { type: 'Talk Title', time: 10, src: 'Source text' }],
    ['CH', '3. 標題（4分鐘）內容', { type: '標題', time: 4, src: '內容', fulltitle: '3. 標題' }],
    ['CHS', '4．标题（3分钟）', { type: '标题', time: 3, fulltitle: '4．标题' }],
    ['J', '5. 題（5分）', { type: '題', time: 5 }],
    ['G', 'Θέμα (1 λεπτό)', { time: 1 }],
    ['G', 'Θέμα (5 λεπτά)', { time: 5 }],
    ['X', 'Titel (5 Min.) Quelle', { time: 5, src: 'Quelle' }],
    ['TK', 'Konu (3 dk.)', { time: 3 }],
    ['PGW', 'Talk (10 min.', { type: 'Talk', time: 10 }],
    ['SW', '3. Kichwa (Dak. 5) Chanzo', { type: 'Kichwa', time: 5, src: 'Chanzo' }],
    ['TW', 'Asɛm (Simma 10)', { type: 'Asɛm', time: 10 }],
    ['YW', '2. Umutwe (Umun. 4) Isoko', { type: 'Umutwe', time: 4, src: 'Isoko' }],
    ['Q', 'כותרת (\u0665 דק׳) מקור', { type: 'כותרת', time: 5, src: 'מקור' }],
    ['Q', 'כותרת (דקה \u06F1\u06F0)', { type: 'כותרת', time: 10 }],
    ['Q', '\u200Fכותרת (דק\' 3)', { type: 'כותרת', time: 3 }],
  ])('%s: %s', (code, line, expected) => {
    expect(parsePartLine(line, code)).toMatchObject(expected);
  });

  it('applies the Pidgin override, also to the line with bidirectional marks', () => {
    const expected = { type: 'Fine-Fine Things Wey You See for Bible', time: 10, fulltitle: 'Fine-Fine Things Wey You See for Bible' };
    expect(parsePartLine('Fine-Fine Things Wey You See for Bible', 'PGW')).toEqual(expected);
    // The raw text misses the override because of the U+200E mark; the second lookup, with the
    // normalized text, finds it.
    expect(parsePartLine('Fine-Fine Things Wey You See\u200E for Bible', 'PGW')).toEqual(expected);
    // Exact and case-sensitive.
    expect(failure('fine-fine things wey you see for bible', 'PGW').code).toBe('lorvex/failed-lorvex');
  });

  it('applies the Swahili and Kinyarwanda overrides', () => {
    // The override turns "(10 min.)" into "(Dak. 10)", since the Swahili template wants the word
    // before the number.
    expect(parsePartLine('7. Video ya Machi ya Mambo Yaliyotimizwa na Tengenezo (10 min.) Onyesha VIDEO.', 'SW')).toEqual({
      type: 'Video ya Machi ya Mambo Yaliyotimizwa na Tengenezo',
      src: 'Onyesha VIDEO.',
      time: 10,
      fulltitle: '7. Video ya Machi ya Mambo Yaliyotimizwa na Tengenezo',
    });
    const yw =
      '4. Gutangiza ikiganiro (Umun. 1) KUBWIRIZA KU NZU N\u2019INZU. Umubwiriza asange umuntu avuga urundi rurimi. (lmd isomo rya 2 ingingo ya 5)';
    expect(parsePartLine(yw, 'YW')).toEqual({
      type: 'Gutangiza ikiganiro',
      src: 'KUBWIRIZA KU NZU N\u2019INZU. Umubwiriza asange umuntu avuga urundi rurimi. (lmd isomo rya 2 ingingo ya 5)',
      time: 1,
      fulltitle: '4. Gutangiza ikiganiro',
    });
  });

  it.each([
    ['SW', 'Kichwa (Dak.)', 'Kichwa (1 Dak.)'],
    ['TW', 'Asɛm (Simma)', 'Asɛm (1 Simma)'],
    ['YW', 'Umutwe (Umun.)', 'Umutwe (1 Imin.)'],
  ])('%s: a bracket with the word alone is rewritten number first and then fails', (code, line, repaired) => {
    // The repair writes "1" before the word, but these templates look for digits after it. The
    // Kinyarwanda row also shows that the first variant is inserted, not the word that was
    // printed.
    expect(failure(line, code).message).toBe(`Parsing failed. The input was: ${repaired}`);
  });

  it('Q tries the number-first template before the word-first one', () => {
    // The word-first template alone would skip the first bracket and report 7 minutes.
    expect(parsePartLine('א (5 דקה) ב (דקה 7)', 'Q')).toMatchObject({ fulltitle: 'א', time: 5 });
  });
});
