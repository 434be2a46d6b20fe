/*
 * Drives a running server over HTTP with bad input and injected faults, and checks both the
 * replies and the state left behind. The tests share one server, except two that start their own:
 * one stops it midway, the other runs it without development mode. A fault is armed through the
 * development endpoint first and then met by ordinary requests, so the order of calls inside a
 * test matters.
 */
import type { RunningStandIn } from './start';
import { startStandIn } from './start';
import { client, startTestServer } from './testing';

let server: RunningStandIn;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
});
afterAll(() => server.stop());
// Clears what a failed test may have left armed, so that its fault does not hit the next test.
afterEach(() => api.dev('/faults', undefined, 'DELETE'));

describe('bad input gets a clear code and changes nothing', () => {
  // The name constructor is a case because plain objects inherit it: a bare property lookup would
  // find a function there and take it for an action.
  it.each([
    ['malformed JSON', { raw: '{"phone": "+7', method: 'POST' }, 'login', 400, 'INVALID_JSON'],
    ['a JSON array body', { raw: '[1,2]', method: 'POST' }, 'login', 400, 'INVALID_JSON'],
    [
      'a body past the size limit',
      { raw: JSON.stringify({ name: 'x'.repeat(300 * 1024) }), method: 'POST' },
      'register',
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    ['an unknown action', {}, 'drop_tables', 404, 'UNKNOWN_ACTION'],
    ['an inherited property as action', {}, 'constructor', 404, 'UNKNOWN_ACTION'],
    ['a read sent as a change', { method: 'POST' }, 'catalog', 405, 'METHOD_NOT_ALLOWED'],
    ['a change sent as a read', {}, 'login', 405, 'METHOD_NOT_ALLOWED'],
  ])('%s', async (_label, options, action, status, code) => {
    // The whole reply is compared, so an extra field such as a message would fail the case.
    expect(await api.call(action, options)).toEqual({ status, body: { ok: false, code } });
  });

  it('stores SQL metacharacters as plain text', async () => {
    const name = "Robert'); DROP TABLE users; --";
    const { token } = await api.register({ name });
    expect((await api.call('profile', { token })).body.user).toMatchObject({ name });
    // Writes to the users table once more, which would be gone had the name been run as SQL.
    await api.register();
  });
});

describe('fault injection', () => {
  it('adds latency to the next request only', async () => {
    await api.dev('/faults', { kind: 'latency', ms: 300 });
    const started = Date.now();
    await api.call('catalog');
    const slow = Date.now() - started;
    const again = Date.now();
    await api.call('catalog');
    // Allows 10 ms of timer inaccuracy below the 300 asked for. The limit for the second call
    // stays under 300, so a repeated delay would be caught.
    expect(slow).toBeGreaterThanOrEqual(290);
    expect(Date.now() - again).toBeLessThan(250);
  });

  it.each([
    [{ kind: 'status', status: 503 }, 503, '{"ok":false,"code":"FAULT_503"}'],
    [{ kind: 'not_ok' }, 200, '{"ok":false}'],
    [{ kind: 'malformed' }, 200, '{"ok": true, "products": ['],
  ])('answers %p for the chosen actions and count', async (fault, status, text) => {
    await api.dev('/faults', { ...fault, count: 2, actions: ['catalog'] });
    // Login is not among the chosen actions: it gets its normal refusal and uses up none of the
    // count of two, which the loop below then spends.
    expect((await api.call('login', { body: {} })).body.code).toBe('INVALID_CREDENTIALS');
    for (let i = 0; i < 2; i++) {
      // A plain fetch, as the exact text is compared and one of the bodies is not valid JSON.
      const reply = await fetch(`${server.url}/api/mobile.php?action=catalog`);
      expect(reply.status).toBe(status);
      expect(await reply.text()).toBe(text);
    }
    expect((await api.call('catalog')).status).toBe(200);
  });

  it('holds a request for a time span, and resets a connection', async () => {
    await api.dev('/faults', { kind: 'hang', durationMs: 10000 });
    const controller = new AbortController();
    const hanging = fetch(`${server.url}/api/mobile.php?action=catalog`, {
      signal: controller.signal,
    });
    const outcome = await Promise.race([
      hanging.then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 500)),
    ]);
    expect(outcome).toBe('waiting');
    controller.abort();
    await expect(hanging).rejects.toThrow();
    // The hang lasts for a span of ten seconds, not for one request, so it would still catch the
    // calls that follow.
    await api.dev('/faults', undefined, 'DELETE');

    await api.dev('/faults', { kind: 'reset' });
    await expect(fetch(`${server.url}/api/mobile.php?action=catalog`)).rejects.toThrow();
    expect((await api.call('catalog')).status).toBe(200);
  });

  it('leaves no held reply behind once stopped', async () => {
    // A server of its own, because the test stops it while a reply is held.
    const held = await startTestServer();
    const timers = () =>
      process.getActiveResourcesInfo().filter((resource) => resource === 'Timeout').length;
    await client(held).dev('/faults', { kind: 'latency', ms: 60000 });
    // The catch is attached at once, so the connection cut by `stop` does not surface as an
    // unhandled rejection.
    const reply = fetch(`${held.url}/api/mobile.php?action=catalog`).catch(() => 'cut');
    // Gives the request time to arrive and be held before the timers are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const holding = timers();
    await held.stop();
    expect(await reply).toBe('cut');
    // Compared with the count while holding and not with zero, since the process may have other
    // timers running.
    expect(timers()).toBeLessThan(holding);
  });

  it('drops the reply of an action that has run', async () => {
    await api.dev('/faults', { kind: 'drop_reply', actions: ['register'] });
    const body = { name: 'Ира', phone: '+7 903 777-00-01', password: 'pass1234', email: '' };
    await expect(api.call('register', { body })).rejects.toThrow();
    // The account was made: a second registration is refused, and the password signs in.
    expect((await api.call('register', { body })).body.code).toBe('PHONE_ALREADY_REGISTERED');
    const login = await api.call('login', { body: { phone: body.phone, password: 'pass1234' } });
    expect(login.status).toBe(200);
  });
});

describe('outside development mode', () => {
  it('has no development controls', async () => {
    // Port 0 lets the system choose a free port, so this server can run beside the shared one.
    const plain = await startStandIn({
      host: '127.0.0.1',
      port: 0,
      dbPath: ':memory:',
      dev: false,
      outboxFile: null,
    });
    try {
      expect((await fetch(`${plain.url}/dev/outbox`)).status).toBe(404);
      expect(
        (await fetch(`${plain.url}/dev/faults`, { method: 'POST', body: '{"kind":"hang"}' }))
          .status,
      ).toBe(404);
    } finally {
      // Stops the server even when an expectation throws; `afterAll` knows nothing of it.
      await plain.stop();
    }
  });
});
