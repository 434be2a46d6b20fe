import {
  deviceBody,
  registerDevice as sendDevice,
  removeDevice as sendDeviceRemoval,
} from '@/api/devices';
import {
  fetchNotificationPreferences,
  saveNotificationPreferences,
  type NotificationPreferences,
} from '@/api/notificationPreferences';
import { storageKeys } from '@/config/storageKeys';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { push } from '@/platform/push';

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

/**
 * Registers this installation with the server; nothing on an emulator or without permission.
 * Without `preferences` the device goes with the switches the server holds for the user, read
 * first, so that a registration never puts the defaults over the buyer's choices (a failed read
 * fails the registration, which the next one tries again).
 */
export async function registerDevice(
  preferences?: NotificationPreferences,
): Promise<string | null> {
  if (!push.isPhysicalDevice()) return null;
  if (!(await push.requestPermission())) return null;
  const projectId = push.projectId();
  if (!projectId || !push.serviceConfigured()) throw new PushNotConfiguredError();
  const token = await push.getToken(projectId);
  const switches = preferences ?? (await fetchNotificationPreferences());
  await sendDevice(deviceBody(token, switches));
  await keyValueStorage.setItem(storageKeys.pushToken, token);
  return token;
}

/** Once per installation: a stored token means the server already knows this device. */
export async function ensureDeviceRegistered(
  preferences?: NotificationPreferences,
): Promise<string | null> {
  return (await getRegisteredDeviceToken()) ?? registerDevice(preferences);
}

export async function updateNotificationPreferences(
  token: string,
  preferences: NotificationPreferences,
): Promise<void> {
  await saveNotificationPreferences(deviceBody(token, preferences));
}

/** Unregisters; the stored token goes whatever the server says, so the next sign-in registers afresh. */
export async function removeDevice(token: string): Promise<void> {
  try {
    await sendDeviceRemoval({ expo_token: token });
  } finally {
    await keyValueStorage.removeItem(storageKeys.pushToken);
  }
}

export async function removeRegisteredDevice(): Promise<void> {
  const token = await getRegisteredDeviceToken();
  if (token) await removeDevice(token);
}
