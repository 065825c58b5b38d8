/*
 * Checks the live session rules against one fixed moment: session times are offsets from `NOW`,
 * and the rules get the current time as an argument instead of relying on the real clock. The same
 * states, from upcoming to cancelled, are then followed through the join check, the countdown
 * label and the split into two lists. The label also depends on the app language, which is set
 * globally and put back after each test.
 */
import type { LiveSession } from '../api/records';
import { setCurrentLang, strings } from '../i18n';
import type { Lang } from '../i18n';
import { LIVE_URL_CASES, URL_PARTS_CASES } from '../test/urlCases';
import {
  canJoin,
  countdownLabel,
  isOpenableLiveUrl,
  LIVE_HOSTS,
  liveState,
  splitSessions,
} from './liveRules';
import { urlParts } from './urlParts';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const MIN = 60_000;
const at = (ms: number) => new Date(ms).toISOString();

/**
 * Starts 10 minutes after `NOW`, lasts an hour and has an allowed link, so it can be joined as it
 * stands. Overriding only `startsAt` leaves the end at 70 minutes after `NOW`.
 */
const session = (id: string, over: Partial<LiveSession> = {}): LiveSession => ({
  id,
  title: id,
  startsAt: at(NOW + 10 * MIN),
  endsAt: at(NOW + 70 * MIN),
  durationMin: 60,
  joinUrl: 'https://zoom.us/j/1',
  recordingUrl: null,
  state: 'upcoming',
  ...over,
});

const between = (start: number, end: number, over: Partial<LiveSession> = {}) =>
  session('s', { startsAt: at(start), endsAt: at(end), ...over });

afterEach(() => setCurrentLang('ar'));

describe('urlParts on the phone engine', () => {
  it.each(URL_PARTS_CASES)('%s', (_, text, want) => expect(urlParts(text)).toEqual(want));
});

describe('isOpenableLiveUrl', () => {
  it.each(LIVE_URL_CASES)('%s', (_, link, want) => expect(isOpenableLiveUrl(link)).toBe(want));

  it('lists the seven hosts of the five services', () => {
    // Adding or removing a host fails here until the number changes too.
    expect(LIVE_HOSTS).toHaveLength(7);
  });
});

describe('liveState', () => {
  const start = NOW;
  const end = NOW + 60 * MIN;
  // Both ends belong to the session: at `end` it is live, one millisecond later it is past. The
  // timed rows that aren't cancelled carry the server state `upcoming`, so `live` and `past` there
  // come from the clock. If either date can't be read, the server's state is returned unchanged,
  // even one outside the type.
  it.each<[string, LiveSession, number, string]>([
    ['before the start', between(start, end), start - 1, 'upcoming'],
    ['at the start', between(start, end), start, 'live'],
    ['inside', between(start, end), start + MIN, 'live'],
    ['at the end', between(start, end), end, 'live'],
    ['one millisecond after the end', between(start, end), end + 1, 'past'],
    [
      'cancelled, though it runs now',
      between(start, end, { state: 'cancelled' }),
      start,
      'cancelled',
    ],
    ['cancelled, long past', between(start, end, { state: 'cancelled' }), end + MIN, 'cancelled'],
    ['a start that cannot be read', session('s', { startsAt: 'soon', state: 'live' }), NOW, 'live'],
    ['an end that cannot be read', session('s', { endsAt: '', state: 'past' }), NOW, 'past'],
    [
      'a server state the app does not know',
      session('s', { startsAt: 'x', state: 'postponed' as LiveSession['state'] }),
      NOW,
      'postponed',
    ],
  ])('%s', (_, s, now, want) => expect(liveState(s, now)).toBe(want));
});

describe('canJoin', () => {
  // `notzoom.us` ends with the name of an allowed host, so a plain suffix comparison would let it
  // through.
  it.each<[string, LiveSession, boolean]>([
    ['upcoming with an allowed link, at once', session('s'), true],
    ['live', between(NOW - MIN, NOW + MIN), true],
    ['past', between(NOW - 2 * MIN, NOW - MIN), false],
    ['cancelled while running', between(NOW - MIN, NOW + MIN, { state: 'cancelled' }), false],
    ['no link', session('s', { joinUrl: null }), false],
    ['a refused host', session('s', { joinUrl: 'https://notzoom.us/j/1' }), false],
    [
      'times that cannot be read, server says live',
      session('s', { startsAt: '?', state: 'live' }),
      true,
    ],
  ])('%s: %s', (_, s, want) => expect(canJoin(s, NOW)).toBe(want));
});

describe('countdownLabel', () => {
  // Only the start moves, so in the rows from 89 minutes ahead on it lies after the end; the label
  // still counts to the start.
  const s = (secondsAhead: number) => session('s', { startsAt: at(NOW + secondsAhead * 1000) });
  // Values round to the nearest unit and carry upwards: 59 min 30 s becomes 60 minutes and so 1
  // hour. Days come from the already rounded hours: 35.5 hours gives 36, and 36 / 24 = 1.5 gives
  // 2, whereas 35.5 / 24 is about 1.48 and would give 1.
  it.each<[string, LiveSession, (t: (typeof strings)['en']['lib']) => string]>([
    ['live', between(NOW - MIN, NOW + MIN), (l) => l.liveNow],
    ['past', between(NOW - 2 * MIN, NOW - MIN), (l) => l.liveEnded],
    ['cancelled', between(NOW - MIN, NOW + MIN, { state: 'cancelled' }), (l) => l.liveCancelled],
    ['29 s ahead', s(29), (l) => l.liveSoon],
    ['30 s ahead', s(30), (l) => l.inMinutes(1)],
    ['59 min 29 s ahead', s(59 * 60 + 29), (l) => l.inMinutes(59)],
    ['59 min 30 s ahead', s(59 * 60 + 30), (l) => l.inHours(1)],
    ['89 min ahead', s(89 * 60), (l) => l.inHours(1)],
    ['90 min ahead', s(90 * 60), (l) => l.inHours(2)],
    ['23 h 29 min ahead', s(23 * 3600 + 29 * 60), (l) => l.inHours(23)],
    ['23 h 30 min ahead', s(23 * 3600 + 30 * 60), (l) => l.inDays(1)],
    ['35 h 30 min ahead', s(35 * 3600 + 30 * 60), (l) => l.inDays(2)],
    [
      'a server state with a readable start',
      session('s', { endsAt: '?', state: 'upcoming' }),
      (l) => l.inMinutes(10),
    ],
    [
      'a server state with no readable start',
      session('s', { startsAt: '?', state: 'upcoming' }),
      () => '',
    ],
  ])('%s', (_, sess, want) => {
    // countdownLabel takes no language argument, so it is set before each call and the expected
    // text is picked from the same language's strings.
    for (const lang of ['ar', 'en'] as Lang[]) {
      setCurrentLang(lang);
      expect(countdownLabel(sess, NOW)).toBe(want(strings[lang].lib));
    }
  });
});

describe('splitSessions', () => {
  const h = 60 * MIN;
  const later = session('later', { startsAt: at(NOW + 5 * h), endsAt: at(NOW + 6 * h) });
  const soon = session('soon', { startsAt: at(NOW + h), endsAt: at(NOW + 2 * h) });
  const live = session('live', { startsAt: at(NOW - MIN), endsAt: at(NOW + h) });
  const cancelled = session('cancelled', {
    startsAt: at(NOW - 3 * h),
    endsAt: at(NOW - 2 * h),
    state: 'cancelled',
  });
  const ended = session('ended', { startsAt: at(NOW - 4 * h), endsAt: at(NOW - 3 * h) });
  const unreadable = session('unreadable', { startsAt: 'tbd', state: 'upcoming' });
  const oldPast = session('old', { startsAt: at(NOW - 48 * h), endsAt: at(NOW - 47 * h) });
  const recentPast = session('recent', { startsAt: at(NOW - 2 * h), endsAt: at(NOW - h) });
  // Listed as past by the server, though its dates lie ahead: it stays past.
  const pastAhead = session('past-ahead', { startsAt: at(NOW + 2 * h), state: 'past' });

  const ids = (list: LiveSession[]) => list.map((x) => x.id);

  it('moves ended upcoming sessions to the past and orders both lists by start', () => {
    const split = splitSessions(
      {
        upcoming: [later, unreadable, ended, soon, cancelled, live],
        past: [oldPast, pastAhead, recentPast],
      },
      NOW,
    );
    // Earliest start first, with the unreadable start at the end. `cancelled` was over two hours
    // ago but stays in this list, because its state is cancelled and not past.
    expect(ids(split.upcoming)).toEqual(['cancelled', 'live', 'soon', 'later', 'unreadable']);
    // Latest start first: plus 2 hours, minus 2, minus 4, minus 48. `ended` came in as upcoming
    // and is sorted in among the others, not appended.
    expect(ids(split.past)).toEqual(['past-ahead', 'recent', 'ended', 'old']);
  });

  it('gives two empty lists for none', () => {
    expect(splitSessions({ upcoming: [], past: [] }, NOW)).toEqual({ upcoming: [], past: [] });
  });
});
