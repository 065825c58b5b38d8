/** @jest-environment node */
import type {
  ChatHistoryPage,
  ChatMessage,
  ChatPollPage,
  ChatRoom,
  ChatRoomList,
  FileUpload,
} from '../../api/records';
import { setupDemoServer } from '../../test/demoServer';
import { makePdf } from '../pdf';
import { DEMO } from '../seed/students';
import type { TestRequest } from '../testClient';
import { call, multipart, signIn, withToken } from '../testClient';

/**
 * The seeded room of the main student's year. Most tests here read and write it, and message ids
 * in it look like room-y2-m12.
 */
const ROOM = 'room-y2';
const MESSAGES = `/me/rooms/${ROOM}/messages`;

/**
 * testRoutes is on because act posts to /__test/chat to write as somebody else; the tests of the
 * student's own routes go through get and errorOf instead.
 */
const demo = setupDemoServer({ videos: false, testRoutes: true });
const { get, errorOf } = demo;

/**
 * Changes the room as a classmate or an admin, without the signed-in student's token. The status
 * is checked here so that a failed setup stops the test at once. The answer holds a messageId
 * after a post, while delete and pin answer with an empty object.
 */
async function act(body: Record<string, unknown>): Promise<{ messageId?: string }> {
  const res = await call(demo.server, '/__test/chat', { json: { roomId: ROOM, ...body } });
  expect(res.status).toBe(200);
  return res.json() as { messageId?: string };
}

/**
 * Compares cursors as numbers. As text '99' would rank above '100', so a plain string comparison
 * turns wrong as soon as the sequence gains a digit.
 */
const newer = (a: string, b: string) => BigInt(a) > BigInt(b);

/**
 * Walks the history to its end, one inner array per page, by feeding each page's nextBefore into
 * the next request. The first request carries no cursor and so starts at the newest message. The
 * loop ends on hasMore alone, so a server that never clears it would hang the test.
 */
async function allHistory(): Promise<ChatMessage[][]> {
  const pages: ChatMessage[][] = [];
  let before: string | null = null;
  for (;;) {
    const query: string = before ? `?before=${before}` : '';
    const page: ChatHistoryPage = await get<ChatHistoryPage>(`${MESSAGES}${query}`);
    pages.push(page.items);
    if (!page.hasMore) return pages;
    before = page.nextBefore;
  }
}

describe('history', () => {
  test('pages run newest first, each older than the last, until hasMore is false', async () => {
    const pages = await allHistory();
    // With 25 messages to a page, 60 messages already need three pages (25, 25, 10), so the walk
    // crosses at least two page borders.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const all = pages.flat();
    expect(all.length).toBeGreaterThanOrEqual(60);
    // A message repeated at a page border would make the set smaller than the list; `before` is
    // exclusive, which is what prevents that.
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length);
    // The order is checked across the flattened pages, so the step from the last item of one page
    // to the first of the next is covered too.
    for (let i = 1; i < all.length; i++) expect(newer(all[i - 1].cursor, all[i].cursor)).toBe(true);
  });

  test('cursors are decimal texts that outgrow a digit: only their values order them', async () => {
    const cursors = (await allHistory()).flat().map((m) => m.cursor);
    expect(cursors.every((c) => /^\d+$/.test(c))).toBe(true);
    // More than one length means that a border such as 99 to 100 lies inside the seeded history.
    // Without it the text sort below would agree with the numeric order and prove nothing.
    const lengths = new Set(cursors.map((c) => c.length));
    expect(lengths.size).toBeGreaterThan(1);
    // As plain text the newest would sort among the oldest.
    expect([...cursors].sort()).not.toEqual([...cursors].reverse());
  });

  test('the first page names the cursor to poll after: the newest change', async () => {
    const page = await get<ChatHistoryPage>(MESSAGES);
    expect(page.items).toHaveLength(25);
    // pollCursor is the room's latest change of any kind. It equals the newest message's cursor
    // here because nothing was deleted or pinned after that message; a later deletion would push
    // it higher.
    expect(page.pollCursor).toBe(page.items[0].cursor);
    // Polling from the latest change finds nothing waiting, so the cursor comes back unchanged.
    // The room's lock and pin are sent even in an empty answer.
    const poll = await get<ChatPollPage>(`${MESSAGES}?after=${page.pollCursor}`);
    expect(poll).toEqual({
      items: [],
      deletedIds: [],
      cursor: page.pollCursor,
      hasMore: false,
      room: { locked: false, pinnedMessageId: 'room-y2-m12' },
    });
  });

  test('the seeded room holds every kind of message', async () => {
    const all = (await allHistory()).flat();
    // The cast hides a possible undefined: if the seed loses one of these ids, the matcher on it
    // fails, or reading a property of it throws.
    const byId = (n: number) => all.find((m) => m.id === `room-y2-m${n}`) as ChatMessage;
    expect(byId(12)).toMatchObject({ isAdmin: true, pinned: true });
    // A deleted message stays in the history with its id and author but without its text. The
    // student wrote this one, so it is still isMine.
    expect(byId(20)).toMatchObject({
      deleted: true,
      deletedBy: 'author',
      isMine: true,
      text: null,
    });
    expect(byId(20).deletedLabel).not.toBe('');
    expect(byId(33)).toMatchObject({ deleted: true, deletedBy: 'admin', isMine: false });
    // A reply keeps pointing at its target after the target is deleted; the quote then carries the
    // deleted flag and no text.
    expect(byId(21).replyTo).toMatchObject({ id: 'room-y2-m20', deleted: true, text: null });
    // The link carries a signature that may differ between runs, so the test looks for the sig
    // parameter instead of a whole URL.
    expect(byId(14).file).toEqual({
      name: 'week-2-summary.pdf',
      url: expect.stringContaining('sig='),
    });
    expect(byId(3)).toMatchObject({ mediaExpired: true });
    // A picture sent without words has a null text, which clients must be able to show. Expired
    // ones are left out so that a live example is certain to exist.
    expect(all.some((m) => m.imageUrl !== null && !m.mediaExpired && m.text === null)).toBe(true);
    expect(all.filter((m) => m.isMine).length).toBeGreaterThan(5);
  });

  test('the rooms of the year: an unpinned one first, then the pinned one; no other year', async () => {
    const { items } = await get<ChatRoomList>('/me/rooms');
    const year = items.filter((r) => r.scope === 'year');
    // `pinned` here marks the room itself in the list and has nothing to do with a pinned message.
    // The server keeps the order of the stored rooms, so this fixes the seed's order.
    expect(year.map((r) => [r.roomId, r.pinned])).toEqual([
      ['room-y2-news', false],
      ['room-y2', true],
    ]);
    expect(items.map((r) => r.roomId)).not.toContain('room-y1');
    // A room of another year answers just as an unknown id would, so the answer does not tell that
    // the room exists.
    expect(await errorOf('/me/rooms/room-y1')).toEqual([404, 'NOT_FOUND']);
    const room = await get<ChatRoom>(`/me/rooms/${ROOM}`);
    expect(room).toMatchObject({ canPost: true, locked: false, ban: { banned: false } });
    expect(room.rules).not.toBe('');
    expect(room.pinned?.id).toBe('room-y2-m12');
  });
});

describe('polling', () => {
  // Takes the place of the room's latest change, so that a poll from it returns just what the test
  // does next.
  async function cursorNow(): Promise<string> {
    return (await get<ChatHistoryPage>(MESSAGES)).pollCursor;
  }

  test('brings new messages, deletions and a change of the pinned message after the cursor', async () => {
    let cursor = await cursorNow();
    const { messageId } = await act({ action: 'post', text: 'hello from a classmate' });
    let poll = await get<ChatPollPage>(`${MESSAGES}?after=${cursor}`);
    // The route writes as the classmate, so the message must not count as the reader's own.
    expect(poll.items.map((m) => [m.id, m.isMine, m.text])).toEqual([
      [messageId, false, 'hello from a classmate'],
    ]);
    expect(newer(poll.cursor, cursor)).toBe(true);
    cursor = poll.cursor;

    await act({ action: 'delete', messageId });
    poll = await get<ChatPollPage>(`${MESSAGES}?after=${cursor}`);
    // The creation lies before the moved cursor and the deletion after it, so the answer holds the
    // id alone and no message record.
    expect([poll.items, poll.deletedIds]).toEqual([[], [messageId]]);
    cursor = poll.cursor;

    await act({ action: 'pin', messageId: 'room-y2-m40' });
    poll = await get<ChatPollPage>(`${MESSAGES}?after=${cursor}`);
    expect(poll.room.pinnedMessageId).toBe('room-y2-m40');
    // Moving the pin logs a change for the message that loses it and then one for the message that
    // gains it. Both come back as whole records in that order, so a client can redraw the two of
    // them.
    expect(poll.items.map((m) => [m.id, m.pinned])).toEqual([
      ['room-y2-m12', false],
      ['room-y2-m40', true],
    ]);
  });

  test("a test's post may name its author and a PDF, and go past the send route's limits", async () => {
    const cursor = await cursorNow();
    // Far above the 2000 characters that the send route takes. It shows that act writes straight
    // into the room, past the checks of send.
    const text = 'x'.repeat(300_000);
    const { messageId } = await act({
      action: 'post',
      text,
      authorName: 'Sara\u202enimdA',
      fileName: 'evil\u202efdp.exe',
    });
    const poll = await get<ChatPollPage>(`${MESSAGES}?after=${cursor}`);
    expect(poll.items).toHaveLength(1);
    const [message] = poll.items;
    expect(message).toMatchObject({
      id: messageId,
      isMine: false,
      author: { id: DEMO.classmate.id, name: 'Sara\u202enimdA' },
      file: { name: 'evil\u202efdp.exe' },
    });
    expect(message.text).toBe(text);
    // The attached PDF is a real, signed file.
    const url = new URL(message.file?.url ?? '');
    // The signature sits in the query, so the path alone would not open the file; call takes a
    // path, hence the host is cut off.
    expect((await call(demo.server, url.pathname + url.search)).status).toBe(200);
  });

  // applyChatAction compares both names with undefined and nothing more, so its own code would
  // take an empty file name. These cases hold the route to a check of the body before that.
  test.each([
    ['an author name that is no text', { authorName: 7 }],
    ['an empty file name', { fileName: '' }],
    ['a file name that is no text', { fileName: ['a.pdf'] }],
  ])("a test's post with %s is refused", async (_name, extra) => {
    const res = await call(demo.server, '/__test/chat', {
      json: { roomId: ROOM, action: 'post', text: 'hi', ...extra },
    });
    expect(res.status).toBe(400);
  });

  test('a message made and deleted between two polls comes only as deleted', async () => {
    const cursor = await cursorNow();
    const { messageId } = await act({ action: 'post', text: 'gone soon' });
    await act({ action: 'delete', messageId });
    const poll = await get<ChatPollPage>(`${MESSAGES}?after=${cursor}`);
    // Both changes fall into one answer, and the message's present state decides, so the client
    // never has to add a message just to remove it.
    expect([poll.items, poll.deletedIds]).toEqual([[], [messageId]]);
  });

  test('more changes than one answer holds: hasMore, and the rest at the next cursor', async () => {
    const start = await cursorNow();
    // 45 posts are 45 changes, five more than the 40 that one answer holds.
    for (let i = 0; i < 45; i++) await act({ action: 'post', text: `message ${i}` });
    const first = await get<ChatPollPage>(`${MESSAGES}?after=${start}`);
    expect([first.items.length, first.hasMore]).toEqual([40, true]);
    // The second poll continues from the last change delivered, not from the room's latest one;
    // otherwise the last five messages would be skipped.
    const second = await get<ChatPollPage>(`${MESSAGES}?after=${first.cursor}`);
    expect([second.items.length, second.hasMore]).toEqual([5, false]);
    const texts = [...first.items, ...second.items].map((m) => m.text);
    // Comparing the joined texts catches a gap, a repeat or a wrong order at the border between
    // the two answers.
    expect(texts).toEqual(Array.from({ length: 45 }, (_, i) => `message ${i}`));
  });

  // The long number is well-formed and within the 40 digits allowed, so it passes the format check
  // and fails for lying beyond the room's latest change. That is why it gets 410, telling the
  // client to start afresh, and not 400.
  test.each([
    ['a cursor that is no number', '?after=12a', 400, 'VALIDATION'],
    ['a cursor the room never gave', '?after=99999999999999999999999', 410, 'CHAT_CURSOR_EXPIRED'],
    ['both cursors', '?after=1&before=2', 400, 'VALIDATION'],
  ])('%s -> %i %s', async (_name, query, status, code) => {
    expect(await errorOf(`${MESSAGES}${query}`)).toEqual([status, code]);
  });

  test('a cursor with leading zeros counts by its value', async () => {
    const cursor = await cursorNow();
    // The zeros vanish when the text is read as a number, so the answer gives the cursor back in
    // its plain form.
    const poll = await get<ChatPollPage>(`${MESSAGES}?after=000${cursor}`);
    expect([poll.items, poll.cursor]).toEqual([[], cursor]);
  });
});

describe('sending', () => {
  // Gives the status and error code as a pair; a request that succeeds has the code 'none'.
  const send = (body: unknown) => errorOf(MESSAGES, { json: body });

  test('a sent message comes back as the newest, mine, with its reply', async () => {
    const cursor = (await get<ChatHistoryPage>(MESSAGES)).pollCursor;
    // The blanks around the text are there to show that the server trims before it stores.
    const message = await get<ChatMessage>(MESSAGES, {
      json: { text: '  سؤال عن المحاضرة  ', replyToId: 'room-y2-m66' },
    });
    expect(message).toMatchObject({
      isMine: true,
      isAdmin: false,
      text: 'سؤال عن المحاضرة',
      replyTo: { id: 'room-y2-m66', deleted: false },
      deleted: false,
    });
    expect(newer(message.cursor, cursor)).toBe(true);
  });

  // Refused sends do not start the slow-mode wait, so none of these can turn into a 429. The
  // number sent as text fails while the body is being read, before the check for an empty message,
  // hence VALIDATION and not CHAT_EMPTY.
  test.each([
    ['nothing', {}, 400, 'CHAT_EMPTY'],
    ['blanks only', { text: '   ' }, 400, 'CHAT_EMPTY'],
    ['a filtered word', { text: 'You are STUPID' }, 400, 'CHAT_WORD_FILTERED'],
    ['a picture path never uploaded', { imagePath: 'chat/up-0000.png' }, 400, 'UPLOAD_INVALID'],
    ['a reply to a deleted message', { text: 'hi', replyToId: 'room-y2-m20' }, 404, 'NOT_FOUND'],
    ['a reply to no message', { text: 'hi', replyToId: 'nope' }, 404, 'NOT_FOUND'],
    ['a text that is no text', { text: 5 }, 400, 'VALIDATION'],
  ])('%s -> %i %s', async (_name, body, status, code) => {
    expect(await send(body)).toEqual([status, code]);
  });

  test('slow mode: a second message too soon is CHAT_SLOW_DOWN with the seconds to wait', async () => {
    expect((await send({ text: 'one' }))[0]).toBe(200);
    // Goes through demo.call because the test needs the details of the body, which errorOf leaves
    // out.
    const res = await demo.call(MESSAGES, { json: { text: 'two' } });
    expect(res.status).toBe(429);
    const body = res.json() as { error: string; details: { retryAfterSec: number } };
    expect(body.error).toBe('CHAT_SLOW_DOWN');
    expect(body.details.retryAfterSec).toBeGreaterThan(0);
    expect(body.details.retryAfterSec).toBeLessThanOrEqual(5);
    // Slow mode off: the next goes through at once.
    demo.server.set({ chatSlowModeSec: 0 });
    expect((await send({ text: 'three' }))[0]).toBe(200);
  });

  test('the lock switch makes every room read only', async () => {
    demo.server.set({ chatLocked: true });
    const room = await get<ChatRoom>(`/me/rooms/${ROOM}`);
    expect([room.locked, room.canPost]).toEqual([true, false]);
    expect(await send({ text: 'hi' })).toEqual([403, 'CHAT_LOCKED']);
    // Reading still works in a locked room. Any cursor the room gave will do, since the lock is
    // part of each poll answer and not an event to wait for.
    const poll = await get<ChatPollPage>(`${MESSAGES}?after=${room.pinned?.cursor ?? '0'}`);
    expect(poll.room.locked).toBe(true);
  });

  test('the ban switch bans the student, with a reason and an end', async () => {
    demo.server.set({ chatBanned: true });
    const room = await get<ChatRoom>(`/me/rooms/${ROOM}`);
    expect(room.canPost).toBe(false);
    // The wording and the end time are left open, but both must be texts here; for a student who
    // is not banned they are null.
    expect(room.ban).toEqual({
      banned: true,
      message: expect.any(String),
      until: expect.any(String),
    });
    expect(await send({ text: 'hi' })).toEqual([403, 'CHAT_BANNED']);
  });

  test('a room that is locked of its own is refused too', async () => {
    // The global switch is not touched here, so the refusal comes from the room's own flag.
    expect(await errorOf('/me/rooms/room-y2-news/messages', { json: { text: 'hi' } })).toEqual([
      403,
      'CHAT_LOCKED',
    ]);
  });

  test('a PDF goes up with its name and comes back as the message file', async () => {
    const pdf = makePdf('Notes', [{ heading: 'Notes', lines: ['a'] }]);
    const uploaded = await get<FileUpload>(
      `/me/rooms/${ROOM}/files`,
      multipart({ fileName: 'my notes.pdf' }, [
        { filename: 'upload.pdf', type: 'application/pdf', data: pdf },
      ]),
    );
    expect(uploaded.fileName).toBe('my notes.pdf');
    // The upload's answer has the very fields that a send expects, filePath and fileName, so it is
    // passed on as the body.
    const message = await get<ChatMessage>(MESSAGES, { json: uploaded });
    expect(message.file?.name).toBe('my notes.pdf');
    // The link is absolute and call wants a path, so the server's own address is cut from the
    // front. Comparing the bytes shows that the file went through unaltered.
    const file = await call(demo.server, (message.file?.url ?? '').slice(demo.server.url.length));
    expect(file.bytes.equals(pdf)).toBe(true);
  });

  test('a file that is not a PDF is refused, whatever type it claims', async () => {
    // Name and declared type both say PDF and just the content does not, so a check of the headers
    // alone would let this pass.
    const init = multipart({ fileName: 'x.pdf' }, [
      { filename: 'upload.pdf', type: 'application/pdf', data: '<html></html>' },
    ]);
    expect(await errorOf(`/me/rooms/${ROOM}/files`, init)).toEqual([400, 'VALIDATION']);
  });

  test('another student cannot use my upload', async () => {
    const { imagePath } = await get<{ imagePath: string }>(
      `/me/rooms/${ROOM}/images`,
      multipart({}, [{ filename: 'upload.jpg', type: 'image/jpeg', data: 'jpeg bytes' }]),
    );
    // send tests slow mode before it looks up the upload, so with the wait switched off a 429
    // cannot take the place of the expected 400.
    demo.server.set({ chatSlowModeSec: 0 });
    const other = await signIn(demo.server, DEMO.first.phone, DEMO.first.password);
    // The other student posts to a room open to them, so the refusal is about the upload's owner
    // and not a 404 for the room.
    const res = await call(
      demo.server,
      '/me/rooms/room-y1/messages',
      withToken(other.accessToken, { json: { imagePath } }),
    );
    expect(res.status).toBe(400);
    expect((res.json() as { error: string }).error).toBe('UPLOAD_INVALID');
  });
});

describe('two students in one room', () => {
  test("the classmate's seeded messages are hers, and what one sends the other's poll brings", async () => {
    const sara = (await signIn(demo.server, DEMO.classmate.phone, DEMO.classmate.password))
      .accessToken;
    // The third argument is the token to use in place of the main student's. This page also
    // supplies the cursor for the later poll, so it has to be read before the main student sends.
    const hers = await get<ChatHistoryPage>(MESSAGES, {}, sara);
    const own = hers.items.filter((m) => m.isMine);
    expect(own.length).toBeGreaterThan(0);
    expect(new Set(own.map((m) => m.author.id))).toEqual(new Set([DEMO.classmate.id]));

    const message = await get<ChatMessage>(MESSAGES, { json: { text: 'أهلاً يا سارة' } });
    const poll = await get<ChatPollPage>(`${MESSAGES}?after=${hers.pollCursor}`, {}, sara);
    // The same stored message is isMine for its sender and not for this reader: the flag is worked
    // out for each request.
    expect(poll.items).toEqual([
      expect.objectContaining({
        id: message.id,
        isMine: false,
        author: expect.objectContaining({ id: DEMO.main.id }),
      }),
    ]);
  });
});

describe('message actions', () => {
  test('deleting my message turns it into a tombstone for everyone', async () => {
    const cursor = (await get<ChatHistoryPage>(MESSAGES)).pollCursor;
    const message = await get<ChatMessage>(MESSAGES, { json: { text: 'oops' } });
    expect(await errorOf(`/me/chat/messages/${message.id}`, { method: 'DELETE' })).toEqual([
      200,
      'none',
    ]);
    const poll = await get<ChatPollPage>(`${MESSAGES}?after=${cursor}`);
    // The poll starts before the message was sent, so its creation and its deletion are both
    // waiting, and the deletion alone is reported.
    expect(poll.deletedIds).toEqual([message.id]);
    const page = await get<ChatHistoryPage>(MESSAGES);
    expect(page.items.find((m) => m.id === message.id)).toMatchObject({
      deleted: true,
      deletedBy: 'author',
      text: null,
    });
  });

  // 403 is for a message that the student can see but may not act on; 404 covers deleted messages
  // and those in rooms of another year alike. A reason of blanks is refused before the message is
  // looked up.
  test.each([
    ['delete', "another student's message", 'DELETE', 'room-y2-m66', undefined, 403, 'FORBIDDEN'],
    ['delete', 'a deleted message', 'DELETE', 'room-y2-m20', undefined, 404, 'NOT_FOUND'],
    ['report', "another student's message", 'POST', 'room-y2-m66', 'إساءة أو ألفاظ', 200, 'none'],
    ['report', 'my own message', 'POST', 'room-y2-m65', 'إساءة أو ألفاظ', 403, 'FORBIDDEN'],
    ['report', "an admin's message", 'POST', 'room-y2-m12', 'إساءة أو ألفاظ', 403, 'FORBIDDEN'],
    ['report', 'a deleted message', 'POST', 'room-y2-m33', 'إساءة أو ألفاظ', 404, 'NOT_FOUND'],
    ['report', 'without a reason', 'POST', 'room-y2-m66', '  ', 400, 'VALIDATION'],
    ['report', 'a message of a room I cannot see', 'POST', 'room-y1-m2', 'x', 404, 'NOT_FOUND'],
  ])('%s %s -> %i %s', async (action, _name, method, id, reason, status, code) => {
    const path = `/me/chat/messages/${id}${action === 'report' ? '/report' : ''}`;
    // An undefined reason means a request without any body, as the delete route needs none.
    const init: TestRequest = reason === undefined ? { method } : { method, json: { reason } };
    expect(await errorOf(path, init)).toEqual([status, code]);
  });
});
