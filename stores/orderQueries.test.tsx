/*
 * Checks the order list and the purchase count against a faked listOrders, with the session and
 * the catalogue replaced by plain mutable objects. A test changes a field of such an object, and
 * the hooks see it at their next render, which is why rerender follows a change made after
 * mounting. Replies queued with the Once variants serve a single read; later reads fall back to
 * the pair of orders set before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { listOrders, type Order } from '@/api/orders';
import { holdAppState, returnToForeground } from '@/tests/support/appState';
import { ServerState, settled } from '@/tests/support/serverState';

import { useOrders, usePurchasesCount } from './orderQueries';
import { NetworkSignal } from './ServerStateProvider';

// Only listOrders is faked. The rest stays real because the hook compares filters through this
// module's ordersQuery.
jest.mock('@/api/orders', () => ({ ...jest.requireActual('@/api/orders'), listOrders: jest.fn() }));
type User = { name: string; phone: string } | null;
const anna = { name: 'Анна', phone: '+79001112233' };
const mockSession: { user: User } = { user: anna };
// The object is looked up at each call, not when the mock is set up: Jest hoists jest.mock above
// the constants, and lets a factory refer to outer variables only when their names begin with
// "mock".
jest.mock('./SessionProvider', () => ({ useSession: () => mockSession }));
const mockCatalog = { offline: false, error: null as string | null };
jest.mock('./CatalogProvider', () => ({ useCatalog: () => mockCatalog }));

const order = (id: number, status = 'new'): Order => ({
  id,
  status,
  total: 1000,
  created_at: '2026-12-01 10:00:00',
});
const ids = (orders: readonly Order[]) => orders.map((o) => o.id);

beforeEach(() => {
  jest.mocked(listOrders).mockReset();
  jest.mocked(listOrders).mockResolvedValue([order(1), order(2, 'completed')]);
  mockSession.user = anna;
  mockCatalog.offline = false;
  holdAppState();
});
afterEach(() => jest.restoreAllMocks());

const withNetworkSignal = ({ children }: { children: ReactNode }) => (
  <ServerState>
    <NetworkSignal />
    {children}
  </ServerState>
);

describe('useOrders', () => {
  it('keeps the list of the last successful load while other filters cannot be read', async () => {
    const { result } = renderHook(() => useOrders(), { wrapper: ServerState });
    await waitFor(() => expect(ids(result.current.orders)).toEqual([1, 2]));
    jest.mocked(listOrders).mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    // The new filter has its own query key with no data yet, so the orders expected below can come
    // only from the earlier load under the empty filters.
    act(() => result.current.changeFilters({ status: 'completed' }));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(ids(result.current.orders)).toEqual([1, 2]);
  });

  it('reads nothing while nobody is signed in, not even when asked', async () => {
    mockSession.user = null;
    const { result } = renderHook(() => useOrders(), { wrapper: ServerState });
    // In TanStack Query refetch runs even on a disabled query, so the hook's own account check is
    // what holds these two calls back.
    await act(() => result.current.refetch());
    await act(() => result.current.refresh());
    expect(listOrders).not.toHaveBeenCalled();
    expect(result.current.orders).toEqual([]);
  });

  it('reads again when the same filter is set again', async () => {
    const { result } = renderHook(() => useOrders(), { wrapper: ServerState });
    act(() => result.current.changeFilters({ status: 'new' }));
    await waitFor(() => expect(listOrders).toHaveBeenCalledTimes(2));
    // The read under the new filter has to end first: a refetch of a query that has no data yet
    // joins the read under way, and the third call would not come.
    await settled();
    act(() => result.current.changeFilters({ status: 'new' }));
    await waitFor(() => expect(listOrders).toHaveBeenCalledTimes(3));
    expect(listOrders).toHaveBeenLastCalledWith({ status: 'new' });
  });

  it('reads the list again on return to the foreground and when the network is back', async () => {
    const { result, rerender } = renderHook(() => useOrders(), { wrapper: withNetworkSignal });
    await waitFor(() => expect(ids(result.current.orders)).toEqual([1, 2]));
    jest.mocked(listOrders).mockResolvedValueOnce([order(3)]);
    returnToForeground();
    await waitFor(() => expect(ids(result.current.orders)).toEqual([3]));

    // The catalogue falls back to the copy on the phone, then reaches the server again.
    mockCatalog.offline = true;
    rerender({});
    await settled();
    // Two reads so far, the mount and the return to the foreground: losing the network starts none
    // by itself.
    expect(listOrders).toHaveBeenCalledTimes(2);
    jest.mocked(listOrders).mockResolvedValueOnce([order(4)]);
    mockCatalog.offline = false;
    rerender({});
    await waitFor(() => expect(ids(result.current.orders)).toEqual([4]));
  });
});

describe('usePurchasesCount', () => {
  it('counts the orders past "new", 0 signed out, and keeps the count when a recount fails', async () => {
    const { result, rerender } = renderHook(() => usePurchasesCount(), { wrapper: ServerState });
    // Of the two default orders, order 1 is "new" and order 2 is "completed", so one counts.
    await waitFor(() => expect(result.current.count).toBe(1));
    jest.mocked(listOrders).mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    await act(async () => void (await result.current.recount()));
    expect(result.current.count).toBe(1);
    mockSession.user = null;
    rerender({});
    // Checked without waiting: the hook gives 0 in the very render that finds no account, whatever
    // the cache still holds.
    expect(result.current.count).toBe(0);
  });
});
