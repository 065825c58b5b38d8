import type { OpenExternalUrl } from './links';

/**
 * Opens an outside link in a new tab. Navigating this tab (what the router's web link opener
 * does) would unload the app itself.
 */
export const openExternalUrl: OpenExternalUrl = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
