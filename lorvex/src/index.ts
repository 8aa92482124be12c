// lorvex: reads the meeting workbook and the Watchtower study edition in EPUB form into flat records.

// Loading and EPUB reading
export { loadPub, pubFileName, isSupportedIssue, readPubBytes, MAX_DOWNLOAD_BYTES } from './load';
export type { PubInput, PubAddress, PubFile } from './load';
export { isMwbFileName, isWFileName, pubFileYear, pubFileLang, pubFileIssueMonth } from './names';
export { readEpub, isWorkbookWeekDocument, isStudyTocDocument, parseWorkbookWeeks, parseStudyArticles } from './epub';
export type { PubRecord } from './epub';
export {
  checkArchive,
  isContentDocument,
  isPathInsideArchive,
  loadZip,
  readEntryBytes,
  readEntryText,
  findEntryByBaseName,
  MAX_ENTRIES,
  MAX_UNPACKED_BYTES,
} from './archive';
export type { ArchiveCheck, ZipArchive, ZipEntry } from './archive';
export { PubParseError, PubStructureError, isStructuralFailure } from './errors';
export type { PubParseKind } from './errors';
export { songNumber, cleanDateText } from './text';
export { parseHtml } from './html';
export type { HtmlDocument, HtmlElement } from './html';

// Workbook week and study article parsers
export { parseMwbWeek, parseMwbWeekDate, collectWeekPieces } from './mwb';
export type { MwbWeekRecord } from './mwb';
export { parseWStudy, parseWStudyDate, readStudyDateText, readStudyTitle, readStudySongs } from './wtstudy';
export type { WStudyRecord } from './wtstudy';

// Language data
export type { LanguageProfile, NormalizerName } from './profiles/types';
export { stripBidiControls, normalizeEasternArabicDigits } from './profiles/normalizers';
export { languageProfiles, defaultProfile, monthToken } from './profiles/data';
export { getLanguageProfile, isEnhancedLanguage, languageRegistry, registeredProfiles, lorvex } from './registry';
export type { LorvexHooks, LorvexPath, RegistryRow } from './registry';
export { getMonthList, findMonthNumber } from './months';
export type { MonthListEntry } from './months';
export { parsePartLine } from './part-line';
export type { PartLine } from './part-line';
