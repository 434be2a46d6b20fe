/*
 * Drives the notification switches hook with the preference calls and the device registration
 * mocked, and checks what it reports. The tests follow one order: the preferences are loaded, the
 * device is registered with them, and changes are then sent with the token the registration gave.
 * Some tests hold a promise open or make a single call fail, to catch the hook between those
 * steps. The mocks and the session object are shared by the whole file and set up again before
 * each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  defaultNotificationPreferences,
  fetchNotificationPreferences,
} from '@/api/notificationPreferences';
import {
  ensureDeviceRegistered,
  PushNotConfiguredError,
  updateNotificationPreferences,
} from '@/notifications/pushRegistration';
import { deferred } from '@/tests/support/fakeServer';
import { ServerState, settled } from '@/tests/support/serverState';

import { useNotificationSwitches } from './notificationSwitches';

// Only the fetch is replaced; the default preferences stay real, since the fixtures below are
// built from them.
jest.mock('@/api/notificationPreferences', () => ({
  ...jest.requireActual('@/api/notificationPreferences'),
  fetchNotificationPreferences: jest.fn(),
}));
// The real module is spread in so that PushNotConfiguredError stays the actual class, and an
// instance made here can be recognised by its type.
jest.mock('@/notifications/pushRegistration', () => ({
  ...jest.requireActual('@/notifications/pushRegistration'),
  ensureDeviceRegistered: jest.fn(),
  updateNotificationPreferences: jest.fn(async () => undefined),
}));

const anna = { name: 'Анна', phone: '+79001112233' };
/**
 * Jest hoists mock factories above the other code and lets them refer to outer variables only when
 * the name starts with "mock". The object is mutated rather than replaced, so a rerender sees the
 * new user.
 */
const mockSession: { user: typeof anna | null } = { user: anna };
jest.mock('@/stores/SessionProvider', () => ({ useSession: () => mockSession }));
/**
 * With promotions fixed at false, the tests that switch them on make a real change.
 */
const off = { ...defaultNotificationPreferences, promotions_enabled: false };

const renderSwitches = () => renderHook(() => useNotificationSwitches(), { wrapper: ServerState });

// clearAllMocks forgets calls but keeps implementations, so the resolved values are set again
// here; otherwise the null token of the last test would carry over to a test added after it. The
// user is put back because one test signs out.
beforeEach(() => {
  jest.clearAllMocks();
  mockSession.user = anna;
  jest.mocked(fetchNotificationPreferences).mockResolvedValue(off);
  jest.mocked(ensureDeviceRegistered).mockResolvedValue('tok');
});

describe('useNotificationSwitches', () => {
  it('loads the switches, registers with them, and reports the registration', async () => {
    const { result } = renderSwitches();
    await waitFor(() => expect(result.current.token).toBe('tok'));
    expect(ensureDeviceRegistered).toHaveBeenCalledWith(off);
    expect(result.current).toMatchObject({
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
    const { result } = renderSwitches();
    await waitFor(() => expect(result.current.status).toBe(text));
  });

  it('drops a registration that finishes after the user signed out', async () => {
    const late = deferred<string | null>();
    jest.mocked(ensureDeviceRegistered).mockReturnValueOnce(late.promise);
    const { result, rerender } = renderSwitches();
    // The registration has to be under way before the sign-out, or there would be no late answer
    // to drop.
    await waitFor(() => expect(ensureDeviceRegistered).toHaveBeenCalled());
    mockSession.user = null;
    rerender({});
    await act(async () => late.resolve('tok'));
    await settled();
    expect(result.current).toMatchObject({ token: null, status: '', preferences: null });
  });

  it('shows the switches as not known when they cannot be read, sends nothing, and reads them on retry', async () => {
    // Only the first load fails; the retry gets the value set in beforeEach.
    jest.mocked(fetchNotificationPreferences).mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    const { result } = renderSwitches();
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current).toMatchObject({
      preferences: null,
      status: 'Не удалось загрузить настройки уведомлений',
    });
    // Registration sends the preferences along, so it has to wait until they are known.
    expect(ensureDeviceRegistered).not.toHaveBeenCalled();
    // With no preferences loaded there is nothing to base a change on, so the call must leave them
    // null and send nothing.
    await act(() => result.current.change('order_status_enabled', false));
    expect(updateNotificationPreferences).not.toHaveBeenCalled();
    expect(result.current.preferences).toBeNull();

    await act(async () => result.current.retry());
    await waitFor(() =>
      expect(result.current).toMatchObject({
        preferences: off,
        loadFailed: false,
        status: 'Устройство зарегистрировано для push-уведомлений',
      }),
    );
    expect(ensureDeviceRegistered).toHaveBeenCalledWith(off);
  });

  it('sends a changed switch with the known token; a failed save puts it back until a later one succeeds', async () => {
    const { result } = renderSwitches();
    await waitFor(() => expect(result.current.token).toBe('tok'));
    await act(() => result.current.change('order_status_enabled', false));
    const saved = { ...off, order_status_enabled: false };
    // The whole set of switches is sent, not just the one that changed.
    expect(updateNotificationPreferences).toHaveBeenLastCalledWith('tok', saved);
    await waitFor(() => expect(result.current.preferences).toEqual(saved));

    jest.mocked(updateNotificationPreferences).mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    await act(() => result.current.change('manager_messages_enabled', false));
    await waitFor(() =>
      expect(result.current.status).toBe('Не удалось сохранить настройки уведомлений'),
    );
    // The switch falls back to the last saved state, not to the first loaded one:
    // order_status_enabled stays false from the earlier save.
    expect(result.current.preferences).toEqual(saved);

    await act(() => result.current.change('promotions_enabled', true));
    // The next change builds on the saved state, so the failed manager_messages_enabled change is
    // not sent along with it.
    expect(updateNotificationPreferences).toHaveBeenLastCalledWith('tok', {
      ...saved,
      promotions_enabled: true,
    });
    await waitFor(() =>
      expect(result.current.status).toBe('Устройство зарегистрировано для push-уведомлений'),
    );
  });

  it('takes one change at a time, showing the new value while it is saved', async () => {
    const { result } = renderSwitches();
    await waitFor(() => expect(result.current.token).toBe('tok'));
    const slow = deferred<void>();
    jest.mocked(updateNotificationPreferences).mockReturnValueOnce(slow.promise);
    let first!: Promise<void>;
    // The promise is kept instead of awaited, because the save stays open until slow is resolved
    // and awaiting it here would hang.
    act(() => {
      first = result.current.change('order_status_enabled', false);
    });
    await waitFor(() =>
      expect(result.current).toMatchObject({
        saving: true,
        preferences: { order_status_enabled: false },
      }),
    );
    await act(() => result.current.change('manager_messages_enabled', false));
    // Still one call: the change made during the save sent nothing.
    expect(updateNotificationPreferences).toHaveBeenCalledTimes(1);
    await act(async () => {
      slow.resolve();
      await first;
    });
    // The second change was dropped, not queued: manager_messages_enabled is still true after the
    // first save has finished.
    await waitFor(() =>
      expect(result.current).toMatchObject({
        saving: false,
        preferences: { order_status_enabled: false, manager_messages_enabled: true },
      }),
    );
  });

  it('moves the switches without a request on a phone without push', async () => {
    // A null token is how the registration reports a phone without push, as opposed to the
    // rejections tested above.
    jest.mocked(ensureDeviceRegistered).mockResolvedValue(null);
    const { result } = renderSwitches();
    await waitFor(() => expect(result.current.preferences).toEqual(off));
    await waitFor(() => expect(ensureDeviceRegistered).toHaveBeenCalled());
    jest.mocked(updateNotificationPreferences).mockClear();
    await act(() => result.current.change('promotions_enabled', true));
    expect(updateNotificationPreferences).not.toHaveBeenCalled();
    // The switch moves although nothing was sent, and the status stays empty because there is
    // neither a registration nor an error to report.
    await waitFor(() =>
      expect(result.current).toMatchObject({
        status: '',
        preferences: { promotions_enabled: true },
      }),
    );
  });
});
