import type { CatalogSnapshot } from '@/catalog/types';
import { keyValueStorage, type KeyValueStorage } from '@/platform/keyValueStorage';

import { createJsonStore, safeParse, type JsonStore } from './jsonStore';

export const storageKeys = {
  catalog: 'tundrel.catalog-cache',
  cart: 'tundrel.cart',
  guestContact: 'tundrel.guest-contact',
  estimateSettings: 'tundrel.estimate-settings',
  favorites: 'tundrel.favorites',
  notifications: 'tundrel.notifications',
  pushToken: 'tundrel.expo-push-token',
} as const;

type CatalogEnvelope = { savedAt: number; schemaVersion: 1; snapshot: CatalogSnapshot };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isCatalogSnapshot(value: unknown): value is CatalogSnapshot {
  return isObject(value) && Array.isArray(value.products);
}

function isCatalogEnvelope(value: unknown): value is CatalogEnvelope {
  return (
    isObject(value) &&
    value.schemaVersion === 1 &&
    typeof value.savedAt === 'number' &&
    isCatalogSnapshot(value.snapshot)
  );
}

/** The catalogue cache: the snapshot wrapped with its saving time; a bare snapshot also reads. */
export function createCatalogStorage(
  storage: KeyValueStorage = keyValueStorage,
  now: () => number = Date.now,
): JsonStore<CatalogSnapshot> {
  return {
    async read() {
      const value = safeParse(await storage.getItem(storageKeys.catalog));
      if (isCatalogEnvelope(value)) return value.snapshot;
      if (isCatalogSnapshot(value)) return value;
      return null;
    },
    write(snapshot) {
      const envelope: CatalogEnvelope = { savedAt: now(), schemaVersion: 1, snapshot };
      return storage.setItem(storageKeys.catalog, JSON.stringify(envelope));
    },
  };
}

export const catalogStorage = createCatalogStorage();
// The records of these stores are checked by their users; here they are whatever the JSON holds.
export const cartStorage = createJsonStore<unknown>(storageKeys.cart);
export const guestContactStorage = createJsonStore<unknown>(storageKeys.guestContact);
export const estimateSettingsStorage = createJsonStore<unknown>(storageKeys.estimateSettings);
