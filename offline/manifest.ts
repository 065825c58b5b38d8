import type { DownloadGrant, DownloadQuality } from '../api/records';
import { urlParts } from '../learning/urlParts';

export type { DownloadQuality };

export const QUALITIES: readonly DownloadQuality[] = ['480', '720'];

export function isQuality(value: unknown): value is DownloadQuality {
  return QUALITIES.includes(value as DownloadQuality);
}

/** Where one entry stands in its life; any other text read back from the store is kept as is. */
export type DownloadStatus = 'queued' | 'downloading' | 'paused' | 'ready' | 'failed';

/** Where a lecture sits in its subject; the download control knows only the subject. */
export type DownloadPlacementFields = {
  subjectId: string;
  title: string;
  subjectTitle?: string;
  weekId?: string;
  weekTitle?: string;
  weekOrder?: number;
  lectureOrder?: number;
};

/** The lecture handed to the manager when a download is asked for. */
export type DownloadLecture = DownloadPlacementFields & { id: string };

/** One lecture on the device, or on its way there. */
export type DownloadEntry = DownloadPlacementFields & {
  lectureId: string;
  quality: DownloadQuality;
  /** The finished file's path; never the partial one. */
  fileUri: string;
  /** As the server announced it; null when unknown. */
  sizeBytes: number | null;
  /** The player's length of the local file. */
  durationSec: number;
  status: DownloadStatus;
  /** 0 to 1; 1 when ready. */
  progress: number;
  /** The server's version of the file: a partial file of another version is useless. */
  assetId: string;
  /** The last failure's text, or the busy mark. */
  error?: string;
};

/** The downloads of one student, at most one entry per lecture whatever its quality. */
export type DownloadManifest = {
  studentId: string;
  entries: Readonly<Record<string, DownloadEntry>>;
};

export function emptyManifest(studentId: string): DownloadManifest {
  return { studentId, entries: {} };
}

/**
 * The lecture's own entry, never a member that every object has: a lecture id is any safe id,
 * and "constructor" or "__proto__" read as a plain member would give a function or a prototype.
 */
export function entryOf(manifest: DownloadManifest, lectureId: string): DownloadEntry | undefined {
  return Object.hasOwn(manifest.entries, lectureId) ? manifest.entries[lectureId] : undefined;
}

/**
 * Entries by lecture id, each an own member: assigning or spreading "__proto__" into an object
 * would set its prototype instead, and the entry would be gone from the stored form.
 */
function entriesOf(pairs: readonly (readonly [string, DownloadEntry])[]) {
  const entries: Record<string, DownloadEntry> = {};
  for (const [id, entry] of pairs) {
    Object.defineProperty(entries, id, {
      value: entry,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return entries;
}

export function upsertEntry(manifest: DownloadManifest, entry: DownloadEntry): DownloadManifest {
  const pairs = Object.entries(manifest.entries).filter(([id]) => id !== entry.lectureId);
  const at = Object.keys(manifest.entries).indexOf(entry.lectureId);
  pairs.splice(at < 0 ? pairs.length : at, 0, [entry.lectureId, entry]);
  return { ...manifest, entries: entriesOf(pairs) };
}

/** The same manifest when the lecture has no entry, so a reader sees no change. */
export function removeEntry(manifest: DownloadManifest, lectureId: string): DownloadManifest {
  if (!Object.hasOwn(manifest.entries, lectureId)) return manifest;
  const pairs = Object.entries(manifest.entries).filter(([id]) => id !== lectureId);
  return { ...manifest, entries: entriesOf(pairs) };
}

/** The space the downloads take, an unknown size counting 0. */
export function totalBytes(manifest: DownloadManifest): number {
  let sum = 0;
  for (const entry of Object.values(manifest.entries)) sum += entry.sizeBytes ?? 0;
  return sum;
}

export function serialize(manifest: DownloadManifest): string {
  return JSON.stringify(manifest);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';

/** The shape test of one stored entry; the optional fields are not tested. */
export function isDownloadEntry(value: unknown): value is DownloadEntry {
  return (
    isRecord(value) &&
    isText(value.lectureId) &&
    isText(value.subjectId) &&
    isText(value.title) &&
    isText(value.fileUri) &&
    isQuality(value.quality) &&
    (value.sizeBytes === null || isNumber(value.sizeBytes)) &&
    isNumber(value.durationSec) &&
    isText(value.status) &&
    isNumber(value.progress) &&
    isText(value.assetId)
  );
}

/** One entry that fails rejects the whole manifest. */
export function isManifestShape(value: unknown): value is DownloadManifest {
  return (
    isRecord(value) &&
    isText(value.studentId) &&
    isRecord(value.entries) &&
    Object.values(value.entries).every(isDownloadEntry)
  );
}

/** The stored form read back for `studentId`: empty when absent, broken or another student's. */
export function parse(text: string | null | undefined, studentId: string): DownloadManifest {
  if (!text) return emptyManifest(studentId);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyManifest(studentId);
  }
  if (!isManifestShape(value) || value.studentId !== studentId) return emptyManifest(studentId);
  return { studentId: value.studentId, entries: value.entries };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Only an https address with a host is fetched: plain http can be changed on the way, and on
 * the phone a file: address would copy a local file into the lecture folder. Blanks and control
 * characters are refused outright, since readers that drop them and readers that don't could
 * see two different schemes in one text.
 */
export function isHttpsAddress(text: string): boolean {
  return (
    /^https:\/\//i.test(text) &&
    !/[\u0000-\u0020\u007f]/.test(text) &&
    urlParts(text)?.scheme === 'https'
  );
}

/**
 * A grant as it arrives from the server. An entry built from a grant that lacks its size,
 * duration or asset id would fail the shape test at the next start and take every other
 * download of the manifest with it, so such a grant is refused before anything is built.
 */
export function isDownloadGrant(value: unknown): value is DownloadGrant {
  return (
    isRecord(value) &&
    isText(value.lectureId) &&
    isQuality(value.quality) &&
    isText(value.url) &&
    isHttpsAddress(value.url) &&
    (value.sizeBytes === null || (isFiniteNumber(value.sizeBytes) && value.sizeBytes >= 0)) &&
    isFiniteNumber(value.durationSec) &&
    value.durationSec >= 0 &&
    isText(value.assetId)
  );
}

/** What the caller gives of a new entry; the grant gives its size, duration and asset id. */
export type EntryFields = DownloadPlacementFields & {
  /** The lecture and quality that were asked for: a grant's echo of them is not trusted. */
  lectureId: string;
  quality: DownloadQuality;
  fileUri: string;
  status: DownloadStatus;
  progress: number;
};

/**
 * Builds an entry from a grant and files it under the lecture that was asked for. Taking the
 * id from the grant would let a grant for another lecture overwrite that lecture's entry.
 */
export function applyGrant(
  manifest: DownloadManifest,
  grant: DownloadGrant,
  fields: EntryFields,
): DownloadManifest {
  const entry: DownloadEntry = {
    lectureId: fields.lectureId,
    ...placement(fields),
    quality: fields.quality,
    fileUri: fields.fileUri,
    sizeBytes: grant.sizeBytes,
    durationSec: grant.durationSec,
    status: fields.status,
    progress: fields.progress,
    assetId: grant.assetId,
  };
  return upsertEntry(manifest, entry);
}

function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

/** The seven placement fields of a lecture, exactly those it has. */
export function placement(lecture: DownloadPlacementFields): DownloadPlacementFields {
  return {
    subjectId: lecture.subjectId,
    title: lecture.title,
    ...optional('subjectTitle', lecture.subjectTitle),
    ...optional('weekId', lecture.weekId),
    ...optional('weekTitle', lecture.weekTitle),
    ...optional('weekOrder', lecture.weekOrder),
    ...optional('lectureOrder', lecture.lectureOrder),
  };
}

/** The player plays the entry's own file, and asks the server for nothing, exactly when ready. */
export function isPlayableOffline(entry: Pick<DownloadEntry, 'status'>): boolean {
  return entry.status === 'ready';
}
