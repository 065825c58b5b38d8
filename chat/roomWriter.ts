// The writing side of one chat room: the draft, the reply target, the one attachment (uploaded
// once and reused), the send with every reaction to the server's answer, slow mode, and the
// long-press sheet's actions on one message (reply, copy, report, delete one's own). Plain logic
// over the room engine and injected services; `useRoomWriter` binds it to a screen.
import { ApiError } from '../api/errors';
import type { ChatMessage, ChatRoom, ChatSendRequest } from '../api/records';
import type { UploadFile } from '../api/upload';
import { T } from '../i18n';
import type { CopyText } from '../platform/clipboard';
import { canReportMessage } from './messages';
import type { ChatFailure } from './policies';
import {
  draftAfterSend,
  failureOf,
  isRoomStateError,
  isUploadInvalidError,
  REPORT_REASONS,
  retryAfterSec,
} from './policies';
import type { ChatRoomApi, ChatRoomEngine, EngineClock, TimerHandle } from './roomEngine';

/** Slow mode's wait when the server names none. */
export const SLOW_DOWN_DEFAULT_SEC = 3;

/** The one file waiting to be sent. */
export type PendingAttachment = {
  kind: 'image' | 'file';
  /** The picked file's local address: the composer's preview. */
  uri: string;
  file: UploadFile;
  /** For a PDF: the picked name, then the one the server answered. */
  fileName?: string;
  imagePath?: string;
  filePath?: string;
  /** Tells this pick from any other, so an upload writes its path only into its own. */
  key: number;
};

export type RoomWriterState = {
  draft: string;
  replyTarget: ChatMessage | null;
  pendingAttachment: PendingAttachment | null;
  sending: boolean;
  sendFailure: ChatFailure | null;
  /** Slow mode blocks sending until then (epoch ms). */
  cooldownUntil: number;
  /** The cooldown's clock. */
  cooldownNow: number;
  /** The long-pressed message; the action sheet is open while one is held. */
  actionTarget: ChatMessage | null;
  reporting: boolean;
  reportReason: string;
  reportError: string | null;
  /** A delete or a report is running. */
  actionBusy: boolean;
};

/** What the action sheet offers for one message, in its order. */
export type MessageAction = 'reply' | 'copy' | 'report' | 'delete';

export type RoomWriterDeps = {
  engine: Pick<
    ChatRoomEngine,
    'getState' | 'ticket' | 'send' | 'remove' | 'refetchRoom' | 'showToast' | 'noteActivity'
  >;
  clock: EngineClock;
  pickImage: () => Promise<UploadFile | null>;
  pickPdf: () => Promise<UploadFile | null>;
  copyText: CopyText;
  /** Asks before deleting one's own message. */
  confirmDelete: () => Promise<boolean>;
};

export type RoomWriter = {
  getState(): RoomWriterState;
  subscribe(listener: () => void): () => void;
  setApi(api: ChatRoomApi): void;
  /** Forgets everything of the room before: another room has been opened. */
  reset(): void;
  /** Begins (or resumes) the writer's life with its screen. */
  start(): void;
  /** Ends it: timers stop and every answer still on its way is ignored. */
  stop(): void;
  setDraft(text: string): void;
  attach(): Promise<void>;
  attachPdf(): Promise<void>;
  clearAttachment(): void;
  send(): Promise<void>;
  setReply(message: ChatMessage): void;
  clearReply(): void;
  openActions(message: ChatMessage): void;
  closeAction(): void;
  /** The sheet's Reply. */
  replyToTarget(): void;
  doCopy(): Promise<void>;
  /** The sheet's Delete: closes the sheet, asks, then deletes. */
  requestDelete(): Promise<void>;
  startReport(): void;
  chooseReason(reason: string): void;
  doReport(): Promise<void>;
};

/** Whole seconds of slow mode left, rounded up; 0 when sending is allowed. */
export function secondsLeft(state: Pick<RoomWriterState, 'cooldownUntil' | 'cooldownNow'>): number {
  return Math.max(0, Math.ceil((state.cooldownUntil - state.cooldownNow) / 1000));
}

/** The rows of the action sheet for a message, in order. */
export function messageActions(
  target: ChatMessage,
  room: Pick<ChatRoom, 'canPost'> | null,
  canReport: boolean,
): MessageAction[] {
  const rows: MessageAction[] = [];
  if (room?.canPost) rows.push('reply');
  if (target.text) rows.push('copy');
  if (canReport && canReportMessage(target)) rows.push('report');
  if (target.isMine) rows.push('delete');
  return rows;
}

/** The send request of a draft: trimmed text, the attachment's paths, the reply. */
export function sendBody(
  text: string,
  paths: Pick<ChatSendRequest, 'imagePath' | 'filePath' | 'fileName'> | null,
  replyToId: string | null,
): ChatSendRequest {
  const body: ChatSendRequest = {};
  const trimmed = text.trim();
  if (trimmed !== '') body.text = trimmed;
  if (paths) Object.assign(body, paths);
  if (replyToId !== null) body.replyToId = replyToId;
  return body;
}

function initialState(now: number): RoomWriterState {
  return {
    draft: '',
    replyTarget: null,
    pendingAttachment: null,
    sending: false,
    sendFailure: null,
    cooldownUntil: 0,
    cooldownNow: now,
    actionTarget: null,
    reporting: false,
    reportReason: REPORT_REASONS[0] ?? '',
    reportError: null,
    actionBusy: false,
  };
}

const CLOSED_SHEET = {
  actionTarget: null,
  reporting: false,
  reportReason: REPORT_REASONS[0] ?? '',
  reportError: null,
} as const;

export function createRoomWriter(deps: RoomWriterDeps, initialApi: ChatRoomApi): RoomWriter {
  const { engine, clock } = deps;
  let api = initialApi;
  let state = initialState(clock.now());
  // Counts resets: an answer of the room before changes nothing in the next one.
  let generation = 0;
  let alive = false;
  let nextKey = 1;
  let cooldownTimer: TimerHandle | null = null;
  const listeners = new Set<() => void>();

  function set(patch: Partial<RoomWriterState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  const stillHere = (g: number) => alive && g === generation;

  // ------------------------------------------------------------------------------------------
  // Slow mode

  function stopCooldown(): void {
    if (cooldownTimer !== null) clock.clearTimeout(cooldownTimer);
    cooldownTimer = null;
  }

  function tickCooldown(): void {
    cooldownTimer = null;
    const now = clock.now();
    if (now >= state.cooldownUntil) {
      const failure = state.sendFailure;
      set({
        cooldownNow: now,
        sendFailure: failure?.code === 'CHAT_SLOW_DOWN' ? null : failure,
      });
      return;
    }
    set({ cooldownNow: now });
    cooldownTimer = clock.setTimeout(tickCooldown, 1000);
  }

  function startCooldown(seconds: number): void {
    stopCooldown();
    const now = clock.now();
    set({ cooldownUntil: now + seconds * 1000, cooldownNow: now });
    cooldownTimer = clock.setTimeout(tickCooldown, 1000);
  }

  // ------------------------------------------------------------------------------------------
  // Attachment

  async function pick(kind: PendingAttachment['kind']): Promise<void> {
    if (state.sending) return;
    const g = generation;
    set({ sendFailure: null });
    try {
      const file = await (kind === 'image' ? deps.pickImage() : deps.pickPdf());
      if (!stillHere(g) || !file) return;
      const picked: PendingAttachment = { kind, uri: file.uri, file, key: nextKey++ };
      if (kind === 'file') picked.fileName = file.name ?? undefined;
      set({ pendingAttachment: picked });
    } catch (error) {
      if (stillHere(g)) set({ sendFailure: failureOf(error) });
    }
  }

  // Writes the server's paths into the attachment still held, when it is the one uploaded: a
  // removed attachment stays removed.
  function keepPaths(key: number, paths: Partial<PendingAttachment>): void {
    const held = state.pendingAttachment;
    if (held && held.key === key) set({ pendingAttachment: { ...held, ...paths } });
  }

  async function uploadAttachment(
    room: ChatRoom,
    attachment: PendingAttachment,
    force: boolean,
  ): Promise<Pick<ChatSendRequest, 'imagePath' | 'filePath' | 'fileName'>> {
    // The held copy carries the paths of an earlier attempt of this same pick.
    const held =
      state.pendingAttachment?.key === attachment.key ? state.pendingAttachment : attachment;
    if (attachment.kind === 'file') {
      if (!force && held.filePath) return { filePath: held.filePath, fileName: held.fileName };
      const upload = api.uploadFile;
      if (!upload) throw new ApiError(0, 'UNKNOWN', '');
      const answer = await upload(room, attachment.file);
      keepPaths(attachment.key, { filePath: answer.filePath, fileName: answer.fileName });
      return { filePath: answer.filePath, fileName: answer.fileName };
    }
    if (!force && held.imagePath) return { imagePath: held.imagePath };
    const answer = await api.uploadImage(room, attachment.file);
    keepPaths(attachment.key, { imagePath: answer.imagePath });
    return { imagePath: answer.imagePath };
  }

  // ------------------------------------------------------------------------------------------
  // Sending

  async function send(): Promise<void> {
    const room = engine.getState().room;
    const attachment = state.pendingAttachment;
    const typed = state.draft;
    if (typed.trim() === '' && !attachment) return;
    if (state.sending || secondsLeft(state) > 0 || !room) return;
    const reply = state.replyTarget;
    const g = generation;
    set({ sending: true, sendFailure: null });
    engine.noteActivity();
    try {
      let paths = attachment ? await uploadAttachment(room, attachment, false) : null;
      const sendWith = (p: typeof paths) => engine.send(sendBody(typed, p, reply?.id ?? null));
      try {
        await sendWith(paths);
      } catch (error) {
        const dropped = error instanceof ApiError && isUploadInvalidError(error.code);
        if (!attachment || !dropped || !stillHere(g)) throw error;
        paths = await uploadAttachment(room, attachment, true);
        await sendWith(paths);
      }
      if (!stillHere(g)) return;
      // Only what was sent goes: text typed meanwhile, another reply chosen meanwhile stay.
      set({
        draft: draftAfterSend(state.draft, typed),
        replyTarget: state.replyTarget === reply ? null : state.replyTarget,
        pendingAttachment:
          attachment && state.pendingAttachment?.key === attachment.key
            ? null
            : state.pendingAttachment,
      });
    } catch (error) {
      if (!stillHere(g)) return;
      let failure = failureOf(error);
      if (failure.code === 'CHAT_SLOW_DOWN') {
        const told = error instanceof ApiError ? retryAfterSec(error.details) : null;
        startCooldown(told ?? SLOW_DOWN_DEFAULT_SEC);
      } else if (failure.code === 'NOT_FOUND' && reply !== null) {
        if (state.replyTarget?.id === reply.id) set({ replyTarget: null });
        failure = { ...failure, text: T().chat.replyDeleted };
      } else if (isRoomStateError(failure.code)) {
        void engine.refetchRoom();
      }
      set({ sendFailure: failure });
    } finally {
      if (stillHere(g)) set({ sending: false });
    }
  }

  // ------------------------------------------------------------------------------------------
  // The action sheet

  function closeAction(): void {
    set({ ...CLOSED_SHEET });
  }

  function offered(action: MessageAction): ChatMessage | null {
    const target = state.actionTarget;
    if (!target) return null;
    const rows = messageActions(target, engine.getState().room, api.report !== undefined);
    return rows.includes(action) ? target : null;
  }

  async function doCopy(): Promise<void> {
    const target = offered('copy');
    if (!target?.text) return;
    const g = generation;
    // Called inside the tap: a browser copies only while the student's gesture lasts.
    const copying = deps.copyText(target.text);
    closeAction();
    const copied = await copying.catch(() => false);
    if (!stillHere(g)) return;
    if (copied) engine.showToast(T().chat.copied);
    else engine.showToast(T().chat.copyFailed, 'err');
  }

  // The sheet is closed before the question is asked (a dialog over a sheet is a modal over a
  // modal), so a failure shows in the bottom bar, in the failure's tone.
  async function deleteMessage(target: ChatMessage): Promise<void> {
    if (state.actionBusy || !engine.getState().room) return;
    const g = generation;
    set({ actionBusy: true });
    try {
      await engine.remove(target.id);
      if (stillHere(g) && state.replyTarget?.id === target.id) set({ replyTarget: null });
    } catch (error) {
      if (stillHere(g)) engine.showToast(failureOf(error).text, 'err');
    } finally {
      if (stillHere(g)) set({ actionBusy: false });
    }
  }

  async function requestDelete(): Promise<void> {
    const target = offered('delete');
    if (state.actionBusy || !target) return;
    const g = generation;
    closeAction();
    const sure = await deps.confirmDelete().catch(() => false);
    if (!sure || !stillHere(g)) return;
    await deleteMessage(target);
  }

  async function doReport(): Promise<void> {
    const target = offered('report');
    const room = engine.getState().room;
    const report = api.report;
    if (!target || !room || !report || state.actionBusy) return;
    const g = generation;
    set({ actionBusy: true, reportError: null });
    try {
      // The reason travels as the server's own (Arabic) text in either language.
      await report(room, target.id, state.reportReason);
      if (!stillHere(g)) return;
      if (state.actionTarget?.id === target.id) closeAction();
      engine.showToast(T().chat.reported);
    } catch (error) {
      if (!stillHere(g) || state.actionTarget?.id !== target.id) return;
      const failure = failureOf(error);
      set({ reportError: failure.code === 'NOT_FOUND' ? T().chat.gone : failure.text });
    } finally {
      if (stillHere(g)) set({ actionBusy: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setApi(next) {
      api = next;
    },
    reset() {
      generation += 1;
      stopCooldown();
      state = initialState(clock.now());
      for (const listener of [...listeners]) listener();
    },
    start() {
      alive = true;
      // A cooldown that ran while the screen was away still ends by the clock.
      if (state.cooldownUntil > clock.now() && cooldownTimer === null) {
        cooldownTimer = clock.setTimeout(tickCooldown, 1000);
      }
    },
    stop() {
      alive = false;
      // Answers on their way are dropped: the next start is a new life.
      generation += 1;
      stopCooldown();
      state = { ...state, sending: false, actionBusy: false };
    },
    setDraft(text) {
      engine.noteActivity();
      const failure = state.sendFailure;
      set({
        draft: text,
        sendFailure: failure?.code === 'CHAT_WORD_FILTERED' ? null : failure,
      });
    },
    attach: () => pick('image'),
    attachPdf: () => (api.uploadFile ? pick('file') : Promise.resolve()),
    clearAttachment: () => set({ pendingAttachment: null }),
    send,
    setReply(message) {
      if (message.deleted || !engine.getState().room?.canPost) return;
      set({ replyTarget: message });
    },
    clearReply: () => set({ replyTarget: null }),
    openActions(message) {
      if (message.deleted) return;
      set({ ...CLOSED_SHEET, actionTarget: message });
    },
    closeAction,
    replyToTarget() {
      const target = offered('reply');
      if (!target) return;
      set({ replyTarget: target });
      closeAction();
    },
    doCopy,
    requestDelete,
    startReport() {
      if (offered('report')) set({ reporting: true });
    },
    chooseReason: (reason) => set({ reportReason: reason }),
    doReport,
  };
}
