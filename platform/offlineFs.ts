import { Directory, DownloadTask, File, Paths } from 'expo-file-system';
import type { DownloadTaskOptions } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FileTransfer, OfflineFs, TransferProgress } from './offlineFsTypes';
import { OutOfSpaceError } from './offlineFsTypes';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/**
 * iOS keeps a paused download in the URL session, not in the target file, and continues it only
 * from the session's own resume data; that data lives here until the transfer is continued or
 * its partial file is deleted. Android writes into the target file and continues from its size.
 */
const iosResumeData = new Map<string, string>();

/**
 * How the download service words a full disk: Android passes on the system's ENOSPC text, iOS
 * the system's "No space left on device" or, when the finished file cannot be moved, that there
 * isn't enough space. Neither gives a code of its own for it.
 */
const OUT_OF_SPACE = /\bENOSPC\b|no space left on device|(?:isn['’]t|not) enough (?:free )?space/i;

function isOutOfSpaceFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return OUT_OF_SPACE.test(text);
}

function transfer(
  url: string,
  to: string,
  offset: number,
  onProgress: TransferProgress,
): FileTransfer {
  const options: DownloadTaskOptions = {
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
  };
  let task: DownloadTask | null = null;
  const done = (async () => {
    const saved = iosResumeData.get(to);
    iosResumeData.delete(to);
    if (Platform.OS === 'ios' && saved) {
      task = DownloadTask.fromSavable(
        { url, fileUri: to, isDirectory: false, resumeData: saved },
        options,
      );
    } else if (Platform.OS !== 'ios' && offset > 0) {
      task = DownloadTask.fromSavable(
        { url, fileUri: to, isDirectory: false, resumeData: String(offset) },
        options,
      );
    } else {
      task = new DownloadTask(url, new File(to), options);
    }
    const running = task;
    try {
      let file: unknown;
      try {
        file = await (running.state === 'paused' ? running.resumeAsync() : running.downloadAsync());
      } catch (error) {
        throw isOutOfSpaceFailure(error) ? new OutOfSpaceError() : error;
      }
      if (file) return 'complete' as const;
      if (Platform.OS === 'ios') {
        const data = running.savable().resumeData;
        if (data) iosResumeData.set(to, data);
      }
      return 'paused' as const;
    } finally {
      running.release();
    }
  })();
  return {
    done,
    isActive: () => task?.state === 'active',
    async pause() {
      await task?.pauseAsync();
    },
    cancel() {
      task?.cancel();
    },
  };
}

/** Lecture files in the app's documents folder, fetched by the system's download service. */
export const offlineFs: OfflineFs = {
  documentDir: () => withSlash(Paths.document.uri),
  async makeDir(uri) {
    const folder = new Directory(uri);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  async fileSize(uri) {
    const info = new File(uri).info();
    return info.exists ? (info.size ?? 0) : null;
  },
  async delete(uri) {
    for (const key of [...iosResumeData.keys()]) {
      if (key === uri || key.startsWith(withSlash(uri))) iosResumeData.delete(key);
    }
    const item = uri.endsWith('/') ? new Directory(uri) : new File(uri);
    if (item.exists) item.delete();
  },
  async move(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async list(uri) {
    const folder = new Directory(uri);
    if (!folder.exists) return [];
    return folder.list().map((item) => ({ name: item.name, folder: item instanceof Directory }));
  },
  freeBytes: async () => Paths.availableDiskSpace,
  transfer,
  // The player opens the file where it lies.
  playableUri: async (uri) => uri,
};
