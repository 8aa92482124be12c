// The PostgREST dialect over the embedded database: every name is checked
// against the catalogue and quoted, every value is a bound parameter.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalogue, Column, DbFunction, ForeignKey, Relation } from './catalogue';
import { HttpError, parseJsonBody, readBody, send, header } from './http';
import { pgErrorToHttp } from './pg-errors';
import type { PipelineResult, Statement } from './pipeline';
import {
  parseError,
  parseFilterValue,
  parseList,
  parseLogic,
  parseOrder,
  parseSelect,
  type Condition,
  type Filter,
  type JsonStep,
  type OrderTerm,
  type SelectItem,
} from './rest-syntax';

/**
 * What the handlers below need from outside. They build SQL text and parameters themselves and
 * reach the database only through `pipe` and `pipeChecked`.
 */
export interface RestDeps {
  catalogue: Catalogue;
  /**
   * Ceiling that planRead puts on the row limit of a read, whether or not the request names a
   * limit. The rows returned by a write are not cut by it.
   */
  maxRows: number;
  bodyLimit: number;
  /** Runs the statements in one round trip and one transaction as the request's role; text fields per statement. */
  pipe(statements: Statement[]): Promise<PipelineResult>;
  /** Like `pipe`, but the transaction is undone when `check` throws on the results (and its error thrown). */
  pipeChecked(statements: Statement[], check: (results: PipelineResult) => void): Promise<PipelineResult>;
  /**
   * Used only when an error is turned into an HTTP answer, where pgErrorToHttp receives it.
   */
  authenticated: boolean;
}

/**
 * The parsed query string. The map keys are embed paths: '' is the requested resource itself and
 * 'orders.items' an embed inside an embed. The Builder looks entries up by the same dotted path
 * while it walks the select tree.
 */
interface Query {
  select: SelectItem[];
  conditions: Map<string, Condition[]>;
  order: Map<string, OrderTerm[]>;
  limit: Map<string, number>;
  offset: Map<string, number>;
}

/**
 * An absent field means the header did not ask for it or gave a value that parsePrefer does not
 * know.
 */
interface Prefer {
  return?: 'representation' | 'minimal' | 'headers-only';
  count?: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault?: boolean;
}

/**
 * Compared with the last dotted segment of a key, so `orders.limit` is a modifier of the embed
 * `orders` and not a filter on a column called `limit`.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const OBJECT_ACCEPT = 'application/vnd.pgrst.object+json';

/**
 * Quotes an SQL identifier by doubling embedded quotes: `a"b` becomes `"a""b"`. Identifiers cannot
 * be bound parameters, so names from a request must go through here before they enter SQL text.
 */
export function q(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

/**
 * Unknown preferences and values are ignored rather than rejected, and a repeated one takes its
 * last valid value. The three count modes collapse into one flag, because readPlan has a single
 * way of counting.
 */
function parsePrefer(req: IncomingMessage): Prefer {
  const out: Prefer = {};
  const raw = req.headers.prefer;
  if (!raw) return out;
  const text = Array.isArray(raw) ? raw.join(',') : raw;
  for (const part of text.split(/[,;]/)) {
    const [k, v] = part.trim().split('=').map((s) => s?.trim());
    if (k === 'return' && (v === 'representation' || v === 'minimal' || v === 'headers-only')) out.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) out.count = true;
    else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) out.resolution = v;
    else if (k === 'missing' && v === 'default') out.missingDefault = true;
  }
  return out;
}

/**
 * Accepts digits only, so an empty string, a sign or a decimal point raises a parse error before
 * Number could turn it into something usable.
 */
function nonNegativeInt(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw parseError(`"failed to parse ${what} parameter (${text})"`);
  return Number(text);
}

/**
 * Sorts each query parameter into select, modifiers or conditions. Keys in `skip` are left out
 * entirely; handleRpc passes the names that were consumed as function arguments. Conditions under
 * one path accumulate, while a repeated order, limit or offset replaces the earlier one.
 */
function parseQuery(params: Iterable<[string, string]>, skip: Set<string> = new Set()): Query {
  // Without a `select` parameter every column is returned.
  const query: Query = { select: [{ type: 'star' }], conditions: new Map(), order: new Map(), limit: new Map(), offset: new Map() };
  const addCond = (path: string, c: Condition) => {
    const list = query.conditions.get(path) ?? [];
    list.push(c);
    query.conditions.set(path, list);
  };
  for (const [key, value] of params) {
    if (skip.has(key)) continue;
    if (key === 'select') {
      query.select = parseSelect(value);
      continue;
    }
    if (key === 'on_conflict' || key === 'columns') continue;
    const segs = key.split('.');
    // logic trees: or, and, not.or, rel.or, rel.not.and
    let logicAt = -1;
    // Finds the last `or`/`and` segment; it counts as a logic tree only when it is also the final
    // segment. For `items.not.or` the index is 2, the segment before it sets negate, and the path
    // is `items`. For a bare `or` the path is ''.
    for (let i = 0; i < segs.length; i++) if (segs[i] === 'or' || segs[i] === 'and') logicAt = i;
    if (logicAt === segs.length - 1) {
      const negate = segs[logicAt - 1] === 'not';
      const path = segs.slice(0, negate ? logicAt - 1 : logicAt).join('.');
      addCond(path, parseLogic(segs[logicAt] as 'and' | 'or', negate, value));
      continue;
    }
    // The final segment is the column or modifier and the rest is the embed path:
    // `orders.items.qty=gt.5` filters `qty` under the path `orders.items`.
    const last = segs[segs.length - 1];
    const path = segs.slice(0, -1).join('.');
    if (RESERVED.has(last)) {
      if (last === 'order') query.order.set(path, parseOrder(value));
      else if (last === 'limit') query.limit.set(path, nonNegativeInt(value, 'limit'));
      else if (last === 'offset') query.offset.set(path, nonNegativeInt(value, 'offset'));
      continue;
    }
    addCond(path, parseFilterValue(last, value));
  }
  return query;
}

/**
 * Code 42703 is one of those that make handleRest reload the catalogue and try the table request
 * once more.
 */
function columnMissing(rel: { name: string }, col: string): HttpError {
  return new HttpError(400, { code: '42703', details: null, hint: null, message: `column ${rel.name}.${col} does not exist` });
}

/**
 * What a select, filter or order is resolved against: a table, or the result of a function.
 * Without `table` the columns still work, but each attempt to embed fails in resolve.
 */
interface Shape {
  name: string;
  columns: Map<string, Column>;
  /** The table whose relationships embedding may follow. */
  table?: Relation;
}

/**
 * Turns one Query into SQL fragments that share a single parameter list. Fragments may be built in
 * any order because each placeholder carries its own number, but they must all go into a statement
 * sent with this builder's `params`.
 */
class Builder {
  params: unknown[] = [];
  private n = 0;
  /**
   * Paths for which `conditions` has been called. The root counts from the start; embeds are added
   * as selectList reaches them, and checkPaths compares the request against this set.
   */
  private visited = new Set<string>(['']);

  constructor(
    private readonly cat: Catalogue,
    private readonly query: Query,
  ) {}

  /**
   * Binds a value and returns its placeholder. Numbers start at 1 and follow push order, so
   * entries must not be removed or reordered once a placeholder has been handed out.
   */
  p(v: unknown): string {
    this.params.push(v);
    return `$${this.params.length}`;
  }

  /**
   * Each nesting level needs its own name, since an embed's subquery refers to its parent's alias
   * from inside. The counter gives `_t0`, `_t1` and so on within one builder.
   */
  alias(): string {
    return `_t${this.n++}`;
  }

  column(shape: Shape, name: string): Column {
    const c = shape.columns.get(name);
    if (!c) throw columnMissing(shape, name);
    return c;
  }

  /**
   * Appends each step as an arrow and a bound key. A key that looks like an integer is bound as
   * int, which Postgres reads as an array index; other keys are object fields. `->items->0`
   * becomes `->$1::text->$2::int`.
   */
  private jsonExpr(base: string, path: JsonStep[]): string {
    let e = base;
    for (const s of path) e += /^-?\d+$/.test(s.key) ? `${s.arrow}${this.p(Number(s.key))}::int` : `${s.arrow}${this.p(s.key)}::text`;
    return e;
  }

  /**
   * Resolves the left side of a comparison or sort key, with the type its right side must be cast
   * to. With a JSON path the last arrow decides: `->>` yields text, `->` yields jsonb.
   */
  private operand(shape: Shape, a: string, column: string, path: JsonStep[]): { lhs: string; type: string } {
    const c = this.column(shape, column);
    const base = `${a}.${q(column)}`;
    if (path.length === 0) return { lhs: base, type: c.type };
    // The arrow operators exist only for JSON types, so other columns, such as arrays or
    // composites, are converted before a path is followed into them.
    const jsonBase = c.type === 'json' || c.type === 'jsonb' ? base : `to_jsonb(${base})`;
    return { lhs: this.jsonExpr(jsonBase, path), type: path[path.length - 1].arrow === '->>' ? 'text' : 'jsonb' };
  }

  /**
   * Builds one comparison. The value is bound as text and cast to the operand's type, so for an
   * integer column `age=gte.18` becomes `_t0."age" >= $1::integer`. A value that does not fit the
   * type is therefore refused by the database, not here.
   */
  filter(shape: Shape, a: string, f: Filter): string {
    const { lhs, type } = this.operand(shape, a, f.column, f.jsonPath);
    const val = (v: string) => `${this.p(v)}::${type}`;
    let sql: string;
    switch (f.op) {
      case 'eq':
        sql = `${lhs} = ${val(f.value)}`;
        break;
      case 'neq':
        sql = `${lhs} <> ${val(f.value)}`;
        break;
      case 'gt':
        sql = `${lhs} > ${val(f.value)}`;
        break;
      case 'gte':
        sql = `${lhs} >= ${val(f.value)}`;
        break;
      case 'lt':
        sql = `${lhs} < ${val(f.value)}`;
        break;
      case 'lte':
        sql = `${lhs} <= ${val(f.value)}`;
        break;
      // `*` stands for `%` in the request, so `jo*` is matched as `jo%`. The left side is cast to
      // text so that patterns also work on columns of other types. cachedRead repeats this
      // replacement for cached plans and must stay in step with it.
      case 'like':
      case 'ilike':
        sql = `${lhs}::text ${f.op === 'like' ? 'like' : 'ilike'} ${this.p(f.value.replace(/\*/g, '%'))}::text`;
        break;
      case 'match':
      case 'imatch':
        sql = `${lhs}::text ${f.op === 'match' ? '~' : '~*'} ${this.p(f.value)}::text`;
        break;
      // `is` takes a keyword in SQL, not a parameter, so the text is written into the statement
      // only after it has matched one of the words listed here.
      case 'is': {
        const v = f.value.toLowerCase();
        if (v === 'null') sql = `${lhs} is null`;
        else if (v === 'not_null') sql = `${lhs} is not null`;
        else if (v === 'true' || v === 'false' || v === 'unknown') sql = `${lhs} is ${v}`;
        else throw parseError(`"failed to parse filter (is.${f.value})"`);
        break;
      }
      // Each element gets a parameter of its own. An empty list becomes `false`, because `in ()`
      // is a syntax error; negated, it then matches every row.
      case 'in': {
        const list = parseList(f.value);
        sql = list.length === 0 ? 'false' : `${lhs} in (${list.map(val).join(', ')})`;
        break;
      }
      case 'cs':
        sql = `${lhs} @> ${val(f.value)}`;
        break;
      case 'cd':
        sql = `${lhs} <@ ${val(f.value)}`;
        break;
      case 'ov':
        sql = `${lhs} && ${val(f.value)}`;
        break;
      case 'isdistinct':
        sql = `${lhs} is distinct from ${val(f.value)}`;
        break;
      default:
        throw parseError(`"failed to parse filter (${f.op})"`);
    }
    // Under SQL's three-valued logic the negation of null is still null, so `not.eq.5` leaves out
    // rows whose column is null.
    return f.negate ? `not (${sql})` : sql;
  }

  /**
   * Walks a logic tree recursively. The parentheses round each group keep an `or` from being torn
   * apart when the caller joins several conditions with `and`.
   */
  condition(shape: Shape, a: string, c: Condition): string {
    if (c.type === 'filter') return this.filter(shape, a, c);
    // A group without children restricts nothing, whether it is `and` or `or`; its negation
    // matches nothing.
    if (c.children.length === 0) return c.negate ? 'false' : 'true';
    const inner = c.children.map((ch) => this.condition(shape, a, ch)).join(c.op === 'and' ? ' and ' : ' or ');
    return c.negate ? `not (${inner})` : `(${inner})`;
  }

  /**
   * Marks the path as visited even when it has no conditions. checkPaths relies on this to accept
   * an embed that is only ordered or limited.
   */
  conditions(path: string, shape: Shape, a: string): string[] {
    this.visited.add(path);
    return (this.query.conditions.get(path) ?? []).map((c) => this.condition(shape, a, c));
  }

  /**
   * Returns '' or a clause with its leading space, ready to be appended. When `nulls` is not
   * given, Postgres applies its default: last for ascending, first for descending.
   */
  orderBy(path: string, shape: Shape, a: string): string {
    const terms = this.query.order.get(path);
    if (!terms || terms.length === 0) return '';
    return (
      ' order by ' +
      terms
        .map((t) => {
          const { lhs } = this.operand(shape, a, t.column, t.jsonPath);
          return `${lhs} ${t.desc ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
        })
        .join(', ')
    );
  }

  /**
   * Builds the output columns for one level and descends into embeds. `exists` collects a
   * condition for each inner embed; the caller must add them to its own where clause, or parents
   * without a match would stay in the result.
   */
  selectList(shape: Shape, a: string, items: SelectItem[], path: string[]): { cols: string[]; exists: string[] } {
    const cols: string[] = [];
    const exists: string[] = [];
    if (items.length === 0) items = [{ type: 'star' }];
    for (const item of items) {
      if (item.type === 'star') cols.push(`${a}.*`);
      else if (item.type === 'column') {
        const c = this.column(shape, item.name);
        let expr = `${a}.${q(c.name)}`;
        if (item.jsonPath.length) {
          expr = this.jsonExpr(c.type === 'json' || c.type === 'jsonb' ? expr : `to_jsonb(${expr})`, item.jsonPath);
        }
        if (item.cast) expr = `(${expr})::${item.cast}`;
        // The output name is the alias, else the last JSON key, else the column:
        // `data->address->>city` comes back as `city`.
        const name = item.alias ?? (item.jsonPath.length ? item.jsonPath[item.jsonPath.length - 1].key : item.name);
        cols.push(`${expr} as ${q(name)}`);
      } else {
        const e = this.embed(shape, a, item, path);
        cols.push(e.expr);
        if (e.exists) exists.push(e.exists);
      }
    }
    return { cols, exists };
  }

  /**
   * Finds the one foreign key that links the parent to the embedded name. If orders holds a key to
   * customers, embedding customers under orders is to-one through `outgoing`, and embedding orders
   * under customers is to-many through `incoming`. No candidate or several candidates is an error,
   * never a silent choice.
   */
  private resolve(shape: Shape, item: Extract<SelectItem, { type: 'embed' }>): { target: Relation; fk: ForeignKey; toOne: boolean } {
    const parent = shape.table;
    const notFound = () =>
      new HttpError(400, {
        code: 'PGRST200',
        details: `Searched for a foreign key relationship between '${shape.name}' and '${item.name}' in the schema 'public', but no matches were found.`,
        hint: null,
        message: `Could not find a relationship between '${shape.name}' and '${item.name}' in the schema cache`,
      });
    if (!parent) throw notFound();
    type Cand = { target: Relation; fk: ForeignKey; toOne: boolean };
    let cands: Cand[] = [];
    const target = this.cat.relations.get(item.name);
    if (target) {
      for (const fk of parent.outgoing) if (fk.refTable === target.name) cands.push({ target, fk, toOne: true });
      for (const fk of parent.incoming) if (fk.table === target.name) cands.push({ target, fk, toOne: false });
    } else {
      // Embedding by the foreign key's column or constraint name.
      for (const fk of parent.outgoing) {
        // A key of several columns can be named only by its constraint, since none of its columns
        // identifies it alone.
        if (fk.name === item.name || (fk.columns.length === 1 && fk.columns[0] === item.name)) {
          const t = this.cat.relations.get(fk.refTable);
          if (t) cands.push({ target: t, fk, toOne: true });
        }
      }
    }
    // The hint narrows the candidates by constraint name, or, for a single-column key, by the
    // column on either side.
    if (item.hint) {
      const h = item.hint;
      cands = cands.filter((c) => c.fk.name === h || (c.fk.columns.length === 1 && (c.fk.columns[0] === h || c.fk.refColumns[0] === h)));
    }
    if (cands.length === 0) throw notFound();
    // The answer lists the candidates, so the client can repeat the request with a hint such as
    // `customers!orders_customer_id_fkey`.
    if (cands.length > 1) {
      throw new HttpError(300, {
        code: 'PGRST201',
        details: cands.map((c) => ({ relationship: c.fk.name, cardinality: c.toOne ? 'many-to-one' : 'one-to-many' })),
        hint: `Try changing '${item.name}' to one of the relationships listed, for example '${item.name}!${cands[0].fk.name}'.`,
        message: `Could not embed because more than one relationship was found for '${shape.name}' and '${item.name}'`,
      });
    }
    return cands[0];
  }

  /**
   * Builds an embed as a correlated subquery in the parent's select list, so the parent's row
   * count is unaffected by how many children match. It and selectList call each other, one level
   * of `path` at a time.
   */
  private embed(
    shape: Shape,
    pa: string,
    item: Extract<SelectItem, { type: 'embed' }>,
    path: string[],
  ): { expr: string; exists?: string } {
    const { target, fk, toOne } = this.resolve(shape, item);
    const label = item.alias ?? item.name;
    const newPath = [...path, label];
    const key = newPath.join('.');
    // Filters may address an aliased embed by its alias or by the name it was selected with; both
    // paths are consulted and marked as visited.
    const altKey = [...path, item.name].join('.');
    const b = this.alias();
    const tShape: Shape = { name: target.name, columns: target.columns, table: target };
    // `columns` and `refColumns` pair up by index. For to-one the parent holds the referencing
    // columns; for to-many the embedded table does, so the two sides swap.
    const join = fk.columns.map((c, i) =>
      toOne ? `${b}.${q(fk.refColumns[i])} = ${pa}.${q(c)}` : `${b}.${q(c)} = ${pa}.${q(fk.refColumns[i])}`,
    );
    const { cols, exists } = this.selectList(tShape, b, item.items, newPath);
    const conds = this.conditions(key, tShape, b);
    if (altKey !== key) conds.push(...this.conditions(altKey, tShape, b));
    const where = [...join, ...conds, ...exists].join(' and ');
    const from = `public.${q(target.name)} ${b}`;
    let expr: string;
    // The expression must yield at most one row, or Postgres raises an error; `limit 1` ensures
    // that. When nothing matches, the value is null.
    if (toOne) {
      expr = `(select row_to_json(_e) from (select ${cols.join(', ')} from ${from} where ${where} limit 1) _e)`;
    } else {
      // Order, limit and offset sit in the inner query so that they act on child rows before
      // json_agg folds them into one value. They apply per parent row.
      const order = this.orderBy(key, tShape, b);
      const limit = this.query.limit.get(key);
      const offset = this.query.offset.get(key);
      const lim = (limit !== undefined ? ` limit ${this.p(limit)}` : '') + (offset !== undefined ? ` offset ${this.p(offset)}` : '');
      // json_agg over no rows gives null, so coalesce turns a parent without children into an
      // empty array.
      expr = `coalesce((select json_agg(_e) from (select ${cols.join(', ')} from ${from} where ${where}${order}${lim}) _e), '[]'::json)`;
    }
    // The same `where` text, alias and placeholders are used in both subqueries; each has its own
    // scope and the parameters are shared. The exists test ignores the embed's limit and offset.
    return { expr: `${expr} as ${q(label)}`, exists: item.inner ? `exists (select 1 from ${from} where ${where})` : undefined };
  }

  /** Paths named by filters or modifiers that no embedded resource has. */
  checkPaths(): void {
    // Must run after selectList and conditions have marked their paths. Without it a filter on a
    // misspelt or unselected embed would be dropped silently and the request would return too many
    // rows.
    const all = [...this.query.conditions.keys(), ...this.query.order.keys(), ...this.query.limit.keys(), ...this.query.offset.keys()];
    for (const p of all) {
      if (!this.visited.has(p)) {
        throw new HttpError(400, {
          code: 'PGRST108',
          details: null,
          hint: `Verify that '${p}' is included in the 'select' query parameter.`,
          message: `'${p}' is not an embedded resource in this request`,
        });
      }
    }
  }
}

/**
 * A read ready to run: one statement for the rows and one for the total. Their parameter lists
 * differ because the total is taken before limit and offset.
 */
interface ReadPlan {
  body: string;
  bodyParams: unknown[];
  /** The body answers one JSON text per row rather than the whole array and its length. */
  perRow: boolean;
  count: string;
  countParams: unknown[];
  offset: number;
}

/**
 * Assembles a read of `source` at the root path. Pass `b` when `source` already contains
 * placeholders, as handleRpc does, so that numbering continues instead of starting again at $1.
 */
function planRead(
  cat: Catalogue,
  query: Query,
  shape: Shape,
  source: string,
  maxRows: number,
  range: { offset?: number; limit?: number },
  b = new Builder(cat, query),
  perRow = false,
): ReadPlan {
  const a = b.alias();
  const { cols, exists } = b.selectList(shape, a, query.select, []);
  const where = [...b.conditions('', shape, a), ...exists];
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  const order = b.orderBy('', shape, a);
  b.checkPaths();
  const base = `select ${cols.join(', ')} from ${source} ${a}${whereSql}`;
  // A copy, because `b.params` goes on to receive the limit and offset, which the count statement
  // does not use.
  const countParams = [...b.params];
  // The smallest limit wins. With `limit=50`, a range of 0-9 and maxRows 1000 the result is
  // min(50, 10) and then min(10, 1000), so 10; with neither given it is maxRows.
  let limit = query.limit.get('') ?? range.limit;
  if (range.limit !== undefined && limit !== undefined) limit = Math.min(limit, range.limit);
  limit = Math.min(limit ?? maxRows, maxRows);
  // An explicit offset replaces the start of the range; the two are not added.
  const offset = query.offset.get('') ?? range.offset ?? 0;
  // A bound offset has the planner plan each request for its values, which suits reads of many
  // rows; a singular read leaves a zero offset out and keeps reusing one generic plan.
  const limits = `${order} limit ${b.p(limit)}${offset > 0 || !perRow ? ` offset ${b.p(offset)}` : ''}`;
  const inner = `${base}${limits}`;
  // A plain `*` needs no renamed or computed columns, so the row can be serialised straight from
  // the source without a wrapping subquery.
  const star = cols.length === 1 && cols[0] === `${a}.*` && exists.length === 0;
  // One row as the answer (the usual singular read) costs less without the aggregate.
  const body = !perRow
    ? `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (${inner}) _r`
    : star
      ? `select row_to_json(${a}.*)::text from ${source} ${a}${whereSql}${limits}`
      : `select row_to_json(_r)::text from (${inner}) _r`;
  return {
    body,
    perRow,
    bodyParams: b.params,
    count: `select count(*)::int as n from (${base}) _c`,
    countParams,
    offset,
  };
}

/**
 * Sends the count first and the body second, so the index of the body's result depends on whether
 * a count was asked for. A HEAD request runs the count at most, and without one nothing is sent to
 * the database.
 */
async function readPlan(deps: RestDeps, plan: ReadPlan, count: boolean, head: boolean): Promise<{ total?: number; body: string; n: number }> {
  const stmts: Statement[] = [];
  if (count) stmts.push({ sql: plan.count, params: plan.countParams });
  if (!head) stmts.push({ sql: plan.body, params: plan.bodyParams });
  if (stmts.length === 0) return { body: '', n: 0 };
  const results = await deps.pipe(stmts);
  const total = count ? Number(results[0][0][0]) : undefined;
  if (head) return { total, body: '', n: 0 };
  const rows = results[count ? 1 : 0];
  // Rows that are already JSON text are joined into an array, so callers receive the same form
  // from both kinds of plan.
  if (plan.perRow) return { total, body: `[${rows.map((r) => r[0]).join(',')}]`, n: rows.length };
  const row = rows[0];
  return { total, body: row[0] ?? '[]', n: Number(row[1]) };
}

/**
 * The range is inclusive: `0-9` gives offset 0 and limit 10, and `20-` gives offset 20 without a
 * limit. A header in another form is ignored; only an end before the start is an error.
 */
function parseRange(req: IncomingMessage): { offset?: number; limit?: number } {
  const h = header(req, 'range');
  if (!h) return {};
  const m = /^(?:items=)?\s*(\d+)-(\d*)\s*$/.exec(h);
  if (!m) return {};
  const from = Number(m[1]);
  if (m[2] === '') return { offset: from };
  const to = Number(m[2]);
  if (to < from) throw new HttpError(416, { code: 'PGRST103', details: null, hint: null, message: 'Requested range not satisfiable' });
  return { offset: from, limit: to - from + 1 };
}

function contentRange(offset: number, n: number, total: number | undefined): string {
  const t = total === undefined ? '*' : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

function singularError(n: number): HttpError {
  return new HttpError(406, {
    code: 'PGRST116',
    details: `The result contains ${n} rows`,
    hint: null,
    message: 'Cannot coerce the result to a single JSON object',
  });
}

/**
 * A substring test, so the type is also recognised among several accepted types or with parameters
 * after it.
 */
function wantsObject(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').includes(OBJECT_ACCEPT);
}

function checkProfile(req: IncomingMessage): void {
  for (const h of ['accept-profile', 'content-profile']) {
    const v = header(req, h);
    if (v && v !== 'public') {
      throw new HttpError(406, {
        code: 'PGRST106',
        details: null,
        hint: null,
        message: 'The schema must be one of the following: public',
      });
    }
  }
}

/**
 * A miss reloads the catalogue once before answering 404, so a table created since the last load
 * is found.
 */
async function relationOrReload(cat: Catalogue, name: string): Promise<Relation> {
  let rel = cat.relations.get(name);
  if (!rel) {
    await cat.reload();
    rel = cat.relations.get(name);
  }
  if (!rel) {
    throw new HttpError(404, {
      code: 'PGRST205',
      details: null,
      hint: null,
      message: `Could not find the table 'public.${name}' in the schema cache`,
    });
  }
  return rel;
}

/** Answers one `/rest/v1/...` request; `path` is what follows `/rest/v1/`. */
export async function handleRest(req: IncomingMessage, res: ServerResponse, url: URL, path: string, deps: RestDeps): Promise<void> {
  try {
    checkProfile(req);
    if (path === '' || path === '/') return send(res, 200, '{}');
    // The await keeps a rejection inside this try block; returning the bare promise would let
    // errors bypass the catch below.
    if (path.startsWith('rpc/')) return await handleRpc(req, res, url, decodeURIComponent(path.slice(4)), deps);
    const name = decodeURIComponent(path);
    let attempt = 0;
    for (;;) {
      const rel = await relationOrReload(deps.catalogue, name);
      try {
        // Awaited for the same reason: the retry below only sees errors that are thrown while this
        // inner block is still running.
        return await handleTable(req, res, url, rel, deps);
      } catch (e) {
        // A column or relationship may be newer than the cached catalogue.
        const code = e instanceof HttpError ? (e.body as { code?: string }).code : undefined;
        // Only errors about unknown columns or relationships qualify, and only once; a second
        // failure is reported as it stands. The loop then looks the relation up again, so planning
        // uses the reloaded entry.
        if (attempt++ === 0 && (code === '42703' || code === 'PGRST200' || code === 'PGRST204') && !res.headersSent) {
          await deps.catalogue.reload();
          continue;
        }
        throw e;
      }
    }
  } catch (e) {
    // HttpErrors raised here and database errors both leave through this conversion. Once headers
    // have gone out no other answer can be sent.
    const err = pgErrorToHttp(e, deps.authenticated);
    if (!res.headersSent) send(res, err.status, JSON.stringify(err.body), err.headers);
  }
}

// A request may be planned twice (after a catalogue reload); its body is read once.
const bodies = new WeakMap<IncomingMessage, unknown>();
async function jsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  // `has` rather than a truthiness test, because a parsed body may be undefined, null or false and
  // must still count as read; the stream cannot be consumed a second time.
  if (bodies.has(req)) return bodies.get(req);
  const body = parseJsonBody(await readBody(req, limit));
  bodies.set(req, body);
  return body;
}

// Built reads by request shape: the query string with the values of plain comparisons
// taken out. The values stay bound parameters; a hit only puts this request's values
// into the slots the build left for them.
const PLAIN_FILTER = /^(not\.)?(eq|neq|gt|gte|lt|lte|like|ilike|match|imatch|isdistinct)\./;
/**
 * Number of templates kept per catalogue map; adding one beyond it evicts the least recently used.
 */
const READ_CACHE_SIZE = 256;
/**
 * Marks where a value belongs while a template is built. slot(0) stands in for the first plain
 * comparison's value, and buildTemplate finds it again among the parameters.
 */
const slot = (k: number) => `\u0001${k}\u0001`;

/**
 * A plan built from slots instead of real values. It is shared between requests, so its arrays
 * must not be modified; cachedRead fills fresh ones.
 */
interface ReadTemplate {
  plan: ReadPlan;
  /** Per parameter of the body: the index of this request's value that fills it, or -1. */
  bodySlots: number[];
  countSlots: number[];
}

/**
 * Keyed by the relations map itself: templates are found only under the map they were planned
 * against, and the weak key lets them be collected together with it.
 */
const readCaches = new WeakMap<Map<string, Relation>, Map<string, ReadTemplate>>();

/**
 * Has to agree with parseQuery on which keys are column filters. Everything else keeps its full
 * text in the cache key, because it can change the SQL itself.
 */
function isFilterKey(key: string): boolean {
  if (key === 'select' || key === 'on_conflict' || key === 'columns') return false;
  const segs = key.split('.');
  const last = segs[segs.length - 1];
  return !RESERVED.has(last) && last !== 'or' && last !== 'and';
}

/**
 * Splits the request into a skeleton and its values. `age=gte.18&limit=10` and
 * `age=gte.30&limit=10` share one skeleton and differ only in the value for slot 0, while
 * `limit=20` makes another key. Operators such as `in` and `is` are not split out, since their
 * text decides the shape of the SQL.
 */
function cachedRead(deps: RestDeps, rel: Relation, shape: Shape, source: string, params: URLSearchParams, req: IncomingMessage, perRow: boolean): ReadPlan {
  const values: string[] = [];
  const like: boolean[] = [];
  const skeleton: [string, string][] = [];
  // Each part is written after its length, so that no two query strings give one key.
  const range = header(req, 'range') ?? '';
  // Whatever alters the plan must be in the key. perRow changes the body statement, and the range
  // changes the limit and offset that are bound into the template.
  let key = `${perRow ? 1 : 0}${rel.name.length}:${rel.name}${range.length}:${range}`;
  for (const [k, value] of params) {
    const m = isFilterKey(k) ? PLAIN_FILTER.exec(value) : null;
    const v = m ? m[0] + slot(values.length) : value;
    if (m) {
      values.push(value.slice(m[0].length));
      like.push(m[2] === 'like' || m[2] === 'ilike');
    }
    skeleton.push([k, v]);
    key += `${k.length}:${k}${v.length}:${v}`;
  }
  let cache = readCaches.get(deps.catalogue.relations);
  if (!cache) readCaches.set(deps.catalogue.relations, (cache = new Map()));
  let t = cache.get(key);
  if (t) {
    // A Map iterates in insertion order, so removing and re-adding moves the entry to the end. The
    // first key is then the least recently used one, which is what eviction removes.
    cache.delete(key);
    cache.set(key, t);
  } else {
    t = buildTemplate(deps, shape, source, skeleton, parseRange(req), values.length, perRow);
    // A shape whose values do not all land in parameters of their own is built per request.
    if (!t) return planRead(deps.catalogue, parseQuery(params), shape, source, deps.maxRows, parseRange(req), undefined, perRow);
    cache.set(key, t);
    if (cache.size > READ_CACHE_SIZE) cache.delete(cache.keys().next().value!);
  }
  // Produces a new parameter list. Slot -1 marks what belongs to the shape itself, such as the
  // limit, the offset and JSON path keys.
  const fill = (template: unknown[], slots: number[]) =>
    template.map((v, i) => {
      const k = slots[i];
      if (k < 0) return v;
      // Builder.filter saw only the slot when the template was built, so its wildcard replacement
      // has to be applied to the real value here.
      return like[k] ? values[k].replace(/\*/g, '%') : values[k];
    });
  return { ...t.plan, bodyParams: fill(t.plan.bodyParams, t.bodySlots), countParams: fill(t.plan.countParams, t.countSlots) };
}

/**
 * Plans the skeleton and checks that the real values can be put back by position alone. Returns
 * undefined when they cannot, and cachedRead then plans the original request directly.
 */
function buildTemplate(
  deps: RestDeps,
  shape: Shape,
  source: string,
  skeleton: [string, string][],
  range: { offset?: number; limit?: number },
  n: number,
  perRow: boolean,
): ReadTemplate | undefined {
  let plan: ReadPlan;
  // An error here may quote a slot in its message, so it is swallowed; planning again with the
  // real values raises it in a form the client can understand.
  try {
    plan = planRead(deps.catalogue, parseQuery(skeleton), shape, source, deps.maxRows, range, undefined, perRow);
  } catch {
    return undefined;
  }
  const slotsOf = (ps: unknown[]) => ps.map((v) => (typeof v === 'string' && /^\u0001\d+\u0001$/.test(v) ? Number(v.slice(1, -1)) : -1));
  const bodySlots = slotsOf(plan.bodyParams);
  const countSlots = slotsOf(plan.countParams);
  // Sorted, the slots must read 0, 1, ..., n-1, so each value fills exactly one body parameter.
  // The count needs no such test, because its parameters are the leading part of the body's.
  const used = bodySlots.filter((k) => k >= 0).sort((a, b) => a - b);
  // A slot inside the SQL text, or one that is only part of a parameter, cannot be replaced by
  // position, and a cached plan would send the marker itself to the database.
  const inText = plan.body.includes('\u0001') || plan.count.includes('\u0001');
  const strays = [...plan.bodyParams, ...plan.countParams].some((v) => typeof v === 'string' && v.includes('\u0001') && !/^\u0001\d+\u0001$/.test(v));
  if (inText || strays || used.length !== n || used.some((k, i) => k !== i)) return undefined;
  return { plan, bodySlots, countSlots };
}

async function handleTable(req: IncomingMessage, res: ServerResponse, url: URL, rel: Relation, deps: RestDeps): Promise<void> {
  const method = req.method ?? 'GET';
  const prefer = parsePrefer(req);
  const shape: Shape = { name: rel.name, columns: rel.columns, table: rel };
  const source = `public.${q(rel.name)}`;
  const single = wantsObject(req);
  if (method === 'GET' || method === 'HEAD') {
    // A singular read asks for one JSON text per row, which also lets the number of rows be
    // checked before one is returned.
    const plan = cachedRead(deps, rel, shape, source, url.searchParams, req, single);
    const head = method === 'HEAD';
    const out = await readPlan(deps, plan, !!prefer.count, head);
    const headers: Record<string, string> = { 'Content-Range': contentRange(plan.offset, out.n, out.total) };
    if (head) return send(res, 200, undefined, headers);
    if (single) {
      // No row and several rows are both refused. With exactly one, the body is a one-element
      // array, and cutting off its brackets leaves the bare object.
      if (out.n !== 1) throw singularError(out.n);
      return send(res, 200, out.body.slice(1, -1), headers);
    }
    // 206 needs a known total: 10 rows from offset 0 out of 57 are partial. Without a count the
    // answer is 200 even if the limit cut it short.
    const partial = out.total !== undefined && (plan.offset > 0 || plan.offset + out.n < out.total);
    return send(res, partial ? 206 : 200, out.body, headers);
  }
  if (method === 'POST' || method === 'PATCH' || method === 'DELETE') {
    return handleWrite(req, res, url, rel, shape, prefer, single, deps);
  }
  throw new HttpError(405, { code: 'PGRST117', details: null, hint: null, message: `Unsupported HTTP method: ${method}` });
}

function unknownColumn(rel: Relation, col: string): HttpError {
  return new HttpError(400, {
    code: 'PGRST204',
    details: null,
    hint: null,
    message: `Could not find the '${col}' column of '${rel.name}' in the schema cache`,
  });
}

/**
 * Takes the `columns` parameter if given, else the union of keys over the rows: `[{a},{a,b}]`
 * gives a and b. With an explicit list, other keys in the body are not written. Each name must be
 * in the catalogue.
 */
function columnList(url: URL, rows: Record<string, unknown>[], rel: Relation): string[] {
  const given = url.searchParams.get('columns');
  let cols: string[];
  if (given) cols = given.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1'));
  else {
    const set = new Set<string>();
    for (const r of rows) for (const k of Object.keys(r)) set.add(k);
    cols = [...set];
  }
  for (const c of cols) if (!rel.columns.has(c)) throw unknownColumn(rel, c);
  return cols;
}

/**
 * Builds a mutation on the alias `_w`, then wraps it in a CTE so that rows and count come back
 * from one statement. Filters, payload and select list share one builder, which keeps the
 * placeholder numbers consistent across the whole text.
 */
async function handleWrite(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rel: Relation,
  shape: Shape,
  prefer: Prefer,
  single: boolean,
  deps: RestDeps,
): Promise<void> {
  const method = req.method!;
  const query = parseQuery(url.searchParams);
  const b = new Builder(deps.catalogue, query);
  const target = `public.${q(rel.name)}`;
  let mutation: string;
  let status: number;
  if (method === 'POST') {
    const body = await jsonBody(req, deps.bodyLimit);
    const rows = Array.isArray(body) ? body : [body];
    // A single object has been wrapped in an array by now, so each element must be a plain object;
    // an undefined body is refused here too.
    if (rows.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
      throw new HttpError(400, { code: 'PGRST102', details: null, hint: null, message: 'All object keys must match' });
    }
    const cols = columnList(url, rows as Record<string, unknown>[], rel);
    status = 201;
    // An empty array inserts nothing and is answered without touching the database, though a bad
    // `columns` list has already been rejected.
    if (rows.length === 0) return send(res, 201, prefer.return === 'representation' ? '[]' : undefined);
    let conflict = '';
    // Conflict handling applies only when a resolution is preferred; `on_conflict` alone changes
    // nothing. The key columns default to the primary key.
    if (prefer.resolution) {
      const onConflict = url.searchParams.get('on_conflict');
      const keys = onConflict ? onConflict.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1')) : rel.primaryKey;
      for (const k of keys) if (!rel.columns.has(k)) throw columnMissing(rel, k);
      if (keys.length === 0) throw parseError('"on_conflict" needs a unique key');
      // `excluded` is Postgres's name for the row that was proposed for insertion. Only columns
      // being written are overwritten, so the others keep their stored values.
      const sets = cols.map((c) => `${q(c)} = excluded.${q(c)}`).join(', ');
      conflict =
        prefer.resolution === 'merge-duplicates' && sets
          ? ` on conflict (${keys.map(q).join(', ')}) do update set ${sets}`
          : ` on conflict (${keys.map(q).join(', ')}) do nothing`;
    }
    if (cols.length === 0) mutation = `insert into ${target} as _w default values${conflict}`;
    else if (prefer.missingDefault) {
      // A key that a row lacks takes the column's default (the default expression comes from the catalogue).
      const payload = b.p(JSON.stringify(rows));
      // The `?` operator tests whether the row's object has the key, so an explicit null is stored
      // as null and only an absent key falls back to the default.
      const exprs = cols.map((c) => {
        const def = rel.columns.get(c)!.default ?? 'null';
        return `case when _e.j ? ${b.p(c)}::text then _r.${q(c)} else ${def} end`;
      });
      // The payload is split into elements so that each keeps its JSON for the key test, while the
      // lateral call converts the same element to the table's column types.
      mutation = `insert into ${target} as _w (${cols.map(q).join(', ')}) select ${exprs.join(', ')} from jsonb_array_elements(${payload}::jsonb) _e(j), lateral jsonb_populate_record(null::${target}, _e.j) _r${conflict}`;
    } else {
      const colSql = cols.map(q).join(', ');
      // All rows travel in one parameter, however many there are, and Postgres converts them to
      // the table's row type. A key that one row lacks becomes null here, not the column's
      // default.
      const payload = b.p(JSON.stringify(rows));
      mutation = `insert into ${target} as _w (${colSql}) select ${colSql} from json_populate_recordset(null::${target}, ${payload}::json)${conflict}`;
    }
  } else if (method === 'PATCH') {
    const body = await jsonBody(req, deps.bodyLimit);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, { code: 'PGRST102', details: null, hint: null, message: 'Empty or invalid json' });
    }
    const cols = Object.keys(body);
    for (const c of cols) if (!rel.columns.has(c)) throw unknownColumn(rel, c);
    // The filters refer to `_w`, the alias given to the target in the mutation. With no conditions
    // the where clause is left out and the update covers the whole table.
    const where = b.conditions('', shape, '_w');
    status = 200;
    if (cols.length === 0) {
      // Nothing to change: no row is touched.
      mutation = `select _w.* from ${target} _w where false`;
    } else {
      const payload = b.p(JSON.stringify(body));
      // `_b` is a single typed row made from the body, so a value is converted to its column's
      // type before it is assigned.
      const sets = cols.map((c) => `${q(c)} = _b.${q(c)}`).join(', ');
      mutation = `update ${target} as _w set ${sets} from (select * from json_populate_record(null::${target}, ${payload}::json)) _b${
        where.length ? ` where ${where.join(' and ')}` : ''
      }`;
    }
  } else {
    // As with PATCH, the filters alone choose the rows; without them the delete covers the whole
    // table.
    const where = b.conditions('', shape, '_w');
    status = 200;
    mutation = `delete from ${target} as _w${where.length ? ` where ${where.join(' and ')}` : ''}`;
  }
  const representation = prefer.return === 'representation';
  // The PATCH without columns is a plain select, which cannot take a `returning` clause and is
  // wrapped as it is.
  const isSelect = mutation.startsWith('select');
  let sql: string;
  // A singular request takes this branch even without a representation, because the check below
  // reads the row count from the second field.
  if (representation || single) {
    const a = b.alias();
    const { cols, exists } = b.selectList(shape, a, query.select, []);
    const ret = isSelect ? mutation : `${mutation} returning _w.*`;
    // Embeds join against `_m`, the rows just written. Postgres runs the whole statement on one
    // snapshot, so embedded tables are read as they were before the write. An inner embed narrows
    // the rows returned and counted, not the rows changed.
    sql = `with _m as (${ret}) select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (select ${cols.join(', ')} from _m ${a}${
      exists.length ? ` where ${exists.join(' and ')}` : ''
    }) _r`;
  } else {
    // Only the number of rows is wanted, so it is the first and only field here, unlike in the
    // branch above.
    sql = isSelect ? `select count(*)::int as n from (${mutation}) _m` : `with _m as (${mutation} returning 1) select count(*)::int as n from _m`;
  }
  // For PATCH and DELETE a filter on a path that was not reached would otherwise be ignored and
  // the write would hit more rows than asked. An insert does not use filters, so it is exempt.
  if (method !== 'POST') b.checkPaths();
  const params = b.params;
  let out: { body?: string; n: number };
  if (single) {
    // A singular answer that is not one row undoes the write.
    const row = (
      await deps.pipeChecked([{ sql, params }], (results) => {
        // Field 1 is `n`. Throwing inside the callback is what undoes the transaction; the same
        // test after the await would come too late.
        const n = Number(results[0][0][1]);
        if (n !== 1) throw singularError(n);
      })
    )[0][0];
    out = { body: row[0] ?? '[]', n: Number(row[1]) };
  } else {
    const row = (await deps.pipe([{ sql, params }]))[0][0];
    out = representation ? { body: row[0] ?? '[]', n: Number(row[1]) } : { n: Number(row[0]) };
  }
  // A write has no row window, so only the part after the slash carries a number, and only if a
  // count was preferred.
  const headers: Record<string, string> = { 'Content-Range': `*/${prefer.count ? out.n : '*'}` };
  if (!representation) return send(res, method === 'POST' ? 201 : 204, undefined, headers);
  if (single) return send(res, status, out.body!.slice(1, -1), headers);
  return send(res, status, out.body, headers);
}

function rpcNotFound(name: string, keys: string[]): HttpError {
  return new HttpError(404, {
    code: 'PGRST202',
    details: `Searched for the function public.${name}${keys.length ? ` with parameters ${keys.join(', ')}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    hint: null,
    message: `Could not find the function public.${name}${keys.length ? `(${keys.join(', ')})` : ' without parameters'} in the schema cache`,
  });
}

/**
 * A function fits when each given key is one of its arguments, each argument without a default is
 * given, and none is unnamed. For f(a, b default) the keys [a] and [a, b] fit, while [b] and [a,
 * c] do not. The first fit wins.
 */
function pickFunction(fns: DbFunction[] | undefined, keys: string[]): DbFunction | undefined {
  if (!fns) return undefined;
  const given = new Set(keys);
  return fns.find(
    (f) =>
      keys.every((k) => f.args.some((a) => a.name === k)) && f.args.every((a) => a.hasDefault || given.has(a.name)) && f.args.every((a) => a.name !== ''),
  );
}

/**
 * Gathers arguments, picks the overload, then answers by result kind: void and scalars directly,
 * rows through planRead as if the call were a table.
 */
async function handleRpc(req: IncomingMessage, res: ServerResponse, url: URL, name: string, deps: RestDeps): Promise<void> {
  const method = req.method ?? 'GET';
  let args: Record<string, unknown>;
  let skip = new Set<string>();
  if (method === 'POST') {
    const body = await jsonBody(req, deps.bodyLimit);
    if (body === undefined) args = {};
    else if (typeof body === 'object' && body !== null && !Array.isArray(body)) args = body as Record<string, unknown>;
    else throw new HttpError(400, { code: 'PGRST102', details: null, hint: null, message: 'Empty or invalid json' });
  } else if (method === 'GET' || method === 'HEAD') {
    args = {};
    const fns = deps.catalogue.functions.get(name);
    const argNames = new Set((fns ?? []).flatMap((f) => f.args.map((a) => a.name)));
    // Parameters named like an argument of any overload become arguments; the rest stay filters
    // and modifiers. `skip` keeps the former from being parsed a second time as filters.
    for (const [k, v] of url.searchParams) if (argNames.has(k)) args[k] = v;
    skip = new Set(Object.keys(args));
  } else {
    throw new HttpError(405, { code: 'PGRST101', details: null, hint: null, message: 'Only GET and POST are allowed for functions' });
  }
  const keys = Object.keys(args).sort();
  // As with tables, a miss reloads the catalogue once before the function is reported as not
  // found.
  let fn = pickFunction(deps.catalogue.functions.get(name), keys);
  if (!fn) {
    await deps.catalogue.reload();
    fn = pickFunction(deps.catalogue.functions.get(name), keys);
  }
  if (!fn) throw rpcNotFound(name, keys);
  const query = parseQuery(url.searchParams, skip);
  const b = new Builder(deps.catalogue, query);
  // Arguments that were not given are left out of the call, and the named notation lets Postgres
  // apply their defaults.
  const used = fn.args.filter((a) => keys.includes(a.name));
  let from = '';
  let call = `public.${q(fn.name)}(`;
  if (used.length) {
    // All arguments travel as one JSON parameter, and the column list converts each to its
    // declared type. This binds $1, so the later planning must use the same builder.
    from = ` from json_to_record(${b.p(JSON.stringify(args))}::json) as _a(${used.map((a) => `${q(a.name)} ${a.type}`).join(', ')})`;
    call += used.map((a) => `${q(a.name)} => _a.${q(a.name)}`).join(', ');
  }
  call += ')';
  const single = wantsObject(req);
  const prefer = parsePrefer(req);
  // These results have no columns to select or embed. checkPaths still rejects modifiers on nested
  // paths, since only the root has been visited.
  if (fn.result === 'void' || (fn.result === 'scalar' && !fn.returnsSet)) {
    b.checkPaths();
    const sql = `select to_json(${call})::text as body${from}`;
    const rows = (await deps.pipe([{ sql, params: b.params }]))[0];
    if (fn.result === 'void') return send(res, 204, undefined);
    // A null result arrives as SQL null and not as JSON text, so the literal `null` is supplied.
    return send(res, 200, rows[0]?.[0] ?? 'null');
  }
  if (fn.result === 'scalar') {
    b.checkPaths();
    const sql = `select coalesce(json_agg(_v.v), '[]')::text as body, count(*)::int as n from (select ${call} as v${from}) _v`;
    const rows = (await deps.pipe([{ sql, params: b.params }]))[0];
    return send(res, 200, rows[0]?.[0] ?? '[]');
  }
  // Embedding works only if the function returns rows of a known table, whose foreign keys can
  // then be followed.
  const table = fn.resultTable ? deps.catalogue.relations.get(fn.resultTable) : undefined;
  const shape: Shape = { name: fn.name, columns: fn.resultColumns, table };
  // `lateral` lets the call read its arguments from `_a`, and the subquery makes the result usable
  // wherever a table name would stand.
  const source = from ? `(select _f.*${from}, lateral ${call} _f)` : `(select _f.* from ${call} _f)`;
  const plan = planRead(deps.catalogue, query, shape, source, deps.maxRows, parseRange(req), b);
  const out = await readPlan(deps, plan, !!prefer.count, false);
  const headers = { 'Content-Range': contentRange(plan.offset, out.n, out.total) };
  // A function that does not return a set answers with an object instead of an array, or `null` if
  // no row came back. A client that asked for a single object gets an error in that case.
  if (!fn.returnsSet || single) {
    if (single && out.n !== 1) throw singularError(out.n);
    return send(res, 200, out.n === 0 ? 'null' : out.body.slice(1, -1), headers);
  }
  return send(res, 200, out.body, headers);
}
