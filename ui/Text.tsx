import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Platform, Text } from 'react-native';

import { ltrIsolate } from './layout';
import { fonts, type as typeScale } from './theme';
import type { TypeVariant } from './theme';
import { useUI } from './UIContext';

export type FontWeight = 400 | 500 | 600 | 700;

const MIN_SIZE = 11;

const SANS: Record<FontWeight, string> = {
  400: fonts.sans400,
  500: fonts.sans500,
  600: fonts.sans600,
  700: fonts.sans700,
};

export type TextMetricsInput = {
  variant?: TypeVariant;
  size?: number;
  weight?: FontWeight;
  mono?: boolean;
  lh?: number;
};

/** Size, line height and face of a run of text in the type scale. */
export function textMetrics({ variant = 'body', size, weight, mono, lh }: TextMetricsInput): {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
} {
  const base: { size: number; lh: number; weight: FontWeight; mono?: boolean } = typeScale[variant];
  const fontSize = Math.max(MIN_SIZE, size ?? base.size);
  const w = weight ?? base.weight;
  const isMono = mono ?? base.mono ?? false;
  const fontFamily = isMono ? (w >= 500 ? fonts.mono500 : fonts.mono400) : SANS[w];
  const lineHeight = lh ?? (size === undefined ? base.lh : fontSize * (isMono ? 1.4 : 1.7));
  return { fontSize, lineHeight, fontFamily };
}

export type TProps = TextMetricsInput & {
  children?: ReactNode;
  color?: string;
  align?: 'left' | 'right' | 'center';
  numberOfLines?: number;
  /**
   * Text the server wrote (names, titles, bodies): laid out in its own direction, taken from its
   * first strong letter, so an Arabic sentence in the English interface (or an English one in the
   * Arabic) starts at its own side and keeps its full stop at its own end; `align` still wins.
   * Leave it off for the app's own texts, which follow the interface language.
   */
  server?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// The browser build reads `dir` (the phone's Text has no such prop): "auto" takes the direction
// from the first strong letter, and isolates the run inside a longer text.
const OWN_DIRECTION: Record<string, string> = { dir: 'auto' };

/**
 * How a run is written and aligned: by the interface language, or by its own letters for server
 * text (in the browser through `dir` and the "start" alignment the browser build gives text, as
 * a CSS direction would override the attribute).
 */
export function textDirectionStyle(
  server: boolean,
  rtl: boolean,
  align: TProps['align'],
  web = Platform.OS === 'web',
): Pick<TextStyle, 'writingDirection' | 'textAlign'> {
  if (server)
    return web ? { textAlign: align } : { writingDirection: 'auto', textAlign: align ?? 'auto' };
  return { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: align ?? (rtl ? 'right' : 'left') };
}

/** A run of text in the app's type scale, laid out by the interface language or by its own. */
export function T({
  children,
  color,
  align,
  numberOfLines,
  server = false,
  style,
  testID,
  ...metrics
}: TProps) {
  const { c, rtl } = useUI();
  return (
    <Text
      {...(server ? OWN_DIRECTION : null)}
      testID={testID}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      style={[
        textMetrics(metrics),
        { color: color ?? c.text, ...textDirectionStyle(server, rtl, align) },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

export type LtrTextProps = {
  children: string | number;
  size?: number;
  weight?: 400 | 500;
  sans?: boolean;
  tracking?: boolean;
  color?: string;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A left-to-right run (number, code, phone, time) that keeps its order inside Arabic text. */
export function LtrText({
  children,
  size,
  weight,
  sans = false,
  tracking = false,
  color,
  numberOfLines,
  style,
  testID,
}: LtrTextProps) {
  const { c } = useUI();
  const fontSize = Math.max(MIN_SIZE, size ?? 13);
  const medium = weight === 500;
  const fontFamily = sans
    ? medium
      ? fonts.sans500
      : fonts.sans400
    : medium
      ? fonts.mono500
      : fonts.mono400;
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      style={[
        {
          fontSize,
          fontFamily,
          lineHeight: Math.round(fontSize * 1.4),
          letterSpacing: tracking ? fontSize * 0.08 : 0,
          color: color ?? c.text,
          writingDirection: 'ltr',
          // Tabular digits, so counters and timers do not jitter as they change.
          fontVariant: ['tabular-nums'],
        },
        style,
      ]}
    >
      {ltrIsolate(children)}
    </Text>
  );
}
