import 'server-only';
import { AsyncLocalStorage } from 'node:async_hooks';
import { cookies as nextCookies } from 'next/headers';

// The one way server code reads and writes the request's cookies. Under Next.js
// it is the request's own cookie store; code run outside a request (tests,
// scripts) brings its own jar with `withCookies`.

export interface CookieOptions {
  httpOnly?: boolean;
  secure?: boolean;
  sameSite?: 'strict' | 'lax' | 'none';
  maxAge?: number;
  path?: string;
  expires?: Date;
}

export interface CookieStore {
  get(name: string): string | undefined;
  /** May throw where the response can no longer take cookies. */
  set(name: string, value: string, options?: CookieOptions): void;
  delete(name: string): void;
}

const actual = new AsyncLocalStorage<CookieStore>();

/** Runs `fn` with `store` as the cookies of the current request. */
export function withCookies<T>(store: CookieStore, fn: () => T | Promise<T>): Promise<T> {
  return actual.run(store, async () => fn());
}

/** The cookies of the current request. */
export async function getCookieStore(): Promise<CookieStore> {
  const propio = actual.getStore();
  if (propio) return propio;
  const jar = await nextCookies();
  return {
    get: (name) => jar.get(name)?.value,
    set: (name, value, options) => {
      jar.set(name, value, options);
    },
    delete: (name) => {
      jar.delete(name);
    },
  };
}

export async function readCookie(name: string): Promise<string | undefined> {
  return (await getCookieStore()).get(name);
}

export interface CookieWrite {
  name: string;
  /** undefined for a deletion. */
  value: string | undefined;
  options?: CookieOptions;
}

/** A plain in-memory jar: what was there, what is there now, and every write in order. */
export class CookieJar implements CookieStore {
  readonly values = new Map<string, string>();
  readonly writes: CookieWrite[] = [];
  /** When set, every write throws, like a response that can no longer take cookies. */
  readOnly = false;

  constructor(initial: Record<string, string | undefined> = {}) {
    for (const [k, v] of Object.entries(initial)) if (v !== undefined) this.values.set(k, v);
  }

  get(name: string): string | undefined {
    return this.values.get(name);
  }

  set(name: string, value: string, options?: CookieOptions): void {
    if (this.readOnly) throw new Error('Cookies can only be modified in a Server Action or Route Handler.');
    this.values.set(name, value);
    this.writes.push({ name, value, options });
  }

  delete(name: string): void {
    if (this.readOnly) throw new Error('Cookies can only be modified in a Server Action or Route Handler.');
    this.values.delete(name);
    this.writes.push({ name, value: undefined });
  }
}
