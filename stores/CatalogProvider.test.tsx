/*
 * Drives the catalogue store through its public hook, with the server, the cache and the
 * application state replaced by fakes and the clock by fake timers. Typically a test builds a
 * `sources` object, renders the hook inside the provider, then flushes promises or moves the clock
 * before it reads `result.current`. Server behaviour changes between loads by altering the fake in
 * place, so one mounted provider can be taken offline and back. For snapshots, `toBe` demands that
 * the very same object is kept, while `toEqual` and `toMatchObject` compare content.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { CatalogSnapshot } from '@/api/catalog';
import { product } from '@/tests/support/products';

import { CATALOG_ERROR_MESSAGE, CatalogProvider, useCatalog } from './CatalogProvider';
import type { CatalogSources } from './loadCatalog';

/**
 * The product ids differ ('1' and 'c'), so a content match on `snapshot` is enough to tell which
 * source it came from.
 */
const remote: CatalogSnapshot = { products: [product({ id: '1' })], updated_at: '2026-12-20' };
const cached: CatalogSnapshot = { products: [product({ id: 'c' })] };

/**
 * The fake functions read `state` when called, not when built: setting `state.online` in the
 * middle of a test decides how the next load ends.
 */
function fakeSources(options: { online: boolean; cache: CatalogSnapshot | null }) {
  const state = { ...options, fetches: 0, written: [] as CatalogSnapshot[] };
  const sources: CatalogSources = {
    fetchRemote: jest.fn(async () => {
      // Counted before the offline check, so failed requests are included in `fetches`.
      state.fetches += 1;
      if (!state.online)
        throw Object.assign(new Error('NETWORK_ERROR'), { data: { code: 'NETWORK_ERROR' } });
      return remote;
    }),
    readCache: jest.fn(async () => state.cache),
    writeCache: jest.fn(async (snapshot) => {
      state.written.push(snapshot);
    }),
  };
  return { state, sources };
}

function renderCatalog(sources: CatalogSources) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CatalogProvider sources={sources}>{children}</CatalogProvider>
  );
  return renderHook(() => useCatalog(), { wrapper });
}

/**
 * Holds the listener registered last, which lets a test play the platform's part. Calls to it use
 * `?.`, so with nothing registered they do nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Installed before any render, so that the provider's retry interval is created on the fake
  // clock.
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets pending promise callbacks run and their state changes render without moving the clock, so
 * the 30 s retry does not come any closer.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('CatalogProvider', () => {
  it('loads from the server and caches the snapshot', async () => {
    const { state, sources } = fakeSources({ online: true, cache: null });
    const { result } = renderCatalog(sources);
    expect(result.current.loading).toBe(true);
    await flush();
    expect(result.current).toMatchObject({
      snapshot: remote,
      loading: false,
      offline: false,
      error: null,
    });
    expect(state.written).toEqual([remote]);
    // Three retry periods pass with no second request: the interval exists only while there is an
    // error or the store is offline.
    await act(() => jest.advanceTimersByTimeAsync(90000));
    expect(state.fetches).toBe(1);
  });

  it('starts offline from the cache and retries silently every 30 s until the server answers', async () => {
    const { state, sources } = fakeSources({ online: false, cache: cached });
    const { result } = renderCatalog(sources);
    await flush();
    expect(result.current).toMatchObject({
      snapshot: cached,
      offline: true,
      error: null,
      loading: false,
    });

    const seen: boolean[] = [];
    // The interval was set during the flush, at time 0. At 29999 ms there is still just the first
    // request; the next millisecond completes 30000 and brings the second.
    await act(() => jest.advanceTimersByTimeAsync(29999));
    expect(state.fetches).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    seen.push(result.current.loading);
    expect(state.fetches).toBe(2);
    // A failed retry leaves `offline` and `error` as they were, so the interval effect does not
    // restart and the next tick falls at 60000 ms.
    expect(result.current.offline).toBe(true);
    // A retry keeps the copy shown: the cache is not read and parsed again every 30 s.
    expect(sources.readCache).toHaveBeenCalledTimes(1);

    state.online = true;
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(state.fetches).toBe(3);
    expect(result.current).toMatchObject({ snapshot: remote, offline: false, error: null });
    expect(seen).toEqual([false]);
    await act(() => jest.advanceTimersByTimeAsync(120000));
    expect(state.fetches).toBe(3);
  });

  it('starts offline without a cache with the message, and the retry clears it', async () => {
    const { state, sources } = fakeSources({ online: false, cache: null });
    const { result } = renderCatalog(sources);
    await flush();
    // With no copy to fall back on, the load rejects and the provider's catch branch sets the
    // message. `offline` stays false there, so it is the error alone that keeps the retry interval
    // running.
    expect(result.current).toMatchObject({
      snapshot: null,
      loading: false,
      error: CATALOG_ERROR_MESSAGE,
    });
    state.online = true;
    await act(() => jest.advanceTimersByTimeAsync(30000));
    // A silent retry does not clear the message when it starts; the message goes once the load has
    // succeeded.
    expect(result.current).toMatchObject({ snapshot: remote, error: null, loading: false });
  });

  it('makes no second request while a load runs (foreground, refresh)', async () => {
    // Replaced by the promise's own resolver when `fetchRemote` is called, which leaves the first
    // load hanging until the test lets it finish.
    let release: (value: unknown) => void = () => undefined;
    const fetchRemote = jest.fn(() => new Promise((resolve) => (release = resolve)));
    const sources: CatalogSources = {
      fetchRemote,
      readCache: jest.fn(async () => null),
      writeCache: jest.fn(async () => undefined),
    };
    const { result } = renderCatalog(sources);
    await flush();
    act(() => {
      appStateListener?.('background');
      appStateListener?.('active');
    });
    // Can be awaited although the first request is still open: `load` sees `inFlight` set and
    // returns at once instead of joining the running load.
    await act(() => result.current.refresh().then(() => undefined));
    expect(fetchRemote).toHaveBeenCalledTimes(1);
    await act(async () => release(remote));
    expect(result.current.snapshot).toBe(remote);

    // The same events now do start a request, because the finished load cleared `inFlight` in its
    // finally block. That second request is left unanswered; only the call count matters.
    act(() => {
      appStateListener?.('background');
      appStateListener?.('active');
    });
    await flush();
    expect(fetchRemote).toHaveBeenCalledTimes(2);
  });

  it('keeps the catalogue shown, not an older cached copy, when the server fails later', async () => {
    const { state, sources } = fakeSources({ online: true, cache: cached });
    const { result } = renderCatalog(sources);
    await flush();
    const fresh = result.current.snapshot;
    expect(fresh).toEqual(remote);
    state.online = false;
    await act(() => result.current.refresh());
    await act(() => jest.advanceTimersByTimeAsync(60000));
    // One request at the start, one from the failed refresh, then two silent retries in 60000 ms:
    // 1 + 1 + 2 = 4.
    expect(state.fetches).toBe(4);
    expect(result.current).toMatchObject({ offline: true, error: null, loading: false });
    expect(result.current.snapshot).toBe(fresh);
    // Read once, beside the first request; the failures later do not read it again.
    expect(sources.readCache).toHaveBeenCalledTimes(1);
  });

  it('keeps the cached copy when a pull to refresh fails', async () => {
    const { sources } = fakeSources({ online: false, cache: cached });
    const { result } = renderCatalog(sources);
    await flush();
    // Unlike a timed retry, this goes through `load(false)`, which raises `loading` and clears
    // `error` first. The check below therefore also shows that `loading` comes down again after a
    // failure.
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({
      snapshot: cached,
      offline: true,
      error: null,
      loading: false,
    });
  });

  it('keeps the shown catalogue object when a retry reads the same cache or the server says "not modified"', async () => {
    const { sources } = fakeSources({ online: false, cache: null });
    // Each read parses the stored copy anew, as the real cache does.
    sources.readCache = async () => ({ products: [product({ id: 'c' })] });
    const { result } = renderCatalog(sources);
    await flush();
    const first = result.current.snapshot;
    await act(() => result.current.refresh());
    // An equal but newly parsed object would fail here. Identity matters because the provider's
    // index-building effect depends on `snapshot`: a new object would abort that work and start it
    // again.
    expect(result.current.snapshot).toBe(first);

    // Assigned on the same `sources` object, whose identity is a dependency of `load`. Rendering
    // with a new object would recreate `load` and run the first-load effect again.
    sources.fetchRemote = async () => ({ kind: 'fresh', reply: remote, tag: '"t1"' });
    await act(() => result.current.refresh());
    const fresh = result.current.snapshot;
    expect(fresh).toEqual(remote);
    // This reply carries no products, so the snapshot has to come from what is already held. It
    // still counts as reaching the server, hence `offline` is false below.
    sources.fetchRemote = async () => ({ kind: 'not_modified' });
    sources.readCacheTag = async () => '"t1"';
    await act(() => result.current.refresh());
    expect(result.current.snapshot).toBe(fresh);
    expect(result.current.offline).toBe(false);
  });

  it('hands screens the products as a list, an empty one before any snapshot', async () => {
    const { sources } = fakeSources({ online: true, cache: null });
    const { result } = renderCatalog(sources);
    expect(result.current.products).toEqual([]);
    await flush();
    // The list is the snapshot's own array, not a copy, so its identity changes only when the
    // snapshot's array does.
    expect(result.current.products).toBe(result.current.snapshot!.products);
  });

  it('counts a reply without products as a failed load and falls back to the cache', async () => {
    const { sources } = fakeSources({ online: true, cache: cached });
    // The request resolves here instead of rejecting, so the failure has to be recognised from the
    // shape of the reply.
    sources.fetchRemote = async () => ({ ok: true });
    const { result } = renderCatalog(sources);
    await flush();
    expect(result.current).toMatchObject({ snapshot: cached, offline: true });
  });

  it('shows the fresh catalogue when the cache cannot take it', async () => {
    const { sources } = fakeSources({ online: true, cache: cached });
    // A cached copy exists on purpose: if the rejected write counted as a failed load, the
    // fallback would show up as `cached` with `offline` true.
    sources.writeCache = () => Promise.reject(new Error('quota exceeded'));
    const { result } = renderCatalog(sources);
    await flush();
    expect(result.current).toMatchObject({ snapshot: remote, offline: false, error: null });
  });

  describe('a start with a cached copy', () => {
    /** A server whose answer the test gives, and a cache holding `cached` under the tag "t". */
    function slowServer() {
      let answer: (reply: unknown) => void = () => undefined;
      let fail: (failure: Error) => void = () => undefined;
      // Each `readCache` call builds a new snapshot object, so the identity checks below can tell
      // a copy that was kept from one that was read again.
      const sources: CatalogSources = {
        fetchRemote: jest.fn(
          () =>
            new Promise((resolve, reject) => {
              answer = resolve;
              fail = reject;
            }),
        ),
        readCache: jest.fn(async () => ({ products: [...cached.products] })),
        writeCache: jest.fn(async () => undefined),
        readCacheTag: async () => '"t"',
      };
      // The wrappers look up `answer` and `fail` at the time of the call. Returning the variables
      // themselves would hand out the initial no-ops, since `fetchRemote` has not run yet.
      return { sources, answer: (reply: unknown) => answer(reply), fail: (e: Error) => fail(e) };
    }

    it('shows the copy at once, marked as updating, while the server is asked', async () => {
      const server = slowServer();
      const { result } = renderCatalog(server.sources);
      await flush();
      expect(server.sources.fetchRemote).toHaveBeenCalledWith('"t"');
      // `loading` and `updating` are both true: the copy is drawn in the middle of the load, whose
      // end is what resets them.
      expect(result.current).toMatchObject({
        snapshot: cached,
        updating: true,
        offline: false,
        loading: true,
        error: null,
      });
    });

    it.each([
      [
        'a 304 keeps the copy shown, the same object, and writes nothing',
        { kind: 'not_modified' },
        { offline: false, same: true, written: 0 },
      ],
      [
        'a fresh catalogue takes its place and is cached',
        { kind: 'fresh', reply: remote, tag: '"t2"' },
        { offline: false, same: false, written: 1 },
      ],
      [
        'a failure keeps the copy, now marked offline',
        new Error('NETWORK_ERROR'),
        { offline: true, same: true, written: 0 },
      ],
    ] as const)('then %s', async (_, reply, expected) => {
      const server = slowServer();
      const { result } = renderCatalog(server.sources);
      await flush();
      const copy = result.current.snapshot;
      // An `Error` in the table row stands for a rejected request; anything else is delivered as
      // the server's reply.
      if (reply instanceof Error) server.fail(reply);
      else server.answer(reply);
      await flush();
      expect(result.current).toMatchObject({
        updating: false,
        loading: false,
        offline: expected.offline,
        error: null,
      });
      expect(result.current.snapshot === copy).toBe(expected.same);
      if (!expected.same) expect(result.current.snapshot).toEqual(remote);
      expect(server.sources.writeCache).toHaveBeenCalledTimes(expected.written);
      expect(server.sources.readCache).toHaveBeenCalledTimes(1);
    });

    it('never shows the copy when the server answers before it is read', async () => {
      const { sources } = fakeSources({ online: true, cache: null });
      let readCopy: (copy: CatalogSnapshot) => void = () => undefined;
      sources.readCache = jest.fn(() => new Promise((resolve) => (readCopy = resolve)));
      // Collects the snapshot of every render, since `result.current` holds just the latest one
      // and would miss a copy shown briefly.
      const seen: (CatalogSnapshot | null)[] = [];
      const { result } = renderHook(
        () => {
          const state = useCatalog();
          seen.push(state.snapshot);
          return state;
        },
        {
          wrapper: ({ children }: { children: ReactNode }) => (
            <CatalogProvider sources={sources}>{children}</CatalogProvider>
          ),
        },
      );
      await flush();
      expect(result.current).toMatchObject({ snapshot: remote, updating: false });
      // The cache read finishes only after the server's catalogue is on screen, so the late copy
      // must be dropped and not replace it.
      readCopy(cached);
      await flush();
      expect(result.current.snapshot).toBe(remote);
      expect(seen).not.toContainEqual(cached);
    });
  });

  it('refuses use outside its provider', () => {
    // React reports an error thrown during render through `console.error`; the spy keeps that
    // expected noise out of the test output until `afterEach` restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useCatalog())).toThrow(
      'useCatalog must be used inside CatalogProvider',
    );
  });
});
