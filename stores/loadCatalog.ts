import {
  fetchCatalog,
  INVALID_CATALOG,
  isCatalogSnapshot,
  type CatalogSnapshot,
  type RemoteCatalog,
} from '@/api/catalog';
import { ApiError } from '@/api/errors';
import { normalizeSnapshot } from '@/catalog/normalize';

import { catalogStorage, catalogTagStorage } from './catalogCache';

export type CatalogSources = {
  /** The server's catalogue; given the cached copy's tag, it may answer "not modified". */
  fetchRemote(tag?: string | null): Promise<RemoteCatalog | unknown>;
  readCache(): Promise<CatalogSnapshot | null>;
  writeCache(snapshot: CatalogSnapshot, tag?: string | null): Promise<void>;
  /** The tag of the cached copy, when the sources keep one. */
  readCacheTag?(): Promise<string | null>;
};

export type CatalogLoadResult = {
  snapshot: CatalogSnapshot;
  offline: boolean;
  /** The tag of the catalogue shown, when the server gave one. */
  tag?: string | null;
};

/** The catalogue on screen and its server tag. */
export type ShownCatalog = { snapshot: CatalogSnapshot; tag: string | null };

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
  async writeCache(snapshot, tag) {
    await catalogTagStorage.remove();
    await catalogStorage.write(snapshot);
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
 *
 * With nothing shown yet and `onCachedCopy` given, the cached copy is read while the server is
 * asked, and handed to `onCachedCopy` as soon as it is read, if the server has not answered by
 * then: a start shows the copy at once instead of waiting for the network. The result is then
 * that same copy (same object) when the server says it is current or cannot be reached.
 */
export async function loadCatalog(
  sources: CatalogSources = defaultCatalogSources,
  shown: ShownCatalog | null = null,
  onCachedCopy?: (copy: ShownCatalog) => void,
): Promise<CatalogLoadResult> {
  const cachedTag = (await sources.readCacheTag?.().catch(() => null)) ?? null;
  let cachedCopy: Promise<ShownCatalog | null> | null = null;
  const readCachedCopy = () =>
    (cachedCopy ??= sources
      .readCache()
      .then(async (cached) =>
        cached ? { snapshot: await normalizeSnapshot(cached), tag: cachedTag } : null,
      ));
  let answered = false;
  if (!shown && onCachedCopy) {
    readCachedCopy().then(
      (copy) => {
        if (copy && !answered) onCachedCopy(copy);
      },
      // A cache that cannot be read is the server's answer's concern: it fails the load below.
      () => undefined,
    );
  }
  // Injected sources may answer with a bare reply, checked below like the server's own.
  let remote: RemoteCatalog | { kind: 'fresh'; reply: unknown; tag: string | null };
  try {
    const answer = await sources.fetchRemote(cachedTag);
    answered = true;
    remote = isRemoteCatalog(answer) ? answer : { kind: 'fresh', reply: answer, tag: null };
    if (remote.kind === 'not_modified') {
      if (shown && shown.tag === cachedTag) return { ...shown, offline: false };
      const cached = await readCachedCopy();
      if (cached) return { ...cached, offline: false };
      // A tag without its copy: ask again for the whole catalogue.
      const again = await sources.fetchRemote(null);
      remote = isRemoteCatalog(again) ? again : { kind: 'fresh', reply: again, tag: null };
      if (remote.kind !== 'fresh') throw new ApiError(INVALID_CATALOG);
    }
    // A reply without a product list is not a catalogue: screens would break on it later.
    if (!isCatalogSnapshot(remote.reply)) throw new ApiError(INVALID_CATALOG);
  } catch (failure) {
    answered = true;
    // The catalogue shown is at least as new as the cached copy (a copy is written after it is
    // shown, and a write may fail): an offline retry keeps it, without parsing the copy again.
    if (shown) return { ...shown, offline: true };
    const cached = await readCachedCopy();
    if (cached) return { ...cached, offline: true };
    throw failure;
  }
  const { reply, tag } = remote;
  // The same catalogue as the one shown keeps its object, so that screens do not redraw.
  if (shown && tag && shown.tag === tag) return { ...shown, offline: false };
  const snapshot = await normalizeSnapshot(reply as CatalogSnapshot);
  // The catalogue in hand is newer than any cached copy: a cache that cannot take it (full
  // storage, a catalogue past the storage's size) leaves the older copy, not the user, behind.
  // The copy is written after the first rows are drawn, not before.
  setTimeout(() => void sources.writeCache(snapshot, tag).catch(() => undefined), 0);
  return { snapshot, offline: false, tag };
}
