// The room's messages as one inverted, virtualised list: the newest at the bottom, older pages
// asked for at the top, only the rows on and near the screen drawn. The reader's place is kept
// when older pages arrive (they land beyond the top) and when new messages come in while the
// reader is further up (the list holds the rows on screen where they are).
import { memo, useCallback, useRef } from 'react';
import type { ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../api/records';
import { Skeleton } from '../ui/Skeleton';
import { T } from '../ui/Text';
import { useUI } from '../ui/UIContext';
import { Bubble } from './Bubble';
import type { ChatMessageList } from './messages';
import { showsAuthor } from './messages';
import { rowIdOf } from './rowId';
import { SwipeToReply } from './SwipeToReply';
import { useKeepPlace } from './useKeepPlace';

/** The list asks for older messages when its top is nearer than this share of its height. */
export const OLDER_THRESHOLD = 0.3;

/**
 * Within this distance of the newest message the reader counts as at the bottom, and a new
 * message scrolls into view; further up the rows on screen stay where they are.
 */
export const AT_BOTTOM_PX = 80;

export type MessageListProps = {
  messages: ChatMessageList;
  hasOlder: boolean;
  loadingOlder: boolean;
  /** The room lets the student post: replies are offered. */
  canReply: boolean;
  onLoadOlder: () => void;
  onReply: (m: ChatMessage) => void;
  onActions: (m: ChatMessage) => void;
  onOpenImage: (uri: string) => void;
};

type RowProps = {
  m: ChatMessage;
  showAuthor: boolean;
  canReply: boolean;
  onReply: (m: ChatMessage) => void;
  onActions: (m: ChatMessage) => void;
  onOpenImage: (uri: string) => void;
};

// A row draws again only when its own message, its author line or the room's reply right
// changes: a poll that brings one message redraws one row.
const MessageItem = memo(function MessageItem({
  m,
  showAuthor,
  canReply,
  onReply,
  onActions,
  onOpenImage,
}: RowProps) {
  const live = !m.deleted;
  return (
    <View nativeID={rowIdOf(m.id)} collapsable={false}>
      <SwipeToReply enabled={live && canReply} onReply={() => onReply(m)}>
        <Bubble
          m={m}
          showAuthor={showAuthor}
          onLongPress={live ? () => onActions(m) : undefined}
          onOpenImage={onOpenImage}
        />
      </SwipeToReply>
    </View>
  );
});

function OlderFooter({ hasOlder, loadingOlder }: { hasOlder: boolean; loadingOlder: boolean }) {
  const { c, t } = useUI();
  if (loadingOlder) {
    return (
      <View testID="older-loading" style={styles.footer}>
        <Skeleton width="60%" height={40} />
        <Skeleton width="45%" height={40} />
      </View>
    );
  }
  if (hasOlder) return null;
  return (
    <View style={styles.footer}>
      <T variant="caption" color={c.dim2} align="center">
        {t.chat.beginning}
      </T>
    </View>
  );
}

const keyOf = (m: ChatMessage) => m.id;

export function MessageList({
  messages,
  hasOlder,
  loadingOlder,
  canReply,
  onLoadOlder,
  onReply,
  onActions,
  onOpenImage,
}: MessageListProps) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const keep = useKeepPlace(listRef, messages[0] ?? null, AT_BOTTOM_PX);
  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }): ReactElement => (
      <MessageItem
        m={item}
        showAuthor={showsAuthor(messages, index)}
        canReply={canReply}
        onReply={onReply}
        onActions={onActions}
        onOpenImage={onOpenImage}
      />
    ),
    [messages, canReply, onReply, onActions, onOpenImage],
  );
  return (
    <FlatList
      ref={listRef}
      testID="message-list"
      data={messages}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onLoadOlder}
      onEndReachedThreshold={OLDER_THRESHOLD}
      ListFooterComponent={<OlderFooter hasOlder={hasOlder} loadingOlder={loadingOlder} />}
      // A tap on a bubble or a button acts while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      maintainVisibleContentPosition={keep.maintainVisibleContentPosition}
      onScroll={keep.onScroll}
      onContentSizeChange={keep.onContentSizeChange}
      scrollEventThrottle={32}
      initialNumToRender={18}
      maxToRenderPerBatch={12}
      windowSize={9}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  footer: { paddingVertical: 12, gap: 8 },
});
