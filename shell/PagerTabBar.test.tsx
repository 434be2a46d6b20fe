/*
 * Drives usePagerIndex with a hand-set Animated.Value in place of a real pager, rerendering it
 * whenever the settled page changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { usePagerIndex } from './PagerTabBar';

// PagerTabBar imports both stores for its badges; the hook under test uses neither.
jest.mock('@/stores/CartProvider', () => ({ useCart: () => ({ itemsCount: 0 }) }));
jest.mock('@/stores/NotificationsProvider', () => ({
  useNotifications: () => ({ unreadCount: 0 }),
}));

describe('usePagerIndex', () => {
  it('follows the finger past the middle of a page, then the settled page', () => {
    const position = new Animated.Value(0);
    const { result, rerender } = renderHook(
      ({ settled }: { settled: number }) => usePagerIndex(settled, position),
      {
        initialProps: { settled: 0 },
      },
    );
    // Both steps move away from page 0, so the position is rounded: 0.3 gives 0 and 0.6 gives 1.
    act(() => position.setValue(0.3));
    expect(result.current).toBe(0);
    act(() => position.setValue(0.6));
    expect(result.current).toBe(1);
    rerender({ settled: 1 });
    act(() => position.setValue(1));
    expect(result.current).toBe(1);
  });

  it('shows the tapped page at once, not the pages the pager passes on its way', () => {
    const position = new Animated.Value(0);
    const { result, rerender } = renderHook(
      ({ settled }: { settled: number }) => usePagerIndex(settled, position),
      {
        initialProps: { settled: 0 },
      },
    );
    rerender({ settled: 3 });
    // Each value is nearer to page 3 than the one before, starting from a distance of 3 at
    // position 0, so the hook keeps showing the settled page.
    for (const value of [0.5, 1.2, 2.1, 2.9, 3]) {
      act(() => position.setValue(value));
      expect(result.current).toBe(3);
    }
  });
});
