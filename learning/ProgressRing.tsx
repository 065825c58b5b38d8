// A percentage as a ring: the courses' subject progress, the home screen's progress card and the
// MCQ result. It starts at twelve o'clock and runs clockwise in both languages.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { clampPct } from '../ui/layout';
import { LtrText } from '../ui/Text';
import { useUI } from '../ui/UIContext';

export type ProgressRingProps = {
  pct: number;
  size?: number;
  stroke?: number;
  /** The theme's gold when not given. */
  color?: string;
  /** Drawn in the centre in place of the rounded percentage. */
  children?: ReactNode;
  /** What a screen reader calls it; the percentage when not given. */
  label?: string;
  testID?: string;
};

/** The arc's length out of the circumference: a small non-zero value still shows 3 %. */
export function ringArc(pct: number, circumference: number): number {
  const p = clampPct(pct);
  return p > 0 ? (Math.max(p, 3) / 100) * circumference : 0;
}

export function ProgressRing({
  pct,
  size = 60,
  stroke = 5,
  color,
  children,
  label,
  testID,
}: ProgressRingProps) {
  const { c } = useUI();
  const p = clampPct(pct);
  const whole = Math.round(p);
  const r = (size - stroke) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * r;
  const arc = ringArc(p, circumference);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? `${whole}%`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={whole}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={r} stroke={c.track} strokeWidth={stroke} fill="none" />
        {arc > 0 && (
          <Circle
            testID="progress-ring-arc"
            cx={centre}
            cy={centre}
            r={r}
            stroke={color ?? c.gold}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${arc} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        {children ?? (
          <LtrText sans weight={500} size={Math.round(size * 0.23)}>
            {`${whole}%`}
          </LtrText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
