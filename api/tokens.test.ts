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
    await tokens.load();
    expect(get).toHaveBeenCalledTimes(1);
  });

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
    store.get = () =>
      new Promise((resolve) => {
        release = () => resolve(JSON.stringify(pair));
      });
    const tokens = createTokenStore(store);
    const loading = tokens.load();
    const fresh = { accessToken: 'a9', refreshToken: 'r9' };
    await tokens.save(fresh, false);
    release();
    await expect(loading).resolves.toEqual(fresh);
    expect(tokens.remembered()).toBe(false);
  });
});
