// The reading side of one chat room: the full reload guarded by a load generation, older
// pages on demand, the poll loop with its restarts and back-off, the refetch of the room when
// its moderation state changes, the mute flag, the rules shown once per rules text and the
// toast. It names no endpoint (every request goes through the page's `ChatRoomApi`) and holds
// the messages in memory only. Plain logic over injected services; `useChatRoom` binds it to a
// screen.
import type { ReactNode } from 'react';

import type {
  ChatHistoryPage,
  ChatMessage,
  ChatPollPage,
  ChatRoom,
  ChatSendRequest,
  FileUpload,
  ImageUpload,
} from '../api/records';
import type { KeyValueStore } from '../api/storage';
import type { UploadFile } from '../api/upload';
import { T } from '../i18n';
import type { IconName } from '../ui/Icon';
import type { ChatMessageList } from './messages';
import { applyDeletedIds, applyPoll, asDeleted, mergeMessages } from './messages';
import type { ChatFailure } from './policies';
import {
  failureOf,
  isCursorExpiredError,
  muteKeyFor,
  nextPollDelay,
  rulesSeenKey,
  shouldPoll,
  shouldShowRulesOnEntry,
} from './policies';

/** How long a toast stays. */
export const TOAST_MS = 2_600;

/** A confirmation, or a short failure that has no other place to show. */
export type ToastTone = 'info' | 'err';

/**
 * The requests of one room, handed in by the page. `room` is always the room the engine holds
 * when the request is made; its `roomId` addresses it. The room itself and its pages are the
 * page's own room's, so that the first page is asked for alongside the room, not after it.
 * Every member fails with an `ApiError`.
 */
export type ChatRoomApi = {
  getRoom(): Promise<ChatRoom>;
  /** The newest page without a cursor, else the page older than `before`. */
  getHistory(before?: string): Promise<ChatHistoryPage>;
  poll(room: ChatRoom, after: string): Promise<ChatPollPage>;
  send(room: ChatRoom, body: ChatSendRequest): Promise<ChatMessage>;
  remove(room: ChatRoom, messageId: string): Promise<unknown>;
  /** Without it no Report action is offered. */
  report?(room: ChatRoom, messageId: string, reason: string): Promise<unknown>;
  uploadImage(room: ChatRoom, file: UploadFile): Promise<ImageUpload>;
  /** Without it no PDF picker is offered. */
  uploadFile?(room: ChatRoom, file: UploadFile): Promise<FileUpload>;
};

export type ChatRoomHeaderProps = {
  room: ChatRoom;
  muted: boolean;
  toggleMute: () => void;
  openRules: () => void;
};

/** A page's settings of the room view besides its `api`. */
export type ChatRoomOptions = {
  /** Each change makes a full reload and restarts the poll loop. */
  reloadKey: unknown;
  /** Names the room inside the mute key and the rules-seen keys. */
  muteScope: string;
  header: (props: ChatRoomHeaderProps) => ReactNode;
  /** Shown above the loading and error states. */
  placeholderHeader: ReactNode;
  bottomPad?: number;
  empty?: { icon?: IconName; title?: string; body?: (canPost: boolean) => string };
  composerPlaceholder?: string;
  rulesTitle?: string;
  rulesFallback?: string;
  lockedText?: string;
  bannedFallback?: string;
  backgroundUrl?: string;
  /** The rules strip, and the rules sheet opened on entry. */
  showRules?: boolean;
};

/** What of the options the engine itself reads. */
export type ChatRoomEngineOptions = Pick<ChatRoomOptions, 'reloadKey' | 'muteScope' | 'showRules'>;

export type ChatRoomState = {
  /** The room as last fetched; kept on screen while its messages load again. */
  room: ChatRoom | null;
  /** Newest first. */
  messages: ChatMessageList;
  /** A full reload is running. */
  loadingRoom: boolean;
  loadFailure: ChatFailure | null;
  /** Older messages exist. */
  hasOlder: boolean;
  beforeCursor: string | null;
  loadingOlder: boolean;
  /** Counts full reloads. */
  loadGeneration: number;
  muted: boolean;
  rulesOpen: boolean;
  toast: string | null;
  toastTone: ToastTone;
  /** The picture shown full screen. */
  viewerUri: string | null;
  focused: boolean;
  appState: string;
};

/** The poll loop's state. */
export type ChatPollState = {
  /** After which the next poll asks; it belongs to the room it came with. */
  pollCursor: string | null;
  lastActivityAt: number;
  /** Consecutive failed polls of the current run. */
  failures: number;
  /** The last poll said more is waiting. */
  hasMore: boolean;
};

export type TimerHandle = unknown;

export type EngineClock = {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
};

export type ChatRoomEngineDeps = {
  api: ChatRoomApi;
  /** The plain store of the mute flag and the rules-seen marks. */
  store: KeyValueStore;
  clock: EngineClock;
  /** The application's state when the view is made ("active" in the foreground). */
  appState: string;
};

/** Where a send started: its answer lands only in the room it was sent to. */
export type RoomTicket = { generation: number; roomId: string };

export type ChatRoomEngine = {
  getState(): ChatRoomState;
  getPoll(): Readonly<ChatPollState>;
  subscribe(listener: () => void): () => void;
  /** Begins the view's life: the first reload, the mute read, the poll loop. */
  start(): void;
  /** Ends it: the loop stops, timers are cancelled and every answer on its way is ignored. */
  stop(): void;
  setApi(api: ChatRoomApi): void;
  setOptions(options: ChatRoomEngineOptions): void;
  setFocused(focused: boolean): void;
  setAppState(appState: string): void;
  reloadRoom(): Promise<void>;
  loadOlder(): Promise<void>;
  refetchRoom(): Promise<void>;
  toggleMute(): void;
  openRules(): void;
  closeRules(): void;
  /** A confirmation unless told otherwise. */
  showToast(text: string, tone?: ToastTone): void;
  openViewer(uri: string): void;
  closeViewer(): void;
  /** The student edited the draft or started a send. */
  noteActivity(): void;
  /** The held room and the reload it came with, or null while none is held. */
  ticket(): RoomTicket | null;
  /**
   * Sends over the held room and merges the answer, unless the student has moved to another
   * room (or the room was reloaded) meanwhile. Fails as the request fails; null without a room.
   */
  send(body: ChatSendRequest): Promise<ChatMessage | null>;
  /** Deletes an own message and shows its tombstone at once, in the room it was deleted from. */
  remove(messageId: string): Promise<void>;
};

const EMPTY: ChatMessageList = [];

// A cursor is decimal digits; anything else is no cursor at all.
function isCursor(value: unknown): value is string {
  return typeof value === 'string' && /^\d+$/.test(value);
}

const listOf = <V>(value: readonly V[] | null | undefined): readonly V[] =>
  Array.isArray(value) ? value : [];

type Run = { stopped: boolean; timer: TimerHandle | null };

export function createChatRoomEngine(
  deps: ChatRoomEngineDeps,
  initial: ChatRoomEngineOptions,
): ChatRoomEngine {
  const { store, clock } = deps;
  let api = deps.api;
  let options = initial;
  let state: ChatRoomState = {
    room: null,
    messages: EMPTY,
    loadingRoom: true,
    loadFailure: null,
    hasOlder: false,
    beforeCursor: null,
    loadingOlder: false,
    loadGeneration: 0,
    muted: false,
    rulesOpen: false,
    toast: null,
    toastTone: 'info',
    viewerUri: null,
    focused: false,
    appState: deps.appState,
  };
  const poll: ChatPollState = {
    pollCursor: null,
    lastActivityAt: clock.now(),
    failures: 0,
    hasMore: false,
  };
  // The room the poll cursor came with: a cursor is never sent to another room.
  let cursorRoomId: string | null = null;
  // Deletions the polls reported, for messages an older page may still bring alive.
  let deletedIds = new Set<string>();

  let alive = false;
  let run: Run | null = null;
  let loopAllowed = false;
  let loopKey: unknown = undefined;
  let olderToken = 0;
  let muteToken = 0;
  let rulesToken = 0;
  // What the rules check last looked at; null forces the next check.
  let rulesSeen: { show: boolean; rules: string; scope: string } | null = null;
  const toastTimers = new Set<TimerHandle>();
  const listeners = new Set<() => void>();

  function set(patch: Partial<ChatRoomState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
    syncLoop();
    syncRules();
  }

  const current = (generation: number) => alive && generation === state.loadGeneration;

  // ------------------------------------------------------------------------------------------
  // Poll loop

  function pollAllowed(): boolean {
    return shouldPoll({
      focused: state.focused,
      appState: state.appState,
      hasCursor: !state.loadingRoom && state.room !== null,
      access: state.loadFailure === null,
    });
  }

  function stopRun(): void {
    if (!run) return;
    run.stopped = true;
    if (run.timer !== null) clock.clearTimeout(run.timer);
    run = null;
  }

  // Every change of permission or of the room's key stops the running loop; a new run starts
  // at once when polling is allowed, so a return to the screen or the foreground polls at once.
  function syncLoop(): void {
    const allowed = alive && pollAllowed();
    if (allowed === loopAllowed && options.reloadKey === loopKey) return;
    loopAllowed = allowed;
    loopKey = options.reloadKey;
    stopRun();
    if (!allowed) return;
    const next: Run = { stopped: false, timer: null };
    run = next;
    poll.failures = 0;
    schedule(next, 0);
  }

  function schedule(r: Run, ms: number): void {
    r.timer = clock.setTimeout(() => {
      r.timer = null;
      void tick(r);
    }, ms);
  }

  async function tick(r: Run): Promise<void> {
    const room = state.room;
    const cursor = poll.pollCursor;
    if (r.stopped || room === null || cursor === null || cursorRoomId !== room.roomId) {
      if (run === r) run = null;
      return;
    }
    poll.hasMore = false;
    const generation = state.loadGeneration;
    let answer: ChatPollPage;
    try {
      answer = await api.poll(room, cursor);
    } catch (error) {
      if (r.stopped || !current(generation)) return;
      const { code } = failureOf(error);
      if (code === 'VALIDATION' || isCursorExpiredError(code)) {
        // The reload stops this run; a new one starts once it is done.
        if (run === r) run = null;
        void reloadRoom();
        return;
      }
      poll.failures += 1;
      schedule(r, nextDelay());
      return;
    }
    if (r.stopped || !current(generation)) return;
    applyAnswer(room, answer);
    schedule(r, nextDelay());
  }

  function applyAnswer(room: ChatRoom, answer: ChatPollPage): void {
    const items = listOf(answer.items);
    const gone = listOf(answer.deletedIds);
    if (isCursor(answer.cursor)) {
      poll.failures = 0;
      poll.pollCursor = answer.cursor;
      cursorRoomId = room.roomId;
      poll.hasMore = answer.hasMore === true;
    } else {
      // Without a cursor the loop would end without a word: ask again after the same cursor,
      // backing off as after a failure so that a broken answer is not asked for in a hurry.
      poll.failures += 1;
    }
    for (const id of gone) deletedIds.add(id);
    if (items.length > 0) poll.lastActivityAt = clock.now();
    if (items.length > 0 || gone.length > 0) {
      const messages = applyPoll(state.messages, { items: [...items], deletedIds: [...gone] });
      if (messages !== state.messages) set({ messages });
    }
    const held = state.room;
    const told = answer.room;
    if (
      held &&
      told &&
      (held.locked !== told.locked || (held.pinned?.id ?? null) !== told.pinnedMessageId)
    ) {
      void refetchRoom();
    }
  }

  function nextDelay(): number {
    return nextPollDelay({
      now: clock.now(),
      lastActivityAt: poll.lastActivityAt,
      hasMore: poll.hasMore,
      failures: poll.failures,
    });
  }

  // ------------------------------------------------------------------------------------------
  // Loading

  async function reloadRoom(): Promise<void> {
    if (!alive) return;
    const generation = state.loadGeneration + 1;
    poll.pollCursor = null;
    cursorRoomId = null;
    deletedIds = new Set();
    // An older page of the room before is dropped when it comes: the new list may ask at once.
    olderToken += 1;
    set({
      loadGeneration: generation,
      loadingRoom: true,
      loadingOlder: false,
      loadFailure: null,
      messages: EMPTY,
      hasOlder: false,
      beforeCursor: null,
    });
    try {
      // Both at once: the page needs no more than the room's id, which the page's requests hold.
      const roomAsked = api.getRoom();
      const pageAsked = api.getHistory();
      // Handled below once the room is in; a failing room leaves it unread.
      pageAsked.catch(() => {});
      // The room first, so that its failure is the one shown, and no page shows without it.
      const room = await roomAsked;
      if (!current(generation)) return;
      const page = await pageAsked;
      if (!current(generation)) return;
      poll.pollCursor = isCursor(page.pollCursor) ? page.pollCursor : null;
      cursorRoomId = room.roomId;
      poll.lastActivityAt = clock.now();
      set({
        room,
        messages: mergeMessages(EMPTY, listOf(page.items)),
        hasOlder: page.hasMore === true,
        beforeCursor: isCursor(page.nextBefore) ? page.nextBefore : null,
        loadingRoom: false,
      });
    } catch (error) {
      if (current(generation)) set({ loadFailure: failureOf(error), loadingRoom: false });
    }
  }

  async function loadOlder(): Promise<void> {
    const { room, beforeCursor } = state;
    if (!alive || !state.hasOlder || state.loadingOlder || !beforeCursor || !room) return;
    const generation = state.loadGeneration;
    const token = ++olderToken;
    set({ loadingOlder: true });
    try {
      const page = await api.getHistory(beforeCursor);
      if (!current(generation)) return;
      let messages = mergeMessages(state.messages, listOf(page.items));
      // A deletion the polls told of may be older than this page's request.
      if (deletedIds.size > 0) messages = applyDeletedIds(messages, [...deletedIds]);
      set({
        messages,
        hasOlder: page.hasMore === true,
        beforeCursor: isCursor(page.nextBefore) ? page.nextBefore : null,
      });
    } catch {
      // Asked again the next time the list reaches its end.
    } finally {
      if (alive && token === olderToken) set({ loadingOlder: false });
    }
  }

  async function refetchRoom(): Promise<void> {
    if (!alive) return;
    const generation = state.loadGeneration;
    try {
      const room = await api.getRoom();
      // A room fetched for the page before a switch must not stand in for the new one.
      if (!current(generation) || (state.room !== null && state.room.roomId !== room.roomId)) {
        return;
      }
      set({ room });
    } catch {
      // The room stays as it was.
    }
  }

  // ------------------------------------------------------------------------------------------
  // Flags and small state

  function readMute(): void {
    const token = ++muteToken;
    const scope = options.muteScope;
    store
      .get(muteKeyFor(scope))
      .then((value) => {
        if (alive && token === muteToken) set({ muted: value === '1' });
      })
      .catch(() => {});
  }

  function toggleMute(): void {
    if (!alive) return;
    // A read still on its way must not undo the student's choice.
    muteToken += 1;
    const muted = !state.muted;
    const key = muteKeyFor(options.muteScope);
    (muted ? store.set(key, '1') : store.remove(key)).catch(() => {});
    set({ muted });
    showToast(muted ? T().chat.muted : T().chat.unmuted);
  }

  // New rules (another hash), another scope or the strip turned on look at the mark again.
  function syncRules(): void {
    const show = options.showRules === true;
    const rules = state.room?.rules ?? '';
    const scope = options.muteScope;
    const seen = rulesSeen;
    if (!alive || (seen && seen.show === show && seen.rules === rules && seen.scope === scope)) {
      return;
    }
    rulesSeen = { show, rules, scope };
    const token = ++rulesToken;
    if (!show || rules.trim() === '') return;
    const key = rulesSeenKey(scope, rules);
    store
      .get(key)
      .then((value) => {
        if (!alive || token !== rulesToken || !shouldShowRulesOnEntry(rules, value)) return;
        store.set(key, '1').catch(() => {});
        set({ rulesOpen: true });
      })
      .catch(() => {});
  }

  function showToast(text: string, tone: ToastTone = 'info'): void {
    if (!alive) return;
    set({ toast: text, toastTone: tone });
    const timer = clock.setTimeout(() => {
      toastTimers.delete(timer);
      // A newer toast keeps its own full time.
      if (state.toast === text) set({ toast: null });
    }, TOAST_MS);
    toastTimers.add(timer);
  }

  // ------------------------------------------------------------------------------------------
  // Writing side

  function ticket(): RoomTicket | null {
    return state.room ? { generation: state.loadGeneration, roomId: state.room.roomId } : null;
  }

  const stillIn = (t: RoomTicket) =>
    current(t.generation) && state.room !== null && state.room.roomId === t.roomId;

  async function send(body: ChatSendRequest): Promise<ChatMessage | null> {
    const room = state.room;
    const t = ticket();
    if (!alive || !room || !t) return null;
    poll.lastActivityAt = clock.now();
    const message = await api.send(room, body);
    if (stillIn(t)) set({ messages: mergeMessages(state.messages, [message]) });
    return message;
  }

  async function remove(messageId: string): Promise<void> {
    const room = state.room;
    const t = ticket();
    if (!alive || !room || !t) return;
    await api.remove(room, messageId);
    if (!stillIn(t)) return;
    deletedIds.add(messageId);
    let changed = false;
    const messages = state.messages.map((m) => {
      if (m.id !== messageId || m.deleted) return m;
      changed = true;
      return asDeleted(m, 'author');
    });
    if (changed) set({ messages: applyDeletedIds(messages, [messageId]) });
  }

  return {
    getState: () => state,
    getPoll: () => poll,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (alive) return;
      alive = true;
      rulesSeen = null;
      readMute();
      void reloadRoom();
    },
    stop() {
      alive = false;
      stopRun();
      loopAllowed = false;
      muteToken += 1;
      rulesToken += 1;
      for (const timer of toastTimers) clock.clearTimeout(timer);
      toastTimers.clear();
    },
    setApi(next) {
      api = next;
    },
    setOptions(next) {
      const before = options;
      options = next;
      if (!alive) return;
      if (next.muteScope !== before.muteScope) readMute();
      if (next.reloadKey !== before.reloadKey) void reloadRoom();
      syncLoop();
      syncRules();
    },
    setFocused: (focused) => {
      if (focused !== state.focused) set({ focused });
    },
    setAppState: (appState) => {
      if (appState !== state.appState) set({ appState });
    },
    reloadRoom,
    loadOlder,
    refetchRoom,
    toggleMute,
    openRules: () => set({ rulesOpen: true }),
    closeRules: () => set({ rulesOpen: false }),
    showToast,
    openViewer: (uri) => set({ viewerUri: uri }),
    closeViewer: () => set({ viewerUri: null }),
    noteActivity: () => {
      poll.lastActivityAt = clock.now();
    },
    ticket,
    send,
    remove,
  };
}
