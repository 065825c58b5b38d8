// The three kinds of attachment a chat message draws: a picture, a PDF, or the box of one the
// server no longer keeps.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { openHttpsUrl } from '../frame/outsideLink';
import { CachedImage } from '../ui/CachedImage';
import { Icon } from '../ui/Icon';
import { plainName } from '../ui/layout';
import { rowDirection } from '../ui/Row';
import { T } from '../ui/Text';
import { metrics, radii } from '../ui/theme';
import { useUI } from '../ui/UIContext';

export const CHAT_IMAGE_WIDTH = 210;

export { isHttpsUrl } from '../frame/outsideLink';

/** Hands an attachment's address to the system's opener of outside links; a failure is ignored. */
export function openAttachment(url: string): void {
  openHttpsUrl(url);
}

/** Inside a bubble a long press on the attachment opens the message's actions, as anywhere else. */
export type HeldPress = { onLongPress?: () => void };

export const LONG_PRESS_MS = 320;

// The attachment is its own control inside the bubble, so it carries the bubble's long press,
// for touch and for screen readers alike.
function heldPressProps(onLongPress: (() => void) | undefined) {
  if (!onLongPress) return {};
  return {
    onLongPress,
    delayLongPress: LONG_PRESS_MS,
    accessibilityActions: [{ name: 'longpress' as const }],
    onAccessibilityAction: () => onLongPress(),
  };
}

export type ChatImageProps = HeldPress & { uri: string; onPress?: () => void };

export function ChatImage({ uri, onPress, onLongPress }: ChatImageProps) {
  const { c, t } = useUI();
  return (
    <Pressable
      // The browser knows no image button: there it is a button when it opens, else a picture.
      accessibilityRole={Platform.OS !== 'web' ? 'imagebutton' : onPress ? 'button' : 'image'}
      accessibilityLabel={t.chat.image}
      onPress={onPress}
      {...heldPressProps(onLongPress)}
      style={[styles.image, { backgroundColor: c.sunken }]}
    >
      <CachedImage uri={uri} alt="" resizeMode="cover" style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}

export type ChatFileProps = HeldPress & { name: string; url: string };

export function ChatFile({ name, url, onLongPress }: ChatFileProps) {
  const { c, t, rtl } = useUI();
  const shown = plainName(name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.chat.openFile + shown}
      onPress={() => openAttachment(url)}
      {...heldPressProps(onLongPress)}
      style={({ pressed }) => [
        styles.file,
        {
          flexDirection: rowDirection(rtl),
          borderColor: c.line,
          backgroundColor: c.sunken,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Icon name="FilePdf" size={20} color={c.gold} />
      <T variant="caption" numberOfLines={1} style={styles.shrink} server>
        {shown}
      </T>
    </Pressable>
  );
}

export function ExpiredMedia({ label, server = false }: { label: string; server?: boolean }) {
  const { c, rtl } = useUI();
  return (
    <View style={[styles.expired, { flexDirection: rowDirection(rtl), borderColor: c.lineStrong }]}>
      <Icon name="HourglassMedium" size={18} color={c.dim2} />
      <T variant="caption" color={c.dim2} style={[styles.italic, styles.shrink]} server={server}>
        {label}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  image: {
    width: CHAT_IMAGE_WIDTH,
    maxWidth: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 12,
    overflow: 'hidden',
  },
  file: {
    minHeight: metrics.minTouch,
    borderRadius: radii.sm,
    borderWidth: 1,
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
  },
  expired: {
    borderRadius: radii.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  shrink: { flexShrink: 1 },
  italic: { fontStyle: 'italic' },
});
