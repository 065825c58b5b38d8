import { clearApiCache } from '../api/cache';
import { ApiError } from '../api/errors';
import { STORAGE, plainStore, watchQueueFailsKey, watchQueueKey } from '../api/storage';
import type { KeyValueStore } from '../api/storage';
import { deleteOfflineRoot } from '../platform/offlineRoot';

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
    const managerWipe = deps.manager()?.wipe();
    if (managerWipe) await managerWipe.catch(() => undefined);
    let studentId: string | null = null;
    try {
      studentId = await deps.store.get(STORAGE.offlineStudent.key);
    } catch {
      studentId = null;
    }
    await deps.deleteRoot();
    await deps.clearCache(deps.store);
    await quietly(() => deps.store.remove(STORAGE.offlineManifest.key));
    await quietly(() => deps.store.remove(STORAGE.offlineStudent.key));
    if (studentId) {
      await quietly(() => deps.store.remove(watchQueueKey(studentId)));
      await quietly(() => deps.store.remove(watchQueueFailsKey(studentId)));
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
