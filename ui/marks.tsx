import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { goldButton } from './theme';
import { useUI } from './UIContext';

/** The mark of a single choice; the row that holds it takes the taps. */
export function Radio({ on }: { on: boolean }) {
  const { c } = useUI();
  return (
    <View style={[styles.radio, { borderColor: on ? c.gold : c.dim3 }]}>
      {on && <View testID="radio-dot" style={[styles.dot, { backgroundColor: c.gold }]} />}
    </View>
  );
}

/** The mark of a multiple choice; the row that holds it takes the taps. */
export function Checkbox({ on }: { on: boolean }) {
  const { c } = useUI();
  return (
    <View
      style={[
        styles.box,
        { borderColor: on ? c.gold : c.dim3, backgroundColor: on ? c.gold : 'transparent' },
      ]}
    >
      {on && <Icon name="Check" size={14} color={goldButton.text} />}
    </View>
  );
}

const styles = StyleSheet.create({
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
