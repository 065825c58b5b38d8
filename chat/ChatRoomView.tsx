// One chat room on screen: the loading, failed and shown phases; the page's header, the rules
// and pinned strips, the message list over the room's picture, the bottom bar with the toast and
// the composer (or the ban or lock notice), the message sheet, the rules sheet and the picture
// viewer. The reading side is the room engine's, the writing side the writer's; this view draws
// them and wires the controls.
import { router } from 'expo-router';
import type { ReactNode, RefObject } from 'react';
import { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage, ChatRoom } from '../api/records';
import { PATHS } from '../frame/paths';
import { Button } from '../ui/Button';
import { CachedImage } from '../ui/CachedImage';
import { Icon } from '../ui/Icon';
import { Row } from '../ui/Row';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { metrics, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { Composer } from './Composer';
import { MessageList } from './MessageList';
import { MessageSheet } from './MessageSheet';
import { Notice } from './Notice';
import { shownText } from './messages';
import { errorText } from './policies';
import { ReplyQuote } from './ReplyQuote';
import type { ChatRoomApi, ChatRoomOptions } from './roomEngine';
import { PictureViewer, RulesSheet } from './RoomOverlays';
import type { RoomWriterState } from './roomWriter';
import { secondsLeft } from './roomWriter';
import { useChatRoom } from './useChatRoom';
import type { ChatRoomServices } from './useChatRoom';
import { useRoomWriter } from './useRoomWriter';

/**
 * The whole props object is spread into BottomBar and MessageArea, so an option added to this type
 * reaches both without more wiring. Each sets its own props after the spread, so the loaded `room`
 * wins over a prop of the same name.
 */
export type ChatRoomViewProps = ChatRoomOptions & {
  /**
   * Two optional methods of the api switch controls on. Without `report` the message sheet is told
   * it cannot report, and without `uploadFile` the composer gets no PDF button.
   */
  api: ChatRoomApi;
  /** The store and clock of the room's flags and timers; a test hands in its own. */
  services?: ChatRoomServices;
};

/** How much of the theme's background lies over the room's picture. */
export const BACKGROUND_VEIL = 0.78;

// In the browser the bottom bar comes first in the page, still drawn below the messages: the
// keyboard's Tab reaches the composer from the header without walking every message (40 and
// more), and the messages follow it, newest first. A phone has no Tab key and keeps the order
// on screen.
const BAR_FIRST = Platform.OS === 'web';

/**
 * Calls all its hooks before the first return, since React needs the same hooks in the same order
 * on each draw. The reading hook must come first because the writer is built on the engine it
 * returns. `reloadKey` and `services` go to both, so the two sides follow the same room and clock.
 */
export function ChatRoomView(props: ChatRoomViewProps) {
  const { api, reloadKey, muteScope, showRules, services } = props;
  const { t } = useUI();
  const insets = useSafeAreaInsets();
  const view = useChatRoom(api, { reloadKey, muteScope, showRules }, services);
  const write = useRoomWriter(view.engine, api, reloadKey, services);
  const { engine, room } = view;
  const { writer } = write;
  // Where the focus goes when a sheet closes with no control to go back to (the rules sheet
  // opens by itself on the first entry).
  const composerField = useRef<TextInput>(null);

  // The full-page placeholder is for a first load only. When a room is already held, a reload
  // falls through to the page below, and MessageArea alone shows loading rows.
  if (view.loadingRoom && !room) {
    return (
      <View style={styles.fill}>
        {props.placeholderHeader}
        <View style={styles.pad}>
          <LoadingState rows={6} />
        </View>
      </View>
    );
  }
  // A load failure replaces the page even when an earlier room is still held. The `!room` half
  // covers having neither a room nor a failure, which shows the UNKNOWN text, and it lets the code
  // below treat `room` as present.
  if (view.loadFailure || !room) {
    return (
      <View style={styles.fill}>
        {props.placeholderHeader}
        <ErrorState
          message={view.loadFailure?.text ?? errorText('UNKNOWN')}
          onRetry={() => void engine.reloadRoom()}
        />
      </View>
    );
  }

  // The owner's texts win over the table's. The strip and the rules sheet get these resolved
  // values, while BottomBar receives the raw `rulesTitle` through the spread and applies the same
  // default itself.
  const rulesTitle = props.rulesTitle ?? t.chat.rulesTitle;
  const rulesFallback = props.rulesFallback ?? t.chat.rulesFallback;
  const background = props.backgroundUrl ?? room.backgroundUrl;
  // Built once and placed in one of two slots below, chosen by BAR_FIRST, so both platforms share
  // the same wiring. The named props follow the spread and therefore override it.
  const bar = (
    <BottomBar
      {...props}
      room={room}
      toast={view.toast}
      toastTone={view.toastTone}
      write={write}
      onOpenRules={engine.openRules}
      composerField={composerField}
    />
  );
  // Only iOS pads the page for the keyboard, with the top inset as offset. In the browser the bar
  // is the first child of a reversed column, which draws it at the bottom. Both sheets and the
  // picture viewer are siblings of the page content and stay mounted in this phase, with state
  // deciding what they show.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={insets.top}
    >
      {props.header({
        room,
        muted: view.muted,
        toggleMute: engine.toggleMute,
        openRules: engine.openRules,
      })}
      {showRules && (
        <RulesStrip
          title={rulesTitle}
          rules={room.rules}
          fallback={rulesFallback}
          onPress={engine.openRules}
        />
      )}
      <PinnedStrip pinned={room.pinned} />
      <View style={[styles.fill, BAR_FIRST && styles.barFirst]}>
        {BAR_FIRST && bar}
        <View style={styles.fill}>
          {background ? <Backdrop uri={background} /> : null}
          <MessageArea {...props} view={view} write={write} room={room} />
        </View>
        {!BAR_FIRST && bar}
      </View>
      <MessageSheet
        state={write}
        writer={writer}
        room={room}
        canReport={api.report !== undefined}
        returnFocusTo={composerField}
      />
      <RulesSheet
        open={view.rulesOpen}
        onClose={engine.closeRules}
        room={room}
        title={rulesTitle}
        fallback={rulesFallback}
        returnFocusTo={composerField}
      />
      <PictureViewer uri={view.viewerUri} onClose={engine.closeViewer} />
    </KeyboardAvoidingView>
  );
}

/**
 * Both types are taken from the hooks' return values, so a field added to or removed from a hook
 * is checked in the components below without a second declaration.
 */
type RoomView = ReturnType<typeof useChatRoom>;
type WriteView = ReturnType<typeof useRoomWriter>;

/**
 * Must come before MessageArea in the tree, so that the messages paint over it. It ignores
 * touches, and the veil is painted after the picture: at 0.78 opacity, 22% of the picture's
 * strength still shows through.
 */
function Backdrop({ uri }: { uri: string }) {
  const { c } = useUI();
  return (
    <View testID="room-background" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <CachedImage uri={uri} alt="" resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: c.bg, opacity: BACKGROUND_VEIL }]}
      />
    </View>
  );
}

/**
 * A one-line preview of the rules; the full text is in the sheet that `onPress` opens. The caller
 * draws it only when `showRules` is set.
 */
function RulesStrip({
  title,
  rules,
  fallback,
  onPress,
}: {
  title: string;
  rules: string;
  fallback: string;
  onPress: () => void;
}) {
  const { c } = useUI();
  // Rules made only of white space count as missing and give way to the fallback. The trim before
  // the split keeps leading blank lines from yielding an empty preview: "\n\nBe kind\nNo spam"
  // gives "Be kind". The split yields at least one item, so the last default is there for the type
  // checker.
  const firstLine = (rules.trim() === '' ? fallback : rules).trim().split('\n')[0] ?? '';
  return (
    <Pressable
      testID="rules-strip"
      // Named by what it shows, the title first: the visible words are part of its name.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.strip,
        { borderBottomColor: c.line, backgroundColor: pressed ? c.ga08 : c.surface },
      ]}
    >
      <Row gap={10}>
        <Icon name="Scroll" size={20} color={c.gold} />
        <View style={styles.grow}>
          <T variant="micro" weight={600} color={c.gold}>
            {title}
          </T>
          <T variant="caption" color={c.text2} numberOfLines={1} server>
            {firstLine}
          </T>
        </View>
        <Icon name="CaretRight" size={16} color={c.dim3} />
      </Row>
    </Pressable>
  );
}

/**
 * Draws nothing when no message is pinned or the pinned one has been deleted, so the messages take
 * up the space.
 */
function PinnedStrip({ pinned }: { pinned: ChatMessage | null }) {
  const { c, t } = useUI();
  if (!pinned || pinned.deleted) return null;
  // The message's own text comes first, then a label for a picture, then one for a PDF. A message
  // with both a picture and a file is therefore labelled as a picture. With none of the three only
  // the heading is drawn. The `server` flag below is set just for the message's own text, as the
  // labels come from the string table.
  const text = pinned.text || (pinned.imageUrl ? t.chat.image : pinned.file ? t.chat.pdf : '');
  return (
    <View
      testID="pinned-strip"
      style={[styles.strip, { borderBottomColor: c.line, backgroundColor: c.surface }]}
    >
      <Row gap={10} center={false}>
        <Icon name="PushPin" size={18} color={c.gold} />
        <View style={styles.grow}>
          <T variant="micro" weight={600} color={c.gold}>
            {t.chat.pinned}
          </T>
          {text !== '' && (
            <T variant="caption" color={c.text2} numberOfLines={2} server={!!pinned.text}>
              {shownText(text)}
            </T>
          )}
        </View>
      </Row>
    </View>
  );
}

/**
 * The callbacks are made before the early returns, which keeps the hook order fixed when the view
 * moves between loading, empty and filled. `canPost` decides both the wording of an empty room and
 * whether the list offers replies.
 */
function MessageArea({
  view,
  write,
  room,
  empty,
}: ChatRoomViewProps & { view: RoomView; write: WriteView; room: ChatRoom }) {
  const { t } = useUI();
  const { engine } = view;
  const { writer } = write;
  const canPost = room.canPost;
  // Stable across draws, so the list's rows draw again only for their own message.
  const onReply = useCallback((m: ChatMessage) => writer.setReply(m), [writer]);
  const onActions = useCallback((m: ChatMessage) => writer.openActions(m), [writer]);
  // Opening a picture only tells the engine. The viewer is mounted by ChatRoomView and follows
  // `view.viewerUri`, so no row holds a viewer of its own.
  const onOpenImage = useCallback((uri: string) => engine.openViewer(uri), [engine]);
  const onLoadOlder = useCallback(() => void engine.loadOlder(), [engine]);

  // Reached only with a room in hand, so this is a reload: the header and the bottom bar stay in
  // place. It has to precede the check for an empty list, or a reload that has no messages yet
  // would announce an empty room.
  if (view.loadingRoom) {
    return (
      <View style={styles.pad}>
        <LoadingState rows={6} />
      </View>
    );
  }
  if (view.messages.length === 0) {
    // The owner's `body` is asked first and is told whether the student may post. If it is absent
    // or returns null or undefined, the table's text is used: with `canPost` false that is
    // `othersFirst`.
    const body = empty?.body?.(canPost) ?? (canPost ? t.chat.startFirst : t.chat.othersFirst);
    return (
      <EmptyState
        icon={empty?.icon ?? 'ChatsCircle'}
        title={empty?.title ?? t.chat.noMessages}
        body={body}
      />
    );
  }
  return (
    <MessageList
      messages={view.messages}
      hasOlder={view.hasOlder}
      loadingOlder={view.loadingOlder}
      canReply={canPost}
      onLoadOlder={onLoadOlder}
      onReply={onReply}
      onActions={onActions}
      onOpenImage={onOpenImage}
    />
  );
}

/**
 * Shows exactly one of three things at the foot of the page, a ban notice, a lock notice or the
 * composer, with the toast above whichever it is. A ban or lock unmounts the composer, but the
 * draft is held in `write` and not in the field.
 */
function BottomBar({
  room,
  toast,
  toastTone,
  write,
  onOpenRules,
  api,
  bottomPad,
  lockedText,
  bannedFallback,
  rulesTitle,
  composerPlaceholder,
  composerField,
}: ChatRoomViewProps & {
  room: ChatRoom;
  toast: string | null;
  toastTone: RoomView['toastTone'];
  write: WriteView;
  onOpenRules: () => void;
  /**
   * The same ref is the sheets' place to return the focus to. It is null while a ban or lock
   * notice stands in for the composer, so whoever uses it must accept null.
   */
  composerField: RefObject<TextInput | null>;
}) {
  const { c, t } = useUI();
  let bar: ReactNode;
  // The ban is tested before the lock, so a banned student in a locked room sees the ban with its
  // rules and support buttons. An empty ban message falls back to the owner's text and then to the
  // table's. Only the room's own message is flagged as `server` text.
  if (room.ban.banned) {
    bar = (
      <Notice
        tone="err"
        icon="Prohibit"
        text={room.ban.message || (bannedFallback ?? t.chat.bannedFallback)}
        server={!!room.ban.message}
        testID="banned-notice"
      >
        <Row gap={8}>
          <Button
            variant="ghost"
            size="md"
            label={rulesTitle ?? t.chat.rulesTitle}
            onPress={onOpenRules}
          />
          <Button
            variant="ghost"
            size="md"
            label={t.chat.appeal}
            onPress={() => router.push(PATHS.support)}
          />
        </Row>
      </Notice>
    );
  } else if (room.locked) {
    bar = (
      <Notice
        tone="neutral"
        icon="LockSimple"
        text={lockedText ?? t.chat.lockedText}
        testID="locked-notice"
      />
    );
  } else {
    // The PDF button depends on the api having `uploadFile`. RoomComposer turns a false flag into
    // an undefined picker, and Composer then leaves the button out.
    bar = (
      <RoomComposer
        write={write}
        canAttachPdf={api.uploadFile !== undefined}
        placeholder={composerPlaceholder}
        fieldRef={composerField}
      />
    );
  }
  // The owner supplies the bottom padding, since the style sheet sets only the top and the sides.
  // The toast is inside this box and therefore moves with the bar when the keyboard opens.
  return (
    <View
      testID="room-bottom-bar"
      style={[
        styles.bottom,
        { backgroundColor: c.bg, borderTopColor: c.line, paddingBottom: bottomPad },
      ]}
    >
      {toast !== null && (
        <Notice
          tone={toastTone}
          icon={toastTone === 'err' ? 'WarningCircle' : 'CheckCircle'}
          text={toast}
          testID="room-toast"
        />
      )}
      {bar}
    </View>
  );
}

/** The text of the send failure: slow mode counts its seconds down while they last. */
export function sendFailureText(
  state: RoomWriterState,
  slowDownSec: (n: number) => string,
): string {
  const failure = state.sendFailure;
  if (!failure) return '';
  // With the slow-mode code and 7 seconds left the result is `slowDownSec(7)`. At 0 the failure's
  // own text is shown instead, and any other code uses that text from the start.
  const left = secondsLeft(state);
  return failure.code === 'CHAT_SLOW_DOWN' && left > 0 ? slowDownSec(left) : failure.text;
}

/**
 * Joins the writer's state to the controlled Composer, which keeps no draft itself: each keystroke
 * goes to `setDraft` and comes back as `value`.
 */
function RoomComposer({
  write,
  canAttachPdf,
  placeholder,
  fieldRef,
}: {
  write: WriteView;
  canAttachPdf: boolean;
  placeholder?: string;
  fieldRef: RefObject<TextInput | null>;
}) {
  const { t } = useUI();
  const { writer } = write;
  const failure = write.sendFailure;
  const reply = write.replyTarget;
  const attachment = write.pendingAttachment;
  // Rests on the code alone and not on the time left, so the notice keeps its timer look after the
  // countdown ends, even though its wording has changed by then.
  const slow = failure?.code === 'CHAT_SLOW_DOWN';
  const top = (
    <>
      {failure && (
        <Notice
          tone={slow ? 'warn' : 'err'}
          icon={slow ? 'Timer' : 'WarningCircle'}
          text={sendFailureText(write, t.lib.slowDownSec)}
          testID="send-failure"
        />
      )}
      {reply && (
        <ReplyQuote
          name={reply.author.name}
          text={reply.text}
          hasImage={!!reply.imageUrl}
          hasFile={!!reply.file}
          deleted={reply.deleted}
          onClose={writer.clearReply}
        />
      )}
    </>
  );
  // The field is closed for as long as slow-mode seconds remain, and a send in progress is passed
  // separately because it blocks the buttons but not typing. A file name is given only for an
  // attachment of kind `file`, with the picked file's name as a fallback; null makes Composer draw
  // a thumbnail instead.
  return (
    <Composer
      value={write.draft}
      onChange={writer.setDraft}
      onSend={() => void writer.send()}
      onPickImage={() => void writer.attach()}
      onPickFile={canAttachPdf ? () => void writer.attachPdf() : undefined}
      sending={write.sending}
      disabled={secondsLeft(write) > 0}
      placeholder={placeholder}
      attachment={attachment?.uri ?? null}
      attachmentFileName={
        attachment?.kind === 'file' ? (attachment.fileName ?? attachment.file.name) : null
      }
      onClearAttachment={writer.clearAttachment}
      top={failure || reply ? top : undefined}
      fieldRef={fieldRef}
    />
  );
}

/**
 * `grow` sets a minimum width of 0 so that a long line can shrink and be cut short in a row, where
 * it could otherwise push the icon after it out of view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barFirst: { flexDirection: 'column-reverse' },
  grow: { flex: 1, minWidth: 0 },
  pad: { paddingHorizontal: space.lg },
  strip: {
    minHeight: metrics.minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bottom: {
    borderTopWidth: 1,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    gap: space.sm,
  },
});
