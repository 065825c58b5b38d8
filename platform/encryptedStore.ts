import type { KeyValueStore } from './types';

/**
 * A key-value store for the browser that never leaves a value readable at rest: each value is
 * sealed with AES-GCM under a key that cannot be exported from WebCrypto, and only the sealed
 * text is kept. Where no persistent key can be had (no IndexedDB, no WebCrypto), values live in
 * memory for this page only, which is honest about what the browser offers.
 *
 * Sealed values are kept in IndexedDB, which every tab reads alike the moment a write has
 * committed; localStorage is not (Chromium gives each tab's process a copy that learns of
 * another tab's writes a little later), and a tab taking over the token refresh from another
 * must see the pair that one stored, not the spent one.
 */

const FORMAT = 'v1';
const IV_BYTES = 12;

/** How long a removal that could not be marked waits for IndexedDB before it reports failure. */
export const UNMARKED_REMOVAL_WAIT_MS = 5000;

/** Where the sealed texts are kept, under their full names. */
export type SealedValues = {
  get(name: string): Promise<string | null>;
  set(name: string, sealed: string): Promise<void>;
  remove(name: string): Promise<void>;
};

export type EncryptedStoreOptions = {
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  /** The sealing key, or null when none can be kept across page loads. */
  key: () => Promise<CryptoKey | null>;
  values: SealedValues;
  /**
   * localStorage: a removal is marked there at once, so that it holds while the sealed values
   * cannot be reached; and earlier builds kept sealed values there, which are moved over.
   */
  storage: () => Storage;
  /** Prepended to every key so sealed values keep to their own names. */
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

/** The work's outcome, or a failure once `ms` have passed without one. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('IndexedDB did not answer')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function createEncryptedStore(options: EncryptedStoreOptions): KeyValueStore {
  const { subtle, randomBytes, values, storage, prefix } = options;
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

  const removedMark = (key: string) => `${prefix}${key}:removed`;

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

  /** Removes the sealed value; the removal mark goes once it is gone and nothing came since. */
  function dropSealed(key: string, ticket: number) {
    values.remove(prefix + key).then(
      () => {
        if ((writes.get(key) ?? 0) === ticket) storage().removeItem(removedMark(key));
      },
      // The mark stays, and keeps the value from being read until a later removal succeeds.
      () => undefined,
    );
  }

  return {
    async get(key) {
      const cryptoKey = await sealingKey();
      if (!cryptoKey) return memory.get(key) ?? null;
      if (storage().getItem(removedMark(key)) !== null) {
        dropSealed(key, writes.get(key) ?? 0);
        return null;
      }
      const name = prefix + key;
      const kept = await values.get(name);
      const earlier = kept === null ? storage().getItem(name) : null;
      const sealed = kept ?? earlier;
      if (sealed === null) return null;
      const plain = await unseal(key, sealed, cryptoKey);
      if (earlier !== null) {
        // Moved over from where an earlier build kept it; one that cannot be opened is dropped.
        if (plain !== null) await values.set(name, earlier);
        storage().removeItem(name);
      } else if (plain === null && (await values.get(name)) === sealed) {
        // Sealed under a key that is gone (the browser dropped part of the site's data), or
        // damaged: it can never be read, and every start would fail on it again.
        await values.remove(name);
      }
      return plain;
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
      await values.set(prefix + key, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
      // A removal that came meanwhile was queued after this write and wins.
      if (writes.get(key) !== ticket) return;
      storage().removeItem(removedMark(key));
      storage().removeItem(prefix + key);
    },
    // Waits neither for the key nor for IndexedDB: while either fails, a sign-out must still
    // take the sealed tokens away, or the next start would restore the session the student left.
    async remove(key) {
      const ticket = nextWrite(key);
      memory.delete(key);
      try {
        storage().setItem(removedMark(key), '1');
        storage().removeItem(prefix + key);
      } catch {
        // A full localStorage refuses even the mark, and one shut to the page refuses all: then
        // only the sealed value's own removal keeps it from being read again, so it is waited
        // for (not for ever: the sign-out waits on it) and its failure reported.
        await withinTime(values.remove(prefix + key), UNMARKED_REMOVAL_WAIT_MS);
        return;
      }
      dropSealed(key, ticket);
    },
  };
}

const DB_NAME = 'torvik-secure';
const DB_VERSION = 2;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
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

/** Settles when the transaction has committed, so that every other tab reads what it wrote. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

/** Opens the site's secure database for one piece of work and closes it afterwards. */
async function withDb<T>(idb: IDBFactory, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const open = idb.open(DB_NAME, DB_VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    for (const store of [KEY_STORE, VALUE_STORE]) {
      if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    }
  };
  const db = await requestResult(open);
  // An older page of this site asking for a newer version must not wait on this connection.
  db.onversionchange = () => db.close();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** The sealed values, kept in the same database as the sealing key. */
export function indexedDbValues(idb: IDBFactory): SealedValues {
  const write = (name: string, change: (store: IDBObjectStore) => void) =>
    withDb(idb, (db) => {
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      change(transaction.objectStore(VALUE_STORE));
      return committed(transaction);
    });
  return {
    get: (name) =>
      withDb(idb, async (db) => {
        const value = await requestResult<unknown>(
          db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(name),
        );
        return typeof value === 'string' ? value : null;
      }),
    set: (name, sealed) => write(name, (store) => store.put(sealed, name)),
    remove: (name) => write(name, (store) => store.delete(name)),
  };
}

/**
 * The sealing key kept in IndexedDB, which stores a CryptoKey object itself: its raw bytes are
 * never visible to script. Two tabs creating the key at once both end up with the one stored.
 */
export function indexedDbKey(idb: IDBFactory, subtle: SubtleCrypto): () => Promise<CryptoKey> {
  return () =>
    withDb(idb, async (db) => {
      const read = () =>
        requestResult<unknown>(
          db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
        );
      const existing = await read();
      if (isCryptoKey(existing)) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        const transaction = db.transaction(KEY_STORE, 'readwrite');
        transaction.objectStore(KEY_STORE).add(created, KEY_ID);
        await committed(transaction);
        return created;
      } catch {
        const winner = await read();
        if (isCryptoKey(winner)) return winner;
        throw new Error('Could not keep the sealing key');
      }
    });
}
