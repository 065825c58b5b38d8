import { LinearGradient } from 'expo-linear-gradient';
import type { LinearGradientProps } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

export type ScrimProps = {
  /** From the top edge to the bottom one. */
  colors: LinearGradientProps['colors'];
  locations?: LinearGradientProps['locations'];
  testID?: string;
};

/** The top-to-bottom shade laid over a whole picture, so the text drawn on it keeps its contrast. */
export function Scrim({ colors, locations, testID }: ScrimProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={colors}
      locations={locations}
      start={TOP}
      end={BOTTOM}
      style={StyleSheet.absoluteFill}
    />
  );
}

const TOP = { x: 0, y: 0 };
const BOTTOM = { x: 0, y: 1 };
