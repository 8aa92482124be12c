// Publication file-name rules: mwb_S_202403.epub is the workbook of March 2024 in Spanish (S).

const MWB_NAME = /^mwb_[A-Z]{1,3}_20[2-9]\d(0[1-9]|1[0-2]).(jwpub|epub)$/i;
const W_NAME = /^w_[A-Z]{1,3}_20[2-9]\d(0[1-9]|1[0-2]).(jwpub|epub)$/i;

export function isMwbFileName(name: string): boolean {
  return MWB_NAME.test(name);
}

export function isWFileName(name: string): boolean {
  return W_NAME.test(name);
}

function nameFields(name: string): string[] {
  return name.split('_');
}

/** The year: the first four characters of the name's third "_" field. */
export function pubFileYear(name: string): number {
  return Number((nameFields(name)[2] ?? '').slice(0, 4));
}

/** The language code: the name's second "_" field, its case unchanged. */
export function pubFileLang(name: string): string {
  return nameFields(name)[1] ?? '';
}

/** The issue month: the fifth and sixth characters of the name's third "_" field. */
export function pubFileIssueMonth(name: string): number {
  return Number((nameFields(name)[2] ?? '').slice(4, 6));
}

