import type { DeleteOfflineRoot } from './offlineRoot';

/** The browser keeps no downloaded lectures, so there is nothing to delete. */
export const deleteOfflineRoot: DeleteOfflineRoot = async () => {};
