/*
 * Checks how leerCookie picks one value out of a cookie header's text, row by row, and what it
 * answers when there is no text to read.
 */
import { describe, expect, it } from 'vitest';
import { leerCookie } from './leer-cookie';

describe('leerCookie', () => {
  // Each row is a title, the cookie text and the expected value.
  const cases: [string, string, string | undefined][] = [
    ['only the role', 'user_role=admin', 'admin'],
    ['between other cookies, blanks after separators', 'a=1;  user_role=owner ;   b=2', 'owner'],
    ['first of two', 'user_role=colaborador; user_role=admin', 'colaborador'],
    ['absent', 'a=1; b=2', undefined],
    ['empty text', '', undefined],
    ['name as a suffix of another', 'xuser_role=admin; user_role=owner', 'owner'],
    ['name as a prefix of another', 'user_role_old=admin', undefined],
    ['value cut at the next "="', 'user_role=ad=min', 'ad'],
    ['empty value', 'user_role=', ''],
    ['not decoded', 'user_role=a%20b', 'a%20b'],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(leerCookie('user_role', text)).toBe(expected);
  });

  // Relies on a test environment that defines no document global.
  it('answers nothing without a document', () => {
    expect(leerCookie('user_role')).toBeUndefined();
  });
});
