import { SignJWT, jwtVerify, errors as joseErrors, type JWTPayload } from 'jose';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync, chmodSync } from 'node:fs';
import path from 'node:path';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';
export const API_ROLES: readonly ApiRole[] = ['anon', 'authenticated', 'service_role'];

export interface Claims extends JWTPayload {
  role?: string;
  email?: string;
  session_id?: string;
}

// The API keys carry fixed times, so one secret always gives the same keys.
const KEY_ISSUED_AT = 1_700_000_000;
const KEY_EXPIRES_AT = KEY_ISSUED_AT + 20 * 365 * 24 * 3600;

/**
 * The JWT secret: made at first start and kept in `<dataDir>/jwt-secret`
 * (mode 0600); a fresh one per run when the service has no data folder.
 */
export function loadOrCreateSecret(dataDir?: string): Uint8Array {
  if (!dataDir) return randomBytes(32);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (text.length >= 32) {
      chmodSync(file, 0o600);
      return new TextEncoder().encode(text);
    }
  }
  const text = randomBytes(48).toString('base64url');
  writeFileSync(file, text + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return new TextEncoder().encode(text);
}

export class Keys {
  // Verified tokens, so that a client repeating its key costs one map lookup.
  private cache = new Map<string, Claims>();

  constructor(private readonly secret: Uint8Array) {}

  async sign(claims: Claims, expiresInSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.secret);
  }

  apiKey(role: 'anon' | 'service_role'): Promise<string> {
    return new SignJWT({ iss: 'supabase', role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(KEY_ISSUED_AT)
      .setExpirationTime(KEY_EXPIRES_AT)
      .sign(this.secret);
  }

  /** Verified claims of a token; throws `TokenError` when it is malformed, forged or expired. */
  async verify(token: string): Promise<Claims> {
    const hit = this.cache.get(token);
    const now = Math.floor(Date.now() / 1000);
    if (hit) {
      if (typeof hit.exp === 'number' && hit.exp <= now) {
        this.cache.delete(token);
        throw new TokenError('expired', 'JWT expired');
      }
      return hit;
    }
    let payload: Claims;
    try {
      ({ payload } = await jwtVerify<Claims>(token, this.secret, { algorithms: ['HS256'] }));
    } catch (e) {
      if (e instanceof joseErrors.JWTExpired) throw new TokenError('expired', 'JWT expired');
      throw new TokenError('invalid', e instanceof Error ? e.message : 'invalid JWT');
    }
    if (this.cache.size >= 1000) this.cache.clear();
    this.cache.set(token, payload);
    return payload;
  }
}

export class TokenError extends Error {
  constructor(
    readonly kind: 'expired' | 'invalid',
    message: string,
  ) {
    super(message);
  }
}
