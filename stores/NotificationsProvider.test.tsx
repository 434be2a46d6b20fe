/*
 * Drives the notifications provider with a mocked push module and mocked device storage. Each test
 * renders the hook, which makes the provider register its listeners; the tests then call the
 * captured listeners as the platform would, and compare the list in memory, the unread count, the
 * icon badge and the stored JSON. Storage writes and badge calls finish later than the state
 * change, so they are awaited while the state is read directly after act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { StoredNotification } from '@/notifications/list';
import { push, type IncomingNotification } from '@/platform/push';
import { deferred } from '@/tests/support/fakeServer';

import { NotificationsProvider, useNotifications } from './NotificationsProvider';

// The listener registrations must return a function, because the provider calls it on unmounting,
// and the other calls must return promises, because it chains on them. A last tap of null means
// that the application was not opened from a notification.
jest.mock('@/platform/push', () => ({
  push: {
    createChannel: jest.fn(async () => undefined),
    onReceived: jest.fn(() => () => undefined),
    onTapped: jest.fn(() => () => undefined),
    lastTapped: jest.fn(async () => null),
    setBadge: jest.fn(async () => undefined),
  },
}));

const KEY = 'tundrel.notifications';
/**
 * Both are set when the provider registers its listeners, so they can be called only after a
 * render in the same test.
 */
let received: (n: IncomingNotification) => void;
let tapped: (n: IncomingNotification) => void;

const incoming = (id: string, type = 'order_status'): IncomingNotification => ({
  id,
  title: `Заказ ${id}`,
  body: 'Статус изменён',
  data: { type, order_id: 7 },
});
const stored = (id: string, receivedAt: number, read = false): StoredNotification => ({
  id,
  title: id,
  body: '',
  type: '',
  data: {},
  receivedAt,
  read,
});
/**
 * An absent key gives null here, not an empty list, so a test can tell that nothing was written.
 */
const storedList = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementations given in the mock factory.
  jest.clearAllMocks();
  jest.mocked(push.onReceived).mockImplementation((listener) => {
    received = listener;
    return () => undefined;
  });
  jest.mocked(push.onTapped).mockImplementation((listener) => {
    tapped = listener;
    return () => undefined;
  });
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <NotificationsProvider>{children}</NotificationsProvider>
);
const renderStore = () => renderHook(() => useNotifications(), { wrapper });

describe('NotificationsProvider', () => {
  it('creates the channel, records received notifications and mirrors the count on the icon', async () => {
    const { result } = renderStore();
    // The effect that sets the badge comes after the one that registers the listeners, so once
    // this call is seen, received and tapped are set.
    await waitFor(() => expect(push.setBadge).toHaveBeenCalledWith(0));
    expect(push.createChannel).toHaveBeenCalled();
    act(() => {
      received(incoming('a'));
      received(incoming('b'));
      received(incoming('c'));
    });
    expect(result.current.unreadCount).toBe(3);
    expect(result.current.notifications.map((n) => n.id)).toEqual(['c', 'b', 'a']);
    await waitFor(() => expect(push.setBadge).toHaveBeenLastCalledWith(3));
    await waitFor(async () =>
      expect((await storedList()).map((n: StoredNotification) => n.id)).toEqual(['c', 'b', 'a']),
    );

    act(() => result.current.markAllRead());
    expect(result.current.unreadCount).toBe(0);
    await waitFor(() => expect(push.setBadge).toHaveBeenLastCalledWith(0));
    await waitFor(async () =>
      expect((await storedList()).every((n: StoredNotification) => n.read)).toBe(true),
    );
  });

  it('stores a notification received and then tapped once, with its first time', async () => {
    const { result } = renderStore();
    await waitFor(() => expect(push.setBadge).toHaveBeenCalled());
    act(() => received(incoming('same')));
    // The tap brings the same id again. The entry already in the list has to win, or its time
    // would move to that of the tap.
    const first = result.current.notifications[0].receivedAt;
    act(() => tapped(incoming('same')));
    expect(result.current.notifications).toHaveLength(1);
    expect(result.current.notifications[0].receivedAt).toBe(first);
  });

  it('pushes the oldest out with the 101st notification, in memory and in storage', async () => {
    // The times run from 1000 for s0 down to 901 for s99, so the list is full, newest first, and
    // s99 is the one to drop out when another arrives.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify(Array.from({ length: 100 }, (_, i) => stored(`s${i}`, 1000 - i))),
    );
    const { result } = renderStore();
    await waitFor(() => expect(result.current.notifications).toHaveLength(100));
    act(() => received(incoming('new')));
    expect(result.current.notifications).toHaveLength(100);
    expect(result.current.notifications[0].id).toBe('new');
    await waitFor(async () => {
      const list = await storedList();
      expect(list).toHaveLength(100);
      expect(list.map((n: StoredNotification) => n.id)).not.toContain('s99');
    });
  });

  it('joins the stored list with a notification recorded before it was read', async () => {
    const read = deferred<string | null>();
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => read.promise);
    // The tap that opened the application is recorded while the stored list is still being read.
    jest.mocked(push.lastTapped).mockResolvedValueOnce(incoming('opened-app'));
    const { result } = renderStore();
    await waitFor(() =>
      expect(result.current.notifications.map((n) => n.id)).toEqual(['opened-app']),
    );
    // The held read was used up by the provider, so this one reaches the storage itself. Null
    // shows that the early entry was not written over a list not yet known.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();

    // The join orders by time: the entry just recorded comes first, then 20, then 10.
    await act(async () =>
      read.resolve(JSON.stringify([stored('old2', 20), stored('old1', 10, true)])),
    );
    expect(result.current.notifications.map((n) => n.id)).toEqual(['opened-app', 'old2', 'old1']);
    await waitFor(async () =>
      expect((await storedList()).map((n: StoredNotification) => n.id)).toEqual([
        'opened-app',
        'old2',
        'old1',
      ]),
    );
  });

  it('writes nothing when marking an all-read list', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([stored('a', 1, true)]));
    const { result } = renderStore();
    await waitFor(() => expect(result.current.notifications).toHaveLength(1));
    // The setItem call that prepared this test is counted too, so the number is compared with
    // itself and not with zero.
    const writes = jest.mocked(AsyncStorage.setItem).mock.calls.length;
    act(() => result.current.markAllRead());
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.length).toBe(writes);
  });

  it('refuses use outside its provider', () => {
    // React reports an error thrown while rendering through console.error; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useNotifications())).toThrow(
      'useNotifications must be used within NotificationsProvider',
    );
  });
});
