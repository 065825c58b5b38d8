import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { EMBLEM_BOX, EmblemArt, FULL_LOGO_BOX, FullLogoArt } from './art/logos';

/** The app's name as the logo announces it; a brand name, the same in both languages. */
export const BRAND_NAME = 'TORVIK';

export type BrandLogoProps = {
  variant?: 'emblem' | 'full';
  /** Height; the width follows the picture's own proportions. */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

export function logoWidth(variant: 'emblem' | 'full', height: number): number {
  const box = variant === 'full' ? FULL_LOGO_BOX : EMBLEM_BOX;
  return (height * box.width) / box.height;
}

export function BrandLogo({ variant = 'emblem', size = 32, style }: BrandLogoProps) {
  const width = logoWidth(variant, size);
  const Art = variant === 'full' ? FullLogoArt : EmblemArt;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_NAME}
      style={[{ width, height: size }, style]}
    >
      <Art width={width} height={size} />
    </View>
  );
}
