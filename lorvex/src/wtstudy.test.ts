import { describe, expect, it } from 'vitest';
import { PubParseError, isStructuralFailure } from './errors';
import { parseHtml, queryAll } from './html';
import { parseWStudy, parseWStudyDate, readStudySongs } from './wtstudy';
import { spanishArticle, studyArticleXhtml, studyTocXhtml, xhtml, type ArticleSpec } from './testing';

function parse(article: ArticleSpec, lang = 'S', year = 2024, issueMonth = 1) {
  const toc = parseHtml(studyTocXhtml([article], ['a.xhtml']));
  return parseWStudy(queryAll(toc, 'h3')[0], parseHtml(studyArticleXhtml(article)), lang, year, issueMonth);
}

function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (err) {
    return err;
  }
  throw new Error('expected a failure');
}

describe('parseWStudy: date and title', () => {
  it.each([
    {
      name: 'the date from the "desc" element only',
      shape: { date: '4 al 10 de marzo de 2024', headingExtra: ' 11 al 17 de marzo de 2024' },
      date: '2024/03/04',
      locale: '4 al 10 de marzo de 2024',
    },
    {
      name: 'the date from the heading itself',
      shape: { date: '11 al 17 de marzo de 2024', dateIn: 'heading' as const },
      date: '2024/03/11',
      locale: '11 al 17 de marzo de 2024',
    },
    {
      name: 'no-break spaces of the date as blanks, untrimmed',
      shape: { date: ' 4\u00A0al 10 de marzo de\u00A02024 ' },
      date: '2024/03/04',
      locale: ' 4 al 10 de marzo de 2024 ',
    },
  ])('$name', ({ shape, date, locale }) => {
    const r = parse(spanishArticle(shape));
    expect(r.w_study_date).toBe(date);
    expect(r.w_study_date_locale).toBe(locale);
  });

  it.each([
    { titleIn: 'link' as const, title: ' Un\u00A0título ', expected: ' Un título ' },
    { titleIn: 'h2' as const, title: ' Un\u00A0título ', expected: 'Un título' },
  ])('the title from the $titleIn', ({ titleIn, title, expected }) => {
    expect(parse(spanishArticle({ date: '4 al 10 de marzo de 2024', title, titleIn })).w_study_title).toBe(expected);
  });

  it('answers a record without a date for an empty date text', () => {
    const r = parse(spanishArticle({ date: '' }));
    expect(r).not.toHaveProperty('w_study_date');
    expect(r).not.toHaveProperty('w_study_date_locale');
    expect(r.w_study_title).toBe('Artículo de estudio 1');
  });

  it('keeps the raw date for a language without a profile', () => {
    const r = parse(spanishArticle({ date: '4 al 10 de marzo de 2024' }), 's');
    expect(Object.keys(r)).toEqual(['w_study_date', 'w_study_title', 'w_study_opening_song', 'w_study_concluding_song']);
    expect(r.w_study_date).toBe('4 al 10 de marzo de 2024');
  });

  it('fails structurally without a title link', () => {
    const toc = parseHtml(xhtml('t', '<div class="groupTOC"><h3><span class="desc">4 al 10 de marzo de 2024</span></h3></div>'));
    expect(isStructuralFailure(caught(() => parseWStudy(queryAll(toc, 'h3')[0], undefined, 'S', 2024, 1)))).toBe(true);
  });
});

describe('readStudySongs', () => {
  const songs = (refs: string[], afterBlockTeach?: string) =>
    readStudySongs(parseHtml(studyArticleXhtml(spanishArticle({ date: 'x', refs, afterBlockTeach }))));

  it.each([
    { name: 'one reference gives both songs', refs: ['CANCIÓN 20'], after: undefined, opening: 20, concluding: 20 },
    { name: 'two references take the closing song after the review box', refs: ['CANCIÓN 20', 'Mat. 5:3'], after: 'CANCIÓN 151 y oración', opening: 20, concluding: 151 },
    { name: 'three references take the last', refs: ['CANCIÓN 20', 'Mat. 5:3', 'CANCIÓN 120'], after: 'CANCIÓN 151', opening: 20, concluding: 120 },
    { name: 'a number above 163 stays text', refs: ['CANCIÓN 20', 'x', 'CANCIÓN 170'], after: undefined, opening: 20, concluding: 'CANCIÓN 170' },
  ])('$name', ({ refs, after, opening, concluding }) => {
    expect(songs(refs, after)).toEqual({ opening, concluding });
  });

  it.each([
    { name: 'no song reference', refs: [], after: undefined },
    { name: 'two references and no review box', refs: ['CANCIÓN 20', 'Mat. 5:3'], after: undefined },
  ])('fails structurally with $name', ({ refs, after }) => {
    expect(isStructuralFailure(caught(() => songs(refs, after)))).toBe(true);
  });

  it('fails structurally when the review box is the last element', () => {
    const doc = parseHtml(xhtml('t', '<p class="pubRefs">CANCIÓN 1</p><p class="pubRefs">x</p><div><div class="blockTeach">box</div></div>'));
    expect(isStructuralFailure(caught(() => readStudySongs(doc)))).toBe(true);
  });
});

describe('parseWStudyDate', () => {
  it.each([
    { text: '4 al 10 de marzo de 2024', year: 2024, issue: 1, date: '2024/03/04' },
    { text: '8-14 de enero', year: 2023, issue: 11, date: '2024/01/08' },
    { text: '1 al 7 de enero de 2024', year: 2023, issue: 11, date: '2024/01/01' },
    { text: '26 de febrero de 2024', year: 2023, issue: 12, date: '2024/02/26' },
    { text: '4-10 de marzo', year: 2024, issue: 1, date: '2024/03/04' },
    { text: '4-10 de enero', year: 2024, issue: 1, date: '2024/01/04' },
    { text: '29 de diciembre–4 de enero', year: 2025, issue: 1, date: '2024/12/29' },
    { text: '4-10 de marzo', year: 2024, issue: 0, date: '2024/03/04' },
  ])('$text in issue $year-$issue → $date', ({ text, year, issue, date }) => {
    expect(parseWStudyDate(text, 'S', year, issue)).toBe(date);
  });

  it('replaces an exact text by its override before reading it', () => {
    const text = 'Seda artiklit uuritakse vahemikus 28. oktoobrist 3.novembrini 2024.';
    expect(parseWStudyDate(`  ${text} `, 'ST', 2024, 9)).toBe('2024/11/03');
  });

  it.each([
    { text: 'Sin fecha', year: 2024, input: 'Sin fecha' },
    { text: '4 al 10 de mes de 2024', year: 2024, input: '4 al 10 de mes de 2024' },
    { text: ' 4-10 de marzo ', year: 0, input: '4-10 de marzo' },
  ])('fails with the coded error for $text (year $year)', ({ text, year, input }) => {
    const err = caught(() => parseWStudyDate(text, 'S', year, 1));
    expect(err).toBeInstanceOf(PubParseError);
    expect(err).toMatchObject({ code: 'lorvex/failed-wtstudy', message: `Parsing failed for Watchtower Study Date. The input was: ${input}` });
  });
});
