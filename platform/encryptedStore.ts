import type { KeyValueStore } from './types';

/**
 * A key-value store for the browser that never leaves a value readable at rest: each value is
 * sealed with AES-GCM under a key that cannot be exported from WebCrypto, and only the sealed
 * text reaches localStorage. Where no persistent key can be had (no IndexedDB, no WebCrypto),
 * values live in memory for this page only, which is honest about what the browser offers.
 */

const FORMAT = 'v1';
const IV_BYTES = 12;

export type EncryptedStoreOptions = {
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  /** The sealing key, or null when none can be kept across page loads. */
  key: () => Promise<CryptoKey | null>;
  storage: () => Storage;
  /** Prepended to every key in localStorage so sealed values keep to their own names. */
  prefix: string;
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createEncryptedStore(options: EncryptedStoreOptions): KeyValueStore {
  const { subtle, randomBytes, storage, prefix } = options;
  const memory = new Map<string, string>();
  let keyPromise: Promise<CryptoKey | null> | null = null;
  // Bumped by every set and remove of a key: a set still waiting for the sealing key when a later
  // set or remove of that key has happened does not land after it.
  const writes = new Map<string, number>();

  const sealingKey = () => {
    // A failed attempt is not kept, so a later call can try again.
    keyPromise ??= options.key().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  const nextWrite = (key: string) => {
    const ticket = (writes.get(key) ?? 0) + 1;
    writes.set(key, ticket);
    return ticket;
  };

  // The key name is authenticated with the value, so a sealed value copied to another key fails.
  const aad = (key: string) => encoder.encode(prefix + key);

  /** The plain text of a sealed value, or null when it cannot be opened with this key. */
  async function unseal(key: string, sealed: string, cryptoKey: CryptoKey): Promise<string | null> {
    const [format, iv, data] = sealed.split(':');
    if (format !== FORMAT || !iv || !data) return null;
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: aad(key) },
        cryptoKey,
        fromBase64(data),
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  return {
    async get(key) {
      const cryptoKey = await sealingKey();
      if (!cryptoKey) return memory.get(key) ?? null;
      const sealed = storage().getItem(prefix + key);
      if (sealed === null) return null;
      const plain = await unseal(key, sealed, cryptoKey);
      if (plain !== null) return plain;
      // Sealed under a key that is gone (the browser dropped IndexedDB but kept localStorage),
      // or damaged: it can never be read, and every start would fail on it again.
      if (storage().getItem(prefix + key) === sealed) storage().removeItem(prefix + key);
      return null;
    },
    async set(key, value) {
      const ticket = nextWrite(key);
      const cryptoKey = await sealingKey();
      if (writes.get(key) !== ticket) return;
      if (!cryptoKey) {
        memory.set(key, value);
        return;
      }
      const iv = randomBytes(IV_BYTES);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        cryptoKey,
        encoder.encode(value),
      );
      if (writes.get(key) !== ticket) return;
      storage().setItem(
        prefix + key,
        `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`,
      );
    },
    // Never waits for the key: while IndexedDB fails, a sign-out must still take the sealed
    // tokens away, or the next start would restore the session the student left.
    async remove(key) {
      nextWrite(key);
      memory.delete(key);
      storage().removeItem(prefix + key);
    },
  };
}

const DB_NAME = 'torvik-secure';
const DB_STORE = 'keys';
const KEY_ID = 'sealing-key';

// Not `instanceof CryptoKey`: a key read back from IndexedDB may come from another realm.
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The sealing key kept in IndexedDB, which stores a CryptoKey object itself: its raw bytes are
 * never visible to script. Two tabs creating the key at once both end up with the one stored.
 */
export function indexedDbKey(idb: IDBFactory, subtle: SubtleCrypto): () => Promise<CryptoKey> {
  return async () => {
    const open = idb.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    const db = await requestResult(open);
    try {
      const read = () =>
        requestResult<unknown>(
          db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
        );
      const existing = await read();
      if (isCryptoKey(existing)) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await requestResult(
          db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(created, KEY_ID),
        );
        return created;
      } catch {
        const winner = await read();
        if (isCryptoKey(winner)) return winner;
        throw new Error('Could not keep the sealing key');
      }
    } finally {
      db.close();
    }
  };
}
