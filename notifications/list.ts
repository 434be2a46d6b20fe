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

export function toStoredNotification(
  notification: IncomingNotification,
  now: number = Date.now(),
  random: () => number = Math.random,
): StoredNotification {
  const data = notification.data ?? {};
  return {
    id: notification.id || `${now}-${random().toString(36).slice(2, 10)}`,
    title: notification.title ?? '',
    body: notification.body ?? '',
    type: typeof data.type === 'string' ? data.type : '',
    data,
    receivedAt: now,
    read: false,
  };
}

export function isStoredNotification(value: unknown): value is StoredNotification {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.body === 'string' &&
    typeof record.receivedAt === 'number' &&
    Number.isFinite(new Date(record.receivedAt).getTime()) &&
    typeof record.read === 'boolean'
  );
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
