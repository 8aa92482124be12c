/*
 * Checks the zip layer against archives built in memory: the three flags for size, entry count and
 * paths, the entry reads, and the path and name rules. Limits are tested on both sides of the
 * boundary, with sizes derived from MAX_UNPACKED_BYTES so that they follow a change of it. The
 * entry counts 300 and 301 are written out and must be changed by hand along with MAX_ENTRIES.
 * Most cases build their own archive, because an opened one keeps the texts and documents already
 * read.
 */
import { describe, expect, it } from 'vitest';
import { MAX_UNPACKED_BYTES, checkArchive, scanArchive, findEntryByBaseName, isContentDocument, isPathInsideArchive, loadZip, preloadEntryTexts, readEntryBytes, readEntryText } from './archive';
import { queryFirst, textContent } from './html';
import { buildAliasedZeroZip, buildRepeatedZeroZip, buildStreamedZip, buildZeroFilledZip, buildZip, type ZipEntrySpec } from './testing/zip';
import { buildOddArchive } from './testing/odd';

const files = (n: number): ZipEntrySpec[] => Array.from({ length: n }, (_, i) => ({ path: `OEBPS/${i}.xhtml`, data: `<p>${i}</p>` }));

describe('checkArchive', () => {
  // Both limits are inclusive: 300 entries or exactly the maximum size pass, and one more of
  // either sets its flag. The flags are independent, as the last case shows with two set at once.
  it.each([
    { name: '300 entries', entries: files(300), flags: { isBig: false, isMore: false, isSuspicious: false } },
    { name: '301 entries', entries: files(301), flags: { isBig: false, isMore: true, isSuspicious: false } },
    {
      name: 'exactly the size limit',
      entries: [{ path: 'OEBPS/a.bin', data: new Uint8Array(MAX_UNPACKED_BYTES - 10) }, { path: 'OEBPS/b.bin', data: new Uint8Array(10) }],
      flags: { isBig: false, isMore: false, isSuspicious: false },
    },
    {
      name: 'one byte past the size limit',
      entries: [{ path: 'OEBPS/a.bin', data: new Uint8Array(MAX_UNPACKED_BYTES - 10) }, { path: 'OEBPS/b.bin', data: new Uint8Array(11) }],
      flags: { isBig: true, isMore: false, isSuspicious: false },
    },
    {
      name: 'a path leaving by "/"',
      entries: [{ path: '../evil.xhtml', data: 'x' }],
      flags: { isBig: false, isMore: false, isSuspicious: true },
    },
    {
      name: 'a path leaving by "\\"',
      entries: [{ path: 'OEBPS\\..\\..\\evil.xhtml', data: 'x' }],
      flags: { isBig: false, isMore: false, isSuspicious: true },
    },
    {
      name: 'both limits passed at once',
      entries: [...files(301), { path: 'OEBPS/big.bin', data: new Uint8Array(MAX_UNPACKED_BYTES + 1) }],
      flags: { isBig: true, isMore: true, isSuspicious: false },
    },
  ])('$name', ({ entries, flags }) => {
    expect(checkArchive(buildZip(entries))).toEqual(flags);
  });

  // Each entry states 8,000,000 bytes, so two add up to 16,000,000 and fit, while three make
  // 24,000,000 and exceed the 20,000,000 limit. The data is stored once, so only the sum of the
  // stated sizes can raise the flag.
  it.each([
    { copies: 2, flags: { isBig: false, isMore: false, isSuspicious: false } },
    { copies: 3, flags: { isBig: true, isMore: false, isSuspicious: false } },
  ])('counts data stored once and listed $copies times in the directory once per listed entry', ({ copies, flags }) => {
    const names = Array.from({ length: copies }, (_, i) => `OEBPS/${i + 1}.xhtml`);
    const zip = buildAliasedZeroZip(8_000_000, names);
    expect(loadZip(zip).entries).toHaveLength(copies);
    expect(checkArchive(zip)).toEqual(flags);
  });

  it('stops unpacking an archive that unpacks to hundreds of megabytes', async () => {
    const bomb = await buildZeroFilledZip(256 * 1024 * 1024);
    // scanArchive is used because checkArchive leaves out the byte count. Deflate expands about
    // 1032 to 1 at most, so a 4096-byte piece yields some 4.2 million bytes, within the 8 MiB
    // allowed past the limit.
    const scan = scanArchive(bomb);
    expect(scan.isBig).toBe(true);
    // Unpacking went on for one compressed piece at most after the limit.
    expect(scan.unpackedBytes).toBeLessThan(MAX_UNPACKED_BYTES + 8 * 1024 * 1024);
  });

  it('stops at the entry that passes the limit in an archive of many large entries', () => {
    // Two entries give 16,777,216 bytes and the third crosses the limit, so most of the 128 are
    // never unpacked. The count itself stays below 300.
    const scan = scanArchive(buildRepeatedZeroZip(8 * 1024 * 1024, 128));
    expect(scan).toMatchObject({ isBig: true, isMore: false, isSuspicious: false });
    expect(scan.unpackedBytes).toBeLessThan(MAX_UNPACKED_BYTES + 8 * 1024 * 1024);
  });

  it('fails with the zip reader\'s message for bytes that are not an archive', () => {
    expect(() => checkArchive(new TextEncoder().encode('not a zip at all'))).toThrow(/zip/i);
  });

  it('measures what an entry really unpacks to, not the size its headers state', () => {
    const zip = buildZip([{ path: 'OEBPS/a.bin', data: new Uint8Array(MAX_UNPACKED_BYTES + 5) }]);
    const view = new DataView(zip.buffer);
    // Overwrites the unpacked size in the local header, at offset 22, with 10.
    view.setUint32(22, 10, true);
    // The same field in the directory, counted from the end: 22 bytes of end record, then one
    // header of 46 bytes plus the name, with the size at offset 24. This holds only for a single
    // entry without extra fields or comments.
    view.setUint32(zip.length - 22 - (46 + 'OEBPS/a.bin'.length) + 24, 10, true);
    // The stated sizes now add up to 10, so only counting the real output can set the flag.
    expect(checkArchive(zip).isBig).toBe(true);
    const archive = loadZip(zip);
    // The read gives 10 bytes because the directory's size fixes the output buffer.
    expect(readEntryBytes(archive, archive.entries[0])).toHaveLength(10);
  });

  it('reads archives written as a stream, with data descriptors', () => {
    const zip = buildStreamedZip([...files(3), { path: '../x', data: 'x' }]);
    expect(checkArchive(zip)).toEqual({ isBig: false, isMore: false, isSuspicious: true });
    const archive = loadZip(zip);
    expect(readEntryText(archive, archive.entries[2])).toBe('<p>2</p>');
  });

  it('reads entries of the same name each for itself, singly or several at once', () => {
    const zip = buildZip([
      { path: 'OEBPS/1.xhtml', data: 'one' },
      { path: 'OEBPS/1.xhtml', data: 'two' },
      { path: 'OEBPS/2.xhtml', data: 'three' },
    ]);
    const single = loadZip(zip);
    const batch = loadZip(zip);
    // unzipSync returns its files keyed by name, so the two called 1.xhtml would overwrite each
    // other. The preload leaves them out, and readEntryText then reads each by its index.
    preloadEntryTexts(batch, batch.entries);
    for (const archive of [single, batch]) {
      expect(archive.entries.map((e) => readEntryText(archive, e))).toEqual(['one', 'two', 'three']);
    }
  });

  it('counts folder entries and keeps a stored entry readable', () => {
    // Level 0 stores the bytes uncompressed, a path that does not go through the inflating
    // decoder. The accented text also shows that entries are decoded as UTF-8.
    const zip = buildZip([{ path: 'OEBPS/', data: '' }, { path: 'OEBPS/1.xhtml', data: 'ñandú', level: 0 }]);
    expect(checkArchive(zip)).toEqual({ isBig: false, isMore: false, isSuspicious: false });
    const archive = loadZip(zip);
    expect(archive.entries.map((e) => e.name)).toEqual(['OEBPS/', 'OEBPS/1.xhtml']);
    expect(readEntryText(archive, archive.entries[1])).toBe('ñandú');
  });
});

describe('buildOddArchive', () => {
  it.each([
    ['too-many-entries', { isBig: false, isMore: true, isSuspicious: false }],
    ['too-large', { isBig: true, isMore: false, isSuspicious: false }],
    ['path-leaves-by-slash', { isBig: false, isMore: false, isSuspicious: true }],
    ['path-leaves-by-backslash', { isBig: false, isMore: false, isSuspicious: true }],
  ] as const)('%s', (kind, flags) => {
    expect(checkArchive(buildOddArchive(kind))).toEqual(flags);
  });
});

// Paths are resolved below a folder named archive_tmp. "../archive_tmp/x" leaves it and comes
// back, so it counts as inside, while "../archive_tmpx/x" does not, because whole segments are
// compared and not prefixes.
describe('isPathInsideArchive', () => {
  it.each([
    ['OEBPS/1.xhtml', true],
    ['./OEBPS//1.xhtml', true],
    ['OEBPS/../mimetype', true],
    ['/absolute/path', true],
    ['..', false],
    ['../x', false],
    ['OEBPS/../../x', false],
    ['OEBPS\\..\\..\\x', false],
    ['..\\x', false],
    ['../archive_tmp/x', true],
    ['../archive_tmpx/x', false],
  ])('%s → %s', (path, inside) => {
    expect(isPathInsideArchive(path)).toBe(inside);
  });
});

describe('isContentDocument', () => {
  // Only the segment right after OEBPS is tested for a leading number, so "OEBPS/sub/12.xhtml"
  // fails on "sub". A space or sign may come first, and letters may follow the digits.
  it.each([
    ['OEBPS/12.xhtml', true],
    ['OEBPS/12a.xhtml', true],
    ['OEBPS/ 7.xhtml', true],
    ['OEBPS/-3.xhtml', true],
    ['OEBPS/12-extracted.xhtml', false],
    ['OEBPS/toc.xhtml', false],
    ['OEBPS/12.html', false],
    ['OPS/12.xhtml', false],
    ['OEBPS/sub/12.xhtml', false],
    ['OEBPS', false],
  ])('%s → %s', (path, ok) => {
    expect(isContentDocument(path)).toBe(ok);
  });
});

describe('findEntryByBaseName', () => {
  const zip = loadZip(
    buildZip([
      { path: 'OEBPS/a/1.xhtml', data: '<p>first</p>' },
      { path: 'OEBPS/b/1.xhtml', data: '<p>second</p>' },
      { path: 'OEBPS/2.xhtml', data: '<p>two</p>' },
    ]),
  );
  // The first match in archive order wins, so "1.xhtml" finds the one in folder a. The comparison
  // is exact: case matters, a fragment is not cut off, and a name holding a folder matches
  // nothing.
  it.each([
    ['1.xhtml', 'first'],
    ['2.xhtml', 'two'],
    ['2.XHTML', undefined],
    ['2.xhtml#p3', undefined],
    ['OEBPS/2.xhtml', undefined],
  ])('%s → %s', (name, text) => {
    const doc = findEntryByBaseName(zip, name);
    expect(doc ? textContent(queryFirst(doc, 'p')!) : undefined).toBe(text);
  });
});
