// What opens over a chat room: the rules sheet and the full-screen picture viewer.
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatRoom } from '../api/records';
import { fmtDate, fmtTime } from '../i18n';
import { Button, IconButton } from '../ui/Button';
import { CachedImage } from '../ui/CachedImage';
import { Row } from '../ui/Row';
import { Sheet } from '../ui/Sheet';
import type { SheetProps } from '../ui/Sheet';
import { LtrText, T } from '../ui/Text';
import { useUI } from '../ui/UIContext';

/** The rules sheet's text area grows up to this height, then scrolls. */
export const RULES_MAX_HEIGHT = 360;

export type RulesSheetProps = {
  open: boolean;
  onClose: () => void;
  room: ChatRoom;
  title: string;
  fallback: string;
  returnFocusTo?: SheetProps['returnFocusTo'];
};

/**
 * Shows the room's rules and, under them, the end of a ban that has one. The sheet's own closing
 * and the ok button both go through onClose; open is the caller's state, which onClose has to
 * change.
 */
export function RulesSheet({
  open,
  onClose,
  room,
  title,
  fallback,
  returnFocusTo,
}: RulesSheetProps) {
  const { c, t } = useUI();
  // Rules made of blanks alone count as none, so fallback is drawn for them. Real rules are passed
  // on untrimmed, and own also tells T whether the text is the server's or the caller's.
  const own = room.rules.trim() !== '';
  const rules = own ? room.rules : fallback;
  // Gated by banned, so an until left on a room without a ban shows no row; a ban whose until is
  // null shows none either.
  const until = room.ban.banned ? room.ban.until : null;
  return (
    <Sheet open={open} onClose={onClose} returnFocusTo={returnFocusTo}>
      <View testID="rules-sheet" style={styles.rules}>
        <T variant="h2">{title}</T>
        <ScrollView style={styles.rulesText}>
          <T color={c.text2} server={own}>
            {rules}
          </T>
        </ScrollView>
        {until ? (
          <Row gap={6} testID="banned-until">
            <T variant="caption" color={c.dim}>
              {t.chat.bannedUntil}
            </T>
            <LtrText size={12} color={c.text2} sans>
              {`${fmtDate(until)} ${fmtTime(until)}`}
            </LtrText>
          </Row>
        ) : null}
        <Button variant="quiet" label={t.chat.ok} onPress={onClose} />
      </View>
    </Sheet>
  );
}

export type PictureViewerProps = { uri: string | null; onClose: () => void };

/** A picture full screen over everything; its close button and the back action close it. */
export function PictureViewer({ uri, onClose }: PictureViewerProps) {
  const { t, rtl } = useUI();
  const insets = useSafeAreaInsets();
  // uri doubles as the open flag, so no second state can disagree with it. onRequestClose is what
  // Android's back button calls while the modal is up.
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="picture-viewer" style={styles.backdrop}>
        {uri !== null && (
          <View style={styles.picture}>
            <CachedImage
              uri={uri}
              alt={t.chat.image}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
            />
          </View>
        )}
        <IconButton
          icon="X"
          label={t.chat.close}
          color="#fff"
          onPress={onClose}
          style={[styles.close, { top: insets.top + 8 }, rtl ? styles.right : styles.left]}
        />
      </View>
    </Modal>
  );
}

/**
 * The backdrop centres the picture at 80% of the height; close is absolute, so it leaves that
 * centring alone. Its top is set at render: a safe-area inset of 40 puts the button at 48.
 */
const styles = StyleSheet.create({
  rules: { gap: 12 },
  rulesText: { maxHeight: RULES_MAX_HEIGHT },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(10,10,12,0.96)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '80%' },
  close: { position: 'absolute' },
  left: { left: 12 },
  right: { right: 12 },
});
