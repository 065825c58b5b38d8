import { offlineFs } from './offlineFs';
import { deleteOfflineRootIn } from './offlineFsTypes';

/** Deletes the downloaded lectures of every student; never fails. */
export type DeleteOfflineRoot = () => Promise<void>;

export const deleteOfflineRoot: DeleteOfflineRoot = () => deleteOfflineRootIn(offlineFs);
