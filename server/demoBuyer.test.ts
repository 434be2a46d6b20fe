/*
 * Starts real servers with a demo buyer and examines the account through the HTTP API, as an app
 * would see it. The first suite shares one in-memory server and covers the profile, the order
 * history and the notifications. The second keeps its databases in files, because it has to stop a
 * server and start another on the same data. The last one tests the reading of the sign-in from
 * environment values, with no server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoBuyerFrom } from './demoBuyer';
import type { PushMessage } from './push';
import { startStandIn, type RunningStandIn } from './start';
import { client } from './testing';

/**
 * Equals the defaults of demoBuyerFrom, which the last suite relies on when it expects this object
 * for empty settings.
 */
const buyer = { phone: '+7 900 000-00-00', password: 'demo1234' };
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tundrel-demo-test-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port, so servers of parallel tests do not collide.
 * Development mode is on because the notification test reads the sent messages through api.dev.
 */
const start = (dbPath: string, demoBuyer = buyer) =>
  startStandIn({ host: '127.0.0.1', port: 0, dbPath, dev: true, outboxFile: null, demoBuyer });

async function signIn(server: RunningStandIn) {
  const api = client(server);
  const reply = await api.call('login', { body: buyer });
  expect(reply.status).toBe(200);
  return {
    api,
    token: reply.body.token as string,
    user: reply.body.user as Record<string, string>,
  };
}

describe('the demo buyer', () => {
  let server: RunningStandIn;
  beforeAll(async () => {
    server = await start(':memory:');
  });
  afterAll(() => server.stop());

  it('signs in with its phone and password and has the requisites of a company', async () => {
    const { user } = await signIn(server);
    expect(user).toMatchObject({
      phone: '+79000000000',
      company_name: expect.stringMatching(/\S/),
    });
    expect(user.inn).toMatch(/^\d{10}$/);
    expect(user.kpp).toMatch(/^\d{9}$/);
    expect(user.legal_address).not.toBe('');
  });

  it('has orders in every status, spread over the past months, each with priced lines', async () => {
    const { api, token } = await signIn(server);
    const list = async (query: Record<string, string> = {}) =>
      (await api.call('orders', { token, query })).body.orders as { id: number; status: string }[];
    const all = await list();
    expect(new Set(all.map((order) => order.status))).toEqual(
      new Set(['new', 'confirmed', 'in_progress', 'shipped', 'completed', 'cancelled']),
    );
    const [month, quarter, year] = await Promise.all(
      ['30d', '3m', '1y'].map((period) => list({ period })),
    );
    // The seeded orders are 160, 95, 62, 24, 6, 2 and 0.1 days old. Thirty days therefore hold
    // four of them, three months add the one of 62 days, and a year holds all seven. The strict
    // comparisons fail if a change to the ages empties one of these gaps.
    expect(month.length).toBeGreaterThan(0);
    expect(quarter.length).toBeGreaterThan(month.length);
    expect(year.length).toBeGreaterThan(quarter.length);

    for (const { id } of all) {
      const { order } = (await api.call('order', { token, query: { id: String(id) } })).body as {
        order: { total: number; items: { qty: number; price: number; product_name: string }[] };
      };
      expect(order.items.length).toBeGreaterThan(0);
      // Compared without tolerance: the seed computes the total from the same prices and
      // quantities that it writes to the lines.
      expect(order.total).toBe(order.items.reduce((sum, line) => sum + line.qty * line.price, 0));
    }
    // The new one can be cancelled and its lines repeated into the cart, as a buyer's own.
    const fresh = all.find((order) => order.status === 'new')!;
    const repeated = await api.call('repeat_order', { token, body: { order_id: fresh.id } });
    expect(repeated.body.items).not.toEqual([]);
  });

  it('gets its notifications on each device it registers for the first time, once', async () => {
    const { api, token } = await signIn(server);
    const register = (expo_token: string, session = token) =>
      api.call('register_device', { token: session, body: { expo_token, platform: 'web' } });
    const pushesTo = async (to: string) =>
      ((await api.dev('/pushes')).body.pushes as PushMessage[]).filter((push) => push.to === to);

    // The repeated registration must send nothing more, which the exact list of three types below
    // proves.
    await register('web-demo-device-1');
    await register('web-demo-device-1');
    const first = await pushesTo('web-demo-device-1');
    expect(first.map((push) => push.data.type)).toEqual([
      'order_status',
      'promotion',
      'manager_message',
    ]);
    // The order message comes first because demoNotifications puts it ahead of the two fixed ones;
    // it needs a shipped order among the seeded ones.
    expect(first[0].body).toBe('Заказ отгружен и едет к вам.');

    await register('web-demo-device-2');
    // The first registration counts per device, so a second device of the same account gets its
    // own three messages.
    expect(await pushesTo('web-demo-device-2')).toHaveLength(3);
    // A different account on the same server, to show that the messages belong to the demo buyer's
    // devices alone.
    const other = await api.register();
    await register('web-other-device', other.token);
    expect(await pushesTo('web-other-device')).toEqual([]);
  });
});

describe('a kept database', () => {
  it('holds one demo buyer however often the server starts on it', async () => {
    const dbPath = join(folder, 'kept.sqlite');
    // On the second run seedDemoBuyer finds the phone and returns before inserting anything, so
    // the count stays at seven. The server is stopped before the next one opens the same file.
    for (let run = 0; run < 2; run++) {
      const server = await start(dbPath);
      const { api, token } = await signIn(server);
      expect((await api.call('orders', { token })).body.orders).toHaveLength(7);
      await server.stop();
    }
  });

  it('leaves an account registered with the same phone as it is', async () => {
    // Started without a demo buyer, so that its phone is still free for the registration below.
    const server = await startStandIn({
      host: '127.0.0.1',
      port: 0,
      dbPath: join(folder, 'taken.sqlite'),
      dev: true,
      outboxFile: null,
    });
    await client(server).register({ phone: buyer.phone, password: 'own-pass' });
    await server.stop();
    const again = await start(join(folder, 'taken.sqlite'));
    const api = client(again);
    // The demo password is refused and the owner's accepted, so the seeding has not replaced the
    // password hash.
    expect((await api.call('login', { body: buyer })).status).toBe(400);
    expect((await api.call('login', { body: { ...buyer, password: 'own-pass' } })).status).toBe(
      200,
    );
    await again.stop();
  });
});

describe('its sign-in', () => {
  // Covers unset values, a phone trimmed of its outer spaces, and empty strings, which fall back
  // to the defaults just as unset ones do.
  it.each([
    [{}, buyer],
    [
      { DEMO_PHONE: ' +7 900 123-45-67 ', DEMO_PASSWORD: 's3cret' },
      { phone: '+7 900 123-45-67', password: 's3cret' },
    ],
    [{ DEMO_PHONE: '', DEMO_PASSWORD: '' }, buyer],
  ])('from %j is %j', (env, expected) => {
    expect(demoBuyerFrom(env)).toEqual(expected);
  });
});
