import { describe, expect, it } from 'vitest';
import { isStructuralFailure } from './errors';
import { cleanDateText, songNumber, yearNearIssue } from './text';

describe('songNumber', () => {
  it.each([
    ['Canción 88 y oración', 88],
    ['Canción 163', 163],
    ['Canción 164', 'Canción 164'],
    ['Canción 170', 'Canción 170'],
    ['Canción 0', 0],
    ['Sin número', 'Sin número'],
    ['', ''],
    ['12 y 150', 12],
    ['Canción 005', 5],
  ])('%s → %s', (text, expected) => {
    expect(songNumber(text)).toBe(expected);
  });

  it('fails structurally without a text', () => {
    let caught: unknown;
    try {
      songNumber(undefined);
    } catch (err) {
      caught = err;
    }
    expect(isStructuralFailure(caught)).toBe(true);
  });
});

describe('cleanDateText', () => {
  it.each([
    ['  4-10 de marzo  ', '4-10 de marzo'],
    ['4  al  10', '4 al  10'],
    ['4\u2060-10\u2060 de', '4-10\u2060 de'],
    ['\u200F4\u200F-\u200B10', '4-10'],
    ['\u00A04 de marzo\u00A0', '4 de marzo'],
  ])('%j → %j', (text, expected) => {
    expect(cleanDateText(text)).toBe(expected);
  });
});

describe('yearNearIssue', () => {
  it.each([
    { year: 2025, issue: 1, month: 12, expected: 2024 },
    { year: 2025, issue: 1, month: 2, expected: 2025 },
    { year: 2024, issue: 11, month: 1, expected: 2025 },
    { year: 2024, issue: 11, month: 12, expected: 2024 },
    { year: 2024, issue: 3, month: 2, expected: 2024 },
    { year: 2024, issue: 0, month: 12, expected: 2024 },
  ])('a month $month in issue $issue of $year is in $expected', ({ year, issue, month, expected }) => {
    expect(yearNearIssue(year, issue, month)).toBe(expected);
  });
});
