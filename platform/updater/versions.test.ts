/*
 * Pins down in two tables how version texts are ordered and how the version is read from a feed
 * body. Neither part needs a server or shared state.
 */
import { describe, expect, it } from 'vitest';
import { readVersionLine } from './feed';
import { compareVersions } from './versions';

describe('compareVersions', () => {
  it.each([
    ['0.9.10', '0.9.8', 1],
    ['0.9.8', '0.9.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0-beta', '1.0.0', 0],
    ['1.0.1rc', '1.0.0', 1],
    ['v1.0.0', '0.0.1', -1],
    ['', '0', 0],
  ])('%s against %s', (a, b, sign) => {
    // `compareVersions` returns the raw difference of the first unequal segments: 0.9.10 against
    // 0.9.8 gives 10 - 8 = 2, so only the sign is compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('readVersionLine', () => {
  it.each([
    ['unquoted', 'version: 0.9.10\nfiles: []\n', '0.9.10'],
    ['double quotes', 'version: "0.9.10"\n', '0.9.10'],
    ['single quotes', "version: '0.9.10'\n", '0.9.10'],
    ['CRLF line ends', 'files: []\r\nversion: 0.9.10\r\npath: a.exe\r\n', '0.9.10'],
    ['no blank after the colon', 'version:1.0.0', '1.0.0'],
    ['the first of two lines', 'version: 1.0.0\nversion: 2.0.0\n', '1.0.0'],
    ['only an indented line', 'files:\n  version: 1.0.0\n', null],
    ['no version line', 'path: Tarsel.exe\n', null],
    ['an empty value', 'version: ""\n', null],
  ])('%s', (_label, body, expected) => {
    // `null` covers a missing, indented or empty value alike.
    expect(readVersionLine(body)).toBe(expected);
  });
});
