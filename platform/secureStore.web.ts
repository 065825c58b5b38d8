import { createEncryptedStore, indexedDbKey, indexedDbValues } from './encryptedStore';
import type { SealedValues } from './encryptedStore';
import type { KeyValueStore } from './types';

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;
const idb: IDBFactory | undefined = globalThis.indexedDB;

// Without a sealing key nothing is ever sealed, so these are never reached.
const nowhere: SealedValues = {
  get: async () => null,
  set: () => Promise.reject(new Error('No IndexedDB')),
  remove: async () => undefined,
};

export const secureStore: KeyValueStore = createEncryptedStore({
  subtle: subtle as SubtleCrypto,
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  // Without WebCrypto or IndexedDB nothing can be sealed, so values stay in memory only.
  key: subtle && idb ? indexedDbKey(idb, subtle) : async () => null,
  values: idb ? indexedDbValues(idb) : nowhere,
  storage: () => window.localStorage,
  prefix: 'zvn-secure:',
});
