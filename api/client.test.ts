/*
 * Tests the request function end to end without a network: setup joins createApi to a fake fetch
 * and an in-memory token store, and hands back the recorded calls and the store so that a test can
 * inspect both sides. The cases follow a request through reading the token, building the URL and
 * headers, cancelling, and sorting the reply into a body or an ApiError. Each setup call makes its
 * own store and call list, so no state passes between tests. The last block tests replyText alone,
 * on a real stream that the fake fetch does not offer.
 */
import * as fc from 'fast-check';

import { createApi, replyText, type ApiFunction } from './client';
import { ApiError, apiErrorCode } from './errors';
import type { TokenStorage } from './tokenStorage';

type Reply = { status: number; text?: string | null };
type Call = { url: string; init: RequestInit };

/**
 * The methods reach the value through the closed-over store and not through "this", so a test may
 * read or assign value directly and the client sees the change at its next get.
 */
function memoryTokens(initial: string | null = 'tok-1'): TokenStorage & { value: string | null } {
  const store = {
    value: initial,
    get: async () => store.value,
    set: async (token: string) => {
      store.value = token;
    },
    clear: async () => {
      store.value = null;
    },
  };
  return store;
}

/**
 * A fixed reply suits tests of the outcome; a function receives the call and can delay, reject or
 * change the token while the request is under way.
 */
function setup(reply: Reply | ((call: Call) => Promise<Reply>), token: string | null = 'tok-1') {
  const calls: Call[] = [];
  const tokens = memoryTokens(token);
  const fakeFetch = (async (url: string, init: RequestInit) => {
    const call = { url, init };
    // Recorded before the reply is awaited, so a request that hangs or fails is still listed.
    calls.push(call);
    const r = typeof reply === 'function' ? await reply(call) : reply;
    // This response has no body stream, so replyText falls back to text(), where null or undefined
    // becomes the empty text.
    return { status: r.status, text: async () => r.text } as unknown as Response;
  }) as unknown as typeof fetch;
  const api: ApiFunction = createApi({
    endpoint: 'https://s.test/api/mobile.php',
    fetch: fakeFetch,
    tokenStorage: tokens,
  });
  return { api, calls, tokens };
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * a request that wrongly succeeds fails the test instead of being caught here.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

describe('api replies', () => {
  // No text and JSON scalars both come out as an empty record, so callers can read fields without
  // a null check. An array is returned whole; it has no ok field, so the status alone decides its
  // success.
  it.each([
    ['empty body', { status: 200, text: '' }, {}],
    ['no text at all', { status: 200, text: null }, {}],
    ['JSON null', { status: 200, text: 'null' }, {}],
    ['a JSON number', { status: 200, text: '42' }, {}],
    ['an object', { status: 200, text: '{"ok":true,"x":1}' }, { ok: true, x: 1 }],
    ['an array', { status: 201, text: '[1,2]' }, [1, 2]],
  ])('success with %s', async (_label, reply, body) => {
    const { api } = setup(reply);
    await expect(api('catalog')).resolves.toEqual(body);
  });

  // Each row gives the reply, then the expected code and status. "<html>" with status 200 fails
  // because unparsable text becomes a record with ok false. With HTTP status 0 the body's own
  // status is used: 418 gives HTTP_418, and none at all gives REQUEST_FAILED.
  it.each([
    [
      'ok false with a code',
      { status: 200, text: '{"ok":false,"code":"INVALID_GUEST"}' },
      'INVALID_GUEST',
      200,
    ],
    ['ok false without a code', { status: 200, text: '{"ok":false}' }, 'HTTP_200', 200],
    ['non-JSON on success', { status: 200, text: '<html>' }, 'HTTP_200', 200],
    ['non-JSON without status', { status: 0, text: 'oops' }, 'INVALID_JSON_RESPONSE', 0],
    ['404 empty', { status: 404, text: '' }, 'HTTP_404', 404],
    ['numeric code', { status: 400, text: '{"code":17}' }, '17', 400],
    ['null code', { status: 502, text: '{"code":null}' }, 'HTTP_502', 502],
    [
      'status 0 with body status',
      { status: 0, text: '{"ok":false,"status":418}' },
      'HTTP_418',
      418,
    ],
    ['status 0 and nothing', { status: 0, text: '{"ok":false}' }, 'REQUEST_FAILED', undefined],
    [
      'body says session expired',
      { status: 403, text: '{"code":"SESSION_EXPIRED"}' },
      'SESSION_EXPIRED',
      403,
    ],
    // A code that is an object is no code: converting {"toString":1} to text threw a TypeError.
    ['an object code', { status: 400, text: '{"code":{"toString":1}}' }, 'HTTP_400', 400],
    ['ok "0" on a success status', { status: 200, text: '{"ok":"0","code":"X"}' }, 'X', 200],
    ['an HTML error page', { status: 500, text: '<!doctype html><h1>500</h1>' }, 'HTTP_500', 500],
  ])('failure: %s', async (_label, reply, code, status) => {
    const { api } = setup(reply);
    const error = await failure(api('orders'));
    expect(error.message).toBe(code);
    expect(error.data.code).toBe(code);
    // For the row that expects undefined, the client deletes the field from the data because
    // neither HTTP nor the body gave a status.
    expect(error.data.status).toBe(status);
  });

  // The body's status "x" must lose to the real 500, while the message passes through for the
  // caller to show.
  it('carries the body fields, with status and code overriding', async () => {
    const { api } = setup({ status: 500, text: '{"code":"BOOM","message":"Сбой","status":"x"}' });
    const error = await failure(api('orders'));
    expect(error.data).toEqual({ code: 'BOOM', message: 'Сбой', status: 500 });
  });

  // A 401 is decided before the body's code is looked at, so AUTH_REQUIRED does not come through.
  it.each([
    ['with a code in the body', '{"code":"AUTH_REQUIRED"}'],
    ['with an empty body', ''],
  ])('401 %s is SESSION_EXPIRED and removes the token', async (_label, text) => {
    const { api, tokens } = setup({ status: 401, text });
    const error = await failure(api('profile'));
    expect(error.message).toBe('SESSION_EXPIRED');
    expect(tokens.value).toBeNull();
  });

  it('keeps a token stored while the failed request was on its way (a new sign-in)', async () => {
    const calls: string[] = [];
    // Assigned only after setup returns, since the reply function needs the store that setup
    // creates; the function first runs when the request is sent, by which time it is set.
    let tokens!: ReturnType<typeof memoryTokens>;
    const result = setup(async (call) => {
      calls.push(String((call.init.headers as Record<string, string>).Authorization));
      // Runs after the client has read tok-1 for the header. On the 401 the client compares the
      // stored token with the one it sent, finds tok-new, and leaves it.
      await tokens.set('tok-new');
      return { status: 401, text: '' };
    });
    tokens = result.tokens;
    const error = await failure(result.api('profile'));
    expect(error.message).toBe('SESSION_EXPIRED');
    expect(calls).toEqual(['Bearer tok-1']);
    expect(tokens.value).toBe('tok-new');
  });

  // The first three hold characters outside tab and printable ASCII; the spaces pass that pattern
  // and are refused only by the trim check. The token is cleared before sending, so the request
  // still goes out, without Authorization.
  it.each([
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['Cyrillic letters', 'токен'],
    ['a NUL', 'tok\u00001'],
    ['only spaces', '   '],
  ])('treats a stored token with %s as absent and removes it', async (_label, stored) => {
    const { api, tokens, calls } = setup({ status: 200, text: '{"ok":true}' }, stored);
    await api('profile');
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(tokens.value).toBeNull();
  });

  // Space and tab are legal inside a header value: such a token is the server's, and is kept.
  it.each([
    ['a space', 'tok 1'],
    ['a tab', 'tok\t1'],
  ])('sends and keeps a stored token with %s', async (_label, stored) => {
    const { api, tokens, calls } = setup({ status: 200, text: '{"ok":true}' }, stored);
    await api('profile');
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe(
      `Bearer ${stored}`,
    );
    expect(tokens.value).toBe(stored);
  });

  // Removal hangs on the code SESSION_EXPIRED, so a server fault must not sign the user out.
  it('keeps the token on other failures', async () => {
    const { api, tokens } = setup({ status: 500, text: '{"code":"X"}' });
    await failure(api('profile'));
    expect(tokens.value).toBe('tok-1');
  });
});

describe('api requests', () => {
  it('puts action first, then the query form-encoded in order', async () => {
    const { api, calls } = setup({ status: 200, text: '{}' });
    // Form encoding writes the space as "+", and the "&" and "=" inside the search text as %26 and
    // %3D, so they cannot split it into further parameters.
    await api('orders', {}, { status: 'new', search: 'TD 00012&x=1', period: '30d' });
    expect(calls[0].url).toBe(
      'https://s.test/api/mobile.php?action=orders&status=new&search=TD+00012%26x%3D1&period=30d',
    );
  });

  it('sends the bearer token and JSON headers, and the caller may replace one', async () => {
    const { api, calls } = setup({ status: 200, text: '{}' });
    await api('login', { method: 'POST', body: '{"a":1}', headers: { accept: 'text/plain' } });
    expect(calls[0].init).toMatchObject({ method: 'POST', body: '{"a":1}' });
    // The exact comparison also shows that the standard Accept is gone: lower-case "accept"
    // replaces it, and the two are not sent side by side.
    expect(calls[0].init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
      accept: 'text/plain',
    });
  });

  it.each([[null], ['']])('sends no Authorization without a token (%p)', async (token) => {
    const { api, calls } = setup({ status: 200, text: '{}' }, token);
    await api('catalog');
    expect(calls[0].init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('reads the token anew for every request', async () => {
    const { api, calls, tokens } = setup({ status: 200, text: '{}' });
    await api('profile');
    tokens.value = 'tok-2';
    await api('profile');
    expect((calls[1].init.headers as Record<string, string>).Authorization).toBe('Bearer tok-2');
  });
});

describe('api cancellation', () => {
  // A request that never answers and only rejects on abort. The first check is needed because a
  // signal that is already aborted does not fire the event again for a late listener.
  const hang = (call: Call) =>
    new Promise<Reply>((_resolve, reject) => {
      if (call.init.signal?.aborted) reject(new Error('aborted'));
      call.init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });

  afterEach(() => jest.useRealTimers());

  it('times out after 15000 ms and leaves the token alone', async () => {
    jest.useFakeTimers();
    const { api, tokens } = setup(hang);
    const pending = failure(api('catalog'));
    // The async form also runs pending promise jobs, which matters because the client starts its
    // timer only after awaiting the token. One millisecond short of 15000 the request must still
    // be open.
    await jest.advanceTimersByTimeAsync(14999);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).message).toBe('REQUEST_TIMEOUT');
    expect(tokens.value).toBe('tok-1');
  });

  it('follows the caller signal, also one that fired before the call', async () => {
    const { api } = setup(hang);
    const early = new AbortController();
    early.abort();
    // The client passes the early abort on to its own controller before it calls fetch. Cancelling
    // by the caller and running out of time share one code.
    expect((await failure(api('catalog', { signal: early.signal }))).message).toBe(
      'REQUEST_TIMEOUT',
    );

    const late = new AbortController();
    const pending = failure(api('catalog', { signal: late.signal }));
    // Gives the client a turn to read the token and send, so that the abort meets a request under
    // way.
    await Promise.resolve();
    late.abort();
    expect((await pending).message).toBe('REQUEST_TIMEOUT');
  });

  it('unlinks the caller signal and stops the timer once the reply is in', async () => {
    jest.useFakeTimers();
    const { api } = setup({ status: 200, text: '{}' });
    const signal = new AbortController().signal;
    const remove = jest.spyOn(signal, 'removeEventListener');
    await api('catalog', { signal });
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
    // Fake timers are on so that this count works; a timer left behind would show as 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives NETWORK_ERROR when the send fails otherwise', async () => {
    // Rejects while the client's signal is not aborted, which is what separates NETWORK_ERROR from
    // REQUEST_TIMEOUT.
    const { api, tokens } = setup(async () => {
      throw new TypeError('Network request failed');
    });
    expect((await failure(api('catalog'))).message).toBe('NETWORK_ERROR');
    expect(tokens.value).toBe('tok-1');
  });
});

describe('failures that are not API errors', () => {
  it('passes a secure storage failure through unchanged', async () => {
    const broken = new Error('keystore');
    const api = createApi({
      endpoint: 'https://s.test/api/mobile.php',
      fetch: jest.fn() as unknown as typeof fetch,
      tokenStorage: { get: () => Promise.reject(broken), set: jest.fn(), clear: jest.fn() },
    });
    // The token is read outside the try around fetch, so the very same error object comes out and
    // is not wrapped as a network failure.
    await expect(api('catalog')).rejects.toBe(broken);
    expect(apiErrorCode(broken)).toBe('REQUEST_FAILED');
  });

  // The parsed object has its own toString that is not a function, so plain conversion to text
  // would throw; it counts as no code.
  it.each([
    [new ApiError('INVALID_INN'), 'INVALID_INN'],
    [{ data: { code: 12 } }, '12'],
    [{ data: { code: JSON.parse('{"toString":1}') } }, 'REQUEST_FAILED'],
    [new Error('x'), 'REQUEST_FAILED'],
    [null, 'REQUEST_FAILED'],
    ['text', 'REQUEST_FAILED'],
  ])('apiErrorCode(%p) is %p', (error, code) => {
    expect(apiErrorCode(error)).toBe(code);
  });
});

describe('api, any reply', () => {
  it('returns a record or array, or raises an API error whose message is its code', async () => {
    // Three sources, so that the run covers text that is mostly not JSON, JSON of any shape, and
    // records with the ok and code fields the client acts on.
    const bodyText = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record({ ok: fc.boolean(), code: fc.option(fc.oneof(fc.string(), fc.integer())) })
        .map((r) => JSON.stringify(r)),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 599 }), bodyText, async (status, text) => {
        const { api } = setup({ status, text });
        try {
          const body = await api('catalog');
          // If this check fails, its error lands in the catch below and is refused there for not
          // being an ApiError, so the property still fails.
          expect(typeof body === 'object' && body !== null).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError);
          const apiError = error as ApiError;
          expect(typeof apiError.message).toBe('string');
          expect(apiError.message).toBe(apiError.data.code);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('replyText', () => {
  it('decodes a streamed body piece by piece, letters split between pieces included', async () => {
    // The opening {"name":" takes bytes 0 to 8, so "К" is bytes 9 and 10 and the cut at 10 splits
    // it. Eleven two-byte letters and a space end at 31, so "✓" is bytes 32 to 34 and the cut at
    // 33 splits it. Decoding each piece on its own would give replacement characters.
    const bytes = new TextEncoder().encode('{"name":"Кондиционер ✓"}');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Cut inside the two-byte "К" and the three-byte "✓".
        for (const [from, to] of [
          [0, 10],
          [10, 33],
          [33, bytes.length],
        ]) {
          controller.enqueue(bytes.slice(from, to));
        }
        controller.close();
      },
    });
    await expect(replyText(new Response(stream))).resolves.toBe('{"name":"Кондиционер ✓"}');
  });
});
