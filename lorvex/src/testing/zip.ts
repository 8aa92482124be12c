// Zip builders for tests and benchmarks.
import { Zip, ZipDeflate, ZipPassThrough, zipSync, strToU8, type Zippable } from 'fflate';

export interface ZipEntrySpec {
  /** Path inside the archive, written exactly as given. */
  path: string;
  /** Entry content; text is written as UTF-8. */
  data: string | Uint8Array;
  /** Deflate level (0 stores the entry). */
  level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
}

/** Builds a zip archive holding the entries in the given order. */
export function buildZip(entries: readonly ZipEntrySpec[]): Uint8Array {
  // zipSync keys its input by path; a streamed archive keeps duplicate and odd paths as written.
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
  return concat(chunks);
}

/** A small archive built from a path-to-content map (for quick fixtures). */
export function buildZipFromMap(files: Record<string, string | Uint8Array>): Uint8Array {
  const input: Zippable = {};
  for (const [path, data] of Object.entries(files)) input[path] = typeof data === 'string' ? strToU8(data) : data;
  return zipSync(input);
}

/**
 * An archive of one entry that unpacks to `unpackedBytes` zero bytes, built as a stream so that
 * the unpacked data is never held in memory (a gibibyte compresses to about a megabyte).
 */
export function buildZeroFilledZip(unpackedBytes: number, path = 'OEBPS/zeros.bin'): Uint8Array {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((err, chunk) => {
    if (err) failure = err;
    else chunks.push(chunk);
  });
  const file = new ZipDeflate(path, { level: 9 });
  zip.add(file);
  const block = new Uint8Array(Math.min(unpackedBytes, 1 << 20));
  let left = unpackedBytes;
  if (left === 0) file.push(block.subarray(0, 0), true);
  while (left > 0) {
    const n = Math.min(left, block.length);
    left -= n;
    file.push(block.subarray(0, n), left === 0);
  }
  zip.end();
  if (failure) throw failure;
  return concat(chunks);
}

/**
 * An archive of `copies` entries, each unpacking to `entryBytes` zero bytes. The entry is
 * compressed once and its data repeated, so even archives that unpack to gigabytes build at once.
 */
export function buildRepeatedZeroZip(entryBytes: number, copies: number): Uint8Array {
  const single = zipSync({ z: new Uint8Array(entryBytes) }, { level: 9 });
  const view = new DataView(single.buffer, single.byteOffset, single.byteLength);
  const method = view.getUint16(8, true);
  const crc = view.getUint32(14, true);
  const compressed = view.getUint32(18, true);
  const size = view.getUint32(22, true);
  const dataStart = 30 + view.getUint16(26, true) + view.getUint16(28, true);
  const data = single.subarray(dataStart, dataStart + compressed);

  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (let i = 0; i < copies; i++) {
    const name = strToU8(`OEBPS/zeros-${i}.bin`);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(8, method, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, compressed, true);
    lv.setUint32(22, size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const entry = new Uint8Array(46 + name.length);
    const cv = new DataView(entry.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(10, method, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, compressed, true);
    cv.setUint32(24, size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    entry.set(name, 46);
    parts.push(local, data);
    central.push(entry);
    offset += local.length + data.length;
  }
  const centralSize = central.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, copies, true);
  ev.setUint16(10, copies, true);
  ev.setUint32(12, centralSize, true);
  ev.setUint32(16, offset, true);
  return concat([...parts, ...central, end]);
}

function concat(chunks: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const c of chunks) length += c.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}
