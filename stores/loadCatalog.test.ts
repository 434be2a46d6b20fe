import type { CatalogSnapshot } from '@/api/catalog';
import { product } from '@/catalog/testProducts';
import { fileStore } from '@/platform/fileStore';

import { defaultCatalogSources, loadCatalog, type CatalogSources } from './loadCatalog';

const hostile = {
  products: [null, { id: 5, model: 7, price: null, benefits: 'x', photos: {} }],
  updated_at: '2026-12-20',
} as unknown as CatalogSnapshot;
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
  it('cache the reply as the text it came in, after the first rows', async () => {
    const reply = { ok: true, updated_at: '2026-12-20', products: [product({ id: '9' })] };
    // The server's own layout of the text, which a second stringify would not keep.
    const text = JSON.stringify(reply, null, 1);
    global.fetch = jest.fn(
      async () => ({ status: 200, text: async () => text }) as unknown as Response,
    ) as unknown as typeof fetch;
    const { snapshot } = await loadCatalog(defaultCatalogSources);
    expect(snapshot).toEqual(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = (fileStore as unknown as { texts: Map<string, string> }).texts.get(
      'tundrel.catalog-cache',
    )!;
    expect(stored).toMatch(/^\{"savedAt":\d+,"schemaVersion":1,"snapshot":/);
    expect(stored.endsWith(`"snapshot":${text}}`)).toBe(true);
  });
});
