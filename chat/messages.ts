// The messages of one chat room as the screen holds them: unique by id, newest first by the
// server's cursor, and a deleted message (a tombstone) never brought back by a later batch.
// Every operation is pure and hands back the very same list when nothing changed, so a screen
// that keeps the list as its state redraws only on a new object.
import type { ChatMessage, ChatPollPage } from '../api/records';
import { T } from '../i18n';
import { cutWhole } from '../ui/layout';

export type { ChatMessage };

/** Unique by id, newest (largest cursor) first, tombstones never revived. */
export type ChatMessageList = readonly ChatMessage[];

export type DeletedBy = ChatMessage['deletedBy'];

export type MediaKind = 'expired' | 'image' | 'file';

const ZERO = 48; // "0"

function leadingZeros(cursor: string): number {
  let i = 0;
  // At least one digit stays: "000" reads as "0".
  while (i < cursor.length - 1 && cursor.charCodeAt(i) === ZERO) i++;
  return i;
}

/**
 * Order of two cursors as the whole numbers they spell: negative when `a` is older. Cursors
 * outgrow every number type, so they are compared as digit texts, leading zeros ignored.
 */
export function compareCursor(a: string, b: string): number {
  const za = leadingZeros(a);
  const zb = leadingZeros(b);
  const la = a.length - za;
  const lb = b.length - zb;
  if (la !== lb) return la - lb;
  // Digits of equal length: the built-in comparison of code units is the numeric order.
  if (za === 0 && zb === 0) return a === b ? 0 : a < b ? -1 : 1;
  for (let i = 0; i < la; i++) {
    const ca = a.charCodeAt(za + i);
    const cb = b.charCodeAt(zb + i);
    if (ca !== cb) return ca < cb ? -1 : 1;
  }
  return 0;
}

// The held entry gives way unless it is a tombstone and the newcomer is alive.
function wins(held: ChatMessage, incoming: ChatMessage): boolean {
  return !held.deleted || incoming.deleted;
}

type Ranked = { m: ChatMessage; rank: number };

// Newest first; equal cursors keep the order in which their ids were first met.
function byCursorThenRank(x: Ranked, y: Ranked): number {
  return compareCursor(y.m.cursor, x.m.cursor) || x.rank - y.rank;
}

/**
 * Folds a batch (a history page, a poll answer, a sent message) into the held list. An empty
 * batch gives the held list itself; any other batch a new array, even when nothing changed.
 *
 * The result is the one a stable sort of all messages by cursor would give, in the order their
 * ids were first met (held ones first). The held list is in that order already, so only the
 * batch is sorted, and each of its messages finds its place by a binary search: the cost grows
 * with the room's size only by copying it once.
 */
export function mergeMessages(
  held: ChatMessageList,
  incoming: readonly ChatMessage[],
): ChatMessageList {
  if (incoming.length === 0) return held;

  // The batch among itself: a later copy of an id wins unless it would revive a tombstone.
  const batch = new Map<string, ChatMessage>();
  for (const m of incoming) {
    const before = batch.get(m.id);
    if (before === undefined || wins(before, m)) batch.set(m.id, m);
  }

  // Held messages keep their place; one replaced by a copy with another cursor moves.
  let kept: ChatMessage[] | ChatMessageList = held;
  let keptRank: number[] | null = null;
  const extra: Ranked[] = [];
  // One pass over the held list (each message read once): is it in order, and does the batch
  // hold any of its ids?
  let ordered = true;
  let hits = 0;
  let previous: string | null = null;
  for (let i = 0; i < held.length; i++) {
    const h = held[i];
    if (previous !== null && ordered && compareCursor(previous, h.cursor) < 0) ordered = false;
    previous = h.cursor;
    if (batch.has(h.id)) hits++;
  }
  if (hits > 0) {
    const list: ChatMessage[] = [];
    const ranks: number[] = [];
    for (let i = 0; i < held.length; i++) {
      const h = held[i];
      const next = batch.get(h.id);
      if (next === undefined) {
        list.push(h);
        ranks.push(i);
        continue;
      }
      batch.delete(h.id);
      const m = wins(h, next) ? next : h;
      if (m === h || m.cursor === h.cursor) {
        list.push(m);
        ranks.push(i);
      } else {
        extra.push({ m, rank: i });
      }
    }
    kept = list;
    keptRank = ranks;
  }
  let rank = held.length;
  for (const m of batch.values()) extra.push({ m, rank: rank++ });

  const rankAt = (i: number) => (keptRank === null ? i : keptRank[i]);
  const keptAt = (i: number): Ranked => ({ m: kept[i], rank: rankAt(i) });

  // A list that did not come from here may be out of order: sort it all once.
  if (!ordered) {
    const all: Ranked[] = [];
    for (let i = 0; i < kept.length; i++) all.push(keptAt(i));
    return all
      .concat(extra)
      .sort(byCursorThenRank)
      .map((r) => r.m);
  }

  extra.sort(byCursorThenRank);
  const out = new Array<ChatMessage>(kept.length + extra.length);
  let k = 0;
  let from = 0;
  for (const e of extra) {
    // The first kept message that comes after this one.
    let lo = from;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (byCursorThenRank(keptAt(mid), e) <= 0) lo = mid + 1;
      else hi = mid;
    }
    while (from < lo) out[k++] = kept[from++];
    out[k++] = e.m;
  }
  while (from < kept.length) out[k++] = kept[from++];
  return out;
}

/** The label of a deleted message in the current language, by who deleted it. */
export function deletedLabelFor(m: Pick<ChatMessage, 'deletedBy' | 'isMine'>): string {
  const lib = T().lib;
  if (m.deletedBy === 'admin') return lib.deletedByAdmin;
  if (m.deletedBy === 'author' && m.isMine) return lib.deletedMine;
  return lib.deletedGeneric;
}

/** The tombstone of a message; one already deleted comes back as it is. */
export function asDeleted(m: ChatMessage, deletedBy: DeletedBy = null): ChatMessage {
  if (m.deleted) return m;
  return {
    ...m,
    deleted: true,
    deletedBy,
    deletedLabel: deletedLabelFor({ deletedBy, isMine: m.isMine }),
    text: null,
    imageUrl: null,
    replyTo: null,
    pinned: false,
  };
}

/**
 * Turns the messages of these ids into tombstones and blanks every quote of them. The same
 * list comes back when no message or quote changed.
 */
export function applyDeletedIds(list: ChatMessageList, ids: readonly string[]): ChatMessageList {
  if (ids.length === 0) return list;
  const gone = new Set(ids);
  let out: ChatMessage[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const before = list[i];
    let m = before;
    if (gone.has(m.id) && !m.deleted) m = asDeleted(m, null);
    const quote = m.replyTo;
    if (quote !== null && !quote.deleted && gone.has(quote.id)) {
      m = { ...m, replyTo: { ...quote, deleted: true, text: null, hasImage: false } };
    }
    if (m !== before) {
      out ??= list.slice();
      out[i] = m;
    }
  }
  return out ?? list;
}

/** A poll answer folded in: its messages merged, then its deletions applied. */
export function applyPoll(
  list: ChatMessageList,
  page: Pick<ChatPollPage, 'items' | 'deletedIds'>,
): ChatMessageList {
  return applyDeletedIds(mergeMessages(list, page.items), page.deletedIds);
}

/** What a message shows as its attachment; an expired one hides whatever fields remain. */
export function mediaKind(m: ChatMessage): MediaKind | null {
  if (m.mediaExpired) return 'expired';
  if (m.imageUrl) return 'image';
  if (m.file) return 'file';
  return null;
}

/**
 * Whether the message at `index` of a newest-first list shows its author's name: a run of
 * messages by one author shows it once, on the oldest; a deleted message breaks the run.
 */
export function showsAuthor(list: ChatMessageList, index: number): boolean {
  const m = list[index];
  if (!m || m.isMine) return false;
  const older = list[index + 1];
  return !older || older.deleted || older.author.id !== m.author.id;
}

/** Only a live message of another student can be reported. */
export function canReportMessage(m: ChatMessage): boolean {
  return !m.isMine && !m.isAdmin && !m.deleted;
}

/**
 * Most characters (UTF-16 code units, as the composers count them) of a message's text that are
 * laid out. The composers stop at 2,000 and 4,000, but a faulty server may send any length, and a
 * megabyte of Arabic and Latin held the room for many seconds while it was laid out.
 */
export const SHOWN_TEXT_MAX = 4000;

const ELLIPSIS = '\u2026';

/** A message's text as laid out: past `SHOWN_TEXT_MAX`, cut on a whole character and ended by an ellipsis. */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_MAX) return text;
  return cutWhole(text, SHOWN_TEXT_MAX) + ELLIPSIS;
}

/** A number of a date or time as two digits. */
export const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local 24-hour time of a time text as "09:05"; "" when the text is no time. */
export function clock(time: string): string {
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return '';
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
