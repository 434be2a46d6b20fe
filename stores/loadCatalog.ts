import { getAction } from '@/api/actions';
import { ApiError } from '@/api/errors';
import type { CatalogSnapshot } from '@/catalog/types';

import { catalogStorage, isCatalogSnapshot } from './localStores';

export type CatalogSources = {
  fetchRemote(): Promise<unknown>;
  readCache(): Promise<CatalogSnapshot | null>;
  writeCache(snapshot: CatalogSnapshot): Promise<void>;
};

export type CatalogLoadResult = { snapshot: CatalogSnapshot; offline: boolean };

export const defaultCatalogSources: CatalogSources = {
  fetchRemote: () => getAction('catalog'),
  readCache: () => catalogStorage.read(),
  writeCache: (snapshot) => catalogStorage.write(snapshot),
};

/** The server's catalogue, cached on success; the cached copy when the server or the cache write fails. */
export async function loadCatalog(
  sources: CatalogSources = defaultCatalogSources,
): Promise<CatalogLoadResult> {
  try {
    const reply = await sources.fetchRemote();
    // A reply without a product list is not a catalogue: screens would break on it later.
    if (!isCatalogSnapshot(reply)) throw new ApiError('INVALID_CATALOG');
    await sources.writeCache(reply);
    return { snapshot: reply, offline: false };
  } catch (failure) {
    const cached = await sources.readCache();
    if (cached) return { snapshot: cached, offline: true };
    throw failure;
  }
}
