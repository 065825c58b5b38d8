/*
 * Draws a plain block that stands in for content and, once its width is known, loops a soft
 * gradient across it. Layout reports the width into `measured`, which turns `sweeping` on; the
 * effect then runs `progress` from 0 to 1 over and over, and `sweepRange` maps that to a
 * horizontal shift. Under reduce motion neither the loop nor the band exists.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { radii } from './theme';
import { useUI } from './UIContext';
import { useReduceMotion } from './useReduceMotion';

export const SWEEP_MS = 1400;

// The browser has no native animation driver; there the same loop runs on the JS side.
const NATIVE_DRIVER = Platform.OS !== 'web';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Start and end of the sweep: from one width outside the reading start to one outside the far side. */
export function sweepRange(width: number, rtl: boolean): [number, number] {
  // For a width of 200 the band moves from -200 to 200, or from 200 to -200 in a right-to-left
  // language. Halfway it stands at 0 and covers the block exactly; at both ends it is fully
  // outside, so the jump back to the start is not seen.
  return rtl ? [width, -width] : [-width, width];
}

/** A placeholder block with a band of light sweeping across it, still under reduce motion. */
export function Skeleton({
  width = '100%',
  height = 14,
  radius = radii.sm,
  style,
  testID,
}: SkeletonProps) {
  const { c, rtl } = useUI();
  const reduce = useReduceMotion();
  // `width` may be a percentage, while the sweep needs a number, so it is taken from layout. It is
  // 0 until the first layout, which keeps the band off.
  const [measured, setMeasured] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const sweeping = !reduce && measured > 0;

  useEffect(() => {
    if (!sweeping) return;
    // A new width or direction stops the old loop in the cleanup and starts again from 0, so the
    // band enters from the correct edge.
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweeping, measured, rtl, progress]);

  // White in both themes, but far fainter on dark: 0.05 against 0.6.
  const highlight = c.isDark ? 'rgba(255,255,255,0.05)' : 'rgba(255,255,255,0.6)';
  return (
    <View
      testID={testID}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      style={[
        { width, height, borderRadius: radius, backgroundColor: c.elev, overflow: 'hidden' },
        style,
      ]}
    >
      {sweeping && (
        <Animated.View
          testID="skeleton-band"
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: sweepRange(measured, rtl),
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={['transparent', highlight, 'transparent']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}
