import { isScalar, parse, parseDocument } from 'yaml';

/** The installer that a feed offers. */
export interface FeedFile {
  /** As the feed gives it: a file name beside `latest.yml`, or an absolute http(s) address. */
  url: string;
  /** Base64 SHA-512 of the installer. */
  sha512: string;
  size: number;
}

export interface UpdateInfo {
  version: string;
  file: FeedFile;
  releaseDate?: string;
}

const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;

/** Reads `latest.yml`: its version and its first installer; raises with a readable reason otherwise. */
export function parseFeed(text: string): UpdateInfo {
  let doc: unknown;
  try {
    doc = parse(text);
  } catch (err) {
    throw new Error(`latest.yml no se pudo leer: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (!isRecord(doc)) throw new Error('latest.yml no se pudo leer: no es un documento con campos');
  // A plain version such as 0.10 reads as a number (0.1): keep its text as written.
  const version = typeof doc['version'] === 'number' ? numberSource(text, doc['version']) : doc['version'];
  if (typeof version !== 'string' || version.trim() === '') throw new Error('latest.yml no indica la versión');

  const files = Array.isArray(doc['files']) ? doc['files'] : [];
  const first: unknown = files[0];
  if (!isRecord(first)) throw new Error('latest.yml no indica el instalador');
  const { url, sha512, size } = first;
  if (typeof url !== 'string' || url.trim() === '') throw new Error('latest.yml no indica la dirección del instalador');
  if (typeof sha512 !== 'string' || !SHA512_BASE64.test(sha512)) {
    throw new Error('latest.yml no indica un SHA-512 válido del instalador');
  }
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) {
    throw new Error('latest.yml no indica el tamaño del instalador');
  }
  const releaseDate = typeof doc['releaseDate'] === 'string' ? doc['releaseDate'] : undefined;
  return { version: version.trim(), file: { url: url.trim(), sha512, size }, releaseDate };
}

/**
 * The version of `latest.yml` read as plain text: what follows "version:" on the first line that begins
 * with it, trimmed, with one quote (double or single) dropped at either end. None without such a line
 * or with an empty value.
 */
export function readVersionLine(body: string): string | null {
  for (const line of body.split('\n')) {
    if (!line.startsWith('version:')) continue;
    let value = line.slice('version:'.length).trim();
    if (value.startsWith('"') || value.startsWith("'")) value = value.slice(1);
    if (value.endsWith('"') || value.endsWith("'")) value = value.slice(0, -1);
    return value === '' ? null : value;
  }
  return null;
}

function numberSource(text: string, value: number): string {
  const node = parseDocument(text).get('version', true);
  return isScalar(node) && typeof node.source === 'string' ? node.source : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
