// When a campaign is shown and in which form: the full-screen take-over and the home tab's banner
// both follow these rules, over the campaign the server offers (at most one at a time).
import type { Campaign } from '../api/records';
import { safeDeepLink } from './deepLinks';
import type { DeepLinkTarget } from './deepLinks';

/** The `displayKind` of the home banner form; any other value takes over the screen. */
export const BANNER_KIND = 'banner';

function instant(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** Switched on by the server and inside its window, both ends included; a bad date is never live. */
export function isLive(campaign: Campaign | null | undefined, now: number = Date.now()): boolean {
  if (!campaign || campaign.active !== true) return false;
  const starts = instant(campaign.startsAt);
  const ends = instant(campaign.endsAt);
  return starts !== null && ends !== null && starts <= now && now <= ends;
}

export function isBanner(campaign: Campaign | null | undefined): boolean {
  return !!campaign && campaign.displayKind === BANNER_KIND;
}

export function isFullscreen(campaign: Campaign | null | undefined): boolean {
  return !!campaign && campaign.displayKind !== BANNER_KIND;
}

/** Whether the campaign takes over the screen. */
export function shouldTakeOver(
  campaign: Campaign | null | undefined,
  now: number = Date.now(),
): boolean {
  return isLive(campaign, now) && isFullscreen(campaign);
}

/** Whether the campaign stands as a banner on the home tab. */
export function shouldShowBanner(
  campaign: Campaign | null | undefined,
  now: number = Date.now(),
): boolean {
  return isLive(campaign, now) && isBanner(campaign);
}

/** Where the campaign's action leads: its link through the allow-list, or nowhere. */
export function campaignTarget(campaign: Campaign | null | undefined): DeepLinkTarget {
  return campaign ? safeDeepLink(campaign.deepLink) : null;
}
