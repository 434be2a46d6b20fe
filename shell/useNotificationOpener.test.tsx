import { renderHook } from '@testing-library/react-native';

import { openUrl } from '@/platform/linking';

import { useNotificationOpener } from './useNotificationOpener';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

beforeEach(() => jest.clearAllMocks());

const open = (data: Record<string, unknown> | null) =>
  renderHook(() => useNotificationOpener()).result.current(data);

it.each([
  [null, '/'],
  [{ type: 'weird' }, '/'],
  [{ type: 'order_status', order_id: 42 }, '/order/42'],
  [{ type: 'promotion', category: 'inv12' }, '/catalog?filter=inv12&mode=flat'],
])('%p opens the screen %p', (data, path) => {
  open(data);
  expect(mockPush).toHaveBeenCalledWith(path);
  expect(openUrl).not.toHaveBeenCalled();
});

it('opens a manager link outside and leaves the navigation alone', () => {
  open({ type: 'manager_message', telegram_url: 'https://t.me/chat' });
  expect(openUrl).toHaveBeenCalledWith('https://t.me/chat');
  expect(mockPush).not.toHaveBeenCalled();
});
