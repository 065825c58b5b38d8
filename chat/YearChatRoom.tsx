// The year group chat: the room view bound to the year room's requests, its header and texts.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { featureApi } from '../api/endpoints';
import { IconButton } from '../ui/Button';
import { goBackOrHome } from '../ui/Header';
import { Icon } from '../ui/Icon';
import { rowDirection } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { ChatRoomView } from './ChatRoomView';
import type { ChatRoomHeaderProps } from './roomEngine';
import { featureRoomApi } from './roomApi';
import type { ChatRoomServices } from './useChatRoom';
import { yearMuteScope } from './yearChat';

export type YearChatRoomProps = {
  /**
   * Selects the requests, the reload key and the mute scope alike, so these three change together
   * when another room is shown.
   */
  roomId: string;
  /** The screen's test id (the route that shows the room names it). */
  testID?: string;
  /**
   * Passed on untouched; when left out, `ChatRoomView` receives `undefined`.
   */
  services?: ChatRoomServices;
};

/** A header row of the year chat: the back button, then what the phase shows. */
function HeaderRow({ children }: { children: React.ReactNode }) {
  const { c, t, rtl } = useUI();
  return (
    <View
      testID="chat-header"
      style={[styles.header, { flexDirection: rowDirection(rtl), borderBottomColor: c.line }]}
    >
      <IconButton icon="ArrowLeft" label={t.chat.back} onPress={goBackOrHome} />
      {children}
    </View>
  );
}

/**
 * Needs no room data, so it can fill the header's place before `RoomHeader` has its props.
 */
export function ShortHeader() {
  const { t } = useUI();
  return (
    <HeaderRow>
      <T variant="title" numberOfLines={1} style={styles.grow}>
        {t.chat.yearChat}
      </T>
    </HeaderRow>
  );
}

/** The subtitle of the room header: the room's state, else its name. */
export function yearSubtitle(
  { room, muted }: Pick<ChatRoomHeaderProps, 'room' | 'muted'>,
  t: ReturnType<typeof useUI>['t'],
): string {
  // The first match wins, so the order is a ranking. A room that is locked and muted, with the
  // student banned, reads as read-only; once unlocked it shows the ban, and the mute shows when
  // neither applies.
  if (room.locked) return t.chat.readOnly;
  if (room.ban.banned) return t.chat.youreBanned;
  if (muted) return t.chat.mutedShort;
  return room.name;
}

/**
 * The subtitle is worked out once and then compared with the room's name: equal means the words
 * came from the server, so `server` is set; the state texts come from the app's strings.
 */
export function RoomHeader(props: ChatRoomHeaderProps) {
  const { c, t } = useUI();
  const { muted, toggleMute, openRules } = props;
  const subtitle = yearSubtitle(props, t);
  return (
    <HeaderRow>
      <View style={[styles.tile, { backgroundColor: c.ga16 }]}>
        <Icon name="ChatsCircle" size={22} color={c.gold} />
      </View>
      <View style={styles.grow}>
        <T variant="title" numberOfLines={1}>
          {t.chat.yearChat}
        </T>
        <T
          variant="caption"
          color={c.dim2}
          numberOfLines={1}
          server={subtitle === props.room.name}
          testID="chat-subtitle"
        >
          {subtitle}
        </T>
      </View>
      <IconButton
        icon={muted ? 'BellSimpleSlash' : 'BellSimple'}
        color={muted ? c.gold : undefined}
        label={muted ? t.chat.unmute : t.chat.muteGroup}
        onPress={toggleMute}
      />
      <IconButton icon="Scroll" label={t.chat.groupRules} onPress={openRules} />
    </HeaderRow>
  );
}

/**
 * Binds one room to the shared room view. The screen's own header, scrolling and padding are
 * switched off because the view brings its header and takes the bottom inset itself, plus 12.
 */
export function YearChatRoom({ roomId, testID, services }: YearChatRoomProps) {
  const { t } = useUI();
  const insets = useSafeAreaInsets();
  // Keeps one api object across renders while the room stays the same; without the memo the view
  // would get a new `api` prop on each render.
  const api = useMemo(() => featureRoomApi(featureApi, roomId), [roomId]);
  return (
    <Screen headerless scroll={false} pad={0} bottomPad={0} testID={testID}>
      <ChatRoomView
        api={api}
        services={services}
        reloadKey={roomId}
        muteScope={yearMuteScope(roomId)}
        bottomPad={insets.bottom + 12}
        showRules
        rulesTitle={t.chat.yearRulesTitle}
        rulesFallback={t.chat.yearRulesFallback}
        lockedText={t.chat.groupLocked}
        bannedFallback={t.chat.groupBanned}
        composerPlaceholder={t.chat.writeToGroup}
        empty={{
          icon: 'UsersThree',
          title: t.chat.noGroupMessages,
          // A function because the right to post is known inside the room view, not here: those
          // who may post are invited to ask, the others are told that somebody else starts.
          body: (canPost) => (canPost ? t.chat.askClassmates : t.chat.othersFirst),
        }}
        placeholderHeader={<ShortHeader />}
        header={(props) => <RoomHeader {...props} />}
      />
    </Screen>
  );
}

/**
 * `grow` pairs `flex: 1` with `minWidth: 0` so that a long title can shrink and be cut to one line
 * instead of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 60,
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    borderBottomWidth: 1,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
});
