import { useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from './Icon';
import { Row, rowDirection } from './Row';
import { T } from './Text';
import { fonts, metrics, radii } from './theme';
import type { Palette } from './theme';
import { useUI } from './UIContext';

export type InputProps = Omit<TextInputProps, 'style'> & {
  label: string;
  helper?: string;
  /** Shown under the field in place of the hint. */
  error?: string;
  /** Left-to-right entry: phone numbers, e-mail addresses. */
  ltr?: boolean;
  /** Verification codes: left to right and upper case. */
  code?: boolean;
  /** At the end of the field, e.g. a show-password toggle. */
  trailing?: ReactNode;
  /**
   * What Enter (the keyboard's Go key) does in this field: the form's button, for its last field.
   * Leave it out while that button takes no taps (busy, disabled).
   */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
};

const HALO_WIDTH = 3;

/** Colours of the field's box and of the halo around it. */
export function fieldColors(
  c: Palette,
  focused: boolean,
  hasError: boolean,
): { border: string; halo: string } {
  return {
    border: hasError ? c.err : focused ? c.gold : c.lineStrong,
    halo: !focused ? 'transparent' : hasError ? c.errBg : c.ga16,
  };
}

export type FocusHaloProps = {
  focused: boolean;
  hasError?: boolean;
  /** Corner radius of the field's box; the halo rounds 3 more around it. */
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * The one focus ring of the app's text fields: a tinted halo around the field's box while it is
 * focused (the box shows a gold or error border of its own, `fieldColors`). It takes no room.
 * The text field inside sets `NO_BROWSER_RING`, so the browser draws no second ring of its own.
 */
export function FocusHalo({
  focused,
  hasError = false,
  radius,
  style,
  testID,
  children,
}: FocusHaloProps) {
  const { c } = useUI();
  const { halo } = fieldColors(c, focused, hasError);
  return (
    <View
      testID={testID}
      style={[styles.halo, { borderRadius: radius + HALO_WIDTH, backgroundColor: halo }, style]}
    >
      {children}
    </View>
  );
}

/**
 * No outline on a text field inside a `FocusHalo`: the halo and the gold border are the focus
 * ring, and the browser's own square one would stand inside the rounded box as a second. A solid
 * style, as the browser's "auto" ring is drawn whatever its width.
 */
export const NO_BROWSER_RING: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/** A labelled text field; every other text-field property passes through unchanged. */
export function Input({
  label,
  helper,
  error,
  ltr = false,
  code = false,
  trailing,
  onSubmit,
  onFocus,
  onBlur,
  style,
  ...field
}: InputProps) {
  const { c, rtl } = useUI();
  const [focused, setFocused] = useState(false);
  const hasError = !!error;
  const { border } = fieldColors(c, focused, hasError);
  const leftToRight = ltr || code;
  const entry: TextInputProps = leftToRight
    ? {
        autoCorrect: false,
        autoCapitalize: code ? 'characters' : 'none',
        style: [
          styles.field,
          {
            color: c.text,
            fontFamily: fonts.mono400,
            fontSize: 15,
            textAlign: 'left',
            writingDirection: 'ltr',
            letterSpacing: code ? 1.2 : 0,
          },
        ],
      }
    : {
        style: [
          styles.field,
          {
            color: c.text,
            fontFamily: fonts.sans400,
            fontSize: 14.5,
            textAlign: rtl ? 'right' : 'left',
            writingDirection: rtl ? 'rtl' : 'ltr',
          },
        ],
      };
  return (
    <View style={[styles.column, style]}>
      <T variant="label" color={c.text2}>
        {label}
      </T>
      <FocusHalo testID="input-halo" focused={focused} hasError={hasError} radius={radii.md}>
        <View
          testID="input-box"
          style={[
            styles.box,
            { flexDirection: rowDirection(rtl), borderColor: border, backgroundColor: c.sunken },
          ]}
        >
          <TextInput
            accessibilityLabel={label}
            placeholderTextColor={c.dim3}
            selectionColor={c.gold}
            cursorColor={c.gold}
            returnKeyType={onSubmit ? 'go' : undefined}
            onSubmitEditing={onSubmit && (() => onSubmit())}
            {...field}
            {...entry}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
          />
          {trailing}
        </View>
      </FocusHalo>
      {hasError ? (
        <Row gap={6}>
          <Icon name="WarningCircle" size={16} color={c.err} />
          <T variant="caption" color={c.err} style={styles.grow}>
            {error}
          </T>
        </Row>
      ) : helper ? (
        <T variant="caption" color={c.dim2}>
          {helper}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  // The halo takes no room of its own: its padding is given back by the margin.
  halo: { padding: HALO_WIDTH, margin: -HALO_WIDTH },
  box: {
    minHeight: metrics.input,
    borderRadius: radii.md,
    borderWidth: 1,
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  // minWidth 0: a browser input keeps its natural width otherwise and pushes the trailing slot out.
  field: { flex: 1, minWidth: 0, minHeight: 50, paddingVertical: 0, ...NO_BROWSER_RING },
  grow: { flex: 1 },
});
