import { Tabs } from 'expo-router';

import { InTabsContext } from '../ui/InTabsContext';
import { useUI } from '../ui/UIContext';
import { TabBar } from './TabBar';

/**
 * The tab group: five tabs in the floating bar, and the courses and chat screens that are
 * reached by path only. Every screen under it keeps room at its bottom for the bar.
 */
export function TabsLayout() {
  const { c } = useUI();
  return (
    <InTabsContext.Provider value={true}>
      <Tabs
        tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: c.bg } }}
      >
        <Tabs.Screen name="index" />
        <Tabs.Screen name="support" />
        <Tabs.Screen name="downloads" />
        <Tabs.Screen name="booklets" />
        <Tabs.Screen name="menu" />
        <Tabs.Screen name="courses" options={{ href: null }} />
        <Tabs.Screen name="chat" options={{ href: null }} />
      </Tabs>
    </InTabsContext.Provider>
  );
}
