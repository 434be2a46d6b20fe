// The application's request code against the running stand-in server, over real HTTP: every
// resource module's reply check must accept what the stand-in actually sends.
import { fetchProfile, login, register, updateRequisites } from '@/api/account';
import { fetchCatalog } from '@/api/catalog';
import { createApi, type ApiFunction } from '@/api/client';
import { ApiError } from '@/api/errors';
import { fetchNotificationPreferences } from '@/api/notificationPreferences';
import { listOrders, loadOrder, placeOrder, repeatOrder } from '@/api/orders';
import { tokenStorage } from '@/api/tokenStorage';
import { normalizeSnapshot } from '@/catalog/normalize';
import { newPendingOrder } from '@/orders/pendingOrder';
import { sendOnce, type SendDeps } from '@/orders/sendOnce';
import type { RunningStandIn } from '@/server/start';
import { client, looseFlavour, startTestServer } from '@/server/testing';
import { catalogStorage } from '@/stores/catalogCache';
import { loadCatalog, type CatalogSources } from '@/stores/loadCatalog';

/**
 * Added to the describe titles, so results from a run with loose types can be told from those of
 * an ordinary run.
 */
const flavourName = looseFlavour ? ', loose types' : '';

let server: RunningStandIn;
let api: ApiFunction;

// A new server for each test keeps accounts, orders and injected faults from carrying over. The
// api is built after the start because the server's URL is known only then, and the token is
// cleared because tokenStorage is shared by all tests here.
beforeEach(async () => {
  server = await startTestServer(0, looseFlavour);
  api = createApi({ endpoint: `${server.url}/api/mobile.php`, fetch, tokenStorage });
  await tokenStorage.clear();
});
afterEach(() => server.stop());

/**
 * Products a test can order at a real price: not out of stock, priced above zero, and not 1045,
 * the product whose price another test changes. The throw also narrows the reply type, so
 * `catalog.reply` can be read after it.
 */
async function orderableProducts() {
  const catalog = await fetchCatalog(null, api);
  if (catalog.kind !== 'fresh') throw new Error('a catalogue was expected');
  const { products } = await normalizeSnapshot(catalog.reply);
  return products.filter((item) => item.stock !== 'out' && item.price > 0 && item.id !== '1045');
}

/**
 * Resolves to the message of the ApiError a request fails with. A request that succeeds becomes
 * null and fails the instance check, so an unexpected success cannot pass unnoticed. Errors of
 * other classes fail there too.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return (error as ApiError).message;
}

describe(`api against the stand-in${flavourName}`, () => {
  it('signs in, sends the token, and gets the server codes', async () => {
    const registered = await register(
      {
        name: 'Ира',
        phone: '+7 910 000-00-01',
        password: 'pass1234',
        telegram: '',
        email: 'ira@example.com',
      },
      api,
    );
    // `register` only returns the token here; the test has to store it before `fetchProfile`,
    // since the api was given tokenStorage to take the token from.
    await tokenStorage.set(registered.token);
    const profile = await fetchProfile(api);
    expect(profile.name).toBe('Ира');

    expect(await codeOf(login({ phone: '+7 910 000-00-01', password: 'bad' }, api))).toBe(
      'INVALID_CREDENTIALS',
    );
    const requisites = { company_name: '', inn: '123', kpp: '', legal_address: '' };
    expect(await codeOf(updateRequisites(requisites, api))).toBe('INVALID_INN');
    expect(await codeOf(listOrders({ status: 'lost' }, api))).toBe('INVALID_FILTER');
    // Refused logins, bad requisites and bad filters must leave the session alone. Only a rejected
    // token ends it, as the next test shows.
    expect(await tokenStorage.get()).toBe(registered.token);
  });

  it('loses the stored token on a 401', async () => {
    const { token, user } = await client(server).register();
    await tokenStorage.set(token);
    // The path takes the phone without its first character, hence slice(1). The stored token stays
    // on the device but is no longer accepted, so the next request must both fail and clear it.
    await client(server).dev(`/users/${user.phone.slice(1)}/invalidate-tokens`, {});
    expect(await codeOf(fetchProfile(api))).toBe('SESSION_EXPIRED');
    expect(await tokenStorage.get()).toBeNull();
  });

  // Each row is a fault and the code the caller must see. A malformed body and a reply that is not
  // ok both arrive with status 200, so without a server code they become HTTP_200. A reset
  // connection has no status at all and becomes NETWORK_ERROR.
  it.each([
    // The loose server's error is a page of its host, not JSON with a code.
    [{ kind: 'status', status: 502 }, looseFlavour ? 'HTTP_502' : 'FAULT_502'],
    [{ kind: 'malformed' }, 'HTTP_200'],
    [{ kind: 'not_ok' }, 'HTTP_200'],
    [{ kind: 'reset' }, 'NETWORK_ERROR'],
  ])('turns the fault %p into %s', async (fault, code) => {
    await client(server).dev('/faults', fault);
    expect(await codeOf(fetchCatalog(null, api))).toBe(code);
  });

  it('times out on a request that hangs', async () => {
    await client(server).dev('/faults', { kind: 'hang' });
    // Has the same signature as `api` and adds a 500 ms limit as the fourth argument, so
    // `fetchCatalog` can be given it unchanged and the test need not wait for the default
    // time-out.
    const slowApi: ApiFunction = (action, init, query) =>
      api(action, init, query, { timeoutMs: 500 });
    expect(await codeOf(fetchCatalog(null, slowApi))).toBe('REQUEST_TIMEOUT');
  });

  // The idempotency key is what is tested: both attempts send the same body under the same key,
  // and the list must then hold exactly the order the retry reported.
  it('places one order when the reply is lost past the time-out and the checkout is retried', async () => {
    const stand = client(server);
    const { token } = await stand.register();
    await tokenStorage.set(token);
    const catalog = await fetchCatalog(null, api);
    if (catalog.kind !== 'fresh') throw new Error('a catalogue was expected');
    const { products } = await normalizeSnapshot(catalog.reply);
    const product = products.find((item) => item.stock !== 'out' && item.id !== '1045')!;
    const order = {
      kind: 'signed_in' as const,
      body: { items: [{ id: product.id, price: product.price, qty: 2 }], comment: '' },
    };
    const slowApi: ApiFunction = (action, init, query) =>
      api(action, init, query, { timeoutMs: 500 });
    // The delay of 1500 ms outlasts the 500 ms limit, so the client gives up on a request the
    // server has already received. The fault is limited to create_order, which leaves the
    // catalogue and order list at normal speed.
    await stand.dev('/faults', { kind: 'latency', ms: 1500, actions: ['create_order'] });
    expect(await codeOf(placeOrder(order, 'checkout-key-1', slowApi))).toBe('REQUEST_TIMEOUT');
    // The retry goes through the plain `api`, without the 500 ms limit, so it can wait for its
    // reply.
    const retried = await placeOrder(order, 'checkout-key-1', api);
    const orders = await listOrders({}, api);
    expect(orders.map((order) => order.id)).toEqual([retried.order_id]);
  });

  it('reads every reply a buyer’s screens need: profile, requisites, orders, details, repeat, switches', async () => {
    const stand = client(server);
    const { token } = await stand.register({ email: 'buyer@example.com' });
    await tokenStorage.set(token);
    await updateRequisites(
      { company_name: 'ООО Холод', inn: '7701234567', kpp: '', legal_address: '' },
      api,
    );
    expect(await fetchProfile(api)).toMatchObject({
      company_name: 'ООО Холод',
      inn: '7701234567',
      email: 'buyer@example.com',
    });
    const catalog = await fetchCatalog(null, api);
    if (catalog.kind !== 'fresh') throw new Error('a catalogue was expected');
    const { products } = await normalizeSnapshot(catalog.reply);
    const product = products.find((item) => item.stock !== 'out' && item.price > 0)!;
    const placed = await placeOrder(
      {
        kind: 'signed_in',
        body: { items: [{ id: product.id, price: product.price, qty: 2 }], comment: '' },
      },
      'buyer-key-1',
      api,
    );
    // The total is worked out from the catalogue price: a product at 1000 ordered twice must give
    // 2000. The id is chosen by the server, so only its type is checked.
    expect(placed).toEqual({ order_id: expect.any(Number), total: product.price * 2 });
    const [listed] = await listOrders({}, api);
    expect(listed).toMatchObject({ id: placed.order_id, status: 'new', total: placed.total });
    const details = await loadOrder(placed.order_id!, api);
    expect(details.items).toEqual([
      expect.objectContaining({ product_id: product.id, qty: 2, price: product.price }),
    ]);
    // A repeat gives back ids and quantities without prices, and toEqual would fail if a price
    // came along.
    expect(await repeatOrder(placed.order_id!, api)).toEqual([{ id: product.id, qty: 2 }]);
    // The account has just been created and no switch was touched, so this is the state a new
    // buyer starts with.
    expect(await fetchNotificationPreferences(api)).toEqual({
      order_status_enabled: true,
      promotions_enabled: true,
      manager_messages_enabled: true,
    });
  });

  it('resolves a checkout whose reply was dropped after the order was placed by reading', async () => {
    const stand = client(server);
    const { token } = await stand.register();
    await tokenStorage.set(token);
    const product = (await orderableProducts())[0];
    const lines = [{ id: product.id, name: product.model, price: product.price, qty: 3 }];
    // `record` overwrites this variable, so the second `sendOnce` starts from whatever the first
    // one recorded. Passing the freshly made pending order again would lose the trace of the first
    // attempt.
    let recorded = newPendingOrder('lost-reply-key-1', 'signed_in', '1', null);
    const deps: SendDeps = {
      place: (order, key) => placeOrder(order, key, api),
      listOrders: () => listOrders({}, api),
      loadOrder: (id) => loadOrder(id, api),
      record: (next) => (recorded = next),
      now: Date.now,
    };
    // Here the server does place the order and only the reply is lost. The client cannot tell this
    // from a request that never arrived, so the outcome has to be `unknown` and not a failure.
    await stand.dev('/faults', { kind: 'drop_reply', actions: ['create_order'] });
    const lost = await sendOnce(recorded, { lines, comment: '' }, [], deps);
    expect(lost).toMatchObject({ kind: 'unknown', error: { message: 'NETWORK_ERROR' } });

    // The comment has changed since the first attempt, yet no second order may appear: the result
    // is `found`, with the id of the single order on the server and the lines of the first
    // attempt.
    const retried = await sendOnce(recorded, { lines, comment: 'уточнение' }, [], deps);
    const orders = await listOrders({}, api);
    expect(orders).toHaveLength(1);
    expect(retried).toMatchObject({ kind: 'found', order: { id: orders[0].id }, lines });
  });

  it("reads a guest's key held for another body as the earlier order taken", async () => {
    const product = (await orderableProducts())[1];
    const line = { id: product.id, name: product.model, price: product.price, qty: 1 };
    const guest = { name: 'Гость', phone: '+7 905 000-00-07' };
    let pending = newPendingOrder('guest-key-000001', 'guest', null, guest);
    // Both reading functions reject, so the guest's outcome can only be settled from the reply to
    // `place` and from what was recorded in `pending`.
    const deps: SendDeps = {
      place: (order, key) => placeOrder(order, key, api),
      listOrders: () => Promise.reject(new Error('a guest has no orders to read')),
      loadOrder: () => Promise.reject(new Error('a guest has no orders to read')),
      record: (next) => (pending = next),
      now: Date.now,
    };
    await client(server).dev('/faults', { kind: 'drop_reply', actions: ['create_guest_order'] });
    expect((await sendOnce(pending, { lines: [line], comment: '' }, [], deps)).kind).toBe(
      'unknown',
    );
    // The retry asks for 2 pieces under a key already used for 1. The result must carry the
    // earlier line with quantity 1, because that is the order the server took, and `order` is null
    // as a guest has none to read.
    const edited = { lines: [{ ...line, qty: 2 }], comment: '' };
    expect(await sendOnce(pending, edited, [], deps)).toEqual({
      kind: 'found',
      order: null,
      lines: [line],
    });
  });

  it('gives NETWORK_ERROR when nothing listens', async () => {
    await server.stop();
    expect(await codeOf(fetchCatalog(null, api))).toBe('NETWORK_ERROR');
    // Starts a server again so that afterEach has a running one to stop. The assertion above must
    // come first, while nothing listens.
    server = await startTestServer(0, looseFlavour);
  });
});

/** The cache is written after the first rows had their turn: a few ticks later. */
const cacheWritten = () => new Promise((resolve) => setTimeout(resolve, 50));

describe(`loadCatalog against the stand-in${flavourName}`, () => {
  it('loads and caches the catalogue, then falls back to the cache once the server is gone', async () => {
    // These sources have no `readCacheTag`, and `fetchRemote` passes null, so the online load asks
    // for the whole catalogue.
    const sources: CatalogSources = {
      fetchRemote: () => fetchCatalog(null, api),
      readCache: () => catalogStorage.read(),
      writeCache: (snapshot) => catalogStorage.write(snapshot),
    };
    const online = await loadCatalog(sources);
    expect(online.offline).toBe(false);
    // Without this wait the server could be stopped and the cache read before the snapshot was
    // written, leaving the offline load nothing to fall back on.
    await cacheWritten();
    expect(online.snapshot.products.length).toBeGreaterThanOrEqual(400);

    await server.stop();
    const offline = await loadCatalog(sources);
    expect(offline).toMatchObject({ snapshot: online.snapshot, offline: true });
    server = await startTestServer(0, looseFlavour);
  });

  it('sends the cached copy\'s tag and takes 304 as "current", keeping the catalogue shown', async () => {
    let tag: string | null = null;
    // One entry per request to the server: 1 when a whole catalogue came back, 0 when the reply
    // said the known copy is current.
    const downloads: number[] = [];
    const sources: CatalogSources = {
      async fetchRemote(cachedTag) {
        const remote = await fetchCatalog(cachedTag ?? null, api);
        downloads.push(remote.kind === 'fresh' ? 1 : 0);
        return remote;
      },
      readCache: () => catalogStorage.read(),
      async writeCache(snapshot, newTag) {
        await catalogStorage.write(snapshot);
        // The tag is kept only after the snapshot has been written. Set earlier, it could describe
        // a copy the cache does not hold, and a 304 would then confirm the wrong catalogue.
        tag = newTag ?? null;
      },
      readCacheTag: async () => tag,
    };
    const first = await loadCatalog(sources);
    // An HTTP entity tag includes its quotes, so the value must keep them to be sent back as it
    // came.
    expect(first.tag).toMatch(/^"/);
    await cacheWritten();
    const again = await loadCatalog(sources, { snapshot: first.snapshot, tag: first.tag! });
    // toBe asks for the very same object: a 304 must hand back the snapshot already shown, not an
    // equal copy. The load from the cache below only has to be equal in content.
    expect(again.snapshot).toBe(first.snapshot);
    expect(again.offline).toBe(false);
    const fromCache = await loadCatalog(sources);
    expect(fromCache.snapshot).toEqual(first.snapshot);

    await client(server).dev('/products/1045', { price: 999 });
    // Still passes the first tag, which the price change has made out of date, so the server must
    // send a whole catalogue with a new tag.
    const changed = await loadCatalog(sources, { snapshot: first.snapshot, tag: first.tag! });
    expect(changed.snapshot.products.find((p) => p.id === '1045')!.price).toBe(999);
    expect(changed.tag).not.toBe(first.tag);
    // The four loads in order: the first downloads (1), the one with the shown snapshot gets a 304
    // (0), the one from the cache gets a 304 through the kept tag (0), and the one after the price
    // change downloads again (1).
    expect(downloads).toEqual([1, 0, 0, 1]);
  });
});
