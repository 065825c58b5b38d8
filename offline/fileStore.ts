import { errorCauseText } from '../api/errors';
import { libAr } from '../i18n/sections/lib';
import type { FileTransfer, OfflineFs, TransferProgress } from '../platform/offlineFsTypes';
import { offlineRootOf } from '../platform/offlineFsTypes';
import type { DownloadQuality } from './manifest';
import { isQuality } from './manifest';

export { OutOfSpaceError } from '../platform/offlineFsTypes';

/** Thrown when a lecture id or quality cannot name a file; the tables' `lib.invalidLecture`. */
export const INVALID_ID_MESSAGE = libAr.invalidLecture;

export const PART_SUFFIX = '.part';

/** How long a cancel waits for the platform to stop before it lets go of the transfer. */
export const CANCEL_WAIT_MS = 5000;

const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/** The only ids that name files and folders: letters, digits, "_" and "-". */
export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && SAFE_ID.test(value);
}

/** The one place where lecture file names are formed. */
export function fileUriFor(
  studentDir: string,
  lectureId: string,
  quality: DownloadQuality,
): string {
  if (!isSafeId(lectureId) || !isQuality(quality)) throw new Error(INVALID_ID_MESSAGE);
  return `${studentDir}${lectureId}-${quality}.mp4`;
}

export class DownloadHttpError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.name = 'DownloadHttpError';
    this.status = status;
  }
}

export class DownloadPausedError extends Error {
  constructor() {
    super('paused');
    this.name = 'DownloadPausedError';
  }
}

export class DownloadCancelledError extends Error {
  constructor() {
    super('cancelled');
    this.name = 'DownloadCancelledError';
  }
}

/** One running transfer of a lecture file. */
export type DownloadHandle = {
  /** The final file's size once it is complete and in place. */
  promise: Promise<number>;
  pause(): Promise<void>;
  /** Stops the transfer and deletes the partial file; always settles. */
  cancel(): Promise<void>;
};

/** The file operations of one student's downloads. */
export type FsAdapter = {
  dir(): string;
  download(url: string, fileUri: string, onProgress: TransferProgress): DownloadHandle;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  freeBytes(): Promise<number>;
  list(): Promise<string[]>;
  deleteRoot(): Promise<void>;
  deleteOtherStudents(): Promise<void>;
};

const STATUS_IN_MESSAGE = /HTTP (\d{3})|status:? (\d{3})/;

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** The file server's status that a platform failure names, whatever the wording around it. */
export function httpStatusIn(error: unknown): number | null {
  const match = STATUS_IN_MESSAGE.exec(messageOf(error));
  return match ? Number(match[1] ?? match[2]) : null;
}

/**
 * A platform failure passed on, with the query of any address in its text masked: the signed
 * address is good until it expires, and a failure may end up in a log.
 */
function withoutSignedQuery(error: unknown): unknown {
  const text = messageOf(error);
  if (!/:\/\/[^\s?#]*\?/.test(text)) return error;
  const masked = new Error(errorCauseText(error));
  if (error instanceof Error) masked.name = error.name;
  return masked;
}

/** Waits for `promise` in any outcome, but no longer than `ms`. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

const quietly = (work: () => Promise<unknown>): Promise<void> =>
  Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      () => undefined,
    );

/** The file store of one student over the platform's files and transfers. */
export function createFsAdapter(studentId: string, fs: OfflineFs): FsAdapter {
  const root = () => offlineRootOf(fs.documentDir());
  const dir = () => `${root()}${encodeURIComponent(studentId)}/`;

  function download(url: string, fileUri: string, onProgress: TransferProgress): DownloadHandle {
    const part = fileUri + PART_SUFFIX;
    let transfer: FileTransfer | null = null;
    let pauseAsked = false;
    let cancelAsked = false;
    let letGo: (error: Error) => void = () => {};
    const abandoned = new Promise<never>((_resolve, reject) => {
      letGo = reject;
    });

    const transferred = (async () => {
      await fs.makeDir(dir());
      const size = (await fs.fileSize(part)) ?? 0;
      // A pause or cancel asked while the folder was being made stops the transfer before it starts.
      if (cancelAsked) throw new DownloadCancelledError();
      if (pauseAsked) throw new DownloadPausedError();
      transfer = fs.transfer(url, part, size > 0 ? size : 0, onProgress);
      let outcome: 'complete' | 'paused';
      try {
        outcome = await transfer.done;
      } catch (error) {
        if (cancelAsked || error instanceof DownloadCancelledError) {
          throw new DownloadCancelledError();
        }
        const status = httpStatusIn(error);
        throw status === null ? withoutSignedQuery(error) : new DownloadHttpError(status);
      }
      if (outcome === 'paused') throw new DownloadPausedError();
      if (cancelAsked) throw new DownloadCancelledError();
      await fs.move(part, fileUri);
      return (await fs.fileSize(fileUri)) ?? 0;
    })();
    // A platform that never ends a cancelled transfer must not hold its caller: a cancel lets go.
    const promise = Promise.race([transferred, abandoned]);
    promise.catch(() => undefined);

    return {
      promise,
      async pause() {
        if (!transfer) {
          pauseAsked = true;
          return;
        }
        if (!transfer.isActive()) return;
        await transfer.pause().catch(() => undefined);
      },
      async cancel() {
        cancelAsked = true;
        try {
          transfer?.cancel();
        } catch {
          // The platform's own failure to cancel changes nothing: the partial file goes anyway.
        }
        await settledWithin(transferred, CANCEL_WAIT_MS);
        letGo(new DownloadCancelledError());
        await quietly(() => fs.delete(part));
      },
    };
  }

  return {
    dir,
    download,
    delete: (path) => quietly(() => fs.delete(path)),
    exists: (path) =>
      Promise.resolve()
        .then(() => fs.fileSize(path))
        .then(
          (size) => size !== null,
          () => false,
        ),
    freeBytes: () => fs.freeBytes(),
    async list() {
      const folder = dir();
      const items = await fs.list(folder);
      return items.map((item) => `${folder}${item.name}${item.folder ? '/' : ''}`);
    },
    deleteRoot: () => quietly(() => fs.delete(root())),
    async deleteOtherStudents() {
      try {
        const top = root();
        const own = new Set([studentId, encodeURIComponent(studentId)]);
        for (const item of await fs.list(top)) {
          if (item.folder && own.has(item.name)) continue;
          await fs.delete(`${top}${item.name}${item.folder ? '/' : ''}`);
        }
      } catch {
        // The rest is swept at the next start.
      }
    },
  };
}
