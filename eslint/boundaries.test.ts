/*
 * Runs the project's ESLint configuration over short import snippets and checks exactly which
 * error-level rules each one breaks. A case gives a path, the source and the expected rule ids;
 * reglasRotas lints the source as if it were stored at that path, and the test compares the two
 * lists. One ESLint instance serves all cases and finds its configuration from the working
 * directory, so the tests must run from the project root.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The layering rules on imports written into a file of each folder (nothing is written to disk).
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path need not exist, but it decides which configuration blocks and folder zones apply.
 * Passing it is what makes the same import legal in one case and forbidden in another.
 */
async function reglasRotas(archivo: string, codigo: string): Promise<string[]> {
  const [r] = await eslint.lintText(codigo, { filePath: archivo });
  // Severity 2 is an error, so warnings such as an unused variable do not disturb a case. The Set
  // folds repeated hits of a rule into one entry. A syntax error has no ruleId, so its message is
  // returned and shows up in the failed comparison.
  return [...new Set(r.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message))];
}

/**
 * Many cases come in pairs that differ in one respect: the import of envio-recordatorios fails in
 * model/operaciones/x.ts and passes in model/operaciones.ts, and the import of getAnonSupabase
 * fails only under 'use client'. When a rule changes, keep both halves, since the passing one
 * shows that the rule is not too broad.
 */
const CASOS: Array<[string, string, string[]]> = [
  ['model/x.ts', `import { cn } from '@/components/ui/cn';\nexport const a = cn;`, ['import/no-restricted-paths']],
  ['model/x.ts', `import { getCongId } from './sesion';\nexport const a = getCongId;`, []],
  ['model/x.ts', `import { armarMensajesRecordatorio } from '@/reports/recordatorios';\nexport const a = armarMensajesRecordatorio;`, ['import/no-restricted-paths']],
  ['model/operaciones/x.ts', `import { enviarRecordatorios } from '@/reports/envio-recordatorios';\nexport const a = enviarRecordatorios;`, ['import/no-restricted-paths']],
  ['model/operaciones.ts', `import { enviarRecordatorios } from '@/reports/envio-recordatorios';\nexport const a = enviarRecordatorios;`, []],
  ['components/x.tsx', `import { Button } from '@/app/page';\nexport const a = Button;`, ['import/no-restricted-paths']],
  ['reports/x.ts', `import { cn } from '../components/ui/cn';\nexport const a = cn;`, ['import/no-restricted-paths']],
  ['reports/x.ts', `import { formatFecha } from '../model/fechas';\nexport const a = formatFecha;`, []],
  ['lorvex/src/x.ts', `import { parse } from 'yaml';\nexport const a = parse;`, ['import/no-extraneous-dependencies']],
  ['lorvex/src/x.ts', `import { unzipSync } from 'fflate';\nexport const a = unzipSync;`, []],
  ['lorvex/src/x.ts', `import { formatFecha } from '../../model/fechas';\nexport const a = formatFecha;`, ['import/no-restricted-paths']],
  ['app/x.ts', `import { BrowserShell } from '@/platform/shell/browser-shell';\nexport const a = BrowserShell;`, ['import/no-restricted-paths']],
  ['model/x.ts', `import { startLocalSupabase } from '@/platform/supabase-local';\nexport const a = startLocalSupabase;`, ['import/no-restricted-paths']],
  ['model/x.test.ts', `import { serviceClient } from '@/platform/supabase-local/testing';\nexport const a = serviceClient;`, []],
  ['model/x.test.ts', `import { openDatabase } from '@/platform/supabase-local/database';\nexport const a = openDatabase;`, ['import/no-restricted-paths']],
  ['desktop/x.ts', `import { BrowserShell } from '../platform/shell/index';\nexport const a = BrowserShell;`, []],
  ['components/x.tsx', `'use client';\nimport { getAnonSupabase } from '@/model/supabase';\nexport const a = getAnonSupabase;`, ['tarsel/window-boundary']],
  ['components/x.tsx', `'use client';\nimport { readFileSync } from 'node:fs';\nexport const a = readFileSync;`, ['tarsel/window-boundary']],
  // Reached through a module that is itself fine to import.
  ['components/x.tsx', `'use client';\nimport { getCongId } from '@/model/operaciones/comun';\nexport const a = getCongId;`, ['tarsel/window-boundary']],
  ['components/x.tsx', `'use client';\nimport type { Hermano } from '@/model/tipos';\nimport { getHermanos } from '@/model/operaciones';\nexport const a: Hermano[] = [];\nexport const b = getHermanos;`, []],
  ['components/x.tsx', `import { getAnonSupabase } from '@/model/supabase';\nexport const a = getAnonSupabase;`, []],
];

describe('layering rules', () => {
  it.each(CASOS)('%s: %s', async (archivo, codigo, esperadas) => {
    // The whole list must match: an empty expectation means no errors at all, and an extra broken
    // rule fails the case as well.
    expect(await reglasRotas(archivo, codigo)).toEqual(esperadas);
  });
});
