// The support tab: the hub (help card, the student's conversations, the FAQ) or, in its place,
// the flow that opens a new conversation. Each is made anew when the flag changes, so the hub
// loads its lists again after the flow and a new flow starts empty.
import { router } from 'expo-router';
import { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { TicketSummary } from '../api/records';
import { useAsync } from '../api/useAsync';
import { PATHS, withParams } from '../frame/paths';
import { Button, ButtonRow } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { Pill } from '../ui/Pill';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { CardRow } from './CardRow';
import { NewTicket } from './NewTicket';
import { ticketStatusView } from './policies';
import { shortDate } from './SupportBubble';
import { openSupport, useSupportNumber } from './supportContact';
import { routeLabel } from './supportRules';

export function SupportTab() {
  const [newOpen, setNewOpen] = useState(false);
  if (newOpen) return <NewTicket key="new" onDone={() => setNewOpen(false)} />;
  return <Hub key="hub" onNew={() => setNewOpen(true)} />;
}

/** The small title over each part of the hub. */
export function SectionTitle({ text }: { text: string }) {
  const { c } = useUI();
  return (
    <T variant="label" weight={600} color={c.dim} style={styles.section}>
      {text}
    </T>
  );
}

export function Hub({ onNew }: { onNew: () => void }) {
  const { c, t } = useUI();
  const number = useSupportNumber();
  const tickets = useAsync(() => endpoints.supportTickets(), [], { refetchOnFocus: true });
  const faq = useAsync(() => endpoints.supportFaq(), []);

  let list;
  if (tickets.data) {
    const items = tickets.data.items;
    list =
      items.length === 0 ? (
        <Card>
          <T color={c.dim}>{t.tabs.noChats}</T>
        </Card>
      ) : (
        <Card pad={0} testID="ticket-list">
          {items.map((ticket, i) => (
            <TicketRow
              key={ticket.id}
              t={ticket}
              last={i === items.length - 1}
              onPress={() => router.push(withParams(PATHS.ticket, { id: ticket.id }))}
            />
          ))}
        </Card>
      );
  } else if (tickets.error !== null && !tickets.loading) {
    list = <ErrorState message={tickets.error} onRetry={() => void tickets.reload()} />;
  } else {
    list = <LoadingState rows={2} />;
  }

  let answers;
  if (faq.data) {
    const items = faq.data.items;
    answers =
      items.length === 0 ? (
        <EmptyState icon="Lifebuoy" title={t.tabs.noFaq} />
      ) : (
        <Card pad={0} testID="faq-list">
          {items.map((item, i) => (
            <FaqItemRow
              key={item.id}
              q={item.question}
              a={item.answer}
              last={i === items.length - 1}
            />
          ))}
        </Card>
      );
  } else if (faq.error !== null && !faq.loading) {
    answers = <ErrorState message={faq.error} onRetry={() => void faq.reload()} />;
  } else {
    answers = <LoadingState rows={3} />;
  }

  return (
    <Screen title={t.tabs.support} large back={false} testID="screen-support">
      <Card variant="gilt">
        <View style={styles.help}>
          <T variant="h2">{t.tabs.needHelp}</T>
          <T variant="caption" color={c.dim}>
            {t.tabs.needHelpBody}
          </T>
          <ButtonRow style={styles.helpButtons}>
            <Button label={t.tabs.newChat} icon="ChatCircleText" size="md" onPress={onNew} />
            {number !== null && (
              <Button
                label={t.tabs.whatsapp}
                icon="WhatsappLogo"
                variant="quiet"
                size="md"
                onPress={() => void openSupport()}
              />
            )}
          </ButtonRow>
        </View>
      </Card>
      <SectionTitle text={t.tabs.myChats} />
      {list}
      <SectionTitle text={t.tabs.faq} />
      {answers}
    </Screen>
  );
}

export type TicketRowProps = { t: TicketSummary; last: boolean; onPress: () => void };

/** One conversation of the list: its topic, status, route and the day of its last message. */
export function TicketRow({ t: ticket, last, onPress }: TicketRowProps) {
  const { c } = useUI();
  const status = ticketStatusView(ticket.status);
  const route = routeLabel(ticket.route);
  const doctor = ticket.route?.kind === 'doctor';
  // Named by what it shows, in the order it is seen (a label of its own would have to repeat
  // the visible words in their order for voice control); a status the app does not know has no
  // pill, so it is not read either.
  return (
    <CardRow minHeight={60} last={last} onPress={onPress} testID="ticket-row">
      <T variant="title" weight={600} numberOfLines={1} server>
        {ticket.subject}
      </T>
      <Row gap={space.sm} style={styles.pills}>
        {status && <Pill tone={status.tone}>{status.label}</Pill>}
        <Pill tone={doctor ? 'gold' : 'neutral'} icon={doctor ? 'ChalkboardTeacher' : 'Lifebuoy'}>
          {route}
        </Pill>
        <LtrText size={11} color={c.dim2}>
          {shortDate(ticket.lastMessageAt)}
        </LtrText>
      </Row>
    </CardRow>
  );
}

export type FaqItemRowProps = { q: string; a: string; last: boolean };

/** A question that opens to its answer; it keeps its own open state. */
export function FaqItemRow({ q, a, last }: FaqItemRowProps) {
  const { c } = useUI();
  const [open, setOpen] = useState(false);
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((was) => !was);
  };
  return (
    <View style={[styles.faq, !last && { borderBottomWidth: 1, borderBottomColor: c.line }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        style={styles.question}
      >
        <Row gap={space.md}>
          <T weight={500} style={styles.grow} server>
            {q}
          </T>
          <Icon name={open ? 'Minus' : 'Plus'} size={18} color={c.gold} />
        </Row>
      </Pressable>
      {open && (
        <T color={c.dim} style={styles.answer} server>
          {a}
        </T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space.xxl, marginBottom: space.sm, paddingHorizontal: space.xs },
  help: { gap: space.sm },
  helpButtons: { marginTop: space.sm },
  grow: { flex: 1, minWidth: 0 },
  pills: { marginTop: space.sm, flexWrap: 'wrap' },
  faq: { paddingHorizontal: space.lg },
  question: { minHeight: 52, justifyContent: 'center', paddingVertical: space.md },
  answer: { paddingBottom: space.md },
});
