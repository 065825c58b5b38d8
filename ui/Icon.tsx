import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { GLYPHS } from './glyphs';
import { shouldMirror } from './layout';
import { useUI } from './UIContext';

export type IconName = keyof typeof GLYPHS;

/** The app's icon table, in its own order. */
export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

// The build keeps only these weights of each glyph (babel.config.js): a weight added here goes
// there too, or it draws nothing.
export type IconWeight = 'regular' | 'fill' | 'duotone';

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  weight?: IconWeight;
  /** Explicit mirroring; only ever applies in Arabic. */
  mirrored?: boolean;
  /** Makes the glyph one announced image. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function Icon({
  name,
  size = 20,
  color,
  weight = 'regular',
  mirrored,
  accessibilityLabel,
  style,
}: IconProps) {
  const { c, rtl } = useUI();
  // Callers pass names of the table; a stray one draws nothing rather than failing the screen.
  if (!isIconName(name)) return null;
  const Glyph = GLYPHS[name];
  const glyph = (
    <Glyph
      size={size}
      color={color ?? c.text2}
      weight={weight}
      mirrored={shouldMirror(name, rtl, mirrored)}
    />
  );
  if (accessibilityLabel === undefined && style === undefined) return glyph;
  if (accessibilityLabel === undefined) return <View style={style}>{glyph}</View>;
  return (
    <View
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {glyph}
    </View>
  );
}
