/*
 * Pins the chat rules as tables of inputs and expected results, mostly one table per function,
 * with rows placed on both sides of each limit. The functions keep no state, but those that return
 * text read the current language, which the whole module shares. Tests that expect English
 * therefore switch to it first, and a hook puts Arabic back after each test. Expected texts come
 * mostly from the string tables, so rewording a translation seldom breaks a row.
 */
import { ApiError } from '../api/errors';
import { STORAGE } from '../api/storage';
import { setCurrentLang, strings } from '../i18n';
import {
  draftAfterSend,
  errorText,
  failureOf,
  isCursorExpiredError,
  isReplySwipeStart,
  isRoomStateError,
  isUploadInvalidError,
  muteKeyFor,
  nextPollDelay,
  REPORT_REASONS,
  reportReasonLabel,
  retryAfterSec,
  rulesSeenKey,
  shouldPoll,
  shouldShowRulesOnEntry,
  swipeReply,
  TICKET_STATUS,
  ticketStatusView,
} from './policies';

const en = strings.en;
/**
 * The same Arabic text that `errorText` treats as generic, whatever the current language is.
 */
const GENERIC_AR = strings.ar.errors.unknown;

// Tests that set no language, such as the one for a known ticket status, expect Arabic labels and
// rely on this reset after an English test.
afterEach(() => setCurrentLang('ar'));

describe('nextPollDelay', () => {
  // An arbitrary fixed clock: only the difference between `now` and `lastActivityAt` matters, and
  // that is exactly `idleFor`.
  const at = 1_000_000;
  // Three failures would give 4,000 * 2 ** 3 = 32,000 ms, so that is the first row the cap cuts.
  // One failure after two idle minutes still waits 8,000 ms, not 15,000, which shows that failures
  // are looked at before idleness.
  it.each<[string, boolean, number, number, number]>([
    // More waiting beats everything, failures included.
    ['more waiting', true, 0, 0, 0],
    ['more waiting after failures', true, 3, 0, 0],
    // Back-off doubles from 4 s and stops at 30 s.
    ['one failure', false, 1, 0, 8_000],
    ['two failures', false, 2, 0, 16_000],
    ['three failures', false, 3, 0, 30_000],
    ['ten failures', false, 10, 0, 30_000],
    ['failures while idle', false, 1, 120_000, 8_000],
    // Idle from one minute without activity.
    ['active', false, 0, 0, 4_000],
    ['just under a minute', false, 0, 59_999, 4_000],
    ['a minute', false, 0, 60_000, 15_000],
    ['long idle', false, 0, 3_600_000, 15_000],
  ])('%s', (_, hasMore, failures, idleFor, want) => {
    expect(nextPollDelay({ now: at + idleFor, lastActivityAt: at, hasMore, failures })).toBe(want);
  });
});

describe('shouldPoll', () => {
  // All four conditions hold here; each later row turns off just one, so a condition dropped from
  // the conjunction fails its own row.
  const all = { focused: true, appState: 'active', hasCursor: true, access: true };
  it.each<[string, Partial<typeof all>, boolean]>([
    ['everything holds', {}, true],
    ['out of focus', { focused: false }, false],
    ['in the background, focused', { appState: 'background' }, false],
    ['inactive, focused', { appState: 'inactive' }, false],
    ['no cursor yet', { hasCursor: false }, false],
    ['a load failure shown', { access: false }, false],
  ])('%s: %s', (_, over, want) => {
    expect(shouldPoll({ ...all, ...over })).toBe(want);
  });
});

describe('retryAfterSec', () => {
  // Anything but a finite number above zero counts as no wait: the text "5" is not converted, and
  // a bare 5 is not an object with a field. Rounding up turns 0.2 into 1, so a wait that is given
  // never shows as 0 seconds.
  it.each<[string, unknown, number | null]>([
    ['a fraction rounds up', { retryAfterSec: 2.1 }, 3],
    ['a whole number', { retryAfterSec: 5 }, 5],
    ['a small fraction', { retryAfterSec: 0.2 }, 1],
    ['zero', { retryAfterSec: 0 }, null],
    ['negative', { retryAfterSec: -1 }, null],
    ['infinite', { retryAfterSec: Infinity }, null],
    ['not a number', { retryAfterSec: NaN }, null],
    ['a number as text', { retryAfterSec: '5' }, null],
    ['no details', undefined, null],
    ['null details', null, null],
    ['a bare number', 5, null],
  ])('%s', (_, details, want) => {
    expect(retryAfterSec(details)).toBe(want);
  });
});

describe('errorText', () => {
  // The Arabic generic text counts as generic even with English current, while the English one
  // does so because it is the current table's UNKNOWN row. With no row for the code, generic words
  // are still returned as they came, so the "ODD" row shows Arabic text in English.
  it.each<[string, string, string | undefined, unknown, string]>([
    // Slow mode counts the seconds, whatever the message says.
    [
      'slow mode with seconds',
      'CHAT_SLOW_DOWN',
      'server words',
      { retryAfterSec: 2.1 },
      en.lib.slowDownSec(3),
    ],
    [
      'slow mode without',
      'CHAT_SLOW_DOWN',
      'server words',
      undefined,
      en.lib.chatErr.CHAT_SLOW_DOWN,
    ],
    // The server's own words win, trimmed.
    ['server words', 'CHAT_LOCKED', '  Locked by Omar  ', undefined, 'Locked by Omar'],
    // Blank or generic words give the code's row.
    ['the Arabic generic text', 'CHAT_LOCKED', GENERIC_AR, undefined, en.lib.chatErr.CHAT_LOCKED],
    [
      'the English generic text',
      'CHAT_LOCKED',
      en.lib.chatErr.UNKNOWN,
      undefined,
      en.lib.chatErr.CHAT_LOCKED,
    ],
    ['blank words', 'TICKET_LIMIT', '   ', undefined, en.lib.chatErr.TICKET_LIMIT],
    ['no words', 'NETWORK', undefined, undefined, en.lib.chatErr.NETWORK],
    // No row for the code.
    ['no row, generic words', 'ODD', GENERIC_AR, undefined, GENERIC_AR],
    ['no row, blank words', 'ODD', '  ', undefined, 'Something went wrong'],
    ['no row, no words', 'ODD', undefined, undefined, 'Something went wrong'],
    // Codes are looked up as the table's own rows only.
    ['a prototype name as code', 'toString', undefined, undefined, 'Something went wrong'],
    ['another prototype name', '__proto__', '', undefined, 'Something went wrong'],
    ['constructor', 'constructor', undefined, undefined, 'Something went wrong'],
  ])('%s', (_, code, message, details, want) => {
    setCurrentLang('en');
    expect(errorText(code, message, details)).toBe(want);
  });

  // No language is set here, so both calls must find the Arabic rows; a table captured once at
  // import would fail either this test or the English ones.
  it('reads the table of the language current at the call', () => {
    expect(errorText('CHAT_LOCKED')).toBe(strings.ar.lib.chatErr.CHAT_LOCKED);
    expect(errorText('CHAT_LOCKED', GENERIC_AR)).toBe(strings.ar.lib.chatErr.CHAT_LOCKED);
  });
});

// A thrown text, such as the one `pickPdfFrom` throws for a big file, is shown unchanged. A
// program error's own message is not shown: "x is undefined" gives way to the general text.
describe('failureOf', () => {
  it.each<[string, unknown, { code: string; text: string }]>([
    [
      'a server failure',
      new ApiError(403, 'CHAT_BANNED', GENERIC_AR),
      { code: 'CHAT_BANNED', text: en.lib.chatErr.CHAT_BANNED },
    ],
    [
      'slow mode with details',
      new ApiError(429, 'CHAT_SLOW_DOWN', 'x', { retryAfterSec: 4 }),
      { code: 'CHAT_SLOW_DOWN', text: en.lib.slowDownSec(4) },
    ],
    ['a thrown text', en.chat.fileTooBig, { code: 'LOCAL', text: en.chat.fileTooBig }],
    [
      'a program error',
      new TypeError('x is undefined'),
      { code: 'UNKNOWN', text: 'Something went wrong' },
    ],
    ['nothing', undefined, { code: 'UNKNOWN', text: 'Something went wrong' }],
  ])('%s', (_, error, want) => {
    setCurrentLang('en');
    expect(failureOf(error)).toEqual(want);
  });
});

// For "hi  \n next" sent as "hi  ", cutting the sent part leaves "\n next", and dropping the
// leading blanks leaves "next". Each text starts with the empty one, so a caption typed after a
// picture sent without text stays whole.
describe('draftAfterSend', () => {
  it.each<[string, string, string, string]>([
    ['left as it was sent', 'hello', 'hello', ''],
    ['typed on after the sent text', 'hello and more', 'hello', 'and more'],
    ['typed on after a sent text with blanks', 'hi  \n next', 'hi  ', 'next'],
    ['typed after a picture sent without text', 'caption', '', 'caption'],
    ['rewritten meanwhile', 'bye', 'hello', 'bye'],
    ['emptied meanwhile', '', 'hello', ''],
  ])('%s: keeps what was not sent', (_, current, sent, left) => {
    expect(draftAfterSend(current, sent)).toBe(left);
  });
});

describe('error-code tests', () => {
  // The three flags are room state, expired cursor and invalid upload, in that order. No row sets
  // two, so a code calls for one reaction at most.
  it.each<[string, boolean, boolean, boolean]>([
    ['CHAT_LOCKED', true, false, false],
    ['CHAT_BANNED', true, false, false],
    ['CHAT_CURSOR_EXPIRED', false, true, false],
    ['UPLOAD_INVALID', false, false, true],
    ['VALIDATION', false, false, false],
    ['', false, false, false],
  ])('%s', (code, room, cursor, upload) => {
    expect([
      isRoomStateError(code),
      isCursorExpiredError(code),
      isUploadInvalidError(code),
    ]).toEqual([room, cursor, upload]);
  });
});

describe('ticket statuses', () => {
  it('has the three statuses with their tones, labelled in the current language', () => {
    setCurrentLang('en');
    // The spread runs the getters at once and gives plain values in English to compare.
    expect({ ...TICKET_STATUS }).toEqual({
      open: { label: 'Open', tone: 'warn' },
      answered: { label: 'Answered', tone: 'info' },
      closed: { label: 'Closed', tone: 'neutral' },
    });
    // The same object must now answer in Arabic without being rebuilt, which works only because
    // its labels are getters.
    setCurrentLang('ar');
    expect(TICKET_STATUS.open.label).toBe(strings.ar.lib.ticketOpen);
  });

  // "toString", "constructor" and "__proto__" are reachable on any plain object through its
  // prototype, so an ordinary index lookup would return something for them. The lookup takes own
  // keys only; null and undefined stop at the type check before it.
  it.each(['pending', 'toString', 'constructor', '__proto__', '', null, undefined])(
    'finds nothing for %j',
    (status) => {
      expect(ticketStatusView(status)).toBeNull();
    },
  );

  it('finds a known status', () => {
    expect(ticketStatusView('closed')).toEqual({
      label: strings.ar.lib.ticketClosed,
      tone: 'neutral',
    });
  });
});

describe('report reasons', () => {
  // The Arabic text is the value and its position finds the label, so both languages must list the
  // reasons in the same order. A text not in the list is its own label.
  it('sends the Arabic texts in both languages, labelled by position', () => {
    expect(REPORT_REASONS).toEqual(['إساءة أو ألفاظ', 'إعلان أو سبام', 'محتوى مش مناسب']);
    setCurrentLang('en');
    expect(REPORT_REASONS.map(reportReasonLabel)).toEqual(en.lib.reportReasons);
    expect(reportReasonLabel('something else')).toBe('something else');
    setCurrentLang('ar');
    expect(reportReasonLabel(REPORT_REASONS[0])).toBe(REPORT_REASONS[0]);
  });
});

describe('stored flags', () => {
  // The keys are written out because they name flags already stored on the device: a different
  // hash or prefix would no longer find them, and rules already seen would show again. Blanks
  // around the text do not change the key, but a changed letter does, so edited rules count as
  // new.
  it('keys the mute flag and the rules by scope and a hash of the trimmed rules', () => {
    expect(muteKeyFor('group:7')).toBe(`${STORAGE.chatMuted.prefix}group:7`);
    expect(rulesSeenKey('group:7', '  abc \n')).toBe('chat:rules-seen:group:7:3772q3');
    expect(rulesSeenKey('group:7', 'abc')).toBe('chat:rules-seen:group:7:3772q3');
    expect(rulesSeenKey('s', '')).toBe('chat:rules-seen:s:45h');
    expect(rulesSeenKey('s', 'abd')).not.toBe(rulesSeenKey('s', 'abc'));
  });

  // Only a stored "1" hides the rules; "0" is treated like nothing stored. Blank rules are not
  // shown, whatever is stored.
  it.each<[string, string | null, boolean]>([
    ['   ', null, false],
    [' \n ', '1', false],
    ['Be kind', '1', false],
    ['Be kind', null, true],
    ['Be kind', '0', true],
  ])('rules %j with %j stored: show %s', (rules, stored, want) => {
    expect(shouldShowRulesOnEntry(rules, stored)).toBe(want);
  });
});

describe('swipe geometry', () => {
  // Arming is judged by the distance moved and the drawing by the capped one: a move of 100 is
  // drawn at 84 and armed, 56 is just enough, 55.9 is not. In Arabic -100 counts as 100 forward
  // and is drawn at -84. Backward moves and values that are not finite leave the message at rest.
  it.each<[number, boolean, number, boolean]>([
    // English: to the right.
    [100, false, 84, true],
    [56, false, 56, true],
    [55.9, false, 55.9, false],
    [10, false, 10, false],
    [-30, false, 0, false],
    [0, false, 0, false],
    [NaN, false, 0, false],
    [Infinity, false, 0, false],
    // Arabic: to the left.
    [-100, true, -84, true],
    [-56, true, -56, true],
    [30, true, 0, false],
  ])('a move of %s (rtl %s) draws %s, armed %s', (dx, rtl, offset, armed) => {
    const state = swipeReply(dx, rtl);
    expect(state.offset).toBeCloseTo(offset, 9);
    expect(state.armed).toBe(armed);
  });

  // Both limits are strict. With 13 across and 8 down, 13 is more than 1.5 * 8 = 12 and the swipe
  // starts; with 9 down the bar is 13.5 and it does not. A move of exactly 12 is too short even
  // when level, and 20 against 15 fails on the ratio (22.5) alone.
  it.each<[number, number, boolean, boolean]>([
    [13, 8, false, true],
    [13, 9, false, false],
    [12, 0, false, false],
    [-13, 0, false, false],
    [-13, 0, true, true],
    [13, 0, true, false],
    [20, 15, false, false],
  ])('dx %s, dy %s (rtl %s) starts a swipe: %s', (dx, dy, rtl, want) => {
    expect(isReplySwipeStart(dx, dy, rtl)).toBe(want);
  });
});
