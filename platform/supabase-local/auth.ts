// The auth service (GoTrue dialect): password sign-in, refresh with rotation,
// sign-up, the current user, logout and the admin user calls.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { createHash, randomBytes, randomUUID, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { HttpError, bearer, parseJsonBody, readBody, sendJson, send } from './http';
import { TokenError, type Claims, type Keys } from './keys';

/**
 * The cast picks the form that takes cost options; the promise resolves to the derived key.
 */
const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number, options: { N: number; r: number; p: number; maxmem: number }) => Promise<Buffer>;

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, so maxmem leaves room.
 * Doubling N to 32768 would take 32 MiB and still fit. The costs are written into each stored
 * hash, so a change here affects only hashes made afterwards.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const MIN_PASSWORD = 6;
const BODY_LIMIT = 1024 * 1024;

export interface AuthDeps {
  db: PGlite;
  keys: Keys;
  /** Address of the auth service, the tokens' issuer. */
  issuer: string;
  /**
   * Lifetime in seconds. The same value goes to the signer and into expires_in and expires_at, so
   * the client's idea of expiry follows what was signed.
   */
  accessTokenSeconds: number;
}

/**
 * Mirrors USER_COLS, column for column. A field added to one must be added to the other, because
 * the query's type parameter is not checked against the SQL.
 */
interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date;
  updated_at: Date;
  banned_until: Date | null;
  is_anonymous: boolean;
}

function authError(status: number, errorCode: string, msg: string): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg });
}

/**
 * Gives six fields joined by "$": the scheme, N, r, p, salt and hash. Base64 never contains "$",
 * so verifyPassword can split on it. With the present costs the text is 130 characters (17 of
 * prefix, 24 of salt, a separator, 88 of hash), within the column's 255.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 64, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Resolves to false, rather than throwing, for a missing hash or one that does not have the six
 * scrypt fields.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  // Costs and key length come from the stored text, not from SCRYPT, so hashes made under other
  // settings still verify.
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const got = await scrypt(password, salt, expected.length, { N, r, p, maxmem: SCRYPT.maxmem });
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return got.length === expected.length && timingSafeEqual(got, expected);
}

/**
 * Unsalted on purpose of lookup: the same token must give the same hex text, since refreshGrant
 * finds the row by equality. A slow hash is not needed because the input is 32 random bytes, not a
 * chosen password.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * A missing date gives undefined, which JSON.stringify leaves out of an object, instead of null.
 */
const iso = (d: Date | null | undefined) => (d ? new Date(d).toISOString() : undefined);

/**
 * Builds the public view field by field, so encrypted_password and banned_until stay out of
 * responses. Spreading the row here would leak them.
 */
function userJson(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? { provider: 'email', providers: ['email'] },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: !!u.is_anonymous,
  };
}

/**
 * Shared by the selects and the "returning" clauses, so a row has the UserRow shape whichever way
 * it was obtained.
 */
const USER_COLS = `id, aud, role, email, encrypted_password, email_confirmed_at, last_sign_in_at, raw_app_meta_data,
  raw_user_meta_data, created_at, updated_at, banned_until, is_anonymous`;

/**
 * Anything but a string becomes '', which callers reject. Lowercasing matters because userByEmail
 * compares the value with lower(email).
 */
function normEmail(v: unknown): string {
  return typeof v === 'string' ? v.trim().toLowerCase() : '';
}

function validEmail(email: string): boolean {
  return /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u.test(email) && email.length <= 255;
}

// scrypt pads a short password with zero bytes, so "x" and "x\0" would hash alike:
// no stored password holds NUL, and none given at sign-in matches.
const NUL = '\0';

/**
 * Returns the password unchanged so that the call can sit inside hashPassword. A missing or
 * non-string value is reported as weak_password, just like a short one.
 */
function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    throw new HttpError(422, {
      code: 422,
      error_code: 'weak_password',
      msg: `Password should be at least ${MIN_PASSWORD} characters.`,
      weak_password: { reasons: ['length'] },
    });
  }
  // The limit is 288, counted in UTF-16 units as JavaScript's length does, not in bytes.
  if (password.length > 72 * 4) throw authError(422, 'validation_failed', 'Password is too long');
  if (password.includes(NUL)) throw authError(422, 'validation_failed', 'Password cannot contain NUL characters');
  return password;
}

/**
 * Arrays, null and scalars turn into an empty object, so the metadata columns receive a JSON
 * object and can later be merged by key.
 */
function metadata(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * An undefined parse result counts as an empty object, leaving each grant or call to report its
 * own missing fields. Arrays need their own test because typeof gives 'object' for them as well.
 */
async function jsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = parseJsonBody(await readBody(req, BODY_LIMIT));
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw authError(400, 'bad_json', 'Could not parse request body as JSON');
  return body as Record<string, unknown>;
}

/**
 * Only handle is public; it routes to the private methods, which report failure by throwing an
 * HttpError. Users, sessions and refresh tokens live in the database, and the one thing kept in
 * memory is the dummy hash.
 */
export class AuthService {
  constructor(private readonly deps: AuthDeps) {}

  /**
   * A throw inside fn rolls the whole transaction back, and the methods below count on that when
   * they throw after a write.
   */
  private tx<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.deps.db.transaction(fn);
  }

  /**
   * Shared last step of sign-in, sign-up and refresh. The first two let sessionId default to a new
   * one; refresh passes the existing id, so successive tokens stay in one session. It must run in
   * the caller's transaction, so that the tokens and the caller's own update are stored together
   * or not at all.
   */
  private async issueSession(tx: Transaction, user: UserRow, sessionId: string = randomUUID()) {
    // JWT times are in seconds while Date.now() is in milliseconds. With now = 1700000000 and a
    // lifetime of 3600, expires_at is 1700003600.
    const now = Math.floor(Date.now() / 1000);
    const claims: Claims = {
      aud: user.aud ?? 'authenticated',
      iss: this.deps.issuer,
      sub: user.id,
      email: user.email ?? '',
      phone: '',
      app_metadata: user.raw_app_meta_data ?? { provider: 'email', providers: ['email'] },
      user_metadata: user.raw_user_meta_data ?? {},
      role: user.role ?? 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    };
    const accessToken = await this.deps.keys.sign(claims, this.deps.accessTokenSeconds);
    // 32 random bytes give 43 URL-safe characters. The plain token exists only in the response;
    // the table gets its hash, so it cannot be read back later.
    const refreshToken = randomBytes(32).toString('base64url');
    // On refresh the session row already exists, and without the conflict clause the primary key
    // would reject the insert.
    await tx.query('insert into auth.sessions (id, user_id) values ($1, $2) on conflict (id) do nothing', [sessionId, user.id]);
    await tx.query('insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)', [
      tokenHash(refreshToken),
      user.id,
      sessionId,
    ]);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.deps.accessTokenSeconds,
      expires_at: now + this.deps.accessTokenSeconds,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  /**
   * Text of the wrong shape is turned away before Postgres tries to read it as a uuid, which would
   * raise an error and surface as a 500. Callers treat undefined as an unknown user.
   */
  private async userById(tx: Transaction | PGlite, id: string): Promise<UserRow | undefined> {
    if (!/^[0-9a-f-]{36}$/i.test(id)) return undefined;
    return (await tx.query<UserRow>(`select ${USER_COLS} from auth.users where id = $1`, [id])).rows[0];
  }

  /**
   * The address must already have gone through normEmail, since only the column side is lowercased
   * here. The unique index on lower(email) means at most one row matches.
   */
  private async userByEmail(tx: Transaction | PGlite, email: string): Promise<UserRow | undefined> {
    return (await tx.query<UserRow>(`select ${USER_COLS} from auth.users where lower(email) = $1`, [email])).rows[0];
  }

  /**
   * No token is a 401, a token that fails verification a 403. Expiry alone gets its own message;
   * other failures share one text.
   */
  private async claimsOf(req: IncomingMessage): Promise<Claims> {
    const token = bearer(req);
    if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    try {
      return await this.deps.keys.verify(token);
    } catch (e) {
      const msg = e instanceof TokenError && e.kind === 'expired' ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired' : 'invalid JWT: unable to parse or verify signature';
      throw authError(403, 'bad_jwt', msg);
    }
  }

  /**
   * Decided by the token's role claim alone, with no database lookup.
   */
  private async requireAdmin(req: IncomingMessage): Promise<void> {
    const claims = await this.claimsOf(req);
    if (claims.role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
  }

  /**
   * Expects path relative to the auth service and without a leading slash. Errors thrown by any
   * branch end in the catch below, which is why the branches await their work before returning: an
   * unawaited rejection would escape it.
   */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    try {
      const method = req.method ?? 'GET';
      if (path === 'token' && method === 'POST') {
        const grant = url.searchParams.get('grant_type');
        if (grant === 'password') return sendJson(res, 200, await this.passwordGrant(await jsonObject(req)));
        if (grant === 'refresh_token') return sendJson(res, 200, await this.refreshGrant(await jsonObject(req)));
        throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
      }
      if (path === 'signup' && method === 'POST') return sendJson(res, 200, await this.signup(await jsonObject(req)));
      if (path === 'user' && method === 'GET') {
        const claims = await this.claimsOf(req);
        if (!claims.sub) throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
        // The row is read afresh, so a deleted user gets a 403 even while the token itself still
        // verifies.
        const user = await this.userById(this.deps.db, claims.sub);
        if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
        return sendJson(res, 200, userJson(user));
      }
      if (path === 'logout' && method === 'POST') {
        const claims = await this.claimsOf(req);
        // An absent scope means global. The final else also covers unknown scopes, and local or
        // others when the token has no session_id, so those revoke every refresh token of the
        // user.
        const scope = url.searchParams.get('scope') ?? 'global';
        if (claims.sub) {
          if (scope === 'local' && claims.session_id) {
            // Rows are marked, not deleted, so a later refresh with such a token is answered
            // "already used" rather than "not found".
            await this.deps.db.query('update auth.refresh_tokens set revoked = true where session_id = $1', [claims.session_id]);
          } else if (scope === 'others' && claims.session_id) {
            await this.deps.db.query('update auth.refresh_tokens set revoked = true where user_id = $1 and session_id <> $2', [
              claims.sub,
              claims.session_id,
            ]);
          } else await this.deps.db.query('update auth.refresh_tokens set revoked = true where user_id = $1', [claims.sub]);
        }
        return send(res, 204, undefined);
      }
      if (path === 'settings' && method === 'GET') {
        return sendJson(res, 200, { external: { email: true }, disable_signup: false, mailer_autoconfirm: true, phone_autoconfirm: false });
      }
      if (path === 'admin/users' || path.startsWith('admin/users/')) {
        await this.requireAdmin(req);
        // "admin/users/abc" leaves "abc"; "admin/users", with or without a trailing slash, leaves
        // '', which admin takes to mean the whole collection.
        return await this.admin(req, res, url, path.slice('admin/users'.length).replace(/^\//, ''));
      }
      throw authError(404, 'not_found', 'Not Found');
    } catch (e) {
      const err = e instanceof HttpError ? e : authError(500, 'unexpected_failure', e instanceof Error ? e.message : String(e));
      // Once headers are out a second response cannot be started, so the error is then dropped.
      if (!res.headersSent) sendJson(res, err.status, err.body);
    }
  }

  private async passwordGrant(body: Record<string, unknown>) {
    const email = normEmail(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw authError(400, 'validation_failed', 'missing email or phone');
    // The database's text holds no NUL: such an address or password belongs to nobody.
    if (email.includes(NUL) || password.includes(NUL)) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    // The lookup and the slow hash run before the transaction opens, so the database is not held
    // while scrypt works.
    const user = await this.userByEmail(this.deps.db, email);
    // The hash is computed for unknown addresses too, so timing tells nothing.
    const ok = await verifyPassword(password, user?.encrypted_password ?? (await this.dummyHash()));
    if (!user || !ok) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    // Ban and confirmation are tested after the password, so only a caller who knows the password
    // learns the account's state.
    if (user.banned_until && new Date(user.banned_until) > new Date()) throw authError(400, 'user_banned', 'User is banned');
    if (!user.email_confirmed_at) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
    return this.tx(async (tx) => {
      // Returns the updated row, so the response carries the new last_sign_in_at.
      const updated = (await tx.query<UserRow>(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLS}`, [user.id])).rows[0];
      return this.issueSession(tx, updated);
    });
  }

  private dummy?: Promise<string>;
  /**
   * Stores the promise, not its result, so concurrent first calls share one computation. The hash
   * uses the same costs as real ones, and its random password is discarded. It also stands in for
   * users whose password column is null.
   */
  private dummyHash(): Promise<string> {
    return (this.dummy ??= hashPassword(randomBytes(16).toString('hex')));
  }

  private async refreshGrant(body: Record<string, unknown>) {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (!token) throw authError(400, 'validation_failed', 'Refresh Token Not Found');
    // Each refresh token works once. Lookup, revocation and the new token share a transaction, so
    // if issuing fails the old token remains usable.
    return this.tx(async (tx) => {
      // "for update" keeps the row locked until the transaction ends, so two refreshes with the
      // same token cannot both see revoked = false.
      const used = (
        await tx.query<{ user_id: string; session_id: string; revoked: boolean }>(
          'select user_id, session_id, revoked from auth.refresh_tokens where token_hash = $1 for update',
          [tokenHash(token)],
        )
      ).rows[0];
      if (!used) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      if (used.revoked) throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      await tx.query('update auth.refresh_tokens set revoked = true where token_hash = $1', [tokenHash(token)]);
      const user = await this.userById(tx, used.user_id);
      if (!user) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      // Passing the old session_id lets a logout with scope local reach the tokens issued by later
      // refreshes.
      return this.issueSession(tx, user, used.session_id);
    });
  }

  private async createUser(
    tx: Transaction,
    email: string,
    hash: string | null,
    userMeta: Record<string, unknown>,
    appMeta: Record<string, unknown>,
    confirmed: boolean,
  ): Promise<UserRow> {
    // The case has no else, so an unconfirmed user gets a null email_confirmed_at and is refused
    // by passwordGrant. appMeta is spread last and wins over the defaults: { plan: 'x' } adds a
    // key, while { provider: 'y' } replaces 'email'.
    return (
      await tx.query<UserRow>(
        `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, 'authenticated', 'authenticated', $2, $3, case when $4::boolean then now() end, $5::jsonb, $6::jsonb)
         returning ${USER_COLS}`,
        [randomUUID(), email, hash, confirmed, JSON.stringify({ provider: 'email', providers: ['email'], ...appMeta }), JSON.stringify(userMeta)],
      )
    ).rows[0];
  }

  private async signup(body: Record<string, unknown>) {
    const email = normEmail(body.email);
    if (!validEmail(email)) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    // Hashing comes before the transaction for the same reason as in passwordGrant.
    const hash = await hashPassword(checkPassword(body.password));
    return this.tx(async (tx) => {
      if (await this.userByEmail(tx, email)) throw authError(422, 'user_already_exists', 'User already registered');
      // The caller's data goes to user metadata only. App metadata is passed as {}, so a sign-up
      // cannot set it, and the user is confirmed at once because a session follows directly.
      const user = await this.createUser(tx, email, hash, metadata(body.data), {}, true);
      const updated = (await tx.query<UserRow>(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLS}`, [user.id])).rows[0];
      return this.issueSession(tx, updated);
    });
  }

  /**
   * The caller must have run requireAdmin; nothing here repeats that test. An empty id selects
   * create and list, any other id a single user.
   */
  private async admin(req: IncomingMessage, res: ServerResponse, url: URL, id: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (id === '') {
      if (method === 'POST') {
        const body = await jsonObject(req);
        const email = normEmail(body.email);
        if (!validEmail(email)) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
        // A user may be created without a password. The null hash then matches no password at
        // sign-in until a PUT sets one.
        const hash = body.password === undefined ? null : await hashPassword(checkPassword(body.password));
        const user = await this.tx(async (tx) => {
          if (await this.userByEmail(tx, email)) {
            throw authError(422, 'email_exists', 'A user with this email address has already been registered');
          }
          // Only a literal true confirms the address; the string "true" does not.
          return this.createUser(tx, email, hash, metadata(body.user_metadata), metadata(body.app_metadata), body.email_confirm === true);
        });
        return sendJson(res, 200, userJson(user));
      }
      if (method === 'GET') {
        // Text that is not a number, and 0, fall back to 1; negative numbers are raised to 1.
        const page = Math.max(1, Number.parseInt(url.searchParams.get('page') || '1', 10) || 1);
        // Held between 1 and 1000: 5000 becomes 1000, -5 becomes 1, and 0 or non-numeric text
        // becomes 50.
        const perPage = Math.min(1000, Math.max(1, Number.parseInt(url.searchParams.get('per_page') || '50', 10) || 50));
        const total = (await this.deps.db.query<{ n: number }>('select count(*)::int as n from auth.users')).rows[0].n;
        // The id breaks ties between equal created_at values; without it, rows could repeat or go
        // missing from one page to the next.
        const rows = (
          await this.deps.db.query<UserRow>(`select ${USER_COLS} from auth.users order by created_at, id limit $1 offset $2`, [
            perPage,
            (page - 1) * perPage,
          ])
        ).rows;
        // 120 users at 50 a page give ceil(2.4) = 3. An empty table still has a last page of 1.
        const last = Math.max(1, Math.ceil(total / perPage));
        const links: string[] = [];
        const link = (p: number, rel: string) => `</admin/users?page=${p}&per_page=${perPage}>; rel="${rel}"`;
        // On or past the last page there is no "next" link, which lets a client that follows the
        // links stop.
        if (page < last) links.push(link(page + 1, 'next'));
        links.push(link(last, 'last'));
        return sendJson(res, 200, { users: rows.map(userJson), aud: 'authenticated' }, { 'X-Total-Count': total, Link: links.join(', ') });
      }
      throw authError(405, 'method_not_allowed', 'Method Not Allowed');
    }
    const notFound = () => authError(404, 'user_not_found', 'User not found');
    if (method === 'GET') {
      const user = await this.userById(this.deps.db, id);
      if (!user) throw notFound();
      return sendJson(res, 200, userJson(user));
    }
    if (method === 'PUT') {
      const body = await jsonObject(req);
      // Undefined means the password was not sent and the stored hash stays. An explicit null is
      // not a string, so checkPassword rejects it.
      const newHash = body.password === undefined ? undefined : await hashPassword(checkPassword(body.password));
      const user = await this.tx(async (tx) => {
        const current = await this.userById(tx, id);
        if (!current) throw notFound();
        const email = body.email === undefined ? current.email : normEmail(body.email);
        if (email !== current.email) {
          // An address can be changed but not cleared: null or a non-string was normalised to ''
          // and fails here.
          if (!email || !validEmail(email)) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
          const other = await this.userByEmail(tx, email);
          // The lookup ignores the case of stored addresses, so it can find this same user when
          // only letter case differs; that is not a conflict.
          if (other && other.id !== id) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
        }
        const hash = newHash ?? current.encrypted_password;
        // Merges the top level only: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }. Nested
        // objects are replaced whole, and a key sent as null is stored as null, not removed.
        const userMeta = body.user_metadata === undefined ? current.raw_user_meta_data : { ...current.raw_user_meta_data, ...metadata(body.user_metadata) };
        const appMeta = body.app_metadata === undefined ? current.raw_app_meta_data : { ...current.raw_app_meta_data, ...metadata(body.app_metadata) };
        const confirm = body.email_confirm === true;
        // Confirmation goes one way: true fills an empty email_confirmed_at, an existing time is
        // kept, and false or absent changes nothing.
        const updated = (
          await tx.query<UserRow>(
            `update auth.users set email = $2, encrypted_password = $3, raw_user_meta_data = $4::jsonb, raw_app_meta_data = $5::jsonb,
               email_confirmed_at = case when $6::boolean and email_confirmed_at is null then now() else email_confirmed_at end,
               updated_at = now()
             where id = $1 returning ${USER_COLS}`,
            [id, email, hash, JSON.stringify(userMeta ?? {}), JSON.stringify(appMeta ?? {}), confirm],
          )
        ).rows[0];
        return updated;
      });
      return sendJson(res, 200, userJson(user));
    }
    if (method === 'DELETE') {
      // This query bypasses userById, so the id's shape is tested here too.
      if (!/^[0-9a-f-]{36}$/i.test(id)) throw notFound();
      // The foreign keys cascade, so the user's sessions and refresh tokens go with the row.
      const r = await this.deps.db.query('delete from auth.users where id = $1', [id]);
      if (!r.affectedRows) throw notFound();
      return sendJson(res, 200, {});
    }
    throw authError(405, 'method_not_allowed', 'Method Not Allowed');
  }
}
