/*
 * Covers the texts of badges and labels first, then the two bars that use them. The stores, router
 * and safe area are mocked, so the counts come from one shared object and navigation is read from
 * recorded calls. The pager's bar is given a hand-made navigation state and object, while the
 * stacked screens' strip pushes paths through the mocked router.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Keyboard } from 'react-native';

import { PagerTabBar, type PagerTabBarProps } from './PagerTabBar';
import { StackBottomTabs } from './StackBottomTabs';
import { badgeText, tabAccessibilityLabel } from './tabs';

/**
 * Read by the mocked hooks at each render, so a test must set the counts before it renders.
 */
const counts = { itemsCount: 150, unreadCount: 3 };
const mockPush = jest.fn();
jest.mock('@/stores/CartProvider', () => ({ useCart: () => ({ itemsCount: counts.itemsCount }) }));
jest.mock('@/stores/NotificationsProvider', () => ({
  useNotifications: () => ({ unreadCount: counts.unreadCount }),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

describe('badges and labels', () => {
  // The edges matter here: a negative count has no badge, 99 is the last number a capped badge
  // shows, and 100 turns into "99+". Uncapped, 150 stays whole.
  it.each([
    [0, true, null],
    [-3, false, null],
    [7, true, '7'],
    [99, true, '99'],
    [100, true, '99+'],
    [150, false, '150'],
  ])('%i (capped %p) reads %p', (count, capped, text) => {
    expect(badgeText(count, capped)).toBe(text);
  });

  it('speaks the count before the label', () => {
    expect(tabAccessibilityLabel('Корзина', 150)).toBe('150, Корзина');
    expect(tabAccessibilityLabel('Корзина', 0)).toBe('Корзина');
  });
});

/** The pager's bar as drawn once its icons' font is in. */
async function pager(index: number) {
  // The position in this list is the `index` a test passes: 0 is the catalogue, 1 the home tab and
  // 4 the profile.
  const names = ['catalog', 'index', 'cart', 'orders', 'profile'];
  const state = {
    index,
    routes: names.map((name) => ({ key: `${name}-key`, name })),
  } as unknown as PagerTabBarProps['state'];
  // `emit` answers that nothing prevented the default, so a press is free to navigate.
  const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
  await renderAsync(
    <PagerTabBar
      state={state}
      navigation={navigation as unknown as PagerTabBarProps['navigation']}
    />,
  );
  return navigation;
}

describe('PagerTabBar', () => {
  beforeEach(() => {
    counts.itemsCount = 150;
    counts.unreadCount = 3;
  });

  it('caps the cart badge at 99+ and speaks the full count', async () => {
    await pager(1);
    // One count of 150 gives two texts: the short one drawn and the full one spoken.
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByLabelText('150, Корзина')).toBeTruthy();
    expect(screen.getByLabelText('3, Профиль')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Главная', selected: true })).toBeTruthy();
  });

  it('brings the catalogue back to its whole flat list, and ignores a press on the selected tab', async () => {
    const navigation = await pager(4);
    fireEvent.press(screen.getByLabelText('Каталог'));
    // The catalogue gets explicit parameters, with an empty filter, whereas the orders tab further
    // down is called by name alone.
    expect(navigation.navigate).toHaveBeenCalledWith('catalog', { filter: '', mode: 'flat' });
    // Index 4 makes the profile the selected tab, so the single call counted next is still the
    // catalogue's.
    fireEvent.press(screen.getByLabelText('3, Профиль'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Заказы'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('orders');
  });

  it('hides while the keyboard is shown', async () => {
    // Keeps each handler under its event name, so the test can show and hide the keyboard itself.
    const listeners: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as () => void;
      return { remove: jest.fn() } as never;
    });
    // With an empty cart the spoken label is the bare "Корзина", with no number before it, which
    // is what the lookups below need.
    counts.itemsCount = 0;
    await pager(0);
    expect(screen.getByLabelText('Корзина')).toBeTruthy();
    act(() => listeners.keyboardDidShow());
    expect(screen.queryByLabelText('Корзина')).toBeNull();
    act(() => listeners.keyboardDidHide());
    expect(screen.getByLabelText('Корзина')).toBeTruthy();
  });
});

describe('StackBottomTabs', () => {
  it('shows the full count and pushes the entry, highlighted or not', async () => {
    counts.itemsCount = 150;
    await renderAsync(<StackBottomTabs active="profile" />);
    expect(screen.getByText('150')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('3, Профиль'));
    fireEvent.press(screen.getByLabelText('Каталог'));
    // The active profile is pushed like any other entry, unlike in the pager's bar, and the
    // catalogue's path carries its flat mode.
    expect(mockPush.mock.calls).toEqual([['/profile'], ['/catalog?mode=flat']]);
  });
});
