/*
 * Joins a fixed list of tabs with the navigator's routes by name and draws the matches as a
 * floating row, marking the one that is current. A press on another tab first emits a tabPress
 * event, and navigation follows only if no listener prevented it. Language, colours and the
 * safe-area inset are read during drawing and the selection comes from the navigator's state, so
 * the component keeps no state of its own.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T as texts } from '../i18n';
import type { StringTable } from '../i18n';
import { elevation } from '../ui/elevation';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { tabBarBottom } from '../ui/layout';
import { rowDirection } from '../ui/Row';
import { T } from '../ui/Text';
import { metrics, radii } from '../ui/theme';
import { useUI } from '../ui/UIContext';

type TabSpec = {
  /**
   * Must equal the route's name in the navigator, or the tab is not drawn; the test IDs are built
   * from it too.
   */
  name: string;
  icon: IconName;
  /**
   * A function rather than a text, because the list is built once at load while the language can
   * change later.
   */
  label: (t: StringTable) => string;
};

/** The tabs of the bar, in their fixed order from the reading start. */
export const BAR_TABS: readonly TabSpec[] = [
  { name: 'index', icon: 'House', label: (t) => t.tabs.tabHome },
  { name: 'support', icon: 'Lifebuoy', label: (t) => t.tabs.tabSupport },
  { name: 'downloads', icon: 'DownloadSimple', label: (t) => t.tabs.tabDownloads },
  { name: 'booklets', icon: 'Books', label: (t) => t.tabs.tabBooklets },
  { name: 'menu', icon: 'List', label: (t) => t.tabs.tabMenu },
];

const ICON_SIZE = 22;

export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

/**
 * The floating tab bar. The tab screens that have no place in the bar (courses, chat) leave
 * every tab unselected and keep the bar on screen.
 */
export function TabBar({ state, navigation }: TabBarProps) {
  const { c, rtl } = useUI();
  const insets = useSafeAreaInsets();
  // Read at every drawing, so a change of language shows at once.
  const t = texts();
  // Undefined when the index points at no route, which leaves every tab unselected.
  const current = state.routes[state.index]?.name;

  // Starts from the fixed list, so the navigator's route order has no effect on the bar; the empty
  // array drops a tab without a route.
  const tabs = BAR_TABS.flatMap((spec) => {
    const route = state.routes.find((r) => r.name === spec.name);
    return route ? [{ spec, route }] : [];
  });

  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          bottom: tabBarBottom(insets.bottom),
          flexDirection: rowDirection(rtl),
          backgroundColor: c.navSolid,
          borderColor: c.line,
        },
        elevation(c, 2),
      ]}
    >
      {tabs.map(({ spec, route }) => {
        const selected = route.name === current;
        const color = selected ? c.gold : c.dim2;
        const label = spec.label(t);
        const onPress = () => {
          // The selected tab stays as it is: no reload, no scroll to the top.
          if (selected) return;
          // The target limits the event to listeners of this route's screen. It has to come before
          // navigating, so that one of them can still prevent the move.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // Passes on the params the route already holds.
          if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${spec.name}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={onPress}
            style={styles.tab}
          >
            <View
              testID={`tab-${spec.name}-marker`}
              style={[styles.marker, { backgroundColor: selected ? c.gold : 'transparent' }]}
            />
            <Icon
              name={spec.icon}
              size={ICON_SIZE}
              color={color}
              weight={selected ? 'fill' : 'regular'}
            />
            <T
              variant="micro"
              weight={selected ? 600 : 500}
              color={color}
              align="center"
              numberOfLines={1}
              style={styles.label}
            >
              {label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar is absolute, so it takes no room in the layout and screens must leave space for it. The
 * marker is absolute too and does not push the icon down. Its margin of -10 is half its width of
 * 20, which centres it: in a tab 70 wide it runs from 25 to 45.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: metrics.tabBarInset,
    right: metrics.tabBarInset,
    height: metrics.tabBarHeight,
    borderRadius: radii.xl,
    borderWidth: 1,
    paddingHorizontal: 4,
    alignItems: 'stretch',
  },
  tab: {
    flex: 1,
    minWidth: metrics.tabItemMinWidth,
    minHeight: metrics.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -10,
    width: 20,
    height: 2,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
  label: { marginTop: 2 },
});
