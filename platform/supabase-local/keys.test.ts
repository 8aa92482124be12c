/*
 * Exercises `Keys.verify` with freshly signed tokens, covering the remembered answer, expiry and
 * tampering. `kindOf` turns a promise into a short word so that outcomes can be compared directly.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { randomBytes } from 'node:crypto';
import { Keys, TokenError } from './keys';

afterEach(() => vi.useRealTimers());

const kindOf = (p: Promise<unknown>) => p.then(() => 'ok', (e: unknown) => (e instanceof TokenError ? e.kind : 'other'));

describe('Keys.verify', () => {
  it('answers a verified token again until it expires, then refuses it as expired', async () => {
    // Only `Date` is faked; real timers keep running for the asynchronous signing and verifying.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    const keys = new Keys(randomBytes(32));
    const token = await keys.sign({ role: 'authenticated', sub: 'u1' }, 60);
    const first = await keys.verify(token);
    expect(first).toMatchObject({ role: 'authenticated', sub: 'u1' });
    // `toBe` asks for the very same object, which shows the answer came from the cache.
    expect(await keys.verify(token)).toBe(first);
    // Exactly 60 seconds on, the expiry equals the current time and already counts as past. The
    // first refusal drops the cached entry, so the second comes from full verification.
    vi.setSystemTime(new Date('2026-03-01T10:01:00Z'));
    expect(await kindOf(keys.verify(token))).toBe('expired');
    expect(await kindOf(keys.verify(token))).toBe('expired');
  });

  it('refuses a token that differs from a verified one, or comes from another secret', async () => {
    const keys = new Keys(randomBytes(32));
    const token = await keys.sign({ role: 'authenticated', sub: 'u1' }, 3600);
    await keys.verify(token);
    const [h, p, sig] = token.split('.');
    const forgedPayload = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(p, 'base64url').toString()), role: 'service_role' })).toString('base64url');
    // An altered signature, a raised role under the old signature, and another secret. Switching
    // to 'BB' when the signature already ends in 'AA' makes sure it really changes.
    const cases = [
      `${h}.${p}.${sig.slice(0, -2)}${sig.endsWith('AA') ? 'BB' : 'AA'}`,
      `${h}.${forgedPayload}.${sig}`,
      await new Keys(randomBytes(32)).sign({ role: 'authenticated', sub: 'u1' }, 3600),
    ];
    for (const t of cases) expect(await kindOf(keys.verify(t))).toBe('invalid');
  });
});
