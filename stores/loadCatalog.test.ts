/*
 * Exercises loadCatalog with hand-built sources and with the default ones. Malformed products come
 * in through the server's reply and through the cache, and both paths have to hand them out
 * mended. A load returns before its cache write, which waits in a zero-delay timer, so the tests
 * yield to the timers before they look at what was stored. The last group holds the server's
 * answer back to see when the cached copy is handed over.
 */
import type { CatalogSnapshot } from '@/api/catalog';
import { storageKeys } from '@/config/storageKeys';
import { fileStore } from '@/platform/fileStore';
import { product } from '@/tests/support/products';

import { catalogStorage, catalogTagStorage } from './catalogCache';
import { defaultCatalogSources, loadCatalog, type CatalogSources } from './loadCatalog';

/**
 * Two entries go in and one comes out: the null is dropped and the object is repaired field by
 * field. The double cast is needed because the value does not fit CatalogSnapshot.
 */
const hostile = {
  products: [null, { id: 5, model: 7, price: null, benefits: 'x', photos: {} }],
  updated_at: '2026-12-20',
} as unknown as CatalogSnapshot;
/**
 * Numbers become text (5 to '5'), a null price becomes 0, absent fields become '', and a benefits
 * or photos value that is not a list becomes [].
 */
const mended = {
  id: '5',
  model: '7',
  brand: '',
  group: '',
  stock: '',
  price: 0,
  benefits: [],
  photos: [],
};

/**
 * The remote gives a bare reply, which loadCatalog wraps as fresh with a null tag; with no
 * readCacheTag either, tags play no part here.
 */
function sources(online: boolean, cache: CatalogSnapshot | null) {
  const written: CatalogSnapshot[] = [];
  const result: CatalogSources = {
    fetchRemote: async () => {
      if (!online) throw new Error('NETWORK_ERROR');
      return hostile;
    },
    readCache: async () => cache,
    writeCache: async (snapshot) => {
      written.push(snapshot);
    },
  };
  return { sources: result, written };
}

describe('loadCatalog with malformed products', () => {
  it('mends them once on arrival and caches the mended catalogue', async () => {
    const { sources: online, written } = sources(true, null);
    const { snapshot } = await loadCatalog(online);
    expect(snapshot).toEqual({ products: [mended], updated_at: '2026-12-20' });
    // The copy is written once the first rows had their turn.
    expect(written).toEqual([]);
    // loadCatalog set its own zero-delay timer earlier, so that one fires before this promise
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(written).toEqual([snapshot]);
  });

  it('mends a damaged cached copy too', async () => {
    const { sources: offline } = sources(false, hostile);
    await expect(loadCatalog(offline)).resolves.toMatchObject({
      snapshot: { products: [mended], updated_at: '2026-12-20' },
      offline: true,
    });
  });
});

describe('the default sources', () => {
  it('cache the reply in pieces after the first rows, and its tag once the copy is whole', async () => {
    const reply = { ok: true, updated_at: '2026-12-20', products: [product({ id: '9' })] };
    global.fetch = jest.fn(
      async () =>
        ({
          status: 200,
          headers: { get: (name: string) => (name === 'ETag' ? '"v1"' : null) },
          text: async () => JSON.stringify(reply),
        }) as unknown as Response,
    ) as unknown as typeof fetch;
    const { snapshot } = await loadCatalog(defaultCatalogSources);
    expect(snapshot).toEqual(reply);
    const texts = (fileStore as unknown as { texts: Map<string, string> }).texts;
    expect(texts.has(storageKeys.catalog)).toBe(false);
    // The write is a chain of awaits (old tag removed, piece, head, new tag), so it gets a few
    // milliseconds.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(JSON.parse(texts.get(storageKeys.catalog)!)).toMatchObject({
      schemaVersion: 1,
      pieces: { count: 1, products: 1 },
      fields: { ok: true, updated_at: '2026-12-20' },
    });
    await expect(catalogTagStorage.read()).resolves.toBe('"v1"');
    await expect(catalogStorage.read()).resolves.toEqual(reply);
  });
});

describe('a start with a cached copy', () => {
  const copy = { products: [product({ id: 'c' })] };

  it('hands the copy over while the server is asked, and gives that same object on a 304', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const shown: unknown[] = [];
    const loading = loadCatalog(
      {
        fetchRemote: () => new Promise((resolve) => (answer = resolve)),
        readCache: async () => copy,
        writeCache: jest.fn(),
        readCacheTag: async () => '"t"',
      },
      null,
      (cached) => shown.push(cached.snapshot),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual([copy]);
    answer({ kind: 'not_modified' });
    const result = await loading;
    expect(result).toEqual({ snapshot: copy, offline: false, tag: '"t"' });
    // The same object, not just an equal one: the read ahead and the 304 path share one memoised
    // promise, so the copy is normalised once.
    expect(result.snapshot).toBe(shown[0]);
  });

  it('is not read ahead while a catalogue is shown', async () => {
    const readCache = jest.fn(async () => copy);
    const onCachedCopy = jest.fn();
    const held = { snapshot: copy, tag: null };
    // A held catalogue turns the read ahead off, and a fresh reply needs no fallback read, so the
    // cache stays untouched.
    await loadCatalog(
      { fetchRemote: async () => hostile, readCache, writeCache: async () => undefined },
      held,
      onCachedCopy,
    );
    expect(readCache).not.toHaveBeenCalled();
    expect(onCachedCopy).not.toHaveBeenCalled();
  });
});
