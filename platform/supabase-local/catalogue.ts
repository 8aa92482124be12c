/*
 * Reads PostgreSQL's system catalogues into in-memory maps that describe the tables, views and
 * functions of the `public` schema. `reload` runs five queries in turn and then joins their rows:
 * columns are grouped by the oid of their owner, relations are built on those groups, keys are
 * attached by relation name, and functions come last because a function's result may point at a
 * relation. Both maps are empty until the first `reload`, and a later schema change shows up only
 * after another one.
 */
import type { PGlite } from '@electric-sql/pglite';

export interface Column {
  name: string;
  /** The column's type as `format_type` writes it: usable as a cast target. */
  type: string;
  /** The column's default expression as the catalogue holds it, if any. */
  default?: string;
}

/**
 * The two column lists run in parallel: `columns[i]` refers to `refColumns[i]`. Sorting or
 * filtering one alone would pair the wrong columns.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Foreign keys of this relation to others. */
  outgoing: ForeignKey[];
  /** Foreign keys of other relations to this one. */
  incoming: ForeignKey[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

/**
 * `args` holds what a caller passes in, so plain OUT and TABLE parameters are absent from it; they
 * appear in `resultColumns` when the function answers a record.
 */
export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  result: 'void' | 'scalar' | 'composite';
  /** Columns of a composite result. */
  resultColumns: Map<string, Column>;
  /** The public table whose row type the function answers, if any (for embedding). */
  resultTable?: string;
}

/** Names and shapes of the `public` schema, as the REST layer may use them. */
export class Catalogue {
  relations = new Map<string, Relation>();
  /**
   * A name leads to a list because PostgreSQL allows overloads, functions of one name with
   * different argument types.
   */
  functions = new Map<string, DbFunction[]>();

  constructor(private readonly db: PGlite) {}

  /**
   * Everything is built in local maps and put in place at the end, so a query that fails leaves
   * the previous catalogue as it was.
   */
  async reload(): Promise<void> {
    const rels = await this.db.query<{ oid: number; relname: string; relkind: string }>(
      `select c.oid, c.relname, c.relkind from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')`,
    );
    // Kind 'c', a standalone composite type, is read here but not among the relations: a function
    // may return such a type and needs its columns. Positive `attnum` leaves out system columns
    // such as `ctid`, and the ordering makes each column map iterate in table order.
    const cols = await this.db.query<{ attrelid: number; attname: string; type: string; def: string | null }>(
      `select a.attrelid, a.attname, format_type(a.atttypid, a.atttypmod) as type, pg_get_expr(d.adbin, d.adrelid) as def
       from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
       left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
       where n.nspname = 'public' and a.attnum > 0 and not a.attisdropped and c.relkind in ('r', 'v', 'm', 'p', 'f', 'c')
       order by a.attrelid, a.attnum`,
    );
    // `with ordinality` keeps the order of the key, not of the table: for columns (a, b) and
    // `primary key (b, a)` the answer is ['b', 'a'].
    const pks = await this.db.query<{ relname: string; cols: string[] }>(
      `select c.relname, array(select a.attname from unnest(i.indkey) with ordinality k(n, o)
                               join pg_attribute a on a.attrelid = c.oid and a.attnum = k.n order by k.o)::text[] as cols
       from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and i.indisprimary`,
    );
    // Both ends must lie in `public`; a key that points into another schema is left out. Ordering
    // both arrays by position in the constraint is what keeps the column pairs aligned.
    const fks = await this.db.query<{ conname: string; t: string; rt: string; cols: string[]; rcols: string[] }>(
      `select con.conname, c.relname as t, rc.relname as rt,
              array(select a.attname from unnest(con.conkey) with ordinality k(n, o)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.o)::text[] as cols,
              array(select a.attname from unnest(con.confkey) with ordinality k(n, o)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.o)::text[] as rcols
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
       join pg_class rc on rc.oid = con.confrelid join pg_namespace rn on rn.oid = rc.relnamespace
       where con.contype = 'f' and n.nspname = 'public' and rn.nspname = 'public'`,
    );
    // `prokind = 'f'` leaves out procedures, aggregates and window functions. `proargtypes` covers
    // input arguments only, while `proallargtypes` also covers outputs and is null when there are
    // none. The join on `pg_class` is held to the same schema, so `retrel` is null for a row type
    // from elsewhere.
    const fns = await this.db.query<{
      proname: string;
      proretset: boolean;
      rettype: string;
      typtype: string;
      typrelid: number;
      retrel: string | null;
      argnames: string[] | null;
      argmodes: string[] | null;
      inargtypes: string[];
      alltypes: string[] | null;
      ndefaults: number;
    }>(
      `select p.proname, p.proretset, format_type(p.prorettype, null) as rettype, t.typtype::text as typtype,
              t.typrelid::int as typrelid, rc.relname as retrel,
              p.proargnames::text[] as argnames, p.proargmodes::text[] as argmodes,
              array(select format_type(x, null) from unnest(p.proargtypes) with ordinality u(x, o) order by o)::text[] as inargtypes,
              case when p.proallargtypes is null then null else
                array(select format_type(x, null) from unnest(p.proallargtypes) with ordinality u(x, o) order by o)::text[] end as alltypes,
              p.pronargdefaults::int as ndefaults
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       join pg_type t on t.oid = p.prorettype
       left join pg_class rc on rc.oid = t.typrelid and rc.relnamespace = n.oid
       where n.nspname = 'public' and p.prokind = 'f'`,
    );

    // Keyed by oid rather than name, because a function's result type leads to its columns through
    // `typrelid`.
    const colsByOid = new Map<number, Map<string, Column>>();
    for (const c of cols.rows) {
      let m = colsByOid.get(c.attrelid);
      if (!m) colsByOid.set(c.attrelid, (m = new Map()));
      m.set(c.attname, { name: c.attname, type: c.type, default: c.def ?? undefined });
    }
    const relations = new Map<string, Relation>();
    for (const r of rels.rows) {
      const rel: Relation = {
        name: r.relname,
        kind: r.relkind === 'v' || r.relkind === 'm' ? 'view' : 'table',
        columns: colsByOid.get(r.oid) ?? new Map(),
        primaryKey: [],
        outgoing: [],
        incoming: [],
      };
      relations.set(r.relname, rel);
    }
    for (const pk of pks.rows) {
      const rel = relations.get(pk.relname);
      if (rel) rel.primaryKey = pk.cols;
    }
    // One object is shared by both lists. A table that refers to itself gets the key in its own
    // `outgoing` and its own `incoming`.
    for (const f of fks.rows) {
      const fk: ForeignKey = { name: f.conname, table: f.t, columns: f.cols, refTable: f.rt, refColumns: f.rcols };
      relations.get(f.t)?.outgoing.push(fk);
      relations.get(f.rt)?.incoming.push(fk);
    }

    const functions = new Map<string, DbFunction[]>();
    for (const p of fns.rows) {
      const modes = p.argmodes;
      const names = p.argnames ?? [];
      const args: FunctionArg[] = [];
      const outCols = new Map<string, Column>();
      // PostgreSQL stores no modes when all arguments are plain inputs, so the input types alone
      // describe the function.
      if (!modes) {
        p.inargtypes.forEach((type, i) => args.push({ name: names[i] ?? '', type, hasDefault: false }));
      } else {
        // Modes, names and `all` share one index over inputs and outputs together. An INOUT
        // argument ('b') counts on both sides: for `(a int, out b text, inout c int)` the modes
        // are i, o, b, which gives the arguments a and c and the output columns b and c.
        const all = p.alltypes ?? p.inargtypes;
        modes.forEach((mode, i) => {
          if (mode === 'i' || mode === 'b' || mode === 'v') args.push({ name: names[i] ?? '', type: all[i], hasDefault: false });
          if (mode === 'o' || mode === 'b' || mode === 't') outCols.set(names[i], { name: names[i], type: all[i] });
        });
      }
      // Only trailing input arguments can have defaults, so a count is enough to find them. With
      // three arguments and one default the loop starts at 2 and marks just the last.
      for (let i = args.length - p.ndefaults; i < args.length; i++) if (i >= 0) args[i].hasDefault = true;
      let result: DbFunction['result'];
      let resultColumns = new Map<string, Column>();
      let resultTable: string | undefined;
      // The order of these tests matters little, but the record case needs output columns: a bare
      // `returns record` falls through to 'scalar'. So does a function with a single OUT
      // parameter, since its return type is that parameter's own type.
      if (p.rettype === 'void') result = 'void';
      else if (p.typtype === 'c') {
        result = 'composite';
        resultColumns = colsByOid.get(p.typrelid) ?? new Map();
        // A standalone composite type is not among the relations, so its columns are known but
        // `resultTable` stays undefined.
        if (p.retrel && relations.has(p.retrel)) resultTable = p.retrel;
      } else if (p.rettype === 'record' && outCols.size > 0) {
        result = 'composite';
        resultColumns = outCols;
      } else result = 'scalar';
      const fn: DbFunction = { name: p.proname, args, returnsSet: p.proretset, result, resultColumns, resultTable };
      const list = functions.get(p.proname) ?? [];
      list.push(fn);
      functions.set(p.proname, list);
    }
    // No await separates the two assignments, so other async code cannot see new relations beside
    // old functions. Code that kept a reference to an earlier map still holds the old state.
    this.relations = relations;
    this.functions = functions;
  }
}
