// Chat records for tests: a message that differs from a plain one only where a test says so.
import type { ChatMessage, ChatPollPage, ChatRoom } from '../../api/records';

/** A live text message of a classmate, written at 09:05 local time. */
export function chatMessage(
  id: string,
  cursor: string,
  over: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id,
    cursor,
    author: { id: 's-2', name: 'Sara' },
    isMine: false,
    isAdmin: false,
    text: `text of ${id}`,
    imageUrl: null,
    file: null,
    mediaExpired: false,
    mediaExpiredLabel: '',
    replyTo: null,
    pinned: false,
    createdAt: new Date(2026, 2, 5, 9, 5).toISOString(),
    deleted: false,
    deletedBy: null,
    deletedLabel: '',
    ...over,
  };
}

/** A poll answer with nothing new, unless the test adds it. */
export function pollPage(over: Partial<ChatPollPage> = {}): ChatPollPage {
  return {
    items: [],
    deletedIds: [],
    cursor: '10',
    hasMore: false,
    room: { locked: false, pinnedMessageId: null },
    ...over,
  };
}

/** An open room the student may write in. */
export function chatRoom(over: Partial<ChatRoom> = {}): ChatRoom {
  return {
    roomId: 'r-1',
    name: 'Year 2',
    locked: false,
    canPost: true,
    ban: { banned: false, message: null, until: null },
    rules: '',
    pinned: null,
    backgroundUrl: null,
    ...over,
  };
}
