import { IDBFactory } from 'fake-indexeddb';

import { createEncryptedStore, indexedDbKey } from './encryptedStore';

const { subtle } = globalThis.crypto;
const randomBytes = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n));
const SECRET = '{"accessToken":"eyJhbGciOi.secret-access","refreshToken":"refresh-secret-123"}';

// One "browser profile": a localStorage and an IndexedDB that outlive any one store (page load).
function profile() {
  const idb = new IDBFactory();
  const storage = window.localStorage;
  storage.clear();
  const open = () =>
    createEncryptedStore({
      subtle,
      randomBytes,
      key: indexedDbKey(idb, subtle),
      storage: () => storage,
      prefix: 'zvn-secure:',
    });
  return { idb, storage, open };
}

describe('encrypted browser store', () => {
  it('keeps nothing readable at rest and reads it back after a reload', async () => {
    const { storage, open } = profile();
    await open().set('zvn-tokens', SECRET);

    const raw = storage.getItem('zvn-secure:zvn-tokens') ?? '';
    expect(raw).toMatch(/^v1:/);
    const everything = Object.keys(storage)
      .map((k) => `${k}=${storage.getItem(k)}`)
      .join('\n');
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
    const { storage, open } = profile();
    const store = open();
    await store.set('a', 'same');
    const first = storage.getItem('zvn-secure:a');
    await store.set('a', 'same');
    expect(storage.getItem('zvn-secure:a')).not.toBe(first);

    // A sealed value copied to another key never opens there.
    storage.setItem('zvn-secure:b', storage.getItem('zvn-secure:a') ?? '');
    expect(await store.get('b')).toBeNull();
    expect(storage.getItem('zvn-secure:b')).toBeNull();
  });

  it('answers null for a missing key and removes', async () => {
    const { open } = profile();
    const store = open();
    expect(await store.get('missing')).toBeNull();
    await store.remove('missing');
    await store.set('k', 'v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  it.each([
    ['a value sealed under a key that is gone', 'lost key'],
    ['a tampered value', 'tampered'],
    ['a value that is not sealed at all', 'plain text'],
  ])('removes %s and counts it as none, once and for all', async (_, how) => {
    const { storage, open } = profile();
    await open().set('zvn-tokens', SECRET);
    const sealed = storage.getItem('zvn-secure:zvn-tokens') ?? '';
    let store = open();
    if (how === 'lost key') {
      // The browser dropped the site's IndexedDB but kept its localStorage.
      store = createEncryptedStore({
        subtle,
        randomBytes,
        key: indexedDbKey(new IDBFactory(), subtle),
        storage: () => storage,
        prefix: 'zvn-secure:',
      });
    } else {
      const last = sealed.at(-2) === 'A' ? 'B' : 'A';
      const text = how === 'tampered' ? `${sealed.slice(0, -2)}${last}=` : 'plain text';
      storage.setItem('zvn-secure:zvn-tokens', text);
    }
    await expect(store.get('zvn-tokens')).resolves.toBeNull();
    expect(storage.getItem('zvn-secure:zvn-tokens')).toBeNull();
    await expect(store.get('zvn-tokens')).resolves.toBeNull();
  });

  describe('while the sealing key cannot be had', () => {
    const sealedProfile = async () => {
      const { storage, open } = profile();
      await open().set('zvn-tokens', SECRET);
      return storage;
    };
    const withKey = (storage: Storage, key: () => Promise<CryptoKey | null>) =>
      createEncryptedStore({
        subtle,
        randomBytes,
        key,
        storage: () => storage,
        prefix: 'zvn-secure:',
      });

    it.each([
      ['fails', () => Promise.reject(new Error('IndexedDB is down'))],
      ['never comes', () => new Promise<CryptoKey>(() => undefined)],
    ])('remove still removes the sealed value when the key %s', async (_, key) => {
      const storage = await sealedProfile();
      const store = withKey(storage, key);
      const outcome = await Promise.race([
        store.remove('zvn-tokens').then(() => 'removed'),
        new Promise((resolve) => setTimeout(() => resolve('still waiting'), 100)),
      ]);
      expect(outcome).toBe('removed');
      expect(storage.getItem('zvn-secure:zvn-tokens')).toBeNull();
    });

    it('a set still waiting for the key does not land after a later remove', async () => {
      const storage = await sealedProfile();
      let giveKey: () => void = () => undefined;
      const real = indexedDbKey(new IDBFactory(), subtle);
      const store = withKey(
        storage,
        () => new Promise((resolve) => (giveKey = () => void real().then(resolve))),
      );
      const setting = store.set('zvn-tokens', 'signed in again');
      await store.remove('zvn-tokens');
      giveKey();
      await setting;
      expect(storage.getItem('zvn-secure:zvn-tokens')).toBeNull();
      await expect(store.get('zvn-tokens')).resolves.toBeNull();
    });
  });

  it('two pages creating the key at once share one key', async () => {
    const { open } = profile();
    const [a, b] = [open(), open()];
    await Promise.all([a.set('x', '1'), b.set('y', '2')]);
    expect(await a.get('y')).toBe('2');
    expect(await b.get('x')).toBe('1');
  });

  it('without a persistent key holds values in memory only', async () => {
    const storage = window.localStorage;
    storage.clear();
    const store = createEncryptedStore({
      subtle,
      randomBytes,
      key: async () => null,
      storage: () => storage,
      prefix: 'zvn-secure:',
    });
    await store.set('zvn-tokens', SECRET);
    expect(await store.get('zvn-tokens')).toBe(SECRET);
    expect(storage.length).toBe(0);
  });

  it('passes a failing localStorage to the caller', async () => {
    const { idb } = profile();
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    const store = createEncryptedStore({
      subtle,
      randomBytes,
      key: indexedDbKey(idb, subtle),
      storage: () => broken,
      prefix: 'zvn-secure:',
    });
    await expect(store.get('k')).rejects.toThrow('SecurityError');
  });
});
