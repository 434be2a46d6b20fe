/*
 * Checks the values kept per product list: the map by id, the joined texts with their hits by
 * position, the kinds, the words and the three-letter pieces. `prepareProductIndexes` is run in
 * full, aborted early or left out, and lookups have to give right answers each way. Values are
 * kept per list object and not computed twice, so each test makes its own list and replaces
 * products in it before the first use.
 */
import { product } from '@/tests/support/products';

import { prepareProductIndexes, productIndex, productsById } from './productIndex';

const list = (n: number) =>
  Array.from({ length: n }, (_, i) => product({ id: String(i), brand: 'Alpha', model: `M${i}` }));

describe('shared product indexes', () => {
  it('are built ahead in slices, one turn of the event loop apart, and give the same values', async () => {
    const products = list(4000);
    let turns = 0;
    // A turn is awaited just between the slices of a part: 4000 products at 1500 a slice are three
    // slices and two turns, so six parts give 12 and the words' six slices 5 more.
    await prepareProductIndexes(products, undefined, async () => void (turns += 1));
    // 4000 products in slices of 1500: three slices for each of the map by id, the pass that
    // works out texts, categories and kinds, the three joined texts and the three-letter pieces;
    // the catalogue's words in six (the 32 blocks of names and kinds, six a slice, then the words).
    expect(turns).toBe(17);
    expect(productsById(products).get('3999')).toBe(products[3999]);
    // The joined texts hold every text, and keep texts apart across the slices' seams too:
    // searched block by block, and again once the whole text is joined.
    const { names, compactNames } = productIndex(products);
    for (const joined of [false, true]) {
      if (joined) expect(names().all().endsWith('\nalpha m3998\nalpha m3999\n')).toBe(true);
      // Positions on both sides of seams between blocks of 256 (511 and 512, 767 and 768) and
      // between slices (1499 and 1500), with the first and last product.
      for (const at of [0, 511, 512, 767, 768, 1499, 1500, 3999]) {
        expect(names().holders(`alpha m${at}`)).toEqual([at]);
        expect(compactNames().holders(`alpham${at}`)).toEqual([at]);
      }
      expect(names().holders('m1499\nalpha')).toEqual([]);
      expect(names().holders('m1499alpha')).toEqual([]);
      expect(names().holders('m4000')).toEqual([]);
      expect(names().holders('m399')).toEqual([
        399, 3990, 3991, 3992, 3993, 3994, 3995, 3996, 3997, 3998, 3999,
      ]);
      expect(names().holders('alpha m', undefined, 3)).toEqual([0, 1, 2]);
      // The filter applies before the limit: of 39, 390 to 399 and 3900 to 3999, the first four
      // odd positions are 39, 391, 393 and 395.
      expect(names().holders('m39', (at) => at % 2 === 1, 4)).toEqual([39, 391, 393, 395]);
    }
  });

  it('read a line break inside a name as a space, and keep the names after it in their places', () => {
    const products = list(600);
    products[300] = product({ id: 'x', brand: 'Alpha', model: 'A07\nHI' });
    products[301] = product({ id: 'y', brand: 'Beta\r\nGamma', model: 'M301' });
    const { names } = productIndex(products);
    expect(names().holders('alpha a07 hi')).toEqual([300]);
    expect(names().holders('beta  gamma m301')).toEqual([301]);
    // 302 follows both broken names in the same block (256 to 511); taken as separators, their
    // line breaks would shift its position.
    expect(names().holders('alpha m302')).toEqual([302]);
    expect(names().holders('alpha m299')).toEqual([299]);
    expect(names().holders('m59')).toEqual([59, ...Array.from({ length: 10 }, (_, i) => 590 + i)]);
  });

  it('lower-case names as a whole name would be, the brand and the model apart', () => {
    const products = [
      product({ brand: 'ΣΟΦΙΑΣ', model: 'ΑΣ Σ' }),
      product({ brand: 'Монтаж-Про', model: 'КРОНШТЕЙН İ' }),
      product({ brand: 'Aurora', model: 'AUR-A07HI' }),
    ];
    // The lower case of Σ depends on its place in the word, and İ grows to two characters, so
    // lower-casing brand and model apart is compared with the whole name.
    const lowered = products.map((p) => `${p.brand} ${p.model}`.toLowerCase());
    expect(productIndex(products).names().all()).toBe(`\n${lowered.join('\n')}\n`);
  });

  it('give consumables alike in every field but the model the categories their models name', () => {
    const consumable = (model: string) =>
      product({ group: 'rashod', brand: 'Монтаж-Про', series: 'Универсал', model });
    const products = [
      consumable('Дренажный насос 12 л/ч'),
      consumable('Кронштейн 450 мм'),
      consumable('Дренажный насос 12 л/ч'),
      consumable('Фреон R32, 3 кг'),
    ];
    const index = productIndex(products);
    expect(products.map((_, at) => index.consumableKey(at))).toEqual([
      'r_pump',
      'r_kron',
      'r_pump',
      'r_freon',
    ]);
    // The four reach the same leaf of the tree of kinds, as the model is no level of it; the
    // category then sets them apart.
    expect(index.kinds()[0]).toBe(index.kinds()[2]);
    expect(new Set(index.kinds()).size).toBe(3);
  });

  it('are completed at once by a use in the middle of the slices (the pieces read ahead aside), and not built twice', async () => {
    const products = list(4000);
    const controller = new AbortController();
    // The abort comes at the first turn, with 1500 products in the map by id and no other part
    // begun; the calls below complete what they need.
    await prepareProductIndexes(products, controller.signal, async () => controller.abort());
    expect(productsById(products).size).toBe(4000);
    expect(productIndex(products).kinds()).toHaveLength(4000);
    expect(productIndex(products).consumableKey(3999)).toBeNull();
    expect(productIndex(products).names().holders('alpha m3999')).toEqual([3999]);
    expect(productIndex(products).compactNames().holders('alpham3999')).toEqual([3999]);
    expect(productIndex(products).kindTexts().holders('инверт')).toHaveLength(4000);
    expect(productIndex(products).words().read('alpah')?.text).toBe('alpha');
    // The three-letter pieces are only read ahead: until then any piece may be held.
    expect(productIndex(products).compactTrigrams().mayHold('zzz')).toBe(true);
    let turns = 0;
    await prepareProductIndexes(products, undefined, async () => void (turns += 1));
    // Just the three-letter pieces are left, three slices and so two turns; a finished part
    // reports itself done at its first step and awaits none.
    expect(turns).toBe(2);
    expect(productIndex(products).compactTrigrams().mayHold('zzz')).toBe(false);
    expect(productIndex(products).compactTrigrams().mayHold('alpham3999')).toBe(true);
  });

  it("give the catalogue's words gathered in slices as the whole texts have them: across the seams of blocks, names before kinds", async () => {
    const products = list(1200);
    // Texts that start and end blocks of 256, and a brand also a word of a series.
    products[255] = product({ id: '255', brand: 'Zetta', model: 'ZX-07' });
    products[256] = product({ id: '256', brand: 'Omega', model: 'OM-12' });
    products[1199] = product({ id: '1199', brand: 'Lumo', model: 'L-9', series: 'Breeze' });
    // This brand sits in the first block and the same word as a series in the last, so it is met
    // in names and kinds and has to count as a name.
    products[3] = product({ id: '3', brand: 'Breeze', model: 'B-1' });
    await prepareProductIndexes(products, undefined, async () => undefined);
    const { words } = productIndex(products);
    expect(words().read('zeta')?.text).toBe('zetta');
    expect(words().read('omgea')?.text).toBe('omega');
    expect(words().read('lumo')?.inNames).toBe(true);
    expect(words().read('breeze')).toMatchObject({ text: 'breeze', inNames: true });
  });
});
