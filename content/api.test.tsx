/*
 * Exercises the content hooks against mocked endpoints, a settable platform name and a store
 * cleared before each test, then sharedLoad alone with a clock moved by hand. The hook tests run
 * on fake timers, so the poll interval fires only when `advance` moves the time. Where the order
 * of answers matters, `scripted` hands out requests that the test settles itself; elsewhere the
 * mocks resolve or reject by themselves. The sharedLoad cases need no rendering: their load gives
 * back its own request number, so equal numbers mean a shared answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { writeCache } from '../api/cache';
import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { NotificationList } from '../api/records';
import { plainStore } from '../api/storage';
import { deferred } from '../test/fakes/async';
import type { Deferred } from '../test/fakes/async';
import { fakeNavigation } from '../test/fakes/navigation';
import { NOTIFICATIONS_CACHE, sharedLoad, useBanners, useUnreadNotifications } from './api';
import { BADGE_POLL_MS } from './notifications';

// Jest hoists this above the imports, so the hooks receive these mocks. `campaign` is left out,
// which loading content/api.ts allows because it calls that endpoint only when a campaign is
// taken.
jest.mock('../api/endpoints', () => ({
  endpoints: { notifications: jest.fn(), banners: jest.fn() },
}));
const mockNotifications = endpoints.notifications as jest.MockedFunction<
  typeof endpoints.notifications
>;
const mockBanners = endpoints.banners as jest.MockedFunction<typeof endpoints.banners>;

/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to a variable outside itself.
 */
const mockPlatform: { name: string } = { name: 'android' };
// A getter rather than a value: the factory can run before `mockPlatform` is assigned, and each
// later read sees the name the current test has set.
jest.mock('../platform/appInfo', () => ({
  get platformName() {
    return mockPlatform.name;
  },
}));

const list = (unread: number): NotificationList => ({ items: [], unread });
const offline = () => new ApiError(0, 'NETWORK', 'offline', { reason: 'offline' });

/** Every notifications request as a promise the test settles by hand. */
function scripted() {
  const calls: Deferred<NotificationList>[] = [];
  mockNotifications.mockImplementation(() => {
    const call = deferred<NotificationList>();
    calls.push(call);
    return call.promise;
  });
  // The array is live: a request made later is appended to it, so `calls[1]` exists once the
  // second request has gone out.
  return calls;
}

/** Lets the timers and promises due by then run, inside act. */
const advance = (ms = 0) =>
  act(async () => {
    // The async variant also gives promise callbacks a chance to run, so even 0 ms is enough for
    // an answer to reach the hook.
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // mockReset drops implementations and unused once-values too, so no answer set by one test
  // reaches the next.
  mockNotifications.mockReset();
  mockBanners.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('useUnreadNotifications', () => {
  it('is 0 until the first answer, then the answer’s unread count, and keeps it cached', async () => {
    const calls = scripted();
    const { result } = renderHook(() => useUnreadNotifications());
    expect(result.current).toBe(0);
    await advance();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(list(3)));
    await advance();
    expect(result.current).toBe(3);
    // The entry lies under the cache name behind a prefix, with the answer in its `value` field;
    // changing either breaks this read.
    const stored = JSON.parse((await AsyncStorage.getItem(`zvn-cache:${NOTIFICATIONS_CACHE}`))!);
    expect(stored.value).toEqual(list(3));
  });

  it('never lets a late answer overwrite the newer one', async () => {
    const calls = scripted();
    const { result } = renderHook(() => useUnreadNotifications());
    await advance();
    // The first request hangs past the next tick of the timer.
    await advance(BADGE_POLL_MS);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(list(1)));
    await advance();
    expect(result.current).toBe(1);
    // Request 0 went out first but settles last, with 7; the count must stay at the 1 that the
    // newer request set.
    await act(async () => calls[0].resolve(list(7)));
    await advance();
    expect(result.current).toBe(1);
  });

  it('falls back on the cached answer when a refresh fails, else keeps the count', async () => {
    // With the first request failing, this seeded entry is the only place the 4 can come from.
    await writeCache(plainStore, NOTIFICATIONS_CACHE, list(4));
    mockNotifications.mockRejectedValueOnce(offline());
    const { result } = renderHook(() => useUnreadNotifications());
    await advance();
    expect(result.current).toBe(4);

    // Takes the 4 away, so that after the next successful refresh 2 is the only count left to
    // show.
    await AsyncStorage.clear();
    mockNotifications.mockResolvedValueOnce(list(2));
    await advance(BADGE_POLL_MS);
    expect(result.current).toBe(2);
    // A plain Error this time, not an ApiError: the count survives that kind of failure as well.
    mockNotifications.mockRejectedValueOnce(new Error('boom'));
    await advance(BADGE_POLL_MS);
    expect(result.current).toBe(2);
  });

  it('refreshes every minute while the screen is focused, and on each return to it', async () => {
    mockNotifications.mockResolvedValue(list(1));
    const nav = fakeNavigation(true);
    renderHook(() => useUnreadNotifications(), { wrapper: nav.Wrapper });
    await advance();
    expect(mockNotifications).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing is sent; the last millisecond sends the second
    // request.
    await advance(BADGE_POLL_MS - 1);
    expect(mockNotifications).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(mockNotifications).toHaveBeenCalledTimes(2);

    // Away from the screen the timer stops.
    await act(async () => nav.blur());
    await advance(3 * BADGE_POLL_MS);
    expect(mockNotifications).toHaveBeenCalledTimes(2);

    // Back on it: one refresh at once, then the timer again.
    await act(async () => nav.focus());
    await advance();
    // One request, not two: the return refetches through `refetchOnFocus`, while the restarted
    // interval first waits a full period.
    expect(mockNotifications).toHaveBeenCalledTimes(3);
    await advance(BADGE_POLL_MS);
    expect(mockNotifications).toHaveBeenCalledTimes(4);
  });

  it('leaves no timer behind when the screen closes', async () => {
    mockNotifications.mockResolvedValue(list(1));
    const { unmount } = renderHook(() => useUnreadNotifications());
    await advance();
    unmount();
    await advance(5 * BADGE_POLL_MS);
    expect(mockNotifications).toHaveBeenCalledTimes(1);
  });

  // The count is floored and held at 0 or above; an answer without `unread` fails the hook's type
  // check and reads as 0.
  it.each([
    [{ items: [], unread: -2 }, 0],
    [{ items: [], unread: 2.6 }, 2],
    [{ items: [] } as unknown as NotificationList, 0],
  ])('reads %j as %d', async (answer, want) => {
    mockNotifications.mockResolvedValue(answer);
    const { result } = renderHook(() => useUnreadNotifications());
    await advance();
    expect(result.current).toBe(want);
  });
});

describe('useBanners', () => {
  it.each(['android', 'ios', 'web'])(
    'asks for the banners of %s when it runs there',
    async (name) => {
      mockPlatform.name = name;
      mockBanners.mockResolvedValue({ items: [] });
      renderHook(() => useBanners());
      await advance();
      expect(mockBanners).toHaveBeenCalledWith(name);
    },
  );
});

describe('sharedLoad', () => {
  const MAX_AGE = 60_000;
  // One take: who asks, then how far the clock moves and whether the epoch changes before asking.
  type Step = [taker: string, advanceMs?: number, newEpoch?: boolean];

  function run(steps: Step[], failFirst = false) {
    let now = 0;
    let epoch = 0;
    let asked = 0;
    const take = sharedLoad(
      async () => {
        // Raised and read before the load first yields, so each request keeps its own number even
        // when several are open.
        asked += 1;
        if (failFirst && asked === 1) throw offline();
        return asked;
      },
      { maxAgeMs: MAX_AGE, now: () => now, epoch: () => epoch },
    );
    // The takes are all made in one synchronous pass, before any request settles, so sharing is
    // decided by taker, age and epoch.
    return steps.map(([taker, advanceMs = 0, newEpoch = false]) => {
      now += advanceMs;
      if (newEpoch) epoch += 1;
      return take(taker).catch(() => 'failed');
    });
  }

  // The age limit is inclusive: an answer asked 60,000 ms before still serves, one asked 60,001 ms
  // before does not.
  it.each<[string, Step[], (number | string)[]]>([
    ['another taker takes the same answer', [['overlay'], ['home']], [1, 1]],
    ['so does a third', [['overlay'], ['home'], ['menu']], [1, 1, 1]],
    ['the same taker again asks anew', [['home'], ['home']], [1, 2]],
    ['an answer asked a minute before still serves', [['overlay'], ['home', MAX_AGE]], [1, 1]],
    ['one asked longer before does not', [['overlay'], ['home', MAX_AGE + 1]], [1, 2]],
    ['nor one asked before a wipe', [['overlay'], ['home', 0, true]], [1, 2]],
    // The last request is the one on offer: the overlay's second mount takes the home's.
    [
      'a remount takes the other taker’s newer answer',
      [['home'], ['overlay'], ['home'], ['overlay']],
      [1, 1, 2, 2],
    ],
  ])('%s', async (_case, steps, want) => {
    expect(await Promise.all(run(steps))).toEqual(want);
  });

  it('hands a failure on to a taker that took the request on its way, but not to later ones', async () => {
    let asked = 0;
    const take = sharedLoad(
      async () => {
        asked += 1;
        if (asked === 1) throw offline();
        return asked;
      },
      { maxAgeMs: MAX_AGE, now: () => 0, epoch: () => 0 },
    );
    const first = take('overlay');
    // Taken before the first request settles, so `failed` is still false and both takers hold the
    // same promise, rejection included.
    const during = take('home');
    await expect(first).rejects.toBeInstanceOf(ApiError);
    await expect(during).rejects.toBeInstanceOf(ApiError);
    // By now the failure is marked, so a new request goes out and gives 2, although the clock has
    // not moved.
    await expect(take('menu')).resolves.toBe(2);
  });
});
