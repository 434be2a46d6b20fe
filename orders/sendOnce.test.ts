/*
 * Runs `sendOnce` against a fake server whose `place` rejects because the key is already in use.
 * The outcome then depends on the earlier sends kept in the pending order and on what `listOrders`
 * returns. Without an earlier send it is a refusal; with one, the orders are read again to name
 * the order already made.
 */
import { ApiError } from '@/api/errors';
import type { Order } from '@/api/orders';

import { newPendingOrder, withSend } from './pendingOrder';
import { sendOnce, type SendDeps } from './sendOnce';

const line = (qty: number) => ({ id: '7', name: 'Alpha ZX-09', price: 30000, qty });
const now = Date.parse('2026-12-01T10:30:00Z');
/**
 * The items are included, so the lines are compared without calling `loadOrder`.
 */
const order = (id: number, qty: number): Order => ({
  id,
  status: 'new',
  total: 30000 * qty,
  created_at: '2026-12-01 10:20:00',
  items: [{ product_id: '7', product_name: 'ZX-09', qty, price: 30000 }],
});

function deps(orders: Order[]): SendDeps {
  return {
    place: jest.fn(async () => {
      throw new ApiError('IDEMPOTENCY_KEY_REUSED', { status: 422 });
    }),
    listOrders: jest.fn(async () => orders),
    loadOrder: jest.fn(),
    record: jest.fn(),
    now: () => now,
  };
}

describe('a key the server holds for another body', () => {
  it('is a refusal when no earlier send under it is known', async () => {
    const pending = newPendingOrder('key-00000001', 'guest', null, { name: 'И', phone: '1' });
    const outcome = await sendOnce(pending, { lines: [line(2)], comment: '' }, [], deps([]));
    expect(outcome).toMatchObject({
      kind: 'refused',
      error: { message: 'IDEMPOTENCY_KEY_REUSED' },
    });
  });

  it('names the order an earlier send made for a signed-in buyer', async () => {
    // The earlier send of 2 is not listed yet when first looked for; the server then says so.
    const listed: Order[] = [];
    // The fake returns this same array on each read, so the order pushed during `place` appears
    // only in the second look.
    const sender = deps(listed);
    jest.mocked(sender.place).mockImplementationOnce(async () => {
      listed.push(order(41, 2));
      throw new ApiError('IDEMPOTENCY_KEY_REUSED', { status: 422 });
    });
    const pending = withSend(newPendingOrder('key-00000002', 'signed_in', '5', null), [line(2)]);
    const outcome = await sendOnce(pending, { lines: [line(3)], comment: '' }, [], sender);
    // The lines are the 2 pieces sent earlier, not the 3 in the draft.
    expect(outcome).toEqual({ kind: 'found', order: order(41, 2), lines: [line(2)] });
  });
});
