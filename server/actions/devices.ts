/*
 * Registers and removes devices for notifications and keeps the user's three notification
 * switches. Registration and the POST preference change both go through saveDevice, which
 * validates the body, writes the device row and then decides whether the switches go to the user
 * row too. The switches live on the user, so all devices of one account share them.
 */
import type { DeviceBody } from '../../api/devices';
import type { NotificationPreferences } from '../../api/notificationPreferences';
import type { ActionMap, ChangeAction, Fields, ServerContext, UserRow } from '../context';
import { fail } from '../errors';
import { bool, serverDate, text } from '../input';

/**
 * saveDevice spreads the switches into its UPDATE in this order, so a new or moved entry needs the
 * same change in that SQL.
 */
const preferenceFields = [
  'order_status_enabled',
  'promotions_enabled',
  'manager_messages_enabled',
] as const;

function preferences(
  user: Pick<UserRow, (typeof preferenceFields)[number]>,
): NotificationPreferences {
  return {
    order_status_enabled: user.order_status_enabled === 1,
    promotions_enabled: user.promotions_enabled === 1,
    manager_messages_enabled: user.manager_messages_enabled === 1,
  };
}

/**
 * Stores the device under the user. The switches it carries become the user's when they are a
 * preference change, or the user's first registration; a device registered again (after a
 * sign-out, on another phone) keeps the switches the user chose.
 */
function saveDevice(
  ctx: ServerContext,
  body: Fields<DeviceBody>,
  user: UserRow,
  kind: 'registration' | 'preferences',
) {
  const token = text(body, 'expo_token', 'INVALID_DEVICE', 300).trim();
  const platform = text(body, 'platform', 'INVALID_DEVICE', 20);
  if (!token || !['android', 'ios', 'web'].includes(platform)) fail('INVALID_DEVICE');
  const switches = preferenceFields.map((field) => (bool(body, field, 'INVALID_DEVICE') ? 1 : 0));
  // Read before the upsert, which overwrites user_id and with it the trace of the previous owner.
  const owner = ctx.db.prepare('SELECT user_id FROM devices WHERE expo_token = ?').get(token) as
    { user_id: number } | undefined;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO devices (expo_token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(expo_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(token, user.id, platform, serverDate(ctx.now()));
    // Leaves only the transaction callback: the device row above is still committed.
    if (kind === 'registration' && user.switches_chosen === 1) return;
    ctx.db
      .prepare(
        'UPDATE users SET order_status_enabled = ?, promotions_enabled = ?, manager_messages_enabled = ?, switches_chosen = 1 WHERE id = ?',
      )
      .run(...switches, user.id);
  })();
  // Runs after the commit, for a token that is new or has moved from another user. Registering the
  // same device again for the same user does not call it.
  if (owner?.user_id !== user.id) ctx.deviceAdded?.(user.id, token);
  return { ok: true };
}

export const deviceActions = {
  register_device: {
    method: 'POST',
    auth: true,
    run: ({ body, user }, ctx) => saveDevice(ctx, body, user!, 'registration'),
  },

  remove_device: {
    method: 'POST',
    auth: true,
    run({ body, user }, ctx) {
      const token = text(body, 'expo_token', 'INVALID_DEVICE', 300).trim();
      if (!token) fail('INVALID_DEVICE');
      // The user_id condition keeps a device that has since moved to another account; the answer
      // is ok even when no row matches.
      ctx.db
        .prepare('DELETE FROM devices WHERE expo_token = ? AND user_id = ?')
        .run(token, user!.id);
      return { ok: true };
    },
  },

  notification_preferences: {
    method: 'GET',
    auth: true,
    run: ({ user }) => ({ ok: true, preferences: preferences(user!) }),
  },
} satisfies ActionMap;

/** The POST form of "notification_preferences" shares its name with the read. */
export const preferencesUpdate: ChangeAction<'notification_preferences'> = {
  method: 'POST',
  auth: true,
  run: ({ body, user }, ctx) => saveDevice(ctx, body, user!, 'preferences'),
};

export function devicesOf(ctx: ServerContext, userId: number) {
  return ctx.db.prepare('SELECT expo_token, platform FROM devices WHERE user_id = ?').all(userId);
}
