/*
 * Runs the two loading hooks in rendered test components, with load functions whose answers the
 * tests release one at a time. That control lets them put answers out of order, after an unmount
 * or after a cache wipe, and then compare what the screen shows with what the caches hold.
 * useAsync is tested with a stored answer standing in for a failed load; useCachedAsync is tested
 * with copies that are shown at once and reloaded by age. The age tests depend on a clock that
 * stands still until a test moves it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { T } from '../i18n';
import { deferred, settle } from '../test/fakes/async';
import { fakeNavigation } from '../test/fakes/navigation';
import { clearApiCache, contentCache, readCache, writeCache } from './cache';
import { ApiError } from './errors';
import { plainStore } from './storage';
import { shouldApply, useAsync, useCachedAsync } from './useAsync';

/** A load function whose answers the test gives one call at a time. */
function scripted<V>() {
  // One entry for each request, in the order made: calls[1] answers the second request, whichever
  // is settled first.
  const calls: ReturnType<typeof deferred<V>>[] = [];
  const load = jest.fn(() => {
    const call = deferred<V>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls };
}

/** Lets every pending load move on, inside act so the screen takes its updates. */
function flush() {
  return act(async () => {
    await settle();
  });
}

/** Lets pending work reach its request, then gives the step and lets the screen take it. */
async function landed(step: () => void) {
  // The step is a function so that calls[0] is looked up after the first settle. Looked up
  // earlier, it could still be undefined where the hook reads a cache before it asks. The second
  // settle lets the answer reach the screen before act ends.
  await act(async () => {
    await settle();
    step();
    await settle();
  });
}

// Both layers need emptying: AsyncStorage holds the stored records, and contentCache outlives a
// test because it belongs to its module.
beforeEach(async () => {
  await AsyncStorage.clear();
  contentCache.clear();
});

// Puts back the real Date.now after the tests that replace it with a fixed clock.
afterEach(() => jest.restoreAllMocks());

describe('shouldApply', () => {
  // An answer is applied only when it belongs to the latest load and the screen is still open:
  // load 2 of 3 is out of date, and load 3 of 3 is refused once the screen has closed.
  it.each([
    [3, 3, true, true],
    [2, 3, true, false],
    [3, 3, false, false],
  ])('load %i of latest %i, open=%s -> %s', (load, latest, open, want) =>
    expect(shouldApply(load, latest, open)).toBe(want),
  );
});

describe('useAsync', () => {
  it('loads on the first show: loading, then the answer', async () => {
    const { load, calls } = scripted<string>();
    const { result } = renderHook(() => useAsync(load, []));
    // Read straight after the first render, before any promise has moved on, so this is the state
    // a screen starts with.
    expect(result.current).toMatchObject({ data: null, error: null, loading: true, stale: false });

    await landed(() => calls[0].resolve('courses'));

    expect(result.current).toMatchObject({ data: 'courses', error: null, loading: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the newest load when two answers arrive in the opposite order', async () => {
    const { load, calls } = scripted<string>();
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => useAsync(load, [id], { cache: 'subject:x' }),
      { initialProps: { id: 1 } },
    );
    // Both renders share one load function, so the order of requests tells them apart: calls[0]
    // belongs to id 1 and calls[1] to id 2.
    rerender({ id: 2 });
    expect(load).toHaveBeenCalledTimes(2);

    // The newer request is answered first. The older answer then comes last and must not replace
    // "second" on screen.
    await landed(() => calls[1].resolve('second'));
    await landed(() => calls[0].resolve('first'));

    expect(result.current).toMatchObject({ data: 'second', loading: false });
    // Every answer is kept, so the record holds the one that arrived last.
    await waitFor(async () =>
      expect((await readCache(plainStore, 'subject:x'))?.value).toBe('first'),
    );
  });

  it('keeps the loading flag of a newer load when an older one ends first', async () => {
    const { load, calls } = scripted<string>();
    const { result } = renderHook(() => useAsync(load, []));
    // The inner void keeps reload's promise from act. Given the promise, act would wait for a load
    // that this test has not answered yet.
    void act(() => void result.current.reload());
    await landed(() => calls[0].resolve('old'));
    // The first load has ended but is no longer the latest, so neither its data nor its end may
    // show while the second is open.
    expect(result.current).toMatchObject({ data: null, loading: true });
  });

  // A null text stands for the general message from T().errors.unknown; the text of an ApiError is
  // shown as it is. The thrown undefined matters because a hook that tested the thrown value
  // itself would take that failure for none.
  it.each([
    ['an ApiError', new ApiError(500, 'SERVER', 'السيرفر واقع'), 'السيرفر واقع'],
    ['another error', new Error('boom'), null],
    ['a thrown text', 'boom', null],
    ['a thrown undefined', undefined, null],
  ])('shows the text of %s and keeps the old data', async (_, thrown, text) => {
    let fail = false;
    const load = jest.fn(async () => {
      if (fail) throw thrown;
      return 'old';
    });
    const { result } = renderHook(() => useAsync(load, []));
    await waitFor(() => expect(result.current.data).toBe('old'));

    fail = true;
    // Here act does receive the promise, so the failed reload has fully ended before the state is
    // read.
    await act(() => result.current.reload());

    expect(result.current).toMatchObject({
      data: 'old',
      error: text ?? T().errors.unknown,
      loading: false,
      stale: false,
    });
  });

  it('starts a load with the error cleared and the data kept', async () => {
    const { load, calls } = scripted<string>();
    const { result } = renderHook(() => useAsync(load, []));
    await landed(() => calls[0].resolve('a'));
    void act(() => void result.current.reload());
    await landed(() => calls[1].reject(new Error('x')));
    expect(result.current.error).toBe(T().errors.unknown);

    // This third request is left unanswered on purpose, which keeps the hook in its loading state:
    // the error of the second load is gone and the "a" of the first is still there.
    void act(() => void result.current.reload());
    await flush();
    expect(result.current).toMatchObject({ data: 'a', error: null, loading: true });
  });

  it('stands the cached answer in for a failed load, then a good answer replaces it', async () => {
    await writeCache(plainStore, 'notifications', { items: ['kept'] }, 1);
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new ApiError(0, 'NETWORK', 'offline');
      return { items: ['fresh'] };
    });
    const { result } = renderHook(() => useAsync(load, [], { cache: 'notifications' }));

    await waitFor(() => expect(result.current.loading).toBe(false));
    // With a kept answer to show, the failure appears as stale: true and not as an error text.
    expect(result.current).toMatchObject({ data: { items: ['kept'] }, stale: true, error: null });

    fail = false;
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: { items: ['fresh'] }, stale: false });
  });

  it('settles reload() when a load fails, and never rejects', async () => {
    const load = jest.fn(() => Promise.reject(new Error('down')));
    const { result } = renderHook(() => useAsync(load, []));
    await act(async () => {
      // A caller may await reload() without a catch: the failure goes into the hook's state, and
      // the promise ends with undefined.
      await expect(result.current.reload()).resolves.toBeUndefined();
    });
    expect(result.current.loading).toBe(false);
  });

  it('still keeps an answer that arrives after the screen closed', async () => {
    const { load, calls } = scripted<string>();
    const { unmount } = renderHook(() => useAsync(load, [], { cache: 'courses' }));
    unmount();
    // The request must already exist here, with no settle before it: the load goes out as the
    // component mounts. Closing the screen stops the answer from being shown, not from being
    // stored for the next visit.
    calls[0].resolve('late');
    await waitFor(async () => expect((await readCache(plainStore, 'courses'))?.value).toBe('late'));
  });

  it('does not write back an answer whose request began before a wipe', async () => {
    const { load, calls } = scripted<string>();
    renderHook(() => useAsync(load, [], { cache: 'courses' }));
    // The wipe falls between request and answer, as when one student signs out while a load is
    // open. Storing the late answer would show it to the next student.
    await clearApiCache(plainStore);
    await landed(() => calls[0].resolve("the previous student's"));
    // Gives a mistaken write time to land; without the wait, the null below could just mean that
    // the record was read too early.
    await flush();
    expect(await readCache(plainStore, 'courses')).toBeNull();
  });

  it('shows an answer it cannot keep (not JSON) without failing', async () => {
    // An object that contains itself makes JSON.stringify throw, so the answer cannot be stored.
    // The screen must still receive that very object, hence toBe.
    const circular: { self?: unknown } = {};
    circular.self = circular;
    const { result } = renderHook(() => useAsync(async () => circular, [], { cache: 'courses' }));
    await waitFor(() => expect(result.current.data).toBe(circular));
    expect(result.current.error).toBeNull();
  });

  // The counts include the load of the first show. The focus event that comes with that show adds
  // none, so with the option on, one return makes 1 + 1 = 2.
  it.each([
    [true, 2],
    [false, 1],
  ])('with refetchOnFocus=%s loads %i times over a first show and one return', async (on, n) => {
    const nav = fakeNavigation();
    const load = jest.fn(async () => 'x');
    renderHook(() => useAsync(load, [], { refetchOnFocus: on }), { wrapper: nav.Wrapper });
    await flush();
    // The navigator's focus event for the first show.
    await landed(() => nav.focus());
    // Leaving and coming back in one step makes a single return.
    await landed(() => {
      nav.blur();
      nav.focus();
    });
    expect(load).toHaveBeenCalledTimes(n);
  });
});

describe('useCachedAsync', () => {
  let now = 1_700_000_000_000;
  beforeEach(() => {
    now = 1_700_000_000_000;
    // The mock reads the variable at each call, so adding to now moves the clock for code that is
    // already running. Nothing else moves it, which makes ages exact to the millisecond.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  // The limit itself still counts as fresh: at 60,000 ms no request is made, at 60,001 ms one is.
  // The copy is shown in all three cases.
  it.each([
    [1_000, false],
    [60_000, false],
    [60_001, true],
  ])('shows a copy %i ms old at once; reloads it: %s', async (age, reloads) => {
    // Written before the clock moves, so the copy is exactly as old as the row says when the hook
    // first reads it.
    contentCache.write('article:1', 'cached');
    now += age;
    const { load, calls } = scripted<string>();
    const { result } = renderHook(() => useCachedAsync('article:1', load, []));

    // Checked before any promise can move on: the copy has to be there in the first render,
    // without a flash of loading.
    expect(result.current).toMatchObject({ data: 'cached', loading: false, error: null });
    await flush();
    expect(load).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(result.current.revalidating).toBe(reloads);

    if (reloads) {
      await landed(() => calls[0].resolve('fresh'));
      expect(result.current).toMatchObject({ data: 'fresh', revalidating: false, loading: false });
    }
  });

  it('drops a copy one ms past a day and loads as new', async () => {
    contentCache.write('article:1', 'cached');
    // A day is 24 * 60 * 60 * 1000 = 86,400,000 ms, so this copy is one millisecond too old even
    // to be shown while a new one loads.
    now += 86_400_001;
    const { load, calls } = scripted<string>();
    const { result } = renderHook(() => useCachedAsync('article:1', load, []));

    expect(result.current).toMatchObject({ data: null, loading: true });
    await landed(() => calls[0].resolve('fresh'));
    expect(result.current).toMatchObject({ data: 'fresh', loading: false });
  });

  it('shows the stored copy of an earlier run without a request while it is fresh', async () => {
    const entry = { value: ['a1', 'a2'], storedAt: now - 5_000 };
    // Written straight to AsyncStorage under the full key while the memory cache is empty, which
    // is the state after a restart. The copy is 5 seconds old, well within the minute.
    await AsyncStorage.setItem('zvn.content.articles:all', JSON.stringify(entry));
    const load = jest.fn(async () => ['new']);
    const { result } = renderHook(() => useCachedAsync('articles:all', load, []));

    // The stored copy can be read only asynchronously, so the first render has nothing to show
    // yet, unlike with a copy in memory.
    expect(result.current).toMatchObject({ data: null, loading: true });
    await waitFor(() => expect(result.current.data).toEqual(['a1', 'a2']));
    expect(result.current.loading).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('makes one request for two screens that open the same key at once', async () => {
    const { load, calls } = scripted<string>();
    const first = renderHook(() => useCachedAsync('article:9', load, []));
    // Opened while the first screen's request is still unanswered. Both hooks share the key and
    // the load function, so a second request would show up in the same count.
    const second = renderHook(() => useCachedAsync('article:9', load, []));
    await flush();
    await landed(() => calls[0].resolve('body'));

    expect(load).toHaveBeenCalledTimes(1);
    expect(first.result.current.data).toBe('body');
    expect(second.result.current.data).toBe('body');
  });

  it('shows the error of a first load that fails', async () => {
    const load = () => Promise.reject(new ApiError(404, 'NOT_FOUND', 'المقال مش موجود'));
    const { result } = renderHook(() => useCachedAsync('article:404', load, []));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, error: 'المقال مش موجود' });
  });

  it('keeps a failed revalidation silent while something is on screen', async () => {
    contentCache.write('article:1', 'cached');
    // 61 seconds is past the minute that asks for a new load but far below the day that drops the
    // copy, so "cached" is on screen while the load fails behind it.
    now += 61_000;
    const load = () => Promise.reject(new Error('down'));
    const { result } = renderHook(() => useCachedAsync('article:1', load, []));
    await waitFor(() => expect(result.current.revalidating).toBe(false));
    expect(result.current).toMatchObject({ data: 'cached', error: null, loading: false });
  });

  it('reloads with loading and shows the error of a failed reload over the old data', async () => {
    let fail = false;
    const { load, calls } = scripted<string>();
    // The flag is read at each call, so the same loader succeeds for the first show and fails for
    // the reload.
    const loader = () => (fail ? Promise.reject(new Error('down')) : load());
    const { result } = renderHook(() => useCachedAsync('article:1', loader, []));
    await landed(() => calls[0].resolve('first'));

    fail = true;
    let reloading: Promise<void> = Promise.resolve();
    // One act starts the reload and the next waits for it, with the promise carried between them
    // in a variable.
    await act(async () => {
      reloading = result.current.reload();
    });
    await act(async () => {
      await expect(reloading).resolves.toBeUndefined();
    });

    // Unlike a silent revalidation, a reload that was asked for reports its failure, and "first"
    // stays on screen beside the error.
    expect(result.current).toMatchObject({
      data: 'first',
      error: T().errors.unknown,
      loading: false,
    });
    // The copy in memory is gone after the failed reload, so the text still on screen is held by
    // the hook and not by the cache.
    expect(contentCache.read('article:1')).toBeNull();
  });

  it('marks a reload as loading, not revalidating, while the old data stays', async () => {
    const { load, calls } = scripted<string>();
    const { result } = renderHook(() => useCachedAsync('article:1', load, []));
    await landed(() => calls[0].resolve('first'));
    void act(() => void result.current.reload());
    await flush();
    // The two flags tell who asked: loading is for a reload by the caller, revalidating for one
    // the hook starts because its copy is old.
    expect(result.current).toMatchObject({ data: 'first', loading: true, revalidating: false });
  });

  it('shows the newest key when two answers arrive in the opposite order', async () => {
    const { load, calls } = scripted<string>();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useCachedAsync(`article:${id}`, load, [id]),
      { initialProps: { id: 'a' } },
    );
    // Lets the request for "a" go out before the key changes, so that calls[0] belongs to "a" and
    // calls[1] to "b".
    await flush();
    rerender({ id: 'b' });
    await flush();

    await landed(() => calls[1].resolve('b'));
    await landed(() => calls[0].resolve('a'));

    expect(result.current).toMatchObject({ data: 'b', loading: false, revalidating: false });
    // The late answer is kept under the key it was asked for, so going back to "a" can use it
    // although the screen has moved on to "b".
    expect(contentCache.read('article:a')?.value).toBe('a');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with refetchOnFocus=%s a return after a minute makes %i request(s)', async (on, n) => {
    const nav = fakeNavigation();
    contentCache.write('articles:all', 'cached');
    const load = jest.fn(async () => 'fresh');
    renderHook(() => useCachedAsync('articles:all', load, [], { refetchOnFocus: on }), {
      wrapper: nav.Wrapper,
    });
    await landed(() => nav.focus());
    // The copy was written at the current time, so neither the first show nor its focus event has
    // a reason to ask again, with the option on or off.
    expect(load).not.toHaveBeenCalled();

    // One millisecond past the minute makes the copy old enough to reload. Time alone starts
    // nothing: the return below asks, and only when the option is on.
    now += 60_001;
    await landed(() => {
      nav.blur();
      nav.focus();
    });
    expect(load).toHaveBeenCalledTimes(n);
  });
});
