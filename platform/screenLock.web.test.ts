/*
 * Checks that the browser's lock requests do nothing while turns are still reported as the phone's
 * codes. The import names no `.web`, so these tests hold only where the resolver picks the browser
 * twin.
 */
import { lockLandscape, lockPortrait, onOrientationChange, unlockOrientation } from './screenLock';

describe('the browser orientation calls', () => {
  it('asks nothing of a browser, which refuses locks outside its own fullscreen', () => {
    expect([lockPortrait(), lockLandscape(), unlockOrientation()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('follows a phone browser turning, by the device codes', () => {
    const target = new EventTarget() as EventTarget & { type: string };
    target.type = 'portrait-primary';
    Object.defineProperty(screen, 'orientation', { value: target, configurable: true });
    const codes: number[] = [];
    const stop = onOrientationChange((code) => codes.push(code));
    // The last type has no code in the table, so it falls back to 0.
    for (const type of ['landscape-primary', 'landscape-secondary', 'portrait-secondary', 'odd']) {
      target.type = type;
      target.dispatchEvent(new Event('change'));
    }
    stop();
    // Sent after the stop: a listener still attached would add a fifth code.
    target.dispatchEvent(new Event('change'));
    expect(codes).toEqual([3, 4, 2, 0]);
  });

  it('does nothing where the browser has no orientation events', () => {
    Object.defineProperty(screen, 'orientation', { value: undefined, configurable: true });
    expect(() => onOrientationChange(() => undefined)()).not.toThrow();
  });
});
