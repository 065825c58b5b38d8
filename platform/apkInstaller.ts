import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

/** The end of a package download: the HTTP status and the local file, or null without an answer. */
export type ApkDownloadResult = { status: number; uri: string } | null;

/** The update packages' folder ("updates/" in the cache directory) and the system installer. */
export type ApkInstaller = {
  /** Makes the folder when it is not there yet. */
  ensureFolder(): Promise<void>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
  /** Deletes a file of the folder; a file that is not there is no failure. */
  remove(name: string): Promise<void>;
  /**
   * Downloads `url` into the folder under `name` with the system's background download, sending
   * no header at all. `onProgress` gets the bytes written and expected (-1 when not known).
   */
  download(
    url: string,
    name: string,
    onProgress: (written: number, expected: number) => void,
  ): Promise<ApkDownloadResult>;
  /** A content address of a local file that another app may be allowed to read. */
  contentUri(fileUri: string): Promise<string>;
  /** Starts a system activity and resolves when the student comes back from it. */
  startActivity(
    action: string,
    params: { data: string; type: string; flags: number },
  ): Promise<void>;
};

const UPDATES_DIR = 'updates/';

function folder(): string {
  const cache = FileSystem.cacheDirectory;
  if (!cache) throw new Error('cache directory unavailable');
  return cache + UPDATES_DIR;
}

// Only plain file names reach a path: a name with a separator could leave the folder.
function fileIn(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`not a file name: ${JSON.stringify(name)}`);
  }
  return folder() + name;
}

export const apkInstaller: ApkInstaller = {
  async ensureFolder() {
    const dir = folder();
    const info = await FileSystem.getInfoAsync(dir);
    if (!info.exists) await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
  },
  list: async () => FileSystem.readDirectoryAsync(folder()),
  remove: async (name) => FileSystem.deleteAsync(fileIn(name), { idempotent: true }),
  async download(url, name, onProgress) {
    const task = FileSystem.createDownloadResumable(url, fileIn(name), {}, (p) =>
      onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite),
    );
    const result = await task.downloadAsync();
    return result ? { status: result.status, uri: result.uri } : null;
  },
  contentUri: (fileUri) => FileSystem.getContentUriAsync(fileUri),
  async startActivity(action, params) {
    await IntentLauncher.startActivityAsync(action, params);
  },
};
