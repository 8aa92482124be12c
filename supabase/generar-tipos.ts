// Writes the `Database` type of supabase-js from a migrated schema's catalogue: tables with
// their columns and references, and the callable functions of the `public` schema.
// `consultar` runs one SQL text and answers its rows (PGlite or a pg client alike).

export type Consultar = <T>(sql: string) => Promise<T[]>;

interface Columna {
  tabla: string;
  columna: string;
  tipo: string;
  elemento: string | null;
  clase: string;
  nula: boolean;
  con_default: boolean;
  generada: boolean;
}

interface Referencia {
  nombre: string;
  tabla: string;
  referida: string;
  columnas: string[];
  columnas_referidas: string[];
  uno_a_uno: boolean;
}

interface Funcion {
  nombre: string;
  argumentos: string[] | null;
  tipos: string[];
  modos: string[] | null;
  con_default: number;
  conjunto: boolean;
  retorno: string;
  retorno_elemento: string | null;
}

const COLUMNAS = `
select c.relname as tabla, a.attname as columna, t.typname as tipo, et.typname as elemento,
       t.typtype as clase, not a.attnotnull as nula,
       (a.atthasdef or a.attidentity <> '') as con_default, a.attgenerated <> '' as generada
from pg_class c
join pg_namespace n on n.oid = c.relnamespace
join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
join pg_type t on t.oid = a.atttypid
left join pg_type et on et.oid = t.typelem and t.typcategory = 'A'
where n.nspname = 'public' and c.relkind in ('r', 'p')
order by c.relname, a.attname`;

const REFERENCIAS = `
select con.conname as nombre, c.relname as tabla, r.relname as referida,
       array(select a.attname::text from unnest(con.conkey) with ordinality k(n, i)
             join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i) as columnas,
       array(select a.attname::text from unnest(con.confkey) with ordinality k(n, i)
             join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i) as columnas_referidas,
       exists(select 1 from pg_index i where i.indrelid = con.conrelid and i.indisunique
              and i.indkey::int2[] @> con.conkey and con.conkey @> i.indkey::int2[]) as uno_a_uno
from pg_constraint con
join pg_class c on c.oid = con.conrelid
join pg_namespace n on n.oid = c.relnamespace
join pg_class r on r.oid = con.confrelid
join pg_namespace rn on rn.oid = r.relnamespace
where con.contype = 'f' and n.nspname = 'public' and rn.nspname = 'public'
order by c.relname, con.conname`;

const FUNCIONES = `
select p.proname as nombre, p.proargnames::text[] as argumentos,
       array(select t.typname::text from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(oid, i)
             join pg_type t on t.oid = x.oid order by x.i) as tipos,
       p.proargmodes::text[] as modos, p.pronargdefaults::int as con_default, p.proretset as conjunto,
       rt.typname as retorno, ret.typname as retorno_elemento
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace
join pg_type rt on rt.oid = p.prorettype
left join pg_type ret on ret.oid = rt.typelem and rt.typcategory = 'A'
where n.nspname = 'public' and p.prokind = 'f' and rt.typname <> 'trigger'
  and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
order by p.proname, p.oid`;

const TEXTO = new Set(['text', 'varchar', 'bpchar', 'char', 'name', 'uuid', 'date', 'time', 'timetz', 'timestamp', 'timestamptz', 'interval', 'citext', 'inet', 'cidr']);
const NUMERO = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid', 'money']);

function tipoTs(tipo: string, elemento: string | null = null): string {
  if (elemento) return `${tipoTs(elemento)}[]`;
  if (TEXTO.has(tipo)) return 'string';
  if (NUMERO.has(tipo)) return 'number';
  if (tipo === 'bool') return 'boolean';
  if (tipo === 'json' || tipo === 'jsonb') return 'Json';
  if (tipo === 'void') return 'undefined';
  return 'unknown';
}

const lista = (xs: string[]) => `[${xs.map((x) => JSON.stringify(x)).join(', ')}]`;
const clave = (nombre: string) => (/^[A-Za-z_$][\w$]*$/.test(nombre) ? nombre : JSON.stringify(nombre));

function objeto(campos: string[], sangria: string): string {
  if (campos.length === 0) return '{\n' + `${sangria}  [_ in never]: never;\n` + `${sangria}}`;
  return '{\n' + campos.map((c) => `${sangria}  ${c}\n`).join('') + `${sangria}}`;
}

function tablas(columnas: Columna[], referencias: Referencia[], s: string): string {
  const porTabla = new Map<string, Columna[]>();
  for (const c of columnas) porTabla.set(c.tabla, [...(porTabla.get(c.tabla) ?? []), c]);
  const nombres = [...porTabla.keys()].sort();
  return objeto(
    nombres.map((t) => {
      const cols = porTabla.get(t)!;
      const tipo = (c: Columna) => tipoTs(c.tipo, c.elemento) + (c.nula ? ' | null' : '');
      const fila = cols.map((c) => `${clave(c.columna)}: ${tipo(c)};`);
      const alta = cols
        .filter((c) => !c.generada)
        .map((c) => `${clave(c.columna)}${c.nula || c.con_default ? '?' : ''}: ${tipo(c)};`);
      const cambio = cols.filter((c) => !c.generada).map((c) => `${clave(c.columna)}?: ${tipo(c)};`);
      const refs = referencias
        .filter((r) => r.tabla === t)
        .map(
          (r) =>
            `{ foreignKeyName: ${JSON.stringify(r.nombre)}; columns: ${lista(r.columnas)}; isOneToOne: ${r.uno_a_uno}; ` +
            `referencedRelation: ${JSON.stringify(r.referida)}; referencedColumns: ${lista(r.columnas_referidas)} },`,
        );
      const i = `${s}    `;
      const relaciones = refs.length === 0 ? '[]' : '[\n' + refs.map((r) => `${i}  ${r}\n`).join('') + `${i}]`;
      return (
        `${clave(t)}: {\n` +
        `${i}Row: ${objeto(fila, i)};\n` +
        `${i}Insert: ${objeto(alta, i)};\n` +
        `${i}Update: ${objeto(cambio, i)};\n` +
        `${i}Relationships: ${relaciones};\n` +
        `${s}  };`
      );
    }),
    s,
  );
}

function funciones(lista: Funcion[], s: string): string {
  return objeto(
    lista.map((f) => {
      const modos = f.modos ?? f.tipos.map(() => 'i');
      const nombres = f.argumentos ?? [];
      const entradas = f.tipos.map((t, i) => ({ t, nombre: nombres[i] ?? '', modo: modos[i] })).filter((a) => a.modo === 'i' || a.modo === 'b' || a.modo === 'v');
      const salidas = f.tipos.map((t, i) => ({ t, nombre: nombres[i] ?? '', modo: modos[i] })).filter((a) => a.modo === 'o' || a.modo === 'b' || a.modo === 't');
      const primeraConDefault = entradas.length - f.con_default;
      const args = entradas.map((a, i) => `${clave(a.nombre)}${i >= primeraConDefault ? '?' : ''}: ${tipoTs(a.t.replace(/^_/, ''), a.t.startsWith('_') ? a.t.slice(1) : null)};`);
      const i = `${s}    `;
      let retorno = tipoTs(f.retorno, f.retorno_elemento);
      if (salidas.length > 0 && f.retorno === 'record') {
        retorno = objeto(
          salidas.map((a) => `${clave(a.nombre)}: ${tipoTs(a.t)};`),
          i,
        );
      }
      if (f.conjunto) retorno = `${retorno}[]`;
      return `${clave(f.nombre)}: {\n${i}Args: ${args.length === 0 ? 'never' : objeto(args, i)};\n${i}Returns: ${retorno};\n${s}  };`;
    }),
    s,
  );
}

export async function generarTipos(consultar: Consultar): Promise<string> {
  const [columnas, referencias, lista] = await Promise.all([
    consultar<Columna>(COLUMNAS),
    consultar<Referencia>(REFERENCIAS),
    consultar<Funcion>(FUNCIONES),
  ]);
  const s = '    ';
  const vacio = objeto([], s);
  return [
    '// Generated from the migrations by `npm run db:types`; do not edit.',
    '',
    'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];',
    '',
    'export type Database = {',
    '  public: {',
    `    Tables: ${tablas(columnas, referencias, s)};`,
    `    Views: ${vacio};`,
    `    Functions: ${funciones(lista, s)};`,
    `    Enums: ${vacio};`,
    `    CompositeTypes: ${vacio};`,
    '  };',
    '};',
    '',
    "export type Tablas = Database['public']['Tables'];",
    "/** A table's row as it is read. */",
    "export type Fila<T extends keyof Tablas> = Tablas[T]['Row'];",
    '',
  ].join('\n');
}
