/*
 * Builds a router through which tests and demonstrations read and change a running server: order
 * statuses, pushes, products, tokens, the manifest, faults and the clock. A middleware registered
 * ahead of the routes checks the Host header and the media type, so a refused request reaches no
 * handler. Handlers work on the database and catalogue of the shared ctx and use the caller's
 * callbacks for the manifest, the clock and device lists. Messages go out through push.sender,
 * while push.outbox serves both the list of messages and the live stream.
 */
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import type { Product } from '../api/catalog';
import { orderStatuses } from './actions/orders';
import type { ServerContext } from './context';
import { faultKinds, type FaultSpec, type Faults } from './faults';
import { isDevHost } from './hosts';
import { normalizePhone } from './input';
import { orderStatusPush, type PushContent, type PushOutbox, type PushSender } from './push';

type DevDeps = {
  ctx: ServerContext;
  faults: Faults;
  /** Started with --dev-on-network: bare network addresses are hosts of the controls too. */
  onNetwork: boolean;
  setManifest(manifest: Record<string, unknown>): void;
  moveClock(ms: number): void;
  devicesOf(userId: number): unknown[];
  products(): Product[];
  push: { sender: PushSender; outbox: PushOutbox };
};

/**
 * Blank text counts as absent, but text that is kept is not trimmed: " Hi " stays as sent.
 */
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() ? value : fallback;

/**
 * Completed and cancelled orders have no next step, so for them a request without a status ends in
 * INVALID_STATUS.
 */
const nextStatus: Record<string, string> = {
  new: 'confirmed',
  confirmed: 'in_progress',
  in_progress: 'shipped',
  shipped: 'completed',
};

/**
 * Never rejects: an empty or malformed body, null, an array or a plain value all become {}.
 * Handlers then see absent fields and take their defaults; a status request with an empty body,
 * for instance, moves the order one step on.
 */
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
  onNetwork,
  setManifest,
  moveClock,
  devicesOf,
  products,
  push,
}: DevDeps): Hono {
  const dev = new Hono();

  // A web page can send to a loopback server as well: with a form (never JSON without asking the
  // server first) or under a name made to resolve to it. Neither gets through.
  dev.use('*', async (c, next) => {
    if (!isDevHost(c.req.header('Host'), onNetwork))
      return c.json({ ok: false, code: 'FORBIDDEN_HOST' }, 403);
    // Parameters are cut off, so "application/json; charset=utf-8" passes. A missing header
    // becomes an empty string and is refused for methods other than GET, which means that DELETE
    // /faults needs the JSON type as well, though it reads no body.
    const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (c.req.method !== 'GET' && type !== 'application/json')
      return c.json({ ok: false, code: 'UNSUPPORTED_MEDIA_TYPE' }, 415);
    await next();
  });

  dev.get('/outbox', (c) => c.json({ mails: ctx.outbox.list() }));

  dev.get('/products', (c) => c.json({ products: products() }));

  dev.post('/orders/:id/status', async (c) => {
    const id = Number(c.req.param('id'));
    const body = await jsonBody(c.req.raw);
    const order = ctx.db.prepare('SELECT status, user_id FROM orders WHERE id = ?').get(id) as
      { status: string; user_id: number | null } | undefined;
    if (!order) return c.json({ ok: false, code: 'ORDER_NOT_FOUND' }, 404);
    // A status in the body may be any listed one, also an earlier one; without it the order takes
    // the next step, such as shipped to completed.
    const status = typeof body.status === 'string' ? body.status : nextStatus[order.status];
    if (!status || !orderStatuses.includes(status))
      return c.json({ ok: false, code: 'INVALID_STATUS' }, 400);
    ctx.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id);
    // The seller's server tells the order's owner; a guest order has no device to tell.
    const pushes = order.user_id
      ? push.sender.send(orderStatusPush(id, status), [order.user_id])
      : [];
    return c.json({ ok: true, status, pushes: pushes.length });
  });

  /** The users a control names by phone, or every user when it names none. */
  const usersNamed = (phone: unknown): number[] | undefined | null => {
    // The two empty results differ: undefined means that no phone was given and stands for
    // everyone, null that the given phone has no account. Merging them would send a message meant
    // for one unknown user to all.
    if (typeof phone !== 'string' || !phone.trim()) return undefined;
    const user = ctx.db
      .prepare('SELECT id FROM users WHERE phone = ?')
      .get(normalizePhone(phone)) as { id: number } | undefined;
    return user ? [user.id] : null;
  };

  const sendPush = (content: PushContent, phone: unknown) => {
    const users = usersNamed(phone);
    if (users === null)
      return { status: 404 as const, body: { ok: false, code: 'USER_NOT_FOUND' } };
    return {
      status: 200 as const,
      body: { ok: true, pushes: push.sender.send(content, users).length },
    };
  };

  // A promotion (of a product, a catalogue category or nothing in particular) and a message from
  // the manager (with the Telegram chat to answer in): the data fields each takes, its texts.
  const pushControls = {
    promotion: {
      type: 'promotion',
      fields: ['product_id', 'category'],
      title: 'Акция',
      body: 'Новые цены на оборудование — загляните в каталог.',
    },
    manager: {
      type: 'manager_message',
      fields: ['telegram_url'],
      title: 'Сообщение менеджера',
      body: 'Менеджер ответил на ваш вопрос. Напишите нам в Telegram.',
    },
  } as const;

  for (const [path, control] of Object.entries(pushControls)) {
    dev.post(`/push/${path}`, async (c) => {
      const body = await jsonBody(c.req.raw);
      const data: PushContent['data'] = { type: control.type };
      for (const field of control.fields) {
        const value = body[field];
        // Copies just the fields listed for this control, and just strings; anything else in the
        // body is dropped without an error.
        if (typeof value === 'string') data[field] = value;
      }
      const { status, body: reply } = sendPush(
        {
          title: textOr(body.title, control.title),
          body: textOr(body.body, control.body),
          data,
        },
        body.phone,
      );
      return c.json(reply, status);
    });
  }

  dev.get('/pushes', (c) => c.json({ pushes: push.outbox.list() }));

  /** The browser build's push service: the messages addressed to one device token, as they come. */
  dev.get('/push-stream', (c) => {
    const token = c.req.query('token') ?? '';
    // Accepts "web-" followed by 8 to 64 letters, digits, underscores or hyphens, so
    // "web-demo-device-1" passes and "web-abc" does not.
    if (!/^web-[\w-]{8,64}$/.test(token)) return c.json({ ok: false, code: 'INVALID_TOKEN' }, 400);
    return streamSSE(c, async (stream) => {
      const queue: string[] = [];
      let wake: (() => void) | null = null;
      // Subscribed before "ready" is written, so a client that waits for that event misses nothing
      // sent after it.
      const unsubscribe = push.outbox.subscribe(token, (message) => {
        queue.push(JSON.stringify(message));
        // While the loop is writing, wake is null and the message just waits in the queue. None is
        // lost in between, because the loop finds the queue empty and sets wake without an await
        // between the two.
        wake?.();
      });
      stream.onAbort(() => {
        unsubscribe();
        // Ends the wait at once when the client leaves, instead of after the rest of the 15
        // seconds.
        wake?.();
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (!stream.aborted) {
        const next = queue.shift();
        if (next !== undefined) {
          await stream.writeSSE({ event: 'push', data: next });
          continue;
        }
        const woken = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => done(false), 15000);
          // Clears both the timer and wake, so that a message arriving later cannot call the
          // resolver of a finished wait.
          function done(byMessage: boolean) {
            clearTimeout(timer);
            wake = null;
            resolve(byMessage);
          }
          wake = () => done(true);
        });
        // Sent after 15 seconds without a message. A wait ended by a message or by the client's
        // leaving counts as woken and sends no ping.
        if (!woken && !stream.aborted) await stream.writeSSE({ event: 'ping', data: '{}' });
      }
      unsubscribe();
    });
  });

  dev.post('/products/:id', async (c) => {
    const body = await jsonBody(c.req.raw);
    // A price or stock of the wrong type is passed on as undefined, whereas removed is always a
    // boolean: a request that leaves it out passes false.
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
    // For an unknown phone the subquery yields NULL, which equals no user_id, so the reply is ok
    // with removed at 0 rather than a 404.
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
    // A missing kind is refused here too. The other fields go to Faults.add as sent, where a fault
    // with neither count nor durationMs applies to one request.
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
    // Zero, negative and non-numeric values become 0, so the clock is not turned back and an empty
    // body just reads the time. Faults measures its spans with Date.now(), so moving this clock
    // does not end a timed fault.
    const ms = typeof body.advanceMs === 'number' && body.advanceMs > 0 ? body.advanceMs : 0;
    moveClock(ms);
    return c.json({ ok: true, now: new Date(ctx.now()).toISOString() });
  });

  return dev;
}
