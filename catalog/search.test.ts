/*
 * Checks the text search by the products it returns, in catalogue order, and by the reading it
 * reports, null when there is nothing to tell. The first suite runs hand-written queries on eight
 * products, where each reading can be followed by eye. The second runs many of the same queries on
 * a generated catalogue and compares the result with a direct scan, then does so for the plain
 * search, with and without a quick filter.
 */
import type { Product } from '@/api/catalog';
import { generateCatalog } from '@/server/seed';
import { product } from '@/tests/support/products';

import { filterProducts, searchProducts } from './search';
import { compact, fold } from './searchFallback';

/**
 * Expected ids follow this order. The brand CYCLONE is written "Cyclone" in its model, so the
 * spelling reported shows that the first place found is the one quoted.
 */
const catalogue = [
  product({ id: 'a7', brand: 'Aurora', model: 'AUR-A07HI', series: 'Arctic Inverter' }),
  product({ id: 'a9', brand: 'Aurora', model: 'AUR-A09HI', series: 'Arctic Inverter' }),
  product({ id: 'b12', brand: 'Borey', model: 'BOR-C12', series: 'Nord' }),
  product({ id: 'c12', brand: 'CYCLONE', model: 'Cyclone CYC-A12HI' }),
  product({ id: 'f', brand: 'Фьорд', model: 'FJ-18' }),
  product({ id: 'k', brand: 'Монтаж-Про', model: 'Кронштейн 450 мм (пара)', group: 'rashod' }),
  product({ id: 'kf', brand: 'K-Flex', model: 'Трубка K-Flex 6×9', group: 'rashod' }),
  product({ id: 'kz', brand: 'Монтаж-Про', model: 'Козырёк над наружным блоком', group: 'rashod' }),
];
const ids = (text: string, filter = '') => {
  const { products, shownFor } = searchProducts(catalogue, text, filter);
  return { ids: products.map((p) => p.id), shownFor };
};

describe('searchProducts', () => {
  // Each row is a label, the text, the ids and the reading shown. 'фгк ф07' becomes 'aur a07' in
  // the other layout, then 'aura07' without the space; that stands at 6 in 'auroraaura07hi' and is
  // quoted back as 'AUR-A07'.
  it.each([
    ['the plain search finds something: no other reading', 'aurora', ['a7', 'a9'], null],
    ['nothing typed: everything', '  ', ['a7', 'a9', 'b12', 'c12', 'f', 'k', 'kf', 'kz'], null],
    ['the Russian layout for Latin', 'фгкщкф', ['a7', 'a9'], 'Aurora'],
    ['the Latin layout for Cyrillic', 'rhjy', ['k'], 'Крон'],
    ['the wrong layout with a space', 'фгк ф07', ['a7'], 'AUR-A07'],
    ['a Russian spelling of a brand', 'Аврора', ['a7', 'a9'], 'Aurora'],
    ['a Russian spelling of a brand, begun', 'ауро', ['a7', 'a9'], 'Aurora'],
    ['a Russian spelling of a brand in capitals', 'циклон', ['c12'], 'CYCLONE'],
    ['a Russian spelling with a hyphen left out', 'кфлекс', ['kf'], 'K-Flex'],
    ['й typed as и', 'кронштеин', ['k'], 'Кронштейн'],
    ['a letter missing', 'кроншейн', ['k'], 'Кронштейн'],
    ['a letter extra', 'кронштеийн', ['k'], 'Кронштейн'],
    ['two letters swapped', 'кронштиен', ['k'], 'Кронштейн'],
    ['a letter wrong, in Latin', 'aurxra', ['a7', 'a9'], 'Aurora'],
    ['a brand being typed with a letter doubled', 'aurro', ['a7', 'a9'], 'Aurora'],
    ['ё typed as е: nothing to say', 'козырек', ['kz'], null],
    ['spaces instead of hyphens', 'AUR A07', ['a7'], 'AUR-A07'],
    ['no separators at all', 'borc12', ['b12'], 'BOR-C12'],
    ['"_" as a separator', 'aur_a07', ['a7'], 'AUR-A07'],
    ['"x" for "×" in a size', '6x9', ['kf'], '6×9'],
    ['only the white space differs: nothing to say', 'aurora   aur-a07', ['a7'], null],
    ['a series as typed', 'arctic', ['a7', 'a9'], null],
    ['a series as it sounds', 'арктик', ['a7', 'a9'], 'Arctic'],
    ['a group title with a typo', 'расходнеки', ['k', 'kf', 'kz'], 'РАСХОДНИКИ'],
    ['a short word is not read with a typo', 'aug', [], null],
    ['nothing by any reading', 'zzz', [], null],
  ])('%s: %p', (_label, text, expected, shownFor) => {
    expect(ids(text)).toEqual({ ids: expected, shownFor });
  });

  it('keeps the quick filter for the other readings too', () => {
    // The same text finds a7 and a9 without a filter; neither passes 'rashod', so no reading is
    // reported either.
    expect(ids('фгкщкф', 'rashod')).toEqual({ ids: [], shownFor: null });
    expect(ids('кронштеин', 'rashod')).toEqual({ ids: ['k'], shownFor: 'Кронштейн' });
  });

  it('never reads a digit as a typo', () => {
    // AUR-A07HI and AUR-A09HI are each one digit away, so a typo rule that took digits would
    // answer with a different model.
    expect(ids('AUR-A08HI')).toEqual({ ids: [], shownFor: null });
  });
});

describe('the readings on the 20 000-product catalogue', () => {
  // Built once while the suite is being defined and shared by its tests, so none of them may
  // change the array.
  const products = generateCatalog(20000);
  const name = (p: Product) => fold(`${p.brand} ${p.model}`.toLowerCase());
  // Folds and compacts both sides as the search does, so 'k-flex' also stands for 'kflex', but
  // reads every name without the index.
  const holding = (piece: string) => (p: Product) =>
    compact(name(p)).includes(compact(fold(piece.toLowerCase())));

  // 'арктик' and 'расходнеки' are checked against the series and the group, because the search
  // finds them in the text of a product's kind, not in its name.
  it.each<[string, (p: Product) => boolean, string | null]>([
    ['фгкщкф', holding('aurora'), 'Aurora'],
    ['Аврора', holding('aurora'), 'Aurora'],
    ['циклон', holding('cyclone'), 'CYCLONE'],
    ['кфлекс', holding('k-flex'), 'K-Flex'],
    ['кронштеин', holding('кронштейн'), 'Кронштейн'],
    ['aurro', holding('aurora'), 'Aurora'],
    ['козырек', holding('козырёк'), null],
    ['фгк ф07', holding('aur-a07'), 'AUR-A07'],
    ['aur_a07', holding('aur-a07'), 'AUR-A07'],
    ['6x9', holding('6×9'), '6×9'],
    ['арктик', (p) => /arctic/i.test(p.series ?? ''), 'Arctic'],
    ['расходнеки', (p) => p.group === 'rashod', 'РАСХОДНИКИ'],
  ])('%p', (text, expected, shownFor) => {
    const found = searchProducts(products, text, '');
    expect(found.shownFor).toBe(shownFor);
    expect(found.products.map((p) => p.id)).toEqual(products.filter(expected).map((p) => p.id));
  });

  it('finds what the plain search finds, in the catalogue order, with a filter too', () => {
    const plain = (text: string, test: (p: Product) => boolean = () => true) =>
      products.filter((p) => test(p) && `${p.brand} ${p.model}`.toLowerCase().includes(text));
    // 'aurora aur-a1' runs over the space between brand and model, so the two must be searched as
    // one text.
    for (const text of ['a', 'aurora aur-a1', 'кронштейн', 'hi-2', 'zz']) {
      expect(filterProducts(products, text, '')).toEqual(plain(text));
    }
    expect(filterProducts(products, 'cyclone', 'truba')).toEqual([]);
    expect(filterProducts(products, 'труба', 'truba')).toEqual(
      plain('труба', (p) => p.group === 'truba'),
    );
  });
});
