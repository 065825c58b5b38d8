import { Directory, Paths } from 'expo-file-system';

/** Deletes the downloaded lectures of every student; never fails. */
export type DeleteOfflineRoot = () => Promise<void>;

/** The folder of downloaded lectures, one subfolder per student, in the documents directory. */
const OFFLINE_DIR = 'offline';

export const deleteOfflineRoot: DeleteOfflineRoot = async () => {
  try {
    const root = new Directory(Paths.document, OFFLINE_DIR);
    if (root.exists) root.delete();
  } catch {
    // Nothing to report: a folder that cannot be deleted now is swept at the next wipe.
  }
};
