import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';

// Each request ignores its own failure: start-up goes on whatever the platform answers.
const quietly = (work: () => Promise<unknown>) => {
  work().catch(() => undefined);
};

export const splash = {
  keep: () => quietly(() => SplashScreen.preventAutoHideAsync()),
  hide: () => quietly(() => SplashScreen.hideAsync()),
};

export const lockPortrait = () =>
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));

export const preventCapture = (key: string) =>
  quietly(() => ScreenCapture.preventScreenCaptureAsync(key));
