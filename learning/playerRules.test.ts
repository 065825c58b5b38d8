import {
  PLAYBACK_RATES,
  fullscreenAfterRotation,
  getSessionRate,
  orientationKind,
  playerLock,
  rateLabel,
  resumeTarget,
  seekFromTap,
  setSessionRate,
  skipTo,
} from './playerRules';
import type { PlayerLock, PlayerLockInput } from './playerRules';

describe('resumeTarget', () => {
  it.each([
    // no position worth seeking to
    [0, 600, 0],
    [-5, 600, 0],
    [Number.NaN, 600, 0],
    [Number.POSITIVE_INFINITY, 600, 0],
    // within the last 3 seconds the lecture starts over
    [598, 600, 0],
    [597, 600, 0],
    [596, 600, 596],
    [700, 600, 0],
    // no duration known: the position stands
    [598, 0, 598],
  ])('resumeTarget(%p, %p) = %p', (position, duration, target) => {
    expect(resumeTarget(position, duration)).toBe(target);
  });
});

describe('skipTo', () => {
  it.each([
    [5, -10, 600, 0],
    [595, 10, 600, 599.5],
    [30, 10, 0, 40],
    [30, -10, 600, 20],
    // a total shorter than half a second holds every skip at 0
    [0, 10, 0.3, 0],
  ])('skipTo(%p, %p, %p) = %p', (position, delta, duration, target) => {
    expect(skipTo(position, delta, duration)).toBe(target);
  });
});

describe('seekFromTap', () => {
  it.each([
    [150, 300, 600, 300],
    [0, 300, 600, 0],
    // left of the bar and past its end
    [-20, 300, 600, 0],
    [340, 300, 600, 600],
    // nothing measured or no total
    [150, 0, 600, 0],
    [150, 300, 0, 0],
  ])('seekFromTap(%p, %p, %p) = %p', (x, width, duration, target) => {
    expect(seekFromTap(x, width, duration)).toBe(target);
  });
});

describe('orientation', () => {
  it.each([
    [1, 'portrait'],
    [2, 'portrait'],
    [3, 'landscape'],
    [4, 'landscape'],
    [0, 'unknown'],
    [5, 'unknown'],
    [-1, 'unknown'],
  ] as const)('code %p is %p', (code, kind) => {
    expect(orientationKind(code)).toBe(kind);
  });

  it.each([
    [false, 'landscape', true],
    [true, 'landscape', true],
    [true, 'portrait', false],
    [false, 'portrait', false],
    // an unknown orientation changes nothing
    [true, 'unknown', true],
    [false, 'unknown', false],
  ] as const)('fullscreen %p turned to %p gives %p', (fullscreen, kind, after) => {
    expect(fullscreenAfterRotation(fullscreen, kind)).toBe(after);
  });
});

describe('playerLock', () => {
  const base: PlayerLockInput = {
    focused: true,
    fullscreen: false,
    source: null,
    manualExit: false,
    playing: false,
  };
  it.each<[string, Partial<PlayerLockInput>, PlayerLock]>([
    // row 1: another screen covers the player
    [
      'unfocused',
      { focused: false, fullscreen: true, source: 'button', playing: true },
      'portrait',
    ],
    // row 2: the button put it into fullscreen, playing or not
    ['fullscreen by button', { fullscreen: true, source: 'button' }, 'landscape'],
    [
      'fullscreen by button, playing',
      { fullscreen: true, source: 'button', playing: true },
      'landscape',
    ],
    // row 3: left by hand, until playback starts again
    ['after a manual exit', { manualExit: true, playing: true }, 'portrait'],
    // row 4
    ['fullscreen by rotation', { fullscreen: true, source: 'rotation' }, 'auto'],
    ['inline while playing', { playing: true }, 'auto'],
    // row 5
    ['inline and paused', {}, 'portrait'],
  ])('%s', (_name, input, lock) => {
    expect(playerLock({ ...base, ...input })).toBe(lock);
  });
});

describe('the session rate', () => {
  afterEach(() => setSessionRate(1));

  it('starts at 1 and takes only an offered rate', () => {
    expect(getSessionRate()).toBe(1);
    expect(setSessionRate(1.1)).toBe(1);
    expect(setSessionRate(1.5)).toBe(1.5);
    expect(setSessionRate(3)).toBe(1.5);
    expect(getSessionRate()).toBe(1.5);
  });

  it('is back to 1 in a new start of the app', () => {
    setSessionRate(2);
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./playerRules') as { getSessionRate(): number };
      expect(fresh.getSessionRate()).toBe(1);
    });
  });

  it('labels every offered rate', () => {
    expect(PLAYBACK_RATES.map(rateLabel)).toEqual(['0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x']);
  });
});
