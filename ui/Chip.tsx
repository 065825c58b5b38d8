import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './Icon';
import { rowDirection } from './Row';
import { T } from './Text';
import { radii } from './theme';
import { useUI } from './UIContext';

export type ChipProps = {
  label: string;
  /** The label comes from the server: written in its own direction (see `T`). */
  serverLabel?: boolean;
  active?: boolean;
  onPress?: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Drawn 40 high; the touch area reaches 44.
const CHIP_SLOP = { top: 2, bottom: 2, left: 0, right: 0 };

/**
 * One choice of a single-choice set, announced as a radio button that is checked or not; put the
 * set in a `ChipGroup`.
 */
export function Chip({
  label,
  serverLabel = false,
  active = false,
  onPress,
  icon,
  style,
  testID,
}: ChipProps) {
  const { c, rtl } = useUI();
  // The deeper gold: the plain one on its own tint misses the 4.5:1 contrast of small text.
  const fg = active ? c.goldHi : c.text2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // The ARIA form, which the browser build also understands.
      aria-checked={active}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
      style={({ pressed }) => [
        styles.chip,
        {
          flexDirection: rowDirection(rtl),
          backgroundColor: active ? c.ga16 : c.elev,
          borderColor: active ? c.ga45 : c.line,
        },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon && <Icon name={icon} size={16} color={active ? c.gold : c.dim} />}
      <T
        variant="label"
        weight={active ? 600 : 500}
        color={fg}
        numberOfLines={1}
        server={serverLabel}
      >
        {label}
      </T>
    </Pressable>
  );
}

export type ChipGroupProps = {
  /** What is being chosen, e.g. the field's label. */
  label: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The set a screen reader announces the chips of as one choice. */
export function ChipGroup({ label, children, style, testID }: ChipGroupProps) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radii.sm,
    borderWidth: 1,
    alignItems: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.85 },
});
