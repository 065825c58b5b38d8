// The room engine over a scripted room: answers arrive when the test says, in the orders that
// matter (late answers after a switch of room, a deletion before an older page, ...).
import { ApiError } from '../api/errors';
import type { ChatHistoryPage, ChatMessage, ChatRoom } from '../api/records';
import { strings } from '../i18n';
import type { Deferred } from '../test/fakes/async';
import { deferred, settle } from '../test/fakes/async';
import { chatMessage, chatRoom, pollPage } from '../test/fakes/chat';
import { fakeClock } from '../test/fakes/clock';
import type { FakeClock } from '../test/fakes/clock';
import { deferredStore, memoryStore } from '../test/fakes/store';
import type { MemoryStore } from '../test/fakes/store';
import { rulesSeenKey } from './policies';
import type { ChatRoomApi, ChatRoomEngine, ChatRoomEngineOptions } from './roomEngine';
import { createChatRoomEngine, TOAST_MS } from './roomEngine';

/**
 * One recorded request: the arguments it was made with and the promise the test settles later.
 * `answer` adds a `done` key to the object once it is used up, which the type does not name.
 */
type Call = { args: unknown[]; answer: Deferred<unknown> };

/** A room whose every request waits for the test's answer; `calls` keeps them by member. */
function scriptedRoom() {
  // Lists appear with the first call of a member, so a member never called has no entry; every
  // reader falls back to an empty list.
  const calls: Record<string, Call[]> = {};
  // Builds a request function that records its arguments and hands back a promise left open until
  // the test settles it. `Promise<never>` fits the result type of every member, so one builder
  // serves them all.
  const member =
    (name: string) =>
    (...args: unknown[]) => {
      const answer = deferred<unknown>();
      // Calls stay in the order they were made and are not taken out when answered, so an index
      // like `calls('poll')[1]` means the second poll sent, whatever has been answered by then.
      (calls[name] ??= []).push({ args, answer });
      return answer.promise as Promise<never>;
    };
  // `report` and `uploadFile` are left out, which `ChatRoomApi` allows: both are optional there.
  const api: ChatRoomApi = {
    getRoom: member('getRoom'),
    getHistory: member('getHistory'),
    poll: member('poll'),
    send: member('send'),
    remove: member('remove'),
    uploadImage: member('uploadImage'),
  };
  // A call waits as long as it has no `done` key. Filtering keeps the call order, so the first
  // entry is the oldest open request and the last is the newest.
  const pending = (name: string) => (calls[name] ?? []).filter((c) => !('done' in c));
  // Settles one open call, the oldest unless `last` is set, then waits for the engine to react.
  // The choice matters when two requests of one member are open at once, as with two reloads or a
  // switch of room.
  async function answer(name: string, value: unknown, fail = false, last = false): Promise<Call> {
    const waiting = pending(name);
    const call = last ? waiting[waiting.length - 1] : waiting[0];
    // Throws instead of doing nothing, so a request the engine should have made but did not fails
    // the test right here.
    if (!call) throw new Error(`no ${name} call waits`);
    // Marking the call keeps it in the list for later checks of its arguments while taking it out
    // of the waiting ones, so the next `answer` goes to another call.
    Object.assign(call, { done: true });
    if (fail) call.answer.reject(value);
    else call.answer.resolve(value);
    // The engine handles the answer in promise callbacks. Waiting here lets a test check the state
    // right after `await room.answer(...)`.
    await settle();
    return call;
  }
  return {
    api,
    // Counts answered calls as well; `waiting` below counts the open ones only.
    calls: (name: string) => calls[name] ?? [],
    waiting: (name: string) => pending(name).length,
    answer,
    /** Answers the newest waiting call of the member instead of the oldest. */
    answerLast: (name: string, value: unknown) => answer(name, value, false, true),
    fail: (name: string, error: unknown) => answer(name, error, true),
  };
}

type Room = ReturnType<typeof scriptedRoom>;

/**
 * Builds a history page from messages given newest first. Cursors "3", "2", "1" give `nextBefore`
 * "1", where the next older page begins, and `pollCursor` "3", after which polling goes on. An
 * empty page gets "0" for both, and `over` wins over all of these.
 */
const page = (items: ChatMessage[], over: Partial<ChatHistoryPage> = {}): ChatHistoryPage => ({
  items,
  hasMore: true,
  nextBefore: items[items.length - 1]?.cursor ?? '0',
  pollCursor: items[0]?.cursor ?? '0',
  ...over,
});

let clock: FakeClock;
let store: MemoryStore;
let engine: ChatRoomEngine;

/**
 * Starts an engine and leaves its first two requests open: on return one `getRoom` and one
 * `getHistory` wait for the test. `options` replaces single fields of the defaults.
 */
function make(room: Room, options: Partial<ChatRoomEngineOptions> = {}) {
  engine = createChatRoomEngine(
    { api: room.api, store, clock, appState: 'active' },
    { reloadKey: 'r-1', muteScope: 'group:r-1', showRules: false, ...options },
  );
  // Without focus the loop sets no poll timer, so the checks on `clock.pending()` depend on this
  // call.
  engine.setFocused(true);
  engine.start();
  return engine;
}

/** A started engine holding `roomRecord` with messages 3, 2 and 1, polling after "3". */
async function loaded(
  roomRecord: ChatRoom = chatRoom(),
  options: Partial<ChatRoomEngineOptions> = {},
) {
  // Both answers are needed before anything shows. Afterwards one timer of 0 ms waits, so a test
  // sends the first poll with `clock.advance(0)`.
  const room = scriptedRoom();
  make(room, options);
  await room.answer('getRoom', roomRecord);
  await room.answer('getHistory', page([msg('m3', '3'), msg('m2', '2'), msg('m1', '1')]));
  return room;
}

const msg = chatMessage;
const state = () => engine.getState();
const ids = () => state().messages.map((m) => m.id);

// Each test gets its own clock and store. Engines made one after the other within a test share
// them, which is how a second entry into a room finds what the first one stored.
beforeEach(() => {
  clock = fakeClock();
  store = memoryStore();
});
// Stops the engine made last; a test that makes two stops the first by itself. Some tests have
// already stopped theirs, so `stop` must bear a second call.
afterEach(() => engine.stop());

describe('full reload', () => {
  it('loads the room and its first page, then polls at once after its cursor', async () => {
    const room = await loaded();
    expect(state()).toMatchObject({ loadingRoom: false, hasOlder: true, beforeCursor: '1' });
    expect(ids()).toEqual(['m3', 'm2', 'm1']);
    // The first page names no cursor: the room's requests are the room's own.
    expect(room.calls('getHistory')[0].args).toEqual([]);
    // The first poll is a timer of 0 ms and not a direct call, so nothing is sent until the clock
    // is advanced, even by 0.
    expect(clock.pending()).toEqual([0]);
    clock.advance(0);
    // The poll gets the room record just loaded and the cursor of the newest message, "3", not the
    // "1" that older pages start from.
    expect(room.calls('poll')[0].args).toEqual([chatRoom(), '3']);
  });

  it('applies only the newest of two reloads, whatever order they end in', async () => {
    const room = scriptedRoom();
    make(room);
    // `make` has already started a load, so this is the second. The engine does not wait for the
    // first or cancel it: two of each request are open now.
    void engine.reloadRoom();
    expect(room.waiting('getRoom')).toBe(2);
    expect(room.waiting('getHistory')).toBe(2);
    // The second reload ends first; the first one's room and page, arriving late, are dropped.
    await room.answerLast('getRoom', chatRoom({ name: 'new' }));
    await room.answerLast('getHistory', page([msg('b', '2')]));
    // `answerLast` has used up the second reload's calls, so the oldest open ones are those of the
    // first reload. Its page and room arrive in the opposite order to the second's, and neither
    // may replace what is shown.
    await room.answer('getHistory', page([msg('a', '1')]));
    await room.answer('getRoom', chatRoom({ name: 'old' }));
    expect(state().room?.name).toBe('new');
    expect(ids()).toEqual(['b']);
    // The load made by `start` and the reload count one each; the late answers add nothing.
    expect(state().loadGeneration).toBe(2);
  });

  it('asks for the room and its first page at once, and shows them only together', async () => {
    const room = scriptedRoom();
    make(room);
    expect(room.waiting('getRoom')).toBe(1);
    expect(room.waiting('getHistory')).toBe(1);
    // The page comes first: nothing shows until its room is there.
    await room.answer('getHistory', page([msg('a', '1')]));
    // `loadingRoom` stays true and the page is held back, so a screen never gets messages without
    // the room they belong to.
    expect(state()).toMatchObject({ loadingRoom: true, room: null, messages: [] });
    await room.answer('getRoom', chatRoom());
    expect(state()).toMatchObject({ loadingRoom: false, room: chatRoom(), loadFailure: null });
    expect(ids()).toEqual(['a']);
  });

  describe('when one of the two fails, ends in the error state, never a page without its room', () => {
    const failure = new ApiError(403, 'FORBIDDEN', 'no room');
    // The rows cover either request failing, with the other one's answer coming before or after.
    // Each must end in the same state.
    it.each([
      ['the room fails, its page arrives first', 'getHistory', 'getRoom'],
      ['the room fails, its page arrives after', 'getRoom', 'getHistory'],
      ['the page fails, its room arrives first', 'getRoom', 'getHistory'],
      ['the page fails, its room arrives after', 'getHistory', 'getRoom'],
    ] as const)('%s', async (name, first, second) => {
      // The title of the row is data too: one that does not begin with "the room" makes the
      // history request the failing one.
      const failing = name.startsWith('the room') ? 'getRoom' : 'getHistory';
      const room = scriptedRoom();
      make(room);
      // Both requests are always settled, also after the failure. In the "arrives after" rows a
      // good answer follows the failed one, and it must not bring back a room or messages.
      for (const member of [first, second]) {
        if (member === failing) await room.fail(member, failure);
        else await room.answer(member, member === 'getRoom' ? chatRoom() : page([msg('a', '1')]));
      }
      expect(state()).toMatchObject({ loadingRoom: false, room: null, messages: [] });
      expect(state().loadFailure).toEqual({ code: 'FORBIDDEN', text: 'no room' });
      // No poll is planned, since without a first page there is no cursor to poll after.
      expect(clock.pending()).toEqual([]);
    });

    it('a room shown before stays, without the page the failed reload did not bring', async () => {
      const room = await loaded();
      void engine.reloadRoom();
      await room.answer('getRoom', chatRoom({ name: 'renamed' }));
      await room.fail('getHistory', failure);
      // The new name came with a load whose page failed, so the pair is dropped as a whole and the
      // old record stays. The messages are gone all the same, because the reload emptied the list
      // when it began.
      expect(state().room?.name).toBe(chatRoom().name);
      expect(state()).toMatchObject({ messages: [], loadFailure: { code: 'FORBIDDEN' } });
    });
  });

  it('shows a failed first load, and its retry loads again', async () => {
    const room = scriptedRoom();
    make(room);
    await room.fail('getRoom', new ApiError(0, 'NETWORK', 'offline text'));
    // Both requests fail here, as they would offline, and the state still holds a single failure.
    await room.fail('getHistory', new ApiError(0, 'NETWORK', 'offline text'));
    expect(state()).toMatchObject({ loadingRoom: false, room: null });
    expect(state().loadFailure).toEqual({ code: 'NETWORK', text: 'offline text' });
    expect(clock.pending()).toEqual([]);
    void engine.reloadRoom();
    // The old failure is cleared as soon as the retry begins, before any answer, so the error does
    // not stay up beside the loading state.
    expect(state()).toMatchObject({ loadingRoom: true, loadFailure: null });
    await room.answer('getRoom', chatRoom());
    await room.answer('getHistory', page([msg('a', '1')]));
    expect(state()).toMatchObject({ loadingRoom: false, loadFailure: null });
    expect(clock.pending()).toEqual([0]);
  });

  it('keeps the room on screen while its messages load again', async () => {
    await loaded();
    void engine.reloadRoom();
    expect(state().room).not.toBeNull();
    // With the list emptied there is no oldest message to page back from, so `hasOlder` falls to
    // false until the new first page says otherwise.
    expect(state()).toMatchObject({ loadingRoom: true, messages: [], hasOlder: false });
  });
});

describe('older pages', () => {
  it('asks for nothing when the first page says it is all', async () => {
    const room = scriptedRoom();
    make(room);
    await room.answer('getRoom', chatRoom());
    await room.answer('getHistory', page([msg('a', '1')], { hasMore: false }));
    await engine.loadOlder();
    // The one call counted is that of the first load; `hasMore: false` kept `loadOlder` from
    // sending another.
    expect(room.calls('getHistory')).toHaveLength(1);
  });

  it('asks for one page at a time and asks again after a failure', async () => {
    const room = await loaded();
    void engine.loadOlder();
    void engine.loadOlder();
    // The second call finds a page on its way and sends nothing. Otherwise the same page would be
    // asked for twice.
    expect(room.waiting('getHistory')).toBe(1);
    // Index 0 is the first load, made without a cursor; index 1 asks for what lies before message
    // 1.
    expect(room.calls('getHistory')[1].args).toEqual(['1']);
    await room.fail('getHistory', new ApiError(0, 'NETWORK', 'x'));
    // A failure leaves the cursor at "1", so the next attempt asks for the same page and no
    // messages are skipped.
    expect(state()).toMatchObject({ loadingOlder: false, hasOlder: true, beforeCursor: '1' });
    void engine.loadOlder();
    await room.answer('getHistory', page([msg('m0', '0')], { hasMore: false }));
    expect(ids()).toEqual(['m3', 'm2', 'm1', 'm0']);
    expect(state().hasOlder).toBe(false);
  });

  it('drops a late page of the room before a change of room', async () => {
    const room = await loaded();
    void engine.loadOlder();
    // Only the key changes here; both rooms answer through the same scripted requests. Two
    // `getHistory` calls are then open: the older page of the first room and the first page of the
    // second. That is why `answerLast` serves the new room.
    engine.setOptions({ reloadKey: 'r-2', muteScope: 'group:r-2', showRules: false });
    await room.answer('getRoom', chatRoom({ roomId: 'r-2' }));
    await room.answerLast('getHistory', page([msg('n1', '7')]));
    // The older page is still open at this point, yet the new room must not look busy with it, or
    // it could not page back itself.
    expect(state().loadingOlder).toBe(false);
    await room.answer('getHistory', page([msg('m0', '0')]));
    expect(ids()).toEqual(['n1']);
  });

  it('remembers a deletion the polls told of, so a late older page does not revive it', async () => {
    const room = await loaded();
    void engine.loadOlder();
    // Sends the first poll while the older page is still on its way.
    clock.advance(0);
    // "m0" is not loaded yet; its deletion comes before the page that holds it.
    await room.answer('poll', pollPage({ cursor: '4', deletedIds: ['m0'] }));
    await room.answer(
      'getHistory',
      page([msg('m0', '0'), msg('q', '-1', { cursor: '00', replyTo: quoteOf('m0') })]),
    );
    expect(state().messages.find((m) => m.id === 'm0')).toMatchObject({
      deleted: true,
      text: null,
    });
    // The quote arrived with `deleted: false`, so it is the engine that marks it, from the same
    // remembered id.
    expect(state().messages.find((m) => m.id === 'q')?.replyTo).toMatchObject({ deleted: true });
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const quoteOf = (id: string) => ({
  id,
  author: { name: 'Sara' },
  text: 'quoted',
  hasImage: false,
  hasFile: false,
  deleted: false,
});

describe('poll loop', () => {
  it('takes new messages and deletions, and an empty answer changes nothing', async () => {
    const room = await loaded();
    clock.advance(0);
    const before = state().messages;
    await room.answer('poll', pollPage({ cursor: '3' }));
    // `toBe` asks for the very same array, not an equal one, so a screen that compares by identity
    // sees no change.
    expect(state().messages).toBe(before);
    clock.advance(4000);
    await room.answer(
      'poll',
      pollPage({ cursor: '5', items: [msg('m5', '5')], deletedIds: ['m2'] }),
    );
    expect(ids()).toEqual(['m5', 'm3', 'm2', 'm1']);
    // The deleted message keeps its place, index 2 behind m5 and m3, and is only marked.
    expect(state().messages[2].deleted).toBe(true);
    clock.advance(4000);
    // Each poll asks after the cursor of the answer before it: "3", "3" and then "5".
    expect(room.calls('poll')[2].args[1]).toBe('5');
  });

  // Every failure in a row doubles the usual 4 s: 8 s after one, 16 s after two. A server error
  // and a lost connection count alike.
  it('spaces failures 8 s and 16 s, then 4 s after a good poll', async () => {
    const room = await loaded();
    clock.advance(0);
    await room.fail('poll', new ApiError(503, 'UNKNOWN', 'x'));
    expect(clock.pending()).toEqual([8000]);
    clock.advance(8000);
    await room.fail('poll', new ApiError(0, 'NETWORK', 'x'));
    expect(clock.pending()).toEqual([16_000]);
    clock.advance(16_000);
    await room.answer('poll', pollPage({ cursor: '3' }));
    // The last activity (the load) lies 24 s back: still the active cadence.
    expect(clock.pending()).toEqual([4000]);
  });

  it('polls again at once while the server has more', async () => {
    const room = await loaded();
    clock.advance(0);
    await room.answer('poll', pollPage({ cursor: '40', hasMore: true, items: [msg('m4', '4')] }));
    // The wait is 0 and not 4 s, so a backlog is fetched without pauses.
    expect(clock.pending()).toEqual([0]);
  });

  it('drops to 15 s a minute after the last new message; deletions do not count', async () => {
    const room = await loaded();
    // The answer is taken exactly 60 s after the load, which already counts as quiet, and the
    // deletion in it does not restart the minute. The message arriving 15 s later does, and brings
    // the wait back to 4 s.
    clock.advance(60_000);
    await room.answer('poll', pollPage({ cursor: '3', deletedIds: ['m1'] }));
    expect(clock.pending()).toEqual([15_000]);
    clock.advance(15_000);
    await room.answer('poll', pollPage({ cursor: '4', items: [msg('m4', '4')] }));
    expect(clock.pending()).toEqual([4000]);
  });

  it('keeps polling after the same cursor, backing off, when an answer names no cursor', async () => {
    const room = await loaded();
    clock.advance(0);
    // The message is taken although the answer has no cursor, but the wait is that of a first
    // failure, 8 s. Asking again at the usual pace from an unmoved cursor would fetch the same
    // messages over and over.
    await room.answer('poll', { ...pollPage({ items: [msg('m4', '4')] }), cursor: undefined });
    expect(ids()[0]).toBe('m4');
    expect(clock.pending()).toEqual([8000]);
    clock.advance(8000);
    expect(room.calls('poll')[1].args[1]).toBe('3');
    await room.answer('poll', pollPage({ cursor: '4' }));
    expect(clock.pending()).toEqual([4000]);
  });

  it.each(['CHAT_CURSOR_EXPIRED', 'VALIDATION'])(
    'reloads the room on %s and polls at once after',
    async (code) => {
      const room = await loaded();
      clock.advance(0);
      await room.fail('poll', new ApiError(410, code, 'x'));
      expect(state()).toMatchObject({ loadingRoom: true, messages: [] });
      // These errors do not back off: the cursor itself is no use, so the loop holds still until
      // the reload supplies a new one, here "9".
      expect(clock.pending()).toEqual([]);
      await room.answer('getRoom', chatRoom());
      await room.answer('getHistory', page([msg('m9', '9')]));
      expect(clock.pending()).toEqual([0]);
      clock.advance(0);
      expect(room.calls('poll')[1].args[1]).toBe('9');
    },
  );

  it('stops out of focus and in the background, and polls at once on return, streak forgotten', async () => {
    const room = await loaded();
    clock.advance(0);
    await room.fail('poll', new ApiError(0, 'NETWORK', 'x'));
    expect(clock.pending()).toEqual([8000]);
    engine.setFocused(false);
    expect(clock.pending()).toEqual([]);
    engine.setFocused(true);
    // The wait is 0 and not the 8 s left from the failed poll, so a return to the screen shows
    // news at once.
    expect(clock.pending()).toEqual([0]);
    clock.advance(0);
    await room.answer('poll', pollPage({ cursor: '3' }));
    expect(clock.pending()).toEqual([4000]);
    engine.setAppState('background');
    expect(clock.pending()).toEqual([]);
    engine.setAppState('active');
    expect(clock.pending()).toEqual([0]);
  });

  it('ignores the answer of a poll the loop stopped waiting for', async () => {
    const room = await loaded();
    clock.advance(0);
    // The poll is already sent and cannot be taken back, so its answer has to be dropped when it
    // comes.
    engine.setFocused(false);
    await room.answer('poll', pollPage({ cursor: '5', items: [msg('m5', '5')] }));
    expect(ids()).toEqual(['m3', 'm2', 'm1']);
    engine.setFocused(true);
    clock.advance(0);
    // The cursor was dropped along with the messages. Had it moved on to "5", m5 would never be
    // asked for again.
    expect(room.calls('poll')[1].args[1]).toBe('3');
  });

  it('fetches the room again when its lock or pinned message changed, messages untouched', async () => {
    const room = await loaded(chatRoom({ pinned: msg('m2', '2') }));
    clock.advance(0);
    // The answer names the same lock and pinned message the engine holds, so no room request goes
    // out.
    await room.answer(
      'poll',
      pollPage({ cursor: '3', room: { locked: false, pinnedMessageId: 'm2' } }),
    );
    expect(room.waiting('getRoom')).toBe(0);
    const before = state().messages;
    clock.advance(4000);
    await room.answer(
      'poll',
      pollPage({ cursor: '3', room: { locked: true, pinnedMessageId: 'm2' } }),
    );
    // Only the room is asked for. The list stays the same object, which a full reload would have
    // emptied.
    await room.answer('getRoom', chatRoom({ locked: true, pinned: msg('m2', '2') }));
    expect(state().room?.locked).toBe(true);
    expect(state().messages).toBe(before);
    // A failed refetch keeps the room as it was.
    void engine.refetchRoom();
    await room.fail('getRoom', new ApiError(0, 'NETWORK', 'x'));
    expect(state().room?.locked).toBe(true);
  });
});

describe('a switch of room', () => {
  // The page hands in the new room's requests and key on the same draw.
  async function switchTo(next: Room) {
    // The requests go in first, because the changed key in `setOptions` starts the load at once
    // and that load has to go to the new room. The answers below throw if no call waits there.
    engine.setApi(next.api);
    engine.setOptions({ reloadKey: 'r-2', muteScope: 'group:r-2', showRules: false });
    await next.answer('getRoom', chatRoom({ roomId: 'r-2', name: 'Two' }));
    await next.answer('getHistory', page([msg('n8', '80'), msg('n7', '70')]));
  }

  it('drops the first load of the room before when its room and page answer after the switch', async () => {
    const first = scriptedRoom();
    make(first);
    const second = scriptedRoom();
    await switchTo(second);
    // Both requests of the first room were open across the switch. A page and a room arriving as a
    // complete pair must still not be shown.
    await first.answer('getHistory', page([msg('old', '5')]));
    await first.answer('getRoom', chatRoom({ name: 'One' }));
    expect(state().room).toMatchObject({ roomId: 'r-2', name: 'Two' });
    expect(ids()).toEqual(['n8', 'n7']);
    expect(state().loadFailure).toBeNull();
  });

  it('never lets a late refetch of the room before stand in for the new one', async () => {
    const first = await loaded();
    clock.advance(0);
    // The poll reports a lock the held record does not have, so the engine asks the first room for
    // its record again and that request stays open over the switch.
    await first.answer(
      'poll',
      pollPage({ cursor: '3', room: { locked: true, pinnedMessageId: null } }),
    );
    expect(first.waiting('getRoom')).toBe(1);
    const second = scriptedRoom();
    await switchTo(second);
    await first.answer('getRoom', chatRoom({ locked: true }));
    expect(state().room).toMatchObject({ roomId: 'r-2', name: 'Two' });
    // And so the poll goes to the new room with the new room's cursor.
    clock.advance(0);
    expect(second.calls('poll')[0].args).toEqual([
      expect.objectContaining({ roomId: 'r-2' }),
      '80',
    ]);
    expect(first.calls('poll')).toHaveLength(1);
  });

  it('never lets a late send land in the new room', async () => {
    const first = await loaded();
    const sending = engine.send({ text: 'hi' });
    const second = scriptedRoom();
    await switchTo(second);
    await first.answer('send', msg('mine', '4', { isMine: true }));
    // The caller still gets the sent message, since the send did succeed; only the list on screen,
    // now another room's, is left alone.
    await expect(sending).resolves.toMatchObject({ id: 'mine' });
    expect(ids()).toEqual(['n8', 'n7']);
  });

  it('drops the answer of a poll of the room before', async () => {
    const first = await loaded();
    clock.advance(0);
    const second = scriptedRoom();
    await switchTo(second);
    // Taking this answer would put m5 into the wrong room and move the cursor to "5", while the
    // new room has to be polled after "80".
    await first.answer('poll', pollPage({ cursor: '5', items: [msg('m5', '5')] }));
    expect(ids()).toEqual(['n8', 'n7']);
    clock.advance(0);
    expect(second.calls('poll')[0].args[1]).toBe('80');
  });
});

describe('writing side', () => {
  it('merges a sent message by its cursor and shows an own deletion at once', async () => {
    const room = await loaded();
    const sending = engine.send({ text: 'hi' });
    // Cursor "4" lies above "3", so the message goes to the top of the list without waiting for a
    // poll.
    await room.answer('send', msg('m4', '4', { isMine: true }));
    await sending;
    expect(ids()).toEqual(['m4', 'm3', 'm2', 'm1']);
    const removing = engine.remove('m4');
    await room.answer('remove', undefined);
    await removing;
    // The request answers with nothing, so the engine fills in by itself who deleted the message
    // and the label; no poll has run in between.
    expect(state().messages[0]).toMatchObject({
      deleted: true,
      deletedBy: 'author',
      deletedLabel: strings.ar.lib.deletedMine,
    });
  });

  it('passes a failed send on and changes nothing', async () => {
    const room = await loaded();
    // The `catch` is attached at once and turns the rejection into a value. Without it the promise
    // would reject inside `room.fail` before anything handles it.
    const sending = engine.send({ text: 'hi' }).catch((error: unknown) => error);
    await room.fail('send', new ApiError(429, 'CHAT_SLOW_DOWN', 'x'));
    await expect(sending).resolves.toMatchObject({ code: 'CHAT_SLOW_DOWN' });
    expect(ids()).toEqual(['m3', 'm2', 'm1']);
  });
});

describe('mute, rules and toast', () => {
  it('reads the mute flag, and a toggle stores it and says so', async () => {
    // Stored before the engine exists, because the flag is read when it starts.
    store.data.set('chat:muted:group:r-1', '1');
    await loaded();
    await settle();
    expect(state().muted).toBe(true);
    engine.toggleMute();
    await settle();
    expect(state()).toMatchObject({ muted: false, toast: strings.ar.chat.unmuted });
    // Not muted is stored as no key at all, while muted is stored as "1".
    expect(store.data.has('chat:muted:group:r-1')).toBe(false);
    engine.toggleMute();
    await settle();
    expect(store.data.get('chat:muted:group:r-1')).toBe('1');
  });

  it('keeps a mute tap made before the stored flag was read', async () => {
    // This store holds its operations until the test lets them land, which opens the gap between
    // the start and the answer of the read.
    const slow = deferredStore();
    const room = scriptedRoom();
    engine = createChatRoomEngine(
      { api: room.api, store: slow.store, clock, appState: 'active' },
      { reloadKey: 'r-1', muteScope: 'group:r-1', showRules: false },
    );
    engine.start();
    await room.answer('getRoom', chatRoom());
    // The read of "not muted" is still on its way when the student mutes: it lands first and
    // must not undo the tap.
    engine.toggleMute();
    // Landing in the order of asking puts the old answer, "not muted", ahead of the write of the
    // tap, the case in which a careless read would undo it.
    await slow.landAll('earliest');
    expect(state().muted).toBe(true);
    expect(slow.data.get('chat:muted:group:r-1')).toBe('1');
  });

  it('opens the rules on the first entry only, and again when they change', async () => {
    const rules = 'Be kind';
    const room = await loaded(chatRoom({ rules }), { showRules: true });
    await settle();
    expect(state().rulesOpen).toBe(true);
    // The key is made from the rules text as well as the room, so a changed text counts as not yet
    // seen.
    expect(store.data.get(rulesSeenKey('group:r-1', rules))).toBe('1');
    engine.closeRules();
    // The store outlives the engine, so the next one finds the mark left by this entry.
    engine.stop();

    // The next entry into the same room.
    const again = await loaded(chatRoom({ rules }), { showRules: true });
    await settle();
    expect(state().rulesOpen).toBe(false);

    // New rules come with a refetch.
    void engine.refetchRoom();
    // The room is the same but its text has no mark in the store yet, so the rules open again
    // without a new entry.
    await again.answer('getRoom', chatRoom({ rules: 'Be kind, and brief' }));
    await settle();
    expect(state().rulesOpen).toBe(true);
    expect(room).toBeDefined();
  });

  it('never opens blank rules by itself, nor any without the rules strip', async () => {
    // Rules made of spaces only count as blank, although the string is not empty.
    await loaded(chatRoom({ rules: '   ' }), { showRules: true });
    await settle();
    expect(state().rulesOpen).toBe(false);
    engine.stop();
    await loaded(chatRoom({ rules: 'Be kind' }), { showRules: false });
    await settle();
    expect(state().rulesOpen).toBe(false);
    // `showRules: false` stops only the automatic opening; a direct call still opens them.
    engine.openRules();
    expect(state().rulesOpen).toBe(true);
  });

  // The first toast is due at 2,600 ms. The second is shown at 2,000 and so due at 4,600. At 2,600
  // it must still be there, which fails if the timer of the first is left to run; the last step of
  // 2,000 ms reaches 4,600.
  it('clears a toast after 2,600 ms, while a newer one keeps its own time', async () => {
    await loaded();
    engine.showToast('one');
    clock.advance(2000);
    engine.showToast('two');
    clock.advance(600);
    expect(state().toast).toBe('two');
    clock.advance(TOAST_MS - 600);
    expect(state().toast).toBeNull();
  });

  it('ignores every answer once stopped', async () => {
    const room = scriptedRoom();
    make(room);
    // The requests of the first load are already out when the engine stops. Their answers change
    // nothing, so the state stays as it was, `loadingRoom` still true.
    engine.stop();
    await room.answer('getRoom', chatRoom());
    await room.answer('getHistory', page([msg('a', '1')]));
    expect(state()).toMatchObject({ room: null, messages: [], loadingRoom: true });
  });
});
