// A screen's loading of server data. Every load carries a number and only the newest one of a
// screen that is still open changes what the screen shows, so overlapping loads (a focus, a
// changed id, a pull to refresh) never show an older answer over a newer one.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DependencyList } from 'react';

import { cacheEpoch, contentCache, readCache, writeCache } from './cache';
import { errorText } from './errorText';
import { useRefocus } from './screenFocus';
import { useNoteRead } from './screenReads';
import { plainStore } from './storage';

export type AsyncState<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  /** True while `data` is the cached answer standing in for a failed load. */
  stale: boolean;
  /** Starts a new load and settles when it ends; never rejects. */
  reload: () => Promise<void>;
};

export type AsyncOptions = {
  /** Load again on each return to the screen (not on its first show). */
  refetchOnFocus?: boolean;
  /** Keep every answer under this fallback-cache name and show it when a load fails. */
  cache?: string;
};

export type CachedAsyncState<T> = {
  data: T | null;
  error: string | null;
  /** A load runs with nothing on screen. */
  loading: boolean;
  /** A load runs while something is on screen. */
  revalidating: boolean;
  /** Drops the cached copy and loads again with `loading`; never rejects. */
  reload: () => Promise<void>;
};

export type CachedAsyncOptions = {
  refetchOnFocus?: boolean;
};

/** Whether a load may change the screen: only the latest load of a screen still open. */
export function shouldApply(load: number, latest: number, open: boolean): boolean {
  return open && load === latest;
}

// The screen's open flag and the newest load function, kept in refs so that a load started
// earlier sees the current ones.
function useScreenRefs<F>(load: F) {
  const open = useRef(false);
  const latestLoad = useRef(load);
  const seq = useRef(0);
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return { open, latestLoad, seq };
}

type AsyncView<T> = Omit<AsyncState<T>, 'reload'>;

export function useAsync<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: AsyncOptions = {},
): AsyncState<T> {
  const { open, latestLoad, seq } = useScreenRefs(load);
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  useNoteRead('cacheNames', options.cache);
  const [view, setView] = useState<AsyncView<T>>({
    data: null,
    error: null,
    loading: true,
    stale: false,
  });

  const run = useCallback(async (): Promise<void> => {
    const n = ++seq.current;
    const applies = () => shouldApply(n, seq.current, open.current);
    const name = opts.current.cache;
    const epoch = cacheEpoch(plainStore);
    setView((v) => ({ ...v, loading: true, error: null }));
    try {
      const value = await latestLoad.current();
      if (applies()) setView((v) => ({ ...v, data: value, stale: false }));
      // Kept even when a newer load has taken over, but never across a wipe: an answer to a
      // request sent before sign-out belongs to the student who left.
      if (name !== undefined && cacheEpoch(plainStore) === epoch) {
        void writeCache(plainStore, name, value);
      }
    } catch (error) {
      const record = name !== undefined ? await readCache<T>(plainStore, name) : null;
      if (!applies()) return;
      if (record) setView((v) => ({ ...v, data: record.value, stale: true, error: null }));
      else setView((v) => ({ ...v, error: errorText(error) }));
    } finally {
      if (applies()) setView((v) => ({ ...v, loading: false }));
    }
  }, [latestLoad, open, seq]);

  const reload = useCallback(() => run().catch(() => {}), [run]);

  useEffect(() => {
    void run();
    // The caller's dependency list decides when the screen loads anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useRefocus(() => {
    if (opts.current.refetchOnFocus) void run();
  });

  return { ...view, reload };
}

type CachedView<T> = Omit<CachedAsyncState<T>, 'reload'>;

export function useCachedAsync<T>(
  key: string,
  load: () => Promise<T>,
  deps: DependencyList,
  options: CachedAsyncOptions = {},
): CachedAsyncState<T> {
  const { open, latestLoad, seq } = useScreenRefs(load);
  useNoteRead('contentKeys', key);
  const latestKey = useRef(key);
  const opts = useRef(options);
  useEffect(() => {
    latestKey.current = key;
    opts.current = options;
  });
  // Whether the screen shows an answer or a cached copy since the last reload: a failure with
  // something on screen stays silent.
  const showing = useRef(false);
  const [view, setView] = useState<CachedView<T>>(() => {
    const held = contentCache.read<T>(key);
    showing.current = held !== null;
    return { data: held ? held.value : null, error: null, loading: !held, revalidating: false };
  });

  const run = useCallback(
    async (mode: 'swr' | 'force'): Promise<void> => {
      const n = ++seq.current;
      const applies = () => shouldApply(n, seq.current, open.current);
      const cacheKey = latestKey.current;
      const found =
        mode === 'swr'
          ? (contentCache.read<T>(cacheKey) ?? (await contentCache.hydrate<T>(cacheKey)))
          : null;

      // A load that no longer applies leaves the screen alone, so that no flag it sets can
      // outlive the newer load; it still fetches a missing or stale copy for the cache.
      if (found) {
        if (applies()) {
          showing.current = true;
          setView((v) => ({ ...v, data: found.value, error: null, loading: false }));
        }
        if (!found.stale) return;
        if (applies()) setView((v) => ({ ...v, revalidating: true }));
      } else if (applies()) {
        if (showing.current) setView((v) => ({ ...v, revalidating: true }));
        else setView((v) => ({ ...v, loading: true, error: null }));
      }

      try {
        const value = await contentCache.dedupe<T>(cacheKey, () => latestLoad.current());
        if (applies()) {
          showing.current = true;
          setView((v) => ({ ...v, data: value, error: null }));
        }
      } catch (error) {
        if (applies() && !showing.current) setView((v) => ({ ...v, error: errorText(error) }));
      } finally {
        if (applies()) setView((v) => ({ ...v, loading: false, revalidating: false }));
      }
    },
    [latestLoad, open, seq],
  );

  const reload = useCallback(() => {
    contentCache.clear(latestKey.current);
    showing.current = false;
    return run('force').catch(() => {});
  }, [run]);

  useEffect(() => {
    void run('swr');
    // The key and the caller's dependency list decide when the screen loads anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, ...deps]);

  useRefocus(() => {
    if (opts.current.refetchOnFocus) void run('swr');
  });

  return { ...view, reload };
}
