// The storage service: uploads, public downloads and deletes of objects, with
// each object's row in storage.objects (row security applies as hosted) and its
// bytes in a file under the service's folder.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, rename, unlink, writeFile, readFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, header, parseJsonBody, readBody, send, sendJson } from './http';
import { isPgError } from './pg-errors';

export interface StorageDeps {
  db: PGlite;
  root: string;
  bodyLimit: number;
  /** Runs `fn` in one transaction as the request's role; undefined when the request has no valid key. */
  run?: <T>(fn: (tx: Transaction) => Promise<T>) => Promise<T>;
}

/**
 * The HTTP status and the statusCode in the body may differ: a missing object on download is sent
 * as HTTP 400 with '404' in the body.
 */
function storageError(status: number, error: string, message: string, statusCode = String(status)): HttpError {
  return new HttpError(status, { statusCode, error, message });
}

/**
 * Refuses control characters and the backslash, which path functions on Windows treat as a
 * separator.
 */
const SEGMENT = /^[^\x00-\x1f\\]+$/;

/** Splits an object key into safe segments; refuses anything that could leave the bucket folder. */
export function objectSegments(key: string): string[] {
  // Empty parts are dropped, so '/a//b.png' and 'a/b.png' name the same object. Dot segments are
  // refused rather than resolved: 'a/../b' is an error, not 'b'.
  const segs = key.split('/').filter((s) => s !== '');
  if (segs.length === 0) throw storageError(400, 'InvalidKey', 'Invalid key: empty');
  for (const s of segs) {
    if (s === '.' || s === '..' || !SEGMENT.test(s) || s.length > 255) throw storageError(400, 'InvalidKey', `Invalid key: ${key}`);
  }
  return segs;
}

function bucketSegment(bucket: string): string {
  // The name must start with a letter or digit, which rules out the empty string, '.' and '..'. A
  // bad name gets the same message as an unknown bucket.
  if (!/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(bucket) || bucket.includes('..')) throw storageError(400, 'InvalidBucketName', 'Bucket not found', '404');
  return bucket;
}

export class StorageService {
  constructor(private readonly deps: StorageDeps) {}

  /**
   * Second barrier after objectSegments: the resolved path must still lie below the bucket folder.
   * The separator in the comparison matters, since '/r/pub2/x' starts with '/r/pub' but not with
   * '/r/pub/'.
   */
  private filePath(bucket: string, segs: string[]): string {
    const base = path.resolve(this.deps.root, bucketSegment(bucket));
    const file = path.resolve(base, ...segs);
    if (!file.startsWith(base + path.sep)) throw storageError(400, 'InvalidKey', 'Invalid key');
    return file;
  }

  private async bucket(id: string): Promise<{ id: string; public: boolean } | undefined> {
    // Reads through the plain database handle rather than run, so the caller's role plays no part.
    // A null public flag counts as private.
    return (await this.deps.db.query<{ id: string; public: boolean }>('select id, coalesce(public, false) as public from storage.buckets where id = $1', [id])).rows[0];
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, rest: string): Promise<void> {
    try {
      const method = req.method ?? 'GET';
      const parts = rest.split('/');
      if (parts[0] !== 'object') throw storageError(404, 'not_found', 'Not Found');
      if (parts[1] === 'public' && (method === 'GET' || method === 'HEAD')) {
        // Parts are decoded after the split, and the joined key is split again in objectSegments.
        // A part such as '..%2Fx' therefore becomes '../x' and its dots are checked like any
        // others.
        return await this.download(res, decodeURIComponent(parts[2] ?? ''), parts.slice(3).map(decodeURIComponent).join('/'), method === 'HEAD');
      }
      // Beyond this check run is present, which upload and remove rely on when they call it with a
      // non-null assertion.
      if (!this.deps.run) throw storageError(400, 'Unauthorized', 'headers must have required property \'authorization\'', '403');
      const bucketId = decodeURIComponent(parts[1] ?? '');
      const key = parts.slice(2).map(decodeURIComponent).join('/');
      // An empty key, as in POST object/pub, matches neither branch below and ends as 404. POST
      // creates, or replaces with x-upsert, while PUT requires an existing object.
      if ((method === 'POST' || method === 'PUT') && key) {
        const upsert = method === 'PUT' || header(req, 'x-upsert') === 'true';
        return await this.upload(req, res, bucketId, key, upsert, method === 'PUT');
      }
      if (method === 'DELETE' && !key) return await this.remove(req, res, bucketId);
      throw storageError(404, 'not_found', 'Not Found');
    } catch (e) {
      let err: HttpError;
      // 42501 is PostgreSQL's insufficient-privilege error, also raised when a new row breaks a
      // policy; 23505 is a unique violation, here an object that already exists.
      if (e instanceof HttpError) err = e;
      else if (isPgError(e) && e.code === '42501') err = storageError(403, 'Unauthorized', 'new row violates row-level security policy', '403');
      else if (isPgError(e) && e.code === '23505') err = storageError(400, 'Duplicate', 'The resource already exists', '409');
      else err = storageError(500, 'internal', e instanceof Error ? e.message : String(e));
      if (!res.headersSent) sendJson(res, err.status, err.body);
    }
  }

  private async readUpload(req: IncomingMessage): Promise<{ data: Buffer; contentType: string; cacheControl: string }> {
    const body = await readBody(req, this.deps.bodyLimit);
    const ct = header(req, 'content-type') ?? 'application/octet-stream';
    if (ct.toLowerCase().startsWith('multipart/form-data')) {
      // The platform's own form parser does the work. It needs the original content type because
      // that header carries the boundary between parts.
      const form = await new Response(new Uint8Array(body), { headers: { 'content-type': ct } }).formData();
      let file: Blob | undefined;
      // The loop does not stop at the first match, so with several files in the form the last one
      // is stored.
      for (const [, v] of form) if (typeof v !== 'string') file = v;
      if (!file) throw storageError(400, 'InvalidRequest', 'No file in the request body');
      const cache = form.get('cacheControl');
      return {
        data: Buffer.from(await file.arrayBuffer()),
        contentType: file.type || 'application/octet-stream',
        cacheControl: typeof cache === 'string' ? `max-age=${cache}` : 'no-cache',
      };
    }
    return { data: body, contentType: ct, cacheControl: header(req, 'cache-control') ?? 'no-cache' };
  }

  private async upload(req: IncomingMessage, res: ServerResponse, bucketId: string, key: string, upsert: boolean, isUpdate: boolean): Promise<void> {
    const segs = objectSegments(key);
    const name = segs.join('/');
    const file = this.filePath(bucketId, segs);
    // Key, path and bucket are checked before the body is read, so a request for an unknown bucket
    // fails without buffering an upload.
    if (!(await this.bucket(bucketId))) throw storageError(404, 'Bucket not found', 'Bucket not found', '404');
    const { data, contentType, cacheControl } = await this.readUpload(req);
    const meta = {
      eTag: `"${createHash('md5').update(data).digest('hex')}"`,
      size: data.length,
      mimetype: contentType,
      cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: data.length,
    };
    // The row comes first and the file second, so a refusal by row security or a duplicate key
    // ends the transaction before anything on disk changes.
    const id = await this.deps.run!(async (tx) => {
      const owner = (await tx.query<{ uid: string | null }>('select auth.uid() as uid')).rows[0]?.uid ?? null;
      let row: { id: string } | undefined;
      if (isUpdate) {
        row = (
          await tx.query<{ id: string }>(
            `update storage.objects set metadata = $3::jsonb, updated_at = now(), owner = $4::uuid, owner_id = $4::text, version = $5
             where bucket_id = $1 and name = $2 returning id`,
            [bucketId, name, JSON.stringify(meta), owner, randomUUID()],
          )
        ).rows[0];
        // No updated row means that the object is missing or not updatable by this role; throwing
        // rolls the transaction back before the file is touched.
        if (!row) throw storageError(400, 'not_found', 'Object not found', '404');
      } else {
        // Without upsert an existing name raises 23505, which handle answers as Duplicate. With it
        // the conflict turns into an update of the same row, so its id stays.
        row = (
          await tx.query<{ id: string }>(
            `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
             values ($1, $2, $3::uuid, $3::text, $4::jsonb, $5)
             ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id, version = excluded.version, updated_at = now()' : ''}
             returning id`,
            [bucketId, name, owner, JSON.stringify(meta), randomUUID()],
          )
        ).rows[0];
      }
      // The file is written inside the transaction: a failed write leaves no row.
      await mkdir(path.dirname(file), { recursive: true });
      // The bytes go to a uniquely named neighbour and are then renamed over the target. A
      // concurrent download reads the old or the new file, not a half-written one, and two uploads
      // do not share a temp file.
      const tmp = `${file}.${randomUUID()}.tmp`;
      await writeFile(tmp, data);
      await rename(tmp, file);
      return row!.id;
    });
    sendJson(res, 200, { Id: id, Key: `${bucketId}/${name}` });
  }

  private async download(res: ServerResponse, bucketId: string, key: string, head: boolean): Promise<void> {
    const segs = objectSegments(key);
    const file = this.filePath(bucketId, segs);
    const bucket = await this.bucket(bucketId);
    // This download runs without a caller's role, so the public flag is what guards the object.
    // Missing and private buckets give the same answer and cannot be told apart.
    if (!bucket || !bucket.public) throw storageError(400, 'Bucket not found', 'Bucket not found', '404');
    const row = (
      await this.deps.db.query<{ metadata: { mimetype?: string; cacheControl?: string; eTag?: string } | null }>(
        'select metadata from storage.objects where bucket_id = $1 and name = $2',
        [bucketId, segs.join('/')],
      )
    ).rows[0];
    if (!row) throw storageError(400, 'not_found', 'Object not found', '404');
    let data: Buffer;
    try {
      // A row whose file cannot be read is answered like a missing object.
      data = await readFile(file);
    } catch {
      throw storageError(400, 'not_found', 'Object not found', '404');
    }
    const headers: Record<string, string> = {
      'Content-Type': row.metadata?.mimetype ?? 'application/octet-stream',
      'Cache-Control': row.metadata?.cacheControl ?? 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (row.metadata?.eTag) headers.ETag = row.metadata.eTag;
    // HEAD sends the headers of a GET, including the real length, but no body.
    if (head) {
      res.writeHead(200, { ...headers, 'Content-Length': data.length });
      res.end();
      return;
    }
    send(res, 200, data, headers);
  }

  private async remove(req: IncomingMessage, res: ServerResponse, bucketId: string): Promise<void> {
    bucketSegment(bucketId);
    const body = parseJsonBody(await readBody(req, 1024 * 1024)) as { prefixes?: unknown } | undefined;
    const prefixes = body?.prefixes;
    if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
      throw storageError(400, 'InvalidRequest', 'body must have required property \'prefixes\'');
    }
    // Names go through the same normalization as on upload, so 'a//b.png' finds the row stored as
    // 'a/b.png'. One invalid name rejects the whole request before any row is deleted.
    const names = (prefixes as string[]).map((p) => objectSegments(p).join('/'));
    // Runs under the caller's role, and the returned rows are the ones actually deleted. Names
    // that do not exist or that policies hide are left out, and their files are not touched.
    const deleted = await this.deps.run!(async (tx) =>
      (
        await tx.query<Record<string, unknown> & { name: string }>(
          `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
           returning id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at`,
          [bucketId, names],
        )
      ).rows,
    );
    // Files go after the transaction has committed, so a rolled-back delete keeps its bytes. A
    // failed unlink does not fail the request: download looks for the row first, so the object is
    // already gone for clients.
    for (const d of deleted) {
      await unlink(this.filePath(bucketId, d.name.split('/'))).catch(() => {});
    }
    sendJson(res, 200, deleted);
  }
}
