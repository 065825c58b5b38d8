// Which room is the student's year chat.
import type { ChatRoomSummary } from '../api/records';

/** The year room of the list: the first pinned one of scope "year", else the first of them. */
export function yearChatRoomId(
  rooms: readonly Pick<ChatRoomSummary, 'roomId' | 'scope' | 'pinned'>[] | null | undefined,
): string | null {
  const year = (rooms ?? []).filter((r) => r.scope === 'year');
  return (year.find((r) => r.pinned) ?? year[0])?.roomId ?? null;
}

/** Names the year room inside its mute key and rules-seen keys. */
export const yearMuteScope = (roomId: string) => `group:${roomId}`;
