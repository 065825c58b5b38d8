/*
 * Checks the carousel's rules as tables of input and result: the order of banners, where a banner
 * leads, and the conversions between banner index, page and scroll offset in both reading
 * directions. The index cases lean on one clamp, which turns fractions, out-of-range or non-finite
 * indexes and empty lists into a usable number first. The directions differ by the mirror n - 1 -
 * index, so of three banners the first stands on page 2 from right to left.
 */
import type { Banner } from '../api/records';
import {
  bannerHeight,
  bannerTarget,
  clampBannerIndex,
  indexFromOffset,
  nextBannerIndex,
  pageOrder,
  shouldAutoAdvance,
  showDots,
  sortedBanners,
  visualPage,
} from './banners';

const banner = (id: string, order: number, deepLink: string | null = null): Banner => ({
  id,
  order,
  image: `https://cdn.example/${id}.jpg`,
  title: id,
  deepLink,
});

describe('sortedBanners', () => {
  it('orders by order, then equal orders by id, and leaves the given list alone', () => {
    const given = [banner('b', 2), banner('a', 1), banner('c', 2), banner('z', 0)];
    // Noted before the call, because Array.sort works in place and would reorder `given` itself
    // without a copy.
    const before = given.map((b) => b.id);
    expect(sortedBanners(given).map((b) => b.id)).toEqual(['z', 'a', 'b', 'c']);
    expect(given.map((b) => b.id)).toEqual(before);
  });

  it.each([null, undefined, []])('gives an empty list for %j', (items) => {
    expect(sortedBanners(items)).toEqual([]);
  });
});

describe('bannerTarget', () => {
  // A refused link and a missing one give the same null, so a caller has a single case for a
  // banner that leads nowhere.
  it.each<[string, Banner | null, string | null]>([
    ['an accepted link', banner('a', 1, '/reels?id=r1'), '/reels?id=r1'],
    ['a refused link', banner('a', 1, 'javascript:alert(1)'), null],
    ['an outside address', banner('a', 1, 'https://example.com/courses'), null],
    ['no link', banner('a', 1, null), null],
    ['no banner', null, null],
  ])('%s', (_name, b, want) => {
    expect(bannerTarget(b)).toBe(want);
  });
});

describe('page arithmetic', () => {
  it.each([
    [375, 188],
    [390, 195],
    [1, 1],
    [0, 0],
    [-10, 0],
  ])('a width of %d gives pages %d high', (width, height) => {
    expect(bannerHeight(width)).toBe(height);
  });

  // Math.trunc(-0.5) is -0; the maximum with 0 makes it the plain 0 that toBe, which tells the two
  // apart, expects. Infinity gives 0 and not the last index, because non-finite values are turned
  // away before clamping.
  it.each([
    // index, count, clamped
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1.9, 3, 1],
    [-0.5, 3, 0],
    [Number.NaN, 3, 0],
    [Number.POSITIVE_INFINITY, 3, 0],
    [4, 0, 0],
    [4, -2, 0],
  ])('clampBannerIndex(%d, %d) is %d', (i, n, want) => {
    expect(clampBannerIndex(i, n)).toBe(want);
  });

  it.each([
    [0, 3, 1],
    [1, 3, 2],
    // The last is followed by the first.
    [2, 3, 0],
    // An index past a shrunk list advances from its last banner.
    [4, 2, 0],
    [0, 1, 0],
    [3, 0, 0],
  ])('nextBannerIndex(%d, %d) is %d', (i, n, want) => {
    expect(nextBannerIndex(i, n)).toBe(want);
  });

  // The index is clamped before it is mirrored: 9 of 3 becomes 2 and lands on page 0, where
  // mirroring it directly would give -7.
  it.each([
    // index, count, rtl, page from the left
    [0, 3, false, 0],
    [0, 3, true, 2],
    [2, 3, true, 0],
    [1, 3, true, 1],
    [9, 3, true, 0],
    [0, 1, true, 0],
  ])('visualPage(%d, %d, rtl %s) is %d', (i, n, rtl, want) => {
    expect(visualPage(i, n, rtl)).toBe(want);
  });

  // 450 / 300 is 1.5 and rounds to page 2, which is banner 2 from left to right and banner 0
  // mirrored. A width or count of 0 gives 0 before any division.
  it.each([
    // offset, width, count, rtl, index
    [0, 300, 3, false, 0],
    [300, 300, 3, false, 1],
    // Halves round upwards.
    [450, 300, 3, false, 2],
    [449, 300, 3, false, 1],
    [450, 300, 3, true, 0],
    [0, 300, 3, true, 2],
    // Overscroll stays on the end pages.
    [-120, 300, 3, false, 0],
    [2000, 300, 3, false, 2],
    [2000, 300, 3, true, 0],
    [300, 0, 3, false, 0],
    [300, 300, 0, false, 0],
  ])('indexFromOffset(%d, %d, %d, rtl %s) is %d', (x, width, n, rtl, want) => {
    expect(indexFromOffset(x, width, n, rtl)).toBe(want);
  });

  it('reverses the pages in Arabic only, leaving the list alone', () => {
    const list = ['A', 'B', 'C'];
    expect(pageOrder(list, true)).toEqual(['C', 'B', 'A']);
    expect(pageOrder(list, false)).toEqual(['A', 'B', 'C']);
    // A copy even when nothing is reversed, so changing the result cannot touch the list passed
    // in.
    expect(pageOrder(list, false)).not.toBe(list);
    expect(list).toEqual(['A', 'B', 'C']);
  });

  it('the worked example: three banners in Arabic open on the right and move leftwards', () => {
    const n = 3;
    let index = 0;
    const pages: number[] = [];
    for (let step = 0; step < 4; step++) {
      pages.push(visualPage(index, n, true));
      index = nextBannerIndex(index, n);
    }
    expect(pages).toEqual([2, 1, 0, 2]);
  });

  // A touch holds back only the advance; the dots depend on the count alone.
  it.each([
    [0, false, false, false],
    [1, false, false, false],
    [2, false, true, true],
    [2, true, false, true],
    [5, false, true, true],
  ])('%d banners, touching %s: advance %s, dots %s', (n, touching, advance, dots) => {
    expect(shouldAutoAdvance(n, touching)).toBe(advance);
    expect(showDots(n)).toBe(dots);
  });
});
