import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from './database';
import { Catalogue } from './catalogue';
import { API_ROLES, Keys, TokenError, loadOrCreateSecret, type ApiRole, type Claims } from './keys';
import { HttpError, bearer, header, sendJson } from './http';
import { handleRest } from './rest';
import { AuthService } from './auth';
import { StorageService } from './storage';
import { Pipeline, type PipelineResult, type Statement } from './pipeline';

export interface LocalSupabaseOptions {
  /** Folder for the database, the JWT secret and the stored files; in memory (and a temp folder) when absent. */
  dataDir?: string;
  /** Port on 127.0.0.1; 0 or absent picks a free one. */
  port?: number;
  /** Most rows one REST answer carries (1000 as hosted). */
  maxRows?: number;
  /** Lifetime of access tokens in seconds (3600 as hosted). */
  accessTokenSeconds?: number;
  /** Folder of the schema's migrations; `supabase/migrations/` by default. */
  migrationsDir?: string;
}

export interface LocalSupabase {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** The embedded database, connected as its superuser (for tests and tools). */
  db: PGlite;
  stop(): Promise<void>;
}

const REST_BODY_LIMIT = 10 * 1024 * 1024;
const STORAGE_BODY_LIMIT = 20 * 1024 * 1024;

/**
 * A verified caller. The claims are kept serialized as well, so the JSON for the database setting
 * is built once per claims object rather than once per transaction.
 */
interface Identity {
  role: ApiRole;
  claims: Claims;
  claimsJson: string;
}

/**
 * An expired token gets its own code, PGRST303, so a client can tell it from a token that fails
 * for some other reason, which gets PGRST301.
 */
function restAuthError(e: unknown): HttpError {
  const expired = e instanceof TokenError && e.kind === 'expired';
  return new HttpError(
    401,
    { code: expired ? 'PGRST303' : 'PGRST301', details: null, hint: null, message: expired ? 'JWT expired' : 'Expected 3 parts in JWT; invalid or forged token' },
    { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${expired ? 'JWT expired' : 'invalid token'}"` },
  );
}

/** Starts the local Supabase-compatible service on 127.0.0.1. */
export async function startLocalSupabase(options: LocalSupabaseOptions = {}): Promise<LocalSupabase> {
  const { dataDir } = options;
  const maxRows = options.maxRows ?? 1000;
  const secret = loadOrCreateSecret(dataDir);
  const keys = new Keys(secret);
  const db = await openDatabase({ dataDir, migrationsDir: options.migrationsDir });
  const catalogue = new Catalogue(db);
  await catalogue.reload();
  const anonKey = await keys.apiKey('anon');
  const serviceRoleKey = await keys.apiKey('service_role');
  // Without a data folder the files go to a fresh temp folder, and tempRoot being set is what
  // later tells stop() to delete it. With a data folder it stays undefined and the files survive.
  const tempRoot = dataDir ? undefined : mkdtempSync(path.join(tmpdir(), 'tarsel-storage-'));
  const storageRoot = dataDir ? path.join(dataDir, 'storage') : tempRoot!;
  mkdirSync(storageRoot, { recursive: true, mode: 0o700 });

  const run = <T>(id: Identity, fn: (tx: Transaction) => Promise<T>): Promise<T> =>
    db.transaction(async (tx) => {
      // The third argument, true, limits both settings to this transaction. Without it the role
      // and claims would stay on the shared connection and apply to the next request.
      await tx.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [id.role, id.claimsJson]);
      return fn(tx);
    });

  const pipeline = new Pipeline(db);
  const SET_IDENTITY = "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)";
  // The identity statement goes first so that the caller's statements run under its role. Its own
  // result is cut off again: for statements [a, b] the pipeline yields [identity, a, b] and the
  // caller gets [a, b].
  const pipe = async (id: Identity, statements: Statement[]) =>
    (await pipeline.run([{ sql: SET_IDENTITY, params: [id.role, id.claimsJson] }, ...statements])).slice(1);
  // As in pipe, but check also sees the results without the identity entry, so its indexes match
  // the statements that the caller passed.
  const pipeChecked = async (id: Identity, statements: Statement[], check: (results: PipelineResult) => void) =>
    (
      await pipeline.runChecked([{ sql: SET_IDENTITY, params: [id.role, id.claimsJson] }, ...statements], (results) => check(results.slice(1)))
    ).slice(1);

  // The gateway's check: every request but public downloads names one of the two keys.
  function checkApiKey(req: IncomingMessage, url: URL): string {
    const apikey = header(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined;
    if (!apikey) throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
    if (apikey !== anonKey && apikey !== serviceRoleKey) throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
    return apikey;
  }

  // Keyed by the claims object itself, not its content, so an entry can be collected together with
  // the claims it belongs to.
  const identities = new WeakMap<Claims, Identity>();
  async function identify(req: IncomingMessage, url: URL): Promise<Identity> {
    const apikey = checkApiKey(req, url);
    // The API key passes the gateway, while the bearer token decides the role. With no bearer
    // token the API key serves as the token, so a request with just the anon key runs as anon.
    const token = bearer(req) ?? apikey;
    let claims: Claims;
    try {
      claims = await keys.verify(token);
    } catch (e) {
      throw restAuthError(e);
    }
    // The keys hand back the same claims object for a token they verified before.
    const known = identities.get(claims);
    if (known) return known;
    const role = claims.role as ApiRole;
    // The role ends up as the database role of the transaction, so a correctly signed token naming
    // a role outside API_ROLES has to stop here.
    if (!API_ROLES.includes(role)) {
      throw new HttpError(401, { code: 'PGRST301', details: null, hint: null, message: 'JWT role is not allowed' });
    }
    const id: Identity = { role, claims, claimsJson: JSON.stringify(claims) };
    identities.set(claims, id);
    return id;
  }

  let serverUrl = '';
  // One service object per request, bound to that caller through run. For a public download there
  // is no identity, so run stays undefined and operations needing a role are refused.
  const storage = (id: Identity | undefined) =>
    new StorageService({ db, root: storageRoot, bodyLimit: STORAGE_BODY_LIMIT, run: id ? (fn) => run(id, fn) : undefined });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url holds just path and query, so the URL parser needs a base. Parsing also resolves dot
    // segments, including ones written as %2e%2e, before the prefixes below are compared.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const p = url.pathname;
    try {
      if (p.startsWith('/rest/v1/') || p === '/rest/v1') {
        const id = await identify(req, url);
        // For '/rest/v1/kv' the handler gets 'kv'; for the bare '/rest/v1' the slice starts past
        // the end and yields an empty string.
        return await handleRest(req, res, url, p.slice('/rest/v1/'.length), {
          catalogue,
          maxRows,
          bodyLimit: REST_BODY_LIMIT,
          authenticated: id.role !== 'anon',
          pipe: (statements) => pipe(id, statements),
          pipeChecked: (statements, check) => pipeChecked(id, statements, check),
        });
      }
      if (p.startsWith('/auth/v1/')) {
        checkApiKey(req, url);
        return await auth.handle(req, res, url, p.slice('/auth/v1/'.length));
      }
      if (p.startsWith('/storage/v1/')) {
        const rest = p.slice('/storage/v1/'.length);
        const isPublic = rest.startsWith('object/public/') && (req.method === 'GET' || req.method === 'HEAD');
        let id: Identity | undefined;
        if (!isPublic) {
          try {
            id = await identify(req, url);
          } catch (e) {
            const msg = e instanceof HttpError ? e.message : 'Invalid token';
            // Storage reports a failed key or token as HTTP 400 with '403' in the body, unlike the
            // 401 that REST and auth give, so the error is wrapped again here.
            throw new HttpError(400, { statusCode: '403', error: 'Unauthorized', message: msg });
          }
        }
        return await storage(id).handle(req, res, url, rest);
      }
      sendJson(res, 404, { message: 'no Route matched with those values' });
    } catch (e) {
      const err = e instanceof HttpError ? e : new HttpError(500, { message: e instanceof Error ? e.message : String(e) });
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken answer instead of a seemingly complete one.
      if (!res.headersSent) sendJson(res, err.status, err.body, err.headers);
      else res.destroy();
    }
  }

  const server = http.createServer({ keepAlive: true, requestTimeout: 120_000 }, (req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  server.keepAliveTimeout = 60_000;
  // A failure to bind, such as a port in use, arrives as an 'error' event and rejects the start.
  // The listener is removed once listening, as it matters for startup alone.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  serverUrl = `http://127.0.0.1:${port}`;
  const auth = new AuthService({ db, keys, issuer: `${serverUrl}/auth/v1`, accessTokenSeconds: options.accessTokenSeconds ?? 3600 });

  let stopped: Promise<void> | undefined;
  return {
    url: serverUrl,
    anonKey,
    serviceRoleKey,
    db,
    stop() {
      // The first call stores its promise and later calls return the same one, so the database is
      // closed once.
      stopped ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // close() waits for open connections to end, and idle keep-alive ones could hold it up,
          // so they are dropped at once. The database closes after that, when no new request can
          // arrive.
          server.closeAllConnections();
        });
        await db.close();
        if (tempRoot) rmSync(tempRoot, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}
