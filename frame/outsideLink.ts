// Links from the server or from other students that the app hands to the system to open.
import { openExternalUrl } from '../platform/links';
import type { OpenExternalUrl } from '../platform/links';

/**
 * Only an https address with a host may be handed to the system: any other scheme (plain http,
 * another app's, a local file, script) could do something else than open a page, or open it
 * over a connection anyone on the way can change. Nor one with a user part: in
 * "https://ok.example@evil.example/" the host is the one after the "@", not the one it seems to
 * name.
 */
export function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#\\@]+([/?#][^\s]*)?$/i.test(url);
}

/**
 * Hands an https link to the system's opener of outside links and says whether it did; any other
 * link is left alone, and a failure to open is ignored.
 */
export function openHttpsUrl(url: string, open: OpenExternalUrl = openExternalUrl): boolean {
  if (!isHttpsUrl(url)) return false;
  try {
    open(url).catch(() => {});
  } catch {
    // A platform that throws before giving a promise is ignored like one that rejects.
  }
  return true;
}
