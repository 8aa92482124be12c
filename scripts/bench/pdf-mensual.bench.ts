// Monthly program: drawing a five-week month as a PDF in Node, and rendering its pages to PNG
// at two pixels per point, as the image export does. The builder's own work should stay under
// a quarter of the whole.
import { generarPDFMensual } from '../../reports/pdf-mensual';
import { mesEjemplo } from '../../reports/mes-ejemplo-testing';
import { renderizarPNG } from '../../reports/pdf-testing';

const mes = mesEjemplo(2025, 3, 5);
const construir = () =>
  generarPDFMensual(mes.semanas, mes.hermanos, mes.asignaciones, 'Congregación Villa Real', 'marzo de 2025', mes.semanasFDS, mes.asignacionesFDS, mes.semanas, false);

const RONDAS = 15;
const construccion: number[] = [];
const renderizado: number[] = [];
let paginas = 0;
for (let i = 0; i < RONDAS + 2; i++) {
  let t = performance.now();
  const doc = construir();
  const bytes = new Uint8Array(doc.output('arraybuffer'));
  const dc = performance.now() - t;
  t = performance.now();
  const imagenes = await renderizarPNG(bytes);
  const dr = performance.now() - t;
  paginas = imagenes.length;
  // The first rounds warm up the code and the fonts.
  if (i >= 2) {
    construccion.push(dc);
    renderizado.push(dr);
  }
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const c = mediana(construccion);
const r = mediana(renderizado);
const fila = (label: string, valor: string) => console.log(`  ${label.padEnd(44)} ${valor}`);
fila(`build (${mes.semanas.length} weeks, ${paginas} pages), median`, `${c.toFixed(1)} ms`);
fila('render to PNG, median', `${r.toFixed(1)} ms`);
fila('total', `${(c + r).toFixed(1)} ms`);
fila('render share', `${((100 * r) / (c + r)).toFixed(1)} %`);
fila('builder share (target under 25 %)', `${((100 * c) / (c + r)).toFixed(1)} %`);
if (c / (c + r) >= 0.25) {
  console.log('  the builder takes a quarter of the total or more');
  process.exitCode = 1;
}
