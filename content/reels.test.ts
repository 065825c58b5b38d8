/*
 * Checks the feed's plain functions: merging pages, the active and mounted reels, sources and view
 * thresholds, compact counts, like changes and topic chips. Most cases are tables of inputs and
 * results chosen at the edges where a rule changes. Where nothing should change, `toBe` demands
 * the very same array back, not merely an equal one. Only the topic labels depend on the language,
 * which is set back to Arabic after each test.
 */
import type { Reel, ReelTopic } from '../api/records';
import { setCurrentLang } from '../i18n';
import {
  activeIndex,
  applyLike,
  formatViews,
  isDoubleTap,
  mergeReels,
  mountedIndices,
  prefetchThumbnails,
  reelSeconds,
  reelSource,
  resolveTopic,
  rollbackLike,
  settleLike,
  shouldRecordView,
  topicChips,
  topicQuery,
  viewThresholdMs,
} from './reels';

/**
 * A complete, playable, unliked reel by default. `over` is spread last and replaces whole fields,
 * so a given `video` must bring all its parts, and an explicit undefined removes one.
 */
const reel = (id: string, over: Partial<Reel> = {}): Reel => ({
  id,
  title: `Reel ${id}`,
  hashtags: [],
  thumbnailUrl: `https://cdn.test/${id}.jpg`,
  video: {
    q720: `https://cdn.test/${id}-720.mp4`,
    q480: `https://cdn.test/${id}-480.mp4`,
    durationSec: 30,
  },
  likedByMe: false,
  likeCount: 0,
  viewCount: 0,
  viewed: false,
  ...over,
});

const ids = (list: readonly Reel[]) => list.map((r) => r.id);

afterEach(() => setCurrentLang('ar'));

describe('mergeReels', () => {
  const list = [reel('a'), reel('b')];

  it('appends new reels in page order after the listed ones', () => {
    // 'd' stays ahead of 'c': new reels keep the order of their page and are not sorted.
    expect(ids(mergeReels(list, [reel('d'), reel('c')]))).toEqual(['a', 'b', 'd', 'c']);
    expect(ids(mergeReels([], [reel('x')]))).toEqual(['x']);
  });

  it.each<[string, Reel[]]>([
    ['an empty page', []],
    ['a page of listed reels', [reel('b'), reel('a')]],
  ])('gives back the same list for %s', (_, page) => {
    // Identity is the point here: callers can tell from the same array that the page brought
    // nothing new.
    expect(mergeReels(list, page)).toBe(list);
  });

  // A page that repeats a reel, or repeats one already shown, adds it once: list keys stay unique.
  it.each<[string, Reel[], string[]]>([
    ['a reel twice on one page', [reel('c'), reel('c'), reel('d')], ['a', 'b', 'c', 'd']],
    [
      'a listed reel and a new one twice',
      [reel('a'), reel('e'), reel('a'), reel('e')],
      ['a', 'b', 'e'],
    ],
  ])('adds %s once', (_, page, expected) => {
    expect(ids(mergeReels(list, page))).toEqual(expected);
    // Merging into an empty list leaves only the page's own repeats to drop, and a Set keeps the
    // first of each id in order, just as the merge must.
    expect(ids(mergeReels([], page))).toEqual([...new Set(page.map((r) => r.id))]);
  });

  it('keeps the first copy of a repeated reel and leaves its inputs as they were', () => {
    const page = [reel('c', { likeCount: 1 }), reel('c', { likeCount: 2 })];
    // Index 2 is the first new reel, after 'a' and 'b'; a count of 2 here would mean the later
    // copy had won.
    expect(mergeReels(list, page)[2].likeCount).toBe(1);
    expect(ids(list)).toEqual(['a', 'b']);
    expect(page).toHaveLength(2);
  });
});

describe('the window', () => {
  // The offset is divided by the page height, rounded and held within the list: 250 / 100 is 2.5
  // and rounds up to 3, 249 stays at 2, 900 gives 9 and is cut to 4, the last index. An empty list
  // gives 0, not -1, and so does an offset that is not a number.
  it.each<[number, number, number, number]>([
    // offset, page height, count, active
    [0, 0, 5, 0],
    [500, 100, 0, 0],
    [250, 100, 5, 3],
    [249, 100, 5, 2],
    [900, 100, 5, 4],
    [-80, 100, 5, 0],
    [Number.NaN, 100, 5, 0],
  ])('offset %d over pages of %d and %d reels: %d is active', (offset, height, count, active) => {
    expect(activeIndex(offset, height, count)).toBe(active);
  });

  // The window is cut at both ends of the list: around 5 of 6 it would run from 4 to 6 and stops
  // at 5. With no reels the upper end is -1, so nothing is mounted.
  it.each<[number, number, number[]]>([
    [0, 1, [0]],
    [5, 6, [4, 5]],
    [0, 0, []],
    [3, 10, [2, 3, 4]],
    [0, 10, [0, 1]],
  ])('mounted around %d of %d: %j', (active, count, mounted) => {
    expect(mountedIndices(active, count)).toEqual(mounted);
  });

  it('mounts further ahead and behind when asked', () => {
    // The third argument is how many to mount ahead, the fourth how many behind.
    expect(mountedIndices(3, 10, 2, 0)).toEqual([3, 4, 5]);
  });

  it('prefetches the next two thumbnails, skipping reels without one', () => {
    const list = [reel('a'), reel('b'), reel('c', { thumbnailUrl: undefined }), reel('d')];
    // The count limits positions, not links: from index 0 it covers 'b' and 'c', and 'c' having no
    // thumbnail does not bring 'd' in. Only the count of 3 below reaches that far.
    expect(prefetchThumbnails(list, 0)).toEqual(['https://cdn.test/b.jpg']);
    expect(prefetchThumbnails(list, 1)).toEqual(['https://cdn.test/d.jpg']);
    expect(prefetchThumbnails(list, 3)).toEqual([]);
    expect(prefetchThumbnails(list, 0, 3)).toEqual([
      'https://cdn.test/b.jpg',
      'https://cdn.test/d.jpg',
    ]);
  });
});

describe('sources and views', () => {
  // Each row gives the 720 stream, the 480 stream and the length. An empty 720 link gives null and
  // doesn't fall back to the 480 one; a length that is negative or not a number reads as 0, the
  // value for unknown.
  it.each<[string, Reel, string | null, string | null, number]>([
    ['a ready reel', reel('a'), 'https://cdn.test/a-720.mp4', 'https://cdn.test/a-480.mp4', 30],
    ['a reel being prepared', reel('b', { video: undefined }), null, null, 0],
    [
      'a reel without a 720 stream',
      reel('c', { video: { q720: '', q480: 'x', durationSec: 5 } }),
      null,
      'x',
      5,
    ],
    [
      'a reel of unknown length',
      reel('d', { video: { q720: 'y', q480: 'z', durationSec: Number.NaN } }),
      'y',
      'z',
      0,
    ],
    [
      'a reel of negative length',
      reel('e', { video: { q720: 'y', q480: 'z', durationSec: -3 } }),
      'y',
      'z',
      0,
    ],
  ])('%s', (_, r, high, low, seconds) => {
    expect(reelSource(r)).toBe(high);
    expect(reelSource(r, false)).toBe(low);
    expect(reelSeconds(r)).toBe(seconds);
  });

  // Half the length in milliseconds, capped at 2000: 3 s gives 1500, and 4 s is where the cap is
  // met. Zero, negative and non-number lengths would give no usable threshold, so they take the
  // full 2000.
  it.each<[number, number]>([
    [0, 2000],
    [Number.NaN, 2000],
    [1, 500],
    [3, 1500],
    [4, 2000],
    [60, 2000],
    [-5, 2000],
  ])('a reel of %d s counts after %d ms', (seconds, ms) => {
    expect(viewThresholdMs(seconds)).toBe(ms);
  });

  // Reaching the threshold exactly is enough, as 1500 ms of a 3 s reel shows, and a view already
  // recorded is not sent again however long the watch.
  it.each<[number, number, boolean, boolean]>([
    [1999, 30, false, false],
    [2000, 30, false, true],
    [5000, 30, true, false],
    [1500, 3, false, true],
  ])('%d ms of a %d s reel, recorded %s: sends %s', (watchedMs, durationSec, recorded, send) => {
    expect(shouldRecordView({ watchedMs, durationSec, recorded })).toBe(send);
  });
});

describe('formatViews', () => {
  // Counts are cut down, never rounded up: 9999 holds 99 whole hundreds and reads 9.9k, and 999999
  // stays 999k instead of becoming 1000k. From ten units on the decimal goes, so 10999 is 10k, and
  // a zero decimal isn't written, so 1050 is 1k.
  it.each<[number, string]>([
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [-3, '0'],
    [0, '0'],
    [7.9, '7'],
    [999, '999'],
    [1000, '1k'],
    [1050, '1k'],
    [1100, '1.1k'],
    [9999, '9.9k'],
    [10999, '10k'],
    [999999, '999k'],
    [1_000_000, '1m'],
    [1_250_000, '1.2m'],
    [12_345_678, '12m'],
  ])('%d reads %s', (n, text) => {
    expect(formatViews(n)).toBe(text);
  });
});

describe('likes', () => {
  // 'b' is liked with a count of 0, so taking its like away would give -1 if the count were not
  // held at 0.
  const list = [reel('a', { likeCount: 4 }), reel('b', { likedByMe: true, likeCount: 0 })];

  // An undefined flag toggles; true or false asks for that state whatever the current one is.
  it.each<[string, string, boolean | undefined, boolean, number]>([
    ['toggles an unliked reel on', 'a', undefined, true, 5],
    ['likes', 'a', true, true, 5],
    ['toggles a liked reel off, never below 0', 'b', undefined, false, 0],
    ['unlikes', 'b', false, false, 0],
  ])('%s', (_, id, liked, likedByMe, likeCount) => {
    const next = applyLike(list, id, liked);
    expect(next.find((r) => r.id === id)).toMatchObject({ likedByMe, likeCount });
    // The original still shows 4 after the change, so it can serve as the state to go back to.
    expect(list[0].likeCount).toBe(4);
  });

  it.each<[string, string, boolean]>([
    ['a like of a liked reel', 'b', true],
    ['an unlike of an unliked reel', 'a', false],
    ['an unknown reel', 'zz', true],
  ])('leaves the list as it is for %s', (_, id, liked) => {
    expect(applyLike(list, id, liked)).toBe(list);
  });

  it('settles and rolls back to a confirmed state', () => {
    // The like is shown at once with a count of 5; the confirmed 9 then replaces that guess
    // instead of being added to it, and the rollback restores the full earlier state.
    const shown = applyLike(list, 'a');
    const settled = settleLike(shown, 'a', { likedByMe: true, likeCount: 9 });
    expect(settled[0]).toMatchObject({ likedByMe: true, likeCount: 9 });
    expect(rollbackLike(settled, 'a', { likedByMe: false, likeCount: 4 })[0]).toMatchObject({
      likedByMe: false,
      likeCount: 4,
    });
    // 'a' already has exactly this state, so no new list is made.
    expect(settleLike(list, 'a', { likedByMe: false, likeCount: 4 })).toBe(list);
  });
});

describe('topics', () => {
  // Holds one topic for each reason to skip: an id that clashes with the pseudo-topic, a name of
  // blanks only, and a repeated id whose second name must lose.
  const topics: ReelTopic[] = [
    { id: 'civil', name: 'Civil law' },
    { id: 'all', name: 'Everything' },
    { id: 'blank', name: '   ' },
    { id: 'civil', name: 'Civil again' },
    { id: 'tips', name: 'Tips' },
  ];

  it('puts "All" first, then each named topic once', () => {
    setCurrentLang('en');
    expect(topicChips(topics)).toEqual([
      { id: 'all', name: 'All' },
      { id: 'civil', name: 'Civil law' },
      { id: 'tips', name: 'Tips' },
    ]);
    setCurrentLang('ar');
    // The chip's name comes from the current language's table, so the 'x' sent with the same id is
    // ignored.
    expect(topicChips([{ id: 'all', name: 'x' }])).toEqual([{ id: 'all', name: 'الكل' }]);
  });

  it.each<[string, string]>([
    ['all', 'all'],
    ['tips', 'tips'],
    ['gone', 'all'],
  ])('keeps %s as %s', (selected, kept) => {
    // A selection missing from the arrived topics falls back to "all", so the feed is not left
    // filtered by a topic without a chip.
    expect(resolveTopic(selected, topics)).toBe(kept);
  });

  it('asks for no topic for "all"', () => {
    expect(topicQuery('all')).toBeUndefined();
    expect(topicQuery('civil')).toBe('civil');
  });

  // A last tap at 0 stands for no earlier tap; without that rule the first row's gap of 100 ms
  // would count. The limit of 280 ms is included: 1280 passes and 1281 does not.
  it.each<[number, number, boolean]>([
    [0, 100, false],
    [1000, 1280, true],
    [1000, 1281, false],
    [1000, 1001, true],
  ])('a tap at %d then %d is a double tap: %s', (last, now, double) => {
    expect(isDoubleTap(last, now)).toBe(double);
  });
});
