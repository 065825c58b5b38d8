// The booklets tab's rules: money in piastres shown as pounds, what counts as received, the
// week grouping of term booklets with the group that opens first, the outstanding-only view and
// the pickup code's refresh time. Plain functions; every list keeps its given order unless a rule
// says otherwise, and none changes its input.
import type { Booklet, BookletQr } from '../api/records';
import { T } from '../i18n';

export const EXAM_NIGHT_KIND = 'exam_night';

/** The least wait before the next pickup code, and the wait when its expiry does not parse. */
export const QR_MIN_DELAY_MS = 5_000;
/** How long before its expiry a pickup code is replaced. */
export const QR_LEAD_MS = 60_000;
/** The wait after a failed pickup-code fetch. */
export const QR_RETRY_MS = 15_000;

/** Piastres as pounds with at most two decimals ("12.5", "12", "0.05"), no grouping. */
export function poundsText(piastres: number): string {
  return (piastres / 100).toFixed(2).replace(/\.?0+$/, '');
}

/** Piastres in the current language's currency pattern: "EGP 12.5", "12.5 ج.م". */
export function formatPounds(piastres: number): string {
  return T().lib.currency(poundsText(piastres));
}

/**
 * The number inside a currency text, or null when it holds none. Only a point between digits
 * belongs to the number: the Arabic currency text "ج.م" carries a point of its own.
 */
export function priceAmount(text: string): string | null {
  const match = /-?\d+(?:\.\d+)?/.exec(text);
  return match ? match[0] : null;
}

export type BookletTotals = {
  total: number;
  receivedTotal: number;
  remaining: number;
};

export function bookletTotals(booklet: Booklet): BookletTotals {
  const receivedTotal = booklet.items
    .filter((item) => item.receivedAt !== null)
    .reduce((sum, item) => sum + item.price, 0);
  return { total: booklet.total, receivedTotal, remaining: booklet.total - receivedTotal };
}

/** Every item handed out; a booklet without items is never received. */
export function isBookletReceived(booklet: Booklet): boolean {
  return booklet.items.length > 0 && booklet.items.every((item) => item.receivedAt !== null);
}

/**
 * When to fetch the next pickup code: a minute before this one expires, never sooner than 5 s
 * from now, and 5 s when the expiry is not a date.
 */
export function qrRefreshDelayMs(expiresAt: string, now: number = Date.now()): number {
  const at = Date.parse(expiresAt);
  if (Number.isNaN(at)) return QR_MIN_DELAY_MS;
  return Math.max(QR_MIN_DELAY_MS, at - now - QR_LEAD_MS);
}

/**
 * Whether an answer of the pickup-code request can be drawn: a record with a token that is a
 * text and not empty. The QR drawing throws on anything else.
 */
export function isDrawableQr(answer: unknown): answer is BookletQr {
  if (typeof answer !== 'object' || answer === null) return false;
  const token: unknown = (answer as { token?: unknown }).token;
  return typeof token === 'string' && token !== '';
}

export type BookletsByKind = { term: Booklet[]; examNight: Booklet[] };

export function splitByKind(booklets: readonly Booklet[]): BookletsByKind {
  return {
    term: booklets.filter((b) => b.kind !== EXAM_NIGHT_KIND),
    examNight: booklets.filter((b) => b.kind === EXAM_NIGHT_KIND),
  };
}

export type BookletWeekGroup = BookletTotals & {
  /** Null: the older booklets without a week. */
  weekNo: number | null;
  booklets: Booklet[];
  bookletCount: number;
  receivedBookletCount: number;
};

function weekGroup(weekNo: number | null, booklets: Booklet[]): BookletWeekGroup {
  const sums = booklets.map(bookletTotals);
  const sum = (key: keyof BookletTotals) => sums.reduce((acc, s) => acc + s[key], 0);
  return {
    weekNo,
    booklets,
    bookletCount: booklets.length,
    receivedBookletCount: booklets.filter(isBookletReceived).length,
    total: sum('total'),
    receivedTotal: sum('receivedTotal'),
    remaining: sum('remaining'),
  };
}

/** One group per week, by ascending week, the older booklets (no week) last. */
export function groupByWeek(booklets: readonly Booklet[]): BookletWeekGroup[] {
  const byWeek = new Map<number | null, Booklet[]>();
  for (const booklet of booklets) {
    const list = byWeek.get(booklet.weekNo);
    if (list) list.push(booklet);
    else byWeek.set(booklet.weekNo, [booklet]);
  }
  const weeks = [...byWeek.keys()].sort((a, b) => {
    if (a === null) return 1;
    if (b === null) return -1;
    return a - b;
  });
  return weeks.map((week) => weekGroup(week, byWeek.get(week) ?? []));
}

/**
 * The group the accordion opens first: the last one while something is left to pay there (the
 * older booklets, else the newest week), else the first with something left, else the last.
 */
export function defaultOpenWeek(groups: readonly BookletWeekGroup[]): number | null {
  const last = groups[groups.length - 1];
  if (!last) return null;
  if (last.remaining > 0) return last.weekNo;
  return (groups.find((g) => g.remaining > 0) ?? last).weekNo;
}

/** What is still to collect: received booklets dropped, each other booklet's open items only. */
export function outstandingOnly(booklets: readonly Booklet[]): Booklet[] {
  return booklets
    .filter((b) => !isBookletReceived(b))
    .map((b) => ({ ...b, items: b.items.filter((item) => item.receivedAt === null) }));
}

/**
 * The weeks with something left to pay, each showing only what is still to collect while its
 * counts and sums stay those of the whole week.
 */
export function filterOutstandingWeeks(groups: readonly BookletWeekGroup[]): BookletWeekGroup[] {
  return groups
    .filter((g) => g.remaining > 0)
    .map((g) => ({ ...g, booklets: outstandingOnly(g.booklets) }));
}
