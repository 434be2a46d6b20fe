import { getAction } from '@/api/actions';
import { ApiError } from '@/api/errors';
import { normalizeSnapshot } from '@/catalog/normalize';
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

/**
 * The server's catalogue, cached on success; the cached copy when the server fails. Either is
 * normalised once here, so that one malformed product cannot break a screen at every start.
 */
export async function loadCatalog(
  sources: CatalogSources = defaultCatalogSources,
): Promise<CatalogLoadResult> {
  let reply: unknown;
  try {
    reply = await sources.fetchRemote();
    // A reply without a product list is not a catalogue: screens would break on it later.
    if (!isCatalogSnapshot(reply)) throw new ApiError('INVALID_CATALOG');
  } catch (failure) {
    const cached = await sources.readCache();
    if (cached) return { snapshot: normalizeSnapshot(cached), offline: true };
    throw failure;
  }
  // The catalogue in hand is newer than any cached copy: a cache that cannot take it (full
  // storage, a catalogue past the storage's size) leaves the older copy, not the user, behind.
  const snapshot = normalizeSnapshot(reply);
  await sources.writeCache(snapshot).catch(() => undefined);
  return { snapshot, offline: false };
}
