import { searchProducts } from './search';
import { compact, swapLayout, transliterate } from './searchFallback';
import { product } from './testProducts';

const catalogue = [
  product({ id: 'a7', brand: 'Aurora', model: 'AUR-A07HI' }),
  product({ id: 'a9', brand: 'Aurora', model: 'AUR-A09HI' }),
  product({ id: 'b12', brand: 'Borey', model: 'BOR-C12' }),
  product({ id: 'f', brand: 'Фьорд', model: 'FJ-18' }),
  product({ id: 'k', brand: 'Монтаж-Про', model: 'Кронштейн 450 мм (пара)', group: 'rashod' }),
];
const ids = (text: string, filter = '') => {
  const { products, shownFor } = searchProducts(catalogue, text, filter);
  return { ids: products.map((p) => p.id), shownFor };
};

describe('the readings of a search text', () => {
  it.each([
    [swapLayout('фгкщкф'), 'aurora'],
    [swapLayout('aurora'), 'фгкщкф'],
    [swapLayout('ищк-с12'), 'bor-c12'],
    [transliterate('ауро'), 'auro'],
    [transliterate('щётка'), 'shchetka'],
    [compact('aur a-07.h'), 'aura07h'],
  ])('%p is %p', (value, expected) => {
    expect(value).toBe(expected);
  });
});

describe('searchProducts', () => {
  it.each([
    ['the specified search finds something: no fallback', 'aurora', ['a7', 'a9'], null],
    ['nothing for a blank text', '  ', ['a7', 'a9', 'b12', 'f', 'k'], null],
    ['the Russian layout for Latin', 'фгкщкф', ['a7', 'a9'], 'aurora'],
    ['the Latin layout for Cyrillic', 'rhjy', ['k'], 'крон'],
    ['Cyrillic written in Latin', 'ауро', ['a7', 'a9'], 'auro'],
    ['spaces instead of hyphens', 'AUR A07', ['a7'], 'aura07'],
    ['no separators at all', 'borc12', ['b12'], 'borc12'],
    ['nothing by any reading', 'zzz', [], null],
  ])('%s', (_label, text, expected, shownFor) => {
    expect(ids(text)).toEqual({ ids: expected, shownFor });
  });

  it('keeps the quick filter for the other readings too', () => {
    expect(ids('фгкщкф', 'rashod')).toEqual({ ids: [], shownFor: null });
  });
});
