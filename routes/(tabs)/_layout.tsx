import TopTabs from 'expo-router/js-top-tabs';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { fetchDocumentFilesAhead } from '@/documents/pdfRenderers';
import { whenIdle } from '@/platform/idle';
import { PagerTabBar, type PagerTabBarProps } from '@/shell/PagerTabBar';
import { tabEntries } from '@/shell/tabs';
import { useCatalog } from '@/stores/CatalogProvider';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

// Modules are set up on first use, so a tab's first opening would wait for its screen's code.
// A few seconds after the catalogue is in (its indexes and counts come first), the tabs not shown
// yet are set up, one per idle moment; then the files that documents are made with are fetched
// into the browser's cache, so that a price list can be made offline.
const warmUps: (() => Promise<unknown>)[] = [
  () => import('./cart'),
  () => import('./orders'),
  () => import('./profile'),
  fetchDocumentFilesAhead,
];
const WARM_UP_AFTER_MS = 3000;
const ignore = () => undefined;

function useTabsSetUpAhead(ready: boolean) {
  useEffect(() => {
    if (!ready) return;
    let cancel = () => {};
    const next = (at: number) => {
      if (at >= warmUps.length) return;
      cancel = whenIdle(() => void warmUps[at]().then(() => next(at + 1), ignore));
    };
    const timer = setTimeout(() => next(0), WARM_UP_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [ready]);
}

// A tap on the bar slides the phone's pager natively; the browser's pager slides in script, each
// frame on the main thread beside the page coming in, so there a tap shows the page at once.
// A swipe slides to its page in both.
const pressAnimated = Platform.OS !== 'web';

/** The five main screens in one swipeable pager, Home first shown, the bar at the bottom. */
export default function TabLayout() {
  useTabsSetUpAhead(useCatalog().snapshot !== null);
  return (
    <TopTabs
      tabBarPosition="bottom"
      initialRouteName="index"
      backBehavior="initialRoute"
      tabBar={(props: PagerTabBarProps) => (
        <PagerTabBar state={props.state} navigation={props.navigation} position={props.position} />
      )}
      screenOptions={{ lazy: true, swipeEnabled: true, animationEnabled: pressAnimated }}
    >
      {tabEntries.map((tab) => (
        <TopTabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
      ))}
    </TopTabs>
  );
}
