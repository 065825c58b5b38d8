/*
 * Pins the blog's pure rules: the transitions of the "Load more" state, the exact text of the
 * cache keys, and the order in which an article's picture is chosen. Nothing is rendered or
 * fetched, so each case is a plain call compared with its expected value.
 */
import { IMG, placeholderFor } from '../ui/images';
import {
  articleKey,
  articlePicture,
  articlesKey,
  initialLoadMoreState,
  loadMoreReducer,
} from './blog';
import type { LoadMoreAction, LoadMoreState } from './blog';

describe('loadMoreReducer', () => {
  const busy: LoadMoreState = { loading: true, error: null };
  const failed: LoadMoreState = { loading: false, error: 'Offline' };
  // Each of these transitions sets both fields, so an old error does not outlive a new start, nor
  // `loading` an outcome.
  it.each<[string, LoadMoreState, LoadMoreAction, LoadMoreState]>([
    ['start clears an error', failed, { type: 'start' }, busy],
    ['success ends the load', busy, { type: 'success' }, initialLoadMoreState],
    ['error ends the load with its message', busy, { type: 'error', message: 'Offline' }, failed],
  ])('%s', (_, state, action, want) => {
    expect(loadMoreReducer(state, action)).toEqual(want);
  });

  it('leaves the state as it is for an action it does not know', () => {
    // The cast gets an unlisted type past the compiler. The same object must come back, not an
    // equal copy, since that is how a reducer tells React that nothing changed.
    const unknown = { type: 'reset' } as unknown as LoadMoreAction;
    expect(loadMoreReducer(failed, unknown)).toBe(failed);
  });

  it('starts idle', () => {
    expect(initialLoadMoreState).toEqual({ loading: false, error: null });
  });
});

describe('the content-cache keys', () => {
  // Compared as literal text, because a changed format would no longer match entries stored under
  // the old keys. A missing id still gives a key, with nothing after the colon.
  it.each([
    [articlesKey(), 'articles:all'],
    [articlesKey('exams'), 'articles:exams'],
    [articleKey('art-1'), 'article:art-1'],
    [articleKey(), 'article:'],
  ])('%s', (key, want) => {
    expect(key).toBe(want);
  });
});

describe('articlePicture', () => {
  const fallback = { 'article.fallback': 'https://cdn.example/fallback.jpg' };
  // An empty cover is falsy and counts as none.
  it.each([
    [
      'its cover first',
      { id: 'a', coverUrl: 'https://cdn.example/a.jpg' },
      fallback,
      {
        uri: 'https://cdn.example/a.jpg',
      },
    ],
    [
      'the server-set fallback without one',
      { id: 'a' },
      fallback,
      {
        uri: 'https://cdn.example/fallback.jpg',
      },
    ],
    [
      'the fallback for an empty cover',
      { id: 'a', coverUrl: '' },
      fallback,
      {
        uri: 'https://cdn.example/fallback.jpg',
      },
    ],
    ['its own built-in picture without either', { id: 'a' }, {}, { local: placeholderFor('a') }],
  ])('takes %s', (_, article, images, want) => {
    expect(articlePicture(article, images)).toEqual(want);
  });

  it('gives one article the same built-in picture every time, and not the campus', () => {
    const first = articlePicture({ id: 'art-7' }, {});
    expect(articlePicture({ id: 'art-7' }, {})).toEqual(first);
    expect(first).not.toEqual({ local: IMG.campus });
  });
});
