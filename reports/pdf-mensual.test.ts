/*
 * Builds small programs with `generarPDFMensual`, reads the text back out of the finished PDF and
 * checks wording, font and position in millimetres. Test data comes from the short factories
 * below, goes through `construir`, which never saves a file, and is read page by page by `textos`.
 * Crop marks and page records are checked straight on the returned document, since they are not
 * part of the PDF's text. The expected positions follow from the cursor steps of the drawing code,
 * so a changed row height or gap there moves many numbers here. The saving tests at the end call
 * the builder directly and work inside a temporary directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generarPDFMensual, MESES_PDF, nombreArchivoPDF, type DocumentoPrograma } from './pdf-mensual';
import { nombresPaginasPNG } from './imagen-mensual';
import { leerTextos, type TextoLeido } from './pdf-testing';
import type { Asignacion, AsignacionFDS, Hermano, Semana, SemanaFDS, TipoParte, TipoParteFDS } from '@/model/tipos';

/**
 * Tolerance in millimetres for positions read back from the PDF.
 */
const MM = 0.5;
const BOLD = 'Helvetica-Bold';
const REGULAR = 'Helvetica';

/**
 * Ids run from h1 (Ana Gómez) to h6 (Fabián Sosa); the tests rely on this pairing when they assign
 * an id and look for a name.
 */
const hermanos: Hermano[] = ['Ana Gómez', 'Bruno Díaz', 'Carla Ruiz', 'Darío Núñez', 'Elena Paz', 'Fabián Sosa'].map((nombre, i) => ({
  id: `h${i + 1}`,
  nombre,
  genero: 'masculino',
  rol: 'anciano',
  activo: true,
}));

/**
 * `extra` is spread last, so a test can override any default, the id and date included.
 */
function semana(id: string, fecha: string, extra: Partial<Semana> = {}): Semana {
  return { id, fecha, tema: '', lecturaBiblica: '', titulos: {}, recordatorioAuto: true, ...extra };
}
function fds(id: string, fecha: string, extra: Partial<SemanaFDS> = {}): SemanaFDS {
  return { id, fecha, recordatorioAuto: true, ...extra };
}
/**
 * Assignments come out in the order the parts are written in the object literal, with ids numbered
 * from 0 within the week.
 */
function asigs(semanaId: string, partes: Partial<Record<TipoParte, string>>): Asignacion[] {
  return Object.entries(partes).map(([parte, hermanoId], i) => ({ id: `${semanaId}-${i}`, semanaId, parte: parte as TipoParte, hermanoId: hermanoId! }));
}
function asigsFDS(semanaFDSId: string, partes: Partial<Record<TipoParteFDS, string>>): AsignacionFDS[] {
  return Object.entries(partes).map(([parte, hermanoId], i) => ({ id: `${semanaFDSId}-${i}`, semanaFDSId, parte: parte as TipoParteFDS, hermanoId: hermanoId! }));
}

type Args = Parameters<typeof generarPDFMensual>;
/**
 * `guardar` is fixed to false so that no test drops a file in the working directory. Without
 * `referencia` the drawn weeks serve as the reference list too; a test passes its own to suppress
 * weekend-only pages.
 */
function construir(semanas: Semana[], asignaciones: Asignacion[] = [], semanasFDS: SemanaFDS[] = [], asignacionesFDS: AsignacionFDS[] = [], referencia?: Semana[], marcas = false): DocumentoPrograma {
  const args: Args = [semanas, hermanos, asignaciones, 'Congregación Centro', 'Marzo de 2025', semanasFDS, asignacionesFDS, referencia ?? semanas, false, marcas];
  return generarPDFMensual(...args);
}
/**
 * Answers one list of texts per page, so `const [p] = …` takes the first page.
 */
async function textos(doc: DocumentoPrograma): Promise<TextoLeido[][]> {
  return leerTextos(doc.output('arraybuffer'));
}
/**
 * Matches the whole string and returns the first hit. On a miss it throws with the texts found on
 * the page, which says more than a failed comparison with undefined.
 */
function buscar(pagina: TextoLeido[], str: string): TextoLeido {
  const t = pagina.find((x) => x.str === str);
  if (!t) throw new Error(`"${str}" no está en la página: ${pagina.map((x) => x.str).join(' | ')}`);
  return t;
}
/**
 * Middle of a text's horizontal extent, for checking centred text whose left edge depends on its
 * width.
 */
const centro = (t: TextoLeido) => (t.x + t.xFin) / 2;
/** The numbered rows of a page ("4. …"), in order. */
const numerados = (pagina: TextoLeido[]) => pagina.filter((t) => /^\d+\. /.test(t.str)).map((t) => t.str);

describe('page header', () => {
  // The cases cover a week inside one month, one that crosses into the next month, one that
  // crosses the year, and the end of a 28-day February.
  it.each([
    ['2025-03-03', 'marzo 3-9'],
    ['2025-03-31', 'marzo 31 - abril 6'],
    ['2025-12-29', 'diciembre 29 - enero 4'],
    ['2025-02-24', 'febrero 24 - marzo 2'],
  ])('%s → "%s"', async (fecha, rango) => {
    const [p] = await textos(construir([semana('s', fecha)]));
    const titulo = buscar(p, 'RESUMEN SEMANAL');
    expect(titulo).toMatchObject({ fuente: BOLD });
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, the same margin as `MM`; with 1
    // digit, used further down, it is 0.05.
    expect(titulo.x).toBeCloseTo(12, 0);
    expect(Math.abs(titulo.y - 12)).toBeLessThan(MM);
    const r = buscar(p, rango);
    expect(r.fuente).toBe(BOLD);
    expect(Math.abs(centro(r) - 105)).toBeLessThan(MM);
    expect(Math.abs(r.y - 12)).toBeLessThan(MM);
    const derecha = buscar(p, 'Congregación Centro');
    expect(derecha.fuente).toBe(REGULAR);
    // Right-aligned text is checked at its right end, because its start moves with the length of
    // the text.
    expect(Math.abs(derecha.xFin - 200)).toBeLessThan(MM);
    const reunion = buscar(p, 'REUNIÓN ENTRE SEMANA');
    // The header baseline 12, plus 3 down to the rule, plus 3.5 down to the meeting name.
    expect(Math.abs(reunion.y - 18.5)).toBeLessThan(MM);
  });

  // The position in the list is the month number minus one, which is how the drawing code indexes
  // it.
  it('month names, lower case, January first', () => {
    expect(MESES_PDF).toHaveLength(12);
    expect([MESES_PDF[0], MESES_PDF[8], MESES_PDF[11]]).toEqual(['enero', 'septiembre', 'diciembre']);
  });
});

describe('midweek page', () => {
  it('chairs, reading and the treasures rows at their places', async () => {
    // The empty `perlas_escondidas` title is deliberate: it must give the standard wording in
    // regular type, while the given talk title is drawn bold.
    const s = semana('s', '2025-03-03', {
      lecturaBiblica: 'ISAÍAS 1, 2',
      titulos: { discurso_tesoros: '1. «Vengan, subamos al monte»', perlas_escondidas: '' },
    });
    const [p] = await textos(construir([s], asigs('s', { presidente: 'h1', discurso_tesoros: 'h2', lectura_biblica: 'h3' })));
    const lectura = buscar(p, 'Lectura: ISAÍAS 1, 2');
    expect([lectura.fuente, lectura.x]).toEqual([BOLD, 13]);
    // The meeting name at 18.5 plus the 8 mm that follow it.
    expect(Math.abs(lectura.y - 26.5)).toBeLessThan(MM);
    // The chair: label with ": " then the name in regular after it.
    const presidente = buscar(p, 'Presidente:');
    // The reading line pushes the chair down by 5 mm; without a reading the chair would stand at
    // 26.5.
    expect(Math.abs(presidente.y - 31.5)).toBeLessThan(MM);
    const nombre = buscar(p, 'Ana Gómez');
    expect(nombre.fuente).toBe(REGULAR);
    expect(Math.abs(nombre.y - presidente.y)).toBeLessThan(MM);
    // Unassigned chairs keep their bare label.
    expect(buscar(p, 'Oración de inicio').fuente).toBe(BOLD);
    // Two column lines of 5.5 mm below the chair: 31.5 + 11 = 42.5.
    expect(Math.abs(buscar(p, 'Oración final').y - 42.5)).toBeLessThan(MM);

    const bar = buscar(p, 'TESOROS DE LA BIBLIA');
    // The bar's top is at 48, one more 5.5 mm line below the final prayer; its text sits 4.8 mm
    // lower.
    expect(Math.abs(bar.y - (48 + 4.8))).toBeLessThan(MM);
    const discurso = buscar(p, '1. «Vengan, subamos al monte»');
    // The bar takes 10 mm, so the first row is at 58; a one-line row takes 8 mm, which puts the
    // second at 66.
    expect([discurso.fuente, Math.abs(discurso.y - 58) < MM]).toEqual([BOLD, true]);
    expect(Math.abs(buscar(p, 'Bruno Díaz').xFin - 200)).toBeLessThan(MM);
    const perlas = buscar(p, '2. Busquemos perlas escondidas');
    expect([perlas.fuente, Math.abs(perlas.y - 66) < MM]).toEqual([REGULAR, true]);
    expect(buscar(p, '3. Lectura de la Biblia').fuente).toBe(BOLD);
  });

  // Each case gives the extra fields of the week, its assignments, and the numbered rows expected
  // after the three fixed ones. Local parts and the study take numbers as they are drawn, so a
  // local part with neither title nor person leaves no gap.
  it.each<[string, Partial<Semana>, Partial<Record<TipoParte, string>>, string[]]>([
    [
      'three pairs from the titles, both local parts, study 9',
      { titulos: { estudiante_3: '6. Haga discípulos', parte_local_1: 'Necesidades locales' } },
      { parte_local_2: 'h1', conductor_estudio: 'h2' },
      ['4. Estudiante 1', '5. Estudiante 2', '6. Haga discípulos', '7. Necesidades locales', '8. Parte local 2', '9. Estudio bíblico de la congregación'],
    ],
    ['two pairs by default', {}, { lector_estudio: 'h3' }, ['4. Estudiante 1', '5. Estudiante 2', '6. Estudio bíblico de la congregación']],
    ['numEstudiantes 0: no pairs, locals from 4', { numEstudiantes: 0 }, { parte_local_1: 'h1' }, ['4. Parte local 1']],
    [
      'numEstudiantes 4 wins over the titles',
      { numEstudiantes: 4, titulos: { estudiante_3: 'x' } },
      {},
      ['4. Estudiante 1', '5. Estudiante 2', '6. x', '7. Estudiante 4'],
    ],
    ['only the second local part takes the first number', { numEstudiantes: 2 }, { parte_local_2: 'h4' }, ['4. Estudiante 1', '5. Estudiante 2', '6. Parte local 2']],
    ['numEstudiantes above 4: four pairs, numbers go on from 4 + N', { numEstudiantes: 5 }, { parte_local_1: 'h1' }, ['4. Estudiante 1', '5. Estudiante 2', '6. Estudiante 3', '7. Estudiante 4', '9. Parte local 1']],
  ])('numbering: %s', async (_caso, extra, partes, esperados) => {
    const [p] = await textos(construir([semana('s', '2025-03-03', extra)], asigs('s', partes)));
    // Rows 1 to 3 do not depend on the case and are filtered out before comparing.
    expect(numerados(p).filter((t) => !/^[123]\. /.test(t))).toEqual(esperados);
  });

  it('titles lose their leading number and are bold; fallbacks are regular and wrap at 186 mm when nobody is assigned', async () => {
    // Forty words are far more than one line holds, so the row has to wrap.
    const largo = 'Palabra '.repeat(40).trim();
    const s = semana('s', '2025-03-03', { titulos: { estudiante_1: '4. Empiece conversaciones (3 mins.)', estudiante_2: '', parte_local_1: largo } });
    const [p] = await textos(construir([s], asigs('s', { estudiante_1: 'h1', ayudante_1: 'h2' })));
    const est1 = buscar(p, '4. Empiece conversaciones (3 mins.)');
    expect(est1.fuente).toBe(BOLD);
    const pareja = buscar(p, 'Ana Gómez & Bruno Díaz');
    // Student and assistant are joined by " & ", end at the right edge and share the title's
    // baseline.
    expect([pareja.fuente, Math.abs(pareja.xFin - 200) < MM, Math.abs(pareja.y - est1.y) < MM]).toEqual([REGULAR, true, true]);
    expect(buscar(p, '5. Estudiante 2').fuente).toBe(REGULAR);
    // The long local part wraps: every line within 13 … 199 mm, 6 mm apart.
    const lineas = p.filter((t) => t.str.startsWith('Palabra') || t.str.startsWith('6. Palabra'));
    expect(lineas.length).toBeGreaterThan(1);
    // Nobody is assigned to this part, so its text may use the full 186 mm from x = 13; with a
    // name beside it the limit would be 130 mm.
    for (const l of lineas) expect(l.xFin).toBeLessThanOrEqual(13 + 186 + MM);
    expect(lineas[1].y - lineas[0].y).toBeCloseTo(6, 1);
  });

  // The same assignments with a different N: pair 3 is cut from the list before the check for
  // auxiliary names, so its assistant counts only when N reaches 3.
  it.each([
    ['N 2: an auxiliary assistant of pair 3 does not open two rooms', 2, false],
    ['N 3: it does, and all three pairs are drawn in columns', 3, true],
  ])('%s', async (_caso, numEstudiantes, dosSalas) => {
    const s = semana('s', '2025-03-03', { numEstudiantes });
    const [p] = await textos(construir([s], asigs('s', { estudiante_1: 'h1', aux_ayudante_3: 'h5' })));
    expect(p.some((t) => t.str === 'Sala auxiliar')).toBe(dosSalas);
    // The remaining checks concern the two columns, which exist only in the two-room layout.
    if (!dosSalas) return;
    expect(Math.abs(centro(buscar(p, 'Sala auxiliar')) - 116.75)).toBeLessThan(MM);
    expect(Math.abs(centro(buscar(p, 'Sala principal')) - 174.25)).toBeLessThan(MM);
    expect(Math.abs(centro(buscar(p, 'Ana Gómez')) - 174.25)).toBeLessThan(MM);
    // An assistant without a student stands alone in the auxiliary column, with no " & ".
    expect(Math.abs(centro(buscar(p, 'Elena Paz')) - 116.75)).toBeLessThan(MM);
    expect(numerados(p).filter((t) => /^[456]\. /.test(t))).toEqual(['4. Estudiante 1', '5. Estudiante 2', '6. Estudiante 3']);
  });

  it('study line ends at 200 mm; microphones and attendants in two columns', async () => {
    // One microphone and one attendant are enough to draw both lines; the empty place beside each
    // keeps its bare label, which is why two labels below are searched without a colon.
    const s = semana('s', '2025-03-03', { microfonista2: 'h3', acomodador1: 'h4' });
    const [p] = await textos(construir([s], asigs('s', { conductor_estudio: 'h1', lector_estudio: 'h2' })));
    expect(buscar(p, 'Conductor:').fuente).toBe(BOLD);
    // The reader is the last item of the study line, so his name is the one that ends at the right
    // edge.
    expect(Math.abs(buscar(p, 'Bruno Díaz').xFin - 200)).toBeLessThan(MM);
    expect(buscar(p, 'Microfonista 1').x).toBeCloseTo(13, 1);
    // Two columns share 190 mm, so the second starts at 13 + 95 = 108.
    expect(buscar(p, 'Microfonista 2:').x).toBeCloseTo(108, 1);
    expect(buscar(p, 'Acomodador 2').x).toBeCloseTo(108, 1);
    expect(buscar(p, 'Acomodador 2').y - buscar(p, 'Acomodador 1:').y).toBeCloseTo(0, 1);
  });
});

describe('weekend block and pages', () => {
  // Two consecutive Mondays; the weekend dates in the tests below are chosen to fall inside or
  // outside these weeks.
  const s1 = semana('s1', '2025-03-03');
  const s2 = semana('s2', '2025-03-10');

  it('drawn below the midweek meeting: the fuller meeting of the week, the names of both', async () => {
    // Both meetings belong to the week of 3 March. The second has more fields filled in, so its
    // content is drawn although the other has the earlier date.
    const a = fds('fa', '2025-03-08', { tituloArticulo: 'Artículo A' });
    const b = fds('fb', '2025-03-09', { tituloArticulo: 'Artículo B', oradorNombre: 'Pedro', oradorCongregacion: 'Norte', boceto: 12 });
    const asignacionesFDS = [...asigsFDS('fa', { fds_presidente: 'h1', fds_lector: 'h2' }), ...asigsFDS('fb', { fds_lector: 'h3' })];
    const [p] = await textos(construir([s1], [], [a, b], asignacionesFDS));
    expect(buscar(p, 'REUNIÓN DE FIN DE SEMANA').x).toBeCloseTo(12, 1);
    expect(buscar(p, 'Artículo B').fuente).toBe(BOLD);
    expect(p.some((t) => t.str === 'Artículo A')).toBe(false);
    // The outline number 12 is printed with its own title, looked up by number and not taken from
    // the meeting.
    expect(buscar(p, 'Bosquejo N.º 12 — Dios quiere que respetemos la autoridad').fuente).toBe(BOLD);
    expect(buscar(p, 'Pedro (Norte)').fuente).toBe(REGULAR);
    // This chair was assigned to the meeting that is not drawn: the names of the week are merged
    // over both of its meetings.
    expect(buscar(p, 'Ana Gómez').y).toBeCloseTo(buscar(p, 'Presidente:').y, 1);
    // The later assignment of the same part wins.
    expect(p.some((t) => t.str === 'Carla Ruiz')).toBe(true);
    expect(p.some((t) => t.str === 'Bruno Díaz')).toBe(false);
  });

  // The later date is put first in the list, so picking by list order would fail here.
  it('equal fullness: the meeting of the week (earliest date)', async () => {
    const tarde = fds('f1', '2025-03-09', { tituloArticulo: 'Domingo' });
    const temprano = fds('f2', '2025-03-08', { tituloArticulo: 'Sábado' });
    const [p] = await textos(construir([s1], [], [tarde, temprano]));
    expect(p.some((t) => t.str === 'Sábado')).toBe(true);
    expect(p.some((t) => t.str === 'Domingo')).toBe(false);
  });

  it('weekend-only weeks get pages after the midweek pages; weeks of the reference list get none', async () => {
    // The 22nd and 23rd share a week and compete for one page, the 29th falls in the
    // reference-only week of the 24th, and the 15th belongs to the week of `s2`.
    const soloFds = fds('f3', '2025-03-22', { tituloArticulo: 'Solo fin de semana' });
    const mismaSemana = fds('f4', '2025-03-23', { tituloArticulo: 'Segundo del domingo' });
    const deReferencia = fds('f5', '2025-03-29', { tituloArticulo: 'Semana de referencia' });
    const conMidweek = fds('f6', '2025-03-15', { tituloArticulo: 'Con entre semana' });
    // The third week is in the reference list but not among the drawn weeks, so it gets neither a
    // midweek page nor a weekend one.
    const referencia = [s1, s2, semana('s4', '2025-03-24')];
    const doc = construir([s1, s2], [], [soloFds, mismaSemana, deReferencia, conMidweek], [], referencia);
    const paginas = await textos(doc);
    expect(paginas).toHaveLength(3);
    expect(paginas[1].some((t) => t.str === 'Con entre semana')).toBe(true);
    const ultima = paginas[2];
    // A weekend-only page shows its single date, not a range of days.
    expect(buscar(ultima, 'marzo 22').fuente).toBe(BOLD);
    expect(Math.abs(centro(buscar(ultima, 'marzo 22')) - 105)).toBeLessThan(MM);
    expect(Math.abs(buscar(ultima, 'REUNIÓN DE FIN DE SEMANA').y - 18.5)).toBeLessThan(MM);
    expect(ultima.some((t) => t.str === 'Solo fin de semana')).toBe(true);
    expect(paginas.flat().some((t) => t.str === 'Segundo del domingo' || t.str === 'Semana de referencia')).toBe(false);
    // The record names the meeting that was drawn for the week, here f3 and not f4.
    expect(doc.__paginasSemana.map((p) => [p.tipo, p.id])).toEqual([
      ['semana', 's1'],
      ['semana', 's2'],
      ['fds', 'f3'],
    ]);
  });

  it('a weekend meeting alone is drawn on page 1, and its marks say page 1', async () => {
    const doc = construir([], [], [fds('f', '2025-03-09')], asigsFDS('f', { fds_presidente: 'h1' }), [], true);
    // A new document already has a first page, and the first week drawn must use it instead of
    // adding another.
    expect(doc.getNumberOfPages()).toBe(1);
    expect(doc.__marcasRecordatorio!.every((m) => m.page === 1)).toBe(true);
    expect(doc.__marcasRecordatorio!.some((m) => m.tipo === 'multicol' && m.hermanoIds[0] === 'h1')).toBe(true);
  });

  it('nothing to draw: one empty page; meetings without a date are left out', async () => {
    // An empty date keeps a meeting out of the program without an error.
    const doc = construir([semana('x', '')], [], [fds('y', '')]);
    expect(doc.getNumberOfPages()).toBe(1);
    expect((await textos(doc))[0]).toEqual([]);
    // The document still has its blank first page, so the number of records and the number of
    // pages differ in this case.
    expect(doc.__paginasSemana).toEqual([]);
  });
});

describe('crop marks', () => {
  it('chair, Bible reading, two-room pair, study line and bars', () => {
    // Two pairs and no weekend meeting keep the page short, so the expected positions can be
    // worked out by hand.
    const s = semana('s', '2025-03-03', { numEstudiantes: 2 });
    const doc = construir([s], asigs('s', { presidente: 'h1', lectura_biblica: 'h2', estudiante_1: 'h3', aux_estudiante_1: 'h4', conductor_estudio: 'h5', oracion_apertura: 'ausente' }), [], [], undefined, true);
    const marcas = doc.__marcasRecordatorio!;
    // First mark that carries the id. The non-null assertion means a missing mark shows up as a
    // failed comparison or a property error in the test.
    const de = (id: string) => marcas.find((m) => m.hermanoIds.includes(id))!;
    // No reading line: the chair's line at y0 26.5, the bar at 43, rows at 53, 61, 69.
    expect(de('h1')).toEqual({ tipo: 'multicol', hermanoIds: ['h1'], barraIdx: -1, page: 1, yTop: 23, yBottom: 28.5 });
    // An id that no publisher has still carries its mark.
    expect(de('ausente')).toEqual({ tipo: 'multicol', hermanoIds: ['ausente'], barraIdx: -1, page: 1, yTop: 28.5, yBottom: 34 });
    const barTesoros = marcas.findIndex((m) => m.tipo === 'bar');
    // Three column lines of 5.5 mm below 26.5 bring the bar's top to 43; the mark covers its 7 mm
    // height, not the gap after it.
    expect(marcas[barTesoros]).toEqual({ tipo: 'bar', hermanoIds: [], barraIdx: -1, page: 1, yTop: 43, yBottom: 50 });
    // The Bible reading is the third row, baseline 69: the mark goes from 4 mm above to 4 mm
    // below.
    expect(de('h2')).toEqual({ tipo: 'row', hermanoIds: ['h2'], barraIdx: barTesoros, page: 1, yTop: 65, yBottom: 73 });
    const barMaestros = marcas.findIndex((m, i) => m.tipo === 'bar' && i > barTesoros);
    const cabecera = marcas.findIndex((m) => m.tipo === 'aux-header');
    // The second bar starts at 77 and takes 10 mm, so the room headings are at 87, marked from 3.5
    // mm above to 1.5 mm below.
    expect(marcas[cabecera]).toEqual({ tipo: 'aux-header', hermanoIds: [], barraIdx: barMaestros, page: 1, yTop: 83.5, yBottom: 88.5 });
    // The row's baseline is 92 and its single line takes 7 mm, so the mark runs from 88 to 95. One
    // mark carries the people of both rooms.
    expect(de('h3')).toEqual({ tipo: 'row', hermanoIds: ['h3', 'h4'], barraIdx: barMaestros, auxHeaderIdx: cabecera, page: 1, yTop: 88, yBottom: 95 });
    // `toEqual` ignores both key order and keys set to undefined, so the exact keys are compared
    // separately.
    expect(Object.keys(de('h3'))).toEqual(['tipo', 'hermanoIds', 'barraIdx', 'auxHeaderIdx', 'page', 'yTop', 'yBottom']);
    const estudio = de('h5');
    expect(estudio).toMatchObject({ tipo: 'row', hermanoIds: ['h5'] });
    expect(estudio.yBottom - estudio.yTop).toBe(8);
    // Only the three midweek sections have a bar here; a weekend block would add three more.
    expect(marcas.filter((m) => m.tipo === 'bar')).toHaveLength(3);
  });

  it('marks off: no list attached', () => {
    const doc = construir([semana('s', '2025-03-03')], asigs('s', { presidente: 'h1' }));
    expect(doc.__marcasRecordatorio).toBeUndefined();
    // Marks asked for but nothing drawn gives an empty list, which callers can tell apart from
    // undefined, when none were asked for.
    expect(construir([], [], [], [], [], true).__marcasRecordatorio).toEqual([]);
  });
});

describe('a week too long for one page', () => {
  // Six repetitions make a title that needs several lines. Its leading number is stripped from
  // midweek titles, while the weekend paragraphs print it as given.
  const larga = (k: number) => `${k}. ${'Una parte de título muy largo que ocupa varias líneas '.repeat(6)}`;
  const s1 = semana('s1', '2025-03-03', {
    numEstudiantes: 4,
    titulos: { estudiante_1: larga(4), estudiante_2: larga(5), estudiante_3: larga(6), estudiante_4: larga(7), parte_local_1: larga(8), parte_local_2: larga(9) },
  });
  const s2 = semana('s2', '2025-03-10');
  const asignaciones = asigs('s1', { estudiante_4: 'h1', parte_local_2: 'h2', conductor_estudio: 'h3' });
  const semanasFDS = [fds('f1', '2025-03-09', { tituloArticulo: larga(1), disertacionTitulo: larga(2), oradorNombre: 'Pedro' })];
  const asignacionesFDS = asigsFDS('f1', { fds_lector: 'h4' });

  it('runs over onto a second page; marks, page records and PNG names follow', async () => {
    // The first week overflows once and the second starts on a fresh page, which makes three
    // pages.
    const doc = construir([s1, s2], asignaciones, semanasFDS, asignacionesFDS, undefined, true);
    expect(doc.getNumberOfPages()).toBe(3);
    const paginas = await textos(doc);
    // A continuation page starts straight with the next block and repeats no header.
    expect(paginas[1].some((t) => t.str === 'RESUMEN SEMANAL')).toBe(false);
    expect(paginas[2].some((t) => t.str === 'marzo 10-16')).toBe(true);
    for (const p of paginas) for (const t of p) expect(t.y).toBeLessThanOrEqual(287);
    const marcas = doc.__marcasRecordatorio!;
    const lector = marcas.find((m) => m.hermanoIds.includes('h4'))!;
    expect(lector.page).toBe(2);
    const enPagina2 = paginas[1].find((t) => t.str === 'Lector:')!;
    // Ties the mark to the text it surrounds: its top must be 3.5 mm above the baseline read from
    // the same page, so a mark computed before the page break would fail.
    expect(Math.abs(lector.yTop - (enPagina2.y - 3.5))).toBeLessThan(MM);
    // Marks are listed in page order. The default sort compares as text, which is enough while
    // page numbers have one digit.
    expect(marcas.map((m) => m.page)).toEqual([...marcas.map((m) => m.page)].sort());
    // `parte` starts again at 1 with the new week.
    expect(doc.__paginasSemana.map((p) => `${p.id}/${p.parte}`)).toEqual(['s1/1', 's1/2', 's2/1']);
    expect(nombresPaginasPNG(doc, 'Marzo de 2025')).toEqual([
      'programa-semana-2025-03-03.png',
      'programa-semana-2025-03-03-pagina-2.png',
      'programa-semana-2025-03-10.png',
    ]);
  });
});

describe('long lines near the foot of a page', () => {
  // Titles of growing length move the wrapped rows across the page foot in every position.
  it.each([3, 13, 16, 21, 25])('titles of %i phrases: no line drawn below 287 mm', async (frases) => {
    // Short and very long titles alike are tried, because whether a row fits depends on where the
    // previous ones left the cursor.
    const texto = 'Una frase de un título que se alarga mucho más '.repeat(frases);
    const s = semana('s', '2025-03-03', {
      numEstudiantes: 4,
      titulos: { estudiante_1: texto, estudiante_2: texto, estudiante_3: texto, estudiante_4: texto, parte_local_1: texto, parte_local_2: texto },
    });
    // The weekend paragraphs wrap by their own code, apart from the rows, so they get long texts
    // too.
    const w = fds('f', '2025-03-08', { tituloArticulo: texto.repeat(2), disertacionTitulo: texto });
    const paginas = await textos(construir([s], asigs('s', { estudiante_1: 'h1', lector_estudio: 'h2' }), [w]));
    for (const p of paginas) for (const t of p) expect(t.y).toBeLessThanOrEqual(287);
  });
});

describe('file names', () => {
  it.each([
    ['Abril de 2025', 'programa-abril-de-2025.pdf'],
    ['Marzo de 2025', 'programa-marzo-de-2025.pdf'],
    ['Febrero\tde  2025', 'programa-febrero-de--2025.pdf'],
  ])('"%s" → %s', (etiqueta, nombre) => {
    // Each white-space character turns into its own dash: the tab gives one, and the two blanks
    // before the year give two.
    expect(nombreArchivoPDF(etiqueta)).toBe(nombre);
  });

  it('PNG names: midweek pages by date ("/" as "-"), the others by page number', () => {
    // The first date is stored with slashes, which may not stay in a file name. The weekend of the
    // 22nd has no midweek meeting in its week and lands on page 3.
    const doc = construir([semana('a', '2025/02/03'), semana('b', '2025-02-10')], [], [fds('f', '2025-02-22')]);
    expect(nombresPaginasPNG(doc, 'febrero de 2025')).toEqual([
      'programa-semana-2025-02-03.png',
      'programa-semana-2025-02-10.png',
      'programa-febrero-de-2025-semana-3.png',
    ]);
  });

  describe('saving', () => {
    const cwd = process.cwd();
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'tarsel-pdf-'));
      // In Node the document is saved relative to the working directory, so the test moves into an
      // empty one.
      process.chdir(dir);
    });
    afterAll(() => {
      // The working directory is restored first, because some systems refuse to delete the
      // directory a process is in.
      process.chdir(cwd);
      rmSync(dir, { recursive: true, force: true });
    });

    it('saves under the label rule by default, and not with guardar false', () => {
      generarPDFMensual([semana('s', '2025-04-07')], hermanos, [], 'C', 'Abril de 2025');
      // The explicit undefined lets the reference list fall back to its default, so that `guardar`
      // can be reached as the next argument.
      generarPDFMensual([semana('s', '2025-05-05')], hermanos, [], 'C', 'Mayo de 2025', [], [], undefined, false);
      // Listing the whole directory covers both calls at once: April was written and May was not.
      expect(readdirSync(dir)).toEqual(['programa-abril-de-2025.pdf']);
      expect(existsSync(path.join(dir, 'programa-abril-de-2025.pdf'))).toBe(true);
    });
  });
});
