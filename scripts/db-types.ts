// Writes supabase/database.types.ts from the schema that the migrations make on the embedded engine.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../platform/supabase-local/index';
import { generarTipos } from '../supabase/generar-tipos';

const destino = fileURLToPath(new URL('../supabase/database.types.ts', import.meta.url));
const db = await openDatabase();
try {
  writeFileSync(destino, await generarTipos(async (sql) => (await db.query(sql)).rows as never[]));
  console.log(`Escrito ${destino}`);
} finally {
  await db.close();
}
