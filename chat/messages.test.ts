/*
 * Checks the rules of the message list: order by cursor, merging a batch into the held list,
 * turning messages into tombstones, and which text, media, author and time are shown. Lists run
 * newest first, and the cases are built with `msg` for a live message and `tomb` for a deleted
 * one. Where a test uses `toBe` on a list or message, the very same object has to come back, not
 * just an equal one. Deleted labels depend on a module-wide language, so tests that switch it rely
 * on the reset after each test.
 */
import type { ChatMessage } from '../api/records';
import { setCurrentLang, strings } from '../i18n';
import { chatMessage as msg } from '../test/fakes/chat';
import {
  applyDeletedIds,
  applyPoll,
  asDeleted,
  canReportMessage,
  clock,
  compareCursor,
  deletedLabelFor,
  mediaKind,
  mergeMessages,
  SHOWN_TEXT_MAX,
  shownText,
  showsAuthor,
} from './messages';

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);
/**
 * `over` is spread last, so a case can replace the label 'x' and thereby tell two tombstones of
 * the same id apart.
 */
const tomb = (id: string, cursor: string, over: Partial<ChatMessage> = {}) =>
  msg(id, cursor, { deleted: true, text: null, deletedLabel: 'x', ...over });

// The language outlives a test. Without the reset, a case that expects Arabic labels would depend
// on which test ran before it.
afterEach(() => setCurrentLang('ar'));

describe('compareCursor', () => {
  // Cursors are decimal numbers held as strings. Plain text order would put '10' before '9', and
  // turning them into numbers fails for the last row: both values round to the same double and
  // would compare as equal.
  it.each<[string, string, -1 | 0 | 1]>([
    // Leading zeros do not count.
    ['0009', '9', 0],
    ['0', '000', 0],
    ['007', '7', 0],
    // A longer number is newer, whatever its digits.
    ['10', '9', 1],
    ['9', '10', -1],
    ['123456789012345678901234567890', '99', 1],
    ['00099', '100', -1],
    // Same length: digit by digit.
    ['41', '42', -1],
    ['42', '41', 1],
    // Beyond the range of a double, one apart.
    ['90071992547409930', '90071992547409931', -1],
  ])('%s against %s', (a, b, sign) => {
    // The comparator may return any number of the right sign, as `sort` needs no more, so the size
    // is taken off before comparing.
    expect(Math.sign(compareCursor(a, b))).toBe(sign);
  });
});

describe('mergeMessages', () => {
  // Shared by several tests, in the order that merging expects and returns: highest cursor first.
  const held = [msg('c', '3'), msg('b', '2'), msg('a', '1')];

  // Identity lets a caller see with `===` that nothing changed.
  it('gives the held list itself for an empty batch', () => {
    expect(mergeMessages(held, [])).toBe(held);
  });

  // The shortcut is for an empty batch alone. One repeated message is enough for a new array, even
  // though its contents are equal.
  it('gives a new array with the same messages for a batch that only repeats', () => {
    const out = mergeMessages(held, [held[1]]);
    expect(out).not.toBe(held);
    expect(out).toEqual(held);
  });

  // Columns are the held list, the batch and the ids wanted afterwards. In the row with leading
  // zeros, '010' is ten and so newer than '09', although it sorts lower as text.
  it.each<[string, ChatMessage[], ChatMessage[], string[]]>([
    ['a poll page of newer ones', held, [msg('e', '5'), msg('d', '4')], ['e', 'd', 'c', 'b', 'a']],
    ['an older page', held, [msg('0', '0')], ['c', 'b', 'a', '0']],
    ['a batch in any order', [], [msg('a', '1'), msg('c', '3'), msg('b', '2')], ['c', 'b', 'a']],
    ['cursors of different lengths', [msg('n', '9')], [msg('m', '10')], ['m', 'n']],
    ['cursors with leading zeros', [msg('n', '09')], [msg('m', '010')], ['m', 'n']],
    // Equal cursors: the held order, then new ids in batch order.
    [
      'equal cursors keep held order',
      [msg('x', '5'), msg('y', '5')],
      [msg('z', '5')],
      ['x', 'y', 'z'],
    ],
    [
      'a held list out of order is sorted',
      [msg('a', '1'), msg('b', '2')],
      [msg('c', '3')],
      ['c', 'b', 'a'],
    ],
  ])('%s', (_, before, batch, want) => {
    const out = mergeMessages(before, batch);
    expect(ids(out)).toEqual(want);
  });

  // Deletion is final: a live copy, perhaps from a page fetched earlier, must not bring a deleted
  // message back. In the other pairings the incoming copy replaces the held one.
  it.each<[string, ChatMessage, ChatMessage, 'held' | 'incoming']>([
    ['held tombstone and a live copy: the tombstone stays', tomb('a', '1'), msg('a', '1'), 'held'],
    ['held live and a tombstone: the tombstone wins', msg('a', '1'), tomb('a', '1'), 'incoming'],
    [
      'two tombstones: the incoming one',
      tomb('a', '1'),
      tomb('a', '1', { deletedLabel: 'y' }),
      'incoming',
    ],
    [
      'two live copies: the incoming one',
      msg('a', '1'),
      msg('a', '1', { pinned: true }),
      'incoming',
    ],
  ])('%s', (_, before, after, keep) => {
    // Identity shows which copy survived and that it was taken whole, not blended from the two.
    const [out] = mergeMessages([before], [after]);
    expect(out).toBe(keep === 'held' ? before : after);
  });

  // Inside a batch the later copy plays the incoming part: the tombstone outlasts the live copy
  // behind it, and of two live ones the second is kept.
  it('applies the same rule to copies of one id inside the batch', () => {
    const dead = tomb('a', '1');
    expect(mergeMessages([], [dead, msg('a', '1')])).toEqual([dead]);
    const pinned = msg('a', '1', { pinned: true });
    expect(mergeMessages([], [msg('a', '1'), pinned])[0]).toBe(pinned);
  });

  // 'a' goes from cursor 1 to 9 and so from last to first. The result has three entries, not four,
  // because the old copy leaves its place.
  it('moves a message whose new copy carries another cursor, keeping ids unique', () => {
    const moved = msg('a', '9');
    expect(mergeMessages(held, [moved])).toEqual([moved, held[0], held[1]]);
  });

  // The rule as written: a table in first-insertion order, then one stable sort by cursor.
  function byTheRule(before: readonly ChatMessage[], batch: ChatMessage[]): ChatMessage[] {
    // Setting a key that a `Map` already holds keeps its original position. Held messages
    // therefore come before new ids, which decides the order among equal cursors.
    const table = new Map<string, ChatMessage>();
    for (const m of before) table.set(m.id, m);
    for (const m of batch) {
      const there = table.get(m.id);
      // Skips just one case: the copy there is deleted and the incoming one is live.
      if (there === undefined || !there.deleted || m.deleted) table.set(m.id, m);
    }
    // Swapping `x` and `y` gives newest first. The sort is stable, so equal cursors keep the order
    // of the table.
    return [...table.values()].sort((x, y) => compareCursor(y.cursor, x.cursor));
  }

  it('gives what the plain rule gives, over many random batches', () => {
    // A fixed seed makes a failing round repeatable, which `Math.random` would not. From 7 the
    // first step gives 1282168116, and modulo 7 that is 5, so the first batch has five messages.
    let seed = 7;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    let list: readonly ChatMessage[] = [];
    for (let round = 0; round < 300; round++) {
      // The ranges are small on purpose of collisions: 40 ids and 30 cursor values, some with a
      // leading zero, make repeated ids, moved messages and equal cursors turn up. A batch can
      // also be empty.
      const batch = Array.from({ length: rnd(7) }, () => {
        const id = `m${rnd(40)}`;
        const cursor = '0'.repeat(rnd(2)) + String(rnd(30));
        return rnd(5) === 0 ? tomb(id, cursor) : msg(id, cursor);
      });
      // Worked out before `list` is replaced, so both sides start from the same list. The merged
      // result feeds the next round, so a wrong order would carry on.
      const want = byTheRule(list, batch);
      list = mergeMessages(list, batch);
      expect(list).toEqual(want);
    }
  });
});

describe('asDeleted and deletedLabelFor', () => {
  // The second argument is 'admin', yet the first deletion stands: neither its label nor who
  // deleted it is rewritten.
  it('gives a message already deleted back as it is', () => {
    const dead = tomb('a', '1');
    expect(asDeleted(dead, 'admin')).toBe(dead);
  });

  // The spread of `live` stands for what must survive, the file included; the fields after it are
  // those that deletion sets. Without a second argument the deleter is null and the label generic.
  it('blanks the content and keeps the rest', () => {
    const live = msg('a', '1', {
      imageUrl: 'https://x/p.jpg',
      file: { name: 'n.pdf', url: 'https://x/n.pdf' },
      pinned: true,
      replyTo: {
        id: 'q',
        author: { name: 'Ali' },
        text: 't',
        hasImage: false,
        hasFile: false,
        deleted: false,
      },
    });
    expect(asDeleted(live)).toEqual({
      ...live,
      deleted: true,
      deletedBy: null,
      deletedLabel: strings.ar.lib.deletedGeneric,
      text: null,
      imageUrl: null,
      replyTo: null,
      pinned: false,
    });
  });

  // An admin's deletion reads the same whoever wrote the message. Ownership counts when the author
  // deleted it, and an unknown deleter gives the generic label even for the student's own message.
  it.each<[ChatMessage['deletedBy'], boolean, keyof typeof strings.en.lib]>([
    ['admin', false, 'deletedByAdmin'],
    ['admin', true, 'deletedByAdmin'],
    ['author', true, 'deletedMine'],
    ['author', false, 'deletedGeneric'],
    [null, true, 'deletedGeneric'],
  ])('deleted by %s, own %s: %s in the current language', (by, isMine, key) => {
    setCurrentLang('en');
    expect(asDeleted(msg('a', '1', { isMine }), by).deletedLabel).toBe(strings.en.lib[key]);
    expect(deletedLabelFor({ deletedBy: by, isMine })).toBe(strings.en.lib[key]);
    // The same arguments now give the Arabic label, so the language is read at the call and not
    // fixed at import.
    setCurrentLang('ar');
    expect(deletedLabelFor({ deletedBy: by, isMine })).toBe(strings.ar.lib[key]);
  });
});

describe('applyDeletedIds and applyPoll', () => {
  // Both media flags start as true so that the tests can show which one deletion clears.
  const quote = (id: string) => ({
    id,
    author: { name: 'Ali' },
    text: 'quoted',
    hasImage: true,
    hasFile: true,
    deleted: false,
  });
  // 'c' quotes 'a', so deleting 'a' has to change two entries: the message itself and the quote of
  // it.
  const list = [msg('c', '3', { replyTo: quote('a') }), msg('b', '2'), msg('a', '1')];

  it('gives the same list for no ids, or ids that match nothing', () => {
    expect(applyDeletedIds(list, [])).toBe(list);
    expect(applyDeletedIds(list, ['zz'])).toBe(list);
  });

  // The untouched 'b' keeps its identity although the list is new. In the quote the text and
  // `hasImage` are cleared, while the author and `hasFile` remain.
  it('turns matched messages into generic tombstones and blanks their quotes', () => {
    setCurrentLang('en');
    const out = applyDeletedIds(list, ['a']);
    expect(out).toHaveLength(3);
    expect(out[1]).toBe(list[1]);
    expect(out[2]).toMatchObject({ id: 'a', deleted: true, deletedLabel: 'Message deleted' });
    expect(out[0].replyTo).toEqual({
      id: 'a',
      author: { name: 'Ali' },
      text: null,
      hasImage: false,
      hasFile: true,
      deleted: true,
    });
  });

  // Deleting is repeatable: when the same id is reported again and there is nothing left to blank,
  // the held list itself comes back.
  it('leaves a tombstone and an already blanked quote as they are', () => {
    const dead = tomb('a', '1');
    const blanked = msg('c', '3', { replyTo: { ...quote('a'), deleted: true } });
    const held = [blanked, dead];
    expect(applyDeletedIds(held, ['a'])).toBe(held);
  });

  it('applyPoll merges, then deletes: an item also listed as deleted ends a tombstone', () => {
    setCurrentLang('en');
    expect(applyPoll(list, { items: [], deletedIds: [] })).toBe(list);
    // The order matters for 'd', which is not held yet. Deleting first would match nothing, and
    // the merge would then add it as a live message.
    const out = applyPoll(list, { items: [msg('d', '4')], deletedIds: ['d'] });
    expect(ids(out)).toEqual(['d', 'c', 'b', 'a']);
    expect(out[0]).toMatchObject({ deleted: true, deletedLabel: 'Message deleted' });
    expect(applyPoll(list, { items: [], deletedIds: ['b'] })[1].deleted).toBe(true);
  });
});

describe('mediaKind and canReportMessage', () => {
  // The rows fix a ranking: expired media hides what is there, then a picture goes before a file,
  // and null means no media at all.
  it.each<[string, Partial<ChatMessage>, string | null]>([
    ['expired hides the picture', { mediaExpired: true, imageUrl: 'https://x/p.jpg' }, 'expired'],
    ['a picture', { imageUrl: 'https://x/p.jpg' }, 'image'],
    ['an empty picture address is none', { imageUrl: '' }, null],
    ['a file', { file: { name: 'a.pdf', url: 'https://x/a.pdf' } }, 'file'],
    [
      'a picture before a file',
      { imageUrl: 'https://x/p', file: { name: 'a', url: 'u' } },
      'image',
    ],
    ['nothing', {}, null],
  ])('%s', (_, over, want) => {
    expect(mediaKind(msg('a', '1', over))).toBe(want);
  });

  // Reporting needs all three conditions at once: not the student's own, not an admin's, not
  // deleted. The other rows break one of them at a time.
  it.each<[string, Partial<ChatMessage>, boolean]>([
    ["a classmate's message", {}, true],
    ['my own', { isMine: true }, false],
    ["an admin's", { isAdmin: true }, false],
    ['a deleted one', { deleted: true }, false],
  ])('%s can be reported: %s', (_, over, want) => {
    expect(canReportMessage(msg('a', '1', over))).toBe(want);
  });
});

describe('showsAuthor', () => {
  // The id doubles as the cursor, so '3' is newer than '1' and the lists below stand newest first.
  const sara = (id: string, over: Partial<ChatMessage> = {}) => msg(id, id, over);
  const karim = { author: { id: 's-3', name: 'Karim' } };
  // Lists are newest first: the oldest of a run is the last of it.
  it.each<[string, ChatMessage[], boolean[]]>([
    [
      'a run of three by one classmate names her once, on the oldest',
      [sara('3'), sara('2'), sara('1')],
      [false, false, true],
    ],
    [
      'another author starts a new run',
      [sara('3'), sara('2', karim), sara('1')],
      [true, true, true],
    ],
    [
      'a deleted message in between names her again on the newer one',
      [sara('3'), sara('2', { deleted: true }), sara('1')],
      [true, false, true],
    ],
    [
      "the student's own messages never name an author",
      [sara('2', { isMine: true }), sara('1')],
      [false, true],
    ],
  ])('%s', (_, list, shown) => {
    // A message is judged by its older neighbour, the next index. With the deleted '2' in the
    // middle, '3' has no live neighbour of the same author and is named, '2' itself is not, and
    // '1' has nothing older and is named.
    expect(list.map((_m, i) => showsAuthor(list, i))).toEqual(shown);
  });
});

describe('shownText', () => {
  const ELLIPSIS = '\u2026';
  const a = (n: number) => 'a'.repeat(n);
  // An emoji is two code units: a surrogate pair.
  const EMOJI = '\u{1F600}';
  // The limit counts code units, and the ellipsis comes on top of it. With one letter less than
  // the limit before an emoji, the cut would fall between its two halves, so the whole emoji is
  // dropped and the text ends one unit short.
  it.each<[string, string, string]>([
    ['a short text', 'hello', 'hello'],
    ['an empty text', '', ''],
    ['exactly the most', a(SHOWN_TEXT_MAX), a(SHOWN_TEXT_MAX)],
    ['one over', a(SHOWN_TEXT_MAX + 1), a(SHOWN_TEXT_MAX) + ELLIPSIS],
    ['a megabyte', a(1024 * 1024), a(SHOWN_TEXT_MAX) + ELLIPSIS],
    [
      'a pair that would be split: it goes whole',
      a(SHOWN_TEXT_MAX - 1) + EMOJI + 'b',
      a(SHOWN_TEXT_MAX - 1) + ELLIPSIS,
    ],
    [
      'a pair that ends at the cut stays',
      a(SHOWN_TEXT_MAX - 2) + EMOJI + 'b',
      a(SHOWN_TEXT_MAX - 2) + EMOJI + ELLIPSIS,
    ],
    ['a pair right after the cut', a(SHOWN_TEXT_MAX) + EMOJI, a(SHOWN_TEXT_MAX) + ELLIPSIS],
    [
      'a pair that fits whole at the end',
      a(SHOWN_TEXT_MAX - 2) + EMOJI,
      a(SHOWN_TEXT_MAX - 2) + EMOJI,
    ],
  ])('%s', (_, text, want) => {
    expect(shownText(text)).toBe(want);
  });

  it('cuts a long text of pairs only between two of them', () => {
    // The input is twice the limit in code units, as an emoji takes two, so half as many emoji
    // fit.
    const shown = shownText(EMOJI.repeat(SHOWN_TEXT_MAX));
    expect(shown).toBe(EMOJI.repeat(SHOWN_TEXT_MAX / 2) + ELLIPSIS);
  });
});

describe('clock', () => {
  // Times are built from local parts and then written as UTC, so the expected hours hold in
  // whichever time zone the tests run. Text that is no time gives an empty string instead of an
  // error.
  it.each<[string, string]>([
    [new Date(2026, 0, 1, 9, 5).toISOString(), '09:05'],
    [new Date(2026, 0, 1, 23, 59).toISOString(), '23:59'],
    [new Date(2026, 0, 1, 0, 0).toISOString(), '00:00'],
    ['not a time', ''],
    ['', ''],
  ])('%s gives %j', (time, want) => {
    expect(clock(time)).toBe(want);
  });
});
