import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Product } from '@/api/catalog';
import { normalizeProduct } from '@/catalog/normalize';
import { openUrl } from '@/platform/linking';
import ProductScreen from '@/routes/product/[id]';
import { product } from '@/tests/support/products';

const mockParams: { id?: string } = {};
const mockCatalog: { products: Product[] } = { products: [] };
const mockAdd = jest.fn();

jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: jest.fn() }),
}));
jest.mock('@/stores/CatalogProvider', () => ({ useCatalog: () => mockCatalog }));
jest.mock('@/stores/CartProvider', () => ({
  useCart: () => ({ quantityByProductId: {}, addProduct: mockAdd }),
}));
jest.mock('@/shell/StackBottomTabs', () => ({ StackBottomTabs: () => null }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

function show(record: Product) {
  mockParams.id = record.id;
  mockCatalog.products = [record];
  render(<ProductScreen />);
}

describe('product details', () => {
  it.each([
    ['no price', { price: undefined }],
    ['a price of 0', { price: 0 }],
    ['a price it cannot read', { price: 'договорная' }],
  ])('shows a product with %s at a price on request, and it cannot be ordered', (_l, fields) => {
    show(normalizeProduct({ ...product({ id: '7' }), ...fields })!);
    expect(screen.getAllByText('Цена по запросу').length).toBeGreaterThan(0);
    expect(screen.queryByText('0 ₽')).toBeNull();
    expect(screen.queryByRole('button', { name: 'В заявку' })).toBeNull();
  });

  // A lone surrogate in a brand or model made the share links throw ("URI malformed") as the
  // screen drew, which blanked the whole application; in an id it made the card do nothing.
  it('opens a product whose texts hold a broken half of an emoji, and shares it', () => {
    const broken = normalizeProduct({
      ...product({ id: '9\uD83D' }),
      brand: 'Sky\uD83D',
      model: 'S-\uDE0012',
    })!;
    show(broken);
    expect(screen.getByText('Sky\uFFFD')).toBeTruthy();
    fireEvent.press(screen.getByText('Telegram'));
    expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('%EF%BF%BD'));
  });
});
