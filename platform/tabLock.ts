/**
 * Runs `task` while holding the lock `name`, shared with every other running copy of the app
 * that uses the same stores, and gives its result. Waiting longer than `waitMs` for the lock
 * fails with an error named "TimeoutError" or "AbortError", and the task is not run.
 */
export type TabLock = <T>(name: string, waitMs: number, task: () => Promise<T>) => Promise<T>;

/** A phone runs the app in one process, whose own single-flight refresh is all there is. */
export const tabLock: TabLock = (_name, _waitMs, task) => task();
