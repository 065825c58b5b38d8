import type { Tick } from './haptics';

export type { Tick };

// Browsers that can vibrate (Android's) take the length; the others have no such service.
export const tick: Tick = (ms) => {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(ms);
    }
  } catch {
    // A browser that refuses (no user gesture yet) has nothing to feel.
  }
};
