// Zip reading for publications: the archive check that refuses oversized, overfull or suspicious
// archives, and entry reads for the content documents.
import { Inflate, Unzip, inflateSync, unzipSync, type AsyncFlateStreamHandler, type FlateError, type UnzipDecoder } from 'fflate';
import { concatBytes } from './bytes';
import { parseHtml, type HtmlDocument } from './html';

/** Most entries an archive may hold. */
export const MAX_ENTRIES = 300;
/** Most bytes the entries may unpack to, all together. */
export const MAX_UNPACKED_BYTES = 20_000_000;

export const SIZE_MESSAGE = 'Publication size seems to be large. Parsing aborted.';
export const ENTRIES_MESSAGE = 'Publication seems to contain more files than expected. Parsing aborted.';
export const SUSPICIOUS_MESSAGE = 'Publication seems to be suspicious. Parsing aborted.';

export interface ZipEntry {
  /** Full path inside the archive. */
  readonly name: string;
  /** Position in the archive's directory. */
  readonly index: number;
  /** Unpacked size as the directory states it. */
  readonly originalSize: number;
}

export interface ZipArchive {
  readonly bytes: Uint8Array;
  /** Entries in archive order. */
  readonly entries: readonly ZipEntry[];
  /** Entries already read as text, by index. */
  readonly texts: Map<number, string>;
  /** Entries already parsed as HTML, by index (documents are read, never changed). */
  readonly documents: Map<number, HtmlDocument>;
}

export interface ArchiveCheck {
  isBig: boolean;
  isMore: boolean;
  isSuspicious: boolean;
}

/** Opens bytes as a zip archive and lists its entries; nothing is unpacked. */
export function loadZip(bytes: Uint8Array): ZipArchive {
  const entries: ZipEntry[] = [];
  unzipSync(bytes, {
    filter(file) {
      entries.push({ name: file.name, index: entries.length, originalSize: file.originalSize });
      return false;
    },
  });
  return { bytes, entries, texts: new Map(), documents: new Map() };
}

/** Unpacks one entry whole. */
export function readEntryBytes(zip: ZipArchive, entry: ZipEntry): Uint8Array {
  // The directory's size sets the output buffer, so a lying entry cannot grow past it.
  if (entry.originalSize > MAX_UNPACKED_BYTES) throw new Error(SIZE_MESSAGE);
  let seen = 0;
  const files = unzipSync(zip.bytes, { filter: () => seen++ === entry.index });
  return files[entry.name] ?? new Uint8Array(0);
}

const utf8 = new TextDecoder('utf-8');

/** Unpacks one entry whole as UTF-8 text, once per opened archive. */
export function readEntryText(zip: ZipArchive, entry: ZipEntry): string {
  let text = zip.texts.get(entry.index);
  if (text === undefined) {
    text = utf8.decode(readEntryBytes(zip, entry));
    zip.texts.set(entry.index, text);
  }
  return text;
}

/**
 * Reads several entries as text in one pass over the archive (same limits and results as
 * readEntryText one by one), keeping them for later reads.
 */
export function preloadEntryTexts(zip: ZipArchive, wanted: readonly ZipEntry[]): void {
  const indexes = new Set<number>();
  for (const entry of wanted) {
    if (zip.texts.has(entry.index)) continue;
    if (entry.originalSize > MAX_UNPACKED_BYTES) throw new Error(SIZE_MESSAGE);
    indexes.add(entry.index);
  }
  if (indexes.size === 0) return;
  let seen = 0;
  const picked: number[] = [];
  const files = unzipSync(zip.bytes, {
    filter: () => {
      const index = seen++;
      if (!indexes.has(index)) return false;
      picked.push(index);
      return true;
    },
  });
  for (const index of picked) {
    const entry = zip.entries[index];
    // Two picked entries of the same name share one slot of the result; read those singly.
    if (picked.filter((i) => zip.entries[i].name === entry.name).length > 1) continue;
    zip.texts.set(index, utf8.decode(files[entry.name] ?? new Uint8Array(0)));
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The first entry whose last path segment is exactly `name`, parsed as an HTML document; or
 * undefined when there is none.
 */
export function findEntryByBaseName(zip: ZipArchive, name: string): HtmlDocument | undefined {
  const entry = zip.entries.find((e) => lastSegment(e.name) === name);
  return entry ? readEntryDocument(zip, entry) : undefined;
}

/** One entry parsed as an HTML document, parsed once per opened archive. */
export function readEntryDocument(zip: ZipArchive, entry: ZipEntry, text?: string): HtmlDocument {
  let doc = zip.documents.get(entry.index);
  if (!doc) {
    doc = parseHtml(text ?? readEntryText(zip, entry));
    zip.documents.set(entry.index, doc);
  }
  return doc;
}

const ARCHIVE_ROOT = 'archive_tmp';

/**
 * Whether an entry path stays inside the folder it would be unpacked to. "/" and "\" both
 * separate segments, whatever the machine.
 */
export function isPathInsideArchive(path: string): boolean {
  const out: string[] = [];
  for (const segment of `${ARCHIVE_ROOT}/${path}`.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..' && out.length > 0 && out[out.length - 1] !== '..') out.pop();
    else out.push(segment);
  }
  return out[0] === ARCHIVE_ROOT;
}

// Compressed input is fed in small pieces, so that one piece of a highly compressed entry
// unpacks to a few megabytes at most before the running total is looked at again.
const PUSH_CHUNK = 4096;

/**
 * Counts the entries, checks their paths and unpacks every entry to measure the total. The
 * unpacking stops as soon as the total passes the limit: the size is the first thing reported,
 * so nothing after that changes the outcome. Unpacked data is counted and dropped.
 */
export function checkArchive(bytes: Uint8Array): ArchiveCheck {
  const { isBig, isMore, isSuspicious } = scanArchive(bytes);
  return { isBig, isMore, isSuspicious };
}

/** The archive check with the number of bytes it actually unpacked. */
export function scanArchive(bytes: Uint8Array): ArchiveCheck & { unpackedBytes: number } {
  const zip = loadZip(bytes);
  const result: ArchiveCheck = { isBig: false, isMore: false, isSuspicious: false };
  if (zip.entries.length > MAX_ENTRIES) result.isMore = true;
  for (const entry of zip.entries) {
    if (!isPathInsideArchive(entry.name)) {
      result.isSuspicious = true;
      break;
    }
  }

  const state = { total: 0 };
  let failure: Error | null = null;
  const unzip = new Unzip();
  unzip.register(countingInflate(state));
  unzip.onfile = (file) => {
    if (result.isBig || failure) return;
    file.ondata = (err, data) => {
      if (err) {
        failure ??= err;
        return;
      }
      state.total += data.length;
      if (state.total > MAX_UNPACKED_BYTES) result.isBig = true;
    };
    file.start();
  };
  for (let offset = 0; offset < bytes.length && !result.isBig && !failure; offset += PUSH_CHUNK) {
    const end = Math.min(offset + PUSH_CHUNK, bytes.length);
    unzip.push(bytes.subarray(offset, end), end === bytes.length);
  }
  if (failure) throw failure;
  // The pass above measures the data as stored, one entry after the other; a directory may list
  // the same stored data under several entries, and reading the listed entries unpacks each up to
  // its stated size, so those sizes must fit the limit as well.
  let stated = 0;
  for (const entry of zip.entries) stated += entry.originalSize;
  if (stated > MAX_UNPACKED_BYTES) result.isBig = true;
  return { ...result, unpackedBytes: state.total };
}

/**
 * The decoder of deflated entries for the archive check. An entry whose stated size fits in what
 * is left of the limit is unpacked at once into a buffer one byte larger than that size (so a
 * false size shows); any other entry is unpacked in small pieces, and only until the running
 * total passes the limit.
 */
function countingInflate(state: { total: number }) {
  return class CountingInflate implements UnzipDecoder {
    static compression = 8;
    ondata!: AsyncFlateStreamHandler;
    private readonly chunks: Uint8Array[] = [];
    private readonly stated: number | undefined;

    constructor(_name: string, _size?: number, originalSize?: number) {
      this.stated = originalSize;
    }

    push(chunk: Uint8Array, final: boolean): void {
      if (chunk.length) this.chunks.push(chunk);
      if (!final) return;
      const data = this.chunks.length === 1 ? this.chunks[0] : concatBytes(this.chunks);
      this.chunks.length = 0;
      try {
        const stated = this.stated;
        if (stated !== undefined && stated < MAX_UNPACKED_BYTES - state.total) {
          const out = inflateSync(data, { out: new Uint8Array(stated + 1) });
          if (out.length <= stated) {
            this.ondata(null, out, true);
            return;
          }
        }
        let delivered = false;
        const inflate = new Inflate((out, last) => {
          delivered ||= last;
          this.ondata(null, out, last);
        });
        for (let offset = 0; offset < data.length && state.total <= MAX_UNPACKED_BYTES; offset += PUSH_CHUNK) {
          const end = Math.min(offset + PUSH_CHUNK, data.length);
          inflate.push(data.subarray(offset, end), end === data.length);
        }
        if (!delivered && state.total <= MAX_UNPACKED_BYTES) this.ondata(null, new Uint8Array(0), true);
      } catch (err) {
        this.ondata(err as FlateError, new Uint8Array(0), true);
      }
    }
  };
}

/**
 * Whether an entry is one of the publication's numbered content documents: under OEBPS, an
 * .xhtml file, not an "-extracted" copy, and its name (up to the first ".") begins with a number.
 */
export function isContentDocument(path: string): boolean {
  if (!path.startsWith('OEBPS') || !path.endsWith('.xhtml') || path.includes('-extracted')) return false;
  const second = path.split('/')[1];
  if (second === undefined) return false;
  const stem = second.split('.')[0];
  return /^\s*[+-]?[0-9]/.test(stem);
}
