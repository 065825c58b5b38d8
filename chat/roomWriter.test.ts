// The writing side over the real room engine and a room whose requests the test answers: the
// send and its reactions, slow mode by the clock, and the actions of the long-press sheet.
import { ApiError } from '../api/errors';
import type { ChatMessage, ChatRoom } from '../api/records';
import type { UploadFile } from '../api/upload';
import { setCurrentLang, strings } from '../i18n';
import { deferred, settle } from '../test/fakes/async';
import type { Deferred } from '../test/fakes/async';
import { chatMessage, chatRoom, pollPage } from '../test/fakes/chat';
import { fakeClock } from '../test/fakes/clock';
import type { FakeClock } from '../test/fakes/clock';
import { memoryStore } from '../test/fakes/store';
import { REPORT_REASONS } from './policies';
import type { ChatRoomApi, ChatRoomEngine } from './roomEngine';
import { createChatRoomEngine } from './roomEngine';
import type { MessageAction, RoomWriter, RoomWriterDeps } from './roomWriter';
import { createRoomWriter, messageActions, secondsLeft } from './roomWriter';

/**
 * Expected texts are read from this table, since beforeEach makes Arabic the current language. The
 * one test that switches language reads `strings.en` for its toast.
 */
const ar = strings.ar;
const PICTURE: UploadFile = { uri: 'blob:pic', name: 'board.jpg', mimeType: 'image/jpeg' };
const PDF: UploadFile = { uri: 'blob:pdf', name: 'summary.pdf', mimeType: 'application/pdf' };

/**
 * `details` is where the slow-mode tests put the wait, as `retryAfterSec`; the other refusals
 * differ by status and code alone.
 */
const refusal = (status: number, code: string, details?: unknown) =>
  new ApiError(status, code, '', details);
/**
 * The notices are worded from the code, not from this error's own message: the tests expect
 * `ar.lib.chatErr.NETWORK`, although the error carries `ar.errors.network`.
 */
const offline = () => new ApiError(0, 'NETWORK', ar.errors.network, { reason: 'offline' });

/**
 * `Required` turns the optional `report` and `uploadFile` into plain mocks too, so a test can
 * program them without checking that they exist.
 */
type Api = { [K in keyof Required<ChatRoomApi>]: jest.Mock };

/**
 * `open()` replaces these together, so call counts and programmed answers do not leak from one
 * opened room into the next.
 */
let clock: FakeClock;
let api: Api;
let engine: ChatRoomEngine;
let writer: RoomWriter;
let deps: RoomWriterDeps;

/** Whatever the room answers next to a send, the test decides; by default the sent message. */
function sentMessage(id: string, cursor: string, over: Partial<ChatMessage> = {}) {
  // `over` is spread last, so a test can replace even the author or `isMine`.
  return chatMessage(id, cursor, { isMine: true, author: { id: 's-1', name: 'Ahmed' }, ...over });
}

/**
 * Builds a fresh room, engine and writer, and returns once the room is loaded. `messages` must be
 * newest first, because the poll cursor is taken from the first one: with cursors '20' and '10' it
 * is '20', and with an empty room '0'.
 */
async function open(room: ChatRoom = chatRoom(), messages: ChatMessage[] = []) {
  clock = fakeClock();
  api = {
    getRoom: jest.fn(async () => room),
    getHistory: jest.fn(async () => ({
      items: messages,
      hasMore: false,
      nextBefore: '0',
      pollCursor: messages[0]?.cursor ?? '0',
    })),
    poll: jest.fn(async () => pollPage({ cursor: '9' })),
    send: jest.fn(async () => sentMessage('new', '50')),
    remove: jest.fn(async () => undefined),
    report: jest.fn(async () => undefined),
    uploadImage: jest.fn(async () => ({ imagePath: 'chat/p1.jpg' })),
    uploadFile: jest.fn(async () => ({ filePath: 'chat-files/f1.pdf', fileName: 'summary.pdf' })),
  };
  // With `showRules` false the engine's rules check returns before it reads the store, so no rules
  // sheet opens over the state under test.
  engine = createChatRoomEngine(
    { api, store: memoryStore(), clock, appState: 'active' },
    { reloadKey: room.roomId, muteScope: `group:${room.roomId}`, showRules: false },
  );
  // Starting the engine makes the first `getRoom` call. Tests that count room requests have to
  // include it.
  engine.start();
  deps = {
    engine,
    clock,
    pickImage: jest.fn(async () => PICTURE),
    pickPdf: jest.fn(async () => PDF),
    copyText: jest.fn(async () => true),
    confirmDelete: jest.fn(async () => true),
  };
  writer = createRoomWriter(deps, api);
  writer.start();
  // Lets the mocked room and its first page land. Until then the engine holds no room, and its
  // `send` would return null without making a request.
  await settle();
}

/**
 * Read again on each call, because `open()` swaps the writer and a snapshot taken before an await
 * would be out of date after it.
 */
const state = () => writer.getState();
const ids = () => engine.getState().messages.map((m) => m.id);

/** Holds the next call of a request until the test answers it. */
function hold<T>(mock: jest.Mock): Deferred<T> {
  // Only the next call is held; later ones fall back to the default answer from `open()`. It has
  // to be set up before the action that makes the request.
  const next = deferred<T>();
  mock.mockImplementationOnce(() => next.promise);
  return next;
}

// Needed before each test because the reporting test leaves the language at English.
beforeEach(() => setCurrentLang('ar'));
afterEach(() => {
  writer.stop();
  engine.stop();
});

describe('sending', () => {
  it('sends the trimmed text with the reply and merges the answer by its cursor', async () => {
    const quoted = chatMessage('m1', '10');
    await open(chatRoom(), [chatMessage('m2', '20'), quoted]);
    writer.setReply(quoted);
    writer.setDraft('  hello  ');
    await writer.send();
    // The room is compared by content, so a fresh `chatRoom()` matches the one the engine holds.
    expect(api.send).toHaveBeenCalledWith(chatRoom(), { text: 'hello', replyToId: 'm1' });
    // The answer has cursor '50', above '20' and '10', so it comes first in the newest-first list.
    expect(ids()).toEqual(['new', 'm2', 'm1']);
    expect(state()).toMatchObject({ draft: '', replyTarget: null, sending: false });
  });

  // The second column is a function because the table is built before `open()` has made a writer.
  // A null body means that no request may go out.
  it.each<[string, () => void, object | null]>([
    ['a draft of blanks without an attachment', () => writer.setDraft('   '), null],
    [
      'a picture without text',
      () => {
        writer.setDraft('  ');
        void writer.attach();
      },
      { imagePath: 'chat/p1.jpg' },
    ],
    [
      'a PDF without text',
      () => void writer.attachPdf(),
      { filePath: 'chat-files/f1.pdf', fileName: 'summary.pdf' },
    ],
  ])('%s: sends only what it holds', async (_, prepare, body) => {
    await open();
    prepare();
    // `prepare` does not wait for the pick it starts, so the attachment is in place only after
    // this.
    await settle();
    await writer.send();
    if (body === null) expect(api.send).not.toHaveBeenCalled();
    else expect(api.send).toHaveBeenCalledWith(chatRoom(), body);
  });

  // Mend: the send used to empty the whole field when it ended, text typed meanwhile included.
  it('keeps what the student typed while the send was on its way', async () => {
    // The sent text is cut from the front of the field together with the blank after it: 'hello'
    // was sent, the field reads 'hello and more', and 'and more' remains.
    await open();
    writer.setDraft('hello');
    const answer = hold<ChatMessage>(api.send);
    const sending = writer.send();
    writer.setDraft('hello and more');
    answer.resolve(sentMessage('new', '50'));
    await sending;
    expect(state().draft).toBe('and more');

    // Here the field no longer begins with the sent 'and more', so there is nothing to cut and the
    // new text stays whole.
    const rewrite = hold<ChatMessage>(api.send);
    const second = writer.send();
    writer.setDraft('something else');
    rewrite.resolve(sentMessage('new2', '51'));
    await second;
    expect(state().draft).toBe('something else');
  });

  it('reuses an uploaded picture after a failed send, and uploads nothing again', async () => {
    await open();
    await writer.attach();
    // Only the first send fails. The path from the first upload stays on the pending attachment,
    // and the second send uses it, which is why one upload serves two sends.
    api.send.mockRejectedValueOnce(offline());
    await writer.send();
    expect(state().sendFailure?.code).toBe('NETWORK');
    expect(state().pendingAttachment).toMatchObject({ imagePath: 'chat/p1.jpg' });
    await writer.send();
    expect(api.uploadImage).toHaveBeenCalledTimes(1);
    expect(api.send).toHaveBeenLastCalledWith(chatRoom(), { imagePath: 'chat/p1.jpg' });
    expect(state()).toMatchObject({ pendingAttachment: null, sendFailure: null });
  });

  it('uploads once more and sends once more when the server dropped the upload', async () => {
    await open();
    await writer.attachPdf();
    writer.setDraft('notes');
    api.send.mockRejectedValueOnce(refusal(400, 'UPLOAD_INVALID'));
    // The first upload answers f0 and the repeated one falls back to the default f1, so the two
    // bodies show that the second send carries the new path and not the refused one.
    api.uploadFile.mockResolvedValueOnce({ filePath: 'chat-files/f0.pdf', fileName: 'a.pdf' });
    await writer.send();
    expect(api.uploadFile).toHaveBeenCalledTimes(2);
    expect(api.send.mock.calls.map((c) => c[1])).toEqual([
      { text: 'notes', filePath: 'chat-files/f0.pdf', fileName: 'a.pdf' },
      { text: 'notes', filePath: 'chat-files/f1.pdf', fileName: 'summary.pdf' },
    ]);
    expect(state().sendFailure).toBeNull();
  });

  // The numbers are uploads and sends. With a picture the retry makes 2 and 2; without one there
  // is nothing to upload again, so the single send ends it at 0 and 1.
  it.each<[string, boolean, number, number]>([
    ['twice in a row shows the second', true, 2, 2],
    ['without an attachment shows it at once', false, 0, 1],
  ])('UPLOAD_INVALID %s', async (_, withPicture, uploads, sends) => {
    await open();
    if (withPicture) await writer.attach();
    writer.setDraft('x');
    // Rejects every send, not just one, so a retry without a limit would show up as a higher
    // count.
    api.send.mockRejectedValue(refusal(400, 'UPLOAD_INVALID'));
    await writer.send();
    expect([api.uploadImage.mock.calls.length, api.send.mock.calls.length]).toEqual([
      uploads,
      sends,
    ]);
    expect(state().sendFailure?.code).toBe('UPLOAD_INVALID');
    expect(state().draft).toBe('x');
  });

  it('leaves a removed attachment removed when its upload lands afterwards', async () => {
    await open();
    await writer.attach();
    writer.setDraft('look');
    const upload = hold<{ imagePath: string }>(api.uploadImage);
    const sending = writer.send();
    writer.clearAttachment();
    // The send has to fail here: a successful one empties the attachment anyway and would hide
    // whether the late upload had put it back. The body still carries p9, since this send had
    // already taken the picture.
    api.send.mockRejectedValueOnce(offline());
    upload.resolve({ imagePath: 'chat/p9.jpg' });
    await sending;
    expect(api.send).toHaveBeenCalledWith(chatRoom(), { text: 'look', imagePath: 'chat/p9.jpg' });
    expect(state().pendingAttachment).toBeNull();
  });

  it('drops a reply whose message is gone, says so and keeps the draft', async () => {
    const quoted = chatMessage('m1', '10');
    await open(chatRoom(), [quoted]);
    writer.setReply(quoted);
    writer.setDraft('answer');
    api.send.mockRejectedValueOnce(refusal(404, 'NOT_FOUND'));
    await writer.send();
    expect(state()).toMatchObject({
      replyTarget: null,
      draft: 'answer',
      sendFailure: { code: 'NOT_FOUND', text: ar.chat.replyDeleted },
    });
  });

  it.each(['CHAT_LOCKED', 'CHAT_BANNED'])('fetches the room again after %s', async (code) => {
    await open();
    writer.setDraft('hi');
    api.send.mockRejectedValueOnce(refusal(403, code));
    // Queued after `open()`, so it answers the second `getRoom`. It keeps the same `roomId`; the
    // engine discards a refetched room with another one.
    api.getRoom.mockResolvedValueOnce(chatRoom({ locked: true }));
    await writer.send();
    // The refetch is not part of what `send` is known to wait for, so its answer gets time to
    // land.
    await settle();
    expect(api.getRoom).toHaveBeenCalledTimes(2);
    expect(engine.getState().room?.locked).toBe(true);
    expect(state().sendFailure?.code).toBe(code);
  });

  it('clears a word-filter notice with the first keystroke, and no other notice', async () => {
    await open();
    writer.setDraft('spam');
    api.send.mockRejectedValueOnce(refusal(400, 'CHAT_WORD_FILTERED'));
    await writer.send();
    expect(state().sendFailure?.code).toBe('CHAT_WORD_FILTERED');
    writer.setDraft('spa');
    expect(state().sendFailure).toBeNull();

    api.send.mockRejectedValueOnce(offline());
    await writer.send();
    writer.setDraft('sp');
    expect(state().sendFailure?.code).toBe('NETWORK');
  });

  it('drops the answer of a send made before the room changed', async () => {
    await open();
    writer.setDraft('late');
    const answer = hold<ChatMessage>(api.send);
    const sending = writer.send();
    // The test resets the writer and leaves the engine's room alone. The engine's `send` returns
    // the message even when its ticket no longer holds, so the writer itself must recognise a late
    // answer.
    writer.reset();
    writer.setDraft('new room');
    answer.resolve(sentMessage('new', '50'));
    await sending;
    expect(state()).toMatchObject({ draft: 'new room', sending: false });
  });
});

describe('slow mode', () => {
  // The last column lists the seconds shown, one per step of the clock. A wait of 0.2 s is rounded
  // up, giving 1 and then 0.
  it.each<[string, unknown, number[]]>([
    ['without a wait named blocks for 3 s', undefined, [3, 2, 1, 0]],
    ['of 0.2 s blocks for a whole second', { retryAfterSec: 0.2 }, [1, 0]],
  ])('%s, counting down once a second', async (_, details, counts) => {
    await open();
    writer.setDraft('again');
    api.send.mockRejectedValueOnce(refusal(429, 'CHAT_SLOW_DOWN', details));
    await writer.send();
    const seen = [secondsLeft(state())];
    // Nothing is sent while it counts.
    await writer.send();
    expect(api.send).toHaveBeenCalledTimes(1);
    while (seen[seen.length - 1] > 0) {
      clock.advance(1000);
      seen.push(secondsLeft(state()));
    }
    expect(seen).toEqual(counts);
    expect(state().sendFailure).toBeNull();
    // The refused draft was kept, so the same text goes out once the count has reached 0.
    await writer.send();
    expect(api.send).toHaveBeenCalledTimes(2);
  });
});

describe('picking', () => {
  it('turns a refused PDF into a notice, and a cancelled pick into nothing', async () => {
    await open();
    // The picker rejects with the finished text, not an `ApiError`; the writer shows it unchanged
    // under the code LOCAL.
    (deps.pickPdf as jest.Mock).mockRejectedValueOnce(ar.chat.fileTooBig);
    await writer.attachPdf();
    expect(state().sendFailure).toEqual({ code: 'LOCAL', text: ar.chat.fileTooBig });
    // This pick succeeds first, so that the cancelled one after it has an attachment to leave
    // untouched.
    await writer.attach();
    (deps.pickImage as jest.Mock).mockResolvedValueOnce(null);
    await writer.attach();
    expect(state().pendingAttachment).toMatchObject({ kind: 'image', uri: PICTURE.uri });
    expect(state().sendFailure).toBeNull();
  });
});

describe('the action sheet', () => {
  const own = chatMessage('mine', '5', { isMine: true });
  const classmate = chatMessage('other', '4');
  const admin = chatMessage('admin', '3', { isAdmin: true });
  const picture = chatMessage('pic', '2', { text: null, imageUrl: 'https://x/p.jpg' });

  // The booleans are `canPost` and `canReport`. Reply needs the first, report the second; copy
  // needs a text; an own message offers delete in place of report, and an admin's offers neither.
  it.each<[string, ChatMessage, boolean, boolean, MessageAction[]]>([
    ["a classmate's text where one may post", classmate, true, true, ['reply', 'copy', 'report']],
    ['one own text', own, true, true, ['reply', 'copy', 'delete']],
    ['a text in a room one may only read', classmate, false, true, ['copy', 'report']],
    ["an admin's text", admin, true, true, ['reply', 'copy']],
    ['a picture without text', picture, true, true, ['reply', 'report']],
    ['a room without reports', classmate, true, false, ['reply', 'copy']],
  ])('offers the right rows for %s', (_, target, canPost, canReport, rows) => {
    expect(messageActions(target, { canPost }, canReport)).toEqual(rows);
  });

  it('opens no sheet on a deleted message', async () => {
    await open();
    writer.openActions(chatMessage('gone', '1', { deleted: true }));
    expect(state().actionTarget).toBeNull();
  });

  it('replies from the sheet, which keyboard and screen-reader users reach', async () => {
    await open(chatRoom(), [classmate]);
    writer.openActions(classmate);
    writer.replyToTarget();
    expect(state()).toMatchObject({ replyTarget: classmate, actionTarget: null });
  });

  it.each<[string, boolean, string, string]>([
    ['copied', true, ar.chat.copied, 'info'],
    ['refused by the system', false, ar.chat.copyFailed, 'err'],
  ])('copies a text and says it was %s', async (_, copied, toast, tone) => {
    await open(chatRoom(), [classmate]);
    (deps.copyText as jest.Mock).mockResolvedValueOnce(copied);
    writer.openActions(classmate);
    await writer.doCopy();
    expect(deps.copyText).toHaveBeenCalledWith(classmate.text);
    expect(state().actionTarget).toBeNull();
    // The fake clock is not advanced, so the toast's 2,600 ms have not run out when it is read.
    expect(engine.getState()).toMatchObject({ toast, toastTone: tone });
  });

  it('deletes one own message once asked, shows its tombstone and drops it as the reply', async () => {
    await open(chatRoom(), [own]);
    writer.setReply(own);
    writer.openActions(own);
    await writer.requestDelete();
    expect(api.remove).toHaveBeenCalledWith(chatRoom(), 'mine');
    // The engine marks the message itself once the request succeeds, without waiting for a poll to
    // report the deletion.
    expect(engine.getState().messages[0]).toMatchObject({ deleted: true, deletedBy: 'author' });
    expect(state()).toMatchObject({ replyTarget: null, actionTarget: null, actionBusy: false });
  });

  it('deletes nothing when the student says no', async () => {
    await open(chatRoom(), [own]);
    (deps.confirmDelete as jest.Mock).mockResolvedValueOnce(false);
    writer.openActions(own);
    await writer.requestDelete();
    expect(api.remove).not.toHaveBeenCalled();
    expect(engine.getState().messages[0].deleted).toBe(false);
  });

  // Mend: a failed deletion used to show in the toast's success tone, with its tick.
  it('shows a failed deletion in the failure tone, and the message stays', async () => {
    await open(chatRoom(), [own]);
    writer.openActions(own);
    // The engine awaits this request before it touches the list, so a rejection leaves the message
    // as it was.
    api.remove.mockRejectedValueOnce(offline());
    await writer.requestDelete();
    expect(engine.getState()).toMatchObject({ toast: ar.lib.chatErr.NETWORK, toastTone: 'err' });
    expect(engine.getState().messages[0].deleted).toBe(false);
    expect(state().actionBusy).toBe(false);
  });

  it('runs one delete or report at a time', async () => {
    await open(chatRoom(), [own, classmate]);
    writer.openActions(own);
    const answer = hold<undefined>(api.remove);
    const first = writer.requestDelete();
    // Lets the confirmation pass, so that the first deletion is waiting on its held request when
    // the others are tried.
    await settle();
    expect(state().actionBusy).toBe(true);
    writer.openActions(own);
    await writer.requestDelete();
    writer.openActions(classmate);
    writer.startReport();
    await writer.doReport();
    expect(api.remove).toHaveBeenCalledTimes(1);
    expect(api.report).not.toHaveBeenCalled();
    // Lets the first deletion finish inside the test, before the writer and engine are stopped.
    answer.resolve(undefined);
    await first;
  });

  it('reports with the chosen reason in Arabic whatever the language, then thanks', async () => {
    setCurrentLang('en');
    await open(chatRoom(), [classmate]);
    writer.openActions(classmate);
    writer.startReport();
    expect(state()).toMatchObject({ reporting: true, reportReason: REPORT_REASONS[0] });
    writer.chooseReason(REPORT_REASONS[2]);
    await writer.doReport();
    // The reason sent is the Arabic entry at index 2 even though English is current, while the
    // thanks below follow the current language.
    expect(api.report).toHaveBeenCalledWith(chatRoom(), 'other', ar.lib.reportReasons[2]);
    expect(state()).toMatchObject({ actionTarget: null, reporting: false });
    // The choice goes back to the first reason, so the next report does not start with this one's.
    expect(state().reportReason).toBe(REPORT_REASONS[0]);
    expect(engine.getState().toast).toBe(strings.en.chat.reported);
  });

  it.each<[string, ApiError, string]>([
    ['a message gone meanwhile', refusal(404, 'NOT_FOUND'), ar.chat.gone],
    ['no network', offline(), ar.lib.chatErr.NETWORK],
  ])('keeps the report form open on %s', async (_, error, text) => {
    await open(chatRoom(), [classmate]);
    writer.openActions(classmate);
    writer.startReport();
    api.report.mockRejectedValueOnce(error);
    await writer.doReport();
    // `actionBusy` is false again, so the report can be sent once more from the open form.
    expect(state()).toMatchObject({ reporting: true, reportError: text, actionBusy: false });
  });
});
