/*
 * Runs the encrypted store against an in-memory IndexedDB and a localStorage, checking both what a
 * caller gets back and what is left at rest. Most tests build a profile, write through one store
 * and read through another opened over the same storage, which plays the part of a page reload.
 * Reading `values` directly shows the sealed text beneath the store's own answers. Later tests
 * swap in a key, a value store or a localStorage that refuses, fails or never answers, and check
 * that a removal either holds or is reported as failed.
 */
import { IDBFactory } from 'fake-indexeddb';

import {
  createEncryptedStore,
  indexedDbKey,
  indexedDbValues,
  UNMARKED_REMOVAL_WAIT_MS,
} from './encryptedStore';
import type { EncryptedStoreOptions, SealedValues } from './encryptedStore';

const { subtle } = globalThis.crypto;
const randomBytes = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n));
const SECRET = '{"accessToken":"eyJhbGciOi.secret-access","refreshToken":"refresh-secret-123"}';
/**
 * The raw name of the entry: the prefix given in `profile()` followed by the key `zvn-tokens`. It
 * has to follow that prefix, or the direct looks into `values` and localStorage would miss the
 * entry and find null.
 */
const NAME = 'zvn-secure:zvn-tokens';

/** A localStorage of its own, as a tab's process holds its copy of the site's storage. */
function ownStorage(entries: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(entries));
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

const snapshot = (storage: Storage) =>
  Object.fromEntries(
    Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').map((k) => [
      k,
      storage.getItem(k) ?? '',
    ]),
  );

// One "browser profile": an IndexedDB and a localStorage that outlive any one store (page load).
function profile() {
  // A new factory starts with no databases, so neither a sealing key nor a value carries over from
  // another test. `window.localStorage` is shared between tests, which is why it is cleared
  // instead.
  const idb = new IDBFactory();
  const storage = window.localStorage;
  storage.clear();
  const values = indexedDbValues(idb);
  // Each call gives a new store that shares only IndexedDB and localStorage with the ones before
  // it, so whatever it knows must have been stored. Overrides are spread last and replace the
  // working parts one by one.
  const open = (overrides: Partial<EncryptedStoreOptions> = {}) =>
    createEncryptedStore({
      subtle,
      randomBytes,
      key: indexedDbKey(idb, subtle),
      values,
      storage: () => storage,
      prefix: 'zvn-secure:',
      ...overrides,
    });
  return { idb, storage, values, open };
}

const never = <T>() => new Promise<T>(() => undefined);
/** IndexedDB as it is while it fails: every request fails, or never settles. */
const failingValues = (how: 'fails' | 'never comes'): SealedValues => {
  // The rejection is made when a request is called, not in advance, so no rejected promise lies
  // around unhandled before the store asks.
  const fail = <T>() => (how === 'fails' ? Promise.reject<T>(new Error('IDB down')) : never<T>());
  return { get: fail, set: fail, remove: fail };
};

describe('encrypted browser store', () => {
  it('keeps nothing readable at rest and reads it back after a reload', async () => {
    const { storage, values, open } = profile();
    await open().set('zvn-tokens', SECRET);

    // A missing entry becomes an empty string, which then fails the match below instead of passing
    // unnoticed.
    const sealed = (await values.get(NAME)) ?? '';
    expect(sealed).toMatch(/^v1:/);
    const everything = [sealed, JSON.stringify(snapshot(storage))].join('\n');
    // The last fragment catches a value that was merely encoded: 12 base64 characters stand for
    // the first 9 bytes of the text, `{"accessT`.
    for (const fragment of [
      'secret-access',
      'refresh-secret',
      'accessToken',
      btoa(SECRET).slice(0, 12),
    ]) {
      expect(everything).not.toContain(fragment);
    }
    expect(await open().get('zvn-tokens')).toBe(SECRET);
  });

  it('keeps its sealing key non-extractable', async () => {
    const { idb } = profile();
    const key = await indexedDbKey(idb, subtle)();
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each value to its key name and a fresh random nonce', async () => {
    const { values, open } = profile();
    const store = open();
    await store.set('a', 'same');
    const first = await values.get('zvn-secure:a');
    await store.set('a', 'same');
    // The same text sealed twice under the same name must differ; equal results would mean that
    // the nonce was reused.
    expect(await values.get('zvn-secure:a')).not.toBe(first);

    // A sealed value copied to another key never opens there.
    await values.set('zvn-secure:b', (await values.get('zvn-secure:a')) ?? '');
    // The copy is intact and the key is the right one, so only the name it was sealed for can make
    // it fail. The store then also deletes it, as the next line checks.
    expect(await store.get('b')).toBeNull();
    expect(await values.get('zvn-secure:b')).toBeNull();
  });

  it('answers null for a missing key and removes', async () => {
    const { open } = profile();
    const store = open();
    expect(await store.get('missing')).toBeNull();
    await store.remove('missing');
    await store.set('k', 'v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
    // A second store shows that the removal reached the storage and not just the first store's
    // memory.
    expect(await open().get('k')).toBeNull();
  });

  it.each([
    ['a value sealed under a key that is gone', 'lost key'],
    ['a tampered value', 'tampered'],
    ['a value that is not sealed at all', 'plain text'],
  ])('removes %s and counts it as none, once and for all', async (_, how) => {
    const { values, open } = profile();
    await open().set('zvn-tokens', SECRET);
    const sealed = (await values.get(NAME)) ?? '';
    let store = open();
    // Only the key comes from another, empty IndexedDB; `values` is still the profile's, so the
    // sealed text is found but cannot be opened.
    if (how === 'lost key') {
      // The browser dropped the sealing key but kept the sealed value.
      store = open({ key: indexedDbKey(new IDBFactory(), subtle) });
    } else {
      const last = sealed.at(-2) === 'A' ? 'B' : 'A';
      await values.set(NAME, how === 'tampered' ? `${sealed.slice(0, -2)}${last}=` : 'plain text');
    }
    await expect(store.get('zvn-tokens')).resolves.toBeNull();
    expect(await values.get(NAME)).toBeNull();
    await expect(store.get('zvn-tokens')).resolves.toBeNull();
  });

  it('two pages creating the key at once share one key', async () => {
    const { open } = profile();
    const [a, b] = [open(), open()];
    await Promise.all([a.set('x', '1'), b.set('y', '2')]);
    // Neither page found a key when it started. Had each kept one of its own, these crossed reads
    // would give null, as with a lost key.
    expect(await a.get('y')).toBe('2');
    expect(await b.get('x')).toBe('1');
  });

  it('a tab reads what another tab sealed last, though its copy of localStorage lags', async () => {
    const { open } = profile();
    const tabA = ownStorage();
    const first = open({ storage: () => tabA });
    await first.set('zvn-tokens', 'the pair before');
    // The second tab's process took its copy of localStorage now, and learns of changes late.
    const tabB = ownStorage(snapshot(tabA));
    const second = open({ storage: () => tabB });
    expect(await second.get('zvn-tokens')).toBe('the pair before');
    await first.set('zvn-tokens', 'the renewed pair');
    // `tabB` is a separate map and never sees the second write, so the new value can only come
    // from the shared IndexedDB. A store that kept its earlier answer would still say `the pair
    // before`.
    expect(await second.get('zvn-tokens')).toBe('the renewed pair');
  });

  it('moves a value an earlier build sealed in localStorage over, still readable', async () => {
    const { storage, values, open } = profile();
    // An earlier build sealed it in localStorage: take its sealed text from this build.
    await open().set('zvn-tokens', SECRET);
    const sealed = (await values.get(NAME)) ?? '';
    // Deleted beneath the store, so that the localStorage entry set next is the only copy left.
    await values.remove(NAME);
    storage.setItem(NAME, sealed);
    expect(await open().get('zvn-tokens')).toBe(SECRET);
    expect(storage.getItem(NAME)).toBeNull();
    // The text is carried over as it was. Sealing it again would take a fresh nonce and give a
    // different text.
    expect(await values.get(NAME)).toBe(sealed);
    expect(await open().get('zvn-tokens')).toBe(SECRET);
  });

  it('without a persistent key holds values in memory only', async () => {
    const { storage, values, open } = profile();
    const store = open({ key: async () => null });
    await store.set('zvn-tokens', SECRET);
    expect(await store.get('zvn-tokens')).toBe(SECRET);
    // Not a single entry may appear, under this name or another.
    expect(storage.length).toBe(0);
    expect(await values.get(NAME)).toBeNull();
  });

  it('passes a failing localStorage to the caller', async () => {
    const { open } = profile();
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    // The error must come through, because null would read as "no such value" when in truth nobody
    // could look.
    await expect(open({ storage: () => broken }).get('k')).rejects.toThrow('SecurityError');
  });

  describe('while localStorage refuses every write (full, or shut to the page)', () => {
    // A full one still reads and removes; a shut one refuses everything.
    const full = (): Storage => ({
      ...ownStorage(),
      // Replaces the working `setItem` that the spread brought in. The spread also reads the
      // `length` getter just once, so it stays 0, which holds since nothing can be written.
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    });
    // Throws as soon as the store asks for the storage, before there is an object to call, as a
    // browser does when `window.localStorage` itself is denied.
    const shut = () => {
      throw new DOMException('Access is denied', 'SecurityError');
    };

    it.each([
      ['full', () => full()],
      ['shut', shut],
    ])('a sign-out still removes the sealed value when it is %s', async (_, storage) => {
      const { values, open } = profile();
      await open().set('zvn-tokens', SECRET);
      await expect(open({ storage }).remove('zvn-tokens')).resolves.toBeUndefined();
      expect(await values.get(NAME)).toBeNull();
      expect(await open().get('zvn-tokens')).toBeNull();
    });

    it('reports the removal as failed when IndexedDB fails too, since nothing then holds it', async () => {
      const { open } = profile();
      await open().set('zvn-tokens', SECRET);
      // With no write to localStorage and no deletion in IndexedDB, the removal has left no trace.
      // Resolving here would tell the caller the value is gone while the next store still reads
      // it, as the line after shows.
      await expect(
        open({ storage: full, values: failingValues('fails') }).remove('zvn-tokens'),
      ).rejects.toThrow('IDB down');
      expect(await open().get('zvn-tokens')).toBe(SECRET);
    });

    it('gives up on an IndexedDB that never answers, so a sign-out never hangs', async () => {
      const { open } = profile();
      await open().set('zvn-tokens', SECRET);
      // The clock is faked only after the set above has finished in real time.
      jest.useFakeTimers();
      try {
        const removing = open({ storage: full, values: failingValues('never comes') }).remove(
          'zvn-tokens',
        );
        // The expectation is attached before the clock moves. Otherwise the promise would reject
        // during the advance with nobody handling it.
        const outcome = expect(removing).rejects.toThrow();
        await jest.advanceTimersByTimeAsync(UNMARKED_REMOVAL_WAIT_MS);
        await outcome;
      } finally {
        // Restored even when an expectation fails, so that later tests do not wait on a frozen
        // clock.
        jest.useRealTimers();
      }
    });
  });

  describe('while the sealing key or IndexedDB cannot be had', () => {
    const rejectingKey = () => Promise.reject<CryptoKey>(new Error('IndexedDB is down'));

    it.each([
      ['the key fails', { key: rejectingKey, values: failingValues('fails') }],
      ['the key never comes', { key: never<CryptoKey>, values: failingValues('never comes') }],
    ])('a sign-out still takes the value away for good when %s', async (_, broken) => {
      const { values, open } = profile();
      await open().set('zvn-tokens', SECRET);
      // A removal that hangs shows up as `still waiting` after 100 ms. Only the key and `values`
      // are broken here: localStorage still works, and is the one place left where the removal can
      // be noted for the next start.
      const outcome = await Promise.race([
        open(broken)
          .remove('zvn-tokens')
          .then(() => 'removed'),
        new Promise((resolve) => setTimeout(() => resolve('still waiting'), 100)),
      ]);
      expect(outcome).toBe('removed');
      // The next start, with IndexedDB working again, finds nothing, and drops the leftover.
      const next = open();
      expect(await next.get('zvn-tokens')).toBeNull();
      // The read may answer before the leftover's deletion is done, so that gets 10 ms before
      // `values` is checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(await values.get(NAME)).toBeNull();
      await next.set('zvn-tokens', 'signed in again');
      // The new value must outlive the earlier removal; if that still counted, this fresh store
      // would find null and the student would be signed out again.
      expect(await open().get('zvn-tokens')).toBe('signed in again');
    });

    it('a set still waiting for the key does not land after a later remove', async () => {
      const { idb, open } = profile();
      let giveKey: () => void = () => undefined;
      const real = indexedDbKey(idb, subtle);
      const store = open({
        // Asking for the key only stores a way to release it in `giveKey`; the real key is fetched
        // once that is called. Until then the set has nothing to seal with.
        key: () => new Promise((resolve) => (giveKey = () => void real().then(resolve))),
      });
      const setting = store.set('zvn-tokens', 'signed in again');
      // Awaited while the set still hangs, so the removal must settle without the key.
      await store.remove('zvn-tokens');
      // From here the older set can go on. It has to notice that a removal came after it and write
      // nothing, neither for this store nor for the fresh one below.
      giveKey();
      await setting;
      await expect(store.get('zvn-tokens')).resolves.toBeNull();
      await expect(open().get('zvn-tokens')).resolves.toBeNull();
    });
  });
});
