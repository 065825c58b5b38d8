// The two caches of server answers.
//
// The fallback cache keeps the last good answer of a named load so that a screen whose load
// fails can still show something; its keys are listed in an index so that the wipe of offline
// data finds every one of them. The content cache is a stale-while-revalidate store shared by
// every screen, held in memory and copied to the plain store so that a cold start can show
// content before the network answers.
import { STORAGE, cacheKey, contentKey, plainStore } from './storage';
import type { KeyValueStore } from './storage';

// ---------------------------------------------------------------------------------------------
// Fallback cache

export type CacheRecord<T = unknown> = {
  /** Milliseconds since the epoch when the record was written. */
  at: number;
  value: T;
};

const INDEX_KEY = STORAGE.cacheIndex.key;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A store may fail by throwing as well as by rejecting; either way the caller carries on.
function attempt(op: () => Promise<unknown>): Promise<void> {
  try {
    return op().then(
      () => {},
      () => {},
    );
  } catch {
    return Promise.resolve();
  }
}

function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The record under the name's key, or null when there is none or it cannot be read. */
export async function readCache<T = unknown>(
  store: KeyValueStore,
  name: string,
): Promise<CacheRecord<T> | null> {
  let text: string | null;
  try {
    text = await store.get(cacheKey(name));
  } catch {
    return null;
  }
  const record = parseJson(text);
  if (!isObject(record) || typeof record.at !== 'number' || !('value' in record)) return null;
  return { at: record.at, value: record.value as T };
}

function readIndex(text: string | null): string[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) return [];
  return list.filter(
    (key): key is string => typeof key === 'string' && key.startsWith(STORAGE.cache.prefix),
  );
}

// Index updates are read-modify-write on one key: two first writes that overlap would each read
// the old list and the later set would drop the other's key, which then outlives the sign-out
// wipe. Every index change of a store runs after the previous one has settled.
const indexQueues = new WeakMap<KeyValueStore, Promise<void>>();

function serialise(store: KeyValueStore, task: () => Promise<void>): Promise<void> {
  const run = (indexQueues.get(store) ?? Promise.resolve()).then(task).catch(() => {});
  indexQueues.set(store, run);
  return run;
}

// Bumped by every wipe, so that an answer whose request began before the wipe (the previous
// student's) is not written back into the emptied cache.
const epochs = new WeakMap<KeyValueStore, number>();

/** The wipe count of a store; compare the value at a request's start with the one at its answer. */
export function cacheEpoch(store: KeyValueStore): number {
  return epochs.get(store) ?? 0;
}

/** Stores {at, value} under the name's key and lists the key in the index; never fails. */
export async function writeCache(
  store: KeyValueStore,
  name: string,
  value: unknown,
  at: number = Date.now(),
): Promise<void> {
  const key = cacheKey(name);
  const epoch = cacheEpoch(store);
  // The record and its index entry are written in the same queue as the wipe, so a wipe never
  // runs between them and leaves a record that no index names.
  await serialise(store, async () => {
    if (cacheEpoch(store) !== epoch) return;
    await store.set(key, JSON.stringify({ at, value }));
    const index = readIndex(await store.get(INDEX_KEY));
    if (index.includes(key)) return;
    await store.set(INDEX_KEY, JSON.stringify([...index, key]));
  });
}

/**
 * Removes the record of one name, after any write of it already under way, so an answer that
 * broke its screen is not shown again; never fails. Its index entry stays for the wipe to pass.
 */
export async function dropCache(store: KeyValueStore, name: string): Promise<void> {
  const key = cacheKey(name);
  await serialise(store, () => attempt(() => store.remove(key)));
}

/** Removes every key of the index, then the index itself; never fails. */
export async function clearApiCache(store: KeyValueStore): Promise<void> {
  epochs.set(store, cacheEpoch(store) + 1);
  await serialise(store, async () => {
    let index: string[] = [];
    try {
      index = readIndex(await store.get(INDEX_KEY));
    } catch {
      // An unreadable index counts as empty; the index key itself still goes below.
    }
    await Promise.all(index.map((key) => attempt(() => store.remove(key))));
    await attempt(() => store.remove(INDEX_KEY));
  });
}

// ---------------------------------------------------------------------------------------------
// Content cache

export const DEFAULT_TTL_MS = 60_000;
export const DEFAULT_MAX_AGE_MS = 86_400_000;

export type ContentCacheEntry<T = unknown> = {
  value: T;
  /** Milliseconds since the epoch when the value was stored. */
  storedAt: number;
};

export type ContentRead<T = unknown> = {
  value: T;
  /** Older than the freshness time: show it, and load again. */
  stale: boolean;
};

export type ContentCacheOptions = {
  ttlMs?: number;
  maxAgeMs?: number;
  now?: () => number;
  /** Where copies outlive a restart; none keeps the cache in memory only. */
  storage?: KeyValueStore;
};

export class ContentCache {
  readonly entries = new Map<string, ContentCacheEntry>();
  readonly inflight = new Map<string, Promise<unknown>>();
  private readonly ttlMs: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private readonly storage: KeyValueStore | undefined;
  // Bumped by `clear()`: a stored copy read before a sign-out must not come back after it.
  private generation = 0;

  constructor(options: ContentCacheOptions = {}) {
    this.ttlMs = options.ttlMs ?? DEFAULT_TTL_MS;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.now = options.now ?? (() => Date.now());
    this.storage = options.storage;
  }

  read<T = unknown>(key: string): ContentRead<T> | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    const age = this.now() - entry.storedAt;
    if (age > this.maxAgeMs) {
      this.entries.delete(key);
      this.removeCopy(key);
      return null;
    }
    return { value: entry.value as T, stale: age > this.ttlMs };
  }

  write(key: string, value: unknown): void {
    const entry: ContentCacheEntry = { value, storedAt: this.now() };
    this.entries.set(key, entry);
    const storage = this.storage;
    if (!storage) return;
    let text: string;
    try {
      text = JSON.stringify(entry);
    } catch {
      return;
    }
    void attempt(() => storage.set(contentKey(key), text));
  }

  /** Takes the stored copy into memory when the key is not there yet; never fails. */
  async hydrate<T = unknown>(key: string): Promise<ContentRead<T> | null> {
    if (this.entries.has(key)) return this.read<T>(key);
    const storage = this.storage;
    if (!storage) return null;
    const generation = this.generation;
    let text: string | null;
    try {
      text = await storage.get(contentKey(key));
    } catch {
      return null;
    }
    if (generation !== this.generation) return null;
    // An answer that arrived while the copy was being read is newer than the copy.
    if (!this.entries.has(key)) {
      const entry = parseJson(text);
      if (!isObject(entry) || typeof entry.storedAt !== 'number' || !('value' in entry)) {
        return null;
      }
      this.entries.set(key, { value: entry.value, storedAt: entry.storedAt });
    }
    return this.read<T>(key);
  }

  /**
   * One key: its entry, its pending load and its stored copy. No key: the stored copies of the
   * keys held in memory, then both maps. Returns at once; the removals go on in the background.
   */
  clear(key?: string): void {
    if (key !== undefined) {
      this.entries.delete(key);
      this.inflight.delete(key);
      this.removeCopy(key);
      return;
    }
    this.generation += 1;
    for (const held of this.entries.keys()) this.removeCopy(held);
    this.entries.clear();
    this.inflight.clear();
  }

  /** The pending load of the key, or a new one; its answer is written to the cache. */
  dedupe<T>(key: string, load: () => Promise<T>): Promise<T> {
    const pending = this.inflight.get(key);
    if (pending) return pending as Promise<T>;
    let started: Promise<T>;
    try {
      started = Promise.resolve(load());
    } catch (error) {
      started = Promise.reject(error);
    }
    // A load that was cleared meanwhile (a reload, a sign-out) neither writes its answer nor
    // removes the pending entry of the load that replaced it.
    const tracked: Promise<T> = started.then(
      (value) => {
        if (this.inflight.get(key) === tracked) {
          this.inflight.delete(key);
          this.write(key, value);
        }
        return value;
      },
      (error: unknown) => {
        if (this.inflight.get(key) === tracked) this.inflight.delete(key);
        throw error;
      },
    );
    this.inflight.set(key, tracked);
    return tracked;
  }

  private removeCopy(key: string): void {
    const storage = this.storage;
    if (storage) void attempt(() => storage.remove(contentKey(key)));
  }
}

/** The app's one content cache; emptied at sign-out with `contentCache.clear()`. */
export const contentCache = new ContentCache({ storage: plainStore });
