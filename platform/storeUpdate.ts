import type * as InAppUpdatesModule from 'expo-in-app-updates';

/** The store's in-app update service (Google Play on Android). */
export type StoreUpdate = {
  checkForUpdate(): Promise<{ updateAvailable: boolean }>;
  /** Immediate (blocking) or flexible (in the background); answers whether one started. */
  startUpdate(immediate: boolean): Promise<boolean>;
  /** Calls back when a flexible update has been downloaded; gives the function that stops it. */
  onUpdateDownloaded(listener: () => void): () => void;
};

type InAppUpdates = typeof InAppUpdatesModule;

// The library looks its native module up as soon as it is loaded and throws where the build
// lacks it; loaded at the first call, that becomes a failed call, which falls back to the store
// link, instead of a crash at start.
let loaded: InAppUpdates | null = null;
function lib(): InAppUpdates {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-in-app-updates') as InAppUpdates;
  return loaded;
}

export const storeUpdate: StoreUpdate = {
  checkForUpdate: async () => ({
    updateAvailable: (await lib().checkForUpdate()).updateAvailable === true,
  }),
  startUpdate: async (immediate) => (await lib().startUpdate(immediate)) === true,
  onUpdateDownloaded: (listener) => lib().addUpdateListener('updateDownloaded', () => listener()),
};
