import * as fc from 'fast-check';

import { storageKeys } from '@/config/storageKeys';
import type { KeyValueStorage } from '@/platform/keyValueStorage';
import { createMemoryFileStore } from '@/tests/support/memoryFileStore';

import { createJsonStore, safeParse } from './jsonStore';
import { createCatalogStorage } from './localStores';

function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

describe('safeParse', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['{bad', null],
    ['null', null],
    ['7', 7],
    ['[1]', [1]],
  ])('%p reads as %p', (text, value) => {
    expect(safeParse(text as string | null | undefined)).toEqual(value);
  });

  it('never throws', () => {
    fc.assert(fc.property(fc.string(), (text) => void safeParse(text)));
  });
});

describe('catalogue cache', () => {
  const snapshot = { products: [{ id: '1' }], updated_at: '2026-12-01T10:00:00Z', extra: 'kept' };

  it.each([
    ['an envelope', { savedAt: 1, schemaVersion: 1, snapshot }, snapshot],
    ['a bare snapshot', { products: [] }, { products: [] }],
    ['schema version 2', { savedAt: 1, schemaVersion: 2, snapshot }, null],
    ['schema version as text', { savedAt: 1, schemaVersion: '1', snapshot }, null],
    ['savedAt not a number', { savedAt: 'x', schemaVersion: 1, snapshot }, null],
    [
      'a snapshot without products',
      { savedAt: 1, schemaVersion: 1, snapshot: { updated_at: 1 } },
      null,
    ],
    ['products not a list', { products: {} }, null],
    ['a list', [snapshot], null],
  ])('reads %s', async (_label, stored, expected) => {
    const files = createMemoryFileStore({ [storageKeys.catalog]: JSON.stringify(stored) });
    await expect(createCatalogStorage(files, memoryStorage()).read()).resolves.toEqual(expected);
  });

  it('writes the envelope to the file store, with its fields in order, and reads back the snapshot', async () => {
    const files = createMemoryFileStore();
    const legacy = memoryStorage();
    const store = createCatalogStorage(files, legacy, () => 1700000000000);
    await store.write(snapshot as never);
    expect(files.texts.get(storageKeys.catalog)).toBe(
      JSON.stringify({ savedAt: 1700000000000, schemaVersion: 1, snapshot }),
    );
    expect(legacy.values.size).toBe(0);
    await expect(store.read()).resolves.toEqual(snapshot);
  });

  it("keeps a reply's own text in the envelope, read back as the same catalogue", async () => {
    const files = createMemoryFileStore();
    const store = createCatalogStorage(files, memoryStorage(), () => 5);
    const replyText = JSON.stringify({ ok: true, ...snapshot });
    await store.writeText(replyText);
    expect(files.texts.get(storageKeys.catalog)).toBe(
      `{"savedAt":5,"schemaVersion":1,"snapshot":${replyText}}`,
    );
    await expect(store.read()).resolves.toEqual({ ok: true, ...snapshot });
  });

  it('moves a copy left in the key-value storage into the file store once', async () => {
    const text = JSON.stringify({ savedAt: 1, schemaVersion: 1, snapshot });
    const files = createMemoryFileStore();
    const legacy = memoryStorage({ [storageKeys.catalog]: text });
    const store = createCatalogStorage(files, legacy);
    await expect(store.read()).resolves.toEqual(snapshot);
    expect(files.texts.get(storageKeys.catalog)).toBe(text);
    expect(legacy.values.has(storageKeys.catalog)).toBe(false);
    await expect(store.read()).resolves.toEqual(snapshot);
  });

  it('keeps the old copy when the file store cannot take it', async () => {
    const text = JSON.stringify({ products: [] });
    const files = createMemoryFileStore();
    files.write = () => Promise.reject(new Error('disk full'));
    const legacy = memoryStorage({ [storageKeys.catalog]: text });
    await expect(createCatalogStorage(files, legacy).read()).resolves.toEqual({ products: [] });
    expect(legacy.values.get(storageKeys.catalog)).toBe(text);
  });

  it('prefers the file store and leaves the key-value storage alone then', async () => {
    const files = createMemoryFileStore({
      [storageKeys.catalog]: JSON.stringify({ products: [] }),
    });
    const legacy = memoryStorage({ [storageKeys.catalog]: JSON.stringify(snapshot) });
    await expect(createCatalogStorage(files, legacy).read()).resolves.toEqual({ products: [] });
    expect(legacy.values.has(storageKeys.catalog)).toBe(true);
  });

  it('lets a storage failure through', async () => {
    const files = createMemoryFileStore();
    files.read = () => Promise.reject(new Error('disk'));
    await expect(createCatalogStorage(files, memoryStorage()).read()).rejects.toThrow('disk');
  });
});

describe('plain JSON stores', () => {
  it('read whatever the JSON holds and write it whole', async () => {
    const storage = memoryStorage({ 'tundrel.x': '5' });
    const store = createJsonStore<unknown>('tundrel.x', storage);
    await expect(store.read()).resolves.toBe(5);
    await store.write({ a: [1] });
    expect(storage.values.get('tundrel.x')).toBe('{"a":[1]}');
    storage.values.set('tundrel.x', 'null');
    await expect(store.read()).resolves.toBeNull();
  });
});
