// The blog's plain rules: the content-cache keys of its lists and articles, the state of the
// lists' "Load more" button, and the picture an article is drawn with.
import type { ImageSourcePropType } from 'react-native';

import type { Article, SiteImageMap } from '../api/records';
import { siteImageSource } from '../session/siteImages';
import { placeholderFor } from '../ui/images';

/** The server-set picture of an article that has no cover of its own. */
export const ARTICLE_FALLBACK_SLOT = 'article.fallback';

/** The content-cache key of a list's first page: one topic's, or the whole blog's. */
export function articlesKey(topicId?: string): string {
  return `articles:${topicId ?? 'all'}`;
}

/** The content-cache key of one article. */
export function articleKey(id?: string): string {
  return `article:${id ?? ''}`;
}

export type LoadMoreState = {
  loading: boolean;
  error: string | null;
};

export const initialLoadMoreState: LoadMoreState = { loading: false, error: null };

export type LoadMoreAction =
  { type: 'start' } | { type: 'success' } | { type: 'error'; message: string };

export function loadMoreReducer(state: LoadMoreState, action: LoadMoreAction): LoadMoreState {
  switch (action.type) {
    case 'start':
      return { loading: true, error: null };
    case 'success':
      return { loading: false, error: null };
    case 'error':
      return { loading: false, error: action.message };
    default:
      // An action this version does not know leaves the button as it was.
      return state;
  }
}

/** A remote picture by address, or one of the app's own. */
export type ArticlePictureSource = { uri: string } | { local: ImageSourcePropType };

/**
 * An article's picture: its cover, else the server-set fallback, else the built-in picture its
 * id picks, so that one article always looks the same.
 */
export function articlePicture(
  article: Pick<Article, 'id' | 'coverUrl'>,
  images: SiteImageMap,
): ArticlePictureSource {
  if (article.coverUrl) return { uri: article.coverUrl };
  const source = siteImageSource(images, ARTICLE_FALLBACK_SLOT, null);
  return source ?? { local: placeholderFor(article.id) };
}
