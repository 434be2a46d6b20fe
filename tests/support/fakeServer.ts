// A programmable stand-in for `fetch` in component and store tests: replies by action.
export type FakeReply = { status?: number; body?: unknown } | 'offline' | Promise<never>;
/**
 * `body` is the parsed JSON of the request, or undefined when it was sent without one.
 */
export type FakeHandler = (
  body: Record<string, unknown> | undefined,
  headers: Record<string, string>,
  query: URLSearchParams,
) => FakeReply;

export type FakeServer = {
  on(action: string, handler: FakeHandler | FakeReply): void;
  calls: {
    action: string;
    body: Record<string, unknown> | undefined;
    headers: Record<string, string>;
  }[];
  count(action: string): number;
};

/**
 * Replaces the global `fetch` and starts with no handlers and no recorded calls, so a second
 * install forgets the first one's replies.
 */
export function installFakeServer(): FakeServer {
  const handlers = new Map<string, FakeHandler>();
  const calls: FakeServer['calls'] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // `new URL` throws on a relative address, so callers must request an absolute one.
    const query = new URL(url).searchParams;
    const action = query.get('action') ?? '';
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Recorded before the reply is chosen, so offline and unknown actions count too.
    calls.push({ action, body, headers });
    const handler = handlers.get(action);
    const reply = handler
      ? handler(body, headers, query)
      : { status: 404, body: { ok: false, code: 'UNKNOWN_ACTION' } };
    if (reply === 'offline') throw new TypeError('Network request failed');
    // Awaiting a plain reply changes nothing, while a promise that never settles keeps the request
    // pending. Missing parts get defaults: `{}` answers 200 with `{ ok: true }`.
    const { status = 200, body: replyBody = { ok: true } } = await reply;
    // Only `status` and `text()` exist on this response; code that reads `ok` or `json()` needs
    // them added here.
    return { status, text: async () => JSON.stringify(replyBody) } as unknown as Response;
  }) as unknown as typeof fetch;
  return {
    on(action, handler) {
      // A fixed reply is wrapped in a function so that the lookup handles one kind; setting an
      // action again replaces its reply.
      handlers.set(action, typeof handler === 'function' ? handler : () => handler);
    },
    calls,
    count: (action) => calls.filter((call) => call.action === action).length,
  };
}

/** A promise with its resolve, for replies that arrive when the test says. */
export function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is assigned before the
  // return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
