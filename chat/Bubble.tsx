// One message of the group chat: the student's own on the end side, everybody else's on the
// start side behind an avatar column, or the dashed box of a deleted message.
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import type { ChatMessage } from '../api/records';
import { BrandLogo } from '../ui/BrandLogo';
import { IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { plainName } from '../ui/layout';
import { Row, rowDirection } from '../ui/Row';
import { LtrText, T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { ChatFile, ChatImage, ExpiredMedia, LONG_PRESS_MS } from './ChatMedia';
import { clock, deletedLabelFor, mediaKind, shownText } from './messages';
import { ReplyQuote } from './ReplyQuote';

export const AVATAR_SIZE = 30;

// The browser has no long press for keys, and its screen readers have no custom actions: there
// a press on a text message opens its actions, and a picture or file (a control of its own)
// gets a small actions button beside the time.
const WEB = Platform.OS === 'web';

const CORNER = 16;
const SHARP = 6;

/** Corners of a bubble: all round but the bottom one on the side it sits against. */
export function bubbleCorners(mine: boolean, rtl: boolean): ViewStyle {
  // Own messages sit on the end side: right in English, left in Arabic.
  const sharpLeft = mine === rtl;
  return {
    borderTopLeftRadius: CORNER,
    borderTopRightRadius: CORNER,
    borderBottomLeftRadius: sharpLeft ? SHARP : CORNER,
    borderBottomRightRadius: sharpLeft ? CORNER : SHARP,
  };
}

export type AvatarProps = { name: string; admin: boolean };

/** The author's mark: the brand emblem for the admins, else the first letter of the name. */
export function Avatar({ name, admin }: AvatarProps) {
  const { c, t } = useUI();
  if (admin) {
    return (
      <View style={[styles.avatar, { backgroundColor: c.surface, borderColor: c.ga45 }]}>
        <BrandLogo size={20} />
      </View>
    );
  }
  const initial = plainName(name).trim().charAt(0) || t.misc.unknownInitial;
  return (
    <View style={[styles.avatar, { backgroundColor: c.elev, borderColor: c.line }]}>
      <T variant="caption" weight={600} align="center" server={initial !== t.misc.unknownInitial}>
        {initial}
      </T>
    </View>
  );
}

/** A bubble row: avatar column (others only), then the bubble, bottoms aligned. */
export function MessageRow({
  mine,
  avatar,
  children,
}: {
  mine: boolean;
  avatar: ReactNode;
  children: ReactNode;
}) {
  const { rtl } = useUI();
  return (
    <View
      testID="bubble-row"
      style={[
        styles.row,
        { flexDirection: rowDirection(rtl), justifyContent: mine ? 'flex-end' : 'flex-start' },
      ]}
    >
      {!mine && avatar}
      {children}
    </View>
  );
}

export type BubbleProps = {
  m: ChatMessage;
  /** Decided by the list: the first message of a run by one author. */
  showAuthor: boolean;
  onLongPress?: () => void;
  onOpenImage?: (uri: string) => void;
};

export function Bubble({ m, showAuthor, onLongPress, onOpenImage }: BubbleProps) {
  const { c, t, rtl, lang } = useUI();
  const mine = m.isMine;
  const spacer = <View style={styles.avatarSpace} />;

  if (m.deleted) {
    // The server's label is Arabic; the English interface says the same from who deleted it.
    const label = lang === 'en' ? deletedLabelFor(m) : m.deletedLabel || t.lib.deletedGeneric;
    return (
      <MessageRow mine={mine} avatar={spacer}>
        <View
          testID="bubble"
          style={[
            styles.bubble,
            styles.deleted,
            bubbleCorners(mine, rtl),
            { borderColor: c.lineStrong },
          ]}
        >
          <Row gap={6}>
            <Icon name="Prohibit" size={16} color={c.dim2} />
            <T
              variant="caption"
              color={c.dim2}
              style={[styles.italic, styles.shrink]}
              server={label === m.deletedLabel}
            >
              {label}
            </T>
          </Row>
        </View>
      </MessageRow>
    );
  }

  const kind = mediaKind(m);
  // A picture or a file is a control of its own: the bubble around it is then no control for
  // screen readers, so that one never sits inside the other.
  const grouped = kind !== 'image' && kind !== 'file';
  const hasText = !!m.text;
  const expiredLabel =
    lang === 'en' ? t.chat.mediaExpired : m.mediaExpiredLabel || t.chat.mediaExpired;
  const image = m.imageUrl;
  const colours = mine
    ? { backgroundColor: c.ga16, borderColor: c.ga28 }
    : { backgroundColor: c.surface, borderColor: m.isAdmin ? c.ga45 : c.line };

  return (
    <MessageRow
      mine={mine}
      avatar={showAuthor ? <Avatar name={m.author.name} admin={m.isAdmin} /> : spacer}
    >
      <Pressable
        testID="bubble"
        accessible={grouped}
        accessibilityRole={grouped ? 'button' : undefined}
        accessibilityHint={grouped ? t.chat.swipeHint : undefined}
        accessibilityActions={grouped && onLongPress ? [{ name: 'longpress' }] : undefined}
        onAccessibilityAction={onLongPress}
        onPress={WEB && grouped ? onLongPress : undefined}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [
          styles.bubble,
          bubbleCorners(mine, rtl),
          colours,
          pressed && styles.pressed,
        ]}
      >
        {!mine && showAuthor && (
          <Row gap={4} testID="bubble-author">
            {m.isAdmin ? (
              <>
                <T variant="micro" weight={600} color={c.gold} numberOfLines={1}>
                  {t.chat.admins}
                </T>
                <Icon name="SealCheck" size={13} color={c.gold} weight="fill" />
              </>
            ) : (
              <T variant="micro" weight={600} color={c.text2} numberOfLines={1} server>
                {plainName(m.author.name)}
              </T>
            )}
          </Row>
        )}
        {m.replyTo && (
          <ReplyQuote
            name={m.replyTo.author.name}
            text={m.replyTo.text}
            hasImage={m.replyTo.hasImage}
            hasFile={m.replyTo.hasFile}
            deleted={m.replyTo.deleted}
          />
        )}
        {kind !== null && (
          <View style={hasText ? styles.beforeText : undefined}>
            {kind === 'image' && image ? (
              <ChatImage
                uri={image}
                onPress={onOpenImage ? () => onOpenImage(image) : undefined}
                onLongPress={onLongPress}
              />
            ) : kind === 'file' && m.file ? (
              <ChatFile name={m.file.name} url={m.file.url} onLongPress={onLongPress} />
            ) : (
              <ExpiredMedia label={expiredLabel} server={expiredLabel === m.mediaExpiredLabel} />
            )}
          </View>
        )}
        {hasText && (
          <T variant="body" server>
            {shownText(m.text ?? '')}
          </T>
        )}
        <Row gap={4} testID="bubble-footer" style={rtl ? styles.startSelf : styles.endSelf}>
          {m.pinned && <Icon name="PushPin" size={12} color={c.dim2} />}
          <LtrText size={11} color={c.dim2}>
            {clock(m.createdAt)}
          </LtrText>
          {mine && <Icon name="Checks" size={14} color={c.gold} />}
          {WEB && !grouped && onLongPress && (
            <IconButton
              icon="DotsThreeVertical"
              size={16}
              label={t.chat.messageActions}
              onPress={onLongPress}
              style={styles.actions}
            />
          )}
        </Row>
      </Pressable>
    </MessageRow>
  );
}

/** The box of a message bubble, without its corners and colours. */
export const bubbleBox = (): ViewStyle => styles.bubble;

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end', gap: 8, paddingVertical: 3 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarSpace: { width: AVATAR_SIZE },
  bubble: {
    maxWidth: '78%',
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    // The lines of a bubble stand 4 px apart.
    gap: 4,
  },
  deleted: { borderStyle: 'dashed', backgroundColor: 'transparent' },
  pressed: { opacity: 0.9 },
  beforeText: { marginBottom: 2 },
  endSelf: { alignSelf: 'flex-end' },
  startSelf: { alignSelf: 'flex-start' },
  italic: { fontStyle: 'italic' },
  shrink: { flexShrink: 1 },
  // Its touch area stays full size; only the drawn circle is small beside the time.
  actions: { width: 24, height: 24 },
});
