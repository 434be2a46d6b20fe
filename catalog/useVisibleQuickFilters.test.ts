/*
 * Mounts the hook once and swaps its products from null to one list and then to another, comparing
 * the filter ids right after each swap with those it settles on.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Product } from '@/api/catalog';
import { product } from '@/tests/support/products';

import { useVisibleQuickFilters } from './useVisibleQuickFilters';

const ids = ['inv12', 'truba', 'multi'];
const ofIds = (filters: readonly { id: string }[]) => filters.map((filter) => filter.id);

describe('useVisibleQuickFilters', () => {
  it("offers every filter until a list is counted, then those that take its products, a new list's once it is counted", async () => {
    // Lists of their own: no other test has prepared their indexes.
    const inverters = [product({ id: 'a', group: 'inv', btu: '12' })];
    const pipes = [product({ id: 'b', group: 'truba' })];
    const { result, rerender } = renderHook(
      ({ products }: { products: readonly Product[] | null }) =>
        useVisibleQuickFilters(products, ids),
      { initialProps: { products: null as readonly Product[] | null } },
    );
    expect(ofIds(result.current)).toEqual(ids);
    rerender({ products: inverters });
    // The render with the list makes no pass over its products.
    expect(ofIds(result.current)).toEqual(ids);
    await waitFor(() => expect(ofIds(result.current)).toEqual(['inv12']));
    rerender({ products: pipes });
    // The new list is not counted yet, and the hook keeps its last counted state, so the first
    // list's filter stays instead of all three ids.
    expect(ofIds(result.current)).toEqual(['inv12']);
    await waitFor(() => expect(ofIds(result.current)).toEqual(['truba']));
    // Lets pending promise callbacks and state updates run inside act before the test ends.
    await act(async () => undefined);
  });
});
