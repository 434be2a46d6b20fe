/*
 * Drives the storage built by `createCatalogStorage` through `write` and `read`, with memory
 * stores in place of the file store and the key-value storage. The first group starts from a copy
 * kept under one name: which shapes are accepted, how such a copy is turned into pieces, and which
 * of the two stores wins. The second covers the split into pieces, the head that describes them,
 * and what a read gives after failed, damaged or overlapping work. Tests look straight into the
 * stored texts, or replace a store's `read`, `write` or `remove` to record calls or make them
 * fail. Every test builds its own stores, so their order does not matter.
 */
import type { CatalogSnapshot } from '@/api/catalog';
import { storageKeys } from '@/config/storageKeys';
import { createMemoryFileStore } from '@/tests/support/memoryFileStore';
import { createMemoryKeyValueStorage } from '@/tests/support/memoryKeyValueStorage';

import { createCatalogStorage, PIECE_PRODUCTS } from './catalogCache';

/**
 * The head is stored under this name itself. A piece adds its generation and its index, so `.1.2`
 * is the third piece of generation 1.
 */
const key = storageKeys.catalog;

/**
 * `fields` is spread after `updated_at` and before `products`: a test can override the date or add
 * fields, but the product list always follows `count`.
 */
const catalogue = (count: number, fields: Record<string, unknown> = {}): CatalogSnapshot =>
  ({
    ok: true,
    updated_at: '2026-12-01T10:00:00Z',
    ...fields,
    products: Array.from({ length: count }, (_, i) => ({ id: String(i), model: `M-${i}` })),
  }) as unknown as CatalogSnapshot;

/** The catalogue's names in the file store, less the head. */
const pieceNames = (files: { texts: Map<string, string> }) =>
  [...files.texts.keys()].filter((name) => name.startsWith(`${key}.`)).sort();

describe('catalogue cache, a copy kept whole (as earlier versions wrote it)', () => {
  // `extra` is there to show that fields beside the products survive the read.
  const snapshot = { products: [{ id: '1' }], updated_at: '2026-12-01T10:00:00Z', extra: 'kept' };

  // An expected null means the stored value counts as no copy, and the read still resolves. The
  // version must be the number 1: the text '1' is refused just as 2 is.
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
    const files = createMemoryFileStore({ [key]: JSON.stringify(stored) });
    await expect(
      createCatalogStorage(files, createMemoryKeyValueStorage()).read(),
    ).resolves.toEqual(expected);
  });

  it('is stored again in pieces after it is read, and reads back the same from them', async () => {
    // One product more than a piece holds is the smallest catalogue that needs two pieces: the
    // first full, the second with a single product.
    const whole = catalogue(PIECE_PRODUCTS + 1);
    const files = createMemoryFileStore({
      [key]: JSON.stringify({ savedAt: 1, schemaVersion: 1, snapshot: whole }),
    });
    const store = createCatalogStorage(files, createMemoryKeyValueStorage());
    await expect(store.read()).resolves.toEqual(whole);
    // Only this read is awaited before the names are checked, so storing the pieces must be
    // finished by the time it resolves.
    await expect(store.read()).resolves.toEqual(whole);
    expect(pieceNames(files)).toEqual([`${key}.1.0`, `${key}.1.1`]);
    expect(JSON.parse(files.texts.get(key)!)).toMatchObject({ pieces: { count: 2 } });
  });

  it('is not stored again over a newer copy written meanwhile', async () => {
    const files = createMemoryFileStore({ [key]: JSON.stringify(catalogue(3)) });
    const store = createCatalogStorage(files, createMemoryKeyValueStorage());
    // Left unawaited so that the write is requested while the read, and the storing again that it
    // leads to, are still under way.
    const reading = store.read();
    const newer = catalogue(2, { updated_at: 'newer' });
    const writing = store.write(newer);
    await expect(reading).resolves.toEqual(catalogue(3));
    await writing;
    // If the old catalogue were stored again after the write, this would give its three products
    // instead of the newer two.
    await expect(store.read()).resolves.toEqual(newer);
  });

  it('moves a copy left in the key-value storage into the file store once', async () => {
    const text = JSON.stringify({ savedAt: 1, schemaVersion: 1, snapshot });
    const files = createMemoryFileStore();
    const legacy = createMemoryKeyValueStorage({ [key]: text });
    const store = createCatalogStorage(files, legacy);
    await expect(store.read()).resolves.toEqual(snapshot);
    await expect(store.read()).resolves.toEqual(snapshot);
    expect(legacy.values.has(key)).toBe(false);
    // Generation 1 after two reads shows that the copy was stored once; another write would have
    // moved the pieces to generation 2.
    expect(pieceNames(files)).toEqual([`${key}.1.0`]);
  });

  it('keeps the key-value copy when the file store cannot take it', async () => {
    const text = JSON.stringify({ products: [] });
    const files = createMemoryFileStore();
    files.write = () => Promise.reject(new Error('disk full'));
    const legacy = createMemoryKeyValueStorage({ [key]: text });
    const store = createCatalogStorage(files, legacy);
    await expect(store.read()).resolves.toEqual({ products: [] });
    // The second read succeeds only because the failed move left the key-value copy in place.
    await expect(store.read()).resolves.toEqual({ products: [] });
    expect(legacy.values.get(key)).toBe(text);
  });

  it('prefers the file store and leaves the key-value storage alone then', async () => {
    const files = createMemoryFileStore({ [key]: JSON.stringify({ products: [] }) });
    // The two stores hold different catalogues, so the result tells which one was read.
    const legacy = createMemoryKeyValueStorage({ [key]: JSON.stringify(snapshot) });
    await expect(createCatalogStorage(files, legacy).read()).resolves.toEqual({ products: [] });
    expect(legacy.values.has(key)).toBe(true);
  });

  it('lets a storage failure through', async () => {
    const files = createMemoryFileStore();
    // A store that fails is kept apart from a copy that is unusable: the first rejects, the second
    // reads as null.
    files.read = () => Promise.reject(new Error('disk'));
    await expect(createCatalogStorage(files, createMemoryKeyValueStorage()).read()).rejects.toThrow(
      'disk',
    );
  });
});

describe('catalogue cache in pieces', () => {
  // Gives two full pieces and a third with one product, so indexes 0 to 2 exist and the last piece
  // is partly filled.
  const count = 2 * PIECE_PRODUCTS + 1;

  it('writes each piece as its own JSON list, then the head, and reads the catalogue back', async () => {
    const files = createMemoryFileStore();
    const written: string[] = [];
    const write = files.write;
    files.write = (name, text) => {
      written.push(name);
      return write(name, text);
    };
    const snapshot = catalogue(count, { extra: { kept: true } });
    const store = createCatalogStorage(files, createMemoryKeyValueStorage(), () => 1700000000000);
    await store.write(snapshot);
    // The head must come last: until it is replaced, the stored head still describes the previous
    // complete set of pieces.
    expect(written).toEqual([`${key}.1.0`, `${key}.1.1`, `${key}.1.2`, key]);
    expect(written.slice(0, 3).map((name) => JSON.parse(files.texts.get(name)!).length)).toEqual([
      PIECE_PRODUCTS,
      PIECE_PRODUCTS,
      1,
    ]);
    // The head holds everything except the products, plus the piece and product counts a read can
    // check the pieces against.
    expect(JSON.parse(files.texts.get(key)!)).toEqual({
      savedAt: 1700000000000,
      schemaVersion: 1,
      pieces: { generation: 1, count: 3, products: count },
      fields: { ok: true, updated_at: '2026-12-01T10:00:00Z', extra: { kept: true } },
    });
    await expect(store.read()).resolves.toEqual(snapshot);
  });

  it('reads a piece per turn of the event loop', async () => {
    const files = createMemoryFileStore();
    // Written through a separate storage before `read` is wrapped, so `events` records the reading
    // alone.
    await createCatalogStorage(files, createMemoryKeyValueStorage()).write(catalogue(count));
    const events: string[] = [];
    const read = files.read;
    files.read = (name) => {
      events.push(name === key ? 'head' : 'piece');
      return read(name);
    };
    // The fourth argument stands in for the wait between pieces; three pieces need two waits, with
    // none before the first.
    const store = createCatalogStorage(files, createMemoryKeyValueStorage(), Date.now, async () => {
      events.push('turn');
    });
    await expect(store.read()).resolves.toEqual(catalogue(count));
    // Each piece is read ahead while the one before it waits for its turn to be parsed.
    expect(events).toEqual(['head', 'piece', 'piece', 'piece', 'turn', 'turn']);
  });

  it('keeps an empty catalogue', async () => {
    const files = createMemoryFileStore();
    const store = createCatalogStorage(files, createMemoryKeyValueStorage());
    await store.write({ products: [] });
    // No products means no pieces, only a head; the read must still give an empty list and not
    // null.
    expect(pieceNames(files)).toEqual([]);
    await expect(store.read()).resolves.toEqual({ products: [] });
  });

  it('replaces a copy, removing its pieces and those of a write that stopped before its head', async () => {
    // The leftover has index 5 in generation 2. The second write below uses that generation but
    // only index 0, so it would not overwrite the leftover; it has to be removed.
    const files = createMemoryFileStore({ [`${key}.2.5`]: '[]', 'tundrel.other': 'x' });
    const store = createCatalogStorage(files, createMemoryKeyValueStorage());
    await store.write(catalogue(count));
    await store.write(catalogue(3));
    expect(pieceNames(files)).toEqual([`${key}.2.0`]);
    expect(files.texts.get('tundrel.other')).toBe('x');
    await expect(store.read()).resolves.toEqual(catalogue(3));
  });

  it('counts a copy written even when the pieces of the one before cannot be removed', async () => {
    const files = createMemoryFileStore();
    const store = createCatalogStorage(files, createMemoryKeyValueStorage());
    await store.write(catalogue(count));
    // Removal fails while the second copy is being stored. The new copy is complete by then, so
    // the write still resolves.
    files.remove = () => Promise.reject(new Error('busy'));
    await expect(store.write(catalogue(3))).resolves.toBeUndefined();
    await expect(store.read()).resolves.toEqual(catalogue(3));
    files.remove = async (name) => void files.texts.delete(name);
    await store.write(catalogue(2));
    // The third write also clears what the second could not remove, leaving generation 3 alone.
    expect(pieceNames(files)).toEqual([`${key}.3.0`]);
  });

  it('keeps the previous copy when a write stops halfway', async () => {
    const files = createMemoryFileStore();
    const store = createCatalogStorage(files, createMemoryKeyValueStorage());
    await store.write(catalogue(3));
    const write = files.write;
    // Piece `.2.0` is stored and `.2.1` fails, so the head for generation 2 is never written and
    // the read still finds generation 1.
    files.write = (name, text) =>
      name === `${key}.2.1` ? Promise.reject(new Error('disk full')) : write(name, text);
    await expect(store.write(catalogue(count))).rejects.toThrow('disk full');
    await expect(store.read()).resolves.toEqual(catalogue(3));
  });

  // The last row is a valid JSON list, so only the product count in the head gives it away.
  it.each([
    ['a piece that is not JSON', (texts: Map<string, string>) => texts.set(`${key}.1.1`, '[{')],
    ['a piece that is not a list', (texts: Map<string, string>) => texts.set(`${key}.1.1`, '{}')],
    ['a missing piece', (texts: Map<string, string>) => texts.delete(`${key}.1.2`)],
    [
      'a piece with fewer products than the head counts',
      (texts: Map<string, string>) => texts.set(`${key}.1.2`, '[]'),
    ],
  ])('reads as no copy with %s', async (_, damage) => {
    const files = createMemoryFileStore();
    const store = createCatalogStorage(files, createMemoryKeyValueStorage());
    await store.write(catalogue(count));
    // Changes the stored texts behind the storage's back and leaves the head intact, so the damage
    // shows only when the pieces are read.
    damage(files.texts);
    await expect(store.read()).resolves.toBeNull();
  });

  it('runs reads and writes one after another: a read never meets half a write', async () => {
    const files = createMemoryFileStore();
    const store = createCatalogStorage(files, createMemoryKeyValueStorage());
    await store.write(catalogue(count));
    const newer = catalogue(count, { updated_at: 'newer' });
    // Both start together, the write first. The read must wait for it and give the newer
    // catalogue, neither the old one nor null.
    const [, during] = await Promise.all([store.write(newer), store.read()]);
    expect(during).toEqual(newer);
  });
});
