import { AccessibilityInfo } from 'react-native';

/** The system's reduce-motion setting: its current value and its changes. */
export type ReduceMotionService = {
  current(): Promise<boolean>;
  /** Calls back on every change; gives the function that stops it. */
  subscribe(listener: (on: boolean) => void): () => void;
};

export const reduceMotion: ReduceMotionService = {
  current: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe: (listener) => {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => sub.remove();
  },
};
