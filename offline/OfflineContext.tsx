import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { endpoints, tokens } from '../api/endpoints';
import type { WatchItem } from '../api/records';
import { plainStore } from '../api/storage';
import { network } from '../platform/network';
import { offlineFs } from '../platform/offlineFs';
import { useSession } from '../session/SessionContext';
import type { DownloadManager } from './downloadManager';
import { REMEMBER_REQUIRED_MESSAGE, createDownloadManager } from './downloadManager';
import { createFsAdapter } from './fileStore';
import type { DownloadLecture, DownloadManifest, DownloadQuality } from './manifest';
import { startOfflineStudent } from './offlineBinding';
import type { OfflineServices } from './offlineBinding';
import { appendWatchItem, flushWatchQueue } from './watchQueue';
import { OFFLINE_STUDENT_KEY, registerOfflineManager } from './wipe';

export type { DownloadEntry, DownloadManifest } from './manifest';
export type { WatchItem };
export type { OfflineServices };
// The download control needs nothing of the engine but this provider.
export { REMEMBER_REQUIRED_MESSAGE };

/** The signed-in student's downloads as every screen reads them. */
export type OfflineContextValue = {
  /** The newest manifest the manager published. */
  manifest: DownloadManifest;
  /** The session's tokens are remembered, which downloads need. */
  canDownload: boolean;
  /** The manager's own operations: their failures reach the caller unchanged. */
  enqueue(lecture: DownloadLecture, quality: DownloadQuality): Promise<void>;
  pause(lectureId: string): Promise<void>;
  resume(lectureId: string): Promise<void>;
  remove(lectureId: string): Promise<void>;
  /** Queues a watch report for the next batch; never fails. */
  reportWatchOffline(item: WatchItem): void;
};

const OfflineContext = createContext<OfflineContextValue | null>(null);

export const APP_OFFLINE_SERVICES: OfflineServices = {
  createManager: (studentId) =>
    createDownloadManager({
      fs: createFsAdapter(studentId, offlineFs),
      api: { grant: (lectureId, quality) => endpoints.grantDownload(lectureId, quality) },
      store: plainStore,
      studentId,
      isRemembered: () => tokens.remembered(),
    }),
  register: registerOfflineManager,
  network,
  appState: {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  },
  flush: (studentId) =>
    flushWatchQueue(plainStore, studentId, (items) => endpoints.watchBatch(items)),
  append: (studentId, item) => appendWatchItem(plainStore, studentId, item),
  store: plainStore,
  remembered: () => tokens.remembered(),
};

const ignore = () => undefined;

/**
 * The student whose downloads are kept: the signed-in student's record, else (signed in while
 * the record was out of reach) the student signed in last on this device.
 */
function useOfflineStudentId(services: OfflineServices): string | null {
  const { status, me } = useSession();
  const signedIn = status === 'signedIn';
  const recordId = me?.student.id ?? null;
  const withoutRecord = signedIn && !recordId;
  const [stored, setStored] = useState<string | null>(null);

  useEffect(() => {
    if (!signedIn || !recordId) return;
    Promise.resolve()
      .then(() => services.store.set(OFFLINE_STUDENT_KEY, recordId))
      .catch(ignore);
  }, [signedIn, recordId, services]);

  useEffect(() => {
    if (!withoutRecord) return;
    // A record or a sign-out that comes first makes the answer void.
    let current = true;
    Promise.resolve()
      .then(() => services.store.get(OFFLINE_STUDENT_KEY))
      .then((id) => {
        if (current) setStored(id || null);
      }, ignore);
    return () => {
      current = false;
      setStored(null);
    };
  }, [withoutRecord, services]);

  if (!signedIn) return null;
  return recordId ?? stored;
}

type Running = { studentId: string; manager: DownloadManager; manifest: DownloadManifest };

/**
 * Keeps one download manager for the signed-in student and publishes its state; null while there
 * is none (signed out, starting, or after a start that failed).
 */
export function OfflineProvider({
  children,
  services = APP_OFFLINE_SERVICES,
}: {
  children: ReactNode;
  services?: OfflineServices;
}) {
  const studentId = useOfflineStudentId(services);
  const [running, setRunning] = useState<Running | null>(null);

  useEffect(() => {
    if (!studentId) return;
    const stop = startOfflineStudent(studentId, services, {
      ready: (manager, manifest) => setRunning({ studentId, manager, manifest }),
      manifest: (manager, manifest) =>
        setRunning((now) => (now?.manager === manager ? { ...now, manifest } : now)),
    });
    return () => {
      stop();
      setRunning(null);
    };
  }, [studentId, services]);

  const canDownload = services.remembered();
  const value = useMemo((): OfflineContextValue | null => {
    // A manager of a student torn down a moment ago is never shown.
    if (!running || running.studentId !== studentId) return null;
    const { manager, manifest } = running;
    return {
      manifest,
      canDownload,
      enqueue: (lecture, quality) => manager.enqueue(lecture, quality),
      pause: (lectureId) => manager.pause(lectureId),
      resume: (lectureId) => manager.resume(lectureId),
      remove: (lectureId) => manager.remove(lectureId),
      reportWatchOffline(item) {
        try {
          services.append(running.studentId, item).catch(ignore);
        } catch {
          // A report that cannot be kept is lost quietly, like one the server dropped.
        }
      },
    };
  }, [running, studentId, canDownload, services]);

  return <OfflineContext.Provider value={value}>{children}</OfflineContext.Provider>;
}

/** The offline state, or null while no download manager is ready. */
export function useOffline(): OfflineContextValue | null {
  return useContext(OfflineContext);
}
