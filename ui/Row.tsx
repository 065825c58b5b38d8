import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useUI } from './UIContext';

/** Row direction of the language: the first child always stands at the reading start. */
export function rowDirection(rtl: boolean): 'row' | 'row-reverse' {
  return rtl ? 'row-reverse' : 'row';
}

export type RowProps = {
  children?: ReactNode;
  gap?: number;
  /** Centre the children across the line; false aligns them to the top. */
  center?: boolean;
  /** Spread the children with the free space between them. */
  between?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Row({
  children,
  gap = 12,
  center = true,
  between = false,
  style,
  testID,
}: RowProps) {
  const { rtl } = useUI();
  return (
    <View
      testID={testID}
      style={[
        {
          flexDirection: rowDirection(rtl),
          gap,
          alignItems: center ? 'center' : 'flex-start',
          justifyContent: between ? 'space-between' : 'flex-start',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** A hairline across its parent. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  const { c } = useUI();
  return <View style={[{ height: 1, alignSelf: 'stretch', backgroundColor: c.line }, style]} />;
}
