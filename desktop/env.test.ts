/*
 * Checks `loadEnv` through real files: `load` writes a text to a temporary file, reads it into a
 * given environment object and returns that object. Passing an object keeps `process.env` out of
 * the tests. The table covers the parsing of lines, and the tests after it cover precedence and a
 * missing file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadEnv } from './env';

const dir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-env-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function load(text: string, env: Record<string, string | undefined> = {}): Record<string, string | undefined> {
  // A random name gives each call its own file in the shared folder.
  const file = path.join(dir, `${Math.random()}.env`);
  writeFileSync(file, text);
  // `loadEnv` changes the object in place and returns nothing, so the same object is handed back.
  loadEnv(file, env);
  return env;
}

describe('loadEnv', () => {
  it.each([
    ['double quotes are dropped', 'A="hola mundo"', { A: 'hola mundo' }],
    ['a single quote opening and a double quote closing are both dropped', `A='mixto"`, { A: 'mixto' }],
    ['one quote at one end only is dropped', 'A="abierto', { A: 'abierto' }],
    ['"=" inside the value is kept', 'URL=https://x.test/?a=1&b=2', { URL: 'https://x.test/?a=1&b=2' }],
    ['key and value are trimmed', '  CLAVE  =   valor  ', { CLAVE: 'valor' }],
    ['a line starting with "=" is ignored', '=huérfano\nB=1', { B: '1' }],
    ['a line without "=" is ignored', 'SIN_IGUAL\nB=1', { B: '1' }],
    ['comments and blank lines are skipped', '# A=1\n\n   \nB=2', { B: '2' }],
    ['a carriage return at the end goes away', 'A=uno\r\nB="dos"\r\n', { A: 'uno', B: 'dos' }],
    ['an empty value is set as empty', 'A=', { A: '' }],
  ])('%s', (_label, text, expected) => {
    // Compares the whole object, so an extra key from a skipped line would fail too.
    expect(load(text)).toEqual(expected);
  });

  it('keeps a variable that has a non-empty value and fills one that is empty', () => {
    // An empty string counts as not set, so VACIA takes the file's value while PRESENTE keeps its
    // own.
    const env = load('PRESENTE=archivo\nVACIA=archivo\nNUEVA=archivo', { PRESENTE: 'entorno', VACIA: '' });
    expect(env).toEqual({ PRESENTE: 'entorno', VACIA: 'archivo', NUEVA: 'archivo' });
  });

  it('ignores a missing file', () => {
    const env: Record<string, string | undefined> = { A: '1' };
    loadEnv(path.join(dir, 'no-existe.env'), env);
    // The read error is swallowed and the environment stays as it was.
    expect(env).toEqual({ A: '1' });
  });
});
