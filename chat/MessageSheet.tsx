// The long-press sheet of one message: its actions, or the report form. It only draws the
// writer's state and calls its operations.
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatRoom } from '../api/records';
import { Button } from '../ui/Button';
import type { IconName } from '../ui/Icon';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Radio } from '../ui/marks';
import { Row } from '../ui/Row';
import { Sheet } from '../ui/Sheet';
import type { SheetProps } from '../ui/Sheet';
import { T } from '../ui/Text';
import { metrics } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { Notice } from './Notice';
import { REPORT_REASONS, reportReasonLabel } from './policies';
import type { MessageAction, RoomWriter, RoomWriterState } from './roomWriter';
import { messageActions } from './roomWriter';

/**
 * The sheet keeps no state of its own: what it shows comes from state, and every press goes to
 * writer. The room and canReport serve only to work out which actions the message gets.
 */
export type MessageSheetProps = {
  state: RoomWriterState;
  writer: RoomWriter;
  room: ChatRoom | null;
  canReport: boolean;
  /** Where the focus goes on closing when the message that opened the sheet is gone (deleted). */
  returnFocusTo?: SheetProps['returnFocusTo'];
};

/**
 * The sheet is open exactly while actionTarget is set, so closing means asking the writer to clear
 * it. The report form takes precedence over the actions once reporting is on, and with no target
 * the sheet has no content.
 */
export function MessageSheet({ state, writer, room, canReport, returnFocusTo }: MessageSheetProps) {
  const target = state.actionTarget;
  return (
    <Sheet open={target !== null} onClose={writer.closeAction} returnFocusTo={returnFocusTo}>
      {target && state.reporting ? (
        <ReportForm state={state} writer={writer} />
      ) : target ? (
        <Actions rows={messageActions(target, room, canReport)} state={state} writer={writer} />
      ) : null}
    </Sheet>
  );
}

/**
 * Draws the actions in the order messageActions gave them. Which ones are allowed is settled
 * before this point, so nothing here checks rights.
 */
function Actions({
  rows,
  state,
  writer,
}: {
  rows: MessageAction[];
  state: RoomWriterState;
  writer: RoomWriter;
}) {
  const { t } = useUI();
  const busy = state.actionBusy;
  // The Record type demands an entry for each MessageAction, so a new action does not compile
  // until it has an icon, a title and a handler here. All entries are built on each render, but
  // only those named in rows are drawn.
  const look: Record<MessageAction, { icon: IconName; title: string; onPress: () => void }> = {
    reply: { icon: 'ArrowBendUpLeft', title: t.chat.reply, onPress: writer.replyToTarget },
    copy: { icon: 'Copy', title: t.chat.copy, onPress: () => void writer.doCopy() },
    report: { icon: 'Flag', title: t.chat.report, onPress: writer.startReport },
    // While a delete runs, the row says so and takes no press.
    delete: {
      icon: 'Trash',
      title: busy ? t.chat.deleting : t.chat.deleteMine,
      onPress: busy ? () => {} : () => void writer.requestDelete(),
    },
  };
  // The key comes before the spread, and the position in rows decides last, so the closing row is
  // right whichever actions are present.
  const row = (action: MessageAction, last: boolean) => (
    <ListRow
      key={action}
      {...look[action]}
      destructive={action === 'delete'}
      chevron={false}
      last={last}
    />
  );
  // With no allowed action the group is left out altogether, so no empty frame is drawn.
  return (
    <View testID="message-actions" style={styles.body}>
      {rows.length > 0 && (
        <ListGroup>{rows.map((a, i) => row(a, i === rows.length - 1))}</ListGroup>
      )}
    </View>
  );
}

/**
 * The chosen reason, the error and the busy flag all live in the writer's state, so the form can
 * be redrawn without losing them. An error appears between the reasons and the send button and
 * leaves the choice as it was. Cancel uses the same closeAction as the sheet itself, so it closes
 * the whole sheet and does not lead back to the actions.
 */
function ReportForm({ state, writer }: { state: RoomWriterState; writer: RoomWriter }) {
  const { c, t } = useUI();
  return (
    <View testID="report-form" style={styles.body}>
      <T variant="h2">{t.chat.reportTitle}</T>
      <T variant="caption" color={c.dim}>
        {t.chat.reportAnon}
      </T>
      <View accessibilityRole="radiogroup">
        {REPORT_REASONS.map((reason) => {
          // At most one reason can match, which keeps the radios exclusive. If the state holds no
          // listed reason, none is checked.
          const on = reason === state.reportReason;
          // One label serves as both the visible text and the accessible name, so the two cannot
          // drift apart.
          const label = reportReasonLabel(reason);
          return (
            <Pressable
              key={reason}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={label}
              onPress={() => writer.chooseReason(reason)}
              style={styles.reason}
            >
              <Row gap={12}>
                <Radio on={on} />
                <T style={styles.grow}>{label}</T>
              </Row>
            </Pressable>
          );
        })}
      </View>
      {state.reportError !== null && (
        <Notice tone="err" icon="WarningCircle" text={state.reportError} testID="report-error" />
      )}
      <Button
        label={t.chat.sendReport}
        loading={state.actionBusy}
        onPress={() => void writer.doReport()}
      />
      <Button variant="quiet" label={t.chat.cancel} onPress={writer.closeAction} />
    </View>
  );
}

/**
 * The minimum height keeps a one-line reason large enough to touch, while a longer label can still
 * grow the row.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  reason: { minHeight: metrics.minTouch, justifyContent: 'center' },
  grow: { flex: 1 },
});
