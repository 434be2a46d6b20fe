/*
 * Runs one server, started in `beforeAll` and shared by all tests, and checks its replies over
 * real HTTP as raw text. `api` registers a buyer and sets a fault, while `raw` fetches what the
 * assertions parse or match. The tests run in order against the same server state.
 */
import type { RunningStandIn } from './start';
import { client, startTestServer } from './testing';

let server: RunningStandIn;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer(0, true);
  api = client(server);
});
afterAll(() => server.stop());

/**
 * Hands the body back unparsed, because one expected reply is an HTML page on which `JSON.parse`
 * would throw.
 */
async function raw(action: string, init: RequestInit = {}, query: Record<string, string> = {}) {
  const params = new URLSearchParams({ action, ...query });
  const response = await fetch(`${server.url}/api/mobile.php?${params}`, init);
  return {
    status: response.status,
    type: response.headers.get('Content-Type'),
    text: await response.text(),
  };
}

describe('the loose flavour', () => {
  it('writes numbers as texts, yes/no as "1"/"0", empty texts as null, with extra fields and keys turned round', async () => {
    const { token } = await api.register({ telegram: '' });
    const profile = JSON.parse(
      (await raw('profile', { headers: { Authorization: `Bearer ${token}` } })).text,
    );
    // Comparing arrays checks the order: `loosen` puts `sort_order` first, then adds the original
    // entries from last to first, so `ok` before `user` comes out as `user`, `ok`.
    expect(Object.keys(profile)).toEqual(['sort_order', 'user', 'ok']);
    expect(profile.ok).toBe('1');
    expect(profile.user).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      telegram: null,
      sort_order: '0',
    });

    const products = JSON.parse((await raw('catalog')).text).products;
    const kit = products.find((product: { id: string }) => product.id === '1045');
    // `price` is a money field, so 890 becomes "890.00"; a number in another field would get no
    // decimals.
    expect(kit).toMatchObject({ price: '890.00', sort_order: '0' });

    const switches = JSON.parse(
      (await raw('notification_preferences', { headers: { Authorization: `Bearer ${token}` } }))
        .text,
    ).preferences;
    expect(switches).toMatchObject({ order_status_enabled: '1', promotions_enabled: '1' });
  });

  it('keeps the codes of refusals in JSON, and answers a server error with an HTML page', async () => {
    expect(JSON.parse((await raw('profile')).text)).toEqual({
      sort_order: '0',
      code: 'AUTH_REQUIRED',
      ok: '0',
    });
    // The next test reads the catalogue from this same server, so the fault must not outlast the
    // one request below.
    await api.dev('/faults', { kind: 'status', status: 500 });
    const failed = await raw('catalog');
    expect(failed.status).toBe(500);
    expect(failed.type).toMatch(/^text\/html/);
    expect(failed.text).toMatch(/^<!DOCTYPE html>/);
  });

  it('tags the loose catalogue by its own text, so a current copy still gets 304', async () => {
    const first = await fetch(`${server.url}/api/mobile.php?action=catalog`);
    const tag = first.headers.get('ETag')!;
    const again = await fetch(`${server.url}/api/mobile.php?action=catalog`, {
      headers: { 'If-None-Match': tag },
    });
    expect(again.status).toBe(304);
  });
});
