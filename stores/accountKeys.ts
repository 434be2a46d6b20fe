import { ordersQuery, type OrderFilters } from '@/api/orders';

/**
 * The keys of what the screens read from the server. Everything an account reads sits under its
 * account (`accountOf` of the session's user; null while nobody is signed in), so that one
 * account never sees another's replies and an account's reads leave with it.
 */
export const accountKeys = {
  all: ['account'] as const,
  of: (account: string | null) => ['account', account] as const,
  profile: (account: string | null) => ['account', account, 'profile'] as const,
  orderLists: (account: string | null) => ['account', account, 'orders'] as const,
  /** The filters as the request sends them: a blank filter and none are the same list. */
  orders: (account: string | null, filters: OrderFilters = {}) =>
    ['account', account, 'orders', ordersQuery(filters)] as const,
  order: (account: string | null, id: number) => ['account', account, 'order', id] as const,
  notificationSwitches: (account: string | null) =>
    ['account', account, 'notification-switches'] as const,
  pushDevice: (account: string | null) => ['account', account, 'push-device'] as const,
};
