// The home and notification screens' server reads, each with its one cache name, so that screens
// never repeat a key or an endpoint.
import { useEffect } from 'react';

import { endpoints } from '../api/endpoints';
import type { BannerList, CampaignReply, NotificationList } from '../api/records';
import { useScreenFocused } from '../api/screenFocus';
import { useAsync } from '../api/useAsync';
import type { AsyncState } from '../api/useAsync';
import { platformName } from '../platform/appInfo';
import { BADGE_POLL_MS } from './notifications';

/** The fallback cache of the notifications answer, shared by the bell and the list. */
export const NOTIFICATIONS_CACHE = 'notifications';

/** The campaign on offer, loaded once per mount: whether it is offered again is the server's call. */
export function useCampaign(): AsyncState<CampaignReply> {
  return useAsync(() => endpoints.campaign(), []);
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
