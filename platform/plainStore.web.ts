import type { KeyValueStore } from './types';

// localStorage is synchronous and can throw (private mode, quota); the async wrapper turns a
// throw into a rejection so callers see one failure path on every platform.
export function createLocalStorageStore(storage: () => Storage): KeyValueStore {
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
  };
}

export const plainStore: KeyValueStore = createLocalStorageStore(() => window.localStorage);
