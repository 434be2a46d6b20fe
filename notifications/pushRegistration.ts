import { getAction, postAction } from '@/api/actions';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { push } from '@/platform/push';
import { storageKeys } from '@/stores/localStores';

export type NotificationPreferences = {
  order_status_enabled: boolean;
  promotions_enabled: boolean;
  manager_messages_enabled: boolean;
};

export const defaultNotificationPreferences: NotificationPreferences = Object.freeze({
  order_status_enabled: true,
  promotions_enabled: true,
  manager_messages_enabled: true,
});

const preferenceFields = Object.keys(
  defaultNotificationPreferences,
) as (keyof NotificationPreferences)[];

export function deviceBody(token: string, preferences: NotificationPreferences) {
  return {
    expo_token: token,
    platform: 'android',
    order_status_enabled: preferences.order_status_enabled,
    promotions_enabled: preferences.promotions_enabled,
    manager_messages_enabled: preferences.manager_messages_enabled,
  };
}

/** Each switch as the reply gives it, true where it is missing or null. */
export function normalizePreferences(reply: unknown): NotificationPreferences {
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null;
  const source = isObject(reply) && 'preferences' in reply ? reply.preferences : reply;
  const fields = isObject(source) ? source : {};
  const result = { ...defaultNotificationPreferences };
  for (const field of preferenceFields) {
    const value = fields[field];
    if (value !== undefined && value !== null) result[field] = Boolean(value);
  }
  return result;
}

export function getRegisteredDeviceToken(): Promise<string | null> {
  return keyValueStorage.getItem(storageKeys.pushToken);
}

/** The build has no push project or no push service client file, so no token can be had. */
export class PushNotConfiguredError extends Error {
  constructor() {
    super('A push project id and the push service configuration are required to register');
    this.name = 'PushNotConfiguredError';
  }
}

/** Registers this installation with the server; nothing on an emulator or without permission. */
export async function registerDevice(
  preferences: NotificationPreferences = defaultNotificationPreferences,
): Promise<string | null> {
  if (!push.isPhysicalDevice()) return null;
  if (!(await push.requestPermission())) return null;
  const projectId = push.projectId();
  if (!projectId || !push.serviceConfigured()) throw new PushNotConfiguredError();
  const token = await push.getToken(projectId);
  await postAction('register_device', deviceBody(token, preferences));
  await keyValueStorage.setItem(storageKeys.pushToken, token);
  return token;
}

/** Once per installation: a stored token means the server already knows this device. */
export async function ensureDeviceRegistered(
  preferences: NotificationPreferences = defaultNotificationPreferences,
): Promise<string | null> {
  return (await getRegisteredDeviceToken()) ?? registerDevice(preferences);
}

export async function loadNotificationPreferences(): Promise<NotificationPreferences> {
  try {
    return normalizePreferences(await getAction('notification_preferences'));
  } catch {
    return { ...defaultNotificationPreferences };
  }
}

export async function updateNotificationPreferences(
  token: string,
  preferences: NotificationPreferences,
): Promise<void> {
  await postAction('notification_preferences', deviceBody(token, preferences));
}

/** Unregisters; the stored token goes whatever the server says, so the next sign-in registers afresh. */
export async function removeDevice(token: string): Promise<void> {
  try {
    await postAction('remove_device', { expo_token: token });
  } finally {
    await keyValueStorage.removeItem(storageKeys.pushToken);
  }
}

export async function removeRegisteredDevice(): Promise<void> {
  const token = await getRegisteredDeviceToken();
  if (token) await removeDevice(token);
}
