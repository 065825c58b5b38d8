// Keeps the reader's place in the inverted message list in the browser, which has no built-in
// form of it (and the CSS scroll anchoring of some browsers only): while the reader is further
// up than `atBottomPx`, one row on screen is the anchor, and whenever the list's content moves
// it (new messages drawn at the newest end) the scroll position is moved back by as much. At the
// bottom nothing is held, so a new message shows at once.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ChatMessage } from '../api/records';
import { ROW_ID_PREFIX } from './rowId';
import type { KeepPlace, ListRef } from './listPlace';
import { useJumpToOwn } from './listPlace';

type Anchor = { id: string; top: number };

export function useKeepPlace(
  ref: ListRef,
  newest: ChatMessage | null,
  atBottomPx: number,
): KeepPlace {
  const offset = useRef(0);
  const anchor = useRef<Anchor | null>(null);
  const scroller = (): HTMLElement | null => {
    const node: unknown = ref.current?.getScrollableNode();
    return node instanceof HTMLElement ? node : null;
  };

  // The browser's own anchoring would move the list a second time.
  useEffect(() => {
    const node = scroller();
    if (node) node.style.overflowAnchor = 'none';
  });

  function pickAnchor(): void {
    const node = scroller();
    anchor.current = null;
    if (!node || offset.current <= atBottomPx) return;
    const box = node.getBoundingClientRect();
    for (const row of node.querySelectorAll<HTMLElement>(`[id^="${ROW_ID_PREFIX}"]`)) {
      const at = row.getBoundingClientRect();
      if (at.bottom > box.top && at.top < box.bottom) {
        anchor.current = { id: row.id, top: at.top };
        return;
      }
    }
  }

  function restore(): void {
    const node = scroller();
    const held = anchor.current;
    if (!node || !held || offset.current <= atBottomPx) return;
    const row = document.getElementById(held.id);
    if (!row || !node.contains(row)) return;
    const moved = row.getBoundingClientRect().top - held.top;
    if (Math.abs(moved) < 1) return;
    // The list is drawn upside down: content that grows at its newest end pushes the rows up
    // on screen, and a larger scroll offset brings them down again.
    node.scrollTop -= moved;
    offset.current = node.scrollTop;
    anchor.current = { id: held.id, top: row.getBoundingClientRect().top };
  }

  const newestId = newest?.id ?? null;
  // Only a new newest message moves the rows; the place is put back before the browser paints.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(restore, [newestId]);
  useJumpToOwn(newest, () => ref.current?.scrollToOffset({ offset: 0, animated: false }));

  return {
    onScroll: (e) => {
      offset.current = e.nativeEvent.contentOffset.y;
      pickAnchor();
    },
    onContentSizeChange: restore,
  };
}
