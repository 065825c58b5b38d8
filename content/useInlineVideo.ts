// The one player panel of a college category: which video's panel is open and what it shows.
import { useCallback, useReducer, useRef } from 'react';

import { endpoints } from '../api/endpoints';
import type { CollegeItemDetail } from '../api/records';
import { resolveContentUrl } from '../learning/contentUrl';
import type { ContentUrlResult } from '../learning/contentUrl';

export type InlineVideoState = {
  /** The item whose panel is open; "" for none. */
  id: string;
  loading: boolean;
  /** The stream address once known. */
  url: string | null;
  error: string | null;
};

export const CLOSED_VIDEO: InlineVideoState = { id: '', loading: false, url: null, error: null };

export type InlineVideoAction =
  | { type: 'open'; id: string }
  | { type: 'close' }
  | { type: 'settled'; id: string; result: ContentUrlResult };

export function inlineVideoReducer(
  state: InlineVideoState,
  action: InlineVideoAction,
): InlineVideoState {
  switch (action.type) {
    case 'open':
      return { id: action.id, loading: true, url: null, error: null };
    case 'close':
      return CLOSED_VIDEO;
    case 'settled':
      // Only into the panel that asked for it, while it still waits.
      if (state.id !== action.id || !state.loading) return state;
      return action.result.status === 'ok'
        ? { id: state.id, loading: false, url: action.result.url, error: null }
        : { id: state.id, loading: false, url: null, error: action.result.message };
  }
}

export type InlineVideo = {
  state: InlineVideoState;
  /** Play on a closed video opens its panel (closing any other); on the open one, closes it. */
  toggle: (id: string) => void;
  /** Asks for the open video's address again, its panel staying open. */
  retry: () => void;
};

type FetchDetail = (id: string) => Promise<CollegeItemDetail>;

export function useInlineVideo(fetchDetail: FetchDetail = endpoints.collegeItem): InlineVideo {
  const [state, dispatch] = useReducer(inlineVideoReducer, CLOSED_VIDEO);
  // The open item and the number of the newest request, read at once by the handlers: an answer
  // to an older request (the student closed the panel, or played another video) is dropped,
  // even one for the same video asked for again.
  const open = useRef('');
  const request = useRef(0);

  const load = useCallback(
    (id: string) => {
      const n = ++request.current;
      dispatch({ type: 'open', id });
      void resolveContentUrl(async () => ({ url: (await fetchDetail(id))?.video?.q720 })).then(
        (result) => {
          if (n === request.current) dispatch({ type: 'settled', id, result });
        },
      );
    },
    [fetchDetail],
  );

  const toggle = useCallback(
    (id: string) => {
      if (open.current === id) {
        open.current = '';
        request.current += 1;
        dispatch({ type: 'close' });
        return;
      }
      open.current = id;
      load(id);
    },
    [load],
  );

  const retry = useCallback(() => {
    if (open.current !== '') load(open.current);
  }, [load]);

  return { state, toggle, retry };
}
