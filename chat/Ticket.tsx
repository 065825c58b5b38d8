// One support conversation ("ticket"): its thread by day, and a reply with text and a picture
// until it is closed. The route "/ticket" with the ticket's `id`.
import { router } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { TicketMessage, TicketReplyRequest } from '../api/records';
import type { UploadFile } from '../api/upload';
import { useAsync } from '../api/useAsync';
import { useParams } from '../frame/params';
import { PATHS } from '../frame/paths';
import { Button } from '../ui/Button';
import { Header } from '../ui/Header';
import { Pill } from '../ui/Pill';
import { Divider, Row } from '../ui/Row';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { Composer } from './Composer';
import { Notice } from './Notice';
import { pickImage } from './pickers';
import type { ChatFailure } from './policies';
import { draftAfterSend, failureOf, isUploadInvalidError, ticketStatusView } from './policies';
import { SupportBubble, ThreadChip } from './SupportBubble';
import { groupByDay, MESSAGE_MAX, routeLabel, routeSubtitle } from './supportRules';
import type { StatusOverride } from './ticketThread';
import { shownStatus, threadOf } from './ticketThread';

/** The picture waiting to go with the next reply; its path is kept once it went up. */
export type TicketAttachment = { file: UploadFile; imagePath?: string; key: number };

/** Back to the screen before, or to the support tab when the thread was opened by a link. */
function backToSupport(): void {
  // `replace` rather than a push, so the ticket is not left in the history underneath the support
  // tab.
  if (router.canGoBack()) router.back();
  else router.replace(PATHS.support);
}

/**
 * Module-wide, so keys stay distinct across mounts too. The first pick gets key 1 and picking the
 * same file again gets key 2, which lets an upload that finishes late tell which pick it belongs
 * to.
 */
let attachmentKeys = 0;

/**
 * The loaded ticket is not edited here. Replies the server took gather in `sent` and the status
 * they brought goes into `override`; `threadOf` and `shownStatus` lay these over the loaded ticket
 * at render.
 */
export function Ticket() {
  const { c, t } = useUI();
  const insets = useSafeAreaInsets();
  const { id } = useParams('id');
  // A missing id rejects instead of asking the server for `undefined`, so it takes the same path
  // as a failed load.
  const ticket = useAsync(
    () => (id ? endpoints.supportTicket(id) : Promise.reject(new Error('no ticket id'))),
    [id],
    { refetchOnFocus: true },
  );
  const [sent, setSent] = useState<TicketMessage[]>([]);
  const [override, setOverride] = useState<StatusOverride | null>(null);
  const [reply, setReply] = useState('');
  const [attachment, setAttachment] = useState<TicketAttachment | null>(null);
  // An object rather than the bare text: a reply with just a picture has the text '', which is
  // falsy, and would otherwise not count as being sent.
  const [sending, setSending] = useState<{ text: string } | null>(null);
  const [failure, setFailure] = useState<ChatFailure | null>(null);

  const held = ticket.data;
  const status = shownStatus(held, override);
  const closed = status === 'closed';
  const view = ticketStatusView(status);

  // Giving up the picker without a file leaves the former attachment in place. A new pick replaces
  // it and starts without an `imagePath`, so it is uploaded on its first send.
  const attach = async () => {
    try {
      const file = await pickImage();
      if (file) setAttachment({ file, key: ++attachmentKeys });
    } catch (error) {
      setFailure(failureOf(error));
    }
  };

  // The field and the attachment stay editable while the requests run, so both are copied first.
  // `typed` and `picture` are what goes out, and also what the later updates compare the current
  // state with.
  const send = async () => {
    const typed = reply;
    const text = typed.trim();
    const picture = attachment;
    // Blank text counts as none: spaces alone send nothing, while spaces with a picture send the
    // picture without a `text` field.
    if ((text === '' && !picture) || sending || !id) return;
    setSending({ text });
    setFailure(null);
    // The path goes onto the attachment still held, when it is this one: a later attempt then
    // sends the same picture without uploading it again.
    let uploaded = picture?.imagePath;
    // Without `force` a path already obtained is used again; with it the picture goes up once more
    // and the new path replaces the old. The path is kept twice: `uploaded` serves this run, the
    // attachment serves a later one.
    const upload = async (force: boolean): Promise<string | undefined> => {
      if (!picture) return undefined;
      if (!force && uploaded) return uploaded;
      const { imagePath } = await endpoints.supportUploadImage(picture.file);
      uploaded = imagePath;
      // If pick 1 finishes uploading after pick 2 took its place, the keys differ and pick 2 does
      // not receive the path of another picture.
      setAttachment((now) => (now?.key === picture.key ? { ...now, imagePath } : now));
      return imagePath;
    };
    // An empty part is left out of the request altogether, not sent as an empty string.
    const body = (imagePath: string | undefined): TicketReplyRequest => ({
      ...(text !== '' ? { text } : {}),
      ...(imagePath ? { imagePath } : {}),
    });
    // The inner `try` covers one special case, a picture the server no longer accepts. What it
    // throws on, and a failure of the second attempt, end in the outer `catch` as a notice.
    try {
      let answer;
      try {
        answer = await endpoints.supportReply(id, body(await upload(false)));
      } catch (error) {
        // A kept path may have become invalid since its upload. That one error leads to a forced
        // upload and one more reply; without a picture there is nothing to upload again, so the
        // error goes on.
        const dropped = error instanceof ApiError && isUploadInvalidError(error.code);
        if (!dropped || !picture) throw error;
        answer = await endpoints.supportReply(id, body(await upload(true)));
      }
      const stored = answer.message;
      // The server's copy of the reply joins the thread, and its id goes into the override too,
      // tying the new status to this reply.
      setSent((list) => [...list, stored]);
      setOverride({ status: answer.status, replyId: stored.id });
      // Text typed while the reply was on its way stays in the field.
      setReply((now) => draftAfterSend(now, typed));
      // Without a picture the right side is `undefined`. A picture chosen meanwhile has a number
      // as its key, so it stays for the next reply.
      setAttachment((now) => (now?.key === picture?.key ? null : now));
    } catch (error) {
      const f = failureOf(error);
      // The refusal itself tells that the ticket is closed, so the closed notice takes the
      // composer's place without a reload. No stored reply brought this status, hence the null
      // `replyId`.
      if (f.code === 'TICKET_CLOSED') setOverride({ status: 'closed', replyId: null });
      setFailure(f);
    } finally {
      // Runs after success and failure alike; otherwise the pending bubble would stay and `send`
      // would refuse further replies.
      setSending(null);
    }
  };

  // Local replies and status are dropped before the reload, so what comes back is shown on its
  // own.
  const retry = () => {
    setSent([]);
    setOverride(null);
    void ticket.reload();
  };

  // A held ticket is looked at first: while there is one, a failed or running reload does not take
  // the thread off the screen.
  let body;
  if (held) {
    const groups = groupByDay(threadOf(held, sent));
    // Drawn below the day groups, not merged into them, since it has no server id yet. A reply
    // with just a picture gets no such bubble.
    const pending: TicketMessage | null =
      sending && sending.text !== ''
        ? {
            id: 'pending',
            from: 'student',
            text: sending.text,
            imageUrl: null,
            createdAt: new Date().toISOString(),
            deleted: false,
            deletedLabel: '',
          }
        : null;
    // A system message without a text is shown as a transfer to the ticket's route. `server` is
    // set when the words came from the server rather than from the app's own strings. The index in
    // a group's key keeps two groups with equal keys apart.
    body = (
      <ScrollView
        testID="ticket-thread"
        style={styles.fill}
        contentContainerStyle={styles.thread}
        keyboardShouldPersistTaps="handled"
      >
        {groups.length === 0 && (
          <EmptyState icon="ChatCircleText" title={t.chat.noTicketMessages} />
        )}
        {groups.map((group, g) => (
          <View key={`${group.key}-${g}`}>
            {group.label !== '' && <ThreadChip text={group.label} />}
            {group.items.map((m) =>
              m.from === 'system' ? (
                <ThreadChip
                  key={m.id}
                  text={m.text || t.chat.transferredTo(routeLabel(held.route))}
                  server={!!m.text}
                />
              ) : (
                <SupportBubble key={m.id} m={m} />
              ),
            )}
          </View>
        ))}
        {pending && <SupportBubble m={pending} state="sending" />}
        {closed && <ThreadChip text={t.chat.ticketClosed} />}
      </ScrollView>
    );
  } else if (ticket.error !== null && !ticket.loading) {
    body = <ErrorState message={ticket.error} onRetry={retry} />;
  } else {
    // Also covers the moment with neither data nor an error, and a retry under way after a
    // failure.
    body = (
      <View style={styles.pad}>
        <LoadingState rows={4} />
      </View>
    );
  }

  return (
    <View
      testID="screen-ticket"
      style={[styles.fill, { backgroundColor: c.bg, paddingTop: insets.top }]}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={insets.top}
      >
        <Header
          title={held?.subject ?? t.chat.conversation}
          serverTitle={!!held}
          subtitle={held ? routeSubtitle(held.route) : undefined}
          onBack={backToSupport}
          right={
            held && view ? (
              <Pill tone={view.tone} testID="ticket-status">
                {view.label}
              </Pill>
            ) : undefined
          }
        />
        <Divider />
        {body}
        {held && (
          <View
            testID="ticket-bottom-bar"
            style={[
              styles.bottom,
              { borderTopColor: c.line, paddingBottom: insets.bottom + space.md },
            ]}
          >
            {closed ? (
              <Notice
                tone="neutral"
                icon="LockSimple"
                text={t.chat.ticketClosedBody}
                testID="ticket-closed"
              >
                <Row>
                  <Button
                    variant="ghost"
                    size="md"
                    label={t.chat.newTicket}
                    // Back to the tab below when there is one, rather than a second tab group.
                    onPress={() => router.dismissTo(PATHS.support)}
                  />
                </Row>
              </Notice>
            ) : (
              <Composer
                value={reply}
                onChange={setReply}
                onSend={() => void send()}
                onPickImage={() => void attach()}
                sending={sending !== null}
                maxLength={MESSAGE_MAX}
                placeholder={t.chat.writeReply}
                attachment={attachment?.file.uri ?? null}
                onClearAttachment={() => setAttachment(null)}
                top={
                  failure ? (
                    <Notice
                      tone="err"
                      icon="WarningCircle"
                      text={failure.text}
                      testID="ticket-failure"
                    />
                  ) : undefined
                }
              />
            )}
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: space.lg },
  thread: { paddingHorizontal: space.md, paddingVertical: space.md, gap: space.xs },
  bottom: { borderTopWidth: 1, paddingHorizontal: space.md, paddingTop: space.sm },
});
