import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How many rows a long list draws per batch and how many screens it keeps around the view. */
export type ListBatches = { maxToRenderPerBatch: number; windowSize: number };

export const calmBatches: ListBatches = { maxToRenderPerBatch: 6, windowSize: 7 };
/** While the user flings through the list: far larger batches, so that its end comes in reach. */
export const flingBatches: ListBatches = { maxToRenderPerBatch: 60, windowSize: 21 };

/** Pixels per millisecond above which a scroll counts as a fling. */
export const FLING_SPEED = 1.5;
/** How long the list stays in fling batches after the last fast scroll. */
export const FLING_HOLD_MS = 800;

export type ScrollSample = { offset: number; at: number };

export function scrollSpeed(before: ScrollSample, after: ScrollSample): number {
  return Math.abs(after.offset - before.offset) / Math.max(1, after.at - before.at);
}

/** The list's batches for its scroll speed, and the scroll handler that measures it. */
export function useListBatches(now: () => number = Date.now) {
  const [fling, setFling] = useState(false);
  const last = useRef<ScrollSample | null>(null);
  const calm = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (calm.current && clearTimeout(calm.current)), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const sample = { offset: event.nativeEvent.contentOffset.y, at: now() };
      const before = last.current;
      last.current = sample;
      if (!before || scrollSpeed(before, sample) < FLING_SPEED) return;
      setFling(true);
      if (calm.current) clearTimeout(calm.current);
      calm.current = setTimeout(() => setFling(false), FLING_HOLD_MS);
    },
    [now],
  );

  return { ...(fling ? flingBatches : calmBatches), onScroll };
}
