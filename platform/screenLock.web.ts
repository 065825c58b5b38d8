import type { ScreenLock } from './screenLock';

// A browser page has no splash screen to hold, no orientation lock and no capture prevention.
export const splash: ScreenLock['splash'] = { keep: () => undefined, hide: () => undefined };
export const lockPortrait: ScreenLock['lockPortrait'] = () => undefined;
export const preventCapture: ScreenLock['preventCapture'] = () => undefined;
