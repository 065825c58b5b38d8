/** The folder of downloaded lectures, one subfolder per student, in the documents directory. */
export const OFFLINE_DIR = 'offline';

/** The offline root under a documents folder, ending in "/". */
export function offlineRootOf(documentDir: string): string {
  return `${documentDir.endsWith('/') ? documentDir : `${documentDir}/`}${OFFLINE_DIR}/`;
}

/** Deletes the offline root with the folders of all students in it; never fails. */
export async function deleteOfflineRootIn(fs: OfflineFs): Promise<void> {
  try {
    await fs.delete(offlineRootOf(fs.documentDir()));
  } catch {
    // Nothing to report: a folder that cannot be deleted now is swept at the next wipe.
  }
}

/**
 * A write refused because the storage is full. Each platform turns its own way of saying so into
 * this one, so that a full disk is told apart from a lost connection: a transfer that goes on
 * later would only fill it again.
 */
export class OutOfSpaceError extends Error {
  constructor() {
    super('out of space');
    this.name = 'OutOfSpaceError';
  }
}

/**
 * The files and transfers of downloaded lectures, as the offline file store uses them on every
 * platform. Paths are URI texts under `documentDir`; a folder's path ends in "/", a file's not.
 */
export type OfflineFs = {
  /** The app's documents folder, ending in "/". */
  documentDir(): string;
  /** Creates the folder with any missing parents; an existing folder is no failure. */
  makeDir(uri: string): Promise<void>;
  /** The size in bytes of the file at `uri`, or null when there is none. */
  fileSize(uri: string): Promise<number | null>;
  /** Deletes a file, or a folder with everything in it; nothing at the path is no failure. */
  delete(uri: string): Promise<void>;
  /** Moves a file onto `to`, replacing a file there; fails with `OutOfSpaceError` on a full disk. */
  move(from: string, to: string): Promise<void>;
  /** What lies directly in a folder; empty when the folder does not exist. */
  list(uri: string): Promise<FolderItem[]>;
  /** Free space of the storage the files go to, in bytes. */
  freeBytes(): Promise<number>;
  /**
   * Fetches `url` into the file `to`, without credentials: with `offset` above 0 it asks for the
   * bytes from there on and appends them to what the file holds, else it writes the whole file.
   */
  transfer(url: string, to: string, offset: number, onProgress: TransferProgress): FileTransfer;
  /** An address the video player can play a finished file at. */
  playableUri(fileUri: string): Promise<string>;
};

export type FolderItem = { name: string; folder: boolean };

/** Bytes in the target file so far and the whole file's size; the total is 0 or less when unknown. */
export type TransferProgress = (bytesWritten: number, totalBytes: number) => void;

/** One running transfer of the platform's download service. */
export type FileTransfer = {
  /**
   * "complete" once every byte is in the target file, "paused" when a pause stopped it early
   * (what was written stays). Fails with the platform's failure; a file server's error status
   * shows in its message as "HTTP " and the status, and a full disk is an `OutOfSpaceError`.
   */
  done: Promise<'complete' | 'paused'>;
  /** Whether bytes are still moving, so that a pause can take hold. */
  isActive(): boolean;
  pause(): Promise<void>;
  /** Stops it for good; `done` then fails. */
  cancel(): void;
};
