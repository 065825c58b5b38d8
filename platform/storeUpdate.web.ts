import type { StoreUpdate } from './storeUpdate';

/** No store serves the browser build: nothing is ever available to start. */
export const storeUpdate: StoreUpdate = {
  checkForUpdate: async () => ({ updateAvailable: false }),
  startUpdate: async () => false,
  onUpdateDownloaded: () => () => {},
};
