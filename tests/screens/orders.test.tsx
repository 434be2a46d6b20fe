/*
 * Draws the orders screen over a mocked `listOrders` and checks which answer it shows when loads
 * overlap, fail or belong to another account. Before each test the default reply is an empty list;
 * a test then queues its own replies in the order the screen will ask for them. The session is one
 * shared object, so a test changes account by replacing its `user` and drawing the screen again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { listOrders, type Order } from '@/api/orders';
import OrdersScreen from '@/routes/(tabs)/orders';
import { deferred } from '@/tests/support/fakeServer';
import { ServerState, settled } from '@/tests/support/serverState';

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ push: jest.fn() }),
  // The screen is in focus from the start.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
const petr = { name: 'Пётр', phone: '+79001112233' };
/**
 * The `mock` prefix is required: jest lifts `jest.mock` calls above the imports and lets their
 * factories use outer variables only under such names. The hook reads the object when the screen
 * draws, after it has been set.
 */
const mockSession = { user: petr };
jest.mock('@/stores/SessionProvider', () => ({ useSession: () => mockSession }));
// The other exports of the module stay real; only the request is replaced.
jest.mock('@/api/orders', () => ({ ...jest.requireActual('@/api/orders'), listOrders: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const order = (id: number, status = 'new'): Order => ({
  id,
  status,
  total: 1000,
  created_at: '2026-12-01 10:00:00',
});

// `mockReset` drops replies a test queued but did not use, and the default reply with them, so the
// empty list has to be set after it.
beforeEach(() => {
  mockSession.user = petr;
  jest.mocked(listOrders).mockReset();
  jest.mocked(listOrders).mockResolvedValue([]);
});

it('keeps the list of the current filters when an older load answers last', async () => {
  const first = deferred<Order[]>();
  const second = deferred<Order[]>();
  // The load on opening takes the first promise, and the load caused by the status filter takes
  // the second.
  jest
    .mocked(listOrders)
    .mockImplementationOnce(() => first.promise)
    .mockImplementationOnce(() => second.promise);
  render(<OrdersScreen />, { wrapper: ServerState });
  fireEvent.press(screen.getByRole('button', { name: 'Выполнен' }));
  expect(listOrders).toHaveBeenLastCalledWith({ status: 'completed' });
  await act(async () => second.resolve([order(2, 'completed')]));
  await screen.findByText('TD-00002');
  // The late answer holds order 1 as well. Order 2 is in both answers, so only the absence of
  // TD-00001 proves the late one was dropped.
  await act(async () => first.resolve([order(1), order(2, 'completed')]));
  await settled();
  expect(screen.getByText('TD-00002')).toBeTruthy();
  expect(screen.queryByText('TD-00001')).toBeNull();
});

it('reloads on a submitted search only, and shows the empty text for active filters', async () => {
  jest.mocked(listOrders).mockResolvedValue([]);
  render(<OrdersScreen />, { wrapper: ServerState });
  await screen.findByText('Заказов пока нет');
  // The count is taken after the first load and compared later, so the test does not depend on how
  // many requests opening the screen makes.
  const calls = jest.mocked(listOrders).mock.calls.length;
  // Spaces, Cyrillic letters and a long dash, as a person may type them: ' ТД–12 ' has to go out
  // as '#TD-00012', with the number padded to five digits.
  fireEvent.changeText(screen.getByPlaceholderText('Поиск #TD-...'), ' ТД–12 ');
  expect(jest.mocked(listOrders).mock.calls.length).toBe(calls);
  await act(async () => fireEvent(screen.getByPlaceholderText('Поиск #TD-...'), 'submitEditing'));
  expect(listOrders).toHaveBeenLastCalledWith({ search: '#TD-00012' });
  await screen.findByText('Нет заказов по выбранным условиям');
});

it('shows the load error above the orders it had', async () => {
  jest
    .mocked(listOrders)
    .mockResolvedValueOnce([order(5, 'shipped')])
    .mockRejectedValueOnce(new Error('NETWORK_ERROR'));
  render(<OrdersScreen />, { wrapper: ServerState });
  await screen.findByText('TD-00005');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить статусы' })));
  await screen.findByText('Не удалось загрузить заказы');
  expect(screen.getByText('TD-00005')).toBeTruthy();
  expect(screen.getByText('Отгружен')).toBeTruthy();
});

it("never shows one account's orders to another while the other's are read", async () => {
  jest.mocked(listOrders).mockResolvedValueOnce([order(1)]);
  const view = render(<OrdersScreen />, { wrapper: ServerState });
  await screen.findByText('TD-00001');
  const olegs = deferred<Order[]>();
  // Queued before the account changes, or the new load would get the default empty list. Holding
  // it open lets the next check fall between the change and the answer.
  jest.mocked(listOrders).mockReturnValueOnce(olegs.promise);
  mockSession.user = { name: 'Олег', phone: '+79004445566' };
  view.rerender(<OrdersScreen />);
  await settled();
  expect(screen.queryByText('TD-00001')).toBeNull();
  await act(async () => olegs.resolve([order(7)]));
  await screen.findByText('TD-00007');
});
