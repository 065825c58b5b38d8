// The session's token pair. It lives in memory; the secure store keeps a copy only while the
// student asked to be remembered, so only a remembered pair survives a restart.
import { STORAGE } from './storage';
import type { KeyValueStore } from './storage';
import type { TokenPair } from './records';

export type TokenStore = {
  /** The pair in memory, else the stored one (which makes the session remembered), else null. */
  load(): Promise<TokenPair | null>;
  save(pair: TokenPair, remember: boolean): Promise<void>;
  clear(): Promise<void>;
  current(): TokenPair | null;
  /** True while the current pair came from the store or was saved with "remember me". */
  remembered(): boolean;
  /** Counts every save and clear: a pair replaced meanwhile shows as a new count. */
  version(): number;
};

const KEY = STORAGE.tokens.key;

/** A usable pair out of parsed JSON, or null. */
export function asTokenPair(value: unknown): TokenPair | null {
  if (typeof value !== 'object' || value === null) return null;
  const { accessToken, refreshToken } = value as Record<string, unknown>;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
  return { accessToken, refreshToken };
}

function parsePair(text: string): TokenPair | null {
  try {
    return asTokenPair(JSON.parse(text));
  } catch {
    return null;
  }
}

export function createTokenStore(store: KeyValueStore): TokenStore {
  let pair: TokenPair | null = null;
  let remembered = false;
  // Bumped by every save and clear, so a read that was overtaken by one is not adopted.
  let version = 0;

  return {
    async load() {
      if (pair) return pair;
      const started = version;
      const text = await store.get(KEY);
      if (version !== started) return pair;
      if (text === null) return null;
      const stored = parsePair(text);
      if (!stored) {
        // A damaged copy would otherwise be read and refused at every start.
        await store.remove(KEY).catch(() => undefined);
        return pair;
      }
      pair = stored;
      remembered = true;
      return pair;
    },
    async save(next, remember) {
      version += 1;
      pair = { accessToken: next.accessToken, refreshToken: next.refreshToken };
      remembered = remember;
      if (remember) await store.set(KEY, JSON.stringify(pair));
      else await store.remove(KEY);
    },
    async clear() {
      version += 1;
      pair = null;
      remembered = false;
      await store.remove(KEY);
    },
    current: () => pair,
    remembered: () => remembered,
    version: () => version,
  };
}
