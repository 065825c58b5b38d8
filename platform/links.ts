import * as Linking from 'expo-linking';

/** Hands a link to the system (browser, store, another app); fails when nothing can open it. */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
