/*
 * Tests the registry as callers meet it: profile lookup by code, the failure on a row without
 * parsing data, and the hooks object that importing the module places on globalThis. The file hook
 * runs against a real temporary file, so the host's own results and errors are what is compared.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { languages } from './months-data';
import { languageProfiles } from './profiles/data';
import {
  buildRegisteredProfiles,
  getLanguageProfile,
  isEnhancedLanguage,
  languageRegistry,
  lorvex,
  registeredProfiles,
} from './registry';

describe('language registry', () => {
  it('registers 44 codes, each with its locale, enhanced', () => {
    expect(languageRegistry).toHaveLength(44);
    expect(registeredProfiles.size).toBe(44);
    for (const row of languageRegistry) {
      const p = getLanguageProfile(row.code);
      // The lookup hands out the stored frozen object itself, not a copy.
      expect(p).toBe(registeredProfiles.get(row.code));
      expect([p.code, p.locale, p.enhanced]).toEqual([row.code, row.locale, true]);
    }
    expect(getLanguageProfile('S').locale).toBe('es-ES');
    expect(getLanguageProfile('CH').locale).toBe('cmn-Hant');
    expect(getLanguageProfile('Q').direction).toBe('rtl');
  });

  it.each([
    ['S', true], ['Z', true], ['s', false], ['XX', false], ['', false], ['constructor', false],
  ])('isEnhancedLanguage(%j) is %s', (code, enhanced) => {
    expect(isEnhancedLanguage(code)).toBe(enhanced);
  });

  it('fails to load a registry row without parsing data, naming its code and locale', () => {
    // The real registry is frozen, so the extra row goes into a new array. The 44 real rows pass
    // and the build stops at ZZ. The same function runs when the registry module loads, where such
    // a row would make the import fail.
    const rows = [...languageRegistry, { locale: 'zz-ZZ', code: 'ZZ', name: 'Test' }];
    expect(() => buildRegisteredProfiles(rows, languageProfiles)).toThrow(
      new Error('Missing full language profile config for code ZZ (zz-ZZ).'),
    );
  });
});

describe('hooks object', () => {
  it('is placed on the process and carries the month table', () => {
    expect((globalThis as { lorvex?: unknown }).lorvex).toBe(lorvex);
    expect(lorvex.languages).toBe(languages);
  });

  it('reads whole files and joins and splits paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lorvex-'));
    const file = lorvex.path.join(dir, 'mwb_S_202501.epub');
    writeFileSync(file, Buffer.from([1, 2, 3]));
    expect(await lorvex.readFile(file)).toEqual(new Uint8Array([1, 2, 3]));
    expect(lorvex.path.basename(file)).toBe('mwb_S_202501.epub');
    expect(lorvex.path.extname(file)).toBe('.epub');
    // The hook catches nothing, so the host's error code reaches the caller.
    await expect(lorvex.readFile(join(dir, 'missing.epub'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses SQL publications', () => {
    // The hook throws at once instead of returning a rejected promise, so the call is wrapped in a
    // function.
    expect(() => lorvex.loadSQL()).toThrow();
  });
});
