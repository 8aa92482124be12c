// Parsing of the PostgREST query dialect: select lists, filters, logic trees, order.
import { HttpError } from './http';

/**
 * Told apart by `type`. An embed holds its own select list, so the items form a tree as deep as
 * the request nests them.
 */
export type SelectItem =
  | { type: 'star' }
  | { type: 'column'; name: string; alias?: string; cast?: string; jsonPath: JsonStep[] }
  | { type: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

/**
 * One step into a JSON value. The key is any non-empty text between arrows and need not be an
 * identifier, unlike a column name.
 */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/**
 * `value` is the text after the operator. For `in` it is still the whole list, such as `(a,b)`,
 * which `parseList` takes apart.
 */
export interface Filter {
  type: 'filter';
  column: string;
  jsonPath: JsonStep[];
  op: string;
  negate: boolean;
  value: string;
}

/**
 * `negate` applies to the group as a whole, not to each child.
 */
export interface Logic {
  type: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: Condition[];
}

export type Condition = Filter | Logic;

export interface OrderTerm {
  column: string;
  jsonPath: JsonStep[];
  desc: boolean;
  /**
   * Left unset when the request does not say where nulls go.
   */
  nulls?: 'first' | 'last';
}

/**
 * Builds the error without throwing it, so callers must write `throw parseError(...)`.
 */
export function parseError(message: string, details: string | null = null): HttpError {
  return new HttpError(400, { code: 'PGRST100', message, details, hint: null });
}

/** Splits at top-level commas, outside parentheses and double quotes. */
export function splitTop(text: string): string[] {
  // For example `a,b(c,d),"e,f"` gives `a`, `b(c,d)` and `"e,f"`, with the quotes kept. Empty text
  // gives one empty piece, which callers have to expect.
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      cur += ch;
      // Copies the escaped character along with its backslash, so that `\"` does not end the
      // quoted part.
      if (ch === '\\' && i + 1 < text.length) cur += text[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    // Checked at each character, because `)(` would come back to depth zero by the end.
    if (depth < 0) throw parseError(`"failed to parse" unexpected ")"`, text);
    if (ch === ',' && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (depth !== 0 || quoted) throw parseError('"failed to parse" unbalanced parentheses or quotes', text);
  out.push(cur);
  return out;
}

/**
 * Anchored at both ends: no blanks, quotes, dots or other punctuation get through in a name.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_$]*$/;
// A cast names one type by a plain identifier, so it can carry nothing else into the SQL.
const CAST = /^[A-Za-z_][A-Za-z0-9_]*(\[\])?$/;

function splitJsonPath(text: string): { name: string; path: JsonStep[] } {
  // The capturing group keeps the arrows in the result: `info->a->>b` gives `info`, `->`, `a`,
  // `->>`, `b`. The longer arrow must come first in the pattern, or `->>b` would be read as `->`
  // with the key `>b`.
  const parts = text.split(/(->>|->)/);
  const name = parts[0];
  const path: JsonStep[] = [];
  for (let i = 1; i < parts.length; i += 2) {
    const key = parts[i + 1];
    if (!key) throw parseError('"failed to parse" empty json key', text);
    path.push({ arrow: parts[i] as '->' | '->>', key });
  }
  return { name, path };
}

export function parseSelect(text: string): SelectItem[] {
  const items: SelectItem[] = [];
  for (const raw of splitTop(text)) {
    const item = raw.trim();
    // Empty text or a stray comma adds no item, so `teams()` is an embed with an empty list.
    if (item === '') continue;
    if (item === '*') {
      items.push({ type: 'star' });
      continue;
    }
    const open = item.indexOf('(');
    let head = open >= 0 ? item.slice(0, open) : item;
    let alias: string | undefined;
    // The lookahead keeps a cast from being taken for an alias: `id::text` has none, while
    // `x:id::text` has alias `x` and leaves `id::text`.
    const aliasMatch = /^([A-Za-z_][A-Za-z0-9_]*):(?!:)/.exec(head);
    if (aliasMatch) {
      alias = aliasMatch[1];
      head = head.slice(aliasMatch[0].length);
    }
    if (open >= 0) {
      // Refuses text after the closing parenthesis, as in `a(b)c`. In `a(b)(c)` the recursive call
      // gets `b)(c`, and its `splitTop` throws.
      if (!item.endsWith(')')) throw parseError('"failed to parse select parameter"', text);
      const [name, ...marks] = head.split('!');
      if (!IDENT.test(name)) throw parseError('"failed to parse select parameter"', text);
      let inner = false;
      let hint: string | undefined;
      // Marks may come in any order, as in `teams!fk!inner`. When two of the same kind appear, the
      // last one counts.
      for (const m of marks) {
        if (m === 'inner') inner = true;
        else if (m === 'left') inner = false;
        else if (IDENT.test(m)) hint = m;
        else throw parseError('"failed to parse select parameter"', text);
      }
      items.push({ type: 'embed', name, alias, hint, inner, items: parseSelect(item.slice(open + 1, -1)) });
      continue;
    }
    let cast: string | undefined;
    // The cast comes off before the JSON path is split, so `info->>age::int` casts the extracted
    // value and the key stays `age`.
    const castAt = head.indexOf('::');
    if (castAt >= 0) {
      cast = head.slice(castAt + 2);
      head = head.slice(0, castAt);
      if (!CAST.test(cast)) throw parseError('"failed to parse select parameter"', text);
    }
    const { name, path } = splitJsonPath(head);
    if (!IDENT.test(name)) throw parseError('"failed to parse select parameter"', text);
    items.push({ type: 'column', name, alias, cast, jsonPath: path });
  }
  return items;
}

const OPS = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'in', 'cs', 'cd', 'ov', 'isdistinct']);

/** `op.value` or `not.op.value` as a query-string filter value. */
export function parseFilterValue(column: string, text: string): Filter {
  // `not.in.(1,2)` gives `negate`, `in` and `(1,2)`. Just the first dot after the operator
  // separates, so `eq.1.5` keeps the value `1.5`. A second `not.` is refused as an unknown
  // operator.
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot >= 0 ? rest.slice(0, dot) : rest;
  if (dot < 0 || !OPS.has(op)) {
    throw parseError(`"failed to parse filter (${text})"`, `unknown or missing operator in ${column}=${text}`);
  }
  const { name, path } = splitJsonPath(column);
  if (!IDENT.test(name)) throw parseError(`"failed to parse filter (${text})"`, column);
  return { type: 'filter', column: name, jsonPath: path, op, negate, value: rest.slice(dot + 1) };
}

/** The body of `or=(…)` / `and=(…)`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string): Logic {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(`"failed to parse logic tree (${text})"`);
  const children: Condition[] = [];
  // Nested groups arrive whole, because their commas are inside parentheses. An empty body gives
  // one blank part, which the dot check below refuses.
  for (const raw of splitTop(text.slice(1, -1))) {
    const part = raw.trim();
    // The `s` flag lets a nested group contain line breaks inside its values.
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (m) {
      children.push(parseLogic(m[2] as 'and' | 'or', !!m[1], m[3]));
      continue;
    }
    const dot = part.indexOf('.');
    if (dot <= 0) throw parseError(`"failed to parse logic tree (${text})"`);
    const f = parseFilterValue(part.slice(0, dot), part.slice(dot + 1));
    // Quotes protect commas and parentheses inside a logic tree and are not part of the value.
    // `in` is left alone because `parseList` unquotes item by item.
    if (f.value.startsWith('"') && f.value.endsWith('"') && f.op !== 'in') f.value = unquote(f.value);
    children.push(f);
  }
  return { type: 'logic', op, negate, children };
}

function unquote(v: string): string {
  // Drops the outer quotes and then one level of backslashes, so `"a\"b"` becomes `a"b`.
  return v.slice(1, -1).replace(/\\(.)/g, '$1');
}

/** Values of `in.(a,b,"c,d")`. */
export function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(`"failed to parse filter (in.${text})"`);
  const inner = text.slice(1, -1);
  // `()` means no values, whereas `splitTop` would return one empty string. `("")` still gives
  // that one empty value.
  if (inner.trim() === '') return [];
  return splitTop(inner).map((v) => {
    const t = v.trim();
    return t.startsWith('"') && t.endsWith('"') && t.length >= 2 ? unquote(t) : t;
  });
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTop(text)
    .map((s) => s.trim())
    .filter(Boolean)
    .map((term) => {
      const parts = term.split('.');
      const { name, path } = splitJsonPath(parts[0]);
      if (!IDENT.test(name)) throw parseError(`"failed to parse order (${text})"`);
      const o: OrderTerm = { column: name, jsonPath: path, desc: false };
      // `age.desc.nullsfirst` sets both fields. Without marks the order is ascending, and a later
      // mark overrides an earlier one of its kind.
      for (const p of parts.slice(1)) {
        if (p === 'asc') o.desc = false;
        else if (p === 'desc') o.desc = true;
        else if (p === 'nullsfirst') o.nulls = 'first';
        else if (p === 'nullslast') o.nulls = 'last';
        else throw parseError(`"failed to parse order (${text})"`);
      }
      return o;
    });
}
