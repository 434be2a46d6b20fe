/*
 * Checks that NotificationNavigation subscribes to taps on mount and unsubscribes on unmount, with
 * the push module and the opener hook both mocked.
 */
import { render } from '@testing-library/react-native';

import { push, type IncomingNotification } from '@/platform/push';

import { NotificationNavigation } from './NotificationNavigation';

/**
 * Jest lifts the mock factories above this line and lets them refer to outer variables only when
 * the name starts with "mock".
 */
const mockOpen = jest.fn();
jest.mock('./useNotificationOpener', () => ({ useNotificationOpener: () => mockOpen }));
jest.mock('@/platform/push', () => ({ push: { onTapped: jest.fn() } }));

beforeEach(() => {
  jest.clearAllMocks();
  // Each subscription returns its own fresh mock, which the unmount test then finds in
  // `mock.results`.
  jest.mocked(push.onTapped).mockImplementation(() => jest.fn());
});

it('opens what a tapped notification is about', () => {
  render(<NotificationNavigation />);
  const tap = jest.mocked(push.onTapped).mock.calls[0][0];
  const data = { type: 'order_status', order_id: 42 };
  tap({ id: 'n', title: null, body: null, data } as IncomingNotification);
  expect(mockOpen).toHaveBeenCalledWith(data);
});

it('unsubscribes when it goes away', () => {
  const { unmount } = render(<NotificationNavigation />);
  const unsubscribe = jest.mocked(push.onTapped).mock.results[0].value as jest.Mock;
  unmount();
  expect(unsubscribe).toHaveBeenCalled();
});
