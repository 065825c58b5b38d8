// The session's token pair. It lives in memory; the secure store keeps a copy only while the
// student asked to be remembered, so only a remembered pair survives a restart.
import { STORAGE } from './storageKeys';
import type { KeyValueStore } from '../platform/types';
import type { TokenPair } from './records';

export type TokenStore = {
  /** The pair in memory, else the stored one (which makes the session remembered), else null. */
  load(): Promise<TokenPair | null>;
  save(pair: TokenPair, remember: boolean): Promise<void>;
  clear(): Promise<void>;
  current(): TokenPair | null;
  /** True while the current pair came from the store or was saved with "remember me". */
  remembered(): boolean;
  /** Counts every save, clear and adoption: a pair replaced meanwhile shows as a new count. */
  version(): number;
  /**
   * What the store holds now for a remembered session whose copy is there: the pair (another
   * browser tab may have renewed it), or null when none is (another tab signed out). Undefined
   * when there is nothing to compare: not remembered, or this pair's copy never landed.
   */
  shared(): Promise<TokenPair | null | undefined>;
  /**
   * Takes what another tab left in the store into memory without writing it back: its renewed
   * pair, or none after it signed out.
   */
  adopt(pair: TokenPair | null): void;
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
  // Bumped by every save, clear and adoption, so a read that was overtaken by one is not adopted.
  let version = 0;
  // Whether the stored copy is known to be this pair (read from there or written there): only
  // then does a different copy or none mean that another tab moved on.
  let landed = false;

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
      landed = true;
      return pair;
    },
    async save(next, remember) {
      version += 1;
      const ours = version;
      pair = { accessToken: next.accessToken, refreshToken: next.refreshToken };
      remembered = remember;
      landed = false;
      if (!remember) {
        await store.remove(KEY);
        return;
      }
      await store.set(KEY, JSON.stringify(pair));
      if (version === ours) landed = true;
    },
    async clear() {
      version += 1;
      pair = null;
      remembered = false;
      landed = false;
      await store.remove(KEY);
    },
    current: () => pair,
    remembered: () => remembered,
    version: () => version,
    async shared() {
      if (!pair || !remembered || !landed) return undefined;
      const text = await store.get(KEY);
      return text === null ? null : parsePair(text);
    },
    adopt(next) {
      version += 1;
      pair = next && { accessToken: next.accessToken, refreshToken: next.refreshToken };
      remembered = next !== null;
      landed = next !== null;
    },
  };
}
