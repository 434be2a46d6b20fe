// Helpers for tests that talk to a stand-in over HTTP.
import { startStandIn, type RunningStandIn } from './start';

export type Reply = { status: number; body: Record<string, unknown> };

/**
 * The flavour that tests of the application against the stand-in run in: `STANDIN_LOOSE=1` gives
 * replies with loose types (`npm test` runs those tests once in each flavour).
 */
export const looseFlavour = process.env.STANDIN_LOOSE === '1';

/**
 * The loopback host is what lets `dev: true` pass startStandIn's check without devOnNetwork, and
 * the client's `dev` calls rely on those controls. Port 0 takes a free port, so several servers
 * can run at once; the caller ends each with stop().
 */
export async function startTestServer(
  seedProducts = 0,
  looseTypes = false,
): Promise<RunningStandIn> {
  return startStandIn({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    dev: true,
    outboxFile: null,
    seedProducts,
    hangMs: 3000,
    looseTypes,
  });
}

/**
 * The returned functions share this server's URL and one phone counter, so a test normally keeps
 * one client per server.
 */
export function client(server: RunningStandIn) {
  async function call(
    action: string,
    options: {
      body?: unknown;
      raw?: string;
      token?: string;
      query?: Record<string, string>;
      method?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Reply> {
    // `options.query` is spread last, so a query that has its own `action` replaces the argument.
    const params = new URLSearchParams({ action, ...options.query });
    // A body of null still counts as a body and is sent as the JSON text `null`; only undefined
    // means none.
    const post =
      options.body !== undefined || options.raw !== undefined || options.method === 'POST';
    const response = await fetch(`${server.url}/api/mobile.php?${params}`, {
      method: options.method ?? (post ? 'POST' : 'GET'),
      headers: {
        'Content-Type': 'application/json',
        ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      },
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    // An empty reply becomes {}, so callers can read fields without a check; text that is not JSON
    // makes the call reject.
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : {} };
  }

  async function dev(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
    const response = await fetch(`${server.url}/dev${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  // Counted up before each registration, so default phones differ: the first ends in 000-0001, the
  // second in 000-0002. A second client starts again from 0001.
  let phoneCounter = 0;
  async function register(
    fields: Partial<Record<'name' | 'phone' | 'password' | 'telegram' | 'email', string>> = {},
  ) {
    phoneCounter += 1;
    const reply = await call('register', {
      body: {
        name: 'Пётр',
        phone: `+7 901 000-${String(phoneCounter).padStart(4, '0')}`,
        password: 'pass1234',
        telegram: '',
        email: '',
        ...fields,
      },
    });
    // Failing here shows the server's reply, instead of a later error about a missing token.
    if (reply.status !== 200) throw new Error(`register failed: ${JSON.stringify(reply.body)}`);
    return { token: reply.body.token as string, user: reply.body.user as Record<string, string> };
  }

  async function lastCode(email: string): Promise<string> {
    const { body } = await dev('/outbox');
    // Keeps the outbox order and takes the last match; with no mail to the address, reading `code`
    // throws.
    const mails = (body.mails as { to: string; code: string }[]).filter(
      (mail) => mail.to === email,
    );
    return mails[mails.length - 1].code;
  }

  return { call, dev, register, lastCode };
}
