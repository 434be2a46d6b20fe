import type {
  NavigationHelpers,
  ParamListBase,
  TabNavigationState,
} from 'expo-router/react-navigation';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCart } from '@/stores/CartProvider';
import { useNotifications } from '@/stores/NotificationsProvider';

import { TabButton } from './TabButton';
import { tabEntries, type BadgeSource } from './tabs';
import { colors, spacing } from './theme';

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

/** The bar under the tab pager. */
export type PagerTabBarProps = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<
    ParamListBase,
    { tabPress: { data: undefined; canPreventDefault: true } }
  >;
};

export function PagerTabBar({ state, navigation }: PagerTabBarProps) {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const countOf = useBadgeCount();
  if (keyboardShown) return null;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.sm }]}>
      {state.routes.map((route, index) => {
        const entry = tabEntries.find((tab) => tab.name === route.name);
        if (!entry) return null;
        const selected = state.index === index;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) return;
          // The catalogue tab always comes back to its whole, flat list.
          if (entry.name === 'catalog')
            navigation.navigate(route.name, { filter: '', mode: 'flat' });
          else if (!selected) navigation.navigate(route.name);
        };
        return (
          <TabButton
            key={route.key}
            label={entry.label}
            icon={entry.icon}
            count={countOf(entry.badge)}
            active={selected}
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
