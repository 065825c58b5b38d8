/**
 * Opens an outside link in a new tab. Navigating this tab (what the router's web link opener
 * does) would unload the app itself.
 */
export async function openExternalUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
