import { LinearGradient } from 'expo-linear-gradient';
import { Children } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './Icon';
import { hitSlopFor } from './layout';
import { rowDirection } from './Row';
import { LtrText, T } from './Text';
import { goldButton, metrics, radii, space } from './theme';
import type { Palette } from './theme';
import { useUI } from './UIContext';

export type ButtonVariant = 'plate' | 'ghost' | 'danger' | 'quiet';

export type ButtonProps = {
  label: string;
  /** The label is the server's text (a campaign's call): laid out in its own direction. */
  serverLabel?: boolean;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: 'lg' | 'md';
  icon?: IconName;
  disabled?: boolean;
  loading?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const PLATE_EDGE = 'rgba(255,255,255,0.35)';

function variantLook(c: Palette, variant: ButtonVariant, pressed: boolean) {
  switch (variant) {
    case 'plate':
      return { fg: goldButton.text, box: { opacity: pressed ? 0.94 : 1 } };
    case 'ghost':
      return { fg: c.gold, box: { backgroundColor: pressed ? c.ga08 : 'transparent' } };
    case 'danger':
      return { fg: c.err, box: { backgroundColor: c.errBg, opacity: pressed ? 0.88 : 1 } };
    case 'quiet':
      return {
        fg: c.text,
        box: {
          backgroundColor: c.elev,
          borderWidth: 1,
          borderColor: c.line,
          opacity: pressed ? 0.88 : 1,
        },
      };
  }
}

/** What a busy button reads in place of its label, in both languages. */
export const LOADING_LABEL = '...';

/** The app's main button. Disabled or loading, it takes no taps and shows the disabled colours. */
export function Button({
  label,
  serverLabel = false,
  onPress,
  variant = 'plate',
  size = 'lg',
  icon,
  disabled = false,
  loading = false,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const { c, rtl } = useUI();
  const inactive = disabled || loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => {
        const look = inactive ? null : variantLook(c, variant, pressed);
        return [
          styles.button,
          { height: size === 'lg' ? metrics.buttonLg : metrics.buttonMd },
          look ? look.box : { backgroundColor: c.disabledBg },
          !inactive && pressed && styles.pressed,
          style,
        ];
      }}
    >
      {({ pressed }) => {
        const fg = inactive ? c.disabledFg : variantLook(c, variant, pressed).fg;
        return (
          <>
            {!inactive && variant === 'plate' && (
              <>
                <LinearGradient
                  colors={goldButton.colors}
                  locations={goldButton.locations}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 0, y: 1 }}
                  style={StyleSheet.absoluteFill}
                />
                <View style={styles.plateEdge} />
              </>
            )}
            <View style={[styles.content, { flexDirection: rowDirection(rtl) }]}>
              <T
                weight={600}
                size={size === 'lg' ? 15 : 14}
                lh={20}
                align="center"
                numberOfLines={1}
                color={fg}
                server={serverLabel && !loading}
              >
                {loading ? LOADING_LABEL : label}
              </T>
              {icon && !loading && <Icon name={icon} size={20} color={fg} />}
            </View>
          </>
        );
      }}
    </Pressable>
  );
}

/** The space between the buttons of a `ButtonRow`, across and down. */
export const BUTTON_ROW_GAP = space.sm;

export type ButtonRowProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Buttons side by side in equal shares, the first at the reading start. A button whose label does
 * not fit in its share takes a line of its own across the whole row, and so does every other:
 * a button's caption is one line, and a share too narrow for it would cut it.
 */
export function ButtonRow({ children, style, testID }: ButtonRowProps) {
  const { rtl } = useUI();
  return (
    <View testID={testID} style={style}>
      <View style={[styles.buttonLine, { flexDirection: rowDirection(rtl) }]}>
        {Children.toArray(children).map((child, i) => (
          <View key={i} style={styles.buttonShare}>
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}

export type IconButtonProps = {
  icon: IconName;
  onPress?: () => void;
  label: string;
  tone?: 'plain' | 'quiet' | 'gold';
  size?: number;
  color?: string;
  badgeText?: string;
  badge?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ICON_SLOP = hitSlopFor(metrics.iconButton);

/** The ink of a count badge on the theme's gold. */
export function badgeInk(c: Palette): string {
  return c.isDark ? goldButton.text : c.surface;
}

/** A round button holding one glyph, grown to the minimum touch size. */
export function IconButton({
  icon,
  onPress,
  label,
  tone = 'plain',
  size = 22,
  color,
  badgeText,
  badge = false,
  style,
  testID,
}: IconButtonProps) {
  const { c } = useUI();
  const base =
    tone === 'quiet'
      ? { backgroundColor: c.elev, borderWidth: 1, borderColor: c.line }
      : tone === 'gold'
        ? { backgroundColor: c.ga16 }
        : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={ICON_SLOP}
      style={({ pressed }) => [
        styles.iconButton,
        base,
        pressed && { backgroundColor: c.ga08 },
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color ?? (tone === 'gold' ? c.gold : c.text2)} />
      {badgeText ? (
        <View
          testID="badge-count"
          pointerEvents="none"
          style={[styles.lozenge, { backgroundColor: c.gold, borderColor: c.bg }]}
        >
          {/* The light theme's gold is deep: the dark ink of the gold buttons would not read on it. */}
          <LtrText size={10.5} weight={500} color={badgeInk(c)}>
            {badgeText}
          </LtrText>
        </View>
      ) : badge ? (
        <View
          testID="badge-dot"
          pointerEvents="none"
          style={[styles.dot, { backgroundColor: c.gold, borderColor: c.bg }]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A share is at least half the line and grows from its button's own width, so two that fit
  // side by side are equal, and one that does not wraps both onto lines of their own. The gap
  // is the shares' padding (a flex gap would leave two halves no room), which the line's
  // negative margin takes back at the row's edges.
  buttonLine: { flexWrap: 'wrap', margin: -BUTTON_ROW_GAP / 2 },
  buttonShare: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: '50%',
    padding: BUTTON_ROW_GAP / 2,
  },
  button: {
    minHeight: metrics.minTouch,
    borderRadius: radii.md,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pressed: { transform: [{ scale: 0.98 }] },
  plateEdge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: PLATE_EDGE,
  },
  content: {
    flex: 1,
    paddingHorizontal: 20,
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: {
    width: metrics.iconButton,
    height: metrics.iconButton,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lozenge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1.5,
  },
});
