import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './Icon';
import { rowDirection } from './Row';
import { T } from './Text';
import { radii } from './theme';
import { useUI } from './UIContext';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Drawn 40 high; the touch area reaches 44.
const CHIP_SLOP = { top: 2, bottom: 2, left: 0, right: 0 };

/** A selectable choice. */
export function Chip({ label, active = false, onPress, icon, style, testID }: ChipProps) {
  const { c, rtl } = useUI();
  const fg = active ? c.gold : c.text2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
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
      <T variant="label" weight={active ? 600 : 500} color={fg} numberOfLines={1}>
        {label}
      </T>
    </Pressable>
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
