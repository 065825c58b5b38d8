// What the phone's and the browser's place keeping of the message list share.
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { ChatMessage } from '../api/records';

export type ListRef = RefObject<FlatList<ChatMessage> | null>;

/** The list's props that keep the place. */
export type KeepPlace = {
  maintainVisibleContentPosition?: { minIndexForVisible: number; autoscrollToTopThreshold: number };
  onScroll?: (e: { nativeEvent: { contentOffset: { y: number } } }) => void;
  onContentSizeChange?: (width: number, height: number) => void;
};

/** The student's own new message brings the list back to the newest, wherever it stood. */
export function useJumpToOwn(newest: ChatMessage | null, jump: () => void): void {
  const seen = useRef<string | null>(null);
  const id = newest?.id ?? null;
  const mine = newest?.isMine === true;
  useEffect(() => {
    const fresh = id !== null && id !== seen.current && seen.current !== null;
    seen.current = id;
    if (fresh && mine) jump();
    // Only a new newest message counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
}
