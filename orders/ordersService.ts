/*
 * Turns order filters and ids into requests and unwraps the replies. Reads go through getAction
 * with string parameters, changes through postAction with a body. The only state kept between
 * calls is the map of repeat keys. Nothing here catches a failed call, so it rejects to the
 * caller.
 */
import { getAction, postAction } from '@/api/actions';
import { newIdempotencyKey } from '@/api/idempotency';

export type OrderLine = { product_id: string; product_name: string; qty: number; price: number };

export type Order = {
  id: number;
  status: string;
  total: number;
  created_at: string;
  items?: OrderLine[];
  comment?: string;
  [field: string]: unknown;
};

export type OrderFilters = { status?: string; period?: string; search?: string };

/**
 * This order is also the order of the query's parameters, whatever the caller's object has.
 */
const filterKeys = ['status', 'period', 'search'] as const;

export function ordersQuery(filters: OrderFilters = {}): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of filterKeys) {
    const value = (filters[key] ?? '').trim();
    if (value) query[key] = value;
  }
  return query;
}

export function orderDetailsQuery(id: number | string): Record<string, string> {
  return { id: String(id) };
}

export async function listOrders(filters: OrderFilters = {}): Promise<Order[]> {
  const reply = await getAction<{ orders?: Order[] }>('orders', ordersQuery(filters));
  // A reply without an array of orders reads as an empty list.
  return Array.isArray(reply.orders) ? reply.orders : [];
}

export async function loadOrder(id: number | string): Promise<Order> {
  const reply = await getAction<{ order: Order }>('order', orderDetailsQuery(id));
  return reply.order;
}

// A repeat keeps its key until it succeeds, so a retry after a lost reply is the same request.
const repeatKeys = new Map<number, string>();

export async function repeatOrder(orderId: number): Promise<{ id: string; qty: number }[]> {
  const key = repeatKeys.get(orderId) ?? newIdempotencyKey();
  // Stored before the send: if postAction throws, the delete below is skipped and the next call
  // for this order finds the same key.
  repeatKeys.set(orderId, key);
  const reply = await postAction<{ items?: { id: string; qty: number }[] }>(
    'repeat_order',
    { order_id: orderId },
    undefined,
    key,
  );
  repeatKeys.delete(orderId);
  return Array.isArray(reply.items) ? reply.items : [];
}

export async function cancelOrder(orderId: number, reason: string): Promise<void> {
  await postAction('cancel_order', { order_id: orderId, reason });
}
