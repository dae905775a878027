import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Signs video addresses. A video element fetches its source without our headers, so the
 * stream address carries its own short-lived proof instead of a bearer token: an expiry
 * time (seconds since the epoch) and an HMAC-SHA256 of the file name and that time.
 */
export function createMediaSigner(secret: string, ttlSeconds: number, now: () => number) {
  const mac = (name: string, exp: string) => createHmac('sha256', secret).update(`${name}\n${exp}`).digest('base64url');

  /** The query of an address for `name` that is taken for `seconds` from now, and when it stops. */
  function signFor(name: string, seconds: number): { query: string; expiresAt: number } {
    const exp = Math.floor(now() / 1000) + seconds;
    return { query: `exp=${exp}&sig=${mac(name, String(exp))}`, expiresAt: exp * 1000 };
  }

  return {
    /** The query of a stream address for this file: `exp=..&sig=..`. */
    sign: (name: string): string => signFor(name, ttlSeconds).query,
    signFor,
    verify(name: string, exp: unknown, sig: unknown): boolean {
      if (typeof exp !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(exp)) return false;
      if (Number(exp) * 1000 <= now()) return false;
      const expected = Buffer.from(mac(name, exp));
      const given = Buffer.from(sig);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

export type MediaSigner = ReturnType<typeof createMediaSigner>;
