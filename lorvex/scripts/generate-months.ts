// One-off generator of src/months-data.ts: month names from the runtime's ICU locale data,
// shaped as the publications write them, plus the rows ICU lacks, filled in by hand.
// Run: npx tsx lorvex/scripts/generate-months.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Calendar order matters: position i names the field for month i of each row. The same list also
 * writes the interface and the exported constant of the generated file, which keeps the three in
 * step.
 */
const MONTH_KEYS = [
  'januaryVariations', 'februaryVariations', 'marchVariations', 'aprilVariations', 'mayVariations',
  'juneVariations', 'julyVariations', 'augustVariations', 'septemberVariations', 'octoberVariations',
  'novemberVariations', 'decemberVariations',
] as const;

type Months = string[];

/** Minutes words, as part headings write them. */
const MINUTES: Record<string, string> = {
  BL: 'мин', CH: '分鐘', CHS: '分钟', CR: 'min.', E: 'min.', ELI: 'min.', F: 'min', FI: 'min',
  G: 'λεπτό|λεπτά', H: 'perc', HI: 'मि.', I: 'min', IL: 'min.', J: '分', K: 'хв', KO: '분',
  LSB: 'min|min.', LSE: 'mins.|min.', M: 'min.', MG: 'min.', ML: 'min.', O: 'min.', P: 'min|min.',
  PGW: 'min.', Q: 'דק׳|דקה|דק\'', S: 'mins.|min.', ST: 'min', SV: 'min.', SW: 'Dak.', T: 'min|min.',
  TG: 'min.', TH: 'min.', TK: 'dk.|dk', TND: 'min.|min', TNK: 'min.|min', TPO: 'min.', TTM: 'min.',
  TW: 'Simma', U: 'мин.', VT: 'phút', VZ: 'min.|min', X: 'Min|Min.', YW: 'Imin.|Umun.', Z: 'min.',
};

/**
 * The keys of MINUTES decide which rows are written and in what order. A code added there also
 * needs a case in rowFor, or the run throws.
 */
const CODES = Object.keys(MINUTES);

/**
 * Formats one date in each month and picks out the month part. "standalone" asks for month and
 * year, "format" for month and day, and many languages inflect the second: Russian gives "январь"
 * but "января".
 */
function icuMonths(locale: string, context: 'standalone' | 'format'): Months {
  // Without this check Intl would quietly fall back to the default locale and the row would hold
  // another language's names.
  if (Intl.DateTimeFormat.supportedLocalesOf([locale]).length === 0) {
    throw new Error(`ICU has no data for ${locale}`);
  }
  const opts: Intl.DateTimeFormatOptions =
    context === 'standalone' ? { year: 'numeric', month: 'long', timeZone: 'UTC' } : { month: 'long', day: 'numeric', timeZone: 'UTC' };
  const fmt = new Intl.DateTimeFormat(locale, opts);
  return Array.from({ length: 12 }, (_, i) => {
    // The 15th at midnight UTC, formatted in UTC, stays in month i whatever the machine's time
    // zone.
    const parts = fmt.formatToParts(new Date(Date.UTC(2025, i, 15)));
    const at = parts.findIndex((p) => p.type === 'month');
    const month = parts[at]!.value;
    if (context === 'standalone') return month;
    // A particle printed right before the month belongs to it (Hebrew "ב").
    const particle = at > 0 ? /\s(\p{L}+)$/u.exec(parts[at - 1]!.value) : null;
    // The pattern needs a space and then letters up to the end of the preceding text. Hebrew " ב"
    // matches and is joined on, while " de " ends in a space, so the month stays bare.
    return particle ? particle[1] + month : month;
  });
}

/** Both forms, nominative (as in a month and year) first, each once. */
function bothForms(locale: string): Months {
  const nom = icuMonths(locale, 'standalone');
  const gen = icuMonths(locale, 'format');
  // Polish January becomes "styczeń|stycznia". A month whose two forms are equal is written once,
  // without a bar.
  return nom.map((n, i) => (n === gen[i] ? n : `${n}|${gen[i]}`));
}

/**
 * Written by hand with capitals, where ICU gives Spanish months in lower case.
 */
const SPANISH = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre',
  'Noviembre', 'Diciembre',
];

// Estonian: nominative, elative ("from") and terminative ("until"), as in "28. oktoobrist 3. novembrini".
const ESTONIAN = (
  [
    ['jaanuar', 'jaanuari'], ['veebruar', 'veebruari'], ['märts', 'märtsi'], ['aprill', 'aprilli'],
    ['mai', 'mai'], ['juuni', 'juuni'], ['juuli', 'juuli'], ['august', 'augusti'],
    ['september', 'septembri'], ['oktoober', 'oktoobri'], ['november', 'novembri'], ['detsember', 'detsembri'],
  ] as const
).map(([nom, stem]) => `${nom}|${stem}st|${stem}ni`);

// Slovenian: nominative and genitive ("6. januarja").
const SLOVENIAN = [
  'januar|januarja', 'februar|februarja', 'marec|marca', 'april|aprila', 'maj|maja', 'junij|junija',
  'julij|julija', 'avgust|avgusta', 'september|septembra', 'oktober|oktobra', 'november|novembra',
  'december|decembra',
];

// Turkish: months holding i or ı also in capitals, where İ and I lower-case apart from i and ı.
function turkish(): Months {
  // "Nisan" becomes "Nisan|NİSAN" and "Kasım" becomes "Kasım|KASIM", while "Mart" has neither
  // letter and stays as it is. The 'tr' argument is what turns i into İ.
  return icuMonths('tr', 'standalone').map((m) =>
    /[iı]/.test(m) ? `${m}|${m.toLocaleUpperCase('tr')}` : m,
  );
}

// Languages whose dates give the month as a number: the table holds the number and its sign.
const numbered = (sign: string): Months => Array.from({ length: 12 }, (_, i) => `${i + 1}${sign}`);

/**
 * The bare name comes from ICU and the preposition is added here, so January is "de
 * janeiro|janeiro".
 */
const portuguese = (locale: string) => icuMonths(locale, 'standalone').map((m) => `de ${m}|${m}`);

// Rows ICU has no locale data for.
const HAITIAN = ['janvye', 'fevriye', 'mas', 'avril', 'me', 'jen', 'jiyè', 'out', 'septanm', 'oktòb', 'novanm', 'desanm'];
/**
 * November carries two spellings, joined like the other variants.
 */
const ILOKO = [
  'Enero', 'Pebrero', 'Marso', 'Abril', 'Mayo', 'Hunio', 'Hulio', 'Agosto', 'Septiembre', 'Oktubre',
  'Nobiembre|Noviembre', 'Disiembre',
];
const TAHITIAN = [
  'Tenuare', 'Fepuare', 'Māti', 'Eperera', 'Mē', 'Tiunu', 'Tiurai', 'Atete', 'Tetepa', 'Atopa', 'Novema', 'Tetema',
].map((m) => `no ${m}`);

function malagasy(variant?: { month: number; extra: string }): Months {
  const months = icuMonths('mg', 'standalone');
  // The month is zero-based, so { month: 9 } adds its spelling to October. Changing the array in
  // place is fine because icuMonths builds a new one per call.
  if (variant) months[variant.month] = `${months[variant.month]}|${variant.extra}`;
  return months;
}

/**
 * Maps a language code to its twelve entries. The codes are not ICU locale tags, so each case
 * names its locale, or a hand-filled row, explicitly.
 */
function rowFor(code: string): Months {
  switch (code) {
    case 'S':
    case 'LSE':
      return SPANISH;
    case 'BL': return icuMonths('bg', 'format');
    case 'CH':
    case 'CHS':
    case 'J':
      // Gives "1月" to "12月", one row for all three codes.
      return numbered('月');
    case 'KO': return numbered('월');
    case 'CR': return HAITIAN;
    case 'E':
    case 'ELI':
    case 'PGW': // West African Pidgin writes the English month names.
      return icuMonths('en', 'standalone');
    case 'F': return icuMonths('fr', 'format');
    case 'FI': return icuMonths('fi', 'format'); // partitive, which holds the nominative
    case 'G': return bothForms('el');
    case 'H': return icuMonths('hu', 'format');
    case 'HI': return icuMonths('hi', 'format');
    case 'I': return icuMonths('it', 'format');
    case 'IL': return ILOKO;
    case 'K': return bothForms('uk');
    case 'LSB':
    case 'T':
      return portuguese('pt-BR');
    case 'TPO': return portuguese('pt-PT');
    case 'M': return icuMonths('ro', 'format');
    case 'MG':
    case 'TTM':
      return malagasy();
    case 'TND': return malagasy({ month: 9, extra: 'Oktôbra' });
    case 'TNK': return malagasy({ month: 6, extra: 'Jiolay' });
    case 'VZ': return malagasy({ month: 1, extra: 'Febrary' });
    case 'ML': return icuMonths('ms', 'format');
    case 'O': return icuMonths('nl', 'format');
    case 'P': return bothForms('pl');
    // The day-and-month form is needed here, since only it prints the particle that icuMonths
    // joins to the name.
    case 'Q': return icuMonths('he', 'format');
    case 'ST': return ESTONIAN;
    case 'SV': return SLOVENIAN;
    case 'SW': return icuMonths('sw', 'format');
    case 'TG': return icuMonths('fil', 'format');
    case 'TH': return TAHITIAN;
    case 'TK': return turkish();
    case 'TW': return icuMonths('ak', 'format');
    case 'U': return bothForms('ru');
    // The number follows the word, from "tháng 1" to "tháng 12", so numbered() does not fit.
    case 'VT': return Array.from({ length: 12 }, (_, i) => `tháng ${i + 1}`);
    case 'X': return icuMonths('de', 'format');
    case 'YW': return icuMonths('rw', 'format');
    case 'Z': return icuMonths('sv', 'format');
    default:
      throw new Error(`No month row for ${code}`);
  }
}

/**
 * Composes accents into single code points, so hand-typed and ICU names share one form, then
 * quotes and escapes the text as a string literal.
 */
const q = (s: string) => JSON.stringify(s.normalize('NFC'));

let out = `// Generated by lorvex/scripts/generate-months.ts from ICU ${process.versions.icu} locale data and
// hand-filled rows, then reviewed. Month names and minutes words by language code; "|" joins variants.

export interface LanguageMonths {
${MONTH_KEYS.map((k) => `  readonly ${k}: string;`).join('\n')}
  readonly partMinutesSeparatorVariations: string;
}

export type LanguagesTable = Readonly<Record<string, LanguageMonths>>;

export const MONTH_KEYS = [
${MONTH_KEYS.map((k) => `  '${k}',`).join('\n')}
] as const;

export const languages: LanguagesTable = Object.freeze({
`;
for (const code of CODES) {
  const months = rowFor(code);
  // Months is a plain string array, so the compiler does not notice a hand-filled row with a name
  // too few or too many.
  if (months.length !== 12) throw new Error(`Row ${code} has ${months.length} months`);
  // The code is written as an unquoted property name, so it has to be a valid identifier.
  out += `  ${code}: Object.freeze({\n`;
  months.forEach((m, i) => {
    out += `    ${MONTH_KEYS[i]}: ${q(m)},\n`;
  });
  out += `    partMinutesSeparatorVariations: ${q(MINUTES[code]!)},\n  }),\n`;
}
out += '});\n';

// Runs only after all rows are built, so a throw above leaves the previous file untouched. The
// path is taken from this script's own location, not from the working directory.
writeFileSync(fileURLToPath(new URL('../src/months-data.ts', import.meta.url)), out);
console.log(`wrote ${CODES.length} rows`);
