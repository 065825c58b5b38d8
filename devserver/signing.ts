import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Time-limited addresses for the files the app fetches without its bearer token (lecture
 * streams and files, PDFs, pictures of the college and the chat). The key is made at every
 * start and never leaves the process, so an address outlives neither its expiry nor the server.
 */
export type Signer = {
  /** `base` + `path` + "?exp=<ms>&sig=<hmac>"; `path` is the exact path the server will see. */
  sign(path: string, ttlMs: number, now?: number): string;
  /** Checks the `exp` and `sig` of a request to `path`. */
  check(path: string, query: URLSearchParams, now?: number): SignatureCheck;
};

export type SignatureCheck = 'ok' | 'expired' | 'invalid';

export function createSigner(): Signer {
  const key = randomBytes(32);
  const mac = (path: string, exp: string) =>
    createHmac('sha256', key).update(`${path}\n${exp}`).digest('base64url');
  return {
    sign(path, ttlMs, now = Date.now()) {
      const exp = String(Math.floor(now + ttlMs));
      return `${path}?exp=${exp}&sig=${mac(path, exp)}`;
    },
    check(path, query, now = Date.now()) {
      const exp = query.get('exp') ?? '';
      const sig = query.get('sig') ?? '';
      if (!/^\d{1,16}$/.test(exp) || sig === '') return 'invalid';
      const want = Buffer.from(mac(path, exp));
      const got = Buffer.from(sig);
      // The signature is checked before the time, so a forged address never learns which it was.
      if (want.length !== got.length || !timingSafeEqual(want, got)) return 'invalid';
      return Number(exp) < now ? 'expired' : 'ok';
    },
  };
}
