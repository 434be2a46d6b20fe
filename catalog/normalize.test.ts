/*
 * Checks how raw catalogue records are dropped, mended or passed through, one at a time and as
 * whole snapshots. Most cases change one field of a shared sound record and compare the result. A
 * property test then feeds arbitrary values through the snapshot step and on into titles,
 * grouping, filtering and the price list, which must accept whatever comes out.
 */
import * as fc from 'fast-check';

import { buildPriceListHtml } from '@/documents/priceList';

import { groupProducts } from './grouping';
import { normalizeProduct, normalizeSnapshot } from './normalize';
import { productTitle } from './product';
import { filterProducts } from './search';

/**
 * Must stay a record that needs no mending: the identity checks below expect it back untouched,
 * and each table case relies on its own change being the only defect.
 */
const sound = {
  id: '7',
  brand: 'Alpha',
  model: 'ZX-09',
  group: 'inv',
  price: 100,
  stock: 'in_stock',
  benefits: [],
};

describe('normalizeProduct', () => {
  it.each([
    ['null', null, null],
    ['a list', [sound], null],
    ['a text', 'product', null],
    ['no id', { ...sound, id: undefined }, null],
    ['an empty id', { ...sound, id: '' }, null],
    ['an object as id', { ...sound, id: { n: 1 } }, null],
  ])('drops %s', (_label, value, expected) => {
    expect(normalizeProduct(value)).toBe(expected);
  });

  it.each([
    ['a numeric id', { id: 1045 }, { id: '1045' }],
    ['a numeric model', { model: 12 }, { model: '12' }],
    ['an object model', { model: { name: 'x' } }, { model: '' }],
    ['a missing brand and group', { brand: undefined, group: null }, { brand: '', group: '' }],
    ['a null price', { price: null }, { price: 0 }],
    ['a price as text', { price: '12 990' }, { price: 12990 }],
    ['benefits that are not a list', { benefits: 'тихий' }, { benefits: [] }],
    [
      'benefits with non-texts',
      { benefits: ['тихий', null, 5, { a: 1 }] },
      { benefits: ['тихий', '5'] },
    ],
    ['photos that are not a list', { photos: 'a.png' }, { photos: [] }],
    ['a boolean series', { series: true }, { series: null }],
    ['a numeric btu', { btu: 12 }, { btu: '12' }],
    [
      'texts with a broken half of an emoji',
      { id: '7\uD83D', brand: 'Sky\uD83D', description: '\uDE00', benefits: ['тихий \uD83D'] },
      { id: '7\uFFFD', brand: 'Sky\uFFFD', description: '\uFFFD', benefits: ['тихий \uFFFD'] },
    ],
  ])('mends %s', (_label, change, expected) => {
    // `change` is spread last so that it overrides the sound value, even with undefined. Only the
    // fields named in `expected` are compared.
    expect(normalizeProduct({ ...sound, ...change })).toMatchObject(expected);
  });

  it('keeps a sound record, with the fields the model does not name, as the same object', () => {
    const record = { ...sound, series: 'Nord', photos: null, extra: { kept: true } };
    // `toBe` demands the same object, not an equal copy, so null photos count as sound here,
    // although photos given as a text become an empty list.
    expect(normalizeProduct(record)).toBe(record);
    const mended = normalizeProduct({ ...record, price: '5' });
    expect(mended).toEqual({ ...record, price: 5 });
  });

  it('gives records that titles, filters and the price list take without throwing, whatever the input', async () => {
    // The property is asynchronous, so the assertion has to be awaited or the test would end
    // before its runs do. There are no expectations inside: a throw from any call fails the run.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.anything(), { maxLength: 8 }), async (items) => {
        const { products } = await normalizeSnapshot({ products: items as never[] });
        for (const product of products) productTitle(product);
        groupProducts(products);
        filterProducts(products, 'a', 'inv');
        buildPriceListHtml(products, '23.12.2026');
      }),
    );
  });
});

describe('normalizeSnapshot', () => {
  it('drops a lone null', async () => {
    expect((await normalizeSnapshot({ products: [null] as never[] })).products).toEqual([]);
  });

  it('returns a sound snapshot as it is', async () => {
    const snapshot = { products: [sound], updated_at: 'x' };
    // Identity again: when no product changes, neither the snapshot nor its list may be rebuilt.
    expect(await normalizeSnapshot(snapshot)).toBe(snapshot);
  });

  it('keeps the order of the sound products and the snapshot fields', async () => {
    const snapshot = {
      products: [null, sound, { id: 8, model: 9 }] as never[],
      updated_at: 'x',
      tag: 1,
    };
    // The null goes without leaving a gap, and the numeric id and model become texts.
    // `objectContaining` leaves room for other fields filled in on the mended record.
    expect(await normalizeSnapshot(snapshot)).toEqual({
      products: [sound, expect.objectContaining({ id: '8', model: '9', brand: '', price: 0 })],
      updated_at: 'x',
      tag: 1,
    });
  });

  it('reads a long catalogue a slice at a time, the first on a turn of its own, in order', async () => {
    // The trailing null makes item 4501, so the tenth slice holds nothing but a record to drop,
    // and still takes its turn.
    const products = Array.from({ length: 4500 }, (_, i) => ({ ...sound, id: String(i) }));
    let turns = 0;
    const result = await normalizeSnapshot(
      { products: [...products, null] as never[] },
      async () => {
        turns += 1;
      },
    );
    // 4501 items: a turn before each of the ten slices of 500.
    expect(turns).toBe(10);
    expect(result.products.map((p) => p.id)).toEqual(products.map((p) => p.id));
  });
});
