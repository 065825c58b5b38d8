// The chat's rules that are plain functions of their inputs: how fast the room polls, how a
// failure reads, which codes call for which reaction, the ticket statuses, the report reasons,
// the two stored flags and the geometry of swipe-to-reply. No state, no input or output.
import { ApiError } from '../api/errors';
import type { TicketStatus } from '../api/records';
import { chatMutedKey, chatRulesSeenKey } from '../api/storage';
import { strings, T } from '../i18n';
import type { StatusView } from '../learning/statusView';

export type { StatusView };

/** Poll period while the student is active; also the base of the back-off. */
export const POLL_ACTIVE_MS = 4_000;
/** Poll period once the student is idle. */
export const POLL_IDLE_MS = 15_000;
/** Time without activity after which the student counts as idle. */
export const IDLE_AFTER_MS = 60_000;
/** Longest wait after failed polls. */
export const POLL_BACKOFF_MAX_MS = 30_000;

/** Swipe distance at which a reply is armed. */
export const SWIPE_REPLY_THRESHOLD = 56;
/** Largest distance the message follows the finger. */
export const SWIPE_REPLY_MAX = 84;
/** Least move in the reading direction that starts a reply swipe. */
export const SWIPE_START_PX = 12;
/** Least ratio of the sideways to the upright move that starts a reply swipe. */
export const SWIPE_START_RATIO = 1.5;

/** A failure made ready for display. */
export type ChatFailure = {
  /** The server's code; "NETWORK" without an answer; "LOCAL" for a text the app threw. */
  code: string;
  text: string;
};

export type PollDelayInput = {
  now: number;
  lastActivityAt: number;
  /** The last poll said more messages are waiting. */
  hasMore: boolean;
  /** Consecutive failed polls. */
  failures: number;
};

/** How long to wait before the next poll. */
export function nextPollDelay({ now, lastActivityAt, hasMore, failures }: PollDelayInput): number {
  if (hasMore) return 0;
  if (failures > 0) return Math.min(POLL_BACKOFF_MAX_MS, POLL_ACTIVE_MS * 2 ** failures);
  if (now - lastActivityAt >= IDLE_AFTER_MS) return POLL_IDLE_MS;
  return POLL_ACTIVE_MS;
}

export type PollPermission = {
  /** The room screen has the focus. */
  focused: boolean;
  /** The platform's app state; "active" in the foreground. */
  appState: string;
  /** The room and its first page are loaded, so a poll cursor exists. */
  hasCursor: boolean;
  /** The screen shows no load failure. */
  access: boolean;
};

export function shouldPoll({ focused, appState, hasCursor, access }: PollPermission): boolean {
  return focused && appState === 'active' && hasCursor && access;
}

/** The slow-mode wait of a failure's details, in whole seconds rounded up; null without one. */
export function retryAfterSec(details: unknown): number | null {
  if (typeof details !== 'object' || details === null) return null;
  const value: unknown = (details as { retryAfterSec?: unknown }).retryAfterSec;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return Math.ceil(value);
}

// The data layer's text for a failure it has nothing better for; the code's own row is better.
const GENERIC_AR = strings.ar.errors.unknown;

function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  // Codes come from the server: "toString" or "constructor" must find nothing.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The text a failure shows: the server's own words unless blank or generic, else the code's. */
export function errorText(code: string, message?: string | null, details?: unknown): string {
  const lib = T().lib;
  const rows: Readonly<Record<string, string>> = lib.chatErr;
  if (code === 'CHAT_SLOW_DOWN') {
    const seconds = retryAfterSec(details);
    return seconds === null ? lib.chatErr.CHAT_SLOW_DOWN : lib.slowDownSec(seconds);
  }
  const m = (message ?? '').trim();
  if (m !== '' && m !== GENERIC_AR && m !== lib.chatErr.UNKNOWN) return m;
  return own(rows, code) ?? (m !== '' ? m : lib.chatErr.UNKNOWN);
}

/** Any thrown value as a failure to show. */
export function failureOf(error: unknown): ChatFailure {
  if (error instanceof ApiError) {
    return { code: error.code, text: errorText(error.code, error.message, error.details) };
  }
  if (typeof error === 'string') return { code: 'LOCAL', text: error };
  return { code: 'UNKNOWN', text: errorText('UNKNOWN') };
}

/**
 * The draft once its send went through: empty when the student left it as it was sent; what
 * was typed after the sent text while it was on its way; the whole draft when the student
 * rewrote it meanwhile (there is no telling what of it was sent).
 */
export function draftAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  if (current.startsWith(sent)) return current.slice(sent.length).replace(/^\s+/, '');
  return current;
}

/** The room was locked or the student banned meanwhile: the room is fetched again. */
export function isRoomStateError(code: string): boolean {
  return code === 'CHAT_LOCKED' || code === 'CHAT_BANNED';
}

/** The poll cursor is no longer valid: the room is loaded again. */
export function isCursorExpiredError(code: string): boolean {
  return code === 'CHAT_CURSOR_EXPIRED';
}

/** The server dropped an uploaded attachment: it is uploaded again and the send repeated once. */
export function isUploadInvalidError(code: string): boolean {
  return code === 'UPLOAD_INVALID';
}

const TICKET_TONES: Readonly<Record<TicketStatus, StatusView['tone']>> = {
  open: 'warn',
  answered: 'info',
  closed: 'neutral',
};

/** The look of each ticket status; labels are read in the language current at each use. */
export const TICKET_STATUS: Readonly<Record<TicketStatus, StatusView>> = {
  get open() {
    return { label: T().lib.ticketOpen, tone: TICKET_TONES.open };
  },
  get answered() {
    return { label: T().lib.ticketAnswered, tone: TICKET_TONES.answered };
  },
  get closed() {
    return { label: T().lib.ticketClosed, tone: TICKET_TONES.closed };
  },
};

/** The look of a status the server sent; null for anything but the three known ones. */
export function ticketStatusView(status: string | null | undefined): StatusView | null {
  if (typeof status !== 'string') return null;
  return own(TICKET_STATUS, status) ?? null;
}

/** The reasons a report can give, in order; the Arabic text is sent in either language. */
export const REPORT_REASONS: readonly string[] = strings.ar.lib.reportReasons;

/** The label of a reason in the current language; an unknown text comes back as it is. */
export function reportReasonLabel(reason: string): string {
  const i = REPORT_REASONS.indexOf(reason);
  return i < 0 ? reason : (T().lib.reportReasons[i] ?? reason);
}

/** The key of a chat's muted flag. */
export const muteKeyFor: (scope: string) => string = chatMutedKey;

/** The key that marks these rules (by a hash of their trimmed text) as shown in this chat. */
export const rulesSeenKey: (scope: string, rules: string) => string = chatRulesSeenKey;

/** Rules are shown on entry when there are any and these were not shown before. */
export function shouldShowRulesOnEntry(rules: string, stored: string | null): boolean {
  return rules.trim() !== '' && stored !== '1';
}

/** How far a swiped message is drawn, and whether releasing now replies. */
export type SwipeReplyState = { offset: number; armed: boolean };

const REST: SwipeReplyState = { offset: 0, armed: false };

// The reply direction is the reading direction: right in English, left in Arabic.
const forward = (dx: number, rtl: boolean) => (rtl ? -dx : dx);

/** The state of a reply swipe after a sideways move of `dx`. */
export function swipeReply(dx: number, rtl: boolean): SwipeReplyState {
  const d = forward(dx, rtl);
  if (!Number.isFinite(d) || d <= 0) return REST;
  const offset = Math.min(d, SWIPE_REPLY_MAX);
  return { offset: rtl ? -offset : offset, armed: d >= SWIPE_REPLY_THRESHOLD };
}

/** A move that starts a reply swipe: far enough forward, and more sideways than upright. */
export function isReplySwipeStart(dx: number, dy: number, rtl: boolean): boolean {
  return forward(dx, rtl) > SWIPE_START_PX && Math.abs(dx) > SWIPE_START_RATIO * Math.abs(dy);
}
