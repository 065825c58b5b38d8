import { SPLASH_ELEMENT_ID } from './pageTypes';
import type { ScreenLock } from './screenLock';

// A browser page has no splash screen to hold and no capture prevention, and browsers refuse
// orientation locks outside their own fullscreen mode: those requests do nothing here.
// Its stand-in for the splash is an element of the page itself (see frame/webShell.ts), drawn
// before the bundle runs; it goes when the first screen can be drawn.
export const splash: ScreenLock['splash'] = {
  keep: () => undefined,
  hide: () => document.getElementById(SPLASH_ELEMENT_ID)?.remove(),
};
export const lockPortrait: ScreenLock['lockPortrait'] = () => undefined;
export const lockLandscape: ScreenLock['lockLandscape'] = () => undefined;
export const unlockOrientation: ScreenLock['unlockOrientation'] = () => undefined;
export const preventCapture: ScreenLock['preventCapture'] = () => undefined;

/** The screen orientation types as the device codes of the phone module. */
export const ORIENTATION_CODES: Readonly<Record<string, number>> = {
  'portrait-primary': 1,
  'portrait-secondary': 2,
  'landscape-primary': 3,
  'landscape-secondary': 4,
};

// A phone's browser does report turning the device: the player follows it as on the phone.
export const onOrientationChange: ScreenLock['onOrientationChange'] = (listener) => {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  if (!orientation || typeof orientation.addEventListener !== 'function') return () => {};
  const onChange = () => listener(ORIENTATION_CODES[orientation.type] ?? 0);
  orientation.addEventListener('change', onChange);
  return () => orientation.removeEventListener('change', onChange);
};
