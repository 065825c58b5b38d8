// Keeps the reader's place in the inverted message list on the phone: the list itself holds
// the rows on screen still when new messages come in above them (in its own terms, before
// them), and scrolls to a new message only while the reader is at the bottom already.
import type { ChatMessage } from '../api/records';
import type { KeepPlace, ListRef } from './listPlace';
import { useJumpToOwn } from './listPlace';

export function useKeepPlace(
  ref: ListRef,
  newest: ChatMessage | null,
  atBottomPx: number,
): KeepPlace {
  useJumpToOwn(newest, () => ref.current?.scrollToOffset({ offset: 0, animated: true }));
  return {
    maintainVisibleContentPosition: { minIndexForVisible: 0, autoscrollToTopThreshold: atBottomPx },
  };
}
