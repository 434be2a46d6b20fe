/*
 * Renders the sender against mocked stores and counts the calls it makes to them. The session,
 * catalogue and cart are plain shared objects: a test changes a field and renders again, as a real
 * store would on an update. Fake timers drive the retry, and the caught foreground listener stands
 * for the buyer coming back.
 */
import { act, render } from '@testing-library/react-native';

import { appState } from '@/platform/appState';
import { push } from '@/platform/push';
import type { WaitingOutcome } from '@/stores/CartProvider';

import { WAITING_RETRY_MS, WaitingOrderSender } from './WaitingOrderSender';

/**
 * Set when the component subscribes, so it does nothing until a test has rendered it.
 */
let toForeground = () => undefined as void;
jest.mock('@/platform/appState', () => ({
  appState: { current: jest.fn(() => 'active') },
  subscribeForeground: (listener: () => void) => {
    toForeground = listener;
    return () => undefined;
  },
}));
jest.mock('@/platform/push', () => ({ push: { showNow: jest.fn(async () => undefined) } }));

type User = { id: number; name: string } | null;
/**
 * The mocked hooks hand out this same object at each render, so a changed field is seen only after
 * a rerender.
 */
const mockSession = {
  user: { id: 5, name: 'Пётр' } as User,
  loading: false,
  refreshProfile: jest.fn(async () => undefined),
  onSignedOut: jest.fn((_listener: (user: { id: number }) => void) => () => undefined),
};
jest.mock('@/stores/SessionProvider', () => ({ useSession: () => mockSession }));
const mockCatalog = { snapshot: null as object | null, offline: true, updating: false };
jest.mock('@/stores/CatalogProvider', () => ({ useCatalog: () => mockCatalog }));
const mockCart = {
  waiting: { kind: 'signed_in', guest: null } as object | null,
  sendWaiting: jest.fn(async (_account: string | null): Promise<WaitingOutcome | null> => null),
  forgetAccount: jest.fn(),
};
jest.mock('@/stores/CartProvider', () => ({ useCart: () => mockCart }));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not the mocks' behaviour; the fields changed by tests are put back
  // by hand below.
  jest.clearAllMocks();
  mockSession.user = { id: 5, name: 'Пётр' };
  mockCatalog.snapshot = null;
  mockCatalog.offline = true;
  mockCatalog.updating = false;
  mockCart.waiting = { kind: 'signed_in', guest: null };
});
afterEach(() => jest.useRealTimers());

it('tries the waiting request at start, in the foreground, after a catalogue load and every 30 s', async () => {
  const view = render(<WaitingOrderSender />);
  // The first send comes from mounting, with the account passed as text.
  expect(mockCart.sendWaiting).toHaveBeenLastCalledWith('5');
  act(() => toForeground());
  mockCatalog.snapshot = { products: [] };
  view.rerender(<WaitingOrderSender />);
  // A copy read from the phone says nothing of the network, neither offline nor while the
  // server's answer to it is awaited; the answer does.
  mockCatalog.offline = false;
  mockCatalog.updating = true;
  view.rerender(<WaitingOrderSender />);
  // Two so far: the start and the foreground. Neither the offline copy nor the one still updating
  // has added a send.
  expect(mockCart.sendWaiting).toHaveBeenCalledTimes(2);
  mockCatalog.updating = false;
  view.rerender(<WaitingOrderSender />);
  // The finished load makes the third send, and two retry periods then bring the total to five.
  expect(mockCart.sendWaiting).toHaveBeenCalledTimes(3);
  act(() => jest.advanceTimersByTime(WAITING_RETRY_MS * 2));
  expect(mockCart.sendWaiting).toHaveBeenCalledTimes(5);

  // With nothing waiting the interval is cleared and the sender returns early, so the total stays
  // at five.
  mockCart.waiting = null;
  view.rerender(<WaitingOrderSender />);
  act(() => jest.advanceTimersByTime(WAITING_RETRY_MS * 2));
  act(() => toForeground());
  expect(mockCart.sendWaiting).toHaveBeenCalledTimes(5);
});

it('reads the profile first when the account of a waiting request is not known yet', () => {
  // The request is of the 'signed_in' kind but no user is known, so sending must wait for the
  // profile.
  mockSession.user = null;
  render(<WaitingOrderSender />);
  expect(mockSession.refreshProfile).toHaveBeenCalled();
  expect(mockCart.sendWaiting).not.toHaveBeenCalled();
});

// The second column is how many notifications are expected.
it.each([
  ['background', 1],
  ['active', 0],
])('tells the system of a request sent while the application is %s', async (state, shown) => {
  jest.mocked(appState.current).mockReturnValue(state as 'active');
  // Answers the send made on mounting; order 12 gives the number TD-00012 below.
  mockCart.sendWaiting.mockResolvedValueOnce({ kind: 'sent', orderId: 12 });
  render(<WaitingOrderSender />);
  // An empty async `act` lets the send's promise and its follow-up run before the notification is
  // looked for.
  await act(async () => undefined);
  expect(push.showNow).toHaveBeenCalledTimes(shown);
  if (shown) {
    expect(push.showNow).toHaveBeenCalledWith(
      'Заявка TD-00012 отправлена',
      'Заявка, ожидавшая связи, принята.',
      { type: 'order_status', order_id: 12 },
    );
  }
});

it("removes an account's waiting request when the account signs out", () => {
  render(<WaitingOrderSender />);
  // Calls are cleared before each test, so the first one recorded is this render's subscription.
  const listener = mockSession.onSignedOut.mock.calls[0][0];
  listener({ id: 5 });
  expect(mockCart.forgetAccount).toHaveBeenCalledWith('5');
});
