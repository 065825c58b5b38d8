// The pieces of a support conversation's thread: one message of a ticket, the centred notes
// between them, and the short date of the ticket list.
import { StyleSheet, View } from 'react-native';

import type { TicketMessage } from '../api/records';
import { Icon } from '../ui/Icon';
import { Row } from '../ui/Row';
import { LtrText, T } from '../ui/Text';
import { radii } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { Avatar, bubbleBox, bubbleCorners, MessageRow } from './Bubble';
import { ChatImage } from './ChatMedia';
import { clock, shownText, twoDigits } from './messages';
import { messageBody, senderLabel } from './supportRules';

/** "sending": the reply drawn before the server has answered. */
export type SupportBubbleState = 'sent' | 'sending';

export type SupportBubbleProps = { m: TicketMessage; state?: SupportBubbleState };

/** One ticket message: staff on the start side behind the emblem, the student's on the end side. */
export function SupportBubble({ m, state = 'sent' }: SupportBubbleProps) {
  const { c, rtl } = useUI();
  const staff = m.from === 'staff';
  const body = messageBody(m);
  const label = senderLabel(m);
  const colours = staff
    ? { backgroundColor: c.surface, borderColor: c.ga45 }
    : { backgroundColor: c.ga16, borderColor: c.ga28 };
  return (
    <MessageRow mine={!staff} avatar={<Avatar name="" admin />}>
      <View
        testID="bubble"
        style={[
          bubbleBox(),
          bubbleCorners(!staff, rtl),
          colours,
          state === 'sending' && styles.sending,
        ]}
      >
        {staff && (
          <Row gap={4} testID="bubble-author">
            <T variant="micro" weight={600} color={c.gold} numberOfLines={1}>
              {label}
            </T>
            <Icon
              name={m.staffRole === 'doctor' ? 'ChalkboardTeacher' : 'SealCheck'}
              size={13}
              color={c.gold}
              weight="fill"
            />
          </Row>
        )}
        {body.imageUrl ? <ChatImage uri={body.imageUrl} /> : null}
        {body.text ? (
          <T variant="body" color={body.muted ? c.dim2 : c.text} server={!body.muted}>
            {shownText(body.text)}
          </T>
        ) : null}
        <Row gap={4} testID="bubble-footer" style={rtl ? styles.startSelf : styles.endSelf}>
          <LtrText size={11} color={c.dim2}>
            {clock(m.createdAt)}
          </LtrText>
          {!staff &&
            (state === 'sending' ? (
              <Icon name="Clock" size={13} color={c.dim2} />
            ) : (
              <Icon name="Checks" size={14} color={c.gold} />
            ))}
        </Row>
      </View>
    </MessageRow>
  );
}

/** A centred note of the thread: a day, a system event, the closed note. */
export function ThreadChip({ text, server = false }: { text: string; server?: boolean }) {
  const { c } = useUI();
  return (
    <View style={[styles.chip, { backgroundColor: c.elev, borderColor: c.line }]}>
      <T variant="micro" color={c.dim} align="center" server={server}>
        {shownText(text)}
      </T>
    </View>
  );
}

/** Day and month of a time as "05/03"; "" when the text is no time. */
export function shortDate(time: string): string {
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return '';
  return `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}`;
}

const styles = StyleSheet.create({
  sending: { opacity: 0.7 },
  endSelf: { alignSelf: 'flex-end' },
  startSelf: { alignSelf: 'flex-start' },
  chip: {
    alignSelf: 'center',
    borderRadius: radii.full,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 3,
    marginVertical: 4,
  },
});
