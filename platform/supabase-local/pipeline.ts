// Runs a few statements in one round trip to the embedded database: named
// prepared statements (parsed once per distinct SQL text), bound and executed
// back to back and closed by one Sync, so that they form one implicit
// transaction and `set_config(..., true)` lasts exactly for them.
import type { PGlite } from '@electric-sql/pglite';

export interface Statement {
  sql: string;
  params: unknown[];
}

/** Text fields of the rows of each statement. */
export type PipelineResult = (string | null)[][][];

const MAX_STATEMENTS = 256;

function textParam(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  if (typeof v === 'boolean') return v ? 't' : 'f';
  return JSON.stringify(v);
}

/** Frontend messages of one round trip, written into one growing buffer. */
class Writer {
  private buf = Buffer.allocUnsafe(4096);
  private n = 0;
  private start = 0;

  private room(k: number): void {
    if (this.n + k <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.n + k));
    this.buf.copy(next, 0, 0, this.n);
    this.buf = next;
  }

  /** Starts a message of `type`; `end()` fills in its length. */
  begin(type: string): this {
    this.room(5);
    this.buf[this.n] = type.charCodeAt(0);
    this.start = this.n + 1;
    this.n += 5;
    return this;
  }

  end(): this {
    this.buf.writeInt32BE(this.n - this.start, this.start);
    return this;
  }

  i16(v: number): this {
    this.room(2);
    this.buf.writeInt16BE(v, this.n);
    this.n += 2;
    return this;
  }

  i32(v: number): this {
    this.room(4);
    this.buf.writeInt32BE(v, this.n);
    this.n += 4;
    return this;
  }

  /** A string without its terminator, after its byte length when `counted`. */
  text(v: string, counted: boolean): this {
    const len = Buffer.byteLength(v, 'utf8');
    this.room(len + 4);
    if (counted) this.i32(len);
    this.buf.write(v, this.n, 'utf8');
    this.n += len;
    return this;
  }

  cstr(v: string): this {
    this.text(v, false);
    this.room(1);
    this.buf[this.n++] = 0;
    return this;
  }

  parse(name: string, sql: string): this {
    return this.begin('P').cstr(name).cstr(sql).i16(0).end();
  }

  bind(name: string, params: unknown[]): this {
    this.begin('B').cstr('').cstr(name).i16(0).i16(params.length);
    for (const p of params) {
      const v = textParam(p);
      if (v === null) this.i32(-1);
      else this.text(v, true);
    }
    return this.i16(0).end();
  }

  execute(): this {
    return this.begin('E').cstr('').i32(0).end();
  }

  close(name: string): this {
    this.begin('C');
    this.room(1);
    this.buf[this.n++] = 0x53; // S: a prepared statement
    return this.cstr(name).end();
  }

  sync(): Buffer {
    this.begin('S').end();
    return this.buf.subarray(0, this.n);
  }
}

/** A database error from the server's ErrorResponse, with PostgreSQL's field names. */
export class PgError extends Error {
  severity?: string;
  code?: string;
  detail?: string;
  hint?: string;
  position?: string;
  where?: string;
  schema?: string;
  table?: string;
  column?: string;
  dataType?: string;
  constraint?: string;
}

const ERROR_FIELDS: Record<string, keyof PgError> = {
  S: 'severity',
  C: 'code',
  D: 'detail',
  H: 'hint',
  P: 'position',
  W: 'where',
  s: 'schema',
  t: 'table',
  c: 'column',
  d: 'dataType',
  n: 'constraint',
};

function readError(buf: Buffer, start: number, end: number): PgError {
  const fields: Record<string, string> = {};
  let i = start;
  while (i < end && buf[i] !== 0) {
    const code = String.fromCharCode(buf[i]);
    const zero = buf.indexOf(0, i + 1);
    if (zero < 0 || zero >= end) break;
    fields[code] = buf.toString('utf8', i + 1, zero);
    i = zero + 1;
  }
  const err = new PgError(fields.M ?? 'database error');
  for (const [k, name] of Object.entries(ERROR_FIELDS)) if (fields[k] !== undefined) (err as unknown as Record<string, string>)[name] = fields[k];
  return err;
}

/** Rows of each statement from the backend's messages; throws the first error. */
function readAnswer(buf: Buffer): PipelineResult {
  const results: PipelineResult = [];
  let rows: (string | null)[][] = [];
  let error: PgError | undefined;
  let i = 0;
  while (i + 5 <= buf.length) {
    const type = buf[i];
    const end = i + 1 + buf.readInt32BE(i + 1);
    const body = i + 5;
    if (type === 0x44 /* D: data row */) {
      const n = buf.readInt16BE(body);
      const row: (string | null)[] = new Array(n);
      let at = body + 2;
      for (let c = 0; c < n; c++) {
        const len = buf.readInt32BE(at);
        at += 4;
        if (len < 0) row[c] = null;
        else {
          row[c] = buf.toString('utf8', at, at + len);
          at += len;
        }
      }
      rows.push(row);
    } else if (type === 0x43 /* C: command complete */ || type === 0x49 /* I: empty query */) {
      results.push(rows);
      rows = [];
    } else if (type === 0x45 /* E: error */) {
      error ??= readError(buf, body, end);
    }
    i = end;
  }
  if (error) throw error;
  return results;
}

type Exclusive = <T>(fn: () => Promise<T>) => Promise<T>;

export class Pipeline {
  private names = new Map<string, string>();
  private counter = 0;
  private readonly prefix = `tarsel_${Math.random().toString(36).slice(2, 8)}_`;
  private readonly exclusive: Exclusive;

  constructor(private readonly db: PGlite) {
    // Hold both of PGlite's locks, so that no other transaction is open around ours.
    const inner = db as unknown as { _runExclusiveTransaction?: Exclusive; _runExclusiveQuery?: Exclusive };
    if (typeof inner._runExclusiveTransaction === 'function' && typeof inner._runExclusiveQuery === 'function') {
      this.exclusive = <T>(fn: () => Promise<T>) =>
        inner._runExclusiveTransaction!.call(db, () => inner._runExclusiveQuery!.call(db, fn)) as Promise<T>;
    } else {
      this.exclusive = (fn) => db.runExclusive(fn);
    }
  }

  async run(statements: Statement[]): Promise<PipelineResult> {
    return this.retrying(() => this.once(statements));
  }

  /**
   * Runs the statements in one transaction that `check` may still undo: they go in
   * one round trip after BEGIN, and a second one commits them, or rolls them back
   * when `check` throws (its error is thrown) or a statement failed.
   */
  async runChecked(statements: Statement[], check: (results: PipelineResult) => void): Promise<PipelineResult> {
    return this.retrying(async () => {
      let results: PipelineResult;
      try {
        results = (await this.once([{ sql: 'begin', params: [] }, ...statements])).slice(1);
        check(results);
      } catch (e) {
        await this.end('rollback').catch(() => {});
        throw e;
      }
      await this.end('commit');
      return results;
    });
  }

  private async retrying(fn: () => Promise<PipelineResult>): Promise<PipelineResult> {
    try {
      return await this.exclusive(fn);
    } catch (e) {
      // A table changed under a cached plan: parse everything afresh once.
      if ((e as { code?: string }).code === '0A000' && /cached plan/.test(String((e as Error).message))) {
        await this.exclusive(() => this.closeAll());
        return await this.exclusive(fn);
      }
      throw e;
    }
  }

  private async end(command: 'commit' | 'rollback'): Promise<void> {
    await this.once([{ sql: command, params: [] }]);
  }

  private async once(statements: Statement[]): Promise<PipelineResult> {
    const w = new Writer();
    const fresh: string[] = [];
    for (const st of statements) {
      let name = this.names.get(st.sql);
      if (name) {
        // Most recently used last.
        this.names.delete(st.sql);
        this.names.set(st.sql, name);
      } else {
        name = `${this.prefix}${this.counter++}`;
        w.parse(name, st.sql);
        this.names.set(st.sql, name);
        fresh.push(st.sql);
      }
      w.bind(name, st.params).execute();
    }
    const request = w.sync();
    let results: PipelineResult;
    try {
      // The service keeps its data in memory or in a Node folder, whose file systems
      // write through: there is nothing to sync after a round trip. The answer is read
      // here straight from the wire: only rows, completions and the first error matter.
      const chunks: Buffer[] = [];
      await this.db.execProtocolRawStream(request, {
        syncToFs: false,
        onRawData: (bytes) => {
          chunks.push(Buffer.from(bytes));
        },
      });
      results = readAnswer(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
    } catch (e) {
      // Statements parsed in a failed round trip may or may not exist: close them.
      await this.close(fresh).catch(() => {});
      throw e;
    }
    if (this.names.size > MAX_STATEMENTS) {
      const old = [...this.names.keys()].slice(0, this.names.size - MAX_STATEMENTS);
      await this.close(old).catch(() => {});
    }
    return results;
  }

  private async close(sqls: string[]): Promise<void> {
    if (sqls.length === 0) return;
    const w = new Writer();
    for (const sql of sqls) {
      const name = this.names.get(sql);
      this.names.delete(sql);
      if (name) w.close(name);
    }
    await this.db.execProtocolRawStream(w.sync(), { syncToFs: false, onRawData: () => {} });
  }

  private async closeAll(): Promise<void> {
    await this.close([...this.names.keys()]);
  }
}
