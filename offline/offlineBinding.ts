// The life of one student's download manager beside the app: made, registered for the wipe,
// started, then woken by reconnects and returns to the foreground. No timers: every step follows
// an event of the session, the network or the app.
import type { WatchItem } from '../api/records';
import type { KeyValueStore } from '../api/storage';
import type { NetworkService } from '../platform/network';
import type { DownloadManager } from './downloadManager';
import type { DownloadManifest } from './manifest';

/** The app's life-cycle changes: "active" when it comes back to the foreground. */
export type AppStateService = {
  subscribe(listener: (state: string) => void): () => void;
};

export type OfflineServices = {
  /** Throws for a student id the manager refuses. */
  createManager(studentId: string): DownloadManager;
  /** Makes the manager the one the wipe stops first; gives the undo. */
  register(manager: DownloadManager): () => void;
  network: NetworkService;
  appState: AppStateService;
  /** Sends the student's queued watch reports as one batch. */
  flush(studentId: string): Promise<void>;
  /** Adds a watch report to the student's offline queue. */
  append(studentId: string, item: WatchItem): Promise<unknown>;
  /** The plain store, where the id of the student signed in last is kept. */
  store: KeyValueStore;
  /** Whether the session's tokens were kept with "Remember me"; asked at each render. */
  remembered(): boolean;
};

export type OfflineStartEvents = {
  /** The manager is started; from now on its manifests arrive through `manifest`. */
  ready(manager: DownloadManager, manifest: DownloadManifest): void;
  manifest(manager: DownloadManager, manifest: DownloadManifest): void;
};

const ignore = () => undefined;

/** Runs background work whose failure nobody is told of, also one that throws at once. */
function quietly(work: () => Promise<unknown>): void {
  try {
    work().catch(ignore);
  } catch {
    // Background work never reports to the student.
  }
}

/**
 * Starts the manager of `studentId` and gives the teardown, which disposes it, unregisters it and
 * drops every listener. A start torn down while it waits never publishes anything, and a start
 * that fails leaves the student without a manager until the id changes.
 */
export function startOfflineStudent(
  studentId: string,
  services: OfflineServices,
  events: OfflineStartEvents,
): () => void {
  let cancelled = false;
  const cleanups: (() => void)[] = [];

  // Flushes that meet run one after the other, so a reconnect right after a return to the
  // foreground does not send the same queued reports twice; the one that waited reads afresh.
  let flushing: Promise<void> | null = null;
  let again = false;
  function flushOnce(): Promise<void> {
    if (flushing) {
      again = true;
      return flushing;
    }
    flushing = (async () => {
      do {
        again = false;
        await services.flush(studentId).catch(ignore);
      } while (again && !cancelled);
    })().finally(() => {
      flushing = null;
    });
    return flushing;
  }

  async function flushIfOnline(): Promise<void> {
    if (cancelled) return;
    const state = await services.network.current();
    // Unknown passes: the flush then finds out, and a missing network leaves the queue as it is.
    if (cancelled || state.connected === false) return;
    await flushOnce();
  }

  function wake(manager: DownloadManager): void {
    if (cancelled) return;
    quietly(() => manager.resumeBusy());
    quietly(flushIfOnline);
  }

  void (async () => {
    const manager = services.createManager(studentId);
    cleanups.push(() => manager.dispose());
    cleanups.push(services.register(manager));
    cleanups.push(
      manager.subscribe((manifest) => {
        if (!cancelled) events.manifest(manager, manifest);
      }),
    );
    await manager.init();
    if (cancelled) return;
    events.ready(manager, manager.getManifest());
    quietly(flushIfOnline);

    // A reconnect is a connected report after a report that was not: the first report only
    // tells where things stand, and an unknown state counts as not connected here.
    let wasConnected: boolean | null = null;
    cleanups.push(
      services.network.subscribe((state) => {
        const connected = state.connected === true;
        if (connected && wasConnected === false) wake(manager);
        wasConnected = connected;
      }),
    );
    cleanups.push(
      services.appState.subscribe((state) => {
        if (state === 'active') wake(manager);
      }),
    );
  })().catch(ignore);

  return () => {
    cancelled = true;
    for (const cleanup of cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // The rest of the teardown still runs.
      }
    }
  };
}
