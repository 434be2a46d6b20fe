import { isRecord } from './reply';
import { getAction, postAction } from './request';

export type NotificationPreferences = {
  order_status_enabled: boolean;
  promotions_enabled: boolean;
  manager_messages_enabled: boolean;
};

/** The switches go with the device they apply to, as its registration does. */
export type PreferencesBody = NotificationPreferences & {
  expo_token: string;
  platform: 'android' | 'ios' | 'web';
};

export type PreferencesReply = { ok?: boolean; preferences: NotificationPreferences };

export const defaultNotificationPreferences: NotificationPreferences = Object.freeze({
  order_status_enabled: true,
  promotions_enabled: true,
  manager_messages_enabled: true,
});

const preferenceFields = Object.keys(
  defaultNotificationPreferences,
) as (keyof NotificationPreferences)[];

/** Each switch as the reply gives it, true where it is missing or null. */
export function normalizePreferences(reply: unknown): NotificationPreferences {
  const source = isRecord(reply) && 'preferences' in reply ? reply.preferences : reply;
  const fields = isRecord(source) ? source : {};
  const result = { ...defaultNotificationPreferences };
  for (const field of preferenceFields) {
    const value = fields[field];
    if (value !== undefined && value !== null) result[field] = Boolean(value);
  }
  return result;
}

export async function fetchNotificationPreferences(): Promise<NotificationPreferences> {
  return normalizePreferences(await getAction('notification_preferences'));
}

export async function saveNotificationPreferences(body: PreferencesBody): Promise<void> {
  await postAction('notification_preferences', body);
}
