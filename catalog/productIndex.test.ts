import { product } from '@/tests/support/products';

import { prepareProductIndexes, productIndex, productsById } from './productIndex';

const list = (n: number) =>
  Array.from({ length: n }, (_, i) => product({ id: String(i), brand: 'Alpha', model: `M${i}` }));

describe('shared product indexes', () => {
  it('are built ahead in slices, one turn of the event loop apart, and give the same values', async () => {
    const products = list(4000);
    let turns = 0;
    await prepareProductIndexes(products, undefined, async () => void (turns += 1));
    // 4000 products in slices of 1500: three slices for each of the map by id, the pass that
    // works out texts, categories and kinds, the three joined texts and the three-letter pieces,
    // and the catalogue's words in one.
    expect(turns).toBe(12);
    expect(productsById(products).get('3999')).toBe(products[3999]);
    expect(productIndex(products).searchText(3999)).toBe('alpha m3999');
    // The joined texts hold every text, and keep texts apart across the slices' seams too.
    const { names, compactNames } = productIndex(products);
    for (const at of [0, 511, 512, 1499, 1500, 3999]) {
      expect(names().holders(`alpha m${at}`)).toEqual([at]);
      expect(compactNames().holders(`alpham${at}`)).toEqual([at]);
    }
    expect(names().holders('m1499\nalpha')).toEqual([]);
    expect(names().holders('m1499alpha')).toEqual([]);
    expect(names().holders('m4000')).toEqual([]);
    expect(names().holders('m399')).toEqual([
      399, 3990, 3991, 3992, 3993, 3994, 3995, 3996, 3997, 3998, 3999,
    ]);
  });

  it('are completed at once by a use in the middle of the slices (the pieces read ahead aside), and not built twice', async () => {
    const products = list(4000);
    const controller = new AbortController();
    await prepareProductIndexes(products, controller.signal, async () => controller.abort());
    expect(productsById(products).size).toBe(4000);
    expect(productIndex(products).searchTexts()).toHaveLength(4000);
    expect(productIndex(products).consumableKeys()).toHaveLength(4000);
    expect(productIndex(products).kinds()).toHaveLength(4000);
    expect(productIndex(products).names().holders('alpha m3999')).toEqual([3999]);
    expect(productIndex(products).compactNames().holders('alpham3999')).toEqual([3999]);
    expect(productIndex(products).kindTexts().holders('инверт')).toHaveLength(4000);
    expect(productIndex(products).words().read('alpah')?.text).toBe('alpha');
    // The three-letter pieces are only read ahead: until then any piece may be held.
    expect(productIndex(products).compactTrigrams().mayHold('zzz')).toBe(true);
    let turns = 0;
    await prepareProductIndexes(products, undefined, async () => void (turns += 1));
    expect(turns).toBe(2);
    expect(productIndex(products).compactTrigrams().mayHold('zzz')).toBe(false);
    expect(productIndex(products).compactTrigrams().mayHold('alpham3999')).toBe(true);
  });
});
