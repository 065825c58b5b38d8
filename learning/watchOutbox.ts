// Watch reports that could neither reach the server nor the offline queue: made while the device
// (or the call) had no network and the offline service was still starting. Counting such a
// report as sent would lose it for good, so it waits here, the newest one per lecture, until the
// network comes back (then it is sent) or an offline queue turns up (then it is queued). It lives
// as long as the app runs, beyond the player that made it.
import { ApiError } from '../api/errors';
import { endpoints } from '../api/endpoints';
import type { WatchItem } from '../api/records';
import { network } from '../platform/network';
import type { NetworkService } from '../platform/network';

/** The most reports held at once, as many as the offline queue keeps. */
export const OUTBOX_MAX = 200;

export type WatchOutbox = {
  /** Keeps a report; a newer one of the same lecture replaces it. */
  hold(item: WatchItem): void;
  /** A report of the lecture made at `watchedAt` went out: what was held before it is stale. */
  settled(lectureId: string, watchedAt: string): void;
  /** Hands every held report to an offline queue, and keeps none. */
  drainTo(queue: (item: WatchItem) => void): void;
  /** Sends every held report; one that fails for lack of a network stays, any other goes. */
  send(): Promise<void>;
  held(): WatchItem[];
};

export type WatchOutboxDeps = {
  send(item: WatchItem): Promise<unknown>;
  /** Its "connected" events send what is held; listened to only while something is. */
  network: NetworkService;
};

const isNetworkFailure = (error: unknown) => error instanceof ApiError && error.code === 'NETWORK';

export function createWatchOutbox(deps: WatchOutboxDeps): WatchOutbox {
  const items = new Map<string, WatchItem>();
  let stopListening: (() => void) | null = null;
  let sending: Promise<void> | null = null;

  const drop = (item: WatchItem) => {
    if (items.get(item.lectureId) === item) items.delete(item.lectureId);
  };

  function followNetwork() {
    if (items.size === 0) {
      stopListening?.();
      stopListening = null;
      return;
    }
    if (stopListening) return;
    try {
      stopListening = deps.network.subscribe((state) => {
        if (state.connected === true) void outbox.send();
      });
    } catch {
      // No network events: a later report or an offline queue still takes what is held.
    }
  }

  const outbox: WatchOutbox = {
    hold(item) {
      items.delete(item.lectureId);
      items.set(item.lectureId, item);
      if (items.size > OUTBOX_MAX) items.delete(items.keys().next().value as string);
      followNetwork();
    },
    settled(lectureId, watchedAt) {
      const held = items.get(lectureId);
      if (held && held.watchedAt <= watchedAt) items.delete(lectureId);
      followNetwork();
    },
    drainTo(queue) {
      const all = [...items.values()];
      items.clear();
      for (const item of all) {
        try {
          queue(item);
        } catch {
          // The queue swallows its own storage failures; a throw here is no reason to stop.
        }
      }
      followNetwork();
    },
    send() {
      sending ??= (async () => {
        for (const item of [...items.values()]) {
          try {
            await deps.send(item);
            drop(item);
          } catch (error) {
            if (!isNetworkFailure(error)) drop(item);
          }
        }
      })().finally(() => {
        sending = null;
        followNetwork();
      });
      return sending;
    },
    held: () => [...items.values()],
  };
  return outbox;
}

/** The app's one outbox, sending over the endpoint table. */
export const watchOutbox: WatchOutbox = createWatchOutbox({
  send: (item) => endpoints.watch(item.lectureId, item.positionSec, item.durationSec),
  network,
});
