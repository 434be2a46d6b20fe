/*
 * Starts a server on a real port and checks the limits it keeps over HTTP: failed sign-ins per
 * phone and per address, token expiry, JSON-only bodies, guest orders per hour and access to the
 * development controls. The tests share one server, its database and its clock, so the sign-in
 * tests register users of their own. Time passes through POSTs to /dev/clock, which only add to
 * the offset here; a test that fills a limit moves the clock on before the next one starts.
 */
import { request } from 'node:http';

import type { Product } from '../api/catalog';
import {
  LOGIN_FAILURES_PER_ADDRESS,
  LOGIN_FAILURES_PER_WINDOW,
  LOGIN_SLOWDOWN_MS,
} from './actions/account';
import { GUEST_ORDERS_PER_PHONE_HOUR } from './actions/orders';
import { isDevHost, isLoopbackHost } from './hosts';
import { generateCatalog } from './seed';
import { startStandIn, type RunningStandIn } from './start';
import { client, startTestServer, type Reply } from './testing';

let server: RunningStandIn;
let api: ReturnType<typeof client>;

// A server of its own: these tests move its clock.
beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
});
afterAll(() => server.stop());

const DAY = 24 * 3600 * 1000;
/**
 * Sent from the default local address, so in the tests below it stands for the owner's own
 * machine, apart from the addresses given to loginFrom.
 */
const login = (phone: string, password: string) => api.call('login', { body: { phone, password } });

/** A request with a Host header of its own, which fetch does not let a caller set. */
function fetchWithHost(
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      // The body must be consumed even though nobody reads it: without resume the response stays
      // paused, 'end' never fires and the promise never settles.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A sign-in sent from another loopback address, as a second machine would. */
function loginFrom(localAddress: string, phone: string, password: string): Promise<Reply> {
  // The socket is bound to localAddress, and the server sees that as remoteAddress, which
  // handleAction passes to the action as its address. The machine must accept the given 127.x.x.x
  // as its own; otherwise the bind fails and the promise rejects.
  const body = JSON.stringify({ phone, password });
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}/api/mobile.php?action=login`,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('sign-in', () => {
  it('stops a phone after repeated wrong passwords, for a while, even with the right one', async () => {
    const { user } = await api.register({ password: 'right-pass' });
    // Each failure up to the limit still gets the ordinary answer; the block shows only on the
    // next attempt, which is why the right password is tried after the loop.
    for (let i = 0; i < LOGIN_FAILURES_PER_WINDOW; i++) {
      expect((await login(user.phone, 'wrong')).body.code).toBe('INVALID_CREDENTIALS');
    }
    expect(await login(user.phone, 'right-pass')).toEqual({
      status: 429,
      body: { ok: false, code: 'TOO_MANY_LOGIN_ATTEMPTS' },
    });
    // Sixteen minutes has to outlast the failure window. The same step ends the other tests that
    // fill a limit, so their failures do not count later.
    await api.dev('/clock', { advanceMs: 16 * 60 * 1000 });
    expect((await login(user.phone, 'right-pass')).status).toBe(200);
  });

  it('stops an address that tries one password over many phones', async () => {
    const { user } = await api.register({ password: 'right-pass' });
    const from = '127.0.0.3';
    for (let i = 0; i < LOGIN_FAILURES_PER_ADDRESS; i++) {
      // Padding gives every attempt a phone of its own, for example i = 7 gives +7 930 000-0007.
      // No single phone collects failures, so the limit reached must be the address's.
      const reply = await loginFrom(from, `+7 930 000-${String(i).padStart(4, '0')}`, '123456');
      expect(reply.body.code).toBe('INVALID_CREDENTIALS');
    }
    expect(await loginFrom(from, user.phone, 'right-pass')).toEqual({
      status: 429,
      body: { ok: false, code: 'TOO_MANY_LOGIN_ATTEMPTS' },
    });
    // Another address is not stopped by that spray.
    expect((await loginFrom('127.0.0.4', user.phone, 'right-pass')).status).toBe(200);
    await api.dev('/clock', { advanceMs: 16 * 60 * 1000 });
  });

  it('lets the owner in from their own address, a little slower, while another address fails on the phone', async () => {
    const { user } = await api.register({ password: 'right-pass' });
    // One attempt more than the phone's limit. The replies are not checked, because the last may
    // already be a refusal.
    for (let i = 0; i < LOGIN_FAILURES_PER_WINDOW + 1; i++) {
      await loginFrom('127.0.0.5', user.phone, 'guess');
    }
    expect((await loginFrom('127.0.0.5', user.phone, 'right-pass')).status).toBe(429);
    const started = performance.now();
    expect((await login(user.phone, 'right-pass')).status).toBe(200);
    // The margin of a tenth allows for timers that fire slightly early; the delay itself must
    // still be there.
    expect(performance.now() - started).toBeGreaterThanOrEqual(LOGIN_SLOWDOWN_MS * 0.9);
    await api.dev('/clock', { advanceMs: 16 * 60 * 1000 });
  });

  it('takes as long for an unknown phone as for a known one with a wrong password', async () => {
    const { user } = await api.register();
    const timed = async (phone: string) => {
      const started = performance.now();
      await login(phone, 'wrong');
      return performance.now() - started;
    };
    const median = async (phone: string) => {
      // The attempts run one after another, so they do not slow each other. The middle of three
      // ignores one outlier: 40, 95 and 42 ms give 42.
      const times = [await timed(phone), await timed(phone), await timed(phone)];
      return times.sort((a, b) => a - b)[1];
    };
    const known = await median(user.phone);
    const unknown = await median('+7 999 000-00-00');
    // Only a lower bound: if the known phone takes 80 ms, the unknown one must take more than 40.
    // An early refusal that skipped the password work would fall below it.
    expect(unknown).toBeGreaterThan(known * 0.5);
  });

  it('ends a token unused for 90 days, and keeps one in use', async () => {
    const idle = await api.register();
    const busy = await api.register();
    await api.dev('/clock', { advanceMs: 60 * DAY });
    // This read counts as use and restarts the busy token's 90 days. At the end the idle token has
    // gone 60 + 31 = 91 days unused, the busy one only 31.
    expect((await api.call('profile', { token: busy.token })).status).toBe(200);
    await api.dev('/clock', { advanceMs: 31 * DAY });
    expect((await api.call('profile', { token: idle.token })).status).toBe(401);
    expect((await api.call('profile', { token: busy.token })).status).toBe(200);
  });
});

describe('requests', () => {
  it('takes POST bodies only as JSON, so a form on another site cannot place orders', async () => {
    const params = new URLSearchParams({ action: 'create_guest_order' });
    // For the empty entry no header is set, and fetch itself adds text/plain;charset=UTF-8 for a
    // string body. The server cuts the type at the semicolon before comparing, and answers 415
    // before it reads the body or runs the action.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', '']) {
      const response = await fetch(`${server.url}/api/mobile.php?${params}`, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: '{}',
      });
      expect(response.status).toBe(415);
    }
  });

  it('limits guest orders per phone and hour', async () => {
    const products = (await api.call('catalog')).body.products as Product[];
    const item = products.find((p) => p.stock !== 'out' && p.id !== '1045')!;
    // The same phone goes into every order, so they all count towards one limit. The price is the
    // catalogue's current one.
    const body = {
      items: [{ id: item.id, price: item.price, qty: 1 }],
      comment: '',
      name: 'Гость',
      phone: '+7 900 555-00-11',
    };
    for (let i = 0; i < GUEST_ORDERS_PER_PHONE_HOUR; i++) {
      expect((await api.call('create_guest_order', { body })).status).toBe(200);
    }
    expect(await api.call('create_guest_order', { body })).toEqual({
      status: 429,
      body: { ok: false, code: 'TOO_MANY_ORDERS' },
    });
    await api.dev('/clock', { advanceMs: 61 * 60 * 1000 });
    expect((await api.call('create_guest_order', { body })).status).toBe(200);
  });
});

describe('development controls', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['192.168.1.5', false],
  ])('%s is loopback: %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each<[string, number, Record<string, string>]>([
    ['a form post', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a text post', 415, { 'Content-Type': 'text/plain' }],
    ['a post without a type', 415, {}],
    [
      'a JSON post from a page under another name (DNS rebinding)',
      403,
      { 'Content-Type': 'application/json', Host: 'shop.example:8787' },
    ],
    ['a JSON post to a loopback host', 200, { 'Content-Type': 'application/json' }],
  ])('answer %s with %i', async (_label, status, headers) => {
    // Rows without a Host header get the one from the URL, a loopback host. One millisecond keeps
    // the accepted row from disturbing the shared clock.
    const reply = await fetchWithHost(`${server.url}/dev/clock`, {
      method: 'POST',
      headers,
      body: '{"advanceMs":1}',
    });
    expect(reply.status).toBe(status);
  });

  it.each([
    ['127.0.0.1:8787', false, true],
    ['localhost', false, true],
    ['[::1]:8787', false, true],
    ['shop.example', false, false],
    ['127.0.0.1.nip.example', false, false],
    ['192.168.1.5:8787', false, false],
    ['192.168.1.5:8787', true, true],
    ['[fe80::1]:8787', true, true],
    ['shop.example:8787', true, false],
  ])('Host %s (on the network: %p) reaches the controls: %p', (host, onNetwork, allowed) => {
    expect(isDevHost(host, onNetwork)).toBe(allowed);
  });

  it('refuse to start on a non-loopback address unless asked', async () => {
    await expect(
      startStandIn({ host: '0.0.0.0', port: 0, dbPath: ':memory:', dev: true, outboxFile: null }),
    ).rejects.toThrow(/--dev-on-network/);
  });
});

it('names factories without the word the application adds', () => {
  const factories = generateCatalog(0, 'http://x').map((p) => p.factory ?? '');
  // Guards the next check, which a catalogue with no factories at all would pass without proving
  // anything.
  expect(factories.some(Boolean)).toBe(true);
  expect(factories.filter((name) => /завод/i.test(name))).toEqual([]);
});
