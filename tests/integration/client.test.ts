// The application's request code against the running stand-in server, over real HTTP.
import { getAction, postAction } from '@/api/actions';
import { createApi, NOT_MODIFIED, type ApiFunction } from '@/api/client';
import { ApiError } from '@/api/errors';
import { tokenStorage } from '@/api/tokenStorage';
import { catalogStorage } from '@/stores/localStores';
import { loadCatalog, type CatalogSources } from '@/stores/loadCatalog';
import type { RunningStandIn } from '@/server/start';
import { client, startTestServer } from '@/server/testing';

let server: RunningStandIn;
let api: ApiFunction;

beforeEach(async () => {
  server = await startTestServer();
  api = createApi({ endpoint: `${server.url}/api/mobile.php`, fetch, tokenStorage });
  await tokenStorage.clear();
});
afterEach(() => server.stop());

async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return (error as ApiError).message;
}

describe('api against the stand-in', () => {
  it('signs in, sends the token, and gets the server codes', async () => {
    const registered = await postAction<{ token: string }>(
      'register',
      {
        name: 'Ира',
        phone: '+7 910 000-00-01',
        password: 'pass1234',
        telegram: '',
        email: 'ira@example.com',
      },
      api,
    );
    await tokenStorage.set(registered.token);
    const profile = await getAction<{ user: { name: string } }>('profile', undefined, api);
    expect(profile.user.name).toBe('Ира');

    expect(
      await codeOf(postAction('login', { phone: '+7 910 000-00-01', password: 'bad' }, api)),
    ).toBe('INVALID_CREDENTIALS');
    expect(await codeOf(postAction('update_requisites', { inn: '123' }, api))).toBe('INVALID_INN');
    expect(await codeOf(getAction('orders', { status: 'lost' }, api))).toBe('INVALID_FILTER');
    expect(await tokenStorage.get()).toBe(registered.token);
  });

  it('loses the stored token on a 401', async () => {
    const { token, user } = await client(server).register();
    await tokenStorage.set(token);
    await client(server).dev(`/users/${user.phone.slice(1)}/invalidate-tokens`, {});
    expect(await codeOf(getAction('profile', undefined, api))).toBe('SESSION_EXPIRED');
    expect(await tokenStorage.get()).toBeNull();
  });

  it.each([
    [{ kind: 'status', status: 502 }, 'FAULT_502'],
    [{ kind: 'malformed' }, 'HTTP_200'],
    [{ kind: 'not_ok' }, 'HTTP_200'],
    [{ kind: 'reset' }, 'NETWORK_ERROR'],
  ])('turns the fault %p into %s', async (fault, code) => {
    await client(server).dev('/faults', fault);
    expect(await codeOf(getAction('catalog', undefined, api))).toBe(code);
  });

  it('times out on a request that hangs', async () => {
    await client(server).dev('/faults', { kind: 'hang' });
    const slowApi: ApiFunction = (action, init, query) =>
      api(action, init, query, { timeoutMs: 500 });
    expect(await codeOf(getAction('catalog', undefined, slowApi))).toBe('REQUEST_TIMEOUT');
  });

  it('places one order when the reply is lost past the time-out and the checkout is retried', async () => {
    const stand = client(server);
    const { token } = await stand.register();
    await tokenStorage.set(token);
    const catalog = await getAction<{ products: { id: string; price: number; stock: string }[] }>(
      'catalog',
      undefined,
      api,
    );
    const product = catalog.products.find((item) => item.stock !== 'out' && item.id !== '1045')!;
    const body = { items: [{ id: product.id, price: product.price, qty: 2 }], comment: '' };
    const slowApi: ApiFunction = (action, init, query) =>
      api(action, init, query, { timeoutMs: 500 });
    await stand.dev('/faults', { kind: 'latency', ms: 1500, actions: ['create_order'] });
    expect(await codeOf(postAction('create_order', body, slowApi, 'checkout-key-1'))).toBe(
      'REQUEST_TIMEOUT',
    );
    const retried = await postAction<{ order_id: number }>(
      'create_order',
      body,
      api,
      'checkout-key-1',
    );
    const { orders } = await getAction<{ orders: { id: number }[] }>('orders', undefined, api);
    expect(orders.map((order) => order.id)).toEqual([retried.order_id]);
  });

  it('gives NETWORK_ERROR when nothing listens', async () => {
    await server.stop();
    expect(await codeOf(getAction('catalog', undefined, api))).toBe('NETWORK_ERROR');
    server = await startTestServer();
  });
});

/** The cache is written after the first rows had their turn: a few ticks later. */
const cacheWritten = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('loadCatalog against the stand-in', () => {
  it('loads and caches the catalogue, then falls back to the cache once the server is gone', async () => {
    const sources: CatalogSources = {
      fetchRemote: () => getAction('catalog', undefined, api),
      readCache: () => catalogStorage.read(),
      writeCache: (snapshot) => catalogStorage.write(snapshot),
    };
    const online = await loadCatalog(sources);
    expect(online.offline).toBe(false);
    await cacheWritten();
    expect(online.snapshot.products.length).toBeGreaterThanOrEqual(400);

    await server.stop();
    const offline = await loadCatalog(sources);
    expect(offline).toMatchObject({ snapshot: online.snapshot, offline: true });
    server = await startTestServer();
  });

  it('sends the cached copy\'s tag and takes 304 as "current", keeping the catalogue shown', async () => {
    let tag: string | null = null;
    const downloads: number[] = [];
    const sources: CatalogSources = {
      async fetchRemote(cachedTag) {
        let replyTag: string | null = null;
        const reply = await api(
          'catalog',
          {},
          {},
          {
            ifNoneMatch: cachedTag,
            onTag: (t) => (replyTag = t),
          },
        );
        downloads.push(reply === NOT_MODIFIED ? 0 : 1);
        return reply === NOT_MODIFIED
          ? { kind: 'not_modified' }
          : { kind: 'fresh', reply, tag: replyTag };
      },
      readCache: () => catalogStorage.read(),
      async writeCache(snapshot, newTag) {
        await catalogStorage.write(snapshot);
        tag = newTag ?? null;
      },
      readCacheTag: async () => tag,
    };
    const first = await loadCatalog(sources);
    expect(first.tag).toMatch(/^"/);
    await cacheWritten();
    const again = await loadCatalog(sources, { snapshot: first.snapshot, tag: first.tag! });
    expect(again.snapshot).toBe(first.snapshot);
    expect(again.offline).toBe(false);
    const fromCache = await loadCatalog(sources);
    expect(fromCache.snapshot).toEqual(first.snapshot);

    await client(server).dev('/products/1045', { price: 999 });
    const changed = await loadCatalog(sources, { snapshot: first.snapshot, tag: first.tag! });
    expect(changed.snapshot.products.find((p) => p.id === '1045')!.price).toBe(999);
    expect(changed.tag).not.toBe(first.tag);
    expect(downloads).toEqual([1, 0, 0, 1]);
  });
});
