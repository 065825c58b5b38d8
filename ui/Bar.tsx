import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { clampPct, progressTone } from './layout';
import { rowDirection } from './Row';
import type { Palette } from './theme';
import { useUI } from './UIContext';

export type BarProps = {
  pct: number;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Fill colour of a progress value (the "neutral" band is dimmer on a bar than on a pill). */
export function barColor(c: Palette, pct: number): string {
  const tone = progressTone(clampPct(pct));
  return tone === 'ok' ? c.ok : tone === 'gold' ? c.gold : c.dim3;
}

/** A progress bar whose fill grows from the reading start. */
export function Bar({ pct, height = 5, color, style, testID }: BarProps) {
  const { c, rtl } = useUI();
  const value = clampPct(pct);
  return (
    <View
      testID={testID}
      style={[
        {
          height,
          borderRadius: height,
          backgroundColor: c.track,
          overflow: 'hidden',
          flexDirection: rowDirection(rtl),
        },
        style,
      ]}
    >
      <View
        testID="bar-fill"
        style={{
          width: `${value}%`,
          height: '100%',
          borderRadius: height,
          backgroundColor: color ?? barColor(c, value),
        }}
      />
    </View>
  );
}
