import * as Updates from 'expo-updates';

/** The over-the-air code update service, as far as the app uses it. */
export type OtaUpdates = {
  /** Whether the service is switched on for this build. */
  enabled(): boolean;
  /** The build's update channel ("preview", "production", ...), or null when it has none. */
  channel(): string | null;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  /** Downloads the available update; the service brings it into use at a later start. */
  fetchUpdate(): Promise<{ isNew: boolean }>;
};

export const otaUpdates: OtaUpdates = {
  enabled: () => Updates.isEnabled,
  channel: () => Updates.channel ?? null,
  checkForUpdate: async () => ({ isAvailable: (await Updates.checkForUpdateAsync()).isAvailable }),
  fetchUpdate: async () => ({ isNew: (await Updates.fetchUpdateAsync()).isNew }),
};
