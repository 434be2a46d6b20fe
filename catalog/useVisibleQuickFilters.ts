import { startTransition, useEffect, useMemo, useState } from 'react';

import type { Product } from '@/api/catalog';

import { prepareProductIndexes } from './productIndex';
import { visibleQuickFilters, type QuickFilter } from './quickFilters';

/**
 * The filters among `ids` that take at least one of the products, for a screen to draw. A list's
 * counts come from its products' kinds, which its shared indexes work out in slices, so no render
 * makes a pass over all the products: until the first list is counted every filter is offered (as
 * before any list), and a new list's filters take the place of the last list's once counted.
 */
export function useVisibleQuickFilters(
  products: readonly Product[] | null,
  ids: readonly string[],
): readonly QuickFilter[] {
  const [counted, setCounted] = useState<readonly QuickFilter[] | null>(null);
  useEffect(() => {
    if (!products) return;
    const controller = new AbortController();
    void prepareProductIndexes(products, controller.signal).then(() => {
      if (controller.signal.aborted) return;
      startTransition(() => setCounted(visibleQuickFilters(products, ids)));
    });
    return () => controller.abort();
  }, [products, ids]);
  const all = useMemo(() => visibleQuickFilters(null, ids), [ids]);
  return counted ?? all;
}
