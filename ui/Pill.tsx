/*
 * Draws a small rounded label from a string, with an optional icon before it. One `tone` picks
 * both colours: `toneColor` for the icon and text, `toneBg` for the fill. The caller's `style` is
 * applied last, so it can override the fill and the layout.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './Icon';
import { rowDirection } from './Row';
import { T } from './Text';
import { radii } from './theme';
import { toneBg, toneColor } from './tone';
import type { Tone } from './tone';
import { useUI } from './UIContext';

export type PillProps = {
  /**
   * A string only, as it goes straight into one `T`; `icon` is separate so that `rowDirection` can
   * keep it at the reading start, on the right in a right-to-left language.
   */
  children: string;
  tone?: Tone;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small status label; it keeps its own width at the start of its parent's cross axis. */
export function Pill({ children, tone = 'neutral', icon, style, testID }: PillProps) {
  const { c, rtl } = useUI();
  const fg = toneColor(c, tone);
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { flexDirection: rowDirection(rtl), backgroundColor: toneBg(c, tone) },
        style,
      ]}
    >
      {icon && <Icon name={icon} size={14} color={fg} />}
      <T variant="micro" color={fg}>
        {children}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radii.xs,
  },
});
