/*
 * Loads and saves the three notification switches. Replies are normalized to a complete set of
 * booleans over the defaults, so callers need not handle missing switches; saving sends them
 * together with the device and drops the reply.
 */
import type { ApiFunction } from './client';
import * as read from './readers';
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

/**
 * Taken from the defaults, so a switch added there is also read from replies.
 */
const preferenceFields = Object.keys(
  defaultNotificationPreferences,
) as (keyof NotificationPreferences)[];

/** Each switch as the reply gives it ("0" and 0 are off), true where it is missing or unreadable. */
export function normalizePreferences(reply: unknown): NotificationPreferences {
  const whole = read.record(reply);
  // Accepts the switches under "preferences" or at the top level. Once that key exists the top
  // level is ignored, even if its value is unusable.
  const fields = (whole && 'preferences' in whole ? read.record(whole.preferences) : whole) ?? {};
  const result = { ...defaultNotificationPreferences };
  // The ?? keeps a switch that was read as false; || would turn it back on.
  for (const field of preferenceFields) result[field] = read.flag(fields[field]) ?? result[field];
  return result;
}

export async function fetchNotificationPreferences(
  request?: ApiFunction,
): Promise<NotificationPreferences> {
  return normalizePreferences(await getAction('notification_preferences', undefined, request));
}

export async function saveNotificationPreferences(body: PreferencesBody): Promise<void> {
  await postAction('notification_preferences', body);
}
