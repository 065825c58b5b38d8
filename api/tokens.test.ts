/*
 * Exercises the token store against an in-memory key-value store, looking at both sides: what the
 * token store reports from memory and what text is left under the key. The first group follows a
 * pair through load, save and clear, including a load that a save overtakes. The second changes
 * the stored text behind the token store's back, as another tab would, and checks that shared()
 * reports it, that adopt() takes it over, and that the version counts replacements.
 */
import { memoryStore } from '../test/fakes/store';
import { createTokenStore } from './tokens';

const KEY = 'zvn-tokens';
const pair = { accessToken: 'a1', refreshToken: 'r1' };

describe('createTokenStore', () => {
  it('starts empty and not remembered', async () => {
    const tokens = createTokenStore(memoryStore());
    expect(tokens.current()).toBeNull();
    expect(tokens.remembered()).toBe(false);
    await expect(tokens.load()).resolves.toBeNull();
    expect(tokens.remembered()).toBe(false);
  });

  it('loads a stored pair once and counts it as remembered', async () => {
    const store = memoryStore({ [KEY]: JSON.stringify(pair) });
    const get = jest.spyOn(store, 'get');
    const tokens = createTokenStore(store);
    await expect(tokens.load()).resolves.toEqual(pair);
    expect(tokens.current()).toEqual(pair);
    expect(tokens.remembered()).toBe(true);
    // The second load finds the pair in memory and returns before it reaches the store, so the
    // count of reads stays at one.
    await tokens.load();
    expect(get).toHaveBeenCalledTimes(1);
  });

  // These fail at different steps: the first in JSON.parse, the second for want of a refreshToken,
  // the third because a parsed string is not an object.
  it.each([
    ['text that is not JSON', 'not json{'],
    ['JSON that is not a pair', '{"accessToken":"a"}'],
    ['a JSON text', '"a1"'],
  ])('removes %s and gives no tokens', async (_, text) => {
    const store = memoryStore({ [KEY]: text });
    const tokens = createTokenStore(store);
    await expect(tokens.load()).resolves.toBeNull();
    expect(store.data.has(KEY)).toBe(false);
    expect(tokens.remembered()).toBe(false);
  });

  it('save with remember writes the pair; without it removes the stored copy', async () => {
    const store = memoryStore();
    const tokens = createTokenStore(store);
    await tokens.save(pair, true);
    expect(JSON.parse(store.data.get(KEY) ?? '')).toEqual(pair);
    expect(tokens.remembered()).toBe(true);

    const next = { accessToken: 'a2', refreshToken: 'r2' };
    await tokens.save(next, false);
    // Saving without remember ends only the stored copy; the new pair goes on serving from memory.
    expect(store.data.has(KEY)).toBe(false);
    expect(tokens.current()).toEqual(next);
    expect(tokens.remembered()).toBe(false);
  });

  it('clear forgets the pair, the flag and the stored copy', async () => {
    const store = memoryStore({ [KEY]: JSON.stringify(pair) });
    const tokens = createTokenStore(store);
    await tokens.load();
    await tokens.clear();
    expect(tokens.current()).toBeNull();
    expect(tokens.remembered()).toBe(false);
    expect(store.data.has(KEY)).toBe(false);
  });

  it('a read overtaken by a sign-in keeps the new pair', async () => {
    const store = memoryStore({ [KEY]: JSON.stringify(pair) });
    let release: () => void = () => undefined;
    // This read stays open until release() is called, which leaves room for a save in between.
    store.get = () =>
      new Promise((resolve) => {
        release = () => resolve(JSON.stringify(pair));
      });
    const tokens = createTokenStore(store);
    // load() runs up to its store read before it hands back a promise, so it has noted version 0
    // and release is set by the next line.
    const loading = tokens.load();
    const fresh = { accessToken: 'a9', refreshToken: 'r9' };
    // The save moves the version from 0 to 1. When the read ends, load() sees the difference,
    // drops the old text and answers with the pair in memory.
    await tokens.save(fresh, false);
    release();
    await expect(loading).resolves.toEqual(fresh);
    expect(tokens.remembered()).toBe(false);
  });
});

describe('the copy another tab shares', () => {
  const other = { accessToken: 'a2', refreshToken: 'r2' };

  async function remembered() {
    const store = memoryStore({ [KEY]: JSON.stringify(pair) });
    const tokens = createTokenStore(store);
    await tokens.load();
    return { store, tokens };
  }

  it('reads what the store holds now, not what memory holds', async () => {
    const { store, tokens } = await remembered();
    await expect(tokens.shared()).resolves.toEqual(pair);
    store.data.set(KEY, JSON.stringify(other));
    await expect(tokens.shared()).resolves.toEqual(other);
    store.data.delete(KEY);
    await expect(tokens.shared()).resolves.toBeNull();
    store.data.set(KEY, 'not json{');
    await expect(tokens.shared()).resolves.toBeNull();
    // shared() only reports: after a changed, a missing and a damaged copy, memory still holds the
    // first pair.
    expect(tokens.current()).toEqual(pair);
  });

  it.each([
    ['a pair that is not remembered', async () => createTokenStore(memoryStore())],
    [
      'a remembered pair whose copy never landed',
      async () => {
        const store = memoryStore();
        store.set = () => Promise.reject(new Error('disk full'));
        const tokens = createTokenStore(store);
        // save() sets the pair and the remembered flag before it writes, so both stand after the
        // rejection, but the copy is not marked as landed. Without that mark, the empty store
        // would look like a sign-out in another tab.
        await tokens.save(pair, true).catch(() => undefined);
        return tokens;
      },
    ],
  ])('has nothing to compare for %s', async (_, make) => {
    const tokens = await make();
    // The first case arrives without a pair and gets one that is not remembered; the second
    // already holds its own and must keep it.
    if (!tokens.current()) await tokens.save(pair, false);
    await expect(tokens.shared()).resolves.toBeUndefined();
  });

  it('adopts a pair or its absence in memory without writing to the store', async () => {
    const { store, tokens } = await remembered();
    const set = jest.spyOn(store, 'set');
    const remove = jest.spyOn(store, 'remove');
    const before = tokens.version();
    tokens.adopt(other);
    expect(tokens.current()).toEqual(other);
    expect(tokens.remembered()).toBe(true);
    expect(tokens.version()).toBeGreaterThan(before);
    tokens.adopt(null);
    expect(tokens.current()).toBeNull();
    expect(tokens.remembered()).toBe(false);
    expect(set).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    // The store still has the old text although memory moved on twice, which shows that adopting
    // writes nothing back.
    expect(store.data.get(KEY)).toBe(JSON.stringify(pair));
  });

  it('counts every save, clear and adoption, and no load', async () => {
    const { tokens } = await remembered();
    const seen = [tokens.version()];
    await tokens.load();
    seen.push(tokens.version());
    await tokens.save(other, true);
    seen.push(tokens.version());
    tokens.adopt(pair);
    seen.push(tokens.version());
    await tokens.clear();
    seen.push(tokens.version());
    // Counted from the first value: load adds 0, then save, adopt and clear add 1 each, so a start
    // at 0 gives 0, 0, 1, 2, 3.
    expect(seen).toEqual([seen[0], seen[0], seen[0] + 1, seen[0] + 2, seen[0] + 3]);
  });
});
