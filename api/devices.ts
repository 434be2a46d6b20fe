/*
 * Builds the record that ties a push token to the notification switches, and sends the
 * registration or removal of a device; replies are dropped, so a failure shows only as a rejected
 * promise.
 */
import type { NotificationPreferences, PreferencesBody } from './notificationPreferences';
import { postAction } from './request';

/** This installation's push address with the switches it is registered with. */
export type DeviceBody = PreferencesBody;
export type RemoveDeviceBody = { expo_token: string };

export function deviceBody(token: string, preferences: NotificationPreferences): DeviceBody {
  // Fields are picked by name, so anything extra on the preferences object is not sent.
  return {
    expo_token: token,
    platform: 'android',
    order_status_enabled: preferences.order_status_enabled,
    promotions_enabled: preferences.promotions_enabled,
    manager_messages_enabled: preferences.manager_messages_enabled,
  };
}

export async function registerDevice(body: DeviceBody): Promise<void> {
  await postAction('register_device', body);
}

export async function removeDevice(body: RemoveDeviceBody): Promise<void> {
  await postAction('remove_device', body);
}
