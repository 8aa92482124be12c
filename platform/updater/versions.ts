/**
 * Compares dotted version texts: positive when `a` is newer, negative when `b` is, 0 when equal.
 * Each segment counts as the decimal number at its start (0 without one); a missing segment counts 0,
 * so 0.9.10 is newer than 0.9.8 and 1.2 equals 1.2.0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = leadingNumber(pa[i]) - leadingNumber(pb[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}

function leadingNumber(segment: string | undefined): number {
  const digits = segment?.match(/^\d+/)?.[0];
  return digits ? Number(digits) : 0;
}
