// What the offline provider runs on, for tests: the real download manager over the in-memory
// files (`offlineServices`), or a scripted manager whose start the test decides (`fakeManager`).
import type { CourseSubject, DownloadGrant, DownloadQuality, WatchItem } from '../api/records';
import type { DownloadManager, ManifestListener } from '../offline/downloadManager';
import { createDownloadManager } from '../offline/downloadManager';
import { createFsAdapter } from '../offline/fileStore';
import type { DownloadManifest } from '../offline/manifest';
import { emptyManifest } from '../offline/manifest';
import type { OfflineServices } from '../offline/offlineBinding';
import { deferred } from './fakes/async';
import { courseLecture, courseSubject, courseWeek } from './fakes/courses';
import type { Deferred } from './fakes/async';
import { fakeNetwork } from './fakes/network';
import { memoryStore } from './fakes/store';
import { memoryOfflineFs } from './memoryOfflineFs';
import type { MemoryOfflineFsOptions } from './memoryOfflineFs';

/** A week as the download screens place it: [id, title, order, lecture ids in their order]. */
export type PlacedWeek = [string, string, number, string[]];

/** A subject of the course list holding these weeks, each lecture's order its place from 1. */
export function placedSubject(id: string, name: string, weeks: PlacedWeek[]): CourseSubject {
  return courseSubject(
    id,
    weeks.map(([weekId, title, order, lectures]) =>
      courseWeek(
        weekId,
        lectures.map((lectureId, n) => courseLecture(lectureId, { order: n + 1 })),
        { title, order },
      ),
    ),
    { name },
  );
}

/** A grant of the demo kind: 1,000 bytes, 600 s, asset "asset-<id>". */
export function grantOf(
  lectureId: string,
  quality: DownloadQuality,
  overrides: Partial<DownloadGrant> = {},
): DownloadGrant {
  return {
    lectureId,
    quality,
    url: `https://files.test/${lectureId}-${quality}.mp4?sig=x`,
    sizeBytes: 1000,
    durationSec: 600,
    assetId: `asset-${lectureId}`,
    ...overrides,
  };
}

/** The app's life-cycle events as a test sends them. */
export function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  return {
    service: {
      subscribe(listener: (state: string) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set(state: string) {
      for (const listener of [...listeners]) listener(state);
    },
    listening: () => listeners.size,
  };
}

/**
 * A manager that records the calls made to it: `init` ends when the test resolves `started`,
 * `publish` hands listeners a manifest. Operations do nothing unless `ops` says otherwise.
 */
export function fakeManager(studentId: string, ops: Partial<DownloadManager> = {}) {
  const listeners = new Set<ManifestListener>();
  let manifest: DownloadManifest = emptyManifest(studentId);
  const started: Deferred<void> = deferred<void>();
  const calls: string[] = [];
  const manager: DownloadManager = {
    init: () => {
      calls.push('init');
      return started.promise;
    },
    enqueue: async () => {},
    pause: async () => {},
    resume: async () => {},
    resumeBusy: async () => {
      calls.push('resumeBusy');
    },
    remove: async () => {},
    wipe: async () => {},
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getManifest: () => manifest,
    dispose: () => {
      calls.push('dispose');
      listeners.clear();
    },
    ...ops,
  };
  return {
    studentId,
    manager,
    started,
    calls,
    publish(next: DownloadManifest) {
      manifest = next;
      for (const listener of [...listeners]) listener(next);
    },
    listening: () => listeners.size,
  };
}

export type FakeManager = ReturnType<typeof fakeManager>;

export type OfflineServicesOptions = {
  /** Makes the manager of a student; the real one over `fs` unless given. */
  manager?: (studentId: string) => DownloadManager;
  remembered?: boolean;
  fs?: MemoryOfflineFsOptions;
  /** Answers the grant requests; `grantOf` unless given. */
  grant?: (lectureId: string, quality: DownloadQuality) => Promise<DownloadGrant>;
  store?: Record<string, string>;
};

/**
 * The provider's services over memory: the store, the files, the network and the app's life
 * cycle, with every flush and queued report kept for the test to read.
 */
export function offlineServices(options: OfflineServicesOptions = {}) {
  const store = memoryStore(options.store);
  const files = memoryOfflineFs(options.fs);
  const network = fakeNetwork();
  const appState = fakeAppState();
  const state = { remembered: options.remembered ?? true };
  const flushes: string[] = [];
  const appended: { studentId: string; item: WatchItem }[] = [];
  const grants: [string, DownloadQuality][] = [];
  const registered: DownloadManager[] = [];
  const made: string[] = [];
  const grant =
    options.grant ?? ((lectureId, quality) => Promise.resolve(grantOf(lectureId, quality)));
  const services: OfflineServices = {
    createManager(studentId) {
      made.push(studentId);
      if (options.manager) return options.manager(studentId);
      return createDownloadManager({
        fs: createFsAdapter(studentId, files.fs),
        api: {
          grant: (lectureId, quality) => {
            grants.push([lectureId, quality]);
            return grant(lectureId, quality);
          },
        },
        store,
        studentId,
        isRemembered: () => state.remembered,
      });
    },
    register(manager) {
      registered.push(manager);
      return () => {
        const at = registered.indexOf(manager);
        if (at >= 0) registered.splice(at, 1);
      };
    },
    network: network.network,
    appState: appState.service,
    flush: async (studentId) => {
      flushes.push(studentId);
    },
    append: async (studentId, item) => {
      appended.push({ studentId, item });
    },
    store,
    remembered: () => state.remembered,
  };
  return {
    services,
    store,
    files,
    network,
    appState,
    state,
    flushes,
    appended,
    grants,
    registered,
    made,
  };
}

export type TestOfflineServices = ReturnType<typeof offlineServices>;
