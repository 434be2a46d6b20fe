import * as read from '@/api/readers';
import type { IncomingNotification } from '@/platform/push';

export const MAX_NOTIFICATIONS = 100;

export type StoredNotification = {
  id: string;
  title: string;
  body: string;
  type: string;
  data: Record<string, unknown>;
  receivedAt: number;
  read: boolean;
};

/** The payload with its texts made well formed; anything but an object is an empty payload. */
function payloadOf(value: unknown): Record<string, unknown> {
  const data = read.record(value);
  if (!data) return {};
  const payload: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(data)) {
    payload[field] = typeof entry === 'string' ? read.wellFormed(entry) : entry;
  }
  return payload;
}

/** The shown fields of a record: texts made well formed, a `type` that is no text read as none. */
function shownFields(title: unknown, body: unknown, type: unknown, data: unknown) {
  return {
    title: read.text(title) ?? '',
    body: read.text(body) ?? '',
    type: typeof type === 'string' ? read.wellFormed(type) : '',
    data: payloadOf(data),
  };
}

export function toStoredNotification(
  notification: IncomingNotification,
  now: number = Date.now(),
  random: () => number = Math.random,
): StoredNotification {
  return {
    id: read.text(notification.id) || `${now}-${random().toString(36).slice(2, 10)}`,
    ...shownFields(
      notification.title,
      notification.body,
      notification.data?.type,
      notification.data,
    ),
    receivedAt: now,
    read: false,
  };
}

/**
 * A record read back from storage: one with a text id, a time and a read state is kept, its other
 * fields read as `toStoredNotification` makes them (a `type` that is no text, as none).
 */
export function readStoredNotification(value: unknown): StoredNotification | undefined {
  const record = read.record(value);
  if (
    !record ||
    typeof record.id !== 'string' ||
    typeof record.receivedAt !== 'number' ||
    !Number.isFinite(new Date(record.receivedAt).getTime()) ||
    typeof record.read !== 'boolean'
  )
    return undefined;
  return {
    ...record,
    id: read.wellFormed(record.id),
    ...shownFields(record.title, record.body, record.type, record.data),
    receivedAt: record.receivedAt,
    read: record.read,
  };
}

export function markAllRead(list: StoredNotification[]): StoredNotification[] {
  if (list.every((entry) => entry.read)) return list;
  return list.map((entry) => (entry.read ? entry : { ...entry, read: true }));
}

export function countUnread(list: StoredNotification[]): number {
  return list.reduce((count, entry) => count + (entry.read ? 0 : 1), 0);
}

/**
 * The list joined with other records (a new arrival, or ones stored meanwhile): the list's record
 * wins for an id in both (it was recorded first), newest first, at most 100. Nothing new gives
 * the list itself.
 */
export function joinNotifications(
  list: StoredNotification[],
  others: StoredNotification[],
): StoredNotification[] {
  const known = new Set(list.map((entry) => entry.id));
  const fresh = others.filter((entry) => !known.has(entry.id));
  if (fresh.length === 0) return list;
  return [...fresh, ...list]
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.receivedAt - a.entry.receivedAt || a.index - b.index)
    .map(({ entry }) => entry)
    .slice(0, MAX_NOTIFICATIONS);
}
