/*
 * Drives the list batches hook through slow and fast scrolls and checks which batch sizes it
 * returns. Scroll speed comes from a hand-moved clock, while the hold after a fling runs on Jest's
 * fake timers, so the two advance separately.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { calmBatches, FLING_HOLD_MS, flingBatches, useListBatches } from './listBatches';

const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('list batches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws larger batches during a fling and calm ones again once it stops', () => {
    let clock = 0;
    const { result } = renderHook(() => useListBatches(() => clock));
    const scroll = (y: number, after: number) => {
      clock += after;
      act(() => result.current.onScroll(scrolledTo(y)));
    };
    scroll(0, 0);
    scroll(200, 500); // 0.4 px/ms: reading
    expect(result.current).toMatchObject(calmBatches);
    scroll(2200, 16); // 125 px/ms: a fling
    expect(result.current).toMatchObject(flingBatches);
    // 100 px in 100 ms is 1 px/ms, below `FLING_SPEED`, so this scroll neither ends the fling nor
    // restarts its hold.
    scroll(2300, 100);
    act(() => jest.advanceTimersByTime(FLING_HOLD_MS - 1));
    expect(result.current).toMatchObject(flingBatches);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject(calmBatches);
  });
});
