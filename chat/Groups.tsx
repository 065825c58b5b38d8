// The three routes of the year chat: "/groups" finds the student's year room and shows it in
// place, "/group" opens a room by its id, and the tab group's hidden chat tab leads to "/groups".
import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { featureApi } from '../api/endpoints';
import { useAsync } from '../api/useAsync';
import { useParams } from '../frame/params';
import { PATHS } from '../frame/paths';
import { Screen } from '../ui/Screen';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { useUI } from '../ui/UIContext';
import { yearChatRoomId } from './yearChat';
import { YearChatRoom } from './YearChatRoom';

export function Groups() {
  const { t } = useUI();
  const rooms = useAsync(() => featureApi.rooms(), [], { refetchOnFocus: true });
  const list = rooms.data;
  if (list) {
    const roomId = yearChatRoomId(list.items);
    if (roomId !== null) return <YearChatRoom roomId={roomId} testID="screen-groups" />;
    return (
      <Screen title={t.chat.yearChat} scroll={false} testID="screen-groups">
        <EmptyState icon="ChatsCircle" title={t.chat.noYearRoom} body={t.chat.noYearRoomBody} />
      </Screen>
    );
  }
  if (rooms.error !== null && !rooms.loading) {
    return (
      <Screen title={t.chat.yearChat} scroll={false} testID="screen-groups">
        <ErrorState message={rooms.error} onRetry={() => void rooms.reload()} />
      </Screen>
    );
  }
  return (
    <Screen title={t.chat.yearChat} testID="screen-groups">
      <View style={styles.loading}>
        <LoadingState rows={5} />
      </View>
    </Screen>
  );
}

/** Opens a room by its id; without one it leads to the year chat. */
export function Group() {
  const { id } = useParams('id');
  if (id === undefined) return <Redirect href={PATHS.groups} />;
  return <YearChatRoom roomId={id} testID="screen-group" />;
}

/** The tab group's hidden chat tab has no screen of its own: the year chat lives at "/groups". */
export function ChatTab() {
  return <Redirect href={PATHS.groups} />;
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
