import type { ApiFunction } from './client';
import { newIdempotencyKey } from './idempotency';
import * as read from './readers';
import { required } from './reply';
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
/** A product to put back in the cart; its quantity as the server gave it, if it could be read. */
export type RepeatedItem = { id: string; qty?: number };
export type RepeatOrderReply = { ok?: boolean; items: RepeatedItem[] };
/** A placed order: its number (for a signed-in buyer) and its total at the server's prices. */
export type CheckoutReply = { ok?: boolean; order_id?: number; total?: number };

export type OrderBody = { items: { id: string; price: number; qty: number }[]; comment: string };
export type GuestOrderBody = OrderBody & { name: string; phone: string };
export type RepeatOrderBody = { order_id: number };
export type CancelOrderBody = { order_id: number; reason: string };

function readOrderLine(value: unknown): OrderLine | undefined {
  const source = read.record(value);
  if (!source) return undefined;
  const line = read.withFields(source, {
    product_id: read.text,
    product_name: read.text,
    qty: read.number,
    price: read.number,
  });
  const readable =
    line.product_id !== undefined && line.qty !== undefined && line.price !== undefined;
  return readable ? ({ product_name: '', ...line } as OrderLine) : undefined;
}

/**
 * An order the screens can show: a whole id above 0, a status and a total. Its lines, when the
 * reply has a list of them, keep those that can be read.
 */
export function readOrder(value: unknown): Order | undefined {
  const source = read.record(value);
  if (!source) return undefined;
  const order = read.withFields(source, {
    id: read.positiveWhole,
    status: read.text,
    total: read.number,
    created_at: read.text,
    items: (items) => read.list(items, readOrderLine),
    items_count: read.number,
    comment: read.text,
  });
  const readable =
    order.id !== undefined && order.status !== undefined && order.total !== undefined;
  return readable ? ({ created_at: '', ...order } as Order) : undefined;
}

function readRepeatedItem(value: unknown): RepeatedItem | undefined {
  const source = read.record(value);
  const id = read.text(source?.id);
  return id ? { id, qty: read.number(source?.qty) } : undefined;
}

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
  const reply = read.record(await getAction('orders', ordersQuery(filters), request));
  return required(read.list(reply?.orders, readOrder));
}

export async function loadOrder(id: number | string, request?: ApiFunction): Promise<Order> {
  const reply = read.record(await getAction('order', orderDetailsQuery(id), request));
  return required(readOrder(reply?.order));
}

// A repeat keeps its key until it succeeds, so a retry after a lost reply is the same request.
const repeatKeys = new Map<number, string>();

export async function repeatOrder(orderId: number, request?: ApiFunction): Promise<RepeatedItem[]> {
  const key = repeatKeys.get(orderId) ?? newIdempotencyKey();
  repeatKeys.set(orderId, key);
  const body: RepeatOrderBody = { order_id: orderId };
  const reply = await postAction('repeat_order', body, request, key);
  repeatKeys.delete(orderId);
  return required(read.list(read.record(reply)?.items, readRepeatedItem));
}

export async function cancelOrder(orderId: number, reason: string): Promise<void> {
  const body: CancelOrderBody = { order_id: orderId, reason };
  await postAction('cancel_order', body);
}

/**
 * What a successful order reply gives: the order's number and total when they can be read. The
 * server has taken the order once it answers, so nothing here fails.
 */
export function readCheckout(value: unknown): CheckoutReply {
  const source = read.record(value) ?? {};
  const orderId = read.positiveWhole(source.order_id);
  const total = read.number(source.total);
  return {
    ...(orderId === undefined ? {} : { order_id: orderId }),
    ...(total === undefined ? {} : { total }),
  };
}

/** Places an order under the idempotency key of this attempt. */
export async function placeOrder(
  order: { kind: 'signed_in'; body: OrderBody } | { kind: 'guest'; body: GuestOrderBody },
  idempotencyKey: string,
  request?: ApiFunction,
): Promise<CheckoutReply> {
  const action = order.kind === 'guest' ? 'create_guest_order' : 'create_order';
  return readCheckout(await postAction(action, order.body, request, idempotencyKey));
}
