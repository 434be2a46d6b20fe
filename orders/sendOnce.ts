import { apiErrorCode } from '@/api/errors';
import type { CheckoutReply, GuestOrderBody, Order, OrderBody, OrderLine } from '@/api/orders';
import { isUnknownOutcome } from '@/api/outcome';

import { checkoutPayload, type CartLine } from './cart';
import { parseServerDate } from './dates';
import {
  sameLines,
  SENT_ORDER_WINDOW_MS,
  withSend,
  type Counted,
  type PendingOrder,
} from './pendingOrder';

export type OrderRequest =
  { kind: 'signed_in'; body: OrderBody } | { kind: 'guest'; body: GuestOrderBody };

export type SendDeps = {
  place(order: OrderRequest, idempotencyKey: string): Promise<CheckoutReply>;
  listOrders(): Promise<Order[]>;
  loadOrder(id: number): Promise<Order>;
  /** Keeps the request as it is about to go out, so that a reload finds it. */
  record(pending: PendingOrder): void;
  now(): number;
};

export type SendOutcome =
  /** The server took these lines now. */
  | { kind: 'placed'; reply: CheckoutReply; lines: CartLine[] }
  /** An earlier send whose reply was lost had been taken: these lines (the order when known). */
  | { kind: 'found'; order: Order | null; lines: CartLine[] }
  /** The reply was lost again: the request stays as recorded. */
  | { kind: 'unknown'; error: unknown }
  /** The server refused the request: nothing of it is on the server. */
  | { kind: 'refused'; error: unknown }
  /** What the server holds could not be read, so nothing was sent. */
  | { kind: 'unresolved'; error: unknown };

/** How many recent orders are opened to compare their lines. */
const MOST_CANDIDATES = 10;

const orderedLines = (lines: readonly OrderLine[] = []): Counted =>
  lines.map((line) => ({ id: line.product_id, qty: line.qty }));

/**
 * The account's order that one of these lost sends made: an order created within the last 30
 * minutes with the same lines, not cancelled, and not one this phone already knows it placed.
 * Fails when the orders cannot be read.
 */
export async function findSentOrder(
  sends: readonly CartLine[][],
  placedIds: readonly number[],
  deps: Pick<SendDeps, 'listOrders' | 'loadOrder' | 'now'>,
): Promise<{ order: Order; lines: CartLine[] } | null> {
  if (sends.length === 0) return null;
  const since = deps.now() - SENT_ORDER_WINDOW_MS;
  const candidates = (await deps.listOrders())
    .filter((order) => {
      const created = parseServerDate(order.created_at);
      return (
        order.status !== 'cancelled' &&
        !placedIds.includes(order.id) &&
        created !== null &&
        created.getTime() >= since
      );
    })
    .sort((a, b) => b.id - a.id)
    .slice(0, MOST_CANDIDATES);
  for (const candidate of candidates) {
    const order = candidate.items ? candidate : await deps.loadOrder(candidate.id);
    const lines = sends.find((sent) => sameLines(orderedLines(order.items), sent));
    if (lines) return { order, lines };
  }
  return null;
}

function request(pending: PendingOrder, lines: CartLine[], comment: string): OrderRequest {
  const body = checkoutPayload(lines, comment);
  return pending.kind === 'guest' && pending.guest
    ? { kind: 'guest', body: { ...body, ...pending.guest } }
    : { kind: 'signed_in', body };
}

/**
 * Sends the request once under its key. When an earlier send's reply was lost, a signed-in
 * buyer's orders are read first and the order looked for; found, nothing is sent. A guest's
 * orders cannot be read: the key alone keeps a server that honours it from placing two.
 */
export async function sendOnce(
  pending: PendingOrder,
  draft: { lines: CartLine[]; comment: string },
  placedIds: readonly number[],
  deps: SendDeps,
): Promise<SendOutcome> {
  const { lines, comment } = draft;
  const earlier = pending.unresolved;
  if (pending.kind === 'signed_in' && earlier.length > 0) {
    try {
      const found = await findSentOrder(earlier, placedIds, deps);
      if (found) return { kind: 'found', ...found };
    } catch (error) {
      return { kind: 'unresolved', error };
    }
  }
  deps.record(withSend(pending, lines));
  try {
    return {
      kind: 'placed',
      reply: await deps.place(request(pending, lines, comment), pending.key),
      lines,
    };
  } catch (error) {
    if (apiErrorCode(error) === 'IDEMPOTENCY_KEY_REUSED') {
      // The server holds another request under this key: one of the earlier sends was taken.
      const others = earlier.filter((sent) => !sameLines(sent, lines));
      // With no earlier send known, the key cannot be this request's: it is a plain refusal.
      if (others.length === 0) return { kind: 'refused', error };
      if (pending.kind === 'signed_in') {
        try {
          const found = await findSentOrder(others, placedIds, deps);
          if (found) return { kind: 'found', ...found };
        } catch {
          // The order stays unnamed; that it was taken is known all the same.
        }
      }
      return { kind: 'found', order: null, lines: others[0] };
    }
    return isUnknownOutcome(error) ? { kind: 'unknown', error } : { kind: 'refused', error };
  }
}
