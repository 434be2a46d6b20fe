import { render } from '@testing-library/react-native';

import { openUrl } from '@/platform/linking';
import { push, type IncomingNotification } from '@/platform/push';

import { NotificationNavigation } from './NotificationNavigation';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('@/platform/push', () => ({ push: { onTapped: jest.fn() } }));

let tap: (n: IncomingNotification) => void = () => undefined;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(push.onTapped).mockImplementation((listener) => {
    tap = listener;
    return jest.fn();
  });
});

it.each([
  [null, '/'],
  [{ type: 'weird' }, '/'],
  [{ type: 'order_status', order_id: 42 }, '/order/42'],
  [{ type: 'promotion', category: 'inv12' }, '/catalog?filter=inv12&mode=flat'],
])('a tap on %p pushes %p', (data, path) => {
  render(<NotificationNavigation />);
  tap({ id: 'n', title: null, body: null, data: data as Record<string, unknown> | null });
  expect(mockPush).toHaveBeenCalledWith(path);
  expect(openUrl).not.toHaveBeenCalled();
});

it('opens a manager link outside and leaves the navigation alone', () => {
  render(<NotificationNavigation />);
  tap({
    id: 'n',
    title: null,
    body: null,
    data: { type: 'manager_message', telegram_url: 'https://t.me/chat' },
  });
  expect(openUrl).toHaveBeenCalledWith('https://t.me/chat');
  expect(mockPush).not.toHaveBeenCalled();
});

it('unsubscribes when it goes away', () => {
  const { unmount } = render(<NotificationNavigation />);
  const unsubscribe = jest.mocked(push.onTapped).mock.results[0].value as jest.Mock;
  unmount();
  expect(unsubscribe).toHaveBeenCalled();
});
