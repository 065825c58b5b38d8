// The signed-in student's code drawn over the media the app shows: a fixed corner label over
// documents and pictures, and a label that wanders through the lower third of a playing video.
import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { fonts } from '../ui/theme';
import { useReduceMotion } from '../ui/useReduceMotion';
import {
  WATERMARK_LEG_MS,
  WATERMARK_OPACITY,
  WATERMARK_PATH,
  clampToFrame,
  estimateLabel,
  resolveFrame,
  staticWatermarkPoint,
  watermarkPath,
} from './watermarkGeometry';
import type { FrameSize } from './watermarkGeometry';

// Screen readers skip it: it marks the picture, it is not part of what it says.
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

// In the browser it is also inert: faint on purpose, it is part of the media it marks (text
// that contrast rules exempt), and no control or reader should ever reach it.
function markInert(node: View | null): void {
  const element = node as unknown as { setAttribute?: (name: string, value: string) => void };
  if (Platform.OS === 'web' && typeof element?.setAttribute === 'function') {
    element.setAttribute('inert', '');
  }
}

export type WatermarkProps = {
  code: string;
  color: string;
  size?: number;
  /** Where the caller places it; the label itself is positioned absolutely. */
  style?: StyleProp<ViewStyle>;
};

/** A still label of the student's code, taking no touches. */
export function Watermark({ code, color, size = 9.5, style }: WatermarkProps) {
  return (
    <View
      ref={markInert}
      testID="watermark"
      pointerEvents="none"
      style={[styles.fixed, style]}
      {...hidden}
    >
      <Text
        style={{
          fontFamily: fonts.mono400,
          color,
          fontSize: size,
          lineHeight: size * 1.3,
          textAlign: 'left',
          writingDirection: 'ltr',
        }}
      >
        {code}
      </Text>
    </View>
  );
}

// A measured size is kept only when a side changes, so a layout pass that reports the same
// size does not restart the walk.
function useSize(): [FrameSize | null, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<FrameSize | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  };
  return [size, onLayout];
}

const rounded = (s: FrameSize): FrameSize => ({ w: Math.round(s.w), h: Math.round(s.h) });

// The browser build has no native animation module; there the same animation runs in script.
const NATIVE_DRIVER = Platform.OS !== 'web';

export type MovingWatermarkProps = { code: string; size?: number };

/**
 * The last layer over a video: it fills its parent, lies above the player's controls and walks
 * the label along the path, 14 s per leg, or holds it still while the system asks for reduced
 * motion.
 */
export function MovingWatermark({ code, size = 13 }: MovingWatermarkProps) {
  const reduceMotion = useReduceMotion();
  const window = useWindowDimensions();
  const [measuredFrame, onFrameLayout] = useSize();
  const [measuredLabel, onLabelLayout] = useSize();
  const frame = rounded(resolveFrame(measuredFrame, { w: window.width, h: window.height }));
  const label = rounded(estimateLabel(measuredLabel, code, size));
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduceMotion || code === '') return undefined;
    progress.setValue(0);
    const walk = Animated.loop(
      Animated.timing(progress, {
        toValue: WATERMARK_PATH.length,
        duration: WATERMARK_PATH.length * WATERMARK_LEG_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    walk.start();
    return () => walk.stop();
  }, [progress, reduceMotion, code, frame.w, frame.h, label.w, label.h]);

  const transform = useMemo(() => {
    if (reduceMotion) {
      const still = clampToFrame(frame, label, staticWatermarkPoint(frame, label));
      return [{ translateX: still.x }, { translateY: still.y }];
    }
    const path = watermarkPath(frame, label);
    const inputRange = path.map((_, i) => i);
    const along = (values: number[]) =>
      progress.interpolate({ inputRange, outputRange: values, extrapolate: 'clamp' });
    return [
      { translateX: along(path.map((p) => p.x)) },
      { translateY: along(path.map((p) => p.y)) },
    ];
    // The sides are what matter; the records are new at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress, reduceMotion, frame.w, frame.h, label.w, label.h]);

  if (code === '') return null;
  return (
    <View
      ref={markInert}
      testID="moving-watermark"
      pointerEvents="none"
      collapsable={false}
      onLayout={onFrameLayout}
      style={styles.layer}
      {...hidden}
    >
      <Animated.View
        // A new frame size draws a new label, measured afresh.
        key={`${frame.w}x${frame.h}`}
        testID="moving-watermark-label"
        onLayout={onLabelLayout}
        style={[styles.label, { transform }]}
      >
        <Text numberOfLines={1} style={[styles.code, { fontSize: size, lineHeight: size * 1.35 }]}>
          {code}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fixed: { position: 'absolute' },
  layer: { ...StyleSheet.absoluteFill, zIndex: 50, elevation: 50 },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    opacity: WATERMARK_OPACITY,
  },
  code: {
    fontFamily: fonts.mono400,
    color: '#FFFFFF',
    textAlign: 'left',
    writingDirection: 'ltr',
    textShadowColor: 'rgba(0,0,0,0.85)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
