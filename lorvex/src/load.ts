// Publication loading: input forms, file-name and issue rules, the download, the archive check
// and the dispatch to the EPUB reader.
import { PubStructureError, toFailure } from './errors';
import { ENTRIES_MESSAGE, SIZE_MESSAGE, SUSPICIOUS_MESSAGE, checkArchive } from './archive';
import { concatBytes } from './bytes';
import { readEpub, type PubRecord } from './epub';
import { hooks } from './lang';
import { isMwbFileName, isWFileName } from './names';

/** A publication given by its download address. */
export interface PubAddress {
  url: string;
}

/** A publication held in memory, with its file name (a `File`, for instance). */
export interface PubFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The three input forms: an address, an in-memory file, or a file path. */
export type PubInput = PubAddress | PubFile | string;

export const NO_INPUT_MESSAGE = 'You did not pass anything to the loadPub function.';
export const NAMING_MESSAGE = 'The selected file has an incorrect naming.';
export const ISSUE_MESSAGE =
  'Parsing is only supported for Meeting Workbook starting on January 2024, and for Watchtower Study starting on October 2023.';
export const DOWNLOAD_MESSAGE = 'Publication could not be downloaded. Check the URL you provided.';

/**
 * Largest publication file accepted from a download. The entries may unpack to twenty million
 * bytes at most, so a genuine file stays well below this.
 */
export const MAX_DOWNLOAD_BYTES = 32 * 1024 * 1024;

function isAddress(input: unknown): input is PubAddress {
  return typeof input === 'object' && input !== null && typeof (input as PubAddress).url === 'string';
}

function isFile(input: unknown): input is PubFile {
  return (
    typeof input === 'object' &&
    input !== null &&
    typeof (input as PubFile).name === 'string' &&
    typeof (input as PubFile).arrayBuffer === 'function'
  );
}

/** The file name of an input: the last path segment of its address or path, or the file's name. */
export function pubFileName(input: PubInput): string {
  if (typeof input === 'string') return hooks().path.basename(input);
  if (isAddress(input)) return hooks().path.basename(input.url);
  if (isFile(input)) return input.name;
  throw new PubStructureError('The publication is neither an address, a file nor a path');
}

/** Whether the issue is one the package reads: workbooks from 202401, study editions from 202310. */
export function isSupportedIssue(input: PubInput): boolean {
  const name = pubFileName(input);
  const m = /_(\d{6})\./.exec(name);
  if (!m) return false;
  const issue = Number(m[1]);
  return isMwbFileName(name) ? issue >= 202401 : issue >= 202310;
}

async function download(url: string): Promise<Uint8Array> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new Error(DOWNLOAD_MESSAGE);
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error(DOWNLOAD_MESSAGE);
  const response = await fetch(address);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (response.status !== 200 || declared > MAX_DOWNLOAD_BYTES || !response.body) {
    // Not awaited: a host may hand out a copy of the body, and cancelling a copy settles only
    // once every copy is released.
    response.body?.cancel().catch(() => undefined);
    throw new Error(DOWNLOAD_MESSAGE);
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > MAX_DOWNLOAD_BYTES) {
      reader.cancel().catch(() => undefined);
      throw new Error(DOWNLOAD_MESSAGE);
    }
    chunks.push(value);
  }
  return concatBytes(chunks);
}

/** The bytes of an input: downloaded, taken from the in-memory file, or read from the path. */
export async function readPubBytes(input: PubInput): Promise<Uint8Array> {
  if (typeof input === 'string') return toBytes(await hooks().readFile(input));
  if (isAddress(input)) return download(input.url);
  if (isFile(input)) return new Uint8Array(await input.arrayBuffer());
  throw new PubStructureError('The publication is neither an address, a file nor a path');
}

function toBytes(data: Uint8Array | ArrayBuffer): Uint8Array {
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

/**
 * Loads one workbook or study edition and answers its flat records: one per week, or one per
 * study article. Names with another extension than ".epub" (compared with regard to case) answer
 * an empty list.
 */
export async function loadPub(input: PubInput | null | undefined): Promise<PubRecord[]> {
  try {
    if (!input) throw new Error(NO_INPUT_MESSAGE);
    const name = pubFileName(input);
    if (!isMwbFileName(name) && !isWFileName(name)) throw new Error(NAMING_MESSAGE);
    if (!isSupportedIssue(input)) throw new Error(ISSUE_MESSAGE);
    const bytes = await readPubBytes(input);
    const check = checkArchive(bytes);
    if (check.isBig) throw new Error(SIZE_MESSAGE);
    if (check.isMore) throw new Error(ENTRIES_MESSAGE);
    if (check.isSuspicious) throw new Error(SUSPICIOUS_MESSAGE);
    const dot = name.lastIndexOf('.');
    const extension = dot < 0 ? '' : name.slice(dot);
    if (extension === '.epub') return readEpub(name, bytes);
    // ".jwpub" is the publisher's other format, which this package does not read.
    return [];
  } catch (err) {
    throw toFailure(err);
  }
}
