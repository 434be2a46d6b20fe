/*
 * Checks what the catalogue shows of a product: title, stock tier, badges, whether it can be
 * ordered, and the Russian plural of a count. Most cases are table rows fed through `product`,
 * which is given just the fields a row is about, while `stockTierIndex` and `isOrderable` get a
 * bare stock key. No state passes between cases, so their order does not matter.
 */
import { product } from '@/tests/support/products';

import {
  isOrderable,
  positionsText,
  productTitle,
  promoBadge,
  splitByStock,
  stockBadge,
  stockTierIndex,
} from './product';

describe('productTitle', () => {
  it.each([
    [
      { group: 'truba', model: ' Труба 1/4 ', series: '  бухта 15 м  ', brand: 'Cu' },
      'Труба 1/4 · бухта 15 м',
    ],
    [{ group: 'truba', model: 'Труба 1/4', series: '', brand: 'Cu' }, 'Труба 1/4'],
    [{ group: 'inv', model: 'Alpha 09', brand: 'ALPHA' }, 'Alpha 09'],
    [{ group: 'inv', model: 'ZX-09', brand: 'Alpha' }, 'Alpha ZX-09'],
    [{ group: 'inv', model: 'ZX-09', brand: '  ' }, 'ZX-09'],
    [{ group: 'rashod', model: undefined as unknown as string, brand: 'B' }, 'B '],
  ])('%p is %p', (fields, title) => {
    // A missing model reads as empty text, so the brand 'B' still goes in front and the title
    // keeps the joining space: 'B '.
    expect(productTitle(product(fields))).toBe(title);
  });
});

describe('stock tiers and badges', () => {
  it.each([
    ['in_stock', 0],
    ['order_7', 4],
    ['out', 7],
    ['transit', 6],
  ])('%s is tier %i', (stock, index) => {
    // 'transit' has no row in the tier table, so it gets the place of 'other', 6.
    expect(stockTierIndex({ stock })).toBe(index);
  });

  it('splits by stock in table order, leaving out empty tiers', () => {
    const a = product({ stock: 'out' });
    const b = product({ stock: 'transit' });
    const c = product({ stock: 'in_stock' });
    const d = product({ stock: 'out' });
    // Both 'out' products share one bucket in the order they came, a before d.
    expect(splitByStock([a, b, c, d])).toEqual([
      { key: 'in_stock', label: '✓ В наличии на складе', products: [c] },
      { key: 'other', label: 'Уточняйте наличие', products: [b] },
      { key: 'out', label: 'Нет в наличии', products: [a, d] },
    ]);
    expect(splitByStock([])).toEqual([]);
  });

  it.each([
    [{ stock: 'order_7' }, 'Под заказ · 7 дней', '#B45309'],
    [{ stock: 'in_stock', stockLabel: 'ignored' }, '✓ В наличии', '#047857'],
    [{ stock: 'transit', stockLabel: '  В пути  ' }, 'В пути', '#047857'],
    [{ stock: 'wait', stockLabel: '' }, '✓ В наличии', '#047857'],
    [{ stock: 'out' }, 'Нет в наличии', '#6B7280'],
  ])('stock badge of %p', (fields, label, color) => {
    // `toMatchObject` leaves the background and border unchecked; the text colour tells which
    // preset was used.
    expect(stockBadge(product(fields))).toMatchObject({ label, color });
  });

  it.each([
    [{ badge: 'new' }, { label: 'Новинка', backgroundColor: 'rgba(22,163,74,0.9)' }],
    [
      { badge: ' clearance ', badge_label: ' −30% ' },
      { label: '−30%', backgroundColor: 'rgba(239,68,68,0.9)' },
    ],
    [
      { badge: 'hit', badge_label: 'Хит' },
      { label: 'Хит', backgroundColor: 'rgba(245,158,11,0.95)' },
    ],
    [{ badge: 'hit', badge_label: '  ' }, null],
    [{ badge: '  ' }, null],
    [{ badge: 'toString' }, null],
    [{}, null],
  ])('promo badge of %p', (fields, badge) => {
    // 'toString' is a name plain objects inherit, so it must not be found as a preset.
    expect(promoBadge(product(fields))).toEqual(badge);
  });

  it.each([
    ['out', false],
    ['wait', true],
    ['transit', true],
  ])('%s orderable: %p', (stock, orderable) => {
    expect(isOrderable({ stock })).toBe(orderable);
  });
});

describe('positionsText', () => {
  it.each([
    [0, '0 позиций'],
    [1, '1 позиция'],
    [3, '3 позиции'],
    [5, '5 позиций'],
    [11, '11 позиций'],
    [12, '12 позиций'],
    [14, '14 позиций'],
    [21, '21 позиция'],
    [22, '22 позиции'],
    [101, '101 позиция'],
    [111, '111 позиций'],
    [112, '112 позиций'],
  ])('%i', (count, text) => {
    expect(positionsText(count)).toBe(text);
  });
});
