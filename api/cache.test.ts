/*
 * Runs both caches against fake stores and looks at the raw keys and texts left behind. A memory
 * store shows the plain outcome, a failing one rejects or throws, and a deferred one holds its
 * calls until the test lands them, so that two operations overlap in a chosen order. The content
 * cache gets a clock that the test moves by hand, which makes ages exact to the millisecond. It
 * starts its storage calls without handing back their promises, so those tests await settle()
 * before they look at stored text.
 */
import { deferred, settle } from '../test/fakes/async';
import { deferredStore, failingStore, memoryStore } from '../test/fakes/store';
import {
  ContentCache,
  DEFAULT_MAX_AGE_MS,
  DEFAULT_TTL_MS,
  cacheEpoch,
  clearApiCache,
  dropCache,
  readCache,
  writeCache,
} from './cache';

/**
 * Spelled out here, as are the record keys below, so that a changed key or prefix fails these
 * tests instead of changing on both sides at once.
 */
const INDEX = 'zvn-cache-index';
/**
 * A missing index gives null, not an empty list, so a caller that may meet a wiped store needs its
 * own fallback.
 */
const indexOf = (data: Map<string, string>) => JSON.parse(data.get(INDEX) ?? 'null');

describe('fallback cache', () => {
  it('writes {at, value} under the name and lists the key once in the index', async () => {
    const store = memoryStore();
    await writeCache(store, 'courses', { overallPct: 40 }, 1000);
    // The second write replaces the record but finds its key already listed and returns before the
    // index is set again.
    await writeCache(store, 'courses', { overallPct: 50 }, 2000);
    await writeCache(store, 'subject:7', [1], 3000);

    expect(await readCache(store, 'courses')).toEqual({ at: 2000, value: { overallPct: 50 } });
    expect(indexOf(store.data)).toEqual(['zvn-cache:courses', 'zvn-cache:subject:7']);
  });

  // The first two texts parse to undefined, and the next three parse but are no plain object. The
  // last two are objects that fail the field checks: at must be a number and value must be
  // present.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"at":1,'],
    ['a JSON text', '"hello"'],
    ['a list', '[1000, 1]'],
    ['null', 'null'],
    ['an at that is a text', '{"at":"1000","value":1}'],
    ['no value', '{"at":1000}'],
  ])('reads %s as no record', async (_, text) => {
    const store = memoryStore(text === undefined ? {} : { 'zvn-cache:me': text });
    expect(await readCache(store, 'me')).toBeNull();
  });

  // Presence is tested with `in`, not by truthiness. A server answer of null is thus a hit, and
  // only a record without the field is a miss.
  it('keeps a null value: the record is there', async () => {
    const store = memoryStore({ 'zvn-cache:me': '{"at":5,"value":null}' });
    expect(await readCache(store, 'me')).toEqual({ at: 5, value: null });
  });

  // A throw happens before there is a promise to reject, so handling rejections alone would let it
  // reach the caller. Both ways of failing must end in the same quiet result.
  it.each(['reject', 'throw'] as const)(
    'treats a store that fails (%s) as a miss and never fails a write or a clear',
    async (how) => {
      const store = failingStore(how);
      expect(await readCache(store, 'courses')).toBeNull();
      await expect(writeCache(store, 'courses', 1)).resolves.toBeUndefined();
      await expect(clearApiCache(store)).resolves.toBeUndefined();
    },
  );

  it('reads an unreadable index as empty and drops foreign entries from it', async () => {
    const garbled = memoryStore({ [INDEX]: '{not json' });
    await writeCache(garbled, 'a', 1);
    expect(indexOf(garbled.data)).toEqual(['zvn-cache:a']);

    // Only texts with the cache prefix survive the read. Were 'zvn-ui' kept in the list, the next
    // wipe would remove the settings stored under it. The cleaned list is what the following write
    // stores.
    const mixed = memoryStore({ [INDEX]: JSON.stringify(['zvn-ui', 7, 'zvn-cache:a']) });
    await writeCache(mixed, 'b', 1);
    expect(indexOf(mixed.data)).toEqual(['zvn-cache:a', 'zvn-cache:b']);
  });

  it('keeps both keys when two first writes overlap and their calls land out of order', async () => {
    // Landing the latest call first would let the second write overtake the first if both had
    // calls open. The queue per store prevents this: the second write makes its first call only
    // after the first has settled.
    const { store, data, landLatestFirst } = deferredStore();
    const writes = Promise.all([writeCache(store, 'courses', 1), writeCache(store, 'me', 2)]);
    await landLatestFirst();
    await writes;

    expect(indexOf(data)).toEqual(expect.arrayContaining(['zvn-cache:courses', 'zvn-cache:me']));
    // arrayContaining accepts extra entries, so the length is what rules out a key listed twice.
    expect(indexOf(data)).toHaveLength(2);

    // The point of the index: the wipe finds both records.
    const wipe = clearApiCache(store);
    await landLatestFirst();
    await wipe;
    expect([...data.keys()]).toEqual([]);
  });

  it.each(['latest', 'earliest'] as const)(
    'leaves no record outside the index when a wipe overlaps a first write (%s first)',
    async (order) => {
      const { store, data, landAll } = deferredStore({
        [INDEX]: JSON.stringify(['zvn-cache:courses']),
        'zvn-cache:courses': '{"at":1,"value":1}',
      });
      // The wipe raises the epoch before its first await, so the write that follows takes the new
      // count and is not skipped. It queues behind the wipe and stores its record and index entry
      // on an emptied store.
      const both = Promise.all([clearApiCache(store), writeCache(store, 'me', 2)]);
      await landAll(order);
      await both;

      // Whatever order the calls took, a record still on the device is in the index.
      const index: string[] = indexOf(data) ?? [];
      const records = [...data.keys()].filter((k) => k.startsWith('zvn-cache:'));
      // Compares the two lists instead of naming the survivors: a record may remain, but only if
      // the index names it for the next wipe.
      expect(records.filter((k) => !index.includes(k))).toEqual([]);
      expect(data.has('zvn-cache:courses')).toBe(false);
    },
  );

  it('a wipe that comes while a first write is under way leaves no record behind', async () => {
    const store = memoryStore();
    // The write notes epoch 0 and queues its task, which has not begun when the wipe raises the
    // epoch to 1 in the same turn. The task then sees 1 instead of 0 and returns before it stores
    // anything.
    const writing = writeCache(store, 'courses', { student: 'previous' }, 1);
    const wiping = clearApiCache(store);
    await Promise.all([writing, wiping]);
    expect(store.data.has('zvn-cache:courses')).toBe(false);
    expect(store.data.has(INDEX)).toBe(false);
  });

  it('wipes the indexed records and the index, and nothing else', async () => {
    // The stray record has the cache prefix but no index entry. The wipe follows the index and
    // does not search by prefix, so the record stays, just like the unrelated settings key.
    const store = memoryStore({ 'zvn-ui': '{"theme":"dark"}', 'zvn-cache:stray': '{}' });
    await writeCache(store, 'courses', 1);
    await writeCache(store, 'notifications', 2);
    // Taken after both writes, so the difference of one below belongs to the wipe alone.
    const before = cacheEpoch(store);

    await clearApiCache(store);

    expect([...store.data.keys()].sort()).toEqual(['zvn-cache:stray', 'zvn-ui']);
    expect(cacheEpoch(store)).toBe(before + 1);
  });

  describe('dropping one record', () => {
    it('removes that record only, also one whose write was still under way', async () => {
      const store = memoryStore();
      await writeCache(store, 'notifications', 1);
      const writing = writeCache(store, 'courses', { broken: true });
      // The removal waits in the same queue as the write. Run at once, it would find nothing to
      // remove, and the write would then put the broken record in place.
      const dropping = dropCache(store, 'courses');
      await Promise.all([writing, dropping]);

      expect(await readCache(store, 'courses')).toBeNull();
      expect(await readCache(store, 'notifications')).toMatchObject({ value: 1 });
    });

    it('never fails, on a store that refuses or throws', async () => {
      for (const store of [failingStore('reject'), failingStore('throw')]) {
        await expect(dropCache(store, 'courses')).resolves.toBeUndefined();
      }
    });
  });

  it('goes on removing when one removal fails', async () => {
    const store = memoryStore();
    await writeCache(store, 'a', 1);
    await writeCache(store, 'b', 2);
    const remove = store.remove;
    // Only the removal of 'a' fails. Each removal swallows its own failure, so Promise.all is not
    // cut short, and 'b' and the index still go. The saved function is called without its store,
    // so it must not depend on `this`.
    store.remove = (key) => (key === 'zvn-cache:a' ? Promise.reject(new Error('io')) : remove(key));

    await clearApiCache(store);

    expect([...store.data.keys()]).toEqual(['zvn-cache:a']);
  });
});

describe('ContentCache', () => {
  function setup(storage = memoryStore()) {
    // A fixed start gives stored times that can be written out in the expectations. The cache
    // calls the function at each read and write, so advance() takes effect at once.
    let now = 1_000_000;
    const cache = new ContentCache({ now: () => now, storage });
    return { cache, storage, advance: (ms: number) => (now += ms) };
  }

  // Both limits are inclusive: at 60,000 ms a value is still fresh and at 60,001 it is stale,
  // while at 86,400,000 ms it is stale but still handed out.
  it.each([
    [0, false],
    [DEFAULT_TTL_MS, false],
    [DEFAULT_TTL_MS + 1, true],
    [DEFAULT_MAX_AGE_MS, true],
  ])('gives a value %i ms old with stale=%s', (age, stale) => {
    const { cache, advance } = setup();
    cache.write('article:1', 'text');
    advance(age);
    expect(cache.read('article:1')).toEqual({ value: 'text', stale });
  });

  it('drops a value one ms past the maximum age, with its stored copy', async () => {
    const { cache, storage, advance } = setup();
    cache.write('article:1', 'text');
    // write() puts the entry in memory at once and stores the copy in the background, so the
    // stored text can be checked only after this wait.
    await settle();
    expect(JSON.parse(storage.data.get('zvn.content.article:1') ?? '')).toEqual({
      value: 'text',
      storedAt: 1_000_000,
    });

    advance(DEFAULT_MAX_AGE_MS + 1);
    // The read itself does the dropping: it deletes the entry and starts the removal of the copy.
    // No timer clears old values.
    expect(cache.read('article:1')).toBeNull();
    await settle();
    expect(cache.entries.has('article:1')).toBe(false);
    expect(storage.data.has('zvn.content.article:1')).toBe(false);
  });

  it('takes a stored copy in unchanged and judges its age', async () => {
    const storage = memoryStore({
      'zvn.content.articles:all': JSON.stringify({ value: [1, 2], storedAt: 1_000_000 - 61_000 }),
      'zvn.content.article:old': JSON.stringify({
        value: 'x',
        storedAt: 1_000_000 - DEFAULT_MAX_AGE_MS - 1,
      }),
    });
    // The clock stands at 1,000,000, so the first copy is 61,000 ms old: past the 60,000 of
    // freshness, well within the maximum. The second is one ms past the maximum, so hydrate takes
    // it in and its closing read drops it again.
    const { cache } = setup(storage);

    expect(await cache.hydrate('articles:all')).toEqual({ value: [1, 2], stale: true });
    // The entry keeps the stored time 939,000. Stamping it with the current time would make an old
    // copy look fresh after each restart.
    expect(cache.entries.get('articles:all')).toEqual({ value: [1, 2], storedAt: 939_000 });
    expect(await cache.hydrate('article:old')).toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"value":'],
    ['no storedAt', '{"value":1}'],
    ['a storedAt that is a text', '{"value":1,"storedAt":"1000000"}'],
    ['no value', '{"storedAt":1000000}'],
    ['a list', '[1,1000000]'],
  ])('hydrates %s as none', async (_, text) => {
    const { cache } = setup(memoryStore(text === undefined ? {} : { 'zvn.content.k': text }));
    expect(await cache.hydrate('k')).toBeNull();
    // A malformed copy must leave no entry behind, since hydrate returns early for a key already
    // in memory.
    expect(cache.entries.size).toBe(0);
  });

  it.each(['reject', 'throw'] as const)(
    'treats a store that fails (%s) as a miss and keeps working in memory',
    async (how) => {
      const cache = new ContentCache({ storage: failingStore(how) });
      expect(await cache.hydrate('k')).toBeNull();
      cache.write('k', 1);
      expect(cache.read('k')).toEqual({ value: 1, stale: false });
      // Clearing starts removals on the failing store with nobody awaiting them. They must neither
      // throw here nor end as unhandled rejections.
      cache.clear('k');
      cache.clear();
    },
  );

  it('hydrates nothing without storage', async () => {
    expect(await new ContentCache().hydrate('k')).toBeNull();
  });

  it('keeps an answer that arrived while the stored copy was being read', async () => {
    // At time 2 the copy is only 1 ms old, so its age would not rule it out. The entry written
    // meanwhile has to win because it is there.
    const slow = deferredStore({ 'zvn.content.k': JSON.stringify({ value: 'old', storedAt: 1 }) });
    const cache = new ContentCache({ storage: slow.store, now: () => 2 });
    const hydrating = cache.hydrate('k');
    cache.write('k', 'new');
    await slow.landLatestFirst();
    expect(await hydrating).toEqual({ value: 'new', stale: false });
  });

  it('brings no stored copy back after a clear that came while it was read', async () => {
    const slow = deferredStore({ 'zvn.content.k': JSON.stringify({ value: 'old', storedAt: 1 }) });
    const cache = new ContentCache({ storage: slow.store, now: () => 2 });
    const hydrating = cache.hydrate('k');
    // Memory holds no entry for the key yet, so this clear has no copy to remove. The raised
    // generation alone makes hydrate discard the text it is waiting for.
    cache.clear();
    await slow.landLatestFirst();
    expect(await hydrating).toBeNull();
    expect(cache.entries.size).toBe(0);
  });

  it('clears one key with its pending load and stored copy', async () => {
    const { cache, storage } = setup();
    cache.write('a', 1);
    cache.write('b', 2);
    // A load that never settles keeps its place in inflight, so an empty map afterwards can only
    // come from the clear.
    void cache.dedupe('a', () => new Promise(() => {}));
    await settle();

    cache.clear('a');
    await settle();

    expect([...cache.entries.keys()]).toEqual(['b']);
    expect(cache.inflight.size).toBe(0);
    expect([...storage.data.keys()]).toEqual(['zvn.content.b']);
  });

  it('clears everything held, leaving stored copies of keys not loaded this run', async () => {
    // This key is never hydrated, so it is not among the entries whose copies clear() removes. Key
    // 'b' below is only pending and has no copy at all.
    const storage = memoryStore({ 'zvn.content.earlier': '{"value":1,"storedAt":1}' });
    const { cache } = setup(storage);
    cache.write('a', 1);
    void cache.dedupe('b', () => new Promise(() => {}));
    await settle();

    cache.clear();
    await settle();

    expect(cache.entries.size + cache.inflight.size).toBe(0);
    expect([...storage.data.keys()]).toEqual(['zvn.content.earlier']);
  });

  describe('dedupe', () => {
    it('gives every caller the one pending load and writes its answer', async () => {
      const { cache } = setup();
      const answer = deferred<string>();
      const load = jest.fn(() => answer.promise);

      const first = cache.dedupe('article:1', load);
      const second = cache.dedupe('article:1', load);
      answer.resolve('body');

      await expect(Promise.all([first, second])).resolves.toEqual(['body', 'body']);
      expect(load).toHaveBeenCalledTimes(1);
      // The value is written in the same step that settles the shared promise, so a caller that
      // has its answer can read it from the cache at once.
      expect(cache.read('article:1')).toEqual({ value: 'body', stale: false });
      expect(cache.inflight.size).toBe(0);
    });

    it('hands a failure to every caller, writes nothing and lets the next call load', async () => {
      const { cache } = setup();
      const failing = jest.fn(() => Promise.reject(new Error('down')));
      const calls = [cache.dedupe('k', failing), cache.dedupe('k', failing)];
      for (const call of calls) await expect(call).rejects.toThrow('down');
      // Both callers hold the same rejected promise. Its pending entry is removed before the
      // rejection reaches them, so the call below starts a load of its own.
      expect(failing).toHaveBeenCalledTimes(1);
      expect(cache.entries.size + cache.inflight.size).toBe(0);

      await expect(cache.dedupe('k', async () => 'ok')).resolves.toBe('ok');
    });

    it('turns a load that throws at once into a rejection', async () => {
      const { cache } = setup();
      // Not an async function, so the error leaves load() before any promise exists. dedupe must
      // catch it to keep its promise of a rejection.
      const load = (): Promise<string> => {
        throw new Error('bad');
      };
      await expect(cache.dedupe('k', load)).rejects.toThrow('bad');
      expect(cache.inflight.size).toBe(0);
    });

    it('lets a load cleared meanwhile neither write nor end the load that replaced it', async () => {
      const { cache } = setup();
      const old = deferred<string>();
      const fresh = deferred<string>();
      const first = cache.dedupe('k', () => old.promise);
      cache.clear('k');
      const second = cache.dedupe('k', () => fresh.promise);

      // The old load finds another promise under its key, so it only hands 'old' to its own
      // caller. Writing it would show an answer from before the clear.
      old.resolve('old');
      await first;
      expect(cache.read('k')).toBeNull();
      // Getting the very same promise back proves that the old load left the pending entry of its
      // successor in place; the third load is not started.
      expect(cache.dedupe('k', () => Promise.resolve('third'))).toBe(second);

      fresh.resolve('fresh');
      await second;
      expect(cache.read('k')).toEqual({ value: 'fresh', stale: false });
    });
  });
});
