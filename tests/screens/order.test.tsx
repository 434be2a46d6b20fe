/*
 * Opens the screen of order 7 with the order requests, cart, catalogue and session mocked, and
 * checks what it does when a cancel fails and when the order is repeated. Results for loading,
 * cancelling and repeating are queued before the action that uses them up, so their order decides
 * what the screen sees. The catalogue mock is one object changed in place, and a test that changes
 * it after opening has to render again.
 */
import {
  act,
  fireEvent,
  render,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import { cancelOrder, loadOrder, repeatOrder, type Order } from '@/api/orders';
import { showAlert } from '@/platform/alert';
import OrderScreen from '@/routes/order/[id]';
import { product } from '@/tests/support/products';
import { ServerState, settled } from '@/tests/support/serverState';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: '7' }),
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));
// The rest of the module stays real; just the three calls the screen makes to the server are
// replaced.
jest.mock('@/api/orders', () => ({
  ...jest.requireActual('@/api/orders'),
  loadOrder: jest.fn(),
  cancelOrder: jest.fn(),
  repeatOrder: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const mockCart = { replaceItems: jest.fn() };
jest.mock('@/stores/CartProvider', () => ({ useCart: () => mockCart }));
const catalogue = [
  product({ id: '1', model: 'AUR-A07HI' }),
  product({ id: '2', model: 'BOR-C12', stock: 'out' }),
];
/**
 * The snapshot matters here by being there or null; the goods themselves are read from `products`.
 */
const mockCatalog = {
  snapshot: {} as object | null,
  products: catalogue,
  loading: false,
  updating: false,
  error: null as string | null,
};
jest.mock('@/stores/CatalogProvider', () => ({ useCatalog: () => mockCatalog }));
const mockSession = { user: { name: 'Пётр', phone: '+79001112233' }, loading: false };
jest.mock('@/stores/SessionProvider', () => ({ useSession: () => mockSession }));

const order = (status: string): Order => ({
  id: 7,
  status,
  total: 1000,
  created_at: '2026-12-01 10:00:00',
  items: [],
});

beforeEach(() => {
  // Forgets the calls but not results set by `mockResolvedValue`, so a test has to set the order
  // it wants loaded.
  jest.clearAllMocks();
  // Writes into the same object that the mocked hook returns, undoing what the test before
  // changed.
  Object.assign(mockCatalog, {
    snapshot: {},
    products: catalogue,
    loading: false,
    updating: false,
    error: null,
  });
});

/**
 * Opens a new order, lets its cancel fail with `failure`, and has the reading after it give
 * `reloaded`, or fail too.
 */
async function cancelWith(failure: unknown, reloaded: Order | 'fails') {
  jest.mocked(loadOrder).mockResolvedValueOnce(order('new'));
  render(<OrderScreen />, { wrapper: ServerState });
  // The first load has to be on the screen before the next result is queued, or the two readings
  // could be mixed up.
  await screen.findByText('Новый');
  jest.mocked(cancelOrder).mockRejectedValueOnce(failure);
  // Queued before the press, because the screen reads the order again as soon as the cancel has
  // failed.
  if (reloaded === 'fails')
    jest.mocked(loadOrder).mockRejectedValueOnce(new ApiError('NETWORK_ERROR'));
  else jest.mocked(loadOrder).mockResolvedValueOnce(reloaded);
  fireEvent.changeText(screen.getByPlaceholderText('Причина отмены'), 'Передумали');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отменить заказ' })));
  // One reading on opening and one after the failed cancel.
  await waitFor(() => expect(loadOrder).toHaveBeenCalledTimes(2));
  await settled();
}

/**
 * No reply at all, so the cancel may or may not have gone through; the 409 below is a definite
 * refusal.
 */
const lost = new ApiError('NETWORK_ERROR');
const refused = new ApiError('ORDER_NOT_CANCELLABLE', { status: 409 });

describe('a failed cancel is judged by the order read again', () => {
  // What counts is the status read afterwards: if the order turns out cancelled there is no error,
  // whoever cancelled it. Otherwise a refusal and a lost reply have different messages.
  it.each([
    ['a lost reply of a cancel that went through', lost, order('cancelled'), null, 'Отменён'],
    ['a refusal of an order cancelled elsewhere', refused, order('cancelled'), null, 'Отменён'],
    [
      'a refusal of a confirmed order',
      refused,
      order('confirmed'),
      'Заказ уже нельзя отменить',
      'Подтверждён',
    ],
    [
      'a lost reply of an order still new',
      lost,
      order('new'),
      'Не удалось отменить заказ. Проверьте подключение и повторите попытку.',
      'Новый',
    ],
  ])('%s', async (_label, failure, reloaded, message, status) => {
    await cancelWith(failure, reloaded);
    expect(screen.getByText(status)).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/нельзя отменить|Не удалось/)).toBeNull();
  });

  it('asks to try again when neither the cancel nor the reload got a reply', async () => {
    await cancelWith(lost, 'fails');
    expect(
      screen.getByText('Не удалось отменить заказ. Проверьте подключение и повторите попытку.'),
    ).toBeTruthy();
    // With nothing newer to go by, the status from the first reading stays.
    expect(screen.getByText('Новый')).toBeTruthy();
  });
});

it('leaves out of a repeated order the products out of stock, and names them', async () => {
  jest.mocked(loadOrder).mockResolvedValueOnce(order('completed'));
  // The server gives ids and quantities; names and prices come from the catalogue, where product 2
  // is out of stock.
  jest.mocked(repeatOrder).mockResolvedValueOnce([
    { id: '1', qty: 2 },
    { id: '2', qty: 1 },
  ]);
  render(<OrderScreen />, { wrapper: ServerState });
  const repeat = await screen.findByRole('button', { name: 'Повторить заказ' });
  await act(async () => fireEvent.press(repeat));
  // Product 2 must not reach the cart, not even with a quantity of 0; the alert names it instead.
  expect(mockCart.replaceItems).toHaveBeenCalledWith([
    { id: '1', name: 'AUR-A07HI', price: 1000, qty: 2 },
  ]);
  expect(showAlert).toHaveBeenCalledWith(
    'Каталог изменился',
    'Нет в наличии, не добавлены: BOR-C12.',
  );
});

// Repeated before the catalogue was in, every line counted as gone: the cart was emptied and the
// alert said the catalogue had changed.
describe('a repeat asked for before the catalogue is in', () => {
  // Finds the button under either label, as it changes from loading the catalogue to repeating the
  // order.
  const repeatButton = () => screen.getByRole('button', { name: /Повторить заказ|каталога/ });

  // In the second case a snapshot is already there, so its presence alone must not be enough to
  // allow the repeat.
  it.each([
    ['nothing is shown yet', { snapshot: null, products: [], loading: true }],
    ['a cached copy is shown', { snapshot: {}, products: [], loading: true, updating: true }],
  ])('waits for the catalogue while %s, then repeats at its prices', async (_label, shown) => {
    Object.assign(mockCatalog, shown);
    // Not limited to one use, so another reading of the order would get the same reply.
    jest.mocked(loadOrder).mockResolvedValue(order('completed'));
    jest.mocked(repeatOrder).mockResolvedValueOnce([{ id: '1', qty: 2 }]);
    await renderAsync(<OrderScreen />, { wrapper: ServerState });
    await settled();
    expect(repeatButton()).toHaveTextContent('Загрузка каталога...');
    // The press is made while the catalogue loads and must reach neither the server nor the cart.
    await act(async () => fireEvent.press(repeatButton()));
    expect(repeatOrder).not.toHaveBeenCalled();
    expect(mockCart.replaceItems).not.toHaveBeenCalled();

    Object.assign(mockCatalog, {
      snapshot: {},
      products: catalogue,
      loading: false,
      updating: false,
    });
    // The mocked catalogue announces no change, so the screen is drawn again to read it.
    await screen.rerenderAsync(<OrderScreen />);
    await act(async () => fireEvent.press(repeatButton()));
    expect(mockCart.replaceItems).toHaveBeenCalledWith([
      { id: '1', name: 'AUR-A07HI', price: 1000, qty: 2 },
    ]);
    await settled();
  });

  it('says why it cannot repeat when the catalogue failed to load', async () => {
    // Loading has ended without a catalogue, so the button has nothing to wait for and the reason
    // must be shown.
    Object.assign(mockCatalog, {
      snapshot: null,
      products: [],
      loading: false,
      error: 'Не удалось загрузить каталог',
    });
    jest.mocked(loadOrder).mockResolvedValueOnce(order('completed'));
    await renderAsync(<OrderScreen />, { wrapper: ServerState });
    await settled();
    expect(screen.getByText('Не удалось загрузить каталог')).toBeTruthy();
    await act(async () => fireEvent.press(repeatButton()));
    // Without a catalogue the lines could not be given names and prices, so the request is not
    // even made.
    expect(repeatOrder).not.toHaveBeenCalled();
  });
});
