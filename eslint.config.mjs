// Lint: the Next.js and TypeScript rule sets, and the layering of the folders.
import { readdirSync } from 'node:fs';
import nextVitals from 'eslint-config-next/core-web-vitals';
import nextTs from 'eslint-config-next/typescript';
import tarsel from './eslint/window-boundary.mjs';

const APP = ['./app', './components', './model', './reports', './desktop', './platform', './supabase', './e2e', './scripts'];

// Each platform service is reached from outside its folder through its index.ts only
// (tests and test helpers also through its testing modules).
const plataformas = readdirSync(new URL('./platform/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => `./platform/${d.name}`);
const entradas = (dir) =>
  readdirSync(new URL(`${dir}/`, import.meta.url)).filter((f) => /^(index|testing(-[\w-]+)?)\.ts$/.test(f)).map((f) => `./${f}`);

const zonas = [
  { target: './model', from: ['./app', './components', './reports', './desktop', './e2e', './scripts'], except: ['./envio-recordatorios.ts'], message: 'model imports no screen, route, report or host code.' },
  // The registry of server operations also registers the reminder push, which lives with the reminder builders.
  { target: './model/**/!(operaciones).ts', from: './reports/envio-recordatorios.ts', message: 'Only model/operaciones.ts registers the reminder push.' },
  { target: './components', from: ['./app', './desktop'], message: 'components import model, not screens or the host.' },
  { target: './reports', from: ['./app', './components', './desktop'], message: 'reports import model only.' },
  { target: './lorvex', from: APP, message: 'lorvex imports nothing of the application.' },
  { target: './platform', from: ['./app', './components', './model', './reports', './desktop'], message: 'platform services import nothing of the application.' },
  { target: APP.filter((d) => d !== './app'), from: './app', message: 'Nothing imports a screen or a route.' },
  ...plataformas.map((dir) => ({
    target: ['./*', ...APP.filter((d) => d !== './platform'), ...plataformas.filter((p) => p !== dir)],
    from: dir,
    except: entradas(dir),
    message: `Use ${dir.slice(2)}/index.ts.`,
  })),
];

// The program reaches the platform services only through the host; tests use their testing modules.
const zonasDelPrograma = [
  ...zonas,
  {
    target: ['./app', './components', './model', './reports'],
    from: './platform',
    message: 'The program reaches Supabase through supabase-js and the shell through the host, never platform/ directly.',
  },
];

const PRUEBAS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/testing.ts', '**/*-testing.ts', 'e2e/**'];

const config = [
  ...nextVitals,
  ...nextTs,
  {
    ignores: ['.next/**', 'node_modules/**', 'lorvex/node_modules/**', '.tarsel-data/**', 'test-results/**', 'next-env.d.ts', 'public/pdf.worker.min.mjs', 'public/pdfjs/**'],
  },
  {
    plugins: { tarsel },
    rules: {
      'import/no-restricted-paths': ['error', { zones: zonasDelPrograma }],
      'tarsel/window-boundary': 'error',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Reading what only the window knows (a cookie, the address, storage) once after hydration is the usual
      // way to keep the server's and the window's first render equal: a hint, not a fault.
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
  // The parsing package declares in its own package.json what it imports.
  {
    files: ['lorvex/**/*.ts'],
    ignores: ['lorvex/**/*.test.ts', 'lorvex/src/testing/**', 'lorvex/scripts/**'],
    rules: { 'import/no-extraneous-dependencies': ['error', { packageDir: ['./lorvex'] }] },
  },
  {
    files: PRUEBAS,
    rules: { 'import/no-restricted-paths': ['error', { zones: zonas }] },
  },
];

export default config;
