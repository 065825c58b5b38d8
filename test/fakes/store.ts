// In-memory key-value stores for tests: the one plain store and its failing and deferred kinds.
import type { KeyValueStore } from '../../api/storage';
import { settle } from './async';

export type MemoryStore = KeyValueStore & { data: Map<string, string> };

/**
 * A store over a `Map` (`data`), optionally holding some keys already. Its methods are plain
 * properties, so a test can spy on one (`jest.spyOn(store, 'get')`) or swap it out.
 */
export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

/** Every operation fails: `reject` as a rejected promise, `throw` before giving one. */
export function failingStore(how: 'reject' | 'throw'): KeyValueStore {
  const fail = () => {
    if (how === 'throw') throw new Error('store down');
    return Promise.reject(new Error('store down'));
  };
  return { get: fail, set: fail, remove: fail };
}

type Pending = { op: 'get' | 'set' | 'remove'; key: string; land: () => void };

/**
 * A store whose operations land only when the test says so. Each one takes effect at the moment
 * it lands, like a real store whose calls finish out of order.
 */
export function deferredStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const pending: Pending[] = [];
  const queue = <R>(op: Pending['op'], key: string, apply: () => R) =>
    new Promise<R>((resolve) => pending.push({ op, key, land: () => resolve(apply()) }));
  const store: KeyValueStore = {
    get: (key) => queue('get', key, () => data.get(key) ?? null),
    set: (key, value) => queue('set', key, () => void data.set(key, value)),
    remove: (key) => queue('remove', key, () => void data.delete(key)),
  };
  async function landAll(order: 'latest' | 'earliest'): Promise<void> {
    for (;;) {
      await settle();
      if (pending.length === 0) return;
      const batch = pending.splice(0);
      for (const p of order === 'latest' ? batch.reverse() : batch) p.land();
    }
  }
  return {
    store,
    data,
    pending,
    /** Lands every waiting operation, the latest first, until none is left. */
    landLatestFirst: () => landAll('latest'),
    /** Lands every waiting operation in the order asked, until none is left. */
    landAll,
  };
}
