// One list of the blog: its first page through the content cache, and the pages "Load more"
// adds after it, which only ever extend the first page they were asked for.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { endpoints } from '../api/endpoints';
import { errorText } from '../api/errorText';
import type { Article, ArticlePage } from '../api/records';
import { useCachedAsync } from '../api/useAsync';
import type { CachedAsyncState } from '../api/useAsync';
import { articlesKey, initialLoadMoreState, loadMoreReducer } from './blog';
import type { LoadMoreState } from './blog';

export type ArticleList = {
  /** The cached load of the first page. */
  first: CachedAsyncState<ArticlePage>;
  /** The first page's articles, then those of every page added since it arrived. */
  items: Article[];
  /** Where the next page starts; null at the end. */
  cursor: string | null;
  more: LoadMoreState;
  /** Asks for the next page; does nothing at the end or while a page is on its way. */
  loadMore: () => Promise<void>;
};

// The pages added after one first page. They are tied to that page by identity, so a new first
// page (a reload, a pull, a return after a minute) shows without them.
type Added = { base: ArticlePage | null; items: Article[]; cursor: string | null };

const NONE: Added = { base: null, items: [], cursor: null };

/** The articles of one topic, or of the whole blog without one. */
export function useArticleList(topicId?: string): ArticleList {
  const first = useCachedAsync(
    articlesKey(topicId),
    () => endpoints.articles(topicId ?? null),
    [topicId],
    { refetchOnFocus: true },
  );
  const [added, setAdded] = useState<Added>(NONE);
  const [more, dispatch] = useReducer(loadMoreReducer, initialLoadMoreState);

  const page = first.data;
  const extended = page !== null && added.base === page;
  const items = useMemo(
    () => (page === null ? [] : extended ? [...page.items, ...added.items] : page.items),
    [page, extended, added.items],
  );
  const cursor = page === null ? null : extended ? added.cursor : page.nextCursor;

  const current = useRef({ page, cursor });
  useEffect(() => {
    current.current = { page, cursor };
  });
  // Set at once, not at the next render, so a second press in the same moment sends nothing.
  const busy = useRef(false);

  const loadMore = useCallback(async () => {
    const { page: base, cursor: from } = current.current;
    if (base === null || from === null || busy.current) return;
    busy.current = true;
    dispatch({ type: 'start' });
    try {
      const next = await endpoints.articles(topicId ?? null, from);
      // An answer to a page asked for before a new first page arrived would continue a list that
      // is no longer on screen, with a cursor of that list: it is dropped.
      if (current.current.page === base) {
        setAdded((prev) => ({
          base,
          items: prev.base === base ? [...prev.items, ...next.items] : next.items,
          cursor: next.nextCursor,
        }));
      }
      dispatch({ type: 'success' });
    } catch (error) {
      if (current.current.page === base) dispatch({ type: 'error', message: errorText(error) });
      else dispatch({ type: 'success' });
    } finally {
      busy.current = false;
    }
  }, [topicId]);

  return { first, items, cursor, more, loadMore };
}
