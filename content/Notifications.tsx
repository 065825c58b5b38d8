// The notifications screen, opened from the home tab's bell: the student's notifications in
// sections by day, marked read once per visit, each leading on through the allow-list.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { unreadCount } from '../api/notifications';
import type { NotificationItem, NotificationList } from '../api/records';
import { PullList } from '../learning/PullList';
import { Icon } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { Pill } from '../ui/Pill';
import { rowDirection } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { EmptyState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { metrics, radii, space } from '../ui/theme';
import { toneBg, toneColor } from '../ui/tone';
import { useUI } from '../ui/UIContext';
import { useNotifications } from './api';
import { safeDeepLink } from './deepLinks';
import { groupNotificationsByDay, notificationLook, notificationTime } from './notifications';
import type { NotificationDay } from './notifications';

/**
 * One load object from useNotifications feeds the unread pill, the marking effect and the pull
 * list, so all three work from the same answer. Sections is drawn by PullList's render callback
 * and gets the loaded list from there.
 */
export function Notifications() {
  const { t } = useUI();
  const list = useNotifications();
  const { data, reload } = list;
  // One mark per visit; a failed one is forgotten, so the next list (a pull, a retry) tries again.
  const marked = useRef(false);

  // Leaves early until a list is loaded, once this visit has marked, or when nothing is unread. A
  // list with nothing unread does not use up the visit's mark: if the first answer has none and a
  // later pull brings two, the effect runs again on the new data and marks them.
  useEffect(() => {
    if (!data || marked.current || unreadCount(data.items) === 0) return;
    // Set before the request goes out, so a change of data or reload while it is in flight cannot
    // send a second one. After a success it stays true, and the reloaded list starts no new round
    // even if it still holds unread items.
    marked.current = true;
    endpoints.markNotificationsRead().then(
      () => reload(),
      () => {
        // Writing a ref draws nothing, so a failure does not loop by itself; the effect waits for
        // data or reload to change.
        marked.current = false;
      },
    );
  }, [data, reload]);

  // Counts as 0 until the first list arrives, which keeps the pill out of the header while
  // loading.
  const unread = data ? unreadCount(data.items) : 0;
  return (
    <Screen
      title={t.notifications}
      large
      scroll={false}
      testID="screen-notifications"
      right={
        unread > 0 ? (
          <Pill
            tone="gold"
            testID="notifications-unread"
          >{`${ltrIsolate(unread)}${t.misc.unread}`}</Pill>
        ) : undefined
      }
    >
      <PullList load={list} testID="notifications-list">
        {(answer) => <Sections list={answer} />}
      </PullList>
    </Screen>
  );
}

function Sections({ list }: { list: NotificationList }) {
  const { c, t } = useUI();
  if (list.items.length === 0) {
    return <EmptyState icon="Bell" title={t.misc.noNotifs} body={t.misc.noNotifsBody} />;
  }
  // The grouping decides which sections exist and in what order. The day goes down to each row as
  // well, because the row's time text is worked out from both createdAt and the day.
  return (
    <>
      {groupNotificationsByDay(list.items).map((group) => (
        <View key={group.day} testID={`notifications-${group.day}`}>
          <T variant="caption" weight={500} color={c.dim2} style={styles.sectionTitle}>
            {group.title}
          </T>
          {group.data.map((item) => (
            <NotificationRow key={item.id} item={item} day={group.day} />
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * In the style array later entries win, so the pressed background covers both the read and the
 * unread one, while the border keeps its read or unread colour.
 */
function NotificationRow({ item, day }: { item: NotificationItem; day: NotificationDay }) {
  const { c, t, rtl } = useUI();
  // Only null means unread; any other value draws the row as read.
  const unread = item.readAt === null;
  const look = notificationLook(item.kind);
  return (
    <Pressable
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      // Named by all it shows, the title first: a name of the title alone would hide the rest,
      // and a voice command naming what is seen must match it.
      onPress={() => {
        // A refused link makes the tap do nothing at all.
        const target = safeDeepLink(item.deepLink);
        // What is pushed is the result of safeDeepLink, not the item's own deepLink.
        if (target) router.push(target);
      }}
      style={({ pressed }) => [
        styles.row,
        { flexDirection: rowDirection(rtl) },
        unread
          ? { backgroundColor: c.ga08, borderColor: c.ga28 }
          : { backgroundColor: c.surface, borderColor: c.line },
        pressed && { backgroundColor: c.ga16 },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: toneBg(c, look.tone) }]}>
        <Icon name={look.icon} size={20} color={toneColor(c, look.tone)} />
      </View>
      <View style={styles.texts}>
        <T server variant="label" weight={unread ? 600 : 500} numberOfLines={2}>
          {item.title}
        </T>
        <T server variant="caption" color={c.dim2} numberOfLines={3}>
          {item.body}
        </T>
      </View>
      <View style={styles.edge}>
        <LtrText size={12} color={c.dim2} sans>
          {notificationTime(item.createdAt, day)}
        </LtrText>
        {unread && (
          <View
            testID="notification-unread-dot"
            accessible
            accessibilityRole="image"
            accessibilityLabel={t.misc.unreadDot}
            style={[styles.dot, { backgroundColor: c.gold }]}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * In texts, flex 1 with minWidth 0 lets the text column shrink and wrap beside the icon and the
 * time instead of pushing them out.
 */
const styles = StyleSheet.create({
  sectionTitle: { marginBottom: space.s3, marginTop: space.s2 },
  row: {
    minHeight: metrics.rowMin,
    marginBottom: 10,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: space.s4,
    gap: space.s4,
    alignItems: 'flex-start',
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: space.s1 },
  edge: { alignItems: 'center', gap: space.s3 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
