// Splits one part heading of a workbook week into title, minutes and the text after the bracket.
import { PubParseError } from './errors';
import { getMinutesWords } from './months';
import { normalizeEasternArabicDigits, stripBidiControls } from './profiles/normalizers';
import type { LanguageProfile } from './profiles/types';
import { getLanguageProfile } from './registry';

export interface PartLine {
  /** The title without its leading part number. */
  type: string;
  /** The text after the minutes bracket; absent when nothing follows it. */
  src?: string;
  /** The minutes. */
  time: number;
  /** The title as printed before the bracket, number included. */
  fulltitle: string;
}

function normalize(text: string, profile: LanguageProfile): string {
  let out = stripBidiControls(text);
  if (profile.normalizers.includes('normalizeEasternArabicDigits')) out = normalizeEasternArabicDigits(out);
  return out;
}

const NUMBERING = /^(:?\d+)(?:．|.\s)(.+?)$/iu;

/**
 * Parses one heading line (trimmed, no-break spaces already turned into spaces) of a registered
 * language. Raises PubParseError of kind "lorvex" when no template of the language matches.
 */
export function parsePartLine(text: string, code: string): PartLine {
  const profile = getLanguageProfile(code);
  const normalized = normalize(text, profile);
  const words = getMinutesWords(code);
  if (words === undefined) {
    throw new Error(`No part-line data for language code ${code}`);
  }

  const overrides = profile.textOverrides;
  const replacement = overrides?.get(text) ?? overrides?.get(normalized);
  let working = replacement !== undefined ? normalize(replacement, profile) : normalized;

  // A bracket holding only the minutes word gets the number 1 before the word's first variant.
  const firstVariant = words.split('|')[0]!;
  const lone = new RegExp(`([（(]\\s*)(${words})(\\s*[）)])`, 'iu');
  working = working.replace(lone, (_m, open: string, _w: string, close: string) => `${open}1 ${firstVariant}${close}`);

  for (const template of profile.sourcePatternOptions) {
    const pattern = new RegExp(template.replaceAll('{{VARIATIONS}}', words), 'iu');
    const m = pattern.exec(working);
    if (!m) continue;
    const fulltitle = m[1]!.trim();
    const time = Number.parseInt(m[2]!.trim(), 10);
    const numbered = NUMBERING.exec(fulltitle);
    return {
      type: numbered ? numbered[2]!.trim() : fulltitle,
      ...(m[3] !== undefined ? { src: m[3].trim() } : {}),
      time,
      fulltitle,
    };
  }
  throw PubParseError.forInput('lorvex', working);
}
