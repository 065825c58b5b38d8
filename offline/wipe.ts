import { clearApiCache } from '../api/cache';
import { ApiError } from '../api/errors';
import { STORAGE, plainStore } from '../api/storage';
import type { KeyValueStore } from '../api/storage';
import { deleteOfflineRoot } from '../platform/offlineRoot';
import { MANIFEST_KEY } from './downloadManager';
import { failedFlushesKey, removeLegacyFailedFlushes, watchQueueKey } from './watchQueue';

/** The id of the student signed in last, kept for a start without the student record. */
export const OFFLINE_STUDENT_KEY = STORAGE.offlineStudent.key;

/** What the wipe needs of a running download manager. */
export type WipeableManager = { wipe(): Promise<void> };

let registered: WipeableManager | null = null;

/**
 * Makes `manager` the one the wipe stops first. The returned undo only clears the registration
 * while that same manager is still registered, so a late undo of an older one keeps a newer one.
 */
export function registerOfflineManager(manager: WipeableManager): () => void {
  registered = manager;
  return () => {
    if (registered === manager) registered = null;
  };
}

export function registeredOfflineManager(): WipeableManager | null {
  return registered;
}

export type WipeDeps = {
  store: KeyValueStore;
  deleteRoot: () => Promise<void>;
  clearCache: (store: KeyValueStore) => Promise<void>;
  manager: () => WipeableManager | null;
};

const quietly = (work: () => Promise<unknown>) =>
  work().then(
    () => undefined,
    () => undefined,
  );

/** Removes every trace of the last student's offline use; never fails. */
export async function wipeOfflineDataWith(deps: WipeDeps): Promise<void> {
  try {
    // Started before anything waits, so the manager stops taking work even when nobody awaits us.
    // A manager that throws at once must not keep the files and keys below from going.
    let managerWipe: Promise<void> | undefined;
    try {
      managerWipe = deps.manager()?.wipe();
    } catch {
      managerWipe = undefined;
    }
    if (managerWipe) await managerWipe.catch(() => undefined);
    let studentId: string | null = null;
    try {
      studentId = await deps.store.get(OFFLINE_STUDENT_KEY);
    } catch {
      studentId = null;
    }
    await deps.deleteRoot();
    await deps.clearCache(deps.store);
    await quietly(() => deps.store.remove(MANIFEST_KEY));
    await quietly(() => deps.store.remove(OFFLINE_STUDENT_KEY));
    if (studentId) {
      await quietly(() => deps.store.remove(watchQueueKey(studentId)));
      await quietly(() => deps.store.remove(failedFlushesKey(studentId)));
      await quietly(() => removeLegacyFailedFlushes(deps.store, studentId));
    }
  } catch {
    // Never fails: what could not be removed now is removed at the next wipe.
  }
}

export function wipeOfflineData(): Promise<void> {
  return wipeOfflineDataWith({
    store: plainStore,
    deleteRoot: deleteOfflineRoot,
    clearCache: clearApiCache,
    manager: registeredOfflineManager,
  });
}

/** A stored session the server refused: a real 401 or 403 answer, not a missing network. */
export function isSessionDeath(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.code !== 'NETWORK' &&
    (error.status === 401 || error.status === 403)
  );
}
