// Lint rule: from a module that starts with 'use client' (window code), no chain of value imports
// may reach a module that starts with `import 'server-only'`, the `server-only` package, or a
// Node built-in. Type-only imports are erased and do not count.
import { builtinModules } from 'node:module';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const BUILTINS = new Set(builtinModules);

/**
 * True for a "node:" specifier, or when the first path segment names a built-in. 'fs/promises'
 * counts because its first segment 'fs' is in the set.
 */
function esBuiltin(especificador) {
  return especificador.startsWith('node:') || BUILTINS.has(especificador.split('/')[0]);
}

/**
 * Filled by the first call of opcionesDe and kept for the life of the process, so a tsconfig
 * change shows only after a restart.
 */
let opcionesTs;
function opcionesDe(raiz) {
  if (opcionesTs) return opcionesTs;
  const archivo = ts.findConfigFile(raiz, ts.sys.fileExists, 'tsconfig.json');
  const leido = archivo ? ts.readConfigFile(archivo, ts.sys.readFile) : { config: {} };
  // Relative settings such as path aliases resolve against the folder of the tsconfig found. With
  // no tsconfig, an empty config and the root give TypeScript's defaults.
  opcionesTs = ts.parseJsonConfigFileContent(leido.config, ts.sys, archivo ? path.dirname(archivo) : raiz).options;
  return opcionesTs;
}

/** Value imports of a source text: [specifier, position]. */
function importsDeValor(texto, nombre) {
  // The extra "x" in .tsx or .jsx picks the JSX grammar. In plain TypeScript grammar `<p>` would
  // read as a type assertion. Parent links stay off because the checks below only look downward.
  const fuente = ts.createSourceFile(nombre, texto, ts.ScriptTarget.Latest, false, nombre.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const salida = [];
  let serverOnly = false;
  const primera = fuente.statements[0];
  // A 'use server' module reaches the window only as references to its functions.
  if (primera && ts.isExpressionStatement(primera) && ts.isStringLiteral(primera.expression) && primera.expression.text === 'use server') {
    return { serverOnly: false, imports: [] };
  }
  // This marks only a bare first import. A later import of 'server-only' still lands in the list
  // and is caught by primerProhibido.
  if (primera && ts.isImportDeclaration(primera) && !primera.importClause && ts.isStringLiteral(primera.moduleSpecifier) && primera.moduleSpecifier.text === 'server-only') {
    serverOnly = true;
  }
  for (const s of fuente.statements) {
    if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier)) {
      const c = s.importClause;
      if (c?.isTypeOnly) continue;
      // `import { type A }` is skipped, while `import { type A, b }` counts. The length test keeps
      // `import {} from 'x'` in, since every() is true on an empty list.
      if (c && !c.name && c.namedBindings && ts.isNamedImports(c.namedBindings) && c.namedBindings.elements.length > 0 && c.namedBindings.elements.every((e) => e.isTypeOnly)) continue;
      salida.push(s.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(s) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) {
      if (s.isTypeOnly) continue;
      if (s.exportClause && ts.isNamedExports(s.exportClause) && s.exportClause.elements.length > 0 && s.exportClause.elements.every((e) => e.isTypeOnly)) continue;
      salida.push(s.moduleSpecifier.text);
    }
  }
  return { serverOnly, imports: salida };
}

/**
 * Parsed modules by absolute path, shared by all files linted in this process. The modification
 * time is compared on each read, so an edited file is parsed again.
 */
const cache = new Map();
function leerModulo(archivo) {
  let mtime;
  try {
    mtime = statSync(archivo).mtimeMs;
  } catch {
    return { serverOnly: false, imports: [] };
  }
  const previo = cache.get(archivo);
  if (previo && previo.mtime === mtime) return previo.datos;
  const datos = importsDeValor(readFileSync(archivo, 'utf8'), archivo);
  cache.set(archivo, { mtime, datos });
  return datos;
}

/**
 * Gives the absolute path of a project source file. Unresolved names, packages and declaration
 * files give null, which ends the walk there.
 */
function resolver(especificador, desde, opciones) {
  const r = ts.resolveModuleName(especificador, desde, opciones, ts.sys).resolvedModule;
  if (!r || r.isExternalLibraryImport || r.resolvedFileName.includes(`${path.sep}node_modules${path.sep}`)) return null;
  if (r.resolvedFileName.endsWith('.d.ts')) return null;
  return path.resolve(r.resolvedFileName);
}

/** The first forbidden module reached from `archivo` by value imports, as a chain of files, or null. */
function primerProhibido(archivo, opciones, raiz) {
  // Breadth-first walk, so the chain reported is a shortest one. Files are marked when queued,
  // which ends import cycles and keeps a file from being queued twice.
  const vistos = new Set([archivo]);
  const cola = [[archivo, []]];
  while (cola.length > 0) {
    const [actual, cadena] = cola.shift();
    const { serverOnly, imports } = leerModulo(actual);
    // The start file is left out because the caller has already tested its marker.
    if (serverOnly && actual !== archivo) return [...cadena, `${path.relative(raiz, actual)} (server-only)`];
    for (const esp of imports) {
      // Must come before resolver, which gives null for packages and would hide this one.
      if (esp === 'server-only') return [...cadena, `${path.relative(raiz, actual)} imports 'server-only'`];
      if (esBuiltin(esp)) return [...cadena, `${path.relative(raiz, actual)} imports the Node built-in '${esp}'`];
      const destino = resolver(esp, actual, opciones);
      if (!destino || vistos.has(destino)) continue;
      vistos.add(destino);
      cola.push([destino, [...cadena, path.relative(raiz, actual)]]);
    }
  }
  return null;
}

/**
 * Only the first statement of the file is looked at, so the directive after any other statement
 * does not count.
 */
function esDeVentana(programa) {
  const primera = programa.body[0];
  return primera?.type === 'ExpressionStatement' && primera.directive === 'use client';
}

const plugin = {
  meta: { name: 'tarsel' },
  rules: {
    'window-boundary': {
      meta: {
        type: 'problem',
        docs: { description: 'Window code reaches no server-only module and no Node built-in' },
        schema: [],
        messages: { prohibido: 'Window code reaches a module it must not: {{cadena}}' },
      },
      create(context) {
        return {
          Program(programa) {
            if (!esDeVentana(programa)) return;
            const raiz = context.cwd;
            const opciones = opcionesDe(raiz);
            const archivo = path.resolve(context.filename);
            for (const nodo of programa.body) {
              if (nodo.type !== 'ImportDeclaration' && nodo.type !== 'ExportNamedDeclaration' && nodo.type !== 'ExportAllDeclaration') continue;
              // `export const x = 1` has no source and brings in nothing.
              if (!nodo.source) continue;
              if (nodo.importKind === 'type' || nodo.exportKind === 'type') continue;
              const especificadores = nodo.specifiers ?? [];
              // Same rule as in importsDeValor, here on ESLint's tree. A side-effect import has no
              // specifiers and so still counts.
              if (especificadores.length > 0 && especificadores.every((e) => e.importKind === 'type' || e.exportKind === 'type')) continue;
              const esp = nodo.source.value;
              let cadena = null;
              if (esp === 'server-only') cadena = [`'server-only'`];
              else if (esBuiltin(esp)) cadena = [`the Node built-in '${esp}'`];
              else {
                const destino = resolver(esp, archivo, opciones);
                if (destino) {
                  const mod = leerModulo(destino);
                  // The chain starts at the imported file, since the report already sits on the
                  // import in the linted one. If a imports b, and b imports 'node:fs', an import
                  // of a reports "a → b imports the Node built-in 'node:fs'", with relative paths.
                  cadena = mod.serverOnly ? [`${path.relative(raiz, destino)} (server-only)`] : primerProhibido(destino, opciones, raiz);
                }
              }
              if (cadena) context.report({ node: nodo.source, messageId: 'prohibido', data: { cadena: cadena.join(' → ') } });
            }
          },
        };
      },
    },
  },
};

export default plugin;
