import * as Linking from 'expo-linking';

/** Opens the link in the browser (a new tab or window, as the browser decides). */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
