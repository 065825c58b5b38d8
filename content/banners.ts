// The page arithmetic of the home banner carousel. The scroller is laid out left to right in both
// languages; in Arabic the pages are reversed, so the first banner stands at the right-hand edge
// and the carousel advances leftwards. Indexes count banners in sorted order, pages count from the
// left.
import type { Banner } from '../api/records';
import { safeDeepLink } from './deepLinks';
import type { DeepLinkTarget } from './deepLinks';

/** A page's width over its height. */
export const BANNER_ASPECT = 2;
/** How long a page is held before the carousel moves on by itself. */
export const BANNER_INTERVAL_MS = 5000;

/** The banners by `order`, equal orders by `id`; the list given is left as it is. */
export function sortedBanners(items: readonly Banner[] | null | undefined): Banner[] {
  return [...(items ?? [])].sort((a, b) => a.order - b.order || a.id.localeCompare(b.id));
}

/** Where a banner leads: its link through the allow-list, or nowhere. */
export function bannerTarget(banner: Banner | null | undefined): DeepLinkTarget {
  return banner ? safeDeepLink(banner.deepLink) : null;
}

// Halves round upwards, as Math.round does for the positive values these take.
export function bannerHeight(width: number): number {
  return width > 0 ? Math.round(width / BANNER_ASPECT) : 0;
}

export function clampBannerIndex(i: number, n: number): number {
  if (!(n > 0) || !Number.isFinite(i)) return 0;
  return Math.min(Math.max(Math.trunc(i), 0), n - 1);
}

/** The banner after i; the last one is followed by the first. */
export function nextBannerIndex(i: number, n: number): number {
  if (!(n > 0)) return 0;
  return (clampBannerIndex(i, n) + 1) % n;
}

/** The page, counted from the left, that shows banner i. */
export function visualPage(i: number, n: number, rtl: boolean): number {
  const index = clampBannerIndex(i, n);
  return rtl ? n - 1 - index : index;
}

/** The banner shown at a scroll offset. */
export function indexFromOffset(x: number, width: number, n: number, rtl: boolean): number {
  if (!(n > 0) || !(width > 0)) return 0;
  const page = clampBannerIndex(Math.round(x / width), n);
  return rtl ? n - 1 - page : page;
}

/** The pages from the left. */
export function pageOrder<T>(list: readonly T[], rtl: boolean): T[] {
  return rtl ? [...list].reverse() : [...list];
}

export function shouldAutoAdvance(n: number, touching: boolean): boolean {
  return n > 1 && !touching;
}

export function showDots(n: number): boolean {
  return n > 1;
}
