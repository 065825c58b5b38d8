// An offline context the test sets while the app runs, for components that follow `useOffline()`
// before the downloads provider exists:
// `jest.mock('../offline/OfflineContext', () => jest.requireActual('../test/fakes/offline').offlineModule);`
// `offlineModule.set(value)` (inside `act`) gives every reader the new value.
import { useSyncExternalStore } from 'react';

import type { WatchItem } from '../../api/records';
import type { DownloadEntry, DownloadManifest } from '../../offline/manifest';
import type { OfflineContextValue } from '../../offline/OfflineContext';

/** A download entry of `lectureId`, ready to play, with the details given over the defaults. */
export function downloadEntry(
  lectureId: string,
  overrides: Partial<DownloadEntry> = {},
): DownloadEntry {
  return {
    lectureId,
    subjectId: 'civil-law',
    title: 'Lecture',
    quality: '720',
    fileUri: `file:///offline/${lectureId}.mp4`,
    sizeBytes: 1000,
    durationSec: 600,
    status: 'ready',
    progress: 1,
    assetId: 'asset-1',
    ...overrides,
  };
}

/** An offline context holding these entries; `queued` keeps every report it was given. */
export function offlineValue(
  entries: DownloadEntry[] = [],
  studentId = 'student-1',
): OfflineContextValue & { queued: WatchItem[] } {
  const queued: WatchItem[] = [];
  const manifest: DownloadManifest = {
    studentId,
    entries: Object.fromEntries(entries.map((e) => [e.lectureId, e])),
  };
  return {
    manifest,
    canDownload: true,
    // The download operations change nothing here: these tests play what the manifest holds.
    enqueue: async () => {},
    pause: async () => {},
    resume: async () => {},
    remove: async () => {},
    reportWatchOffline: (item) => queued.push(item),
    queued,
  };
}

type Listener = () => void;

export const offlineModule = (() => {
  let value: OfflineContextValue | null = null;
  const listeners = new Set<Listener>();
  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const read = () => value;
  return {
    useOffline: (): OfflineContextValue | null => useSyncExternalStore(subscribe, read, read),
    OfflineProvider: ({ children }: { children: unknown }) => children,
    set(next: OfflineContextValue | null) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    reset() {
      value = null;
    },
  };
})();
