/*
 * Runs the phone's orientation calls against a mocked library, checking which lock each request
 * asks for, that a refusal never reaches the caller, and that turns arrive as bare codes until
 * stopped.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockLandscape, lockPortrait, onOrientationChange, unlockOrientation } from './screenLock';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3, LANDSCAPE: 5 },
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
  addOrientationChangeListener: jest.fn(),
}));
// The tested module imports these two libraries as well; empty mocks do, since no test here calls
// the splash or capture functions.
jest.mock('expo-screen-capture', () => ({}));
jest.mock('expo-splash-screen', () => ({}));

const lib = jest.mocked(ScreenOrientation);

describe('the orientation calls', () => {
  it('locks portrait upright, landscape on either side, or hands over to the device', () => {
    lockPortrait();
    lockLandscape();
    unlockOrientation();
    expect(lib.lockAsync.mock.calls).toEqual([[3], [5]]);
    expect(lib.unlockAsync).toHaveBeenCalledTimes(1);
  });

  it('ignores a refusal, whether it rejects or throws', async () => {
    lib.lockAsync.mockRejectedValueOnce(new Error('refused'));
    // Throws before there is a promise to catch, unlike the rejection above, so it exercises the
    // other way a request can fail.
    lib.unlockAsync.mockImplementationOnce(() => {
      throw new Error('no module');
    });
    expect(() => lockLandscape()).not.toThrow();
    expect(() => unlockOrientation()).not.toThrow();
    // Lets a microtask pass, so the rejected lock settles while the test still runs.
    await Promise.resolve();
  });

  it('gives the device orientation code of each change until stopped', () => {
    const remove = jest.fn();
    let heard: ((event: { orientationInfo: { orientation: number } }) => void) | null = null;
    lib.addOrientationChangeListener.mockImplementation((listener) => {
      heard = listener as typeof heard;
      return { remove };
    });
    const codes: number[] = [];
    const stop = onOrientationChange((code) => codes.push(code));
    heard!({ orientationInfo: { orientation: 3 } });
    heard!({ orientationInfo: { orientation: 1 } });
    stop();
    expect(codes).toEqual([3, 1]);
    expect(remove).toHaveBeenCalled();
  });
});
