// The screen's orientation service as a test drives it: it keeps the locks asked for and turns
// the device by hand. Stands in for platform/screenLock in a component test:
// `jest.mock('../platform/screenLock', () => jest.requireActual('../test/fakes/screenLock').screenLockModule);`
import type { ScreenLock } from '../../platform/screenLock';

export type AskedLock = 'portrait' | 'landscape' | 'auto';

export type FakeScreenLock = ScreenLock & {
  /** Every orientation lock asked for, in order ("auto" for the unlock). */
  locks: AskedLock[];
  /** The device turns: every listener hears the code. */
  rotate(code: number): void;
  listenerCount(): number;
  /** From now on every lock request throws, as a refusing platform might. */
  refuseLocks(on?: boolean): void;
  reset(): void;
};

export const screenLockModule: FakeScreenLock = (() => {
  const listeners = new Set<(code: number) => void>();
  let refusing = false;
  const ask = (lock: AskedLock) => {
    fake.locks.push(lock);
    if (refusing) throw new Error(`refused: ${lock}`);
  };
  const fake: FakeScreenLock = {
    splash: { keep: () => undefined, hide: () => undefined },
    preventCapture: () => undefined,
    locks: [],
    lockPortrait: () => ask('portrait'),
    lockLandscape: () => ask('landscape'),
    unlockOrientation: () => ask('auto'),
    onOrientationChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    rotate(code) {
      for (const listener of [...listeners]) listener(code);
    },
    listenerCount: () => listeners.size,
    refuseLocks(on = true) {
      refusing = on;
    },
    reset() {
      fake.locks.length = 0;
      listeners.clear();
      refusing = false;
    },
  };
  return fake;
})();
