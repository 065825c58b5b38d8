import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';

/** What start-up asks of the screen; each request is fire-and-forget. */
export type ScreenLock = {
  /** Holds the splash screen up until `hide`. */
  splash: { keep(): void; hide(): void };
  lockPortrait(): void;
  /** Keeps screenshots and recordings out while a screen holding `key` is open. */
  preventCapture(key: string): void;
};

// Each request ignores its own failure: start-up goes on whatever the platform answers.
const quietly = (work: () => Promise<unknown>) => {
  work().catch(() => undefined);
};

export const splash: ScreenLock['splash'] = {
  keep: () => quietly(() => SplashScreen.preventAutoHideAsync()),
  hide: () => quietly(() => SplashScreen.hideAsync()),
};

export const lockPortrait: ScreenLock['lockPortrait'] = () =>
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));

export const preventCapture: ScreenLock['preventCapture'] = (key) =>
  quietly(() => ScreenCapture.preventScreenCaptureAsync(key));
