import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';

/** What start-up and the lecture player ask of the screen; each request is fire-and-forget. */
export type ScreenLock = {
  /** Holds the splash screen up until `hide`. */
  splash: { keep(): void; hide(): void };
  /** The app's own lock: portrait, upright. */
  lockPortrait(): void;
  /** Landscape on either side, for the player's fullscreen by its button. */
  lockLandscape(): void;
  /** Hands the orientation to the device, which then turns with the way it is held. */
  unlockOrientation(): void;
  /**
   * Calls back with the device's orientation code on each change: 1 portrait upright, 2 upside
   * down, 3 and 4 landscape, 0 unknown. Gives the function that stops it.
   */
  onOrientationChange(listener: (code: number) => void): () => void;
  /** Keeps screenshots and recordings out while a screen holding `key` is open. */
  preventCapture(key: string): void;
};

// Each request ignores its own failure: start-up and playback go on whatever the platform answers.
const quietly = (work: () => Promise<unknown>) => {
  try {
    work().catch(() => undefined);
  } catch {
    // A module that throws before it answers is a refusal too.
  }
};

export const splash: ScreenLock['splash'] = {
  keep: () => quietly(() => SplashScreen.preventAutoHideAsync()),
  hide: () => quietly(() => SplashScreen.hideAsync()),
};

export const lockPortrait: ScreenLock['lockPortrait'] = () =>
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));

export const lockLandscape: ScreenLock['lockLandscape'] = () =>
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));

export const unlockOrientation: ScreenLock['unlockOrientation'] = () =>
  quietly(() => ScreenOrientation.unlockAsync());

export const onOrientationChange: ScreenLock['onOrientationChange'] = (listener) => {
  const sub = ScreenOrientation.addOrientationChangeListener((event) =>
    listener(event.orientationInfo.orientation),
  );
  return () => sub.remove();
};

export const preventCapture: ScreenLock['preventCapture'] = (key) =>
  quietly(() => ScreenCapture.preventScreenCaptureAsync(key));
