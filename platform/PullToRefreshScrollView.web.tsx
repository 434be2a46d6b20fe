// Browsers have no pull-to-refresh control for a scrolling element: a pull down from the top by
// touch, past a threshold, refreshes, with the same spinner as the phone's.
import { forwardRef, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import type { PullToRefreshProps } from './PullToRefreshScrollView';

/** The touch's height on the page: the browser's touch event carries it in its touch list. */
function touchY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as {
    pageY?: number;
    touches?: ArrayLike<{ pageY: number }>;
  };
  // The first finger in the list is followed; the event's own pageY serves only when the list is
  // missing or empty.
  const y = native.touches?.[0]?.pageY ?? native.pageY;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}

/**
 * Both are in the units of pageY: a release at 64 or more refreshes, and the pull stops growing at
 * 96.
 */
const THRESHOLD = 64;
const MAX_PULL = 96;

export const PullToRefreshScrollView = forwardRef<ScrollView, PullToRefreshProps>(
  function PullToRefreshScrollView({ refreshing, onRefresh, onScroll, style, ...props }, ref) {
    const scrollY = useRef(0);
    // Null while the current touch is not a pull, which makes `move` and the refresh unreachable
    // for it.
    const startY = useRef<number | null>(null);
    const [pull, setPull] = useState(0);
    // The same distance as `pull`, in a ref so that `end` reads the latest value without waiting
    // for a redraw.
    const pulled = useRef(0);

    const move = (distance: number) => {
      // From a start at 200, a finger at 250 gives 50, at 320 gives 96 and at 180 gives 0.
      pulled.current = Math.max(0, Math.min(MAX_PULL, distance));
      setPull(pulled.current);
    };
    const end = () => {
      // This test comes before the resets below, which clear both values it reads. A pull of 63,
      // or one made during a refresh, only collapses the indicator.
      if (startY.current !== null && pulled.current >= THRESHOLD && !refreshing) onRefresh();
      startY.current = null;
      move(0);
    };

    return (
      <View
        style={[styles.wrap, style]}
        onTouchStart={(event: GestureResponderEvent) => {
          // A touch that begins with the page scrolled down never becomes a pull, even if the page
          // reaches the top before the finger lifts.
          startY.current = scrollY.current <= 0 ? touchY(event) : null;
        }}
        onTouchMove={(event: GestureResponderEvent) => {
          const y = touchY(event);
          if (startY.current !== null && y !== null) move(y - startY.current);
        }}
        onTouchEnd={end}
        onTouchCancel={end}
      >
        {refreshing || pull > 0 ? (
          <View style={[styles.indicator, { height: refreshing ? 48 : pull }]}>
            {refreshing || pull >= THRESHOLD ? (
              <ActivityIndicator color={colors.accent} accessibilityLabel="Обновление" />
            ) : (
              <Text role="caption">Потяните, чтобы обновить</Text>
            )}
          </View>
        ) : null}
        <ScrollView
          ref={ref}
          {...props}
          style={styles.wrap}
          scrollEventThrottle={16}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            // The offset decides whether the next touch may pull. The caller's handler was taken
            // out of `props`, so it has to be called here or its scroll events would be lost.
            scrollY.current = event.nativeEvent.contentOffset.y;
            onScroll?.(event);
          }}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
