import type { NormalizerName } from './types';

const BIDI_CONTROLS = /[\u200B\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/** Removes zero-width space and the bidirectional marks, embeddings, overrides and isolates. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

const EASTERN_ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Turns Arabic-Indic and extended Arabic-Indic digits into ASCII digits. */
export function normalizeEasternArabicDigits(text: string): string {
  return text.replace(EASTERN_ARABIC_DIGITS, (d) => {
    const cp = d.charCodeAt(0);
    return String(cp >= 0x06f0 ? cp - 0x06f0 : cp - 0x0660);
  });
}

export const NORMALIZERS: Readonly<Record<NormalizerName, (text: string) => string>> = {
  stripBidiControls,
  normalizeEasternArabicDigits,
};
