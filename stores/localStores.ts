import { isCatalogSnapshot, type CatalogSnapshot } from '@/api/catalog';
import { isRecord } from '@/api/reply';
import { storageKeys } from '@/config/storageKeys';
import { fileStore, type FileStore } from '@/platform/fileStore';
import { keyValueStorage, type KeyValueStorage } from '@/platform/keyValueStorage';

import { createJsonStore, safeParse, type JsonStore } from './jsonStore';

type CatalogEnvelope = { savedAt: number; schemaVersion: 1; snapshot: CatalogSnapshot };

function isCatalogEnvelope(value: unknown): value is CatalogEnvelope {
  return (
    isRecord(value) &&
    value.schemaVersion === 1 &&
    typeof value.savedAt === 'number' &&
    isCatalogSnapshot(value.snapshot)
  );
}

function snapshotOf(text: string | null): CatalogSnapshot | null {
  const value = safeParse(text);
  if (isCatalogEnvelope(value)) return value.snapshot;
  if (isCatalogSnapshot(value)) return value;
  return null;
}

/**
 * The catalogue cache: the snapshot wrapped with its saving time, kept in the file store (it can
 * be far larger than the key-value storage reads back). A bare snapshot also reads. A copy left in
 * the key-value storage by an earlier version is read once, moved to the file store and removed.
 */
export function createCatalogStorage(
  files: FileStore = fileStore,
  legacy: KeyValueStorage = keyValueStorage,
  now: () => number = Date.now,
): JsonStore<CatalogSnapshot> & { writeText(replyText: string): Promise<void> } {
  const name = storageKeys.catalog;
  return {
    async read() {
      const stored = await files.read(name);
      if (stored !== null) return snapshotOf(stored);
      const old = await legacy.getItem(name);
      const snapshot = snapshotOf(old);
      if (old !== null && snapshot) {
        try {
          await files.write(name, old);
          await legacy.removeItem(name);
        } catch {
          // The old copy stays where it is and is tried again at the next start.
        }
      }
      return snapshot;
    },
    write(snapshot) {
      const envelope: CatalogEnvelope = { savedAt: now(), schemaVersion: 1, snapshot };
      return files.write(name, JSON.stringify(envelope));
    },
    /**
     * The reply's own text wrapped in the same envelope, without stringifying the catalogue a
     * second time (for tens of thousands of products that is most of the cost of caching).
     */
    writeText(replyText) {
      return files.write(name, `{"savedAt":${now()},"schemaVersion":1,"snapshot":${replyText}}`);
    },
  };
}

export const catalogStorage = createCatalogStorage();

/** The server's tag of the cached catalogue, small enough for the key-value storage. */
export const catalogTagStorage = {
  read: () => keyValueStorage.getItem(storageKeys.catalogTag),
  write: (tag: string) => keyValueStorage.setItem(storageKeys.catalogTag, tag),
  remove: () => keyValueStorage.removeItem(storageKeys.catalogTag),
};
// The records of these stores are checked by their users; here they are whatever the JSON holds.
export const cartStorage = createJsonStore<unknown>(storageKeys.cart);
/** The cart's comment and its request while the outcome is not known (orders/pendingOrder). */
export const orderOutboxStorage = createJsonStore<unknown>(storageKeys.orderOutbox);
export const guestContactStorage = createJsonStore<unknown>(storageKeys.guestContact);
export const estimateSettingsStorage = createJsonStore<unknown>(storageKeys.estimateSettings);
export const favoritesStorage = createJsonStore<unknown>(storageKeys.favorites);
