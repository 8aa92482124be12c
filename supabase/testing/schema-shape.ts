// The schema an engine ends up with, read from its catalogues in a form that compares
// across PostgreSQL versions: schemas and default grants, tables with row security and
// grants, columns with types, defaults and collations, constraints, indexes, policies,
// functions, triggers, and the storage buckets the migrations create.
import type { RunSql } from './postgres-server';

const SCHEMAS = `('public', 'private', 'auth', 'storage')`;

// Grants as sorted text ("authenticated=r/postgres"); null when never changed from the default.
// Newer servers grant tables a MAINTAIN privilege ("m") that older ones lack: it is left out.
const acl = (col: string) => `(select array_agg(x::text order by x::text) from unnest(${col}) x)`;
const tableAcl = (col: string) =>
  `(select array_agg(regexp_replace(x::text, 'm\\*?(?=[A-Za-z*]*/)', '') order by x::text) from unnest(${col}) x)`;
const relation = `n.nspname || '.' || c.relname`;

export const SHAPE_QUERIES = {
  schemas: `
    select n.nspname as name, ${acl('n.nspacl')} as acl
    from pg_namespace n where n.nspname in ${SCHEMAS} order by 1`,
  // What objects created later are granted.
  default_grants: `
    select r.rolname as role, coalesce(n.nspname, '') as schema, d.defaclobjtype::text as kind, ${tableAcl('d.defaclacl')} as acl
    from pg_default_acl d join pg_roles r on r.oid = d.defaclrole left join pg_namespace n on n.oid = d.defaclnamespace
    order by 1, 2, 3`,
  tables: `
    select ${relation} as name, c.relkind::text as kind, c.relrowsecurity as rls, c.relforcerowsecurity as force_rls,
           ${tableAcl('c.relacl')} as acl
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where n.nspname in ${SCHEMAS} and c.relkind in ('r', 'p', 'v', 'm', 'S', 'f')
    order by 1`,
  columns: `
    select ${relation} as "table", a.attname as name, format_type(a.atttypid, a.atttypmod) as type, a.attnotnull as not_null,
           pg_get_expr(d.adbin, d.adrelid) as "default", a.attgenerated::text as generated, a.attidentity::text as identity,
           co.collname as collation, co.collprovider::text as collation_provider, ${acl('a.attacl')} as acl
    from pg_attribute a
    join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
    left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
    left join pg_collation co on co.oid = a.attcollation
    where n.nspname in ${SCHEMAS} and c.relkind in ('r', 'p', 'v', 'm', 'f') and a.attnum > 0 and not a.attisdropped
    order by 1, a.attnum`,
  // Not-null constraints are catalogued as constraints only by newer servers; columns carry them.
  constraints: `
    select ${relation} as "table", k.conname as name, k.contype::text as kind, pg_get_constraintdef(k.oid) as def
    from pg_constraint k join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
    where n.nspname in ${SCHEMAS} and k.contype <> 'n'
    order by 1, 2`,
  indexes: `
    select ${relation} as "table", i.relname as name, pg_get_indexdef(x.indexrelid) as def
    from pg_index x join pg_class i on i.oid = x.indexrelid
    join pg_class c on c.oid = x.indrelid join pg_namespace n on n.oid = c.relnamespace
    where n.nspname in ${SCHEMAS}
    order by 1, 2`,
  policies: `
    select ${relation} as "table", p.polname as name, p.polcmd::text as cmd, p.polpermissive as permissive,
           (select array_agg(case r when 0 then 'public' else r::regrole::text end order by 1) from unnest(p.polroles) r) as roles,
           pg_get_expr(p.polqual, p.polrelid) as using, pg_get_expr(p.polwithcheck, p.polrelid) as with_check
    from pg_policy p join pg_class c on c.oid = p.polrelid join pg_namespace n on n.oid = c.relnamespace
    where n.nspname in ${SCHEMAS}
    order by 1, 2`,
  functions: `
    select n.nspname || '.' || p.proname as name, pg_get_function_identity_arguments(p.oid) as args,
           pg_get_function_result(p.oid) as result, l.lanname as language, p.prokind::text as kind,
           p.prosecdef as security_definer, p.provolatile::text as volatility, p.proconfig as config,
           p.prosrc as body, ${acl('p.proacl')} as acl
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_language l on l.oid = p.prolang
    where n.nspname in ${SCHEMAS}
    order by 1, 2`,
  triggers: `
    select ${relation} as "table", t.tgname as name, pg_get_triggerdef(t.oid) as def, t.tgenabled::text as enabled
    from pg_trigger t join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
    where n.nspname in ${SCHEMAS} and not t.tgisinternal
    order by 1, 2`,
  // Rows the migrations put in place.
  buckets: `select id, name, public, file_size_limit, allowed_mime_types from storage.buckets order by id`,
} as const;

export type SchemaShape = Record<keyof typeof SHAPE_QUERIES, Record<string, unknown>[]>;

/** The shape of the schema on one engine. Run it with the same search_path on every engine compared. */
export async function schemaShape(run: RunSql): Promise<SchemaShape> {
  const out = {} as SchemaShape;
  for (const [part, sql] of Object.entries(SHAPE_QUERIES) as [keyof typeof SHAPE_QUERIES, string][]) {
    out[part] = await run(sql);
  }
  return out;
}
