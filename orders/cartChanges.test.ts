/*
 * Runs the cart comparison, the price refresh and their texts against one small fixed catalogue.
 * The comparison tests go from lines to marks and a total, the refresh tests from the same kind of
 * lines to new lines and a toast, and the last table covers the hint under a refused send.
 */
import { product } from '@/tests/support/products';

import {
  compareWithCatalogue,
  lineChangeText,
  priceRefreshText,
  refreshedLines,
  refusalHint,
} from './cartChanges';

const line = (id: string, price: number, qty = 1) => ({ id, name: `Линия ${id}`, price, qty });
/**
 * One product for each outcome, with the id "gone" left out on purpose. The product "out" costs
 * 900 like its cart line, so only its stock can cause the mark.
 */
const catalogue = [
  product({ id: 'same', price: 500 }),
  product({ id: 'dearer', model: 'AUR-A09', price: 41000 }),
  product({ id: 'out', model: 'BOR-C12', stock: 'out', price: 900 }),
  product({ id: 'no-price', model: 'EVE-E18', price: 0 }),
];

describe('a kept cart against the catalogue shown', () => {
  it.each([
    ['the same price', line('same', 500), null],
    ['a new price', line('dearer', 38000), 'Цена изменилась: сейчас 41\u00a0000 ₽'],
    ['a product out of stock', line('out', 900), 'Нет в наличии'],
    ['a product without a price', line('no-price', 700), 'Цена по запросу'],
    ['a product that left the catalogue', line('gone', 100), 'Товар снят с продажи'],
  ])('marks %s', (_label, cartLine, text) => {
    const change = compareWithCatalogue([cartLine], catalogue).changes.get(cartLine.id);
    expect(change ? lineChangeText(change) : null).toBe(text);
  });

  it('marks nothing before a catalogue has arrived', () => {
    // An empty product list means the catalogue has not arrived, so even an unknown id must stay
    // unmarked.
    expect(compareWithCatalogue([line('gone', 100)], []).changes.size).toBe(0);
  });

  it('totals what can be ordered at the catalogue’s prices', () => {
    // Two at 500 make 1000, and the dearer line counts at 41000 instead of its own 38000; the
    // other two add nothing.
    const lines = [line('same', 500, 2), line('dearer', 38000), line('out', 900), line('gone', 1)];
    expect(compareWithCatalogue(lines, catalogue).catalogueTotal).toBe(1000 + 41000);
  });
});

describe('"Обновить цены"', () => {
  it('reprices, drops what cannot be ordered and says so', () => {
    const refresh = refreshedLines(
      [line('same', 500), line('dearer', 38000, 2), line('out', 900), line('gone', 1)],
      catalogue,
    );
    // The dearer line keeps its quantity of 2 but counts as one repriced product. A removed
    // product has no catalogue title, so the toast falls back to the line's own name.
    expect(refresh.lines).toEqual([line('same', 500), line('dearer', 41000, 2)]);
    expect(priceRefreshText(refresh)).toBe(
      'Цены обновлены: 1 товар. Нет в наличии, убраны: Alpha BOR-C12. Сняты с продажи, убраны: Линия gone.',
    );
  });

  // 3 and 11 check the Russian plural: 11 ends in 1 yet takes the form for many.
  it.each([
    [0, [], 'Цены в заявке совпадают с каталогом.'],
    [3, [], 'Цены обновлены: 3 товара.'],
    [11, [], 'Цены обновлены: 11 товаров.'],
    [0, ['EVE-E18'], 'Цена по запросу, убраны: EVE-E18.'],
  ])('with %p repriced and %p without a price: %p', (repriced, noPrice, text) => {
    const refresh = { lines: [], repriced, dropped: { outOfStock: [], noPrice, removed: [] } };
    expect(priceRefreshText(refresh)).toBe(text);
  });
});

it.each([
  ['CATALOG_CHANGED', 2, 'Изменения отмечены в заявке (2 товара). Нажмите «Обновить цены».'],
  ['PRODUCT_UNAVAILABLE', 1, 'Изменения отмечены в заявке (1 товар). Нажмите «Обновить цены».'],
  ['CATALOG_CHANGED', 0, null],
  ['NETWORK_ERROR', 2, null],
])('points a refusal %s with %p marked lines at them', (code, marked, hint) => {
  expect(refusalHint(code, marked)).toBe(hint);
});
