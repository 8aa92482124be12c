// Zip builders for tests and benchmarks.
import { createDeflateRaw, crc32 } from 'node:zlib';
import { Zip, ZipDeflate, ZipPassThrough, deflateSync, zipSync, strToU8, type Zippable } from 'fflate';
import { concatBytes } from '../bytes';

export interface ZipEntrySpec {
  /** Path inside the archive, written exactly as given. */
  path: string;
  /** Entry content; text is written as UTF-8. */
  data: string | Uint8Array;
  /** Deflate level (0 stores the entry). */
  level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
}

/**
 * Builds a zip archive holding the entries in the given order, exactly as named (duplicates and
 * odd paths included), with their sizes in the local headers as common zip tools write them.
 */
export function buildZip(entries: readonly ZipEntrySpec[]): Uint8Array<ArrayBuffer> {
  return assembleZip(
    entries.map((e) => {
      const raw = typeof e.data === 'string' ? strToU8(e.data) : e.data;
      const level = e.level ?? 6;
      return { name: e.path, method: level === 0 ? 0 : 8, crc: crc32(raw, 0), data: level === 0 ? raw : deflateSync(raw, { level }), size: raw.length };
    }),
  );
}

/** Like buildZip, but written as a stream: sizes follow each entry's data in a data descriptor. */
export function buildStreamedZip(entries: readonly ZipEntrySpec[]): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((err, chunk) => {
    if (err) failure = err;
    else chunks.push(chunk);
  });
  for (const e of entries) {
    const data = typeof e.data === 'string' ? strToU8(e.data) : e.data;
    const level = e.level ?? 6;
    const file = level === 0 ? new ZipPassThrough(e.path) : new ZipDeflate(e.path, { level });
    zip.add(file);
    file.push(data, true);
  }
  zip.end();
  if (failure) throw failure;
  return concatBytes(chunks);
}

/** A small archive built from a path-to-content map (for quick fixtures). */
export function buildZipFromMap(files: Record<string, string | Uint8Array>): Uint8Array<ArrayBuffer> {
  const input: Zippable = {};
  for (const [path, data] of Object.entries(files)) input[path] = typeof data === 'string' ? strToU8(data) : data;
  return zipSync(input);
}

/**
 * An archive of one entry that unpacks to `unpackedBytes` zero bytes (less than 4 GiB), compressed
 * as a stream so that the unpacked data is never held in memory: a gibibyte becomes about a
 * megabyte.
 */
export async function buildZeroFilledZip(unpackedBytes: number, path = 'OEBPS/zeros.bin'): Promise<Uint8Array<ArrayBuffer>> {
  const deflate = createDeflateRaw({ level: 9 });
  const out: Uint8Array[] = [];
  deflate.on('data', (chunk: Buffer) => out.push(chunk));
  const done = new Promise<void>((resolve, reject) => {
    deflate.on('end', resolve);
    deflate.on('error', reject);
  });
  const block = new Uint8Array(Math.min(Math.max(unpackedBytes, 1), 1 << 20));
  let crc = 0;
  for (let left = unpackedBytes; left > 0; ) {
    const piece = block.subarray(0, Math.min(left, block.length));
    left -= piece.length;
    crc = crc32(piece, crc);
    if (!deflate.write(piece)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return assembleZip([{ name: path, method: 8, crc, data: concatBytes(out), size: unpackedBytes }]);
}

/**
 * An archive of `copies` entries, each unpacking to `entryBytes` zero bytes. The entry is
 * compressed once and its data repeated.
 */
export function buildRepeatedZeroZip(entryBytes: number, copies: number): Uint8Array<ArrayBuffer> {
  const zeros = new Uint8Array(entryBytes);
  const data = deflateSync(zeros, { level: 9 });
  const crc = crc32(zeros, 0);
  return assembleZip(Array.from({ length: copies }, (_, i) => ({ name: `OEBPS/zeros-${i}.bin`, method: 8, crc, data, size: entryBytes })));
}

/**
 * An archive that stores `entryBytes` zero bytes once, under the first name, and whose directory
 * lists every name as an entry pointing at that one stored copy.
 */
export function buildAliasedZeroZip(entryBytes: number, names: readonly string[]): Uint8Array<ArrayBuffer> {
  const zeros = new Uint8Array(entryBytes);
  const data = deflateSync(zeros, { level: 9 });
  const crc = crc32(zeros, 0);
  return assembleZip(names.map((name, i) => ({ name, method: 8, crc, data, size: entryBytes, ...(i > 0 ? { aliasOf: 0 } : {}) })));
}

interface RawEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  /** The entry's data as stored in the archive. */
  data: Uint8Array;
  /** Unpacked size. */
  size: number;
  /** Write no data of its own: the directory entry points at the stored data of this earlier entry. */
  aliasOf?: number;
}

/** Writes entries whose data is already compressed into a zip archive. */
function assembleZip(entries: readonly RawEntry[]): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = strToU8(e.name);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, 0x800, true);
    lv.setUint16(8, e.method, true);
    lv.setUint32(14, e.crc >>> 0, true);
    lv.setUint32(18, e.data.length, true);
    lv.setUint32(22, e.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const header = new Uint8Array(46 + name.length);
    const cv = new DataView(header.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x800, true);
    cv.setUint16(10, e.method, true);
    cv.setUint32(16, e.crc >>> 0, true);
    cv.setUint32(20, e.data.length, true);
    cv.setUint32(24, e.size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, e.aliasOf !== undefined ? offsets[e.aliasOf]! : offset, true);
    header.set(name, 46);
    central.push(header);
    offsets.push(offset);
    if (e.aliasOf !== undefined) continue;
    parts.push(local, e.data);
    offset += local.length + e.data.length;
  }
  const centralSize = central.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, centralSize, true);
  ev.setUint32(16, offset, true);
  return concatBytes([...parts, ...central, end]);
}

