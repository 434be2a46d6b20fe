import { prepareProductIndexes, productIndex, productsById } from './productIndex';
import { product } from './testProducts';

const list = (n: number) =>
  Array.from({ length: n }, (_, i) => product({ id: String(i), brand: 'Alpha', model: `M${i}` }));

describe('shared product indexes', () => {
  it('are built ahead in slices, one turn of the event loop apart, and give the same values', async () => {
    const products = list(4000);
    let turns = 0;
    await prepareProductIndexes(products, undefined, async () => void (turns += 1));
    // 4000 products in slices of 1500: three slices for each of the map by id, the pass that
    // works out texts, categories and kinds, and the joined texts.
    expect(turns).toBe(6);
    expect(productsById(products).get('3999')).toBe(products[3999]);
    expect(productIndex(products).searchText(3999)).toBe('alpha m3999');
    // The joined texts hold every text, and keep texts apart across the slices' seams too.
    for (const at of [0, 1499, 1500, 3999]) {
      expect(productIndex(products).anyHolds(`alpha m${at}`)).toBe(true);
    }
    expect(productIndex(products).anyHolds('m1499alpha')).toBe(false);
    expect(productIndex(products).anyHolds('m4000')).toBe(false);
  });

  it('are completed at once by a use in the middle of the slices, and not built twice', async () => {
    const products = list(4000);
    const controller = new AbortController();
    await prepareProductIndexes(products, controller.signal, async () => controller.abort());
    expect(productsById(products).size).toBe(4000);
    expect(productIndex(products).searchTexts()).toHaveLength(4000);
    expect(productIndex(products).rashodKeys()).toHaveLength(4000);
    expect(productIndex(products).kinds()).toHaveLength(4000);
    expect(productIndex(products).anyHolds('alpha m3999')).toBe(true);
    await prepareProductIndexes(products, undefined, async () => {
      throw new Error('nothing is left to build');
    });
  });
});
