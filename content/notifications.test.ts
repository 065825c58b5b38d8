/*
 * Checks the badge text, the day and time of a notification, the sections of the list and the look
 * of each kind. Dates are built as local times around the fixed `NOW` and passed as ISO strings,
 * the form the code parses. `NOW` goes in as an argument, so the results don't hang on the day the
 * tests run. The language is shared between tests and is set back to Arabic after each.
 */
import type { NotificationItem } from '../api/records';
import { setCurrentLang, strings } from '../i18n';
import {
  badgeText,
  dayLabel,
  groupNotificationsByDay,
  notificationDay,
  notificationLook,
  notificationTime,
} from './notifications';

// Local times: the rules compare local calendar dates.
const NOW = new Date(2026, 2, 10, 15, 0);
/**
 * Months count from zero, so 2 is March: `at(9, 23, 59)` is one minute before midnight on 9 March.
 * The ISO string is in UTC, but parsing it gives back the same instant and so the same local date.
 */
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 2, day, hour, minute).toISOString();

/**
 * `over` is spread last, so a given field replaces its default.
 */
const item = (id: string, createdAt: string, over: Partial<NotificationItem> = {}) =>
  ({
    id,
    kind: 'announcement',
    title: id,
    body: '',
    createdAt,
    readAt: null,
    deepLink: null,
    ...over,
  }) satisfies NotificationItem;

// The grouping test below compares with `strings.ar`, so a language left on English would fail it.
afterEach(() => setCurrentLang('ar'));

describe('badgeText', () => {
  // Counts are floored before they are compared: 99.9 becomes 99 and is spelled out, 100 is the
  // first to read "99+", and 0.4 becomes 0 and gives no badge.
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [0.4, null],
    [1, '1'],
    [12.7, '12'],
    [99, '99'],
    [99.9, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%d gives %j', (count, want) => {
    expect(badgeText(count)).toBe(want);
  });

  it('gives null for a value that is not a number at all', () => {
    // The casts get past the compiler to reach the `typeof` check; the text '5' is not converted
    // to a number.
    expect(badgeText('5' as unknown as number)).toBeNull();
    expect(badgeText(undefined as unknown as number)).toBeNull();
  });
});

describe('the day of a notification', () => {
  // Dates decide, not elapsed hours: 00:00 on 9 March is 39 hours before `NOW` and still
  // yesterday, while one minute earlier is older. A future date has no section of its own and
  // falls under older. Older rows carry null because their time text is a formatted date, checked
  // further down.
  it.each([
    ['half past midnight today', at(10, 0, 30), 'today', '00:30'],
    ['a minute before now', at(10, 14, 59), 'today', '14:59'],
    ['a minute before midnight yesterday', at(9, 23, 59), 'yesterday', '23:59'],
    ['the first minute of yesterday', at(9, 0, 0), 'yesterday', '00:00'],
    ['the last minute of the day before yesterday', at(8, 23, 59), 'older', null],
    ['three days ago', at(7, 9, 5), 'older', null],
    ['tomorrow', at(11, 8, 0), 'older', null],
    ['the same day a year ago', new Date(2025, 2, 10, 12, 0).toISOString(), 'older', null],
  ] as const)('%s is %s', (_name, createdAt, day, time) => {
    expect(notificationDay(createdAt, NOW)).toBe(day);
    if (time !== null) expect(notificationTime(createdAt, day)).toBe(time);
  });

  it('counts yesterday across the turn of a month and a year', () => {
    // Day 1 minus 1 is day 0, which `Date` turns into the last day of the month before: 28
    // February here, and 31 December of the previous year below.
    expect(
      notificationDay(new Date(2026, 1, 28, 22, 0).toISOString(), new Date(2026, 2, 1, 9)),
    ).toBe('yesterday');
    expect(
      notificationDay(new Date(2025, 11, 31, 22, 0).toISOString(), new Date(2026, 0, 1, 9)),
    ).toBe('yesterday');
  });

  it.each(['', 'not a date', '2026-13-45'])('counts %j as older, with no time', (createdAt) => {
    expect(notificationDay(createdAt, NOW)).toBe('older');
    expect(notificationTime(createdAt, 'older')).toBe('');
    // Asks for a clock time although the date doesn't parse: without the check in
    // `notificationTime` this would read "NaN:NaN".
    expect(notificationTime(createdAt, 'today')).toBe('');
  });

  it.each(['ar', 'en'] as const)(
    '%s: labels the days and writes older dates as day and month',
    (lang) => {
      // Must come before the calls below, since labels and dates are written in the language
      // current at the time of the call.
      setCurrentLang(lang);
      const misc = strings[lang].misc;
      expect(dayLabel(at(10, 0, 30), NOW)).toBe(misc.today);
      expect(dayLabel(at(9, 23, 59), NOW)).toBe(misc.yesterday);
      expect(dayLabel(at(7, 9, 5), NOW)).toBe(misc.older);
      expect(notificationTime(at(7, 9, 5), 'older')).toBe(lang === 'en' ? 'Mar 7' : '7 مارس');
    },
  );
});

describe('groupNotificationsByDay', () => {
  it('keeps the server order: sections stand where their first item stands', () => {
    // Deliberately out of date order. 'c' joins the section 'a' opened although 'b' stands between
    // them, and yesterday stays behind older because 'd' comes last.
    const items = [
      item('a', at(10, 9, 0)),
      item('b', at(5, 9, 0)),
      item('c', at(10, 8, 0)),
      item('d', at(9, 8, 0)),
    ];
    const groups = groupNotificationsByDay(items, NOW);
    expect(groups.map((g) => [g.title, g.data.map((i) => i.id)])).toEqual([
      [strings.ar.misc.today, ['a', 'c']],
      [strings.ar.misc.older, ['b']],
      [strings.ar.misc.yesterday, ['d']],
    ]);
    expect(groups.map((g) => g.day)).toEqual(['today', 'older', 'yesterday']);
  });

  it('gives no sections for no items', () => {
    expect(groupNotificationsByDay([], NOW)).toEqual([]);
  });
});

describe('notificationLook', () => {
  // Kinds are lower-cased and searched for words anywhere inside them, so 'announcement' matches
  // through "announce". A kind with none of the words, the empty one included, gets the bell.
  it.each([
    ['lecture_added', 'PlayCircle', 'gold'],
    ['Lecture_Added', 'PlayCircle', 'gold'],
    ['new_video', 'PlayCircle', 'gold'],
    ['essay_result', 'SealCheck', 'ok'],
    ['GRADE', 'SealCheck', 'ok'],
    // "result" is tested before "support".
    ['support_result', 'SealCheck', 'ok'],
    ['security_alert', 'DeviceMobile', 'err'],
    ['support_reply', 'Lifebuoy', 'info'],
    ['booklet_ready', 'Books', 'gold'],
    ['campaign', 'Megaphone', 'gold'],
    ['announcement', 'Megaphone', 'gold'],
    ['chat_message', 'Bell', 'gold'],
    ['', 'Bell', 'gold'],
  ])('%j has the %s icon in %s', (kind, icon, tone) => {
    expect(notificationLook(kind)).toEqual({ icon, tone });
  });

  it.each([null, undefined])('a kind of %j has the bell', (kind) => {
    expect(notificationLook(kind)).toEqual({ icon: 'Bell', tone: 'gold' });
  });
});
