import type { ApiFunction } from './client';
import { newIdempotencyKey } from './idempotency';
import { expectReply, isArrayOf, isRecord, optional } from './reply';
import { getAction, postAction } from './request';

export type OrderLine = { product_id: string; product_name: string; qty: number; price: number };

export type Order = {
  id: number;
  status: string;
  total: number;
  created_at: string;
  items?: OrderLine[];
  items_count?: number;
  comment?: string;
};

export type OrderFilters = { status?: string; period?: string; search?: string };

export type OrdersReply = { ok?: boolean; orders: Order[] };
export type OrderReply = { ok?: boolean; order: Order };
export type RepeatedItem = { id: string; qty: number };
export type RepeatOrderReply = { ok?: boolean; items: RepeatedItem[] };
/** A placed order: its number (for a signed-in buyer) and its total at the server's prices. */
export type CheckoutReply = { ok?: boolean; order_id?: number; total?: number };

export type OrderBody = { items: { id: string; price: number; qty: number }[]; comment: string };
export type GuestOrderBody = OrderBody & { name: string; phone: string };
export type RepeatOrderBody = { order_id: number };
export type CancelOrderBody = { order_id: number; reason: string };

const isOrderLine = (value: unknown): value is OrderLine =>
  isRecord(value) &&
  typeof value.product_id === 'string' &&
  typeof value.product_name === 'string' &&
  typeof value.qty === 'number' &&
  typeof value.price === 'number';

export function isOrder(value: unknown): value is Order {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.status === 'string' &&
    typeof value.total === 'number' &&
    typeof value.created_at === 'string' &&
    (value.items === undefined || isArrayOf(value.items, isOrderLine)) &&
    optional(value.items_count, 'number') &&
    optional(value.comment, 'string')
  );
}

const isOrdersReply = (value: unknown): value is OrdersReply =>
  isRecord(value) && isArrayOf(value.orders, isOrder);

const isOrderReply = (value: unknown): value is OrderReply =>
  isRecord(value) && isOrder(value.order);

const isRepeatedItem = (value: unknown): value is RepeatedItem =>
  isRecord(value) && typeof value.id === 'string' && typeof value.qty === 'number';

const isRepeatOrderReply = (value: unknown): value is RepeatOrderReply =>
  isRecord(value) && isArrayOf(value.items, isRepeatedItem);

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

export async function listOrders(
  filters: OrderFilters = {},
  request?: ApiFunction,
): Promise<Order[]> {
  return expectReply(await getAction('orders', ordersQuery(filters), request), isOrdersReply)
    .orders;
}

export async function loadOrder(id: number | string): Promise<Order> {
  return expectReply(await getAction('order', orderDetailsQuery(id)), isOrderReply).order;
}

// A repeat keeps its key until it succeeds, so a retry after a lost reply is the same request.
const repeatKeys = new Map<number, string>();

export async function repeatOrder(orderId: number): Promise<RepeatedItem[]> {
  const key = repeatKeys.get(orderId) ?? newIdempotencyKey();
  repeatKeys.set(orderId, key);
  const body: RepeatOrderBody = { order_id: orderId };
  const reply = await postAction('repeat_order', body, undefined, key);
  repeatKeys.delete(orderId);
  return expectReply(reply, isRepeatOrderReply).items;
}

export async function cancelOrder(orderId: number, reason: string): Promise<void> {
  const body: CancelOrderBody = { order_id: orderId, reason };
  await postAction('cancel_order', body);
}

/**
 * Places an order under the idempotency key of this attempt. The server has taken the order once
 * it answers, so fields of an unexpected type are read as absent rather than as a failure.
 */
export async function placeOrder(
  order: { kind: 'signed_in'; body: OrderBody } | { kind: 'guest'; body: GuestOrderBody },
  idempotencyKey: string,
  request?: ApiFunction,
): Promise<CheckoutReply> {
  const action = order.kind === 'guest' ? 'create_guest_order' : 'create_order';
  const reply = await postAction(action, order.body, request, idempotencyKey);
  const fields = isRecord(reply) ? reply : {};
  return {
    ...(typeof fields.order_id === 'number' ? { order_id: fields.order_id } : {}),
    ...(typeof fields.total === 'number' ? { total: fields.total } : {}),
  };
}
