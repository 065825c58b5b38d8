import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './Icon';
import { rowDirection } from './Row';
import { T } from './Text';
import { metrics, radii } from './theme';
import { toneBg, toneColor } from './tone';
import type { Tone } from './tone';
import { useUI } from './UIContext';

export type ListRowProps = {
  title: string;
  /** The title comes from the server: written in its own direction (see `T`). */
  serverTitle?: boolean;
  subtitle?: string;
  icon?: IconName;
  iconTone?: Tone;
  /** Replaces the icon tile. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Forces the end arrow on or off; by default shown on a pressable row without `trailing`. */
  chevron?: boolean;
  onPress?: () => void;
  destructive?: boolean;
  /** The final row of its group: no line under it. */
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ListRow({
  title,
  serverTitle = false,
  subtitle,
  icon,
  iconTone,
  leading,
  trailing,
  chevron,
  onPress,
  destructive = false,
  last = false,
  style,
  testID,
}: ListRowProps) {
  const { c, rtl } = useUI();
  const tone: Tone = destructive ? 'err' : (iconTone ?? 'gold');
  const showChevron = chevron ?? (onPress !== undefined && trailing === undefined);
  const box: StyleProp<ViewStyle> = [
    styles.row,
    { flexDirection: rowDirection(rtl) },
    !last && { borderBottomWidth: 1, borderBottomColor: c.line },
  ];
  const content = (
    <>
      {leading ??
        (icon && (
          <View testID="list-row-tile" style={[styles.tile, { backgroundColor: toneBg(c, tone) }]}>
            <Icon name={icon} size={20} color={toneColor(c, tone)} />
          </View>
        ))}
      <View style={styles.texts}>
        <T
          variant="title"
          weight={500}
          color={destructive ? c.err : c.text}
          numberOfLines={2}
          server={serverTitle}
        >
          {title}
        </T>
        {subtitle !== undefined && (
          <T variant="caption" color={c.dim2} numberOfLines={1}>
            {subtitle}
          </T>
        )}
      </View>
      {trailing}
      {showChevron && <Icon name="CaretRight" size={18} color={c.dim3} />}
    </>
  );
  if (onPress === undefined) {
    return (
      <View testID={testID} style={[box, style]}>
        {content}
      </View>
    );
  }
  return (
    // Named by everything it shows (title, subtitle, trailing value such as a phone number), so a
    // screen reader reads what the eye sees; a label of the title alone would hide the rest.
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [box, pressed && { backgroundColor: c.ga08 }, style]}
    >
      {content}
    </Pressable>
  );
}

export type ListGroupProps = {
  title?: string;
  /** The title is the server's text, laid out in its own direction. */
  serverTitle?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A titled container of list rows; the caller marks the final row `last`. */
export function ListGroup({ title, serverTitle = false, children, style }: ListGroupProps) {
  const { c } = useUI();
  return (
    <View style={style}>
      {title !== undefined && (
        <T variant="caption" color={c.dim2} style={styles.groupTitle} server={serverTitle}>
          {title}
        </T>
      )}
      <View style={[styles.group, { backgroundColor: c.surface, borderColor: c.line }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: metrics.rowMin,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 12,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  groupTitle: { marginBottom: 8, paddingHorizontal: 4 },
  group: { borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
});
