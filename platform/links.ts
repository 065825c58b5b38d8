import * as Linking from 'expo-linking';

/** Hands a link to the system (browser, store, another app); fails when nothing can open it. */
export type OpenExternalUrl = (url: string) => Promise<void>;

export const openExternalUrl: OpenExternalUrl = (url) => Linking.openURL(url).then(() => undefined);
