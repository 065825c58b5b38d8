import type { SessionStatus } from '../session/SessionContext';

/** The fonts get this long; after it the app starts with the system fonts rather than hang. */
export const FONT_WAIT_MS = 4000;

/** The screen-capture key under which the whole app is kept out of screenshots. */
export const CAPTURE_KEY = 'zvn-app';

/** The root draws nothing (the splash stays up) until fonts, settings and session are known. */
export function isStartupWaiting(input: {
  fontsSettled: boolean;
  uiReady: boolean;
  status: SessionStatus;
}): boolean {
  return !input.fontsSettled || !input.uiReady || input.status === 'loading';
}
