/*
 * Checks that waiting ends only when fonts are settled, settings are ready and the session has
 * left `loading`, be it signed in or out.
 */
import { isStartupWaiting } from './startup';

describe('isStartupWaiting', () => {
  it.each([
    [false, true, 'signedOut', true],
    [true, false, 'signedOut', true],
    [true, true, 'loading', true],
    [true, true, 'signedOut', false],
    [true, true, 'signedIn', false],
  ] as const)(
    'fonts %s, settings %s, session %s -> waiting %s',
    (fontsSettled, uiReady, status, want) =>
      expect(isStartupWaiting({ fontsSettled, uiReady, status })).toBe(want),
  );
});
