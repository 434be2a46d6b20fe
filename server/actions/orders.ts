/*
 * Takes orders from signed-in users and guests, and lets users list, open, repeat and cancel their
 * own. Both ways of ordering check the body in orderLines and then go through placeOrder, which
 * compares each line with the catalogue and writes the order and its items in one transaction.
 * Reads and changes of a single order start in ownOrder, which finds it by id and user together.
 * Guest orders have no user, so those actions cannot reach them; they are logged separately for
 * the hourly limits.
 */
import type { Order, OrderBody } from '../../api/orders';
import { productTitle } from '../../catalog/product';
import type { ActionMap, Fields, ServerContext } from '../context';
import { fail } from '../errors';
import { normalizePhone, serverDate, text } from '../input';

export const orderStatuses = [
  'new',
  'confirmed',
  'in_progress',
  'shipped',
  'completed',
  'cancelled',
];
const MAX_LINES = 500;
const HOUR_MS = 3600000;
export const GUEST_ORDERS_PER_PHONE_HOUR = 5;
export const GUEST_ORDERS_PER_ADDRESS_HOUR = 30;
const MAX_QTY = 100000;

const periodDays: Record<string, number> = { '30d': 30, '3m': 91, '1y': 365 };

type OrderRow = {
  id: number;
  user_id: number | null;
  status: string;
  total: number;
  comment: string;
  cancel_reason: string | null;
  created_at: string;
};

type Line = { id: string; price: number; qty: number };

/**
 * Accepts 1 to 500 lines with whole quantities from 1 to 100000, and copies just the three checked
 * fields, so extra client fields go no further. Whether the product exists and the price is
 * current is left to placeOrder.
 */
function orderLines(body: Fields<OrderBody>): Line[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_LINES)
    fail('INVALID_ITEMS');
  return (items as unknown[]).map((item) => {
    const line = item as Partial<Line> | null;
    if (
      typeof line !== 'object' ||
      line === null ||
      typeof line.id !== 'string' ||
      line.id.length > 64 ||
      typeof line.price !== 'number' ||
      !Number.isFinite(line.price) ||
      !Number.isInteger(line.qty) ||
      (line.qty as number) < 1 ||
      (line.qty as number) > MAX_QTY
    ) {
      fail('INVALID_ITEMS');
    }
    return { id: line!.id!, price: line!.price!, qty: line!.qty! };
  });
}

/** Checks every line against today's catalogue and records the order with the server's total. */
function placeOrder(
  ctx: ServerContext,
  lines: Line[],
  comment: string,
  owner: { userId: number | null; guestName?: string; guestPhone?: string },
) {
  const priced = lines.map((line) => {
    const product = ctx.catalog.find(line.id);
    if (!product || product.stock === 'out') fail('PRODUCT_UNAVAILABLE');
    // The client's price must equal the catalogue's, which is why the total below can use
    // line.price. One stale line rejects the whole order before anything is written.
    if (product!.price !== line.price) fail('CATALOG_CHANGED');
    return { ...line, name: productTitle(product!) };
  });
  // Two at 150 and one at 90 make 150 * 2 + 90 * 1 = 390.
  const total = priced.reduce((sum, line) => sum + line.price * line.qty, 0);
  const insertItem = ctx.db.prepare(
    'INSERT INTO order_items (order_id, line, product_id, product_name, qty, price) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The order row comes first because its id goes into each item. If an item fails to insert, the
  // order is rolled back too.
  const id = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        'INSERT INTO orders (user_id, guest_name, guest_phone, status, total, comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        owner.userId,
        owner.guestName ?? null,
        owner.guestPhone ?? null,
        'new',
        total,
        comment,
        serverDate(ctx.now()),
      );
    priced.forEach((line, index) =>
      insertItem.run(lastInsertRowid, index, line.id, line.name, line.qty, line.price),
    );
    return Number(lastInsertRowid);
  })();
  return { ok: true, order_id: id, total };
}

/**
 * Takes a number or text: " 42 " becomes 42, while a missing id becomes an empty string, then 0,
 * and is refused. Another user's order gives the same 404 as one that does not exist.
 */
function ownOrder(ctx: ServerContext, userId: number, idValue: unknown): OrderRow {
  const id = typeof idValue === 'number' ? idValue : Number(String(idValue ?? '').trim());
  if (!Number.isSafeInteger(id) || id <= 0) fail('ORDER_NOT_FOUND', 404);
  const order = ctx.db
    .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(id, userId) as OrderRow | undefined;
  if (!order) fail('ORDER_NOT_FOUND', 404);
  return order!;
}

function orderItems(ctx: ServerContext, orderId: number) {
  return ctx.db
    .prepare(
      'SELECT product_id, product_name, qty, price FROM order_items WHERE order_id = ? ORDER BY line',
    )
    .all(orderId) as { product_id: string; product_name: string; qty: number; price: number }[];
}

export const orderActions = {
  create_order: {
    method: 'POST',
    auth: true,
    run({ body, user }, ctx) {
      const lines = orderLines(body);
      const comment = text(body, 'comment', 'INVALID_COMMENT', 2000).trim();
      return placeOrder(ctx, lines, comment, { userId: user!.id });
    },
  },

  create_guest_order: {
    method: 'POST',
    auth: false,
    run({ body, address }, ctx) {
      const name = text(body, 'name', 'INVALID_GUEST', 200).trim();
      const phone = text(body, 'phone', 'INVALID_GUEST', 64).trim();
      if (!name || phone.replace(/\D/g, '').length < 10) fail('INVALID_GUEST');
      const lines = orderLines(body);
      const comment = text(body, 'comment', 'INVALID_COMMENT', 2000).trim();
      // Orders nobody signed for are limited per phone and per network address and hour.
      const since = ctx.now() - HOUR_MS;
      // A column name cannot be bound as a parameter, so it goes into the SQL as text; the type
      // limits it to two literals.
      const count = (column: 'phone' | 'address', value: string) =>
        (
          ctx.db
            .prepare(`SELECT count(*) AS n FROM guest_order_log WHERE ${column} = ? AND at > ?`)
            .get(value, since) as { n: number }
        ).n;
      if (
        count('phone', normalizePhone(phone)) >= GUEST_ORDERS_PER_PHONE_HOUR ||
        count('address', address) >= GUEST_ORDERS_PER_ADDRESS_HOUR
      ) {
        fail('TOO_MANY_ORDERS', 429);
      }
      const placed = placeOrder(ctx, lines, comment, {
        userId: null,
        guestName: name,
        guestPhone: normalizePhone(phone),
      });
      // Logged only after placeOrder succeeds, so an order refused for stock or price does not use
      // up the limit.
      ctx.db
        .prepare('INSERT INTO guest_order_log (phone, address, at) VALUES (?, ?, ?)')
        .run(normalizePhone(phone), address, ctx.now());
      return { ok: true, total: placed.total };
    },
  },

  orders: {
    method: 'GET',
    auth: true,
    run({ query, user }, ctx) {
      const status = (query.get('status') ?? '').trim();
      const period = (query.get('period') ?? '').trim();
      const search = (query.get('search') ?? '').trim();
      if (status && !orderStatuses.includes(status)) fail('INVALID_FILTER');
      if (period && !(period in periodDays)) fail('INVALID_FILTER');
      if (search.length > 50) fail('INVALID_FILTER');
      // Conditions and params grow in step, as each placeholder takes the value at its position.
      // The user condition is there whatever the filters.
      const where = ['user_id = ?'];
      const params: (string | number)[] = [user!.id];
      if (status) {
        where.push('status = ?');
        params.push(status);
      }
      if (period) {
        where.push('created_at >= ?');
        // For "3m" the cut-off lies 91 times 24 hours before now, passed through serverDate
        // because created_at was written that way.
        params.push(serverDate(ctx.now() - periodDays[period] * 86400000));
      }
      if (search) {
        // An order number: "#TD-00042", "TD-00042", "td42", "#42", "00042" or "42".
        const digits = search.replace(/^#?\s*(td-?)?/i, '');
        // Text that is no order number gives an empty list, not an error. "#TD-00042" leaves
        // "00042", which Number turns into 42.
        if (!/^\d+$/.test(digits)) return { ok: true, orders: [] };
        where.push('id = ?');
        params.push(Number(digits));
      }
      const orders = ctx.db
        .prepare(
          `SELECT id, status, total, created_at, (SELECT count(*) FROM order_items WHERE order_id = orders.id) AS items_count
           FROM orders WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT 500`,
        )
        .all(...params) as Order[];
      return { ok: true, orders };
    },
  },

  order: {
    method: 'GET',
    auth: true,
    run({ query, user }, ctx) {
      const order = ownOrder(ctx, user!.id, query.get('id'));
      const { user_id: _owner, ...visible } = order;
      return { ok: true, order: { ...visible, items: orderItems(ctx, order.id) } };
    },
  },

  repeat_order: {
    method: 'POST',
    auth: true,
    run({ body, user }, ctx) {
      const order = ownOrder(ctx, user!.id, body.order_id);
      // Places no order. Prices are left out, and create_order accepts only current ones, so the
      // client must add them from the catalogue.
      return {
        ok: true,
        items: orderItems(ctx, order.id).map((line) => ({ id: line.product_id, qty: line.qty })),
      };
    },
  },

  cancel_order: {
    method: 'POST',
    auth: true,
    run({ body, user }, ctx) {
      const order = ownOrder(ctx, user!.id, body.order_id);
      const reason = text(body, 'reason', 'INVALID_REASON', 1000).trim();
      if (!reason) fail('INVALID_REASON');
      // Only a new order can be cancelled, so a second cancel gets the 409 and the first reason
      // stays.
      if (order.status !== 'new') fail('ORDER_NOT_CANCELLABLE', 409);
      ctx.db
        .prepare("UPDATE orders SET status = 'cancelled', cancel_reason = ? WHERE id = ?")
        .run(reason, order.id);
      return { ok: true };
    },
  },
} satisfies ActionMap;
