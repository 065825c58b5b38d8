import type { DeleteOfflineRoot } from './offlineRoot';
import { offlineFs } from './offlineFs.web';
import { deleteOfflineRootIn } from './offlineFsTypes';

/** Deletes the browser's store of downloaded lectures, in OPFS or IndexedDB, of every student. */
export const deleteOfflineRoot: DeleteOfflineRoot = () => deleteOfflineRootIn(offlineFs);
