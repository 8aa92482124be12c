/*
 * Drives loadPub from input to records: name and issue rules, archive checks, document selection,
 * parsing, and finally the same trip over a local HTTP server. Archives are built in memory and a
 * single helper turns expected rejections into values, which the tests compare by message, class
 * or code. Several cases break two rules at once, which pins the order of the checks. The
 * temporary directory and the server are shared within their groups, and the hooks object on
 * globalThis must be put back after a test replaces it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENTRIES_MESSAGE, MAX_UNPACKED_BYTES, SIZE_MESSAGE, SUSPICIOUS_MESSAGE } from './archive';
import { INVALID_MWB_MESSAGE, INVALID_W_MESSAGE } from './epub';
import { isStructuralFailure } from './errors';
import { DOWNLOAD_MESSAGE, ISSUE_MESSAGE, MAX_DOWNLOAD_BYTES, NAMING_MESSAGE, NO_INPUT_MESSAGE, isSupportedIssue, loadPub, pubFileName } from './load';
import { isMwbFileName, isWFileName, pubFileIssueMonth, pubFileLang, pubFileYear } from './names';
import { lorvex } from './registry';
import {
  buildStudyEpub,
  buildWorkbookEpub,
  buildZip,
  spanishArticle,
  spanishWeek,
  startFileServer,
  studyTocXhtml,
  workbookWeekXhtml,
  type FileServer,
} from './testing';

/**
 * These archives are shared and well formed, so a test that gives one a bad name is refused for
 * the name and not for the content.
 */
const workbook = buildWorkbookEpub([spanishWeek({ date: '4-10 de marzo' }), spanishWeek({ date: '11-17 de marzo', index: 1 })]);
const study = buildStudyEpub([spanishArticle({ date: '4 al 10 de marzo de 2024' })]);

/**
 * Resolves with whatever the promise raised, so tests can inspect it as a value.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (err) {
    return err as Error;
  }
  // Placed after the try block, because inside it the catch would return this error as if it were
  // the expected failure.
  throw new Error('expected a failure');
}

/**
 * Copying the bytes gives the File part a plain ArrayBuffer of its own, whatever buffer the given
 * array is a view of.
 */
const file = (bytes: Uint8Array | string, name: string) => new File([typeof bytes === "string" ? bytes : new Uint8Array(bytes)], name);

describe('file-name and issue rules', () => {
  // The rules are independent, so one can accept what another refuses: mwb_S_202413.epub passes
  // the issue rule although month 13 fails the name rule, while mwb_S_202312.epub is a good
  // workbook name for an issue that is too early. The rows put the first accepted issues at 202401
  // for workbooks and 202310 for study editions.
  it.each([
    // name, workbook rule, study rule, issue rule
    ['mwb_S_202401.epub', true, false, true],
    ['w_S_202310.epub', false, true, true],
    ['mwb_S_202312.epub', true, false, false],
    ['w_S_202309.epub', false, true, false],
    ['MWB_s_202403.EPUB', true, false, true],
    ['mwb_S_202403xepub', true, false, false],
    ['mwb_S_2024031.epub', false, false, false],
    ['mwb_S_202413.epub', false, false, true],
    ['mwb_S_202400.epub', false, false, true],
    ['mwb_CHS_202405.jwpub', true, false, true],
    ['mwb_ABCD_202405.epub', false, false, true],
    ['mwb_S_201912.epub', false, false, false],
    ['mwb_S_202401.epub?x=1', false, false, true],
    ['w_E_209912.epub', false, true, true],
    ['mwb_1_202401.epub', false, false, true],
  ])('%s', (name, mwb, w, issue) => {
    expect(isMwbFileName(name)).toBe(mwb);
    expect(isWFileName(name)).toBe(w);
    // The file is empty, so the issue rule can answer from the name alone.
    expect(isSupportedIssue(file('', name))).toBe(issue);
  });

  it('splits a name into its language, year and issue month', () => {
    expect([pubFileLang('w_CHS_202311.epub'), pubFileYear('w_CHS_202311.epub'), pubFileIssueMonth('w_CHS_202311.epub')]).toEqual(['CHS', 2023, 11]);
  });

  it('takes the name from an address, a file or a path', () => {
    expect(pubFileName({ url: 'https://example.org/files/mwb_S_202403.epub' })).toBe('mwb_S_202403.epub');
    // The query string stays in the name, and the table above shows that a name with such a tail
    // fails both name rules.
    expect(pubFileName({ url: 'https://example.org/mwb_S_202403.epub?download=1' })).toBe('mwb_S_202403.epub?download=1');
    expect(pubFileName(file('', 'w_S_202311.epub'))).toBe('w_S_202311.epub');
    expect(pubFileName('/tmp/pubs/w_S_202311.epub')).toBe('w_S_202311.epub');
  });
});

describe('loadPub checks', () => {
  // One byte over the limit tests the size check right at its edge.
  const big = () => new Uint8Array(MAX_UNPACKED_BYTES + 1);
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `OEBPS/x${i}.txt`, data: 'x' }));
  // Rows that break two rules fix the order of the archive checks: size is reported before the
  // entry count, and the entry count before a path that leaves the archive.
  it.each([
    { name: 'nothing', input: undefined, message: NO_INPUT_MESSAGE },
    { name: 'an empty text', input: '', message: NO_INPUT_MESSAGE },
    { name: 'false', input: false, message: NO_INPUT_MESSAGE },
    { name: 'a wrong name', input: file(workbook, 'workbook.epub'), message: NAMING_MESSAGE },
    { name: 'an early workbook issue', input: file(workbook, 'mwb_S_202312.epub'), message: ISSUE_MESSAGE },
    { name: 'an early study issue', input: file(study, 'w_S_202309.epub'), message: ISSUE_MESSAGE },
    { name: 'no dot before the extension', input: file(workbook, 'mwb_S_202403xepub'), message: ISSUE_MESSAGE },
    { name: 'bytes that are not a zip', input: file('plain text', 'mwb_S_202403.epub'), message: /zip/i },
    {
      name: 'an archive too large when unpacked',
      input: file(buildZip([{ path: 'OEBPS/big.bin', data: big() }]), 'mwb_S_202403.epub'),
      message: SIZE_MESSAGE,
    },
    { name: 'an archive of 301 entries', input: file(buildZip(many(301)), 'mwb_S_202403.epub'), message: ENTRIES_MESSAGE },
    {
      name: 'an archive over both limits',
      input: file(buildZip([...many(301), { path: 'OEBPS/big.bin', data: big() }]), 'mwb_S_202403.epub'),
      message: SIZE_MESSAGE,
    },
    {
      name: 'an entry leaving the archive',
      input: file(buildZip([{ path: 'OEBPS/../../x.xhtml', data: 'x' }]), 'mwb_S_202403.epub'),
      message: SUSPICIOUS_MESSAGE,
    },
    {
      name: 'an entry leaving the archive by backslashes, with too many entries',
      input: file(buildZip([...many(301), { path: '..\\x.xhtml', data: 'x' }]), 'mwb_S_202403.epub'),
      message: ENTRIES_MESSAGE,
    },
  ])('refuses $name', async ({ input, message }) => {
    // The cast lets the table pass values such as undefined and false whatever the parameter type
    // allows.
    const err = await failure(loadPub(input as never));
    expect(err).toBeInstanceOf(Error);
    // The row for bytes that are not a zip gives a pattern; the others must match the whole
    // message.
    if (typeof message === 'string') expect(err.message).toBe(message);
    else expect(err.message).toMatch(message);
  });

  it('answers an empty list for an upper-case extension and for the other format', async () => {
    // Both names satisfy the naming and issue rules, so the call resolves with no records instead
    // of failing. A caller has to handle an empty list separately from an error.
    expect(await loadPub(file(workbook, 'MWB_s_202403.EPUB'))).toEqual([]);
    expect(await loadPub(file(workbook, 'mwb_S_202403.jwpub'))).toEqual([]);
  });

  it('fails structurally for an input of none of the three forms', async () => {
    // The check is on the error's class, through isStructuralFailure; the message is left open.
    expect(isStructuralFailure(await failure(loadPub({ name: 1 } as never)))).toBe(true);
  });
});

describe('loadPub inputs', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'lorvex-'));
  });
  afterAll(async () => {
    // Repeats the restore done inside the hooks test, so no replaced readFile outlives this group.
    (globalThis as { lorvex?: unknown }).lorvex = lorvex;
    await rm(dir, { recursive: true, force: true });
  });

  it('reads an in-memory file and a path alike', async () => {
    // The publication name is taken from the end of the path, so the file on disk must carry a
    // valid one.
    const target = path.join(dir, 'mwb_S_202403.epub');
    await writeFile(target, workbook);
    const fromFile = await loadPub(file(workbook, 'mwb_S_202403.epub'));
    expect(fromFile).toHaveLength(2);
    expect(await loadPub(target)).toEqual(fromFile);
  });

  it("passes on the host's failure to read a path", async () => {
    // This file is never written, but its name is acceptable, so the failure comes from the read
    // itself. The code property shows that the host's error arrives intact.
    const err = await failure(loadPub(path.join(dir, 'w_S_202311.epub')));
    expect((err as NodeJS.ErrnoException).code).toBe('ENOENT');
  });

  it('reads files through the hooks object of the moment and turns anything raised into a failure', async () => {
    // The hooks object is looked up on globalThis at each use, so assigning a new one takes effect
    // at once. Spreading the original keeps the other hooks working.
    (globalThis as { lorvex?: unknown }).lorvex = {
      ...lorvex,
      readFile: () => {
        // A bare string is thrown on purpose: the caller must still receive an Error, with the
        // string as its message.
        throw 'disk unplugged';
      },
    };
    try {
      const err = await failure(loadPub('/nowhere/w_S_202311.epub'));
      expect(err).toBeInstanceOf(Error);
      expect(err.message).toBe('disk unplugged');
    } finally {
      // Runs even when an expectation above fails, so later tests read files normally.
      (globalThis as { lorvex?: unknown }).lorvex = lorvex;
    }
  });
});

describe('document selection', () => {
  it('fails for a workbook without week documents', async () => {
    // A week document needs all three section classes, so leaving out one colour means no document
    // is kept.
    const noGold = buildWorkbookEpub([spanishWeek({ date: '4-10 de marzo', omitColour: 'gold' })]);
    expect((await failure(loadPub(file(noGold, 'mwb_S_202403.epub')))).message).toBe(INVALID_MWB_MESSAGE);
  });

  it('reads only numbered documents under OEBPS, never the extracted copies', async () => {
    // The same valid week is stored under three unsuitable paths, so the path alone decides that
    // it is not read.
    const week = workbookWeekXhtml(spanishWeek({ date: '4-10 de marzo' }));
    const unnumbered = buildZip([
      { path: 'OEBPS/12-extracted.xhtml', data: week },
      { path: 'OEBPS/toc.xhtml', data: week },
      { path: 'OPS/1.xhtml', data: week },
    ]);
    expect((await failure(loadPub(file(unnumbered, 'mwb_S_202403.epub')))).message).toBe(INVALID_MWB_MESSAGE);
  });

  it('keeps the weeks in archive order', async () => {
    // Sorting by date or by plain text would put 12a.xhtml first; the expected result, 11 March
    // before 4 March, follows the order of the entries. The name 12a also shows that a letter may
    // follow the number.
    const zip = buildZip([
      { path: 'OEBPS/9.xhtml', data: workbookWeekXhtml(spanishWeek({ date: '11-17 de marzo' })) },
      { path: 'OEBPS/12a.xhtml', data: workbookWeekXhtml(spanishWeek({ date: '4-10 de marzo' })) },
    ]);
    const records = (await loadPub(file(zip, 'mwb_S_202403.epub'))) as { mwb_week_date?: string }[];
    expect(records.map((r) => r.mwb_week_date)).toEqual(['2024/03/11', '2024/03/04']);
  });

  it.each([
    { name: 'no table of contents', tocs: 0 },
    { name: 'two tables of contents', tocs: 2 },
  ])('fails for a study edition with $name', async ({ tocs }) => {
    // With a count of 0 the archive holds just the plain 5.xhtml, and with 2 it gains 1.xhtml and
    // 2.xhtml. Both fail with the same message, because exactly one table of contents is required.
    const extra = Array.from({ length: tocs }, (_, i) => ({ path: `OEBPS/${i + 1}.xhtml`, data: studyTocXhtml([], []) }));
    const zip = buildZip([{ path: 'OEBPS/5.xhtml', data: '<p>no contents here</p>' }, ...extra]);
    expect((await failure(loadPub(file(zip, 'w_S_202311.epub')))).message).toBe(INVALID_W_MESSAGE);
  });

  it('fails structurally when a study heading links to a missing article, after reading its date', async () => {
    const zip = buildStudyEpub([spanishArticle({ date: '4 al 10 de marzo de 2024', href: 'missing.xhtml' })]);
    expect(isStructuralFailure(await failure(loadPub(file(zip, 'w_S_202401.epub'))))).toBe(true);
    // With both the date and the article unusable, the coded date failure wins, which proves the
    // date is read before the article is opened.
    const undated = buildStudyEpub([spanishArticle({ date: 'Sin fecha', href: 'missing.xhtml' })]);
    expect(await failure(loadPub(file(undated, 'w_S_202401.epub')))).toMatchObject({ code: 'lorvex/failed-wtstudy' });
  });

  it('reads every article of a study edition in table-of-contents order', async () => {
    // The second article's date has no year. The file name gives November 2023, yet January must
    // come out as 2024/01/08, so the year rolls over. In the third, the songs are 5 from the
    // references and 6 from the text after the teaching block; Juan 3:16 contributes no song.
    const zip = buildStudyEpub([
      spanishArticle({ date: '1 al 7 de enero de 2024', index: 0 }),
      spanishArticle({ date: '8-14 de enero', index: 1, titleIn: 'h2' }),
      spanishArticle({ date: '15 al 21 de enero de 2024', index: 2, refs: ['CANCIÓN 5', 'Juan 3:16'], afterBlockTeach: 'CANCIÓN 6' }),
    ]);
    expect(await loadPub(file(zip, 'w_S_202311.epub'))).toEqual([
      { w_study_date: '2024/01/01', w_study_date_locale: '1 al 7 de enero de 2024', w_study_title: 'Artículo de estudio 1', w_study_opening_song: 20, w_study_concluding_song: 120 },
      { w_study_date: '2024/01/08', w_study_date_locale: '8-14 de enero', w_study_title: 'Artículo de estudio 2', w_study_opening_song: 21, w_study_concluding_song: 121 },
      { w_study_date: '2024/01/15', w_study_date_locale: '15 al 21 de enero de 2024', w_study_title: 'Artículo de estudio 3', w_study_opening_song: 5, w_study_concluding_song: 6 },
    ]);
  });

  // In each row the first item is good and the second has no readable date. The call must reject
  // instead of returning the one record that could be read.
  it.each([
    {
      name: 'a workbook week',
      input: () => file(buildWorkbookEpub([spanishWeek({ date: '4-10 de marzo' }), spanishWeek({ date: 'Semana' })]), 'mwb_S_202403.epub'),
      code: 'lorvex/failed-mwb',
    },
    {
      name: 'a study article',
      input: () => file(buildStudyEpub([spanishArticle({ date: '4 al 10 de marzo de 2024' }), spanishArticle({ date: 'Sin fecha' })]), 'w_S_202401.epub'),
      code: 'lorvex/failed-wtstudy',
    },
  ])('fails as a whole when one $name fails', async ({ input, code }) => {
    expect(await failure(loadPub(input()))).toMatchObject({ code });
  });

  // Language codes are case-sensitive here: lower-case "s" has no profile although "S" does. The
  // week date then stays as printed, and the separate locale field is left out.
  it('keeps raw texts for a language code without a profile', async () => {
    const records = (await loadPub(file(workbook, 'mwb_s_202403.epub'))) as Record<string, unknown>[];
    expect(records[0].mwb_week_date).toBe('4-10 de marzo');
    expect(records[0]).not.toHaveProperty('mwb_week_date_locale');
  });
});

describe('download', () => {
  let server: FileServer;
  beforeAll(async () => {
    server = await startFileServer({
      '/pubs/mwb_S_202403.epub': { body: workbook },
      '/pubs/w_S_202403.epub': { body: study },
      '/empty/mwb_S_202403.epub': { status: 204 },
      '/missing/mwb_S_202403.epub': { status: 404, body: 'not here' },
      '/moved/mwb_S_202403.epub': { status: 302, headers: { location: '/pubs/mwb_S_202403.epub' } },
      '/declared/mwb_S_202403.epub': (_req, res) => {
        // The header declares one byte too many while the body sent is just the small workbook, so
        // the refusal has to rest on the declared size.
        res.writeHead(200, { 'content-length': String(MAX_DOWNLOAD_BYTES + 1) });
        res.write(workbook);
        // The response is never ended normally; the timer cuts it off, and unref keeps that timer
        // from holding the process open.
        setTimeout(() => res.destroy(), 2000).unref();
      },
      '/endless/mwb_S_202403.epub': (_req, res) => {
        // No length is declared here, so the limit can be noticed only by counting bytes as they
        // arrive.
        res.writeHead(200);
        const block = new Uint8Array(1 << 20);
        let sent = 0;
        const more = () => {
          while (sent <= MAX_DOWNLOAD_BYTES + (1 << 20)) {
            sent += block.length;
            // When the socket's buffer is full, sending pauses until it drains; otherwise the
            // whole body would pile up in memory.
            if (!res.write(block)) return void res.once('drain', more);
          }
          res.end();
        };
        // The client may hang up midway, and an error event without a listener would bring down
        // the test process.
        res.on('error', () => undefined);
        more();
      },
    });
  });
  afterAll(() => server.close());

  it('downloads and parses a workbook and a study edition', async () => {
    const weeks = (await loadPub({ url: `${server.url}/pubs/mwb_S_202403.epub` })) as Record<string, unknown>[];
    expect(weeks.map((w) => w.mwb_week_date)).toEqual(['2024/03/04', '2024/03/11']);
    const articles = (await loadPub({ url: `${server.url}/pubs/w_S_202403.epub` })) as Record<string, unknown>[];
    expect(articles.map((a) => a.w_study_date)).toEqual(['2024/03/04']);
  });

  it('follows a redirect to the file', async () => {
    // Two records show that the workbook behind the redirect was read, not the redirect answer
    // itself.
    expect(await loadPub({ url: `${server.url}/moved/mwb_S_202403.epub` })).toHaveLength(2);
  });

  // Fetch counts a 204 as ok, so looking at the ok flag alone would let that empty answer through.
  it.each([
    ['a 204 answer', '/empty/mwb_S_202403.epub'],
    ['a 404 answer', '/missing/mwb_S_202403.epub'],
    ['a declared size over the limit', '/declared/mwb_S_202403.epub'],
    ['a body that grows past the limit', '/endless/mwb_S_202403.epub'],
  ])('fails as not downloaded on %s', async (_name, p) => {
    expect((await failure(loadPub({ url: `${server.url}${p}` }))).message).toBe(DOWNLOAD_MESSAGE);
  });

  // Each address ends in a valid publication name, which leaves the scheme as the reason for
  // refusal. Node's fetch can read data: addresses by itself, so that case does not fail on its
  // own.
  it.each(['file:///etc/mwb_S_202403.epub', 'ftp://127.0.0.1/mwb_S_202403.epub', 'data:text/plain,x/mwb_S_202403.epub'])(
    'accepts only web addresses: %s',
    async (url) => {
      expect((await failure(loadPub({ url })))).toHaveProperty('message', DOWNLOAD_MESSAGE);
    },
  );

  it('passes on a transport failure as the client raises it', async () => {
    // Starting and then closing a server yields a port that was just in use but no longer has a
    // listener, so the connection is refused.
    const closed = await startFileServer();
    const url = `${closed.url}/mwb_S_202403.epub`;
    await closed.close();
    const err = await failure(loadPub({ url }));
    expect(err).toBeInstanceOf(TypeError);
    // A transport failure keeps fetch's own TypeError and message; DOWNLOAD_MESSAGE is for answers
    // and addresses that are turned down.
    expect(err.message).toBe('fetch failed');
  });
});
