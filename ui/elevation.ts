import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { Palette } from './theme';

export type ElevationLevel = 0 | 1 | 2 | 3;

const LEVELS = {
  1: { blur: 6, y: 2, dark: 0.25, light: 0.06, elevation: 2 },
  2: { blur: 16, y: 12, dark: 0.45, light: 0.12, elevation: 8 },
  3: { blur: 40, y: 32, dark: 0.6, light: 0.18, elevation: 16 },
} as const;

/** Shadow of a level in a palette; level 0 is no shadow at all. */
export function elevation(c: Palette, level: ElevationLevel): ViewStyle {
  if (level === 0) return {};
  const l = LEVELS[level];
  const opacity = c.isDark ? l.dark : l.light;
  const style: ViewStyle = {
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: l.y },
    shadowOpacity: opacity,
    shadowRadius: l.blur,
    elevation: l.elevation,
  };
  if (Platform.OS !== 'web') return style;
  // The browser draws shadows from boxShadow; the shadow* props are deprecated there.
  return { boxShadow: `0px ${l.y}px ${l.blur}px ${hexWithAlpha(c.shadow, opacity)}` };
}

function hexWithAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
