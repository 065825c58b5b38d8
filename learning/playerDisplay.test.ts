/*
 * Runs `displayStep` as a plain function, one event per row, without rendering the hook or
 * starting a timer. A row gives the starting state, the event and just the fields expected to
 * change, and the check lays those fields over the starting state. A field that moves without
 * being named therefore fails its row too.
 */
import { INITIAL_DISPLAY, displayStep } from './playerDisplay';
import type { DisplayEvent, PlayerDisplay } from './playerDisplay';

const state = (over: Partial<PlayerDisplay> = {}): PlayerDisplay => ({
  ...INITIAL_DISPLAY,
  ...over,
});
/**
 * The two ways into fullscreen differ only in `source`, which `playerLock` reads elsewhere:
 * 'button' gives landscape and 'rotation' gives auto. The reducer does not work the lock out from
 * the state, so each rotate row has to pass its own `lock`.
 */
const byButton = state({ fullscreen: true, source: 'button' });
const byRotation = state({ fullscreen: true, source: 'rotation' });

describe('displayStep', () => {
  it.each<[string, PlayerDisplay, DisplayEvent, Partial<PlayerDisplay>]>([
    // the fullscreen button and the ways out, each closing the panel
    [
      'button enters',
      state({ sheetOpen: true, manualExit: true }),
      { kind: 'fullscreenButton' },
      { fullscreen: true, source: 'button', manualExit: false, sheetOpen: false },
    ],
    [
      'button leaves by hand',
      { ...byRotation, sheetOpen: true },
      { kind: 'fullscreenButton' },
      { fullscreen: false, source: null, manualExit: true, sheetOpen: false },
    ],
    [
      'exit leaves by hand',
      byButton,
      { kind: 'exit' },
      { fullscreen: false, source: null, manualExit: true },
    ],
    [
      'playing ends the manual exit',
      state({ manualExit: true }),
      { kind: 'playing' },
      { manualExit: false },
    ],
    // turning the device, only while the lock follows it
    [
      'landscape enters',
      state({ sheetOpen: true }),
      { kind: 'rotate', code: 3, lock: 'auto' },
      { fullscreen: true, source: 'rotation', sheetOpen: false },
    ],
    [
      'portrait leaves, the manual flag kept',
      { ...byRotation, manualExit: false },
      { kind: 'rotate', code: 2, lock: 'auto' },
      { fullscreen: false, source: null, manualExit: false },
    ],
    [
      'an unknown code changes nothing',
      byRotation,
      { kind: 'rotate', code: 0, lock: 'auto' },
      byRotation,
    ],
    [
      'ignored while portrait is locked',
      state(),
      { kind: 'rotate', code: 4, lock: 'portrait' },
      state(),
    ],
    [
      'ignored while landscape is locked',
      byButton,
      { kind: 'rotate', code: 1, lock: 'landscape' },
      byButton,
    ],
    // taps, the panel and hiding
    ['a tap hides the controls', state(), { kind: 'surfaceTap' }, { controlsShown: false }],
    [
      'a tap shows them again',
      state({ controlsShown: false }),
      { kind: 'surfaceTap' },
      { controlsShown: true },
    ],
    [
      'a tap closes an open panel first',
      state({ sheetOpen: true }),
      { kind: 'surfaceTap' },
      { sheetOpen: false, controlsShown: true },
    ],
    [
      'the settings button toggles the panel',
      state({ sheetOpen: true }),
      { kind: 'settingsButton' },
      { sheetOpen: false },
    ],
    ['the timer hides the controls', state(), { kind: 'hideControls' }, { controlsShown: false }],
  ])('%s', (_name, before, event, after) => {
    // `after` is spread last, so its fields win. In 'landscape enters' fullscreen becomes true,
    // source goes from null to 'rotation' and sheetOpen closes, while controlsShown and manualExit
    // must keep their starting values. The comparison is by value, so it does not prove that an
    // ignored event returns the same state object.
    expect(displayStep(before, event)).toEqual({ ...before, ...after });
  });
});
