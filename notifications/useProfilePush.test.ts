/*
 * Drives the hook through renderHook with the registration calls mocked, so each case chooses what
 * the device answers: a token, null, a late answer or a failure. The hook works in an effect that
 * nobody awaits, so an empty async act lets its promises settle before the expectations read
 * result.current. The mocks are shared by the whole suite and take their usual answers again
 * before each case.
 */
import { act, renderHook } from '@testing-library/react-native';

import { defaultNotificationPreferences } from '@/api/notificationPreferences';
import { deferred } from '@/tests/support/fakeServer';

import {
  ensureDeviceRegistered,
  loadNotificationPreferences,
  PushNotConfiguredError,
  updateNotificationPreferences,
} from './pushRegistration';
import { useProfilePush } from './useProfilePush';

// The real module is spread in first so that PushNotConfiguredError stays the real class: the hook
// picks its message with instanceof, and a mocked class would break that choice.
jest.mock('./pushRegistration', () => ({
  ...jest.requireActual('./pushRegistration'),
  ensureDeviceRegistered: jest.fn(),
  loadNotificationPreferences: jest.fn(),
  updateNotificationPreferences: jest.fn(async () => undefined),
}));

/**
 * One object for all renders: the hook's effect depends on the identity of user, so a fresh object
 * per render would start loading again each time.
 */
const anna = { name: 'Анна' };
const off = { ...defaultNotificationPreferences, promotions_enabled: false };

// mockResolvedValue stays in force until replaced, so a case that sets another lasting answer,
// such as null for a phone without push, is undone here.
beforeEach(() => {
  jest.mocked(loadNotificationPreferences).mockResolvedValue(off);
  jest.mocked(ensureDeviceRegistered).mockResolvedValue('tok');
});

describe('useProfilePush', () => {
  it('loads the switches, registers with them, and reports the registration', async () => {
    const { result } = renderHook(() => useProfilePush(anna));
    await act(async () => undefined);
    expect(ensureDeviceRegistered).toHaveBeenCalledWith(off);
    expect(result.current).toMatchObject({
      token: 'tok',
      preferences: off,
      status: 'Устройство зарегистрировано для push-уведомлений',
    });
  });

  it.each([
    [
      'a build without push',
      new PushNotConfiguredError(),
      'Push-уведомления не настроены в этой сборке',
    ],
    [
      'a failed registration',
      new Error('E_REGISTRATION_FAILED'),
      'Не удалось подключить push-уведомления. Проверьте разрешение уведомлений и подключение.',
    ],
  ])('says what went wrong for %s', async (_, failure, text) => {
    jest.mocked(ensureDeviceRegistered).mockRejectedValueOnce(failure);
    const { result } = renderHook(() => useProfilePush(anna));
    await act(async () => undefined);
    expect(result.current.status).toBe(text);
  });

  it('drops a registration that finishes after the user signed out', async () => {
    const late = deferred<string | null>();
    jest.mocked(ensureDeviceRegistered).mockReturnValueOnce(late.promise);
    const { result, rerender } = renderHook(
      ({ user }: { user: typeof anna | null }) => useProfilePush(user),
      { initialProps: { user: anna as typeof anna | null } },
    );
    await act(async () => undefined);
    // The rerender runs the effect's cleanup and then the effect again, moving the hook's
    // generation from 1 to 3, so an answer that belongs to 1 no longer counts.
    rerender({ user: null });
    await act(async () => late.resolve('tok'));
    expect(result.current).toMatchObject({
      token: null,
      status: '',
      preferences: defaultNotificationPreferences,
    });
  });

  it('sends a changed switch with the known token, and says so when that fails', async () => {
    const { result } = renderHook(() => useProfilePush(anna));
    await act(async () => undefined);
    await act(() => result.current.change('order_status_enabled', false));
    expect(updateNotificationPreferences).toHaveBeenLastCalledWith('tok', {
      ...off,
      order_status_enabled: false,
    });
    jest.mocked(updateNotificationPreferences).mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    await act(() => result.current.change('manager_messages_enabled', false));
    expect(result.current.status).toBe('Не удалось сохранить настройки уведомлений');
    expect(result.current.preferences.manager_messages_enabled).toBe(false);
  });

  it('moves the switches without a request on a phone without push', async () => {
    // A lasting answer rather than a single one: with no token held, change asks
    // ensureDeviceRegistered again.
    jest.mocked(ensureDeviceRegistered).mockResolvedValue(null);
    const { result } = renderHook(() => useProfilePush(anna));
    await act(async () => undefined);
    // Forgets calls recorded so far but keeps the implementation, so the expectation below speaks
    // of this change alone.
    jest.mocked(updateNotificationPreferences).mockClear();
    await act(() => result.current.change('promotions_enabled', true));
    expect(updateNotificationPreferences).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ status: '', preferences: { promotions_enabled: true } });
  });
});
