/*
 * Checks the chip texts built for a list of products: the bare model when models differ, the
 * distinguishing details when they coincide, and the reason when a product cannot be ordered. Each
 * case overrides only the product fields it depends on.
 */
import { product } from '@/tests/support/products';
import { formatPrice } from '@/ui/formatPrice';

import { suggestionLabels } from './suggestionLabels';

/**
 * Model and group are the same for every pipe, so labels can differ only through series, price and
 * stock.
 */
const pipe = (series: string | null, price: number, stock = 'in_stock') =>
  product({ model: 'Труба медная 3/8″', group: 'truba', series, price, stock });

describe('suggestionLabels', () => {
  it('shows only the model when the models differ', () => {
    expect(
      suggestionLabels([product({ model: 'AUR-A07HI' }), product({ model: 'AUR-A09HI' })]),
    ).toEqual(['AUR-A07HI', 'AUR-A09HI']);
  });

  it('tells alike products apart by what differs among them', () => {
    // The pipe without a series still makes the series differ, as an empty value, but its own
    // label skips that part.
    expect(
      suggestionLabels([
        pipe('  3/8 (бухта 15 м)  ', 900),
        pipe('3/8 (бухта 50 м)', 2900),
        pipe(null, 2900, 'days_1_2'),
      ]),
    ).toEqual([
      'Труба медная 3/8″ · бухта 15 м · 900 ₽ · ✓ В наличии',
      `Труба медная 3/8″ · бухта 50 м · ${formatPrice(2900)} · ✓ В наличии`,
      `Труба медная 3/8″ · ${formatPrice(2900)} · Под заказ · 1–2 дня`,
    ]);
  });

  // In the stock row the badge already states the refusal, so it appears once and keeps its
  // capital letter.
  it.each([
    [{ color: 'black' }, { color: null }, 'AUR-A07HI · чёрный', 'AUR-A07HI'],
    [{ btu: '07' }, { btu: '09' }, 'AUR-A07HI · 07 BTU', 'AUR-A07HI · 09 BTU'],
    [{ stock: 'out' }, {}, 'AUR-A07HI · Нет в наличии', 'AUR-A07HI · ✓ В наличии'],
  ])('by colour, capacity or stock: %p and %p', (first, second, one, other) => {
    expect(
      suggestionLabels([
        product({ model: 'AUR-A07HI', ...first }),
        product({ model: 'AUR-A07HI', ...second }),
      ]),
    ).toEqual([one, other]);
  });

  // With different models no badge is shown, so the refusal is appended in lower case.
  it('says why a product cannot be ordered', () => {
    expect(
      suggestionLabels([
        product({ model: 'AUR-A07HI', stock: 'out' }),
        product({ model: 'AUR-A09HI', price: 0 }),
      ]),
    ).toEqual(['AUR-A07HI · нет в наличии', 'AUR-A09HI · цена по запросу']);
  });
});
