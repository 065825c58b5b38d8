import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

/** A short tick the student feels; never fails. */
export type Tick = (ms: number) => void;

// iOS ignores a vibration's length and buzzes for its own long while: it gets the light
// impact instead, which is its short tick.
export const tick: Tick = (ms) => {
  try {
    if (Platform.OS === 'ios') {
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    } else {
      Vibration.vibrate(ms);
    }
  } catch {
    // A phone without a vibrator has nothing to feel.
  }
};
