// What the lecture player shows around the video: its controls and their hiding, the settings
// panel, fullscreen, and the orientation lock it asks of the screen. The changes are one pure
// reducer; `usePlayerDisplay` adds the timer, the focus and the orientation service.
import { useEffect, useReducer, useRef } from 'react';

import { useScreenFocused } from '../api/screenFocus';
import * as screenLock from '../platform/screenLock';
import type { ScreenLock } from '../platform/screenLock';
import {
  CONTROLS_HIDE_MS,
  fullscreenAfterRotation,
  orientationKind,
  playerLock,
} from './playerRules';
import type { FullscreenSource, PlayerLock } from './playerRules';

export type PlayerDisplay = {
  controlsShown: boolean;
  sheetOpen: boolean;
  fullscreen: boolean;
  source: FullscreenSource;
  manualExit: boolean;
};

export const INITIAL_DISPLAY: PlayerDisplay = {
  controlsShown: true,
  sheetOpen: false,
  fullscreen: false,
  source: null,
  manualExit: false,
};

export type DisplayEvent =
  /** The fullscreen button: enters fullscreen, or leaves it by hand. */
  | { kind: 'fullscreenButton' }
  /** The exit button or the system back action in the fullscreen window. */
  | { kind: 'exit' }
  /** The playing flag turned true. */
  | { kind: 'playing' }
  /** The device turned; `lock` is the lock in force. */
  | { kind: 'rotate'; code: number; lock: PlayerLock }
  | { kind: 'surfaceTap' }
  | { kind: 'settingsButton' }
  | { kind: 'closeSheet' }
  | { kind: 'hideControls' };

const leaveByHand = (state: PlayerDisplay): PlayerDisplay => ({
  ...state,
  sheetOpen: false,
  fullscreen: false,
  source: null,
  manualExit: true,
});

export function displayStep(state: PlayerDisplay, event: DisplayEvent): PlayerDisplay {
  switch (event.kind) {
    case 'fullscreenButton':
      if (state.fullscreen) return leaveByHand(state);
      return { ...state, sheetOpen: false, fullscreen: true, source: 'button', manualExit: false };
    case 'exit':
      return leaveByHand(state);
    case 'playing':
      return state.manualExit ? { ...state, manualExit: false } : state;
    case 'rotate': {
      // Only a player that follows the device turns with it.
      if (event.lock !== 'auto') return state;
      const after = fullscreenAfterRotation(state.fullscreen, orientationKind(event.code));
      if (after === state.fullscreen) return state;
      return { ...state, fullscreen: after, source: after ? 'rotation' : null, sheetOpen: false };
    }
    case 'surfaceTap':
      return state.sheetOpen
        ? { ...state, sheetOpen: false }
        : { ...state, controlsShown: !state.controlsShown };
    case 'settingsButton':
      return { ...state, sheetOpen: !state.sheetOpen };
    case 'closeSheet':
      return state.sheetOpen ? { ...state, sheetOpen: false } : state;
    case 'hideControls':
      return state.controlsShown ? { ...state, controlsShown: false } : state;
  }
}

/** The part of the screen service the player uses. */
export type PlayerOrientation = Pick<
  ScreenLock,
  'lockPortrait' | 'lockLandscape' | 'unlockOrientation' | 'onOrientationChange'
>;

function ask(orientation: PlayerOrientation, lock: PlayerLock) {
  try {
    if (lock === 'landscape') orientation.lockLandscape();
    else if (lock === 'auto') orientation.unlockOrientation();
    else orientation.lockPortrait();
  } catch {
    // A refused lock leaves the screen as it is; nothing to show.
  }
}

export type PlayerDisplayState = PlayerDisplay & {
  /** The lock in force. */
  lock: PlayerLock;
  dispatch(event: DisplayEvent): void;
};

export function usePlayerDisplay(
  playing: boolean,
  orientation: PlayerOrientation = screenLock,
): PlayerDisplayState {
  const focused = useScreenFocused();
  const [display, dispatch] = useReducer(displayStep, INITIAL_DISPLAY);
  const lock = playerLock({ focused, playing, ...display });
  // The app holds portrait when the player opens.
  const inForce = useRef<PlayerLock>('portrait');
  const service = useRef(orientation);

  useEffect(() => {
    if (lock === inForce.current) return;
    inForce.current = lock;
    ask(service.current, lock);
  }, [lock]);

  useEffect(() => {
    const given = service.current;
    let stop = () => {};
    try {
      stop = given.onOrientationChange((code) =>
        dispatch({ kind: 'rotate', code, lock: inForce.current }),
      );
    } catch {
      // No orientation events: fullscreen then follows the buttons only.
    }
    return () => {
      stop();
      inForce.current = 'portrait';
      ask(given, 'portrait');
    };
  }, []);

  useEffect(() => {
    if (playing) dispatch({ kind: 'playing' });
  }, [playing]);

  const { controlsShown, sheetOpen } = display;
  useEffect(() => {
    if (!controlsShown || !playing || sheetOpen) return undefined;
    const timer = setTimeout(() => dispatch({ kind: 'hideControls' }), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [controlsShown, playing, sheetOpen]);

  return { ...display, lock, dispatch };
}
