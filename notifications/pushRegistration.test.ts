/*
 * Runs the registration code with the real request modules, replacing only the push adapter and
 * fetch. The fake fetch notes each request in sent and answers from replyStatus and replyBody, so
 * a test sets those, calls a function, then compares the requests made and the token left in
 * AsyncStorage. The order of steps matters throughout: device checks, then the token, then the
 * switches, then the server, and the token is stored last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceBody } from '@/api/devices';
import {
  defaultNotificationPreferences,
  normalizePreferences,
} from '@/api/notificationPreferences';
import { push } from '@/platform/push';

import {
  ensureDeviceRegistered,
  PushNotConfiguredError,
  registerDevice,
  removeRegisteredDevice,
  updateNotificationPreferences,
} from './pushRegistration';

// The defaults describe a phone on which registration succeeds, so each test changes only the
// condition it is about.
jest.mock('@/platform/push', () => ({
  push: {
    isPhysicalDevice: jest.fn(() => true),
    requestPermission: jest.fn(async () => true),
    projectId: jest.fn(() => 'project-1'),
    serviceConfigured: jest.fn(() => true),
    getToken: jest.fn(async () => 'ExponentPushToken[1]'),
  },
}));

type Sent = { action: string; body: unknown };
let sent: Sent[];
/**
 * An HTTP status for the fake reply, with 0 standing for a connection that fails.
 */
let replyStatus: number;
let replyBody: unknown;
/** The switches the server holds, read before a registration that is given none. */
const held = {
  order_status_enabled: true,
  promotions_enabled: false,
  manager_messages_enabled: false,
};

// The stored token and the variables above outlive a test, so all are put back here. A leftover
// token would make ensureDeviceRegistered return early and send nothing.
beforeEach(async () => {
  await AsyncStorage.clear();
  sent = [];
  replyStatus = 200;
  replyBody = { ok: true };
  // These two are set again because the emulator and permission tests change them with lasting
  // return values. The project id and service checks are changed for one call only and need no
  // reset.
  jest.mocked(push.isPhysicalDevice).mockReturnValue(true);
  jest.mocked(push.requestPermission).mockResolvedValue(true);
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Recorded before the failure below, so a request that never got an answer still shows in
    // sent.
    sent.push({
      action: new URL(url).searchParams.get('action')!,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    if (replyStatus === 0) throw new TypeError('Network request failed');
    // A request without a body is the read of the switches and gets the held ones. Requests with a
    // body get replyBody.
    const read = !init.body ? { ok: true, preferences: held } : replyBody;
    return { status: replyStatus, text: async () => JSON.stringify(read) };
  }) as unknown as typeof fetch;
});

const storedToken = () => AsyncStorage.getItem('tundrel.expo-push-token');

describe('registration', () => {
  // With switches given, there is no read of the server's first: the registration is the only
  // request.
  it('registers the token with the given switches and remembers it as plain text', async () => {
    await expect(registerDevice(defaultNotificationPreferences)).resolves.toBe(
      'ExponentPushToken[1]',
    );
    expect(sent).toEqual([
      {
        action: 'register_device',
        body: {
          expo_token: 'ExponentPushToken[1]',
          platform: 'android',
          order_status_enabled: true,
          promotions_enabled: true,
          manager_messages_enabled: true,
        },
      },
    ]);
    await expect(storedToken()).resolves.toBe('ExponentPushToken[1]');
  });

  it('given no switches, registers with those the server holds, and not at all when they cannot be read', async () => {
    await expect(ensureDeviceRegistered()).resolves.toBe('ExponentPushToken[1]');
    // Two of the held switches are off while the defaults are all on, so a body built from the
    // defaults would not match.
    expect(sent).toEqual([
      { action: 'notification_preferences', body: undefined },
      { action: 'register_device', body: deviceBody('ExponentPushToken[1]', held) },
    ]);

    // The first half stored a token. Without this clearing, the second call would return it and
    // never reach the failing read.
    await AsyncStorage.clear();
    sent = [];
    replyStatus = 0;
    await expect(ensureDeviceRegistered()).rejects.toThrow('NETWORK_ERROR');
    expect(sent.map((request) => request.action)).toEqual(['notification_preferences']);
    await expect(storedToken()).resolves.toBeNull();
  });

  // Both conditions are checked before the token is asked for, and they give null, not an error.
  it.each([
    ['an emulator', () => jest.mocked(push.isPhysicalDevice).mockReturnValue(false)],
    ['no permission', () => jest.mocked(push.requestPermission).mockResolvedValue(false)],
  ])('on %s gives nothing and asks no server', async (_label, arrange) => {
    arrange();
    await expect(ensureDeviceRegistered()).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  // Switches passed along with a stored token are not sent. Changing them on a known device is the
  // work of updateNotificationPreferences.
  it('with a stored token sends nothing, whatever the preferences', async () => {
    await AsyncStorage.setItem('tundrel.expo-push-token', 'stored');
    await expect(
      ensureDeviceRegistered({ ...defaultNotificationPreferences, promotions_enabled: false }),
    ).resolves.toBe('stored');
    expect(sent).toEqual([]);
  });

  // The token is stored only after the server accepts the device. Stored earlier, it would make
  // every later attempt stop at once, with the server never having learned of the device.
  it('stores nothing when the server refuses, so the next attempt registers again', async () => {
    replyStatus = 500;
    await expect(registerDevice(held)).rejects.toThrow('HTTP_500');
    await expect(storedToken()).resolves.toBeNull();
    replyStatus = 200;
    await expect(ensureDeviceRegistered()).resolves.toBe('ExponentPushToken[1]');
  });

  it.each([
    ['without a project id', () => jest.mocked(push.projectId).mockReturnValueOnce(null)],
    [
      "without the push service's client file",
      () => jest.mocked(push.serviceConfigured).mockReturnValueOnce(false),
    ],
  ])('fails as not configured %s, before any token or server call', async (_, arrange) => {
    // Calls counted in earlier tests are dropped, while the mocked reply stays. The single call
    // expected below then belongs to the second attempt, which succeeds because the arranged value
    // lasted for one call.
    jest.mocked(push.getToken).mockClear();
    arrange();
    await expect(registerDevice(held)).rejects.toBeInstanceOf(PushNotConfiguredError);
    await expect(registerDevice(held)).resolves.toBe('ExponentPushToken[1]');
    expect(push.getToken).toHaveBeenCalledTimes(1);
    expect(sent.map((request) => request.action)).toEqual(['register_device']);
  });
});

describe('preferences', () => {
  // The switches are accepted inside a preferences field or at the top level. One that is null or
  // missing takes its default, which is on, and a reply that is no object gives all the defaults.
  it.each([
    [
      { preferences: { order_status_enabled: false, promotions_enabled: null } },
      { order_status_enabled: false, promotions_enabled: true, manager_messages_enabled: true },
    ],
    [
      { order_status_enabled: false, manager_messages_enabled: false },
      { order_status_enabled: false, promotions_enabled: true, manager_messages_enabled: false },
    ],
    ['text', defaultNotificationPreferences],
    [null, defaultNotificationPreferences],
  ])('normalises %p', (reply, preferences) => {
    expect(normalizePreferences(reply)).toEqual(preferences);
  });

  // The update uses the same action name as the read. What sets it apart is the body, which
  // carries the token, the platform and all the switches.
  it('sends the update with the device body', async () => {
    const preferences = { ...defaultNotificationPreferences, promotions_enabled: false };
    await updateNotificationPreferences('tok', preferences);
    expect(sent).toEqual([
      { action: 'notification_preferences', body: deviceBody('tok', preferences) },
    ]);
  });
});

describe('unregistering', () => {
  // The token is removed in a finally block, so the network error still reaches the caller, but
  // the next ensureDeviceRegistered call registers again.
  it('removes the stored token even when the server cannot be reached, and raises', async () => {
    await AsyncStorage.setItem('tundrel.expo-push-token', 'stored');
    replyStatus = 0;
    await expect(removeRegisteredDevice()).rejects.toThrow('NETWORK_ERROR');
    expect(sent).toEqual([{ action: 'remove_device', body: { expo_token: 'stored' } }]);
    await expect(storedToken()).resolves.toBeNull();
  });

  it('does nothing without a stored token', async () => {
    await removeRegisteredDevice();
    expect(sent).toEqual([]);
  });
});
