/*
 * Serves a student's chat rooms from the data held in ctx.data: listing, history, polling,
 * sending, uploads, deleting and reporting, plus the changes a test makes as someone else.
 * Handlers resolve the caller, find the room or message among those the caller may see, and build
 * records for that reader's id and language. Posts, deletions and pin changes pass through record,
 * which takes the next number of room.head and logs an event. That one sequence gives message
 * cursors and poll cursors: history walks messages down it, polling walks events up it. Files are
 * uploaded first, and a send then names their paths.
 */
import type {
  ChatHistoryPage,
  ChatMessage,
  ChatPollPage,
  ChatRoom,
  ChatRoomList,
  ChatRoomSummary,
  ChatSendRequest,
  FileUpload,
  ImageUpload,
} from '../../api/records';
import type { DevContext } from '../context';
import { RouteError } from '../errors';
import type { Lang, Text } from '../lang';
import { both } from '../lang';
import type { RouteRequest, Router } from '../router';
import { ok } from '../router';
import type { ChatEvent, ChatMsg, SeedChatRoom } from '../seed/chat';
import type { PdfName } from '../seed/media';
import { ADMIN_ID, ADMIN_NAME, CLASSMATE, FILTERED_WORDS } from '../seed/chat';
import type { Caller } from './common';
import {
  caller,
  invalid,
  iso,
  jsonBody,
  MB,
  newId,
  optionalText,
  privateFileUrl,
  takeUpload,
  textField,
  uploadAt,
  uploadUrl,
} from './common';

/** Messages of one history page. */
export const HISTORY_PAGE = 25;
/** Changes of one poll answer; more waiting sets `hasMore`. */
export const POLL_PAGE = 40;
export const CHAT_TEXT_MAX = 2000;
export const CHAT_IMAGE_MAX_BYTES = 5 * MB;
export const CHAT_FILE_MAX_BYTES = 10 * MB;
/**
 * Longer names are cut to this length, not refused, both at upload and at send: send accepts up to
 * 500 characters and stores the first 200.
 */
export const FILE_NAME_MAX = 200;
/**
 * Counted from the time the data was seeded, not from the moment the ban switch is turned on.
 */
const BAN_LENGTH_MS = 24 * 60 * 60 * 1000;

/**
 * `satisfies` checks that each label is a full Text while the keys stay known, so a misspelt label
 * name fails to compile.
 */
const LABELS = {
  deletedByAdmin: { ar: 'الرسالة دي اتمسحت من الأدمنز', en: 'Message deleted by the admins' },
  deletedMine: { ar: 'مسحت رسالتك', en: 'You deleted your message' },
  deleted: { ar: 'تم حذف الرسالة', en: 'Message deleted' },
  mediaExpired: { ar: 'الملف ده مبقاش متاح', en: 'This file is no longer available' },
  ban: {
    ar: 'اتوقفت عن الكتابة في الشات بسبب مخالفة القواعد.',
    en: 'You were stopped from writing in the chat for breaking the rules.',
  },
} satisfies Record<string, Text>;

// ---------------------------------------------------------------------------------------------
// Records

function visibleRooms(ctx: DevContext, who: Caller): SeedChatRoom[] {
  // A room without a year is open to students of all years. The lookups of the student routes
  // build on this filter, so a change here changes what can be read, written and reported.
  return ctx.data.rooms.filter((r) => r.yearId === null || r.yearId === who.student.yearId);
}

function roomFor(ctx: DevContext, who: Caller, roomId: string): SeedChatRoom {
  const room = visibleRooms(ctx, who).find((r) => r.id === roomId);
  // An unknown room and a room of another year give the same 404.
  if (!room) throw new RouteError(404, 'NOT_FOUND');
  return room;
}

function isLocked(ctx: DevContext, room: SeedChatRoom): boolean {
  // Either flag is enough: the global switch can lock a room but cannot open one that is locked
  // itself.
  return room.locked || ctx.settings.chatLocked;
}

/**
 * The admin case is tested before authorship, so a student whose own message an admin removed
 * reads that the admins did it. Someone else's self-deleted message gets the neutral label, and a
 * live message an empty one.
 */
function deletedLabel(msg: ChatMsg, studentId: string, lang: Lang): string {
  if (!msg.deleted) return '';
  if (msg.deletedBy === 'admin') return LABELS.deletedByAdmin[lang];
  if (msg.deletedBy === 'author' && msg.authorId === studentId) return LABELS.deletedMine[lang];
  return LABELS.deleted[lang];
}

function messageRecord(
  ctx: DevContext,
  room: SeedChatRoom,
  msg: ChatMsg,
  studentId: string,
  lang: Lang,
): ChatMessage {
  // Deleted messages stay in room.messages, so a reply still finds its target after the deletion
  // and can show it as deleted.
  const target = msg.replyToId ? room.messages.find((m) => m.id === msg.replyToId) : undefined;
  const live = !msg.deleted;
  let imageUrl: string | null = null;
  // A picture is either a bundled file, found by name, or an upload, found by id. An upload that
  // is no longer in the map gives a null URL and not an error. Deleted messages skip this, so
  // their media links are not handed out.
  if (live && msg.image) {
    const upload = msg.image.kind === 'upload' ? ctx.data.uploads.get(msg.image.id) : undefined;
    imageUrl =
      msg.image.kind === 'file'
        ? privateFileUrl(ctx, msg.image.name, 'picture')
        : upload
          ? uploadUrl(ctx, upload, 'picture')
          : null;
  }
  let file: ChatMessage['file'] = null;
  if (live && msg.file) {
    const { source } = msg.file;
    const upload = source.kind === 'upload' ? ctx.data.uploads.get(source.id) : undefined;
    const url =
      source.kind === 'file'
        ? privateFileUrl(ctx, source.name, 'document')
        : upload
          ? uploadUrl(ctx, upload, 'document')
          : null;
    // Without a URL the whole file is left out, so a client never gets a name that it cannot open.
    if (url) file = { name: msg.file.name, url };
  }
  // The cursor goes out as text because JSON has no bigint: JSON.stringify throws on one. A
  // deleted message keeps its id, cursor and author, which lets it hold its place in the history
  // as a tombstone.
  return {
    id: msg.id,
    cursor: msg.seq.toString(),
    author: { id: msg.authorId, name: msg.authorName[lang] },
    isMine: msg.authorId === studentId,
    isAdmin: msg.isAdmin,
    text: live && msg.text ? msg.text[lang] : null,
    imageUrl,
    file,
    mediaExpired: live && msg.mediaExpired,
    mediaExpiredLabel: LABELS.mediaExpired[lang],
    replyTo: target
      ? {
          id: target.id,
          author: { name: target.authorName[lang] },
          text: !target.deleted && target.text ? target.text[lang] : null,
          hasImage: !target.deleted && target.image !== null,
          hasFile: target.file !== null,
          deleted: target.deleted,
        }
      : null,
    pinned: live && room.pinnedId === msg.id,
    createdAt: iso(msg.createdAt),
    deleted: msg.deleted,
    deletedBy: msg.deletedBy,
    deletedLabel: deletedLabel(msg, studentId, lang),
  };
}

function roomRecord(ctx: DevContext, room: SeedChatRoom, studentId: string, lang: Lang): ChatRoom {
  const locked = isLocked(ctx, room);
  const banned = ctx.settings.chatBanned;
  // Looks for the pin among live messages, so a pinnedId that is null or names a deleted message
  // gives no pinned record.
  const pinned = room.messages.find((m) => m.id === room.pinnedId && !m.deleted);
  return {
    roomId: room.id,
    name: room.name[lang],
    locked,
    canPost: !locked && !banned,
    ban: banned
      ? {
          banned: true,
          message: LABELS.ban[lang],
          until: iso(ctx.data.seededAt + BAN_LENGTH_MS),
        }
      : { banned: false, message: null, until: null },
    rules: room.rules[lang],
    pinned: pinned ? messageRecord(ctx, room, pinned, studentId, lang) : null,
    backgroundUrl: room.background ? `${ctx.url}/media/${room.background}` : null,
  };
}

function summary(ctx: DevContext, room: SeedChatRoom, lang: Lang): ChatRoomSummary {
  // Deleted messages count neither towards the total nor as the last message, though the history
  // still lists them. The last array element is taken as the newest, which holds as long as
  // messages are appended in order; with no live message lastMessageAt is null.
  const live = room.messages.filter((m) => !m.deleted);
  const last = live[live.length - 1];
  return {
    roomId: room.id,
    scope: room.scope,
    pinned: room.pinned,
    name: room.name[lang],
    description: room.description[lang],
    lastMessageAt: last ? iso(last.createdAt) : null,
    messages: live.length,
    locked: isLocked(ctx, room),
  };
}

// ---------------------------------------------------------------------------------------------
// Changes

function record(room: SeedChatRoom, kind: ChatEvent['kind'], messageId: string): bigint {
  // The head moves first and the event takes the new value: from 99n the next change is 100n.
  // Events thus stay in ascending order without gaps, and poll depends on that order when it cuts
  // its page and picks its next cursor.
  room.head += 1n;
  room.events.push({ seq: room.head, kind, messageId });
  return room.head;
}

/** Adds a message as its newest; its cursor is the room's next place. */
export function postMessage(
  room: SeedChatRoom,
  draft: Omit<ChatMsg, 'id' | 'seq' | 'deleted' | 'deletedBy'>,
): ChatMsg {
  const id = newId(`${room.id}-m`);
  // The event comes first because the message needs its number. The message keeps that number for
  // good: posted as 100n and deleted as event 101n, it still has the cursor "100", so its place in
  // the history does not move.
  const seq = record(room, 'created', id);
  const msg: ChatMsg = { ...draft, id, seq, deleted: false, deletedBy: null };
  room.messages.push(msg);
  return msg;
}

/**
 * Marks the message and leaves it in the list, so that replies and history still find it. It does
 * not look whether the message was already deleted; both callers pass live messages, and a second
 * call would log another event.
 */
export function deleteMessage(room: SeedChatRoom, msg: ChatMsg, by: 'admin' | 'author'): void {
  msg.deleted = true;
  msg.deletedBy = by;
  // The lost pin needs no event of its own, as each poll answer carries the room's current
  // pinnedId.
  if (room.pinnedId === msg.id) room.pinnedId = null;
  record(room, 'deleted', msg.id);
}

/**
 * Logs the message that loses the pin before the one that gains it: with the head at 200n, moving
 * the pin from m12 to m40 makes 201n for m12 and 202n for m40. Null just unpins. Pinning the same
 * message again logs it twice, which poll folds into one item.
 */
export function pinMessage(room: SeedChatRoom, messageId: string | null): void {
  const previous = room.pinnedId;
  room.pinnedId = messageId;
  if (previous) record(room, 'changed', previous);
  if (messageId) record(room, 'changed', messageId);
}

/** A cursor of the query: decimal digits only (a 400 VALIDATION otherwise). */
function cursorParam(req: RouteRequest, name: string): bigint | null {
  const text = req.query.get(name);
  if (text === null || text === '') return null;
  // The pattern has to come before BigInt, which throws a SyntaxError on '12a' and would accept
  // forms such as '0x1f'. Leading zeros pass and disappear in the number.
  if (!/^\d{1,40}$/.test(text)) throw invalid(name);
  return BigInt(text);
}

function history(
  ctx: DevContext,
  who: Caller,
  room: SeedChatRoom,
  before: bigint | null,
  lang: Lang,
): ChatHistoryPage {
  // `before` is exclusive, so the cursor of the last item seen does not bring that item again.
  // filter makes a new array, which keeps the sort from reordering room.messages.
  const older = room.messages
    .filter((m) => before === null || m.seq < before)
    .sort((a, b) => (a.seq < b.seq ? 1 : -1));
  const page = older.slice(0, HISTORY_PAGE);
  const oldest = page[page.length - 1];
  // hasMore compares lengths: of 60 messages the pages hold 25, 25 and 10, and the third has
  // nothing left over. An empty page repeats the cursor it was given or, without one, names the
  // place after the head, so that asking again starts at the newest.
  return {
    items: page.map((m) => messageRecord(ctx, room, m, who.student.id, lang)),
    hasMore: older.length > page.length,
    nextBefore: (oldest?.seq ?? before ?? room.head + 1n).toString(),
    pollCursor: room.head.toString(),
  };
}

function poll(
  ctx: DevContext,
  who: Caller,
  room: SeedChatRoom,
  after: bigint,
  lang: Lang,
): ChatPollPage {
  // A cursor this room never handed out (one kept from before a reset, say).
  if (after > room.head) throw new RouteError(410, 'CHAT_CURSOR_EXPIRED');
  // Events are stored in ascending order, so the first POLL_PAGE of them are the oldest waiting,
  // and the rest can follow without a gap.
  const waiting = room.events.filter((e) => e.seq > after);
  const taken = waiting.slice(0, POLL_PAGE);
  const items: ChatMessage[] = [];
  const deletedIds: string[] = [];
  const seen = new Set<string>();
  // Each message once, as it stands now: the latest change of it in this answer decides.
  for (const event of [...taken].reverse()) {
    // Going backwards, the first event met for a message is its latest. If 10n created a message,
    // 11n another, and 12n changed the first, the first is placed by 12n and so follows the other.
    if (seen.has(event.messageId)) continue;
    seen.add(event.messageId);
    const msg = room.messages.find((m) => m.id === event.messageId);
    if (!msg) continue;
    // The message's present state counts, not event.kind. A message whose creation is in this
    // answer and whose deletion is still beyond it is already reported as deleted, and its id
    // comes again in the next answer.
    if (msg.deleted) deletedIds.push(msg.id);
    else items.push(messageRecord(ctx, room, msg, who.student.id, lang));
  }
  // Both lists were filled from the latest change backwards; turning them round gives clients the
  // oldest change first.
  items.reverse();
  deletedIds.reverse();
  // The cursor is the last event taken, not room.head, or the events past the page would be lost.
  // After 100n with 45 waiting the answer ends at "140" with hasMore set, and the next one brings
  // the last five. With nothing waiting the cursor stays where it was.
  return {
    items,
    deletedIds,
    cursor: (taken.length > 0 ? taken[taken.length - 1].seq : after).toString(),
    hasMore: waiting.length > taken.length,
    room: { locked: isLocked(ctx, room), pinnedMessageId: room.pinnedId },
  };
}

/**
 * All checks come before postMessage, so a refused send leaves no message, no event and no
 * slow-mode wait. Their order decides which error wins when several apply: a room that is locked
 * for a banned student answers CHAT_LOCKED.
 */
function send(req: RouteRequest, ctx: DevContext) {
  const who = caller(req, ctx);
  const room = roomFor(ctx, who, req.params.roomId);
  if (isLocked(ctx, room)) throw new RouteError(403, 'CHAT_LOCKED');
  if (ctx.settings.chatBanned) throw new RouteError(403, 'CHAT_BANNED');

  const body = jsonBody(req) as Record<string, unknown> & ChatSendRequest;
  // `||` turns an empty text into null, so a message of blanks counts as no text from here on and
  // needs a picture or a file to be accepted.
  const text = optionalText(body, 'text', CHAT_TEXT_MAX)?.trim() || null;
  const imagePath = optionalText(body, 'imagePath', 500) || null;
  const filePath = optionalText(body, 'filePath', 500) || null;
  const fileName = optionalText(body, 'fileName', 500);
  const replyToId = optionalText(body, 'replyToId', 200) || null;
  if (!text && !imagePath && !filePath) throw new RouteError(400, 'CHAT_EMPTY');
  if (text) {
    const lower = text.toLowerCase();
    // Matches anywhere in the text, inside longer words too. Just the message is lowered, so an
    // entry of the list with capital letters would never match.
    if (FILTERED_WORDS.some((word) => lower.includes(word))) {
      throw new RouteError(400, 'CHAT_WORD_FILTERED');
    }
  }
  const now = ctx.now();
  const slowSec = room.slowMode ? ctx.settings.chatSlowModeSec : 0;
  const last = room.lastSentAt.get(who.student.id);
  if (slowSec > 0 && last !== undefined && now - last < slowSec * 1000) {
    // Rounds up to a tenth of a second, so that a client waiting this long is not early. With 5
    // seconds set and 1234 ms gone, 3766 ms are left, which gives 38 tenths, or 3.8.
    const retryAfterSec = Math.ceil((slowSec * 1000 - (now - last)) / 100) / 10;
    throw new RouteError(429, 'CHAT_SLOW_DOWN', { retryAfterSec });
  }
  if (replyToId !== null) {
    const target = room.messages.find((m) => m.id === replyToId);
    // A reply cannot start on a deleted message, though a target may be deleted later;
    // messageRecord covers that case.
    if (!target || target.deleted) throw new RouteError(404, 'NOT_FOUND');
  }
  // The lookup takes the student's id and the expected kind, so a path counts just for the student
  // who uploaded it, and a PDF's path is not taken as a picture.
  const image = imagePath ? uploadAt(ctx, who.student.id, imagePath, ['chat-image']) : null;
  const attached = filePath ? uploadAt(ctx, who.student.id, filePath, ['chat-file']) : null;

  // The author's name is put together now and stored with the message. The file takes the name
  // from the body or, if that is blank, the one kept at upload; media are stored as upload ids,
  // and messageRecord makes their links when someone reads.
  const msg = postMessage(room, {
    authorId: who.student.id,
    authorName: {
      ar: `${who.student.firstName.ar} ${who.student.lastName.ar}`,
      en: `${who.student.firstName.en} ${who.student.lastName.en}`,
    },
    isAdmin: false,
    text: text === null ? null : both(text),
    image: image ? { kind: 'upload', id: image.id } : null,
    file: attached
      ? {
          name: (fileName?.trim() || attached.name).slice(0, FILE_NAME_MAX),
          source: { kind: 'upload', id: attached.id },
        }
      : null,
    mediaExpired: false,
    replyToId,
    createdAt: now,
  });
  // Set once the message is stored, and with the same `now` as its createdAt, so the wait runs
  // from the last accepted message.
  room.lastSentAt.set(who.student.id, now);
  return ok(messageRecord(ctx, room, msg, who.student.id, req.lang));
}

/** The message of an id in one of the caller's rooms. */
function messageFor(
  ctx: DevContext,
  who: Caller,
  messageId: string,
): { room: SeedChatRoom; msg: ChatMsg } {
  // The URL names no room, so the search goes through the rooms the caller may see. A message in
  // another year's room and a deleted one both end in the 404 below, which means callers get a
  // live message.
  for (const room of visibleRooms(ctx, who)) {
    const msg = room.messages.find((m) => m.id === messageId);
    if (msg && !msg.deleted) return { room, msg };
  }
  throw new RouteError(404, 'NOT_FOUND');
}

export function chatRoutes(router: Router<DevContext>): void {
  router.add('GET', '/me/rooms', (req, ctx) => {
    const who = caller(req, ctx);
    const list: ChatRoomList = {
      items: visibleRooms(ctx, who).map((r) => summary(ctx, r, req.lang)),
    };
    return ok(list);
  });

  router.add('GET', '/me/rooms/:roomId', (req, ctx) => {
    const who = caller(req, ctx);
    return ok(roomRecord(ctx, roomFor(ctx, who, req.params.roomId), who.student.id, req.lang));
  });

  router.add('GET', '/me/rooms/:roomId/messages', (req, ctx) => {
    const who = caller(req, ctx);
    // The room is settled before the cursors are read, so an invisible room answers 404 even when
    // the cursor is malformed.
    const room = roomFor(ctx, who, req.params.roomId);
    const after = cursorParam(req, 'after');
    const before = cursorParam(req, 'before');
    // The two cursors ask for opposite directions, so there is no sensible answer to both. With
    // neither, the request falls through to the newest history page.
    if (after !== null && before !== null) throw invalid('after');
    if (after !== null) return ok(poll(ctx, who, room, after, req.lang));
    return ok(history(ctx, who, room, before, req.lang));
  });

  router.add('POST', '/me/rooms/:roomId/messages', send);

  router.add('POST', '/me/rooms/:roomId/images', (req, ctx) => {
    const who = caller(req, ctx);
    // Called for its 404 alone, before anything of the upload is taken. Lock and ban are not
    // looked at here; they are decided when the message is sent.
    roomFor(ctx, who, req.params.roomId);
    const upload = takeUpload(req, ctx, who.student.id, {
      kind: 'chat-image',
      maxBytes: CHAT_IMAGE_MAX_BYTES,
      accepts: 'image',
      folder: 'chat',
    });
    const answer: ImageUpload = { imagePath: upload.path };
    return ok(answer);
  });

  router.add('POST', '/me/rooms/:roomId/files', (req, ctx) => {
    const who = caller(req, ctx);
    roomFor(ctx, who, req.params.roomId);
    // A part with a filename is a file even if it is called fileName, so just the plain form field
    // is accepted as the name.
    const field = req.parts.find((p) => p.name === 'fileName' && p.filename === undefined);
    // A missing field and one of blanks both fall back to file.pdf. The trim comes before the cut,
    // so blanks in front do not use up the 200 characters.
    const name = field?.data.toString('utf8').trim().slice(0, FILE_NAME_MAX) || 'file.pdf';
    const upload = takeUpload(
      req,
      ctx,
      who.student.id,
      { kind: 'chat-file', maxBytes: CHAT_FILE_MAX_BYTES, accepts: 'pdf', folder: 'chat-files' },
      name,
    );
    const answer: FileUpload = { filePath: upload.path, fileName: upload.name };
    return ok(answer);
  });

  router.add('DELETE', '/me/chat/messages/:messageId', (req, ctx) => {
    const who = caller(req, ctx);
    const { room, msg } = messageFor(ctx, who, req.params.messageId);
    // The message was found, so the student can see it; being someone else's makes this a 403 and
    // not a 404.
    if (msg.authorId !== who.student.id) throw new RouteError(403, 'FORBIDDEN');
    deleteMessage(room, msg, 'author');
    return ok({ ok: true });
  });

  router.add('POST', '/me/chat/messages/:messageId/report', (req, ctx) => {
    const who = caller(req, ctx);
    const reason = textField(jsonBody(req), 'reason', { max: 200 }).trim();
    // A reason of blanks is refused here, before the message lookup, so it gives a 400 even when
    // the id is unknown.
    if (reason === '') throw invalid('reason');
    const { room, msg } = messageFor(ctx, who, req.params.messageId);
    if (msg.authorId === who.student.id || msg.isAdmin) throw new RouteError(403, 'FORBIDDEN');
    // A report is not a change of the room: no event is logged and polls stay silent. Reporting
    // the same message again adds another entry.
    room.reports.push({ messageId: msg.id, studentId: who.student.id, reason, at: ctx.now() });
    return ok({ ok: true });
  });
}

/** What a test may do in a room as someone else: a classmate or an admin writes, deletes, pins. */
export type ChatAction =
  | {
      action: 'post';
      roomId: string;
      text: string;
      asAdmin?: boolean;
      /**
       * Written under this name instead of the classmate's, and with a PDF of this name: what a
       * faulty server could hand out (a name with direction controls), past any limit of its own.
       */
      authorName?: string;
      fileName?: string;
    }
  | { action: 'delete'; roomId: string; messageId: string }
  | { action: 'pin'; roomId: string; messageId: string | null };

// The PDF a test's post carries when it names a file.
const TEST_POST_PDF: PdfName = 'chat-summary.pdf';

/**
 * Writes straight into the room, without the filter, length, slow-mode, lock and ban checks of
 * send, so a test can set up what a student could not. The room is looked up among all rooms,
 * whatever their year. A post does not touch lastSentAt, so nobody's slow-mode wait starts.
 */
export function applyChatAction(ctx: DevContext, action: ChatAction): { messageId?: string } {
  const room = ctx.data.rooms.find((r) => r.id === action.roomId);
  if (!room) throw new RouteError(404, 'NOT_FOUND');
  if (action.action === 'post') {
    // A given authorName replaces just the shown name; the id still follows asAdmin. An admin's
    // post under another name thus keeps the admin's id and isAdmin flag.
    const msg = postMessage(room, {
      authorId: action.asAdmin ? ADMIN_ID : CLASSMATE.id,
      authorName:
        action.authorName !== undefined
          ? both(action.authorName)
          : action.asAdmin
            ? ADMIN_NAME
            : CLASSMATE.name,
      isAdmin: action.asAdmin === true,
      text: both(action.text),
      image: null,
      file:
        action.fileName !== undefined
          ? { name: action.fileName, source: { kind: 'file', name: TEST_POST_PDF } }
          : null,
      mediaExpired: false,
      replyToId: null,
      createdAt: ctx.now(),
    });
    return { messageId: msg.id };
  }
  if (action.action === 'pin') {
    // Null passes the check and unpins; any other id must be a live message of this room, since
    // pinMessage does not look.
    if (
      action.messageId !== null &&
      !room.messages.some((m) => m.id === action.messageId && !m.deleted)
    ) {
      throw new RouteError(404, 'NOT_FOUND');
    }
    pinMessage(room, action.messageId);
    return {};
  }
  const msg = room.messages.find((m) => m.id === action.messageId && !m.deleted);
  if (!msg) throw new RouteError(404, 'NOT_FOUND');
  // Counts as an admin's deletion whoever wrote the message, so readers get the admins' label.
  deleteMessage(room, msg, 'admin');
  return {};
}
