import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { markFocus } from '../platform/focus';
import type { FocusMark, Focusable } from '../platform/focus';
import { useUI } from './UIContext';

/** How far below its resting place the panel starts. */
export const SHEET_DROP = 400;
export const SHEET_SLIDE_MS = 360;
export const SCRIM_FADE_MS = 200;

const NATIVE_DRIVER = Platform.OS !== 'web';

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  /**
   * Where the keyboard's focus goes when the sheet has closed and the control that opened it is
   * gone, or when the sheet opened by itself with nothing focused.
   */
  returnFocusTo?: RefObject<Focusable | null>;
  children?: ReactNode;
};

/**
 * A panel that slides up from the bottom over a scrim. It never closes itself: a tap on the
 * scrim or the system back action asks the caller, who sets `open` to false. Once closed it
 * gives the keyboard's focus back to the control that had it when the sheet opened.
 */
export function Sheet({ open, onClose, returnFocusTo, children }: SheetProps) {
  const { c, t } = useUI();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(SHEET_DROP));
  const [opacity] = useState(() => new Animated.Value(0));
  const opener = useRef<FocusMark | null>(null);

  // Noted as it opens, before the modal takes the focus inside it (a draw later).
  useEffect(() => {
    if (open) opener.current = markFocus();
  }, [open]);
  // Given back once the modal has left the page: earlier, its focus trap would take it again.
  const giveFocusBack = () => {
    opener.current?.restore(returnFocusTo?.current);
    opener.current = null;
  };

  useEffect(() => {
    if (!open) {
      offset.setValue(SHEET_DROP);
      opacity.setValue(0);
      return;
    }
    offset.setValue(SHEET_DROP);
    opacity.setValue(0);
    const curve = Easing.inOut(Easing.ease);
    const entry = Animated.parallel([
      Animated.timing(offset, {
        toValue: 0,
        duration: SHEET_SLIDE_MS,
        easing: curve,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: SCRIM_FADE_MS,
        easing: curve,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    entry.start();
    // Closing mid-slide stops it; the values are set back above on the next change.
    return () => entry.stop();
  }, [open, offset, opacity]);

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      onDismiss={giveFocusBack}
    >
      <Animated.View testID="sheet-scrim-layer" style={[StyleSheet.absoluteFill, { opacity }]}>
        <Pressable
          testID="sheet-scrim"
          accessibilityRole="button"
          accessibilityLabel={t.misc.close}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
        />
      </Animated.View>
      <Animated.View
        testID="sheet-panel"
        style={[
          styles.panel,
          {
            backgroundColor: c.surface,
            borderColor: c.borderStrong,
            paddingBottom: insets.bottom + 16,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: c.handle }]} />
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 3,
    marginBottom: 14,
  },
});
