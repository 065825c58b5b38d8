// The message field of the chat room and the ticket thread, with its attachment buttons, the
// preview of what waits to be sent and the Send button. It only reports the student's actions.
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { keepFocus } from '../platform/focus';
import { IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { FocusHalo, NO_BROWSER_RING, fieldColors } from '../ui/Input';
import { cutWhole, plainName } from '../ui/layout';
import { Row, rowDirection } from '../ui/Row';
import { T } from '../ui/Text';
import { fonts, goldButton, metrics } from '../ui/theme';
import { useUI } from '../ui/UIContext';

/** Most characters (UTF-16 units) a message may have unless the owner says otherwise. */
export const COMPOSER_MAX_LENGTH = 2000;
export const SEND_SIZE = 44;
export const FIELD_MAX_HEIGHT = 120;
const FIELD_RADIUS = 22;
// Lines of the field's type (14.5 px on 25 px lines) that fit in its largest height.
const MAX_LINES = 4;

// The browser's text area does not grow with its text: it is given the lines the text has
// (wrapped lines then scroll inside). The phone's field grows by itself.
function webRows(value: string): number | undefined {
  if (Platform.OS !== 'web') return undefined;
  let lines = 1;
  for (let i = 0; i < value.length && lines < MAX_LINES; i++) if (value[i] === '\n') lines++;
  return lines;
}

export type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /** Shows the picture button. */
  onPickImage?: () => void;
  /** Shows the PDF button. */
  onPickFile?: () => void;
  sending: boolean;
  /** Local address of the attachment waiting to be sent. */
  attachment: string | null;
  /** Set when the attachment is a PDF. */
  attachmentFileName?: string | null;
  /** Gives the preview a close button. */
  onClearAttachment?: () => void;
  placeholder?: string;
  maxLength?: number;
  /** Nothing is accepted (a slow-mode wait). */
  disabled?: boolean;
  /** Above everything: the owner's failure notice and reply strip. */
  top?: ReactNode;
  /** The text field, for an owner that hands the keyboard's focus to it (after a sheet). */
  fieldRef?: RefObject<TextInput | null>;
};

/** Send is allowed with something to send, while not disabled and not already sending. */
export function canSend(
  value: string,
  attachment: string | null,
  sending: boolean,
  disabled: boolean,
): boolean {
  return !disabled && !sending && (value.trim() !== '' || !!attachment);
}

export function Composer({
  value,
  onChange,
  onSend,
  onPickImage,
  onPickFile,
  sending,
  attachment,
  attachmentFileName,
  onClearAttachment,
  placeholder,
  maxLength = COMPOSER_MAX_LENGTH,
  disabled = false,
  top,
  fieldRef,
}: ComposerProps) {
  const { c, t, rtl } = useUI();
  const ownField = useRef<TextInput>(null);
  const field = fieldRef ?? ownField;
  const [focused, setFocused] = useState(false);
  const allowed = canSend(value, attachment, sending, disabled);
  const send = () => {
    onSend();
    // A browser's press moved the focus to Send, which the send then disables: the student
    // goes on writing where they were.
    keepFocus(field.current);
  };
  // The attachment buttons keep their look but take no press while busy.
  const busy = disabled || sending;
  const label = placeholder ?? t.chat.typeMessage;
  return (
    <View style={styles.column}>
      {top}
      {attachment ? (
        <Row gap={8} testID="composer-preview">
          {attachmentFileName ? (
            <Icon name="FilePdf" size={24} color={c.gold} />
          ) : (
            <Image
              testID="composer-thumb"
              source={{ uri: attachment }}
              style={[styles.thumb, { backgroundColor: c.sunken }]}
            />
          )}
          <T
            variant="caption"
            color={c.dim}
            numberOfLines={1}
            style={styles.grow}
            server={!!attachmentFileName}
          >
            {attachmentFileName ? plainName(attachmentFileName) : t.chat.imageReady}
          </T>
          {onClearAttachment && (
            <IconButton icon="X" size={18} label={t.chat.removeImage} onPress={onClearAttachment} />
          )}
        </Row>
      ) : null}
      <View testID="composer-row" style={[styles.inputRow, { flexDirection: rowDirection(rtl) }]}>
        {onPickImage && (
          <IconButton
            icon="ImageSquare"
            label={t.chat.attachImage}
            onPress={busy ? undefined : onPickImage}
          />
        )}
        {onPickFile && (
          <IconButton
            icon="FilePdf"
            label={t.chat.attachPdf}
            onPress={busy ? undefined : onPickFile}
          />
        )}
        <FocusHalo
          testID="composer-field"
          focused={focused}
          radius={FIELD_RADIUS}
          style={styles.grow}
        >
          <View
            style={[
              styles.field,
              { backgroundColor: c.sunken, borderColor: fieldColors(c, focused, false).border },
            ]}
          >
            <TextInput
              ref={field}
              value={value}
              onChangeText={(text) => onChange(cutWhole(text, maxLength))}
              maxLength={maxLength}
              multiline
              numberOfLines={webRows(value)}
              editable={!disabled}
              placeholder={label}
              accessibilityLabel={label}
              placeholderTextColor={c.dim3}
              selectionColor={c.gold}
              cursorColor={c.gold}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[
                styles.input,
                {
                  color: c.text,
                  textAlign: rtl ? 'right' : 'left',
                  writingDirection: rtl ? 'rtl' : 'ltr',
                },
              ]}
            />
          </View>
        </FocusHalo>
        <Pressable
          testID="composer-send"
          accessibilityRole="button"
          accessibilityLabel={t.chat.send}
          aria-disabled={!allowed}
          aria-busy={sending}
          disabled={!allowed}
          onPress={allowed ? send : undefined}
          style={({ pressed }) => [
            styles.send,
            !allowed && styles.sendOff,
            allowed && pressed && styles.sendPressed,
          ]}
        >
          <LinearGradient
            colors={goldButton.colors}
            locations={goldButton.locations}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          {/* In a view of its own: the browser draws a positioned layer (the gradient) over a
              bare glyph that follows it, and a view there is positioned, so it comes on top. */}
          <View style={styles.sendMark}>
            {sending ? (
              <ActivityIndicator size="small" color={goldButton.text} />
            ) : (
              <Icon name="PaperPlaneRight" size={20} color={goldButton.text} weight="fill" />
            )}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  grow: { flex: 1 },
  thumb: { width: 56, height: 42, borderRadius: 8 },
  inputRow: { alignItems: 'flex-end', gap: 6 },
  field: {
    minHeight: metrics.minTouch,
    maxHeight: FIELD_MAX_HEIGHT,
    borderRadius: FIELD_RADIUS,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  input: {
    fontFamily: fonts.sans400,
    fontSize: 14.5,
    lineHeight: 25,
    maxHeight: FIELD_MAX_HEIGHT - 2,
    paddingVertical: 9,
    ...NO_BROWSER_RING,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendMark: { alignItems: 'center', justifyContent: 'center' },
  sendOff: { opacity: 0.45 },
  sendPressed: { opacity: 0.85, transform: [{ scale: 0.96 }] },
});
