// A pressable row of a card's list in the support screens.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { Row } from '../ui/Row';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';

export type CardRowProps = {
  minHeight: number;
  /** The card's final row: no line under it. */
  last: boolean;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
};

/** A pressable row of a card's list, its texts at the start and a chevron at the end. */
export function CardRow({ minHeight, last, onPress, testID, children }: CardRowProps) {
  const { c } = useUI();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { minHeight },
        !last && { borderBottomWidth: 1, borderBottomColor: c.line },
        pressed && { backgroundColor: c.ga08 },
      ]}
    >
      <Row gap={space.md}>
        <View style={styles.grow}>{children}</View>
        <Icon name="CaretRight" size={18} color={c.dim3} />
      </Row>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingHorizontal: space.lg, paddingVertical: space.md },
  grow: { flex: 1, minWidth: 0 },
});
