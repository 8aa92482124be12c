/*
 * Runs the week parser on generated workbook pages and compares the flat records it returns. Most
 * tests describe a week with `spanishWeek`, change one detail of it, and pass it through `parse`,
 * which renders the page, reads it back and calls `parseMwbWeek`. Because the parser reads fields
 * by position, the tests vary the numbers of student and local parts and the headings around the
 * songs, then check that the later fields still land correctly. Language "S" exercises the
 * detailed reading and "s", which has no profile, the raw one. The date rules and the piece text
 * are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { PubParseError, isStructuralFailure } from './errors';
import { parseHtml } from './html';
import { collectWeekPieces, parseMwbWeek, parseMwbWeekDate, type MwbWeekRecord } from './mwb';
import { spanishWeek, workbookWeekXhtml, xhtml, type WeekSpec } from './testing';

/**
 * The defaults place the week in the March 2024 issue; year and issue month matter just for the
 * date.
 */
const parse = (shape: WeekSpec, lang = 'S', year = 2024, issueMonth = 3) => parseMwbWeek(parseHtml(workbookWeekXhtml(shape)), year, lang, issueMonth);

/**
 * Hands back the thrown value so that a test can look at its class, code and message.
 */
function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (err) {
    return err;
  }
  // Stands outside the `try`, so a call that unexpectedly succeeds fails the test instead of
  // having this error returned as the expected one.
  throw new Error('expected a failure');
}

describe('parseMwbWeek: student and local parts', () => {
  // Eight combinations, one to four student parts with one or two local parts, since both numbers
  // shift the positions of what follows.
  const cases = [1, 2, 3, 4].flatMap((students) => [1, 2].map((local) => ({ students, local })));
  it.each(cases)('$students student parts, $local local parts', ({ students, local }) => {
    const week = spanishWeek({ date: '4-10 de marzo', students, local, index: 5 });
    const r = parse(week);

    expect(r.mwb_ayf_count).toBe(students);
    for (let n = 1; n <= 4; n++) {
      const fields = r as Record<string, unknown>;
      if (n <= students) {
        expect(fields[`mwb_ayf_part${n}`]).toBe(`DE CASA EN CASA. Fuente ${n}, semana 5.`);
        expect(fields[`mwb_ayf_part${n}_type`]).toBe(`Parte de estudiante ${n}`);
        // Three numbered parts come before the student parts, so student part 1 is printed as
        // number 4.
        expect(fields[`mwb_ayf_part${n}_title`]).toBe(`${n + 3}. Parte de estudiante ${n}`);
        expect(fields[`mwb_ayf_part${n}_time`]).toBe(2 + n);
      } else {
        // Absent parts must have no key at all; a key holding undefined would fail this check.
        expect(fields).not.toHaveProperty(`mwb_ayf_part${n}`);
        expect(fields).not.toHaveProperty(`mwb_ayf_part${n}_type`);
      }
    }
    // The generated songs grow with the week index: 40 + 5 here, and 70 + 5 for the concluding
    // song.
    expect(r.mwb_song_middle).toBe(45);

    expect(r.mwb_lc_count).toBe(local);
    expect(r.mwb_lc_part1).toBe('Necesidades de la congregación 1');
    expect(r.mwb_lc_part1_time).toBe(15);
    // With four student parts the numbers 1 to 7 are taken, so the first local part is number 8
    // and, with two local parts, the study is number 10.
    expect(r.mwb_lc_part1_title).toBe(`${students + 4}. Necesidades de la congregación 1`);
    expect(r.mwb_lc_part1_content).toBe('Analícelo con el auditorio 1.');
    if (local === 2) {
      expect(r.mwb_lc_part2).toBe('Necesidades de la congregación 2');
      expect(r.mwb_lc_part2_time).toBe(10);
    } else {
      expect(r).not.toHaveProperty('mwb_lc_part2');
    }
    expect(r.mwb_lc_cbs).toBe('lfb historias 6 y 7');
    expect(r.mwb_lc_cbs_title).toBe(`${students + local + 4}. Estudio bíblico de la congregación`);
    expect(r.mwb_song_conclude).toBe(75);
  });

  it('reads the first section and the songs of a week', () => {
    const r = parse(spanishWeek({ date: '4-10 de marzo' }));
    expect(r).toMatchObject({
      mwb_week_date: '2024/03/04',
      mwb_week_date_locale: '4-10 de marzo',
      mwb_weekly_bible_reading: 'ISAÍAS 1, 2',
      mwb_song_first: 10,
      mwb_tgw_talk: 'Tema del discurso 0',
      mwb_tgw_talk_title: '1. Tema del discurso 0',
      mwb_tgw_gems_title: '2. Busquemos perlas escondidas',
      mwb_tgw_bread: 'Is 1:1-9 (th lección 10).',
      mwb_tgw_bread_title: '3. Lectura de la Biblia',
    });
  });

  it('reads student part 1 from position 8 and the middle song from 9 when no student part is counted', () => {
    // Part 1 is read even when the count is 0, so position 8 yields the middle song and position 9
    // the first local part, whose heading number 4 is then taken as the song. The code "s" keeps
    // position 8 raw; under "S" it would go through the part-line parser.
    const r = parse(spanishWeek({ date: '4-10 de marzo', students: 0 }), 's');
    expect(r.mwb_ayf_count).toBe(0);
    expect(r.mwb_ayf_part1).toBe('Canción 40');
    expect(r.mwb_song_middle).toBe(4);
  });

  it('reads one local part when three are counted and the study from the next position', () => {
    // Two local parts are read for a count of exactly 2, otherwise one. With three, the study
    // position therefore falls on the second local part, number 8 after three student parts.
    const r = parse(spanishWeek({ date: '4-10 de marzo', local: 3 }));
    expect(r.mwb_lc_count).toBe(3);
    expect(r.mwb_lc_part1).toBe('Necesidades de la congregación 1');
    expect(r).not.toHaveProperty('mwb_lc_part2');
    expect(r.mwb_lc_cbs).toBe('Analícelo con el auditorio 2.');
    expect(r.mwb_lc_cbs_title).toBe('8. Necesidades de la congregación 2');
  });

  it('leaves out the content of a local part that has nothing after its minutes', () => {
    const week = spanishWeek({ date: '4-10 de marzo', local: 1 });
    // Replaces the whole part, so neither the heading nor a following paragraph supplies any text
    // after the minutes.
    week.local[0] = { heading: '7. Logros de la organización (10 mins.)' };
    const r = parse(week);
    expect(r.mwb_lc_part1).toBe('Logros de la organización');
    expect(r).not.toHaveProperty('mwb_lc_part1_content');
  });
});

describe('parseMwbWeek: the piece after the second song', () => {
  // This text stands in a div without an h3 of its own, so the parser has to create the piece from
  // the paragraph.
  const headless = '7. Necesidades locales (15 mins.) Analícelo.';
  it.each([
    {
      name: 'a div with a paragraph, then another div',
      shape: { headlessLocalPart: { text: headless, second: 'Con el auditorio.' } },
      part1: { mwb_lc_part1: 'Necesidades locales', mwb_lc_part1_content: 'Analícelo. Con el auditorio.' },
    },
    {
      name: 'a div with a paragraph, then the section heading',
      shape: { headlessLocalPart: { text: headless } },
      part1: { mwb_lc_part1: 'Necesidades locales', mwb_lc_part1_content: 'Analícelo.' },
    },
    {
      name: 'a div followed by a part heading',
      shape: { headlessLocalPart: { text: headless }, omitLocalSectionHeading: true },
      part1: { mwb_lc_part1: 'Necesidades de la congregación 1' },
    },
  ])('$name', ({ shape, part1 }) => {
    const r = parse(spanishWeek({ date: '4-10 de marzo', ...shape }));
    // The div's paragraph is also appended to the song's own piece, giving "Canción 40 7.
    // Necesidades locales…", and the song must still read as 40.
    expect(r.mwb_song_middle).toBe(40);
    expect(r).toMatchObject(part1);
  });
});

describe('parseMwbWeek: boxed headings', () => {
  it('skips part headings inside content boxes', () => {
    const plain = parse(spanishWeek({ date: '4-10 de marzo' }));
    // Neither box may add a piece, with minutes or without; one extra piece would move the fields
    // behind it.
    const boxed = parse(spanishWeek({ date: '4-10 de marzo', boxed: ['Recuadro (5 mins.)', 'Otro recuadro'] }));
    expect(boxed).toEqual(plain);
  });

  it('keeps song headings inside content boxes', () => {
    const html = workbookWeekXhtml(spanishWeek({ date: '4-10 de marzo' })).replace(
      '<h3>2. Busquemos',
      '<div class="boxContent"><h3 class="dc-icon--music">Canción 99</h3></div>\n<h3>2. Busquemos',
    );
    const pieces = collectWeekPieces(parseHtml(html)).split('@');
    // The boxed song takes position 4 in place of the gems heading, and the two placeholders
    // follow it.
    expect(pieces[4]).toBe('Canción 99');
    expect(pieces.slice(5, 7)).toEqual(['junk', 'junk']);
  });

  // The lookup searches below the next element: a bare paragraph after a heading is not found,
  // while one nested in a span is. Just the first is taken, so "second" is left out. With two
  // pieces the placeholders go to the end.
  it('appends the first paragraph of the next element, but not a paragraph of that element itself', () => {
    const doc = parseHtml(
      xhtml('t', '<h3>Uno (1 mins.)</h3><p>not this</p><h3>Dos (2 mins.)</h3><div><span><p>inner</p></span><p>second</p></div>'),
    );
    expect(collectWeekPieces(doc)).toBe('@Uno (1 mins.)@Dos (2 mins.) inner@junk@junk');
  });
});

describe('parseMwbWeek: concluding song', () => {
  // The last number from 1 to 163 after the study wins, minutes included: with "(3 mins.)" and 164
  // the answer is 3. Without such a number the piece behind the bar is read by the song rule,
  // giving 0 or the text itself, and without a bar that piece is missing and the result is empty.
  // "1234" is read as 123 and then 4, so 4 wins.
  it.each([
    ['Palabras de conclusión (3 mins.) | Canción 77 y oración', 77],
    ['Palabras de conclusión (3 mins.) | Canción 164 y oración', 3],
    ['Palabras de conclusión | Canción 164 y oración', 'Canción 164 y oración'],
    ['Palabras de conclusión | Canción 0', 0],
    ['Palabras de conclusión | Canción', 'Canción'],
    ['Canción 164 y oración', ''],
    ['Palabras de conclusión | Canción 1234', 4],
  ])('%s → %j', (closingSong, expected) => {
    expect(parse(spanishWeek({ date: '4-10 de marzo', closingSong })).mwb_song_conclude).toBe(expected);
  });
});

describe('parseMwbWeekDate', () => {
  // The date is that of the first day, so a week spanning two months takes the earlier one. The
  // year follows the distance to the issue: December in a January 2025 issue is 2024, and January
  // in a November 2024 issue is 2025.
  it.each([
    { h1: '4-10 de marzo', year: 2024, issue: 3, date: '2024/03/04' },
    { h1: '26 de febrero–3 de marzo', year: 2024, issue: 3, date: '2024/02/26' },
    { h1: '  1  de abril ', year: 2024, issue: 3, date: '2024/04/01' },
    { h1: '\u200F6-12 DE MAYO', year: 2024, issue: 5, date: '2024/05/06' },
    { h1: '30 de diciembre–5 de enero', year: 2025, issue: 1, date: '2024/12/30' },
    { h1: '5-11 de enero', year: 2024, issue: 11, date: '2025/01/05' },
    { h1: '29 de diciembre–4 de enero', year: 2025, issue: 11, date: '2025/12/29' },
  ])('$h1 in issue $year-$issue → $date', ({ h1, year, issue, date }) => {
    expect(parseMwbWeekDate(h1, year, 'S', issue)).toBe(date);
  });

  // A heading without a date and one whose month word is unknown end in the same error, which
  // quotes the heading.
  it.each(['Semana sin fecha', '4-10 de mes'])('fails with the coded error for %s', (h1) => {
    const err = caught(() => parseMwbWeekDate(h1, 2024, 'S'));
    expect(err).toBeInstanceOf(PubParseError);
    expect(err).toMatchObject({ code: 'lorvex/failed-mwb', message: `Parsing failed for Meeting Workbook Date. The input was: ${h1}` });
  });

  it('turns no-break spaces of the heading into blanks before reading it', () => {
    expect(parse(spanishWeek({ date: '4-10\u00A0de\u00A0marzo' }))).toMatchObject({
      mwb_week_date: '2024/03/04',
      mwb_week_date_locale: '4-10 de marzo',
    });
  });
});

describe('parseMwbWeek: other languages and failures', () => {
  it('keeps the raw pieces for a language without a profile', () => {
    const r = parse(spanishWeek({ date: '4-10 de marzo', students: 2, local: 2 }), 's');
    const expected: MwbWeekRecord = {
      mwb_week_date: '4-10 de marzo',
      mwb_weekly_bible_reading: 'ISAÍAS 1, 2',
      mwb_song_first: 10,
      mwb_tgw_talk: '1. Tema del discurso 0 (10 mins.) Is 1:1-5.',
      mwb_tgw_gems_title: '2. Busquemos perlas escondidas (10 mins.) Is 1:8.',
      mwb_tgw_bread: '3. Lectura de la Biblia (4 mins.) Is 1:1-9 (th lección 10).',
      mwb_ayf_count: 2,
      mwb_ayf_part1: '4. Parte de estudiante 1 (3 mins.) DE CASA EN CASA. Fuente 1, semana 0.',
      mwb_ayf_part2: '5. Parte de estudiante 2 (4 mins.) DE CASA EN CASA. Fuente 2, semana 0.',
      mwb_song_middle: 40,
      mwb_lc_count: 2,
      mwb_lc_part1: '6. Necesidades de la congregación 1 (15 mins.) Analícelo con el auditorio 1.',
      mwb_lc_part2: '7. Necesidades de la congregación 2 (10 mins.) Analícelo con el auditorio 2.',
      mwb_lc_cbs: '8. Estudio bíblico de la congregación (30 mins.) lfb historias 1 y 2',
      mwb_song_conclude: 70,
    };
    // Comparing entries checks the key order too and catches keys that are present with an
    // undefined value, which `toEqual` on the objects would let pass.
    expect(Object.entries(r)).toEqual(Object.entries(expected));
  });

  it('fails with the part-line error for a part heading without minutes', () => {
    // Without minutes the talk line cannot be split, and the error of the part-line parser reaches
    // the caller unchanged.
    const week = spanishWeek({ date: '4-10 de marzo' });
    week.talk = { heading: '1. Tema sin minutos' };
    expect(caught(() => parse(week))).toMatchObject({ code: 'lorvex/failed-lorvex' });
  });

  // The last case yields five pieces, indexes 0 to 4, with placeholders at 3 and 4, so reading
  // position 7 is what fails. It uses "s" because "S" would first try to parse the placeholder at
  // 3 as a part line.
  it.each([
    ['no h1', 'S', xhtml('t', '<h2>ISAÍAS 1</h2><h3 class="dc-icon--music">Canción 1</h3>')],
    ['no h2', 'S', xhtml('t', '<h1>4-10 de marzo</h1><h3 class="dc-icon--music">Canción 1</h3>')],
    ['too few headings', 's', xhtml('t', '<h1>4-10 de marzo</h1><h2>ISAÍAS 1</h2><h3 class="dc-icon--music">Canción 1</h3><h3>1. Tema (10 mins.)</h3>')],
  ])('fails structurally with %s', (_name, lang, html) => {
    expect(isStructuralFailure(caught(() => parseMwbWeek(parseHtml(html), 2024, lang)))).toBe(true);
  });
});
