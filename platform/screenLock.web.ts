import { SPLASH_ELEMENT_ID } from './pageTypes';
import type { ScreenLock } from './screenLock';

// A browser page has no splash screen to hold, no orientation lock and no capture prevention.
// Its stand-in for the splash is an element of the page itself (see frame/webShell.ts), drawn
// before the bundle runs; it goes when the first screen can be drawn.
export const splash: ScreenLock['splash'] = {
  keep: () => undefined,
  hide: () => document.getElementById(SPLASH_ELEMENT_ID)?.remove(),
};
export const lockPortrait: ScreenLock['lockPortrait'] = () => undefined;
export const preventCapture: ScreenLock['preventCapture'] = () => undefined;
