/*
 * Draws a surface box in one of two looks. The plain look is a single bordered view that takes the
 * caller's style whole. The gilt look nests a body inside a gradient frame, so the style is first
 * split: placement goes to the outer view, the rest to the body, which also carries a hairline
 * pattern under the children. In both looks `onPress` decides whether the outermost view is a
 * button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { elevation } from './elevation';
import { radii } from './theme';
import { useUI } from './UIContext';

// Keys that place the card among its siblings; they go on the gilt frame, not inside it.
const OUTER_KEYS: ReadonlySet<string> = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'marginHorizontal',
  'marginVertical',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'maxWidth',
  'minWidth',
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
]);

/** Splits a caller's style between the gilt frame (placement) and the body (everything else). */
export function splitStyle(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle } {
  // The spread makes a copy, so the deletes below cannot alter a style object the caller still
  // holds; no style at all gives two empty halves.
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) ?? {}) };
  // The frame is the border: a caller's border would draw a second one inside it.
  delete flat.borderColor;
  delete flat.borderWidth;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    // For example, `{ marginTop: 8, gap: 4, borderWidth: 2 }` ends as outer `{ marginTop: 8 }` and
    // inner `{ gap: 4 }`.
    (OUTER_KEYS.has(key) ? outer : inner)[key] = value;
  }
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

export type CardProps = {
  children?: ReactNode;
  variant?: 'plain' | 'gilt';
  /** Asks for the gilt look when no variant is given. */
  motif?: boolean;
  pad?: number;
  radius?: number;
  onPress?: () => void;
  /**
   * Read only when `onPress` is given; a card that takes no taps does not pass it on.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Card({
  children,
  variant,
  motif = false,
  pad = 16,
  radius = radii.lg,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: CardProps) {
  const { c } = useUI();
  // An explicit variant wins: `variant="plain"` with `motif` set stays plain.
  const look = variant ?? (motif ? 'gilt' : 'plain');
  const shadow = elevation(c, 1);
  const pressable = onPress !== undefined;

  if (look === 'plain') {
    const box: StyleProp<ViewStyle> = [
      {
        backgroundColor: c.surface,
        borderWidth: 1,
        borderColor: c.line,
        borderRadius: radius,
        padding: pad,
        overflow: 'hidden',
      },
      shadow,
    ];
    if (!pressable) {
      return (
        <View testID={testID} style={[box, style]}>
          {children}
        </View>
      );
    }
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={({ pressed }) => [box, pressed && styles.plainPressed, style]}
      >
        {children}
      </Pressable>
    );
  }

  const { outer, inner } = splitStyle(style);
  // The gradient shows only through its padding of 1, which makes the border. The body's radius is
  // one less (16 outside, 15 inside) so the ring keeps its width around the corners. Both layers
  // grow, so a card stretched by its parent leaves no gap inside.
  const frame = (
    <LinearGradient
      colors={[c.ga45, 'transparent', c.ga16]}
      locations={[0, 0.4, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0.55, y: 1 }}
      style={{ borderRadius: radius, padding: 1, flexGrow: 1 }}
    >
      <View
        testID={testID && `${testID}-body`}
        style={[
          {
            backgroundColor: c.surface,
            borderRadius: radius - 1,
            padding: pad,
            overflow: 'hidden',
            flexGrow: 1,
          },
          inner,
        ]}
      >
        <Motif />
        {children}
      </View>
    </LinearGradient>
  );
  const outerBox: StyleProp<ViewStyle> = [{ borderRadius: radius }, shadow, outer];
  if (!pressable) {
    return (
      <View testID={testID} style={outerBox}>
        {frame}
      </View>
    );
  }
  // The pressed opacity sits on the outer view and so dims frame and body together.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [outerBox, pressed && styles.giltPressed]}
    >
      {frame}
    </Pressable>
  );
}

/**
 * Left offsets from -260 to 650 in steps of 26. Each line turns about its middle, 400 below the
 * card's top, so at the top edge it has moved right by about 162 (400 × tan 22°). The negative
 * offsets keep the top left corner from staying bare.
 */
const LINES = Array.from({ length: 36 }, (_, i) => 26 * i - 260);

/** The gilt card's hairline pattern, faded out toward the reading start. */
export function Motif() {
  const { c, rtl } = useUI();
  return (
    <View testID="motif" pointerEvents="none" style={styles.motif}>
      {LINES.map((left) => (
        <View key={left} style={[styles.hairline, { left, backgroundColor: c.motifLine }]} />
      ))}
      <LinearGradient
        testID="motif-fade"
        colors={[c.surface, 'transparent']}
        start={{ x: rtl ? 1 : 0, y: 0 }}
        end={{ x: rtl ? 0.35 : 0.65, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plainPressed: { opacity: 0.92, transform: [{ scale: 0.99 }] },
  giltPressed: { opacity: 0.94 },
  motif: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, overflow: 'hidden' },
  hairline: {
    position: 'absolute',
    top: -200,
    width: 1,
    height: 1200,
    transform: [{ rotate: '22deg' }],
  },
});
