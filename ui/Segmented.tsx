import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { rowDirection } from './Row';
import { T } from './Text';
import { radii } from './theme';
import { useUI } from './UIContext';

export type SegmentOption = {
  key: string;
  label: string;
  /** The label is the server's text (a category's name): laid out in its own direction. */
  server?: boolean;
};

export type SegmentedProps = {
  options: readonly SegmentOption[];
  value: string;
  /** Called on every tap, the selected option's too. */
  onChange: (key: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** A strip of options; it scrolls sideways when they do not fit. */
export function Segmented({ options, value, onChange, style }: SegmentedProps) {
  const { c, rtl } = useUI();
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      // A reversed strip that overflows starts at its reading start, the far end in Arabic.
      onContentSizeChange={() => {
        if (rtl) scroller.current?.scrollToEnd({ animated: false });
      }}
      style={style}
    >
      <View
        testID="segmented-track"
        accessibilityRole="tablist"
        style={[
          styles.track,
          { flexDirection: rowDirection(rtl), backgroundColor: c.sunken, borderColor: c.line },
        ]}
      >
        {options.map((o) => {
          const selected = o.key === value;
          return (
            <Pressable
              key={o.key}
              accessibilityRole="tab"
              accessibilityLabel={o.label}
              aria-selected={selected}
              onPress={() => onChange(o.key)}
              style={[styles.option, { backgroundColor: selected ? c.ga16 : 'transparent' }]}
            >
              <T
                variant="label"
                weight={selected ? 600 : 500}
                color={selected ? c.gold : c.dim}
                align="center"
                numberOfLines={1}
                server={o.server}
              >
                {o.label}
              </T>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  track: {
    flexGrow: 1,
    borderRadius: radii.full,
    borderWidth: 1,
    padding: 4,
    gap: 4,
  },
  option: {
    flexGrow: 1,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
