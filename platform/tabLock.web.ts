import type { TabLock } from './tabLock';

export type { TabLock } from './tabLock';

/** The part of the browser's Web Locks (`navigator.locks`) used here. */
export type Locks = {
  request(
    name: string,
    options: { signal: AbortSignal },
    granted: () => Promise<unknown>,
  ): Promise<unknown>;
};

/**
 * A Web Lock, which every tab of this site shares: two tabs on one remembered session never
 * renew its tokens at once (the second would send a refresh token the first has already spent,
 * and the server takes that for a stolen copy and ends the session).
 */
export function webLock(locks: Locks | null): TabLock {
  return (name, waitMs, task) => {
    // Without Web Locks (an old browser) a tab only has its own single-flight refresh.
    if (!locks) return task();
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(timeoutError(name, waitMs)), waitMs);
    const held = locks.request(name, { signal: stop.signal }, () => {
      clearTimeout(timer);
      return task();
    });
    return (held as ReturnType<typeof task>).finally(() => clearTimeout(timer));
  };
}

function timeoutError(name: string, waitMs: number): Error {
  const error = new Error(`lock ${name} not granted within ${waitMs} ms`);
  error.name = 'TimeoutError';
  return error;
}

export const tabLock: TabLock = webLock(globalThis.navigator?.locks ?? null);
