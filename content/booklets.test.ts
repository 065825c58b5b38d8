/*
 * Fixes the figures and groupings worked out from booklets: money text, received state and totals,
 * the delay before a QR refresh, the split by kind, the grouping by week and the view of what is
 * outstanding. Small builders fill the fields a case does not care about, so each row shows the
 * values that decide it. Amounts are in piastres, a hundred to the pound, and a booklet's total is
 * taken as sent, not summed from its items.
 */
import type { Booklet, BookletItem } from '../api/records';
import { setCurrentLang } from '../i18n';
import {
  bookletTotals,
  defaultOpenWeek,
  filterOutstandingWeeks,
  formatPounds,
  groupByWeek,
  isBookletReceived,
  outstandingOnly,
  priceAmount,
  qrRefreshDelayMs,
  splitByKind,
} from './booklets';
import type { BookletWeekGroup } from './booklets';

/**
 * `receivedAt` carries the received state: a time means received, null means still open. The date
 * itself plays no part in these cases.
 */
const item = (id: string, price: number, received = false): BookletItem => ({
  id,
  subjectName: `Subject ${id}`,
  price,
  receivedAt: received ? '2026-01-10T10:00:00.000Z' : null,
});

/**
 * `over` is spread last so that a case can replace any default. The total stays 0 unless given,
 * whatever the items cost.
 */
const booklet = (id: string, over: Partial<Booklet> = {}): Booklet => ({
  id,
  title: `Booklet ${id}`,
  kind: 'term',
  weekNo: 1,
  total: 0,
  items: [],
  ...over,
});

/** A week group whose only figure that matters is what is left. */
const group = (weekNo: number | null, remaining: number): BookletWeekGroup => ({
  weekNo,
  booklets: [],
  bookletCount: 0,
  receivedBookletCount: 0,
  total: remaining,
  receivedTotal: 0,
  remaining,
});

// The language is state kept outside the tests, so one that ends in English would otherwise carry
// it into the next.
afterEach(() => setCurrentLang('ar'));

describe('money', () => {
  // Trailing zeros are dropped and thousands are not grouped: 1250 reads 12.5, not 12.50, and
  // 100000 reads 1000. The minus stays with the number, after "EGP".
  it.each([
    // piastres, English, Arabic
    [1250, 'EGP 12.5', '12.5 ج.م'],
    [1200, 'EGP 12', '12 ج.م'],
    [5, 'EGP 0.05', '0.05 ج.م'],
    [0, 'EGP 0', '0 ج.م'],
    [10, 'EGP 0.1', '0.1 ج.م'],
    [100000, 'EGP 1000', '1000 ج.م'],
    [-150, 'EGP -1.5', '-1.5 ج.م'],
  ])('%d piastres read %s and %s', (piastres, en, ar) => {
    setCurrentLang('en');
    expect(formatPounds(piastres)).toBe(en);
    // The same amount is formatted again after the switch, so the language has to be looked up at
    // each call.
    setCurrentLang('ar');
    expect(formatPounds(piastres)).toBe(ar);
  });

  // The Arabic currency text has a point of its own ("ج.م"): it is not the number's.
  it.each<[string, string | null]>([
    ['12.5 ج.م', '12.5'],
    ['12 ج.م', '12'],
    ['0 ج.م', '0'],
    ['EGP 12', '12'],
    ['EGP 0.05', '0.05'],
    ['-1.5 ج.م', '-1.5'],
    // No number at all: the caller shows the whole text instead.
    ['NaN ج.م', null],
    ['EGP NaN', null],
  ])('the amount of %s is %s', (text, amount) => {
    expect(priceAmount(text)).toBe(amount);
  });
});

describe('received and totals', () => {
  // A booklet without items is not received, although `every` over an empty list would be true;
  // the empty case therefore needs its own rule.
  it.each<[string, BookletItem[], boolean]>([
    ['no items', [], false],
    ['one open item', [item('a', 100)], false],
    ['some received', [item('a', 100, true), item('b', 100)], false],
    ['all received', [item('a', 100, true), item('b', 100, true)], true],
  ])('a booklet with %s is received: %s', (_, items, received) => {
    expect(isBookletReceived(booklet('b', { items }))).toBe(received);
  });

  it('takes the total as sent and sums the received prices', () => {
    const b = booklet('b', { total: 7000, items: [item('a', 2500, true), item('c', 2000)] });
    // What remains is the total less the received prices, 7000 - 2500 = 4500, although the one
    // open item costs only 2000.
    expect(bookletTotals(b)).toEqual({ total: 7000, receivedTotal: 2500, remaining: 4500 });
    // A free item, or a total below its items: the sums say what the server said.
    const odd = booklet('o', { total: 1000, items: [item('a', 1500, true)] });
    // 1000 - 1500 is passed on as -500 and not raised to 0, so code that looks for something left
    // has to test for more than 0.
    expect(bookletTotals(odd)).toEqual({ total: 1000, receivedTotal: 1500, remaining: -500 });
  });
});

describe('qrRefreshDelayMs', () => {
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  // The delay is the time to expiry less one minute, but at least 5 s: five minutes ahead gives
  // 300,000 - 60,000 = 240,000, and 65 s ahead lands exactly on 5000. An unreadable date parses to
  // NaN, which Math.max would pass on, yet it must end at 5000 too.
  it.each<[string, string, number]>([
    ['five minutes ahead', at(5 * 60_000), 240_000],
    ['two minutes ahead', at(2 * 60_000), 60_000],
    ['30 s ahead', at(30_000), 5000],
    ['65 s ahead', at(65_000), 5000],
    ['already past', at(-60_000), 5000],
    ['not a date', 'soon', 5000],
    ['empty', '', 5000],
  ])('%s (%s) gives %d', (_, expiresAt, delay) => {
    expect(qrRefreshDelayMs(expiresAt, now)).toBe(delay);
  });

  it('counts from the current time by default', () => {
    // Holds Date at `now`, so the default clock gives an exact figure: three minutes less one is
    // 120,000.
    jest.useFakeTimers({ now });
    try {
      expect(qrRefreshDelayMs(at(3 * 60_000))).toBe(120_000);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('kinds and weeks', () => {
  it('splits exam-night booklets from every other kind, in order', () => {
    const list = [
      booklet('a', { kind: 'exam_night' }),
      booklet('b', { kind: 'term' }),
      booklet('c', { kind: 'revision' }),
      booklet('d', { kind: 'exam_night' }),
    ];
    const { term, examNight } = splitByKind(list);
    // Whatever is not `exam_night` lands in `term`, as the `revision` booklet shows.
    expect(term.map((b) => b.id)).toEqual(['b', 'c']);
    expect(examNight.map((b) => b.id)).toEqual(['a', 'd']);
  });

  it('groups by ascending week, the older booklets last, with counts and sums', () => {
    const list = [
      booklet('w3a', { weekNo: 3, total: 1000, items: [item('x', 1000, true)] }),
      booklet('old', { weekNo: null, total: 500, items: [item('y', 500)] }),
      booklet('w1', { weekNo: 1, total: 300, items: [item('z', 300)] }),
      booklet('w3b', { weekNo: 3, total: 2000, items: [item('p', 1200, true), item('q', 800)] }),
    ];
    const groups = groupByWeek(list);
    expect(groups.map((g) => [g.weekNo, g.booklets.map((b) => b.id)])).toEqual([
      [1, ['w1']],
      [3, ['w3a', 'w3b']],
      [null, ['old']],
    ]);
    // Week 3 adds up both booklets: 1000 + 2000 = 3000 in total, 1000 + 1200 = 2200 received, 800
    // left. Only w3a has all its items received, hence the count of 1.
    expect(groups[1]).toMatchObject({
      bookletCount: 2,
      receivedBookletCount: 1,
      total: 3000,
      receivedTotal: 2200,
      remaining: 800,
    });
    expect(groupByWeek([])).toEqual([]);
  });

  // The rows fit a search from the end for a group with more than 0 left, falling back on the last
  // group: with 100 left in week 1 and 50 in week 2, week 2 opens. A null result can mean the
  // older booklets or no groups at all.
  it.each<[string, BookletWeekGroup[], number | null]>([
    ['no groups', [], null],
    ['the middle week with something left', [group(1, 0), group(2, 300), group(3, 0)], 2],
    ['the last when all is paid', [group(1, 0), group(2, 0)], 2],
    ['the older booklets while they have something left', [group(1, 100), group(null, 50)], null],
    ['the newest week while it has something left', [group(1, 100), group(2, 50)], 2],
    [
      'the first with something left, not a negative one',
      [group(1, -50), group(2, 10), group(3, 0)],
      2,
    ],
    ['the older booklets when all is paid', [group(1, 0), group(null, 0)], null],
  ])('opens first: %s', (_, groups, week) => {
    expect(defaultOpenWeek(groups)).toBe(week);
  });
});

describe('outstanding only', () => {
  const list = [
    booklet('done', { items: [item('a', 100, true)] }),
    booklet('part', { total: 900, items: [item('b', 400, true), item('c', 500)] }),
    booklet('empty', { total: 0, items: [] }),
  ];

  it('drops received booklets and received items, keeping the total and empty booklets', () => {
    const left = outstandingOnly(list);
    // `empty` stays because a booklet without items is not received. `part` keeps its total of 900
    // although the 400 item has gone from its list.
    expect(left.map((b) => [b.id, b.items.map((i) => i.id), b.total])).toEqual([
      ['part', ['c'], 900],
      ['empty', [], 0],
    ]);
    // The input is left as it was.
    expect(list[1].items).toHaveLength(2);
  });

  it('keeps weeks with something left, reduced, with the whole week figures', () => {
    const groups = groupByWeek([
      booklet('w1', { weekNo: 1, total: 100, items: [item('a', 100, true)] }),
      // Week 2 has an open item that costs nothing: nothing is left to pay there.
      booklet('w2', { weekNo: 2, total: 100, items: [item('b', 100, true), item('c', 0)] }),
      booklet('w3x', { weekNo: 3, total: 100, items: [item('d', 100, true)] }),
      booklet('w3y', { weekNo: 3, total: 300, items: [item('e', 100, true), item('f', 200)] }),
    ]);
    const shown = filterOutstandingWeeks(groups);
    // Week 1 has everything received, and week 2 has 100 - 100 = 0 left, so its free open item
    // does not keep it; week 3 stays with 400 - 200 = 200.
    expect(shown.map((g) => g.weekNo)).toEqual([3]);
    expect(shown[0].booklets.map((b) => [b.id, b.items.map((i) => i.id)])).toEqual([
      ['w3y', ['f']],
    ]);
    // The figures still count w3x, which is no longer listed: two booklets in the count beside one
    // shown. Working them out again from the reduced list would change them.
    expect(shown[0]).toMatchObject({
      bookletCount: 2,
      receivedBookletCount: 1,
      total: 400,
      remaining: 200,
    });
  });
});
