// The registry of the 44 fully supported languages (from their records in profiles/data.ts), the
// process-wide hooks object and the lookup of profiles.
import nodePath from 'node:path';
import { readFile as readFileBytes } from 'node:fs/promises';
import { languages, type LanguagesTable } from './months-data';
import { defaultProfile, LANGUAGES, languageProfiles } from './profiles/data';
import type { LanguageProfile, ProfileData } from './profiles/types';

export interface RegistryRow {
  readonly locale: string;
  readonly code: string;
  readonly name: string;
}

/** Path utilities the package uses: last segment, extension, joining. */
export interface LorvexPath {
  basename(path: string, suffix?: string): string;
  extname(path: string): string;
  join(...paths: string[]): string;
}

export interface LorvexHooks {
  /** Month names and minutes words by language code. */
  languages: LanguagesTable;
  path: LorvexPath;
  /** Reads a whole file; fails with the host's error. */
  readFile(path: string): Promise<Uint8Array>;
  /** Publications stored as SQL databases are not read by this package. */
  loadSQL(...args: unknown[]): never;
}

/** The package's hooks object, also placed on the process as `globalThis.lorvex`. */
export const lorvex: LorvexHooks = {
  languages,
  path: nodePath,
  readFile: async (path) => new Uint8Array(await readFileBytes(path)),
  loadSQL: () => {
    throw new Error('Publications in SQL form are not supported.');
  },
};
(globalThis as { lorvex?: LorvexHooks }).lorvex = lorvex;

export const languageRegistry: readonly RegistryRow[] = Object.freeze(
  LANGUAGES.map(({ locale, code, name }) => Object.freeze({ locale, code, name })),
);

/** Complete profiles for the rows of a registry; fails on a row whose code has no parsing data. */
export function buildRegisteredProfiles(
  registry: readonly RegistryRow[],
  profiles: ReadonlyMap<string, ProfileData>,
): ReadonlyMap<string, LanguageProfile> {
  const out = new Map<string, LanguageProfile>();
  for (const row of registry) {
    const data = profiles.get(row.code);
    if (!data) {
      throw new Error(`Missing full language profile config for code ${row.code} (${row.locale}).`);
    }
    out.set(
      row.code,
      Object.freeze({
        code: row.code,
        locale: row.locale,
        enhanced: true,
        direction: data.direction,
        mwbDatePatterns: data.mwbDatePatterns,
        wDatePatterns: data.wDatePatterns,
        sourcePatternOptions: data.sourcePatternOptions,
        normalizers: data.normalizers,
        ...(data.textOverrides ? { textOverrides: data.textOverrides } : {}),
      }),
    );
  }
  return out;
}

/** Registered profiles by code. */
export const registeredProfiles: ReadonlyMap<string, LanguageProfile> = buildRegisteredProfiles(
  languageRegistry,
  languageProfiles,
);

/**
 * The registered profile of a code (exact match, case included), or a non-enhanced default
 * profile carrying the given code. Never fails.
 */
export function getLanguageProfile(code: string): LanguageProfile {
  const found = registeredProfiles.get(code);
  if (found) return found;
  return { code, locale: 'unknown', enhanced: false, ...defaultProfile };
}

/** Whether dates and part lines of this language are parsed. */
export function isEnhancedLanguage(code: string): boolean {
  return getLanguageProfile(code).enhanced;
}
