/** @jest-environment node */
// The room engine over the app's own API client, against the demo server in this process, with
// the engine's timers on a fake clock: history pages, polls with more to come, deletions and an
// expired cursor, as the server really answers them.
import { createApi } from '../api/client';
import { createFeatureApi } from '../api/endpoints';
import type { ChatMessage } from '../api/records';
import { createTokenStore } from '../api/tokens';
import { httpsCall } from '../devserver/httpsCall';
import { DEMO } from '../devserver/seed/students';
import type { DevServer } from '../devserver/server';
import { startDevServer } from '../devserver/server';
import { call, signIn } from '../devserver/testClient';
import type { FakeClock } from '../test/fakes/clock';
import { fakeClock } from '../test/fakes/clock';
import { memoryStore } from '../test/fakes/store';
import { featureRoomApi } from './roomApi';
import type { ChatRoomApi, ChatRoomEngine } from './roomEngine';
import { createChatRoomEngine } from './roomEngine';

const ROOM = 'room-y2';
const SEEDED = 66;

let server: DevServer;
let clock: FakeClock;
let engine: ChatRoomEngine;
let inFlight = 0;
const sent: string[] = [];

beforeAll(async () => {
  server = await startDevServer({ videos: false, testRoutes: true });
});
afterAll(() => server.close());

// Counts the requests on their way, so a test can wait until every answer has been applied.
function tracked(api: ChatRoomApi): ChatRoomApi {
  const wrap =
    <A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      inFlight += 1;
      sent.push(name);
      return fn(...args).finally(() => {
        inFlight -= 1;
      });
    };
  return {
    ...api,
    getRoom: wrap('room', api.getRoom),
    getHistory: wrap('history', api.getHistory),
    poll: wrap('poll', api.poll),
    send: wrap('send', api.send),
    remove: wrap('remove', api.remove),
  };
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits until no request is on its way and every answer has been handled. */
async function idle(): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    await turn();
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

/** Moves the fake clock on and waits for what that started. */
async function after(ms: number): Promise<void> {
  clock.advance(ms);
  await idle();
}

async function act(body: Record<string, unknown>): Promise<{ messageId?: string }> {
  const res = await call(server, '/__test/chat', { json: { roomId: ROOM, ...body } });
  expect(res.status).toBe(200);
  return res.json() as { messageId?: string };
}

const state = () => engine.getState();
const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

beforeEach(async () => {
  server.reset();
  sent.length = 0;
  const tokens = createTokenStore(memoryStore());
  await tokens.save(await signIn(server, DEMO.main.phone, DEMO.main.password), false);
  const api = createApi({ baseUrl: server.url, fetch: httpsCall(server), tokens });
  clock = fakeClock();
  engine = createChatRoomEngine(
    {
      api: tracked(featureRoomApi(createFeatureApi(api), ROOM)),
      store: memoryStore(),
      clock,
      appState: 'active',
    },
    { reloadKey: ROOM, muteScope: `group:${ROOM}`, showRules: true },
  );
  engine.setFocused(true);
  engine.start();
  await idle();
});
afterEach(() => engine.stop());

test('loads the room and its newest page, then pages back to the first message', async () => {
  expect(state()).toMatchObject({ loadingRoom: false, loadFailure: null, hasOlder: true });
  expect(state().room?.roomId).toBe(ROOM);
  expect(state().messages).toHaveLength(25);
  // The rules of a room seen for the first time open by themselves.
  expect(state().rulesOpen).toBe(true);

  for (const size of [50, SEEDED]) {
    await engine.loadOlder();
    await idle();
    expect(state().messages).toHaveLength(size);
  }
  expect(state().hasOlder).toBe(false);
  const all = state().messages;
  expect(new Set(ids(all)).size).toBe(SEEDED);
  expect(ids(all)[0]).toBe(`${ROOM}-m66`);
  expect(ids(all)[SEEDED - 1]).toBe(`${ROOM}-m1`);

  // At the beginning, the end of the list asks for nothing more.
  const asked = sent.length;
  await engine.loadOlder();
  expect(sent.length).toBe(asked);
});

test('polls at once, then every 4 s, taking more at once while the server has more', async () => {
  expect(clock.pending()).toEqual([0]);
  await after(0);
  expect(sent.filter((s) => s === 'poll')).toHaveLength(1);
  expect(clock.pending()).toEqual([4000]);

  // 45 new messages: one answer takes 40 and says more is waiting.
  for (let i = 1; i <= 45; i++) await act({ action: 'post', text: `new ${i}` });
  await after(4000);
  expect(state().messages).toHaveLength(25 + 40);
  expect(engine.getPoll().hasMore).toBe(true);
  expect(clock.pending()).toEqual([0]);
  await after(0);
  expect(state().messages).toHaveLength(25 + 45);
  expect(state().messages[0].text).toBe('new 45');
  expect(engine.getPoll().hasMore).toBe(false);
  expect(clock.pending()).toEqual([4000]);
});

test("turns a deleted message into a tombstone, and a deletion alone does not count as the room's activity", async () => {
  await after(0);
  const target = state().messages[3];
  await act({ action: 'delete', messageId: target.id });
  await after(4000);
  const tomb = state().messages.find((m) => m.id === target.id);
  expect(tomb).toMatchObject({ deleted: true, text: null });
  expect(state().messages).toHaveLength(25);

  // A minute after the last real activity the room drops to the slow cadence.
  for (let at = 8000; at <= 60_000; at += 4000) await after(4000);
  expect(clock.pending()).toEqual([15_000]);
});

test('a deletion told of before an older page arrives keeps that page from showing it alive', async () => {
  await after(0);
  // Message 30 is on the second page, not loaded yet.
  await act({ action: 'delete', messageId: `${ROOM}-m30` });
  await after(4000);
  expect(state().messages.some((m) => m.id === `${ROOM}-m30`)).toBe(false);
  await engine.loadOlder();
  await idle();
  expect(state().messages.find((m) => m.id === `${ROOM}-m30`)).toMatchObject({ deleted: true });
});

test('an expired cursor reloads the room and resumes polling at once', async () => {
  await after(0);
  server.fail({
    path: `/me/rooms/${ROOM}/messages`,
    status: 410,
    code: 'CHAT_CURSOR_EXPIRED',
    times: 1,
  });
  const generation = state().loadGeneration;
  clock.advance(4000);
  // The reload empties the list while the room stays on screen.
  await turn();
  await idle();
  expect(state().loadGeneration).toBe(generation + 1);
  expect(state()).toMatchObject({ loadingRoom: false, loadFailure: null });
  expect(state().messages).toHaveLength(25);
  expect(clock.pending()).toEqual([0]);
  await after(0);
  expect(sent.slice(-4)).toEqual(['poll', 'room', 'history', 'poll']);
});

test('backs off after failed polls and comes back to 4 s after a good one', async () => {
  await after(0);
  server.fail({ path: `/me/rooms/${ROOM}/messages`, status: 503, times: 2 });
  await after(4000);
  expect(clock.pending()).toEqual([8000]);
  await after(8000);
  expect(clock.pending()).toEqual([16_000]);
  await after(16_000);
  expect(engine.getPoll().failures).toBe(0);
  expect(clock.pending()).toEqual([4000]);
});

test('a lock of the room is fetched again from the poll answer, messages untouched', async () => {
  await after(0);
  const before = state().messages;
  server.set({ chatLocked: true });
  await after(4000);
  expect(state().room?.locked).toBe(true);
  expect(state().messages).toBe(before);
});

test('sends into the room it holds and merges the answer by its cursor', async () => {
  await after(0);
  const message = await engine.send({ text: 'hello from the test' });
  expect(message?.isMine).toBe(true);
  expect(state().messages[0]).toEqual(message);
  // The poll that brings it again changes nothing but the list's object.
  await after(4000);
  expect(state().messages.filter((m) => m.id === message?.id)).toHaveLength(1);
});
