import type { OtaUpdates } from './otaUpdates';

/** A page is always the latest build the server hands out: there is no code update to fetch. */
export const otaUpdates: OtaUpdates = {
  enabled: () => false,
  channel: () => null,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => ({ isNew: false }),
};
