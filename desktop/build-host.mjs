// Compiles the desktop host ahead of time into plain JavaScript under .next/host/, so that `npm start` runs
// it without a TypeScript loader in the host process or in the embedded database's thread.
//
//   import { ensureHostBuild } from './desktop/build-host.mjs';
//   const entry = await ensureHostBuild(root);   // file URL of the compiled entry (exports main)
import { existsSync, mkdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ENTRIES = [
  { in: 'desktop/main.ts', out: 'main' },
  { in: 'desktop/local-supabase-worker.ts', out: 'local-supabase-worker' },
];

export function hostBuildDir(root) {
  return path.join(root, '.next', 'host');
}

function inputsFile(outdir) {
  return path.join(outdir, 'inputs.json');
}

/** The compiled host exists and none of the files it was made from changed since. */
export function hostBuildIsCurrent(root, outdir = hostBuildDir(root)) {
  const dir = outdir;
  let inputs;
  let built;
  try {
    inputs = JSON.parse(readFileSync(inputsFile(outdir), 'utf8'));
    built = statSync(inputsFile(outdir)).mtimeMs;
  } catch {
    return false;
  }
  if (!Array.isArray(inputs)) return false;
  if (!ENTRIES.every((e) => existsSync(path.join(dir, `${e.out}.mjs`)))) return false;
  return inputs.every((file) => {
    try {
      return statSync(path.join(root, file)).mtimeMs <= built;
    } catch {
      return false;
    }
  });
}

// Each module keeps its own address: paths it finds relative to itself (the migrations, the app's root)
// stay what they are when it runs from source.
function keepModuleUrls(outdir) {
  return {
    name: 'keep-module-urls',
    setup(build) {
      build.onLoad({ filter: /\.(ts|tsx|mts|js|mjs)$/ }, (args) => {
        if (args.path.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
        const source = readFileSync(args.path, 'utf8');
        const loader = /\.tsx?$|\.mts$/.test(args.path) ? (args.path.endsWith('x') ? 'tsx' : 'ts') : 'js';
        if (!source.includes('import.meta.url')) return { contents: source, loader };
        const rel = path.relative(outdir, args.path).split(path.sep).join('/');
        return {
          contents: source.replaceAll('import.meta.url', `new URL(${JSON.stringify(rel)}, import.meta.url).href`),
          loader,
        };
      });
    },
  };
}

/** Compiles the host into `outdir` (default .next/host); returns the file URL of its entry. */
export async function buildHost(root, outdir = hostBuildDir(root)) {
  const esbuild = await import('esbuild');
  // A source saved while compiling counts as newer than the result.
  const started = new Date();
  mkdirSync(outdir, { recursive: true });
  let result;
  try {
    result = await esbuild.build({
      absWorkingDir: root,
      entryPoints: ENTRIES.map((e) => ({ in: path.join(root, e.in), out: e.out })),
      outdir,
      outExtension: { '.js': '.mjs' },
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      packages: 'external',
      sourcemap: 'linked',
      metafile: true,
      logLevel: 'warning',
      // The compiled host's own address: the database thread's compiled code lies beside it.
      banner: { js: 'const HOST_BUNDLE_URL = import.meta.url;' },
      plugins: [keepModuleUrls(outdir)],
    });
  } finally {
    // The compiler's service process would otherwise live as long as the host.
    await esbuild.stop();
  }
  const inputs = Object.keys(result.metafile.inputs).filter((f) => !f.includes('node_modules/'));
  // The compiler's own settings count too.
  const settings = ['desktop/build-host.mjs', 'tsconfig.json', 'package.json'];
  writeFileSync(inputsFile(outdir), JSON.stringify([...inputs, ...settings], null, 1));
  utimesSync(inputsFile(outdir), started, started);
  return pathToFileURL(path.join(outdir, 'main.mjs')).href;
}

/** Compiles the host when it is missing or older than its sources; returns the file URL of its entry. */
export async function ensureHostBuild(root) {
  if (hostBuildIsCurrent(root)) return pathToFileURL(path.join(hostBuildDir(root), 'main.mjs')).href;
  return buildHost(root);
}
