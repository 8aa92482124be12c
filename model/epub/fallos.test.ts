/*
 * Sorts sample errors into offline or not with esSinConexion, asking twice for each: with
 * timed-out connections counted, as the workbook column expects, and without, as the weekend
 * column expects. The two columns differ only in the ETIMEDOUT row.
 */
import { describe, expect, it } from 'vitest';
import { PubParseError, PubStructureError } from 'lorvex';
import { esSinConexion } from './fallos';

/**
 * The message "terminated" misses the direct "fetch failed" check, so the error counts as offline
 * only through the code that the walk down its causes finds.
 */
const conCausa = (code: string) => new TypeError('terminated', { cause: Object.assign(new Error('x'), { code }) });

describe('esSinConexion', () => {
  it.each([
    ['a request without an answer', new TypeError('fetch failed'), true, true],
    ['a refused connection below another failure', conCausa('ECONNREFUSED'), true, true],
    ['a failed name lookup below another failure', conCausa('ENOTFOUND'), true, true],
    ['a layout the parser cannot follow', new PubStructureError('no h1'), true, true],
    ['a message naming a failed lookup', new Error('getaddrinfo ENOTFOUND b.jw-cdn.org'), true, true],
    ['a message naming a refused connection', new Error('connect ECONNREFUSED 127.0.0.1:9'), true, true],
    ['a timed-out connection', new Error('connect ETIMEDOUT 1.2.3.4:443'), true, false],
    ['a parse failure', PubParseError.forInput('mwb', 'x'), false, false],
    ['a failed download', new Error('Publication could not be downloaded. Check the URL you provided.'), false, false],
    ['a body that is not JSON', new SyntaxError('Unexpected token'), false, false],
  ])('%s: workbook %s, weekend %s', (_caso, err, workbook, weekend) => {
    expect(esSinConexion(err, { contarTimeout: true })).toBe(workbook);
    expect(esSinConexion(err, { contarTimeout: false })).toBe(weekend);
  });
});
