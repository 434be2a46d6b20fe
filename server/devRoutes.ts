import { Hono } from 'hono';

import type { Product } from '../catalog/types';

import { orderStatuses } from './actions/orders';
import type { ServerContext } from './context';
import { faultKinds, type FaultSpec, type Faults } from './faults';
import { normalizePhone } from './input';

type DevDeps = {
  ctx: ServerContext;
  faults: Faults;
  setManifest(manifest: Record<string, unknown>): void;
  moveClock(ms: number): void;
  devicesOf(userId: number): unknown[];
  products(): Product[];
};

const nextStatus: Record<string, string> = {
  new: 'confirmed',
  confirmed: 'in_progress',
  in_progress: 'shipped',
  shipped: 'completed',
};

async function jsonBody(req: Request): Promise<Record<string, unknown>> {
  try {
    const value = await req.json();
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/** Controls for tests and demonstrations; mounted only in development mode. */
export function devRoutes({
  ctx,
  faults,
  setManifest,
  moveClock,
  devicesOf,
  products,
}: DevDeps): Hono {
  const dev = new Hono();

  dev.get('/outbox', (c) => c.json({ mails: ctx.outbox.list() }));

  dev.get('/products', (c) => c.json({ products: products() }));

  dev.post('/orders/:id/status', async (c) => {
    const id = Number(c.req.param('id'));
    const body = await jsonBody(c.req.raw);
    const order = ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as
      { status: string } | undefined;
    if (!order) return c.json({ ok: false, code: 'ORDER_NOT_FOUND' }, 404);
    const status = typeof body.status === 'string' ? body.status : nextStatus[order.status];
    if (!status || !orderStatuses.includes(status))
      return c.json({ ok: false, code: 'INVALID_STATUS' }, 400);
    ctx.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id);
    return c.json({ ok: true, status });
  });

  dev.post('/products/:id', async (c) => {
    const body = await jsonBody(c.req.raw);
    const change = {
      price: typeof body.price === 'number' ? body.price : undefined,
      stock: typeof body.stock === 'string' ? body.stock : undefined,
      removed: body.removed === true,
    };
    const found = ctx.catalog.update(c.req.param('id'), change);
    return found ? c.json({ ok: true }) : c.json({ ok: false, code: 'PRODUCT_NOT_FOUND' }, 404);
  });

  dev.post('/users/:phone/invalidate-tokens', (c) => {
    const phone = normalizePhone(c.req.param('phone'));
    const result = ctx.db
      .prepare('DELETE FROM tokens WHERE user_id = (SELECT id FROM users WHERE phone = ?)')
      .run(phone);
    return c.json({ ok: true, removed: result.changes });
  });

  dev.get('/users/:phone/devices', (c) => {
    const user = ctx.db
      .prepare('SELECT id FROM users WHERE phone = ?')
      .get(normalizePhone(c.req.param('phone'))) as { id: number } | undefined;
    return user
      ? c.json({ devices: devicesOf(user.id) })
      : c.json({ ok: false, code: 'USER_NOT_FOUND' }, 404);
  });

  dev.post('/manifest', async (c) => {
    setManifest(await jsonBody(c.req.raw));
    return c.json({ ok: true });
  });

  dev.post('/faults', async (c) => {
    const body = (await jsonBody(c.req.raw)) as FaultSpec;
    if (!faultKinds.includes(body.kind)) return c.json({ ok: false, code: 'INVALID_FAULT' }, 400);
    faults.add(body);
    return c.json({ ok: true });
  });

  dev.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  /** Moves the server's clock forward, for code expiry and order periods. */
  dev.post('/clock', async (c) => {
    const body = await jsonBody(c.req.raw);
    const ms = typeof body.advanceMs === 'number' && body.advanceMs > 0 ? body.advanceMs : 0;
    moveClock(ms);
    return c.json({ ok: true, now: new Date(ctx.now()).toISOString() });
  });

  return dev;
}
