// The rules of the notifications list and the bell's badge: the badge text of a count, the day
// sections of the list, each row's time text, and the icon and tone a notification's kind gives.
import type { NotificationItem } from '../api/records';
import { fmtDate, T } from '../i18n';
import type { IconName } from '../ui/Icon';
import type { Tone } from '../ui/tone';

/** The largest count a badge spells out; above it reads "99+". */
export const BADGE_MAX = 99;
/** How often the bell's count is refreshed while its screen is focused. */
export const BADGE_POLL_MS = 60_000;

/** The badge of a count, or null for none (nothing unread, or no count at all). */
export function badgeText(count: number): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count)) return null;
  const whole = Math.floor(count);
  // A fraction under one would otherwise read "0": a badge that says nothing is unread.
  if (whole <= 0) return null;
  return whole > BADGE_MAX ? `${BADGE_MAX}+` : String(whole);
}

export type NotificationDay = 'today' | 'yesterday' | 'older';

function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Which day a notification belongs to; a date after today and one that does not parse are older. */
export function notificationDay(createdAt: string, now: Date = new Date()): NotificationDay {
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return 'older';
  if (sameLocalDate(at, now)) return 'today';
  // The calendar day before, not 24 hours before: a day of 23 or 25 hours at a clock change
  // still has one yesterday.
  const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return sameLocalDate(at, before) ? 'yesterday' : 'older';
}

const DAY_TEXT = { today: 'today', yesterday: 'yesterday', older: 'older' } as const;

/** The day label in the current language: Today, Yesterday or Older. */
export function dayLabel(createdAt: string, now: Date = new Date()): string {
  return T().misc[DAY_TEXT[notificationDay(createdAt, now)]];
}

/** One section of the list: its day, its label and its items in the server's order. */
export type NotificationDayGroup = {
  day: NotificationDay;
  title: string;
  data: NotificationItem[];
};

/**
 * The items in sections by day label. Nothing is sorted: a section stands where its first item
 * stands in the server's order, and later items of the same day join it.
 */
export function groupNotificationsByDay(
  items: readonly NotificationItem[],
  now: Date = new Date(),
): NotificationDayGroup[] {
  const groups: NotificationDayGroup[] = [];
  for (const item of items) {
    const day = notificationDay(item.createdAt, now);
    const group = groups.find((g) => g.day === day);
    if (group) group.data.push(item);
    else groups.push({ day, title: dayLabel(item.createdAt, now), data: [item] });
  }
  return groups;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A row's time: the day and short month for older rows, else the local 24-hour time. */
export function notificationTime(createdAt: string, day: NotificationDay): string {
  if (day === 'older') return fmtDate(createdAt, { day: 'numeric', month: 'short' });
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? '' : `${two(at.getHours())}:${two(at.getMinutes())}`;
}

export type NotificationLook = { icon: IconName; tone: Tone };

// The first row whose words occur in the kind decides, so "support_result" is a result.
const LOOKS: readonly [readonly string[], NotificationLook][] = [
  [['lecture', 'video'], { icon: 'PlayCircle', tone: 'gold' }],
  [['essay', 'grade', 'result'], { icon: 'SealCheck', tone: 'ok' }],
  [['security'], { icon: 'DeviceMobile', tone: 'err' }],
  [['support'], { icon: 'Lifebuoy', tone: 'info' }],
  [['booklet'], { icon: 'Books', tone: 'gold' }],
  [['campaign', 'announce'], { icon: 'Megaphone', tone: 'gold' }],
];

const PLAIN_LOOK: NotificationLook = { icon: 'Bell', tone: 'gold' };

/** The icon and tone of a notification's kind, matched by the words it contains in any case. */
export function notificationLook(kind: string | null | undefined): NotificationLook {
  const text = typeof kind === 'string' ? kind.toLowerCase() : '';
  const row = LOOKS.find(([words]) => words.some((w) => text.includes(w)));
  return row ? row[1] : PLAIN_LOOK;
}
