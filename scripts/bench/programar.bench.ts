// The week editor with five years of data (150 publishers, 260 weeks of each kind, 6000
// assignments), in the built app: time to the loaded editor against the start screen, time to
// open a student part's person panel, and the time per typed letter in the theme input.
// Targets: the first panel within 1 s of the navigation; a panel within 300 ms; a letter
// within 16 ms (one frame).
import { abrirAppCincoAnios, mediana } from './app-cinco-anios';
import { HERMANOS } from './cinco-anios';

const ROUNDS = 9;
const WARMUP = 2;
const LETRAS = 40;

async function main() {
  const { page, cerrar } = await abrirAppCincoAnios();
  try {
    const rondas = async (paso: () => Promise<number>) => {
      const ts: number[] = [];
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        const t = await paso();
        if (i >= WARMUP) ts.push(t);
      }
      return mediana(ts);
    };
    const navegar = (ruta: string, listo: string) => async () => {
      const t0 = performance.now();
      await page.goto(ruta);
      await page.waitForFunction(listo, undefined, { timeout: 60_000, polling: 'raf' });
      return performance.now() - t0;
    };
    const filasPanel = `(document.querySelector('[role=dialog]')?.querySelectorAll('button').length ?? 0) >= ${HERMANOS}`;
    const abrirPanel = async () => {
      const t0 = performance.now();
      await page.getByRole('button', { name: /^Estudiante 1: / }).click();
      await page.waitForFunction(filasPanel, undefined, { polling: 'raf' });
      const t = performance.now() - t0;
      await page.keyboard.press('Escape');
      await page.waitForFunction(`!document.querySelector('[role=dialog]')`, undefined, { polling: 'raf' });
      return t;
    };
    const inicio = await rondas(navegar('/inicio', `document.querySelectorAll('main a[href="/exportar"]').length > 0`));
    // Loaded: a student part's panel lists every publisher.
    const editor = await rondas(async () => {
      const t0 = performance.now();
      await page.goto('/programar');
      await abrirPanel();
      return performance.now() - t0;
    });
    const panel = await rondas(abrirPanel);
    const letra = await rondas(async () => {
      const tema = page.getByLabel('Tema de la semana');
      await tema.fill('');
      await tema.focus();
      const t0 = performance.now();
      await page.keyboard.type('x'.repeat(LETRAS));
      await page.waitForFunction(`document.getElementById(${JSON.stringify(await tema.getAttribute('id'))}).value.length === ${LETRAS}`, undefined, { polling: 'raf' });
      return (performance.now() - t0) / LETRAS;
    });

    console.log(`/inicio to its cards:          ${inicio.toFixed(0)} ms (median of ${ROUNDS})`);
    console.log(`/programar to its first panel: ${editor.toFixed(0)} ms (target: at most 1000; ${(editor / inicio).toFixed(1)}x the start screen)`);
    console.log(`student panel with ${HERMANOS} rows:  ${panel.toFixed(0)} ms (target: at most 300)`);
    console.log(`one typed letter:              ${letra.toFixed(1)} ms (target: at most 16)`);
  } finally {
    await cerrar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
