import TopTabs from 'expo-router/js-top-tabs';

import { PagerTabBar, type PagerTabBarProps } from '@/shell/PagerTabBar';
import { tabEntries } from '@/shell/tabs';

/** The five main screens in one swipeable pager, Home first shown, the bar at the bottom. */
export default function TabLayout() {
  return (
    <TopTabs
      tabBarPosition="bottom"
      initialRouteName="index"
      backBehavior="initialRoute"
      tabBar={(props: PagerTabBarProps) => (
        <PagerTabBar state={props.state} navigation={props.navigation} position={props.position} />
      )}
      screenOptions={{ lazy: true, swipeEnabled: true }}
    >
      {tabEntries.map((tab) => (
        <TopTabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
      ))}
    </TopTabs>
  );
}
