import Constants from 'expo-constants';

import type { AppVersionName, NativeBuildNumber, PlatformName } from './appInfo';

export const platformName: PlatformName = 'web';

/**
 * A page has no installed package; its build is the one the build configuration names (the
 * Android version code, carried by app.config.js), so the browser build is judged against the
 * version record like the Android build it mirrors.
 */
export const nativeBuildNumber: NativeBuildNumber = () => {
  const code: unknown = Constants.expoConfig?.extra?.buildNumber;
  return typeof code === 'number' && Number.isInteger(code) ? String(code) : null;
};

/** A page's version is the one the build configuration names, as the phone builds carry it. */
export const appVersionName: AppVersionName = () => {
  const version: unknown = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
};
