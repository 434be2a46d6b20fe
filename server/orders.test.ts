/*
 * Drives the ordering API over HTTP against one server shared by the whole file: catalogue,
 * account orders, guest orders and repeated keys. The catalogue is read once before the tests and
 * supplies the order lines. Server state builds up from test to test, including clock jumps and
 * product changes, so tests that look at order lists register fresh buyers to start from an empty
 * list.
 */
import type { RunningStandIn } from './start';
import { client, startTestServer } from './testing';
import type { Product } from '../api/catalog';

let server: RunningStandIn;
let api: ReturnType<typeof client>;
let products: Product[];

beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
  // This snapshot is not refreshed: after a development control changes a product, the copy here
  // still has the old price.
  products = (await api.call('catalog')).body.products as Product[];
});
afterAll(() => server.stop());

/**
 * Filters the unchanging snapshot, so an index names the same product in every test. Index 3 is
 * re-priced and then removed by one test; the others order only from indexes 0 to 2.
 */
const orderable = () => products.filter((p) => p.stock !== 'out' && p.id !== '1045');
/**
 * The price is the one the buyer saw; the server compares it with its own and refuses a
 * difference.
 */
const line = (product: Product, qty = 1) => ({ id: product.id, price: product.price, qty });

describe('catalogue', () => {
  it('serves the seeded catalogue with its date, the same text every time', async () => {
    const first = await fetch(`${server.url}/api/mobile.php?action=catalog`).then((r) => r.text());
    const second = await fetch(`${server.url}/api/mobile.php?action=catalog`).then((r) => r.text());
    // Comparing whole texts also catches a change in the order of keys or products, which
    // comparing parsed objects would partly hide.
    expect(first).toBe(second);
    const body = JSON.parse(first);
    expect(body.products.length).toBeGreaterThanOrEqual(400);
    expect(Number.isNaN(Date.parse(body.updated_at))).toBe(false);
    expect(body.products.map((p: Product) => p.id)).toEqual(
      expect.arrayContaining(['1045', '1046', '1047', '1069', '1063']),
    );
  });

  it('serves photographs, the manifest and the public product page', async () => {
    const photo = await fetch(`${server.url}/assets/img/products/p1-1.png`);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not text and is skipped.
    expect(
      Buffer.from(await photo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The slash is encoded because a plain `../` would be collapsed in the URL before the request
    // is sent; this way the dots reach the server.
    expect((await fetch(`${server.url}/assets/img/products/..%2Fsecret.png`)).status).toBe(404);
    // Named as a release's manifest names its installation file.
    expect(await fetch(`${server.url}/app/version.json`).then((r) => r.json())).toEqual({
      versionCode: 1,
      versionName: '1.0.0',
      url: `${server.url}/app/tundrel-1.0.0-1.apk`,
      minVersionCode: 0,
    });
    const page = await fetch(`${server.url}/?p=1045`).then((r) => r.text());
    expect(page).toContain('Кронштейн 450 мм (пара)');
    expect((await fetch(`${server.url}/?p=%3Cscript%3E`)).status).toBe(404);
  });
});

describe('orders of a signed-in user', () => {
  it('places an order with the server total, lists it, opens it, repeats and cancels it', async () => {
    const { token } = await api.register();
    const [a, b] = orderable();
    const placed = await api.call('create_order', {
      token,
      body: { items: [line(a, 2), line(b)], comment: '  позвоните  ' },
    });
    expect(placed.status).toBe(200);
    // The request carries no total, so the server has to work it out: prices of 890 and 1200 with
    // quantities 2 and 1 would give 2980.
    expect(placed.body.total).toBe(a.price * 2 + b.price);
    const id = placed.body.order_id as number;

    const list = await api.call('orders', { token });
    // Exactly one order must be listed, while `objectContaining` leaves room for fields not named
    // here.
    expect(list.body.orders).toEqual([
      expect.objectContaining({
        id,
        status: 'new',
        total: placed.body.total,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    ]);
    const order = (await api.call('order', { token, query: { id: String(id) } })).body
      .order as Record<string, unknown>;
    expect(order).toMatchObject({ id, comment: 'позвоните', status: 'new' });
    expect(order.items).toEqual([
      expect.objectContaining({ product_id: a.id, qty: 2, price: a.price }),
      expect.objectContaining({ product_id: b.id, qty: 1, price: b.price }),
    ]);
    // The lines to repeat carry an id and a quantity but no price; an extra field would fail this
    // comparison.
    expect((await api.call('repeat_order', { token, body: { order_id: id } })).body.items).toEqual([
      { id: a.id, qty: 2 },
      { id: b.id, qty: 1 },
    ]);

    // The order of the three cancellations matters: the blank reason must leave the order open so
    // that the second call succeeds, and the third then meets an order already cancelled.
    expect(
      (await api.call('cancel_order', { token, body: { order_id: id, reason: '   ' } })).body.code,
    ).toBe('INVALID_REASON');
    expect(
      (await api.call('cancel_order', { token, body: { order_id: id, reason: 'Передумали' } }))
        .status,
    ).toBe(200);
    expect(
      (await api.call('cancel_order', { token, body: { order_id: id, reason: 'Ещё раз' } })).body
        .code,
    ).toBe('ORDER_NOT_CANCELLABLE');
  });

  // The rows hold functions because `it.each` builds its table before `beforeAll` has filled
  // `products`; reading the snapshot directly here would find it undefined.
  it.each([
    ['a changed price', (p: Product) => ({ ...line(p), price: p.price + 1 }), 'CATALOG_CHANGED'],
    ['an unknown product', () => ({ id: '999999', price: 1, qty: 1 }), 'PRODUCT_UNAVAILABLE'],
    [
      'a product out of stock',
      () => line(products.find((p) => p.stock === 'out')!),
      'PRODUCT_UNAVAILABLE',
    ],
    ['a quantity of zero', (p: Product) => line(p, 0), 'INVALID_ITEMS'],
    ['a fractional quantity', (p: Product) => line(p, 1.5), 'INVALID_ITEMS'],
    ['a price as text', (p: Product) => ({ ...line(p), price: String(p.price) }), 'INVALID_ITEMS'],
  ])('refuses %s and records nothing', async (_label, makeLine, code) => {
    // A buyer registered for this case alone has no earlier orders, so the empty list below proves
    // that the refusal recorded nothing.
    const { token } = await api.register();
    const reply = await api.call('create_order', {
      token,
      body: { items: [makeLine(orderable()[0])], comment: '' },
    });
    expect(reply.body.code).toBe(code);
    expect((await api.call('orders', { token })).body.orders).toEqual([]);
  });

  it('refuses orders without a session and someone else’s order', async () => {
    const { token } = await api.register();
    const other = await api.register();
    const placed = await api.call('create_order', {
      token,
      body: { items: [line(orderable()[0])], comment: '' },
    });
    expect(
      (await api.call('create_order', { body: { items: [line(orderable()[0])] } })).status,
    ).toBe(401);
    const foreign = await api.call('order', {
      token: other.token,
      query: { id: String(placed.body.order_id) },
    });
    // Someone else's order is answered as not found, not as forbidden, so the reply does not
    // confirm that the number exists.
    expect(foreign).toEqual({ status: 404, body: { ok: false, code: 'ORDER_NOT_FOUND' } });
    const cancel = await api.call('cancel_order', {
      token: other.token,
      body: { order_id: placed.body.order_id, reason: 'x' },
    });
    expect(cancel.body.code).toBe('ORDER_NOT_FOUND');
  });

  it('filters by status, period and order number', async () => {
    const { token } = await api.register();
    const place = async () =>
      (
        await api.call('create_order', {
          token,
          body: { items: [line(orderable()[1])], comment: '' },
        })
      ).body.order_id as number;
    const old = await place();
    // Forty days put the first order outside the 30-day period but inside the three-month one. The
    // clock is not set back, so later tests run at the moved time.
    await api.dev('/clock', { advanceMs: 40 * 86400000 });
    const recent = await place();
    // An empty body moves the order one step on, from `new` to `confirmed`, which gives the status
    // filters two different orders to tell apart.
    await api.dev(`/orders/${recent}/status`, {});
    const ids = async (query: Record<string, string>) =>
      ((await api.call('orders', { token, query })).body.orders as { id: number }[]).map(
        (o) => o.id,
      );

    // The array comparison also fixes the order of the list: newest first.
    expect(await ids({})).toEqual([recent, old]);
    expect(await ids({ status: 'new' })).toEqual([old]);
    expect(await ids({ status: 'confirmed' })).toEqual([recent]);
    expect(await ids({ period: '30d' })).toEqual([recent]);
    expect(await ids({ period: '3m' })).toEqual([recent, old]);
    // Order 7 would be searched as "TD-00007". The searches below must find the same order with or
    // without the prefix, the zeros, the dash or the leading `#`.
    const padded = `TD-${String(old).padStart(5, '0')}`;
    expect(await ids({ search: padded })).toEqual([old]);
    expect(await ids({ search: String(old).padStart(5, '0') })).toEqual([old]);
    expect(await ids({ search: `td${old}` })).toEqual([old]);
    expect(await ids({ search: `#${padded}` })).toEqual([old]);
    expect(await ids({ search: `#${old}` })).toEqual([old]);
    // A search with no digits must match nothing, rather than fall back to the whole list.
    expect(await ids({ search: '#' })).toEqual([]);
    // The quotes must be taken as plain search text; if they became part of the SQL condition,
    // both orders would come back.
    expect(await ids({ search: "1' OR '1'='1" })).toEqual([]);
    // An unknown status is refused with a code, so a mistyped filter does not look like an empty
    // list.
    expect((await api.call('orders', { token, query: { status: 'lost' } })).body.code).toBe(
      'INVALID_FILTER',
    );
  });

  it('moves an order through its statuses with the development control', async () => {
    const { token } = await api.register();
    const placed = await api.call('create_order', {
      token,
      body: { items: [line(orderable()[2])], comment: '' },
    });
    const seen = [];
    for (let i = 0; i < 4; i++)
      seen.push((await api.dev(`/orders/${placed.body.order_id}/status`, {})).body.status);
    // The starting status `new` is not in the list, because each call reports the status after its
    // step.
    expect(seen).toEqual(['confirmed', 'in_progress', 'shipped', 'completed']);
  });

  it('takes a re-priced or removed product into account at once', async () => {
    const { token } = await api.register();
    // This test spoils its product for the rest of the file, so it takes one that no other test
    // orders.
    const product = orderable()[3];
    await api.dev(`/products/${product.id}`, { price: product.price + 100 });
    // `line(product)` still has the snapshot's price: if the buyer saw 890, the server now has 990
    // and refuses the order.
    expect(
      (await api.call('create_order', { token, body: { items: [line(product)] } })).body.code,
    ).toBe('CATALOG_CHANGED');
    // The catalogue is fetched again because `products` would still show the old price.
    const catalog = (await api.call('catalog')).body.products as Product[];
    expect(catalog.find((p) => p.id === product.id)?.price).toBe(product.price + 100);
    await api.dev(`/products/${product.id}`, { removed: true });
    expect(
      ((await api.call('catalog')).body.products as Product[]).some((p) => p.id === product.id),
    ).toBe(false);
  });
});

describe('guest orders', () => {
  // "900 123 45 6" has nine digits, and `normalizePhone` adds the leading 7 only to ten, so the
  // number stays too short.
  it.each([
    ['a 9-digit phone', { name: 'Иван', phone: '900 123 45 6' }],
    ['a name of spaces', { name: '   ', phone: '+7 900 123-45-67' }],
    ['no name at all', { phone: '+7 900 123-45-67' }],
  ])('refuses %s with INVALID_GUEST', async (_label, contact) => {
    const reply = await api.call('create_guest_order', {
      body: { items: [line(orderable()[0])], comment: '', ...contact },
    });
    expect(reply.body.code).toBe('INVALID_GUEST');
  });

  it('accepts a guest with a name and a 10-digit phone', async () => {
    const reply = await api.call('create_guest_order', {
      body: { items: [line(orderable()[0], 3)], comment: '', name: 'Иван', phone: '9001234567' },
    });
    // The whole reply is compared, so it also shows that a guest gets a total but no order number.
    expect(reply).toEqual({ status: 200, body: { ok: true, total: orderable()[0].price * 3 } });
  });
});

describe('Idempotency-Key', () => {
  const keyed = (key: string) => ({ 'Idempotency-Key': key });
  const ordersOf = async (token: string) =>
    ((await api.call('orders', { token })).body.orders as unknown[]).length;

  it('answers a repeated key with the first reply and places one order', async () => {
    const { token } = await api.register();
    const body = { items: [line(orderable()[0], 3)], comment: '' };
    const first = await api.call('create_order', { token, body, headers: keyed('key-0001-a') });
    const again = await api.call('create_order', { token, body, headers: keyed('key-0001-a') });
    // Equality covers the order number too, so the second reply must be the stored one and not
    // that of a new order with the same total.
    expect(again).toEqual(first);
    expect(await ordersOf(token)).toBe(1);
    // The body is unchanged; the new key alone makes this a second purchase.
    await api.call('create_order', { token, body, headers: keyed('key-0001-b') });
    expect(await ordersOf(token)).toBe(2);
  });

  it('keeps a key to its account, its action and one day', async () => {
    const anna = await api.register();
    const boris = await api.register();
    const body = { items: [line(orderable()[1])], comment: '' };
    const headers = keyed('shared-key-1');
    const mine = await api.call('create_order', { token: anna.token, body, headers });
    // The same key and body from another account are looked up under another `user:` scope, so a
    // new order is placed instead of showing the first buyer's reply.
    const theirs = await api.call('create_order', { token: boris.token, body, headers });
    expect(theirs.body.order_id).not.toBe(mine.body.order_id);
    const guest = { ...body, name: 'Гость', phone: '+7 900 123-45-67' };
    const asGuest = await api.call('create_guest_order', { body: guest, headers });
    expect(asGuest.body.order_id).not.toBe(mine.body.order_id);

    // Replies are kept for 86,400,000 ms and the clock moves 86,401,000, so the next check deletes
    // the stored row before looking the key up.
    await api.dev('/clock', { advanceMs: 24 * 3600000 + 1000 });
    const nextDay = await api.call('create_order', { token: anna.token, body, headers });
    expect(nextDay.body.order_id).not.toBe(mine.body.order_id);
  });

  it('refuses the same key with another body, and a malformed key, placing nothing', async () => {
    const { token } = await api.register();
    const [a] = orderable();
    const headers = keyed('edited-after-loss');
    await api.call('create_order', { token, body: { items: [line(a, 2)], comment: '' }, headers });
    // The same order written in another key order and spacing is the same request.
    const same = await api.call('create_order', {
      token,
      raw: JSON.stringify({ comment: '', items: [{ qty: 2, price: a.price, id: a.id }] }),
      headers,
    });
    // The raw body lists its keys in another order, but `bodyHash` sorts them at every level, so
    // the fingerprints match; otherwise the status would be 422.
    expect(same.status).toBe(200);
    const edited = await api.call('create_order', {
      token,
      body: { items: [line(a, 3)], comment: '' },
      headers,
    });
    expect(edited.status).toBe(422);
    expect(edited.body).toEqual({
      ok: false,
      code: 'IDEMPOTENCY_KEY_REUSED',
      message: 'Ранее с этим ключом пришёл другой запрос.',
    });
    // A key must have 8 to 128 characters from "!" to "~". These cases are too short, outside
    // ASCII, with a tab, one character too long, and with a space, which comes just before "!".
    for (const key of ['short', 'clé-du-panier', 'tab\tinside', 'a'.repeat(129), 'with space']) {
      const refused = await api.call('create_order', {
        token,
        body: { items: [line(a)], comment: '' },
        headers: keyed(key),
      });
      // The key is part of the comparison so that a failure shows which one was accepted.
      expect([key, refused.status, refused.body.code]).toEqual([
        key,
        400,
        'INVALID_IDEMPOTENCY_KEY',
      ]);
    }
    // Only the very first request placed an order: the reordered body got the stored reply, and
    // the edited body and malformed keys were refused.
    expect(await ordersOf(token)).toBe(1);
  });

  it("scopes a guest's key by the guest's phone", async () => {
    const items = [line(orderable()[2])];
    const headers = keyed('guest-key-0001');
    const first = await api.call('create_guest_order', {
      body: { items, comment: '', name: 'Иван', phone: '+7 900 555-00-01' },
      headers,
    });
    const samePhone = await api.call('create_guest_order', {
      body: { items, comment: '', name: 'Иван', phone: '+7 900 555-00-01' },
      headers,
    });
    expect(samePhone).toEqual(first);
    // The body differs as well, yet the answer is not 422: the phone gives another `guest:` scope,
    // so no stored row is found and the body's fingerprint is never compared.
    const otherPhone = await api.call('create_guest_order', {
      body: { items, comment: '', name: 'Иван', phone: '+7 900 555-00-02' },
      headers,
    });
    expect(otherPhone.status).toBe(200);
    // Guests have no session to list orders with, so the rows are counted in the database. Phones
    // are matched by digits alone, and the prefix covers the two numbers used here but not those
    // of the other guest tests.
    const guestOrders = server.ctx.db
      .prepare("SELECT count(*) AS n FROM orders WHERE guest_phone LIKE '7900555000%'")
      .get() as { n: number };
    expect(guestOrders.n).toBe(2);
  });

  it('does not keep a refusal, so a corrected retry with the same key goes through', async () => {
    const { token } = await api.register();
    const headers = keyed('retry-after-refusal');
    // Were this refusal stored, the key would be bound to the empty item list, and the corrected
    // body below would be refused as a reuse of the key.
    const refused = await api.call('create_order', { token, body: { items: [] }, headers });
    expect(refused.body.code).toBe('INVALID_ITEMS');
    const body = { items: [line(orderable()[0])], comment: '' };
    expect((await api.call('create_order', { token, body, headers })).status).toBe(200);
  });
});
