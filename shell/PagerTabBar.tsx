import type {
  NavigationHelpers,
  ParamListBase,
  TabNavigationState,
} from 'expo-router/react-navigation';
import { useEffect, useRef, useState, startTransition } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCart } from '@/stores/CartProvider';
import { useNotifications } from '@/stores/NotificationsProvider';
import { colors, spacing } from '@/ui/theme';

import { TabButton } from './TabButton';
import { tabEntries, type BadgeSource } from './tabs';

export function useBadgeCount(): (source: BadgeSource) => number {
  const { itemsCount } = useCart();
  const { unreadCount } = useNotifications();
  return (source) =>
    source === 'cart' ? itemsCount : source === 'notifications' ? unreadCount : 0;
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/**
 * The page the pager shows while it moves: the nearest to its position, so that the bar's selection
 * follows the finger instead of waiting for the page to settle.
 */
export function usePagerIndex(
  settled: number,
  position: Animated.AnimatedInterpolation<number> | undefined,
): number {
  const [moving, setMoving] = useState<number | null>(null);
  const settledRef = useRef(settled);
  const last = useRef(settled);
  useEffect(() => {
    if (!position) return;
    const id = position.addListener(({ value }) => {
      const target = settledRef.current;
      // Moving towards the settled page (after a tap on the bar, or a swipe taken back) shows
      // that page; moving away from it, under the finger, shows the page nearest the position.
      const away = Math.abs(value - target) > Math.abs(last.current - target);
      last.current = value;
      const shown = away ? Math.round(value) : null;
      setMoving((current) => (current === shown ? current : shown));
    });
    return () => position.removeListener(id);
  }, [position]);
  // Once the page settles the navigation state says which it is.
  const [seen, setSeen] = useState(settled);
  if (seen !== settled) {
    setSeen(settled);
    setMoving(null);
  }
  useEffect(() => {
    settledRef.current = settled;
  }, [settled]);
  return moving ?? settled;
}

/** The bar under the tab pager. */
export type PagerTabBarProps = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<
    ParamListBase,
    { tabPress: { data: undefined; canPreventDefault: true } }
  >;
  position?: Animated.AnimatedInterpolation<number>;
};

export function PagerTabBar({ state, navigation, position }: PagerTabBarProps) {
  const insets = useSafeAreaInsets();
  const shownIndex = usePagerIndex(state.index, position);
  const keyboardShown = useKeyboardShown();
  const countOf = useBadgeCount();
  if (keyboardShown) return null;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.sm }]}>
      {state.routes.map((route, index) => {
        const entry = tabEntries.find((tab) => tab.name === route.name);
        if (!entry) return null;
        const selected = state.index === index;
        const highlighted = shownIndex === index;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) return;
          // The page that comes in is drawn in a render React can interrupt, so that the bar
          // answers the tap at once even when that page is long.
          startTransition(() => {
            // The catalogue tab always comes back to its whole, flat list.
            if (entry.name === 'catalog')
              navigation.navigate(route.name, { filter: '', mode: 'flat' });
            else if (!selected) navigation.navigate(route.name);
          });
        };
        return (
          <TabButton
            key={route.key}
            label={entry.label}
            icon={entry.icon}
            count={countOf(entry.badge)}
            active={highlighted}
            capped
            role="tab"
            onPress={onPress}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
