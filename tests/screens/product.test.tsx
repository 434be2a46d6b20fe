/*
 * Draws the product screen from a hand-made catalogue state and checks what it shows for odd
 * prices, broken texts, and a catalogue that is loading, failed or lacks the product. The route
 * parameters and the catalogue are two shared objects that the mocked hooks return as they are.
 * `show` and `open` write into them before drawing, and a test may change them again and redraw to
 * play a later stage of the load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Product } from '@/api/catalog';
import { normalizeProduct } from '@/catalog/normalize';
import { openUrl } from '@/platform/linking';
import ProductScreen from '@/routes/product/[id]';
import { product } from '@/tests/support/products';

const mockParams: { id?: string } = {};
/**
 * The state the mocked catalogue hook hands to the screen. In these tests a null `snapshot` means
 * no catalogue is held yet, and an empty object stands for one that is.
 */
type Catalogue = {
  snapshot: object | null;
  products: Product[];
  loading: boolean;
  updating: boolean;
  error: string | null;
  refresh: jest.Mock;
};
const mockCatalog: Catalogue = {
  snapshot: null,
  products: [],
  loading: false,
  updating: false,
  error: null,
  refresh: jest.fn(),
};
const mockAdd = jest.fn();

jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: jest.fn() }),
}));
jest.mock('@/stores/CatalogProvider', () => ({ useCatalog: () => mockCatalog }));
// An empty quantity map means the product is not in the cart yet, so a missing 'В заявку' button
// can only come from its price.
jest.mock('@/stores/CartProvider', () => ({
  useCart: () => ({ quantityByProductId: {}, addProduct: mockAdd }),
}));
jest.mock('@/shell/StackBottomTabs', () => ({ StackBottomTabs: () => null }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Sets every field except `refresh`, because the object is shared and would otherwise carry a
 * loading or error state over from an earlier test.
 */
function show(record: Product) {
  mockParams.id = record.id;
  Object.assign(mockCatalog, {
    snapshot: {},
    products: [record],
    loading: false,
    updating: false,
    error: null,
  });
  render(<ProductScreen />);
}

describe('product details', () => {
  it.each([
    ['no price', { price: undefined }],
    ['a price of 0', { price: 0 }],
    ['a price it cannot read', { price: 'договорная' }],
  ])('shows a product with %s at a price on request, and it cannot be ordered', (_l, fields) => {
    // The odd price is laid over a complete record before normalizing, so price is the only thing
    // that differs between the cases. The `!` holds because the record has an id.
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
    // %EF%BF%BD is U+FFFD in percent-encoded UTF-8. `encodeURIComponent` throws on a lone
    // surrogate, so finding the replacement character in the link shows the text was repaired
    // before the link was built.
    expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('%EF%BF%BD'));
  });
});

// A link opened before the catalogue was in said "Товар не найден" until the load ended.
describe('a product looked for before the catalogue is in', () => {
  const aurora = product({ id: '1045', model: 'AUR-A07HI' });
  // The first assignment restores an idle, empty catalogue and the second applies the case's own
  // fields, so a case names only what differs. The view is returned for tests that redraw it.
  const open = (catalogue: Partial<Catalogue>) => {
    mockParams.id = '1045';
    Object.assign(mockCatalog, {
      snapshot: null,
      products: [],
      loading: false,
      updating: false,
      error: null,
    });
    Object.assign(mockCatalog, catalogue);
    return render(<ProductScreen />);
  };

  it.each([
    ['with nothing shown yet', { loading: true }],
    // A cached copy is shown while the server is asked: the product may be newer than the copy.
    ['with a cached copy without it', { loading: true, updating: true, snapshot: {} }],
  ])('shows the catalogue loading %s, then the product once it is in', (_label, catalogue) => {
    const { rerender } = open(catalogue);
    expect(screen.getByLabelText('Загрузка каталога')).toBeTruthy();
    expect(screen.queryByText('Товар не найден')).toBeNull();
    // The same object is changed in place, so the redraw sees the loaded catalogue without a new
    // mock.
    Object.assign(mockCatalog, {
      snapshot: {},
      products: [aurora],
      loading: false,
      updating: false,
    });
    rerender(<ProductScreen />);
    expect(screen.getAllByText('AUR-A07HI').length).toBeGreaterThan(0);
  });

  it.each([
    [
      'a catalogue without it',
      { snapshot: {}, products: [product({ id: '7' })] },
      'Товар не найден',
    ],
    [
      'a failed load',
      { error: 'Не удалось загрузить каталог' },
      'Не удалось загрузить каталог. Повторить',
    ],
  ])('says so after %s', (_label, catalogue, text) => {
    open(catalogue);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка каталога')).toBeNull();
  });

  it('loads the catalogue again from the failure text', () => {
    open({ error: 'Не удалось загрузить каталог' });
    // The button is found by part of its name, because the error text and the word for retrying
    // form one label.
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(mockCatalog.refresh).toHaveBeenCalled();
  });
});
