/*
 * Checks the two rules by which a ticket thread merges what the server lists with what happened
 * during this visit: the status shown and the messages shown. Both turn on message ids: a reply
 * counts as known to the server once its id is in the ticket's list. From then on the server's
 * status wins and the local copy of the reply is dropped.
 */
import type { TicketMessage } from '../api/records';
import type { StatusOverride } from './ticketThread';
import { shownStatus, threadOf } from './ticketThread';

const m = (id: string): TicketMessage => ({
  id,
  from: 'student',
  text: id,
  imageUrl: null,
  createdAt: '2026-03-05T10:00:00.000Z',
  deleted: false,
  deletedLabel: '',
});

describe('shownStatus', () => {
  // Two kinds of override: one tied to reply "r1", which ends when the server lists "r1", and one
  // without a reply id, which nothing in the ticket can end. That is why the last row stays
  // "closed" although its ticket is open and lists "r1".
  const afterReply: StatusOverride = { status: 'open', replyId: 'r1' };
  const refused: StatusOverride = { status: 'closed', replyId: null };
  it.each<[string, Parameters<typeof shownStatus>[0], StatusOverride | null, string]>([
    [
      "the server's, without a word of the thread",
      { status: 'answered', messages: [] },
      null,
      'answered',
    ],
    ['"open" when the server names none', { messages: [] }, null, 'open'],
    ['"open" before the ticket is held', null, null, 'open'],
    [
      "the reply's while the server does not list it",
      { status: 'answered', messages: [m('a')] },
      afterReply,
      'open',
    ],
    [
      "the server's once it lists the reply",
      { status: 'closed', messages: [m('r1')] },
      afterReply,
      'closed',
    ],
    [
      'closed after the refusal, whatever the server says',
      { status: 'open', messages: [m('r1')] },
      refused,
      'closed',
    ],
  ])('%s', (_, ticket, override, shown) => {
    expect(shownStatus(ticket, override)).toBe(shown);
  });
});

describe('threadOf', () => {
  it("adds the visit's replies the server does not list yet, once each", () => {
    // "r1" is on both sides and appears once, at the server's place; "r2" is known only locally
    // and goes to the end.
    expect(threadOf({ messages: [m('a'), m('r1')] }, [m('r1'), m('r2')]).map((x) => x.id)).toEqual([
      'a',
      'r1',
      'r2',
    ]);
    // Before any ticket is held, the visit's own replies make up the whole thread.
    expect(threadOf(null, [m('r2')]).map((x) => x.id)).toEqual(['r2']);
  });
});
