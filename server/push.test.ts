/*
 * Checks over HTTP which devices receive which pushes, with what content, and how an event stream
 * hands them over. One server serves all the tests, so its recorded pushes and registered devices
 * carry over from one test to the next; the tests therefore use device tokens of their own and
 * filter by them. Pushes are provoked through the development endpoints and read back from the
 * record or from a live stream.
 */
import type { PushMessage } from './push';
import type { RunningStandIn } from './start';
import { client, startTestServer } from './testing';
import type { Product } from '../api/catalog';

let server: RunningStandIn;
let api: ReturnType<typeof client>;
let products: Product[];

beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
  products = (await api.call('catalog')).body.products as Product[];
});
afterAll(() => server.stop());

const switches = {
  order_status_enabled: true,
  promotions_enabled: true,
  manager_messages_enabled: true,
};

/**
 * The `token` argument is the device's; the account's own, returned by `register`, authorises the
 * call. `preferences` replaces all three switches at once, so a caller changing one spreads
 * `switches` first.
 */
async function buyerWithDevice(token: string, preferences = switches) {
  const buyer = await api.register();
  const body = { expo_token: token, platform: 'web', ...preferences };
  expect((await api.call('register_device', { token: buyer.token, body })).status).toBe(200);
  return buyer;
}

/**
 * Drops the `at` time, so that whole messages can be compared without depending on the clock.
 */
async function pushesTo(token: string): Promise<PushMessage[]> {
  const { body } = await api.dev('/pushes');
  return (body.pushes as (PushMessage & { at: string })[])
    .filter((push) => push.to === token)
    .map(({ at: _at, ...push }) => push);
}

describe('pushes from the stand-in', () => {
  it("tells an order's owner of each status change, in Russian, with the order in the data", async () => {
    const buyer = await buyerWithDevice('web-owner-0001');
    const item = products.find((p) => p.stock !== 'out' && p.id !== '1045')!;
    const placed = await api.call('create_order', {
      token: buyer.token,
      body: { items: [{ id: item.id, price: item.price, qty: 1 }], comment: '' },
    });
    const id = placed.body.order_id as number;
    // No status is named here; the order is expected to become confirmed, whose text comes first
    // below.
    await api.dev(`/orders/${id}/status`, {});
    await api.dev(`/orders/${id}/status`, { status: 'shipped' });
    const number = `TD-${String(id).padStart(5, '0')}`;
    // The list is compared whole, so it also shows that placing the order pushed nothing to this
    // device.
    expect(await pushesTo('web-owner-0001')).toEqual([
      {
        to: 'web-owner-0001',
        title: `Заказ ${number}`,
        body: 'Заказ подтверждён и ждёт сборки.',
        data: { type: 'order_status', order_id: id },
        channelId: 'default',
        priority: 'high',
      },
      expect.objectContaining({ body: 'Заказ отгружен и едет к вам.' }),
    ]);
  });

  it('sends promotions and manager messages only to devices whose switch is on', async () => {
    await buyerWithDevice('web-promo-on-01');
    await buyerWithDevice('web-promo-off-1', { ...switches, promotions_enabled: false });
    const manager = await buyerWithDevice('web-manager-01');
    await api.dev('/push/promotion', { product_id: '1045' });
    await api.dev('/push/manager', { phone: manager.user.phone, telegram_url: 'https://t.me/x' });
    expect((await pushesTo('web-promo-on-01')).map((push) => push.data)).toEqual([
      { type: 'promotion', product_id: '1045' },
    ]);
    expect(await pushesTo('web-promo-off-1')).toEqual([]);
    // The manager's device has its promotions switch on too, so the promotion arrives before the
    // personal message.
    expect(
      (await pushesTo('web-manager-01')).map(({ data, priority }) => ({ data, priority })),
    ).toEqual([
      { data: { type: 'promotion', product_id: '1045' }, priority: 'normal' },
      { data: { type: 'manager_message', telegram_url: 'https://t.me/x' }, priority: 'high' },
    ]);
  });

  /** The device's event stream: `until` reads it up to a pattern; `first` is the first push. */
  async function openStream(token: string) {
    const controller = new AbortController();
    const response = await fetch(`${server.url}/dev/push-stream?token=${token}`, {
      signal: controller.signal,
    });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // The text is kept from the opening of the stream, so an event split across chunks matches
    // once its rest arrives, and a pattern can also match what an earlier call has read.
    const until = async (pattern: RegExp) => {
      while (!pattern.test(text)) text += decoder.decode((await reader.read()).value);
    };
    return {
      until,
      async first() {
        // The pattern ends in a newline, so the JSON is parsed only when its line is complete.
        await until(/event: push\ndata: .*\n/);
        return JSON.parse(/event: push\ndata: (.*)\n/.exec(text)![1]);
      },
      close: () => controller.abort(),
    };
  }

  it('streams the pushes of one device token as server-sent events', async () => {
    const buyer = await buyerWithDevice('web-stream-001');
    const stream = await openStream('web-stream-001');
    // Waiting for the ready event makes sure the push is sent to a stream already open; the next
    // test covers the opposite order.
    await stream.until(/event: ready/);
    await api.dev('/push/manager', { phone: buyer.user.phone, body: 'Здравствуйте!' });
    expect(await stream.first()).toMatchObject({ to: 'web-stream-001', body: 'Здравствуйте!' });
    stream.close();
    expect((await fetch(`${server.url}/dev/push-stream?token=x`)).status).toBe(400);
  });

  it('keeps a push for a device whose stream is not open, and sends it when the stream opens', async () => {
    const buyer = await buyerWithDevice('web-later-0001');
    // With no listener for this token, `PushOutbox` queues the message, and subscribing drains the
    // queue.
    await api.dev('/push/manager', { phone: buyer.user.phone, body: 'Пока вас не было' });
    const stream = await openStream('web-later-0001');
    expect(await stream.first()).toMatchObject({ body: 'Пока вас не было' });
    stream.close();
  });
});
