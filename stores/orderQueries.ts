import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import {
  cancelOrder,
  listOrders,
  loadOrder,
  ordersQuery,
  repeatOrder,
  type Order,
  type OrderFilters,
} from '@/api/orders';
import { cancelFailureMessage } from '@/orders/cancel';
import { accountOf } from '@/orders/pendingOrder';
import { countPurchasedOrders } from '@/orders/status';

import { accountKeys } from './accountKeys';
import { useSession } from './SessionProvider';

export type { Order, OrderFilters };

const noOrders: Order[] = [];

/** The list of the account's last successful load, whatever its filters. */
function lastLoadedOrders(client: QueryClient, account: string | null): Order[] {
  let latest: { data: Order[]; at: number } | null = null;
  for (const query of client
    .getQueryCache()
    .findAll({ queryKey: accountKeys.orderLists(account) })) {
    const { data, dataUpdatedAt } = query.state;
    if (data !== undefined && (latest === null || dataUpdatedAt > latest.at))
      latest = { data: data as Order[], at: dataUpdatedAt };
  }
  return latest?.data ?? noOrders;
}

/** A read the screen asks for: like the query's own, it goes out only for a signed-in account. */
function useReadAgain(account: string | null, refetch: () => Promise<unknown>) {
  return useCallback(async () => {
    if (account !== null) await refetch();
  }, [account, refetch]);
}

const sameQuery = (a: OrderFilters, b: OrderFilters) =>
  JSON.stringify(ordersQuery(a)) === JSON.stringify(ordersQuery(b));

/**
 * The signed-in account's orders under the filters the screen sets. A reply of other filters
 * never replaces the list of these; until these are read, and when reading them fails, the list
 * of the last successful load stays. Setting the filters always reads, even to the same ones.
 */
export function useOrders() {
  const client = useQueryClient();
  const account = accountOf(useSession().user);
  const [filters, setFilters] = useState<OrderFilters>({});
  const [refreshing, setRefreshing] = useState(false);
  const query = useQuery({
    queryKey: accountKeys.orders(account, filters),
    queryFn: () => listOrders(filters),
    enabled: account !== null,
  });
  const refetch = useReadAgain(account, query.refetch);

  const changeFilters = (change: OrderFilters) => {
    const next = { ...filters, ...change };
    if (sameQuery(next, filters)) void refetch();
    setFilters(next);
  };

  /** A read the screen shows as its refresh indicator. */
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  return {
    orders: query.data ?? lastLoadedOrders(client, account),
    // A read under way puts the error of the last one away until it ends.
    failed: query.isError && !query.isFetching,
    filters,
    changeFilters,
    refreshing,
    refresh,
    refetch,
  };
}

/** How many of the signed-in account's orders count as purchases; 0 signed out. */
export function usePurchasesCount() {
  const account = accountOf(useSession().user);
  const query = useQuery({
    queryKey: accountKeys.orders(account),
    queryFn: () => listOrders(),
    enabled: account !== null,
    select: countPurchasedOrders,
  });
  const recount = useReadAgain(account, query.refetch);
  return { count: account === null ? 0 : (query.data ?? 0), recount };
}

/**
 * One order of the account, read as soon as the session knows who is signed in, with its repeat
 * and its cancel. A cancel that fails reads the order again, which tells what the request did.
 */
export function useOrder(id: number) {
  const { user, loading } = useSession();
  const query = useQuery({
    queryKey: accountKeys.order(accountOf(user), id),
    queryFn: () => loadOrder(id),
    enabled: !loading,
  });
  const { refetch } = query;
  /** The order read again, or null when that read failed. */
  const reread = useCallback(async () => {
    const result = await refetch();
    return result.isError ? null : (result.data ?? null);
  }, [refetch]);

  const repeat = useMutation({ mutationFn: (orderId: number) => repeatOrder(orderId) });
  const cancel = useMutation({
    /** Gives the message to show: null when the order is cancelled. */
    mutationFn: async ({ orderId, reason }: { orderId: number; reason: string }) => {
      try {
        await cancelOrder(orderId, reason);
      } catch (failure) {
        return cancelFailureMessage(failure, await reread());
      }
      await reread();
      return null;
    },
  });

  return {
    order: query.data ?? null,
    failed: query.isError && !query.isFetching,
    repeat: repeat.mutateAsync,
    cancel: cancel.mutateAsync,
    busy: repeat.isPending ? ('repeat' as const) : cancel.isPending ? ('cancel' as const) : null,
  };
}
