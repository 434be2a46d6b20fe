/*
 * Draws the catalogue screen with the real favourites provider over a mocked route, catalogue and
 * cart, and checks the filters, chips, counts, order buttons and the lines about updating or being
 * offline. Route parameters and catalogue state sit in shared objects that are filled before the
 * render, since the mocked hooks read them while drawing. Most tests go through `show`, which also
 * waits for the list that follows the first frame; a test of that first frame has to render by
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '@/platform/toast';
import CatalogScreen from '@/routes/(tabs)/catalog';
import type { CatalogState } from '@/stores/CatalogProvider';
import { FavoritesProvider } from '@/stores/FavoritesProvider';
import { product } from '@/tests/support/products';

const mockParams: { filter?: string; mode?: string } = {};
// The route's parameters object: a new request through the route (Home, the tab) is a new one.
const mockRoute: { params: object } = { params: mockParams };
/**
 * Swapped as a whole for each test; a change reaches the screen at its next render, as the mock
 * notifies nobody.
 */
const catalog: { current: CatalogState } = { current: null as unknown as CatalogState };
const mockAdd = jest.fn();

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: jest.fn() }),
  useRoute: () => mockRoute,
  useNavigation: () => ({ setOptions: jest.fn() }),
}));
jest.mock('@/stores/CatalogProvider', () => ({ useCatalog: () => catalog.current }));
// Two pieces of K-12 are in the cart from the start, which is where "В заявке · 2" comes from.
jest.mock('@/stores/CartProvider', () => ({
  useCart: () => ({ quantityByProductId: { k12: 2 }, addProduct: mockAdd }),
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Filter "inv12" finds two of these, one in stock; "inv79" finds K-09 alone; the whole catalogue
 * is four positions with three in stock. The counts expected below rest on this list.
 */
const products = [
  product({ id: 'k12', model: 'K-12', group: 'inv', btu: '12' }),
  product({ id: 'k12b', model: 'K-12B', group: 'inv', btu: '12', stock: 'out' }),
  product({ id: 'k09', model: 'K-09', group: 'inv', btu: '09' }),
  product({ id: 'pipe', model: 'Труба', group: 'truba' }),
];
const state = (fields: Partial<CatalogState>): CatalogState => {
  // Asks whether the key was given, not whether it has a value: a test passing `snapshot: null`
  // means no catalogue at all, and `??` would put the default one in its place.
  const snapshot =
    'snapshot' in fields ? fields.snapshot! : { products, updated_at: '2026-12-20T10:00:00Z' };
  return {
    snapshot,
    products: snapshot?.products ?? [],
    loading: false,
    offline: false,
    updating: false,
    error: null,
    refresh: jest.fn(),
    ...fields,
  };
};

async function show(params: typeof mockParams, fields: Partial<CatalogState> = {}) {
  // The mocked hook returns this very object, so it is emptied and refilled in place; otherwise a
  // filter from the test before would stay on.
  Object.keys(mockParams).forEach((key) => delete mockParams[key as keyof typeof mockParams]);
  Object.assign(mockParams, params);
  // Puts back the shared object where an earlier test has set a copy.
  mockRoute.params = mockParams;
  catalog.current = state(fields);
  render(screenTree());
  // Waits for an animation frame and then a timer, inside act, so that the list's render is done
  // when `show` returns.
  await act(afterFirstFrame);
}

// The screen's list comes in a render after its first frame.
const afterFirstFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Builds a new element on each call: given the same element again, React would skip the render and
 * the changed mocks would go unread.
 */
const screenTree = () => (
  <FavoritesProvider>
    <CatalogScreen />
  </FavoritesProvider>
);

describe('catalogue screen', () => {
  it('answers its opening with the header, and picks and draws the products after that frame', async () => {
    // Set up by hand instead of through `show`, which would wait past the frame looked at here.
    Object.assign(mockParams, { filter: 'inv12', mode: 'flat' });
    catalog.current = state({});
    render(screenTree());
    expect(screen.getByText('Инвертор 12 BTU')).toBeTruthy();
    expect(screen.queryByText('K-12')).toBeNull();
    // The list is not there yet, but that must not be told as an empty category.
    expect(screen.queryByText('В этой категории пока нет товаров')).toBeNull();
    await act(afterFirstFrame);
    expect(screen.getByText('2 позиции, в наличии 1')).toBeTruthy();
    expect(screen.getByText('K-12')).toBeTruthy();
  });

  it('opens "inv12" as a flat list with the inverter chips and 12 highlighted', async () => {
    await show({ filter: 'inv12', mode: 'flat' });
    expect(screen.getByText('Инвертор 12 BTU')).toBeTruthy();
    expect(screen.getByText('2 позиции, в наличии 1')).toBeTruthy();
    // Matches only the start of the chip's name, leaving open what follows the number.
    expect(screen.getByRole('button', { name: /^12/, selected: true })).toBeTruthy();
    expect(screen.getByText('В заявке · 2')).toBeTruthy();
    // This is K-12B, listed by the filter though it is out of stock.
    expect(
      screen.getByRole('button', { name: 'Нет в наличии, заказать нельзя', disabled: true }),
    ).toBeTruthy();
    // Chooses another filter on the screen itself while the route still asks for "inv12".
    fireEvent.press(screen.getByRole('button', { name: /^7–9/ }));
    expect(await screen.findByText('Инвертор 7–9 BTU')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^7–9/, selected: true })).toBeTruthy();
    expect(screen.getByText('1 позиция, в наличии 1')).toBeTruthy();
    // The same filter asked for again through the route wins over the chip chosen on the screen.
    mockRoute.params = { ...mockParams };
    screen.rerender(screenTree());
    expect(await screen.findByText('Инвертор 12 BTU')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^12/, selected: true })).toBeTruthy();
  });

  it('shows no chips for copper pipe, and the empty text for a search that leaves nothing', async () => {
    await show({ filter: 'truba', mode: 'flat' });
    expect(screen.getByText('Медная труба')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Все/ })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по бренду или модели'), 'zzz');
    expect(screen.getByText('В этой категории пока нет товаров')).toBeTruthy();
    expect(screen.getByText('0 позиций, в наличии 0')).toBeTruthy();
  });

  it('adds one unit with the toast naming the model', async () => {
    await show({ filter: 'inv79', mode: 'flat' });
    // The filter leaves one product, so the text finds a single button; `getByText` fails when
    // there are several.
    fireEvent.press(screen.getByText('Заказать'));
    // Index 2 is K-09, the product this filter shows.
    expect(mockAdd).toHaveBeenCalledWith(products[2], 1);
    expect(showToast).toHaveBeenCalledWith('Добавлено в заявку: K-09');
  });

  it('offers a product without a price at a price on request, not at 0 ₽', async () => {
    // A price of 0 stands for no price, and "07" falls within the 7–9 filter, so the product is
    // listed.
    const onRequest = product({ id: 'k07', model: 'K-07', group: 'inv', btu: '07', price: 0 });
    await show({ filter: 'inv79', mode: 'flat' }, { snapshot: { products: [onRequest] } });
    expect(screen.getAllByText('Цена по запросу').length).toBeGreaterThan(0);
    expect(screen.queryByText('0 ₽')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Цена по запросу, заказать нельзя', disabled: true }),
    ).toBeTruthy();
  });

  // The hour is left open because 10:00 UTC reads differently from one time zone to another.
  const banner = /^Офлайн-каталог\. Последнее обновление: 20\.12\.2026, \d\d:00:00$/;
  it.each([
    ['the cached copy awaiting the server', { loading: true, updating: true }, 'updating'],
    ['the cached copy when the server failed', { offline: true }, 'banner'],
    ["the server's catalogue", {}, 'none'],
  ] as const)('over %s shows %s', async (_, fields, line) => {
    await show({ mode: 'flat' }, fields);
    // Each case checks both lines, so the updating text and the offline banner cannot appear
    // together, and the server's own catalogue shows neither.
    expect(screen.queryByText('Обновляем каталог…') !== null).toBe(line === 'updating');
    expect(screen.queryByText(banner) !== null).toBe(line === 'banner');
    expect(screen.getByText('Весь каталог')).toBeTruthy();
    // The copy's products are listed meanwhile.
    expect(screen.getByText('4 позиции, в наличии 3')).toBeTruthy();
  });

  it.each([
    [{ mode: 'flat' }, 'Подходящие товары'],
    [{}, 'Каталог по брендам и сериям'],
  ])('without a snapshot and with an error shows the retry text (%p)', async (params, subtitle) => {
    // The explicit null survives in `state`, and the product list becomes empty with it.
    await show(params, {
      snapshot: null,
      error: 'Не удалось загрузить каталог. Проверьте интернет (VPN может мешать)',
    });
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(
      screen.getByText(
        'Не удалось загрузить каталог. Проверьте интернет (VPN может мешать). Повторить',
      ),
    );
    // The error text is itself the button: pressing it has to ask for the catalogue again.
    expect(catalog.current.refresh).toHaveBeenCalled();
  });
});
