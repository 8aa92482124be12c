// Reminder images of a week with 20 assigned people: the time to make all their images
// (cutting, stacking, encoding and uploading to the local storage) against the time to
// render the needed pages once. Target: rendering plus the rest at most twice the rendering.
import './sin-server-only';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Of 18 rounds in total, the first 3 do the same work but go unrecorded, which leaves 15 samples
 * for each series.
 */
const ROUNDS = 15;
const WARMUP = 3;
/**
 * Sorts a copy, so the samples keep their order. For the 15 samples used here the index is 7, the
 * exact middle; an even count would give the upper of the two middle values.
 */
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  // The service runs on a thread of its own, as the desktop host runs it.
  const { startLocalSupabaseThread } = await import('../../desktop/local-supabase');
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tarsel-bench-'));
  const s = await startLocalSupabaseThread({ dataDir });
  try {
    // Must come before the import() calls below: a module that reads these variables while it
    // loads would otherwise find no service address. Static imports would run before main and so
    // too early.
    Object.assign(process.env, { SUPABASE_URL: s.url, SUPABASE_ANON_KEY: s.anonKey, SUPABASE_SERVICE_ROLE_KEY: s.serviceRoleKey });
    const { getServiceSupabase } = await import('../../model/supabase');
    const img = await import('../../reports/recordatorio-imagen');
    const { generarPDFMensual } = await import('../../reports/pdf-mensual');
    const { cargarSemanaDePrueba } = await import('../../reports/testing/semana-de-prueba');

    const db = getServiceSupabase();
    const w = await cargarSemanaDePrueba(db);
    const datos = await img.leerDatosSemana(db, w.congId, w.lunes, true, true);
    const semanas = datos.semana ? [datos.semana] : [];
    const doc = generarPDFMensual(semanas, datos.hermanos, datos.asignaciones, 'Congregación', 'recordatorio', datos.semanasFDS, datos.asignacionesFDS, semanas, false, true);
    const marcas = doc.__marcasRecordatorio ?? [];
    const bytes = new Uint8Array(doc.output('arraybuffer'));
    const paginas = img.paginasNecesarias(marcas, w.asignados);

    // The five series fill in step, one entry per recorded round. Two come from calling the steps
    // by hand, one from timing the whole call, and two from the times that the whole call reports
    // about itself.
    const render: number[] = [];
    const llamada: number[] = [];
    const dentro: number[] = [];
    const cortes: number[] = [];
    const sinSubir: number[] = [];
    let imagenes = 0;
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      const t0 = performance.now();
      const hechas = await img.renderizarPaginas(bytes, paginas);
      const c0 = performance.now();
      // Cuts and encodes from the pages just rendered, with no upload. A person without an image
      // passes its empty value through Promise.all and costs no encoding.
      await Promise.all(w.asignados.map((id) => {
        const im = img.imagenDeHermano(id, marcas, hechas);
        return im && img.codificarPNG(im);
      }));
      const c1 = performance.now();
      const t1 = performance.now();
      // A new object each round, which generarImagenesRecordatorio fills with its own times; the
      // zeros stand until it does.
      const medicion = { renderMs: 0, cortesMs: 0 };
      const urls = await img.generarImagenesRecordatorio(w.congId, 'Congregación', w.lunes, true, true, w.asignados, medicion);
      const t2 = performance.now();
      imagenes = urls.size;
      // Skipped only after the full round has run, so warm-up exercises both the hand-run steps
      // and the whole call.
      if (i < WARMUP) continue;
      render.push(c0 - t0);
      llamada.push(t2 - t1);
      dentro.push(medicion.renderMs);
      cortes.push(medicion.cortesMs);
      sinSubir.push(c1 - c0);
    }
    const r = mediana(render);
    const c = mediana(cortes);
    const total = mediana(llamada);
    console.log(`week with ${w.asignados.length} assigned people, ${paginas.length} page(s) rendered, ${imagenes} images; medians of ${ROUNDS} rounds`);
    console.log(`  render the needed pages once:           ${r.toFixed(1)} ms`);
    console.log(`  cut, stack, encode, upload all images:  ${c.toFixed(1)} ms`);
    console.log(`    of which cutting and encoding only:  ${mediana(sinSubir).toFixed(1)} ms (the rest is the local storage service)`);
    console.log(`  the whole call (read, draw, render, …): ${total.toFixed(1)} ms (its own rendering ${mediana(dentro).toFixed(1)} ms)`);
    // The rendering comes from the hand-run step and the rest from inside the whole call. With 100
    // ms of rendering and 60 ms of images this prints 1.60, within the target of 2.
    console.log(`  ratio (render + images) / render:       ${((r + c) / r).toFixed(2)}  (target ≤ 2)`);
    console.log(`  ratio whole call / render:              ${(total / r).toFixed(2)}`);
  } finally {
    // The service keeps its data in dataDir, so it stops before the directory is deleted. Both
    // steps also run when the benchmark throws.
    await s.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
