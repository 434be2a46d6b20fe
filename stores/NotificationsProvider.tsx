import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';

import {
  countUnread,
  joinNotifications,
  markAllRead as markListRead,
  toStoredNotification,
  type StoredNotification,
} from '@/notifications/list';
import { push, type IncomingNotification } from '@/platform/push';

import { notificationsStorage } from './notificationsStorage';
import { usePersistedValue } from './usePersistedValue';

export type NotificationsState = {
  notifications: StoredNotification[];
  unreadCount: number;
  markAllRead: () => void;
  refresh: () => Promise<void>;
};

const NotificationsContext = createContext<NotificationsState | null>(null);

const ignore = () => undefined;

const noNotifications = (): StoredNotification[] => [];
// The storage hands back only valid records, in stored order.
const storedList = (stored: unknown) => stored as StoredNotification[];

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { value: notifications, update } = usePersistedValue<StoredNotification[]>(
    notificationsStorage,
    noNotifications,
    storedList,
  );

  // Each arrival is sorted in by its time, so that one recorded before the stored list was read
  // lands among the stored ones in order, once, when it is replayed over them.
  const record = useCallback(
    (notification: IncomingNotification) => {
      const entry = toStoredNotification(notification);
      update((list) => joinNotifications(list, [entry]));
    },
    [update],
  );

  useEffect(() => {
    let alive = true;
    push.createChannel().catch(ignore);
    const unsubscribeReceived = push.onReceived(record);
    const unsubscribeTapped = push.onTapped(record);
    push.lastTapped().then((tapped) => {
      if (alive && tapped) record(tapped);
    }, ignore);
    return () => {
      alive = false;
      unsubscribeReceived();
      unsubscribeTapped();
    };
  }, [record]);

  const unreadCount = useMemo(() => countUnread(notifications), [notifications]);

  useEffect(() => {
    push.setBadge(unreadCount).catch(ignore);
  }, [unreadCount]);

  const markAllRead = useCallback(() => update(markListRead), [update]);

  // Entries stored while the app was in the background join the list shown.
  const refresh = useCallback(async () => {
    const stored = await notificationsStorage.read();
    update((list) => joinNotifications(list, stored));
  }, [update]);

  const value = useMemo<NotificationsState>(
    () => ({ notifications, unreadCount, markAllRead, refresh }),
    [notifications, unreadCount, markAllRead, refresh],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsState {
  const value = useContext(NotificationsContext);
  if (!value) throw new Error('useNotifications must be used within NotificationsProvider');
  return value;
}
