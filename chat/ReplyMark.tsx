import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { Icon } from '../ui/Icon';
import { useUI } from '../ui/UIContext';

export const REPLY_MARK_SIZE = 30;

/** Where the mark lies behind a swiped message: at its start edge, centred, deaf to touches. */
export function replyMarkPlace(rtl: boolean): ViewStyle {
  return { ...styles.place, ...(rtl ? { right: 8 } : { left: 8 }) };
}

/** The reply arrow in its gold circle, shown as a message is swiped. */
export function ReplyMark() {
  const { c } = useUI();
  return (
    <View style={[styles.mark, { backgroundColor: c.ga16 }]}>
      <Icon name="ArrowBendUpLeft" size={16} color={c.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  mark: {
    width: REPLY_MARK_SIZE,
    height: REPLY_MARK_SIZE,
    borderRadius: REPLY_MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
