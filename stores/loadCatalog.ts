import {
  fetchCatalog,
  INVALID_CATALOG,
  isCatalogSnapshot,
  type CatalogSnapshot,
  type RemoteCatalog,
} from '@/api/catalog';
import { ApiError } from '@/api/errors';
import { normalizeSnapshot } from '@/catalog/normalize';

import { catalogStorage, catalogTagStorage } from './localStores';

export type CatalogSources = {
  /** The server's catalogue; given the cached copy's tag, it may answer "not modified". */
  fetchRemote(tag?: string | null): Promise<RemoteCatalog | unknown>;
  readCache(): Promise<CatalogSnapshot | null>;
  /** Stores a fresh catalogue; `text` is the reply's text as it came, when the sources have it. */
  writeCache(snapshot: CatalogSnapshot, tag?: string | null, text?: string): Promise<void>;
  /** The tag of the cached copy, when the sources keep one. */
  readCacheTag?(): Promise<string | null>;
};

export type CatalogLoadResult = {
  snapshot: CatalogSnapshot;
  offline: boolean;
  /** The tag of the catalogue shown, when the server gave one. */
  tag?: string | null;
};

function isRemoteCatalog(value: unknown): value is RemoteCatalog {
  return (
    typeof value === 'object' &&
    value !== null &&
    ((value as RemoteCatalog).kind === 'not_modified' ||
      ((value as RemoteCatalog).kind === 'fresh' && 'reply' in value))
  );
}

export const defaultCatalogSources: CatalogSources = {
  fetchRemote: (tag) => fetchCatalog(tag),
  readCache: () => catalogStorage.read(),
  // The tag goes first and comes back last, so a tag never names a copy that was not written.
  async writeCache(snapshot, tag, text) {
    await catalogTagStorage.remove();
    if (text) await catalogStorage.writeText(text);
    else await catalogStorage.write(snapshot);
    if (tag) await catalogTagStorage.write(tag);
  },
  readCacheTag: () => catalogTagStorage.read(),
};

/**
 * The server's catalogue, cached on success; the cached copy when the server fails. Either is
 * normalised once here, so that one malformed product cannot break a screen at every start.
 * With the cached copy's tag the server may answer "not modified": then the copy in hand (the
 * one shown, or else the cached one) is current, and nothing is downloaded or written again.
 * When the server fails, a catalogue already shown stays, marked offline.
 */
export async function loadCatalog(
  sources: CatalogSources = defaultCatalogSources,
  shown: { snapshot: CatalogSnapshot; tag: string | null } | null = null,
): Promise<CatalogLoadResult> {
  const cachedTag = (await sources.readCacheTag?.().catch(() => null)) ?? null;
  // Injected sources may answer with a bare reply, checked below like the server's own.
  let remote: RemoteCatalog | { kind: 'fresh'; reply: unknown; tag: string | null; text?: string };
  try {
    const answer = await sources.fetchRemote(cachedTag);
    remote = isRemoteCatalog(answer) ? answer : { kind: 'fresh', reply: answer, tag: null };
    if (remote.kind === 'not_modified') {
      if (shown && shown.tag === cachedTag) return { ...shown, offline: false };
      const cached = await sources.readCache();
      if (cached) {
        return { snapshot: await normalizeSnapshot(cached), offline: false, tag: cachedTag };
      }
      // A tag without its copy: ask again for the whole catalogue.
      const again = await sources.fetchRemote(null);
      remote = isRemoteCatalog(again) ? again : { kind: 'fresh', reply: again, tag: null };
      if (remote.kind !== 'fresh') throw new ApiError(INVALID_CATALOG);
    }
    // A reply without a product list is not a catalogue: screens would break on it later.
    if (!isCatalogSnapshot(remote.reply)) throw new ApiError(INVALID_CATALOG);
  } catch (failure) {
    // The catalogue shown is at least as new as the cached copy (a copy is written after it is
    // shown, and a write may fail): an offline retry keeps it, without parsing the copy again.
    if (shown) return { ...shown, offline: true };
    const cached = await sources.readCache();
    if (cached) return { snapshot: await normalizeSnapshot(cached), offline: true, tag: cachedTag };
    throw failure;
  }
  const { reply, tag, text } = remote;
  // The same catalogue as the one shown keeps its object, so that screens do not redraw.
  if (shown && tag && shown.tag === tag) return { ...shown, offline: false };
  const snapshot = await normalizeSnapshot(reply as CatalogSnapshot);
  // The catalogue in hand is newer than any cached copy: a cache that cannot take it (full
  // storage, a catalogue past the storage's size) leaves the older copy, not the user, behind.
  // The copy is written after the first rows are drawn, not before. A reply mended on arrival is
  // cached as mended; a sound one as the text it came in.
  const cacheText = snapshot === reply ? text : undefined;
  setTimeout(() => void sources.writeCache(snapshot, tag, cacheText).catch(() => undefined), 0);
  return { snapshot, offline: false, tag };
}
