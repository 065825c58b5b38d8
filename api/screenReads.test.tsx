/*
 * Checks how cache reads are listed per screen and dropped together. Names go in through
 * `noteRead`, directly or from the loaders as they render, and come back through `readsOf`;
 * `dropScreenReads` then clears those entries from both caches. Plain objects stand in for screens
 * where no hook is rendered, since an owner is only a key.
 */
import { renderHook } from '@testing-library/react-native';

import { fakeNavigation } from '../test/fakes/navigation';
import { memoryStore } from '../test/fakes/store';
import { ContentCache, readCache, writeCache } from './cache';
import { dropScreenReads, noteRead, readsOf, useNoteRead, useScreenOwner } from './screenReads';
import { useAsync, useCachedAsync } from './useAsync';

/**
 * Spreads the sets into arrays, in the order the names were first noted, so a mismatch prints as
 * plain lists.
 */
const names = (owner: object | null) => {
  const reads = readsOf(owner);
  return { cacheNames: [...reads.cacheNames], contentKeys: [...reads.contentKeys] };
};

describe('the reads of a screen', () => {
  it('keeps each screen apart, each name once', () => {
    // Lists are kept by object identity, so two empty objects are two separate screens.
    const blog = {};
    const bell = {};
    noteRead(blog, 'contentKeys', 'articles:all');
    noteRead(blog, 'contentKeys', 'articles:all');
    noteRead(blog, 'cacheNames', 'notifications');
    noteRead(bell, 'cacheNames', 'notifications');

    expect(names(blog)).toEqual({
      cacheNames: ['notifications'],
      contentKeys: ['articles:all'],
    });
    expect(names(bell)).toEqual({ cacheNames: ['notifications'], contentKeys: [] });
  });

  it('notes nothing outside a screen', () => {
    noteRead(null, 'cacheNames', 'courses');
    expect(names(null)).toEqual({ cacheNames: [], contentKeys: [] });
  });

  it('is noted by both loaders as they render, under the screen they render in', () => {
    const nav = fakeNavigation();
    const { result } = renderHook(
      () => {
        // Only the named cache is noted: the second `useAsync` has no `cache` option and adds
        // nothing, as does the undefined name below.
        useAsync(async () => 1, [], { cache: 'subject:7' });
        useAsync(async () => 2, []);
        useCachedAsync('article:3', async () => 3, []);
        useNoteRead('cacheNames', undefined);
        return useScreenOwner();
      },
      { wrapper: nav.Wrapper },
    );
    expect(names(result.current)).toEqual({
      cacheNames: ['subject:7'],
      contentKeys: ['article:3'],
    });
  });

  it('drops from both caches what the screen read, and nothing else, then forgets the list', async () => {
    const store = memoryStore();
    const content = new ContentCache({ storage: store });
    await writeCache(store, 'courses', 1);
    await writeCache(store, 'notifications', 2);
    content.write('articles:all', { items: null });
    content.write('article:3', { title: 'kept' });
    const screen = {};
    noteRead(screen, 'cacheNames', 'courses');
    noteRead(screen, 'contentKeys', 'articles:all');

    // The await matters for the fallback records, whose removal is asynchronous.
    await dropScreenReads(screen, { store, content });

    expect(await readCache(store, 'courses')).toBeNull();
    expect(content.read('articles:all')).toBeNull();
    // Looks in the store itself as well, since a null from `read` alone does not show that the
    // stored record is gone.
    expect(store.data.has('zvn.content.articles:all')).toBe(false);
    // These two entries were written but never noted for this screen, so they must survive.
    expect(await readCache(store, 'notifications')).toMatchObject({ value: 2 });
    expect(content.read('article:3')).toMatchObject({ value: { title: 'kept' } });
    expect(names(screen)).toEqual({ cacheNames: [], contentKeys: [] });
  });
});
