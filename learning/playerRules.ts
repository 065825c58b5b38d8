// The lecture player's small rules: where a load resumes, where a skip or a tap on the bar lands,
// which orientation lock a state asks for, and the playback rate the whole running app shares.

/** How long the controls stay up while the lecture plays untouched. */
export const CONTROLS_HIDE_MS = 3500;
/** The step of the back and forward buttons, in seconds. */
export const SKIP_SEC = 10;
/** The offered rates, in their order on the settings panel. */
export const PLAYBACK_RATES: readonly number[] = [0.75, 1, 1.25, 1.5, 1.75, 2];
/** How often a playing lecture reports its position. */
export const REPORT_EVERY_MS = 15000;
/** A saved position this close to the end starts the lecture over. */
export const RESUME_END_MARGIN_SEC = 3;

/** What put the player into fullscreen: its button, turning the device, or nothing. */
export type FullscreenSource = 'button' | 'rotation' | null;

export type PlayerLockInput = {
  /** The host screen has focus. */
  focused: boolean;
  fullscreen: boolean;
  source: FullscreenSource;
  /** The student left fullscreen by hand and has not started playback since. */
  manualExit: boolean;
  playing: boolean;
};

/** The orientation the player asks of the screen; "auto" follows the device. */
export type PlayerLock = 'portrait' | 'landscape' | 'auto';

export type OrientationKind = 'portrait' | 'landscape' | 'unknown';

/** Where a load starts: 0 for a missing or bad position, and over again near the end. */
export function resumeTarget(position: number, duration: number): number {
  if (!Number.isFinite(position) || position <= 0) return 0;
  if (duration > 0 && position >= duration - RESUME_END_MARGIN_SEC) return 0;
  return position;
}

/** A skip by `delta` seconds, held off the very end so the media does not finish by it. */
export function skipTo(position: number, delta: number, duration: number): number {
  const t = Math.max(0, position + delta);
  return duration > 0 ? Math.min(t, Math.max(0, duration - 0.5)) : t;
}

/** The time under a tap `x` pixels from the bar's left edge. */
export function seekFromTap(x: number, width: number, duration: number): number {
  if (!(width > 0) || !(duration > 0)) return 0;
  return Math.min(1, Math.max(0, x / width)) * duration;
}

/** The device's orientation codes: 1 and 2 upright or upside down, 3 and 4 either side. */
export function orientationKind(code: number): OrientationKind {
  if (code === 1 || code === 2) return 'portrait';
  if (code === 3 || code === 4) return 'landscape';
  return 'unknown';
}

/** Turning the device to landscape enters fullscreen, back to portrait leaves it. */
export function fullscreenAfterRotation(fullscreen: boolean, kind: OrientationKind): boolean {
  if (kind === 'landscape') return true;
  if (kind === 'portrait') return false;
  return fullscreen;
}

/** The first matching row decides. */
export function playerLock(input: PlayerLockInput): PlayerLock {
  if (!input.focused) return 'portrait';
  if (input.fullscreen && input.source === 'button') return 'landscape';
  if (!input.fullscreen && input.manualExit) return 'portrait';
  if (input.fullscreen || input.playing) return 'auto';
  return 'portrait';
}

// Never stored: a new start of the app plays at the normal rate again.
let sessionRate = 1;

/** The rate the running app plays lectures at; each new player starts with it. */
export function getSessionRate(): number {
  return sessionRate;
}

/** Takes only an offered rate; answers the rate in force either way. */
export function setSessionRate(rate: number): number {
  if (PLAYBACK_RATES.includes(rate)) sessionRate = rate;
  return sessionRate;
}

/** "0.75x", "1x", "1.5x". */
export function rateLabel(rate: number): string {
  return `${String(rate)}x`;
}
