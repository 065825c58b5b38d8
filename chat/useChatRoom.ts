// Binds the room engine to a screen: the plain store, the real clock, the screen's focus and the
// application's foreground state. The engine is made once per screen; a new `api` object on a
// draw restarts nothing, a new `reloadKey` reloads the room.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useScreenFocused } from '../api/screenFocus';
import { plainStore } from '../api/storage';
import type { KeyValueStore } from '../api/storage';
import type {
  ChatRoomApi,
  ChatRoomEngine,
  ChatRoomEngineOptions,
  ChatRoomState,
  EngineClock,
} from './roomEngine';
import { createChatRoomEngine } from './roomEngine';

/** The clock of the room's timers on a screen. */
export const realClock: EngineClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// Read once, when the view is made; the change events keep it from then on. A platform that
// knows no state yet (null, "unknown") counts as in the foreground, where a screen being made is.
function currentAppState(): string {
  const now: unknown = AppState.currentState;
  return typeof now === 'string' && now !== 'unknown' ? now : 'active';
}

/** The services the hook gives the engine; a test hands in its own. */
export type ChatRoomServices = { store?: KeyValueStore; clock?: EngineClock };

export type ChatRoom = ChatRoomState & { engine: ChatRoomEngine };

export function useChatRoom(
  api: ChatRoomApi,
  options: ChatRoomEngineOptions,
  services: ChatRoomServices = {},
): ChatRoom {
  const [engine] = useState(() =>
    createChatRoomEngine(
      {
        api,
        store: services.store ?? plainStore,
        clock: services.clock ?? realClock,
        appState: currentAppState(),
      },
      options,
    ),
  );
  const focused = useScreenFocused();
  const { reloadKey, muteScope, showRules } = options;

  useEffect(() => {
    engine.start();
    const sub = AppState.addEventListener('change', (next) => engine.setAppState(next));
    return () => {
      sub.remove();
      engine.stop();
    };
  }, [engine]);
  useEffect(() => engine.setApi(api), [engine, api]);
  useEffect(
    () => engine.setOptions({ reloadKey, muteScope, showRules }),
    [engine, reloadKey, muteScope, showRules],
  );
  useEffect(() => engine.setFocused(focused), [engine, focused]);

  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);
  return { ...state, engine };
}
