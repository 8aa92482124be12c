/*
 * Exercises the storage endpoints end to end, through the Supabase client and through plain fetch,
 * against a service started on a temp data folder. Because the folder is known to the tests, they
 * can check the files on disk as well as the answers. The cases share one running service and its
 * buckets, so each uses its own object names. They cover the life of an object, access without a
 * key, row security and paths that try to climb out of a bucket.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fileURLToPath } from 'node:url';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startLocalSupabase, type LocalSupabase } from './server';
import { CLIENT_OPTIONS } from './testing';
import { objectSegments } from './storage';

const fixtures = fileURLToPath(new URL('./test-fixtures/', import.meta.url));
let dir: string;
let s: LocalSupabase;
let admin: SupabaseClient;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarsel-storage-test-'));
  s = await startLocalSupabase({ dataDir: dir, migrationsDir: fixtures });
  admin = createClient(s.url, s.serviceRoleKey, CLIENT_OPTIONS);
});
// The service is stopped first so that the database has let go of its files before the folder is
// deleted.
afterAll(async () => {
  await s?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Five bytes that differ in the last one alone, so a downloaded body tells which upload it came
 * from.
 */
const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

describe('storage', () => {
  it('uploads, replaces with upsert, serves publicly and deletes', async () => {
    const bucket = admin.storage.from('pub');
    const up = await bucket.upload('cong-1/2025-01-06/a.png', png(1), { contentType: 'image/png' });
    expect(up.error).toBeNull();
    expect(up.data?.fullPath).toBe('pub/cong-1/2025-01-06/a.png');

    // A second upload without upsert must fail. The later download expects png(3), so it also
    // shows that the upsert's bytes are the ones that ended up in the file.
    const again = await bucket.upload('cong-1/2025-01-06/a.png', png(2), { contentType: 'image/png' });
    expect(again.error).not.toBeNull();
    expect((await bucket.upload('cong-1/2025-01-06/a.png', png(3), { contentType: 'image/png', upsert: true })).error).toBeNull();

    const { publicUrl } = bucket.getPublicUrl('cong-1/2025-01-06/a.png').data;
    const res = await fetch(publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png(3));

    // A Blob is sent by the client as a multipart form, unlike the raw bytes above, so this covers
    // the other way the service reads a body.
    const blob = await bucket.upload('cong-1/blob.png', new Blob([png(4)], { type: 'image/png' }));
    expect(blob.error).toBeNull();
    const fromBlob = await fetch(bucket.getPublicUrl('cong-1/blob.png').data.publicUrl);
    expect(new Uint8Array(await fromBlob.arrayBuffer())).toEqual(png(4));

    // A name with no object is not an error; it is simply absent from the returned list.
    const removed = await bucket.remove(['cong-1/2025-01-06/a.png', 'cong-1/missing.png']);
    expect(removed.error).toBeNull();
    expect(removed.data?.map((o) => o.name)).toEqual(['cong-1/2025-01-06/a.png']);
    // A missing object is answered with HTTP 400, carrying '404' in the JSON body, so 400 is the
    // expected status here.
    expect((await fetch(publicUrl)).status).toBe(400);
    expect(existsSync(path.join(dir, 'storage', 'pub', 'cong-1', '2025-01-06', 'a.png'))).toBe(false);
  });

  it('serves only public buckets without a key', async () => {
    expect((await admin.storage.from('priv').upload('secret.txt', new TextEncoder().encode('hidden'), { contentType: 'text/plain' })).error).toBeNull();
    // getPublicUrl just builds an address and does not ask whether the bucket is public, so the
    // refusal has to come from the server.
    const res = await fetch(admin.storage.from('priv').getPublicUrl('secret.txt').data.publicUrl);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('hidden');
  });

  it('applies the policies of storage.objects to the caller', async () => {
    const anon = createClient(s.url, s.anonKey, CLIENT_OPTIONS);
    const r = await anon.storage.from('pub').upload('anon.png', png(5), { contentType: 'image/png' });
    expect(r.error?.message).toMatch(/row-level security/);
    // The refused upload must leave nothing to download either, since the row is inserted before
    // the file is written.
    expect((await fetch(anon.storage.from('pub').getPublicUrl('anon.png').data.publicUrl)).status).toBe(400);
  });

  it('refuses object paths that leave the bucket', async () => {
    const bucket = admin.storage.from('pub');
    for (const p of ['../escape.png', 'a/../../escape.png']) {
      const r = await bucket.upload(p, png(6), { contentType: 'image/png' });
      expect(r.error, p).not.toBeNull();
    }
    // Raw requests control the encoding. fetch itself resolves '%2e%2e/', leaving a path with no
    // object key, while '..%2F' and '%5C' reach the server intact and are refused once decoded.
    for (const key of ['%2e%2e/escape.png', '..%2Fescape.png', 'a%5C..%5C..%5Cescape.png']) {
      const raw = await fetch(`${s.url}/storage/v1/object/pub/${key}`, {
        method: 'POST',
        headers: { apikey: s.serviceRoleKey, Authorization: `Bearer ${s.serviceRoleKey}`, 'content-type': 'image/png' },
        body: png(7),
      });
      expect(raw.status, key).toBeGreaterThanOrEqual(400);
    }
    // Stored files sit in storage/pub under the data folder, so two steps up would reach a file
    // next to the database.
    for (const key of ['%2e%2e/%2e%2e/jwt-secret', '..%2F..%2Fjwt-secret', 'x/..%2F..%2F..%2Fjwt-secret']) {
      const pub = await fetch(`${s.url}/storage/v1/object/public/pub/${key}`);
      expect(pub.status, key).toBeGreaterThanOrEqual(400);
      // A body made up of nothing but 40 or more such characters would look like a served secret,
      // whatever the status said.
      expect(await pub.text()).not.toMatch(/^[A-Za-z0-9_-]{40,}$/);
    }
    // Looks at both the storage root and the data folder, one and two levels above the bucket
    // folder, where an escaped upload would land.
    expect(readdirSync(path.join(dir, 'storage'))).not.toContain('escape.png');
    expect(existsSync(path.join(dir, 'escape.png'))).toBe(false);
  });

  it.each([
    ['a/b/c.png', ['a', 'b', 'c.png']],
    ['/a//b.png', ['a', 'b.png']],
  ])('splits %s into safe segments', (key, segs) => {
    expect(objectSegments(key)).toEqual(segs);
  });
});
