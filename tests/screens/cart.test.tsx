/*
 * Draws the cart screen inside the real cart provider, with the session, catalogue, router, alerts
 * and toasts mocked and a fake server answering the requests. Each test writes a cart into
 * storage, opens the screen over it, presses what a user would press and reads the texts, alerts
 * and request counts that follow. The session and catalogue mocks are shared objects that tests
 * change before opening the screen, and the hook before each test puts them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import CartScreen from '@/routes/(tabs)/cart';
import { CartProvider } from '@/stores/CartProvider';
import type { CatalogState } from '@/stores/CatalogProvider';
import { installFakeServer, type FakeServer } from '@/tests/support/fakeServer';
import { product } from '@/tests/support/products';
import { formatPrice } from '@/ui/formatPrice';

/**
 * Jest lifts the `jest.mock` calls above these declarations and lets their factories use outside
 * names that begin with "mock". The inner functions read the variable when the hook is called, by
 * which time it is set.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockSession: { user: { id: number; name: string } | null } = { user: null };
jest.mock('@/stores/SessionProvider', () => ({ useSession: () => mockSession }));
/**
 * Held in a box so that a test can swap the whole catalogue; the hook reads `current` anew on each
 * call.
 */
const mockCatalog: { current: CatalogState } = { current: null as unknown as CatalogState };
jest.mock('@/stores/CatalogProvider', () => ({ useCatalog: () => mockCatalog.current }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// Every price drawn is formatted once: the calls tell which lines were drawn again.
jest.mock('@/ui/formatPrice', () => {
  // The real formatter still runs inside the spy, so the texts on the screen stay as users see
  // them.
  const actual = jest.requireActual('@/ui/formatPrice');
  return { ...actual, formatPrice: jest.fn(actual.formatPrice) };
});
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const split = product({ id: '7', brand: 'Aurora', model: 'AUR-A09HI', price: 41000 });
const kit = product({ id: '1045', brand: 'Монтаж', model: 'Кронштейн', price: 890 });
const drain = product({ id: '1046', brand: 'Монтаж', model: 'Дренаж', price: 300, stock: 'out' });
let server: FakeServer;

/**
 * `refresh` resolves without touching the products, so a reload can be counted but changes nothing
 * on the screen.
 */
function catalogue(products = [split, kit, drain]): CatalogState {
  return {
    snapshot: { products },
    products,
    loading: false,
    offline: false,
    updating: false,
    error: null,
    refresh: jest.fn(async () => undefined),
  };
}

/** The cart screen over a cart kept on the phone with these lines. */
async function openCart(lines: { id: string; name: string; price: number; qty: number }[]) {
  // Written before the render, so that the provider finds the lines when it reads storage.
  await AsyncStorage.setItem('tundrel.cart', JSON.stringify(lines));
  render(
    <CartProvider>
      <CartScreen />
    </CartProvider>,
  );
  // An empty async act lets the pending storage read and the renders it causes finish before a
  // test looks at the screen.
  await act(async () => undefined);
}

const send = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить заявку' })));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementations, so the formatPrice spy goes on
  // formatting.
  jest.clearAllMocks();
  server = installFakeServer();
  mockSession.user = { id: 5, name: 'Пётр' };
  mockCatalog.current = catalogue();
});

describe('a kept cart after the catalogue changed', () => {
  // One line for each case: a price risen from 38 000 to 41 000, a line unchanged, a product out
  // of stock, and an id the catalogue no longer has.
  const kept = [
    { id: '7', name: 'Aurora AUR-A09HI', price: 38000, qty: 1 },
    { id: '1045', name: 'Монтаж Кронштейн', price: 890, qty: 2 },
    { id: '1046', name: 'Монтаж Дренаж', price: 300, qty: 1 },
    { id: '1099', name: 'Снятый товар', price: 100, qty: 1 },
  ];

  it('marks what changed, and "Обновить цены" takes the new prices and makes it sendable', async () => {
    // Refuses the order for as long as product 7 is sent at another price than 41 000. The
    // accepted total is 41 000 + 2 × 890 = 42 780.
    server.on('create_order', (body) => {
      const items = (body?.items ?? []) as { id: string; price: number }[];
      const changed = items.some((item) => item.id === '7' && item.price !== 41000);
      return changed
        ? { status: 400, body: { ok: false, code: 'CATALOG_CHANGED' } }
        : { body: { ok: true, order_id: 31, total: 42780 } };
    });
    await openCart(kept);
    expect(screen.getByText('Цена изменилась: сейчас 41\u00a0000 ₽')).toBeTruthy();
    expect(screen.getByText('Нет в наличии')).toBeTruthy();
    expect(screen.getByText('Товар снят с продажи')).toBeTruthy();
    // The line keeps its price as set; the total says what the catalogue asks now.
    expect(screen.getByText('38\u00a0000 ₽ / шт.')).toBeTruthy();
    // Only what can still be bought counts: 41 000 + 2 × 890 = 42 780, without the product out of
    // stock and the withdrawn one.
    expect(screen.getByText('По ценам каталога сейчас: 42\u00a0780 ₽')).toBeTruthy();

    await send();
    // Three goods: the changed price, the one out of stock and the withdrawn one. The bracket
    // matches the catalogue and is not counted.
    expect(
      screen.getByText('Изменения отмечены в заявке (3 товара). Нажмите «Обновить цены».'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Обновить цены' }));
    // One line took a new price; the two that cannot be sold were removed and are named by their
    // reason.
    expect(showToast).toHaveBeenCalledWith(
      'Цены обновлены: 1 товар. Нет в наличии, убраны: Монтаж Дренаж. Сняты с продажи, убраны: Снятый товар.',
    );
    await act(async () => undefined);
    expect(screen.queryByText(/Цена изменилась|Нет в наличии|снят с продажи/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Обновить цены' })).toBeNull();
    await send();
    // Order id 31 is shown padded to five digits.
    expect(showAlert).toHaveBeenCalledWith('Заявка отправлена', 'Номер заявки: TD-00031');
  });

  it('reloads the catalogue when a refusal finds nothing marked, so that the marks appear', async () => {
    server.on('create_order', { status: 400, body: { ok: false, code: 'PRODUCT_UNAVAILABLE' } });
    // The line agrees with the catalogue in price and stock, so the screen has nothing to mark
    // when the server refuses it.
    await openCart([{ id: '7', name: 'Aurora AUR-A09HI', price: 41000, qty: 1 }]);
    await send();
    expect(mockCatalog.current.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('a send without network', () => {
  const line = [{ id: '7', name: 'Aurora AUR-A09HI', price: 41000, qty: 1 }];

  it('offers to send when online, shows the request waiting and gives the form back on "Отменить"', async () => {
    server.on('create_order', 'offline');
    await openCart(line);
    // The offer to wait for a connection must not be there before a send has failed.
    expect(screen.queryByRole('button', { name: 'Отправить, когда появится связь' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Добавить комментарий'), 'к 9 утра');
    await send();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить, когда появится связь' }));
    await act(async () => undefined);
    expect(screen.getByText('Ожидает отправки')).toBeTruthy();
    expect(screen.getByText('Комментарий: к 9 утра')).toBeTruthy();
    // While the request waits, the ordinary send button is gone, so the same cart cannot be sent
    // beside it.
    expect(screen.queryByRole('button', { name: 'Отправить заявку' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
    await act(async () => undefined);
    expect(screen.queryByText('Ожидает отправки')).toBeNull();
    // Cancelling must bring back what was typed, not an empty form.
    expect(screen.getByPlaceholderText('Добавить комментарий').props.value).toBe('к 9 утра');
  });

  it('asks a guest for the contact before keeping the request', async () => {
    mockSession.user = null;
    server.on('create_guest_order', 'offline');
    await openCart(line);
    fireEvent.changeText(screen.getByPlaceholderText('Ваше имя'), 'Иван');
    fireEvent.changeText(screen.getByPlaceholderText('Телефон'), '+7 900 111-22-33');
    await send();
    // The phone is cut short after the failed send, so the contact has to be checked again when
    // the request is kept and not just when it is sent.
    fireEvent.changeText(screen.getByPlaceholderText('Телефон'), '+7 900');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить, когда появится связь' }));
    expect(screen.getByText('Укажите имя и телефон')).toBeTruthy();
    expect(screen.queryByText('Ожидает отправки')).toBeNull();
  });

  it('says a lost send was taken instead of sending it again', async () => {
    server.on('create_order', 'offline');
    await openCart(line);
    await send();
    // Cuts an ISO time such as 2026-12-01T10:00:00.000Z to "2026-12-01 10:00:00", the UTC form the
    // server's orders carry.
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // The order now on the server agrees with the cart in product, quantity, price and total, and
    // was created just now, so it can be recognised as the send whose reply was lost.
    const order = { id: 12, status: 'new', total: 41000, created_at: now };
    server.on('orders', { body: { ok: true, orders: [order] } });
    server.on('order', {
      body: {
        ok: true,
        order: { ...order, items: [{ product_id: '7', product_name: 'A', qty: 1, price: 41000 }] },
      },
    });
    await send();
    // The one call is the first attempt; the second press found the order and did not post
    // another.
    expect(server.count('create_order')).toBe(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Заявка TD-00012 уже принята',
      'Ответ на прошлую отправку не дошёл, но заявка уже принята. Второй раз она не отправлена.',
    );
    expect(screen.getByText('Корзина пока пуста')).toBeTruthy();
  });
});

describe('a change of one line', () => {
  it('draws that line and the totals again, not the other lines', async () => {
    await openCart([
      { id: '7', name: 'Сплит', price: 41000, qty: 1 },
      { id: '1045', name: 'Кронштейн', price: 890, qty: 3 },
    ]);
    // Forgets the prices formatted while opening, so that the calls below come from the press
    // alone.
    jest.mocked(formatPrice).mockClear();
    fireEvent.press(within(screen.getByTestId('cart-line-7')).getByLabelText('Больше'));
    expect(within(screen.getByTestId('cart-line-7')).getByText('82 000 ₽')).toBeTruthy();
    const drawn = jest.mocked(formatPrice).mock.calls.map(([value]) => Number(value));
    // The unit price, the line at two pieces, and the cart's total: 82 000 + 3 × 890 = 84 670.
    expect(drawn).toEqual(expect.arrayContaining([41000, 82000, 84670]));
    // The bracket's 890 a piece and 2 670 a line are not formatted again.
    expect(drawn.filter((value) => value === 890 || value === 2670)).toEqual([]);
  });
});
