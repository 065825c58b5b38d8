import { ApiError } from '../api/errors';
import type { DownloadGrant } from '../api/records';
import { STORAGE } from '../api/storageKeys';
import type { KeyValueStore } from '../api/storage';
import { libAr } from '../i18n/sections/lib';
import type { DownloadHandle, FsAdapter } from './fileStore';
import {
  DownloadCancelledError,
  DownloadHttpError,
  DownloadPausedError,
  OutOfSpaceError,
  PART_SUFFIX,
  fileUriFor,
  isSafeId,
} from './fileStore';
import type { DownloadEntry, DownloadLecture, DownloadManifest, DownloadQuality } from './manifest';
import {
  applyGrant,
  emptyManifest,
  entryOf,
  isDownloadGrant,
  parse,
  placement,
  removeEntry,
  serialize,
  upsertEntry,
} from './manifest';

export { INVALID_ID_MESSAGE, fileUriFor, isSafeId } from './fileStore';

export const MANIFEST_KEY = STORAGE.offlineManifest.key;

// The engine throws and stores the Arabic texts; screens show them through `localize`.
export const SERVER_BUSY_MESSAGE = libAr.serverBusy;
export const LOW_SPACE_MESSAGE = libAr.lowSpace;
export const REMEMBER_REQUIRED_MESSAGE = libAr.rememberRequired;
export const DOWNLOAD_FAILED_MESSAGE = libAr.downloadFailed;

/** Room kept free beyond a file of known size: 100 MiB. */
export const SPACE_MARGIN_BYTES = 104_857_600;
/** The least free space for a file of unknown size: 500 MiB. */
export const UNKNOWN_SIZE_MIN_FREE_BYTES = 524_288_000;

export const DEFAULT_CONCURRENCY = 2;

/** Whether a file of `size` bytes (unknown when absent) fits in `free` bytes with room to spare. */
export function hasEnoughSpace(free: unknown, size: number | null | undefined): boolean {
  if (typeof free !== 'number' || Number.isNaN(free)) return false;
  if (typeof size !== 'number' || !Number.isFinite(size)) {
    return free >= UNKNOWN_SIZE_MIN_FREE_BYTES;
  }
  return free >= size + SPACE_MARGIN_BYTES;
}

export type DownloadManagerOptions = {
  fs: FsAdapter;
  api: { grant(lectureId: string, quality: DownloadQuality): Promise<DownloadGrant> };
  store: KeyValueStore;
  studentId: string;
  concurrency?: number;
  isRemembered: () => boolean;
};

export type ManifestListener = (manifest: DownloadManifest) => void;

export type DownloadManager = {
  init(): Promise<void>;
  enqueue(lecture: DownloadLecture, quality: DownloadQuality): Promise<void>;
  pause(lectureId: string): Promise<void>;
  resume(lectureId: string): Promise<void>;
  resumeBusy(): Promise<void>;
  remove(lectureId: string): Promise<void>;
  wipe(): Promise<void>;
  subscribe(listener: ManifestListener): () => void;
  getManifest(): DownloadManifest;
  dispose(): void;
};

type DownloadJob = {
  lecture: DownloadLecture;
  quality: DownloadQuality;
  grant: DownloadGrant | null;
  handle: DownloadHandle | null;
  /** The asset the job's partial file belongs to. */
  assetId: string;
};

/** A grant that arrived without the fields an entry needs; the download fails on it. */
class MalformedGrantError extends Error {
  constructor() {
    super(DOWNLOAD_FAILED_MESSAGE);
    this.name = 'MalformedGrantError';
  }
}

/**
 * A file the platform called complete that is shorter than its grant announced: cut off on the
 * way, whatever the platform made of the end. A longer one is kept, since an announced size may
 * be rounded and the bytes that came are all there.
 */
class ShortFileError extends Error {
  constructor() {
    super(DOWNLOAD_FAILED_MESSAGE);
    this.name = 'ShortFileError';
  }
}

/** How a run that failed leaves its entry: paused to go on later, or failed with its text. */
function failureOutcome(failure: unknown): Pick<DownloadEntry, 'status' | 'error'> {
  if (failure instanceof DownloadHttpError && failure.status === 429) {
    return { status: 'paused', error: SERVER_BUSY_MESSAGE };
  }
  // A full disk is not waited out: a resume would only fill it again.
  if (failure instanceof OutOfSpaceError) return { status: 'failed', error: LOW_SPACE_MESSAGE };
  if (failure instanceof ApiError && failure.code !== 'NETWORK') {
    return { status: 'failed', error: failure.message };
  }
  if (
    failure instanceof DownloadHttpError ||
    failure instanceof MalformedGrantError ||
    failure instanceof ShortFileError
  ) {
    return { status: 'failed', error: DOWNLOAD_FAILED_MESSAGE };
  }
  // No answer, or a transfer cut off without a status: the partial file stays for a resume.
  return { status: 'paused' };
}

async function checkedGrant(
  api: DownloadManagerOptions['api'],
  lectureId: string,
  quality: DownloadQuality,
): Promise<DownloadGrant> {
  const grant: unknown = await api.grant(lectureId, quality);
  if (!isDownloadGrant(grant)) throw new MalformedGrantError();
  return grant;
}

/** What the text under the manifest key says of its student, without judging the rest. */
function storedStudentOf(text: string | null): string | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { studentId } = value as { studentId?: unknown };
    return typeof studentId === 'string' ? studentId : null;
  } catch {
    return null;
  }
}

/** A progress fraction that is always a finite number from 0 to 1. */
export function progressOf(bytes: number, total: number, sizeBytes: number | null): number {
  const divisor = total > 0 ? total : (sizeBytes ?? 0);
  if (!(divisor > 0)) return 0;
  const fraction = Math.min(1, bytes / divisor);
  return Number.isFinite(fraction) && fraction > 0 ? fraction : 0;
}

/** One student's downloads: grants, the queue of transfers, and the manifest kept in the store. */
export function createDownloadManager(options: DownloadManagerOptions): DownloadManager {
  const { fs, api, store, studentId, isRemembered } = options;
  if (!isSafeId(studentId)) throw new Error('invalid studentId');
  const concurrency = options.concurrency ?? DEFAULT_CONCURRENCY;

  let manifest = emptyManifest(studentId);
  const listeners = new Set<ManifestListener>();
  const jobs = new Map<string, DownloadJob>();
  let queue: string[] = [];
  const active = new Set<string>();
  // Raised by wipe and dispose: work that finds it changed after a wait stops without a trace.
  let generation = 0;

  const jobFile = (job: DownloadJob) => fileUriFor(fs.dir(), job.lecture.id, job.quality);

  function emit(): void {
    for (const listener of [...listeners]) listener(manifest);
  }

  async function persist(): Promise<void> {
    await store.set(MANIFEST_KEY, serialize(manifest));
  }

  // A refused write ends the operation, but what memory now holds is still told: a reader left
  // with the old state would show a download "queued" or "downloading" that nothing drives.
  async function persistAndEmit(): Promise<void> {
    try {
      await persist();
    } finally {
      emit();
    }
  }

  /** Changes the lecture's entry when it is the one of `file`; a change without error drops it. */
  function setEntry(lectureId: string, changes: Partial<DownloadEntry>, file?: string): void {
    const entry = entryOf(manifest, lectureId);
    if (!entry || (file !== undefined && entry.fileUri !== file)) return;
    const next: DownloadEntry = { ...entry, ...changes };
    if (changes.error === undefined) delete next.error;
    manifest = upsertEntry(manifest, next);
  }

  async function deleteFiles(path: string): Promise<void> {
    await fs.delete(path);
    await fs.delete(path + PART_SUFFIX);
  }

  function pump(): void {
    while (active.size < concurrency) {
      // A lecture whose earlier run is still winding down waits for it to end.
      const at = queue.findIndex((id) => !active.has(id));
      if (at < 0) return;
      const [lectureId] = queue.splice(at, 1);
      if (!jobs.has(lectureId)) continue;
      active.add(lectureId);
      run(lectureId)
        .catch(() => undefined)
        .finally(() => {
          active.delete(lectureId);
          pump();
        });
    }
  }

  async function run(lectureId: string): Promise<void> {
    const gen = generation;
    const job = jobs.get(lectureId);
    if (!job) return;
    const file = jobFile(job);
    const live = () => gen === generation && jobs.get(lectureId) === job;
    let regrantAllowed = true;

    setEntry(lectureId, { status: 'downloading' }, file);
    emit();

    const onProgress = (bytes: number, total: number) => {
      if (!live()) return;
      setEntry(
        lectureId,
        { progress: progressOf(bytes, total, job.grant?.sizeBytes ?? null) },
        file,
      );
      emit();
    };

    let ended: { failure: unknown } | null = null;
    let written = 0;
    for (;;) {
      try {
        if (!job.grant) job.grant = await checkedGrant(api, lectureId, job.quality);
        if (!live()) return;
        const grant = job.grant;
        if (job.assetId !== grant.assetId) {
          await fs.delete(file + PART_SUFFIX);
          job.assetId = grant.assetId;
          setEntry(lectureId, { assetId: grant.assetId, progress: 0 }, file);
          emit();
          if (!live()) return;
        }
        const handle = fs.download(grant.url, file, onProgress);
        job.handle = handle;
        try {
          written = await handle.promise;
        } finally {
          if (job.handle === handle) job.handle = null;
        }
        break;
      } catch (error) {
        if (!live()) return;
        if (error instanceof DownloadCancelledError) return;
        if (error instanceof DownloadPausedError) {
          jobs.delete(lectureId);
          setEntry(lectureId, { status: 'paused' }, file);
          await persistAndEmit();
          return;
        }
        // An expired address: a new grant brings a new one, once.
        const expired =
          error instanceof DownloadHttpError && (error.status === 403 || error.status === 410);
        if (expired && regrantAllowed) {
          regrantAllowed = false;
          job.grant = null;
          continue;
        }
        ended = { failure: error };
        break;
      }
    }

    if (ended === null) {
      if (!live()) {
        await deleteFiles(file);
        return;
      }
      const announced = job.grant?.sizeBytes ?? null;
      if (announced !== null && written < announced) ended = { failure: new ShortFileError() };
    }

    if (ended === null) {
      jobs.delete(lectureId);
      const noted = entryOf(manifest, lectureId);
      const grant = job.grant as DownloadGrant;
      manifest = applyGrant(manifest, grant, {
        lectureId,
        quality: job.quality,
        ...placement(job.lecture),
        fileUri: file,
        status: 'ready',
        progress: 1,
      });
      // The grant's address is of no use beyond its transfer.
      job.grant = null;
      if (noted && noted.fileUri !== file) await deleteFiles(noted.fileUri);
      await persistAndEmit();
      return;
    }

    jobs.delete(lectureId);
    job.grant = null;
    const outcome = failureOutcome(ended.failure);
    setEntry(lectureId, outcome, file);
    // A failed download keeps no bytes: a cut-off file may already lie at the job's own path,
    // which no ready entry uses while the job runs.
    if (outcome.status === 'failed') await deleteFiles(file);
    await persistAndEmit();
  }

  /** The entry's file path when it is the one this manager forms for it, else null. */
  function trustedPath(entry: DownloadEntry): string | null {
    try {
      const path = fileUriFor(fs.dir(), entry.lectureId, entry.quality);
      return entry.fileUri === path ? path : null;
    } catch {
      return null;
    }
  }

  async function init(): Promise<void> {
    const gen = generation;
    const text = await store.get(MANIFEST_KEY);
    const owner = storedStudentOf(text);
    if (owner !== null && owner !== studentId) {
      await fs.deleteRoot();
      await store.remove(MANIFEST_KEY);
      if (gen !== generation) return;
      manifest = emptyManifest(studentId);
      emit();
      return;
    }
    await fs.deleteOtherStudents();
    if (gen !== generation) return;
    manifest = parse(text, studentId);
    let changed = false;
    for (const [key, entry] of Object.entries(manifest.entries)) {
      if (gen !== generation) return;
      const path = trustedPath(entry);
      // A path the manager did not form is not trusted: the sweep below takes what lies there.
      if (key !== entry.lectureId || path === null) {
        manifest = removeEntry(manifest, key);
        changed = true;
        continue;
      }
      if (entry.status === 'ready' && (await fs.exists(path))) continue;
      await deleteFiles(path);
      manifest = removeEntry(manifest, key);
      changed = true;
    }
    let present: string[] = [];
    try {
      present = await fs.list();
    } catch {
      present = [];
    }
    const kept = new Set(Object.values(manifest.entries).map((e) => e.fileUri));
    for (const path of present) if (!kept.has(path)) await fs.delete(path);
    if (gen !== generation) return;
    if (changed) await persist();
    emit();
  }

  async function enqueue(lecture: DownloadLecture, quality: DownloadQuality): Promise<void> {
    if (!isRemembered()) throw new Error(REMEMBER_REQUIRED_MESSAGE);
    const file = fileUriFor(fs.dir(), lecture.id, quality);
    const id = lecture.id;
    const readyHere = () => {
      const entry = entryOf(manifest, id);
      return entry?.status === 'ready' && entry.quality === quality;
    };
    if (jobs.has(id) || readyHere()) return;

    const gen = generation;
    const superseded = () => gen !== generation || jobs.has(id) || readyHere();
    const grant = await checkedGrant(api, id, quality);
    if (superseded()) return;
    const free = await fs.freeBytes();
    if (superseded()) return;
    if (!hasEnoughSpace(free, grant.sizeBytes)) throw new Error(LOW_SPACE_MESSAGE);

    // A partial file left by an earlier try is continued only when it is known to be of this
    // very asset; anything else there would be spliced with the new file.
    const noted = entryOf(manifest, id);
    if (!(noted && noted.fileUri === file && noted.assetId === grant.assetId)) {
      await fs.delete(file + PART_SUFFIX);
      if (superseded()) return;
    }

    const job: DownloadJob = { lecture, quality, grant, handle: null, assetId: grant.assetId };
    jobs.set(id, job);
    const before = entryOf(manifest, id);
    if (before?.status !== 'ready') {
      manifest = applyGrant(manifest, grant, {
        lectureId: id,
        quality,
        ...placement(lecture),
        fileUri: file,
        status: 'queued',
        progress: 0,
      });
      try {
        await persist();
      } catch (error) {
        // Nothing drives a job whose entry was never stored: undo both, so the lecture can be
        // asked for again instead of standing "queued" for good.
        if (jobs.get(id) === job) {
          jobs.delete(id);
          manifest = before ? upsertEntry(manifest, before) : removeEntry(manifest, id);
          emit();
        }
        throw error;
      }
    }
    emit();
    queue.push(id);
    pump();
  }

  async function pause(lectureId: string): Promise<void> {
    const job = jobs.get(lectureId);
    if (!job) return;
    if (active.has(lectureId) && job.handle) {
      await job.handle.pause();
      return;
    }
    queue = queue.filter((id) => id !== lectureId);
    jobs.delete(lectureId);
    setEntry(lectureId, { status: 'paused' }, jobFile(job));
    await persistAndEmit();
  }

  async function resume(lectureId: string): Promise<void> {
    const entry = entryOf(manifest, lectureId);
    if (!entry || (entry.status !== 'paused' && entry.status !== 'failed')) return;
    if (jobs.has(lectureId)) return;
    jobs.set(lectureId, {
      lecture: { id: entry.lectureId, ...placement(entry) },
      quality: entry.quality,
      grant: null,
      handle: null,
      assetId: entry.assetId,
    });
    setEntry(lectureId, { status: 'queued' });
    emit();
    queue.push(lectureId);
    pump();
  }

  async function resumeBusy(): Promise<void> {
    for (const entry of Object.values(manifest.entries)) {
      if (entry.status === 'paused' && entry.error === SERVER_BUSY_MESSAGE) {
        await resume(entry.lectureId);
      }
    }
  }

  async function remove(lectureId: string): Promise<void> {
    const entry = entryOf(manifest, lectureId);
    const job = jobs.get(lectureId);
    jobs.delete(lectureId);
    queue = queue.filter((id) => id !== lectureId);
    if (job?.handle) await job.handle.cancel().catch(() => undefined);
    if (job) await deleteFiles(jobFile(job));
    if (!entry) {
      emit();
      return;
    }
    await deleteFiles(entry.fileUri);
    manifest = removeEntry(manifest, lectureId);
    await persistAndEmit();
  }

  /** Stops every job at once; gives the handles to cancel. */
  function stopAll(): DownloadHandle[] {
    generation += 1;
    const handles = [...jobs.values()].flatMap((job) => (job.handle ? [job.handle] : []));
    jobs.clear();
    queue = [];
    return handles;
  }

  async function wipe(): Promise<void> {
    try {
      const handles = stopAll();
      await Promise.all(handles.map((h) => h.cancel().catch(() => undefined)));
      await fs.delete(fs.dir());
      await store.remove(MANIFEST_KEY).catch(() => undefined);
      manifest = emptyManifest(studentId);
      emit();
    } catch {
      // Never fails: whatever is left is swept at the next start.
    }
  }

  function dispose(): void {
    listeners.clear();
    for (const handle of stopAll()) handle.cancel().catch(() => undefined);
  }

  return {
    init,
    enqueue,
    pause,
    resume,
    resumeBusy,
    remove,
    wipe,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getManifest: () => manifest,
    dispose,
  };
}
