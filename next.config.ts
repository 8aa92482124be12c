/*
 * Copies the PDF library's worker and standard fonts from the installed package into public/, then
 * exports the Next.js settings. The copy runs while the configuration is being loaded, before the
 * settings object is built, so a package that cannot be found or a file that cannot be written
 * stops the load.
 */
import type { NextConfig } from 'next';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// Files of installed packages that the app serves itself, copied on every build so that
// their versions always match the packages: [package, path in it, path under public/].
const ARCHIVOS_PUBLICOS: readonly [string, string, string][] = [
  ['pdfjs-dist', 'build/pdf.worker.min.mjs', 'pdf.worker.min.mjs'],
  ['pdfjs-dist', 'standard_fonts', 'pdfjs/standard_fonts'],
];

function copiarSiCambia(desde: string, hasta: string) {
  if (statSync(desde).isDirectory()) {
    for (const nombre of readdirSync(desde)) copiarSiCambia(path.join(desde, nombre), path.join(hasta, nombre));
    return;
  }
  // Equal files are left alone, so an unchanged target keeps its modification time.
  if (existsSync(hasta) && readFileSync(hasta).equals(readFileSync(desde))) return;
  mkdirSync(path.dirname(hasta), { recursive: true });
  copyFileSync(desde, hasta);
}

function copiarArchivosPublicos() {
  // Packages are resolved from the working folder, which must therefore be the app's root.
  const require = createRequire(path.join(process.cwd(), 'package.json'));
  for (const [paquete, origen, destino] of ARCHIVOS_PUBLICOS) {
    const raiz = path.dirname(require.resolve(`${paquete}/package.json`));
    copiarSiCambia(path.join(raiz, origen), path.join(process.cwd(), 'public', destino));
  }
}

copiarArchivosPublicos();

const nextConfig: NextConfig = {
  transpilePackages: ['lorvex'],
  serverExternalPackages: ['better-sqlite3', '@electric-sql/pglite', '@napi-rs/canvas', 'pdfjs-dist', 'playwright-core'],
  poweredByHeader: false,
  agentRules: false,
};

export default nextConfig;
