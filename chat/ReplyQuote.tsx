/*
 * Draws a quoted message as a small strip: the sender's name over a single line that stands for
 * the content. That line is chosen from the props in a fixed order, and the same facts then decide
 * its colour, slant and direction. With onClose the strip ends in a close button; without it,
 * padding takes that place.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../ui/Button';
import { plainName } from '../ui/layout';
import { rowDirection } from '../ui/Row';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { shownText } from './messages';

export type ReplyQuoteProps = {
  name: string;
  text: string | null;
  hasImage: boolean;
  hasFile: boolean;
  deleted: boolean;
  /** Given above the composer: the quote gets a close button. */
  onClose?: () => void;
};

/** A quoted message, inside a bubble or above the composer. */
export function ReplyQuote({ name, text, hasImage, hasFile, deleted, onClose }: ReplyQuoteProps) {
  const { c, t, rtl } = useUI();
  let line = '';
  // Order matters: a deleted message shows its label even when text or flags are still set, and a
  // text wins over attachments. With text null and both hasImage and hasFile true, the line is
  // t.chat.image; with nothing set it stays empty.
  if (deleted) line = t.chat.deletedMsg;
  else if (text) line = shownText(text);
  else if (hasImage) line = t.chat.image;
  else if (hasFile) line = t.chat.pdf;
  return (
    <View
      testID="reply-quote"
      style={[
        styles.strip,
        { flexDirection: rowDirection(rtl), backgroundColor: c.ga08 },
        // Room at the end side when no close button fills it.
        !onClose && (rtl ? styles.padLeft : styles.padRight),
      ]}
    >
      <View style={[styles.bar, { backgroundColor: c.gold }]} />
      <View style={styles.body}>
        <T variant="micro" color={c.gold} numberOfLines={1} server>
          {plainName(name)}
        </T>
        <T
          variant="caption"
          numberOfLines={1}
          server={!deleted && !!text}
          color={deleted ? c.dim2 : c.text2}
          style={deleted ? styles.italic : undefined}
        >
          {line}
        </T>
      </View>
      {onClose && <IconButton icon="X" size={18} label={t.chat.cancelReply} onPress={onClose} />}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', gap: 8 },
  bar: { width: 3, alignSelf: 'stretch' },
  body: { flex: 1, paddingVertical: 6 },
  italic: { fontStyle: 'italic' },
  padLeft: { paddingLeft: 10 },
  padRight: { paddingRight: 10 },
});
