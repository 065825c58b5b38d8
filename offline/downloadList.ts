// Plain rules of the download screens: where each download sits in the course tree, the tree of
// the downloads tab, sizes as text, the text of a failed download action, and where the player
// sends a watch report. Texts come from the table of the language current at the call.
import { ApiError } from '../api/errors';
import type { CourseList } from '../api/records';
import { T } from '../i18n';
import {
  DOWNLOAD_FAILED_MESSAGE,
  INVALID_ID_MESSAGE,
  LOW_SPACE_MESSAGE,
  REMEMBER_REQUIRED_MESSAGE,
} from './downloadManager';
import type { DownloadEntry } from './manifest';

/** Where a download sits in the course tree. */
export type DownloadPlacement = {
  subjectId: string;
  subjectTitle: string;
  /** Unique within its subject. */
  weekId: string;
  weekTitle: string;
  weekOrder: number;
  lectureOrder: number;
};

/** Lecture id to its place in the student's current course list. */
export type CourseIndex = ReadonlyMap<string, DownloadPlacement>;

export type DownloadWeekGroup = {
  weekId: string;
  title: string;
  order: number;
  entries: DownloadEntry[];
  /** Unknown sizes count 0. */
  bytes: number;
};

export type DownloadSubjectGroup = {
  subjectId: string;
  title: string;
  weeks: DownloadWeekGroup[];
  bytes: number;
  count: number;
};

export type DownloadTree = DownloadSubjectGroup[];

const EMPTY_INDEX: CourseIndex = new Map();

/** The key of a subject's week for lectures the course list does not place. */
export const OTHER_WEEK_SUFFIX = ':__other';

/** Entries without a place sort after every placed one. */
const LAST = Number.MAX_SAFE_INTEGER;

export function indexCourses(list: CourseList | null | undefined): CourseIndex {
  const index = new Map<string, DownloadPlacement>();
  if (!list) return index;
  for (const subjects of [list.term1, list.term2, list.carryover, list.examNights]) {
    for (const subject of subjects ?? []) {
      for (const week of subject.weeks ?? []) {
        for (const lecture of week.lectures ?? []) {
          // A lecture listed twice is placed where it is met last.
          index.set(lecture.id, {
            subjectId: subject.id,
            subjectTitle: subject.name,
            weekId: week.id,
            weekTitle: week.title,
            weekOrder: week.order,
            lectureOrder: lecture.order,
          });
        }
      }
    }
  }
  return index;
}

export function placementOf(
  entry: DownloadEntry,
  index: CourseIndex = EMPTY_INDEX,
): DownloadPlacement {
  const placed = index.get(entry.lectureId);
  if (placed) return placed;
  return {
    subjectId: entry.subjectId,
    subjectTitle: entry.subjectTitle ?? entry.subjectId,
    weekId: entry.weekId ?? `${entry.subjectId}${OTHER_WEEK_SUFFIX}`,
    weekTitle: entry.weekTitle ?? T().lib.otherLectures,
    weekOrder: entry.weekOrder ?? LAST,
    lectureOrder: entry.lectureOrder ?? LAST,
  };
}

// Titles sort the Arabic way in both interface languages: the server names things in Arabic.
const byTitle = (a: string, b: string) => a.localeCompare(b, 'ar');

const sizeOf = (entry: DownloadEntry) => entry.sizeBytes ?? 0;

export function groupDownloadsByTree(
  entries: readonly DownloadEntry[],
  index: CourseIndex = EMPTY_INDEX,
): DownloadTree {
  type Week = DownloadWeekGroup & { keyed: { entry: DownloadEntry; order: number }[] };
  type Subject = { subjectId: string; title: string; weeks: Map<string, Week> };
  const subjects = new Map<string, Subject>();
  for (const entry of entries) {
    const place = placementOf(entry, index);
    let subject = subjects.get(place.subjectId);
    if (!subject) {
      subject = { subjectId: place.subjectId, title: place.subjectTitle, weeks: new Map() };
      subjects.set(place.subjectId, subject);
    }
    let week = subject.weeks.get(place.weekId);
    if (!week) {
      week = {
        weekId: place.weekId,
        title: place.weekTitle,
        order: place.weekOrder,
        entries: [],
        bytes: 0,
        keyed: [],
      };
      subject.weeks.set(place.weekId, week);
    }
    week.keyed.push({ entry, order: place.lectureOrder });
  }

  const tree: DownloadTree = [...subjects.values()].map((subject) => {
    const weeks = [...subject.weeks.values()]
      .map(({ keyed, ...week }): DownloadWeekGroup => {
        const sorted = [...keyed].sort(
          (a, b) => a.order - b.order || byTitle(a.entry.title, b.entry.title),
        );
        const list = sorted.map((k) => k.entry);
        return { ...week, entries: list, bytes: list.reduce((n, e) => n + sizeOf(e), 0) };
      })
      .sort((a, b) => a.order - b.order || byTitle(a.title, b.title));
    return {
      subjectId: subject.subjectId,
      title: subject.title,
      weeks,
      bytes: weeks.reduce((n, w) => n + w.bytes, 0),
      count: weeks.reduce((n, w) => n + w.entries.length, 0),
    };
  });
  return tree.sort((a, b) => byTitle(a.title, b.title));
}

/** Half up, to `places` decimals; the nudge keeps 9.95 from landing on 9.9 by a float's error. */
function roundHalfUp(value: number, places: number): number {
  const scale = 10 ** places;
  return Math.floor(value * scale + 0.5 + 1e-9) / scale;
}

/** A byte count as text in the current language's units: "1.5 KB", "150 MB". */
export function formatBytes(bytes: number): string {
  const units = T().lib.byteUnits;
  if (!Number.isFinite(bytes) || bytes <= 0) return `0 ${units[1]}`;
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit === 0 || value >= 10 ? roundHalfUp(value, 0) : roundHalfUp(value, 1);
  return `${String(shown)} ${units[unit]}`;
}

const ENGINE_MESSAGES: readonly string[] = [
  LOW_SPACE_MESSAGE,
  REMEMBER_REQUIRED_MESSAGE,
  INVALID_ID_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
];

/**
 * The text for a failed download action, for showing through `localize`: a server or network
 * failure's own message, one of the engine's messages, else the generic download failure.
 */
export function downloadErrorMessage(failure: unknown): string {
  if (failure instanceof ApiError) return failure.message || DOWNLOAD_FAILED_MESSAGE;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && ENGINE_MESSAGES.includes(message)
    ? message
    : DOWNLOAD_FAILED_MESSAGE;
}

/** Where the lecture player sends a watch report: the offline queue, or the server at once. */
export type WatchReportRoute = 'queue' | 'send';

/**
 * Asked with the network state before each report. "send" still queues the report when the post
 * then fails for lack of a network; only a device known to be offline skips the attempt.
 */
export function watchReportRoute({ netOffline }: { netOffline: boolean }): WatchReportRoute {
  return netOffline ? 'queue' : 'send';
}
