// Publication parsing: a two-month workbook (nine weeks) and a study edition, against unzipping
// and HTML-parsing the same files alone; and the memory taken while refusing an archive that
// unpacks to 1 GiB.
import { unzipSync, strFromU8 } from 'fflate';
import { parse as parseWithLibrary } from 'node-html-parser';
import { checkArchive, loadPub } from '../../lorvex/src';
import { buildStudyEpub, buildWorkbookEpub, buildZeroFilledZip, spanishArticle, spanishWeek } from '../../lorvex/src/testing';

const WEEK_DATES = [
  '1-7 de enero', '8-14 de enero', '15-21 de enero', '22-28 de enero', '29 de enero–4 de febrero',
  '5-11 de febrero', '12-18 de febrero', '19-25 de febrero', '26 de febrero–3 de marzo',
];
const workbook = buildWorkbookEpub(
  WEEK_DATES.map((date, index) => spanishWeek({ date, index, students: 3 + (index % 2), local: 1 + (index % 2), filler: 60 })),
);
const STUDY_DATES = ['1 al 7 de enero de 2024', '8 al 14 de enero de 2024', '15 al 21 de enero de 2024', '22 al 28 de enero de 2024', '29 de enero de 2024'];
const study = buildStudyEpub(STUDY_DATES.map((date, index) => spanishArticle({ date, index, filler: 120 })));

const workbookFile = new File([workbook], 'mwb_S_202401.epub');
const studyFile = new File([study], 'w_S_202311.epub');

/** Unzips every entry and parses every XHTML document, nothing more. */
function baseline(bytes: Uint8Array): number {
  let elements = 0;
  for (const [name, data] of Object.entries(unzipSync(bytes))) {
    if (name.endsWith('.xhtml')) elements += parseWithLibrary(strFromU8(data)).childNodes.length;
  }
  return elements;
}

/** Median time of each of two runs, measured alternately so that machine load hits both alike. */
async function compare(a: () => unknown, b: () => unknown, rounds = 150): Promise<[number, number]> {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < rounds + 10; i++) {
    let t = performance.now();
    await a();
    const da = performance.now() - t;
    t = performance.now();
    await b();
    const db = performance.now() - t;
    if (i >= 10) ta.push(da), tb.push(db);
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[xs.length >> 1];
  return [median(ta), median(tb)];
}

const row = (label: string, value: string) => console.log(`  ${label.padEnd(40)} ${value}`);

// Refusing a 1 GiB archive, measured first so that the parsing runs leave no high-water mark:
// the check must stop unpacking at the limit.
const GiB = 1024 * 1024 * 1024;
const bomb = await buildZeroFilledZip(GiB);
const bombFile = new File([bomb], 'mwb_S_202401.epub');
globalThis.gc?.();
const before = process.memoryUsage();
const peakBefore = process.resourceUsage().maxRSS * 1024;
const flags = checkArchive(bomb);
let message = '';
try {
  await loadPub(bombFile);
} catch (err) {
  message = (err as Error).message;
}
const after = process.memoryUsage();
const peakAfter = process.resourceUsage().maxRSS * 1024;
const mb = (n: number) => (n / 1e6).toFixed(1);
console.log(`1 GiB archive (${mb(bomb.length)} MB compressed): isBig ${flags.isBig}; loadPub: "${message}"`);
row('peak memory growth while refusing it', `${mb(Math.max(0, peakAfter - Math.max(peakBefore, before.rss)))} MB (target under 100 MB)`);
row('buffers held after refusing it', `${mb(after.arrayBuffers - before.arrayBuffers)} MB`);

console.log(`workbook: ${WEEK_DATES.length} weeks, ${(workbook.length / 1024).toFixed(0)} KiB; study edition: ${STUDY_DATES.length} articles, ${(study.length / 1024).toFixed(0)} KiB`);
for (const [name, file, bytes, expected] of [
  ['workbook', workbookFile, workbook, WEEK_DATES.length],
  ['study edition', studyFile, study, STUDY_DATES.length],
] as const) {
  const records = await loadPub(file);
  if (records.length !== expected) throw new Error(`${name}: ${records.length} records, expected ${expected}`);
  const [pkg, base] = await compare(() => loadPub(file), () => baseline(bytes));
  row(`${name}: loadPub`, `${pkg.toFixed(2)} ms (median)`);
  row(`${name}: unzip + HTML parse only`, `${base.toFixed(2)} ms (median)`);
  row(`${name}: ratio`, `${(pkg / base).toFixed(2)} (target at most 1.5)`);
}

