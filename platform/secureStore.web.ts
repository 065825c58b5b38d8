import { createEncryptedStore, indexedDbKey } from './encryptedStore';
import type { KeyValueStore } from './types';

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;
const idb: IDBFactory | undefined = globalThis.indexedDB;

export const secureStore: KeyValueStore = createEncryptedStore({
  subtle: subtle as SubtleCrypto,
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  // Without WebCrypto or IndexedDB nothing can be sealed, so values stay in memory only.
  key: subtle && idb ? indexedDbKey(idb, subtle) : async () => null,
  storage: () => window.localStorage,
  prefix: 'zvn-secure:',
});
