// The home and notification screens' server reads, each with its one cache name, so that screens
// never repeat a key or an endpoint.
import { useEffect } from 'react';

import { cacheEpoch, DEFAULT_TTL_MS } from '../api/cache';
import { endpoints } from '../api/endpoints';
import type { BannerList, CampaignReply, NotificationList } from '../api/records';
import { useScreenFocused } from '../api/screenFocus';
import { plainStore } from '../api/storage';
import { useAsync } from '../api/useAsync';
import type { AsyncState } from '../api/useAsync';
import { platformName } from '../platform/appInfo';
import { BADGE_POLL_MS } from './notifications';

/** The fallback cache of the notifications answer, shared by the bell and the list. */
export const NOTIFICATIONS_CACHE = 'notifications';

export type SharedLoadOptions = {
  /** How long after its request an answer may still serve another taker. */
  maxAgeMs: number;
  now: () => number;
  /** Changes when the answers of before may belong to someone else (a sign-out's wipe). */
  epoch: () => number;
};

/**
 * One request that serves several takers that load the same thing on mount: a take hands over
 * the last request when another taker made it, recently and in the same epoch, and it has not
 * failed; otherwise it asks anew. A taker never gets its own earlier request, so each of its
 * mounts still loads afresh.
 */
export function sharedLoad<T>(
  load: () => Promise<T>,
  options: SharedLoadOptions,
): (taker: string) => Promise<T> {
  type Shared = {
    answer: Promise<T>;
    at: number;
    epoch: number;
    failed: boolean;
    takers: Set<string>;
  };
  let last: Shared | null = null;
  return (taker) => {
    const { now, epoch, maxAgeMs } = options;
    if (
      last &&
      !last.takers.has(taker) &&
      !last.failed &&
      last.epoch === epoch() &&
      now() - last.at <= maxAgeMs
    ) {
      last.takers.add(taker);
      return last.answer;
    }
    const shared: Shared = {
      answer: load(),
      at: now(),
      epoch: epoch(),
      failed: false,
      takers: new Set([taker]),
    };
    shared.answer.catch(() => {
      shared.failed = true;
    });
    last = shared;
    return shared.answer;
  };
}

// The full-screen form and the Home banner each show the campaign of their mount; they mount
// together at a sign-in, and one request serves both.
const takeCampaign = sharedLoad(() => endpoints.campaign(), {
  maxAgeMs: DEFAULT_TTL_MS,
  now: () => Date.now(),
  epoch: () => cacheEpoch(plainStore),
});

export type CampaignTaker = 'overlay' | 'home';

/** The campaign on offer, loaded once per mount: whether it is offered again is the server's call. */
export function useCampaign(taker: CampaignTaker): AsyncState<CampaignReply> {
  return useAsync(() => takeCampaign(taker), []);
}

/** The home banners meant for the platform the app runs on, reloaded on every return. */
export function useBanners(): AsyncState<BannerList> {
  return useAsync(() => endpoints.banners(platformName), [], { refetchOnFocus: true });
}

/** The notifications list, once per opening of its screen; a failure shows the cached list. */
export function useNotifications(): AsyncState<NotificationList> {
  return useAsync(() => endpoints.notifications(), [], { cache: NOTIFICATIONS_CACHE });
}

/**
 * The number of unread notifications for the bell, 0 until the first answer: refreshed at mount,
 * on every return to the screen and every minute while it stays focused. A failed refresh falls
 * back on the cached answer, else keeps the count, and never reports. Only the newest refresh
 * may set the count, so a slow answer cannot put back a count that a later one has replaced.
 */
export function useUnreadNotifications(): number {
  const { data, reload } = useAsync(() => endpoints.notifications(), [], {
    cache: NOTIFICATIONS_CACHE,
    refetchOnFocus: true,
  });
  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused) return;
    const timer = setInterval(() => void reload(), BADGE_POLL_MS);
    return () => clearInterval(timer);
  }, [focused, reload]);
  const unread = data?.unread;
  return typeof unread === 'number' && Number.isFinite(unread)
    ? Math.max(0, Math.floor(unread))
    : 0;
}
