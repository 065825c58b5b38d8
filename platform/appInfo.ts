import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The platform the app really runs on. */
export type PlatformName = 'android' | 'ios' | 'web';

export const platformName: PlatformName =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';

/** The installed app's native build number as the system reports it (Android's version code). */
export type NativeBuildNumber = () => string | null;

export const nativeBuildNumber: NativeBuildNumber = () => Application.nativeBuildVersion;

/** The installed app's version name as the system reports it ("1.0.0"). */
export type AppVersionName = () => string | null;

export const appVersionName: AppVersionName = () => Application.nativeApplicationVersion;
