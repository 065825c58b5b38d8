import { Directory, Paths } from 'expo-file-system';

/** The folder of downloaded lectures, one subfolder per student, in the documents directory. */
export const OFFLINE_DIR = 'offline';

/** Deletes the downloaded lectures of every student; never fails. */
export async function deleteOfflineRoot(): Promise<void> {
  try {
    const root = new Directory(Paths.document, OFFLINE_DIR);
    if (root.exists) root.delete();
  } catch {
    // Nothing to report: a folder that cannot be deleted now is swept at the next wipe.
  }
}
