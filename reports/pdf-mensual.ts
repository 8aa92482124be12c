// The printed monthly program: an A4 PDF with one page per midweek meeting (its weekend
// meeting drawn below it), then one page per weekend-only week. Runs in the window and in
// the server alike; it reads only what it is given.
import { jsPDF } from 'jspdf';
import { bocetoPDFLabel } from '@/model/bosquejos';
import { asignacionesDeSemana } from '@/model/exportar';
import { PARTES_INFO } from '@/model/partes';
import { numEstudiantesSemana } from '@/model/programa';
import { reunionDeSemana, tieneFecha } from '@/model/reunion-semana';
import { asigsFDSSemana, fdsDeLaSemana, semanaLunes } from '@/model/semana-lunes';
import type {
  Asignacion,
  AsignacionFDS,
  Hermano,
  MarcaRecordatorio,
  PuestoMicrofono,
  Semana,
  SemanaFDS,
  TipoParte,
  TipoParteFDS,
} from '@/model/tipos';

export { asigsFDSSemana, fdsDeSemana, semanaLunes } from '@/model/semana-lunes';
export type { MarcaRecordatorio } from '@/model/tipos';

/**
 * Indexed from zero, like `getUTCMonth`; a month number taken from a date string needs 1
 * subtracted. Frozen because the same array is exported to other modules.
 */
export const MESES_PDF: readonly string[] = Object.freeze([
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]);

/** Which week a page of the program belongs to. */
export interface PaginaPrograma {
  /** "semana": a midweek meeting's page (with its weekend block); "fds": a weekend-only page. */
  tipo: 'semana' | 'fds';
  /** The meeting the page was drawn for, and its date as stored. */
  id: string;
  fecha: string;
  /** 1 on the week's first page, 2 and on where the week runs over onto further pages. */
  parte: number;
}

/** The document the builder answers, with what it recorded while drawing. */
export type DocumentoPrograma = jsPDF & {
  /** Present only when crop marks were asked for. */
  __marcasRecordatorio?: MarcaRecordatorio[];
  /** One entry per page, in page order; empty when nothing was drawn. */
  __paginasSemana: PaginaPrograma[];
};

/** The saved file's name: "programa-" + the label with white space as "-", lower-cased, + ".pdf". */
export function nombreArchivoPDF(etiqueta: string): string {
  return `programa-${etiquetaArchivo(etiqueta)}.pdf`;
}

/** The label as the file names use it. */
export function etiquetaArchivo(etiqueta: string): string {
  // Replaces white-space characters one by one, so two blanks give two dashes. Other characters,
  // accents included, stay as they are apart from the lower-casing.
  return etiqueta.replace(/\s/g, '-').toLowerCase();
}

/** A title without one leading "4." or "4)" numbering and the blanks after it. */
function stripNum(titulo: string | undefined): string {
  // "4. Empiece" and "4) Empiece" both give "Empiece". The program numbers its rows itself, so a
  // stored number would appear twice. A missing title, or one that is nothing but a number, gives
  // an empty string, which callers take as the sign to use the standard label.
  return (titulo ?? '').replace(/^\d+[.)]\s*/, '');
}

/**
 * Dates may be stored with slashes; they are turned into dashes just for this check, and the
 * record keeps its own form. Later code that takes a date apart has to repeat the replacement.
 */
const conFecha = <T extends { fecha: string }>(r: T) => tieneFecha({ fecha: r.fecha?.replace(/\//g, '-') });

type RGB = readonly [number, number, number];
const NEGRO: RGB = [0, 0, 0];
const TEXTO: RGB = [10, 10, 10];
const GRIS: RGB = [60, 60, 60];
const ROJO_MICROFONOS: RGB = [128, 0, 0];
/**
 * No-break spaces tie the row number to the first word, so wrapping cannot leave the number alone
 * on a line.
 */
const NBSP2 = '\u00a0\u00a0';

/**
 * Millimetres from the top of the page: the baseline of the header and the cursor's start on
 * continuation pages.
 */
const Y_INICIO = 12;
/**
 * Lowest position a block may reach; the A4 page is 297 mm high.
 */
const Y_LIMITE = 287;
const X_IZQ = 10;
const X_DER = 200;
const X_TEXTO = 13;
const X_TITULO = 12;

/** The microphone line, then the attendant line. */
const PUESTOS: readonly [PuestoMicrofono, PuestoMicrofono, string][] = [
  ['microfonista1', 'microfonista2', 'Microfonista'],
  ['acomodador1', 'acomodador2', 'Acomodador'],
];

/**
 * An empty `valor` means the label is drawn without a colon. `id` may be set while `valor` is
 * empty, when no publisher has that id; the line then still gets its crop mark.
 */
interface Columna {
  label: string;
  valor: string;
  id?: string;
}

/**
 * Draws the monthly program. `semanas` gives one page each, in order; weekend meetings of
 * weeks without a meeting in `semanasReferencia` get pages of their own after them.
 * Meetings without a date are left out.
 */
export function generarPDFMensual(
  semanas: Semana[],
  hermanos: Hermano[],
  asignaciones: Asignacion[],
  textoDerecha: string,
  etiqueta: string,
  semanasFDS: SemanaFDS[] = [],
  asignacionesFDS: AsignacionFDS[] = [],
  semanasReferencia: Semana[] = semanas,
  guardar = true,
  marcas = false,
): DocumentoPrograma {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' }) as DocumentoPrograma;
  // Marks refer to their bar and room heading by index in this list, so entries may only be
  // appended, never removed or sorted.
  const lista: MarcaRecordatorio[] = [];
  const paginas: PaginaPrograma[] = [];
  // Baseline of the next thing to draw. The drawing helpers share it, and each moves it down by
  // the height it used.
  let cursor = Y_INICIO;
  // Index in `lista` of the latest section bar, or -1 before the first one.
  let barraIdx = -1;
  // False until the first week is drawn: that week takes the page the new document already has.
  let semanaDibujada = false;
  let actual: Omit<PaginaPrograma, 'parte'> | undefined;
  let parte = 0;

  const nombres = new Map<string, string>();
  // With a repeated id the first publisher wins.
  for (const h of hermanos) if (!nombres.has(h.id)) nombres.set(h.id, h.nombre ?? '');
  // A missing id and an id that nobody has both give an empty string, so callers test the name to
  // decide on drawing and the id to decide on marking.
  const nombre = (id: string | undefined) => (id ? (nombres.get(id) ?? '') : '');

  const paginaActual = () => doc.getNumberOfPages();
  const color = (c: RGB) => doc.setTextColor(c[0], c[1], c[2]);
  const fuente = (negrita: boolean, tamano: number) => {
    doc.setFont('helvetica', negrita ? 'bold' : 'normal');
    doc.setFontSize(tamano);
  };
  // Changes the current font as a side effect, because the width is measured in whatever font is
  // set. Callers must set their own font again before drawing.
  const ancho = (texto: string, negrita: boolean, tamano: number) => {
    fuente(negrita, tamano);
    return doc.getTextWidth(texto);
  };
  // Measures with the current font and size, so `fuente` must be called first. Empty text gives no
  // lines at all, and callers set a minimum height themselves.
  const partir = (texto: string, max: number): string[] => (texto ? (doc.splitTextToSize(texto, max) as string[]) : []);
  // Takes the page number at the moment of the call, so it has to run after `checkPage` for the
  // block it marks. Without an index of its own, a mark gets the latest bar.
  const marcar = (m: Omit<MarcaRecordatorio, 'page' | 'barraIdx'> & { barraIdx?: number }) => {
    if (!marcas) return;
    const { tipo, hermanoIds, auxHeaderIdx, yTop, yBottom } = m;
    const barra = m.barraIdx ?? barraIdx;
    const page = paginaActual();
    // `auxHeaderIdx` is left out altogether when there is none, instead of being stored as
    // undefined.
    lista.push(
      auxHeaderIdx === undefined
        ? { tipo, hermanoIds, barraIdx: barra, page, yTop, yBottom }
        : { tipo, hermanoIds, barraIdx: barra, auxHeaderIdx, page, yTop, yBottom },
    );
  };

  // Files the current page under its number, so `paginas` stays in page order. Called once per
  // page taken, which makes `parte` count the pages of the week.
  const registrarPagina = () => {
    if (!actual) return;
    parte++;
    paginas[paginaActual() - 1] = { ...actual, parte };
  };

  // Call it before reading the cursor into `y0` or drawing, since it may move both page and
  // cursor. A block that ends exactly at the limit stays: 278 + 9 = 287 fits. It moves the coming
  // block as a whole and repeats no header.
  const checkPage = (alto: number) => {
    if (cursor + alto > Y_LIMITE) {
      doc.addPage();
      cursor = Y_INICIO;
      registrarPagina();
    }
  };

  // `actual` and `parte` must be set before `registrarPagina`, which then records part 1 for the
  // new week.
  const empezarSemana = (pagina: Omit<PaginaPrograma, 'parte'>) => {
    if (semanaDibujada) doc.addPage();
    semanaDibujada = true;
    cursor = Y_INICIO;
    actual = pagina;
    parte = 0;
    registrarPagina();
  };

  // Uses 10 mm, 7 for the bar and 3 down to the next baseline, but asks for 12.
  const sectionBar = (titulo: string, r: number, g: number, b: number) => {
    checkPage(12);
    const y0 = cursor;
    doc.setFillColor(r, g, b);
    doc.rect(X_IZQ, y0, 190, 7, 'F');
    fuente(true, 8);
    color([255, 255, 255]);
    doc.text(titulo.toLocaleUpperCase('es'), X_TEXTO, y0 + 4.8);
    color(NEGRO);
    cursor += 10;
    if (marcas) {
      // The index is read before the mark is appended, so it is the bar's own position; the blocks
      // that follow then refer to it. The bar itself carries -1.
      const indice = lista.length;
      marcar({ tipo: 'bar', hermanoIds: [], barraIdx: -1, yTop: y0, yBottom: y0 + 7 });
      barraIdx = indice;
    }
  };

  // Draws a numbered row with its names flush right on the first line. The title may use 130 mm
  // beside names and 186 mm without them. One line takes 8 mm, three lines take 18.
  const row = (texto: string, names: string, bold: boolean, numero: number, ids: string[]) => {
    fuente(bold, 8.5);
    const lineas = partir(`${numero}.${NBSP2}${texto}`, names ? 130 : 186);
    // A one-line row needs 9 mm; a wrapped one its whole height, so no line falls off the page.
    checkPage(Math.max(6 * lineas.length, 8) + 1);
    const y0 = cursor;
    fuente(bold, 8.5);
    color(bold ? TEXTO : GRIS);
    lineas.forEach((l, i) => doc.text(l, X_TEXTO, cursor + 6 * i));
    if (names) {
      fuente(false, 8.5);
      color(NEGRO);
      doc.text(names, X_DER, cursor, { align: 'right' });
    }
    color(NEGRO);
    const h = Math.max(6 * lineas.length, 8);
    // Decided by ids, not names, so an assigned person missing from the publisher list still gets
    // a mark. The top is 4 mm above the baseline.
    if (ids.length > 0) marcar({ tipo: 'row', hermanoIds: ids, yTop: y0 - 4, yBottom: y0 + h - 4 });
    cursor += h;
  };

  // Draws label and value pairs in equal shares of 190 mm: with two columns the second starts at
  // 13 + 95 = 108. Values are not wrapped or shortened.
  const multiCol = (columnas: Columna[], alto = 5.5, colorLabel: RGB = TEXTO) => {
    checkPage(alto);
    const y0 = cursor;
    const anchoCol = 190 / columnas.length;
    columnas.forEach((c, i) => {
      const x = X_TEXTO + i * anchoCol;
      const label = c.valor ? `${c.label}: ` : c.label;
      fuente(true, 8);
      color(colorLabel);
      doc.text(label, x, y0);
      if (c.valor) {
        // Measured while the bold label font is still set; after the switch to regular the value
        // would start at the wrong place.
        const dx = doc.getTextWidth(label);
        fuente(false, 8);
        color(NEGRO);
        doc.text(c.valor, x + dx, y0);
      }
    });
    color(NEGRO);
    const ids = columnas.map((c) => c.id).filter((id): id is string => !!id);
    if (ids.length > 0) marcar({ tipo: 'multicol', hermanoIds: ids, yTop: y0 - 3.5, yBottom: y0 + alto - 3.5 });
    cursor += alto;
  };

  // Expects a cursor at `Y_INICIO`, as `empezarSemana` leaves it, because the first line is drawn
  // at the fixed position and the rest relative to the cursor. It ends at 12 + 3 + 3.5 + 8 = 26.5.
  const encabezado = (centro: string, reunion: string) => {
    fuente(true, 8.5);
    color(NEGRO);
    doc.text('RESUMEN SEMANAL', X_TITULO, Y_INICIO);
    color([180, 30, 30]);
    doc.text(centro, 105, Y_INICIO, { align: 'center' });
    if (textoDerecha) {
      fuente(false, 8.5);
      color([80, 80, 80]);
      doc.text(textoDerecha, X_DER, Y_INICIO, { align: 'right' });
    }
    color(NEGRO);
    cursor += 3;
    doc.setDrawColor(160, 160, 160);
    doc.line(X_IZQ, cursor, X_DER, cursor);
    cursor += 3.5;
    fuente(true, 7);
    color([120, 120, 120]);
    doc.text(reunion, X_TITULO, cursor);
    color(NEGRO);
    cursor += 8;
  };

  const microfonos = (s: Pick<Semana, PuestoMicrofono>) => {
    // Without a single known name the whole block is left out, including the gap above it.
    if (!PUESTOS.some(([uno, dos]) => nombre(s[uno]) || nombre(s[dos]))) return;
    cursor += 6;
    // Reserves room for both lines together, so the attendants are not parted from the microphones
    // by a page break.
    checkPage(16);
    for (const [uno, dos, label] of PUESTOS) {
      const [n1, n2] = [nombre(s[uno]), nombre(s[dos])];
      // Skips a line with no names; if one of the two is known, the other place keeps its bare
      // label.
      if (!n1 && !n2) continue;
      multiCol(
        [
          { label: `${label} 1`, valor: n1, id: s[uno] },
          { label: `${label} 2`, valor: n2, id: s[dos] },
        ],
        5.5,
        ROJO_MICROFONOS,
      );
    }
  };

  // A bold paragraph split at 186 mm (talk and article titles).
  const parrafo = (texto: string) => {
    // An empty text takes no space. The font is set before splitting, since the wrap depends on
    // the width of bold letters.
    if (!texto) return;
    fuente(true, 8.5);
    const lineas = partir(texto, 186);
    checkPage(Math.max(6 * lineas.length, 8) + 1);
    color(TEXTO);
    lineas.forEach((l, i) => doc.text(l, X_TEXTO, cursor + 6 * i));
    color(NEGRO);
    cursor += Math.max(6 * lineas.length, 8);
  };

  // Bars, chair and opening prayer are drawn even when empty; speaker, reader and closing prayer
  // only when there is something to show. `mapa` holds the assignments of the week, which can come
  // from more than one meeting.
  const contenidoFDS = (w: SemanaFDS, mapa: Partial<Record<TipoParteFDS, string>>) => {
    const col = (label: string, parte: TipoParteFDS): Columna => ({ label, valor: nombre(mapa[parte]), id: mapa[parte] });
    sectionBar('Apertura', 60, 40, 100);
    multiCol([col('Presidente', 'fds_presidente')]);
    multiCol([col('Oración de apertura', 'fds_oracion_apertura')]);

    sectionBar('Disertación pública', 133, 100, 4);
    // An outline number wins over the free title; 0 counts as no number.
    parrafo(w.boceto ? bocetoPDFLabel(w.boceto) : (w.disertacionTitulo ?? ''));
    if (w.oradorNombre || w.oradorCongregacion) {
      checkPage(8);
      const etiquetaOrador = 'Orador: ';
      fuente(true, 8.5);
      color(TEXTO);
      doc.text(etiquetaOrador, X_TEXTO, cursor);
      const dx = doc.getTextWidth(etiquetaOrador);
      // Either half may be missing: "Pedro (Norte)", "Pedro" or "(Norte)".
      const valor = [w.oradorNombre, w.oradorCongregacion ? `(${w.oradorCongregacion})` : ''].filter(Boolean).join(' ');
      fuente(false, 8.5);
      color(NEGRO);
      doc.text(valor, X_TEXTO + dx, cursor);
      cursor += 8;
    }

    sectionBar('Estudio de La Atalaya', 20, 50, 120);
    parrafo(w.tituloArticulo ?? '');
    if (nombre(mapa.fds_lector)) multiCol([col('Lector', 'fds_lector')]);
    if (w.oracionCierreTexto) multiCol([{ label: 'Oración de cierre', valor: w.oracionCierreTexto }]);
    microfonos(w);
  };

  // Adds six days to the stored date and lets the date arithmetic carry over: 31 March + 6 is day
  // 37 of March, so 6 April, written "marzo 31 - abril 6". UTC keeps the local time zone out of
  // it.
  const rango = (fecha: string) => {
    const [y, m, d] = fecha.replace(/\//g, '-').split('-').map(Number);
    const fin = new Date(Date.UTC(y, m - 1, d + 6));
    const mesIni = MESES_PDF[m - 1];
    const diaFin = fin.getUTCDate();
    return fin.getUTCMonth() === m - 1 ? `${mesIni} ${d}-${diaFin}` : `${mesIni} ${d} - ${MESES_PDF[fin.getUTCMonth()]} ${diaFin}`;
  };

  const paginaEntreSemana = (s: Semana) => {
    empezarSemana({ tipo: 'semana', id: s.id, fecha: s.fecha });
    encabezado(rango(s.fecha), 'REUNIÓN ENTRE SEMANA');

    if (s.lecturaBiblica) {
      fuente(true, 8.5);
      color(TEXTO);
      doc.text(`Lectura: ${s.lecturaBiblica}`, X_TEXTO, cursor);
      color(NEGRO);
      cursor += 5;
    }

    const mapa = asignacionesDeSemana(asignaciones, s.id);
    const titulos = s.titulos ?? {};
    const col = (label: string, parte: TipoParte): Columna => ({ label, valor: nombre(mapa[parte]), id: mapa[parte] });
    // Drops unassigned parts but keeps ids that match no publisher, so their marks are not lost.
    const idsDe = (...partes: TipoParte[]) => partes.map((p) => mapa[p]).filter((id): id is string => !!id);

    multiCol([col('Presidente', 'presidente')]);
    multiCol([col('Oración de inicio', 'oracion_apertura')]);
    multiCol([col('Oración final', 'oracion_cierre')]);

    sectionBar('Tesoros de la Biblia', 55, 55, 55);
    const discurso = stripNum(titulos.discurso_tesoros);
    // A title from the week is bold, the standard wording regular; the same rule holds for the
    // pairs and the local parts.
    row(discurso || 'Discurso', nombre(mapa.discurso_tesoros), !!discurso, 1, idsDe('discurso_tesoros'));
    const perlas = stripNum(titulos.perlas_escondidas);
    row(perlas || 'Busquemos perlas escondidas', nombre(mapa.perlas_escondidas), !!perlas, 2, idsDe('perlas_escondidas'));
    row('Lectura de la Biblia', nombre(mapa.lectura_biblica), true, 3, idsDe('lectura_biblica'));

    sectionBar('Seamos mejores maestros', 133, 100, 4);
    const n = numEstudiantesSemana(s);
    // The cut to N happens here, before anything is drawn, so assignments of a pair beyond N
    // neither appear nor open the second room.
    const pares = [1, 2, 3, 4].slice(0, Math.max(0, Math.min(4, n))).map((k) => {
      const est = `estudiante_${k}` as TipoParte;
      const ayu = `ayudante_${k}` as TipoParte;
      const auxEst = `aux_estudiante_${k}` as TipoParte;
      const auxAyu = `aux_ayudante_${k}` as TipoParte;
      const titulo = stripNum(titulos[est]);
      const juntar = (...partes: TipoParte[]) => partes.map((p) => nombre(mapa[p])).filter(Boolean).join(' & ');
      return {
        numero: 3 + k,
        texto: titulo || PARTES_INFO[est].label,
        bold: !!titulo,
        principal: juntar(est, ayu),
        auxiliar: juntar(auxEst, auxAyu),
        ids: idsDe(est, ayu),
        idsTodos: idsDe(est, ayu, auxEst, auxAyu),
      };
    });
    // A single auxiliary name in one drawn pair switches all pairs to the column layout.
    if (pares.some((p) => p.auxiliar)) {
      checkPage(8);
      fuente(true, 7.5);
      color([80, 80, 80]);
      doc.text('Sala auxiliar', 116.75, cursor, { align: 'center' });
      doc.text('Sala principal', 174.25, cursor, { align: 'center' });
      color(NEGRO);
      // Read before the heading is appended, so it is the heading's own index. With marks off it
      // is never stored.
      const auxHeaderIdx = lista.length;
      marcar({ tipo: 'aux-header', hermanoIds: [], yTop: cursor - 3.5, yBottom: cursor + 1.5 });
      cursor += 5;
      for (const p of pares) {
        // Title and names are split in the fonts they will be drawn in, because bold and regular
        // letters differ in width.
        fuente(p.bold, 8.5);
        const label = partir(`${p.numero}.  ${p.texto}`, 72);
        fuente(false, 8.5);
        const aux = partir(p.auxiliar, 53.5);
        const principal = partir(p.principal, 53.5);
        // The tallest of the three columns sets the row's height, so none runs into the next pair;
        // a one-line row takes 7 mm.
        const lineas = Math.max(label.length, aux.length, principal.length, 1);
        checkPage(6 * lineas + 2);
        const y0 = cursor;
        fuente(p.bold, 8.5);
        color(p.bold ? TEXTO : GRIS);
        label.forEach((l, i) => doc.text(l, X_TEXTO, y0 + 6 * i));
        fuente(false, 8.5);
        color(NEGRO);
        aux.forEach((l, i) => doc.text(l, 116.75, y0 + 6 * i, { align: 'center' }));
        principal.forEach((l, i) => doc.text(l, 174.25, y0 + 6 * i, { align: 'center' }));
        const alto = 6 * lineas + 1;
        if (p.idsTodos.length > 0) {
          marcar({ tipo: 'row', hermanoIds: p.idsTodos, auxHeaderIdx, yTop: y0 - 4, yBottom: y0 + alto - 4 });
        }
        cursor += alto;
      }
    } else {
      for (const p of pares) row(p.texto, p.principal, p.bold, p.numero, p.ids);
    }

    sectionBar('Nuestra vida cristiana', 140, 20, 20);
    // Continues after the pairs: with three students the local parts start at 7. It uses N as
    // given, not cut to four, so N = 5 draws four pairs and goes on at 9.
    let numero = 4 + n;
    for (const local of ['parte_local_1', 'parte_local_2'] as const) {
      const titulo = stripNum(titulos[local]);
      const quien = nombre(mapa[local]);
      // A local part with neither title nor known person uses up no number, so the next row takes
      // it.
      if (!titulo && !quien) continue;
      row(titulo || PARTES_INFO[local].label, quien, !!titulo, numero, idsDe(local));
      numero++;
    }

    const conductor = nombre(mapa.conductor_estudio);
    const lector = nombre(mapa.lector_estudio);
    if (conductor || lector) {
      checkPage(9);
      const y0 = cursor;
      fuente(true, 8.5);
      color(TEXTO);
      doc.text(`${numero}.  Estudio bíblico de la congregación`, X_TEXTO, y0);
      const items = [
        conductor ? { label: 'Conductor: ', valor: conductor } : undefined,
        lector ? { label: 'Lector: ', valor: lector } : undefined,
      ].filter((i): i is { label: string; valor: string } => !!i);
      const SEP = '   ';
      // The whole line is measured first so that it can start at 200 minus its width and end at
      // the right edge. With one item there is no separator to count.
      let total = ancho(SEP, false, 8.5) * (items.length - 1);
      for (const i of items) total += ancho(i.label, true, 8.5) + ancho(i.valor, false, 8.5);
      let x = X_DER - total;
      items.forEach((i, k) => {
        // The same separator width as in the total; leaving it out would end the line short of the
        // edge.
        if (k > 0) x += ancho(SEP, false, 8.5);
        fuente(true, 8.5);
        color(TEXTO);
        doc.text(i.label, x, y0);
        x += doc.getTextWidth(i.label);
        fuente(false, 8.5);
        color(GRIS);
        doc.text(i.valor, x, y0);
        x += doc.getTextWidth(i.valor);
      });
      color(NEGRO);
      marcar({ tipo: 'row', hermanoIds: idsDe('conductor_estudio', 'lector_estudio'), yTop: y0 - 4, yBottom: y0 + 4 });
      cursor += 8;
    }

    microfonos(s);

    // Absent when no weekend meeting falls in this week; the page then ends with the midweek part.
    const w = fdsDeLaSemana(s.fecha, fds);
    if (w) {
      cursor += 2;
      doc.setDrawColor(140, 140, 140);
      doc.setLineDashPattern([1, 1], 0);
      doc.line(X_IZQ, cursor, X_DER, cursor);
      // Back to solid, or the header rules of the following pages would come out dashed.
      doc.setLineDashPattern([], 0);
      cursor += 3;
      fuente(true, 7);
      color([120, 120, 120]);
      doc.text('REUNIÓN DE FIN DE SEMANA', X_TITULO, cursor);
      color(NEGRO);
      cursor += 4;
      // The names are gathered from the whole week, not just from the meeting chosen for its
      // content.
      contenidoFDS(w, asigsFDSSemana(s.fecha, fds, asignacionesFDS));
    }
  };

  const paginaFinDeSemana = (w: SemanaFDS) => {
    empezarSemana({ tipo: 'fds', id: w.id, fecha: w.fecha });
    const [, m, d] = w.fecha.replace(/\//g, '-').split('-').map(Number);
    encabezado(`${MESES_PDF[m - 1]} ${d}`, 'REUNIÓN DE FIN DE SEMANA');
    contenidoFDS(w, asigsFDSSemana(w.fecha, fds, asignacionesFDS));
  };

  // The page functions above read this list, so it has to be set before either loop calls them.
  const fds = semanasFDS.filter(conFecha);
  for (const s of semanas) if (conFecha(s)) paginaEntreSemana(s);

  // Weeks are compared by their Monday, so any two dates of the same week match. A week found just
  // in the reference list therefore gets no page here at all.
  const conMidweek = new Set(semanasReferencia.filter(conFecha).map((s) => semanaLunes(s.fecha)));
  const tomadas = new Set<number>();
  for (const f of fds) {
    const lunes = semanaLunes(f.fecha);
    // One page per week: a second meeting of a week already taken is passed over.
    if (conMidweek.has(lunes) || tomadas.has(lunes)) continue;
    tomadas.add(lunes);
    // The page goes to the meeting chosen for the week, which need not be the one the loop came
    // across first.
    paginaFinDeSemana(reunionDeSemana(fds, f.fecha.replace(/\//g, '-')) ?? f);
  }

  // Attached even when empty, so callers can tell "no marks" from "not asked for".
  if (marcas) doc.__marcasRecordatorio = lista;
  doc.__paginasSemana = paginas;
  // The document is returned whether or not it was saved, so callers can still read its bytes or
  // page records.
  if (guardar) doc.save(nombreArchivoPDF(etiqueta));
  return doc;
}
