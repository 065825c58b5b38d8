import { deferred, settle } from '../test/fakes/async';
import { failingStore, memoryStore } from '../test/fakes/store';
import {
  SITE_IMAGES_CACHE_KEY,
  SITE_IMAGES_CACHE_MAX_AGE_MS,
  createSiteImagesLoader,
  parseCache,
  sanitizeSiteImageMap,
  siteImageSource,
} from './siteImagesLoader';
import type { SiteImagesAnswer } from './siteImagesLoader';

const NOW = 1_700_000_000_000;
const HERO = 'https://cdn.example/hero.jpg';
const LOGIN = 'HTTP://cdn.example/login.png';

describe('sanitizeSiteImageMap', () => {
  it.each([
    ['a list', [HERO]],
    ['null', null],
    ['a text', 'https://cdn.example/x.png'],
    ['a number', 3],
  ])('gives the empty map for %s', (_, value) => expect(sanitizeSiteImageMap(value)).toEqual({}));

  it('keeps listed keys with http(s) addresses, any case, and drops the rest', () => {
    expect(
      sanitizeSiteImageMap({
        'college.hero': HERO,
        'learn.login': LOGIN,
        'unknown.key': HERO,
        'about.hero': 'https://cdn.example/about us.png',
        'home.banner': 'ftp://cdn.example/banner.png',
        'subject.cover': 'javascript:alert(1)',
        'courses.header': 42,
        'app.welcome': '',
        'onboarding.1': ' https://cdn.example/1.png',
        'onboarding.2': 'https://cdn.example/2.png\n',
      }),
    ).toEqual({ 'college.hero': HERO, 'learn.login': LOGIN });
  });

  it('reads no keys off the prototype', () => {
    const map = Object.create({ 'college.hero': HERO });
    expect(sanitizeSiteImageMap(map)).toEqual({});
  });
});

describe('parseCache', () => {
  const stored = (at: unknown, map: unknown = { 'college.hero': HERO }) =>
    JSON.stringify({ at, map });

  it.each([
    ['exactly six days old', stored(NOW - SITE_IMAGES_CACHE_MAX_AGE_MS), true],
    ['one ms older than six days', stored(NOW - SITE_IMAGES_CACHE_MAX_AGE_MS - 1), false],
    ['60 s ahead of the clock', stored(NOW + 60_000), true],
    ['61 s ahead of the clock (clock moved back)', stored(NOW + 61_000), false],
    ['stored just now', stored(NOW), true],
    ['with an at that is a text', stored(String(NOW)), false],
    ['without an at', JSON.stringify({ map: {} }), false],
    ['text that is not JSON', '{"at":', false],
    ['a JSON list', '[1,2]', false],
    ['nothing', null, false],
  ])('a copy %s is used: %s', (_, text, used) =>
    expect(parseCache(text, NOW)).toEqual(used ? { 'college.hero': HERO } : null),
  );

  it('passes the stored map through the same check as the server map', () => {
    expect(parseCache(stored(NOW, { 'college.hero': HERO, 'x.y': HERO }), NOW)).toEqual({
      'college.hero': HERO,
    });
    expect(parseCache(stored(NOW, 'not a map'), NOW)).toEqual({});
  });
});

describe('siteImageSource', () => {
  const FALLBACK = 17; // what require() of a bundled picture gives
  it.each([
    ['an address', { 'college.hero': HERO }, 'college.hero', { uri: HERO }],
    ['no entry', {}, 'college.hero', FALLBACK],
    ['an empty address', { 'college.hero': '' }, 'college.hero', FALLBACK],
    ['a key off the prototype', {}, 'constructor', FALLBACK],
  ])('with %s gives the right source', (_, map, key, want) =>
    expect(siteImageSource(map, key, FALLBACK)).toEqual(want),
  );
});

function answer(status: number, body: unknown): SiteImagesAnswer {
  return {
    status,
    json: async () => {
      if (typeof body === 'string') throw new SyntaxError('not JSON');
      return body;
    },
  };
}

function setup(options: { stored?: string; store?: ReturnType<typeof memoryStore> } = {}) {
  const store =
    options.store ?? memoryStore(options.stored ? { [SITE_IMAGES_CACHE_KEY]: options.stored } : {});
  const fetch = jest.fn(async (_url: string, _request: { method: string }) =>
    answer(200, { 'college.hero': HERO }),
  );
  const loader = createSiteImagesLoader({
    baseUrl: 'https://api.torvik.test',
    fetch,
    store,
    now: () => NOW,
  });
  return { loader, fetch, store };
}

describe('createSiteImagesLoader', () => {
  const storedCopy = JSON.stringify({ at: NOW - 1000, map: { 'about.hero': HERO } });

  it('publishes the stored map, then the server map, and keeps the server map', async () => {
    const { loader, fetch, store } = setup({ stored: storedCopy });
    const seen: unknown[] = [];
    loader.subscribe((map) => seen.push(map));

    await loader.start();

    expect(fetch).toHaveBeenCalledWith('https://api.torvik.test/public/site-images', {
      method: 'GET',
      headers: {},
    });
    expect(seen).toEqual([{ 'about.hero': HERO }, { 'college.hero': HERO }]);
    expect(loader.get()).toEqual({ 'college.hero': HERO });
    expect(JSON.parse(store.data.get(SITE_IMAGES_CACHE_KEY) ?? '')).toEqual({
      at: NOW,
      map: { 'college.hero': HERO },
    });
  });

  it('makes one request for ten screens that start it at once', async () => {
    const { loader, fetch } = setup();
    await Promise.all(Array.from({ length: 10 }, () => loader.start()));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a second start after a request that got no answer', async () => {
    const { loader, fetch } = setup({ stored: storedCopy });
    fetch.mockRejectedValueOnce(new TypeError('Network request failed'));
    await loader.start();
    await loader.start();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.get()).toEqual({ 'about.hero': HERO });
  });

  it.each([
    ['a 500 answer', answer(500, { error: 'SERVER' })],
    ['a 304 answer', answer(304, { 'college.hero': HERO })],
    ['a body that is not JSON', answer(200, '<html>')],
  ])('keeps the stored map on %s and stores nothing', async (_, reply) => {
    const { loader, fetch, store } = setup({ stored: storedCopy });
    fetch.mockResolvedValueOnce(reply);
    await loader.start();
    expect(loader.get()).toEqual({ 'about.hero': HERO });
    expect(store.data.get(SITE_IMAGES_CACHE_KEY)).toBe(storedCopy);
  });

  it('publishes an empty stored map too, and a server map with fewer keys replaces it', async () => {
    const { loader, fetch } = setup({
      stored: JSON.stringify({ at: NOW, map: { 'about.hero': HERO, 'college.hero': HERO } }),
    });
    fetch.mockResolvedValueOnce(answer(200, {}));
    const seen: unknown[] = [];
    loader.subscribe((map) => seen.push(map));
    await loader.start();
    expect(seen).toEqual([{ 'about.hero': HERO, 'college.hero': HERO }, {}]);
  });

  it.each(['reject', 'throw'] as const)(
    'loads from the server when the store fails (%s)',
    async (how) => {
      const fetch = jest.fn(async () => answer(200, { 'college.hero': HERO }));
      const loader = createSiteImagesLoader({
        baseUrl: 'https://x.test',
        fetch,
        store: failingStore(how),
      });
      await expect(loader.start()).resolves.toBeUndefined();
      expect(loader.get()).toEqual({ 'college.hero': HERO });
    },
  );

  it('calls listeners in the order they came, not after they left, past one that throws', async () => {
    const { loader } = setup();
    const calls: string[] = [];
    loader.subscribe(() => {
      calls.push('first');
      throw new Error('bad screen');
    });
    const leave = loader.subscribe(() => calls.push('gone'));
    loader.subscribe(() => calls.push('third'));
    leave();

    await expect(loader.start()).resolves.toBeUndefined();
    expect(calls).toEqual(['first', 'third']);
  });

  it('serves the map it has while the request is out', async () => {
    const { loader, fetch } = setup({ stored: storedCopy });
    const reply = deferred<SiteImagesAnswer>();
    fetch.mockReturnValueOnce(reply.promise);
    const started = loader.start();
    await settle();
    expect(loader.get()).toEqual({ 'about.hero': HERO });
    reply.resolve(answer(200, { 'learn.login': LOGIN }));
    await started;
    expect(loader.get()).toEqual({ 'learn.login': LOGIN });
  });
});
