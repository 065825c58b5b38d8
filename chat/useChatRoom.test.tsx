/*
 * Runs the chat room hook against a fake api, clock, navigation and store, and steers it through
 * the screen's focus, the application's state and new props. Each test begins with setup(), which
 * draws the hook for room r-1 and waits until the first load has landed. From then on the fake
 * clock's pending timers tell whether the room polls: an empty list means stopped, a single 0
 * means a poll is due at once.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { ChatRoom } from '../api/records';
import { settle } from '../test/fakes/async';
import { chatMessage, chatRoom, pollPage } from '../test/fakes/chat';
import { fakeClock } from '../test/fakes/clock';
import { fakeNavigation } from '../test/fakes/navigation';
import { memoryStore } from '../test/fakes/store';
import type { ChatRoomApi } from './roomEngine';
import { useChatRoom } from './useChatRoom';

type AppStateListener = (state: string) => void;

/**
 * One mock sits under both names: poll serves the engine, polls keeps the mock type for counting
 * calls. The message id comes from the room, so r-1 yields r-1-a.
 */
function roomApi(room: ChatRoom): ChatRoomApi & { polls: jest.Mock } {
  const polls = jest.fn(async () => pollPage({ cursor: '1' }));
  return {
    getRoom: jest.fn(async () => room),
    getHistory: jest.fn(async () => ({
      items: [chatMessage(`${room.roomId}-a`, '1')],
      hasMore: false,
      nextBefore: '1',
      pollCursor: '1',
    })),
    poll: polls,
    polls,
    send: jest.fn(),
    remove: jest.fn(),
    uploadImage: jest.fn(),
  };
}

describe('useChatRoom', () => {
  let appListeners: AppStateListener[];
  beforeEach(() => {
    appListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appListeners.push(listener as AppStateListener);
      return { remove: () => (appListeners = appListeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  async function setup() {
    const clock = fakeClock();
    const nav = fakeNavigation(true);
    const first = roomApi(chatRoom({ roomId: 'r-1' }));
    // The services object and its store are new on each draw, but the hook reads them only while
    // making its engine, so the first ones stay in use.
    const view = renderHook(
      ({ api, id }: { api: ChatRoomApi; id: string }) =>
        useChatRoom(
          api,
          { reloadKey: id, muteScope: `group:${id}`, showRules: false },
          {
            store: memoryStore(),
            clock,
          },
        ),
      { wrapper: nav.Wrapper, initialProps: { api: first as ChatRoomApi, id: 'r-1' } },
    );
    await act(settle);
    return { clock, nav, first, view };
  }

  it('loads the room and polls while its screen has the focus', async () => {
    const { clock, nav, first, view } = await setup();
    expect(view.result.current.room?.roomId).toBe('r-1');
    expect(view.result.current.messages.map((m) => m.id)).toEqual(['r-1-a']);
    await act(async () => clock.advance(0));
    expect(first.polls).toHaveBeenCalledTimes(1);
    act(() => nav.blur());
    expect(clock.pending()).toEqual([]);
    act(() => nav.focus());
    expect(clock.pending()).toEqual([0]);
  });

  it('stops in the background and polls at once back in the foreground', async () => {
    const { clock } = await setup();
    act(() => appListeners.forEach((l) => l('background')));
    expect(clock.pending()).toEqual([]);
    act(() => appListeners.forEach((l) => l('active')));
    expect(clock.pending()).toEqual([0]);
  });

  it('takes a new api object without reloading, and a new key with a reload', async () => {
    const { first, view } = await setup();
    const again = roomApi(chatRoom({ roomId: 'r-1' }));
    view.rerender({ api: again, id: 'r-1' });
    await act(settle);
    expect(again.getRoom).not.toHaveBeenCalled();
    const second = roomApi(chatRoom({ roomId: 'r-2' }));
    // Both props change in one draw. The hook hands over the api before the options, so the reload
    // set off by the new key already asks the second api, and the first stays at one getRoom call.
    view.rerender({ api: second, id: 'r-2' });
    await act(settle);
    expect(second.getRoom).toHaveBeenCalledTimes(1);
    expect(view.result.current.room?.roomId).toBe('r-2');
    expect(first.getRoom).toHaveBeenCalledTimes(1);
  });

  it('lets go of everything when its screen goes', async () => {
    const { clock, view } = await setup();
    // The toast is up when the screen goes, so the empty timer list has to hold for more than the
    // polling.
    await act(async () => view.result.current.engine.showToast('bye'));
    view.unmount();
    expect(clock.pending()).toEqual([]);
    expect(appListeners).toHaveLength(0);
  });
});
