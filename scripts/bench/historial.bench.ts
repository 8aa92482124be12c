// The history screen with five years of weeks, in the built app: time from navigation to the
// last week card, against the start screen's time to its cards. Target: at most 2x.
import { abrirAppCincoAnios, mediana } from './app-cinco-anios';
import { SEMANAS } from './cinco-anios';

const ROUNDS = 9;
const WARMUP = 2;

async function main() {
  const { page, cerrar } = await abrirAppCincoAnios();
  try {
    const medir = async (ruta: string, listo: string) => {
      const ts: number[] = [];
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        const t0 = performance.now();
        await page.goto(ruta);
        await page.waitForFunction(listo, undefined, { timeout: 60_000, polling: 'raf' });
        if (i >= WARMUP) ts.push(performance.now() - t0);
      }
      return mediana(ts);
    };
    const inicio = await medir('/inicio', `document.querySelectorAll('main a[href="/exportar"]').length > 0`);
    const historial = await medir('/historial', `document.querySelectorAll('article[data-lunes]').length >= ${SEMANAS}`);
    console.log(`/inicio to its cards:        ${inicio.toFixed(0)} ms (median of ${ROUNDS})`);
    console.log(`/historial to the last card: ${historial.toFixed(0)} ms (${SEMANAS} weeks)`);
    console.log(`ratio: ${(historial / inicio).toFixed(2)} (target: at most 2)`);
  } finally {
    await cerrar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
