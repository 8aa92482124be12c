/*
 * Small helpers between Node's HTTP objects and the service's handlers: reading a limited body,
 * parsing JSON, picking out headers and writing a response. Bad input is reported by throwing
 * `HttpError`, which carries the status and body to answer with; nothing here sends that answer by
 * itself.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    // A body with a `message` lends it to the error; otherwise a status of 404 gives "HTTP 404".
    super(typeof body === 'object' && body && 'message' in body ? String((body as { message: unknown }).message) : `HTTP ${status}`);
  }
}

/** Reads the whole body, refusing more than `limit` bytes with 413. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  // Refuses early, before reading anything. A missing header becomes NaN and passes on to the
  // count below.
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Counted as it arrives, because a chunked request declares no length. A body of exactly
    // `limit` bytes is accepted.
    if (size > limit) throw tooLarge(limit);
    chunks.push(chunk);
  }
  return chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, { code: 'PGRST413', message: `Payload too large (limit ${limit} bytes)`, details: null, hint: null });
}

export function parseJsonBody(buf: Buffer): unknown {
  // No body gives undefined, which stays distinct from the JSON text `null`.
  if (buf.length === 0) return undefined;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch (e) {
    throw new HttpError(400, {
      code: 'PGRST102',
      message: 'Empty or invalid json',
      details: e instanceof Error ? e.message : null,
      hint: null,
    });
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer | undefined,
  headers: Record<string, string | number> = {},
): void {
  // Headers as one flat list: the response takes them as they are.
  const h: (string | number)[] = [];
  let typed = false;
  for (const k in headers) {
    // Dropped because the length is computed below; passing it on would send the header twice.
    // Both names here are matched in exactly this spelling.
    if (k === 'Content-Length') continue;
    if (k === 'Content-Type') typed = true;
    h.push(k, headers[k]);
  }
  if (body !== undefined && !typed) h.push('Content-Type', 'application/json; charset=utf-8');
  // The length is in bytes, not characters: 'é' has length 1 but takes 2 bytes in UTF-8.
  h.push('Content-Length', body === undefined ? 0 : typeof body === 'string' ? Buffer.byteLength(body) : body.length);
  res.writeHead(status, h as unknown as string[]);
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string | number> = {}): void {
  send(res, status, JSON.stringify(value), headers);
}

export function bearer(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  if (!h) return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : undefined;
}

/**
 * Node stores incoming header names in lower case, so `name` must be given that way.
 */
export function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}
