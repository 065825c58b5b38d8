/*
 * Answers from the browser's reduced-motion media query: one call reads it now, the other passes
 * on later changes only, so a subscriber must ask for the starting value itself.
 */
import type { ReduceMotionService } from './reduceMotion';

export type { ReduceMotionService };

const QUERY = '(prefers-reduced-motion: reduce)';

// A browser without matchMedia has no such setting to follow: motion stays on.
function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

export const reduceMotion: ReduceMotionService = {
  current: async () => media()?.matches ?? false,
  subscribe: (listener) => {
    const list = media();
    if (!list) return () => {};
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    list.addEventListener('change', onChange);
    // Needs the same function that was added, or the listener stays.
    return () => list.removeEventListener('change', onChange);
  },
};
