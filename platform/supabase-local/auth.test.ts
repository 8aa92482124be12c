/*
 * Tests the local auth service through the real Supabase client, so requests, error texts and
 * status codes are checked as an application would meet them. The first group uses the shared test
 * service and relies on unique addresses to keep accounts apart. The second starts its own service
 * on a temporary data folder, because it reads the signing secret, queries the database directly
 * and restarts the service. Its tests share the variable holding that service, which the restart
 * test replaces.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import { SignJWT, decodeJwt } from 'jose';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startLocalSupabase, type LocalSupabase } from './server';
import { CLIENT_OPTIONS, anonClient, createTestUser, getTestSupabase, serviceClient, uniqueEmail } from './testing';

describe('auth through the shared test service', () => {
  it('signs up with an auto-confirmed session and refuses an address twice', async () => {
    const email = uniqueEmail('signup');
    const up = await anonClient().auth.signUp({ email, password: 'first-pass', options: { data: { nombre: 'Ana' } } });
    expect(up.error).toBeNull();
    expect(up.data.session?.access_token).toBeTruthy();
    expect(up.data.user).toMatchObject({ email, user_metadata: { nombre: 'Ana' } });
    const claims = decodeJwt(up.data.session!.access_token);
    expect(claims).toMatchObject({ sub: up.data.user!.id, role: 'authenticated', email, aud: 'authenticated' });
    expect(typeof claims.exp).toBe('number');
    // The same address in upper case must collide, so accounts are unique regardless of letter
    // case.
    const again = await anonClient().auth.signUp({ email: email.toUpperCase(), password: 'other-pass' });
    expect(again.error?.message.toLowerCase()).toMatch(/already|registered/);
    // Three characters fall below the minimum of six.
    const weak = await anonClient().auth.signUp({ email: uniqueEmail(), password: '123' });
    expect(weak.error?.message).toMatch(/at least 6/);
  });

  it('signs in with the password only', async () => {
    const user = await createTestUser();
    const ok = await anonClient().auth.signInWithPassword({ email: `  ${user.email.toUpperCase()} `.trim(), password: user.password });
    expect(ok.data.user?.id).toBe(user.id);
    // A wrong password and an unknown address must give the same message, so the answer does not
    // reveal which accounts exist.
    for (const [email, password] of [
      [user.email, 'wrong-password'],
      [uniqueEmail('nobody'), user.password],
    ]) {
      const bad = await anonClient().auth.signInWithPassword({ email, password });
      expect(bad.error?.message).toBe('Invalid login credentials');
      expect(bad.data.session).toBeNull();
    }
  });

  it('tells a password from the same password followed by NUL characters', async () => {
    const user = await createTestUser({ password: 'secreto' });
    // Scrypt feeds the password to HMAC as its key, and HMAC pads short keys with zero bytes.
    // Without a separate check, "secreto" and "secreto" plus a NUL would therefore give the same
    // hash.
    for (const password of ['secreto\0', 'secreto\0\0\0', '\0']) {
      const bad = await anonClient().auth.signInWithPassword({ email: user.email, password });
      // The second argument labels a failure; JSON.stringify makes the NUL characters visible in
      // it.
      expect(bad.error?.message, JSON.stringify(password)).toBe('Invalid login credentials');
    }
    // At sign-in, a NUL in the address gets the ordinary credentials error; the format error
    // further down belongs to sign-up.
    const nulEmail = await anonClient().auth.signInWithPassword({ email: `${user.email}\0`, password: 'secreto' });
    expect(nulEmail.error?.message).toBe('Invalid login credentials');
    // The three ways to set a password are wrapped in functions so that each request starts only
    // when its turn comes in the loop.
    for (const alta of [
      () => anonClient().auth.signUp({ email: uniqueEmail(), password: 'secreto\0' }),
      () => serviceClient().auth.admin.createUser({ email: uniqueEmail(), password: 'secreto\0', email_confirm: true }),
      () => serviceClient().auth.admin.updateUserById(user.id, { password: 'otra\0clave' }),
    ]) {
      const { error } = await alta();
      expect([error?.status, error?.message]).toEqual([422, 'Password cannot contain NUL characters']);
    }
    const badEmail = await anonClient().auth.signUp({ email: `a\0${uniqueEmail()}`, password: 'secreto' });
    expect([badEmail.error?.status, badEmail.error?.message]).toEqual([400, 'Unable to validate email address: invalid format']);
    // The refused update must also have left the old password working.
    expect((await anonClient().auth.signInWithPassword({ email: user.email, password: 'secreto' })).error).toBeNull();
  });

  it('rotates refresh tokens and refuses one used before', async () => {
    const user = await createTestUser();
    // This first use consumes the original token; the session it returns carries the replacement.
    const first = await anonClient().auth.refreshSession({ refresh_token: user.refreshToken });
    expect(first.error).toBeNull();
    const next = first.data.session!;
    expect(next.refresh_token).not.toBe(user.refreshToken);
    expect(next.user.id).toBe(user.id);
    const reused = await anonClient().auth.refreshSession({ refresh_token: user.refreshToken });
    expect(reused.error).not.toBeNull();
    expect(reused.data.session).toBeNull();
    // The replacement still works after the old token was presented again, so a reuse attempt is
    // refused without ending the session that followed it.
    expect((await anonClient().auth.refreshSession({ refresh_token: next.refresh_token })).error).toBeNull();
    expect((await anonClient().auth.refreshSession({ refresh_token: 'made-up' })).error).not.toBeNull();
  });

  it('answers the current user and ends sessions at logout', async () => {
    const user = await createTestUser({ metadata: { nombre: 'Beto' } });
    const me = await anonClient().auth.getUser(user.accessToken);
    expect(me.data.user).toMatchObject({ id: user.id, email: user.email, user_metadata: { nombre: 'Beto' } });
    expect((await anonClient().auth.getUser('not-a-token')).error).not.toBeNull();
    // The admin sign-out takes the user's access token, not an id. Its effect is checked through
    // the refresh token, which must no longer yield a session.
    expect((await serviceClient().auth.admin.signOut(user.accessToken)).error).toBeNull();
    expect((await anonClient().auth.refreshSession({ refresh_token: user.refreshToken })).error).not.toBeNull();
  });

  it('creates, lists, reads, updates and deletes users with the service key', async () => {
    const admin = serviceClient().auth.admin;
    const email = uniqueEmail('admin');
    const created = await admin.createUser({ email, password: 'admin-pass', email_confirm: true, user_metadata: { nombre: 'Admin' } });
    expect(created.error).toBeNull();
    const id = created.data.user!.id;
    expect(created.data.user).toMatchObject({ email, user_metadata: { nombre: 'Admin' } });
    expect(created.data.user!.email_confirmed_at).toBeTruthy();
    const dup = await admin.createUser({ email, password: 'admin-pass', email_confirm: true });
    expect(dup.error?.message).toMatch(/already been registered/);

    // The service is shared, so the list can hold accounts from other tests; the check looks for
    // this one instead of comparing the whole list.
    const listed = await admin.listUsers({ page: 1, perPage: 1000 });
    expect(listed.error).toBeNull();
    expect(listed.data.users.some((u) => u.id === id && u.email === email)).toBe(true);
    const paged = await admin.listUsers({ page: 1, perPage: 1 });
    expect(paged.data.users).toHaveLength(1);

    expect((await admin.getUserById(id)).data.user?.email).toBe(email);
    expect((await admin.updateUserById(id, { password: 'changed-pass' })).error).toBeNull();
    // Both directions matter: the old password must stop working as well as the new one start.
    expect((await anonClient().auth.signInWithPassword({ email, password: 'admin-pass' })).error?.message).toBe('Invalid login credentials');
    expect((await anonClient().auth.signInWithPassword({ email, password: 'changed-pass' })).error).toBeNull();

    expect((await admin.deleteUser(id)).error).toBeNull();
    expect((await admin.getUserById(id)).error?.status).toBe(404);
    // Deleting is not idempotent: a second call for the same id reports an error.
    expect((await admin.deleteUser(id)).error).not.toBeNull();
    expect((await anonClient().auth.signInWithPassword({ email, password: 'changed-pass' })).error).not.toBeNull();
  });

  it('refuses to sign in an account whose address is not confirmed', async () => {
    const email = uniqueEmail('unconfirmed');
    // Leaving out email_confirm creates the account as pending. The password used below is
    // correct, so only the missing confirmation can cause the refusal.
    expect((await serviceClient().auth.admin.createUser({ email, password: 'pending-pass' })).error).toBeNull();
    const r = await anonClient().auth.signInWithPassword({ email, password: 'pending-pass' });
    expect(r.error?.message).toBe('Email not confirmed');
  });

  it('keeps the admin calls to the service key', async () => {
    const user = await createTestUser();
    const { url, anonKey } = getTestSupabase();
    const asAnon = await createClient(url, anonKey, CLIENT_OPTIONS).auth.admin.listUsers();
    expect(asAnon.error?.status).toBe(403);
    // The user's token replaces the anon key in the Authorization header. Even deleting one's own
    // account through the admin call is refused with 403, and the lookup below confirms that the
    // account survived.
    const asUser = await createClient(url, anonKey, { ...CLIENT_OPTIONS, global: { headers: { Authorization: `Bearer ${user.accessToken}` } } }).auth.admin.deleteUser(user.id);
    expect(asUser.error?.status).toBe(403);
    expect((await user.client.auth.getUser(user.accessToken)).data.user?.id).toBe(user.id);
  });
});

describe('keys and tokens of a service with a data folder', () => {
  let dir: string;
  let s: LocalSupabase;
  let secret: Uint8Array;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'tarsel-auth-'));
    // The migrations path names a folder that does not exist, so the service starts without any
    // project migrations.
    s = await startLocalSupabase({ dataDir: dir, migrationsDir: path.join(dir, 'none') });
    const file = path.join(dir, 'jwt-secret');
    // The file exists only once the service has started. The key is the UTF-8 bytes of its trimmed
    // text, not a decoded form of it; tokens signed below with other bytes would be refused.
    secret = new TextEncoder().encode(readFileSync(file, 'utf8').trim());
  });
  afterAll(async () => {
    // The service is undefined if its start failed, hence the optional call. It is stopped before
    // its folder is removed.
    await s?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the JWT secret readable by the user alone and signs both keys with it', async () => {
    // The mask strips the file-type bits and leaves the permissions: read and write for the owner,
    // nothing for anyone else.
    expect(statSync(path.join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
    expect(decodeJwt(s.anonKey).role).toBe('anon');
    expect(decodeJwt(s.serviceRoleKey).role).toBe('service_role');
  });

  it('refuses expired, tampered and foreign tokens', async () => {
    // JWT expiry times are in seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const sign = (key: Uint8Array, exp: number) =>
      new SignJWT({ role: 'authenticated', sub: '00000000-0000-4000-8000-000000000001' })
        .setProtectedHeader({ alg: 'HS256' })
        .setExpirationTime(exp)
        .sign(key);
    const expired = await sign(secret, now - 10);
    // Well formed and unexpired, but signed with another key, so only the signature check can
    // reject it.
    const foreign = await sign(new TextEncoder().encode('x'.repeat(48)), now + 3600);
    const valid = await sign(secret, now + 3600);
    const [h, , sig] = valid.split('.');
    // Keeps the header and signature of the valid token and swaps in a payload that claims
    // service_role; the signature no longer matches the content.
    const tampered = `${h}.${Buffer.from(JSON.stringify({ role: 'service_role', exp: now + 3600 })).toString('base64url')}.${sig}`;
    // Expiry has its own code, so a client can tell a token that needs refreshing from one whose
    // signature does not verify.
    const cases: [string, string, string][] = [
      ['expired', expired, 'PGRST303'],
      ['foreign', foreign, 'PGRST301'],
      ['tampered', tampered, 'PGRST301'],
    ];
    for (const [, token, code] of cases) {
      const client = createClient(s.url, s.anonKey, { ...CLIENT_OPTIONS, global: { headers: { Authorization: `Bearer ${token}` } } });
      // The function does not exist, yet the answer is 401: the token is checked before the
      // function is looked up. The same call with the valid token gets 404 below, which shows that
      // it passed that check.
      const r = await client.rpc('nothing_here');
      expect({ status: r.status, code: r.error?.code }).toEqual({ status: 401, code });
      // The auth endpoints must refuse the same token, not just the data endpoints.
      const me = await createClient(s.url, s.anonKey, CLIENT_OPTIONS).auth.getUser(token);
      expect(me.error).not.toBeNull();
    }
    const ok = createClient(s.url, s.anonKey, { ...CLIENT_OPTIONS, global: { headers: { Authorization: `Bearer ${valid}` } } });
    expect((await ok.rpc('nothing_here')).status).toBe(404);
  });

  it('stores refresh tokens hashed', async () => {
    const up = await createClient(s.url, s.anonKey, CLIENT_OPTIONS).auth.signUp({ email: uniqueEmail('hash'), password: 'hash-pass' });
    const token = up.data.session!.refresh_token;
    const stored = (await s.db.query<{ token_hash: string }>('select token_hash from auth.refresh_tokens')).rows.map((r) => r.token_hash);
    // Without at least one stored row, the two checks below would pass on an empty list.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(token);
    // Looks inside each stored value as well, which catches a token kept in plain form behind a
    // prefix; the check above finds only an exact match.
    expect(stored.some((h) => h.includes(token))).toBe(false);
  });

  it('keeps the secret, the keys, the accounts and the rows across restarts', async () => {
    const email = uniqueEmail('restart');
    await createClient(s.url, s.anonKey, CLIENT_OPTIONS).auth.signUp({ email, password: 'restart-pass' });
    // The table is created straight in the database and then filled through the API, so the
    // running service has to serve it without a restart.
    await s.db.exec('create table public.kept (id int primary key)');
    expect((await createClient(s.url, s.serviceRoleKey, CLIENT_OPTIONS).from('kept').insert({ id: 1 })).error).toBeNull();
    // The key issued before the restart is used after it, which works only if the signing secret
    // was kept in the data folder.
    const before = s.anonKey;
    await s.stop();
    // The shared variable is reassigned so that the cleanup stops the new service, and its url is
    // read afresh for the calls below.
    s = await startLocalSupabase({ dataDir: dir, migrationsDir: path.join(dir, 'none') });
    const r = await createClient(s.url, before, CLIENT_OPTIONS).auth.signInWithPassword({ email, password: 'restart-pass' });
    expect(r.error).toBeNull();
    expect((await createClient(s.url, s.serviceRoleKey, CLIENT_OPTIONS).from('kept').select('id')).data).toEqual([{ id: 1 }]);
    // Read directly from the table to check the stored form: a value that starts with scrypt$ and
    // does not contain the password.
    const hash = (await s.db.query<{ p: string }>('select encrypted_password as p from auth.users where email = $1', [email])).rows[0].p;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('restart-pass');
  });
});

